import { radarPoints } from "./player_detail_model";

/** A radar's axis names, each centred on its axis at the given distance from the centre. */
export function RadarAxisLabels({
  labels,
  size,
  radius,
  fontSize,
}: {
  labels: readonly string[];
  size: number;
  radius: number;
  fontSize: number;
}) {
  const points = radarPoints(
    labels.map(() => 1),
    size,
    () => 1,
    radius,
  );
  return (
    <g data-testid="radar_axis_labels">
      {points.map(([x, y], k) => (
        <text
          key={k}
          x={x}
          y={y}
          textAnchor="middle"
          dominantBaseline="middle"
          fontSize={fontSize}
          fontWeight={800}
          fill="#ffffffcc"
        >
          {labels[k]}
        </text>
      ))}
    </g>
  );
}
