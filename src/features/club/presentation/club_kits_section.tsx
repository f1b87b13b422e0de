/*
 * Shows the club's two shirts as cards above a design button, all leading to the same kit editor.
 * The section turns the club's stored palette indexes into colours and hands them to the cards,
 * which know nothing of the club. Home and away differ in colours and pattern but share one
 * sponsor.
 */
import { push } from "../../../core/router/navigation";
import type { ClubProfileData } from "../../../core/state/club_profile";
import { KitJersey, kitPaletteColor } from "../../../core/widgets/kit_jersey";
import { PageGlyph } from "./club_glyphs";
import page from "./club_page.module.css";
import styles from "./club_kits_section.module.css";
import { Icon } from "../../../core/widgets/icon";

/**
 * The path does not say which shirt was tapped, so home, away and the design button open the
 * editor in the same way.
 */
const openKitEditor = () => push("/club/kit");

function KitCard({
  testId,
  label,
  primary,
  secondary,
  pattern,
  sponsor,
}: {
  testId: string;
  label: string;
  /**
   * Both colours arrive already looked up in the kit palette, while the pattern is passed on as
   * the number the club stores. Handing a palette index in here would be drawn as a colour value.
   */
  primary: number;
  secondary: number;
  pattern: number;
  sponsor: string;
}) {
  return (
    <button
      type="button"
      className={`${page.card} ${page.tappable} ${styles.kitCard}`}
      data-testid={testId}
      onClick={openKitEditor}
    >
      <KitJersey
        primary={primary}
        secondary={secondary}
        pattern={pattern}
        sponsor={sponsor}
        size={100}
        showSponsor
      />
      <span className={styles.kitLabel}>{label}</span>
      <span className={`${page.pill} ${page.pillGreen}`}>تغییر</span>
    </button>
  );
}

/** The home and away shirts side by side; every part of it opens the kit editor. */
export function KitsSection({ club }: { club: ClubProfileData }) {
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <KitCard
          testId="club_profile_kit_home"
          label="خانه"
          primary={kitPaletteColor(club.kitHomeIdx)}
          secondary={kitPaletteColor(club.kitHomeSecondaryIdx)}
          pattern={club.kitHomePattern}
          sponsor={club.kitSponsor}
        />
        <KitCard
          testId="club_profile_kit_away"
          label="مهمان"
          primary={kitPaletteColor(club.kitAwayIdx)}
          secondary={kitPaletteColor(club.kitAwaySecondaryIdx)}
          pattern={club.kitAwayPattern}
          sponsor={club.kitSponsor}
        />
      </div>
      <button
        type="button"
        className={`btn-filled ${styles.designButton}`}
        data-testid="club_kits_design"
        onClick={openKitEditor}
      >
        <Icon glyph={PageGlyph.kits} />
        طراحی لباس اختصاصی
      </button>
    </div>
  );
}
