/*
 * Edits a coach as a local draft and hands it over in one step. The screen reads the provider once
 * to fill its state, then passes each piece of that state with its setter to the children, so a
 * keystroke, a style tap or an avatar change flows up and renders again from the top. The save
 * button sends the whole draft through saveCoach and then closes the screen, and unmounting
 * flushes the provider. Leaving by any other way drops the draft.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { showSnack } from "../../../core/widgets/snack";
import { pop } from "../../../core/router/navigation";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import { AppBar } from "../../../core/widgets/app_bar";
import { AvatarCustomizer } from "../../../core/widgets/avatar_customizer";
import { CharacterAvatar } from "../../../core/widgets/character_avatar";
import { Coach, COACH_PERSONALITIES, type CoachPersonality } from "../../../core/state/coach";
import { saveCoach } from "../domain/coach_actions";
import { coachProvider } from "../../../core/state/coach_provider";
import barStyles from "../../../core/widgets/app_bar.module.css";
import styles from "./coach_builder_screen.module.css";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * The accent is an ARGB integer, not a CSS colour: 0xff00b4ff holds alpha ff, red 00, green b4 and
 * blue ff. PersonalityChip converts it with argbToCss before it reaches the style sheet.
 */
interface CoachStyle {
  readonly label: string;
  readonly accent: number;
  readonly glyph: string;
  readonly description: string;
}

// The descriptions only tell the manager what the server does with each style.
const COACH_STYLES: Readonly<Record<CoachPersonality, CoachStyle>> = {
  defensive: {
    label: "دفاعی",
    accent: 0xff00b4ff,
    glyph: Glyph.shieldFill,
    description: "تأکید روی نگه‌داشتن نتیجه. بازیکنان دفاعی +۲ امتیاز ضمنی، روحیه پایه‌ای ۸۰.",
  },
  balanced: {
    label: "متعادل",
    accent: AppColors.primary,
    glyph: Glyph.scales2Fill,
    description: "تعادل بین حمله و دفاع. روحیه پایه‌ای ۸۵، بدون تخصص خاص.",
  },
  attacking: {
    label: "حمله‌محور",
    accent: AppColors.error,
    glyph: Glyph.swordFill,
    description: "فشار بالا، خلق فرصت. مهاجمان +۲ امتیاز ضمنی، روحیه پایه‌ای ۹۰.",
  },
};

/**
 * Falls back to the seeded face only when avatarJson is null or undefined; any other stored value
 * is used as it is.
 */
const avatarJsonOf = (coach: Coach) =>
  coach.avatarJson ?? CharacterAvatar.defaultJsonForSeed(Coach.avatarSeed(coach));

/**
 * Holds no text of its own: the input shows what the parent passes back, so an onChange that does
 * not update the value makes typing appear dead. The label element wraps the input, which is why a
 * click on the glyph or the caption focuses it without an id. The text goes up untrimmed.
 */
function LabeledField({
  label,
  value,
  onChange,
  glyph,
  hint,
  testId,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  glyph: string;
  hint?: string;
  testId: string;
}) {
  return (
    <label className={styles.field}>
      <Icon glyph={glyph} className={styles.fieldGlyph} />
      <span className={styles.fieldBody}>
        <span className={styles.fieldLabel}>{label}</span>
        <input
          className={styles.fieldInput}
          type="text"
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
          autoComplete="off"
          data-testid={testId}
        />
      </span>
    </label>
  );
}

/**
 * The selected look, the check mark and aria-pressed all follow the prop, so a tap shows nothing
 * until the parent has stored the new choice.
 */
function PersonalityChip({
  personality,
  selected,
  onTap,
}: {
  personality: CoachPersonality;
  selected: boolean;
  onTap: () => void;
}) {
  // The Record type demands an entry for each CoachPersonality, so a personality added to the
  // union without a style here fails to compile instead of giving undefined.
  const style = COACH_STYLES[personality];
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      style={{ "--accent": argbToCss(style.accent) } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`coach_personality_${personality}`}
    >
      <Icon glyph={style.glyph} className={styles.chipGlyph} />
      <span className={styles.chipText}>
        <span className={styles.chipLabel}>{style.label}</span>
        <span className={styles.chipDescription}>{style.description}</span>
      </span>
      {selected && <Icon glyph={Glyph.checkFill} className={styles.chipCheck} />}
    </button>
  );
}

/**
 * The chips follow the order of COACH_PERSONALITIES, not the order of the keys in COACH_STYLES.
 * Comparing each one with the single current value is what makes the choice exclusive; there is no
 * way to deselect.
 */
function PersonalitySection({
  current,
  onChanged,
}: {
  current: CoachPersonality;
  onChanged: (personality: CoachPersonality) => void;
}) {
  return (
    <section className={`card ${styles.styleCard}`}>
      <h2 className={styles.styleHeading}>
        <Icon glyph={Glyph.boxingFill} />
        سبک مربیگری
      </h2>
      {COACH_PERSONALITIES.map((personality) => (
        <PersonalityChip
          key={personality}
          personality={personality}
          selected={personality === current}
          onTap={() => onChanged(personality)}
        />
      ))}
    </section>
  );
}

/**
 * The three texts travel as one read-only object, so a change means passing on a new object, which
 * React needs to notice the update.
 */
interface Names {
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname: string;
}

