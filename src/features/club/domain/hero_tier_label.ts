import { tierByCode } from "../../league";

/**
 * The header's tier label: the Persian name of the own group's tier once the group is known
 * and its code is one of the seven; the club record's own label otherwise.
 */
export function heroTierLabel(groupTier: string | undefined, recordTierFa: string): string {
  if (groupTier === undefined) return recordTierFa;
  return tierByCode(groupTier)?.nameFa ?? recordTierFa;
}
