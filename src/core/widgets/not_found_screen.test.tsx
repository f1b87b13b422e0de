/*
 * Renders the not-found page in both of its body shapes and checks the text, the button's action
 * and the bar's back button. Each case passes its own props straight to the page, so no router or
 * shared state takes part.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Glyph } from "../theme/glyphs";
import { NotFoundPage } from "./not_found_screen";

afterEach(cleanup);

describe("NotFoundPage", () => {
  // The icon picks the body: with one, the button is found by the empty state's own id; without
  // one, by the id passed in as actionTestId.
  it.each([
    ["the empty state", { icon: Glyph.trophyLine, title: "یافت نشد" }, "empty_state_action", true],
    ["the plain line", { actionTestId: "go_home" }, "go_home", false],
  ] as const)("with %s, the button runs the action", async (_, body, buttonId, withTitle) => {
    const onAction = vi.fn();
    render(
      <NotFoundPage
        testId="gone"
        barTitle="صفحه"
        text="اینجا نیست."
        actionLabel="برگرد"
        onAction={onAction}
        {...body}
      />,
    );
    const page = screen.getByTestId("gone");
    expect(page).toHaveTextContent("اینجا نیست.");
    expect(screen.queryAllByText("یافت نشد")).toHaveLength(withTitle ? 1 : 0);
    await userEvent.click(screen.getByTestId(buttonId));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("draws the bar without a back button only when told", () => {
    const props = { barTitle: "صفحه", text: "نیست", actionLabel: "برگرد", onAction: () => {} };
    render(<NotFoundPage testId="a" {...props} icon={Glyph.trophyLine} title="t" />);
    // Both pages stay mounted together, so the back button is looked up inside each page's own
    // test id. Leaving onBack out keeps the button; null removes it.
    render(<NotFoundPage testId="b" {...props} onBack={null} actionTestId="home" />);
    expect(screen.getByTestId("a").querySelector("[data-testid=app_bar_back]")).not.toBeNull();
    expect(screen.getByTestId("b").querySelector("[data-testid=app_bar_back]")).toBeNull();
  });
});
