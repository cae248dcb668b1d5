// Illustrations of the category tiles, chooser headers, dialogs, walkthrough
// pages and review screens, drawn as SVG scenes and rendered to JPEG.
//
// Run: node tools/assets/pictures.mjs
//
// Sizes follow the screens: category tiles 720 × 480 (picture part of a
// two-column grid card, also on tablets), chooser headers 960 × 800, dialog pictures 720 × 300 (150-high band
// at dialog width), walkthrough pictures 960 × 800 and review pages 960 × 720.
// Every subject sits near the centre, so covering crops keep it in view: the
// schedule pages show only a wide band (about 2.2 : 1) of their picture.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  C,
  blurFilter,
  bokeh,
  cloud,
  heart,
  hill,
  linear,
  publicDir,
  r1,
  radial,
  rng,
  shadowFilter,
  sparkle,
  svgDoc,
  twinkles,
  writeJpeg,
} from './svg_kit.mjs';

// ---------------------------------------------------------------- backgrounds

/** Shared defs: gradients and filters the motifs refer to by id. */
const DEFS =
  blurFilter('soft', 18) +
  blurFilter('softer', 40) +
  shadowFilter('lift', 6, 7, 0.16) +
  linear('pinkFill', [[0, '#FFC1C2'], [1, C.pinkDeep]]) +
  linear('tealFill', [[0, '#7DB8C6'], [1, C.teal]]) +
  linear('goldFill', [[0, '#FFE2A6'], [1, C.goldDeep]]) +
  linear('leafFill', [[0, '#9AD3BD'], [1, C.leafDeep]]) +
  linear('glassFill', [[0, C.white], [1, C.tealPale]]) +
  radial('sunGlow', [[0, '#FFF3D6', 1], [0.35, '#FFE3B8', 0.7], [1, '#FFE3B8', 0]]) +
  radial('pinkGlow', [[0, C.white, 0.95], [0.4, C.light, 0.6], [1, C.light, 0]]) +
  radial('whiteGlow', [[0, C.white, 0.9], [1, C.white, 0]]) +
  radial('mildGlow', [[0, C.white, 0.45], [1, C.white, 0]]) +
  radial('moonGlow', [[0, C.white, 0.3], [0.5, C.white, 0.12], [1, C.white, 0]]) +
  linear('petalFill', [[0, C.white], [1, C.light]]);

/**
 * No x or y is given, so the rectangle starts at the origin and covers the whole picture. The fill
 * goes into the attribute as it stands, so it can be a colour or a url(#id) reference.
 */
const rect = (w, h, fill) => `<rect width="${w}" height="${h}" fill="${fill}"/>`;
/**
 * Returns a part in two halves: the gradient definition for the defs section and the rectangle
 * that refers to it by id. scene() puts the halves where they belong, so both must reach it
 * together. The id must differ from the ones in DEFS and from those of other parts in the same
 * scene. By default the blend runs from top to bottom; x2 = 1 and y2 = 1 make it diagonal.
 */
const gradientBg = (id, w, h, stops, x2 = 0, y2 = 1) => ({
  defs: linear(id, stops, 0, 0, x2, y2),
  body: rect(w, h, `url(#${id})`),
});
/**
 * The id has to name one of the radial gradients in DEFS. Those fade to opacity 0 at their outer
 * stop, so the circle shows no rim against the background.
 */
const glow = (cx, cy, r, id = 'sunGlow') => `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="url(#${id})"/>`;

/** A motif drawn in a 100 × 100 box around (0, 0), placed at (cx, cy) with width `size`. */
const place = (cx, cy, size, body) => `<g transform="translate(${r1(cx)} ${r1(cy)}) scale(${r1((size / 100) * 1000) / 1000})">${body}</g>`;

/** Day sky: pink to cream, a warm glow, two clouds and rolling hills. */
function daySky(w, h, { top = C.light, bottom = C.cream, sun = [0.78, 0.22], hills = true, seed = 1 } = {}) {
  // The id is fixed, so a scene can hold one day sky; a second one would define the same gradient
  // id twice.
  const g = gradientBg('sky', w, h, [[0, top], [1, bottom]]);
  // One generator serves the whole sky, so the order of the draws is part of the picture. The
  // clouds take the first four and the hills the next three, which is why switching the hills off
  // leaves the clouds where they were. An extra draw in between would shift everything after it.
  const next = rng(seed);
  // The sun position is given as shares of width and height, while the glow radius follows the
  // longer side. In a 720 × 480 tile the default sun sits at (561.6, 105.6) with radius 302.4.
  let body = g.body + glow(w * sun[0], h * sun[1], Math.max(w, h) * 0.42);
  // The left cloud lands between 14% and 22% of the width and 16% and 24% of the height; in a 720
  // wide tile that is x from 100.8 to 158.4.
  body += cloud(w * (0.14 + next() * 0.08), h * (0.16 + next() * 0.08), w * 0.2, C.white, 0.85);
  // The second cloud is smaller and fainter, and its range of 62% to 72% of the width does not
  // meet that of the first, so the two centres stay apart for every seed.
  body += cloud(w * (0.62 + next() * 0.1), h * (0.3 + next() * 0.06), w * 0.14, C.white, 0.7);
  // The hills go from back to front, at 0.8, 0.86 and 0.93 of the height. SVG paints later
  // elements over earlier ones, so the nearest hill has to come last.
  if (hills) {
    body += hill(w, h, h * 0.8, h * 0.035, 1.2, 0.6 + next(), C.tealPale, 1);
    body += hill(w, h, h * 0.86, h * 0.03, 0.9, 2 + next(), '#FFE6E4', 1);
    body += hill(w, h, h * 0.93, h * 0.02, 1.4, 4 + next(), C.blush, 1);
  }
  return { defs: g.defs, body };
}

/** Night sky: dark navy to teal, stars, soft glow. */
function nightSky(w, h, seed = 7) {
  // As with the day sky, the gradient id is fixed and allows one night sky per scene.
  const g = gradientBg('night', w, h, [[0, C.dark], [0.6, C.navy], [1, '#3E6D80']]);
  // The stars are confined to the upper three quarters of the picture, and their sizes follow the
  // width. They use seed + 1, so a new seed gives a new set of stars and leaves the gradient
  // alone.
  const body =
    g.body +
    twinkles(seed + 1, 34, 0, 0, w, h * 0.75, C.white, w * 0.006, w * 0.018, 0.85);
  return { defs: g.defs, body };
}

/** Calm water in the lower part of the picture, with light ripples. */
function water(w, h, y, top = C.tealLight, bottom = C.teal) {
  // The gradient id is built from the rounded surface height, so two waters in one scene need
  // different heights. At 0.64 of a 480 high tile, y is 307.2 and the id is water307.
  const id = `water${Math.round(y)}`;
  let body = `<rect x="0" y="${r1(y)}" width="${w}" height="${r1(h - y)}" fill="url(#${id})"/>`;
  // The surface height is the seed as well, so moving the water also changes the pattern of its
  // ripples.
  const next = rng(Math.round(y));
  // The nine ripples are spaced evenly down the water. The first lies 0.7 / 9.5, about 7%, below
  // the surface and the last 8.7 / 9.5, about 92%, so none falls on the top or bottom edge.
  for (let i = 0; i < 9; i++) {
    const ry = y + ((h - y) * (i + 0.7)) / 9.5;
    // The length is drawn before the position because the position depends on it: rx runs from 0
    // to w - rw, which keeps the line between the left and right edges.
    const rw = w * (0.08 + next() * 0.16);
    const rx = next() * (w - rw);
    body += `<path d="M${r1(rx)} ${r1(ry)}h${r1(rw)}" stroke="${C.white}" stroke-width="${r1(h * 0.006)}" stroke-linecap="round" opacity="0.45"/>`;
  }
  return { defs: linear(id, [[0, top], [1, bottom]]), body };
}

/**
 * Puts a picture together from parts, each either a plain SVG string or an object with defs and
 * body. The order of the parts is the paint order, background first. A part without defs adds
 * nothing to the definitions. A nested array has no body field and would silently vanish from the
 * picture, so lists must be flattened before they get here.
 */
const scene = (w, h, parts, extraDefs = '') =>
  svgDoc(w, h, parts.map((p) => (typeof p === 'string' ? p : p.body)).join(''), DEFS + extraDefs + parts.map((p) => (typeof p === 'string' ? '' : p.defs ?? '')).join(''));

// ---------------------------------------------------------------- motifs (100-unit box)

function sunrise() {
  // Nine rays form a half circle around (0, 10). The step is π / 8, so the first and last lie flat
  // on the horizon. SVG's y axis points down, so angles from π to 2π are the upper half: i = 0
  // runs from (-34, 10) to (-46, 10), and i = 4 from (0, -24) to (0, -36).
  let rays = '';
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i * Math.PI) / 8;
    rays += `<path d="M${r1(Math.cos(a) * 34)} ${r1(10 + Math.sin(a) * 34)}L${r1(Math.cos(a) * 46)} ${r1(10 + Math.sin(a) * 46)}" stroke="${C.gold}" stroke-width="4" stroke-linecap="round"/>`;
  }
  // The glow lies underneath. The half disc has radius 28 and the rays begin at 34, which keeps
  // them clear of the sun. Its flat edge at y = 10 is the same horizon the rays are measured from.
  return (
    glow(0, 10, 70) +
    rays +
    `<path d="M-28 10a28 28 0 0 1 56 0z" fill="url(#goldFill)"/>` +
    heart(0, -4, 16, `fill="${C.white}" opacity="0.9"`)
  );
}

/**
 * The peak, the snow cap and the foot of the pole meet at about (4, -36), so moving the summit
 * means changing all three. The flag reaches y = -60 and the rear ridge x = 72, outside the
 * 100-unit box. The success tile makes room with size 0.8 and cy 0.58: the scale is 3.84, and the
 * flag tip lands at 278.4 - 230.4 = 48 from the top.
 */
function mountainFlag() {
  return (
    `<path d="M-70 40 L-28 -14 L-6 8 L22 -22 L72 40Z" fill="${C.tealLight}" stroke="${C.tealLight}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M-48 40 L4 -36 L56 40Z" fill="url(#tealFill)" stroke="${C.teal}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M-9.5 -17 L4 -36 L17.5 -17 L10 -12 L4 -18 L-2 -11Z" fill="${C.white}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M4 -37V-60" stroke="${C.dark}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<path d="M4 -60 L25 -54 L4 -47Z" fill="${C.pink}" stroke="${C.pink}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M-22 40C-10 28 -18 18 -6 8S8 -6 2 -14" stroke="${C.white}" stroke-width="2.2" stroke-dasharray="4 5" fill="none" stroke-linecap="round" opacity="0.85"/>`
  );
}

/**
 * The stones are painted from the bottom up, each centred near x = 0 and narrower than the one
 * below. Centres and radii have to be changed together to keep the pile in contact: the lowest
 * stone's top is at 30 - 11 = 19 and the next one's underside at 12 + 9 = 21. The last path lays
 * highlights on the three largest stones.
 */
