/*
 * Tests the six figures chosen for a card and then the rendered card: tier, badge, texts, tap and
 * face. The figures are checked on the plain function without rendering, while the card tests look
 * inside the button that gets drawn. Storage and the avatar provider are reset before each test,
 * so a face saved in one cannot show up in another.
 */
import { render, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBoxes } from "../../../test/fresh_boxes";
import { aPlayer, aRatedPlayer } from "../../../test/players";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { composeAvatarUri } from "../../../core/widgets/avatar_composer";
import { loadAvatarComposer } from "../../../core/widgets/avatar_composer_loader";
import {
  defaultJsonForSeed,
  encodeAvatarOptions,
  FALLBACK_AVATAR_OPTIONS,
} from "../../../core/widgets/avatar_options";
import type { Player } from "../domain/player";
import { PlayerCard } from "./player_card";
import { playerCardRows } from "./player_card_rows";

// The composer is loaded up front because the expectations call composeAvatarUri synchronously.
beforeAll(() => loadAvatarComposer());
beforeEach(async () => {
  await freshBoxes();
  playerAvatarsProvider.resetForTests();
});

/**
 * Turns the rows into a label-to-value object. That loses their order as far as toEqual is
 * concerned, so the order of the labels is asserted separately.
 */
const rows = (changes: Partial<Player>) =>
  Object.fromEntries(playerCardRows(aPlayer(changes)).map((r) => [r.label, r.value]));

describe("the card's figures", () => {
  // For 80, HAN is 80 × 0.95 = 76 and REF is 78.4, rounded to 78. For 90, HAN is 85.5, which pins
  // the half rounding up to 86, and REF is 88.2, rounded to 88.
  it.each([
    [80, { DIV: 80, HAN: 76, KIC: 61, REF: 78, SPD: 62, POS: 63 }],
    [90, { DIV: 90, HAN: 86, KIC: 61, REF: 88, SPD: 62, POS: 63 }],
  ])("a goalkeeper with goalkeeping %d shows %j", (goalkeeping, figures) => {
    // The const assertion keeps position as the literal "goalkeeper"; widened to string it would
    // not fit Partial<Player>.
    const keeper = {
      position: "goalkeeper",
      goalkeeping,
      passing: 61,
      pace: 62,
      physical: 63,
    } as const;
    expect(rows(keeper)).toEqual(figures);
    expect(playerCardRows(aPlayer(keeper)).map((r) => r.label)).toEqual([
      "DIV",
      "HAN",
      "KIC",
      "REF",
      "SPD",
      "POS",
    ]);
  });

  it("an outfield player shows his six attributes in the card's order", () => {
    // Six different values, so two swapped attributes would show up in the result.
    const player = aPlayer({
      pace: 1,
      dribbling: 2,
      shooting: 3,
      defending: 4,
      passing: 5,
      physical: 6,
    });
    expect(playerCardRows(player).map((r) => `${r.label}${r.value}`)).toEqual([
      "PAC1",
      "DRI2",
      "SHO3",
      "DEF4",
      "PAS5",
      "PHY6",
    ]);
  });
});

function card(changes: Partial<Player> = {}, onTap = () => undefined) {
  const { container } = render(<PlayerCard player={aPlayer(changes)} onTap={onTap} />);
  return container.querySelector("button")!;
}

describe("PlayerCard", () => {
  // The ratings sit on both sides of each border: 75 against 74, and 65 against 64.
  it.each([
    [75, "gold"],
    [74, "silver"],
    [65, "silver"],
    [64, "bronze"],
  ])("a rating of %d is drawn %s", (overall, tier) => {
    const button = render(
      <PlayerCard player={aRatedPlayer(overall)} onTap={() => undefined} />,
    ).container.querySelector("button")!;
    expect(within(button).getByTestId("player_card_overall")).toHaveTextContent(String(overall));
    // Matches the tier between underscores, as the rest of a CSS module class name is generated.
    expect(button.className).toMatch(new RegExp(`_${tier}_`));
  });

  // The first row has both counts set, and the expected "2" proves that the injury is the one
  // shown.
  it.each([
    ["injured and suspended", { injuredGames: 2, suspendedGames: 3 }, "player_card_injured", "2"],
    ["suspended", { suspendedGames: 3 }, "player_card_suspended", "3"],
  ])("a player %s shows one badge", (_, changes, badge, count) => {
    const button = card(changes);
    expect(within(button).getByTestId(badge)).toHaveTextContent(count);
    expect(within(button).queryAllByTestId(/player_card_(injured|suspended)/)).toHaveLength(1);
  });

  it("shows no badge for a fit player, and his name as text, with foot, age and code", async () => {
    const onTap = vi.fn();
    // The name contains markup on purpose: it must come out as literal text and create no b
    // element.
    const button = card(
      { fullName: "<b>علی</b>", preferredFoot: "L", age: 24, position: "forward" },
      onTap,
    );
    expect(within(button).queryByTestId(/player_card_(injured|suspended)/)).toBeNull();
    expect(within(button).getByTestId("player_card_name").textContent).toBe("<b>علی</b>");
    expect(button.querySelector("b")).toBeNull();
    expect(button).toHaveTextContent(/L.*24y/);
    expect(button).toHaveTextContent("FWD");
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("draws the seeded face, then the stored one as soon as it is saved", async () => {
    const button = card({ id: "p7" });
    // A function, so that every retry of waitFor reads the current src again.
    const face = () => button.querySelector("img")?.getAttribute("src");
    await waitFor(() => expect(face()).toBe(composeAvatarUri(defaultJsonForSeed("p7"))));
    const own = encodeAvatarOptions({ ...FALLBACK_AVATAR_OPTIONS, topType: 20 });
    // Saving happens outside any React event, so act() flushes the update it triggers in the card.
    act(() => playerAvatarsProvider.read().save("p7", own));
    await waitFor(() => expect(face()).toBe(composeAvatarUri(own)));
    // With the stored face removed, the card must fall back to the one seeded from the id.
    act(() => playerAvatarsProvider.read().remove("p7"));
    await waitFor(() => expect(face()).toBe(composeAvatarUri(defaultJsonForSeed("p7"))));
  });
});
