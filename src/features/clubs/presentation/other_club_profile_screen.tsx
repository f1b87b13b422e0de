/*
 * Shows one club's profile, opened by id: a header, a tab bar with one page at a time, and buttons
 * to chat with the club or challenge it. The exported screen reads the record and mounts the inner
 * profile only once there is one, so everything below it can rely on a club being present. The tab
 * pages receive that record and are looked up in a single table, which also feeds the tab bar. The
 * two floating buttons are left out when the club turns out to be the user's own.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { clipboardPlatform } from "../../../core/platform/clipboard";
import { push } from "../../../core/router/navigation";
import { ClubLogo } from "../../../core/state/logo_record";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { AppBar, BackButton } from "../../../core/widgets/app_bar";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { MeshGradientBackdrop } from "../../../core/widgets/mesh_gradient_backdrop";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { showSnack } from "../../../core/widgets/snack";
import { TabBar, tabPanelProps } from "../../../core/widgets/tab_bar";
import { chatRepositoryProvider } from "../../chat";
import { APP_DOWNLOAD_URL } from "../../club";
import { FriendlyChallengeModal } from "../../friendlies";
import {
  clubHonorsQuery,
  otherClubByIdQuery,
  useOtherClubById,
} from "../data/club_directory_queries";
import { useApiMyClub } from "../data/my_club_query";
import { OtherClub } from "../domain/other_club";
import { startDirectChat } from "../domain/clubs_actions";
import styles from "./club_profile.module.css";
import { HallOfFameTab } from "./profile_hall_of_fame_tab";
import { HistoryTab, LeagueHistoryTab } from "./profile_history_tabs";
import { NewsTab } from "./profile_news_tab";
import { OverviewTab } from "./profile_overview_tab";
import { SquadTab } from "./profile_squad_tab";
import { PART_SEPARATOR } from "../../../core/util/persian_format";

/**
 * The one place to add or reorder tabs: the bar's items, the Tab type and the page lookup all
 * derive from it. "as const" keeps each value a literal, without which Tab would widen to string.
 */
const TABS = [
  { value: "overview", label: "نمای کلی", page: OverviewTab },
  { value: "squad", label: "اسکواد", page: SquadTab },
  { value: "news", label: "روزنامه", page: NewsTab },
  { value: "history", label: "تاریخچه", page: HistoryTab },
  { value: "league", label: "سوابق لیگ", page: LeagueHistoryTab },
  { value: "fame", label: "افتخارات", page: HallOfFameTab },
] as const;
/**
 * Union of the value literals above, "overview" to "fame", so a misspelt tab name fails to
 * compile.
 */
type Tab = (typeof TABS)[number]["value"];
/**
 * Built once at module level, so the bar gets the same array on every render. The page components
 * are dropped here because the bar needs only a value, a label and a test id.
 */
const TAB_ITEMS = TABS.map((tab) => ({
  value: tab.value,
  label: tab.label,
  testId: `club_tab_${tab.value}`,
}));

/** The three lines a shared club puts on the clipboard; the rating is the club record's. */
export function otherClubShareText(club: OtherClub): string {
  // Joined with line breaks, so the order of the array is the order of the pasted lines. None of
  // the entries may contain a break itself if the text is to stay at three lines.
  return [
    `باشگاه ${club.name} در گلوانتا — OVR ${OtherClub.overall(club)}${PART_SEPARATOR}${club.tierFa}`,
    "بازی گلوانتا — استودیو Korvel",
    APP_DOWNLOAD_URL,
  ].join("\n");
}

function share(club: OtherClub) {
  clipboardPlatform()
    .writeText(otherClubShareText(club))
    .catch(() => undefined);
  showSnack("لینک باشگاه در کلیپ‌بورد کپی شد", {
    tone: "success",
    style: { fontWeight: 800, fontSize: "12px" },
    durationMs: 2000,
  });
}

/** Opens the direct conversation with the club's manager; every press asks again. */
async function openDirectChat(club: OtherClub) {
  // The outcome comes back as a value: ok carries the route to open, otherwise there is a message
  // to show. Navigation therefore waits until the chat has been settled.
  const chat = await startDirectChat(club.id, chatRepositoryProvider());
  if (chat.ok) push(chat.route);
  else showSnack(chat.message, { tone: "darkFailure", durationMs: 4000 });
}