function cairn() {
  return (
    `<ellipse cx="0" cy="44" rx="52" ry="7" fill="${C.white}" opacity="0.35"/>` +
    `<ellipse cx="0" cy="30" rx="30" ry="11" fill="#8FB3BE"/>` +
    `<ellipse cx="-2" cy="12" rx="22" ry="9" fill="${C.tealLight}"/>` +
    `<ellipse cx="2" cy="-3" rx="16" ry="7.5" fill="url(#pinkFill)"/>` +
    `<ellipse cx="0" cy="-16" rx="10.5" ry="5.8" fill="${C.light}"/>` +
    `<ellipse cx="1" cy="-26" rx="6" ry="4" fill="${C.white}"/>` +
    `<path d="M-20 27c4-3 10-4 16-4M-14 9c3-2 7-3 11-3M-6 -6c2-1 5-2 8-2" stroke="${C.white}" stroke-width="2" stroke-linecap="round" fill="none" opacity="0.6"/>`
  );
}

/**
 * The strings come first, so a heart covers its string wherever the two overlap. The white shine
 * must follow the pink heart or it would disappear beneath it.
 */
function balloonHearts() {
  return (
    `<path d="M-10 26C-14 36 -4 42 -8 56" stroke="${C.dark}" stroke-width="1.2" fill="none" opacity="0.5"/>` +
    `<path d="M26 0C22 16 32 30 24 48" stroke="${C.dark}" stroke-width="1.2" fill="none" opacity="0.5"/>` +
    heart(-10, -2, 64, 'fill="url(#pinkFill)"', -8) +
    heart(26, -26, 34, `fill="${C.white}" stroke="${C.pink}" stroke-width="2.5"`, 12) +
    `<path d="M-32 -18c2-7 8-12 15-12" stroke="${C.white}" stroke-width="3.5" fill="none" stroke-linecap="round" opacity="0.7"/>` +
    sparkle(-44, -40, 6) +
    sparkle(44, 8, 4.5) +
    sparkle(10, -48, 3.5, C.teal)
  );
}

/**
 * The dumbbell is painted last because it lies in front of the mat and the bottle. Its parts are
 * mirrored around x = 25 and centred on y = 32: the inner plates are centred at 7.5 and 42.5, the
 * outer ones at -0.5 and 50.5. To move it, shift the bar and all four plates by the same amount.
 */
function fitnessSet() {
  return (
    `<ellipse cx="0" cy="42" rx="62" ry="6" fill="${C.dark}" opacity="0.08"/>` +
    `<rect x="-56" y="10" width="48" height="30" rx="15" fill="url(#tealFill)"/>` +
    `<ellipse cx="-8" cy="25" rx="8" ry="15" fill="${C.tealLight}"/>` +
    `<ellipse cx="-8" cy="25" rx="4.5" ry="9" fill="none" stroke="${C.teal}" stroke-width="1.4" opacity="0.8"/>` +
    `<ellipse cx="-8" cy="25" rx="1.8" ry="4" fill="none" stroke="${C.teal}" stroke-width="1.4" opacity="0.8"/>` +
    `<rect x="24" y="-8" width="18" height="48" rx="7" fill="url(#glassFill)" stroke="${C.tealLight}" stroke-width="1.5"/>` +
    `<rect x="28" y="-17" width="10" height="10" rx="2.5" fill="${C.pink}"/>` +
    `<rect x="27.5" y="2" width="11" height="13" rx="3" fill="${C.light}"/>` +
    `<rect x="0" y="29" width="50" height="6" rx="3" fill="${C.navy}"/>` +
    `<rect x="2" y="17" width="11" height="30" rx="4.5" fill="url(#pinkFill)"/>` +
    `<rect x="37" y="17" width="11" height="30" rx="4.5" fill="url(#pinkFill)"/>` +
    `<rect x="-4" y="22" width="7" height="20" rx="3" fill="${C.pink}"/>` +
    `<rect x="47" y="22" width="7" height="20" rx="3" fill="${C.pink}"/>`
  );
}

/**
 * The bulb is centred on (0, -12), and the glow, the rays and the heart share that centre, so they
 * have to move together.
 */
function lightBulb() {
  let rays = '';
  // Seven rays fan out over the upper half. The added 0.5 shifts them by half a step, so none lies
  // flat and the middle one, i = 3, points straight up from (0, -52) to (0, -62).
  for (let i = 0; i < 7; i++) {
    const a = -Math.PI + ((i + 0.5) * Math.PI) / 7;
    rays += `<path d="M${r1(Math.cos(a) * 40)} ${r1(-12 + Math.sin(a) * 40)}L${r1(Math.cos(a) * 50)} ${r1(-12 + Math.sin(a) * 50)}" stroke="${C.pink}" stroke-width="3.5" stroke-linecap="round"/>`;
  }
  return (
    glow(0, -12, 58, 'pinkGlow') +
    rays +
    `<path d="M0 -44a30 30 0 0 0 -18 54c3 2.5 5 6 5 10v4h26v-4c0-4 2-7.5 5-10A30 30 0 0 0 0 -44z" fill="${C.white}" stroke="${C.light}" stroke-width="2"/>` +
    heart(0, -12, 24, 'fill="url(#pinkFill)"') +
    `<path d="M-12 -30a18 18 0 0 1 10-6" stroke="${C.tealLight}" stroke-width="3" stroke-linecap="round" fill="none"/>` +
    `<rect x="-14" y="24" width="28" height="7" rx="3.5" fill="${C.teal}"/>` +
    `<rect x="-12" y="32" width="24" height="7" rx="3.5" fill="${C.teal}"/>` +
    `<path d="M-6 43h12" stroke="${C.navy}" stroke-width="4" stroke-linecap="round"/>`
  );
}

/**
 * Draws one balloon in the coordinates of the motif, with cx and cy as the centre of its body. The
 * caller's paint order decides which balloon lies in front.
 */
function balloon(cx, cy, rx, fill, tilt = 0) {
  // The body is a fifth taller than it is wide. This height also sets the knot and the start of
  // the string, at cy + ry.
  const ry = rx * 1.2;
  // The tilt turns the balloon around its knot, so the body leans while the knot stays put. For
  // balloon(-26, -14, 17) ry is 20.4 and the pivot is (-26, 6.4). The string aims for x = cx ×
  // 0.2, here -5.2, at y = 58, which draws the strings of all the balloons together towards the
  // middle; being inside the group, it turns with the tilt.
  return (
    `<g transform="rotate(${tilt} ${cx} ${cy + ry})">` +
    `<path d="M${cx} ${cy + ry}C${cx - 4} ${cy + ry + 14} ${cx + 6} ${cy + ry + 26} ${r1(cx * 0.2)} 58" stroke="${C.dark}" stroke-width="1" fill="none" opacity="0.45"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${r1(ry)}" fill="${fill}"/>` +
    `<path d="M${cx - 3} ${r1(cy + ry + 3)}L${cx} ${r1(cy + ry - 1)}L${cx + 3} ${r1(cy + ry + 3)}Z" fill="${fill}"/>` +
    `<ellipse cx="${r1(cx - rx * 0.38)}" cy="${r1(cy - ry * 0.38)}" rx="${r1(rx * 0.2)}" ry="${r1(ry * 0.28)}" fill="${C.white}" opacity="0.55" transform="rotate(25 ${r1(cx - rx * 0.38)} ${r1(cy - ry * 0.38)})"/>` +
    '</g>'
  );
}

/**
 * Later balloons cover earlier ones together with their strings, so the small white balloon ends
 * up in front.
 */
function balloons() {
  return (
    balloon(-26, -14, 17, 'url(#tealFill)', -8) +
    balloon(24, -20, 18, C.gold, 10) +
    balloon(2, -34, 20, 'url(#pinkFill)', 0) +
    balloon(-4, 2, 13, C.white, -2) +
    sparkle(-46, -44, 4.5) +
    sparkle(44, -48, 3.5, C.teal)
  );
}

/**
 * The handle is painted before the frame, which hides its upper end: the handle starts at y = 22
 * and the frame reaches down to -10 + 37 = 27. The glass is 6 units smaller than the frame in both
 * radii, and that difference is the gold rim.
 */
function handMirror() {
  return (
    `<rect x="-6" y="22" width="12" height="34" rx="6" fill="url(#goldFill)"/>` +
    `<ellipse cx="0" cy="-10" rx="31" ry="37" fill="url(#goldFill)"/>` +
    `<ellipse cx="0" cy="-10" rx="25" ry="31" fill="url(#glassFill)"/>` +
    heart(0, -8, 26, 'fill="url(#pinkFill)"') +
    `<path d="M-15 -28c3-6 8-9 14-10" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round" fill="none"/>` +
    `<circle cx="0" cy="27" r="4" fill="${C.pink}"/>` +
    sparkle(-42, -36, 6) +
    sparkle(40, -24, 4.5, C.gold) +
    sparkle(36, 26, 3.5)
  );
}

/**
 * x and y mark the centre of the top face, not of the whole coin. The face is an ellipse flattened
 * to 0.36 of its width, and the edge hangs 1.1 × ry below it. For rx = 14 that gives ry = 5.04 and
 * an edge of about 5.5.
 */
function coin(x, y, rx) {
  const ry = rx * 0.36;
  // The edge and the lower ellipse go first, and the lighter top face then covers their upper
  // part. Painted the other way round, the dark edge would run across the face.
  return (
    `<rect x="${r1(x - rx)}" y="${r1(y)}" width="${r1(rx * 2)}" height="${r1(ry * 1.1)}" fill="${C.goldDeep}"/>` +
    `<ellipse cx="${x}" cy="${r1(y + ry * 1.1)}" rx="${rx}" ry="${r1(ry)}" fill="${C.goldDeep}"/>` +
    `<ellipse cx="${x}" cy="${r1(y)}" rx="${rx}" ry="${r1(ry)}" fill="${C.gold}"/>` +
    `<ellipse cx="${x}" cy="${r1(y)}" rx="${r1(rx * 0.62)}" ry="${r1(ry * 0.62)}" fill="none" stroke="${C.goldDeep}" stroke-width="1.2" opacity="0.6"/>`
  );
}

function coinsPlant() {
  let out = `<ellipse cx="0" cy="44" rx="58" ry="6" fill="${C.dark}" opacity="0.08"/>`;
  // Adds its coins straight to out, so the order of the calls is also the paint order.
  const stack = (x, n) => {
    // Coins are laid from the bottom up, 7.5 units apart, so each one covers the back of the coin
    // below and leaves a sliver of its front edge showing.
    for (let i = 0; i < n; i++) out += coin(x, 36 - i * 7.5, 14);
  };
  stack(-32, 3);
  stack(30, 4);
  stack(0, 6);
  // The height of the uppermost coin in the middle stack: 36 - 5 × 7.5 = -1.5. The 5 is one less
  // than the six coins in stack(0, 6), so the two must change together or the plant floats above
  // the stack or sinks into it.
  const top = 36 - 5 * 7.5;
  out +=
    `<path d="M0 ${top}C0 ${top - 14} -2 ${top - 24} 2 ${top - 36}" stroke="${C.leafDeep}" stroke-width="2.6" fill="none" stroke-linecap="round"/>` +
    `<path d="M1 ${top - 20}C-8 ${top - 30} -22 ${top - 26} -24 ${top - 20}C-16 ${top - 12} -6 ${top - 14} 1 ${top - 20}Z" fill="url(#leafFill)"/>` +
    `<path d="M2 ${top - 30}C10 ${top - 42} 24 ${top - 40} 26 ${top - 34}C18 ${top - 24} 8 ${top - 26} 2 ${top - 30}Z" fill="url(#leafFill)"/>` +
    sparkle(-40, -10, 5) +
    sparkle(44, -22, 4, C.white);
  return out;
}

