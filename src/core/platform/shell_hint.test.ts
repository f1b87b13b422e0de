/*
 * Checks the life of the sign-in mark in localStorage: set in a browser, not set on a native
 * platform, and gone before the data it vouches for. The clearing tests start an asynchronous
 * clear and look at the mark before awaiting it, which proves the order and not just the end
 * state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { TokenStorage } from "../network/token_storage";
import { StorageService } from "../storage/storage_service";
import { clearShellHint, markShellSignedIn, SHELL_HINT_KEY } from "./shell_hint";

const marked = () => localStorage.getItem(SHELL_HINT_KEY) === "1";

afterEach(() => {
  localStorage.clear();
  // The native check reads this global on every call, so one left behind would make later tests
  // run as native.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("the shell's mark", () => {
  it("is left on the web and never on Android, whose page cannot check it", () => {
    markShellSignedIn();
    expect(marked()).toBe(true);
    clearShellHint();
    expect(marked()).toBe(false);

    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    markShellSignedIn();
    expect(marked()).toBe(false);
  });

  it("costs nothing but the early paint where the storage refuses", () => {
    // Stands in for a storage that throws on both writing and removing, as a full or blocked one
    // does.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    expect(() => markShellSignedIn(refusing)).not.toThrow();
    expect(() => clearShellHint(refusing)).not.toThrow();
  });

  it("goes before the tokens do, while their removal is still on its way", async () => {
    const secure = new MemorySecureStorage();
    let removed: () => void = () => undefined;
    vi.spyOn(secure, "remove").mockImplementation(
      () => new Promise<void>((resolve) => (removed = resolve)),
    );
    const tokens = new TokenStorage(secure);
    await tokens.saveTokens("a", "r");
    markShellSignedIn();

    // Not awaited on purpose: the mark has to go in the synchronous part of clear(), while the
    // removal is still held open.
    const clearing = tokens.clear();
    expect(marked()).toBe(false);
    // The resolver exists only once remove() has been called; before that, removed() does nothing
    // and clearing would stay pending.
    await vi.waitFor(() => expect(secure.remove).toHaveBeenCalled());
    removed();
    await clearing;
  });

  it.each([
    ["the user's data are cleared", (storage: StorageService) => storage.clearUserScopedData()],
    ["every box is reset", (storage: StorageService) => storage.resetAll()],
  ])("goes when %s", async (_name, clear) => {
    StorageService.resetForTests();
    const storage = StorageService.instance;
    await storage.init();
    markShellSignedIn();
    const clearing = clear(storage);
    expect(marked()).toBe(false);
    await clearing;
  });
});
