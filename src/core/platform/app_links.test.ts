import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import { appLinks, setAppLinksForTests, takeBrowserReturn } from "./app_links";

const app = vi.hoisted(() => ({
  listeners: new Set<(event: { url: string }) => void>(),
  addListener: vi.fn(),
  getLaunchUrl: vi.fn(),
}));
vi.mock("@capacitor/app", () => ({ App: app }));

beforeEach(() => {
  vi.clearAllMocks();
  app.listeners.clear();
  app.addListener.mockImplementation(async (_: string, listener: (e: { url: string }) => void) => {
    app.listeners.add(listener);
    return { remove: async () => void app.listeners.delete(listener) };
  });
});

afterEach(() => setAppLinksForTests(undefined));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("app links", () => {
  it("bring nothing in a plain browser, where a return is an address of the app itself", async () => {
    const links = appLinks();
    const listener = vi.fn();
    links.onLink(listener)();
    expect(await links.launchLink()).toBeNull();
    expect(app.addListener).not.toHaveBeenCalled();
    expect(app.getLaunchUrl).not.toHaveBeenCalled();
  });

  it("pass every opened link of the Android shell until the unsubscribe", async () => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    const listener = vi.fn();
    const off = appLinks().onLink(listener);
    await settle();
    expect(app.addListener).toHaveBeenCalledWith("appUrlOpen", expect.any(Function));
    for (const emit of app.listeners) emit({ url: "golvanta://payment?status=paid&id=1" });
    off();
    await settle();
    expect(app.listeners.size).toBe(0);
    expect(listener).toHaveBeenCalledExactlyOnceWith("golvanta://payment?status=paid&id=1");
  });

  it.each([
    [{ url: "golvanta://payment?status=paid" }, "golvanta://payment?status=paid"],
    [undefined, null],
    [{ url: "" }, null],
  ])("read the launch link %j as %j", async (answer, expected) => {
    vi.spyOn(Native, "isNativePlatform").mockReturnValue(true);
    app.getLaunchUrl.mockResolvedValue(answer);
    expect(await appLinks().launchLink()).toBe(expected);
  });

  it("hand a browser's gateway return over once as the launch link, in the shop's place", async () => {
    window.history.replaceState(null, "", "/payment/return?status=paid&id=abc");
    takeBrowserReturn();
    expect(window.location.pathname).toBe("/shop");
    expect(await appLinks().launchLink()).toBe("golvanta://payment?status=paid&id=abc");
    expect(await appLinks().launchLink()).toBeNull();
  });

  it("leave any other address of the app alone", async () => {
    window.history.replaceState(null, "", "/payment/returns?status=paid");
    takeBrowserReturn();
    expect(window.location.pathname).toBe("/payment/returns");
    expect(await appLinks().launchLink()).toBeNull();
  });
});
