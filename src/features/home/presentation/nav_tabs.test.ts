import { describe, expect, it } from "vitest";
import { selectedTabIndex } from "./nav_tabs";

describe("selected tab", () => {
  it.each([
    ["/home", 0],
    ["/squad", 1],
    ["/leagues", 2],
    ["/tactic", 3],
    ["/news", 4],
    // A plain prefix test: anything that starts with a tab's path selects it.
    ["/newsroom", 4],
    ["/squadron", 1],
    ["/", 0],
    ["/unknown", 0],
  ])("%s selects %i", (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });
});
