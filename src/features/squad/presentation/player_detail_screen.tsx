/*
 * Shows the detail page of one squad player. The page component looks him up by id in the live
 * squad, derives a colour tier from his overall rating and hands both down to the hero and the
 * overview tab, so their colours agree. The hero holds the pinned toolbar, the favourite mark and
 * the menu that leads to sharing, selling, reporting and the linked pages. The overview draws the
 * radar, gauges and contract rows from the player alone. If he is no longer in the squad, the page
 * turns into a not-found state.
 */
import { useReducer, useState, type CSSProperties, type ReactNode } from "react";
import { clipboardPlatform } from "../../../core/platform/clipboard";
import { pop, push } from "../../../core/router/navigation";
import { useReadWhenShown } from "../../../core/router/page_shown";
import { squadProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { NotFoundPage } from "../../../core/widgets/not_found_screen";
import { AppDialog, DialogButton, DialogText } from "../../../core/widgets/app_dialog";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { showSnack } from "../../../core/widgets/snack";
import { TabBar, tabPanelProps, useTabSwipe } from "../../../core/widgets/tab_bar";
import { SellPlayerSheet } from "../../transfer";
import { Player, PlayerPosition } from "../domain/player";
import { reportPlayer } from "../domain/squad_actions";
import { ActionsTab, HealButton, IconTile, MenuItem } from "./player_actions_tab";
import {
  attributeBarColor,
  detailTier,
  footLabel,
  hasAvailabilityNote,
  radarAxes,
  radarPoints,
  ROLE_LABEL,
  shareText,
  type DetailTier,
} from "./player_detail_model";
import { OwnPlayerFace } from "./own_player_face";
import { RadarAxisLabels } from "./radar_axis_labels";
import styles from "./player_detail_screen.module.css";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { shortAmount } from "../../../core/util/short_amount";
import { CssColors } from "../../../core/theme/app_theme";

type Tab = "overview" | "actions";
/**
 * The tab bar and the swipe handler share this list, so its order is the order in both. The
 * literal types from `as const` let the values match Tab.
 */
const TABS = [
  { value: "overview", label: "نمای کلی", testId: "player_tab_overview" },
  { value: "actions", label: "اقدامات", testId: "player_tab_actions" },
] as const;
/**
 * Caps the text field and is the total shown in its counter.
 */
const REPORT_MAX = 300;

/**
 * Kept at module level, so the hook below is given the same function on every render.
 */
const reloadSquad = () => squadProvider.read().reload();

/** One player of the own squad, followed live: he may leave it while the page is open. */
export function PlayerDetailScreen({ id }: { id: string }) {
  const player = squadProvider.use((squad) => squad.find((p) => p.id === id));
  // This hook and the two below must stay above the not-found return. Otherwise the number of
  // hooks would change when the player leaves the squad while the page is open, and React would
  // throw.
  useReadWhenShown(reloadSquad);
  const [tab, setTab] = useState<Tab>("overview");
  // Swiping and tapping the bar both go through setTab, so the two cannot disagree about the open
  // tab.
  const swipe = useTabSwipe(TABS, tab, setTab);
  if (!player) return <NotFound />;
  // Worked out on each render, so a rating change that crosses a tier border recolours the hero
  // and the overview together.
  const tier = detailTier(Player.overall(player));
  // TabBar and tabPanelProps are both given the id "player"; keep the two equal, as it is what
  // ties the bar to its panel.
  return (
    <div className={styles.page} data-testid="player_detail_screen">
      <Hero player={player} tier={tier} />
      <div className={styles.tabs}>
        <TabBar id="player" tabs={TABS} value={tab} onChange={setTab} label="بخش‌های بازیکن" />
      </div>
      <div {...tabPanelProps("player", tab)} className={styles.panel} {...swipe}>
        {tab === "overview" ? (
          <OverviewTab player={player} tier={tier} />
        ) : (
          <ActionsTab player={player} />
        )}
      </div>
    </div>
  );
}

function NotFound() {
  return (
    <NotFoundPage
      testId="player_not_found"
      barTitle="بازیکن"
      icon={Glyph.userUnfollowLine}
      title="بازیکن یافت نشد"
      text="این بازیکن دیگه در باشگاه شما نیست. شاید فروخته یا فسخ شده باشه."
      actionLabel="بازگشت به اسکواد"
      onAction={pop}
    />
  );
}

function CircleButton({
  glyph,
  label,
  onClick,
  testId,
  pressed,
}: {
  glyph: string;
  label: string;
  onClick: () => void;
  testId: string;
  /**
   * Left out for plain buttons: React then omits aria-pressed altogether, whereas false is written
   * out and marks the button as a toggle that is off.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.circle}
      onClick={onClick}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
    >
      <Icon glyph={glyph} className="mirror-ltr" />
    </button>
  );
}

function Hero({ player, tier }: { player: Player; tier: DetailTier }) {
  // Used here for its favourites methods. The player's own data comes through the prop, which the
  // page component keeps up to date.
  const squad = squadProvider.read();
  // Read from the box on every redraw: a squad refresh may bring the server's list.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const favorite = squad.favoritesBox().includes(player.id);
  const [menuOpen, setMenuOpen] = useState(false);
  // The report dialog is mounted only while this is true, so each opening starts with an empty
  // text. The sell sheet below stays mounted and follows its open prop instead.
  const [reporting, setReporting] = useState(false);
  const [selling, setSelling] = useState(false);
  const overall = Player.overall(player);

  // The list is read back after the toggle, so the snack names the state that was really stored.
  // This relies on squad.toggleFavorite updating the box before it returns; a delayed write would
  // announce the old state.
  const toggleFavorite = () => {
    squad.toggleFavorite(player.id);
    const now = squad.favoritesBox().includes(player.id);
    // The box is not React state. Raising the counter forces the redraw that reads it again;
    // without it the heart would keep its old look until something else redrew the hero.
    redraw();
    showSnack(now ? `${player.fullName} به علاقمندی‌ها اضافه شد` : "از علاقمندی‌ها حذف شد", {
      glyph: now ? Glyph.heartFill : Glyph.heartLine,
      durationMs: 2000,
    });
  };
  // The success snack waits for the clipboard write to finish. If the write is refused, the catch
  // swallows the error and the user sees no message.
  const share = () => {
    void clipboardPlatform()
      .writeText(shareText(player))
      .then(() => showSnack("لینک بازیکن کپی شد", { tone: "success", durationMs: 2000 }))
      .catch(() => undefined);
  };
  // Wraps a menu action into a click handler that closes the sheet first. Sell and report
  // therefore open with the menu already on its way out, and the actions that push a page do not
  // leave it open behind them.
  const menu = (run: () => void) => () => {
    setMenuOpen(false);
    run();
  };

  // `--accent` hands the tier colour to the style sheet. The cast is needed because CSSProperties
  // has no key for custom properties. The sheets and the dialog sit here because the toolbar's
  // menu opens them.
  return (
    <>
      {/* Outside the hero so it stays pinned once the hero has scrolled away. */}
      <div className={styles.toolbar} data-testid="player_toolbar">
        <CircleButton
          glyph={Glyph.arrowRightSLine}
          label="بازگشت"
          onClick={pop}
          testId="player_back"
        />
        <span className={styles.toolbarGap} />
        <CircleButton
          glyph={favorite ? Glyph.heartFill : Glyph.heartLine}
          label="علاقمندی"
          pressed={favorite}
          onClick={toggleFavorite}
          testId="player_favorite"
        />
        <CircleButton
          glyph={Glyph.more2Fill}
          label="بیشتر"
          onClick={() => setMenuOpen(true)}
          testId="player_more"
        />
      </div>
      <header className={styles.hero} style={{ "--accent": tier.accent } as CSSProperties}>
        <div className={styles.chips}>
          <Chip glyph={Glyph.starFill} color={tier.accent} testId="player_overall">
            {`OVR ${overall}`}
          </Chip>
          <Chip glyph={Glyph.shieldFill} color={CssColors.primary}>
            {PlayerPosition[player.position].labelFa}
          </Chip>
          <span className={styles.toolbarGap} />
          <Chip glyph={Glyph.fireFill} color="#00b4ff">{`پتانسیل ${player.potential}`}</Chip>
        </div>
        <div
          className={styles.medallion}
          style={{
            background: `linear-gradient(135deg, ${tier.gradient[0]} 0%, ${tier.gradient[1]} 35%, ${tier.gradient[2]} 70%, ${tier.gradient[3]} 100%)`,
          }}
          data-testid="player_medallion"
        >
          <OwnPlayerFace playerId={player.id} size={160} />
        </div>
        <h1 className={styles.name} data-testid="player_name">
          {player.fullName}
        </h1>
        <p className={styles.line} data-testid="player_line">
          {`${player.age} ساله${PART_SEPARATOR}پای ${footLabel(player.preferredFoot)}${PART_SEPARATOR}${ROLE_LABEL[player.role]}`}
        </p>

        <BottomSheet open={menuOpen} onOpenChange={setMenuOpen} title="گزینه‌ها" hideTitle>
          <div className={styles.menu} data-testid="player_more_sheet">
            <MenuItem
              glyph={Glyph.userSmileFill}
              color={CssColors.primary}
              label="کاستوم آواتار"
              onClick={menu(() => push(`/squad/${player.id}/avatar`))}
            />
            <MenuItem
              glyph={Glyph.shareLine}
              color="#00b4ff"
              label="اشتراک‌گذاری پروفایل"
              onClick={menu(share)}
            />
            <MenuItem
              glyph={Glyph.lineChartFill}
              color={CssColors.secondary}
              label="نمودار پیشرفت"
              onClick={menu(() => push(`/squad/${player.id}/progression`))}
            />
            <MenuItem
              glyph={Glyph.handCoinFill}
              color="#ffa726"
              label="گذاشتن برای فروش"
              onClick={menu(() => setSelling(true))}
              testId="player_more_sell"
            />
            <MenuItem
              glyph={Glyph.barChart2Fill}
              color="#b388ff"
              label="مقایسه با بازیکن دیگر"
              onClick={menu(() => push(`/squad/${player.id}/compare`))}
            />
            <MenuItem
              glyph={Glyph.flag2Fill}
              color={CssColors.error}
              label="گزارش مشکل"
              onClick={menu(() => setReporting(true))}
            />
          </div>
        </BottomSheet>
        <SellPlayerSheet open={selling} onOpenChange={setSelling} preselectedPlayerId={player.id} />
        {reporting && <ReportDialog player={player} onClose={() => setReporting(false)} />}
      </header>
    </>
  );
}

