// @vitest-environment node
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppColors, argbToCss } from "./app_theme";

const src = fileURLToPath(new URL("../..", import.meta.url));
const themeCss = fileURLToPath(new URL("./app_theme.css", import.meta.url));

const HEX = String.raw`#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])`;
const RGB = String.raw`\brgba?\(\s*[^()]*\)`;
const COLOUR = new RegExp(`${HEX}|${RGB}`, "gi");

/** "r,g,b,a" of a CSS colour literal in any notation (alpha 0–1 to three places), or null. */
function colourKey(literal: string): string | null {
  const text = literal.trim().toLowerCase();
  if (text.startsWith("#")) {
    let hex = text.slice(1);
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join("");
    if (hex.length === 6) hex += "ff";
    const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `${r},${g},${b},${Math.round((a! / 255) * 1000) / 1000}`;
  }
  const parts = text
    .slice(text.indexOf("(") + 1, -1)
    .split(/\s*[,/]\s*|\s+/)
    .filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const number = (p: string, whole: number) =>
    p.endsWith("%") ? (parseFloat(p) / 100) * whole : parseFloat(p);
  const rgb = parts.slice(0, 3).map((p) => Math.round(number(p, 255)));
  const alpha = parts[3] === undefined ? 1 : number(parts[3], 1);
  if ([...rgb, alpha].some(Number.isNaN)) return null;
  return `${rgb.join(",")},${Math.round(alpha * 1000) / 1000}`;
}

/** The text with its comments blanked, keeping every offset and line. */
function blankComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
}

const lineAt = (text: string, offset: number) => text.slice(0, offset).split("\n").length;

async function filesUnder(dir: string, name: RegExp): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && name.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The `--c-*` tokens of the theme: colour key → token name. */
async function themeTokens(): Promise<Map<string, string>> {
  const css = blankComments(await readFile(themeCss, "utf8"));
  const tokens = new Map<string, string>();
  for (const m of css.matchAll(/(--c-[\w-]+)\s*:\s*([^;]+);/g)) {
    const key = colourKey(m[2]!);
    if (key && !tokens.has(key)) tokens.set(key, m[1]!);
  }
  return tokens;
}

/** "file:line: literal (token)" for each raw colour of a declaration value equal to a token. */
function rawTokenColours(file: string, css: string, tokens: ReadonlyMap<string, string>): string[] {
  const text = blankComments(css);
  const found: string[] = [];
  for (const decl of text.matchAll(/([-\w]+)\s*:([^;{}]*)(?=[;}])/g)) {
    if (decl[1]!.startsWith("--c-")) continue;
    const valueAt = decl.index + decl[0].length - decl[2]!.length;
    for (const colour of decl[2]!.matchAll(COLOUR)) {
      const token = tokens.get(colourKey(colour[0]) ?? "");
      if (token)
        found.push(`${file}:${lineAt(text, valueAt + colour.index)}: ${colour[0]} (${token})`);
    }
  }
  return found;
}

describe("colour tokens", () => {
  it("reads a colour the same in every notation, and another alpha as another colour", () => {
    const cases: [string, string | null][] = [
      ["#fff", "255,255,255,1"],
      ["#FFFFFF", "255,255,255,1"],
      ["#ffff", "255,255,255,1"],
      ["#ffffffff", "255,255,255,1"],
      ["rgb(255 255 255)", "255,255,255,1"],
      ["rgba(255, 255, 255, 1)", "255,255,255,1"],
      ["rgb(100% 100% 100% / 100%)", "255,255,255,1"],
      ["rgba(255, 255, 255, 0.5)", "255,255,255,0.5"],
      ["rgb(0 230 118 / 15%)", "0,230,118,0.15"],
      ["#00e67680", "0,230,118,0.502"],
      ["rgb(var(--x))", null],
    ];
    expect(cases.map(([literal]) => colourKey(literal))).toEqual(cases.map(([, key]) => key));
  });

  it("names the file and line of a raw token colour, in gradients, mixes and shadows too", () => {
    const tokens = new Map([
      ["0,230,118,1", "--c-primary"],
      ["255,255,255,1", "--c-on-surface"],
    ]);
    const css = [
      "/* #00e676 in a comment */",
      ".a { color: var(--c-primary); background: rgba(0, 230, 118, 0.2); }",
      ".b:hover { background: linear-gradient(#00E676, #123456); }",
      ".c {",
      "  box-shadow: 0 0 4px rgb(255 255 255);",
      "  border-color: color-mix(in srgb, #fff 20%, transparent)",
      "}",
      "#fff { --c-primary: #00e676; }",
    ].join("\n");
    expect(rawTokenColours("x.css", css, tokens)).toEqual([
      "x.css:3: #00E676 (--c-primary)",
      "x.css:5: rgb(255 255 255) (--c-on-surface)",
      "x.css:6: #fff (--c-on-surface)",
    ]);
  });

  it("leaves no raw colour equal to a --c-* token in the CSS under src", async () => {
    const tokens = await themeTokens();
    const found: string[] = [];
    for (const file of await filesUnder(src, /\.css$/)) {
      found.push(...rawTokenColours(relative(src, file), await readFile(file, "utf8"), tokens));
    }
    expect(found).toEqual([]);
  });

  it("holds the same colours in the TS table as in the CSS tokens", async () => {
    const kebab = (name: string) => `--c-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    const css = blankComments(await readFile(themeCss, "utf8"));
    const mismatched = Object.entries(AppColors).filter(([name, argb]) => {
      const declared = new RegExp(`${kebab(name)}\\s*:\\s*([^;]+);`).exec(css);
      return declared !== null && colourKey(declared[1]!) !== colourKey(argbToCss(argb));
    });
    expect(mismatched).toEqual([]);
  });
});
