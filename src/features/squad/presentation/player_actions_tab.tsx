/*
 * Draws the actions open to a manager for one player: training, energy, sale, role and release,
 * plus a separate button that heals an injury. Each tap runs an asynchronous call from the squad
 * actions and then reports in a snack. Training, energy and healing come back as a notice that
 * say() turns into a message, while role changes and releases come back as an outcome with either
 * ok or a failure message. The sale only opens its own sheet with this player already picked. A
 * shared mounted ref tells late answers whether the page is still there.
 */
import { useMemo, useState, type ReactNode } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { pop } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { useConfirmDialog } from "../../../core/widgets/app_dialog";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { showSnack } from "../../../core/widgets/snack";
import { useMounted } from "../../../core/util/use_mounted";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { showFailureText } from "../../../core/widgets/failure_snack";
import { SellPlayerSheet } from "../../transfer";
import { Player, SQUAD_ROLES, type SquadRole } from "../domain/player";
import { healCost, restoreCost, trainingCost } from "../../training";
import { ROLE_LABEL } from "./player_detail_model";
import {
  changePlayerRole,
  healPlayer,
  playerCareDeps,
  releasePlayer,
  restorePlayerEnergy,
  trainPlayer,
  type PlayerNotice,
} from "../domain/squad_actions";
import styles from "./player_detail_screen.module.css";
import { CssColors } from "../../../core/theme/app_theme";

const GREEN = CssColors.primary;
const RED = CssColors.error;
const GOLD = CssColors.secondary;
const BLUE = "#00b4ff";
/**
 * Typed as a full record over SquadRole, so a role added to the domain fails to compile here until
 * it has a colour.
 */
const ROLE_COLOR: Readonly<Record<SquadRole, string>> = {
  starter: GREEN,
  bench: GOLD,
  reserve: "#9aa4b2",
};

/**
 * The text colour hangs on a plain string comparison: only a background equal to GREEN gets dark
 * letters, and gold or red gets the light surface colour. Pass the constant, since the same green
 * spelled differently would miss the match.
 */
const snack = (text: string, background: string) =>
  showSnack(text, {
    style: {
      background,
      color: background === GREEN ? "#06130b" : CssColors.onSurface,
      fontWeight: 700,
    },
    durationMs: 2000,
  });

/** A glyph on a square tinted with its colour at 20 %. */
export function IconTile({ glyph, color }: { glyph: string; color: string }) {
  // The tint is made by appending two alpha digits to the colour, hex 33 being 51 of 255. That
  // works only for a six-digit hex colour: "#00b4ff" becomes "#00b4ff33", while a named colour or
  // rgb() would give an invalid background.
  return <Icon glyph={glyph} className={styles.tile} style={{ color, background: `${color}33` }} />;
}

/** A line of a sheet: a tinted icon tile, the label and a chevron. */
export function MenuItem({
  glyph,
  color,
  label,
  onClick,
  testId,
}: {
  glyph: string;
  color: string;
  label: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.menuItem} onClick={onClick} data-testid={testId}>
      <IconTile glyph={glyph} color={color} />
      <span className={styles.menuLabel}>{label}</span>
      <Icon glyph={Glyph.arrowLeftSLine} className={`mirror-ltr ${styles.muted}`} />
    </button>
  );
}

/**
 * The whole tile is one button, so whatever goes into trailing should be plain display such as a
 * price or a chevron, not a second control.
 */
function ActionTile({
  glyph,
  color,
  title,
  subtitle,
  trailing,
  onClick,
  testId,
}: {
  glyph: string;
  color: string;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.actionTile} onClick={onClick} data-testid={testId}>
      <IconTile glyph={glyph} color={color} />
      <span className={styles.actionText}>
        <b>{title}</b>
        <span className={styles.muted}>{subtitle}</span>
      </span>
      {trailing}
    </button>
  );
}

function PriceBadge({ amount, testId }: { amount: number; testId: string }) {
  return (
    <span className={styles.priceBadge} data-testid={testId}>
      <Icon glyph={Glyph.copperCoinFill} />
      {amount}
    </span>
  );
}

/**
 * One element serves several tiles, which React allows because elements are immutable
 * descriptions.
 */
const chevron = <Icon glyph={Glyph.arrowLeftSLine} className={`mirror-ltr ${styles.muted}`} />;

/** Says what a care action came to, in the page's own colours. */
function say(notice: PlayerNotice | undefined) {
  // No notice means there is nothing to tell, so the callers can pass on their result without
  // checking it first.
  if (!notice) return;
  // Failures take the app's failure display. Of the rest, "capped" is gold and every other kind is
  // green.
  if (notice.kind === "failed") showFailureText(notice.text);
  else snack(notice.text, notice.kind === "capped" ? GOLD : GREEN);
}

