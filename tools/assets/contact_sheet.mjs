// Contact sheets of the generated assets, for looking at them side by side.
//
// Run: node tools/assets/contact_sheet.mjs [outDir]   (default /tmp/asset_sheets)
//
// Writes one PNG per group (categories, dialogs, walkthrough, reviews, icons,
// flags and app icons). Nothing here is committed or used by the app.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { C, publicDir } from './svg_kit.mjs';

const outDir = process.argv[2] ?? '/tmp/asset_sheets';
mkdirSync(outDir, { recursive: true });

const MIME = { '.jpg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml' };

function dataUri(rel, tint) {
  let bytes = readFileSync(join(publicDir, rel));
  if (tint && rel.endsWith('.svg')) bytes = Buffer.from(bytes.toString('utf8').replaceAll('currentColor', tint));
  return `data:${MIME[extname(rel)]};base64,${bytes.toString('base64')}`;
}

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Lays the files out in a grid of cells cw × ch (image area), with their names underneath. */
function sheet(name, files, { cols, cw, ch, tint, bg = '#F4F4F4', tileBg = '#FFFFFF' }) {
  if (!files.length) return;
  const pad = 16;
  const label = 22;
  const rows = Math.ceil(files.length / cols);
  const w = pad + cols * (cw + pad);
  const h = pad + rows * (ch + label + pad);
  let body = `<rect width="${w}" height="${h}" fill="${bg}"/>`;
  files.forEach((rel, i) => {
    const x = pad + (i % cols) * (cw + pad);
    const y = pad + Math.floor(i / cols) * (ch + label + pad);
    body += `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" fill="${tileBg}"/>`;
    const uri = typeof rel === 'string' ? dataUri(rel, tint) : rel.uri;
    const name = typeof rel === 'string' ? rel.split('/').slice(-2).join('/') : rel.label;
    body += `<image x="${x}" y="${y}" width="${cw}" height="${ch}" preserveAspectRatio="xMidYMid meet" href="${uri}"/>`;
    body += `<text x="${x}" y="${y + ch + 16}" font-family="DejaVu Sans" font-size="13" fill="#333">${esc(name)}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`;
  const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
  const file = join(outDir, `${name}.png`);
  writeFileSync(file, png);
  console.log(file);
}

const list = (dir, ext) =>
  (existsSync(join(publicDir, dir)) ? readdirSync(join(publicDir, dir)) : [])
    .filter((f) => f.endsWith(ext))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((f) => `${dir}/${f}`);

const cats = list('assets/images/cats', '.jpg');
const square = cats.filter((f) => !/mainCat|design|custom_affirmations/.test(f));
sheet('cats', square, { cols: 5, cw: 300, ch: 200 });
sheet('headers', cats.filter((f) => /mainCat|design|custom_affirmations/.test(f)), { cols: 3, cw: 420, ch: 350 });
sheet('dialogs', list('assets/images/customDialogs', '.jpg'), { cols: 3, cw: 420, ch: 175 });
sheet('walkthrough', [...list('assets/images/walkthroughpics', '.jpg'), ...list('assets/images/reviews', '.jpg')], { cols: 4, cw: 360, ch: 300 });
sheet('goal_icons', list('assets/svg/walkthrough', '.svg'), { cols: 10, cw: 72, ch: 72, tint: C.pink });
sheet('goal_icons_small', list('assets/svg/walkthrough', '.svg'), { cols: 10, cw: 30, ch: 30, tint: C.pink });
sheet('pictures_svg', [...list('assets/svg/calculate_program', '.svg'), ...list('assets/svg/reviews', '.svg'), 'assets/svg/stars_arrow.svg'], {
  cols: 6,
  cw: 160,
  ch: 160,
});
sheet('flags_app', [...list('icons/flags/png', '.png'), ...list('icons/app', '.png'), 'favicon.svg'], { cols: 5, cw: 180, ch: 150, tileBg: '#DDDDDD' });

// How the pictures look when a screen covers a box of another shape with them.
async function crops(name, files, w, h) {
  const items = [];
  for (const rel of files) {
    const buf = await sharp(join(publicDir, rel)).resize(w * 2, h * 2, { fit: 'cover' }).png().toBuffer();
    items.push({ label: `${rel.split('/').pop()} ${w}x${h}`, uri: `data:image/png;base64,${buf.toString('base64')}` });
  }
  sheet(name, items, { cols: Math.max(1, Math.floor(1400 / (w + 16))), cw: w, ch: h });
}
await crops('crop_cats_square_card', square, 165, 100);
await crops('crop_walk_schedule', list('assets/images/walkthroughpics', '.jpg'), 390, 177);
await crops('crop_headers_phone', cats.filter((f) => /mainCat|design/.test(f)), 390, 400);
await crops('crop_headers_tablet', cats.filter((f) => /mainCat|design/.test(f)), 768, 410);
await crops('crop_sheet_prompt', ['assets/images/customDialogs/picuresaved.jpg'], 390, 300);
await crops('crop_dialogs', [...list('assets/images/customDialogs', '.jpg'), 'assets/images/cats/custom_affirmations.jpg'], 344, 150);
