/*
 * Checks the pure helpers that shape what the shop shows: packs turned into plans, the choice of
 * the plan to buy, grouped numbers, offer colours and upgrade texts. Most cases are table rows, so
 * a new id or colour needs only a new row.
 */
import { describe, expect, it } from "vitest";
import type { ApiPack } from "../data/shop_models";
import {
  findSelected,
  fmt,
  parseColor,
  textOn,
  toPlan,
  upgradedText,
  upgradeLook,
} from "./shop_format";

/**
 * The extra fields are spread last and so win over the defaults. The bonus label has no default,
 * as toPlan adds its feature line whenever the label is not undefined.
 */
const pack = (id: string, extra: Partial<ApiPack> = {}): ApiPack => ({
  id,
  label: `پک ${id}`,
  coins: 12_500,
  priceToman: 1_500_000,
  isPopular: false,
  bestRate: false,
  ...extra,
});

describe("coin plans", () => {
  // "xyz" is in no table and must fall back to the bronze look.
  it.each([
    ["starter", "bronze", ["#CB7E3E", "#8A4D1F"]],
    ["silver", "silver", ["#B8B8C0", "#5C5C62"]],
    ["gold", "platinum", ["#FFD86B", "#B8860B"]],
    ["xyz", "bronze", ["#CB7E3E", "#8A4D1F"]],
  ])("draws %s in the %s tier", (id, tier, gradient) => {
    expect(toPlan(pack(id))).toMatchObject({ tier, gradient });
  });

  it.each([
    ["with a bonus label", "+۲۰٪ هدیه", "+۲۰٪ هدیه", ["۱۲٬۵۰۰ سکه", "+۲۰٪ هدیه"]],
    ["without one", undefined, "", ["۱۲٬۵۰۰ سکه"]],
  ])("lists the feature lines %s", (_, bonusLabel, bonus, features) => {
    const plan = toPlan(pack("gold", bonusLabel === undefined ? {} : { bonusLabel }));
    expect(plan.bonus).toBe(bonus);
    expect(plan.features).toEqual(features);
  });

  it("buys the selected plan, else the first, else none", () => {
    const plans = ["starter", "gold", "silver"].map((id) => toPlan(pack(id)));
    expect(findSelected(plans, "gold")?.id).toBe("gold");
    // With "gold" filtered out, "starter" is first of the two left.
    expect(
      findSelected(
        plans.filter((p) => p.id !== "gold"),
        "gold",
      )?.id,
    ).toBe("starter");
    expect(findSelected([], "gold")).toBeNull();
  });
});

describe("figures", () => {
  it.each([
    [1_234_567, "1٬234٬567"],
    [999, "999"],
    [25_000, "25٬000"],
  ])("groups the coin chip's %d as %s", (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe("offer colours", () => {
  // Eight digits put alpha first: 80 is 128, and 128 / 255 rounds to 0.502, while 00, B4 and FF
  // give 0, 180 and 255.
  it.each([
    ["#00B4FF", "#00B4FF"],
    ["00b4ff", "#00B4FF"],
    ["#8000B4FF", "rgba(0, 180, 255, 0.502)"],
    ["#FFC842", "#FFC842"],
    ["red", "#FFC842"],
    ["#12345", "#FFC842"],
    ["", "#FFC842"],
  ])("reads %j as %s", (text, css) => {
    // Colour texts are compared as CSS reads them: without regard to case.
    expect(parseColor(text).toLowerCase()).toBe(css.toLowerCase());
  });

  // The limit is a luminance of 0.18: #00E676 comes to about 0.58 and gets dark text, #1565C0 to
  // about 0.13 and gets white.
  it.each([
    ["#00E676", "#00170A"],
    ["#FFC842", "#00170A"],
    ["#1565C0", "#FFFFFF"],
    ["nonsense", "#00170A"],
  ])("writes on %s in %s", (color, text) => {
    expect(textOn(color).toLowerCase()).toBe(text.toLowerCase());
  });
});

describe("upgrade rows", () => {
  it("names a known kind and keeps an unknown one's own text", () => {
    // The level passed in is the one shown before the purchase, so 2 reads as 3.
    expect(upgradedText("stadium", 2)).toBe("ارتقا استادیوم ارتقا یافت (سطح 3)");
    expect(upgradeLook("scouting")).toMatchObject({
      title: "scouting",
      description: "",
    });
    expect(upgradeLook("scouting").color.toLowerCase()).toBe("#ffc842");
    expect(upgradedText("scouting", 0)).toBe("scouting ارتقا یافت (سطح 1)");
  });
});
