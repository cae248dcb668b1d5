// The video designs: calm 10-second loops. Each video is a still backdrop
// (drawn once), optional still layers whose opacity breathes, and a moving
// overlay drawn for every frame. Every motion is periodic in the loop time
// t in [0, 1), so the last frame flows into the first. The poster is the
// first frame drawn at full size.
//
// Run through designs.mjs; each video renders in its own process:
//   node tools/assets/video_scenes.mjs <name> <outDir>

import { Resvg } from '@resvg/resvg-js';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VIDEO, FULL } from './design_rows.mjs';
import { writePicture } from './render.mjs';
import { W, H, Scene, seedOf, range, pick, sky, glow, sun, stars, cloud, ridge, ripples, spline, wave, vignette, centreVeil } from './scene_kit.mjs';

/**
 * Returns a string. Dividing it turns it back into a number, so f(op * 100) / 100 keeps three
 * decimals of an opacity, but adding to it would join text.
 */
const f = (n) => (Math.round(n * 10) / 10).toString();
const TAU = Math.PI * 2;

// ---------- ocean1: bright turquoise shore ----------

const HORIZON1 = 430;
/**
 * Reference row for the beach: the wash edge swings between 20 and 90 below it, over sand that
 * starts around 10 above it.
 */
const SHORE1 = 1560;

/**
 * Painted from back to front: sky, sun and clouds, then sea, sand and veil. Later shapes cover
 * earlier ones, so the order of calls is part of the picture.
 */
function ocean1Back() {
  const sc = new Scene(seedOf('ocean1'));
  sky(sc, [[0, '#8fd3f0'], [0.2, '#d7f1f8'], [0.224, '#e8f8fb']]);
  sun(sc, 820, 200, 70, { core: '#fffdf2', halo: '#fff6d0', haloR: 420, haloOpacity: 0.7 });
  cloud(sc, 280, 250, 380, 80, { opacity: 0.8, blur: 10 });
  cloud(sc, 760, 360, 300, 50, { opacity: 0.6, blur: 10 });
  // the sea: deep at the horizon, bright turquoise towards the shore
  sc.add(`<rect y="${HORIZON1}" width="${W}" height="${H - HORIZON1}" fill="${sc.linear([[0, '#0a5f82'], [0.25, '#0a6a8a'], [0.55, '#0c7c96'], [0.8, '#22b5bd'], [1, '#5fe0d4']], { y1: 0, y2: 1 })}"/>`);
  ripples(sc, { top: HORIZON1 + 4, bottom: 1500, n: 60, color: '#5cc8d8', opacity: 0.25 });
  // sand (the moving wash always covers its upper edge)
  ridge(sc, { y: SHORE1 - 10, amp: 8, freqs: [0.7, 1.8], fill: sc.linear([[0, '#c9b48a'], [0.12, '#ecdbb8'], [1, '#e2cca2']]) });
  const rng = sc.rng;
  for (let i = 0; i < 14; i++) sc.add(`<path d="M${f(range(rng, -50, W))},${f(range(rng, 1700, 1900))}q60,-12 120,0" fill="none" stroke="#c9ae80" stroke-width="4" opacity="0.4" stroke-linecap="round"/>`);
  centreVeil(sc, '#04364a', 0.25, { cy: 960, rx: 620, ry: 420 });
  return sc;
}

/**
 * The scene is rebuilt for every frame from the same seed, so the random draws repeat and only t
 * makes things move. The number and order of draws must not depend on t, or shapes would jump
 * between frames.
 */
