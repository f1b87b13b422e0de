/*
 * Checks the update dialog in its optional and mandatory forms, first rendered directly with a spy
 * for `onClose`, then through `UpdateDialog.show` with the real dialog host and browser history.
 * The external launcher is mocked, so opening the store is only a recorded call with its link.
 * Each test waits for the dialog to settle before acting on it, and the history entry is reset
 * before each one because the back action is checked against it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { builtInVersionInfo, type AppVersionInfo } from "../state/app_version_provider";
import { storeLinkToOpen, UpdateDialog } from "./update_dialog";
import { pressBack } from "../../test/press_back";

/**
 * `vi.mock` is moved above the imports, so a plain constant would not exist yet when its factory
 * runs; `vi.hoisted` moves the spy up with it. The spy is async because the dialog calls `.catch`
 * on what it returns.
 */
const launcher = vi.hoisted(() => ({ openExternal: vi.fn(async (_url: string) => undefined) }));
vi.mock("../platform/url_launcher", () => ({
  // Only https is allowed here, which is why a plain http store link counts as one that must not
  // be opened.
  externalSchemes: () => ["https:"],
  openExternal: launcher.openExternal,
}));

const STORE = "https://store.example/app/golvanta";
const optional: AppVersionInfo = {
  ...builtInVersionInfo,
  latestVersion: "0.3.0",
  storeUrl: STORE,
  changelog: "بازی سریع‌تر شد",
};
/**
 * Differs from `optional` in the minimum supported version alone, which is enough to make the
 * dialog mandatory.
 */
const mandatory: AppVersionInfo = { ...optional, minSupportedVersion: "0.3.0" };

/** Radix starts listening for taps outside one tick after opening. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Hands back the `onClose` spy once the dialog is ready for outside taps; without the wait,
 * `tapOutside` could go unheard and the mandatory test would pass for the wrong reason.
 */
async function renderDialog(info: AppVersionInfo) {
  const onClose = vi.fn();
  render(<UpdateDialog info={info} onClose={onClose} />);
  await settle();
  return onClose;
}

function tapOutside() {
  // The overlay has no test id, so it is found as the first element with a `data-state` that is
  // not the dialog itself; the body stands in when there is none.
  const overlay = document.querySelector("[data-state]:not([role=dialog])") ?? document.body;
  fireEvent.pointerDown(overlay, { button: 0 });
  fireEvent.pointerUp(overlay, { button: 0 });
  fireEvent.click(overlay, { button: 0 });
}

beforeEach(() => {
  // The spy is shared by the whole module, so calls left from one test would break the
  // `not.toHaveBeenCalled` checks of the next. Clearing drops the calls and keeps the async
  // implementation.
  launcher.openExternal.mockClear();
  window.history.replaceState({ idx: 0 }, "", "/");
});
afterEach(cleanup);

