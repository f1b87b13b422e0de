/*
 * Lets the user design the home and away shirts and the sponsor word, with a live preview. The
 * first render copies the club record into local state, and from then on the controls change only
 * that draft. The selected tab decides which half of the draft is shown and edited. Stored indexes
 * are turned into palette colours just for drawing, so untouched values are saved as they came.
 * Saving passes everything to the club provider, which sends it after a delay, or at once when the
 * screen unmounts.
 */
import { useEffect, useState, type ReactNode } from "react";
import { showSnack } from "../../../core/widgets/snack";
import { pop } from "../../../core/router/navigation";
import { clubProvider } from "../../../core/state/club_provider";
import { CssColors, argbToCss } from "../../../core/theme/app_theme";
import { toPersianDigits } from "../../../core/util/persian_format";
import { AppBar } from "../../../core/widgets/app_bar";
import { TabBar, tabPanelProps, type TabItem } from "../../../core/widgets/tab_bar";
import {
  KIT_PALETTE,
  KIT_PATTERN_LABELS,
  KitJersey,
  kitPaletteColor,
  kitPaletteIndex,
  relativeLuminance,
} from "../../../core/widgets/kit_jersey";
import { choiceClass, editorClasses, EditorSaveBar, EditorSection } from "./editor_parts";
import styles from "./kit_builder_screen.module.css";
import { LOOK_LIMITS } from "../domain/identity_limits";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

/**
 * One limit feeds the input's maxlength, the cut in its change handler and the counter, so the
 * three can't disagree.
 */
const SPONSOR_MAX = LOOK_LIMITS.sponsor;

/** The six kit values being edited; stored indexes stay as they are, even outside 0..7. */
export interface KitDraft {
  /**
   * The field names matter: choose builds them from the tab, "home" or "away", and "Primary",
   * "Secondary" or "Pattern". Renaming one here means changing that as well.
   */
  readonly homePrimary: number;
  readonly homeSecondary: number;
  readonly homePattern: number;
  readonly awayPrimary: number;
  readonly awaySecondary: number;
  readonly awayPattern: number;
}

type Tab = "home" | "away";

const KIT_TABS: readonly TabItem<Tab>[] = [
  { value: "home", label: "پیراهن خانگی", testId: "kit_tab_home" },
  { value: "away", label: "پیراهن میهمان", testId: "kit_tab_away" },
];

function Section(props: { icon: string; title: string; children: ReactNode }) {
  return <EditorSection {...props} titleWeight={900} />;
}

/**
 * The eight swatches; the one marked is the colour the shirt shows, so a stored index outside
 * 0..7 (the default secondary 14) marks the swatch it wraps to.
 */