function ocean1Over(t) {
  const sc = new Scene(seedOf('ocean1 over'));
  const rng = sc.rng;
  // wave crests rolling in from the horizon; each fades in and out on its way
  const N = 8;
  let crests = '';
  for (let j = 0; j < N; j++) {
    // Spaces the crests evenly and wraps them: j = 6 at t = 0.5 gives 0.75 + 0.5, wrapped to 0.25.
    // After a full loop each crest is back at its own start.
    const p = (j / N + t) % 1;
    // The power bunches crests near the horizon and speeds them up as they approach. Halfway, at p
    // = 0.5, y is about 765 rather than the midpoint 975.
    const y = HORIZON1 + (SHORE1 - 40 - HORIZON1) * Math.pow(p, 1.7);
    const fn = wave(rng, { amp: 10 + 20 * p, freqs: [1.3, 2.9], falloff: 0.5 });
    const pts = [];
    // Points run 40 past both sides so the stroke ends stay outside the picture. Shifting the
    // sample position by 300 * p makes the shape drift sideways as the crest advances.
    for (let x = -40; x <= W + 40; x += 40) pts.push([x, y + fn(x + 300 * p) * (0.3 + p)]);
    // Falls to zero at p = 0 and p = 1, which hides the jump from the shore back to the horizon.
    const op = 0.45 * Math.pow(Math.sin(Math.PI * p), 1.5);
    crests += `<path d="M${pts[0][0]},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="#d8fbff" stroke-width="${f(2 + 10 * p)}" opacity="${f(op * 100) / 100}" stroke-linecap="round"/>`;
    crests += `<path d="M${pts[0][0]},${f(pts[0][1] + 6 + 16 * p)}${spline(pts.map(([x, yy]) => [x, yy + 6 + 16 * p]))}" fill="none" stroke="#064a66" stroke-width="${f(4 + 14 * p)}" opacity="${f(op * 45) / 100}"/>`;
  }
  // Blurring the whole group needs one filter pass instead of one for each path.
  sc.add(`<g filter="${sc.blur(3)}">${crests}</g>`);
  // sunlight glints twinkling on the water under the sun
  let gl = '';
  for (let i = 0; i < 90; i++) {
    // The power favours small values, so glints crowd towards the horizon, within 10 to 710 below
    // it.
    const y = HORIZON1 + 10 + Math.pow(rng(), 1.6) * 700;
    const persp = 0.3 + (y - HORIZON1) / 700;
    // Two draws minus 1 centre on zero, so glints are densest at x = 820, below the sun, and
    // spread wider the nearer they are.
    const x = 820 + (rng() + rng() - 1) * 260 * persp;
    // A whole number of cycles, 1 to 3, brings each glint back to its starting brightness at the
    // end of the loop.
    const k = 1 + Math.floor(rng() * 3);
    const ph = rng();
    const rx = range(rng, 10, 30) * persp;
    // The negative half of the sine is cut to zero and the cube narrows the rest, giving short
    // flashes with dark gaps.
    const o = Math.pow(Math.max(0, Math.sin(TAU * (k * t + ph))), 3);
    // This skip must stay after the glint's last draw. If an invisible glint left draws untaken,
    // all later ones would change place from frame to frame.
    if (o < 0.02) continue;
    gl += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(2 * persp)}" fill="#ffffff" opacity="${f(o * 85) / 100}"/>`;
  }
  sc.add(`<g filter="${sc.blur(1)}">${gl}</g>`);
  // the wash on the shore: foam that runs up and slides back twice a loop
  const s = 0.5 - 0.5 * Math.cos(TAU * 2 * t);
  const wy = SHORE1 + 90 - 70 * s;
  const fn = wave(rng, { amp: 16, freqs: [1.1, 2.6, 4.3], falloff: 0.5 });
  const pts = [];
  // The sideways sway is a full sine of t, so the edge has the same shape at both ends of the
  // loop.
  for (let x = -60; x <= W + 60; x += 30) pts.push([x, wy + fn(x + 120 * Math.sin(TAU * t))]);
  const edge = `${spline(pts)}`;
  const top = SHORE1 - 90;
  // The gradient is rebuilt each frame because its end follows the moving edge. It starts fully
  // transparent, so the wash has no hard line against the sea.
  const washFill = sc.linear([[0, '#4fd6cf', 0], [0.35, '#4fd6cf', 1], [0.8, '#8ff0e2', 1], [1, '#d8fff6', 1]], { user: true, x1: 0, y1: top, x2: 0, y2: wy + 10 });
  sc.add(`<path d="M-60,${top}L-60,${f(pts[0][1])}${edge}L${W + 60},${top}Z" fill="${washFill}"/>`);
  // lace of foam a little behind the edge
  const lace = pts.map(([x, yy], i) => [x, yy - 22 - 10 * Math.sin(i * 1.7 + TAU * t)]);
  sc.add(`<path d="M${lace[0][0]},${f(lace[0][1])}${spline(lace)}" fill="none" stroke="#ffffff" stroke-width="4" opacity="${f((0.3 + 0.3 * s) * 100) / 100}" filter="${sc.blur(1.5)}"/>`);
  sc.add(`<path d="M-60,${f(pts[0][1])}${edge}" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.9" filter="${sc.blur(2)}"/>`);
  // wet sand left behind as the water slides back
  const wet = SHORE1 + 90 - 70 * Math.max(s, 0.5 - 0.5 * Math.cos(TAU * 2 * t - 0.7));
  sc.add(`<path d="M-60,${f(pts[0][1])}${edge}L${W + 60},${f(wet + 60)}L-60,${f(wet + 60)}Z" fill="#b89a6a" opacity="0.25" filter="${sc.blur(6)}"/>`);
  return sc;
}