function boltSun() {
  // The rays go all the way round here, so twelve steps of π / 6 close the circle without drawing
  // the first ray twice. The half-circle fans elsewhere divide by one less than their count
  // because they need both end points.
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    rays += `<path d="M${r1(Math.cos(a) * 38)} ${r1(Math.sin(a) * 38)}L${r1(Math.cos(a) * 48)} ${r1(Math.sin(a) * 48)}" stroke="${C.gold}" stroke-width="4" stroke-linecap="round"/>`;
  }
  // The disc has radius 32 and the rays start at 38, which leaves a ring of glow between them. The
  // bolt is white in both fill and stroke; the round-joined stroke softens its corners.
  return (
    glow(0, 0, 62) +
    rays +
    `<circle r="32" fill="url(#goldFill)"/>` +
    `<path d="M6 -30L-16 4H-1L-7 30L17 -6H2Z" fill="${C.white}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

/**
 * The crescent is one path of two large arcs between (8, -32) and (32, 8), an outer one of radius
 * 32 and an inner one of radius 25. Their opposite sweep flags cut the hollow out of the disc. The
 * two points are about 46.6 apart, so the inner radius must stay above 23.3; SVG enlarges a radius
 * that is too short to span its end points.
 */
function crescentMoon() {
  return (
    glow(0, 0, 60, 'moonGlow') +
    `<path d="M8 -32A32 32 0 1 0 32 8A25 25 0 1 1 8 -32Z" fill="${C.cream}"/>` +
    `<circle cx="-12" cy="6" r="3.5" fill="${C.light}" opacity="0.8"/><circle cx="-4" cy="18" r="2.4" fill="${C.light}" opacity="0.8"/>` +
    sparkle(26, -26, 5, C.white) +
    sparkle(36, -6, 3, C.gold)
  );
}

/**
 * The three faces of the plane share the points (2, 14) and (48, -34), so a new nose or fold has
 * to be changed in each path. The shadow filter is on the group, which gives one shadow for the
 * whole plane and none from one face onto another. The fold line is outside the group and has no
 * shadow.
 */
function paperPlane() {
  return (
    `<path d="M-58 40C-36 40 -40 12 -26 14S-22 34 -34 28S-30 6 -14 6" stroke="${C.white}" stroke-width="2.6" stroke-dasharray="4 6" fill="none" stroke-linecap="round"/>` +
    `<g filter="url(#lift)">` +
    `<path d="M-14 4L48 -34L2 14Z" fill="${C.white}"/>` +
    `<path d="M2 14L48 -34L10 34Z" fill="${C.light}"/>` +
    `<path d="M2 14L10 34L4 18Z" fill="${C.pinkDeep}"/>` +
    '</g>' +
    `<path d="M2 14L48 -34" stroke="${C.pink}" stroke-width="1.2"/>` +
    sparkle(34, 20, 5) +
    sparkle(-34, -30, 4.5, C.gold) +
    sparkle(10, -40, 3.5)
  );
}

function fruitTree() {
  // Centres of the fruits in the crown. Each is drawn with a small highlight 1.8 units up and to
  // the left, so adding a pair here is enough for a further fruit.
  const fruits = [
    [-20, -30],
    [6, -40],
    [24, -22],
    [-6, -16],
    [-30, -10],
    [16, -6],
  ];
  // The order builds depth: ground, trunk, two dark crowns, three lighter ones, then the fruits on
  // top. The two circles at the end are fallen fruits beside the trunk and are not in the list.
  return (
    `<ellipse cx="0" cy="46" rx="54" ry="7" fill="${C.leaf}" opacity="0.35"/>` +
    `<path d="M-5 46V0h10v46z" fill="#C89A82"/>` +
    `<path d="M0 12l-12-10M0 20l10-8" stroke="#C89A82" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="-18" cy="-10" r="22" fill="${C.leafDeep}"/>` +
    `<circle cx="18" cy="-12" r="22" fill="${C.leafDeep}"/>` +
    `<circle cx="0" cy="-30" r="26" fill="url(#leafFill)"/>` +
    `<circle cx="-22" cy="-20" r="16" fill="url(#leafFill)"/>` +
    `<circle cx="22" cy="-24" r="16" fill="url(#leafFill)"/>` +
    fruits.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5.5" fill="url(#pinkFill)"/><circle cx="${x - 1.8}" cy="${y - 1.8}" r="1.5" fill="${C.white}" opacity="0.7"/>`).join('') +
    `<circle cx="-34" cy="40" r="5.5" fill="url(#pinkFill)"/><circle cx="30" cy="42" r="5" fill="url(#pinkFill)"/>`
  );
}

function appleTape() {
  let ticks = '';
  // Nine tape marks from x = -30 to x = 30, 7.5 apart. Even ones are 5 long and odd ones 3. The
  // sine term lifts and lowers them by up to 1.5 so that they loosely follow the curve of the
  // tape.
  for (let i = 0; i < 9; i++) ticks += `<path d="M${-30 + i * 7.5} ${r1(-2 + Math.sin(i / 2.4) * 1.5)}v${i % 2 ? 3 : 5}" stroke="${C.white}" stroke-width="1.2"/>`;
  // The tape covers the apple and the marks cover the tape, so this order has to stay. The marks
  // are worked out around y = -2 and moved onto the band by the translate. The last path is the
  // loose end of the tape, hanging past the right side of the apple.
  return (
    `<ellipse cx="0" cy="42" rx="46" ry="6" fill="${C.dark}" opacity="0.08"/>` +
    `<path d="M0 -22C-10 -30 -40 -30 -40 2C-40 26 -20 42 -8 40C-4 39 -2 38 0 38C2 38 4 39 8 40C20 42 40 26 40 2C40 -30 10 -30 0 -22Z" fill="url(#pinkFill)"/>` +
    `<path d="M-2 -22C-2 -30 0 -36 4 -42" stroke="${C.navy}" stroke-width="3" stroke-linecap="round" fill="none"/>` +
    `<path d="M3 -32C10 -44 24 -44 28 -38C20 -28 10 -28 3 -32Z" fill="url(#leafFill)"/>` +
    `<path d="M-24 -14c2-5 6-8 11-9" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round" fill="none" opacity="0.75"/>` +
    `<path d="M-40 -4C-20 4 20 4 40 -4L40 6C20 14 -20 14 -40 6Z" fill="url(#tealFill)"/>` +
    `<g transform="translate(2 6)">${ticks}</g>` +
    `<path d="M40 -4C52 -8 58 4 50 14C46 20 52 30 60 28L58 36C46 38 38 26 42 16C46 8 46 4 40 6Z" fill="url(#tealFill)"/>`
  );
}

/**
 * Both the body and the stroke of the handle take the same fill, so one colour or gradient
 * reference paints the whole mug. steamFlip moves the start of the steam to one side but does not
 * mirror its curve: mug(-24, …, 1) starts it at x = -20 and mug(22, …, -1) at x = 18.
 */
function mug(x, fill, steamFlip) {
  return (
    `<path d="M${x - 16} -6h32v26a10 10 0 0 1-10 10h-12a10 10 0 0 1-10-10z" fill="${fill}"/>` +
    `<path d="M${x + 16} 2a8 8 0 0 1 0 16" stroke="${fill}" stroke-width="5" fill="none"/>` +
    `<path d="M${x - 16} 2h32" stroke="${C.white}" stroke-width="2.5" opacity="0.5"/>` +
    `<path d="M${x + 4 * steamFlip} -12c-6-6 6-10 0-18" stroke="${C.pink}" stroke-width="2.6" stroke-linecap="round" fill="none" opacity="0.7"/>`
  );
}

/**
 * The mugs end at y = -6 + 26 + 10 = 30, exactly where the faint table bar begins, so raising one
 * without the other would leave a gap.
 */
function twoMugs() {
  return (
    `<rect x="-60" y="30" width="120" height="6" rx="3" fill="${C.dark}" opacity="0.08"/>` +
    mug(-24, 'url(#pinkFill)', 1) +
    mug(22, 'url(#tealFill)', -1) +
    heart(0, -40, 22, 'fill="url(#pinkFill)"') +
    sparkle(-40, -36, 4) +
    sparkle(40, -44, 3.5, C.gold)
  );
}

function rainbowCloud() {
  // Radius and colour of each band, from the outside in. The radii are 8 apart and the stroke is
  // 7.5 wide, which leaves a thin gap between bands; a wider stroke or closer radii would make
  // them overlap.
  const arcs = [
    [46, C.pink],
    [38, C.gold],
    [30, C.tealLight],
    [22, C.teal],
  ];
  let drops = '';
  // The loop has no braces, so its body is just the one statement that adds a drop.
  for (const [x, y] of [
    [-52, 36],
    [-42, 44],
    [-32, 38],
  ])
    drops += `<path d="M${x} ${y}l-2 5" stroke="${C.teal}" stroke-width="2.4" stroke-linecap="round"/>`;
  // The clouds come after the arcs and the drops and lie over the feet of the rainbow, which all
  // end at y = 28. The sun is painted first and shows behind the bands.
  return (
    glow(34, -26, 40) +
    `<circle cx="34" cy="-26" r="16" fill="url(#goldFill)"/>` +
    arcs.map(([r, c]) => `<path d="M${-r} 28A${r} ${r} 0 0 1 ${r} 28" stroke="${c}" stroke-width="7.5" fill="none" stroke-linecap="round"/>`).join('') +
    drops +
    cloud(-40, 24, 40, '#C5D6DC', 1) +
    cloud(42, 28, 34, C.white, 1)
  );
}

/**
 * The leaves are painted before the heart, so their inner ends tuck in behind it. The pulse line
 * comes after the heart and runs from x = -48 to x = 48, level at both ends.
 */
