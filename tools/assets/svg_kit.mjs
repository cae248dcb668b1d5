// Shared drawing helpers for the asset generators: palette, small shape builders
// and rendering of an SVG string to PNG or JPEG. Everything is deterministic:
// "random" placement comes from a seeded generator, so reruns give identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Resolved from this module's own location, two folders up, so the result doesn't depend on the
 * directory the script is started in.
 */
export const root = fileURLToPath(new URL('../../', import.meta.url));
export const publicDir = join(root, 'public');

export const C = {
  pink: '#FFA9AA',
  pinkDeep: '#F28C8E',
  light: '#FFDFE0',
  blush: '#FFEFEF',
  teal: '#539AAC',
  tealLight: '#A9D3DC',
  tealPale: '#DDF0F3',
  mint: '#D1EFEF',
  dark: '#1B263C',
  navy: '#2A3756',
  white: '#FFFFFF',
  cream: '#FFF7F0',
  peach: '#FFCDB8',
  gold: '#FFD27F',
  goldDeep: '#F5B456',
  leaf: '#7DBFA7',
  leafDeep: '#4E9C8A',
  grey: '#C9CED8',
};

/** Mulberry32: a small seeded generator, so scattered details stay put between runs. */
export function rng(seed) {
  // Coerces the seed to an unsigned 32-bit integer, so -1 becomes 4294967295. The state lives in
  // the closure, and two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and below 1. Callers rely on this when they
    // turn it into an array index with Math.floor.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep path data short: 12.345 gives 12.3, and 4.02 gives 4 with no
 * trailing zero.
 */
export const r1 = (n) => Math.round(n * 10) / 10;

export const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/**
 * Each stop is [offset, colour, opacity], with opacity defaulting to 1. Coordinates are fractions
 * of the filled shape's box, so the defaults run from top to bottom. The result belongs in the
 * defs argument of svgDoc and is used through its id.
 */
export const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</linearGradient>';

export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
  '</radialGradient>';

/**
 * The filter region reaches half the shape's size beyond each side, because a blur spreads
 * outwards and would be cut off at a tighter box.
 */
export const blurFilter = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A soft drop shadow under shapes. */
export const shadowFilter = (id, dy, sd, opacity = 0.18, color = '#1B263C') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;

/** Catmull-Rom through the points, as a cubic Bézier path (without the leading M). */
export function smooth(points) {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    // The end points have no outer neighbour, so the index is clamped and the end point stands in
    // for it.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(p2[0])} ${r1(p2[1])}`;
  }
  return d;
}

/** A rolling hill filling everything below a gentle wave. */
export function hill(w, h, y, amp, waves, phase, fill, opacity = 1) {
  // Thirteen points run from 5% left of the picture to 5% right of it; for w = 1000 that is x =
  // -50 to 1050. With the bottom edge at h + 2, the shape's side and bottom edges stay out of
  // sight.
  const pts = [];
  const steps = 12;
  for (let i = 0; i <= steps; i++) {
    const x = -w * 0.05 + (w * 1.1 * i) / steps;
    pts.push([x, y + amp * Math.sin((i / steps) * Math.PI * 2 * waves + phase)]);
  }
  return `<path d="M${r1(pts[0][0])} ${r1(pts[0][1])}${smooth(pts)}L${r1(w * 1.05)} ${h + 2}L${r1(-w * 0.05)} ${h + 2}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A fluffy cloud centred at (cx, cy), s wide. */
export function cloud(cx, cy, s, fill = C.white, opacity = 0.9) {
  // All parts are measured in tenths of the width: s = 100 gives u = 10 and a base bar 100 by 26.
  // Opacity sits on the group, so overlapping parts don't show through each other.
  const u = s / 10;
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<rect x="${r1(cx - 5 * u)}" y="${r1(cy - 0.2 * u)}" width="${r1(10 * u)}" height="${r1(2.6 * u)}" rx="${r1(1.3 * u)}"/>` +
    `<circle cx="${r1(cx - 2.4 * u)}" cy="${r1(cy + 0.4 * u)}" r="${r1(2.2 * u)}"/>` +
    `<circle cx="${r1(cx + 0.4 * u)}" cy="${r1(cy - 0.9 * u)}" r="${r1(3 * u)}"/>` +
    `<circle cx="${r1(cx + 3 * u)}" cy="${r1(cy + 0.5 * u)}" r="${r1(1.9 * u)}"/>` +
    '</g>'
  );
}

