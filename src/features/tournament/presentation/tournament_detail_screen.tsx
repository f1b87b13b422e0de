/*
 * Shows one tournament, looked up by id, and lets the user's club join it. The screen folds up to
 * three copies of the tournament (the store's, the list query's and its own detail query's) into
 * one value, and the cards, tabs and join button are rendered from that value. Each detail answer
 * is also written back to the store, so the store's copy can change in turn and render the screen
 * again. While the tournament is recruiting, the main tab holds the entrants and the join button;
 * after that it holds the bracket. Joining runs through the domain action, and its outcome comes
 * back as a snack.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { go, push } from "../../../core/router/navigation";
import { useWallet } from "../../../core/state/wallet_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useMounted } from "../../../core/util/use_mounted";
import { AppBar } from "../../../core/widgets/app_bar";
import { NotFoundPage } from "../../../core/widgets/not_found_screen";
import { ReadErrorBanner } from "../../../core/widgets/load_error_banner";
import { Spinner } from "../../../core/widgets/spinner";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { showSnack } from "../../../core/widgets/snack";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import { EmbeddedChat } from "../../chat";
import {
  chatRefOf,
  PLACEHOLDER_PREFIX,
  TOURNAMENT_TEAMS,
  type Tournament,
  type TournamentTeam,
} from "../domain/tournament";
import { formatAmountFa } from "../../../core/util/persian_format";
import { joinLabel, joinState, mergeTournaments, prizeSplit } from "../domain/tournament_rules";
import { tournamentProvider } from "../data/tournament_store";
import { allApiTournamentsQuery, apiTournamentQuery } from "../data/tournament_queries";
import { isServerId } from "../../../core/util/server_id";
import { AutoAdvanceHint, Bracket, ChampionStrip } from "./tournament_bracket";
import { joinTournament } from "../domain/tournament_actions";
import { tournamentHolders } from "./tournament_holders";
import screens from "./tournament_screens.module.css";
import styles from "./tournament_detail.module.css";
import { CssColors } from "../../../core/theme/app_theme";

/**
 * "chat" is not offered for every tournament, so a picked value has to be checked against the tabs
 * of the moment before it is used.
 */
type Tab = "main" | "chat" | "prizes";

/**
 * The value is forced left to right so that a pair such as "3/8" keeps its order inside
 * right-to-left text. Icon and value share the given colour; the label keeps the one from the
 * stylesheet.
 */
function Stat({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: string;
  color: string;
}) {
  return (
    <div className={styles.stat}>
      <Icon glyph={icon} style={{ color }} />
      <span style={{ color }} dir="ltr">
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Drawn in both the recruiting and the later layout, so it must not depend on the status. The team
 * count is entrants over the places of the size: 3 entrants in a size of 8 places read "3/8".
 */
function HeaderCard({ t }: { t: Tournament }) {
  return (
    <section className={styles.header} data-testid="tournament_header">
      <div style={{ display: "flex", alignItems: "center", gap: "calc(10 * var(--w))" }}>
        <Icon
          glyph={Glyph.trophyFill}
          style={{
            display: "grid",
            placeItems: "center",
            width: "calc(44 * var(--w))",
            height: "calc(44 * var(--w))",
            borderRadius: "calc(12 * var(--w))",
            background: "rgb(255 200 66 / 18%)",
            color: CssColors.secondary,
            fontSize: "calc(22 * var(--sp))",
          }}
        />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 900, fontSize: "calc(16 * var(--sp))" }}>{t.name}</div>
          <div className={styles.statLabel}>سازنده: {t.creatorClubName}</div>
        </div>
      </div>
      <div className={styles.stats}>
        <Stat
          label="تعداد تیم"
          value={`${t.teams.length}/${TOURNAMENT_TEAMS[t.size]}`}
          icon={Glyph.teamFill}
          color="#00b4ff"
        />
        <Stat
          label="ورودی"
          value={String(t.entryFee)}
          icon={Glyph.copperCoinFill}
          color={CssColors.secondary}
        />
        <Stat
          label="جایزه"
          value={String(t.prizePool)}
          icon={Glyph.giftFill}
          color={CssColors.primary}
        />
        <Stat label="ساعت" value={t.matchSlot} icon={Glyph.timeFill} color={CssColors.label} />
      </div>
    </section>
  );
}