/** Training, energy, the market, the role and the release of one player. */
export function ActionsTab({ player }: { player: Player }) {
  const mounted = useMounted();
  // Each action has its own guard, so a training still waiting for its answer does not occupy the
  // one used for a role change or a release.
  const oneTrain = useOneAtATime();
  const oneRestore = useOneAtATime();
  const oneRole = useOneAtATime();
  const oneRelease = useOneAtATime();
  const { dialog, confirm } = useConfirmDialog();
  const [roleOpen, setRoleOpen] = useState(false);
  const [selling, setSelling] = useState(false);
  const overall = Player.overall(player);
  const name = player.fullName;

  // The callback answers true once the page has gone. It reads the ref when it is called, not when
  // the deps are built, so one memoised object stays correct through later renders.
  const care = useMemo(() => playerCareDeps(() => !mounted.current), [mounted]);

  // There is no mounted check at this point because the deps already carry that test into the
  // action.
  const train = () => oneTrain(async () => say(await trainPlayer(player, care)));

  const restore = () => oneRestore(async () => say(await restorePlayerEnergy(player, care)));

  // The sheet closes before anything is awaited, so the choice feels immediate and the outcome
  // arrives later as a snack.
  const chooseRole = (role: SquadRole) => {
    setRoleOpen(false);
    // Picking the role he already has just closes the sheet, with no request and no message.
    if (role === player.role) return;
    void oneRole(async () => {
      const outcome = await changePlayerRole(player, role);
      // Leaving the page while waiting drops the message only; the role change itself has already
      // been answered.
      if (!mounted.current) return;
      if (outcome.ok) snack(`${name} → ${ROLE_LABEL[role]}`, GREEN);
      else showFailureText(outcome.message);
    });
  };

  // The question comes before the guard, so a dialog left open does not hold oneRelease. Nothing
  // is sent unless the answer is yes.
  const terminate = async () => {
    const yes = await confirm({
      title: "فسخ قرارداد",
      icon: Glyph.errorWarningFill,
      iconColor: RED,
      body: `مطمئنی می‌خوای قرارداد ${name} رو فسخ کنی؟ این کار غیرقابل بازگشت است.`,
      confirmLabel: "فسخ کن",
      confirmStyle: "filled",
      testId: "player_release_dialog",
    });
    if (!yes) return;
    await oneRelease(async () => {
      const outcome = await releasePlayer(player);
      if (!outcome.ok) {
        // A refused release keeps the page open, and its reason is shown only if the page is still
        // there.
        if (mounted.current) showFailureText(outcome.message);
        return;
      }
      // The name was read from the props when the handler was made, so the message can still name
      // him after he has left the squad.
      snack(`قرارداد ${name} فسخ شد`, RED);
      // His page goes even when it already shows him gone.
      pop();
    });
  };

  // The prices are for display: the handlers pass on the player, not the amount shown. The dialog
  // element must stay in this tree for confirm() to have somewhere to appear, and the two sheets
  // are opened through their state flags.
  return (
    <div className={styles.list}>
      <h2 className={styles.sectionTitle}>
        <Icon glyph={Glyph.runFill} />
        تمرین و تقویت
      </h2>
      <ActionTile
        glyph={Glyph.arrowUpCircleFill}
        color={GREEN}
        title="افزایش ابیلیتی"
        subtitle="یک جلسه تمرین برای ارتقای +۱"
        trailing={<PriceBadge amount={trainingCost(overall)} testId="player_train_price" />}
        onClick={() => void train()}
        testId="player_train"
      />
      <ActionTile
        glyph={Glyph.batteryLowFill}
        color={RED}
        title="بازیابی انرژی"
        subtitle="بازیابی سریع از خستگی"
        trailing={<PriceBadge amount={restoreCost(player.fatigue)} testId="player_restore_price" />}
        onClick={() => void restore()}
        testId="player_restore"
      />
      <h2 className={styles.sectionTitle}>
        <Icon glyph={Glyph.shieldUserFill} />
        مدیریت قرارداد
      </h2>
      <ActionTile
        glyph={Glyph.storeFill}
        color={GOLD}
        title="قرار دادن در بازار"
        subtitle="فروش بازیکن به بالاترین پیشنهاد"
        trailing={chevron}
        onClick={() => setSelling(true)}
        testId="player_list_for_sale"
      />
      <ActionTile
        glyph={Glyph.arrowLeftRightFill}
        color={BLUE}
        title="تغییر نقش در اسکواد"
        subtitle="انتقال به ترکیب اصلی / نیمکت / رزرو"
        trailing={chevron}
        onClick={() => setRoleOpen(true)}
        testId="player_change_role"
      />
      <ActionTile
        glyph={Glyph.closeCircleFill}
        color={RED}
        title="فسخ قرارداد"
        subtitle="بازیکن از باشگاه خارج می‌شود"
        trailing={chevron}
        onClick={() => void terminate()}
        testId="player_release"
      />
      {dialog}
      <SellPlayerSheet open={selling} onOpenChange={setSelling} preselectedPlayerId={player.id} />
      <BottomSheet open={roleOpen} onOpenChange={setRoleOpen} title="انتخاب نقش جدید">
        <div className={styles.menu} data-testid="player_role_sheet">
          {SQUAD_ROLES.map((role) => (
            <MenuItem
              key={role}
              glyph={Glyph.user3Fill}
              color={ROLE_COLOR[role]}
              label={role === player.role ? `${ROLE_LABEL[role]} (فعلی)` : ROLE_LABEL[role]}
              onClick={() => chooseRole(role)}
              testId={`player_role_${role}`}
            />
          ))}
        </div>
      </BottomSheet>
    </div>
  );
}

/** Heals an injured player with gems; a success leaves the page, a refusal keeps it. */
export function HealButton({ playerId, injuredGames }: { playerId: string; injuredGames: number }) {
  const mounted = useMounted();
  const one = useOneAtATime();
  const care = useMemo(() => playerCareDeps(() => !mounted.current), [mounted]);
  const heal = () =>
    one(async () => {
      // Placed inside the guarded task, so the buzz belongs to a heal that really starts, and it
      // comes before the wait.
      Haptics.medium();
      const notice = await healPlayer(playerId, care);
      // Only "done" closes the page. Any other notice goes to say(), which also copes with
      // undefined by staying silent.
      if (notice?.kind === "done") {
        showSnack(notice.text, { tone: "success" });
        pop();
      } else say(notice);
    });
  return (
    <button
      type="button"
      className={styles.heal}
      onClick={() => void heal()}
      data-testid="player_heal"
    >
      <Icon glyph={Glyph.flashlightFill} />
      {`درمان ${healCost(injuredGames)}`}
    </button>
  );
}
