/*
 * Checks heapStatistics against small hand-made snapshots instead of real ones. The helper
 * flattens each [type, size] pair into one run of numbers, ordered by the field list, with the
 * type stored as its index in the type names. The tests then vary the nodes or that field list,
 * and expect either exact sums or a refusal.
 */
import { describe, expect, it } from "vitest";
import { heapStatistics, type HeapSnapshot } from "./heap_statistics";

/** A snapshot of the layout Chromium writes, with the given [type, self size] nodes. */
function snapshot(
  nodes: ReadonlyArray<readonly [string, number]>,
  fields?: string[],
): HeapSnapshot {
  const types = ["hidden", "array", "string", "object", "code", "closure"];
  const nodeFields = fields ?? ["type", "name", "id", "self_size", "edge_count", "detachedness"];
  return {
    snapshot: { meta: { node_fields: nodeFields, node_types: [types, "string", "number"] } },
    nodes: nodes.flatMap(([type, size], id) =>
      nodeFields.map((field) =>
        field === "type"
          ? types.indexOf(type)
          : field === "self_size"
            ? size
            : field === "id"
              ? id
              : 0,
      ),
    ),
  };
}

describe("heapStatistics", () => {
  it("sums all objects and, apart, those of type code", () => {
    const heap = snapshot([
      ["object", 100],
      ["code", 40],
      ["string", 7],
      ["code", 3],
      ["closure", 32],
    ]);
    expect(heapStatistics(heap)).toEqual({ total: 182, code: 43 });
  });

  it("reads the fields where the snapshot's own layout puts them", () => {
    // Each node takes five numbers here, size first and type third: the nodes array is 10, 0, 4,
    // 0, 0, 5, 0, 1, 0, 1.
    const heap = snapshot(
      [
        ["code", 10],
        ["array", 5],
      ],
      ["self_size", "edge_count", "type", "name", "id"],
    );
    expect(heapStatistics(heap)).toEqual({ total: 15, code: 10 });
  });

  it("refuses a layout without sizes", () => {
    // The node's three numbers fill the layout exactly, so only the missing self_size can cause
    // the throw.
    const heap = snapshot([["object", 1]], ["type", "name", "id"]);
    expect(() => heapStatistics(heap)).toThrow(/expected layout/);
  });
});