/**
 * Decides whether a row links to a club page. Entrants whose id is a placeholder have no club to
 * open, and the own team is left out too, so its row stays plain.
 */
const hasProfile = (team: TournamentTeam) =>
  team.clubId !== "" && !team.clubId.startsWith(PLACEHOLDER_PREFIX) && !team.isMine;

/**
 * The inner content is built once and then put into either a button or a plain div, so that linked
 * and unlinked rows stay alike. The club id is encoded before it goes into the path, as a slash or
 * question mark in it would otherwise change the route.
 */
function TeamRow({ team, position }: { team: TournamentTeam; position: number }) {
  const content = (
    <>
      <span className={styles.position}>{position}</span>
      <Icon
        glyph={Glyph.shieldStarFill}
        className={`${styles.clubTile} ${team.isMine ? styles.mineTile : ""}`}
      />
      <span className={`${styles.teamName} ${team.isMine ? styles.mineName : ""}`}>
        {team.name}
      </span>
      <span className={styles.ovr}>{team.ovr}</span>
    </>
  );
  return (
    <li data-testid="team_row">
      {hasProfile(team) ? (
        <button
          type="button"
          className={styles.teamRow}
          onClick={() => push(`/clubs/${encodeURIComponent(team.clubId)}`)}
        >
          {content}
        </button>
      ) : (
        <div className={styles.teamRow}>{content}</div>
      )}
    </li>
  );
}

/**
 * Rows are numbered through from the entrants to the open places: with 8 places and 3 entrants,
 * the teams take 1 to 3 and five waiting rows take 4 to 8. The index is part of the team key
 * because two entrants with the same club id would otherwise share one key.
 */
function Participants({ t }: { t: Tournament }) {
  // Floored at zero, so a list longer than the size gives no waiting rows.
  const free = Math.max(0, TOURNAMENT_TEAMS[t.size] - t.teams.length);
  return (
    <ol className={styles.participants} data-testid="participants">
      {t.teams.map((team, i) => (
        <TeamRow key={`${team.clubId}-${i}`} team={team} position={i + 1} />
      ))}
      {Array.from({ length: free }, (_, i) => (
        <li key={`free-${i}`} data-testid="free_row">
          <div className={`${styles.teamRow} ${styles.waiting}`}>
            <span className={styles.position}>{t.teams.length + i + 1}</span>
            <Icon glyph={Glyph.questionFill} className={styles.clubTile} />
            <span className={styles.teamName}>در انتظار شرکت‌کننده</span>
          </div>
        </li>
      ))}
    </ol>
  );
}

/**
 * The button's state is worked out again at each render from the tournament and the coin balance,
 * so a change in either can open or close it. Whether it is enabled, its icon and its label all
 * follow that one state and cannot disagree.
 */
function JoinButton({ t }: { t: Tournament }) {
  const coins = useWallet((w) => w.coins);
  const mounted = useMounted();
  const client = useQueryClient();
  // Drives only the ring and aria-busy. The button is not disabled by it; repeated taps are
  // stopped by the ref below.
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see busy false; the ref stops the second.
  const sending = useRef(false);
  const state = joinState(t, coins);
  const join = async () => {
    // The state is checked here as well as through the disabled attribute, and the ref is set
    // before the first await, so a second tap already finds it true.
    if (state !== "open" || sending.current) return;
    sending.current = true;
    Haptics.medium();
    setBusy(true);
    // The holders are read at the tap, not at render, so the action starts from the current ones.
    // The query client is added here because it comes from a hook. Only "joined" and "failed" show
    // a snack; another kind of outcome just releases the button.
    const outcome = await joinTournament(t, { ...tournamentHolders(), queries: client });
    if (outcome.kind === "joined") {
      showSnack("با موفقیت ثبت‌نام شدی!", {
        tone: "dark",
        glyph: Glyph.checkDoubleFill,
      });
    } else if (outcome.kind === "failed") {
      showSnack(outcome.message, { tone: "darkFailure", glyph: Glyph.errorWarningFill });
    }
    // Resetting the ref needs no mounted check, as it causes no render. The state update does: the
    // user may have left the page while the join was running.
    sending.current = false;
    if (mounted.current) setBusy(false);
  };
  return (
    <button
      type="button"
      className={screens.primary}
      disabled={state !== "open"}
      aria-busy={busy}
      onClick={() => void join()}
      data-testid="join_button"
    >
      {busy ? (
        <span className={screens.ring} aria-hidden />
      ) : (
        <Icon glyph={state === "open" ? Glyph.loginCircleFill : Glyph.errorWarningFill} />
      )}
      {joinLabel(state, t.entryFee)}
    </button>
  );
}

