import { Glyph } from "../../../core/theme/glyphs";
import { formatAmountFa, groupThousands } from "../../../core/util/persian_format";
import type { ApiPack } from "../data/shop_models";
import type { PlanTerms } from "../domain/shop_actions";
import { CssColors } from "../../../core/theme/app_theme";

/** Latin digits with "٬" groups: the coin chip and the upgrade prices. */
export const fmt = groupThousands;

/** The same groups in Persian digits: the plan cards and the buy bar. */
export const faNum = formatAmountFa;

export type PackTier = "bronze" | "silver" | "platinum" | "legendary";

/** The tier colour: the selected card's border, shadow, radio and check marks. */
export const TIER_COLORS: Readonly<Record<PackTier, string>> = {
  bronze: "#CB7E3E",
  silver: "#B8B8C0",
  platinum: CssColors.secondary,
  legendary: "#AB47BC",
};

interface PackVisual {
  readonly tier: PackTier;
  /** Left to right. */
  readonly gradient: readonly [string, string];
}

// "gold" has no tier of its own: it takes the platinum colour with its own gold gradient.
const VISUALS: Readonly<Record<string, PackVisual>> = {
  starter: { tier: "bronze", gradient: ["#CB7E3E", "#8A4D1F"] },
  bronze: { tier: "bronze", gradient: ["#CB7E3E", "#8A4D1F"] },
  silver: { tier: "silver", gradient: ["#B8B8C0", "#5C5C62"] },
  gold: { tier: "platinum", gradient: ["#FFD86B", "#B8860B"] },
  platinum: { tier: "platinum", gradient: ["#E5E4E2", "#7C7B79"] },
  legendary: { tier: "legendary", gradient: ["#AB47BC", "#5E1A6E"] },
};

/** A coin pack as the coin tab shows it. */
export interface CoinPlan extends PlanTerms, PackVisual {
  /** The coin count line, then the bonus label when there is one. */
  readonly features: readonly string[];
}

export function toPlan(pack: ApiPack): CoinPlan {
  const visual = VISUALS[pack.id] ?? VISUALS.bronze!;
  const bonus = pack.bonusLabel ?? "";
  const coinsLine = `${faNum(pack.coins)} سکه`;
  return {
    ...visual,
    id: pack.id,
    label: pack.label,
    coins: pack.coins,
    price: pack.priceToman,
    bonus,
    features: pack.bonusLabel === undefined ? [coinsLine] : [coinsLine, bonus],
    popular: pack.isPopular,
    bestRate: pack.bestRate,
  };
}

/** The plan the buy bar buys: the selected one, else the first, else none. */
export function findSelected(plans: readonly CoinPlan[], selectedId: string): CoinPlan | null {
  return plans.find((plan) => plan.id === selectedId) ?? plans[0] ?? null;
}

const FALLBACK_OFFER_COLOR = CssColors.secondary;

/**
 * An offer colour as CSS: "#RRGGBB" opaque, "#AARRGGBB" with its own alpha, the "#"
 * optional. Anything else is drawn in the default gold rather than breaking the tab.
 */
export function parseColor(text: string): string {
  const hex = text.replace("#", "");
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return FALLBACK_OFFER_COLOR;
  if (hex.length === 6) return `#${hex.toUpperCase()}`;
  const alpha = parseInt(hex.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** Dark text on a light offer colour, white on a dark one, so the text stays readable. */
export function textOn(text: string): string {
  const hex = text.replace("#", "");
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return CssColors.onPrimary;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(hex.length - 6 + i, hex.length - 4 + i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return luminance > 0.18 ? CssColors.onPrimary : CssColors.onSurface;
}

/** The colour at a share of opacity, for the tints of a card drawn in it. */
export function withAlpha(color: string, share: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(share * 100)}%, transparent)`;
}

export function offerIcon(iconKey: string): { glyph: string; bolt: boolean } {
  switch (iconKey) {
    case "bolt":
      return { glyph: Glyph.flashlightFill, bolt: true };
    case "copper_coin":
      return { glyph: Glyph.copperCoinFill, bolt: false };
    case "heart_pulse":
      return { glyph: Glyph.heartPulseFill, bolt: false };
    default:
      return { glyph: Glyph.giftFill, bolt: false };
  }
}

export interface UpgradeLook {
  readonly glyph: string;
  readonly color: string;
  readonly title: string;
  readonly description: string;
}

const UPGRADE_LOOKS: Readonly<Record<string, UpgradeLook>> = {
  stadium: {
    glyph: Glyph.building4Fill,
    color: "#00B4FF",
    title: "ارتقا استادیوم",
    description: "افزایش ظرفیت تماشاگران و درآمد بلیت",
  },
  coach: {
    glyph: Glyph.userStarFill,
    color: CssColors.primary,
    title: "مربی فنی",
    description: "افزایش بازده تمرین بازیکنان",
  },
  medical: {
    glyph: Glyph.firstAidKitFill,
    color: CssColors.error,
    title: "تجهیزات پزشکی",
    description: "کاهش زمان مصدومیت بازیکنان",
  },
  gym: {
    glyph: Glyph.boxingFill,
    color: "#FF6B9D",
    title: "سالن ورزشی",
    description: "کاهش خستگی بعد از بازی",
  },
};

export function upgradeLook(kind: string): UpgradeLook {
  return (
    UPGRADE_LOOKS[kind] ?? {
      glyph: Glyph.toolsFill,
      color: CssColors.secondary,
      title: kind,
      description: "",
    }
  );
}

/** "سالن ورزشی ارتقا یافت (سطح 3)": the level the row showed, plus one. */
export function upgradedText(kind: string, shownLevel: number): string {
  return `${upgradeLook(kind).title} ارتقا یافت (سطح ${shownLevel + 1})`;
}