/**
 * The one colour paints both the text and the border, so a chip needs no style class of its own
 * for each kind.
 */
function Chip({
  glyph,
  color,
  children,
  testId,
}: {
  glyph: string;
  color: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <span className={styles.chip} style={{ color, borderColor: color }} data-testid={testId}>
      <Icon glyph={glyph} />
      {children}
    </span>
  );
}

/**
 * Collects a problem report. The draft lives in this component, so cancelling throws it away when
 * the parent unmounts the dialog.
 */
function ReportDialog({ player, onClose }: { player: Player; onClose: () => void }) {
  const [text, setText] = useState("");
  const send = () => {
    // Text of spaces alone counts as empty: the send button then does nothing and the dialog stays
    // open. Otherwise the trimmed text is what goes out.
    const message = text.trim();
    if (!message) return;
    // Closes without waiting for the result. The rest needs only the captured message and the
    // global snack, not this component's state, so it still works after the dialog is gone.
    onClose();
    // Three outcomes are told apart: sent, refused with a message to show as it is, and anything
    // else, which tells the user that the report is saved and will go out once there is a
    // connection.
    void reportPlayer(player, message).then((outcome) => {
      if (outcome.kind === "sent") {
        showSnack("گزارش شما ثبت شد. ممنون از همکاری! ✅", { tone: "success" });
      } else if (outcome.kind === "refused") {
        showSnack(outcome.message, { tone: "failure" });
      } else {
        showSnack("گزارش ذخیره شد و پس از برقراری اتصال ارسال می‌شود");
      }
    });
  };
  // The dialog is open for as long as it is mounted, so only a change to closed is passed on, and
  // the parent does the closing. The counter shows the raw length, including outer spaces that
  // send trims off.
  return (
    <AppDialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="گزارش مشکل"
      icon={Glyph.flag2Fill}
      iconColor={CssColors.error}
      testId="player_report_dialog"
      actions={
        <>
          <DialogButton label="انصراف" onClick={onClose} />
          <DialogButton label="ارسال" variant="filled" onClick={send} testId="player_report_send" />
        </>
      }
    >
      <DialogText>{`مشکل مربوط به ${player.fullName} رو توضیح بده:`}</DialogText>
      <textarea
        className={styles.reportField}
        rows={4}
        maxLength={REPORT_MAX}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="مثلاً: آمار اشتباه، اسم اشتباه، ..."
        aria-label="متن گزارش"
        data-testid="player_report_field"
      />
      <span className={styles.counter}>{`${text.length}/${REPORT_MAX}`}</span>
    </AppDialog>
  );
}

