// Drawing kit for the design scenes: a seeded random source, colour helpers,
// an SVG document builder and soft illustrated shapes (sky, hills, water,
// flowers, leaves ...). Every scene is drawn on a 1080 x 1920 canvas.

export const W = 1080;
export const H = 1920;

/** Small seeded PRNG so that every run draws the same scene. */
export function mulberry32(seed) {
  // The unsigned shift turns the seed into a 32-bit integer. The state lives in this closure, so
  // two generators with the same seed run independently and give the same sequence.
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned, and dividing by 2^32 puts it in the range from 0
    // up to but excluding 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Hashes text to an unsigned 32-bit seed in the FNV-1a manner: XOR in a UTF-16 unit, then
 * multiply. Math.imul keeps the product to 32 bits, where a plain multiplication would lose low
 * bits. The same text gives the same seed.
 */
export function seedOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Takes one draw and returns a value from a up to, but not including, b when a is the smaller.
 */
export const range = (rng, a, b) => a + (b - a) * rng();
/**
 * The remainder guards the index in case a random source returns exactly 1. An empty list gives
 * undefined but still uses up a draw.
 */
export const pick = (rng, list) => list[Math.floor(rng() * list.length) % list.length];

/**
 * Rounds to one decimal to keep the markup short: 12.34 becomes "12.3" and 5 stays "5". Opacities
 * need more precision, so callers scale them first: f(45.67) / 100 gives 0.457.
 */
const f = (n) => (Math.round(n * 10) / 10).toString();

// ---------- colours ----------

export function hexToRgb(hex) {
  // Expects six hex digits, with or without the hash: "#f4c542" gives [244, 197, 66]. A
  // three-digit colour does not work here or in mix.
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}
export function rgbToHex([r, g, b]) {
  // Rounding and clamping come before the conversion so that each channel fills exactly two
  // digits; 7 becomes "07" and 300 becomes "ff".
  return '#' + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}
export function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  // t = 0 gives a and t = 1 gives b. Halfway from "#000000" to "#ffffff" each channel is 127.5,
  // rounds to 128 and yields "#808080".
  return rgbToHex(x.map((v, i) => v + (y[i] - v) * t));
}

// ---------- document ----------

export class Scene {
  /**
   * The shapes draw from this one random source, so their order is part of the picture: an extra
   * draw in one shape shifts the random values of those after it. Definitions and body are
   * collected apart and joined in toString.
   */
  constructor(seed) {
    this.rng = mulberry32(seed);
    this.defs = [];
    this.body = [];
    this.n = 0;
    this.blurs = new Map();
  }
  id(prefix = 'i') {
    // One counter serves all prefixes, giving ids like l0, r1, b2. They are unique within a scene,
    // not across several scenes placed in the same page.
    return `${prefix}${this.n++}`;
  }
  add(...parts) {
    // Parts are painted in the order they were added, so later ones cover earlier ones.
    this.body.push(...parts);
    return this;
  }
  /** Linear gradient; stops are [offset, colour, opacity?]; coordinates are fractions of the shape box unless user is set. */
  linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false, spread } = {}) {
    // The gradient is stored in defs at once, and the returned url(#…) goes straight into a fill
    // attribute. Each call adds a new definition, whereas blur reuses equal ones.
    const id = this.id('l');
    const u = user ? ' gradientUnits="userSpaceOnUse"' : '';
    const s = spread ? ` spreadMethod="${spread}"` : '';
    this.defs.push(`<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"${u}${s}>${stopList(stops)}</linearGradient>`);
    return `url(#${id})`;
  }
  /** Radial gradient in user space (cx, cy, r in canvas pixels) unless box is set. */
  radial(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, box = false, transform } = {}) {
    const id = this.id('r');
    const u = box ? '' : ' gradientUnits="userSpaceOnUse"';
    // The focal point is written when fx is given, and fy must then be given as well, because
    // f(undefined) would print NaN.
    const fo = fx !== undefined ? ` fx="${f(fx)}" fy="${f(fy)}"` : '';
    const tr = transform ? ` gradientTransform="${transform}"` : '';
    this.defs.push(`<radialGradient id="${id}" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"${fo}${u}${tr}>${stopList(stops)}</radialGradient>`);
    return `url(#${id})`;
  }
  blur(sd) {
    // The rounded deviation is the cache key, so 6.02 and 6.04 share one filter. The filter region
    // reaches 60% past the shape's box on each side so that the soft edge is not cut off.
    const key = f(sd);
    if (!this.blurs.has(key)) {
      const id = this.id('b');
      this.defs.push(`<filter id="${id}" x="-60%" y="-60%" width="220%" height="220%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${key}"/></filter>`);
      this.blurs.set(key, `url(#${id})`);
    }
    return this.blurs.get(key);
  }
  /** Blur whose region is the canvas itself: for groups reaching far outside it. */
  blurWide(sd) {
    // The "w" keeps these entries apart from blur in the shared map: a deviation of 18 is "18"
    // there and "w18" here.
    const key = 'w' + f(sd);
    if (!this.blurs.has(key)) {
      const id = this.id('b');
      this.defs.push(`<filter id="${id}" filterUnits="userSpaceOnUse" x="-200" y="-200" width="${W + 400}" height="${H + 400}" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${f(sd)}"/></filter>`);
      this.blurs.set(key, `url(#${id})`);
    }
    return this.blurs.get(key);
  }
  /** Film grain over the whole picture; keeps smooth gradients from banding. */
  grain(opacity = 0.05, seed = 7) {
    // The colour matrix copies the red noise channel into all three colours and makes it opaque,
    // giving grey grain. It stretches contrast around the middle, since 1.6 * 0.5 - 0.3 = 0.5, and
    // overlay leaves the picture unchanged at mid grey. Call it after the shapes it should cover.
    // Its noise seed is separate from the scene's random source.
    const id = this.id('g');
    this.defs.push(
      `<filter id="${id}" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB"><feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="1" seed="${seed}" result="n"/><feColorMatrix type="matrix" values="1.6 0 0 0 -0.3  1.6 0 0 0 -0.3  1.6 0 0 0 -0.3  0 0 0 0 1"/></filter>`,
    );
    this.add(`<rect width="${W}" height="${H}" filter="url(#${id})" opacity="${Math.min(1, opacity * 2)}" style="mix-blend-mode:overlay"/>`);
    return this;
  }
  /**
   * Width and height set the output size alone; the viewBox stays the full canvas, so shapes scale
   * without redrawing. Nothing is consumed, so one scene can be written out at several sizes.
   */
  toString(width = W, height = H) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

