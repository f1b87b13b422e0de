/*
 * Lets the user edit the own club's crest, with a live preview above a list of pickers. The
 * pickers hold no crest of their own: they get the draft and report changed fields through set,
 * which merges them into the newest crest. update then writes the result to a ref, to the render
 * state and to clubProvider, so preview, storage and the pending send work from the same crest.
 * Sections that do not apply are left out of the page, but their values stay in the crest. Leaving
 * the screen flushes a send that is still waiting.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { showSnack } from "../../../core/widgets/snack";
import { pop } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import {
  ClubLogo,
  LOGO_BORDER_STYLES,
  LOGO_SHAPES,
  type LogoBorderStyle,
  type LogoShape,
} from "../../../core/state/logo_record";
import { argbToCss } from "../../../core/theme/app_theme";
import { AppBar } from "../../../core/widgets/app_bar";
import { AppSwitch } from "../../../core/widgets/app_switch";
import { LOGO_ICONS } from "../../../core/widgets/club_logo_icons";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { choiceClass, editorClasses, EditorSaveBar, EditorSection } from "./editor_parts";
import { ColorPicker } from "./logo_color_picker";
import styles from "./logo_builder_screen.module.css";
import { LOOK_LIMITS } from "../domain/identity_limits";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * Typed as a Record over LogoShape, so a shape added to that type fails to compile until it has a
 * label here.
 */
const SHAPE_LABELS: Record<LogoShape, string> = {
  shieldClassic: "سپر کلاسیک",
  shieldModern: "سپر مدرن",
  circle: "دایره",
  hexagon: "شش‌ضلعی",
  diamond: "لوزی",
  banner: "پرچم",
};

/**
 * Holds the look of each border button; the order on screen comes from LOGO_BORDER_STYLES, not
 * from the order of these keys.
 */
const BORDER_CHOICES: Record<LogoBorderStyle, { label: string; icon: string }> = {
  none: { label: "بدون", icon: Glyph.closeCircleFill },
  thin: { label: "نازک", icon: Glyph.subtractLine },
  thick: { label: "ضخیم", icon: Glyph.subtractFill },
  double_: { label: "دوبل", icon: Glyph.equalLine },
};

/** Each chip shows the default crest in its shape, without the glow. */
const SHAPE_SAMPLES = LOGO_SHAPES.map((shape) =>
  ClubLogo.copyWith(ClubLogo.defaultLogo, { shape, glow: false }),
);

/**
 * Taken from copyWith itself, so the pickers accept exactly the changes that copyWith accepts and
 * need no second list of fields.
 */
type LogoChanges = Parameters<typeof ClubLogo.copyWith>[1];
/** Hands a one-field change of the working crest to the update flow. */
type SetFields = (changes: LogoChanges) => void;

/**
 * Fixes the title weight for this screen. It stands after the spread, so a weight passed in props
 * could not override it.
 */
function Section(props: { icon: string; title: string; children: ReactNode; testId?: string }) {
  return <EditorSection {...props} titleWeight={800} />;
}

/**
 * Shows the draft, so an edit is visible in the same render that marks its button.
 */
function Preview({ logo }: { logo: ClubLogo }) {
  // A quarter of the crest's first background colour, the rest transparent, fading out into the
  // page background. The second gradient colour has no part in it.
  const tint = `color-mix(in srgb, ${argbToCss(logo.backgroundColor)} 25%, transparent)`;
  return (
    <div
      className={styles.preview}
      style={{
        background: `radial-gradient(circle var(--preview-radius) at 50% 30%, ${tint}, var(--c-background))`,
      }}
      data-testid="logo_preview"
    >
      <ClubLogoView logo={logo} size={140} />
    </div>
  );
}

/**
 * Draws the fixed sample instead of the working crest, so the chips keep the default colours
 * whatever the user picks. Only the selected look follows the draft.
 */
function ShapeChip({
  shape,
  sample,
  selected,
  onTap,
}: {
  shape: LogoShape;
  sample: ClubLogo;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={choiceClass(styles.chip, selected)}
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`logo_shape_${shape}`}
    >
      <ClubLogoView logo={sample} size={38} />
      <span className={styles.chipLabel}>{SHAPE_LABELS[shape]}</span>
    </button>
  );
}

/**
 * SHAPE_SAMPLES is mapped from LOGO_SHAPES, so both have the same length and order and index i
 * pairs a shape with its own sample. That is what the ! relies on; sorting or filtering one of
 * them alone would show wrong crests.
 */
function ShapePicker({ logo, set }: { logo: ClubLogo; set: SetFields }) {
  return (
    <div className={styles.shapeRow}>
      {LOGO_SHAPES.map((shape, i) => (
        <ShapeChip
          key={shape}
          shape={shape}
          sample={SHAPE_SAMPLES[i]!}
          selected={logo.shape === shape}
          onTap={() => set({ shape })}
        />
      ))}
    </div>
  );
}

