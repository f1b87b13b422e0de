import styles from "./spinner.module.css";

/** A circular progress spinner, `size` design units square with a `stroke`-unit line. */
export function Spinner({
  size,
  stroke,
  color = "var(--c-primary)",
  testId,
}: {
  size: number;
  stroke: number;
  color?: string;
  testId?: string;
}) {
  const edge = `calc(${size} * var(--r))`;
  // The circle is drawn in a 50-unit box; scale the stroke into it.
  const width = (stroke * 50) / size;
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 50 50"
      style={{ width: edge, height: edge }}
      role="progressbar"
      data-testid={testId}
    >
      <circle
        className={styles.arc}
        cx="25"
        cy="25"
        r={25 - width}
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
      />
    </svg>
  );
}