/**
 * An opacity of 1 is left out of the markup. Offsets should ascend, as SVG expects of gradient
 * stops.
 */
function stopList(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a !== 1 ? ` stop-opacity="${a}"` : ''}/>`)
    .join('');
}

// ---------- smooth lines ----------

/** Catmull-Rom spline through points, as SVG path commands (without the M). */
export function spline(pts) {
  // The pen must already be at the first point. End points stand in for their missing neighbours.
  // For (0,0), (30,30), (60,0) the first curve has controls (5,5) and (20,30), a sixth of the
  // distance between the neighbours on either side. Fewer than two points add no commands.
  let d = '';
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d;
}

/** A smooth random 1D wave: sum of a few sines with random phases. */
export function wave(rng, { amp = 40, freqs = [1, 2.3, 4.7], falloff = 0.5 } = {}) {
  // The phases and amplitudes are drawn once here, two draws per frequency, so the returned
  // function gives the same height for the same x. A frequency counts cycles across the canvas
  // width. The defaults give base amplitudes of 40, 20 and 10, each scaled by 0.7 to 1.2.
  const parts = freqs.map((k, i) => ({ k, ph: rng() * Math.PI * 2, a: amp * Math.pow(falloff, i) * range(rng, 0.7, 1.2) }));
  return (x) => parts.reduce((s, p) => s + p.a * Math.sin((x / W) * Math.PI * 2 * p.k + p.ph), 0);
}

/** A ridge (hill, dune, wave) filled down to `bottom`. */
export function ridge(sc, { y, amp = 60, freqs = [0.8, 1.9, 4.1], falloff = 0.45, fill, opacity = 1, bottom = H + 10, filter, step = 30, sharp = 0 }) {
  const fn = wave(sc.rng, { amp, freqs, falloff });
  const pts = [];
  // Sampling runs 60 pixels past both sides so the ends of the curve stay out of view. The default
  // step gives 41 points from -60 to 1140.
  for (let x = -60; x <= W + 60; x += step) {
    let yy = y + fn(x);
    // Lifts the line by up to sharp pixels in arches that meet in creases, about three across the
    // canvas. Subtracting moves up because y grows downwards.
    if (sharp) yy -= sharp * Math.abs(Math.sin((x / W) * Math.PI * 3 + 1.3));
    pts.push([x, yy]);
  }
  const d = `M${pts[0][0]},${bottom}L${f(pts[0][0])},${f(pts[0][1])}${spline(pts)}L${W + 60},${bottom}Z`;
  sc.add(`<path d="${d}" fill="${fill}"${opacity !== 1 ? ` opacity="${opacity}"` : ''}${filter ? ` filter="${filter}"` : ''}/>`);
  // The returned function gives the offset from y, without the sharp term, so a caller placing
  // things on the ridge has to add y itself.
  return fn;
}

// ---------- sky and light ----------

export function sky(sc, stops) {
  // Covers the whole canvas, so it has to come before anything that should stay visible.
  sc.add(`<rect width="${W}" height="${H}" fill="${sc.linear(stops)}"/>`);
}

export function glow(sc, cx, cy, r, color, opacity = 1, { squash = 1 } = {}) {
  const g = sc.radial([[0, color, opacity], [0.35, color, opacity * 0.45], [1, color, 0]], { cx, cy, r });
  // A squashed glow needs a gradient in box units, which stretches with the ellipse; a circular
  // one in canvas pixels would be cut off at the flattened edge. With opacity 0.7 the light falls
  // to 0.315 at 35% of the radius and to 0 at the rim.
  if (squash !== 1) {
    sc.add(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * squash)}" fill="${sc.radial([[0, color, opacity], [0.35, color, opacity * 0.45], [1, color, 0]], { cx: 0.5, cy: 0.5, r: 0.5, box: true })}"/>`);
  } else {
    sc.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${g}"/>`);
  }
}

export function sun(sc, cx, cy, r, { core = '#fffbe8', halo = '#ffe9a8', haloR = r * 5, haloOpacity = 0.7 } = {}) {
  glow(sc, cx, cy, haloR, halo, haloOpacity);
  // The blurred disc lies between halo and sharp disc and softens the step between them.
  sc.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.25)}" fill="${core}" opacity="0.35" filter="${sc.blur(r * 0.35)}"/>`);
  sc.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${core}"/>`);
}

