// Contact sheet of the design tiles with a sample word in each design's text
// colour (and shadow, and box where the design has one), for checking the
// pictures by eye.
//
//   node tools/assets/contact_sheet_designs.mjs [out.png] [--cols N] [--scale S]
//
// Default output: /tmp/designs_sheet.png (not part of the app).

import sharp from 'sharp';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageDesigns, videoDesigns } from './design_rows.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
/**
 * Reads the number that follows a flag, so "--cols 6" gives 6, and falls back to the default when
 * the flag is absent.
 */
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : dflt;
};
const out = args.find((a) => a.endsWith('.png')) ?? '/tmp/designs_sheet.png';
const cols = opt('--cols', 8);
const scale = opt('--scale', 0.5);
/**
 * Whatever is not a flag, a .png path or a plain number counts as a design name, so "NightFire
 * --cols 6" leaves just NightFire. The number test is what drops the option values.
 */
const only = args.filter((a) => !a.startsWith('--') && !a.endsWith('.png') && !/^[\d.]+$/.test(a));

/**
 * Turns 0xAARRGGBB into a CSS colour: 0xb3000000 has alpha 179 / 255 and becomes
 * rgba(0,0,0,0.702).
 */
const css = (c) => {
  const a = ((c >>> 24) & 255) / 255;
  return `rgba(${(c >>> 16) & 255},${(c >>> 8) & 255},${c & 255},${a.toFixed(3)})`;
};

/**
 * Videos are listed by name alone, so their text and shadow colours are filled in here to give
 * both kinds one shape.
 */
const cells = [
  ...imageDesigns.map((d) => ({ ...d, file: join(root, 'public/assets/images/themes', `${d.name}.tile.jpg`) })),
  ...videoDesigns.map((name) => ({ name, text: 0xffffffff, box: 0, shadow: 0xb3000000, file: join(root, 'public/assets/videos', `${name}.tile.jpg`) })),
].filter((c) => only.length === 0 || only.includes(c.name));

const tw = Math.round(360 * scale);
const th = Math.round(640 * scale);
const label = 22;
const rows = Math.ceil(cells.length / cols);
const layers = [];

for (let i = 0; i < cells.length; i++) {
  const c = cells[i];
  const x = (i % cols) * tw;
  // A row is a tile plus its label strip. At scale 0.5 with 8 columns, cell 9 lands at x 180, y
  // 342.
  const y = Math.floor(i / cols) * (th + label);
  // A missing tile leaves its cell white, while the word and label are still drawn.
  if (existsSync(c.file)) layers.push({ input: await sharp(c.file).resize(tw, th).toBuffer(), left: x, top: y });
  const size = Math.round(64 * scale);
  // The filter area reaches half a box beyond the text on each side, because the default margin
  // could cut off the blur.
  const shadow = c.shadow !== null ? `<filter id="s" x="-50%" y="-50%" width="200%" height="200%"><feDropShadow dx="${3 * scale}" dy="${3 * scale}" stdDeviation="${7.5 * scale}" flood-color="${css(c.shadow)}"/></filter>` : '';
  const box = c.box ? `<rect x="${tw * 0.15}" y="${th / 2 - size}" width="${tw * 0.7}" height="${size * 1.6}" rx="${12 * scale}" fill="${css(c.box)}"/>` : '';
  const word = `<svg xmlns="http://www.w3.org/2000/svg" width="${tw}" height="${th + label}"><defs>${shadow}</defs>${box}
    <text x="${tw / 2}" y="${th / 2 + size * 0.35}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="middle" fill="${css(c.text)}"${shadow ? ' filter="url(#s)"' : ''}>Calm</text>
    <rect y="${th}" width="${tw}" height="${label}" fill="#ffffff"/>
    <text x="${tw / 2}" y="${th + 16}" font-family="DejaVu Sans" font-size="13" text-anchor="middle" fill="#222">${c.name}</text></svg>`;
  // Pushed after the picture, since layers are painted in list order.
  layers.push({ input: Buffer.from(word), left: x, top: y });
}

await sharp({ create: { width: cols * tw, height: rows * (th + label), channels: 3, background: '#ffffff' } })
  .composite(layers)
  .png()
  .toFile(out);
console.log(`wrote ${out} (${cells.length} designs)`);
