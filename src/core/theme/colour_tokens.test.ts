// @vitest-environment node
import { readFile } from "node:fs/promises";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { blankComments, filesUnder } from "../../test/source_files";
import { AppColors, argbToCss } from "./app_theme";

const src = fileURLToPath(new URL("../..", import.meta.url));
const themeCss = fileURLToPath(new URL("./app_theme.css", import.meta.url));

/**
 * The lookahead refuses a run of digits that continues, so "#12345" does not match as "#1234" or
 * "#123".
 */
const HEX = String.raw`#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])`;
/**
 * Nested parentheses are excluded, so a call such as rgb(var(--x)) is not taken for a literal.
 */
const RGB = String.raw`\brgba?\(\s*[^()]*\)`;
/**
 * Only the search pattern is global, as matchAll requires. WHOLE_COLOUR has no such flag, so its
 * test() calls carry no position over from one text to the next.
 */
const COLOUR = new RegExp(`${HEX}|${RGB}`, "gi");
const WHOLE_COLOUR = new RegExp(`^(?:${HEX}|${RGB})$`, "i");

/** "r,g,b,a" of a CSS colour literal in any notation (alpha 0–1 to three places), or null. */
function colourKey(literal: string): string | null {
  const text = literal.trim().toLowerCase();
  if (text.startsWith("#")) {
    let hex = text.slice(1);
    // Short forms double each digit, and a missing alpha becomes ff: "#fff" turns into "ffffff",
    // then "ffffffff".
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join("");
    if (hex.length === 6) hex += "ff";
    const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // Alpha is rounded to three places so that hex and decimal notations can meet: 0x80 is 128 /
    // 255, which gives 0.502.
    return `${r},${g},${b},${Math.round((a! / 255) * 1000) / 1000}`;
  }
  // Commas, slashes and spaces all separate, so "0 230 118 / 15%" gives four parts, the last being
  // "15%".
  const parts = text
    .slice(text.indexOf("(") + 1, -1)
    .split(/\s*[,/]\s*|\s+/)
    .filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return null;
  // A percentage is taken of the channel's full range: 100% of 255 is 255, and 15% of an alpha of
  // 1 is 0.15.
  const number = (p: string, whole: number) =>
    p.endsWith("%") ? (parseFloat(p) / 100) * whole : parseFloat(p);
  const rgb = parts.slice(0, 3).map((p) => Math.round(number(p, 255)));
  const alpha = parts[3] === undefined ? 1 : number(parts[3], 1);
  // Words that parseFloat cannot read, such as "none", give no key instead of one containing NaN.
  if ([...rgb, alpha].some(Number.isNaN)) return null;
  return `${rgb.join(",")},${Math.round(alpha * 1000) / 1000}`;
}

const lineAt = (text: string, offset: number) => text.slice(0, offset).split("\n").length;

/** The `--c-*` tokens of the theme: colour key → token name. */
async function themeTokens(): Promise<Map<string, string>> {
  const css = blankComments(await readFile(themeCss, "utf8"));
  const tokens = new Map<string, string>();
  for (const m of css.matchAll(/(--c-[\w-]+)\s*:\s*([^;]+);/g)) {
    const key = colourKey(m[2]!);
    // A token whose value is not a plain colour literal has no key and is left out. When two
    // tokens share a colour, the first one declared is the name reported.
    if (key && !tokens.has(key)) tokens.set(key, m[1]!);
  }
  return tokens;
}

/** "file:line: literal (token)" for each raw colour of a declaration value equal to a token. */
function rawTokenColours(file: string, css: string, tokens: ReadonlyMap<string, string>): string[] {
  // Lines are counted in the blanked text, so blanking has to preserve line breaks and offsets for
  // the reported positions to fit the file.
  const text = blankComments(css);
  const found: string[] = [];
  // A value must end at a semicolon or closing brace. That admits a last declaration without a
  // semicolon, and rejects ".b:hover {", where an opening brace follows.
  for (const decl of text.matchAll(/([-\w]+)\s*:([^;{}]*)(?=[;}])/g)) {
    // The token definitions are where the raw colours belong.
    if (decl[1]!.startsWith("--c-")) continue;
    // The match ends where the value ends, so subtracting the value's length from that end gives
    // its start; colour.index is relative to this point.
    const valueAt = decl.index + decl[0].length - decl[2]!.length;
    for (const colour of decl[2]!.matchAll(COLOUR)) {
      // A colour without a key looks up the empty string, which no token is stored under. A
      // different alpha is a different key, so rgba(0, 230, 118, 0.2) does not count as the opaque
      // token.
      const token = tokens.get(colourKey(colour[0]) ?? "");
      if (token)
        found.push(`${file}:${lineAt(text, valueAt + colour.index)}: ${colour[0]} (${token})`);
    }
  }
  return found;
}

/** The table's names by colour key; a value held under two names keeps the first. */
const TABLE = new Map<string, string>();
// For example, background and scaffold are the same colour, so a literal equal to it is reported
// as background.
for (const [name, argb] of Object.entries(AppColors)) {
  const key = colourKey(argbToCss(argb))!;
  if (!TABLE.has(key)) TABLE.set(key, name);
}

const keyOfArgb = (text: string) => colourKey(argbToCss(Number(text)));

