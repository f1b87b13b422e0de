/*
 * Parses the dev server's sources without running them and checks how its modules import one
 * another. Starting at the entries, it builds a graph from absolute file paths to import edges,
 * then searches it depth-first for cycles. The search takes a plain graph of names, so small
 * fixtures test it before it is trusted with the real one.
 */
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = import.meta.dirname;
const ENTRIES = ["main.ts", "app.ts"];

interface Edge {
  to: string;
  /** `import type` / `export type`: gone once types are stripped, so it loads nothing. */
  typeOnly: boolean;
}

/** The relative imports and re-exports of one file that stay inside the dev server. */
function importsOf(file: string): Edge[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const edges: Edge[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    // Skips packages, node: modules and an export list with no source, which has no specifier.
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    const to = resolve(dirname(file), specifier.text);
    // The added slash keeps out a sibling folder whose name merely begins with the root's.
    if (!to.startsWith(ROOT + "/")) continue;
    // A bare import has no clause and counts as loading. So does an import that marks only single
    // names as types, since the flag is read from the whole clause.
    const typeOnly = ts.isImportDeclaration(statement)
      ? statement.importClause?.isTypeOnly === true
      : statement.isTypeOnly;
    edges.push({ to, typeOnly });
  }
  return edges;
}

/** Every file reached from the entries, with its imports. */
function importGraph(entries: readonly string[]): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>();
  const visit = (file: string) => {
    if (graph.has(file)) return;
    const edges = importsOf(file);
    // The file is entered before its imports are followed, so a cycle ends at the check above
    // instead of recursing forever.
    graph.set(file, edges);
    for (const edge of edges) visit(edge.to);
  };
  for (const entry of entries) visit(resolve(ROOT, entry));
  return graph;
}

/** Each cycle met walking depth-first from the entries, as the path that closes it. */
function cyclesOf(graph: ReadonlyMap<string, readonly string[]>, entries: readonly string[]) {
  const done = new Set<string>();
  const path: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    // A file still on the path closes a cycle. With a, b, c, d open and d importing b, the index
    // is 1 and the result is b, c, d, b.
    const open = path.indexOf(file);
    if (open >= 0) {
      cycles.push([...path.slice(open), file]);
      return;
    }
    // A finished file is not walked again, so a diamond's shared file is no cycle. Overlapping
    // cycles may therefore not all be listed, but a reachable graph with a cycle still yields at
    // least one.
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const entry of entries) visit(entry);
  return cycles;
}

const named = (file: string) => relative(ROOT, file);

describe("the walk that finds import cycles", () => {
  it.each([
    ["a chain", { a: ["b"], b: ["c"], c: [] }, []],
    ["a diamond", { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, []],
    ["a file importing itself", { a: ["a"] }, [["a", "a"]]],
    ["a cycle below the entry", { a: ["b"], b: ["c"], c: ["d"], d: ["b"] }, [["b", "c", "d", "b"]]],
    [
      "two cycles",
      { a: ["b", "c"], b: ["a"], c: ["c"] },
      [
        ["a", "b", "a"],
        ["c", "c"],
      ],
    ],
  ])("%s", (_name, fixture: Record<string, string[]>, cycles) => {
    expect(cyclesOf(new Map(Object.entries(fixture)), ["a"])).toEqual(cycles);
  });
});

describe("the dev server's modules", () => {
  const graph = importGraph(ENTRIES);

  it("walks the whole server from its entries", () => {
    const files = [...graph.keys()].map(named);
    // Guards against a walk that stops early, which would let the checks below pass on too few
    // files.
    expect(files).toEqual(expect.arrayContaining(["world.ts", "routes/auth.ts", "routes/shop.ts"]));
  });

  // Type imports are left out: a slice's functions take the whole world, whose type names the
  // slices, and those imports load nothing once types are stripped.
  it("import no module that, through its own imports, comes back to them", () => {
    const loaded = new Map(
      [...graph].map(([file, edges]) => [file, edges.filter((e) => !e.typeOnly).map((e) => e.to)]),
    );
    const cycles = cyclesOf(
      loaded,
      ENTRIES.map((entry) => resolve(ROOT, entry)),
    );
    expect(cycles.map((cycle) => cycle.map(named).join(" -> "))).toEqual([]);
  });

  it.each([
    ["a route file", (file: string) => file.startsWith("routes/"), "app.ts"],
    ["the app", (file: string) => file === "app.ts", "main.ts"],
  ])("import %s only where it is mounted", (_name, isMounted, mounter) => {
    // Type-only edges count here, unlike in the cycle check. If world.ts imported routes/auth.ts,
    // even for a type, the list would hold "world.ts -> routes/auth.ts".
    const strayImports = [...graph].flatMap(([file, edges]) =>
      edges
        .filter((edge) => isMounted(named(edge.to)) && named(file) !== mounter)
        .map((edge) => `${named(file)} -> ${named(edge.to)}`),
    );
    expect(strayImports).toEqual([]);
  });
});
