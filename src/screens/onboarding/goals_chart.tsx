/** The goals overview's chart: a curved gradient line through four points over a fine grid, with its axis titles. */
import { useEffect, useId, useRef, useState } from 'react';
import { area, curveMonotoneX, line } from 'd3-shape';
import { scaleLinear } from 'd3-scale';
import { prefersReducedMotion } from '../../ui/motion';
import { axisValues, bottomTitleDate, dataRange, leftTitleText, type ChartValues } from './chart_numbers';
import { formatDecimal } from '../../localization/decimal';
import { useLanguageCode } from './onboarding_parts';

export interface GoalsChartProps {
  values: ChartValues;
  /** Month abbreviation and day in the app's language. */
  dateFormat: Intl.DateTimeFormat;
  today: Date;
  /** A whole number as a percentage in the app's language ("40%", "40 %"). */
  percentLabel: (whole: number) => string;
  axisName: string;
  label: string;
}

const ANIMATION_MS = 300;
const LEFT_NAME = 18;
const LEFT_TITLES = 42;
const BOTTOM_TITLES = 30;
/** Room above the highest point for its label, and at the right for the last date. */
const TOP = 40;
const RIGHT = 26;
const ACCENT = '#FFA9AA';
const TEAL = '#539AAC';

type Points = readonly (readonly [number, number])[];

/** The points shown, moving linearly to new ones over 300 ms. */
function useAnimatedPoints(target: Points): Points {
  const [shown, setShown] = useState(target);
  const from = useRef(target);
  const current = useRef(target);
  useEffect(() => {
    if (prefersReducedMotion() || current.current === target) {
      current.current = target;
      setShown(target);
      return;
    }
    from.current = current.current;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const f = Math.min(1, (now - start) / ANIMATION_MS);
      const next = target.map(([x, y], i) => [x, from.current[i][1] + (y - from.current[i][1]) * f] as const);
      current.current = f === 1 ? target : next;
      setShown(current.current);
      if (f < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export default function GoalsChart({ values, dateFormat, today, percentLabel, axisName, label }: GoalsChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const height = width / 1.7;
  const points = useAnimatedPoints(values.points);
  const id = useId().replace(/:/g, '');
  const language = useLanguageCode();

  const [minY, maxY] = dataRange(points);
  const plotLeft = LEFT_NAME + LEFT_TITLES;
  const plotRight = Math.max(plotLeft + 1, width - RIGHT);
  const plotTop = TOP;
  const plotBottom = Math.max(plotTop + 1, height - BOTTOM_TITLES);
  const x = scaleLinear().domain([0, 3]).range([plotLeft, plotRight]);
  // A flat line (nothing to gain) still gets a visible range.
  const y = scaleLinear()
    .domain(maxY > minY ? [minY, maxY] : [minY - 1, maxY + 1])
    .range([plotBottom, plotTop]);

  const curve = line<readonly [number, number]>()
    .x(([px]) => x(px))
    .y(([, py]) => y(py))
    .curve(curveMonotoneX);
  const fill = area<readonly [number, number]>()
    .x(([px]) => x(px))
    .y0(plotBottom)
    .y1(([, py]) => y(py))
    .curve(curveMonotoneX);

  const leftValues = axisValues(minY, maxY, 1);
  const gridYs = leftValues.filter((v) => Number.isInteger(v) || v === minY || v === maxY);
  const labelled = [
    { point: points[0], value: values.points[0][1], color: ACCENT },
    { point: points[3], value: values.points[3][1], color: TEAL },
  ];

  return (
    <div className="onb-chart" ref={box} role="img" aria-label={label}>
      {width > 0 ? (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
          <defs>
            <linearGradient id={`${id}-line`} gradientUnits="userSpaceOnUse" x1={plotLeft} x2={plotRight} y1="0" y2="0">
              <stop offset="0" stopColor={ACCENT} />
              <stop offset="1" stopColor={TEAL} />
            </linearGradient>
            <clipPath id={`${id}-plot`}>
              <rect x={plotLeft} y={plotTop - 6} width={plotRight - plotLeft} height={plotBottom - plotTop + 6} />
            </clipPath>
          </defs>
          <g className="onb-chart-grid">
            {gridYs.map((v) => (
              <line key={`h${v}`} x1={plotLeft} x2={plotRight} y1={y(v)} y2={y(v)} />
            ))}
            {[0, 1, 2, 3].map((v) => (
              <line key={`v${v}`} x1={x(v)} x2={x(v)} y1={plotTop} y2={plotBottom} />
            ))}
          </g>
          <g clipPath={`url(#${id}-plot)`}>
            <path d={fill(points) ?? ''} fill={`url(#${id}-line)`} opacity={0.3} />
          </g>
          {labelled.map(({ point, color }, i) => (
            <line key={`i${i}`} x1={x(point[0])} x2={x(point[0])} y1={y(point[1])} y2={plotBottom} stroke={color} strokeWidth={3} />
          ))}
          <path d={curve(points) ?? ''} fill="none" stroke={`url(#${id}-line)`} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
          {labelled.map(({ point, color }, i) => (
            <circle key={`d${i}`} cx={x(point[0])} cy={y(point[1])} r={8} fill={color} stroke="#fff" strokeWidth={2} />
          ))}
          {labelled.map(({ point, value }, i) => {
            const text = formatDecimal(language, value);
            const w = text.length * 8.5 + 16;
            const cx = Math.min(width - w / 2 - 2, Math.max(w / 2 + 2, x(point[0])));
            const top = y(point[1]) - 14 - 26;
            return (
              <g key={`t${i}`} className="onb-chart-tip">
                <rect x={cx - w / 2} y={top} width={w} height={26} rx={8} fill={ACCENT} />
                <text x={cx} y={top + 18} textAnchor="middle">
                  {text}
                </text>
              </g>
            );
          })}
          <g className="onb-chart-left">
            {leftValues.map((v) => {
              const text = leftTitleText(v, values, percentLabel);
              return text ? (
                <text key={`l${v}`} x={LEFT_NAME + 2} y={y(v) + 4}>
                  {text}
                </text>
              ) : null;
            })}
            <text className="onb-chart-axis-name" transform={`translate(12 ${(plotTop + plotBottom) / 2}) rotate(-90)`} textAnchor="middle">
              {axisName}
            </text>
          </g>
          <g className="onb-chart-bottom">
            {axisValues(0, 3, 1).map((v) => {
              const date = bottomTitleDate(v, values.weeks, today);
              return date ? (
                <text key={`b${v}`} x={x(v)} y={plotBottom + 8 + 14} textAnchor="middle">
                  {dateFormat.format(date)}
                </text>
              ) : null;
            })}
          </g>
        </svg>
      ) : null}
    </div>
  );
}
