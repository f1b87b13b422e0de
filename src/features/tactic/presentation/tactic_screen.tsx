/*
 * Draws the tactic tab and turns taps, drags and switches into changes of one shared tactic state.
 * The state lives in the controller's store; the screen subscribes to it, derives labels, places
 * and players with the pure functions of tactic_rules, and hands plain values and callbacks down
 * to the parts. Changes go back as updater functions given to the controller, so a part never
 * edits the state itself. The automatic-tactic switch lies outside that state, in the settings,
 * and a player chosen or swapped by hand turns it off before the line-up changes. The controller
 * is opened on mount and closed on unmount.
 */
import { ltr } from "../../../core/util/bidi";
import { useCallback, useEffect, useState } from "react";
import { useStore } from "zustand";
import { settingsProvider, useSettings } from "../../../core/state/settings_provider";
import { squadProvider, teamOverallProvider } from "../../../core/state/squad_provider";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { PART_SEPARATOR, toPersianDigits } from "../../../core/util/persian_format";
import { useMounted } from "../../../core/util/use_mounted";
import { AppSwitch } from "../../../core/widgets/app_switch";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { showSnack } from "../../../core/widgets/snack";
import { ratingTier } from "../../../core/util/rating_tier";
import { TOUR_CARDS } from "../../onboarding";
import { TourOverlay } from "../../onboarding";
import { Player, PlayerPosition } from "../../squad";
import { tacticProvider } from "./tactic_controller";
import { Pitch } from "./tactic_pitch";
import {
  autoFill,
  changeFormation,
  FORMATIONS,
  formationLabel,
  MENTALITIES,
  moveSlot,
  offeredPlayers,
  pickPlayer,
  playerOf,
  PRESSINGS,
  resetCustom,
  slotPosition,
  swapSlots,
  TEMPOS,
  type Formation,
  type PitchPoint,
  type TacticState,
} from "./tactic_rules";
import { OwnPlayerFace } from "../../squad";
import styles from "./tactic_screen.module.css";

/**
 * Reads the squad at the moment of the call. It is no hook, so callbacks and conditional
 * expressions may use it.
 */
const squadNow = () => squadProvider.read().state;

/** A pick of the manager's own ends the automatic tactic, which would undo it. */
function manualPick(): void {
  // One settings object serves both the test and the write.
  const settings = settingsProvider.read();
  // With the switch already off there is nothing to end, so repeated swaps don't show the notice
  // again and again.
  if (!settings.state.autoTactic) return;
  settings.setAutoTactic(false);
  showSnack("انتخاب دستی — تاکتیک خودکار خاموش شد", { durationMs: 2000 });
}

/**
 * The label comes from the parent because it depends on the tactic state, while the rating comes
 * from the squad side and isn't worked out from the players placed on the slots.
 */
function TacticHeader({ label }: { label: string }) {
  const rating = teamOverallProvider.use();
  // The label mixes digits and hyphens inside a right-to-left sentence; ltr keeps "4-3-3" from
  // being reordered by the surrounding Persian text.
  return (
    <header className={styles.header}>
      <Icon glyph={Glyph.layoutGridFill} className={styles.headerTile} />
      <div className={styles.titles}>
        <h1 className={styles.title}>تاکتیک تیم</h1>
        <span className={styles.subtitle} data-testid="tactic_formation_label">
          {`فرماسیون ${ltr(label)}`}
        </span>
      </div>
      <span className={styles.ovr} data-testid="tactic_rating">
        {`OVR ${toPersianDigits(rating)}`}
      </span>
      <QuickSettingsButton label="تنظیمات" />
    </header>
  );
}

/**
 * Stateless: both flags come from the tactic state. The switch's new value is dropped, since
 * onToggle takes no argument and the controller flips its own flag.
 */
function CustomModeBar({
  on,
  hasCustom,
  onToggle,
  onReset,
}: {
  on: boolean;
  /**
   * Independent of `on`: slotPosition uses custom places whether or not the mode is on, so the
   * reset button has to stay reachable while any are left.
   */
  hasCustom: boolean;
  onToggle: () => void;
  onReset: () => void;
}) {
  return (
    <section className={`${styles.card} ${styles.customBar}`} data-testid="tactic_custom_bar">
      <div className={styles.cardText}>
        <span className={on ? styles.cardTitleOn : styles.cardTitle}>
          {on ? "حالت سفارشی فعال" : "حالت سفارشی"}
        </span>
        <span className={styles.cardLine}>
          {on
            ? "بازیکن رو نگهدار و هرجای زمین رهاش کن"
            : "فعال کن تا بتونی همه بازیکن‌ها رو دلخواه بچینی"}
        </span>
      </div>
      {hasCustom && (
        <button
          type="button"
          className={styles.resetButton}
          onClick={onReset}
          data-testid="tactic_custom_reset"
        >
          بازنشانی
        </button>
      )}
      <AppSwitch
        checked={on}
        onCheckedChange={onToggle}
        aria-label="حالت سفارشی"
        data-testid="tactic_custom_switch"
      />
    </section>
  );
}

