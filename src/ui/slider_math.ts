/** Step arithmetic of the stepped slider, exact to the step's decimals (0.1 + 0.2 stays 0.3). */

export function decimalsOf(step: number): number {
  const text = String(step);
  if (text.includes('e-')) return Number(text.split('e-')[1]);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The step value nearest to `value`, inside min … max. */
export function snapToStep(value: number, min: number, max: number, step: number): number {
  const steps = Math.round((Math.min(max, Math.max(min, value)) - min) / step);
  const snapped = Math.min(max, min + steps * step);
  return Number(snapped.toFixed(decimalsOf(step)));
}

/** Values that carry a tick and a label: min, min + every, … up to max. */
export function majorValues(min: number, max: number, every: number): number[] {
  const out: number[] = [];
  const count = Math.floor((max - min) / every + 1e-9);
  const decimals = decimalsOf(every);
  for (let i = 0; i <= count; i++) out.push(Number((min + i * every).toFixed(decimals)));
  return out;
}

export function fractionOf(value: number, min: number, max: number): number {
  return max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
}
