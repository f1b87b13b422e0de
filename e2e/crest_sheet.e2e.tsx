/*
 * Draws club crests and kit shirts from the app's own components as static markup and checks the
 * result in a real browser page. The sheet is rendered to a string, joined with a style block that
 * carries the fonts inside it, and set as the page's whole content, so no app server or route
 * takes part. Measurements start only after the fonts have loaded, because glyph and text boxes
 * depend on them. The order of drawings on the sheet matters, as the test picks its subjects as
 * the first or last of their kind.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./support/test";
import { renderToStaticMarkup } from "react-dom/server";
import { ClubLogoView } from "../src/core/widgets/club_logo_view";
import { KitJersey, kitPaletteColor } from "../src/core/widgets/kit_jersey";
import { ClubLogo, LOGO_SHAPES, type ClubLogo as Logo } from "../src/core/state/logo_record";

// The crest and shirt drawings in real Chromium, with the app's fonts, on one phone-sized sheet.

function fontFace(family: string, file: string, weight = "normal"): string {
  // The path is resolved against this module, not the working directory. Embedding the bytes as
  // base64 spares the page a font request, for which content set directly has no server of its
  // own.
  const data = readFileSync(new URL(`../node_modules/${file}`, import.meta.url)).toString("base64");
  return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");font-display:block}`;
}

const STYLE = [
  fontFace("Remix", "remixicon/fonts/remixicon.woff2"),
  fontFace(
    "Vazirmatn Variable",
    "@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2",
    "100 900",
  ),
  "body{margin:0;background:#0a0e14;color:#fff;font-family:'Vazirmatn Variable',sans-serif}",
  ".row{display:flex;flex-wrap:wrap;gap:14px;padding:10px 14px;align-items:center}",
  "h2{font-size:13px;margin:8px 14px 0;color:#c8c9cd;font-weight:600}",
].join("\n");

/**
 * Later keys win in the spread, so the changes override the default crest, and the default object
 * itself stays untouched.
 */
const crest = (changes: Partial<Logo>): Logo => ({ ...ClubLogo.defaultLogo, ...changes });

/**
 * This list and the borders below are read by the shape's index, so each needs an entry for every
 * shape. A missing one would arrive as undefined and override the default crest's value, with the
 * non-null mark hiding it from the type check.
 */
const SHAPE_COLOURS = [0xffef5350, 0xff00b4ff, 0xffab47bc, 0xffffc842, 0xff26a69a, 0xffff7043];
const BORDERS = ["thin", "thick", "double_", "none", "thin", "double_"] as const;

/**
 * Shape i takes icon i * 5 and glows when i is even, so shape 3 has icon 15 and no glow. Keep the
 * shirt with the long sponsor last: the test measures the last sponsor text against the last
 * drawing on the page.
 */
function Sheet() {
  return (
    <div dir="rtl">
      <h2>شکل‌ها</h2>
      <div className="row">
        {LOGO_SHAPES.map((shape, i) => (
          <ClubLogoView
            key={shape}
            size={44}
            logo={crest({
              shape,
              backgroundColor: SHAPE_COLOURS[i]!,
              backgroundColor2: 0xff141b24,
              iconIndex: i * 5,
              borderStyle: BORDERS[i]!,
              glow: i % 2 === 0,
            })}
          />
        ))}
      </div>
      <h2>نشان و حروف</h2>
      <div className="row">
        <ClubLogoView size={110} logo={crest({ borderStyle: "double_" })} />
        <ClubLogoView
          size={110}
          logo={crest({
            shape: "banner",
            centerMode: "monogram",
            monogram: "پس",
            useGradient: false,
            backgroundColor: 0xff1a237e,
            borderColor: 0xffffc842,
            borderStyle: "thick",
            glow: false,
          })}
        />
        <ClubLogoView
          size={60}
          logo={crest({ shape: "hexagon", iconIndex: 99, backgroundColor: 0xffff6b9d })}
        />
        <ClubLogoView
          size={36}
          logo={crest({ shape: "circle", iconIndex: -1, glow: false, borderStyle: "none" })}
        />
      </div>
      <h2>طرح‌ها</h2>
      <div className="row">
        {[0, 1, 2, 3, 4, 5].map((pattern) => (
          <KitJersey
            key={pattern}
            primary={kitPaletteColor(pattern + 2)}
            secondary={0xffffffff}
            pattern={pattern}
            sponsor=""
            size={56}
            showSponsor={false}
          />
        ))}
      </div>
      <h2>اسپانسر</h2>
      <div className="row">
        <KitJersey
          primary={0xff1a237e}
          secondary={0xffffc842}
          pattern={1}
          sponsor="پارسیان"
          size={100}
          showSponsor
        />
        <KitJersey
          primary={0xffffc842}
          secondary={0xff1a237e}
          pattern={3}
          sponsor="آوا"
          size={100}
          showSponsor
        />
        <KitJersey
          primary={0xff00e676}
          secondary={kitPaletteColor(14)}
          pattern={4}
          sponsor="شرکت بزرگ فناوری"
          size={160}
          showSponsor
        />
      </div>
    </div>
  );
}

test("crests and shirts draw with their glyphs, borders and sponsor words", async ({ page }) => {
  await page.setContent(`<style>${STYLE}</style>${renderToStaticMarkup(<Sheet />)}`);
  // Without this wait the boxes below could be measured before the embedded fonts apply.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('20px "Remix"', "\uf109"))).toBe(true);

  // Every glyph is painted by the icon font, not by a fallback: its box is a square em.
  const icon = page.locator('[data-part="icon"]').first();
  // The box is null for an element that is not visible, so the test stops here if the icon was not
  // drawn.
  const box = (await icon.boundingBox())!;
  expect(box.width).toBeGreaterThan(10);

  // The long sponsor word wraps inside its 60-unit column and stays centred on the chest.
  const longWord = page.locator('[data-part="sponsor"] div').last();
  const word = (await longWord.boundingBox())!;
  const shirt = (await page.locator("svg").last().boundingBox())!;
  // Compares horizontal centres: a word at x 100, 60 wide, and a shirt at x 50, 160 wide, both
  // centre on 130 and differ by 0. The tolerance leaves room for fractions of a pixel on either
  // side.
  expect(Math.abs(word.x + word.width / 2 - (shirt.x + shirt.width / 2))).toBeLessThan(1.5);
  // The height is the evidence of wrapping, as a word kept on one line would be lower.
  expect(word.height).toBeGreaterThan(20);

  await page.screenshot({ path: "e2e/artifacts/crest_sheet.png" });
});
