/** The parts of a V8 heap snapshot (the JSON that DevTools saves) that the sizes need. */
export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
}

export interface HeapStatistics {
  /** bytes of every node in the snapshot, Blink's own objects among them */
  readonly total: number;
  /**
   * bytes of V8's compiled code and what it keeps for it: machine code, bytecode, function
   * metadata and scripts (the snapshot's node type "code", the "Code" of DevTools' summary)
   */
  readonly code: number;
}

/** Sums the objects' own sizes in a heap snapshot, all of them and those of type "code". */
export function heapStatistics(heap: HeapSnapshot): HeapStatistics {
  const fields = heap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const codeType = heap.snapshot.meta.node_types[0].indexOf("code");
  if (typeAt < 0 || sizeAt < 0 || codeType < 0 || heap.nodes.length % width !== 0) {
    throw new Error("not a V8 heap snapshot of the expected layout");
  }
  let total = 0;
  let code = 0;
  for (let i = 0; i < heap.nodes.length; i += width) {
    const size = heap.nodes[i + sizeAt]!;
    total += size;
    if (heap.nodes[i + typeAt] === codeType) code += size;
  }
  return { total, code };
}
