import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "./native";
import {
  appLinks,
  awaitBrowserReturn,
  handBackBrowserReturn,
  setAppLinksForTests,
  takeBrowserReturn,
} from "./app_links";

const app = vi.hoisted(() => ({
  listeners: new Set<(event: { url: string }) => void>(),
  addListener: vi.fn(),
  getLaunchUrl: vi.fn(),
}));
vi.mock("@capacitor/app", () => ({ App: app }));

beforeEach(() => {
  vi.clearAllMocks();
  app.listeners.clear();
  // Registrations land in the listeners set and leave it through remove, so tests can send links
  // themselves and see the unsubscribe take effect.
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
    // Subscribes and unsubscribes at once; the checks below show that neither step touches the
    // plugin in a browser.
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
    // With no listener registered this loop would do nothing, and the exactly-once check at the
    // end would fail.
    for (const emit of app.listeners) emit({ url: "golvanta://payment?status=paid&id=1" });
    off();
    await settle();
    expect(app.listeners.size).toBe(0);
    expect(listener).toHaveBeenCalledExactlyOnceWith("golvanta://payment?status=paid&id=1");
  });

  // A shell started without a link may answer undefined or an empty url; both must read as null,
  // which DeepLinkHandler takes as no launch link.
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
    // Has to run before launchLink is asked: it takes the return out of the address and puts /shop
    // there. The query is carried over unchanged, and the second launchLink gives null because the
    // first used the link up.
    takeBrowserReturn();
    expect(window.location.pathname).toBe("/shop");
    expect(await appLinks().launchLink()).toBe("golvanta://payment?status=paid&id=abc");
    expect(await appLinks().launchLink()).toBeNull();
  });

  it("leave any other address of the app alone", async () => {
    // One letter more than the return path, so a comparison by prefix would wrongly take it.
    window.history.replaceState(null, "", "/payment/returns?status=paid");
    takeBrowserReturn();
    expect(window.location.pathname).toBe("/payment/returns");
    expect(await appLinks().launchLink()).toBeNull();
  });
});

describe("a gateway return in another tab of the browser", () => {
  /** The return page's address, as the gateway sends the browser back to it. */
  const returnPage = (query: string) =>
    ({ pathname: "/payment/return", search: query }) as unknown as Location;

  it("goes to the tab that started that purchase, once", async () => {
    const listener = vi.fn();
    const off = appLinks().onLink(listener);
    // The same page plays both tabs here: it listens and awaits p1 as the app's tab, then offers
    // the return as the gateway's page. The ids must agree for the return to be taken.
    awaitBrowserReturn("p1");
    expect(await handBackBrowserReturn(returnPage("?status=paid&id=p1"), 500)).toBe(true);
    expect(listener).toHaveBeenCalledExactlyOnceWith("golvanta://payment?status=paid&id=p1");
    // A second copy of the same return finds no taker: it starts the app as before.
    expect(await handBackBrowserReturn(returnPage("?status=paid&id=p1"), 50)).toBe(false);
    off();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The tab is listening in both cases, so only the id decides: p2 is not the awaited p1, and a
  // return without an id cannot be matched to a purchase.
  it.each([
    ["a purchase this tab did not start", "p1", "?status=paid&id=p2"],
    ["a return without a purchase id", "p1", "?status=failed"],
  ])("is not taken for %s", async (_, awaited, query) => {
    const listener = vi.fn();
    const off = appLinks().onLink(listener);
    awaitBrowserReturn(awaited);
    expect(await handBackBrowserReturn(returnPage(query), 50)).toBe(false);
    off();
    expect(listener).not.toHaveBeenCalled();
  });

  it("is not offered at all on any other address", async () => {
    const listener = vi.fn();
    const off = appLinks().onLink(listener);
    awaitBrowserReturn("p3");
    // The query carries the awaited id, so the path alone is the reason for the refusal.
    const shop = { pathname: "/shop", search: "?status=paid&id=p3" } as unknown as Location;
    expect(await handBackBrowserReturn(shop, 50)).toBe(false);
    off();
    expect(listener).not.toHaveBeenCalled();
  });

  it("is not taken once the app's tab has stopped listening", async () => {
    // The listener is gone before the wait for p4 begins. The id matches, yet the return must be
    // refused, or it would be lost in a tab that no longer acts on links.
    appLinks().onLink(vi.fn())();
    awaitBrowserReturn("p4");
    expect(await handBackBrowserReturn(returnPage("?status=paid&id=p4"), 50)).toBe(false);
  });
});
