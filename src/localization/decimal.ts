/**
 * A decimal number as each language writes it, with at least one digit after the separator
 * and exactly the digits the value has ("40.0" in English, "40,0" in German). No rounding:
 * the digits shown are those of the value's shortest decimal text.
 */
const formats = new Map<string, Intl.NumberFormat>();

/** Digits after the point in the value's shortest decimal text (37 → 0, 58.3 → 1, 1e-7 → 7), at most 20. */
function fractionDigits(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return 0;
  const text = String(Math.abs(value));
  const exponent = /e-(\d+)$/.exec(text);
  if (exponent) {
    const mantissa = text.slice(0, text.indexOf('e'));
    const point = mantissa.indexOf('.');
    return Math.min(20, Number(exponent[1]) + (point < 0 ? 0 : mantissa.length - point - 1));
  }
  const point = text.indexOf('.');
  return point < 0 ? 0 : Math.min(20, text.length - point - 1);
}

export function formatDecimal(languageCode: string, value: number): string {
  const digits = Math.max(1, fractionDigits(value));
  const key = `${languageCode}/${digits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(languageCode, { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: false });
    formats.set(key, format);
  }
  return format.format(value);
}
