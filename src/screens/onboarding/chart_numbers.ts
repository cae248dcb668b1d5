/** The numbers behind the goals overview's chart: points, axis values and what each axis title says. */

/** Cuts a number after `digits` decimals (58.37, 1 → 58.3; 58.37, 0 → 58). */
export function getNumber(value: number, digits: number): number {
  const text = decimalText(value);
  const point = text.indexOf('.');
  return Number(text.slice(0, digits > 0 ? point + 1 + digits : point));
}

/** A number as decimal text with at least one digit after the point (37 → "37.0"). */
export function decimalText(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  if (!text.includes('e')) return text;
  const fixed = value.toFixed(20).replace(/0+$/, '');
  return fixed.endsWith('.') ? `${fixed}0` : fixed;
}

/** A whole number from `low` to `high` − 1. */
export function random(low: number, high: number, rng: () => number = Math.random): number {
  return low + Math.floor(rng() * (high - low));
}

export interface ChartValues {
  positivity: number;
  weeks: number;
  gap: number;
  gain: number;
  middle1: number;
  middle2: number;
  end: number;
  /** (x, y) for x = 0 … 3. */
  points: readonly (readonly [number, number])[];
}

/** The chart's four points for a positivity and a program length; the middle points are drawn anew each time. */
export function getWeeks(positivity: number, weeks: number, rng: () => number = Math.random): ChartValues {
  const gap = 100 - positivity;
  const gain = (gap / 12) * weeks;
  const end = getNumber(positivity + gain, 1);
  const middle1 = positivity + (gain * random(45, 55, rng)) / 100;
  const middle2 = positivity + (gain * random(60, 70, rng)) / 100;
  const points = [
    [0, getNumber(positivity, 1)],
    [1, middle1],
    [2, middle2],
    [3, end],
  ] as const;
  return { positivity, weeks, gap, gain, middle1, middle2, end, points };
}

/** The value a left-axis title at `v` names, or undefined for an empty title; first match wins. */
export function leftTitleValue(v: number, c: Pick<ChartValues, 'positivity' | 'middle1' | 'middle2' | 'end'>): number | undefined {
  if (v === c.positivity) return c.positivity;
  if (Math.trunc(c.middle1) === Math.trunc(v)) return c.middle1;
  if (Math.trunc(v) === Math.trunc(c.middle2)) return c.middle2;
  if (v === c.end) return c.end;
  return undefined;
}

/** Text of a left-axis title: the whole part as a percentage (`percentLabel` writes it in the app's language), or empty. */
export function leftTitleText(
  v: number,
  c: Pick<ChartValues, 'positivity' | 'middle1' | 'middle2' | 'end'>,
  percentLabel: (whole: number) => string,
): string {
  const value = leftTitleValue(v, c);
  return value === undefined ? '' : percentLabel(getNumber(value, 0));
}

/** The date a bottom-axis title at `x` shows, or undefined for an empty title. */
export function bottomTitleDate(x: number, weeks: number, today: Date): Date | undefined {
  const q = Math.trunc(weeks / 4);
  const weeksAhead = x === 0 ? 0 : x === 1 ? 2 * q : x === 2 ? 3 * q : x === 3 ? weeks : undefined;
  if (weeksAhead === undefined) return undefined;
  const date = new Date(today);
  date.setDate(date.getDate() + weeksAhead * 7);
  return date;
}

/** Where an axis puts its titles: its lowest value, every whole multiple of `interval` inside, and its highest value. */
export function axisValues(min: number, max: number, interval = 1): number[] {
  if (!(max > min)) return [min];
  const values = [min];
  for (let v = Math.floor(min / interval) * interval + interval; v < max; v += interval) {
    if (v > min) values.push(Number(v.toFixed(10)));
  }
  values.push(max);
  return values;
}

/** Lowest and highest y of the points; the range follows the data. */
export function dataRange(points: readonly (readonly [number, number])[]): [number, number] {
  const ys = points.map(([, y]) => y);
  return [Math.min(...ys), Math.max(...ys)];
}