// ---------- ocean2: deep blue swell at dusk ----------

const HORIZON2 = 600;

function ocean2Back() {
  const sc = new Scene(seedOf('ocean2'));
  sky(sc, [[0, '#121a44'], [0.16, '#2a2c66'], [0.26, '#6a4478'], [0.3, '#d07a6a'], [0.3125, '#f0a070']]);
  stars(sc, { n: 60, y1: 360, opacity: [0.3, 0.9], rmax: 2.2 });
  glow(sc, 540, HORIZON2, 520, '#ff9a6a', 0.5);
  // The centre lies 10 below the horizon and the sea is painted afterwards, so only the top 36 of
  // the disc shows as a setting sun.
  sun(sc, 540, HORIZON2 + 10, 46, { core: '#ffe0b0', halo: '#ffb080', haloR: 200, haloOpacity: 0.5 });
  cloud(sc, 230, 420, 460, 50, { color: '#6a3a70', opacity: 0.7, blur: 10 });
  cloud(sc, 850, 500, 420, 40, { color: '#8a4a70', opacity: 0.6, blur: 10 });
  sc.add(`<rect y="${HORIZON2}" width="${W}" height="${H - HORIZON2}" fill="${sc.linear([[0, '#6a4a7a'], [0.06, '#2a3a78'], [0.35, '#16285e'], [1, '#081230']])}"/>`);
  glow(sc, 540, HORIZON2 + 60, 380, '#ff9a6a', 0.25, { squash: 0.3 });
  vignette(sc, '#020616', 0.4);
  return sc;
}