export function moon(sc, cx, cy, r, { color = '#fdf6e3', halo = '#cfd8ff', haloR = r * 4, haloOpacity = 0.35, shade = '#c9c3b8' } = {}) {
  glow(sc, cx, cy, haloR, halo, haloOpacity);
  // The gradient centre is moved up and left by 0.3 r with radius 1.4 r. The far lower right edge
  // is about 1.42 r away and takes the full shade, while the upper left edge, at 0.58 r, keeps the
  // plain colour.
  const g = sc.radial([[0, color], [0.8, color], [1, shade]], { cx: cx - r * 0.3, cy: cy - r * 0.3, r: r * 1.4 });
  sc.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${g}"/>`);
  const rng = sc.rng;
  for (let i = 0; i < 6; i++) {
    const a = rng() * Math.PI * 2;
    // Spots lie at most 0.6 r from the centre and have a radius of at most 0.2 r, so their
    // outlines stay inside the disc.
    const d = rng() * r * 0.6;
    sc.add(`<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(range(rng, 0.08, 0.2) * r)}" fill="${shade}" opacity="0.35" filter="${sc.blur(r * 0.04)}"/>`);
  }
}

export function stars(sc, { n = 200, y0 = 0, y1 = H, x0 = 0, x1 = W, color = '#ffffff', rmin = 0.8, rmax = 2.6, opacity = [0.35, 1], avoid } = {}) {
  const rng = sc.rng;
  const parts = [];
  for (let i = 0; i < n; i++) {
    const x = range(rng, x0, x1);
    const y = range(rng, y0, y1);
    // Cubing the draw favours small stars: a draw of 0.5 becomes 0.125, which with the defaults
    // gives a radius of 1.025 rather than 1.7.
    const r = rmin + (rmax - rmin) * Math.pow(rng(), 3);
    const o = range(rng, opacity[0], opacity[1]);
    // The test comes after the four draws, so masking out an area leaves the remaining stars
    // exactly where they were.
    if (avoid && avoid(x, y)) continue;
    parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}" opacity="${f(o * 100) / 100}"/>`);
    // The largest stars get a faint halo of four times their radius. With the defaults the
    // threshold is 1.82, which roughly one star in six exceeds.
    if (r > rmax * 0.7) parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 4)}" fill="${color}" opacity="${f(o * 15) / 100}"/>`);
  }
  sc.add(...parts);
}

export function cloud(sc, cx, cy, w, h, { color = '#ffffff', opacity = 0.8, blur = 18, puffs = 7, shade } = {}) {
  const rng = sc.rng;
  const parts = [];
  if (shade) parts.push(`<ellipse cx="${f(cx)}" cy="${f(cy + h * 0.25)}" rx="${f(w * 0.5)}" ry="${f(h * 0.3)}" fill="${shade}"/>`);
  for (let i = 0; i < puffs; i++) {
    // A single puff sits in the middle; without this case the division would be 0 / 0.
    const t = puffs === 1 ? 0.5 : i / (puffs - 1);
    const px = cx - w / 2 + w * t + range(rng, -w * 0.05, w * 0.05);
    const bump = Math.sin(t * Math.PI);
    // The sine makes the middle puffs largest: about 0.8 h in the centre against 0.35 h at the
    // ends, before the random factor.
    const pr = h * (0.35 + 0.45 * bump) * range(rng, 0.8, 1.15);
    const py = cy - pr * 0.35 + range(rng, -h * 0.08, h * 0.08);
    parts.push(`<circle cx="${f(px)}" cy="${f(py)}" r="${f(pr)}" fill="${color}"/>`);
  }
  parts.push(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(w * 0.55)}" ry="${f(h * 0.3)}" fill="${color}"/>`);
  // Opacity and blur apply to the group as a whole, so overlapping puffs merge into one shape
  // instead of showing denser patches.
  sc.add(`<g opacity="${opacity}" filter="${sc.blur(blur)}">${parts.join('')}</g>`);
}

export function bokeh(sc, { n = 20, x0 = 0, x1 = W, y0 = 0, y1 = H, rmin = 20, rmax = 90, colors = ['#ffffff'], opacity = [0.1, 0.4], blur = 4, ring = false, avoid } = {}) {
  const rng = sc.rng;
  const parts = [];
  for (let i = 0; i < n; i++) {
    const x = range(rng, x0, x1);
    const y = range(rng, y0, y1);
    // Skipping here, before the size, colour and opacity draws, changes the random sequence, so a
    // different avoid area also moves the discs that follow.
    if (avoid && avoid(x, y)) continue;
    const r = range(rng, rmin, rmax);
    const c = pick(rng, colors);
    const o = range(rng, opacity[0], opacity[1]);
    // A ring carries its opacity in the gradient stops, strongest at the rim, and therefore gets
    // no opacity attribute. Each ring adds a gradient of its own to the definitions.
    const fill = ring ? sc.radial([[0, c, o * 0.5], [0.85, c, o * 0.8], [1, c, o]], { cx: x, cy: y, r }) : c;
    parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"${ring ? '' : ` opacity="${f(o * 100) / 100}"`}/>`);
  }
  sc.add(`<g filter="${sc.blur(blur)}">${parts.join('')}</g>`);
}

/** A soft darkening (or lightening) pool behind the text area. */
export function centreVeil(sc, color, opacity, { cy = H * 0.5, rx = W * 0.62, ry = H * 0.3 } = {}) {
  const g = sc.radial([[0, color, opacity], [0.55, color, opacity * 0.8], [1, color, 0]], { cx: 0.5, cy: 0.5, r: 0.5, box: true });
  sc.add(`<ellipse cx="${W / 2}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${g}"/>`);
}

export function vignette(sc, color = '#000000', opacity = 0.35) {
  // The radius is half the diagonal, about 1101 pixels, so the corners get the full opacity. The
  // inner 60%, about 661 pixels, stays clear, which includes the middle of the left and right
  // edges at 540.
  const g = sc.radial([[0, color, 0], [0.6, color, 0], [1, color, opacity]], { cx: W / 2, cy: H / 2, r: Math.hypot(W, H) / 2 });
  sc.add(`<rect width="${W}" height="${H}" fill="${g}"/>`);
}