/** The profile's landscape header: crest, name, and the tier, city and founding year. */
function Hero({ club }: { club: OtherClub }) {
  // An empty map means that the club has no crest, so it takes the default without being parsed. A
  // map with content goes through the parser that has its own fallback, since the data belongs to
  // another client and may not read.
  const logo =
    Object.keys(club.logoJson).length === 0
      ? ClubLogo.defaultLogo
      : ClubLogo.fromMapOrDefault(club.logoJson);
  return (
    <div className={styles.hero} data-testid="club_profile_hero">
      <MeshGradientBackdrop colors={[0xff00e676, 0xff0a0e14, 0xffffc842, 0xff0b3d24]} />
      <div className={styles.heroShade} />
      <div className={styles.heroColumn}>
        <span className={styles.heroCrest}>
          <ClubLogoView logo={logo} size={96} />
        </span>
        <h1 className={styles.heroName} data-testid="club_profile_name">
          {club.name}
        </h1>
        <div className={styles.heroFacts}>
          <button
            type="button"
            className={styles.heroTier}
            onClick={() => push("/leagues")}
            data-testid="club_profile_tier"
          >
            <Icon glyph={Glyph.trophyFill} />
            {club.tierFa}
          </button>
          <span className={styles.heroCity}>
            <Icon glyph={Glyph.mapPin2Fill} />
            {club.city}
          </span>
          <span className={styles.heroFounded}>
            <Icon glyph={Glyph.calendarEventFill} />
            {`تأسیس ${club.foundedYear}`}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds the open tab and the state of the challenge dialog. Both live only as long as this
 * component, so leaving the profile and coming back starts on the overview with the dialog closed.
 */
function Profile({ id, club }: { id: string; club: OtherClub }) {
  const client = useQueryClient();
  const [tab, setTab] = useState<Tab>("overview");
  const [challenging, setChallenging] = useState(false);
  const own = useApiMyClub().data;
  // The loose != null covers both undefined, while there is no data, and null. The comparison is
  // by id, so another club with the same name still counts as another club.
  const isOwnClub = own != null && own.id === club.id;
  // The assertion holds because Tab is derived from TABS, so every possible value has an entry.
  const Page = TABS.find((t) => t.value === tab)!.page;

  // Only the record and its honours: the tabs' other data stays as first read.
  const reload = () => {
    // Invalidating marks the cached entry as stale and refetches it if it is in use, while the old
    // record stays on screen. The keys are taken from the query builders themselves, so they
    // cannot differ from the ones the reads use. Neither promise is awaited; void marks that as
    // deliberate.
    void client.invalidateQueries({ queryKey: otherClubByIdQuery(id).queryKey });
    void client.invalidateQueries({ queryKey: clubHonorsQuery(id).queryKey });
  };

  // The page's key joins the tab and the club id, so a change of either mounts a fresh page and
  // drops its local state, such as the category chosen in the news tab. The tab panel and the bar
  // share the id "club-profile", and the two have to stay the same for the panel to be tied to its
  // tab. The dialog is mounted all the time and shown through its open flag.
  return (
    <div className={styles.screen} data-testid="club_profile_screen">
      <PullRefresh reload={reload} testId="club_profile_pull">
        <header className={styles.collapsing}>
          <Hero club={club} />
          <div className={styles.topBar}>
            <BackButton glyphSize={28} />
            <span className={styles.barTitle} aria-hidden>
              {club.name}
            </span>
            <button
              type="button"
              className={styles.barButton}
              onClick={() => share(club)}
              aria-label="اشتراک‌گذاری"
              data-testid="club_profile_share"
            >
              <Icon glyph={Glyph.shareLine} />
            </button>
          </div>
        </header>
        <div className={styles.tabBar}>
          <TabBar
            id="club-profile"
            tabs={TAB_ITEMS}
            value={tab}
            onChange={setTab}
            label="بخش‌های باشگاه"
            className={styles.tabs}
          />
        </div>
        <div {...tabPanelProps("club-profile", tab)} className={styles.panel}>
          <Page key={`${tab}-${club.id}`} club={club} />
        </div>
      </PullRefresh>
      {!isOwnClub && (
        <div className={styles.fabs}>
          <button
            type="button"
            className={styles.chatFab}
            onClick={() => void openDirectChat(club)}
            aria-label="گفتگو با مدیر باشگاه"
            data-testid="club_chat_fab"
          >
            <Icon glyph={Glyph.chatSmile3Fill} />
          </button>
          <button
            type="button"
            className={styles.challengeFab}
            onClick={() => setChallenging(true)}
            data-testid="club_challenge_fab"
          >
            <Icon glyph={Glyph.swordFill} />
            چالش به بازی دوستانه
          </button>
        </div>
      )}
      <FriendlyChallengeModal club={club} open={challenging} onOpenChange={setChallenging} />
    </div>
  );
}

/** Another club of the game, opened by its id; the same page, without the two buttons, for the own club. */
export function OtherClubProfileScreen({ id }: { id: string }) {
  // Undefined data is folded into null, so a single check covers every case without a record.
  const club = useOtherClubById(id).data ?? null;
  if (club === null) {
    // Loading, a failed read and an unknown club look the same.
    return (
      <div className={styles.screen} data-testid="club_profile_screen">
        <AppBar title="باشگاه" />
        <p className={styles.noClub}>باشگاه یافت نشد</p>
      </div>
    );
  }
  return <Profile id={id} club={club} />;
}
