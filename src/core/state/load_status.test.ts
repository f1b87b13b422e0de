/*
 * Checks how the load status moves between phases: which fields each mark keeps or clears, when
 * subscribers hear of it, and what text an error leaves behind.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../network/api_exception";
import { LoadStatusController } from "./load_status";

describe("LoadStatusController", () => {
  it("notifies once for two markLoading calls in a row", () => {
    const status = new LoadStatusController();
    const listener = vi.fn();
    status.store.subscribe(listener);
    // The second call returns early because the phase is already "loading"; without that it would
    // set a new object and notify again.
    status.markLoading();
    status.markLoading();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(status.state).toEqual({ phase: "loading", error: null, lastOk: null });
  });

  it("keeps the last success's time through a later error and shows the error's text", () => {
    const status = new LoadStatusController();
    const okAt = new Date(2025, 0, 2, 10, 30);
    status.markOk(okAt);
    status.markLoading();
    status.markError(new ApiException("network", "x", "اتصال به اینترنت برقرار نشد", null));
    expect(status.state).toEqual({
      phase: "error",
      error: "ApiException(network, null): اتصال به اینترنت برقرار نشد",
      lastOk: okAt,
    });
    // Loading again passes no error, so the old text stays until a success clears it.
    status.markLoading();
    expect(status.state.error).toBe("ApiException(network, null): اتصال به اینترنت برقرار نشد");
    status.markOk(okAt);
    expect(status.state.error).toBeNull();
  });

  it("records a token-bearing error without the token", () => {
    const status = new LoadStatusController();
    // The error is turned into text first and redacted afterwards, so the "Error: " prefix
    // survives and only the token is replaced.
    status.markError(new Error("header was Bearer eyJhbGciOi.abc.def"));
    expect(status.state.error).toBe("Error: header was Bearer [redacted]");
  });
});