/**
 * One colour sets the whole row: full strength for icon and amount, thinned for the backgrounds
 * and the border.
 */
function PrizeRow({
  icon,
  color,
  title,
  amount,
  subtitle,
}: {
  icon: string;
  color: string;
  title: string;
  amount: number;
  subtitle: string;
}) {
  // Thins the colour by mixing it with transparent: tint(10) keeps 10 percent of it for the row's
  // background, tint(40) gives the stronger border.
  const tint = (percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;
  return (
    <div
      className={styles.prizeRow}
      style={{ background: tint(10), borderColor: tint(40) }}
      data-testid="prize_row"
    >
      <Icon glyph={icon} className={styles.prizeIcon} style={{ background: tint(22), color }} />
      <span className={styles.prizeText}>
        <span className={styles.prizeTitle}>{title}</span>
        <span className={styles.prizeSub}>{subtitle}</span>
      </span>
      <span className={styles.prizeAmount} style={{ color }}>
        {formatAmountFa(amount)} سکه
      </span>
    </div>
  );
}

/**
 * The amounts come from prizeSplit, while the fame points in the subtitles are fixed text and have
 * to be kept in step by hand. The last row shows one sum for the remaining teams together, not a
 * share per team.
 */
function PrizesCard({ pool }: { pool: number }) {
  const split = prizeSplit(pool);
  return (
    <section className={styles.prizes} data-testid="prizes_card">
      <PrizeRow
        icon={Glyph.trophyFill}
        color="#ffd54f"
        title="قهرمان"
        amount={split.champion}
        subtitle="جام قهرمانی + ۵۰ امتیاز fame"
      />
      <PrizeRow
        icon={Glyph.medalFill}
        color="#b8b8c0"
        title="نایب‌قهرمان"
        amount={split.runnerUp}
        subtitle="۲۵ امتیاز fame"
      />
      <PrizeRow
        icon={Glyph.medal2Fill}
        color="#cb7e3e"
        title="سوم"
        amount={split.third}
        subtitle="۱۰ امتیاز fame"
      />
      <PrizeRow
        icon={Glyph.teamFill}
        color={CssColors.label}
        title="سایر تیم‌های راه‌یافته"
        amount={split.others}
        subtitle="تقسیم بین بقیه"
      />
    </section>
  );
}

function NotFound() {
  return (
    <NotFoundPage
      testId="tournament_not_found"
      barTitle="تورنومنت"
      icon={Glyph.trophyLine}
      title="تورنومنت یافت نشد"
      text="این تورنومنت دیگه وجود نداره یا حذف شده."
      actionLabel="مرور تورنومنت‌ها"
      actionIcon={Glyph.search2Fill}
      onAction={() => go("/tournaments")}
    />
  );
}

/**
 * The hooks have to stay above the early return for a missing tournament: React needs the same
 * hooks in the same order at each render, and the tournament may appear only on a later one.
 */
export function TournamentDetailScreen({ id }: { id: string }) {
  const local = tournamentProvider.use((list) => list.find((t) => t.id === id));
  // The list holds most tournaments as listed: this one's entrants and bracket are read now.
  useEffect(() => void tournamentProvider.read().readDetail(id), [id]);
  // A second source for the held copy: when the store lacks the tournament but the list query has
  // it, the page can be drawn before the detail read answers.
  const server = useQuery(allApiTournamentsQuery);
  // The server's copy, read whenever the page opens and on pull; the held one until it answers.
  const fresh = useQuery({ ...apiTournamentQuery(id), enabled: isServerId(id) });
  // Written in an effect because changing the store during render would update its subscribers in
  // the middle of it. It runs again only when the query hands out a different data object.
  useEffect(() => {
    if (fresh.data) tournamentProvider.read().applyServerCopy(fresh.data);
  }, [fresh.data]);
  // The store's copy wins over the list's, which is searched only when the store has none.
  const held = local ?? server.data?.find((item) => item.id === id);
  // The server's copy, with the own entry the device holds until the server lists it too.
  const merged = fresh.data && held ? mergeTournaments([fresh.data], [held])[0] : undefined;
  // From the fullest to the barest: the merge when both copies exist, the server's copy alone,
  // then the held one. Before the detail read answers, the first two are undefined and the held
  // copy is shown.
  const known = merged ?? fresh.data ?? held;
  // The held copy's backendId, when it has one, replaces whatever the chosen copy carries, so the
  // chat reference and the join below work with that id.
  const t =
    known && held?.backendId !== undefined ? { ...known, backendId: held.backendId } : known;
  const [tab, setTab] = useState<Tab>("main");
  if (!t) {
    // With no copy at all there are three ways on. A running read shows the spinner and a failed
    // one the banner, as neither proves the tournament gone. Otherwise it counts as not found; an
    // id that isServerId rejects gets here without waiting for a detail read, because that query
    // is disabled and never starts.
    if (!fresh.isError && !fresh.isFetching) return <NotFound />;
    return (
      <main className={screens.screen} data-testid="tournament_screen">
        <AppBar title="تورنومنت" />
        {fresh.isError ? (
          <ReadErrorBanner reads={[fresh]} label="تورنومنت" />
        ) : (
          <div className={styles.loading}>
            <Spinner size={32} stroke={3} />
          </div>
        )}
      </main>
    );
  }
  const recruiting = t.status === "recruiting";
  // The chat is the entrants': it shows once the tournament runs, for one the own club is in.
  const chatRef = chatRefOf(t);
  // All three must hold: the recruiting phase is over, there is a chat reference, and one of the
  // teams is the own one.
  const withChat = !recruiting && chatRef !== undefined && t.teams.some((team) => team.isMine);
  // The main tab is present in both phases under the same value, so a user who is on it stays
  // there when the tournament starts and only label and icon change.
  const tabs: TabItem<Tab>[] = [
    recruiting
      ? { value: "main", label: "شرکت‌کنندگان", glyph: Glyph.teamFill }
      : { value: "main", label: "جدول مسابقات", glyph: Glyph.trophyFill },
    ...(withChat ? [{ value: "chat" as const, label: "گفتگو", glyph: Glyph.chat3Fill }] : []),
    { value: "prizes", label: "جوایز", glyph: Glyph.gift2Fill },
  ];
  // If the picked tab is no longer offered, main is shown instead. The pick itself is kept, so the
  // chat comes back by itself should its tab return.
  const shown = tabs.some((item) => item.value === tab) ? tab : "main";
  // The banner gets the detail read here too, so a failure can be reported above a held copy that
  // stays readable. The chat panel is the one without pull to refresh. The second check of chatRef
  // narrows its type for the refId prop.
  return (
    <main className={screens.screen} data-testid="tournament_screen">
      <AppBar title={t.name} />
      <TabBar id="tournament" tabs={tabs} value={shown} onChange={setTab} label={t.name} />
      <ReadErrorBanner reads={[fresh]} label="تورنومنت" />
      <div {...tabPanelProps("tournament", shown)} className={styles.tabBody}>
        {shown === "main" &&
          (recruiting ? (
            <PullRefresh testId="tournament_pull">
              <div className={styles.list}>
                <HeaderCard t={t} />
                <Participants t={t} />
                <JoinButton t={t} />
              </div>
            </PullRefresh>
          ) : (
            <PullRefresh testId="tournament_pull">
              <div className={styles.column}>
                <HeaderCard t={t} />
                {t.status === "finished" && <ChampionStrip tournament={t} />}
                <Bracket tournament={t} />
                {t.status === "ongoing" && <AutoAdvanceHint matchSlot={t.matchSlot} />}
              </div>
            </PullRefresh>
          ))}
        {shown === "chat" && chatRef !== undefined && (
          <EmbeddedChat kind="tournament" refId={chatRef} />
        )}
        {shown === "prizes" && (
          <PullRefresh testId="tournament_pull">
            <div className={styles.list}>
              <PrizesCard pool={t.prizePool} />
            </div>
          </PullRefresh>
        )}
      </div>
    </main>
  );
}