function ocean2Over(t) {
  const sc = new Scene(seedOf('ocean2 over'));
  const rng = sc.rng;
  // broad swells: a light crest with a dark trough behind it, rolling slowly closer
  const N = 7;
  let sw = '';
  for (let j = 0; j < N; j++) {
    const p = (j / N + t) % 1;
    // Swells start just under the horizon and end 130 below the picture's bottom edge.
    const y = HORIZON2 + 10 + (H + 120 - HORIZON2) * Math.pow(p, 1.8);
    const fn = wave(rng, { amp: 20 + 50 * p, freqs: [0.7, 1.6, 3.1], falloff: 0.5 });
    const pts = [];
    // Height grows twice with p, through amp and through this factor: the nominal amplitude goes
    // from 20 * 0.2 = 4 to 70 * 1.2 = 84.
    for (let x = -60; x <= W + 60; x += 40) pts.push([x, y + fn(x + 200 * p) * (0.2 + p)]);
    const op = Math.pow(Math.sin(Math.PI * p), 1.4);
    const thick = 6 + 90 * p;
    const below = pts.map(([x, yy]) => [x, yy + thick]);
    // Closes a band by following the crest to the right and the lowered copy back to the left. The
    // copy is spread first because reverse() changes an array in place.
    sw += `<path d="M${pts[0][0]},${f(pts[0][1])}${spline(pts)}L${W + 60},${f(below[below.length - 1][1])}${spline([...below].reverse())}Z" fill="#0a1638" opacity="${f(op * 50) / 100}"/>`;
    sw += `<path d="M${pts[0][0]},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="#7a8ad0" stroke-width="${f(2 + 6 * p)}" opacity="${f(op * 40) / 100}"/>`;
  }
  sc.add(`<g filter="${sc.blur(6)}">${sw}</g>`);
  // the sun's path on the water: glitter that comes and goes
  let gl = '';
  for (let i = 0; i < 150; i++) {
    const y = HORIZON2 + 6 + Math.pow(rng(), 1.3) * 1250;
    const persp = 0.2 + (y - HORIZON2) / 900;
    // Three draws minus 1.5 gather closely around the centre line, giving a narrow path of light
    // that widens towards the viewer.
    const x = 540 + (rng() + rng() + rng() - 1.5) * 110 * persp;
    const k = 1 + Math.floor(rng() * 3);
    const ph = rng();
    const rx = range(rng, 12, 40) * persp;
    const col = pick(rng, ['#ffc08a', '#ffd8a8', '#ff9a7a']);
    // The second factor dims the glitter with distance from the horizon, from 1 down to 0.35 at
    // 1250 below it.
    const o = Math.pow(Math.max(0, Math.sin(TAU * (k * t + ph))), 2) * (1 - (0.65 * (y - HORIZON2)) / 1250);
    if (o < 0.02) continue;
    gl += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(Math.max(1.2, 2.4 * persp))}" fill="${col}" opacity="${f(o * 80) / 100}"/>`;
  }
  sc.add(`<g filter="${sc.blur(1.2)}">${gl}</g>`);
  return sc;
}

// ---------- stars: night sky with a soft nebula ----------

function nebula(sc, seedText, palette, opacity) {
  // This scene only supplies a generator. The cloud pattern then depends on seedText alone, not on
  // what has been drawn in sc before.
  const rng = new Scene(seedOf(seedText)).rng;
  let g = '';
  for (let i = 0; i < 26; i++) {
    const t = rng();
    // Here t is a random position along a diagonal from (1200, 150) to (-200, 1800), not the loop
    // time. The ellipses are tilted to lie roughly along it.
    const x = 1200 - t * 1400 + range(rng, -160, 160);
    const y = 150 + t * 1650 + range(rng, -160, 160);
    g += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(range(rng, 120, 320))}" ry="${f(range(rng, 80, 200))}" transform="rotate(${f(range(rng, -70, -40))} ${f(x)} ${f(y)})" fill="${pick(rng, palette)}" opacity="${f(range(rng, 0.3, 0.7) * 100) / 100}"/>`;
  }
  sc.add(`<g opacity="${opacity}" filter="${sc.blurWide(70)}">${g}</g>`);
}