// ---------- water ----------

/** Glints on a water surface between top and bottom, denser towards cx. */
export function glints(sc, { top, bottom, cx = W / 2, spread = 260, n = 120, color = '#ffffff', opacity = 0.6, width = [20, 90] }) {
  const rng = sc.rng;
  const parts = [];
  for (let i = 0; i < n; i++) {
    const t = rng();
    // Squaring t crowds the glints towards the top, the far side of the water. The perspective
    // factor grows from 0.25 at the top to 1.25 at the bottom and scales spread and size. Top and
    // bottom must differ, as their distance is a divisor.
    const y = top + (bottom - top) * t * t;
    const persp = 0.25 + (y - top) / (bottom - top);
    // The sum of three draws less 1.5 clusters around 0 and stays within 1.5 either way, which
    // makes the glints densest at cx.
    const x = cx + (rng() + rng() + rng() - 1.5) * spread * persp;
    const w = range(rng, width[0], width[1]) * persp;
    const h = Math.max(1.2, 2.2 * persp);
    parts.push(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(h)}" fill="${color}" opacity="${f(range(rng, 0.3, 1) * opacity * 100) / 100}"/>`);
  }
  sc.add(`<g filter="${sc.blur(1.2)}">${parts.join('')}</g>`);
}

/** Horizontal ripple lines across a water surface. */
export function ripples(sc, { top, bottom, n = 40, color = '#ffffff', opacity = 0.15, x0 = -40, x1 = W + 40 }) {
  const rng = sc.rng;
  const parts = [];
  for (let i = 0; i < n; i++) {
    // Each line gets its own slot with some jitter, so the rows stay in order without large gaps.
    // Squaring t then packs them closer near the top.
    const t = (i + rng() * 0.6) / n;
    const y = top + (bottom - top) * t * t;
    const persp = 0.2 + t;
    // Starts are kept 200 pixels short of x1, so the span from x0 to x1 should be wider than that.
    const xa = range(rng, x0, x1 - 200);
    const len = range(rng, 120, 500) * persp;
    const amp = 3 * persp;
    // The t command mirrors the control point of the q before it, so the second half dips as far
    // as the first half rises.
    const d = `M${f(xa)},${f(y)}q${f(len / 4)},${f(-amp)} ${f(len / 2)},0t${f(len / 2)},0`;
    parts.push(`<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(1.5 + 2.5 * persp)}" stroke-linecap="round" opacity="${f(range(rng, 0.4, 1) * opacity * 100) / 100}"/>`);
  }
  sc.add(`<g filter="${sc.blur(1.5)}">${parts.join('')}</g>`);
}

// ---------- plants and things ----------

/** Path of a pointed petal or leaf along -y from the origin. */
export function petalPath(len, wid, { tip = 0.9, base = 0.25 } = {}) {
  // The base is at the origin so that callers can rotate the petal around it. wid places control
  // points, not the edge: halfway along the curve each side bulges to about 0.675 wid.
  return `M0,0C${f(wid)},${f(-len * base)} ${f(wid * 0.8)},${f(-len * tip)} 0,${f(-len)}C${f(-wid * 0.8)},${f(-len * tip)} ${f(-wid)},${f(-len * base)} 0,0Z`;
}
/** A round petal (poppy, anemone). */
export function roundPetal(len, wid) {
  // The upper control points sit almost level with the tip and wider than those at the base, which
  // gives a broad, blunt end instead of a point.
  return `M0,0C${f(wid * 0.9)},${f(-len * 0.1)} ${f(wid * 1.1)},${f(-len * 0.95)} 0,${f(-len)}C${f(-wid * 1.1)},${f(-len * 0.95)} ${f(-wid * 0.9)},${f(-len * 0.1)} 0,0Z`;
}

export function leaf(sc, x, y, len, wid, angle, { fill, vein = '#ffffff', veinOpacity = 0.25, opacity = 1, filter } = {}) {
  const g = fill ?? '#4a7a3a';
  // At angle 0 the leaf points up from (x, y), and positive angles turn it clockwise. The fill may
  // be a plain colour or a gradient reference from the scene.
  sc.add(
    `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>` +
      `<path d="${petalPath(len, wid, { tip: 0.7, base: 0.3 })}" fill="${g}"/>` +
      `<path d="M0,0L0,${f(-len * 0.92)}" stroke="${vein}" stroke-width="${f(Math.max(1.2, wid * 0.06))}" opacity="${veinOpacity}"/>` +
      Array.from({ length: 5 }, (_, i) => {
        // Five vein pairs leave the midrib at 20% to 76% of the length, which keeps them clear of
        // the base and tip.
        const t = 0.2 + i * 0.14;
        return `<path d="M0,${f(-len * t)}q${f(wid * 0.35)},${f(-len * 0.06)} ${f(wid * 0.6)},${f(-len * 0.14)}M0,${f(-len * t)}q${f(-wid * 0.35)},${f(-len * 0.06)} ${f(-wid * 0.6)},${f(-len * 0.14)}" fill="none" stroke="${vein}" stroke-width="${f(Math.max(0.8, wid * 0.03))}" opacity="${veinOpacity * 0.7}"/>`;
      }).join('') +
      `</g>`,
  );
}

export function stem(sc, x0, y0, x1, y1, { color = '#3d6b35', width = 5, bend = 40, opacity = 1 } = {}) {
  // bend moves the control point sideways; the curve itself passes half as far from the straight
  // line, 20 pixels for the default 40.
  const mx = (x0 + x1) / 2 + bend;
  const my = (y0 + y1) / 2;
  sc.add(`<path d="M${f(x0)},${f(y0)}Q${f(mx)},${f(my)} ${f(x1)},${f(y1)}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" opacity="${opacity}"/>`);
}

