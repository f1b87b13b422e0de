/*
 * Builds the training hall's page, where the user picks a player and a drill, sees the expected
 * gain and the price, and starts the training. `TrainingScreen` holds the choices and hands values
 * and callbacks down to the other components, which keep no state of their own here. The player is
 * remembered by id and looked up in the squad provider, so a change in the squad reaches the card,
 * prediction and price together. A start ends in a notice from the server path, or in the result
 * dialog or a refusal from the device path.
 */
import { useState, type CSSProperties } from "react";
import { Haptics } from "../../../core/audio/haptics";
import { useReadWhenShown } from "../../../core/router/page_shown";
import { squadProvider } from "../../../core/state/squad_provider";
import { argbToCss } from "../../../core/theme/app_theme";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { ratingTier } from "../../../core/util/rating_tier";
import { isServerId } from "../../../core/util/server_id";
import { AppBar } from "../../../core/widgets/app_bar";
import { DialogFrame, DialogTitle } from "../../../core/widgets/app_dialog";
import { BottomSheet } from "../../../core/widgets/bottom_sheet";
import { PullRefresh } from "../../../core/widgets/pull_to_refresh";
import { QuickSettingsButton } from "../../../core/widgets/quick_settings_button";
import { Player, PlayerPosition } from "../../squad";
import { DRILLS, type DrillType } from "../domain/drill_type";
import { startServerJob, trainOnDevice, type TrainingResult } from "../domain/training_actions";
import { expectedGain, trainingCost } from "../domain/training_rules";
import { useOneAtATime } from "../../../core/util/use_one_at_a_time";
import { ActiveJobsCard, RecoveryCard, say, useTrainingDeps } from "./training_cards";
// The card's tier gradients, so the ring matches the squad's cards.
import { OwnPlayerFace } from "../../squad";
import { playerCardStyles as tierStyles } from "../../squad";
import styles from "./training_screen.module.css";

/**
 * Defined outside the component, so its identity stays the same between renders; the holder itself
 * is looked up at each call.
 */
const reloadSquad = () => squadProvider.read().reload();

/**
 * The style sheet reads the drill's colour from a custom property. `CSSProperties` has no key for
 * one, hence the cast.
 */
const tint = (drill: DrillType) => ({ "--tint": argbToCss(drill.color) }) as CSSProperties;

function SectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className={styles.sectionHeader}>
      <Icon glyph={icon} className={styles.sectionIcon} />
      {title}
    </h2>
  );
}

/** The face in a ring of the player's rating tier, and the rating in a gold badge beside it. */
function RingedAvatar({ player, size }: { player: Player; size: number }) {
  // The box is 6 pixels larger than the face, 58 for a face of 52, which leaves room for the
  // tier's gradient around it.
  return (
    <span
      className={`${styles.ring} ${tierStyles[ratingTier(Player.overall(player))]}`}
      style={{ width: size + 6, height: size + 6 }}
    >
      <OwnPlayerFace playerId={player.id} size={size} />
    </span>
  );
}

function OverallBadge({ player }: { player: Player }) {
  return <span className={styles.overallBadge}>{Player.overall(player)}</span>;
}

function SelectedPlayerCard({ player, onTap }: { player: Player | undefined; onTap: () => void }) {
  // No choice yet, or the chosen player has left the squad. Both forms of the card share the tap
  // action and test id, so the picker opens from either.
  if (!player) {
    return (
      <button
        type="button"
        className={styles.chooseCard}
        onClick={onTap}
        data-testid="training_select"
      >
        <Icon glyph={Glyph.userAddFill} className={styles.chooseIcon} />
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>انتخاب بازیکن</span>
          <span className={styles.cardLine}>برای شروع تمرین یک بازیکن انتخاب کنید</span>
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.playerCard}
      onClick={onTap}
      data-testid="training_select"
    >
      <RingedAvatar player={player} size={52} />
      <span className={styles.cardText}>
        <span className={styles.cardTitle} data-testid="training_selected_name">
          {player.fullName}
        </span>
        <span className={styles.cardLine}>
          {`${PlayerPosition[player.position].labelFa}${PART_SEPARATOR}${player.age} ساله`}
        </span>
        <span className={styles.potential}>{`پتانسیل ${player.potential}`}</span>
      </span>
      <OverallBadge player={player} />
    </button>
  );
}

