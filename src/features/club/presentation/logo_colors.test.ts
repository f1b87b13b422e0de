/*
 * Pins down the colour arithmetic behind the picker: writing a code, matching a swatch, and going
 * from ARGB to HSV and back. Colours are 32-bit ARGB numbers, so the cases include values that
 * turned negative through signed arithmetic. Alpha counts when swatches are matched and survives
 * the HSV trip, but is left out of the written code.
 */
import { describe, expect, it } from "vitest";
import {
  argbFromHsv,
  colorCode,
  CREST_SWATCHES,
  hsvFromArgb,
  isSwatchSelected,
} from "./logo_colors";

describe("colour code", () => {
  it.each([
    [0xff00e676, "#00E676"],
    [0xff0000ff, "#0000FF"],
    [0x80ffc842, "#FFC842"],
    [0x00000000, "#000000"],
    // A colour that went through signed 32-bit arithmetic is the same colour.
    [0xff00e676 | 0, "#00E676"],
  ])("%i is written %s", (argb, code) => {
    // The last case passes -16718218, the signed reading of 0xff00e676, and expects the same text.
    expect(colorCode(argb)).toBe(code);
  });
});

describe("swatch selection", () => {
  it("holds the twelve crest colours in order, the kit palette first", () => {
    expect(CREST_SWATCHES.map(colorCode)).toEqual([
      "#00E676",
      "#FFC842",
      "#EF5350",
      "#00B4FF",
      "#FF6B9D",
      "#AB47BC",
      "#26A69A",
      "#FF7043",
      "#FFFFFF",
      "#1A1A1A",
      "#8D6E63",
      "#607D8B",
    ]);
  });

  it.each([
    ["the same colour", 0xff00b4ff, 0xff00b4ff, true],
    ["the same colour held as a signed number", 0xff00b4ff, 0xff00b4ff | 0, true],
    ["the same channels at another alpha", 0xff00b4ff, 0x8000b4ff, false],
    ["a colour one step off", 0xff00b4ff, 0xff00b4fe, false],
  ])("%s: %s", (_, swatch, current, selected) => {
    // Signed and unsigned forms of one colour must match, though a plain === between 0xff00b4ff
    // and -16730881 is false.
    expect(isSwatchSelected(swatch, current)).toBe(selected);
  });
});

describe("hue, saturation and brightness", () => {
  it("gives every swatch back unchanged after a trip through the sheet", () => {
    // Compared with toBe, so the way back must round each channel exactly and return an unsigned
    // number.
    for (const swatch of CREST_SWATCHES) expect(argbFromHsv(hsvFromArgb(swatch))).toBe(swatch);
  });

  it("reads the standard model", () => {
    expect(hsvFromArgb(0xffff0000)).toEqual({ hue: 0, saturation: 1, value: 1, alpha: 255 });
    expect(hsvFromArgb(0xff00ff00).hue).toBe(120);
    expect(hsvFromArgb(0xffff00ff).hue).toBe(300);
    // Grey has equal channels and therefore no hue of its own; 0 is the agreed answer.
    expect(hsvFromArgb(0xff808080)).toMatchObject({ hue: 0, saturation: 0 });
    expect(hsvFromArgb(0xff000000)).toMatchObject({ saturation: 0, value: 0 });
  });

  it("keeps the alpha byte as it was", () => {
    const hsv = hsvFromArgb(0x40ffc842);
    expect(hsv.alpha).toBe(0x40);
    // At hue 0 red keeps the highest channel, FF, and green and blue both take the lowest, 42.
    expect(argbFromHsv({ ...hsv, hue: 0 })).toBe(0x40ff4242);
  });

  it.each([
    ["no brightness is black whatever the hue", { hue: 200, saturation: 0.8, value: 0 }, "#000000"],
    ["no saturation is grey", { hue: 200, saturation: 0, value: 0.5 }, "#808080"],
    ["a full turn of hue is red again", { hue: 360, saturation: 1, value: 1 }, "#FF0000"],
    ["hue 240 is blue", { hue: 240, saturation: 1, value: 1 }, "#0000FF"],
  ])("%s", (_, hsv, code) => {
    // Brightness 0.5 gives 127.5 per channel, which rounds up to 128, or 80 in hex. Hue 360 has to
    // wrap round to 0, since the sheet's slider can reach it.
    expect(colorCode(argbFromHsv({ ...hsv, alpha: 255 }))).toBe(code);
  });
});
