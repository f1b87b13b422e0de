/*
 * Checks that the snack-bar host stays out of the page until a message is asked for, then draws
 * that message, with the screen-drawn promise left pending forever.
 */
import { act, render, screen } from "@testing-library/react";
import { toast } from "sonner";
import { describe, expect, it, vi } from "vitest";
import { LazyToaster } from "./lazy_toaster";
import { showSnack } from "./snack";

// The opened screen never finishes drawing here: only a snack bar can bring the host.
vi.mock("../util/network_quiet", () => ({ afterScreenDrawn: () => new Promise(() => {}) }));

describe("the snack-bar host", () => {
  it("stays out until a snack bar is asked for, then shows that bar", async () => {
    toast.dismiss();
    render(<LazyToaster dir="rtl" />);
    // A real 20 ms wait gives effects and a lazy import time to run, so the null check below is
    // not merely early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.querySelector("[data-sonner-toaster]")).toBeNull();

    act(() => showSnack("ذخیره شد"));
    expect(await screen.findByText("ذخیره شد")).toBeTruthy();
  });
});
