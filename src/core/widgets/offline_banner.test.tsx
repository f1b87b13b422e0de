/*
 * Tests the offline bar twice: first its visibility rule as pure functions fed with lists of
 * steps, then the drawn component driven by a fake connectivity store. The component reads its
 * status from that store through the mocked hook, so a status set in a test reaches it as a
 * re-render.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StoreApi } from "zustand";
import type { ConnectivityStatus } from "../state/connectivity_provider";
import {
  BAR_ROOM_PROPERTY,
  isBannerVisible,
  nextBannerState,
  OfflineBanner,
  type BannerState,
} from "./offline_banner";

type StatusStore = StoreApi<{ status: ConnectivityStatus }>;
/**
 * The mock factory is lifted above the imports, so the object it fills must be hoisted too. The
 * store is undefined until the factory has run.
 */
const fake = vi.hoisted(() => ({ store: undefined as unknown as StatusStore, check: vi.fn() }));
vi.mock("../state/connectivity_provider", async () => {
  const { createStore, useStore } = await import("zustand");
  fake.store = createStore(() => ({ status: "checking" as ConnectivityStatus }));
  return {
    connectivityProvider: () => ({ check: fake.check }),
    useConnectivity: () => useStore(fake.store, (s) => s.status),
  };
});
const setStatus = (status: ConnectivityStatus) => act(() => fake.store.setState({ status }));

type Step = ConnectivityStatus | "close";

/** Visibility after each step, from the rule alone. */
function run(steps: readonly Step[]): boolean[] {
  // A null previous status means none was seen yet, so a first "offline" cannot count as a return
  // from an earlier loss.
  let state: BannerState = { dismissed: false, previous: null };
  let status: ConnectivityStatus = "checking";
  return steps.map((step) => {
    // Closing sets only the dismissed flag; the previous status stays, so the next change can
    // still be recognised as leaving "offline".
    if (step === "close") state = { ...state, dismissed: true };
    else {
      status = step;
      state = nextBannerState(state, status);
    }
    return isBannerVisible(state, status);
  });
}

afterEach(cleanup);

describe("the offline bar's visibility", () => {
  // Only a step away from "offline" clears the flag. After offline, close, online, offline the
  // third step clears it and the fourth shows the bar; after online, close, offline nothing clears
  // it and the bar stays hidden.
  it.each<[string, Step[], boolean[]]>([
    ["checking counts as not offline", ["checking"], [false]],
    ["going offline shows it", ["online", "offline"], [false, true]],
    ["coming back hides it", ["offline", "online"], [true, false]],
    ["closing hides it", ["offline", "close"], [true, false]],
    [
      "a closed bar stays closed while offline",
      ["offline", "close", "offline"],
      [true, false, false],
    ],
    [
      "back online and lost again shows it again",
      ["offline", "close", "online", "offline"],
      [true, false, false, true],
    ],
    [
      "closing while online changes nothing later",
      ["online", "close", "offline"],
      [false, false, false],
    ],
  ])("%s", (_, steps, visible) => {
    expect(run(steps)).toEqual(visible);
  });
});

describe("OfflineBanner", () => {
  it("slides in, closes, stays closed and returns after the next loss", async () => {
    render(
      <OfflineBanner>
        <p>صفحه</p>
      </OfflineBanner>,
    );
    const bar = screen.getByTestId("offline_banner");
    // Read afresh on each call, because the component sets and removes the property on the root
    // element as the bar shows and hides.
    const room = () => document.documentElement.style.getPropertyValue(BAR_ROOM_PROPERTY);
    expect(screen.getByText("صفحه")).toBeInTheDocument();
    expect(bar).toHaveAttribute("aria-hidden", "true");
    expect(room()).toBe("");

    setStatus("offline");
    expect(bar).toHaveAttribute("aria-hidden", "false");
    // The app's height gives up the bar's room while it shows.
    expect(room()).toMatch(/^\d+px$/);
    expect(bar).toHaveTextContent("اتصال اینترنت برقرار نیست");

    await userEvent.click(screen.getByTestId("offline_banner_retry"));
    expect(fake.check).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByTestId("offline_banner_close"));
    expect(bar).toHaveAttribute("aria-hidden", "true");
    expect(room()).toBe("");
    // Going online first is what clears the dismissal; a repeated "offline" alone would leave the
    // bar closed.
    setStatus("online");
    setStatus("offline");
    expect(bar).toHaveAttribute("aria-hidden", "false");
  });
});
