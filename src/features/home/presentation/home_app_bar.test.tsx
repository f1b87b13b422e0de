/*
 * Renders the bar's chips and its round button alone and reads their text and label back from the
 * page. Balances and counts arrive as props, so no store has to be filled first.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CircleIconBtn, CoinChip, GemChip } from "./home_app_bar";

const noop = () => {};

describe("the balance chips", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [100000, "100٬000"],
    [1234567, "1٬234٬567"],
  ])("%i coins read %s", (coins, text) => {
    render(<CoinChip coins={coins} />);
    expect(screen.getByTestId("home_coin_chip").textContent).toContain(text);
  });

  it("writes gems in plain digits without grouping", () => {
    render(<GemChip gems={1250} />);
    // Anchored at the end because the icon may put text before the number; a grouped 1٬250 would
    // not match.
    expect(screen.getByTestId("home_gem_chip").textContent).toMatch(/1250$/);
  });
});

describe("a round button's badge", () => {
  it.each([
    { badge: undefined, shown: null },
    { badge: 0, shown: null },
    { badge: 1, shown: "1" },
    { badge: 150, shown: "150" },
  ])("a count of $badge shows $shown", ({ badge, shown }) => {
    render(<CircleIconBtn icon="x" label="اعلان‌ها" onTap={noop} testId="bell" {...{ badge }} />);
    expect(screen.queryByTestId("bell_badge")?.textContent ?? null).toBe(shown);
    // The badge itself is hidden from screen readers, so the button's label has to carry the
    // count.
    expect(screen.getByTestId("bell").getAttribute("aria-label")).toBe(
      shown === null ? "اعلان‌ها" : `اعلان‌ها ${shown}`,
    );
  });
});