function heartPulse() {
  return (
    `<path d="M-30 36C-46 32 -54 18 -50 6C-40 14 -34 24 -30 36Z" fill="url(#leafFill)"/>` +
    `<path d="M34 34C50 28 56 14 50 2C42 12 36 22 34 34Z" fill="url(#leafFill)"/>` +
    glow(0, -2, 50, 'pinkGlow') +
    heart(0, 0, 76, 'fill="url(#pinkFill)"') +
    `<path d="M-48 2H-18L-10 -14L0 16L8 -4L14 2H48" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    sparkle(-36, -36, 5) +
    sparkle(38, -32, 4, C.teal)
  );
}

/**
 * Fins and flames are painted before the hull, which hides their inner edges. The pale path after
 * the hull follows the hull's right outline point for point and serves as its shaded side, so a
 * change to the hull's shape has to be made in both.
 */
function rocket() {
  return (
    cloud(-26, 46, 40, C.white, 0.95) +
    cloud(22, 48, 44, C.white, 0.95) +
    `<path d="M-5 26 L0 46 L5 26Z" fill="${C.gold}"/>` +
    `<path d="M-9 26C-9 34 -4 40 0 44C4 40 9 34 9 26Z" fill="url(#goldFill)"/>` +
    `<path d="M-17 4L-30 22L-28 30L-15 20Z" fill="url(#pinkFill)"/>` +
    `<path d="M17 4L30 22L28 30L15 20Z" fill="url(#pinkFill)"/>` +
    `<path d="M0 -50C15 -38 20 -18 18 10L14 24H-14L-18 10C-20 -18 -15 -38 0 -50Z" fill="${C.white}"/>` +
    `<path d="M0 -50C15 -38 20 -18 18 10L14 24H6C10 4 10 -28 0 -50Z" fill="${C.tealPale}"/>` +
    `<path d="M-9 -36C-5 -42 -2 -46 0 -50C2 -46 5 -42 9 -36Z" fill="url(#pinkFill)"/>` +
    `<circle cx="0" cy="-14" r="9" fill="${C.teal}" stroke="${C.tealLight}" stroke-width="3"/>` +
    `<path d="M-4 -18a5 5 0 0 1 4-2" stroke="${C.white}" stroke-width="2" stroke-linecap="round" fill="none"/>` +
    `<path d="M0 4V22" stroke="${C.tealLight}" stroke-width="2.5" stroke-linecap="round"/>` +
    sparkle(-38, -38, 5) +
    sparkle(36, -26, 4, C.gold) +
    sparkle(40, 6, 3)
  );
}

function steps() {
  // One colour per step, from lowest to highest. The loop below runs four times and reads this
  // list by index, so a further step needs a further colour.
  const fills = [C.light, C.pink, C.tealLight, C.teal];
  let out = `<ellipse cx="0" cy="44" rx="62" ry="5" fill="${C.dark}" opacity="0.08"/>`;
  for (let i = 0; i < 4; i++) {
    // The steps are 16, 34, 52 and 70 high. Each rectangle starts at y = 42 - hgt, so they all
    // stand on y = 42, and the highest reaches up to -28.
    const hgt = 16 + i * 18;
    // Starting at -52 and 26 wide, the four steps fill the range from -52 to 52 without gaps. The
    // strip added after each one is its lighter top edge.
    out += `<rect x="${-52 + i * 26}" y="${42 - hgt}" width="26" height="${hgt}" rx="4" fill="${fills[i]}"/>`;
    out += `<rect x="${-52 + i * 26}" y="${42 - hgt}" width="26" height="5" rx="2.5" fill="${C.white}" opacity="0.55"/>`;
  }
  out +=
    `<path d="M-52 12C-40 -14 -14 -26 12 -36" stroke="${C.white}" stroke-width="2.6" stroke-dasharray="4 6" fill="none" stroke-linecap="round"/>` +
    `<path d="M6 -42L14 -36L6 -29" stroke="${C.white}" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    glow(40, -44, 22) +
    sparkle(40, -44, 12, C.gold);
  return out;
}

function plasterHeart() {
  // The four dots are placed around (0, 0) in the plaster's own coordinates. They go into the
  // rotated group below, so they tilt and move with the plaster.
  let dots = '';
  for (const [x, y] of [
    [-3, -3],
    [3, -3],
    [-3, 3],
    [3, 3],
  ])
    dots += `<circle cx="${x}" cy="${y}" r="1.2" fill="${C.goldDeep}" opacity="0.7"/>`;
  // The pad covers the middle 20 units of the 68-unit strip, and the dots follow it so that they
  // stay visible. The two leaves at the lower right share the point (40, 34).
  return (
    glow(0, 0, 52, 'pinkGlow') +
    heart(0, 2, 78, 'fill="url(#pinkFill)"') +
    `<g transform="translate(2 4) rotate(-32)">` +
    `<rect x="-34" y="-9" width="68" height="18" rx="9" fill="${C.cream}"/>` +
    `<rect x="-10" y="-9" width="20" height="18" fill="#F6E1C8"/>` +
    dots +
    '</g>' +
    `<path d="M-28 -18c3-6 9-10 16-10" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round" fill="none" opacity="0.7"/>` +
    `<path d="M40 34C42 22 50 18 56 18C56 28 50 34 40 34Z" fill="url(#leafFill)"/>` +
    `<path d="M40 34C36 26 30 24 26 26C28 32 34 36 40 34Z" fill="url(#leafFill)"/>` +
    sparkle(-44, -30, 4.5)
  );
}

/**
 * Each petal starts and ends at (0, 24), and the petals are painted from the outermost pair to the
 * single one in the middle. The right petal of a pair is the left one with its x values negated,
 * so both need the same change to keep the flower even.
 */
function lotus() {
  return (
    glow(0, -6, 62) +
    `<ellipse cx="0" cy="30" rx="54" ry="9" fill="${C.white}" opacity="0.35"/>` +
    `<ellipse cx="0" cy="30" rx="34" ry="5" fill="${C.white}" opacity="0.35"/>` +
    `<path d="M0 24C-20 26 -46 18 -52 2C-34 -2 -14 6 0 24Z" fill="${C.light}"/>` +
    `<path d="M0 24C20 26 46 18 52 2C34 -2 14 6 0 24Z" fill="${C.light}"/>` +
    `<path d="M0 24C-18 18 -32 0 -30 -20C-14 -14 -4 0 0 24Z" fill="url(#pinkFill)"/>` +
    `<path d="M0 24C18 18 32 0 30 -20C14 -14 4 0 0 24Z" fill="url(#pinkFill)"/>` +
    `<path d="M0 24C-12 12 -14 -14 0 -34C14 -14 12 12 0 24Z" fill="url(#petalFill)"/>` +
    `<path d="M0 24C-6 10 -6 -10 0 -26" stroke="${C.light}" stroke-width="1.5" fill="none"/>` +
    sparkle(-36, -34, 4.5) +
    sparkle(38, -30, 3.5) +
    sparkle(0, -50, 3, C.gold)
  );
}

// Small motifs used inside the category header's bubbles.
const mini = {
  // The entries of this table are drawn around (0, 0) to suit a bubble of radius 20, and bubbles()
  // scales them from there. They are functions, so a motif is built when a bubble asks for it. The
  // keys must match the names listed in bubbles().
  heart: () => heart(0, 1, 22, 'fill="url(#pinkFill)"'),
  // Eight short rays, π / 4 apart, run from 11 to 14 units out, around a disc of radius 8.
  sun: () => `<circle r="8" fill="url(#goldFill)"/>` + [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${r1(Math.cos((i * Math.PI) / 4) * 11)} ${r1(Math.sin((i * Math.PI) / 4) * 11)}L${r1(Math.cos((i * Math.PI) / 4) * 14)} ${r1(Math.sin((i * Math.PI) / 4) * 14)}" stroke="${C.gold}" stroke-width="2" stroke-linecap="round"/>`).join(''),
  // Made the same way as the large crescent, from two arcs with opposite sweep. The end points are
  // about 16.1 apart, so the inner radius of 8.5 is just long enough to span them.
  moon: () => `<path d="M3 -11A11 11 0 1 0 11 3A8.5 8.5 0 1 1 3 -11Z" fill="${C.navy}"/>`,
  leaf: () => `<path d="M-10 10C-12 -4 -2 -12 12 -12C12 2 4 12 -10 10Z" fill="url(#leafFill)"/><path d="M-10 10L4 -4" stroke="${C.white}" stroke-width="1.5" stroke-linecap="round"/>`,
  star: () => sparkle(0, 0, 13, C.gold),
  bolt: () => `<path d="M2 -13L-8 2H-1L-3 13L8 -2H1Z" fill="${C.teal}"/>`,
  drop: () => `<path d="M0 -13C-6 -4 -9 1 -9 5a9 9 0 0 0 18 0C9 1 6 -4 0 -13Z" fill="url(#tealFill)"/>`,
};

function bubbles() {
  // Centre, radius and mini motif of each bubble. The fourth entry is looked up in mini and
  // called, so a name that is not there would throw.
  const spots = [
    [0, -4, 28, 'heart'],
    [-34, -26, 17, 'sun'],
    [32, -30, 16, 'moon'],
    [-40, 14, 15, 'leaf'],
    [38, 12, 15, 'star'],
    [-14, 34, 12, 'drop'],
    [18, 34, 12, 'bolt'],
  ];
  // The scale is r / 20: the middle bubble of radius 28 gets 1.4 and the smallest, of radius 12,
  // get 0.6. Multiplying by 100 before r1 and dividing afterwards keeps two more decimals than
  // rounding the scale directly.
  return spots
    .map(
      ([x, y, r, k]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.white}" opacity="0.85" filter="url(#lift)"/>` +
        `<g transform="translate(${x} ${y}) scale(${r1((r / 20) * 100) / 100})">${mini[k]()}</g>`,
    )
    .join('');
}

function paletteCards() {
  // A card is drawn around its own centre, then turned and moved into place. The colour a fills
  // the picture area and b the wave across its foot, whose lower corners follow the same 3.5
  // radius as the area above.
  const card = (x, y, rot, a, b) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})" filter="url(#lift)">` +
    `<rect x="-14" y="-19" width="28" height="38" rx="5" fill="${C.white}"/>` +
    `<rect x="-11" y="-16" width="22" height="26" rx="3.5" fill="${a}"/>` +
    `<path d="M-11 4C-4 -2 4 6 11 0V6.5a3.5 3.5 0 0 1-3.5 3.5h-15A3.5 3.5 0 0 1-11 6.5Z" fill="${b}"/>` +
    '</g>';
  // The cards overlap from left to right, and the paint palette lies over their lower ends. The
  // brush comes last so that it crosses the palette. The dabs of paint are inside the palette's
  // group and move with it.
  return (
    card(-34, -16, -14, C.tealLight, C.teal) +
    card(-6, -26, -3, C.light, C.pink) +
    card(24, -20, 10, '#FFE9C4', C.goldDeep) +
    `<g transform="translate(-2 20)" filter="url(#lift)">` +
    `<path d="M0 -22c-24 0-40 14-40 30 0 14 12 22 24 22 5 0 7-3 7-6 0-5-4-6-4-10 0-3 3-5 6-5h8c13 0 23-6 23-16C24 -14 16 -22 0 -22z" fill="${C.white}"/>` +
    `<circle cx="-24" cy="2" r="5" fill="${C.pink}"/><circle cx="-14" cy="-11" r="5" fill="${C.teal}"/>` +
    `<circle cx="3" cy="-13" r="5" fill="${C.gold}"/><circle cx="-24" cy="17" r="5" fill="${C.navy}"/>` +
    '</g>' +
    `<path d="M46 4L22 30" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M21 28c-5 0-9 4-9 10 6 0 10-3 11-7z" fill="${C.pink}"/>`
  );
}

function notebook() {
  let lines = '';
  // Four lines of writing per page, 9 units apart from y = -12 to y = 15. The last line on the
  // right page is 16 long instead of 28 and ends at x = 24.
  for (let i = 0; i < 4; i++) {
    lines += `<path d="M-36 ${-12 + i * 9}h28" stroke="${C.pink}" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`;
    lines += `<path d="M8 ${-12 + i * 9}h${i === 3 ? 16 : 28}" stroke="${C.tealLight}" stroke-width="2" stroke-linecap="round"/>`;
  }
  // The pages carry the shadow as one group, and the writing is added afterwards. The pen is drawn
  // upright and then turned by 35° around (40, -2); this takes its tip from (0, 26) to about (25,
  // 19), close to the end of the short last line. Changing the angle or the line length would part
  // them.
  return (
    `<g filter="url(#lift)">` +
    `<path d="M0 -26C-14 -32 -32 -32 -46 -26V34C-32 28 -14 28 0 34Z" fill="${C.white}"/>` +
    `<path d="M0 -26C14 -32 32 -32 46 -26V34C32 28 14 28 0 34Z" fill="${C.cream}"/>` +
    '</g>' +
    `<path d="M0 -26V34" stroke="${C.light}" stroke-width="1.5"/>` +
    lines +
    heart(-22, -24 + 48, 10, 'fill="url(#pinkFill)"') +
    `<g transform="translate(40 -2) rotate(35)">` +
    `<rect x="-4" y="-30" width="8" height="46" rx="3" fill="url(#tealFill)"/>` +
    `<path d="M-4 16L0 26L4 16Z" fill="${C.cream}"/><path d="M-1.2 23L0 26L1.2 23Z" fill="${C.navy}"/>` +
    `<rect x="-4" y="-30" width="8" height="8" rx="3" fill="${C.pink}"/>` +
    '</g>' +
    heart(-40, -40, 12, `fill="${C.white}"`, -14) +
    heart(50, -38, 9, 'fill="url(#pinkFill)"', 12) +
    sparkle(-54, 0, 4)
  );
}

// ---------------------------------------------------------------- dialog motifs

function mutedBell() {
  // The bar across the bell is drawn twice along the same line, first white and 10 wide, then navy
  // and 5 wide. The white that remains, 2.5 on each side, separates the bar from the gold bell.
  return (
    `<path d="M-24 14V-4a24 24 0 0 1 48 0V14l7 9H-31z" fill="url(#goldFill)"/>` +
    `<path d="M-8 27a8 8 0 0 0 16 0" fill="${C.goldDeep}"/>` +
    `<circle cx="0" cy="-31" r="5" fill="${C.goldDeep}"/>` +
    `<path d="M-14 -10a16 16 0 0 1 8-10" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round" fill="none" opacity="0.8"/>` +
    `<path d="M-34 -34L34 34" stroke="${C.white}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M-34 -34L34 34" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M-46 -10c-4 6-4 14 0 20M46 -10c4 6 4 14 0 20" stroke="${C.white}" stroke-width="3" stroke-linecap="round" fill="none" opacity="0.7"/>`
  );
}

function trophyConfetti() {
  // The fixed seed gives the same confetti on each run, so the picture does not change when it is
  // built again.
  const next = rng(42);
  let confetti = '';
  const colors = [C.white, C.teal, C.gold, C.light];
  // Each piece uses three random numbers: angle, distance, then either the size of a sparkle or
  // the turn of a strip. Both branches take one, so changing the shape of a single piece does not
  // move the ones after it.
  for (let i = 0; i < 26; i++) {
    const a = next() * Math.PI * 2;
    const d = 44 + next() * 40;
    // The ring is stretched sideways by 1.9 and flattened to 0.55 in height to suit the wide
    // dialog band. A distance of 84 becomes almost 160 sideways; at the dialog's scale of 2.55
    // that is about 407 units, more than the 360 from the middle to the edge, so the outermost
    // pieces can be cut off.
    const x = Math.cos(a) * d * 1.9;
    const y = Math.sin(a) * d * 0.55 - 6;
    // Colours repeat after four pieces and shapes after three, so the same pairing comes back only
    // after twelve.
    const c = colors[i % colors.length];
    confetti +=
      i % 3 === 0
        ? sparkle(x, y, 3 + next() * 3, c)
        : `<rect x="${r1(x - 2)}" y="${r1(y - 4)}" width="4" height="8" rx="1.5" fill="${c}" transform="rotate(${Math.round(next() * 180)} ${r1(x)} ${r1(y)})"/>`;
  }
  // The confetti is painted first, so pieces that land near the middle lie behind the glow and the
  // trophy.
  return (
    confetti +
    glow(0, -6, 50) +
    `<path d="M-20 -34h40v16a20 20 0 0 1-40 0z" fill="url(#goldFill)"/>` +
    `<path d="M-20 -28h-9a10 10 0 0 0 12 16M20 -28h9a10 10 0 0 1-12 16" stroke="${C.goldDeep}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M-4 1h8v12h-8z" fill="${C.goldDeep}"/>` +
    `<rect x="-16" y="12" width="32" height="9" rx="3" fill="url(#goldFill)"/>` +
    `<rect x="-20" y="20" width="40" height="7" rx="3" fill="${C.goldDeep}"/>` +
    heart(0, -19, 15, `fill="${C.white}"`)
  );
}

/**
 * The bin is drawn in its own group around (40, 8). Its lid turns by -18° around (-13, -12), near
 * its left end, so the right end lifts and the lid stands open. Lid and handle share that
 * rotation.
 */
function accountCard() {
  return (
    `<g filter="url(#lift)"><rect x="-46" y="-30" width="70" height="56" rx="10" fill="${C.white}"/></g>` +
    `<circle cx="-26" cy="-8" r="9" fill="url(#pinkFill)"/>` +
    `<path d="M-41 16a15 13 0 0 1 30 0z" fill="url(#pinkFill)"/>` +
    `<path d="M-4 -12h18M-4 -2h20M-4 8h12" stroke="${C.grey}" stroke-width="4" stroke-linecap="round"/>` +
    `<g transform="translate(40 8)">` +
    `<path d="M-12 -8h24l-2.5 28a4 4 0 0 1-4 3.5h-11a4 4 0 0 1-4-3.5z" fill="url(#tealFill)"/>` +
    `<g transform="rotate(-18 -13 -12)"><rect x="-15" y="-14" width="30" height="5" rx="2.5" fill="${C.teal}"/><rect x="-4" y="-18" width="8" height="5" rx="2" fill="${C.teal}"/></g>` +
    `<path d="M-4 -1v16M4 -1v16" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round" opacity="0.7"/>` +
    '</g>'
  );
}

function heartStars() {
  let stars = '';
  // Five stars sit on a flattened arc above the heart, 46 wide and 40 high in its radii. The half
  // step keeps them off the horizontal ends, and the middle one, i = 2, comes to (0, 6 - 40) = (0,
  // -34).
  for (let i = 0; i < 5; i++) {
    const a = Math.PI + ((i + 0.5) * Math.PI) / 5;
    const x = Math.cos(a) * 46;
    const y = 6 + Math.sin(a) * 40;
    stars += starPath(x, y, 7.5, C.gold);
  }
  // The stars are painted before the heart, so the heart stays in front. The face is placed by
  // hand around x = 0 and does not follow the heart if its size or position changes.
  return (
    glow(0, 8, 46, 'pinkGlow') +
    stars +
    heart(0, 14, 46, `fill="${C.white}"`) +
    `<circle cx="-7" cy="10" r="2" fill="${C.navy}"/><circle cx="7" cy="10" r="2" fill="${C.navy}"/>` +
    `<path d="M-6 17a7 7 0 0 0 12 0" stroke="${C.navy}" stroke-width="2" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="-12" cy="16" rx="3" ry="1.8" fill="${C.pink}"/><ellipse cx="12" cy="16" rx="3" ry="1.8" fill="${C.pink}"/>`
  );
}

/** A five-pointed star with soft corners. */
function starPath(cx, cy, r, fill) {
  const pts = [];
  // Ten corners, alternating between the full radius and 0.48 of it, at steps of π / 5. Starting
  // at -π / 2 puts the first tip straight up, at (cx, cy - r). With r = 7.5 the inner corners are
  // 3.6 from the centre.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.48 : r;
    pts.push(`${r1(cx + Math.cos(a) * rr)} ${r1(cy + Math.sin(a) * rr)}`);
  }
  // The rounding comes from a stroke in the same colour with round joins. Half of its width falls
  // outside the outline, so the star is about r / 8 larger than r suggests: close to 0.94 for r =
  // 7.5.
  return `<path d="M${pts.join('L')}Z" fill="${fill}" stroke="${fill}" stroke-width="${r1(r * 0.25)}" stroke-linejoin="round"/>`;
}

/**
 * Everything here is white or see-through and needs a coloured background, such as the pink of
 * dialog(), to be visible.
 */
function emptyHeart() {
  return (
    heart(0, 2, 62, `fill="${C.white}" fill-opacity="0.12" stroke="${C.white}" stroke-width="3.5"`) +
    heart(-52, -18, 16, `fill="none" stroke="${C.white}" stroke-width="2.4"`, -16) +
    heart(50, -24, 12, `fill="none" stroke="${C.white}" stroke-width="2.2"`, 14) +
    heart(46, 22, 9, `fill="${C.white}" opacity="0.6"`, 8) +
    sparkle(-40, 24, 4)
  );
}

function photoFrames() {
  // The clip path's id contains x, so each frame in a picture needs its own x; here they are
  // pic-18 and pic16. The clip and the inner drawing sit inside the turned group and share its
  // coordinates, with the window running from -21 to 21 and from -23 to 15.
  const frame = (x, y, rot, inner) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})" filter="url(#lift)">` +
    `<rect x="-26" y="-28" width="52" height="58" rx="4" fill="${C.white}"/>` +
    `<clipPath id="pic${x}"><rect x="-21" y="-23" width="42" height="38" rx="2"/></clipPath>` +
    `<g clip-path="url(#pic${x})">${inner}</g></g>`;
  // The hills run out to x = ±24, past the window on both sides, and the clip in frame() trims
  // them. This keeps their slanted ends from showing at the edge of the photo.
  const landscape =
    `<rect x="-21" y="-23" width="42" height="38" fill="${C.tealPale}"/>` +
    `<circle cx="9" cy="-10" r="6" fill="url(#goldFill)"/>` +
    `<path d="M-24 15L-8 -4L2 6L10 -1L24 15Z" fill="${C.teal}"/>` +
    `<path d="M-24 15C-10 8 8 9 24 12V15Z" fill="${C.pink}"/>`;
  const hearts = `<rect x="-21" y="-23" width="42" height="38" fill="${C.light}"/>` + heart(0, -4, 22, 'fill="url(#pinkFill)"');
  // The landscape overlaps the hearts photo, and the tick badge lies over the landscape's lower
  // corner. The badge is outside both frames, so it is neither turned nor clipped.
  return (
    frame(-18, -2, -9, hearts) +
    frame(16, 0, 6, landscape) +
    `<circle cx="40" cy="24" r="12" fill="${C.teal}" stroke="${C.white}" stroke-width="3"/>` +
    `<path d="M34.5 24l4 4 7-7.5" stroke="${C.white}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

// ---------------------------------------------------------------- walkthrough motifs

function smilingSun() {
  let rays = '';
  // Ten rays with a step of π / 9 cover the upper half from end to end around (0, 20). With an
  // even count no ray points straight up; the two middle ones stand on either side of the
  // vertical.
  for (let i = 0; i < 10; i++) {
    const a = Math.PI + (i * Math.PI) / 9;
    rays += `<path d="M${r1(Math.cos(a) * 42)} ${r1(20 + Math.sin(a) * 42)}L${r1(Math.cos(a) * 54)} ${r1(20 + Math.sin(a) * 54)}" stroke="${C.gold}" stroke-width="4.5" stroke-linecap="round"/>`;
  }
  // Disc, rays and face all depend on the centre y = 20. Rays fill only the upper half because the
  // walkthrough page covers the lower part of the sun with hills.
  return (
    glow(0, 16, 76) +
    rays +
    `<circle cx="0" cy="20" r="34" fill="url(#goldFill)"/>` +
    `<path d="M-15 10a5 5 0 0 1 9 0M6 10a5 5 0 0 1 9 0" stroke="${C.navy}" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
    `<path d="M-9 20a9 9 0 0 0 18 0" stroke="${C.navy}" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="-19" cy="20" rx="4.5" ry="2.8" fill="${C.pink}"/><ellipse cx="19" cy="20" rx="4.5" ry="2.8" fill="${C.pink}"/>`
  );
}