/**
 * "file:line: literal (name)" for each literal of a TS source equal to a colour of the table.
 * Left alone: comments, operands of `|`/`&` (alpha masks), defaults in the server's text
 * format (`optText("#…")`), and palettes: the literals of an array holding anything besides
 * theme colours, whose entries are the drawing's own and must not follow the theme.
 */
function rawTableColours(file: string, source: string): string[] {
  // The last argument makes the parser set parent links, which visit needs to recognise palettes,
  // masks and optText calls.
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const nameOf = (node: ts.Node): string | undefined => {
    // Only eight-digit hex counts, judged on the source text, so the same number written in
    // decimal is not reported.
    if (ts.isNumericLiteral(node) && /^0x[0-9a-f]{8}$/i.test(node.getText(sf))) {
      return TABLE.get(keyOfArgb(node.getText(sf)) ?? "");
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // A text that merely contains a colour has no name here; visit searches it piece by piece
      // instead.
      const key = WHOLE_COLOUR.test(node.text) ? colourKey(node.text) : null;
      return key === null ? undefined : TABLE.get(key);
    }
    return undefined;
  };
  const report = (node: ts.Node, literal: string, name: string) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    found.push(`${file}:${line}: ${literal} (${name})`);
  };
  const visit = (node: ts.Node): void => {
    const parent = node.parent;
    // One element without a table name is enough to make the array a palette, even a variable. An
    // array made up solely of table colours is still reported.
    const palette =
      parent !== undefined &&
      ts.isArrayLiteralExpression(parent) &&
      !parent.elements.every((e) => nameOf(e) !== undefined);
    // Without this, the 0xff000000 in an alpha mask would be reported as onError.
    const mask =
      parent !== undefined &&
      ts.isBinaryExpression(parent) &&
      [ts.SyntaxKind.BarToken, ts.SyntaxKind.AmpersandToken].includes(parent.operatorToken.kind);
    const wireDefault =
      parent !== undefined &&
      ts.isCallExpression(parent) &&
      parent.expression.getText(sf) === "optText";
    if (ts.isNumericLiteral(node) || ts.isStringLiteral(node) || ts.isTemplateLiteral(node)) {
      if (palette || mask || wireDefault) return;
      // A template with substitutions is searched in its fixed pieces only; the expressions
      // between them are reached by the forEachChild call below.
      const texts = ts.isNumericLiteral(node)
        ? []
        : ts.isTemplateExpression(node)
          ? [node.head.text, ...node.templateSpans.map((s) => s.literal.text)]
          : [node.text];
      // A literal that is a colour as a whole is reported once, as written with its quotes.
      // Otherwise each colour found inside it is reported without them.
      const whole = nameOf(node);
      if (whole) report(node, node.getText(sf), whole);
      else {
        for (const text of texts) {
          for (const m of text.matchAll(COLOUR)) {
            const name = TABLE.get(colourKey(m[0]) ?? "");
            if (name) report(node, m[0], name);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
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
    // Turns a table name into its token name: onPrimary becomes --c-on-primary.
    const kebab = (name: string) => `--c-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
    const css = blankComments(await readFile(themeCss, "utf8"));
    const mismatched = Object.entries(AppColors).filter(([name, argb]) => {
      const declared = new RegExp(`${kebab(name)}\\s*:\\s*([^;]+);`).exec(css);
      // A table colour with no CSS token of that name passes; only a declared token with another
      // colour is a mismatch.
      return declared !== null && colourKey(declared[1]!) !== colourKey(argbToCss(argb));
    });
    expect(mismatched).toEqual([]);
  });

  it("finds a TS literal equal to a table colour, as a number or in a text, outside palettes", () => {
    // In the last line the alphas differ from the table's, and the easing text makes the array a
    // palette as well.
    const source = [
      "// 0xff00e676 in a comment",
      "const a = 0xff00e676;",
      'const b = { color: "#00E676", shadow: `0 0 4px ${x} #ffffff` };',
      "const palette = [0xff00e676, 0xff123456];",
      "const opaque = (0xff000000 | rgb) >>> 0;",
      'const wire = optText("#00E676");',
      'const other = ["rgba(0, 230, 118, 0.5)", "#00e67680", "cubic-bezier(0.2, 0, 0, 1)"];',
    ].join("\n");
    expect(rawTableColours("x.ts", source)).toEqual([
      "x.ts:2: 0xff00e676 (primary)",
      'x.ts:3: "#00E676" (primary)',
      "x.ts:3: #ffffff (onSurface)",
    ]);
  });

  // It parses every source: a busy machine must not fail it on the default time.
  it("leaves no TS literal equal to a table colour under src", async () => {
    const found: string[] = [];
    for (const file of await filesUnder(src, /\.tsx?$/)) {
      const path = relative(src, file);
      // Tests hold such literals as sample data, and the table itself has to spell its colours
      // out.
      if (/\.test\.tsx?$/.test(path) || path === "core/theme/app_theme.ts") continue;
      // Run by the dev game server too, which allows these rules no import at run time.
      if (path === "features/training/domain/training_rules.ts") continue;
      found.push(...rawTableColours(path, await readFile(file, "utf8")));
    }
    expect(found).toEqual([]);
  }, 60_000);
});
