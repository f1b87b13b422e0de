/** Minimum, median and maximum of one figure over the runs, with every run's value. */
export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  readonly runs: readonly number[];
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error("no runs to summarise");
  // Sorts a copy, so that `runs` keeps the order of measurement; the comparer is needed because
  // the default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // The upper middle for an even count: 1, 2, 3, 10 gives index 2, and the median is (2 + 3) / 2 =
  // 2.5.
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)!, runs: values };
}

export interface Budget {
  readonly name: string;
  /** the ratio of medians the budget limits */
  readonly ratio: number;
  readonly limit: number;
  readonly holds: boolean;
}

/**
 * A ratio equal to the limit still holds. A base median of 0 gives Infinity or NaN, which no
 * finite limit lets through.
 */
export function budget(name: string, measured: Spread, base: Spread, limit: number): Budget {
  const ratio = measured.median / base.median;
  return { name, ratio, limit, holds: ratio <= limit };
}

export interface Row {
  readonly figure: string;
  readonly unit: "KB" | "ms" | "MB" | "count";
  readonly app: Spread;
  readonly reference?: Spread;
  readonly budget?: Budget;
  /** a ratio shown without a budget */
  readonly ratio?: number;
}

/**
 * Decimal units, applied only for display: 1,234,567 bytes show as 1.23 MB, while the Spread keeps
 * bytes.
 */
const SCALE = { KB: 1000, ms: 1, MB: 1_000_000, count: 1 } as const;

function shown(s: Spread | undefined, unit: Row["unit"]): string {
  if (!s) return "—";
  const digits = unit === "ms" || unit === "count" ? 0 : unit === "MB" ? 2 : 1;
  return [s.min, s.median, s.max].map((v) => (v / SCALE[unit]).toFixed(digits)).join(" / ");
}

/** One plain-text table: a row a figure, min / median / max for each page, ratio and budget. */
export function table(rows: readonly Row[]): string {
  const header = [
    "figure",
    "app min / median / max",
    "reference min / median / max",
    "ratio",
    "budget",
  ];
  // Cells must follow the header's order. A budget's own ratio wins over the row's `ratio`; with
  // neither, the cell stays blank.
  const body = rows.map((row) => [
    `${row.figure} (${row.unit})`,
    shown(row.app, row.unit),
    shown(row.reference, row.unit),
    row.budget || row.ratio !== undefined ? `${(row.budget?.ratio ?? row.ratio!).toFixed(2)}×` : "",
    row.budget ? `≤ ${row.budget.limit}× ${row.budget.holds ? "holds" : "MISSED"}` : "",
  ]);
  // The widest cell of each column, header included, sets its width.
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...body.map(line)].join("\n");
}
