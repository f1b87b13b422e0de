/*
 * Draws a club's honours in three sections: trophies, records and legends. The honours are read
 * once by club id and split on the client, with trophies first merged into groups so that repeated
 * wins share a card. A section without entries is left out, and when all three are empty a single
 * placeholder takes their place. A trophy card is a link only when its group has a league group to
 * open.
 */
import { push } from "../../../core/router/navigation";
import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";
import { toPersianDigits } from "../../../core/util/persian_format";
import { TierVisuals, tierByCode } from "../../league";
import { useClubHonors } from "../data/club_directory_queries";
import {
  BLUE,
  groupTrophies,
  leagueGroupPath,
  trophyTitle,
  type TrophyGroup,
} from "../domain/club_profile";
import { tierFa, type Honor, type OtherClub } from "../domain/other_club";
import styles from "./club_profile.module.css";
import { EmptyBlock, SectionHeader, toned } from "./profile_parts";
import { AppColors } from "../../../core/theme/app_theme";

/**
 * Keyed by final rank, with colours as 0xAARRGGBB numbers. Typed as a full Record, so a lookup of
 * a missing rank looks defined to the compiler; go through placeLook, which supplies the fallback.
 */
const PLACE_LOOK: Readonly<Record<number, { color: number; label: string; icon: string }>> = {
  1: { color: 0xffffd54f, label: "قهرمان", icon: Glyph.vipCrownFill },
  2: { color: 0xffe0e0e0, label: "نایب‌قهرمان", icon: Glyph.medal2Fill },
  3: { color: 0xffcd7f32, label: "سوم", icon: Glyph.medalFill },
};
/**
 * Used for every rank outside 1 to 3, for example 4, with a label that names no place.
 */
const OTHER_PLACE = { color: AppColors.secondary, label: "افتخار", icon: Glyph.trophyFill };
const placeLook = (rank: number) => PLACE_LOOK[rank] ?? OTHER_PLACE;

/** The ladder's tier of a code, for the card's badge and its link's name; none for a cup. */
function tierOf(code: string | null) {
  // Two ways lead to null: no code at all, or a code that the ladder does not know. Callers have
  // to handle both alike.
  const tier = code === null ? undefined : tierByCode(code);
  return tier ? { name: tierFa(tier.code), asset: TierVisuals.assetFor(tier) } : null;
}

/**
 * One card for a merged group of trophies. Its colour, icon and label come from the rank, while
 * the badge picture comes from the tier and gives way to the rank's icon when there is no picture.
 * A group with 3 years gets a count badge and three year chips; one with a single year gets a chip
 * and no count.
 */
function TrophyCard({ group }: { group: TrophyGroup }) {
  const look = placeLook(group.rank);
  const tier = tierOf(group.tierCode);
  // Only the first id is used for the link, even when the group merges several seasons. It is
  // undefined for an empty list.
  const firstGroup = group.groupIds[0];
  // Built once because the same inside goes into either a div or a button below. It uses spans
  // throughout to remain valid within the button.
  const content = (
    <>
      <span className={styles.trophyBadge}>
        <span className={styles.trophyGlow} aria-hidden />
        {tier?.asset ? (
          <img className={styles.trophyImage} src={tier.asset} alt="" />
        ) : (
          <span className={styles.trophyDisc} aria-hidden>
            <Icon glyph={look.icon} />
          </span>
        )}
        {group.years.length >= 2 && (
          <span className={styles.trophyCount} data-testid="profile_trophy_count">
            {`×${toPersianDigits(group.years.length)}`}
          </span>
        )}
      </span>
      <span className={styles.trophyBody}>
        <span className={styles.placeChip}>
          <Icon glyph={look.icon} />
          {look.label}
        </span>
        <span className={styles.trophyTitle}>{trophyTitle(group.title)}</span>
        <span className={styles.yearChips}>
          {group.years.map((year, index) => (
            <span key={index} className={styles.yearChip}>
              {toPersianDigits(year)}
            </span>
          ))}
        </span>
      </span>
    </>
  );
  // Without a group there is no page to open, so the card is a plain div and takes no focus. The
  // check also narrows the id to a defined value for the click handler.
  if (firstGroup === undefined) {
    return (
      <div className={styles.trophyCard} style={toned(look.color)} data-testid="profile_trophy">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.trophyCard}
      style={toned(look.color)}
      onClick={() => push(leagueGroupPath(firstGroup, tier?.name ?? null))}
      data-testid="profile_trophy"
    >
      {content}
    </button>
  );
}

/**
 * The keys have to match the honour types that HonorTile accepts; a type added there without a
 * look here does not compile.
 */
const HONOR_LOOK = {
  record: { color: AppColors.primary, icon: Glyph.barChartBoxFill },
  legend: { color: BLUE, icon: Glyph.starSmileFill },
} as const;

/**
 * The type is narrowed to the two kinds that HONOR_LOOK covers, so trophies cannot be passed in
 * and the lookup needs no fallback.
 */
function HonorTile({ honor }: { honor: Honor & { type: "record" | "legend" } }) {
  const look = HONOR_LOOK[honor.type];
  return (
    <div className={styles.honorTile} style={toned(look.color)} data-testid="profile_honor">
      <span className={styles.honorIcon} aria-hidden>
        <Icon glyph={look.icon} />
      </span>
      <span className={styles.honorTitle}>{honor.title}</span>
      <span className={styles.honorYear}>{honor.year}</span>
    </div>
  );
}

/**
 * Takes the type first and returns the test, so it can be handed straight to filter. Being a type
 * guard, it also narrows the result: filter(ofType("record")) gives honours that HonorTile accepts
 * without a cast.
 */
const ofType =
  <T extends "record" | "legend">(type: T) =>
  (honor: Honor): honor is Honor & { type: T } =>
    honor.type === type;

/** Trophies merged and ordered, then records and legends; nothing read reads as none. */
export function HallOfFameTab({ club }: { club: OtherClub }) {
  const honors = useClubHonors(club.id).data ?? [];
  const trophies = groupTrophies(honors);
  const records = honors.filter(ofType("record"));
  const legends = honors.filter(ofType("legend"));
  // Counted over the three shown lists and not over the raw honours, so a club whose honours fall
  // into none of them still gets the placeholder instead of a blank tab.
  if (trophies.length + records.length + legends.length === 0) {
    return (
      <EmptyBlock
        icon={Glyph.vipCrownLine}
        message="هنوز افتخاری ثبت نشده"
        detail="این باشگاه تازه‌کار است. اولین جام او می‌تواند با شکست شما کسب شود."
      />
    );
  }
  return (
    <div className={styles.tabList}>
      {trophies.length > 0 && (
        <section className={styles.fameSection}>
          <SectionHeader title="جام‌ها و قهرمانی‌ها" icon={Glyph.vipCrownFill} />
          {trophies.map((group, index) => (
            <TrophyCard key={index} group={group} />
          ))}
        </section>
      )}
      {records.length > 0 && (
        <section className={styles.fameSection}>
          <SectionHeader title="رکوردها" icon={Glyph.barChartBoxFill} />
          {records.map((honor, index) => (
            <HonorTile key={index} honor={honor} />
          ))}
        </section>
      )}
      {legends.length > 0 && (
        <section className={styles.fameSection}>
          <SectionHeader title="بازیکنان لجندری" icon={Glyph.starSmileFill} />
          {legends.map((honor, index) => (
            <HonorTile key={index} honor={honor} />
          ))}
        </section>
      )}
    </div>
  );
}
