/**
 * A percentage as each language writes it: "33%" in English, "33 %" (no-break space)
 * in German and French. Takes the value in percent (33 for 33 %), whole numbers unless
 * more digits are asked for.
 */
const formats = new Map<string, Intl.NumberFormat>();

export function formatPercent(languageCode: string, percent: number, fractionDigits = 0): string {
  const key = `${languageCode}/${fractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(languageCode, {
      style: 'percent',
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    formats.set(key, format);
  }
  return format.format(percent / 100);
}