describe("an optional update", () => {
  it("shows the latest version, the change log and both buttons", async () => {
    await renderDialog(optional);
    const dialog = screen.getByTestId("update_dialog");
    expect(dialog).toHaveTextContent("نسخه جدید موجود است");
    expect(dialog).toHaveTextContent("نسخه 0.3.0 منتشر شده. آیا می‌خواهید اکنون بروزرسانی کنید؟");
    expect(screen.getByTestId("update_dialog_changelog")).toHaveTextContent("بازی سریع‌تر شد");
    expect(screen.getByTestId("update_dialog_later")).toHaveTextContent("بعداً");
  });

  // The actions are functions because their elements exist only after the render. The button calls
  // `close` itself, while Escape and the outside tap reach it through the frame's `onOpenChange`.
  it.each<[string, () => unknown]>([
    ["later", () => userEvent.click(screen.getByTestId("update_dialog_later"))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
    ["a tap outside", tapOutside],
  ])("closes on %s without opening the store", async (_, action) => {
    const onClose = await renderDialog(optional);
    await action();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it("opens the store and then closes", async () => {
    const onClose = await renderDialog(optional);
    await userEvent.click(screen.getByTestId("update_dialog_update"));
    expect(launcher.openExternal).toHaveBeenCalledWith(STORE);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The links fail at different steps: the empty one returns early, "not a link" makes `new URL`
  // throw, and the last two parse but have a scheme that is not in the allowed list.
  it.each(["", "not a link", "javascript:alert(1)", "http://store.example/app"])(
    "opens nothing for the store link %j and still closes",
    async (storeUrl) => {
      const onClose = await renderDialog({ ...optional, storeUrl });
      await userEvent.click(screen.getByTestId("update_dialog_update"));
      expect(launcher.openExternal).not.toHaveBeenCalled();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it("shows no change-log box for an empty change log", async () => {
    await renderDialog({ ...optional, changelog: "" });
    expect(screen.queryByTestId("update_dialog_changelog")).toBeNull();
  });
});

describe("a mandatory update", () => {
  it("has no later button and survives Escape, a tap outside and the update", async () => {
    const onClose = await renderDialog(mandatory);
    const dialog = screen.getByTestId("update_dialog");
    expect(dialog).toHaveTextContent("بروزرسانی الزامی");
    expect(dialog).toHaveTextContent("برای ادامه استفاده باید اپ را بروزرسانی کنید.");
    expect(dialog).toHaveTextContent("نسخه 0.3.0 منتشر شد.");
    expect(screen.queryByTestId("update_dialog_later")).toBeNull();

    await userEvent.keyboard("{Escape}");
    tapOutside();
    await userEvent.click(screen.getByTestId("update_dialog_update"));
    expect(launcher.openExternal).toHaveBeenCalledWith(STORE);
    // Gives a wrongly started close time to show itself before the checks that the dialog is still
    // there.
    await settle();
    expect(screen.getByTestId("update_dialog")).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("UpdateDialog.show and the back action", () => {
  async function show(info: AppVersionInfo) {
    let shown!: Promise<void>;
    // `void` makes the callback return nothing. If it returned the promise, `act` would wait for
    // it, and that promise settles only when the dialog closes.
    act(() => void (shown = UpdateDialog.show(info)));
    await screen.findByTestId("update_dialog");
    // Wrapped: an async function would wait for the promise it returns.
    return { shown };
  }

  it.each<[string, () => unknown]>([
    ["later", () => userEvent.click(screen.getByTestId("update_dialog_later"))],
    ["back", pressBack],
  ])(
    "an optional dialog closed by %s resolves and leaves the history as it was",
    async (_, action) => {
      const { shown } = await show(optional);
      // Matched loosely while the dialog is open, as the current entry may carry more than `idx`;
      // after closing, `toEqual` demands exactly the entry set in `beforeEach`.
      expect(window.history.state).toMatchObject({ idx: 0 });
      await action();
      // Also checks the promise itself: if closing did not resolve it, the test would time out
      // here.
      await shown;
      expect(screen.queryByTestId("update_dialog")).toBeNull();
      expect(window.history.state).toEqual({ idx: 0 });
    },
  );
});

describe("storeLinkToOpen", () => {
  // Schemes are compared with their colon, as `URL.protocol` gives them. The same market link is
  // refused or opened depending on the list alone, and the blank text gives null because the URL
  // parser strips the spaces and has nothing left to parse.
  it.each([
    [STORE, ["https:"], STORE],
    ["market://details?id=ir.golvanta.app", ["https:"], null],
    [
      "market://details?id=ir.golvanta.app",
      ["https:", "market:"],
      "market://details?id=ir.golvanta.app",
    ],
    ["intent://x#Intent;end", ["https:", "market:"], null],
    ["file:///etc/passwd", ["https:"], null],
    ["  ", ["https:"], null],
  ])("%j with %j opens %j", (url, schemes, expected) => {
    expect(storeLinkToOpen(url, schemes)).toBe(expected);
  });
});
