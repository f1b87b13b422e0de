import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigateFunction } from "react-router";
import { setAppLinksForTests, type AppLinks } from "../platform/app_links";
import { bindNavigator } from "../router/navigation";
import { DeepLinkHandler } from "./deep_link_handler";
import { onPaymentReturn, type PaymentReturn } from "./payment_return";

/** A link source whose stream and launch answer the test drives by hand. */
class FakeLinks implements AppLinks {
  listeners = new Set<(url: string) => void>();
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
    await this.launch;
    await Promise.resolve();
  }
}

const PAID = "golvanta://payment?status=paid&id=7";
const FAILED = "golvanta://payment?status=failed&id=abcdef123456";

let links: FakeLinks;
let navigate: ReturnType<typeof vi.fn>;
let returns: PaymentReturn[];
let offReturns: () => void;
let handler: DeepLinkHandler;

beforeEach(() => {
  links = new FakeLinks();
  setAppLinksForTests(links);
  navigate = vi.fn();
  bindNavigator(navigate as unknown as NavigateFunction);
  returns = [];
  offReturns = onPaymentReturn((result) => returns.push(result));
  handler = new DeepLinkHandler();
});

afterEach(() => {
  handler.dispose();
  offReturns();
  bindNavigator(null);
  setAppLinksForTests(undefined);
});

describe("DeepLinkHandler", () => {
  it("hands a paid return to the shop's hook and goes to /shop in place", async () => {
    handler.start();
    await links.answerLaunch(null);
    links.emit(PAID);
    expect(returns).toEqual([{ status: "paid", id: "7" }]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith("/shop", { replace: true });
  });

  it("hands a failed return over without navigating", async () => {
    handler.start();
    await links.answerLaunch(null);
    links.emit(FAILED);
    links.emit("golvanta://payment");
    expect(returns).toEqual([
      { status: "failed", id: "abcdef123456" },
      { status: "", id: "" },
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    "golvanta://shop?status=paid&id=7",
    "https://golvanta.ir/payment?status=paid&id=7",
    "zibal://payment?status=paid",
  ])("ignores %s", async (link) => {
    handler.start();
    await links.answerLaunch(link);
    links.emit(link);
    expect(returns).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("handles the link the app was launched with", async () => {
    handler.start();
    await links.answerLaunch(PAID);
    expect(returns).toEqual([{ status: "paid", id: "7" }]);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the stream brings it first", true],
    ["the launch answer comes first", false],
  ])("handles a cold-start link once when %s", async (_, streamFirst) => {
    handler.start();
    if (streamFirst) links.emit(PAID);
    await links.answerLaunch(PAID);
    if (!streamFirst) links.emit(PAID);
    expect(returns).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // A later return of its own is handled again.
    links.emit(PAID);
    expect(returns).toHaveLength(2);
  });

  it("keeps links of the stream that differ from the launch link", async () => {
    handler.start();
    links.emit(FAILED);
    await links.answerLaunch(PAID);
    expect(returns.map((r) => r.status)).toEqual(["failed", "paid"]);
  });

  it("goes to the shop even when the shop's hook throws, and keeps listening", async () => {
    offReturns();
    offReturns = onPaymentReturn(() => {
      throw new Error("notice failed");
    });
    handler.start();
    await links.answerLaunch(null);
    links.emit(PAID);
    links.emit(PAID);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it("stops listening on dispose and drops a launch answer that comes later", async () => {
    handler.start();
    handler.dispose();
    expect(links.listeners.size).toBe(0);
    await links.answerLaunch(PAID);
    expect(returns).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("subscribes once however often it is started", async () => {
    handler.start();
    handler.start();
    expect(links.listeners.size).toBe(1);
    await links.answerLaunch(null);
  });
});
