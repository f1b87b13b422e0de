/*
 * Checks the lift computed from a fake toaster and an 852 px viewport; its sizes are stubbed
 * because the test DOM does no layout.
 */
import { describe, expect, it } from "vitest";
import { snackLiftPx } from "./snack_host";

function toaster(bottom: number, front: number | null) {
  const list = document.createElement("ol");
  list.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  if (front !== null) {
    const toast = document.createElement("li");
    toast.setAttribute("data-sonner-toast", "");
    toast.setAttribute("data-front", "true");
    Object.defineProperty(toast, "offsetHeight", { value: front });
    list.append(toast);
  }
  return list;
}

describe("how far floating buttons rise over a snack bar", () => {
  // The last row covers rounding up: 0 px from the bottom, plus 40.4 and 8, gives 48.4, hence 49.
  it.each([
    ["no host", null, 0],
    ["a host without a bar", toaster(836, null), 0],
    // 16 px from the bottom, 52 px tall, 8 px of room.
    ["a bar 16 px above the bottom", toaster(836, 52), 76],
    ["a bar at the very bottom", toaster(852, 40.4), 49],
  ])("%s: %i px", (_, host, lift) => {
    expect(snackLiftPx(host, 852)).toBe(lift);
  });
});