/** A flower seen from the front: n petals around a centre. */
export function blossom(sc, x, y, r, { n = 5, petal = '#ffffff', petalEdge, centre = '#f4c542', centreR = 0.22, rot = 0, squash = 1, round = true, opacity = 1, filter, stamen } = {}) {
  // The gradient is centred on 0, 0 because it is resolved inside the translated group, where the
  // origin is the middle of the flower.
  const fill = petalEdge ? sc.radial([[0, petal], [0.6, petal], [1, petalEdge]], { cx: 0, cy: 0, r }) : petal;
  let g = `<g transform="translate(${f(x)},${f(y)}) scale(1,${f(squash)}) rotate(${f(rot)})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>`;
  for (let i = 0; i < n; i++) {
    const a = (360 / n) * i;
    // Petal width shrinks as their number grows: five round petals use 0.528 r, eight use 0.33 r.
    g += `<path transform="rotate(${f(a)})" d="${round ? roundPetal(r, r * (2.4 / n) * 1.1) : petalPath(r, r * (2.4 / n))}" fill="${fill}"/>`;
  }
  if (stamen) {
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      g += `<circle cx="${f(Math.cos(a) * r * centreR * 1.3)}" cy="${f(Math.sin(a) * r * centreR * 1.3)}" r="${f(r * 0.035)}" fill="${stamen}"/>`;
    }
  }
  g += `<circle r="${f(r * centreR)}" fill="${centre}"/></g>`;
  sc.add(g);
}

export function butterfly(sc, x, y, size, { angle = 0, wing = ['#bfe6ff', '#2f7de1', '#0b2a6b'], edge = '#06122e', spots = '#e8f4ff', open = 1, opacity = 1, filter } = {}) {
  const s = size;
  // Both wing gradients spread from the body in the group's own coordinates, so the colour bands
  // follow the distance from it and the mirrored half can reuse them.
  const upper = sc.radial([[0, wing[0]], [0.45, wing[1]], [0.85, wing[2]], [1, edge]], { cx: 0, cy: 0, r: s });
  const lower = sc.radial([[0, wing[0]], [0.5, wing[1]], [0.9, wing[2]], [1, edge]], { cx: 0, cy: 0, r: s * 0.75 });
  const up = `M0,0C${f(s * 0.2)},${f(-s * 0.55)} ${f(s * 0.75)},${f(-s * 0.95)} ${f(s * 1.0)},${f(-s * 0.7)}C${f(s * 1.12)},${f(-s * 0.5)} ${f(s * 0.95)},${f(-s * 0.12)} 0,0Z`;
  const low = `M0,0C${f(s * 0.55)},${f(s * 0.05)} ${f(s * 0.82)},${f(s * 0.3)} ${f(s * 0.7)},${f(s * 0.62)}C${f(s * 0.6)},${f(s * 0.85)} ${f(s * 0.2)},${f(s * 0.7)} 0,${f(s * 0.08)}Z`;
  const spotsSvg = [
    [0.82, -0.66, 0.05],
    [0.9, -0.5, 0.04],
    [0.7, -0.76, 0.035],
    [0.62, 0.55, 0.04],
  ]
    .map(([a, b, r]) => `<circle cx="${f(a * s)}" cy="${f(b * s)}" r="${f(r * s)}" fill="${spots}" opacity="0.85"/>`)
    .join('');
  // The second half is the first one flipped by a negative x scale. An open value below 1 narrows
  // both wings as if they were folding, while the body, drawn outside these groups and last, keeps
  // its width and covers the seam.
  const half = (mirror) =>
    `<g transform="scale(${mirror ? -open : open},1)"><path d="${low}" fill="${lower}"/><path d="${up}" fill="${upper}"/>` +
    `<path d="M${f(s * 0.05)},${f(-s * 0.05)}L${f(s * 0.85)},${f(-s * 0.62)}M${f(s * 0.05)},${f(-s * 0.02)}L${f(s * 0.9)},${f(-s * 0.3)}M${f(s * 0.05)},${f(s * 0.03)}L${f(s * 0.6)},${f(s * 0.5)}" stroke="${edge}" stroke-width="${f(s * 0.012)}" opacity="0.35"/>` +
    `${spotsSvg}</g>`;
  sc.add(
    `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>` +
      half(false) +
      half(true) +
      `<ellipse cx="0" cy="${f(s * 0.05)}" rx="${f(s * 0.045)}" ry="${f(s * 0.32)}" fill="${edge}"/>` +
      `<circle cx="0" cy="${f(-s * 0.26)}" r="${f(s * 0.055)}" fill="${edge}"/>` +
      `<path d="M0,${f(-s * 0.3)}Q${f(s * 0.08)},${f(-s * 0.55)} ${f(s * 0.22)},${f(-s * 0.62)}M0,${f(-s * 0.3)}Q${f(-s * 0.08)},${f(-s * 0.55)} ${f(-s * 0.22)},${f(-s * 0.62)}" fill="none" stroke="${edge}" stroke-width="${f(s * 0.015)}"/>` +
      `</g>`,
  );
}