function SectionTitle({ glyph, children }: { glyph: string; children: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      <Icon glyph={glyph} />
      {children}
    </h2>
  );
}

/**
 * Skills, current condition and contract each get a title. The availability card has none: it
 * belongs to the condition section and appears only when there is something to report.
 */
function OverviewTab({ player, tier }: { player: Player; tier: DetailTier }) {
  return (
    <div className={styles.list}>
      <SectionTitle glyph={Glyph.barChart2Fill}>مهارت‌ها</SectionTitle>
      <RadarCard player={player} tier={tier} />
      <SectionTitle glyph={Glyph.heartPulseFill}>وضعیت فعلی</SectionTitle>
      <ConditionCard player={player} />
      {hasAvailabilityNote(player) && <AvailabilityCard player={player} />}
      <SectionTitle glyph={Glyph.copperCoinFill}>قرارداد و ارزش</SectionTitle>
      <ContractCard player={player} />
    </div>
  );
}

/**
 * Side of the square drawing. Its centre is at 85 and the radius below comes to 85 − 28 = 57. The
 * names sit 15 further out, at 72, which leaves 13 units before the edge.
 */
const RADAR = 170;
/** Room around the drawing for the axis names. */
const RADAR_R = RADAR / 2 - 28;

/**
 * A single axes list feeds the polygon, the dots, the names and the bars, so a goalkeeper's
 * different set and order carries through all of them without a special case here.
 */