function phoneReminders() {
  // Draws one reminder with its top edge at y. The first text line is `wide` long and the second
  // 12 shorter. Lines start at x = -11, so the longest one used, 36, ends at 25, inside the card's
  // right edge at 30.
  const card = (y, accent, wide) =>
    `<g filter="url(#lift)"><rect x="-30" y="${y}" width="60" height="17" rx="5" fill="${C.white}"/></g>` +
    `<rect x="-26" y="${y + 3.5}" width="10" height="10" rx="3" fill="${accent}"/>` +
    heart(-21, y + 8.7, 6, `fill="${C.white}"`) +
    `<path d="M-11 ${y + 6}h${wide}M-11 ${y + 11.5}h${wide - 12}" stroke="${C.grey}" stroke-width="2.6" stroke-linecap="round"/>`;
  // Phone body, screen and speaker go first and the cards on top. The cards are 17 high and 21
  // apart, which leaves 4 units between them. The bell badge comes last because it overlaps the
  // corner of the phone.
  return (
    `<rect x="-34" y="-50" width="68" height="104" rx="12" fill="${C.navy}"/>` +
    `<rect x="-30" y="-44" width="60" height="92" rx="8" fill="url(#glassFill)"/>` +
    `<rect x="-8" y="-48" width="16" height="3" rx="1.5" fill="${C.dark}"/>` +
    card(-30, C.pink, 34) +
    card(-9, C.teal, 30) +
    card(12, C.pink, 36) +
    `<g transform="translate(34 -44)">` +
    `<circle r="13" fill="url(#pinkFill)" stroke="${C.white}" stroke-width="3"/>` +
    `<path d="M-5 3V-1a5 5 0 0 1 10 0v4l2 2h-14z" fill="${C.white}"/><path d="M-2 7a2 2 0 0 0 4 0" fill="${C.white}"/>` +
    '</g>'
  );
}