const HEART = 'M12 21C7.4 18 3.3 14.6 3.3 10 3.3 7.1 5.5 4.9 8.2 4.9c1.6 0 3 .8 3.8 2 .8-1.2 2.2-2 3.8-2 2.7 0 4.9 2.2 4.9 5.1 0 4.6-4.1 8-8.7 11z';

/** A heart w wide centred at (cx, cy); extra attributes go on the path. */
export function heart(cx, cy, w, attrs = `fill="${C.pink}"`, rotate = 0) {
  // The path in HEART is 17.4 units wide, from x = 3.3 to 20.7, so w = 34.8 gives a scale of 2.
  const s = w / 17.4;
  const rot = rotate ? ` rotate(${rotate})` : '';
  // Transforms apply from right to left: the heart's middle (12, 12.95) moves to the origin, then
  // it is scaled, turned and placed. The scale keeps four decimals, as rounding to one would
  // visibly change the size.
  return `<path transform="translate(${r1(cx)} ${r1(cy)})${rot} scale(${r1(s * 1000) / 1000}) translate(-12 -12.95)" d="${HEART}" ${attrs}/>`;
}

/** A four-pointed sparkle of radius r. */
export function sparkle(cx, cy, r, fill = C.white, opacity = 1) {
  // Control points sit on the diagonals at 22% of the radius, which pulls the sides inwards
  // between the tips. A larger factor makes a fatter star.
  const k = r * 0.22;
  const d =
    `M${r1(cx)} ${r1(cy - r)}Q${r1(cx + k)} ${r1(cy - k)} ${r1(cx + r)} ${r1(cy)}` +
    `Q${r1(cx + k)} ${r1(cy + k)} ${r1(cx)} ${r1(cy + r)}` +
    `Q${r1(cx - k)} ${r1(cy + k)} ${r1(cx - r)} ${r1(cy)}` +
    `Q${r1(cx - k)} ${r1(cy - k)} ${r1(cx)} ${r1(cy - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** Soft out-of-focus dots, scattered with a fixed seed inside the box. */
export function bokeh(seed, n, x, y, w, h, colors, rMin, rMax, opMin = 0.15, opMax = 0.4) {
  // Every dot takes five numbers in a fixed order. Adding, removing or reordering a draw moves the
  // dots that follow, even with the same seed.
  const next = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Only the centre is kept inside the box; a dot near the border can stick out by its radius.
    const cx = x + next() * w;
    const cy = y + next() * h;
    const r = rMin + next() * (rMax - rMin);
    const c = colors[Math.floor(next() * colors.length)];
    const op = opMin + next() * (opMax - opMin);
    out += `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${c}" opacity="${r1(op * 100) / 100}"/>`;
  }
  return out;
}

/** Small sparkles and dots, scattered with a fixed seed. */
export function twinkles(seed, n, x, y, w, h, color, rMin, rMax, op = 0.9) {
  const next = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const cx = x + next() * w;
    const cy = y + next() * h;
    const r = rMin + next() * (rMax - rMin);
    // The fourth draw chooses between a sparkle and a dot. The dot gets 28% of the radius, so r =
    // 10 gives a dot of radius 2.8.
    out += next() < 0.5 ? sparkle(cx, cy, r, color, op) : `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r * 0.28)}" fill="${color}" opacity="${op}"/>`;
  }
  return out;
}

export function renderPng(svg, width) {
  // Only the width is set, so the height follows the SVG's proportions. System fonts stay
  // unloaded, which keeps the output independent of the machine.
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/**
 * Takes the path of a file, not a folder, and creates its parent folders; existing ones are no
 * error.
 */
export function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

export async function writeJpeg(file, svg, width, quality = 80) {
  const png = renderPng(svg, width);
  // JPEG has no transparency, so see-through areas are laid on white first.
  const jpg = await sharp(png).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
  ensureDir(file);
  writeFileSync(file, jpg);
  return jpg.length;
}

export async function writePng(file, svg, width) {
  // Encodes again at the highest compression level, keeping full colour and transparency. Like
  // writeJpeg, it returns the size in bytes.
  const png = await sharp(renderPng(svg, width)).png({ compressionLevel: 9, palette: false }).toBuffer();
  ensureDir(file);
  writeFileSync(file, png);
  return png.length;
}
