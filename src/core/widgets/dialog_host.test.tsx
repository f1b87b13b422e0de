import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BackGuard, showDialog } from "./dialog_host";
import { pressBack } from "../../test/press_back";

beforeEach(() => window.history.replaceState({ idx: 0 }, "", "/"));

/** A dialog of two answers, shown in its own root. */
function show() {
  let shown!: ReturnType<typeof showDialog<"yes" | "no">>;
  act(() => {
    shown = showDialog<"yes" | "no">((close) => (
      <div role="dialog">
        <button onClick={() => close("yes")}>yes</button>
        <button onClick={() => close("no")}>no</button>
      </div>
    ));
  });
  return shown;
}

describe("showDialog", () => {
  it("settles with the answer once the dialog and its history entry are gone", async () => {
    const shown = show();
    expect(window.history.state).not.toEqual({ idx: 0 });
    await userEvent.click(screen.getByText("no"));
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect(shown.closed).resolves.toBe("no");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it.each<[string, (shown: ReturnType<typeof show>) => Promise<unknown>]>([
    ["back", () => pressBack()],
    ["dismiss", async (shown) => act(() => shown.dismiss())],
  ])("closed by %s settles with no answer", async (_, close) => {
    const shown = show();
    await close(shown);
    await expect(shown.closed).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(window.history.state).toEqual({ idx: 0 });
  });
});

describe("BackGuard", () => {
  it("refuses back while back is not allowed, and leaves the history as it was", async () => {
    const onBack = vi.fn();
    const guard = new BackGuard(false, onBack);
    await pressBack();
    await pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(window.history.state).not.toEqual({ idx: 0 });
    await guard.release();
    expect(window.history.state).toEqual({ idx: 0 });
  });
});
