import { memo } from 'react';
import { useElementSize } from '../../core/theme/widgets/use_element_size.ts';
import { layoutBodyChart, type BodyChartSeries } from './body_chart_layout.ts';

export type { BodyChartSeries };

export interface BodyLineChartProps {
  series: readonly BodyChartSeries[];
  /** Appended to the two value labels: "kg", "%" or "cm". */
  unit: string;
  /** Colour of the two labels (any CSS colour). */
  axisColor: string;
}

function ChartPaint({ series, unit, axisColor }: BodyLineChartProps) {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  const layout = width > 0 && height > 0 ? layoutBodyChart(series, unit, width, height) : null;
  return (
    <div ref={ref} data-testid="body-line-chart" style={{ position: 'absolute', inset: 0 }}>
      {layout && (
        <svg
          width={width}
          height={height}
          style={{ display: 'block', overflow: 'visible' }}
          aria-hidden="true"
        >
          {layout.lines.map((line, i) => (
            <g key={i} fill={line.color} stroke={line.color}>
              {line.points.length > 1 && (
                <polyline
                  points={line.points.map((pt) => `${pt.x},${pt.y}`).join(' ')}
                  fill="none"
                  strokeWidth={2.5}
                  strokeLinejoin="round"
                />
              )}
              {line.points.map((pt, j) => (
                <circle key={j} cx={pt.x} cy={pt.y} r={3} stroke="none" />
              ))}
            </g>
          ))}
          <g fill={axisColor} fontSize={11} dominantBaseline="hanging">
            <text x={0} y={0}>
              {layout.maxLabel}
            </text>
            <text x={0} y={height - 16}>
              {layout.minLabel}
            </text>
          </g>
        </svg>
      )}
    </div>
  );
}

/**
 * Dated values of one or more series as lines with dots on one time and one value axis, with
 * only a top and a bottom value label. Fills its parent (which must be positioned); repaints
 * for another series list or unit, not for another label colour alone.
 */
export const BodyLineChart = memo(
  ChartPaint,
  (before, after) => before.series === after.series && before.unit === after.unit,
);
