/*
 * Renders QueryView with hand-made read states and checks which test ids appear, then that both
 * forms of failure call the read's refetch. `read` builds a state and `draw` renders it with a
 * fixed label, empty text and list, so a case differs only in its state and optional failure text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QueryView, type QueryRead } from "./query_view";

afterEach(cleanup);

/**
 * The spread comes last, so a case names just the fields that differ from a read that holds
 * nothing, has not failed and is not fetching. Each call makes its own refetch spy, which keeps
 * call counts apart.
 */
function read(state: Partial<QueryRead<string[]>>): QueryRead<string[]> {
  return {
    data: undefined,
    isError: false,
    isFetching: false,
    refetch: vi.fn(() => Promise.resolve()),
    ...state,
  };
}

function draw(state: QueryRead<string[]>, failure?: (retry: () => void) => React.ReactNode) {
  return render(
    <QueryView
      read={state}
      label="بازیکنان"
      failure={failure}
      isEmpty={(list) => list.length === 0}
      empty={<p data-testid="empty">خالی</p>}
    >
      {(list) => <ul data-testid="list">{list.join(",")}</ul>}
    </QueryView>,
  );
}

describe("QueryView", () => {
  it.each([
    ["nothing yet", read({ isFetching: true }), ["query_view_loading"]],
    ["a first read that failed", read({ isError: true }), ["load_error_banner"]],
    [
      "a failed read being tried again",
      read({ isError: true, isFetching: true }),
      ["query_view_loading"],
    ],
    ["an empty answer", read({ data: [] }), ["empty"]],
    ["data", read({ data: ["a"] }), ["list"]],
    [
      "data with a failed refetch",
      read({ data: ["a"], isError: true }),
      ["load_error_banner", "list"],
    ],
  ])("with %s draws %s", (_, state, shown) => {
    draw(state);
    // The ids that should be absent are checked too: a failed refetch must show the banner and the
    // list together, while an empty answer must show neither banner nor list.
    for (const id of ["query_view_loading", "load_error_banner", "empty", "list"]) {
      expect(screen.queryAllByTestId(id)).toHaveLength(shown.includes(id) ? 1 : 0);
    }
  });

  it("retries a failed first read from the error box or the screen's own failure text", async () => {
    const failed = read({ isError: true });
    draw(failed);
    await userEvent.click(screen.getByTestId("load_error_banner_retry"));
    expect(failed.refetch).toHaveBeenCalledTimes(1);
    // The first view has to go before the second is drawn, or its banner would still be found by
    // the null check below.
    cleanup();

    const own = read({ isError: true });
    draw(own, (retry) => (
      <button type="button" onClick={retry}>
        دوباره
      </button>
    ));
    expect(screen.queryByTestId("load_error_banner")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "دوباره" }));
    expect(own.refetch).toHaveBeenCalledTimes(1);
  });
});