/**
 * Shared by the centre and border rows. It keeps no state: the caller works out selected from the
 * crest, so a tap is marked only once the changed crest comes back as a prop.
 */
function SegBtn({
  icon,
  label,
  selected,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={choiceClass(styles.seg, selected)}
      onClick={onTap}
      aria-pressed={selected}
      data-testid={testId}
    >
      <Icon glyph={icon} className={styles.segIcon} />
      <span className={styles.segLabel}>{label}</span>
    </button>
  );
}

/**
 * Changes centerMode alone. The icon index and the letters both stay in the crest, so switching
 * back and forth loses neither.
 */
function CenterModePicker({ logo, set }: { logo: ClubLogo; set: SetFields }) {
  return (
    <div className={styles.segRow}>
      <SegBtn
        icon={Glyph.emojiStickerFill}
        label="آیکون"
        selected={logo.centerMode === "icon"}
        onTap={() => set({ centerMode: "icon" })}
        testId="logo_center_icon"
      />
      <SegBtn
        icon={Glyph.fontSize}
        label="حرف اول"
        selected={logo.centerMode === "monogram"}
        onTap={() => set({ centerMode: "monogram" })}
        testId="logo_center_monogram"
      />
    </div>
  );
}

/**
 * Choosing "none" changes the style and leaves borderColor as it was, so a later "thick" comes
 * back in the colour used before.
 */
function BorderPicker({ logo, set }: { logo: ClubLogo; set: SetFields }) {
  return (
    <div className={styles.segRow}>
      {LOGO_BORDER_STYLES.map((style) => (
        <SegBtn
          key={style}
          icon={BORDER_CHOICES[style].icon}
          label={BORDER_CHOICES[style].label}
          selected={logo.borderStyle === style}
          onTap={() => set({ borderStyle: style })}
          testId={`logo_border_${style}`}
        />
      ))}
    </div>
  );
}

/**
 * The crest stores the position in LOGO_ICONS, not the code point. Reordering that table, or
 * inserting before its end, would therefore change the icon of crests already stored.
 */
function IconPicker({ logo, set }: { logo: ClubLogo; set: SetFields }) {
  return (
    <div className={styles.iconGrid} data-testid="logo_icon_grid">
      {LOGO_ICONS.map((icon, index) => {
        // Compared exactly, without clamping: an index past the end, such as 40 in a shorter
        // table, marks no cell even though the preview still draws an icon.
        const selected = logo.iconIndex === index;
        return (
          <button
            key={icon.codePoint}
            type="button"
            className={choiceClass(`icon ${styles.iconCell}`, selected)}
            onClick={() => set({ iconIndex: index })}
            aria-pressed={selected}
            aria-label={icon.label}
            data-testid={`logo_icon_${index}`}
          >
            {String.fromCodePoint(icon.codePoint)}
          </button>
        );
      })}
    </div>
  );
}

/** Starts from the crest's letters when shown; an emptied field stands for the default "آ". */
function MonogramInput({ logo, set }: { logo: ClubLogo; set: SetFields }) {
  // The crest is read on mount only; from then on the field follows its own text. It needs this
  // because an emptied field must stay empty while the crest already holds "آ". A reset needs no
  // extra care: the default crest is in icon mode, which unmounts the field.
  const [text, setText] = useState(logo.monogram);
  return (
    <input
      className={`${editorClasses.field} ${styles.monogram}`}
      value={text}
      maxLength={LOOK_LIMITS.monogram}
      placeholder="مثلا: آ، م، یا A"
      onChange={(event) => {
        const typed = event.target.value;
        setText(typed);
        // Only a fully empty text is replaced. A single space or "A " goes into the crest as
        // typed.
        set({ monogram: typed === "" ? "آ" : typed });
      }}
      data-testid="logo_monogram_field"
    />
  );
}

