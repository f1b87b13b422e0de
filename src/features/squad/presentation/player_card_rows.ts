/*
 * Picks the six labelled figures of a player's card, with one set for goalkeepers and another for
 * everyone else.
 */
import { roundHalfAway } from "../../../core/util/round_half_away";
import type { Player } from "../domain/player";

export interface AttributeRow {
  readonly label: string;
  readonly value: number;
}

/** The card's six figures, first column then second: a goalkeeper's are drawn from his hands. */
export function playerCardRows(player: Player): readonly AttributeRow[] {
  if (player.position === "goalkeeper") {
    // HAN and REF are scaled from goalkeeping and rounded to whole numbers: 90 gives 86 and 88.
    // Keep the order, because the card splits the list after three rows.
    return [
      { label: "DIV", value: player.goalkeeping },
      { label: "HAN", value: roundHalfAway(player.goalkeeping * 0.95) },
      { label: "KIC", value: player.passing },
      { label: "REF", value: roundHalfAway(player.goalkeeping * 0.98) },
      { label: "SPD", value: player.pace },
      { label: "POS", value: player.physical },
    ];
  }
  return [
    { label: "PAC", value: player.pace },
    { label: "DRI", value: player.dribbling },
    { label: "SHO", value: player.shooting },
    { label: "DEF", value: player.defending },
    { label: "PAS", value: player.passing },
    { label: "PHY", value: player.physical },
  ];
}
