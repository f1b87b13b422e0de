/*
 * Drives onAppLifecycle and onAppResumed through both of their sources: the page's
 * visibilitychange event in a browser and the App plugin's appStateChange in the Android shell.
 * The visibility variable and the mock's listener set stand for the state of the platform. Tests
 * change them, send the event and compare the order of the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onAppLifecycle, onAppResumed } from "./app_lifecycle";
import { Native } from "./native";

const app = vi.hoisted(() => ({
  listeners: new Set<(state: { isActive: boolean }) => void>(),
  addListener: vi.fn(),
}));
vi.mock("@capacitor/app", () => ({ App: app }));

let visibility: DocumentVisibilityState = "visible";

beforeEach(() => {
  vi.clearAllMocks();
  app.listeners.clear();
  // The mock keeps real registrations and hands back an async remove, so a test can see that
  // unsubscribing truly empties the set.
  app.addListener.mockImplementation(
    async (_: string, listener: (state: { isActive: boolean }) => void) => {
      app.listeners.add(listener);
      return { remove: async () => void app.listeners.delete(listener) };
    },
  );
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});

// Restores the visibilityState getter and the isNativePlatform spy, so a shell test does not turn
// the next one native.
afterEach(() => vi.restoreAllMocks());

/**
 * The shell listener is added only after a dynamic import and a promise; one timer turn lets both
 * finish. Events sent earlier would find an empty set.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records the reports of one subscription as "background" and "resume". */
function record() {
  const seen: string[] = [];
  const off = onAppLifecycle({
    onBackground: () => seen.push("background"),
    onResume: () => seen.push("resume"),
  });
  return { seen, off };
}

function pageBecomes(state: DocumentVisibilityState) {
  // Set before the event goes out, because the handler reads document.visibilityState rather than
  // anything in the event.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("app lifecycle in a browser", () => {
  it("reports the page hidden as the background and shown again as a resume", () => {
    const { seen, off } = record();
    pageBecomes("hidden");
    pageBecomes("visible");
    pageBecomes("hidden");
    off();
    pageBecomes("visible");
    expect(seen).toEqual(["background", "resume", "background"]);
  });

  // The subscription starts as active because the page is visible, so the first report changes
  // nothing, the second is told and the third repeats it.
  it("drops a repeated report of the state the page is already in", () => {
    const { seen } = record();
    pageBecomes("visible");
    pageBecomes("hidden");
    pageBecomes("hidden");
    expect(seen).toEqual(["background"]);
  });

  it("starting hidden, reports the first showing as a resume", () => {
    // Must come before the subscription, which reads the starting state once.
    visibility = "hidden";
    const resumed = vi.fn();
    onAppResumed(resumed);
    pageBecomes("visible");
    expect(resumed).toHaveBeenCalledOnce();
  });
});

describe("app lifecycle in the Android shell", () => {
  it("reports the shell's state changes both ways until the unsubscribe", async () => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    const { seen, off } = record();
    await settle();
    expect(app.addListener).toHaveBeenCalledWith("appStateChange", expect.any(Function));
    const emit = (isActive: boolean) => app.listeners.forEach((l) => l({ isActive }));
    emit(false);
    emit(true);
    // The page's own visibility is not what the shell goes by.
    pageBecomes("hidden");
    off();
    await settle();
    expect(app.listeners.size).toBe(0);
    expect(seen).toEqual(["background", "resume"]);
  });

  it("lets onAppResumed hear only the comings back", async () => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    const resumed = vi.fn();
    onAppResumed(resumed);
    await settle();
    // The background report has to come first: in the shell the state starts as active, so a lone
    // isActive true would be dropped as a repeat.
    app.listeners.forEach((l) => l({ isActive: false }));
    expect(resumed).not.toHaveBeenCalled();
    app.listeners.forEach((l) => l({ isActive: true }));
    expect(resumed).toHaveBeenCalledOnce();
  });
});