function ColorGrid({
  selected,
  onPick,
  testId,
}: {
  /**
   * The index as stored, which may lie outside the palette. onPick, in contrast, reports a
   * swatch's real position.
   */
  selected: number;
  onPick: (index: number) => void;
  testId: string;
}) {
  // Used for marking only: 14 gives 6 and -1 gives 7. The draft keeps the original number until a
  // swatch is picked.
  const shown = kitPaletteIndex(selected);
  return (
    <div className={styles.colorGrid}>
      {KIT_PALETTE.map((color, index) => {
        // Serves as background, glow and accessible name. The tick on the marked swatch turns near
        // black when the colour's luminance is above 0.5, so that it stays readable on light
        // colours.
        const css = argbToCss(color);
        const marked = index === shown;
        return (
          <button
            key={color}
            type="button"
            className={`${styles.circle} ${marked ? styles.circleMarked : ""}`}
            style={{
              background: css,
              boxShadow: marked
                ? `0 0 12px -1px color-mix(in srgb, ${css} 50%, transparent)`
                : undefined,
            }}
            onClick={() => onPick(index)}
            aria-pressed={marked}
            aria-label={css}
            data-testid={`${testId}_${index}`}
          >
            {marked && (
              <Icon
                glyph={Glyph.checkFill}
                style={{
                  color:
                    relativeLuminance(color) > 0.5 ? "rgba(0, 0, 0, 0.87)" : CssColors.onSurface,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

function PatternGrid({
  pattern,
  primary,
  secondary,
  onPick,
}: {
  /**
   * An index into the pattern labels, while primary and secondary below are colours already looked
   * up in the palette. Passing a palette index for those would draw the wrong shirt.
   */
  pattern: number;
  primary: number;
  secondary: number;
  onPick: (pattern: number) => void;
}) {
  return (
    <div className={styles.patternGrid}>
      {KIT_PATTERN_LABELS.map((label, index) => {
        // Compared without wrapping, so a stored pattern such as 9 marks no tile. It stays in the
        // draft, and is saved again, unless the user picks another.
        const marked = index === pattern;
        return (
          <button
            key={label}
            type="button"
            className={choiceClass(styles.patternTile, marked)}
            onClick={() => onPick(index)}
            aria-pressed={marked}
            data-testid={`kit_pattern_${index}`}
          >
            <KitJersey
              primary={primary}
              secondary={secondary}
              pattern={index}
              sponsor=""
              size={56}
              showSponsor={false}
            />
            <span className={styles.patternLabel}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Home and away kits and the sponsor word, edited on the screen alone: the save button hands
 * all seven values to the club record at once, and leaving without it discards them.
 */
export function KitBuilderScreen() {
  // A save just before leaving is sent now, not 800 ms after the screen is gone.
  useEffect(() => () => clubProvider.read().flush(), []);
  // Switching tabs changes only this value; the picks for both shirts stay in the draft.
  const [tab, setTab] = useState<Tab>("home");
  // The initialiser runs on the first render only, so a later refresh of the club record doesn't
  // overwrite edits in progress.
  const [kit, setKit] = useState<KitDraft>(() => {
    const club = clubProvider.read().state;
    return {
      homePrimary: club.kitHomeIdx,
      homeSecondary: club.kitHomeSecondaryIdx,
      homePattern: club.kitHomePattern,
      awayPrimary: club.kitAwayIdx,
      awaySecondary: club.kitAwaySecondaryIdx,
      awayPattern: club.kitAwayPattern,
    };
  });
  // Kept apart from the draft because both shirts carry the same word. It holds the text as typed,
  // spaces included.
  const [sponsor, setSponsor] = useState(() => clubProvider.read().state.kitSponsor);

  const isHome = tab === "home";
  const primary = isHome ? kit.homePrimary : kit.awayPrimary;
  const secondary = isHome ? kit.homeSecondary : kit.awaySecondary;
  const pattern = isHome ? kit.homePattern : kit.awayPattern;
  // Indexes and colours are kept side by side: the swatch grids need the index to mark and change,
  // the shirts need the colour to paint.
  const primaryColor = kitPaletteColor(primary);
  const secondaryColor = kitPaletteColor(secondary);

  // On the away tab, choosing "Secondary" with 3 sets awaySecondary to 3 and copies the other five
  // values. The key is built at run time, so the compiler won't notice a name that KitDraft lacks.
  // Starting from the old draft keeps quick successive picks from undoing each other.
  const choose = (field: "Primary" | "Secondary" | "Pattern", value: number) =>
    setKit((old) => ({ ...old, [`${isHome ? "home" : "away"}${field}`]: value }));

  // Writes both shirts whichever tab is open. The setters change the record straight away, and
  // their sends merge into one delayed request.
  const save = () => {
    const club = clubProvider.read();
    club.setKitHome(kit.homePrimary);
    club.setKitHomeSecondary(kit.homeSecondary);
    club.setKitHomePattern(kit.homePattern);
    club.setKitAway(kit.awayPrimary);
    club.setKitAwaySecondary(kit.awaySecondary);
    club.setKitAwayPattern(kit.awayPattern);
    // Trimmed here and in the preview, but not while typing, where it would swallow the space
    // between two words as soon as it was entered.
    club.setKitSponsor(sponsor.trim());
    showSnack("طرح لباس‌ها ذخیره شد ✓", {
      tone: "success",
      style: { fontSize: "calc(12 * var(--sp))", fontWeight: 900 },
      durationMs: 2000,
    });
    // Comes after the setters, because leaving the screen runs the flush, which can only send what
    // has been set by then.
    pop();
  };

  // The preview and pattern tiles get resolved colours, the two colour grids raw indexes. The
  // sponsor counter measures the untrimmed text, so three spaces count as 3 of 12 although the
  // shirt shows no word.
  return (
    <main className={styles.page}>
      <AppBar title="طراحی لباس" backGlyph={Glyph.arrowRightSLine} backGlyphSize={28} />
      <div className={styles.tabs}>
        <TabBar
          id="kit_tabs"
          tabs={KIT_TABS}
          value={tab}
          onChange={setTab}
          className={styles.tabList}
        />
        {/* One list for both kits: switching the tab redraws it, nothing slides. */}
        <div {...tabPanelProps("kit_tabs", tab)} className={editorClasses.list}>
          <div
            className={styles.previewCard}
            style={{
              background: `linear-gradient(to bottom, color-mix(in srgb, ${argbToCss(primaryColor)} 20%, transparent), var(--c-background))`,
            }}
            data-testid="kit_preview"
          >
            <KitJersey
              primary={primaryColor}
              secondary={secondaryColor}
              pattern={pattern}
              sponsor={sponsor.trim()}
              size={220}
              showSponsor
            />
          </div>
          <Section icon={Glyph.paletteFill} title="رنگ اصلی">
            <ColorGrid
              selected={primary}
              onPick={(i) => choose("Primary", i)}
              testId="kit_primary"
            />
          </Section>
          <Section icon={Glyph.contrastDropFill} title="رنگ ثانویه">
            <ColorGrid
              selected={secondary}
              onPick={(i) => choose("Secondary", i)}
              testId="kit_secondary"
            />
          </Section>
          <Section icon={Glyph.shape2Fill} title="طرح">
            <PatternGrid
              pattern={pattern}
              primary={primaryColor}
              secondary={secondaryColor}
              onPick={(p) => choose("Pattern", p)}
            />
          </Section>
          <Section icon={Glyph.advertisementFill} title="اسپانسر (روی پیراهن)">
            <div className={styles.sponsorBlock}>
              <input
                className={`${editorClasses.field} ${styles.sponsor}`}
                value={sponsor}
                maxLength={SPONSOR_MAX}
                placeholder="مثلاً GOLVANTA"
                onChange={(event) => setSponsor(event.target.value.slice(0, SPONSOR_MAX))}
                aria-label="اسپانسر"
                data-testid="kit_sponsor_field"
              />
              <span className={styles.counter} data-testid="kit_sponsor_counter">
                {toPersianDigits(`${sponsor.length}/${SPONSOR_MAX}`)}
              </span>
            </div>
          </Section>
        </div>
      </div>
      <EditorSaveBar label="ذخیره طرح" onSave={save} testId="kit_save" />
    </main>
  );
}
