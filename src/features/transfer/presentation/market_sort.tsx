import { Glyph } from "../../../core/theme/glyphs";
import { Icon } from "../../../core/widgets/icon";

export type MarketSort = "ovr" | "price" | "time";

export const MARKET_SORTS: ReadonlyArray<{ key: MarketSort; label: string }> = [
  { key: "ovr", label: "بر اساس OVR" },
  { key: "price", label: "ارزان‌ترین" },
  { key: "time", label: "در حال انقضا" },
];

/** What the sort button shows, before and after its menu has loaded. */
export function SortLabel() {
  return (
    <>
      <Icon glyph={Glyph.sortDesc} />
      مرتب
    </>
  );
}