function alarmClock(hour, minute) {
  // Angle 0 points to the right in SVG, so a quarter turn is taken off to make 12 o'clock point
  // up. The minutes move the hour hand on between two hours. At 7:00 the angle is 210° - 90° =
  // 120°, which puts the tip at about (-7.5, 13), lower left; at 22:00 it is 210° and the tip is
  // upper left.
  const ha = ((hour % 12) + minute / 60) * (Math.PI / 6) - Math.PI / 2;
  // The minute hand moves 6° per minute, with the same quarter turn taken off; minute 0 gives -90°
  // and points straight up.
  const ma = minute * (Math.PI / 30) - Math.PI / 2;
  let ticks = '';
  // Every third tick is a quarter mark, which is thicker and starts further in, at 23.5 instead of
  // 26. All of them end at 28, inside the white face of radius 31.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const r0 = i % 3 ? 26 : 23.5;
    ticks += `<path d="M${r1(Math.cos(a) * r0)} ${r1(Math.sin(a) * r0)}L${r1(Math.cos(a) * 28)} ${r1(Math.sin(a) * 28)}" stroke="${C.tealLight}" stroke-width="${i % 3 ? 1.4 : 2.4}" stroke-linecap="round"/>`;
  }
  // Feet and bells are painted before the body, which hides their inner parts. The hands follow
  // the ticks, and the small hub comes after both hands to cover the point where they meet.
  return (
    `<path d="M-24 36l-6 10M24 36l6 10" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M-38 -26a14 14 0 0 1 22-14z" fill="url(#pinkFill)"/><path d="M38 -26a14 14 0 0 0-22-14z" fill="url(#pinkFill)"/>` +
    `<circle r="38" fill="url(#pinkFill)"/>` +
    `<circle r="31" fill="${C.white}"/>` +
    ticks +
    `<path d="M0 0L${r1(Math.cos(ha) * 15)} ${r1(Math.sin(ha) * 15)}" stroke="${C.navy}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M0 0L${r1(Math.cos(ma) * 22)} ${r1(Math.sin(ma) * 22)}" stroke="${C.teal}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle r="3.5" fill="${C.navy}"/>` +
    `<path d="M-6 -42h12" stroke="${C.navy}" stroke-width="5" stroke-linecap="round"/>`
  );
}

function moodGauge() {
  // Colours of the five sections from left to right. The loop below reads them by index, so the
  // list and the loop's count belong together.
  const segs = [C.tealLight, '#BFD9D9', C.light, C.pink, C.pinkDeep];
  let arcs = '';
  const r = 40;
  for (let i = 0; i < 5; i++) {
    // Each section is shortened by 0.06 radians at both ends, which leaves 0.12 × 40 = 4.8 units
    // between neighbours. The round caps of the 13-wide stroke reach 6.5 beyond each end, so they
    // bridge that gap and each section lies slightly over the one before.
    const a0 = Math.PI + (i * Math.PI) / 5 + 0.06;
    const a1 = Math.PI + ((i + 1) * Math.PI) / 5 - 0.06;
    arcs += `<path d="M${r1(Math.cos(a0) * r)} ${r1(20 + Math.sin(a0) * r)}A${r} ${r} 0 0 1 ${r1(Math.cos(a1) * r)} ${r1(20 + Math.sin(a1) * r)}" stroke="${segs[i]}" stroke-width="13" fill="none" stroke-linecap="round"/>`;
  }
  // The needle's angle counts from π at the left to 2π at the right. 1.78π is 78% of the way,
  // which falls in the fourth of the five sections.
  const na = Math.PI * 1.78;
  // The needle is 30 long and stops short of the band, whose inner edge is at 40 - 6.5 = 33.5. The
  // hub follows the needle and covers its start. The two faces are fixed groups at either side and
  // do not depend on the angle.
  return (
    `<ellipse cx="0" cy="32" rx="56" ry="6" fill="${C.dark}" opacity="0.07"/>` +
    arcs +
    `<path d="M0 20L${r1(Math.cos(na) * 30)} ${r1(20 + Math.sin(na) * 30)}" stroke="${C.navy}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="0" cy="20" r="6" fill="${C.navy}"/>` +
    `<g transform="translate(-50 -22)"><circle r="10" fill="${C.white}"/><path d="M-4 4a5 5 0 0 1 8 0" stroke="${C.teal}" stroke-width="2" fill="none" stroke-linecap="round"/><circle cx="-3.5" cy="-2" r="1.3" fill="${C.teal}"/><circle cx="3.5" cy="-2" r="1.3" fill="${C.teal}"/></g>` +
    `<g transform="translate(50 -22)"><circle r="10" fill="${C.white}"/><path d="M-5 1a5 5 0 0 0 10 0" stroke="${C.pinkDeep}" stroke-width="2" fill="none" stroke-linecap="round"/><circle cx="-3.5" cy="-3" r="1.3" fill="${C.pinkDeep}"/><circle cx="3.5" cy="-3" r="1.3" fill="${C.pinkDeep}"/></g>` +
    sparkle(34, -40, 5) +
    sparkle(-30, -44, 3.5)
  );
}

/**
 * The teal shield lies inside the white one, which shows as a border. The last path covers just
 * the right half with faint white to suggest a fold; over the white heart it makes no difference.
 */
function shieldHeart() {
  return (
    `<circle r="48" fill="none" stroke="${C.white}" stroke-width="2" stroke-dasharray="2 7" stroke-linecap="round" opacity="0.8"/>` +
    `<g filter="url(#lift)"><path d="M0 -40L32 -28V-2C32 20 18 34 0 42C-18 34 -32 20 -32 -2V-28Z" fill="${C.white}"/></g>` +
    `<path d="M0 -32L25 -22V-2C25 15 14 27 0 34C-14 27 -25 15 -25 -2V-22Z" fill="url(#tealFill)"/>` +
    heart(0, 0, 26, `fill="${C.white}"`) +
    `<path d="M0 -32L25 -22V-2C25 15 14 27 0 34Z" fill="${C.white}" opacity="0.12"/>` +
    sparkle(-44, -36, 5) +
    sparkle(44, 30, 4)
  );
}

// ---------------------------------------------------------------- review pages

