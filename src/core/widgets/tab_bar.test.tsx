/*
 * Renders the tab row inside a small stateful screen, drives it with clicks and keys, and reads
 * the outcome back from the DOM: ids, ARIA attributes, tab index and focus. The selected value
 * lives in the test screen, so a change shows only after the row has called back and been rendered
 * again. The direction comes from the wrapper's `dir`, which the row looks up when a key is
 * pressed.
 */
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { TabBar, tabPanelProps, type TabItem } from "./tab_bar";

afterEach(cleanup);

type Tab = "a" | "b" | "c";
const TABS: readonly TabItem<Tab>[] = [
  { value: "a", label: "یک", testId: "tab_a" },
  { value: "b", label: "دو", testId: "tab_b" },
  { value: "c", label: "سه", testId: "tab_c" },
];

function Screen({ dir, start = "a" }: { dir: "rtl" | "ltr"; start?: Tab }) {
  const [tab, setTab] = useState<Tab>(start);
  return (
    <div dir={dir}>
      <TabBar id="t" tabs={TABS} value={tab} onChange={setTab} label="بخش‌ها" />
      <div {...tabPanelProps("t", tab)}>{`panel ${tab}`}</div>
    </div>
  );
}

/**
 * Collects the id of every selected tab, so a match with a one-item list also proves that no
 * second tab is marked.
 */
const selected = () =>
  screen
    .getAllByRole("tab")
    .flatMap((t) => (t.getAttribute("aria-selected") === "true" ? [t.id] : []));

describe("TabBar", () => {
  it("marks the tapped tab, keeps only it in the Tab order and names its panel", () => {
    render(<Screen dir="rtl" />);
    fireEvent.click(screen.getByTestId("tab_b"));
    expect(selected()).toEqual(["t-tab-b"]);
    expect(screen.getByTestId("tab_b")).toHaveAttribute("data-state", "active");
    expect(screen.getAllByRole("tab").map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    expect(screen.getByRole("tabpanel", { name: "دو" })).toHaveTextContent("panel b");
    expect(screen.getByTestId("tab_b")).toHaveAttribute("aria-controls", "t-panel-b");
  });

  // The moves wrap round. With three tabs, going on from c gives (2 + 1) % 3 = 0, which is a, and
  // going back from a gives (0 - 1 + 3) % 3 = 2, which is c.
  it.each([
    // In a right-to-left row the first tab is on the right: the left arrow goes on.
    ["rtl", "a", "ArrowLeft", "b"],
    ["rtl", "b", "ArrowRight", "a"],
    ["rtl", "c", "ArrowLeft", "a"],
    ["rtl", "a", "ArrowRight", "c"],
    ["ltr", "a", "ArrowRight", "b"],
    ["ltr", "b", "ArrowLeft", "a"],
    ["rtl", "b", "Home", "a"],
    ["rtl", "a", "End", "c"],
  ] as const)("in %s, from %s the key %s selects and focuses %s", (dir, from, key, to) => {
    render(<Screen dir={dir} start={from} />);
    fireEvent.keyDown(screen.getByTestId(`tab_${from}`), { key });
    expect(selected()).toEqual([`t-tab-${to}`]);
    expect(screen.getByTestId(`tab_${to}`)).toHaveFocus();
  });

  it("leaves other keys to the page", () => {
    render(<Screen dir="rtl" />);
    const event = fireEvent.keyDown(screen.getByTestId("tab_a"), { key: "ArrowDown" });
    // `fireEvent` returns false once a handler has called `preventDefault`, so true means the page
    // may still scroll on this key.
    expect(event).toBe(true);
    expect(selected()).toEqual(["t-tab-a"]);
  });
});
