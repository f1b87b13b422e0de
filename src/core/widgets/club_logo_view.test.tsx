import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClubLogo, LOGO_SHAPES, type ClubLogo as Logo } from "../state/logo_record";
import { ClubLogoView } from "./club_logo_view";
import { LOGO_ICONS } from "./club_logo_icons";
import { ICON_FONT_FAMILY } from "../theme/app_theme";
import { logoOutlinePath, insetRect } from "./club_logo_geometry";

function draw(changes: Partial<Logo>, size = 100) {
  const logo = { ...ClubLogo.defaultLogo, ...changes };
  const { container } = render(<ClubLogoView logo={logo} size={size} />);
  const part = (name: string) => container.querySelector(`[data-part="${name}"]`);
  return { container, part, svg: container.querySelector("svg")! };
}

const glyph = (index: number) => String.fromCodePoint(LOGO_ICONS[index]!.codePoint);

describe("ClubLogoView borders", () => {
  it.each([
    ["none", null, null],
    ["thin", "1.5", null],
    ["thick", "3.5", null],
    ["double_", "2.5", "1.875"],
  ] as const)("%s draws outer %s and inner %s", (borderStyle, outer, inner) => {
    const { part } = draw({ borderStyle });
    expect(part("border")?.getAttribute("stroke-width") ?? null).toBe(outer);
    expect(part("inner-border")?.getAttribute("stroke-width") ?? null).toBe(inner);
  });

  it("insets the inner line of the double border by 8 % of the side", () => {
    const { part } = draw({ borderStyle: "double_", shape: "diamond" }, 50);
    expect(part("inner-border")!.getAttribute("d")).toBe("M25 4L46 25L25 46L4 25Z");
    expect(part("border")!.getAttribute("d")).toBe("M25 0L50 25L25 50L0 25Z");
  });
});

describe("ClubLogoView outline", () => {
  it.each([
    ["shieldClassic", "M10 8L90 8Q100 18 96 55Q85 95 50 100Q15 95 4 55Q0 18 10 8Z"],
    ["shieldModern", "M0 0L100 0L100 60Q90 100 50 100Q10 100 0 60Z"],
    ["circle", "M0 50A50 50 0 1 0 100 50A50 50 0 1 0 0 50Z"],
    ["hexagon", "M50 2.5L91.136 26.25L91.136 73.75L50 97.5L8.864 73.75L8.864 26.25Z"],
    ["diamond", "M50 0L100 50L50 100L0 50Z"],
    ["banner", "M0 0L100 0L100 100L50 82L0 100Z"],
  ] as const)("%s follows its fixed path", (shape, d) => {
    expect(logoOutlinePath(shape, insetRect(100))).toBe(d);
    expect(draw({ shape }).part("fill")!.getAttribute("d")).toBe(d);
  });
});

describe("ClubLogoView fill and glow", () => {
  it("runs the gradient corner to corner through both colours", () => {
    const { container, part } = draw({ backgroundColor: 0xff112233, backgroundColor2: 0xff445566 });
    const gradient = container.querySelector("linearGradient")!;
    expect(part("fill")!.getAttribute("fill")).toBe(`url(#${gradient.id})`);
    expect(["x1", "y1", "x2", "y2"].map((a) => gradient.getAttribute(a))).toEqual([
      "0",
      "0",
      "100",
      "100",
    ]);
    const stops = [...gradient.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    expect(stops).toEqual(["#112233", "#445566"]);
  });

  it("gives a uniform fill when the gradient has no second colour", () => {
    const { backgroundColor2: _, ...noSecond } = ClubLogo.defaultLogo;
    const { container } = render(<ClubLogoView logo={noSecond} size={60} />);
    const stops = [...container.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    expect(stops).toEqual(["#00e676", "#00e676"]);
  });

  it("fills plainly without the gradient flag", () => {
    const { container, part } = draw({ useGradient: false, backgroundColor: 0x80ff0000 });
    expect(container.querySelector("linearGradient")).toBeNull();
    expect(part("fill")!.getAttribute("fill")).toBe("rgba(255, 0, 0, 0.502)");
  });

  it("draws a circular glow under any shape that reaches past the square", () => {
    const { part, svg } = draw({ shape: "banner" }, 80);
    const glow = part("glow")!;
    expect(glow.tagName).toBe("circle");
    expect(glow.getAttribute("r")).toBe("36");
    expect(glow.getAttribute("fill-opacity")).toBe("0.5");
    expect(svg.style.overflow).toBe("visible");
    expect(svg.firstElementChild!.nextElementSibling).toBe(glow);
  });

  it("adds no glow when it is off", () => {
    expect(draw({ glow: false }).part("glow")).toBeNull();
  });

  it("gives two crests on one page their own gradient ids", () => {
    const { container } = render(
      <>
        <ClubLogoView logo={ClubLogo.defaultLogo} size={40} />
        <ClubLogoView logo={ClubLogo.defaultLogo} size={40} />
      </>,
    );
    const ids = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe("ClubLogoView centre", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [13, 13],
    [27, 27],
    [99, 27],
  ])("icon index %i draws glyph %i", (iconIndex, shown) => {
    expect(draw({ iconIndex }).part("icon")!.textContent).toBe(glyph(shown));
  });

  it.each(
    LOGO_SHAPES.map((shape) => [
      shape,
      { shieldClassic: 42, shieldModern: 42, circle: 50, hexagon: 46, diamond: 40, banner: 45 }[
        shape
      ],
      { shieldClassic: 44, shieldModern: 44, banner: 46 }[shape as string] ?? 50,
    ]),
  )("%s: glyph size %d, centred at y %d", (shape, size, middle) => {
    const icon = draw({ shape }).part("icon")!;
    expect(Number(icon.getAttribute("font-size"))).toBeCloseTo(size);
    // The glyph's middle is 0.35 em above its baseline.
    const baseline = Number(icon.getAttribute("y"));
    expect(baseline - 0.35 * size).toBeCloseTo(middle);
    expect(icon.getAttribute("font-family")).toBe(ICON_FONT_FAMILY);
  });

  it("writes the monogram as text, heavy and shadowed, in the icon colour", () => {
    const { part } = draw({ centerMode: "monogram", monogram: "<b>پ</b>", iconColor: 0xff123456 });
    const text = part("monogram")!;
    expect(text.textContent).toBe("<b>پ</b>");
    expect(text.children).toHaveLength(0);
    expect(text.getAttribute("font-weight")).toBe("900");
    expect(Number(text.getAttribute("font-size"))).toBeCloseTo(0.85 * 42);
    expect(text.getAttribute("fill")).toBe("#123456");
    expect(text.getAttribute("filter")).toMatch(/^url\(#/);
    expect(part("icon")).toBeNull();
  });

  it("leaves the centre empty for an empty monogram", () => {
    const { part } = draw({ centerMode: "monogram", monogram: "" });
    expect(part("monogram")).toBeNull();
    expect(part("icon")).toBeNull();
  });
});