function RadarCard({ player, tier }: { player: Player; tier: DetailTier }) {
  const axes = radarAxes(player);
  const values = axes.map(([, v]) => v);
  // Maps 0..99 to 0..1 and clamps the rest. It matches radarPoints' default, but is passed
  // explicitly because the custom radius comes after it in the argument list.
  const scale = (v: number) => Math.min(1, Math.max(0, v / 99));
  // Full values put each point on the rim, where the lines from the centre end. The first one is
  // (85, 28), straight above the centre.
  const spokes = radarPoints(
    values.map(() => 99),
    RADAR,
    scale,
    RADAR_R,
  );
  // Four evenly spaced rings: k = 1 gives 24.75, a quarter of 99, and so a radius of 14.25. The
  // ring for k = 4 runs through the ends of the spokes.
  const rings = [1, 2, 3, 4].map((k) =>
    radarPoints(
      values.map(() => (99 * k) / 4),
      RADAR,
      scale,
      RADAR_R,
    ),
  );
  // Kept as points because both the filled polygon and the corner dots use them. A value of 50
  // lies about 28.8 from the centre.
  const data = radarPoints(values, RADAR, scale, RADAR_R);
  // Turns the points into the "x,y x,y" form that a polygon's points attribute takes, rounded to
  // two decimals.
  const poly = (pts: ReadonlyArray<readonly [number, number]>) =>
    pts.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(" ");
  // Later SVG elements cover earlier ones, so the grid comes first, then the shape, its dots and
  // the names. The bars use the same 99 scale as the radar: 77 fills about 77.8% of its track, and
  // the width is clamped to 0..100%.
  return (
    <div className={`${styles.card} ${styles.radarCard}`} data-testid="player_radar_card">
      {/* SVG coordinates ignore the text direction: axis 0 up, the rest clockwise, never mirrored. */}
      <svg
        className={styles.radar}
        width={RADAR}
        height={RADAR}
        viewBox={`0 0 ${RADAR} ${RADAR}`}
        aria-hidden
        data-testid="player_radar"
      >
        {rings.map((pts, k) => (
          <polygon key={k} points={poly(pts)} fill="none" stroke="rgba(255,255,255,0.1)" />
        ))}
        {spokes.map(([x, y], i) => (
          <line
            key={i}
            x1={RADAR / 2}
            y1={RADAR / 2}
            x2={x}
            y2={y}
            stroke="rgba(255,255,255,0.1)"
          />
        ))}
        <polygon
          points={poly(data)}
          fill={tier.accent}
          fillOpacity={0.28}
          stroke={tier.accent}
          strokeWidth={2}
        />
        {data.map(([x, y], i) => (
          <circle key={i} cx={x} cy={y} r={3} fill={tier.accent} />
        ))}
        <RadarAxisLabels
          labels={axes.map(([label]) => label)}
          size={RADAR}
          radius={RADAR_R + 15}
          fontSize={9}
        />
      </svg>
      <div className={styles.attrs}>
        {axes.map(([label, value]) => (
          <div key={label} className={styles.attr} data-testid="player_attr">
            <div className={styles.attrHead}>
              <span>{label}</span>
              <b>{value}</b>
            </div>
            <div className={styles.track}>
              <div
                className={styles.fill}
                style={{
                  width: `${Math.min(100, Math.max(0, (value / 99) * 100))}%`,
                  background: attributeBarColor(value, tier.accent),
                }}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Energy is the complement of fatigue: a fatigue of 30 shows as 70. Morale and form are passed on
 * as they are, so on all three gauges a fuller ring means a higher number shown.
 */
function ConditionCard({ player }: { player: Player }) {
  return (
    <div className={`${styles.card} ${styles.gauges}`}>
      <Gauge
        label="انرژی"
        value={100 - player.fatigue}
        color={CssColors.primary}
        glyph={Glyph.flashlightFill}
        testId="player_energy"
      />
      <Gauge
        label="روحیه"
        value={player.morale}
        color={CssColors.secondary}
        glyph={Glyph.emotionHappyFill}
        testId="player_morale"
      />
      <Gauge
        label="فرم"
        value={player.form}
        color="#00b4ff"
        glyph={Glyph.fireFill}
        testId="player_form"
      />
    </div>
  );
}

/**
 * Ring side and line width, in pixels; Gauge derives its radius from the pair.
 */
const RING = 56;
const STROKE = 5;

/**
 * A ring drawn as two circles: a full track below and, on top, one whose dash covers just the
 * filled part.
 */
function Gauge({
  label,
  value,
  color,
  glyph,
  testId,
}: {
  label: string;
  value: number;
  color: string;
  glyph: string;
  testId: string;
}) {
  // A stroke is centred on its path, so half of it lies outside the radius. With 56 and 5 the
  // radius is 25.5, and the outer edge at 25.5 + 2.5 = 28 just touches the box without being cut
  // off.
  const r = (RING - STROKE) / 2;
  // The circumference, about 160.2, is the unit for the dash lengths below.
  const length = 2 * Math.PI * r;
  // Limits the arc only; the printed percentage is the value as given. At 50 the dash is about
  // 80.1 long.
  const part = Math.min(1, Math.max(0, value / 100));
  // The gap in the dash pattern is a full circumference, so a second dash never starts on the
  // ring. A circle's path begins at three o'clock, and the −90° turn about the centre moves the
  // start of the arc to the top.
  return (
    <div className={styles.gauge}>
      <div className={styles.ring}>
        <svg width={RING} height={RING} aria-hidden>
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={CssColors.snackDark}
            strokeWidth={STROKE}
          />
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${length * part} ${length}`}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </svg>
        <Icon glyph={glyph} className={styles.ringIcon} style={{ color }} />
      </div>
      <span className={styles.gaugeLabel}>{label}</span>
      <b style={{ color }} data-testid={testId}>{`${value}٪`}</b>
    </div>
  );
}

/**
 * One labelled line for the availability and contract cards. The icon tile and the value share the
 * colour, and the value arrives as finished text, so units and rounding are the caller's job.
 */
function Row({
  glyph,
  color,
  label,
  value,
}: {
  glyph: string;
  color: string;
  label: string;
  value: string;
}) {
  return (
    <div className={styles.row}>
      <IconTile glyph={glyph} color={color} />
      <span className={styles.rowLabel}>{label}</span>
      <b style={{ color }}>{value}</b>
    </div>
  );
}

/**
 * OverviewTab mounts this only when hasAvailabilityNote holds. Its conditions match the blocks
 * below, so the card is not drawn empty; a new counter has to be added in both places.
 */
function AvailabilityCard({ player }: { player: Player }) {
  // An injury decides the border colour even when there are bans or cards too. With two injured
  // games and one suspended game the border is red and both rows show.
  const injured = player.injuredGames >= 1;
  // The blocks are independent. The heal button comes with the injury row, and a card colour with
  // a count of 0 is left out: three yellows and no red give one swatch with a 3. The 80 at the end
  // of the border colours is alpha, about 50%.
  return (
    <div
      className={`${styles.card} ${styles.stack}`}
      style={{ borderColor: injured ? "#ff3d5a80" : "#ffa72680" }}
      data-testid="player_availability"
    >
      {injured && (
        <>
          <Row
            glyph={Glyph.firstAidKitFill}
            color={CssColors.error}
            label="مصدومیت"
            value={`${player.injuredGames} بازی دور`}
          />
          <HealButton playerId={player.id} injuredGames={player.injuredGames} />
        </>
      )}
      {player.suspendedGames > 0 && (
        <Row
          glyph={Glyph.errorWarningFill}
          color="#ffa726"
          label="محرومیت"
          value={`${player.suspendedGames} بازی`}
        />
      )}
      {(player.yellowCards > 0 || player.redCards > 0) && (
        <div className={styles.cards}>
          {player.yellowCards > 0 && (
            <>
              <span className={styles.swatch} style={{ background: "#ffa726" }} />
              <b>{player.yellowCards}</b>
            </>
          )}
          {player.redCards > 0 && (
            <>
              <span className={styles.swatch} style={{ background: CssColors.error }} />
              <b>{player.redCards}</b>
            </>
          )}
          <span className={styles.muted}>کارت در فصل</span>
        </div>
      )}
    </div>
  );
}

/**
 * Market value and wage are shortened with the same one-decimal setting, so the two amounts read
 * alike. Potential is a rating and not money, so it is printed whole with its unit.
 */
function ContractCard({ player }: { player: Player }) {
  return (
    <div className={`${styles.card} ${styles.stack}`} data-testid="player_contract">
      <Row
        glyph={Glyph.copperCoinFill}
        color={CssColors.secondary}
        label="ارزش بازار"
        value={shortAmount(player.marketValue, "one_decimal")}
      />
      <hr className={styles.divider} />
      <Row
        glyph={Glyph.storeFill}
        color={CssColors.primary}
        label="حقوق روزانه"
        value={shortAmount(player.wage, "one_decimal")}
      />
      <hr className={styles.divider} />
      <Row
        glyph={Glyph.fireFill}
        color="#00b4ff"
        label="پتانسیل آینده"
        value={`${player.potential} OVR`}
      />
    </div>
  );
}