/** Dandelion seed head: seeds radiating from a centre. */
export function dandelion(sc, x, y, r, { color = '#ffffff', core = '#d9d2b0', opacity = 0.9, seeds = 90, stemTo, stemColor = '#7a8f6a', filter, width = 1.4 } = {}) {
  const rng = sc.rng;
  let g = `<g opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>`;
  if (stemTo) g += `<path d="M${f(x)},${f(y)}Q${f(x + (stemTo[0] - x) * 0.3 + 30)},${f((y + stemTo[1]) / 2)} ${f(stemTo[0])},${f(stemTo[1])}" fill="none" stroke="${stemColor}" stroke-width="${f(r * 0.05)}" stroke-linecap="round"/>`;
  for (let i = 0; i < seeds; i++) {
    // Seeds are spaced evenly around the circle with a slight random turn, which avoids gaps. Each
    // takes two draws, one for angle and one for length.
    const a = (i / seeds) * Math.PI * 2 + rng() * 0.05;
    const rr = r * range(rng, 0.85, 1);
    const ex = x + Math.cos(a) * rr;
    const ey = y + Math.sin(a) * rr;
    g += `<path d="M${f(x + Math.cos(a) * r * 0.15)},${f(y + Math.sin(a) * r * 0.15)}L${f(ex)},${f(ey)}" stroke="${color}" stroke-width="${width}" opacity="0.7"/>`;
    // Seven hairs fan out 0.42 radians to each side of the seed's direction. With 90 seeds that
    // makes 720 paths, so seeds is the setting that drives the size of the SVG.
    for (let k = -3; k <= 3; k++) {
      const b = a + k * 0.14;
      g += `<path d="M${f(ex)},${f(ey)}l${f(Math.cos(b) * r * 0.16)},${f(Math.sin(b) * r * 0.16)}" stroke="${color}" stroke-width="${f(width * 0.6)}" opacity="0.55"/>`;
    }
  }
  g += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.14)}" fill="${core}"/></g>`;
  sc.add(g);
}

/** A single floating dandelion seed. */
export function seed(sc, x, y, len, angle, { color = '#ffffff', opacity = 0.85, width = 1.3 } = {}) {
  // The origin is the lower end of the stalk, next to the seed body, and the tuft sits len above
  // it. No random values are used, so equal arguments draw an identical seed.
  let g = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}"><path d="M0,0L0,${f(-len)}" stroke="${color}" stroke-width="${width}"/><ellipse cx="0" cy="${f(len * 0.06)}" rx="${f(len * 0.04)}" ry="${f(len * 0.1)}" fill="${color}"/>`;
  for (let k = -4; k <= 4; k++) {
    // Minus half pi points straight up; nine hairs spread from there by up to 0.8 radians to each
    // side.
    const b = -Math.PI / 2 + k * 0.2;
    g += `<path d="M0,${f(-len)}l${f(Math.cos(b) * len * 0.42)},${f(Math.sin(b) * len * 0.42)}" stroke="${color}" stroke-width="${f(width * 0.7)}" opacity="0.8"/>`;
  }
  sc.add(g + '</g>');
}

export function stone(sc, x, y, rx, ry, { color = '#8a8d91', light = '#c9ccd0', dark = '#3e4145', rot = 0, shadow = 0.35, wet = false } = {}) {
  const g = sc.radial([[0, light], [0.55, color], [1, dark]], { cx: 0.38, cy: 0.3, r: 0.75, box: true });
  let s = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(rot)})">`;
  // The shadow goes in before the stone so that just its offset edge shows. The lower limit on the
  // blur keeps it soft under small stones, and a shadow of 0 leaves it out.
  if (shadow) s += `<ellipse cx="${f(rx * 0.08)}" cy="${f(ry * 0.35)}" rx="${f(rx * 1.05)}" ry="${f(ry * 0.95)}" fill="#000" opacity="${shadow}" filter="${sc.blur(Math.max(3, ry * 0.18))}"/>`;
  s += `<ellipse rx="${f(rx)}" ry="${f(ry)}" fill="${g}"/>`;
  if (wet) s += `<ellipse cx="${f(-rx * 0.3)}" cy="${f(-ry * 0.45)}" rx="${f(rx * 0.3)}" ry="${f(ry * 0.12)}" fill="#fff" opacity="0.35" filter="${sc.blur(Math.max(1.5, ry * 0.06))}"/>`;
  sc.add(s + '</g>');
}

export function bubble(sc, x, y, r, { tint = ['#9be7ff', '#ffb3f0', '#fff2a8'], opacity = 0.8, filter } = {}) {
  // The middle stays nearly clear, and the tints gather in the outer 28% of the radius, so what
  // lies behind the bubble shows through.
  const rim = sc.radial([[0, '#ffffff', 0], [0.72, tint[0], 0.06], [0.9, tint[1], 0.35], [1, tint[2], 0.75]], { cx: 0.5, cy: 0.5, r: 0.5, box: true });
  sc.add(
    `<g opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${rim}"/>` +
      `<ellipse cx="${f(x - r * 0.38)}" cy="${f(y - r * 0.42)}" rx="${f(r * 0.22)}" ry="${f(r * 0.12)}" transform="rotate(-35 ${f(x - r * 0.38)} ${f(y - r * 0.42)})" fill="#ffffff" opacity="0.75"/>` +
      `<circle cx="${f(x + r * 0.45)}" cy="${f(y + r * 0.45)}" r="${f(r * 0.07)}" fill="#ffffff" opacity="0.5"/></g>`,
  );
}