function SwitchTile({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  // Ties the visible text to the switch for screen readers. The id is built from testId, so two
  // tiles on one page need different test ids; "logo_glow_switch" gives "logo_glow_switch_label".
  const labelId = `${testId}_label`;
  return (
    <div className={styles.switchTile}>
      <span id={labelId} className={styles.switchLabel}>
        {label}
      </span>
      <AppSwitch
        checked={value}
        onCheckedChange={onChange}
        aria-labelledby={labelId}
        data-testid={testId}
      />
    </div>
  );
}

/**
 * The own club's crest editor. Every edit goes to the club record at once, which stores it
 * and sends it 800 ms after the last change; the save button only confirms.
 */
export function LogoBuilderScreen() {
  // The last crest edit is sent now, not 800 ms after the screen is gone.
  useEffect(() => () => clubProvider.read().flush(), []);
  // Read once on mount, with no subscription. A crest changed elsewhere while the screen is open
  // does not appear here, and the next edit writes this draft over it.
  const [draft, setDraft] = useState(() => clubProvider.read().state.logo);
  // Two edits in one frame must build on each other, not on the last rendered crest.
  const latest = useRef(draft);

  // The one path for changes, used by the pickers and by the reset. It takes a function of the old
  // crest instead of a finished crest, so the caller cannot start from an outdated draft.
  const update = (change: (old: ClubLogo) => ClubLogo) => {
    const next = change(latest.current);
    // Must be set right here, because draft changes only with the next render. If a shape and a
    // colour are picked before that render, the second change reads the crest that already has the
    // new shape; built on draft, it would drop the shape again.
    latest.current = next;
    setDraft(next);
    // Hands over the whole crest, not just the changed fields, so whichever call comes last holds
    // the complete result.
    clubProvider.read().setLogo(next);
  };

  const save = () => {
    // Takes the ref rather than draft, so an edit not yet rendered is included. Handing over the
    // same crest again restarts the pause, and the unmount that follows pop flushes it.
    clubProvider.read().setLogo(latest.current);
    showSnack("لوگو ذخیره شد", { tone: "success", style: { fontWeight: 700 }, durationMs: 2000 });
    pop();
  };

  // Fields missing from changes keep their value from the old crest, which is why each picker can
  // send a single field.
  const set: SetFields = (changes) => update((old) => ClubLogo.copyWith(old, changes));

  // Preview and pickers get the same draft, so they cannot disagree within one render. The second
  // colour picker falls back to the first colour while backgroundColor2 is unset, which shows a
  // marked swatch without storing anything.
  return (
    <main className={styles.page}>
      <AppBar
        title="طراحی لوگو"
        backGlyph={Glyph.arrowRightSLine}
        backGlyphSize={28}
        actions={
          <button
            type="button"
            className={`icon ${styles.reset}`}
            onClick={() => update(() => ClubLogo.defaultLogo)}
            title="پیش‌فرض"
            aria-label="پیش‌فرض"
            data-testid="logo_reset"
          >
            {Glyph.refreshLine}
          </button>
        }
      />
      <Preview logo={draft} />
      <div className={editorClasses.list}>
        <Section icon={Glyph.shape2Fill} title="شکل">
          <ShapePicker logo={draft} set={set} />
        </Section>
        <Section icon={Glyph.layoutGridFill} title="محتوای مرکز">
          <CenterModePicker logo={draft} set={set} />
        </Section>
        {draft.centerMode === "icon" ? (
          <Section icon={Glyph.emojiStickerFill} title="آیکون">
            <IconPicker logo={draft} set={set} />
          </Section>
        ) : (
          <Section icon={Glyph.fontSize} title="حرف لوگو">
            <MonogramInput logo={draft} set={set} />
          </Section>
        )}
        <Section icon={Glyph.paletteFill} title="رنگ زمینه">
          <ColorPicker
            value={draft.backgroundColor}
            onChange={(color) => set({ backgroundColor: color })}
            testId="logo_bg"
          />
        </Section>
        <SwitchTile
          label="گرادیان دو رنگ"
          value={draft.useGradient}
          onChange={(on) => set({ useGradient: on })}
          testId="logo_gradient_switch"
        />
        {draft.useGradient && (
          <Section icon={Glyph.contrastDropFill} title="رنگ دوم زمینه">
            <ColorPicker
              value={draft.backgroundColor2 ?? draft.backgroundColor}
              onChange={(color) => set({ backgroundColor2: color })}
              testId="logo_bg2"
            />
          </Section>
        )}
        <Section icon={Glyph.brushFill} title="رنگ آیکون / حرف">
          <ColorPicker
            value={draft.iconColor}
            onChange={(color) => set({ iconColor: color })}
            testId="logo_icon_color"
          />
        </Section>
        <Section icon={Glyph.checkboxBlankCircleLine} title="حاشیه (Border)">
          <BorderPicker logo={draft} set={set} />
        </Section>
        {draft.borderStyle !== "none" && (
          <Section icon={Glyph.paintBrushFill} title="رنگ حاشیه" testId="logo_border_color_section">
            <ColorPicker
              value={draft.borderColor}
              onChange={(color) => set({ borderColor: color })}
              testId="logo_border_color"
            />
          </Section>
        )}
        <SwitchTile
          label="افکت درخشش (Glow)"
          value={draft.glow}
          onChange={(on) => set({ glow: on })}
          testId="logo_glow_switch"
        />
      </div>
      <EditorSaveBar label="ذخیره لوگو" onSave={save} testId="logo_save" />
    </main>
  );
}