function starsBack() {
  const sc = new Scene(seedOf('stars'));
  sky(sc, [[0, '#04061a'], [0.5, '#0a0c28'], [1, '#120c2c']]);
  nebula(sc, 'nebula a', ['#3a2a7a', '#1e4a7a', '#5a2a6a', '#2a3a8a'], 0.75);
  // the dense band of faint stars along the nebula
  const rng = sc.rng;
  let band = '';
  for (let i = 0; i < 900; i++) {
    const t = rng();
    // Uses the same diagonal as nebula, so the faint stars follow its clouds; change the numbers
    // in both places together.
    const x = 1200 - t * 1400 + (rng() + rng() + rng() - 1.5) * 380;
    const y = 150 + t * 1650 + (rng() + rng() - 1) * 200;
    band += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(range(rng, 0.7, 1.6))}" fill="#e8ecff" opacity="${f(range(rng, 0.15, 0.6) * 100) / 100}"/>`;
  }
  sc.add(band);
  stars(sc, { n: 350, opacity: [0.15, 0.5], rmax: 1.6 });
  centreVeil(sc, '#02030c', 0.3, { rx: 600, ry: 420 });
  return sc;
}

/**
 * A separate transparent scene, because its strength changes over the loop while its shapes don't.
 * It is rasterised once and only its alpha varies.
 */
function starsGlowLayer() {
  const sc = new Scene(seedOf('stars glow'));
  nebula(sc, 'nebula b', ['#7a3a9a', '#2a6a9a', '#9a3a7a'], 0.5);
  return sc;
}

function starsOver(t) {
  const sc = new Scene(seedOf('stars over'));
  const rng = sc.rng;
  let g = '';
  for (let i = 0; i < 170; i++) {
    const x = range(rng, 0, W);
    const y = range(rng, 0, H);
    const big = rng() < 0.12;
    const r = big ? range(rng, 2.2, 3.4) : range(rng, 1.1, 2.2);
    const k = 1 + Math.floor(rng() * 2);
    const ph = rng();
    const c = pick(rng, ['#ffffff', '#ffffff', '#dfe6ff', '#fff1d8', '#cfe0ff']);
    // Brightness moves between 0.25 and 1, so a star dims but doesn't go out.
    const o = 0.25 + 0.75 * Math.pow(0.5 + 0.5 * Math.sin(TAU * (k * t + ph)), 2);
    g += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${c}" opacity="${f(o * 100) / 100}"/>`;
    if (big) {
      g += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 5)}" fill="${c}" opacity="${f(o * 12) / 100}"/>`;
      // The cross grows with the brightness: for r = 3 its arms reach from 15.75 at the dimmest to
      // 27 at the brightest.
      const l = r * (4 + 5 * o);
      g += `<path d="M${f(x - l)},${f(y)}L${f(x + l)},${f(y)}M${f(x)},${f(y - l)}L${f(x)},${f(y + l)}" stroke="${c}" stroke-width="1.2" opacity="${f(o * 55) / 100}"/>`;
    }
  }
  sc.add(g);
  return sc;
}

/**
 * The keys are the names accepted on the command line and used for the output files. A layer's
 * alpha must return to its starting value after one loop, or the video jumps where it repeats.
 */
const videos = {
  ocean1: { back: ocean1Back, layers: [], over: ocean1Over },
  ocean2: { back: ocean2Back, layers: [], over: ocean2Over },
  stars: { back: starsBack, layers: [{ draw: starsGlowLayer, alpha: (t) => 0.5 + 0.5 * Math.sin(TAU * t) }], over: starsOver },
};

// ---------- rendering ----------

function raster(sc, width, opaque) {
  // Only the backdrop gets a white base; layers and overlays keep their transparency for blending.
  const img = new Resvg(sc.toString(), { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, ...(opaque ? { background: '#ffffff' } : {}) }).render();
  return img.pixels; // premultiplied RGBA
}