function PlayerPicker({
  open,
  onOpenChange,
  onPick,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onPick: (player: Player) => void;
}) {
  const squad = squadProvider.use((s) => s);
  // Sorted on a copy, because `sort` works in place and would reorder the array the provider
  // holds. The best rated come first, and equal ratings keep the squad's order.
  const sorted = [...squad].sort((a, b) => Player.overall(b) - Player.overall(a));
  // A tile shows energy, not fatigue: a fatigue of 40 reads as 60%. The first tile has its own
  // test id, so it is tied to the sort above.
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title="انتخاب بازیکن برای تمرین"
      snapPoints={[0.7, 0.95]}
      testId="train_picker"
    >
      <button
        type="button"
        className={styles.pickerClose}
        onClick={() => onOpenChange(false)}
        aria-label="بستن"
      >
        <Icon glyph={Glyph.closeLine} />
      </button>
      <div className={styles.pickerList}>
        {sorted.map((player, index) => (
          <button
            key={player.id}
            type="button"
            className={styles.trainTile}
            onClick={() => onPick(player)}
            data-testid={index === 0 ? "train_picker_first" : "train_picker_tile"}
            data-player-id={player.id}
          >
            <RingedAvatar player={player} size={40} />
            <span className={styles.cardText}>
              <span className={styles.cardTitle}>{player.fullName}</span>
              <span className={styles.cardLine}>
                {`${PlayerPosition[player.position].labelFa}${PART_SEPARATOR}انرژی ${100 - player.fatigue}٪`}
              </span>
            </span>
            <OverallBadge player={player} />
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

function DrillGrid({
  selected,
  onSelect,
}: {
  selected: DrillType;
  onSelect: (drill: DrillType) => void;
}) {
  return (
    <div className={styles.drillGrid} role="group" aria-label="نوع تمرین">
      {DRILLS.map((drill) => {
        // Compared by identity, which holds because the selected drill is itself taken from
        // `DRILLS`, both at the start and on a tap. A copy with equal fields would leave no drill
        // marked.
        const on = drill === selected;
        return (
          <button
            key={drill.apiKey}
            type="button"
            className={`${styles.drill} ${on ? styles.drillOn : ""}`}
            style={tint(drill)}
            aria-pressed={on}
            onClick={() => onSelect(drill)}
            data-testid={`training_drill_${drill.apiKey}`}
          >
            <Icon glyph={drill.icon} className={styles.drillIcon} />
            {drill.label}
          </button>
        );
      })}
    </div>
  );
}

function Prediction({ player, drill }: { player: Player; drill: DrillType }) {
  // `apiKey` is also the name of the player's field, so the same key reads the value here and in
  // `expectedGain`.
  const value = player[drill.apiKey];
  // 0 means the value is within one point of the potential, or past it; the chip then says the cap
  // is reached instead of showing a gain.
  const gain = expectedGain(player, drill);
  // The expected gain is not trimmed to the potential, so the figure for afterwards is: 62 of 64
  // shows a gain of 3 on the chip but 64 as the result.
  const after = Math.min(player.potential, Math.max(0, value + gain));
  return (
    <section className={styles.prediction} data-testid="training_prediction">
      <div className={styles.predictionTop}>
        <Icon glyph={drill.icon} className={styles.drillIconSmall} style={tint(drill)} />
        <span className={styles.cardTitle}>{drill.label}</span>
        <span className={styles.spacer} />
        {gain === 0 ? (
          <span className={styles.capped}>به سقف رسیده</span>
        ) : (
          <span className={styles.gainChip}>{`+${gain} احتمالی`}</span>
        )}
      </div>
      <div className={styles.predictionRow}>
        <span className={styles.figure}>
          <span className={styles.figureLabel}>الان</span>
          <span className={styles.figureValue} data-testid="training_now_value">
            {value}
          </span>
        </span>
        <Icon glyph={Glyph.arrowLeftLine} className="mirror-ltr" />
        <span className={styles.figure}>
          <span className={styles.figureLabel}>بعد</span>
          <span className={`${styles.figureValue} ${styles.after}`}>{after}</span>
        </span>
        <span className={styles.separator} />
        <span className={styles.figure}>
          <span className={styles.figureLabel}>سقف</span>
          <span className={`${styles.figureValue} ${styles.cap}`}>{player.potential}</span>
        </span>
      </div>
    </section>
  );
}

function StartButton({
  cost,
  enabled,
  onTap,
}: {
  cost: number;
  enabled: boolean;
  onTap: () => void;
}) {
  // The price chip is left out at 0, which is the cost passed while no player is chosen; a device
  // training costs at least 1000.
  return (
    <button
      type="button"
      className={styles.startButton}
      disabled={!enabled}
      onClick={onTap}
      data-testid="training_start_button"
    >
      <Icon glyph={Glyph.playFill} />
      شروع تمرین
      {cost > 0 && (
        <span className={styles.priceChip}>
          <Icon glyph={Glyph.copperCoinFill} />
          <span data-testid="training_price">{cost}</span>
        </span>
      )}
    </button>
  );
}

function ResultDialog({ result, onClose }: { result: TrainingResult | null; onClose: () => void }) {
  // The dialog is open exactly while there is a result, so closing means clearing it in the
  // parent. `onOpenChange` passes on closing alone, since opening is decided by `result`. The
  // content is guarded because it reads fields of a result that may be null.
  return (
    <DialogFrame
      open={result !== null}
      onOpenChange={(open) => !open && onClose()}
      overlayClassName={styles.resultBackdrop}
      className={styles.resultCard}
      testId="training_result"
    >
      {result && (
        <>
          <Icon glyph={Glyph.checkFill} className={styles.resultBadge} />
          <DialogTitle className={styles.resultTitle}>تمرین موفق!</DialogTitle>
          <p className={styles.resultLine}>
            {`${result.player.fullName} با موفقیت تمرین ${result.drill.label} را انجام داد`}
          </p>
          <span className={styles.resultChip} style={tint(result.drill)}>
            <Icon glyph={result.drill.icon} />
            <span dir="ltr" data-testid="training_result_gain">
              {`+${result.gain} ${result.drill.code}`}
            </span>
          </span>
          <span className={styles.resultCost}>
            <Icon glyph={Glyph.copperCoinFill} />
            {`${result.cost} خرج شد`}
          </span>
          <button type="button" className={styles.resultOk} onClick={onClose}>
            باشه
          </button>
        </>
      )}
    </DialogFrame>
  );
}

/**
 * The training hall: pick a player and a drill and train. A player the server knows gets a
 * timed job on the server; any other trains at once on the device for coins.
 */
export function TrainingScreen() {
  const deps = useTrainingDeps();
  // An id, not the player: a stored object would keep the old values after a training or a reload.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Must be an entry of `DRILLS` itself, as the grid marks the selected one by identity.
  const [drill, setDrill] = useState<DrillType>(DRILLS[0]!);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [result, setResult] = useState<TrainingResult | null>(null);
  // One guard covers both kinds of training, so a second tap during a running start is dropped and
  // cannot post another job.
  const once = useOneAtATime();
  // Watched so that the card, the prediction and the price follow the squad.
  const selected = squadProvider.use((s) =>
    selectedId === null ? undefined : s.find((p) => p.id === selectedId),
  );
  // A rating of 70 gives 20² × 2.5 + 1000 = 2000. Without a selected player the cost is 0, which
  // hides the chip while the button is disabled.
  const cost = selected ? trainingCost(Player.overall(selected)) : 0;

  // The squad may have changed on the server while the page was hidden, for example through a
  // finished job, so it is read again.
  useReadWhenShown(reloadSquad);

  const runTraining = () =>
    once(async () => {
      // The player and drill are those of the render in which the tap fell; choosing another while
      // the server answers does not change the running start.
      const player = selected;
      if (!player) return;
      Haptics.medium();
      // Must be decided before `trainOnDevice`, and the branch must return: otherwise a player the
      // server knows would get a job there and also be trained and charged on the device. This
      // path shows a notice and no result dialog, as the job has only begun.
      if (isServerId(player.id)) {
        say(await startServerJob(player, drill, deps));
        return;
      }
      // Comes back at once with either `trained` or `refused`. A refusal, such as too few coins or
      // a value at its cap, goes to a snack.
      const outcome = trainOnDevice(player, drill, deps);
      // The dialog shows the gain that was applied, which can be less than the prediction: +2 for
      // 62 of 64, where 3 was expected.
      if ("trained" in outcome) setResult(outcome.trained);
      else say(outcome.refused);
    });

  // The preview is drawn only with a player chosen. Pulling down reads the jobs again through
  // `deps.readJobs`, the same call as the refresh button on the jobs card.
  return (
    <main className={styles.screen} data-testid="training_screen">
      <AppBar title="سالن تمرین" actions={<QuickSettingsButton label="تنظیمات" />} />
      <div className={styles.body}>
        <PullRefresh onRefresh={async () => deps.readJobs()}>
          <div className={styles.column}>
            <RecoveryCard />
            <ActiveJobsCard />
            <SectionHeader title="بازیکن انتخابی" icon={Glyph.user3Fill} />
            <SelectedPlayerCard player={selected} onTap={() => setPickerOpen(true)} />
            <SectionHeader title="نوع تمرین" icon={Glyph.layoutGridFill} />
            <DrillGrid selected={drill} onSelect={setDrill} />
            {selected && (
              <>
                <SectionHeader title="پیش‌بینی نتیجه" icon={Glyph.magicFill} />
                <Prediction player={selected} drill={drill} />
              </>
            )}
            <StartButton
              cost={cost}
              enabled={selected !== undefined}
              onTap={() => void runTraining()}
            />
          </div>
        </PullRefresh>
      </div>
      <PlayerPicker
        open={pickerOpen}
        onOpenChange={setPickerOpen}
        onPick={(player) => {
          // Choosing closes the sheet as well; the drill chosen earlier stays, so the prediction
          // for the new player appears at once.
          setSelectedId(player.id);
          setPickerOpen(false);
        }}
      />
      <ResultDialog result={result} onClose={() => setResult(null)} />
    </main>
  );
}
