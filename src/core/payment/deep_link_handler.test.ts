/*
 * Tests how DeepLinkHandler turns payment return links into notices and a visit to the shop. Links
 * reach it by two routes, a stream of events and a single launch answer, and FakeLinks lets each
 * test choose their order. A screen gate decides when the handler may act; setup opens it, and one
 * test swaps in a closed one. Since handling runs through promises, tests call `settle` before
 * they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppLinksForTests, type AppLinks } from "../platform/app_links";
import { DeepLinkHandler } from "./deep_link_handler";
import type { PaymentReturnActions } from "./payment_return";

/** A link source whose stream and launch answer the test drives by hand. */
class FakeLinks implements AppLinks {
  listeners = new Set<(url: string) => void>();
  /**
   * Must stay above `launch`: field initializers run in order, and the promise executor below puts
   * the real resolver here. The other way round, this placeholder would overwrite it and the
   * launch answer would never arrive.
   */
  private answer: (url: string | null) => void = () => undefined;
  private readonly launch = new Promise<string | null>((resolve) => (this.answer = resolve));

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  launchLink(): Promise<string | null> {
    return this.launch;
  }
  emit(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
  async answerLaunch(url: string | null): Promise<void> {
    this.answer(url);
    await settle();
  }
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const PAID = "golvanta://payment?status=paid&id=7";
const FAILED = "golvanta://payment?status=failed&id=abcdef123456";

let links: FakeLinks;
let notices: string[];
let actions: PaymentReturnActions & { goToShop: ReturnType<typeof vi.fn<() => void>> };
let screen: { ready: Promise<void>; open: () => void };
let handler: DeepLinkHandler;

function screenGate() {
  let open = () => undefined as void;
  const ready = new Promise<void>((resolve) => (open = resolve));
  // `open` is read after the executor has replaced the placeholder, so the returned function
  // really resolves `ready`.
  return { ready, open };
}

beforeEach(() => {
  links = new FakeLinks();
  // Installed before a handler is built, so the handler under test gets its links from the fake.
  setAppLinksForTests(links);
  notices = [];
  actions = {
    refreshWallet: vi.fn(),
    creditOf: vi.fn(async () => 19_200),
    goToShop: vi.fn<() => void>(),
    notify: (text) => void notices.push(text),
    wasAnnounced: () => false,
    markAnnounced: () => undefined,
  };
  screen = screenGate();
  screen.open();
  // The gate is read through a function, at the time of asking, not captured when the handler is
  // built.
  handler = new DeepLinkHandler(actions, () => screen.ready);
});

afterEach(() => {
  handler.dispose();
  setAppLinksForTests(undefined);
});

describe("DeepLinkHandler", () => {
  it("acts on a paid and a failed return of the stream", async () => {
    handler.start();
    await links.answerLaunch(null);
    links.emit(PAID);
    links.emit(FAILED);
    await settle();
    expect(actions.goToShop).toHaveBeenCalledOnce();
    // The paid link was emitted first, yet its notice comes second: its text holds the 19,200
    // coins that creditOf gives through a promise. The failed notice shows the first eight
    // characters of the id.
    expect(notices).toEqual([
      "❌ پرداخت ناموفق (#abcdef12)",
      "✅ پرداخت با موفقیت انجام شد — ۱۹٬۲۰۰ سکه اضافه شد",
    ]);
  });

  // Each link misses in one way: another host under the right scheme, a web address with payment
  // as its path, and another scheme with the right host. Both routes are tried.
  it.each([
    "golvanta://shop?status=paid&id=7",
    "https://golvanta.ir/payment?status=paid&id=7",
    "zibal://payment?status=paid",
  ])("ignores %s", async (link) => {
    handler.start();
    await links.answerLaunch(link);
    links.emit(link);
    await settle();
    expect(notices).toEqual([]);
    expect(actions.goToShop).not.toHaveBeenCalled();
  });

  it("keeps a link that comes before any screen and acts once the screen is there", async () => {
    screen = screenGate();
    handler = new DeepLinkHandler(actions, () => screen.ready);
    handler.start();
    await links.answerLaunch(PAID);
    expect(actions.goToShop).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    screen.open();
    await settle();
    expect(actions.goToShop).toHaveBeenCalledOnce();
    expect(notices).toHaveLength(1);
  });

  // A cold start can deliver one link by both routes. The second delivery must be dropped in
  // either order, yet the same link emitted afterwards counts as a new return, which takes the
  // total to 2.
  it.each([
    ["the stream brings it first", true],
    ["the launch answer comes first", false],
  ])("handles a cold-start link once when %s", async (_, streamFirst) => {
    handler.start();
    if (streamFirst) links.emit(PAID);
    await links.answerLaunch(PAID);
    if (!streamFirst) links.emit(PAID);
    await settle();
    expect(actions.goToShop).toHaveBeenCalledTimes(1);
    // A later return of its own is handled again.
    links.emit(PAID);
    await settle();
    expect(actions.goToShop).toHaveBeenCalledTimes(2);
  });

  it("keeps links of the stream that differ from the launch link", async () => {
    handler.start();
    links.emit(FAILED);
    // Only the link equal to the launch answer is a repeat; the failed one from the stream
    // differs, so both are acted on.
    await links.answerLaunch(PAID);
    expect(notices[0]).toBe("❌ پرداخت ناموفق (#abcdef12)");
    expect(actions.goToShop).toHaveBeenCalledOnce();
  });

  it("keeps listening when acting on a return fails", async () => {
    // The handler holds this same object, so replacing the member reaches it. The failed return
    // throws first, and the paid one must still lead to the shop.
    actions.notify = () => {
      throw new Error("notice failed");
    };
    handler.start();
    await links.answerLaunch(null);
    links.emit(FAILED);
    links.emit(PAID);
    await settle();
    expect(actions.goToShop).toHaveBeenCalledOnce();
  });

  it("stops listening on dispose and drops a launch answer that comes later", async () => {
    handler.start();
    handler.dispose();
    expect(links.listeners.size).toBe(0);
    // The launch promise cannot be unsubscribed, so the handler has to ignore its answer once
    // disposed.
    await links.answerLaunch(PAID);
    expect(actions.goToShop).not.toHaveBeenCalled();
  });

  it("subscribes once however often it is started", async () => {
    handler.start();
    handler.start();
    expect(links.listeners.size).toBe(1);
    await links.answerLaunch(null);
  });
});
