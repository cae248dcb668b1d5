// Generates the design pictures and videos under public/assets/.
//
//   node tools/assets/designs.mjs                 every picture and video
//   node tools/assets/designs.mjs images          only the theme pictures
//   node tools/assets/designs.mjs videos          only the videos and their posters
//   node tools/assets/designs.mjs NightFire ocean1   only the named designs
//
// Scenes are SVG drawn from a fixed seed (scenes.mjs, video_scenes.mjs),
// rendered with resvg and encoded with sharp (mozjpeg); videos are raw frames
// piped into ffmpeg (libx264). The same inputs give the same files on every run.
// For each picture the contrast of its text colour against the centre of the
// picture, where the affirmation sits, is printed.

import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageDesigns, videoDesigns, FULL, LIMITS } from './design_rows.mjs';
import { scenes } from './scenes.mjs';
import { renderVideo } from './video_scenes.mjs';
import { centreContrast } from './contrast.mjs';
import { rasterize, writePicture } from './render.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const themeDir = join(root, 'public', 'assets', 'images', 'themes');
const videoDir = join(root, 'public', 'assets', 'videos');

function kb(n) {
  return (n / 1024).toFixed(0).padStart(4) + ' KB';
}

async function makeImage(design) {
  const draw = scenes[design.name];
  if (!draw) throw new Error(`no scene for ${design.name}`);
  const svg = draw();
  const raw = rasterize(svg, FULL.width);
  const fullPath = join(themeDir, `${design.name}.jpg`);
  const { full, tile } = await writePicture(raw, fullPath, join(themeDir, `${design.name}.tile.jpg`));
  const c = await centreContrast(full, design);
  const boxed = design.box >>> 24 === 0xff ? ' (fixed by its opaque text box, not by the picture)' : '';
  const warn = c.p5 < 3 ? `  << below 3:1${boxed}` : c.mean < 4.5 ? '  (under 4.5 on average)' : '';
  const over = full.length > LIMITS.full || tile.length > LIMITS.tile ? '  << TOO LARGE' : '';
  console.log(`${design.name.padEnd(16)} ${kb(full.length)} ${kb(tile.length)}  contrast mean ${c.mean.toFixed(2)}  worst5% ${c.p5.toFixed(2)}${warn}${over}`);
}

async function main() {
  const args = process.argv.slice(2);
  const all = args.length === 0;
  const wantImages = all || args.includes('images');
  const wantVideos = all || args.includes('videos');
  const named = new Set(args.filter((a) => a !== 'images' && a !== 'videos'));
  for (const d of imageDesigns) {
    if (wantImages || named.has(d.name)) await makeImage(d);
  }
  // the videos render side by side, one process each
  await Promise.all(
    videoDesigns
      .filter((v) => wantVideos || named.has(v))
      .map(async (v) => {
        await renderVideo(v, videoDir);
        console.log(`${v.padEnd(16)} ${kb(statSync(join(videoDir, `${v}.mp4`)).size)} video, poster ${kb(statSync(join(videoDir, `${v}.jpg`)).size)}`);
      }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
