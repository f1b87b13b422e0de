/*
 * Renders `Icon` and reads the resulting element to pin down its two accessibility modes, hidden
 * decoration without a label and named image with one, plus the forwarding of extra attributes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Glyph } from "../theme/glyphs";
import { Icon } from "./icon";

afterEach(cleanup);

describe("Icon", () => {
  it("draws a decorative glyph hidden from screen readers, with its classes and style", () => {
    render(<Icon glyph={Glyph.lockFill} className="a b" style={{ color: "red" }} testId="g" />);
    const glyph = screen.getByTestId("g");
    expect(glyph.outerHTML).toBe(
      `<span class="icon a b" style="color: red;" aria-hidden="true" data-testid="g">${Glyph.lockFill}</span>`,
    );
  });

  it("names a labelled glyph as an image", () => {
    render(<Icon glyph={Glyph.lockFill} label="قفل" />);
    const glyph = screen.getByRole("img", { name: "قفل" });
    expect(glyph).not.toHaveAttribute("aria-hidden");
    expect(glyph.className).toBe("icon");
  });

  it("passes data attributes on", () => {
    // React writes a `false` data attribute as the text "false" instead of leaving it out, so a
    // style can match either state.
    render(<Icon glyph={Glyph.lockFill} testId="g" data-change="up" data-unread={false} />);
    expect(screen.getByTestId("g").dataset).toMatchObject({ change: "up", unread: "false" });
  });
});