/** A water drop sitting on a surface: dark rim above, light caustic below. */
export function drop(sc, x, y, r, { base = '#2f6b3a', light = '#e9ffe0', opacity = 1 } = {}) {
  // base and light go through mix, so they must be six-digit hex colours, not names or gradient
  // references.
  const body = sc.radial([[0, mix(base, light, 0.35)], [0.7, base], [1, mix(base, '#000000', 0.55)]], { cx: 0.55, cy: 0.65, r: 0.6, box: true });
  sc.add(
    `<g opacity="${opacity}"><ellipse cx="${f(x + r * 0.15)}" cy="${f(y + r * 0.2)}" rx="${f(r * 1.02)}" ry="${f(r * 0.98)}" fill="#000" opacity="0.28" filter="${sc.blur(r * 0.15)}"/>` +
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${body}"/>` +
      `<ellipse cx="${f(x + r * 0.1)}" cy="${f(y + r * 0.55)}" rx="${f(r * 0.45)}" ry="${f(r * 0.22)}" fill="${light}" opacity="0.45" filter="${sc.blur(r * 0.1)}"/>` +
      `<ellipse cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.45)}" rx="${f(r * 0.22)}" ry="${f(r * 0.13)}" transform="rotate(-30 ${f(x - r * 0.35)} ${f(y - r * 0.45)})" fill="#ffffff" opacity="0.9"/></g>`,
  );
}

/** A fern frond along a curve. */
export function fern(sc, x, y, len, angle, { color = '#4f8f3a', curl = 0.25, pinnae = 22, width = 0.18, opacity = 1, filter } = {}) {
  let g = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>`;
  const pts = [];
  for (let i = 0; i <= pinnae; i++) {
    const t = i / pinnae;
    // The frond starts at the origin and bends sideways ever more: with len 400 and curl 0.25 the
    // tip lands at (100, -400).
    pts.push([Math.sin(t * Math.PI * 0.5) * len * curl * t, -len * t]);
  }
  g += `<path d="M0,0${spline(pts)}" fill="none" stroke="${color}" stroke-width="${f(len * 0.012)}" stroke-linecap="round"/>`;
  for (let i = 1; i < pinnae; i++) {
    const t = i / pinnae;
    const [px, py] = pts[i];
    // Leaflets start near zero length at the base, reach about 0.82 of len * width around t = 0.59
    // and end near 0.32 at the tip. The loop skips both end points of the curve.
    const l = len * width * Math.sin(Math.PI * (0.15 + 0.85 * (1 - t))) * (1 - t * 0.3);
    const tilt = 58 + t * 15;
    for (const side of [-1, 1]) {
      // The tilt opens from 58 to 73 degrees along the frond, and the curl term turns both sides
      // together so that they follow the bend.
      g += `<path transform="translate(${f(px)},${f(py)}) rotate(${f(side * tilt + curl * 40 * t)})" d="${petalPath(l, l * 0.22, { tip: 0.75 })}" fill="${color}"/>`;
    }
  }
  sc.add(g + '</g>');
}

export function feather(sc, x, y, len, angle, { color = '#f3ece2', shade = '#d8c8b3', shaft = '#b89f82', opacity = 1, filter, bend = 0.2, width = 0.13 } = {}) {
  // shaft from the base (0, 0) to the tip, the vane on both sides of it
  const at = (t) => [len * bend * t * t, -len * t];
  // The unit vector at right angles to the shaft, found by turning the derivative of at. It points
  // to the right side, and edge reverses it for the left.
  const normal = (t) => {
    const nx = len;
    const ny = 2 * len * bend * t;
    const l = Math.hypot(nx, ny);
    return [nx / l, ny / l];
  };
  const half = (t) => {
    const grow = Math.min(1, t / 0.25);
    // Half the vane width: it grows from 30% to full over the first quarter and closes to 0 at the
    // tip. With len 500 and width 0.13 the limit is 65, and at t = 0.5 it is about 63. Math.max
    // keeps the root from getting a negative number.
    return len * width * (0.3 + 0.7 * grow * (2 - grow)) * Math.sqrt(Math.max(0, 1 - Math.pow(t, 4)));
  };
  const edge = (t, side) => {
    const [px, py] = at(t);
    const [nx, ny] = normal(t);
    // The left side is 18% narrower, which makes the vane asymmetric.
    const w = half(t) * (side > 0 ? 1 : 0.82);
    return [px + nx * w * side, py + ny * w * side];
  };
  const right = [];
  const left = [];
  for (let i = 0; i <= 24; i++) {
    const t = 0.05 + (0.95 * i) / 24;
    right.push(edge(t, 1));
    left.push(edge(t, -1));
  }
  left.reverse();
  // The outline runs up the right side and back down the reversed left side. The second spline
  // begins with the last right-hand point because spline expects the pen to be on its first point.
  const outline = `M${f(at(0.05)[0])},${f(at(0.05)[1])}L${f(right[0][0])},${f(right[0][1])}${spline(right)}${spline([right[right.length - 1], ...left])}Z`;
  const fill = sc.linear([[0, shade], [0.42, color], [0.5, mix(color, '#ffffff', 0.4)], [0.58, color], [1, shade]], { x1: 0, y1: 0, x2: 1, y2: 0 });
  let g = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>`;
  // downy fluff at the base
  let fluff = '';
  for (let i = 0; i < 14; i++) {
    const t = 0.04 + (i / 14) * 0.1;
    const [px, py] = at(t);
    const side = i % 2 ? 1 : -1;
    // The length varies with the sine of the index, not with a random draw, so a feather leaves
    // the scene's random sequence untouched.
    const l = len * (0.08 + 0.06 * Math.sin(i));
    fluff += `<path d="M${f(px)},${f(py)}q${f(side * l * 0.6)},${f(-l * 0.2)} ${f(side * l)},${f(-l * 0.6)}" stroke="${color}" stroke-width="${f(len * 0.012)}" fill="none" stroke-linecap="round"/>`;
  }
  g += `<g opacity="0.85" filter="${sc.blur(len * 0.006)}">${fluff}</g>`;
  g += `<path d="${outline}" fill="${fill}"/>`;
  // barbs sweeping towards the tip
  let barbs = '';
  for (let i = 0; i < 46; i++) {
    const t = 0.07 + (i / 46) * 0.89;
    const [px, py] = at(t);
    for (const side of [1, -1]) {
      // Each barb ends 0.05 further along the edge than it starts on the shaft, which slants it
      // towards the tip. The segments are gathered into one path to save elements.
      const [ex, ey] = edge(Math.min(1, t + 0.05), side);
      barbs += `M${f(px)},${f(py)}L${f(ex)},${f(ey)}`;
    }
  }
  g += `<path d="${barbs}" stroke="${shade}" stroke-width="${f(Math.max(0.8, len * 0.0025))}" opacity="0.55" fill="none"/>`;
  // a split or two in the vane
  for (const [t, side] of [[0.45, 1], [0.62, -1]]) {
    const [px, py] = at(t);
    const [ex, ey] = edge(t + 0.07, side);
    g += `<path d="M${f(px + (ex - px) * 0.35)},${f(py + (ey - py) * 0.35)}L${f(ex)},${f(ey)}" stroke="${mix(color, '#ffffff', 0.6)}" stroke-width="${f(len * 0.006)}" opacity="0.9"/>`;
  }
  // The shaft stops at 97% of the length, just inside the tip, while the line before the spline
  // extends it a little below the base as a quill.
  const shaftPts = [0, 0.25, 0.5, 0.75, 0.97].map(at);
  g += `<path d="M0,${f(len * 0.05)}L0,0${spline(shaftPts)}" fill="none" stroke="${shaft}" stroke-width="${f(len * 0.009)}" stroke-linecap="round"/></g>`;
  sc.add(g);
}

