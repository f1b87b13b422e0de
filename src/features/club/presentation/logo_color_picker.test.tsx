/*
 * Checks the picker from outside: which swatch is marked, and which colours reach onChange.
 * renderPicker passes a fixed value that no callback updates, so marks and the starting colour of
 * the sheet depend on that value alone. The sheet tests move its sliders by keyboard, with Home
 * and End going to the ends of the range, and read the mixed colour from the code line. Opening
 * and closing are awaited, and what was reported is checked after the sheet is gone.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsProvider } from "../../../core/state/settings_provider";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ColorPicker } from "./logo_color_picker";

beforeAll(() => {
  // jsdom has no layout: the slider observes its thumb's size, the sheet asks for media.
  globalThis.ResizeObserver ??= class {
    /**
     * Empty methods are enough: the slider must be able to construct and call an observer, but
     * these tests need no size reports.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Set only when absent, so an environment that brings its own matchMedia keeps it. The stub
  // answers that no query matches.
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never;
});

// The sliders take their direction from the settings, so storage is renewed first and the settings
// are reset after it.
beforeEach(async () => {
  await freshBoxes();
  settingsProvider.resetForTests();
});

function renderPicker(value: number) {
  const onChange = vi.fn<(color: number) => void>();
  render(<ColorPicker value={value} onChange={onChange} testId="p" />);
  // Collects the test ids of the pressed buttons within the picker. As a list it shows a missing
  // mark and a doubled mark alike.
  const marked = () =>
    [...screen.getByTestId("p").querySelectorAll('[aria-pressed="true"]')].map((e) =>
      e.getAttribute("data-testid"),
    );
  return { onChange, marked };
}

async function openSheet() {
  fireEvent.click(screen.getByTestId("p_custom"));
  return screen.findByTestId("custom_color_sheet");
}

/**
 * The sheet may leave the page some time after the click, so this waits for it to be gone.
 */
async function closed() {
  await waitFor(() => expect(screen.queryByTestId("custom_color_sheet")).toBeNull());
}

describe("ColorPicker swatches", () => {
  it("marks the swatch of the current colour and reports a tapped one", () => {
    const { onChange, marked } = renderPicker(0xff26a69a);
    expect(marked()).toEqual(["p_swatch_6"]);
    fireEvent.click(screen.getByTestId("p_swatch_9"));
    expect(onChange).toHaveBeenCalledWith(0xff1a1a1a);
  });

  it.each([
    ["a colour that is no swatch", 0xff123456],
    ["a swatch's channels at another alpha", 0x8026a69a],
  ])("marks nothing, not even the custom button, for %s", (_, value) => {
    // 0x8026a69a has the channels of swatch 6 with alpha 0x80 instead of 0xff, which is enough to
    // leave it unmarked.
    expect(renderPicker(value).marked()).toEqual([]);
    expect(screen.getByTestId("p_custom")).not.toHaveAttribute("aria-pressed");
  });
});

describe("custom colour sheet", () => {
  it("starts from the current colour and reports nothing when cancelled", async () => {
    const { onChange } = renderPicker(0xffffc842);
    const sheet = await openSheet();
    const code = within(sheet).getByTestId("custom_color_code");
    expect(code).toHaveTextContent("#FFC842");
    // The first slider is the hue, and Home sets it to 0. Saturation and brightness stay, so the
    // highest channel FF and the lowest 42 remain: #FFC842 turns into #FF4242.
    fireEvent.keyDown(within(sheet).getAllByRole("slider")[0]!, { key: "Home" });
    expect(code).toHaveTextContent("#FF4242");
    fireEvent.click(within(sheet).getByTestId("custom_color_cancel"));
    await closed();
    expect(onChange).not.toHaveBeenCalled();

    // Opened again, it starts afresh from the picker's colour.
    const again = await openSheet();
    expect(within(again).getByTestId("custom_color_code")).toHaveTextContent("#FFC842");
  });

  it("reports the mixed colour with the alpha it started with on confirm", async () => {
    const { onChange } = renderPicker(0x80ffc842);
    const sheet = await openSheet();
    fireEvent.keyDown(within(sheet).getAllByRole("slider")[0]!, { key: "Home" });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByTestId("custom_color_confirm"));
    await closed();
    // The alpha 0x80 comes through unchanged although the sheet has no slider for it and the code
    // line does not show it.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0x80ff4242);
  });

  it("shows black at no brightness, and grey bars at no saturation", async () => {
    renderPicker(0xff00b4ff);
    const sheet = await openSheet();
    // The sliders are found by their order in the sheet: hue, saturation, brightness.
    const [, saturation, brightness] = within(sheet).getAllByRole("slider");
    // Saturation 0 at full brightness is white. The brightness bar ends in the mixed colour at
    // full brightness, so that end turns white as well.
    fireEvent.keyDown(saturation!, { key: "Home" });
    expect(within(sheet).getByTestId("custom_color_code")).toHaveTextContent("#FFFFFF");
    // The hue stays a rainbow and the brightness bar now runs from black to white.
    expect(within(sheet).getByTestId("custom_color_hue").style.background).toContain(
      "rgb(255, 0, 0)",
    );
    expect(within(sheet).getByTestId("custom_color_value").style.background).toMatch(
      /rgb\(0, 0, 0\).*rgb\(255, 255, 255\)/,
    );
    fireEvent.keyDown(brightness!, { key: "Home" });
    expect(within(sheet).getByTestId("custom_color_code")).toHaveTextContent("#000000");
  });

  it("changes nothing when closed from outside", async () => {
    const { onChange } = renderPicker(0xffffc842);
    const sheet = await openSheet();
    // The hue is moved first, so there is a changed colour that closing with Escape could wrongly
    // report.
    fireEvent.keyDown(within(sheet).getAllByRole("slider")[0]!, { key: "End" });
    fireEvent.keyDown(sheet, { key: "Escape" });
    await closed();
    expect(onChange).not.toHaveBeenCalled();
  });
});
