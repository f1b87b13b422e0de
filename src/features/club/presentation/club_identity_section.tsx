/*
 * Draws the identity rows of the club page as tappable cards: three text values, the crest and the
 * coach. The club's values and the tap handlers come in as props, so a row shows a new value once
 * the parent passes a changed club. The coach row differs: it subscribes to the coach state itself
 * and does its own navigation. All rows share one button component, which gives them the same card
 * look and hit area.
 */
import type { ReactNode } from "react";
import { push } from "../../../core/router/navigation";
import { coachProvider } from "../../../core/state/coach_provider";
import type { ClubProfileData } from "../../../core/state/club_profile";
import { AppColors, argbToCss } from "../../../core/theme/app_theme";
import { CoachAvatar } from "../../../core/widgets/character_avatar";
import { ClubLogoView } from "../../../core/widgets/club_logo_view";
import { Coach } from "../../../core/state/coach";
import { IdentityGlyph, PageGlyph } from "./club_glyphs";
import page from "./club_page.module.css";
import styles from "./club_identity_section.module.css";
import { Icon } from "../../../core/widgets/icon";

/**
 * The whole tile is a single button, so the children passed in must not contain buttons or links
 * of their own.
 */
function TileCard({
  testId,
  onTap,
  children,
}: {
  testId: string;
  /**
   * Goes straight to onClick, so at run time the handler is called with the click event although
   * the type shows no argument.
   */
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${page.card} ${page.tappable} ${page.tile}`}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function Chevron() {
  return <Icon glyph={PageGlyph.onward} className={`mirror-ltr ${page.chevron}`} />;
}

function SettingTile({
  testId,
  icon,
  color,
  label,
  value,
  onTap,
}: {
  testId: string;
  icon: string;
  /**
   * A 32-bit ARGB number such as 0xff00b4ff, with alpha in the top byte, not a CSS string.
   */
  color: number;
  label: string;
  value: string;
  onTap: () => void;
}) {
  // One CSS colour serves glyph and square: the mix keeps 16% of it, so an opaque blue glyph sits
  // on the same blue at 0.16 alpha.
  const tint = argbToCss(color);
  return (
    <TileCard testId={testId} onTap={onTap}>
      <Icon
        glyph={icon}
        className={page.glyphSquare}
        style={{ color: tint, background: `color-mix(in srgb, ${tint} 16%, transparent)` }}
      />
      <span className={page.tileText}>
        <span className={page.tileLabel}>{label}</span>
        <span className={page.tileValue} data-testid={`${testId}_value`}>
          {value}
        </span>
      </span>
      <Chevron />
    </TileCard>
  );
}

/**
 * The bold and small lines swap places compared with the text rows, as both are fixed wording
 * here; the part that changes is the crest drawn from the club.
 */
function LogoColorTile({ club, onTap }: { club: ClubProfileData; onTap: () => void }) {
  return (
    <TileCard testId="club_identity_logo" onTap={onTap}>
      <ClubLogoView logo={club.logo} size={44} />
      <span className={page.tileText}>
        <span className={page.tileValue}>طراحی لوگو</span>
        <span className={page.tileLabel}>شکل، آیکون، رنگ و حاشیه</span>
      </span>
      <span className={`${page.pill} ${page.pillGreen}`}>ساخت</span>
    </TileCard>
  );
}

function CoachTile() {
  // Selects the whole coach, so avatar, name and nickname come from the same state and change
  // together.
  const coach = coachProvider.use((c) => c);
  return (
    <TileCard testId="club_identity_coach" onTap={() => push("/coach")}>
      <CoachAvatar coach={coach} size={44} />
      <span className={page.tileText}>
        <span className={page.tileLabel}>سرمربی</span>
        <span className={page.tileValue} data-testid="club_identity_coach_name">
          {Coach.fullName(coach)}
        </span>
        {coach.nickname !== "" && (
          <span className={styles.nickname} data-testid="club_identity_coach_nickname">
            «{coach.nickname}»
          </span>
        )}
      </span>
      <span className={`${page.pill} ${styles.customPill}`}>کاستوم</span>
    </TileCard>
  );
}

/** The club's name, city and slogan, each edited in place, then the crest and coach editors. */
export function IdentitySection({
  club,
  onRename,
  onCity,
  onSlogan,
  onCrest,
}: {
  club: ClubProfileData;
  onRename: () => void;
  onCity: () => void;
  onSlogan: () => void;
  onCrest: () => void;
}) {
  // An empty slogan is replaced by a placeholder for display alone; the slogan editor starts from
  // the stored text, so the placeholder never becomes part of an edit.
  return (
    <div className={styles.column}>
      <SettingTile
        testId="club_identity_name"
        icon={IdentityGlyph.name}
        color={AppColors.primary}
        label="نام باشگاه"
        value={club.name}
        onTap={onRename}
      />
      <SettingTile
        testId="club_identity_city"
        icon={IdentityGlyph.city}
        color={0xff00b4ff}
        label="شهر"
        value={club.city}
        onTap={onCity}
      />
      <SettingTile
        testId="club_identity_slogan"
        icon={IdentityGlyph.slogan}
        color={AppColors.secondary}
        label="شعار"
        value={club.slogan === "" ? "بدون شعار" : club.slogan}
        onTap={onSlogan}
      />
      <LogoColorTile club={club} onTap={onCrest} />
      <CoachTile />
    </div>
  );
}