/**
 * The switch and the button do separate things. The switch writes a lasting setting; the button
 * builds the best line-up once, works in either position of the switch and leaves it as it is.
 */
function AutoTacticTile({ onApply }: { onApply: () => void }) {
  const on = useSettings((s) => s.autoTactic);
  return (
    <section
      className={`${styles.card} ${styles.autoTile} ${on ? styles.autoTileOn : ""}`}
      data-testid="tactic_auto_tile"
    >
      <div className={styles.autoRow}>
        <Icon glyph={Glyph.magicFill} className={styles.autoIcon} />
        <div className={styles.cardText}>
          <span className={styles.cardTitle}>تاکتیک اتوماتیک</span>
          <span className={styles.cardLine} data-testid="tactic_auto_line">
            {on
              ? "هنگام بازی، بهترین ترکیب خودکار اعمال میشه"
              : "فعال کن تا سیستم بهترین ترکیب رو بچینه"}
          </span>
        </div>
        <AppSwitch
          checked={on}
          onCheckedChange={(next) => settingsProvider.read().setAutoTactic(next)}
          aria-label="تاکتیک اتوماتیک"
          data-testid="tactic_auto_switch"
        />
      </div>
      <button
        type="button"
        className={styles.applyButton}
        onClick={onApply}
        data-testid="tactic_apply_best"
      >
        اعمال بهترین ترکیب همین حالا
      </button>
    </section>
  );
}

/**
 * Tapping the chip already selected still calls onChange, and changeFormation then drops the
 * custom places and builds the line-up again.
 */
function FormationRow({
  current,
  onChange,
}: {
  /**
   * The code of the chosen formation, not the header's label. In custom mode the two can differ:
   * with 4-3-3 and one forward moved to y 0.6 the header reads 4-4-2, while the 4-3-3 chip stays
   * selected.
   */
  current: string;
  onChange: (formation: Formation) => void;
}) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>فرماسیون</h2>
      <div className={styles.formations} role="group" aria-label="فرماسیون">
        {FORMATIONS.map((f) => {
          const on = f.code === current;
          return (
            <button
              key={f.code}
              type="button"
              dir="ltr"
              className={`${styles.formationChip} ${on ? styles.selected : ""}`}
              aria-pressed={on}
              onClick={() => onChange(f)}
              data-testid={`tactic_formation_${f.code}`}
            >
              {f.code}
            </button>
          );
        })}
      </div>
    </section>
  );
}

interface SegmentSpec {
  /**
   * Also the name of the field in TacticState, so state[key] reads the value and a computed key
   * writes it. A new row needs a string field of the same name there.
   */
  readonly key: "mentality" | "pressing" | "tempo";
  readonly label: string;
  readonly icon: string;
  /**
   * The strings kept in the state, stored and sent; changing one changes the saved data, not just
   * the screen.
   */
  readonly values: readonly string[];
  /**
   * Matched to `values` by index, so both lists need the same length and order.
   */
  readonly labels: readonly string[];
}

/**
 * The rows appear in this order. Labels follow the order of the lists in tactic_rules: "attacking"
 * is at index 2 of MENTALITIES, so it shows the third label, "هجومی". Reordering a list there
 * means reordering the labels here.
 */
const SETTING_ROWS: readonly SegmentSpec[] = [
  {
    key: "mentality",
    label: "روحیه",
    icon: Glyph.swordFill,
    values: MENTALITIES,
    labels: ["دفاعی", "متعادل", "هجومی"],
  },
  {
    key: "pressing",
    label: "پرس",
    icon: Glyph.fireFill,
    values: PRESSINGS,
    labels: ["پایین", "متوسط", "بالا"],
  },
  {
    key: "tempo",
    label: "تمپو",
    icon: Glyph.flashlightFill,
    values: TEMPOS,
    labels: ["آرام", "معمولی", "سریع"],
  },
];

