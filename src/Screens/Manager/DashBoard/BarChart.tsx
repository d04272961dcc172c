import type { ReactElement } from 'react';
import { cssColor } from '../../../Utils/Constants';
import type { BarGroup } from './dashboardData';

export interface BarChartProps {
  group: BarGroup;
  /** The value at the top of the chart; bars are drawn in proportion to it. */
  top: number;
  width: number;
  height: number;
  /** What the chart shows, for assistive technology. */
  label: string;
}

/**
 * One group of bars standing side by side, centred, without border or axis titles. Heights change
 * with a short linear transition.
 */
export function BarChart({ group, top, width, height, label }: BarChartProps): ReactElement {
  const total = group.rods.reduce((sum, rod) => sum + rod.width, 0);
  let x = (width - total) / 2;
  return (
    <svg
      className="pv-bar-chart"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={label}
    >
      {group.rods.map((rod, i) => {
        const h = top > 0 ? (Math.min(rod.toY, top) / top) * height : 0;
        const bar = (
          <rect
            key={i}
            className="pv-bar-rod"
            data-value={rod.toY}
            x={x}
            y={height - h}
            width={rod.width}
            height={h}
            fill={cssColor(rod.color)}
          />
        );
        x += rod.width;
        return bar;
      })}
    </svg>
  );
}