function reviewPage(w, h, android) {
  const next = rng(android ? 11 : 5);
  const bg = gradientBg('revBg', w, h, android ? [[0, C.tealPale], [1, C.mint]] : [[0, C.light], [1, C.cream]], 1, 1);
  let body = bg.body + bokeh(android ? 3 : 4, 12, 0, 0, w, h, [C.white], w * 0.02, w * 0.06, 0.3, 0.6);
  // The screen takes 44% of the width and 86% of the height. For 960 × 720 that is 422.4 × 619.2,
  // with its top left corner at (268.8, 43.2).
  const cw = w * 0.44;
  const ch = h * 0.86;
  const x = (w - cw) / 2;
  const y = h * 0.06;
  // One hundredth of the screen width, 4.224 here, is the unit for nearly all sizes below,
  // vertical ones too. The contents therefore grow with w but not with h; the screen is about
  // 146.6 units high, and that is the room the rows have to fit into.
  const u = cw / 100;
  const accent = android ? C.teal : C.pink;
  // The device and its screen.
  body += `<g filter="url(#lift)"><rect x="${r1(x - u * 4)}" y="${r1(y - u * 4)}" width="${r1(cw + u * 8)}" height="${r1(ch + u * 12)}" rx="${r1(u * 12)}" fill="${C.navy}"/></g>`;
  // The screen leaves 4 units of the navy body visible on every side: the body starts 4 units
  // further out, and below it ends at ch + 8 units against ch + 4 for the screen.
  body += `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(cw)}" height="${r1(ch + u * 4)}" rx="${r1(u * 8)}" fill="${C.white}"/>`;
  // A grey bar that stands for a line of text. The width and height are given in units, but yy is
  // a finished picture coordinate. The left edge is fixed at 8 units inside the screen.
  const row = (yy, ww, color = C.grey, hh = 3.2) => `<rect x="${r1(x + u * 8)}" y="${r1(yy)}" width="${r1(u * ww)}" height="${r1(u * hh)}" rx="${r1((u * hh) / 2)}" fill="${color}"/>`;
  // A row of n stars centred on cx, 2.6 radii apart. For n = 5 the offsets run from -5.2 r to 5.2
  // r, so the row stays centred for any count. Stars from index `filled` on are grey.
  const stars = (cx, cy, r, n, filled = 5) => {
    let s = '';
    for (let i = 0; i < n; i++) s += starPath(cx + (i - (n - 1) / 2) * r * 2.6, cy, r, i < filled ? C.gold : C.grey);
    return s;
  };
  // App header: icon and title lines.
  const iy = y + u * (android ? 16 : 12);
  // The icon covers 8 to 30 units across, so its centre is at 19, where the heart is placed. The
  // title bars begin at 36.
  body += `<rect x="${r1(x + u * 8)}" y="${r1(iy)}" width="${r1(u * 22)}" height="${r1(u * 22)}" rx="${r1(u * 5.5)}" fill="url(#pinkFill)"/>`;
  body += heart(x + u * 19, iy + u * 11.5, u * 12, `fill="${C.white}"`);
  body += `<rect x="${r1(x + u * 36)}" y="${r1(iy + u * 3)}" width="${r1(u * 40)}" height="${r1(u * 5)}" rx="${r1(u * 2.5)}" fill="${C.navy}"/>`;
  body += `<rect x="${r1(x + u * 36)}" y="${r1(iy + u * 12)}" width="${r1(u * 26)}" height="${r1(u * 3.5)}" rx="${r1(u * 1.75)}" fill="${C.grey}"/>`;
  if (android) {
    // This short bar fits in above the icon because the Android header starts at 16 units instead
    // of 12.
    body += `<rect x="${r1(x + u * 8)}" y="${r1(y + u * 5)}" width="${r1(u * 8)}" height="${r1(u * 3)}" rx="${r1(u * 1.5)}" fill="${C.grey}"/>`;
    // Rating summary: big figure stand-in and the bars of the histogram.
    const hy = iy + u * 34;
    body += `<rect x="${r1(x + u * 8)}" y="${r1(hy)}" width="${r1(u * 18)}" height="${r1(u * 12)}" rx="${r1(u * 3)}" fill="${C.navy}"/>`;
    // Centred at 17 units, the middle of the 18-unit figure block that starts at 8.
    body += stars(x + u * 17, hy + u * 18, u * 1.8, 5, 5);
    // Bar lengths as shares of the 56-unit track, from the top row down. They are drawn values and
    // are not worked out from the stars.
    const shares = [0.92, 0.5, 0.22, 0.1, 0.06];
    // Each row draws the pale full track first and the coloured share over it: 0.92 gives 51.5 of
    // 56 units. The track ends at 36 + 56 = 92 units, which leaves the same 8-unit margin as on
    // the left.
    shares.forEach((s, i) => {
      const by = hy + i * u * 5.2;
      body += `<rect x="${r1(x + u * 36)}" y="${r1(by)}" width="${r1(u * 56)}" height="${r1(u * 3)}" rx="${r1(u * 1.5)}" fill="${C.tealPale}"/>`;
      body += `<rect x="${r1(x + u * 36)}" y="${r1(by)}" width="${r1(u * 56 * s)}" height="${r1(u * 3)}" rx="${r1(u * 1.5)}" fill="${accent}"/>`;
    });
    const ry = hy + u * 34;
    body += `<circle cx="${r1(x + u * 13)}" cy="${r1(ry + u * 4)}" r="${r1(u * 5)}" fill="${C.light}"/>`;
    // row() cannot start anywhere but at 8 units, so the finished text is edited to move this bar
    // to 22, beside the round avatar. The search string has to be formatted exactly as row()
    // formats x; if it does not match, replace() changes nothing and the bar lies across the
    // avatar. Only the first match is replaced, and x comes before rx in the element.
    body += row(ry + u * 1, 30, C.navy, 3.5).replace(`x="${r1(x + u * 8)}"`, `x="${r1(x + u * 22)}"`);
    body += stars(x + u * 28, ry + u * 12, u * 2, 5, 5);
    body += row(ry + u * 18, 84) + row(ry + u * 24, 78) + row(ry + u * 30, 60);
    // The button is measured from the bottom of the screen, while the rows above are measured from
    // the top. The last text row ends at about 117 units and the button starts at about 133, so
    // roughly 16 units are free for more content.
    const by = y + ch - u * 14;
    body += `<rect x="${r1(x + u * 8)}" y="${r1(by)}" width="${r1(u * 84)}" height="${r1(u * 11)}" rx="${r1(u * 5.5)}" fill="${accent}"/>`;
  } else {
    // Tap-to-rate row, then reviews as cards.
    const sy = iy + u * 38;
    // The large row is centred on the screen. Its outer star centres are 10.4 × 4.2, about 44
    // units, apart.
    body += stars(x + cw / 2, sy, u * 4.2, 5, 5);
    body += `<rect x="${r1(x + u * 30)}" y="${r1(sy + u * 9)}" width="${r1(u * 40)}" height="${r1(u * 3)}" rx="${r1(u * 1.5)}" fill="${C.grey}"/>`;
    // Two review cards, each 26 units high and 30 apart, leave a gap of 4. They end about 126
    // units down, and the button begins at about 135, so a third card would run into it.
    for (let k = 0; k < 2; k++) {
      const cy = sy + u * (20 + k * 30);
      body += `<rect x="${r1(x + u * 6)}" y="${r1(cy)}" width="${r1(u * 88)}" height="${r1(u * 26)}" rx="${r1(u * 5)}" fill="${C.blush}"/>`;
      body += stars(x + u * 20, cy + u * 6, u * 1.9, 5, 5);
      // The random part varies the text length between 60 and 78 units. Starting at 12, the bar
      // ends at 90 at the most, inside the card's right edge at 94. The draws happen card by card,
      // first line before second.
      body += `<rect x="${r1(x + u * 12)}" y="${r1(cy + u * 11)}" width="${r1(u * (60 + next() * 18))}" height="${r1(u * 3)}" rx="${r1(u * 1.5)}" fill="${C.grey}"/>`;
      body += `<rect x="${r1(x + u * 12)}" y="${r1(cy + u * 17)}" width="${r1(u * (40 + next() * 20))}" height="${r1(u * 3)}" rx="${r1(u * 1.5)}" fill="${C.grey}"/>`;
    }
    const by = y + ch - u * 12;
    body += `<rect x="${r1(x + u * 24)}" y="${r1(by)}" width="${r1(u * 52)}" height="${r1(u * 9)}" rx="${r1(u * 4.5)}" fill="${accent}"/>`;
  }
  // A hand-drawn heart and sparkles around the device.
  body += heart(x + cw + u * 18, y + ch * 0.24, u * 16, 'fill="url(#pinkFill)"', 12);
  // These ornaments are placed from the edges of the screen, outside the device, so they move with
  // it if its width changes.
  body += sparkle(x - u * 16, y + ch * 0.18, u * 5, C.white);
  body += sparkle(x - u * 22, y + ch * 0.7, u * 3.5, accent);
  body += starPath(x + cw + u * 20, y + ch * 0.72, u * 6, C.gold);
  // The whole drawing is passed as a single part, because its pieces were already joined into one
  // string in paint order. The background gradient is the one definition it brings along; the lift
  // filter and the pink fill come from DEFS.
  return scene(w, h, [{ defs: bg.defs, body }]);
}

// ---------------------------------------------------------------- the pictures

const TILE = [720, 480];
/**
 * Width first, then height, as in the other size pairs.
 */
const HEADER = [960, 800];
/**
 * Used by the dialog pictures unless a caller passes its own size, and also by the
 * own-affirmations tile.
 */
const DIALOG = [720, 300];
/**
 * Equal to HEADER at present but kept apart, so the walkthrough pages can change size on their
 * own.
 */
const WALK = [960, 800];

/**
 * A category picture: background parts plus one centred motif whose 100-unit box
 * is `size` × the height; the motif stays inside the central square, so a square
 * tile crops only background.
 */
function cat(bg, motif, { size = 0.85, cy = 0.5 } = {}) {
  const [w, h] = TILE;
  // A background may be one part or a list of parts. Wrapping and then flattening turns both into
  // a flat list, which scene() needs.
  const parts = [bg(w, h)].flat();
  // The motif goes last and so lies over the background. With the default size of 0.85 its box is
  // 408 wide in a 480 high tile and spans x from 156 to 564, inside the central square from 120 to
  // 600.
  return scene(w, h, [...parts, place(w / 2, h * cy, h * size, motif())]);
}



/**
 * The keys are paths under assets/images and decide where each file is written. The values are
 * functions, so loading the module draws nothing and a single scene can be asked for by its key.
 * That delay also lets the entries use helpers declared further down.
 */