function SegmentRow({
  segment,
  value,
  onSet,
}: {
  /**
   * Supplies the texts, the choices and the test ids, which are built from its key and the raw
   * value, such as "tactic_tempo_fast".
   */
  segment: SegmentSpec;
  value: string;
  onSet: (value: string) => void;
}) {
  return (
    <div className={styles.segmentRow}>
      <span className={styles.segmentLabel}>
        <Icon glyph={segment.icon} />
        {segment.label}
      </span>
      <div className={styles.segments} role="group" aria-label={segment.label}>
        {segment.values.map((v, i) => {
          // Loading accepts any string for a setting, so a value outside the list is possible;
          // then no button is selected until the user taps one.
          const on = v === value;
          return (
            <button
              key={v}
              type="button"
              className={`${styles.segment} ${on ? styles.selected : ""}`}
              aria-pressed={on}
              onClick={() => onSet(v)}
              data-testid={`tactic_${segment.key}_${v}`}
            >
              {segment.labels[i]}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function TacticSettings({
  state,
  onSet,
}: {
  state: TacticState;
  /**
   * One callback serves the three rows; each row adds its own key to the value it reports.
   */
  onSet: (key: SegmentSpec["key"], value: string) => void;
}) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>تنظیمات تاکتیکی</h2>
      <div className={`${styles.card} ${styles.settings}`}>
        {SETTING_ROWS.map((segment) => (
          <SegmentRow
            key={segment.key}
            segment={segment}
            value={state[segment.key]}
            onSet={(v) => onSet(segment.key, v)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The tier's name doubles as the CSS class, so the stylesheet needs a class for each name
 * ratingTier returns.
 */
function PlayerCircle({ player, size }: { player: Player; size: number }) {
  return (
    <span className={`${styles.circle} ${styles[ratingTier(Player.overall(player))]}`}>
      <OwnPlayerFace playerId={player.id} size={size} />
    </span>
  );
}

function PickerTile({ player, onPick }: { player: Player; onPick: () => void }) {
  return (
    <button
      type="button"
      className={styles.pickerTile}
      onClick={onPick}
      data-testid="tactic_picker_tile"
      data-player-id={player.id}
    >
      <PlayerCircle player={player} size={40} />
      <span className={styles.pickerText}>
        <span className={styles.pickerName}>{player.fullName}</span>
        <span className={styles.cardLine}>
          {`${player.age} ساله${PART_SEPARATOR}${PlayerPosition[player.position].labelFa}`}
        </span>
      </span>
      <span className={styles.pickerOverall}>{Player.overall(player)}</span>
    </button>
  );
}

/**
 * A null slot means closed, so the parent's single value tells both whether the sheet is open and
 * for which slot. The sheet's own open events are ignored; just its closing is passed on.
 */
function SlotPicker({
  slot,
  state,
  onPick,
  onClose,
}: {
  slot: number | null;
  state: TacticState;
  onPick: (slot: number, player: Player) => void;
  onClose: () => void;
}) {
  // Compared with null, not tested for truth: slot 0 is the goalkeeper and would otherwise count
  // as closed.
  const position = slot === null ? undefined : state.formation.slots[slot]?.position;
  // Placed players are left out, the one now on this slot included, so picking can't put one
  // player on two slots. With no slot the list is empty, which is why the tiles may use `slot!`.
  const offered = slot === null ? [] : offeredPlayers(state, squadNow(), slot);
  return (
    <BottomSheet
      open={slot !== null}
      onOpenChange={(open) => !open && onClose()}
      title={`انتخاب ${position ? PlayerPosition[position].labelFa : ""}`}
      icon={Glyph.user3Fill}
      snapPoints={[0.4, 0.7, 0.95]}
      openAt={0.7}
      frameClassName={styles.pickerFrame}
      testId="tactic_slot_picker"
    >
      <div className={styles.pickerHead}>
        <span className={styles.cardLine} data-testid="tactic_picker_count">
          {`${offered.length} بازیکن موجود`}
        </span>
        <button
          type="button"
          className={styles.pickerClose}
          onClick={onClose}
          aria-label="بستن"
          data-testid="tactic_picker_close"
        >
          <Icon glyph={Glyph.closeLine} />
        </button>
      </div>
      <div className={styles.pickerList}>
        {offered.length === 0 ? (
          <p className={styles.pickerEmpty}>بازیکنی موجود نیست</p>
        ) : (
          offered.map((player) => (
            <PickerTile key={player.id} player={player} onPick={() => onPick(slot!, player)} />
          ))
        )}
      </div>
    </BottomSheet>
  );
}

/**
 * The tactic tab: the formation, who stands where on the pitch, custom places, the automatic
 * tactic and the three tactical settings. The tactic is kept in the box and sent to the server
 * after a pause; leaving sends a waiting change at once.
 */
export function TacticScreen() {
  const controller = tacticProvider.read();
  // Subscribes to the whole state, so each change of the tactic renders the screen again.
  const state = useStore(controller.store);
  // Kept here and not in the tactic: it is neither stored nor sent.
  const [pickerSlot, setPickerSlot] = useState<number | null>(null);
  const mounted = useMounted();

  // Opening and closing come in pairs: should the controller change, React closes the old one
  // before it opens the new one.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Depends on the state, so the pitch receives a new function after each change and draws the
  // slots at their new places.
  const positionOf = useCallback((slot: number) => slotPosition(state, slot), [state]);
  // The squad is read inside the call, so an id that has left the squad gives undefined and the
  // slot shows as empty.
  const shownPlayer = useCallback((slot: number) => playerOf(state, squadNow(), slot), [state]);
  const onSwap = useCallback(
    (from: number, to: number) => {
      // The automatic tactic ends before the swap, so the new line-up isn't made while it is still
      // on.
      manualPick();
      // The updater receives the state to change, so this callback needn't depend on `state` and
      // keeps its identity between renders.
      controller.change((s) => swapSlots(s, from, to));
    },
    [controller],
  );
  // Moving leaves the automatic tactic on: it alters places, not players, and autoFill keeps
  // custom places. moveSlot clamps the point, so (0.99, 0.05) becomes (0.92, 0.16), and a
  // goalkeeper's slot stays put.
  const onMove = useCallback(
    (slot: number, point: PitchPoint) => controller.change((s) => moveSlot(s, slot, point)),
    [controller],
  );

  const applyBest = () => {
    // The squad comes from the controller as the updater's second argument. Just the slots'
    // players change; formation, custom places and settings stay.
    controller.change((s, squad) => autoFill(s, squad));
    showSnack("بهترین ترکیب اعمال شد", {
      tone: "success",
      style: { fontWeight: 700 },
      durationMs: 2000,
    });
  };

  const save = async () => {
    const outcome = await controller.save();
    // The user may have left the tab during the save; its result is then not announced over
    // another screen.
    if (!mounted.current) return;
    if (outcome.kind === "saved") {
      showSnack("تاکتیک ذخیره شد", { glyph: Glyph.checkFill, durationMs: 2000 });
    } else if (outcome.kind === "deviceOnly") {
      // The local copy was kept but the server has not taken it, so the message must not claim a
      // full save.
      showSnack("تاکتیک فقط روی این دستگاه ذخیره شد", { durationMs: 2000 });
    } else {
      // What remains is a failure, the one outcome whose own message is shown.
      showSnack(outcome.message, { tone: "failure" });
    }
  };

  return (
    <div className={styles.screen} data-testid="tactic_screen">
      <TacticHeader label={formationLabel(state)} />
      <div className={styles.list} data-testid="tactic_scroll">
        <div className={styles.pitchEnter}>
          <Pitch
            formation={state.formation}
            customMode={state.customMode}
            slotPosition={positionOf}
            playerOf={shownPlayer}
            onTap={setPickerSlot}
            onSwap={onSwap}
            onMove={onMove}
          />
        </div>
        <CustomModeBar
          on={state.customMode}
          hasCustom={state.customPositions.size > 0}
          onToggle={() => controller.toggleCustomMode()}
          onReset={() => controller.change(resetCustom)}
        />
        <AutoTacticTile onApply={applyBest} />
        <FormationRow
          current={state.formation.code}
          onChange={(f) => controller.change((s, squad) => changeFormation(s, f, squad))}
        />
        <TacticSettings
          state={state}
          onSet={(key, value) => controller.change((s) => ({ ...s, [key]: value }))}
        />
        <button
          type="button"
          className={styles.saveButton}
          onClick={() => void save()}
          data-testid="tactic_save_button"
        >
          <Icon glyph={Glyph.saveFill} />
          ذخیره تاکتیک
        </button>
      </div>
      <SlotPicker
        slot={pickerSlot}
        state={state}
        onPick={(slot, player) => {
          // Same order as in a swap: the automatic tactic ends first, then the player is placed.
          manualPick();
          // Replaces whoever held the slot; that player is then on no slot and is offered again
          // the next time a picker opens.
          controller.change((s) => pickPlayer(s, slot, player.id));
          // Clearing the slot is what closes the sheet.
          setPickerSlot(null);
        }}
        onClose={() => setPickerSlot(null)}
      />
      <TourOverlay {...TOUR_CARDS.tactic} />
    </div>
  );
}
