import { act, render } from "@testing-library/react";
import { toast } from "sonner";
import { vi } from "vitest";
import { SnackHost } from "../core/widgets/snack_host";

/** One snack bar as shown: its text, and its glyph's colour where it has one. */
export interface ShownSnack {
  readonly text: string;
  readonly glyphColor: string | undefined;
  readonly style: CSSStyleDeclaration;
}

/**
 * Draws the app's own snack-bar host beside what a test renders and reads the bars it shows,
 * oldest first. A bar appears once the snack-bar library has loaded: wait for it.
 */
export function snackBars() {
  // The library keeps its bars across hosts: an earlier test's go first.
  toast.dismiss();
  render(<SnackHost dir="rtl" />);
  const shown = (): ShownSnack[] =>
    [...document.querySelectorAll<HTMLElement>('[data-sonner-toast][data-removed="false"]')]
      .reverse()
      .map((bar) => {
        const glyph = bar.querySelector<HTMLElement>("[data-title] .icon");
        const title = bar.querySelector<HTMLElement>("[data-title]");
        const text = glyph
          ? (glyph.nextElementSibling?.textContent ?? "")
          : (title?.textContent ?? "");
        return { text, glyphColor: glyph?.style.color || undefined, style: bar.style };
      });
  /**
   * Until `count` bars show, without moving a faked clock on: the snack-bar library loads on
   * real macrotasks.
   */
  const appeared = async (count = 1): Promise<void> => {
    for (let turn = 0; turn < 200 && shown().length < count; turn += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      // The host adds a bar on a timer of 0 ms: a faked clock runs that far, no further.
      if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(0));
    }
  };
  return { shown, texts: () => shown().map((snack) => snack.text), appeared };
}

/** A CSS colour as the DOM gives it back ("rgb(0, 230, 118)"), to compare with a bar's. */
export function cssColor(css: string): string {
  const probe = document.createElement("span");
  probe.style.color = css;
  return probe.style.color;
}
