/** The app's look in one place; CSS reads the same values from src/styles/theme.css. */
export const AppColors = {
  accent: '#FFA9AA',
  darkText: '#1B263C',
  lightPink: '#FFDFE0',
  teal: '#539AAC',
  appBarForeground: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
} as const;

/** Primary swatch: 0x880E4F at alpha 10 % … 100 % of 255, truncated. */
export const primarySwatch: Record<number, string> = Object.fromEntries(
  [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade, i) => {
    const alpha = Math.trunc((255 * (i + 1)) / 10);
    return [shade, `#${alpha.toString(16).padStart(2, '0').toUpperCase()}880E4F`];
  }),
);

/** 0xAARRGGBB → CSS rgba(). */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const APP_FONT = 'Gilroy';
export const THEME_ANIMATION_MS = 200;