/** One frame at the given width as RGB bytes. */
function composer(def, width) {
  // Backdrop and layers are rasterised once and kept in the closure, so a frame only costs the
  // overlay's raster and the blending. The pixels fit one width, so each size needs its own
  // composer.
  const back = raster(def.back(), width, true);
  const layers = def.layers.map((l) => ({ px: raster(l.draw(), width, false), alpha: l.alpha }));
  const n = back.length / 4;
  return (t) => {
    // Floats keep the fractions between blends, and filling a fresh array leaves the shared
    // backdrop unchanged for the next frame.
    const acc = new Float32Array(n * 3);
    for (let i = 0; i < n; i++) {
      acc[i * 3] = back[i * 4];
      acc[i * 3 + 1] = back[i * 4 + 1];
      acc[i * 3 + 2] = back[i * 4 + 2];
    }
    const blend = (px, k) => {
      for (let i = 0; i < n; i++) {
        const a = (px[i * 4 + 3] / 255) * k;
        if (a === 0) continue;
        // The colours are already multiplied by their alpha, so they are scaled by k only. With
        // colour 100, alpha 128, k = 0.5 and 200 underneath, the result is 50 + 200 * 0.749, about
        // 199.8.
        for (let c = 0; c < 3; c++) acc[i * 3 + c] = px[i * 4 + c] * k + acc[i * 3 + c] * (1 - a);
      }
    };
    for (const l of layers) blend(l.px, l.alpha(t));
    blend(raster(def.over(t), width, false), 1);
    // Each frame needs its own buffer, since the stream may still hold the previous one when the
    // next is made.
    const out = Buffer.alloc(n * 3);
    // A Buffer wraps values outside 0 to 255, so without the clamp 256 would turn into black.
    for (let i = 0; i < n * 3; i++) out[i] = Math.max(0, Math.min(255, Math.round(acc[i])));
    return out;
  };
}

async function renderOne(name, dir) {
  const def = videos[name];
  mkdirSync(dir, { recursive: true });
  // poster: the first frame at full size
  const poster = composer(def, FULL.width)(0);
  // The bytes carry no dimensions. The raster's height follows from the scene's proportions, so
  // FULL.height has to agree with it, as must VIDEO.height for ffmpeg below.
  await writePicture({ data: poster, width: FULL.width, height: FULL.height, channels: 3 }, join(dir, `${name}.jpg`), join(dir, `${name}.tile.jpg`));

  const frame = composer(def, VIDEO.width);
  const total = VIDEO.seconds * VIDEO.fps;
  // Reads headerless RGB frames from stdin, so size, pixel format and rate must be spelled out.
  // The output has a keyframe every two seconds, its index at the front for early playback, and no
  // copied metadata.
  const ff = spawn(
    '/usr/bin/ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${VIDEO.width}x${VIDEO.height}`, '-r', String(VIDEO.fps), '-i', '-',
      '-an', '-c:v', 'libx264', '-preset', 'slow', '-crf', '21', '-maxrate', '1400k', '-bufsize', '2800k',
      '-pix_fmt', 'yuv420p', '-profile:v', 'high', '-g', String(VIDEO.fps * 2), '-threads', '4',
      '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
      join(dir, `${name}.mp4`),
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // Listens before the first frame is written, so an early exit of ffmpeg isn't missed.
  const done = new Promise((resolve, reject) => ff.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}`)))));
  for (let i = 0; i < total; i++) {
    // Time stops one step short of 1: with 240 frames the last is 239/240. Drawing t = 1 would
    // show the first frame twice.
    const buf = frame(i / total);
    // A false result means the pipe's buffer is full. Waiting for it to drain keeps raw frames
    // from piling up in memory.
    if (!ff.stdin.write(buf)) await new Promise((r) => ff.stdin.once('drain', r));
  }
  // Closing stdin tells ffmpeg that no more frames follow; only then can it finish the file and
  // let done settle.
  ff.stdin.end();
  await done;
}

/** Renders one video (and its poster) in a child process. */
export function renderVideo(name, dir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), name, dir], { stdio: 'inherit' });
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${name}: exit ${code}`))));
  });
}

// True only when the module is run directly, so importing renderVideo doesn't start a render.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [name, dir] = process.argv.slice(2);
  if (!videos[name]) throw new Error(`unknown video ${name}`);
  await renderOne(name, dir);
}

