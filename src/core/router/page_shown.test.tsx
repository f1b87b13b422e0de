/*
 * Checks when `useReadWhenShown` calls its reader, driving it through the two inputs a page sees:
 * the covered flag from context and the document's visibility.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { PageCoveredContext, useReadWhenShown } from "./page_shown";

function Reader({ read }: { read: () => void }) {
  useReadWhenShown(read);
  return null;
}

function page(covered: boolean, read: () => void) {
  return (
    <PageCoveredContext value={covered}>
      <Reader read={read} />
    </PageCoveredContext>
  );
}

/**
 * Sets either state, despite its name: the getter is mocked first because listeners read it during
 * the event.
 */
function toForeground(state: DocumentVisibilityState) {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => vi.restoreAllMocks());

describe("useReadWhenShown", () => {
  it("reads when the page opens, when back uncovers it and when the app returns, never while covered", () => {
    const read = vi.fn();
    const { rerender, unmount } = render(page(false, read));
    expect(read).toHaveBeenCalledTimes(1);

    rerender(page(true, read));
    toForeground("hidden");
    toForeground("visible");
    expect(read).toHaveBeenCalledTimes(1);

    // The same tree is rendered again, so Reader stays mounted and this second read comes from
    // uncovering, not from a new mount.
    rerender(page(false, read));
    expect(read).toHaveBeenCalledTimes(2);
    toForeground("hidden");
    toForeground("visible");
    expect(read).toHaveBeenCalledTimes(3);

    unmount();
    toForeground("hidden");
    toForeground("visible");
    expect(read).toHaveBeenCalledTimes(3);
  });
});
