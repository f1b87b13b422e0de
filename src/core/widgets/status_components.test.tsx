/*
 * Checks when the shared status widgets draw something and what their retry buttons call.
 * EmptyState and ReadErrorBanner are given plain props, while LoadErrorBannerConsumer is followed
 * through the changes of one live LoadStatusController.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadStatusController } from "../state/load_status";
import { EmptyState } from "./empty_state";
import { LoadErrorBannerConsumer, ReadErrorBanner } from "./load_error_banner";
import { Glyph } from "../theme/glyphs";

afterEach(cleanup);

describe("EmptyState", () => {
  // The button needs both its label and its action; either one alone draws none, so there is no
  // button without text or without effect.
  it.each([
    ["a label and an action", { actionLabel: "ساخت", onAction: vi.fn() }, true],
    ["a label without an action", { actionLabel: "ساخت" }, false],
    ["an action without a label", { onAction: vi.fn() }, false],
  ])("with %s shows a button: %s", (_, props, shown) => {
    render(<EmptyState icon={Glyph.newspaperLine} title="خالی" message="چیزی نیست" {...props} />);
    expect(screen.queryAllByTestId("empty_state_action")).toHaveLength(shown ? 1 : 0);
  });
});

describe("LoadErrorBannerConsumer", () => {
  it("follows the status: nothing, the loading line, the error box with a retry", async () => {
    const status = new LoadStatusController();
    const onRetry = vi.fn();
    const { container } = render(
      <LoadErrorBannerConsumer provider={status} onRetry={onRetry} label="بازیکنان" />,
    );
    expect(container).toBeEmptyDOMElement();

    // The status changes outside React, so `act` is needed to have the redraw finished before the
    // next check.
    act(() => status.markLoading());
    expect(screen.getByTestId("load_error_banner_loading")).toHaveTextContent(
      "در حال بارگذاری بازیکنان...",
    );

    act(() => status.markError(new Error("secret detail")));
    const banner = screen.getByTestId("load_error_banner");
    expect(banner).toHaveTextContent("خطا در بارگذاری بازیکنان");
    // The error's own message must stay off the screen; the banner names just the area that failed
    // to load.
    expect(banner).not.toHaveTextContent("secret detail");
    await userEvent.click(screen.getByTestId("load_error_banner_retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);

    act(() => status.markOk());
    expect(container).toBeEmptyDOMElement();
  });
});

describe("ReadErrorBanner", () => {
  // Each read carries its own refetch spy, so a retry can be traced to the reads it reached.
  const read = (isError: boolean, isFetching = false) => ({
    isError,
    isFetching,
    refetch: vi.fn(() => Promise.resolve()),
  });

  // A single failed read among good ones is enough for the error box, but once that read is being
  // fetched again the loading line takes its place.
  it.each([
    ["no read failed", [read(false), read(false)], null],
    ["one read failed", [read(false), read(true)], "load_error_banner"],
    ["a failed read is being tried again", [read(true, true)], "load_error_banner_loading"],
  ])("with %s shows %s", (_, reads, shown) => {
    const { container } = render(<ReadErrorBanner reads={reads} label="بازار" />);
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it("says what failed, promises no retry of its own, and retries only the failed reads", async () => {
    const reads = [read(false), read(true), read(true)];
    render(<ReadErrorBanner reads={reads} label="پیشنهادها" />);
    expect(screen.getByRole("alert")).toHaveTextContent("خطا در بارگذاری پیشنهادها");
    expect(screen.queryByText(/تلاش خودکار/)).toBeNull();
    await userEvent.click(screen.getByTestId("load_error_banner_retry"));
    // The counts follow the order of `reads`: the healthy first one is left alone, and one click
    // refetches each of the two failed ones once.
    expect(reads.map((r) => r.refetch.mock.calls.length)).toEqual([0, 1, 1]);
  });
});
