/*
 * Renders a shirt to the DOM and reads its SVG attributes, so geometry, colours and sponsor
 * placement are checked as numbers and strings without comparing pictures. `draw` merges a few
 * props over a plain base kit and finds shapes by their `data-part` name, which makes those names
 * part of the contract with the component. The palette and luminance helpers are called directly
 * with boundary values.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  KitJersey,
  kitPaletteColor,
  kitPaletteIndex,
  relativeLuminance,
  type KitJerseyProps,
} from "./kit_jersey";

const BASE: KitJerseyProps = {
  primary: 0xff00e676,
  secondary: 0xff26a69a,
  pattern: 0,
  sponsor: "",
  size: 100,
  showSponsor: true,
};

function draw(props: Partial<KitJerseyProps>) {
  const { container } = render(<KitJersey {...BASE} {...props} />);
  const parts = (name: string) => [...container.querySelectorAll(`[data-part="${name}"]`)];
  return { container, parts, svg: container.querySelector("svg")! };
}

describe("KitJersey patterns", () => {
  it("puts six stripes at their left edges, inside the shirt's clip", () => {
    // Left edges start at 18 and step by 14 while below 90, so 88 is the last and 102 is never
    // drawn.
    const { parts } = draw({ pattern: 1 });
    const stripes = parts("stripe");
    expect(stripes.map((s) => s.getAttribute("x"))).toEqual(["18", "32", "46", "60", "74", "88"]);
    expect(stripes.every((s) => s.getAttribute("width") === "6")).toBe(true);
    expect(stripes.every((s) => s.closest("[data-part=body]")?.getAttribute("clip-path"))).toBe(
      true,
    );
  });

  it("puts six hoops at their top edges", () => {
    // Starts at 16 and steps by 14 while below 100; the next edge after 86 is exactly 100, which
    // the exclusive bound leaves out.
    const hoops = draw({ pattern: 2 }).parts("hoop");
    expect(hoops.map((s) => s.getAttribute("y"))).toEqual(["16", "30", "44", "58", "72", "86"]);
  });

  it("fills the right half, two chevrons or thirty dots", () => {
    expect(draw({ pattern: 3 }).parts("half")[0]!.getAttribute("x")).toBe("50");
    expect(draw({ pattern: 4 }).parts("chevron")).toHaveLength(2);
    // Five columns times six rows: x runs from 20 to 68 and y from 24 to 84, both in steps of 12.
    const dots = draw({ pattern: 5 }).parts("dot");
    expect(dots).toHaveLength(30);
    expect(new Set(dots.map((d) => d.getAttribute("cx")))).toEqual(
      new Set(["20", "32", "44", "56", "68"]),
    );
    expect(new Set(dots.map((d) => d.getAttribute("cy")))).toEqual(
      new Set(["24", "36", "48", "60", "72", "84"]),
    );
  });

  // 0 is the plain pattern; the others have no case of their own and fall to the same default, so
  // an unknown stored number still draws a shirt.
  it.each([0, 6, -1, 42])("pattern %i is a plain shirt with collar, shine and outline", (p) => {
    const { parts } = draw({ pattern: p });
    for (const name of ["stripe", "hoop", "half", "chevron", "dot"])
      expect(parts(name)).toEqual([]);
    for (const name of ["collar", "shine", "outline"]) expect(parts(name)).toHaveLength(1);
  });

  it("draws pattern and collar in the secondary colour", () => {
    const { parts } = draw({ pattern: 1, secondary: 0xffab47bc });
    expect(parts("stripe")[0]!.getAttribute("fill")).toBe("#ab47bc");
    expect(parts("collar")[0]!.getAttribute("fill")).toBe("#ab47bc");
  });
});

describe("KitJersey scale", () => {
  it("draws in a 100-unit box whose outline scales with the side", () => {
    const { svg, parts } = draw({ size: 56 });
    expect(svg.getAttribute("viewBox")).toBe("0 0 100 100");
    expect(svg.getAttribute("width")).toBe("56");
    // 1.4 design units at side 56 are 0.784 pixels.
    expect((Number(parts("outline")[0]!.getAttribute("stroke-width")) * 56) / 100).toBeCloseTo(
      0.784,
    );
  });
});

describe("KitJersey sponsor", () => {
  // Only the secondary colour's luminance decides, against 0.5: 0xffffc842 gives about 0.63 and
  // takes dark text, 0xff1a237e is far below and takes white.
  it.each([
    ["light secondary on a dark primary", 0xff1a237e, 0xffffc842, "rgba(0, 0, 0, 0.87)"],
    ["dark secondary on a light primary", 0xffffc842, 0xff1a237e, "rgb(255, 255, 255)"],
  ])("%s", (_, primary, secondary, colour) => {
    const word = draw({ primary, secondary, sponsor: "ایران‌خودرو" }).parts("sponsor")[0]!;
    const box = word.firstElementChild as HTMLElement;
    expect(box.textContent).toBe("ایران‌خودرو");
    expect(box.style.color).toBe(colour);
    // Eight units of the 100-unit box, not screen pixels: the word scales with the shirt.
    expect(box.style.fontSize).toBe("8px");
    expect(box.getAttribute("dir")).toBe("rtl");
    // A 60-unit column centred on x = 50, from y = 52.
    expect(["x", "y", "width"].map((a) => word.getAttribute(a))).toEqual(["20", "52", "60"]);
  });

  it("hides the sponsor when the flag is off or the text is empty", () => {
    expect(draw({ sponsor: "تست", showSponsor: false }).parts("sponsor")).toEqual([]);
    expect(draw({ sponsor: "" }).parts("sponsor")).toEqual([]);
  });
});

describe("kit palette", () => {
  // `%` keeps the sign in JavaScript, so the length is added before a second `%`: -1 gives -1,
  // then 7, then 7.
  it.each([
    [0, 0],
    [7, 7],
    [8, 0],
    [14, 6],
    [15, 7],
    [-1, 7],
  ])("index %i wraps to %i", (index, wrapped) => {
    expect(kitPaletteIndex(index)).toBe(wrapped);
  });

  it("maps the default secondary index 14 to teal", () => {
    expect(kitPaletteColor(14)).toBe(0xff26a69a);
  });

  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xffffc842, 0.6296],
  ])("luminance of %s is %s", (argb, value) => {
    expect(relativeLuminance(argb)).toBeCloseTo(value, 3);
  });
});