export function lavender(sc, x, y, h, { color = '#8e6cc8', stemColor = '#4d6b46', light = '#c8b3f0', opacity = 1, lean = 0, bud = 1 } = {}) {
  const rng = sc.rng;
  let g = `<g opacity="${opacity}"><path d="M${f(x)},${f(y)}q${f(lean * 0.5)},${f(-h * 0.5)} ${f(lean)},${f(-h)}" stroke="${stemColor}" stroke-width="${f(Math.max(1, h * 0.012))}" fill="none"/>`;
  const n = 9;
  for (let i = 0; i < n; i++) {
    const t = 0.62 + (i / n) * 0.38;
    const cx = x + lean * t * t;
    const cy = y - h * t;
    // Buds taper towards the top: the factor falls from 1.1 at the lowest pair to about 0.66 at
    // the highest.
    const r = h * 0.035 * bud * (1.1 - (i / n) * 0.5);
    // Each bud takes its own draw, and about three in ten get the light colour, so one stalk uses
    // 18 draws.
    for (const s of [-1, 1]) g += `<ellipse cx="${f(cx + s * r * 0.6)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 1.3)}" fill="${rng() < 0.3 ? light : color}"/>`;
  }
  sc.add(g + '</g>');
}

/** A flame with its glow; (x, y) is the base. */
export function flame(sc, x, y, h, { glowColor = '#ff8a2a', glowR = h * 2.2, glowOpacity = 0.55, sway = 0.1 } = {}) {
  // The glow is added before the flame so that it lies behind it.
  glow(sc, x, y - h * 0.3, glowR, glowColor, glowOpacity);
  // Scale, colour and opacity of each layer, outermost first, because later layers are painted
  // over earlier ones. They share the base: at h = 100 the heights are 100, 78, 52 and 28, and
  // with the default sway the tips shift by 10, 7.8, 5.2 and 2.8.
  const layers = [
    [1, '#e4461c', 0.95],
    [0.78, '#ff8c1f', 1],
    [0.52, '#ffd25c', 1],
    [0.28, '#fff6d6', 1],
  ];
  let g = `<g filter="${sc.blur(h * 0.025)}">`;
  for (const [s, c, o] of layers) {
    const hh = h * s;
    const w = hh * 0.32;
    const tipx = x + h * sway * s;
    g += `<path d="M${f(x)},${f(y)}C${f(x + w * 1.3)},${f(y - hh * 0.05)} ${f(x + w * 0.9)},${f(y - hh * 0.55)} ${f(tipx)},${f(y - hh)}C${f(x - w * 0.6)},${f(y - hh * 0.6)} ${f(x - w * 1.3)},${f(y - hh * 0.1)} ${f(x)},${f(y)}Z" fill="${c}" opacity="${o}"/>`;
  }
  sc.add(g + '</g>');
}

/** Ears of grain on thin stalks. */
export function grainStalk(sc, x, y, h, { color = '#d9a441', stalk = '#b78a3a', lean = 0, opacity = 1, filter } = {}) {
  let g = `<g opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}><path d="M${f(x)},${f(y)}q${f(lean * 0.4)},${f(-h * 0.5)} ${f(lean)},${f(-h)}" stroke="${stalk}" stroke-width="${f(Math.max(1, h * 0.008))}" fill="none"/>`;
  for (let i = 0; i < 10; i++) {
    const t = 0.72 + i * 0.028;
    // This is the x of the stalk's quadratic curve at t, with 0.4 matching its control point
    // above. Change both together, or the grains leave the stalk.
    const cx = x + lean * (0.4 * 2 * t * (1 - t) + t * t);
    const cy = y - h * t;
    // Grains shrink by 4% per step, so the topmost pair has 64% of the size of the lowest.
    const r = h * 0.03 * (1 - i * 0.04);
    for (const s of [-1, 1]) g += `<ellipse transform="translate(${f(cx + s * r * 0.5)},${f(cy)}) rotate(${f(s * 25)})" rx="${f(r * 0.55)}" ry="${f(r * 1.2)}" fill="${color}"/>`;
  }
  sc.add(g + '</g>');
}