export const PICTURES = {
  // Category tiles.
  'cats/wt_1.jpg': () => cat((w, h) => daySky(w, h, { sun: [0.5, 0.62], seed: 2 }), sunrise, { size: 1, cy: 0.56 }),
  'cats/success.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealPale, bottom: C.blush, hills: false, seed: 3 }), mountainFlag, { size: 0.8, cy: 0.58 }),
  'cats/stressandanxiety.jpg': () =>
    cat((w, h) => [daySky(w, h, { top: C.light, bottom: C.mint, hills: false, sun: [0.3, 0.3], seed: 4 }), water(w, h, h * 0.64)], cairn, { size: 0.85, cy: 0.5 }),
  'cats/love.jpg': () => cat((w, h) => [gradientBg('bgLove', w, h, [[0, C.blush], [1, C.light]]), bokeh(21, 14, 0, 0, w, h, [C.white, C.pink], 12, 50, 0.2, 0.5)], balloonHearts, { size: 0.9 }),
  'cats/fitness.jpg': () =>
    cat((w, h) => [gradientBg('bgFit', w, h, [[0, C.tealPale], [0.7, C.cream], [0.7, C.light], [1, C.blush]]), glow(w * 0.75, h * 0.25, h * 0.6, 'whiteGlow')], fitnessSet, { size: 0.9, cy: 0.47 }),
  'cats/positivethinking.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealPale, bottom: C.cream, hills: false, seed: 6 }), lightBulb, { size: 0.76, cy: 0.56 }),
  'cats/happiness.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealPale, bottom: C.light, seed: 7 }), balloons, { size: 0.78, cy: 0.58 }),
  'cats/selfesteem.jpg': () => cat((w, h) => [gradientBg('bgSelf', w, h, [[0, C.light], [1, C.tealPale]]), bokeh(8, 12, 0, 0, w, h, [C.white], 14, 44, 0.25, 0.55)], handMirror, { size: 0.85, cy: 0.5 }),
  'cats/wealth.jpg': () => cat((w, h) => [gradientBg('bgWealth', w, h, [[0, C.mint], [1, C.cream]]), glow(w * 0.5, h * 0.4, h * 0.6, 'whiteGlow')], coinsPlant, { size: 0.9, cy: 0.54 }),
  'cats/energy.jpg': () => cat((w, h) => [gradientBg('bgEnergy', w, h, [[0, '#FFE8D6'], [1, C.light]]), bokeh(10, 12, 0, 0, w, h, [C.white, C.gold], 10, 40, 0.2, 0.45)], boltSun, { size: 0.88 }),
  'cats/sleep.jpg': () =>
    cat(
      (w, h) => [
        nightSky(w, h, 11),
        hill(w, h, h * 0.84, 12, 1, 1, '#32466A'),
        hill(w, h, h * 0.9, 9, 1.3, 3, '#3B5A78'),
        cloud(w * 0.2, h * 0.74, 150, C.light, 0.2),
        cloud(w * 0.82, h * 0.66, 120, C.light, 0.16),
      ],
      crescentMoon,
      { size: 0.8, cy: 0.46 },
    ),
  'cats/confidence.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealLight, bottom: C.light, hills: false, seed: 12 }), paperPlane, { size: 0.95 }),
  'cats/abundance.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealPale, bottom: C.cream, seed: 13, sun: [0.8, 0.18] }), fruitTree, { size: 0.86, cy: 0.52 }),
  'cats/weightloss.jpg': () => cat((w, h) => [gradientBg('bgWeight', w, h, [[0, C.mint], [1, C.blush]]), bokeh(14, 12, 0, 0, w, h, [C.white], 12, 44, 0.25, 0.5)], appleTape, { size: 0.85, cy: 0.52 }),
  'cats/relationships.jpg': () =>
    cat((w, h) => [gradientBg('bgRel', w, h, [[0, C.light], [0.74, C.cream], [0.74, '#F3E3D8'], [1, '#EFD9CC']]), glow(w * 0.5, h * 0.36, h * 0.6, 'whiteGlow')], twoMugs, { size: 0.95, cy: 0.54 }),
  'cats/overcomingdepression.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealPale, bottom: C.cream, sun: [0.72, 0.3], seed: 16 }), rainbowCloud, { size: 1 }),
  'cats/health.jpg': () => cat((w, h) => [gradientBg('bgHealth', w, h, [[0, C.mint], [1, C.light]]), bokeh(17, 12, 0, 0, w, h, [C.white], 12, 40, 0.25, 0.5)], heartPulse, { size: 0.9 }),
  'cats/motivation.jpg': () => cat((w, h) => [gradientBg('bgMot', w, h, [[0, C.teal], [1, C.light]]), twinkles(18, 18, 0, 0, w, h * 0.6, C.white, 5, 12, 0.8)], rocket, { size: 0.8, cy: 0.52 }),
  'cats/takingaction.jpg': () => cat((w, h) => daySky(w, h, { top: C.tealPale, bottom: C.blush, hills: false, seed: 19 }), steps, { size: 0.9, cy: 0.52 }),
  'cats/healing.jpg': () => cat((w, h) => [gradientBg('bgHeal', w, h, [[0, C.mint], [1, C.cream]]), bokeh(20, 12, 0, 0, w, h, [C.white, C.light], 12, 44, 0.3, 0.6)], plasterHeart, { size: 0.88 }),
  'cats/spiritualitybelieve.jpg': () =>
    cat((w, h) => [gradientBg('bgSpirit', w, h, [[0, '#C9C4E6'], [0.55, C.light], [1, C.light]]), water(w, h, h * 0.62, '#BFE0E6', '#86BFCB')], lotus, { size: 0.95, cy: 0.54 }),

  // Chooser headers and the own-affirmations tile.
  'cats/mainCat.jpg': () => {
    const [w, h] = HEADER;
    // The soft dots are kept to the upper 60%, above the hills. The motif box is 464 wide around y
    // = 360, so the lowest bubbles end at about 360 + 46 × 4.64 = 573, above the first hill at
    // 640.
    return scene(w, h, [daySky(w, h, { top: C.tealLight, bottom: C.light, sun: [0.5, 0.45], seed: 22 }), bokeh(23, 10, 0, 0, w, h * 0.6, [C.white], 10, 36, 0.3, 0.6), place(w / 2, h * 0.45, h * 0.58, bubbles())]);
  },
  'cats/design.jpg': () => {
    const [w, h] = HEADER;
    // The cards and the palette lie over the dots, which are kept faint so that they do not
    // compete with the motif.
    return scene(w, h, [gradientBg('bgDesign', w, h, [[0, C.tealPale], [1, C.light]], 1, 1), bokeh(24, 14, 0, 0, w, h, [C.white, C.pink], 14, 56, 0.15, 0.32), place(w / 2, h * 0.46, h * 0.58, paletteCards())]);
  },
  'cats/custom_affirmations.jpg': () => {
    const [w, h] = DIALOG;
    // The notebook stands at 74% of the width instead of the middle. Its scale is 2.34, and its
    // leftmost sparkle is near x = 400, so the left half of the 720 wide picture holds nothing but
    // background.
    return scene(w, h, [gradientBg('bgCustom', w, h, [[0, C.teal], [0.5, '#8FC3CF'], [1, C.light]], 1, 0.4), bokeh(25, 12, 0, 0, w, h, [C.white], 6, 26, 0.12, 0.35), place(w * 0.74, h * 0.5, h * 0.78, notebook())]);
  },

  // Dialog pictures.
  'customDialogs/notificatios_not_active.jpg': () => dialog(mutedBell, 31),
  'customDialogs/great.jpg': () => dialog(trophyConfetti, 32, 0.85),
  'customDialogs/delete_account.jpg': () => dialog(accountCard, 33),
  'customDialogs/wt_9_2.jpg': () => dialog(heartStars, 34, 1),
  'customDialogs/nofavourites.jpg': () => dialog(emptyHeart, 35),
  // Also the picture of the notification permission sheet (a taller area), hence larger.
  'customDialogs/picuresaved.jpg': () => dialog(photoFrames, 36, 0.95, [960, 400]),

  // Walkthrough pages.
  'walkthroughpics/wt_2.jpg': () => {
    const [w, h] = WALK;
    // The order matters: two more hills follow the sun and cover its foot. The sun's centre is at
    // y = 368 + 20 × 5.6 = 480 and its disc reaches down to about 670, while the first of these
    // hills lies at 560. The smile ends at about 530 and stays in view. The flowers come last, in
    // front of the hills.
    return scene(w, h, [daySky(w, h, { top: C.mint, bottom: C.cream, sun: [0.5, 0.5], seed: 40 }), place(w / 2, h * 0.46, h * 0.7, smilingSun()), hill(w, h, h * 0.7, 14, 1, 0.4, '#BFE3E0'), hill(w, h, h * 0.77, 12, 1.2, 2.5, C.tealPale), flowers(w, h)]);
  },
  'walkthroughpics/wt_4.jpg': () => walk([[0, C.light], [1, C.pink]], phoneReminders, 41, 0.42),
  'walkthroughpics/wt_5.jpg': () => {
    const [w, h] = WALK;
    // The hill is painted after the sun disc and turns it into a rising sun: the disc spans y from
    // 528 to 784 and the hill lies around 640. The clock comes last because its feet, at about y =
    // 568, overlap the top of the sun.
    return scene(w, h, [gradientBg('bgMorning', w, h, [[0, C.tealPale], [0.6, C.light], [1, '#FFD3C2']]), glow(w * 0.5, h * 0.72, h * 0.5), `<circle cx="${w * 0.5}" cy="${h * 0.82}" r="${h * 0.16}" fill="url(#goldFill)"/>`, hill(w, h, h * 0.8, 14, 1, 1, C.blush), cloud(w * 0.2, h * 0.22, 190, C.white, 0.85), cloud(w * 0.82, h * 0.3, 150, C.white, 0.7), place(w / 2, h * 0.48, h * 0.5, alarmClock(7, 0))]);
  },
  'walkthroughpics/wt_6.jpg': () => {
    const [w, h] = WALK;
    // The stars stay in the upper half, where the sky is dark. The small moon sits at the upper
    // right, at (768, 160), clear of the clock in the middle. The clock is shown at 22:00, so its
    // hour hand points to the upper left.
    return scene(w, h, [gradientBg('bgEvening', w, h, [[0, C.navy], [0.55, '#7E7AA6'], [1, C.pink]]), twinkles(43, 26, 0, 0, w, h * 0.5, C.white, 4, 11, 0.8), place(w * 0.8, h * 0.2, h * 0.3, crescentMoon()), hill(w, h, h * 0.82, 14, 1, 2, '#E69AA2'), place(w / 2, h * 0.5, h * 0.5, alarmClock(22, 0))]);
  },
  'walkthroughpics/wt_7.jpg': () => walk([[0, C.tealPale], [1, C.light]], moodGauge, 44, 0.56),
  'walkthroughpics/wt_8.jpg': () => walk([[0, C.light], [1, C.pink]], shieldHeart, 45, 0.48),

  // Store review pages.
  'reviews/reviews.jpg': () => reviewPage(960, 720, false),
  'reviews/reviews_android.jpg': () => reviewPage(960, 720, true),
};

/** A dialog band: pink light, a few soft dots and the motif; `size` is the motif box height as a share of h. */
function dialog(motif, seed, size = 0.9, [w, h] = DIALOG) {
  // The seed names the gradient and also picks the scatter of dots, so each dialog picture gets
  // its own pattern.
  const bg = gradientBg(`dlg${seed}`, w, h, [[0, '#FFC3C4'], [1, C.pink]], 1, 1);
  // Background, mild glow, dots and motif are stacked in this order. The motif is sized by the
  // height: 0.9 of 300 makes a box of 270, and a taller picture enlarges it accordingly.
  return scene(w, h, [
    bg,
    glow(w * 0.5, h * 0.45, h * 0.9, 'mildGlow'),
    bokeh(seed, 14, 0, 0, w, h, [C.white], h * 0.03, h * 0.12, 0.15, 0.4),
    place(w / 2, h * 0.46, h * size, motif()),
  ]);
}

/**
 * Builds a page like dialog() does, but the caller chooses the gradient stops. size has no
 * default: without it h * size is NaN and the motif cannot be placed.
 */
function walk(stops, motif, seed, size) {
  // A centred band of 2.2 : 1 is about 436 of the 800 units high, which limits the motif. The
  // phone at size 0.42 is drawn at scale 3.36, so its 104-unit body comes to about 349 and fits.
  const [w, h] = WALK;
  return scene(w, h, [
    gradientBg(`walk${seed}`, w, h, stops, 1, 1),
    glow(w * 0.5, h * 0.48, h * 0.55, 'whiteGlow'),
    bokeh(seed, 16, 0, 0, w, h, [C.white], 10, 48, 0.2, 0.5),
    place(w / 2, h * 0.5, h * size, motif()),
  ]);
}

function flowers(w, h) {
  // A fixed seed keeps the meadow the same on each run. Each flower takes three draws, in the
  // order x, y, size.
  const next = rng(77);
  let out = '';
  for (let i = 0; i < 9; i++) {
    // The flowers are 11% of the width apart and shift by at most 3%, so they keep their order and
    // the last one stays within 97% of the width.
    const x = w * (0.06 + i * 0.11 + next() * 0.03);
    // In an 800 high page the heads lie between y = 672 and y = 736. With the largest radius of 24
    // a stem is 52.8 long and ends at about 789 at the lowest, still inside the picture.
    const y = h * (0.84 + next() * 0.08);
    const r = 16 + next() * 8;
    // White, pink and gold take turns, which gives three flowers of each colour among the nine.
    const c = i % 3 === 0 ? C.white : i % 3 === 1 ? C.pink : C.gold;
    // The stem starts at the centre of the flower and is painted first, so the petals and the
    // middle cover its upper end.
    out += `<path d="M${r1(x)} ${r1(y)}v${r1(r * 2.2)}" stroke="${C.leafDeep}" stroke-width="4" stroke-linecap="round"/>`;
    // Five petals of radius 0.5 r sit 0.6 r from the centre. Neighbouring centres are about 0.7 r
    // apart, less than the r at which the circles would just touch, so the petals overlap into a
    // closed ring.
    for (let p = 0; p < 5; p++) {
      const a = (p * Math.PI * 2) / 5;
      out += `<circle cx="${r1(x + Math.cos(a) * r * 0.6)}" cy="${r1(y + Math.sin(a) * r * 0.6)}" r="${r1(r * 0.5)}" fill="${c}"/>`;
    }
    // Painted after the petals, the middle covers the small opening of about 0.1 r that they leave
    // at the centre.
    out += `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r * 0.35)}" fill="${C.goldDeep}"/>`;
  }
  return out;
}

/**
 * Renders each entry of PICTURES in turn and resolves to the size of each file by its key. The
 * pictures are written one after another, so an error stops the run and leaves the files written
 * before it in place.
 */
export async function buildPictures() {
  const sizes = {};
  for (const [rel, draw] of Object.entries(PICTURES)) {
    const svg = draw();
    // Takes the width from the finished SVG, so a scene's size is stated in one place. The pattern
    // would also match stroke-width or the width of a shape, so it depends on the root element's
    // width coming first in the text, as a whole number. Without a match the result is NaN.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    // The key is joined to the image folder, so its subfolder, such as cats, becomes part of the
    // output path.
    sizes[rel] = await writeJpeg(join(publicDir, 'assets/images', rel), svg, width);
  }
  return sizes;
}

// True when this module is the script that was started, so importing it for PICTURES or
// buildPictures writes no files. Both sides are compared as file URLs, because import.meta.url is
// one and process.argv[1] is a plain path. The fallback keeps pathToFileURL from throwing when
// there is no script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const sizes = await buildPictures();
  // One line per picture, in the order of PICTURES. The size is padded to six characters so that
  // the numbers line up.
  for (const [rel, bytes] of Object.entries(sizes)) console.log(`${(bytes / 1024).toFixed(1).padStart(6)} KB  ${rel}`);
}