/**
 * Each handler copies the names of the latest render and replaces one field. With firstName "A"
 * and lastName "B", typing "C" as the last name passes up "A" and "C"; without the spread the
 * other two fields would be lost.
 */
function IdentityTab({
  names,
  onNames,
  personality,
  onPersonality,
}: {
  names: Names;
  onNames: (names: Names) => void;
  personality: CoachPersonality;
  onPersonality: (personality: CoachPersonality) => void;
}) {
  return (
    <div className={styles.identity}>
      <LabeledField
        label="نام"
        glyph={Glyph.user3Line}
        value={names.firstName}
        onChange={(firstName) => onNames({ ...names, firstName })}
        testId="coach_first_name"
      />
      <LabeledField
        label="نام خانوادگی"
        glyph={Glyph.user2Line}
        value={names.lastName}
        onChange={(lastName) => onNames({ ...names, lastName })}
        testId="coach_last_name"
      />
      <LabeledField
        label="لقب (اختیاری)"
        glyph={Glyph.medal2Line}
        hint="مثلا «آقای فوتبال»"
        value={names.nickname}
        onChange={(nickname) => onNames({ ...names, nickname })}
        testId="coach_nickname"
      />
      <PersonalitySection current={personality} onChanged={onPersonality} />
      {/* Room for the last choice to scroll above the save button. */}
      <div className={styles.identityEnd} />
    </div>
  );
}

/**
 * These values tie together the tab list, the tab state and the two panels' hidden checks. A new
 * value needs its own entry in COACH_TABS and its own panel in the screen.
 */
type EditorTab = "identity" | "look";

const COACH_TABS: readonly TabItem<EditorTab>[] = [
  { value: "identity", label: "هویت", testId: "coach_tab_identity" },
  { value: "look", label: "ظاهر", testId: "coach_tab_look" },
];

/** The head coach's editor: names, coaching style and face, stored only by the save button. */
export function CoachBuilderScreen() {
  // A save just before leaving is sent now, not 800 ms after the screen is gone.
  useEffect(() => () => coachProvider.read().flush(), []);
  // Read once: the stored coach changing while the editor is open must not overwrite the edit.
  const [start] = useState(() => coachProvider.read().state);
  // Picks out just the name fields, since save spreads this object into what it passes to
  // saveCoach.
  const [names, setNames] = useState<Names>(() => ({
    firstName: start.firstName,
    lastName: start.lastName,
    nickname: start.nickname,
  }));
  const [personality, setPersonality] = useState(start.personality);
  // Never empty, even for a coach without a stored avatar: the seeded face fills in, and saving
  // passes it on as avatarJson although the look was not touched.
  const [currentJson, setCurrentJson] = useState(() => avatarJsonOf(start));
  // A new key rebuilds the customizer from the reset face, so its tiles match the preview.
  const [customizerKey, setCustomizerKey] = useState(0);
  const [tab, setTab] = useState<EditorTab>("identity");

  // Changes the draft alone; the stored avatar stays until save. React batches both updates into
  // one render, so the rebuilt customizer already receives the new face as its initialJson.
  const resetAvatar = () => {
    // The stored names seed the face, not the ones being typed.
    const stored = coachProvider.read().state;
    // Goes straight to the seeded default, because avatarJsonOf would return the stored custom
    // face if there is one.
    setCurrentJson(CharacterAvatar.defaultJsonForSeed(Coach.avatarSeed(stored)));
    setCustomizerKey((key) => key + 1);
  };

  // The order matters: pop takes the screen away, which runs the flush above, so the draft has to
  // be in saveCoach's hands before that. The notice is used without waiting, so saveCoach answers
  // at once.
  const save = () => {
    const notice = saveCoach(
      { ...names, personality, avatarJson: currentJson },
      coachProvider.read(),
    );
    showSnack(notice.text, notice.options);
    pop();
  };

  // The preview and the save button sit outside both panels, so they stay in view on either tab
  // and a save covers the hidden tab's edits too.
  return (
    <main className={styles.screen} data-testid="coach_builder">
      <AppBar
        title="ساخت مربی"
        actions={
          <button
            type="button"
            className={barStyles.iconButton}
            onClick={resetAvatar}
            title="بازنشانی آواتار"
            aria-label="بازنشانی آواتار"
            data-testid="coach_reset_avatar"
          >
            <Icon glyph={Glyph.refreshLine} />
          </button>
        }
      />
      <TabBar id="coach_tabs" tabs={COACH_TABS} value={tab} onChange={setTab} label="ساخت مربی" />
      <div className={styles.preview} data-testid="coach_preview">
        <CharacterAvatar seed="coach-preview" size={120} avatarJson={currentJson} ring />
      </div>
      {/* Both tabs stay mounted, so the customizer keeps its selected attribute. */}
      <div
        {...tabPanelProps("coach_tabs", "identity")}
        className={styles.tabContent}
        hidden={tab !== "identity"}
      >
        <IdentityTab
          names={names}
          onNames={setNames}
          personality={personality}
          onPersonality={setPersonality}
        />
      </div>
      <div
        {...tabPanelProps("coach_tabs", "look")}
        className={styles.tabContent}
        hidden={tab !== "look"}
      >
        <AvatarCustomizer
          key={customizerKey}
          initialJson={currentJson}
          onChanged={setCurrentJson}
        />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.saveButton} onClick={save} data-testid="coach_save">
          <Icon glyph={Glyph.saveFill} />
          ذخیره مربی
        </button>
      </div>
    </main>
  );
}
