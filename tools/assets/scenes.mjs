// The theme pictures, one scene per picture name. Each keeps the centre of the
// picture (where the affirmation is shown) calm and light or dark enough for its
// text colour; details sit at the edges.

import {
  W,
  H,
  Scene,
  seedOf,
  range,
  pick,
  mix,
  sky,
  glow,
  sun,
  moon,
  stars,
  cloud,
  bokeh,
  centreVeil,
  vignette,
  ridge,
  glints,
  ripples,
  leaf,
  stem,
  blossom,
  butterfly,
  dandelion,
  seed,
  stone,
  bubble,
  drop,
  fern,
  feather,
  lavender,
  flame,
  grainStalk,
  petalPath,
  roundPetal,
  spline,
  wave,
} from './scene_kit.mjs';

/**
 * Rounds to one decimal and returns text for SVG attributes: f(12.345) gives "12.3" and f(3) gives
 * "3". That is fine for coordinates but too coarse for opacities, where 0.347 would become 0.3.
 * The scenes therefore write opacities as f(v * 100) / 100, which keeps three decimals: f(34.7) /
 * 100 is 0.347.
 */
const f = (n) => (Math.round(n * 10) / 10).toString();
/**
 * Tests for the text area, the open rectangle from 216 to 864 across and 672 to 1248 down, with
 * its middle at (540, 960). A positive pad widens it on all four sides and a negative one shrinks
 * it: pad -60 leaves 276 to 804 by 732 to 1188. The bounds are fixed numbers, not derived from W
 * and H, and the test looks at a point, so callers must allow for the radius of what they draw.
 */
const inCentre = (x, y, pad = 0) => x > 216 - pad && x < 864 + pad && y > 672 - pad && y < 1248 + pad;

/**
 * Builds the outline in polar form. For 150 directions, 2.4 degrees apart, the radius is the
 * largest that any lobe asks for, and the points are joined by straight lines into a closed path.
 * It returns path data only; mapleLeaf places, turns and colours it.
 */
function maplePath(s) {
  // five pointed lobes (top, two sides, two small lower ones), tip up, base at the origin
  const lobes = [
    [-90, 1],
    [-35, 0.82],
    [-145, 0.82],
    [20, 0.45],
    [160, 0.45],
  ];
  const pts = [];
  for (let i = 0; i < 150; i++) {
    const a = (i / 150) * 360 - 90;
    // The floor of 0.22 keeps a small body between the lobes. Straight down, at 90 degrees, both
    // lower lobes are 70 degrees away and add nothing, so the floor alone sets the edge there.
    let r = 0.22;
    for (const [la, amp] of lobes) {
      // Shortest angle between the point and the lobe, from 0 to 180, across the wrap at 360. For
      // a = 267.6 and la = -90 the sum is 897.6, the remainder 177.6, and the distance 2.4 instead
      // of 357.6. The 540 also keeps the left side of % positive, which matters because
      // JavaScript's remainder takes the sign of its dividend.
      let d = Math.abs(((a - la + 540) % 360) - 180);
      // The first term is the sharp lobe, gone 46 degrees from its axis; the second is a wide, low
      // shoulder that reaches 70 degrees. The clamp to zero has to come before the power, since a
      // negative base raised to 1.3 gives NaN and would spoil the whole path.
      r = Math.max(r, amp * Math.max(0, 1 - d / 46) ** 1.3 + 0.25 * Math.max(0, 1 - d / 70));
    }
    // Adds the toothed edge. The sine's absolute value repeats every 12 degrees, giving 30 small
    // teeth, each covered by five of the 2.4 degree samples. Far fewer points than 150 would lose
    // them.
    r += 0.025 * Math.abs(Math.sin((a * Math.PI) / 12));
    const rad = (a * Math.PI) / 180;
    // The centre of the polar shape is lifted to y = -0.35 s. The lowest point, at 90 degrees,
    // then lands at about -0.105 s, close to the origin, so that a rotation swings the leaf around
    // its stalk end and not around its middle.
    pts.push([Math.cos(rad) * r * s, -s * 0.35 + Math.sin(rad) * r * s]);
  }
  return 'M' + pts.map(([x, y]) => `${f(x)},${f(y)}`).join('L') + 'Z';
}

/**
 * Draws outline, veins and stalk in one group so that opacity and blur apply to the leaf as a
 * whole. The side veins start at (0, -0.35 s), the polar centre used in maplePath, and the stalk
 * starts at -0.1 s, where the outline ends at the bottom. A change to the offset or lobe angles
 * there needs the same change here. The point (x, y) is the leaf's base, not its middle.
 */
function mapleLeaf(sc, x, y, s, angle, fill, { opacity = 1, filter } = {}) {
  sc.add(
    `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>` +
      `<path d="${maplePath(s)}" fill="${fill}"/>` +
      `<path d="M0,${f(s * 0.3)}L0,${f(-s * 1.2)}M0,${f(-s * 0.35)}L${f(s * 0.62)},${f(-s * 0.78)}M0,${f(-s * 0.35)}L${f(-s * 0.62)},${f(-s * 0.78)}M0,${f(-s * 0.35)}L${f(s * 0.4)},${f(-s * 0.2)}M0,${f(-s * 0.35)}L${f(-s * 0.4)},${f(-s * 0.2)}" stroke="#5a1a05" stroke-width="${f(s * 0.025)}" opacity="0.4" fill="none"/>` +
      `<path d="M0,${f(-s * 0.1)}L${f(s * 0.05)},${f(s * 0.45)}" stroke="#5a2a0a" stroke-width="${f(s * 0.04)}" stroke-linecap="round"/>` +
      `</g>`,
  );
}

/**
 * Draws a curved rib that runs to the right from (x, y) and hangs 25 pairs of leaflets on it, all
 * in one colour. The angle turns the finished frond, so 0 points right and positive values turn
 * clockwise. It draws no random numbers itself; two calls with equal arguments build the same
 * markup.
 */
function palmFrond(sc, x, y, len, angle, color) {
  let g = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})">`;
  g += `<path d="M0,0Q${f(len * 0.5)},${f(-len * 0.25)} ${f(len)},${f(len * 0.12)}" stroke="${color}" stroke-width="${f(len * 0.018)}" fill="none"/>`;
  for (let i = 1; i < 26; i++) {
    // Runs from 1/26 to 25/26, so neither the root nor the very tip of the rib carries a leaflet.
    const t = i / 26;
    const px = len * t;
    // The same quadratic curve as the rib, written out by hand: -0.25 * 4 * 0.5 equals the 2 *
    // -0.25 of the control point, and the 0.12 term is the end point. Across, the control sits at
    // half the length, which makes x simply len * t. Leaflets thus sit exactly on the rib; if the
    // path's numbers change, these must follow.
    const py = -len * 0.25 * 4 * t * (1 - t) * 0.5 + len * 0.12 * t * t;
    // Leaflet length follows a part of a sine arch: about 0.03 of len beside the root, the full
    // 0.3 at t near 0.65, and still about 0.22 beside the tip.
    const l = len * 0.3 * Math.sin(Math.PI * (0.1 + 0.9 * (1 - t * 0.85)));
    for (const s of [-1, 1]) {
      // The two leaflets of a pair are 110 degrees apart, at 35 and 145 degrees near the root, and
      // both turn up to 24 degrees further towards the tip.
      g += `<path transform="translate(${f(px)},${f(py)}) rotate(${f(s * 55 + 90 + t * 25)})" d="${petalPath(l, l * 0.09)}" fill="${color}"/>`;
    }
  }
  sc.add(g + '</g>');
}

/**
 * Builds the flower from nine petals that all turn about the point (x, y), the base of the bloom.
 * Paint order gives the depth: the low, short outer pairs come first, the upright ones cover them,
 * and the single middle petal comes last among the petals. The three central petals use the paler
 * gradient.
 */
function lotus(sc, x, y, s, { outer = '#f4a7c0', inner = '#fde4ec', base = '#e0709a' } = {}) {
  const petal = sc.linear([[0, inner], [0.55, outer], [1, base]], { x1: 0, y1: 1, x2: 0, y2: 0 });
  const petalIn = sc.linear([[0, '#fff7fa'], [0.6, inner], [1, outer]], { x1: 0, y1: 1, x2: 0, y2: 0 });
  let g = `<g transform="translate(${f(x)},${f(y)})">`;
  // Turns a list of angles into petals of one size. Passing the angles as mirrored pairs keeps the
  // flower symmetrical, and 0 gives the single upright petal.
  const row = (angles, len, wid, fill) =>
    angles.map((a) => `<path transform="rotate(${a})" d="${petalPath(len, wid, { tip: 0.8, base: 0.35 })}" fill="${fill}" stroke="${base}" stroke-opacity="0.25" stroke-width="1.5"/>`).join('');
  g += row([-78, 78], s * 0.8, s * 0.26, petal);
  g += row([-58, 58], s * 0.95, s * 0.3, petal);
  g += row([-36, 36], s * 1.05, s * 0.32, petal);
  g += row([-16, 16], s * 1.1, s * 0.3, petalIn);
  g += row([0], s * 1.12, s * 0.3, petalIn);
  // The yellow centre goes on after the petals, so it lies over their meeting point at the base.
  g += `<ellipse cx="0" cy="${f(-s * 0.08)}" rx="${f(s * 0.16)}" ry="${f(s * 0.07)}" fill="#f5cf5a"/>`;
  sc.add(g + '</g>');
}

/**
 * Draws a pad seen at a low angle: a circle of radius r squashed to 0.32 of its height, with a
 * wedge cut out. Here the gradient's centre and radius are fractions, passed with box: true, while
 * poppy passes lengths in its own coordinates.
 */
function lilyPad(sc, x, y, r, { color = '#5f9c6e', dark = '#3d7350' } = {}) {
  const g = sc.radial([[0, mix(color, '#ffffff', 0.15)], [1, dark]], { cx: 0.45, cy: 0.4, r: 0.6, box: true });
  // Starting at the centre is what makes the notch: the outline goes from the middle to the rim,
  // around it, and Z brings it back to the middle.
  const pts = [[0, 0]];
  for (let i = 0; i <= 40; i++) {
    // Sweeps from 0.35 to 2π - 0.35 radians in 40 steps. The missing 0.7 radians, about 40 degrees
    // before the squash, form the notch, which opens towards the right on each pad.
    const a = 0.35 + (i / 40) * (Math.PI * 2 - 0.7);
    pts.push([Math.cos(a) * r, Math.sin(a) * r * 0.32]);
  }
  sc.add(`<path transform="translate(${f(x)},${f(y)})" d="M${pts.map(([a, b]) => `${f(a)},${f(b)}`).join('L')}Z" fill="${g}"/>`);
}

/**
 * Layers two rings of four petals, a dark centre, a ring of 16 stamens at 0.27 r and a green
 * middle. The gradient is centred on the flower's own origin with radius 1.05 r, so the petals
 * share one dark heart and one bright rim wherever the flower stands.
 */
function poppy(sc, x, y, r, { red = '#d8261b', dark = '#7d0d0c', rot = 0, squash = 0.75, filter, opacity = 1 } = {}) {
  const fill = sc.radial([[0, '#2a0606'], [0.18, dark], [0.55, red], [1, mix(red, '#ff7a4a', 0.35)]], { cx: 0, cy: 0, r: r * 1.05 });
  // SVG applies the rightmost transform first: the flower is turned, then squashed, then moved.
  // The squash thus stays vertical on the picture whatever rot is. With scale and rotate swapped,
  // the flattening would tilt with the flower.
  let g = `<g transform="translate(${f(x)},${f(y)}) scale(1,${squash}) rotate(${rot})" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>`;
  // The large back petals stand on the diagonals and the smaller front ones, at 0.8 of the size,
  // on the axes, so each front petal covers a gap between two back ones.
  for (const a of [0, 90, 180, 270]) g += `<path transform="rotate(${a + 45})" d="${roundPetal(r, r * 0.62)}" fill="${fill}"/>`;
  for (const a of [0, 90, 180, 270]) g += `<path transform="rotate(${a})" d="${roundPetal(r * 0.8, r * 0.5)}" fill="${fill}" opacity="0.9"/>`;
  g += `<circle r="${f(r * 0.2)}" fill="#1a0b0b"/>`;
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    g += `<circle cx="${f(Math.cos(a) * r * 0.27)}" cy="${f(Math.sin(a) * r * 0.27)}" r="${f(r * 0.03)}" fill="#2b1010"/>`;
  }
  g += `<circle r="${f(r * 0.1)}" fill="#5a6a3a"/>`;
  sc.add(g + '</g>');
}

/**
 * Draws a mirrored trunk that is w wide at the bottom and 0.6 w at the top. The upper control
 * points lie a fixed 200 units below the top, whatever the height; on a trunk shorter than 400
 * they would fall below the middle control points and alter the curve.
 */
function trunk(sc, x, top, bottom, w, fill, { opacity = 1, filter } = {}) {
  const d = `M${f(x - w * 0.5)},${f(bottom)}C${f(x - w * 0.4)},${f((top + bottom) / 2)} ${f(x - w * 0.35)},${f(top + 200)} ${f(x - w * 0.3)},${f(top)}L${f(x + w * 0.3)},${f(top)}C${f(x + w * 0.35)},${f(top + 200)} ${f(x + w * 0.4)},${f((top + bottom) / 2)} ${f(x + w * 0.5)},${f(bottom)}Z`;
  sc.add(`<path d="${d}" fill="${fill}" opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}/>`);
}

/**
 * Draws a six-tier silhouette with its tip at base - h. The value w is a half width, so the lowest
 * tier spans 0.72 h. A tree 1000 tall reaches 360 to either side of x, which matters when placing
 * trees near the text.
 */
function pine(sc, x, base, h, color, { opacity = 1 } = {}) {
  const w = h * 0.36;
  let d = `M${f(x)},${f(base - h)}`;
  const tiers = 6;
  for (let i = 1; i <= tiers; i++) {
    const y = base - h + (h * i) / tiers;
    const ww = (w * i) / tiers;
    // Goes down the right side: out to the tier's edge, then back to 0.45 of it and slightly up,
    // which forms the jagged step.
    d += `L${f(x + ww)},${f(y)}L${f(x + ww * 0.45)},${f(y - h * 0.03)}`;
  }
  // Climbs the left side with the tiers in reverse and the inner point before the outer one. This
  // is the exact mirror of the right side; another order would make the outline cross itself.
  for (let i = tiers; i >= 1; i--) {
    const y = base - h + (h * i) / tiers;
    const ww = (w * i) / tiers;
    d += `L${f(x - ww * 0.45)},${f(y - h * 0.03)}L${f(x - ww)},${f(y)}`;
  }
  // The trunk starts at 0.05 h above the base, inside the lowest tier whose underside is at 0.03
  // h, so no gap shows between them. It ends 0.03 h below the base.
  sc.add(`<path d="${d}Z" fill="${color}" opacity="${opacity}"/><rect x="${f(x - h * 0.02)}" y="${f(base - h * 0.05)}" width="${f(h * 0.04)}" height="${f(h * 0.08)}" fill="${color}" opacity="${opacity}"/>`);
}

/**
 * Draws n tapering blades that stand on the line y. The options object is required because y has
 * no default and the parameter itself has none. Blades are painted in random order across the
 * width, with no sorting, and the group carries the shared opacity and blur.
 */
function grassBlades(sc, { y, n = 120, h = [60, 180], color = '#3f6b2f', x0 = -20, x1 = W + 20, width = 5, opacity = 1, filter }) {
  const rng = sc.rng;
  let g = `<g opacity="${opacity}"${filter ? ` filter="${filter}"` : ''}>`;
  for (let i = 0; i < n; i++) {
    const x = range(rng, x0, x1);
    const hh = range(rng, h[0], h[1]);
    // The lean is a share of the blade's own height, at most 35 percent either way: a blade 200
    // tall bends no more than 70 sideways, while a short one stays nearly upright.
    const lean = range(rng, -0.35, 0.35) * hh;
    // A list gives each blade its own colour through the shared generator, while a plain string
    // skips that call. Changing one to the other can therefore shift all later random values of
    // the scene.
    const c = Array.isArray(color) ? pick(rng, color) : color;
    const w = width * range(rng, 0.7, 1.3);
    // Two curves meet at the tip (x + lean, y - hh). The base is 2 w wide, and the slightly
    // different control points keep the blade thick at the foot and pointed at the top.
    g += `<path d="M${f(x - w)},${f(y)}Q${f(x + lean * 0.3)},${f(y - hh * 0.6)} ${f(x + lean)},${f(y - hh)}Q${f(x + lean * 0.3 + w * 0.3)},${f(y - hh * 0.55)} ${f(x + w)},${f(y)}Z" fill="${c}"/>`;
  }
  sc.add(g + '</g>');
}

/**
 * Maps a picture name to a function that returns the finished picture as text. All of them follow
 * one pattern: a new Scene seeded from the same name as the key, sky first, shapes from back to
 * front, grain last, then toString. What is added later covers what came before. Within a scene
 * the random helpers share sc.rng, so inserting, removing or moving a draw changes the values that
 * later shapes receive.
 */
export const scenes = {
  theme1() {
    const sc = new Scene(seedOf('theme1'));
    sky(sc, [[0, '#0a3c4c'], [0.45, '#08303d'], [1, '#052630']]);
    glow(sc, W * 0.7, 260, 700, '#7fe0e8', 0.35);
    const layers = [
      [1180, '#11718a', 0.9],
      [1340, '#0d6279', 1],
      [1500, '#0b5266', 1],
      [1660, '#094355', 1],
      [1800, '#073646', 1],
    ];
    // The ridges go from 1180 down to 1800 and from light to dark, each painted over the foot of
    // the one before. The lighter top stop ends at a quarter of the gradient and gives each crest
    // a soft edge.
    for (const [y, c] of layers) ridge(sc, { y, amp: 70, freqs: [0.6, 1.4, 3.1], fill: sc.linear([[0, mix(c, '#7fe0e8', 0.18)], [0.25, c]]) });
    // Two faint bands above the text, starting at 80 and 220. Their stops fade from 0.25 to 0 so
    // that the cut at y + 200, 580 and 720, does not show as an edge.
    for (const [y, c] of [[380, '#138aa3'], [520, '#0f7890']]) ridge(sc, { y: y - 300, amp: 60, freqs: [0.7, 1.6], fill: sc.linear([[0, c, 0.25], [1, c, 0]]), bottom: y + 200 });
    // The padded test keeps dots away from 176 to 904 by 632 to 1288, a margin of 40 around the
    // text area.
    bokeh(sc, { n: 26, rmin: 8, rmax: 40, colors: ['#9ff3f0', '#ffffff'], opacity: [0.08, 0.3], blur: 5, avoid: (x, y) => inCentre(x, y, 40) });
    vignette(sc, '#021a22', 0.4);
    // Comes after the ridges and dots, so it darkens them too, and before the grain, which then
    // covers the veil evenly with the rest.
    centreVeil(sc, '#01141b', 0.6, { cy: 900, rx: 1000, ry: 700 });
    sc.grain(0.05);
    return sc.toString();
  },

  theme2() {
    const sc = new Scene(seedOf('theme2'));
    sky(sc, [[0, '#fdf1ec'], [0.5, '#fbf6f2'], [1, '#f9ece6']]);
    glow(sc, 150, 200, 500, '#f7c7cf', 0.5);
    glow(sc, 950, 1750, 600, '#f5d1c1', 0.55);
    const rng = sc.rng;
    const petals = ['#f4b6c2', '#f9cdd5', '#f2a7b6', '#fbe0e4'];
    // a branch of blossom reaching in from each corner
    stem(sc, -40, 60, 520, 330, { color: '#9a7a6a', width: 12, bend: -60 });
    stem(sc, 1120, 1880, 560, 1600, { color: '#9a7a6a', width: 12, bend: 60 });
    stem(sc, 200, 170, 320, 470, { color: '#9a7a6a', width: 6, bend: 20 });
    stem(sc, 900, 1720, 780, 1420, { color: '#9a7a6a', width: 6, bend: -20 });
    // Two groups, one on each branch. Leaves come before blossoms so that flowers lie on top, and
    // the flowers scatter less: around 260 they stay within 154 up or down, while the leaves reach
    // 224. That keeps the heavy part of each group near its corner.
    for (const [cx, cy, spread] of [[230, 260, 280], [860, 1670, 300]]) {
      for (let i = 0; i < 9; i++) {
        const x = cx + range(rng, -spread, spread);
        const y = cy + range(rng, -spread * 0.8, spread * 0.8);
        leaf(sc, x, y, range(rng, 90, 150), range(rng, 28, 40), range(rng, 0, 360), { fill: pick(rng, ['#b9d3b0', '#a6c79c', '#c8dcc0']), veinOpacity: 0.3 });
      }
      for (let i = 0; i < 10; i++) {
        const x = cx + range(rng, -spread * 0.9, spread * 0.9);
        const y = cy + range(rng, -spread * 0.55, spread * 0.55);
        // With five petals the flower looks the same again after 360 / 5 = 72 degrees, so a range
        // of 0 to 72 covers each distinct angle.
        blossom(sc, x, y, range(rng, 55, 110), { n: 5, petal: pick(rng, petals), petalEdge: '#fbe9ec', centre: '#e9a34a', centreR: 0.16, rot: range(rng, 0, 72), stamen: '#d08a3a' });
      }
    }
    bokeh(sc, { n: 16, rmin: 10, rmax: 30, colors: ['#f4b6c2', '#f9d8c8'], opacity: [0.2, 0.5], blur: 3, avoid: (x, y) => inCentre(x, y, 60) });
    sc.grain(0.035);
    return sc.toString();
  },

  theme3() {
    const sc = new Scene(seedOf('theme3'));
    sky(sc, [[0, '#173b28'], [0.5, '#0f2b1d'], [1, '#081a10']]);
    glow(sc, W * 0.3, 300, 650, '#9fd37a', 0.3);
    for (const [y, c, o] of [[700, '#21503a', 0.6], [980, '#1b4530', 0.8], [1300, '#153826', 1], [1600, '#0f2c1d', 1]]) {
      const base = y;
      ridge(sc, { y: base, amp: 50, freqs: [0.8, 2.1], fill: c, opacity: o });
      const rng = sc.rng;
      // The trees stand 40 to 120 below their ridge line and share its colour and opacity, so the
      // two read as one silhouette. The factor base / 1000 gives depth: 98 to 196 tall on the far
      // ridge at 700, and 224 to 448 on the near one at 1600.
      for (let i = 0; i < 14; i++) pine(sc, range(rng, -40, W + 40), base + range(rng, 40, 120), range(rng, 140, 280) * (base / 1000), c, { opacity: o });
    }
    // A band of mist from 600 to 1300 that is strongest, at 0.08, halfway down. Both ends are
    // fully transparent, so the rectangle shows no border.
    sc.add(`<rect y="600" width="${W}" height="700" fill="${sc.linear([[0, '#cfe8c0', 0], [0.5, '#cfe8c0', 0.08], [1, '#cfe8c0', 0]])}"/>`);
    bokeh(sc, { n: 30, y1: 600, rmin: 6, rmax: 24, colors: ['#e8f7a8', '#ffffff'], opacity: [0.15, 0.5], blur: 3 });
    vignette(sc, '#020a05', 0.45);
    centreVeil(sc, '#020a05', 0.8, { rx: 640, ry: 440 });
    sc.grain(0.05);
    return sc.toString();
  },

  theme4() {
    const sc = new Scene(seedOf('theme4'));
    sky(sc, [[0, '#dfe7ec'], [0.55, '#eef0ec'], [1, '#e6ded2']]);
    sun(sc, W * 0.68, 520, 90, { core: '#fff8ec', halo: '#fde8c8', haloR: 520, haloOpacity: 0.6 });
    const layers = ['#c4d0d8', '#aebfca', '#98acbb', '#8299aa', '#6d8698'];
    layers.forEach((c, i) => {
      // The five ridges sit 190 apart, from 980 to 1740. With each step the amplitude falls by 8,
      // from 90 to 58, and sharp by 6, from 40 to 16, so the far ridges are the most rugged and
      // the near ones gentle.
      ridge(sc, { y: 980 + i * 190, amp: 90 - i * 8, freqs: [0.7, 1.5, 3.3], fill: sc.linear([[0, mix(c, '#ffffff', 0.2)], [1, c]]), sharp: 40 - i * 6 });
      // Mist between two ridges: it is added after its own ridge and before the next, so it pales
      // the foot of one while the next stands clear in front. It starts transparent 40 above the
      // ridge line and reaches 0.25.
      sc.add(`<rect y="${980 + i * 190 - 40}" width="${W}" height="200" fill="${sc.linear([[0, '#eef0ec', 0], [1, '#eef0ec', 0.25]])}"/>`);
    });
    for (let i = 0; i < 5; i++) {
      const x = 200 + i * 60;
      // A bird made of two equal arcs in relative coordinates, each 24 wide. The i % 2 term puts
      // alternate birds 30 lower.
      sc.add(`<path d="M${x},${420 + (i % 2) * 30}q12,-10 24,0q12,-10 24,0" fill="none" stroke="#6d8698" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`);
    }
    sc.grain(0.04);
    return sc.toString();
  },

  BlueButterfly() {
    const sc = new Scene(seedOf('BlueButterfly'));
    sky(sc, [[0, '#0b2350'], [0.5, '#071a3d'], [1, '#04112a']]);
    glow(sc, W * 0.62, 420, 620, '#2e7bd6', 0.45);
    glow(sc, W * 0.2, 1650, 560, '#1c5fb0', 0.35);
    bokeh(sc, { n: 40, rmin: 14, rmax: 70, colors: ['#5fa8ff', '#9cd0ff', '#3a78d8'], opacity: [0.06, 0.22], blur: 10 });
    bokeh(sc, { n: 22, rmin: 4, rmax: 10, colors: ['#d6ecff'], opacity: [0.3, 0.8], blur: 1.5, avoid: (x, y) => inCentre(x, y) });
    // grasses and blue flowers in the foreground
    grassBlades(sc, { y: H + 5, n: 70, h: [180, 420], color: ['#0a2a3c', '#0d3448', '#082231'], width: 6 });
    const rng = sc.rng;
    for (let i = 0; i < 7; i++) {
      const x = range(rng, 40, W - 40);
      const y = range(rng, 1640, 1800);
      // The stem is drawn before its flower and ends at the flower's centre, so the head hides the
      // join.
      stem(sc, x, H, x, y, { color: '#0b3046', width: 5, bend: range(rng, -30, 30) });
      blossom(sc, x, y, range(rng, 34, 52), { n: 5, petal: '#3f86e0', petalEdge: '#9fd0ff', centre: '#e8f3ff', centreR: 0.18, rot: range(rng, 0, 70), squash: 0.7 });
    }
    glow(sc, 690, 430, 300, '#6cb6ff', 0.35);
    butterfly(sc, 690, 440, 250, { angle: 14, wing: ['#d9f1ff', '#3a8cf0', '#0f3c9c'], edge: '#061330' });
    butterfly(sc, 250, 1530, 110, { angle: -22, wing: ['#cfeaff', '#3f8de8', '#123e96'], edge: '#061330', open: 0.75, opacity: 0.9 });
    butterfly(sc, 900, 1260, 60, { angle: 30, wing: ['#cfeaff', '#4a95ea', '#1a4aa0'], edge: '#061330', open: 0.6, opacity: 0.7, filter: sc.blur(2) });
    // The three butterflies are already painted at this point, so the darkened edges affect them
    // as well as the background.
    vignette(sc, '#010612', 0.4);
    sc.grain(0.05);
    return sc.toString();
  },

  BlueDandelion() {
    const sc = new Scene(seedOf('BlueDandelion'));
    sky(sc, [[0, '#cfe8f7'], [0.45, '#e8f4fb'], [1, '#d6ebf7']]);
    glow(sc, W * 0.5, 900, 700, '#ffffff', 0.7);
    glow(sc, W * 0.85, 300, 400, '#b7dcf5', 0.5);
    bokeh(sc, { n: 20, rmin: 30, rmax: 110, colors: ['#a9d3f2', '#c5e3f7'], opacity: [0.15, 0.4], blur: 14, avoid: (x, y) => inCentre(x, y, 60) });
    // soft grass at the bottom
    grassBlades(sc, { y: H + 5, n: 80, h: [120, 300], color: ['#8fb8d6', '#a9c9e0', '#7aa7c9'], width: 6, filter: sc.blur(3) });
    dandelion(sc, 300, 1500, 250, { color: '#3f82c0', core: '#2d5f90', seeds: 110, stemTo: [360, H + 20], stemColor: '#5a89b0', opacity: 0.9, width: 2 });
    // The second head is smaller, paler and blurred, which places it further away than the sharp
    // one at 300.
    dandelion(sc, 820, 1700, 150, { color: '#5b98cf', core: '#3a6e9e', seeds: 80, stemTo: [790, H + 20], stemColor: '#6a95b8', opacity: 0.55, filter: sc.blur(2.5), width: 2 });
    const rng = sc.rng;
    for (let i = 0; i < 16; i++) {
      const x = range(rng, 60, W - 60);
      // Seeds drift above the text only, since 640 is less than the text area's upper bound of
      // 672. The five seeds below start at 1300, past its lower bound of 1248.
      const y = range(rng, 120, 640);
      seed(sc, x, y, range(rng, 40, 80), range(rng, -40, 40), { color: '#3f82c0', opacity: range(rng, 0.45, 0.85), width: 2 });
    }
    for (let i = 0; i < 5; i++) seed(sc, range(rng, 600, 1000), range(rng, 1300, 1450), range(rng, 40, 60), range(rng, -30, 30), { color: '#3f82c0', opacity: 0.6, width: 2 });
    centreVeil(sc, '#ffffff', 0.8, { rx: 640, ry: 440 });
    sc.grain(0.035);
    return sc.toString();
  },

  BlurrySunset() {
    const sc = new Scene(seedOf('BlurrySunset'));
    sky(sc, [[0, '#f6d2c6'], [0.35, '#fbdcc6'], [0.65, '#fde3c4'], [1, '#f2b89a']]);
    glow(sc, W * 0.5, 1380, 900, '#fff1d2', 0.85);
    glow(sc, W * 0.5, 1380, 220, '#fffaf0', 0.9);
    const g = sc.blur(36);
    // Opens a group by hand: each add until the closing tag lands inside it, and the blur is
    // applied once to the three ridges together. The two tags must stay paired, and nothing that
    // should be sharp may be added between them.
    sc.add(`<g filter="${g}">`);
    ridge(sc, { y: 1460, amp: 50, fill: '#e7a98f', opacity: 0.85 });
    ridge(sc, { y: 1580, amp: 60, fill: '#d99680', opacity: 0.9 });
    ridge(sc, { y: 1720, amp: 40, fill: '#c78a7c' });
    sc.add('</g>');
    bokeh(sc, { n: 26, rmin: 40, rmax: 140, colors: ['#fff4e0', '#ffd9c0', '#f9c7c7'], opacity: [0.15, 0.45], blur: 16 });
    bokeh(sc, { n: 18, y0: 1200, rmin: 20, rmax: 60, colors: ['#fff7e6'], opacity: [0.3, 0.6], blur: 6 });
    sc.grain(0.04);
    return sc.toString();
  },

  BrightSun() {
    const sc = new Scene(seedOf('BrightSun'));
    sky(sc, [[0, '#f9d98a'], [0.35, '#fdebb8'], [0.7, '#fff5da'], [1, '#f7dfa5']]);
    // rays
    let rays = '';
    // Eighteen wedges, 20 degrees apart and 0.07 radians wide, about 154 units across at their
    // outer end. Their common point (540, 640) is the centre of the sun drawn below, so the two
    // have to move together.
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      const a2 = a + 0.07;
      rays += `<path d="M540,640L${f(540 + Math.cos(a) * 2200)},${f(640 + Math.sin(a) * 2200)}L${f(540 + Math.cos(a2) * 2200)},${f(640 + Math.sin(a2) * 2200)}Z" fill="#ffffff"/>`;
    }
    // Opacity is set on the group, not on each wedge, so it is applied once to the blurred rays as
    // a whole.
    sc.add(`<g opacity="0.22" filter="${sc.blur(10)}">${rays}</g>`);
    sun(sc, 540, 640, 120, { core: '#fffdf4', halo: '#ffffff', haloR: 820, haloOpacity: 0.95 });
    ridge(sc, { y: 1560, amp: 60, fill: sc.linear([[0, '#f0c46a'], [1, '#e2a548']]) });
    ridge(sc, { y: 1680, amp: 70, fill: sc.linear([[0, '#e4ac4f'], [1, '#c98732']]) });
    ridge(sc, { y: 1810, amp: 50, fill: '#b8772a' });
    grassBlades(sc, { y: H + 5, n: 60, h: [60, 160], color: ['#a8681f', '#b8772a'], width: 4 });
    for (let i = 0; i < 4; i++) sc.add(`<path d="M${220 + i * 70},${1200 + (i % 2) * 40}q14,-12 28,0q14,-12 28,0" fill="none" stroke="#b07330" stroke-width="3" stroke-linecap="round" opacity="0.5"/>`);
    sc.grain(0.04);
    return sc.toString();
  },

  BrightWood() {
    const sc = new Scene(seedOf('BrightWood'));
    sky(sc, [[0, '#e8f0d2'], [0.5, '#f6f8ea'], [1, '#dfe7c3']]);
    glow(sc, W * 0.62, 760, 900, '#ffffff', 0.9);
    const rng = sc.rng;
    // far trunks, pale in the haze
    for (let i = 0; i < 9; i++) trunk(sc, range(rng, 0, W), -50, H, range(rng, 30, 60), '#d3dcbf', { opacity: 0.8, filter: sc.blur(6) });
    for (let i = 0; i < 5; i++) {
      // Chooses the left or the right side and leaves the middle free. Both range calls run before
      // pick chooses, so each pass uses up both values whichever side wins.
      const x = pick(rng, [range(rng, 60, 240), range(rng, 840, 1040)]);
      trunk(sc, x, -50, H, range(rng, 60, 100), '#a6b287', { opacity: 0.95, filter: sc.blur(2) });
    }
    trunk(sc, 70, -50, H + 20, 170, '#5d6a40');
    trunk(sc, 1010, -50, H + 20, 200, '#56633a');
    // canopy
    bokeh(sc, { n: 50, y1: 380, rmin: 60, rmax: 160, colors: ['#b6cf7a', '#9cbc5a', '#cfe29a'], opacity: [0.5, 0.9], blur: 16 });
    // sun rays through the canopy
    let rays = '';
    for (let i = 0; i < 7; i++) {
      const x = 300 + i * 110 + range(rng, -30, 30);
      // Each shaft is 40 wide at the top and 100 at the bottom, and slants to the left by 320 to
      // 420. The opacity is scaled by 100 around f to keep its finer steps.
      rays += `<path d="M${f(x)},-40L${f(x + 40)},-40L${f(x - 320)},${H}L${f(x - 420)},${H}Z" fill="#ffffff" opacity="${f(range(rng, 0.2, 0.45) * 100) / 100}"/>`;
    }
    sc.add(`<g filter="${sc.blur(18)}">${rays}</g>`);
    // ground and ferns
    ridge(sc, { y: 1700, amp: 30, fill: sc.linear([[0, '#b9c98a'], [1, '#8ea25a']]) });
    // The ferns are rooted 30 below the lower edge, so their bases stay hidden, and they come
    // after the ground so that they stand in front of it.
    for (let i = 0; i < 9; i++) fern(sc, range(rng, -40, W + 40), H + 30, range(rng, 260, 420), range(rng, -60, 60), { color: pick(rng, ['#6f9a3a', '#7fa845', '#5d8a30']), curl: range(rng, 0.1, 0.3) });
    bokeh(sc, { n: 25, x0: 150, x1: 930, y0: 500, y1: 1500, rmin: 5, rmax: 12, colors: ['#ffffff', '#fff8d0'], opacity: [0.4, 0.9], blur: 2 });
    centreVeil(sc, '#fbfcf4', 0.65, { rx: 640, ry: 440 });
    sc.grain(0.04);
    return sc.toString();
  },

  BrightWorld() {
    const sc = new Scene(seedOf('BrightWorld'));
    sky(sc, [[0, '#bfe3fb'], [0.4, '#e4f3fc'], [0.68, '#fbfbee'], [1, '#fbfbee']]);
    sun(sc, W * 0.78, 300, 80, { core: '#fffef6', halo: '#fff7d6', haloR: 520, haloOpacity: 0.8 });
    cloud(sc, 260, 420, 380, 110, { opacity: 0.85, blur: 10 });
    cloud(sc, 820, 620, 300, 80, { opacity: 0.7, blur: 10 });
    const hills = [
      [1330, '#d7ecb5', 60],
      [1420, '#bfe095', 70],
      [1530, '#a4d273', 80],
      [1660, '#88c05a', 70],
      [1790, '#6fab45', 60],
    ];
    // Mixing the hill's colour with white at the top stop and returning to the plain colour at 0.3
    // gives each hill a sunlit crest. The third number in the table is the amplitude.
    for (const [y, c, a] of hills) ridge(sc, { y, amp: a, freqs: [0.6, 1.3, 2.7], fill: sc.linear([[0, mix(c, '#ffffff', 0.25)], [0.3, c]]) });
    const rng = sc.rng;
    for (let i = 0; i < 4; i++) {
      const x = range(rng, 100, 980);
      const y = 1500 + i * 60;
      sc.add(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="60" ry="30" fill="#5f9a3a" opacity="0.7"/>`);
      // The crown spans y - 108 to y - 12 and the trunk y - 30 to y. The trunk is painted second
      // and overlaps the crown by 18, so the two always touch.
      sc.add(`<circle cx="${f(x)}" cy="${f(y - 60)}" r="48" fill="#6aa844"/><rect x="${f(x - 5)}" y="${f(y - 30)}" width="10" height="30" fill="#6d5a3a"/>`);
    }
    const flowers = ['#ffffff', '#ffe36b', '#ffb3c7', '#ff8a6b'];
    for (let i = 0; i < 110; i++) {
      const y = range(rng, 1650, 1920);
      // Flowers grow towards the viewer: radius 3 at y = 1650, 7.5 at 1785 and 12 at 1920. The
      // size comes from y alone, so changing the range above means changing 1650 and 270 here as
      // well.
      const s = 3 + ((y - 1650) / 270) * 9;
      blossom(sc, range(rng, 0, W), y, s, { n: 5, petal: pick(rng, flowers), centre: '#f0a830', centreR: 0.25 });
    }
    sc.grain(0.035);
    return sc.toString();
  },

  CalmLeaves() {
    const sc = new Scene(seedOf('CalmLeaves'));
    sky(sc, [[0, '#e7ece0'], [0.5, '#f2f3ec'], [1, '#e5eadc']]);
    glow(sc, W * 0.5, H * 0.5, 700, '#ffffff', 0.7);
    const rng = sc.rng;
    const greens = ['#9cb48c', '#87a377', '#b2c6a4', '#7a9a6c', '#a8bf98'];
    // Draws a stem with paired leaves and one leaf at its tip. The angle is measured clockwise
    // from straight up, hence the sine for x and the negative cosine for y: from (-20, 560) at 115
    // degrees and length 520 the tip lies near (451, 780).
    const sprig = (x, y, ang, len, n) => {
      const rad = (ang * Math.PI) / 180;
      const ex = x + Math.sin(rad) * len;
      const ey = y - Math.cos(rad) * len;
      stem(sc, x, y, ex, ey, { color: '#6f8a60', width: 5, bend: 30 });
      for (let i = 1; i <= n; i++) {
        // Dividing by n + 0.5 keeps the last pair short of the tip, where the single end leaf
        // goes: with n = 5 the pairs run from 0.18 to 0.91 of the way.
        const t = i / (n + 0.5);
        const px = x + (ex - x) * t;
        const py = y + (ey - y) * t;
        // Leaves shrink along the stem, from about 121 long at the first pair to 77 at the fifth
        // when n is 5. The two leaves of a pair stand 50 degrees to either side of the stem's
        // direction.
        const l = 120 * (1.1 - t * 0.5);
        leaf(sc, px, py, l, l * 0.32, ang + 50, { fill: pick(rng, greens), veinOpacity: 0.35 });
        leaf(sc, px, py, l, l * 0.32, ang - 50, { fill: pick(rng, greens), veinOpacity: 0.35 });
      }
      leaf(sc, ex, ey, 110, 36, ang, { fill: pick(rng, greens) });
    };
    // shadows first, then the sprigs
    sc.add(`<g opacity="0.18" filter="${sc.blur(14)}" transform="translate(30,40)">`);
    sprig(-20, 560, 115, 520, 5);
    sprig(1100, 1500, -70, 560, 5);
    sc.add('</g>');
    sprig(-20, 560, 115, 520, 5);
    sprig(60, -40, 160, 420, 4);
    sprig(1100, 1500, -70, 560, 5);
    sprig(960, 1980, -20, 520, 5);
    sprig(120, 2000, 25, 380, 4);
    sc.grain(0.035);
    return sc.toString();
  },

  CalmNight() {
    const sc = new Scene(seedOf('CalmNight'));
    sky(sc, [[0, '#7f93c4'], [0.35, '#a7b6dc'], [0.62, '#c9d2ec'], [1, '#6d7fb0']]);
    stars(sc, { n: 90, y1: 520, color: '#ffffff', opacity: [0.3, 0.8], rmax: 2.2 });
    // The clouds and ridges that follow are painted over the moon and its halo, so the moon stays
    // behind them.
    moon(sc, 540, 930, 250, { color: '#fdf8ec', halo: '#eef2ff', haloR: 900, haloOpacity: 0.75, shade: '#e6e1d6' });
    cloud(sc, 230, 560, 420, 90, { color: '#e6ebfa', opacity: 0.55, blur: 16 });
    cloud(sc, 900, 1300, 380, 80, { color: '#e6ebfa', opacity: 0.5, blur: 16 });
    ridge(sc, { y: 1480, amp: 80, fill: '#8a9acb', sharp: 50 });
    ridge(sc, { y: 1560, amp: 60, fill: '#6f80b4', sharp: 30 });
    // calm lake with the moon's reflection
    sc.add(`<rect y="1640" width="${W}" height="${H - 1640}" fill="${sc.linear([[0, '#9aa9d4'], [1, '#56669a']])}"/>`);
    // The reflection is centred at 540, the moon's own x, and begins 10 below the water's edge at
    // 1640. Moving the moon means moving cx too.
    glints(sc, { top: 1650, bottom: 1900, cx: 540, spread: 120, n: 70, color: '#fdf8ec', opacity: 0.7 });
    ridge(sc, { y: 1820, amp: 30, fill: '#3e4a78' });
    sc.grain(0.04);
    return sc.toString();
  },

  ChilledSunset() {
    const sc = new Scene(seedOf('ChilledSunset'));
    sky(sc, [[0, '#b9a6d3'], [0.3, '#e4bcc8'], [0.55, '#f8d2b4'], [0.72, '#fde2b8'], [1, '#fde2b8']]);
    sun(sc, 540, 1330, 110, { core: '#fff7e2', halo: '#ffe9c4', haloR: 700, haloOpacity: 0.85 });
    cloud(sc, 250, 520, 460, 90, { color: '#f5d0d6', opacity: 0.7, blur: 14 });
    cloud(sc, 860, 760, 380, 70, { color: '#fbdcd0', opacity: 0.6, blur: 14 });
    cloud(sc, 600, 330, 500, 80, { color: '#d8bfe0', opacity: 0.6, blur: 14 });
    // The water is painted after the sun. The disc reaches down to 1330 + 110 = 1440, so its
    // lowest 40 units disappear below the horizon at 1400.
    sc.add(`<rect y="1400" width="${W}" height="${H - 1400}" fill="${sc.linear([[0, '#e9c3bd'], [0.5, '#b9a7c8'], [1, '#8f86b3']])}"/>`);
    glints(sc, { top: 1405, bottom: 1900, cx: 540, spread: 140, n: 110, color: '#fff3d8', opacity: 0.75 });
    ripples(sc, { top: 1410, bottom: 1920, n: 40, color: '#ffffff', opacity: 0.12 });
    // A thin strip of far shore. The bottom of 1402 ends it just past the horizon, so it covers
    // the seam between sky and water without hiding the glints below.
    ridge(sc, { y: 1395, amp: 20, freqs: [2, 5], fill: '#c59bb0', bottom: 1402 });
    sc.grain(0.04);
    return sc.toString();
  },

  ClearWater() {
    const sc = new Scene(seedOf('ClearWater'));
    // looking down through clear shallow water onto pale sand
    sky(sc, [[0, '#7fd6dc'], [0.35, '#b4ece8'], [0.65, '#c4f0ea'], [1, '#8edad6']]);
    glow(sc, W * 0.5, 920, 760, '#ffffff', 0.5);
    const rng = sc.rng;
    // sand ripples on the bottom
    let sand = '';
    for (let i = 0; i < 30; i++) {
      const y = i * 70 + range(rng, -10, 10);
      const fn = wave(rng, { amp: 18, freqs: [1.2, 2.7], falloff: 0.5 });
      const pts = [];
      // Points start 40 outside the left edge and go up to 40 beyond the right one, so the rounded
      // ends of the curve are not seen.
      for (let x = -40; x <= W + 40; x += 60) pts.push([x, y + fn(x)]);
      // The path begins with an explicit M at the first point, because the text from spline
      // continues from there with curve commands.
      sand += `<path d="M${pts[0][0]},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="#6fbfc0" stroke-width="14" opacity="0.18"/>`;
    }
    sc.add(`<g filter="${sc.blurWide(6)}">${sand}</g>`);
    // pebbles and their soft shadows, at the edges
    const pebbles = [[90, 1480, 70], [200, 1600, 52], [60, 1720, 60], [950, 1380, 58], [1010, 1530, 70], [880, 1760, 64], [160, 380, 48], [960, 260, 44], [520, 1830, 46]];
    for (const [x, y, r] of pebbles) {
      const c = pick(rng, ['#c9c2ad', '#b7c2b4', '#d6cdb8', '#a9b7b0']);
      // The shadow is drawn here, 26 to the right and 34 down, and stone gets shadow: 0 so that it
      // adds none of its own. The wide offset makes the pebble appear to lie under water.
      sc.add(`<ellipse cx="${x + 26}" cy="${y + 34}" rx="${r}" ry="${f(r * 0.7)}" fill="#2a8a90" opacity="0.35" filter="${sc.blur(10)}"/>`);
      stone(sc, x, y, r, r * range(rng, 0.6, 0.8), { color: c, light: mix(c, '#ffffff', 0.5), dark: mix(c, '#2f6f70', 0.5), rot: range(rng, -30, 30), shadow: 0 });
    }
    // caustic network: wobbly rounded cells of light, overlapping into a net
    let net = '';
    for (let gy = -1; gy < 19; gy++) {
      for (let gx = -1; gx < 11; gx++) {
        // Alternate rows shift by half of the 110 pitch. For gy = -1 the remainder is -1, so that
        // row moves left rather than right, which staggers it equally well. Radii average 68,
        // wider than half the pitch, so neighbouring cells cross and form the net.
        const cx = gx * 110 + range(rng, -30, 30) + (gy % 2) * 55;
        const cy = gy * 110 + range(rng, -30, 30);
        const r = range(rng, 62, 74);
        const pts = [];
        const k = 7;
        for (let i = 0; i <= k; i++) {
          const a = (i / k) * Math.PI * 2;
          const rr = r * range(rng, 0.8, 1.15);
          pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.85]);
        }
        // The loop gives the last point the same angle as the first but a different random radius.
        // Copying the first point over it closes the ring without a step.
        pts[k] = pts[0];
        // The list is extended by the point before the start and the one after the end, so the
        // curve passes smoothly through the join. The replace then removes the first C command,
        // the piece that leads from the extra point to pts[0], where the M already stands.
        net += `<path d="M${f(pts[0][0])},${f(pts[0][1])}${spline([pts[k - 1], ...pts, pts[1]]).replace(/^C[^C]*/, '')}" fill="none" stroke="#ffffff" stroke-width="${f(range(rng, 3, 6))}" opacity="${f(range(rng, 0.3, 0.6) * 100) / 100}"/>`;
      }
    }
    sc.add(`<g filter="${sc.blurWide(3)}">${net}</g>`);
    // depth towards the edges and the light from above
    sc.add(`<rect width="${W}" height="${H}" fill="${sc.linear([[0, '#2fb0bd', 0.35], [0.25, '#2fb0bd', 0], [0.75, '#2fb0bd', 0], [1, '#2a9fb0', 0.4]])}"/>`);
    sc.grain(0.035);
    return sc.toString();
  },

  DandelionSky() {
    const sc = new Scene(seedOf('DandelionSky'));
    sky(sc, [[0, '#0b1c45'], [0.4, '#183566'], [0.7, '#2b4f86'], [0.86, '#7a7fa8'], [1, '#d69a7c']]);
    stars(sc, { n: 120, y1: 700, opacity: [0.3, 0.9] });
    glow(sc, 540, 1900, 700, '#f3b07c', 0.55);
    ridge(sc, { y: 1770, amp: 30, fill: '#1b2646' });
    grassBlades(sc, { y: H + 5, n: 90, h: [80, 260], color: ['#141d38', '#1b2646', '#10182e'], width: 5 });
    dandelion(sc, 270, 1480, 190, { color: '#fff4e6', core: '#e8d9c0', seeds: 110, stemTo: [300, H + 20], stemColor: '#1b2646', opacity: 0.95 });
    dandelion(sc, 800, 1590, 130, { color: '#fff4e6', core: '#e8d9c0', seeds: 80, stemTo: [830, H + 20], stemColor: '#1b2646', opacity: 0.85 });
    // This glow lies over the sharp dandelion, not behind it, and so warms the head itself.
    glow(sc, 270, 1480, 280, '#ffe2c0', 0.25);
    const rng = sc.rng;
    for (let i = 0; i < 22; i++) {
      // Seeds follow a line that rises to the right from (330, 1380) to about (998, 235), with up
      // to 80 of sideways and 100 of vertical scatter.
      const t = i / 22;
      const x = 330 + t * 700 + range(rng, -80, 80);
      const y = 1380 - t * 1200 + range(rng, -100, 100);
      // The line crosses the text area, so seeds near its middle are dropped. The pad of -60 still
      // allows them in a 60 wide border. The unscattered point at t = 0.5, (680, 780), would be
      // skipped. The test comes before the size draws, so a skipped seed uses up fewer random
      // values.
      if (inCentre(x, y, -60)) continue;
      seed(sc, x, y, range(rng, 34, 60), range(rng, -50, 50), { color: '#fff4e6', opacity: range(rng, 0.55, 0.95) });
    }
    sc.grain(0.05);
    return sc.toString();
  },

  DreamBubbles() {
    const sc = new Scene(seedOf('DreamBubbles'));
    sky(sc, [[0, '#dff1fb'], [0.45, '#f1ecf8'], [1, '#fde9f0']]);
    glow(sc, W * 0.3, 500, 600, '#ffffff', 0.6);
    glow(sc, W * 0.8, 1500, 600, '#fbd7e8', 0.5);
    const rng = sc.rng;
    // Placed by hand so that even the full circles miss the text area: the one at (960, 860) with
    // radius 70 ends at 890, right of 864, and the one at (110, 1000) ends at 170, left of 216.
    const placed = [
      [220, 330, 170],
      [860, 230, 110],
      [820, 1560, 210],
      [190, 1660, 130],
      [560, 1790, 80],
      [960, 860, 70],
      [110, 1000, 60],
    ];
    for (let i = 0; i < 12; i++) {
      const x = range(rng, 0, W);
      const y = range(rng, 0, H);
      bubble(sc, x, y, range(rng, 30, 90), { opacity: 0.45, filter: sc.blur(6) });
    }
    for (const [x, y, r] of placed) bubble(sc, x, y, r, { opacity: 0.95 });
    // The middle gets only small bubbles, at most 30 in radius and at reduced opacity, so that
    // they do not compete with the text.
    for (let i = 0; i < 10; i++) {
      const x = range(rng, 230, 850);
      const y = range(rng, 700, 1220);
      bubble(sc, x, y, range(rng, 14, 30), { opacity: 0.6 });
    }
    sc.grain(0.035);
    return sc.toString();
  },

  DreamFlower() {
    const sc = new Scene(seedOf('DreamFlower'));
    sky(sc, [[0, '#e9dcf3'], [0.45, '#f6e4ef'], [1, '#f2d3e2']]);
    glow(sc, W * 0.55, 920, 700, '#ffffff', 0.65);
    bokeh(sc, { n: 30, rmin: 30, rmax: 110, colors: ['#ffffff', '#f4c6de', '#dcc8f2'], opacity: [0.2, 0.5], blur: 12 });
    const rng = sc.rng;
    // blurred foreground petals at the top
    sc.add(`<g filter="${sc.blur(18)}" opacity="0.8">`);
    blossom(sc, 930, 130, 300, { n: 8, petal: '#ee9cc6', petalEdge: '#f9d4e6', centre: '#f5c04a', round: true, rot: 10 });
    sc.add('</g>');
    // the flower (cosmos) in the lower left with a bud
    stem(sc, 330, H + 20, 360, 1500, { color: '#7fae7a', width: 10, bend: -40 });
    stem(sc, 700, H + 20, 760, 1700, { color: '#8fb88a', width: 7, bend: 40 });
    sc.add(`<g opacity="0.85"><circle cx="760" cy="1690" r="40" fill="#e78fbb"/></g>`);
    blossom(sc, 360, 1480, 260, { n: 8, petal: '#e88bbd', petalEdge: '#fbd9ea', centre: '#f2b632', centreR: 0.16, rot: 8, squash: 0.9, stamen: '#d88a1e' });
    blossom(sc, 880, 1460, 120, { n: 8, petal: '#c9a2ea', petalEdge: '#eee0fb', centre: '#f2c14a', centreR: 0.16, rot: 20, opacity: 0.8, filter: sc.blur(5) });
    for (let i = 0; i < 8; i++) leaf(sc, range(rng, 100, 800), range(rng, 1700, 1900), range(rng, 100, 160), 20, range(rng, -50, 50), { fill: '#8fb88a', veinOpacity: 0.2 });
    sc.grain(0.035);
    return sc.toString();
  },

  DreamyNight() {
    const sc = new Scene(seedOf('DreamyNight'));
    sky(sc, [[0, '#0d0a2e'], [0.45, '#21154d'], [0.8, '#3c2168'], [1, '#231446']]);
    stars(sc, { n: 260, opacity: [0.25, 1], rmax: 2.8 });
    glow(sc, 800, 360, 500, '#8b7cff', 0.35);
    moon(sc, 800, 360, 95, { color: '#fff6dd', halo: '#c9b8ff', haloR: 420, haloOpacity: 0.5, shade: '#e6dcc2' });
    // Turns the full moon into a crescent. A dark disc, slightly smaller and moved 30 left and 20
    // up, covers most of it and leaves the lower right edge lit. It has to follow the moon
    // directly and move with it; at 0.92 opacity a trace of the covered part still shows through.
    sc.add(`<circle cx="770" cy="340" r="92" fill="#1a1140" opacity="0.92"/>`);
    cloud(sc, 260, 560, 520, 100, { color: '#6a4fa8', opacity: 0.55, blur: 20 });
    cloud(sc, 840, 1380, 560, 110, { color: '#5a3f98', opacity: 0.5, blur: 24 });
    cloud(sc, 200, 1500, 480, 90, { color: '#7456b8', opacity: 0.45, blur: 22 });
    ridge(sc, { y: 1630, amp: 70, fill: '#2a1752' });
    ridge(sc, { y: 1730, amp: 60, fill: '#1d0f3d' });
    ridge(sc, { y: 1830, amp: 40, fill: '#120929' });
    const rng = sc.rng;
    // Small lights over the hills. The four values are drawn in the order in which they appear in
    // the text: x, y, radius, opacity. Reordering the attributes would change the picture.
    for (let i = 0; i < 18; i++) sc.add(`<circle cx="${f(range(rng, 60, 1020))}" cy="${f(range(rng, 1600, 1880))}" r="${f(range(rng, 3, 6))}" fill="#ffe9a6" opacity="${f(range(rng, 0.4, 0.9) * 100) / 100}" filter="${sc.blur(2)}"/>`);
    sc.grain(0.05);
    return sc.toString();
  },

  FallingLeaves() {
    const sc = new Scene(seedOf('FallingLeaves'));
    sky(sc, [[0, '#4a1b0b'], [0.5, '#391407'], [1, '#250c04']]);
    glow(sc, W * 0.7, 300, 700, '#c8581e', 0.45);
    glow(sc, W * 0.2, 1700, 600, '#a8401a', 0.35);
    bokeh(sc, { n: 40, rmin: 20, rmax: 80, colors: ['#f0a040', '#e07028', '#ffd070'], opacity: [0.08, 0.25], blur: 12 });
    const rng = sc.rng;
    const cols = ['#e8732a', '#d9541e', '#f2a33a', '#c43c18', '#f5c04a'];
    // Blurred leaves may fall anywhere, including behind the text, because they are faint and come
    // before the sharp ones.
    for (let i = 0; i < 14; i++) {
      const x = range(rng, 0, W);
      const y = range(rng, 0, H);
      mapleLeaf(sc, x, y, range(rng, 50, 90), range(rng, 0, 360), pick(rng, cols), { opacity: 0.6, filter: sc.blur(7) });
    }
    // Bases for the sharp leaves, all outside the text area. The position is the stalk end, and a
    // leaf extends about 1.6 times its size from there, so a large leaf near the border can still
    // reach in, depending on its angle.
    const sharpSpots = [
      [170, 260], [820, 170], [950, 520], [110, 620], [900, 1420], [160, 1320], [560, 1560], [300, 1780], [820, 1800], [620, 330], [980, 1080], [80, 950],
    ];
    for (const [x, y] of sharpSpots) mapleLeaf(sc, x, y, range(rng, 70, 120), range(rng, 0, 360), pick(rng, cols));
    // In the middle, only four tiny leaves of size 18 to 26, against 70 to 120 for the outer ones.
    for (let i = 0; i < 4; i++) mapleLeaf(sc, range(rng, 300, 780), range(rng, 740, 1200), range(rng, 18, 26), range(rng, 0, 360), pick(rng, cols), { opacity: 0.7 });
    vignette(sc, '#120502', 0.45);
    sc.grain(0.05);
    return sc.toString();
  },

  LightedFields() {
    const sc = new Scene(seedOf('LightedFields'));
    sky(sc, [[0, '#1e1240'], [0.3, '#3b1d5c'], [0.55, '#5f2a6c'], [0.7, '#a24a62'], [0.78, '#f08a4b'], [0.82, '#f7b35c']]);
    stars(sc, { n: 80, y1: 600, opacity: [0.3, 0.9] });
    glow(sc, 540, 1560, 600, '#ffb25a', 0.6);
    sun(sc, 540, 1570, 70, { core: '#fff1c8', halo: '#ffd08a', haloR: 300, haloOpacity: 0.6 });
    const fields = [
      [1540, '#6a3a4a', '#f0a050'],
      [1620, '#51304a', '#d88a48'],
      [1720, '#3a2240', '#b86a40'],
      [1830, '#281833', '#8a4a38'],
    ];
    // The rim colour fills just the first 8 percent of the gradient, so each field gets a thin lit
    // crest above a dark body. The first field, at 1540, is painted after the sun centred at 1570
    // and hides its lower part.
    for (const [y, c, rim] of fields) ridge(sc, { y, amp: 40, freqs: [0.7, 1.6], fill: sc.linear([[0, rim], [0.08, c], [1, c]]) });
    grassBlades(sc, { y: H + 5, n: 110, h: [60, 200], color: ['#2a1833', '#3a2240'], width: 4 });
    const rng = sc.rng;
    for (let i = 0; i < 30; i++) sc.add(`<circle cx="${f(range(rng, 30, 1050))}" cy="${f(range(rng, 1580, 1900))}" r="${f(range(rng, 3, 7))}" fill="#ffe6a0" opacity="${f(range(rng, 0.5, 1) * 100) / 100}" filter="${sc.blur(2.5)}"/>`);
    sc.grain(0.05);
    return sc.toString();
  },

  LikeFeathers() {
    const sc = new Scene(seedOf('LikeFeathers'));
    sky(sc, [[0, '#f3e9dc'], [0.5, '#f8f1e7'], [1, '#efe2d1']]);
    glow(sc, W * 0.5, 950, 700, '#ffffff', 0.6);
    const list = [
      [120, 760, 700, -38, '#fbf5ee', '#d9c2a5'],
      [980, 560, 640, 28, '#f4e2d2', '#c9a584'],
      [860, 1930, 760, -52, '#f9efe6', '#d4b898'],
      [170, 1960, 600, 18, '#efdccb', '#c29c78'],
      [600, 420, 360, 64, '#fbf3ea', '#dcc6ab'],
    ];
    // Shadows use the same positions as the feathers, moved by (26, 34), with all three colours
    // set to one brown. They have a loop of their own so that each shadow lies beneath all the
    // large feathers; in a shared loop a later shadow would darken a feather already drawn.
    for (const [x, y, l, a] of list) feather(sc, x + 26, y + 34, l, a, { color: '#6a4a2a', shade: '#6a4a2a', shaft: '#6a4a2a', opacity: 0.1, filter: sc.blur(16) });
    for (const [x, y, l, a, c, sh] of list) feather(sc, x, y, l, a, { color: c, shade: sh, shaft: '#9a7a58', width: 0.15 });
    feather(sc, 980, 1330, 260, -24, { color: '#f3e6d8', shade: '#d2b898', shaft: '#a88a68', opacity: 0.75, filter: sc.blur(4) });
    bokeh(sc, { n: 14, rmin: 20, rmax: 60, colors: ['#ffffff'], opacity: [0.3, 0.6], blur: 8 });
    sc.grain(0.035);
    return sc.toString();
  },

  PerfectSummer() {
    const sc = new Scene(seedOf('PerfectSummer'));
    sky(sc, [[0, '#0a3f8a'], [0.4, '#1561b3'], [0.68, '#2f86cf'], [0.76, '#7cc4ea']]);
    sun(sc, 880, 250, 90, { core: '#fffbe6', halo: '#fff2b8', haloR: 480, haloOpacity: 0.7 });
    cloud(sc, 250, 380, 360, 90, { opacity: 0.85, blur: 8 });
    cloud(sc, 820, 1260, 300, 70, { opacity: 0.7, blur: 8 });
    // sea and beach
    sc.add(`<rect y="1450" width="${W}" height="300" fill="${sc.linear([[0, '#0e6fb0'], [0.6, '#1aa0c4'], [1, '#49d0d2']])}"/>`);
    glints(sc, { top: 1455, bottom: 1680, cx: 820, spread: 240, n: 80, color: '#ffffff', opacity: 0.7 });
    // Foam and sand are two similar ridges 20 apart. The sand comes second and covers all but a
    // narrow white edge of the foam.
    ridge(sc, { y: 1720, amp: 20, freqs: [1, 2.5], fill: '#ffffff', opacity: 0.85 });
    ridge(sc, { y: 1740, amp: 20, freqs: [1, 2.5], fill: sc.linear([[0, '#f5dfb0'], [1, '#ebc98a']]) });
    // palm fronds from the top-left corner
    const col = '#08301f';
    // The fronds share one root outside the top left corner and spread from -35 to 65 degrees. The
    // circle drawn after them covers the point where they meet.
    for (const [a, l] of [[-10, 620], [15, 560], [40, 520], [65, 440], [-35, 480]]) palmFrond(sc, -60, -40, l, a, col);
    sc.add(`<circle cx="-40" cy="-30" r="60" fill="${col}"/>`);
    sc.grain(0.04);
    return sc.toString();
  },

  PinkSand() {
    const sc = new Scene(seedOf('PinkSand'));
    sky(sc, [[0, '#f7d4d2'], [0.2, '#fbe4dc'], [0.3, '#fdeee4']]);
    sun(sc, 300, 330, 70, { core: '#fffaf4', halo: '#ffe6dc', haloR: 380, haloOpacity: 0.7 });
    cloud(sc, 760, 300, 380, 70, { color: '#ffffff', opacity: 0.6, blur: 12 });
    sc.add(`<rect y="580" width="${W}" height="560" fill="${sc.linear([[0, '#a7d8d8'], [0.7, '#c8e8e0'], [1, '#e8f4ec']])}"/>`);
    ripples(sc, { top: 585, bottom: 1140, n: 30, color: '#ffffff', opacity: 0.35 });
    // foam edges and wet sand
    const sand = sc.linear([[0, '#f6d6cf'], [0.5, '#f2c9c0'], [1, '#e9b2a8']]);
    ridge(sc, { y: 1120, amp: 35, freqs: [0.9, 2.2], fill: '#ffffff', opacity: 0.9 });
    ridge(sc, { y: 1150, amp: 35, freqs: [0.9, 2.2], fill: '#f1d0c8' });
    ridge(sc, { y: 1200, amp: 30, freqs: [0.9, 2.2], fill: sand });
    const rng = sc.rng;
    for (let i = 0; i < 9; i++) {
      const x = range(rng, 60, 1020);
      const y = range(rng, 1400, 1880);
      stone(sc, x, y, range(rng, 14, 26), range(rng, 9, 14), { color: '#f5e6e0', light: '#ffffff', dark: '#d3aaa4', shadow: 0.15 });
    }
    // a shell
    sc.add(`<g transform="translate(780,1690) rotate(-20)"><path d="M0,0C-60,-10 -70,-80 0,-100C70,-80 60,-10 0,0Z" fill="#fbe7e0" stroke="#e2b2aa" stroke-width="3"/>${[-40, -20, 0, 20, 40].map((a) => `<path d="M0,-6L${a},-90" stroke="#e2b2aa" stroke-width="3"/>`).join('')}</g>`);
    sc.grain(0.04);
    return sc.toString();
  },

  PurpleFields() {
    const sc = new Scene(seedOf('PurpleFields'));
    sky(sc, [[0, '#1b1042'], [0.35, '#35206a'], [0.58, '#54307e'], [0.68, '#a0568f'], [0.72, '#e48f8a']]);
    stars(sc, { n: 80, y1: 620, opacity: [0.3, 0.9] });
    glow(sc, 700, 1380, 520, '#ffb38a', 0.5);
    ridge(sc, { y: 1350, amp: 25, freqs: [0.6, 1.4], fill: '#3d2563' });
    // lavender rows converging towards the horizon
    const rows = 14;
    for (let i = 0; i < rows; i++) {
      const t = i / rows;
      // Lower ends are about 207 apart and run from -900 to 1793, far past both sides, so that the
      // outer rows enter at a slant.
      const xb = -900 + t * 2900;
      // Each row is a triangle, 140 wide at the bottom, with its tip pulled to within 2 percent of
      // its distance from x = 540. The row that starts at -900 ends at about 511, so the tips
      // gather near one point without coinciding. Colours alternate by row.
      sc.add(`<path d="M${f(540 + (xb - 540) * 0.02)},1370L${f(xb - 70)},${H}L${f(xb + 70)},${H}Z" fill="${i % 2 ? '#5a3590' : '#6b3fa6'}"/>`);
    }
    sc.add(`<rect y="1360" width="${W}" height="${H - 1360}" fill="${sc.linear([[0, '#2a1650', 0.55], [0.4, '#2a1650', 0.1], [1, '#1a0d33', 0.35]])}"/>`);
    const rng = sc.rng;
    for (let i = 0; i < 140; i++) {
      const y = range(rng, 1640, 1960);
      // Scale by depth: 0.33 at y = 1640 and about 1.1 at 1960, which makes the stalks 60 to 197
      // tall.
      const s = (y - 1500) / 420;
      lavender(sc, range(rng, -20, W + 20), y, 180 * s, { color: pick(rng, ['#8a5cc8', '#9b6ad6', '#7a4db8']), light: '#c7a6f0', stemColor: '#3d4a3a', lean: range(rng, -20, 20) });
    }
    sc.grain(0.05);
    return sc.toString();
  },

  PurpleFlowers() {
    const sc = new Scene(seedOf('PurpleFlowers'));
    sky(sc, [[0, '#2a0f36'], [0.5, '#1e0a28'], [1, '#2c0f38']]);
    glow(sc, W * 0.5, 960, 600, '#4a1a5a', 0.5);
    bokeh(sc, { n: 30, rmin: 30, rmax: 100, colors: ['#a04ac0', '#d070d0', '#7030a0'], opacity: [0.1, 0.3], blur: 16 });
    const rng = sc.rng;
    const cols = [['#9b4fd0', '#e2b4f8'], ['#b55ad6', '#f0c6fa'], ['#7f3dbf', '#cfa2f2'], ['#c46ad8', '#f6d4fb']];
    // Each entry is x, y and radius. The centres all lie above 672 or below 1248, which keeps the
    // sharp flowers around the text and not on it.
    const spots = [[160, 220, 150], [420, 110, 110], [760, 240, 160], [1000, 480, 120], [90, 560, 100], [180, 1560, 150], [520, 1760, 170], [880, 1600, 150], [1010, 1860, 110], [60, 1880, 100], [700, 1460, 90]];
    for (const [x, y, r] of spots) {
      // The leaf goes in before its blossom and is offset by (40, 60), so it peeks out from under
      // the petals.
      leaf(sc, x + 40, y + 60, r * 1.2, r * 0.35, range(rng, 100, 160), { fill: '#2e4a2a', veinOpacity: 0.15 });
      const [p, e] = pick(rng, cols);
      blossom(sc, x, y, r, { n: 6, petal: p, petalEdge: e, centre: '#f4d36a', centreR: 0.16, rot: range(rng, 0, 60), stamen: '#3a1450', squash: range(rng, 0.8, 1) });
    }
    for (let i = 0; i < 6; i++) {
      const [p, e] = pick(rng, cols);
      // Painted after the sharp flowers, these blurred ones look like foreground. The height comes
      // from one of two bands, 0 to 500 or 1450 to 1920, which keeps their centres away from the
      // text; both bands are drawn on each pass.
      blossom(sc, range(rng, 0, W), pick(rng, [range(rng, 0, 500), range(rng, 1450, 1920)]), range(rng, 60, 110), { n: 6, petal: p, petalEdge: e, centre: '#f4d36a', opacity: 0.6, filter: sc.blur(10) });
    }
    vignette(sc, '#0a020e', 0.4);
    sc.grain(0.05);
    return sc.toString();
  },

  PurpleSea() {
    const sc = new Scene(seedOf('PurpleSea'));
    sky(sc, [[0, '#1c1150'], [0.35, '#3a2372'], [0.58, '#6a3a8a'], [0.66, '#b0629a']]);
    stars(sc, { n: 90, y1: 650, opacity: [0.3, 0.9] });
    moon(sc, 540, 1180, 70, { color: '#ffeef4', halo: '#ffb8d8', haloR: 360, haloOpacity: 0.55, shade: '#f3d2de' });
    cloud(sc, 820, 1080, 380, 60, { color: '#9a5a9a', opacity: 0.7, blur: 12 });
    cloud(sc, 220, 940, 420, 70, { color: '#7c4a90', opacity: 0.6, blur: 14 });
    // The sea begins at 1270, 20 below the moon's lower edge at 1180 + 70 = 1250, so the whole
    // disc stays visible. Its glints are centred on the same x.
    sc.add(`<rect y="1270" width="${W}" height="${H - 1270}" fill="${sc.linear([[0, '#6c3a8c'], [0.3, '#3d2470'], [1, '#170d3c']])}"/>`);
    glints(sc, { top: 1275, bottom: 1920, cx: 540, spread: 130, n: 160, color: '#ffd6ec', opacity: 0.8 });
    ripples(sc, { top: 1280, bottom: 1920, n: 50, color: '#c48ad8', opacity: 0.25 });
    sc.grain(0.05);
    return sc.toString();
  },

  PurpleSky() {
    const sc = new Scene(seedOf('PurpleSky'));
    sky(sc, [[0, '#150a33'], [0.35, '#301a62'], [0.7, '#55307f'], [0.85, '#8a4a98'], [1, '#b0609a']]);
    stars(sc, { n: 160, y1: 1000, opacity: [0.25, 0.9] });
    glow(sc, 540, 1850, 800, '#ff9ab8', 0.45);
    // banks of soft cloud, lit from below by the last light
    const bank = (cx, cy, w, h, body, rim, o) => {
      cloud(sc, cx, cy, w, h, { color: body, opacity: o, blur: 22, puffs: 9 });
      sc.add(`<ellipse cx="${f(cx)}" cy="${f(cy + h * 0.22)}" rx="${f(w * 0.45)}" ry="${f(h * 0.16)}" fill="${rim}" opacity="${f(o * 70) / 100}" filter="${sc.blur(14)}"/>`);
    };
    bank(230, 440, 560, 120, '#4c2c80', '#8a5ab8', 0.8);
    bank(880, 600, 480, 100, '#5a3490', '#a66ab8', 0.7);
    bank(820, 1420, 640, 150, '#6a3a8e', '#e08ab8', 0.75);
    bank(180, 1540, 600, 140, '#5e347f', '#d67ab0', 0.75);
    bank(560, 1690, 700, 120, '#72407f', '#f0a0b8', 0.6);
    ridge(sc, { y: 1740, amp: 90, fill: '#3a1f5e', sharp: 60 });
    ridge(sc, { y: 1820, amp: 60, fill: '#26123f', sharp: 30 });
    sc.grain(0.05);
    return sc.toString();
  },

  RelaxingSkyline() {
    const sc = new Scene(seedOf('RelaxingSkyline'));
    sky(sc, [[0, '#e3f1f1'], [0.5, '#f7f5ee'], [0.75, '#fbeee2'], [1, '#cfe0de']]);
    sun(sc, 760, 1250, 80, { core: '#fffbf2', halo: '#fff1e0', haloR: 500, haloOpacity: 0.7 });
    const rng = sc.rng;
    // Builds one row of buildings as a single closed path, from left to right: each building adds
    // two roof corners, and the final line drops to the lower edge. The loop moves on by the
    // random width, so wmin must be above zero or it might not end. The last building may run past
    // the right side.
    const layer = (base, hmin, hmax, color, wmin, wmax) => {
      let x = -20;
      let d = `M-20,${H}`;
      while (x < W + 20) {
        const w = range(rng, wmin, wmax);
        const h = range(rng, hmin, hmax);
        d += `L${f(x)},${f(base - h)}L${f(x + w)},${f(base - h)}`;
        // About one building in five gets a mast 40 tall and 8 wide at its right corner. The mast
        // stands over the start of the next building, and x does not include its width.
        if (rng() < 0.2) d += `L${f(x + w)},${f(base - h - 40)}L${f(x + w + 8)},${f(base - h - 40)}L${f(x + w + 8)},${f(base - h)}`;
        x += w;
      }
      d += `L${W + 20},${H}Z`;
      sc.add(`<path d="${d}" fill="${color}"/>`);
    };
    layer(1520, 60, 260, '#c7dcdc', 50, 120);
    // Haze added between the first and second rows. It pales only the most distant skyline; the
    // two nearer rows stay crisp in front.
    sc.add(`<rect y="1200" width="${W}" height="400" fill="${sc.linear([[0, '#f7f5ee', 0], [1, '#f7f5ee', 0.4]])}"/>`);
    layer(1580, 40, 200, '#a3c3c4', 60, 140);
    layer(1640, 20, 140, '#82a9ab', 70, 160);
    sc.add(`<rect y="1640" width="${W}" height="${H - 1640}" fill="${sc.linear([[0, '#b7d2d2'], [1, '#8fb4b5']])}"/>`);
    ripples(sc, { top: 1650, bottom: 1920, n: 30, color: '#ffffff', opacity: 0.4 });
    for (let i = 0; i < 6; i++) sc.add(`<path d="M${f(range(rng, 150, 500))},${f(range(rng, 380, 600))}q14,-12 28,0q14,-12 28,0" fill="none" stroke="#7fa6a8" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`);
    centreVeil(sc, '#ffffff', 0.75, { rx: 640, ry: 400 });
    sc.grain(0.035);
    return sc.toString();
  },

  RedPoppies() {
    const sc = new Scene(seedOf('RedPoppies'));
    sky(sc, [[0, '#5a1a1c'], [0.15, '#a34326'], [0.24, '#e38a46'], [0.28, '#5a4a2a'], [0.4, '#2e3a1c'], [1, '#17210e']]);
    glow(sc, 300, 500, 300, '#ffc070', 0.5);
    ridge(sc, { y: 540, amp: 20, freqs: [0.8, 2], fill: '#3b3a20' });
    const rng = sc.rng;
    // distant poppies: small blurred red dots getting larger towards the viewer
    let dots = '';
    for (let i = 0; i < 420; i++) {
      // The power of 1.4 pushes values towards 0, so more poppies land far away: an even 0.5
      // becomes 0.38, or y near 939 on a field that runs from 560 to 1560. Radius and opacity grow
      // with the same t.
      const t = Math.pow(rng(), 1.4);
      const y = 560 + t * 1000;
      const r = 2 + t * 9;
      dots += `<ellipse cx="${f(range(rng, -10, W + 10))}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 0.7)}" fill="${pick(rng, ['#b8231a', '#d03020', '#9a1a14'])}" opacity="${f((0.45 + 0.4 * t) * 100) / 100}"/>`;
    }
    // All 420 dots share one group and one blur instead of a filter each.
    sc.add(`<g filter="${sc.blur(2.5)}">${dots}</g>`);
    // The veil goes in before the grass and the large poppies. It dims the distant field behind
    // the text while the foreground keeps its full colour.
    centreVeil(sc, '#0e1608', 0.45, { cy: 960, rx: 560, ry: 420 });
    grassBlades(sc, { y: H + 5, n: 80, h: [200, 420], color: ['#2c4a1c', '#385a22', '#22391a'], width: 6 });
    const big = [[160, 1560, 120], [470, 1700, 150], [860, 1520, 130], [980, 1800, 110], [300, 1860, 90], [700, 1860, 100]];
    for (const [x, y, r] of big) {
      stem(sc, x, H + 20, x, y, { color: '#3d5a26', width: 7, bend: range(rng, -40, 40) });
      poppy(sc, x, y, r, { rot: range(rng, 0, 90), squash: range(rng, 0.65, 0.85) });
    }
    // Two flowers in the middle distance, blurred and slightly faded. They come after the large
    // ones but stand higher up, at 1230 and 1280.
    for (const [x, y, r] of [[90, 1230, 70], [1000, 1280, 60]]) {
      stem(sc, x, H, x, y, { color: '#3d5a26', width: 5, bend: 20 });
      poppy(sc, x, y, r, { rot: 20, opacity: 0.9, filter: sc.blur(3) });
    }
    sc.grain(0.05);
    return sc.toString();
  },

  RedSundown() {
    const sc = new Scene(seedOf('RedSundown'));
    sky(sc, [[0, '#1f0408'], [0.35, '#4a0a10'], [0.6, '#8a1a16'], [0.72, '#c8401c'], [0.76, '#f08a3a']]);
    glow(sc, 540, 1440, 520, '#ff8a3a', 0.55);
    sun(sc, 540, 1440, 120, { core: '#ffd68a', halo: '#ff9a4a', haloR: 360, haloOpacity: 0.6 });
    cloud(sc, 240, 900, 520, 60, { color: '#5a0c10', opacity: 0.7, blur: 10 });
    cloud(sc, 820, 1180, 480, 50, { color: '#6a1212', opacity: 0.6, blur: 10 });
    cloud(sc, 700, 500, 600, 70, { color: '#3a0608', opacity: 0.5, blur: 14 });
    // The sea at 1460 cuts the sun, which reaches from 1320 to 1560, so 140 of its 240 units stay
    // above the horizon. It must be added after the sun.
    sc.add(`<rect y="1460" width="${W}" height="${H - 1460}" fill="${sc.linear([[0, '#7a1a14'], [0.4, '#3a0a0c'], [1, '#1a0406']])}"/>`);
    glints(sc, { top: 1465, bottom: 1920, cx: 540, spread: 150, n: 120, color: '#ffb060', opacity: 0.8 });
    ridge(sc, { y: 1470, amp: 30, freqs: [0.5, 1.2], fill: '#2a0608', bottom: 1480 });
    for (let i = 0; i < 3; i++) sc.add(`<path d="M${300 + i * 60},${700 + (i % 2) * 30}q14,-12 28,0q14,-12 28,0" fill="none" stroke="#1a0204" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`);
    sc.grain(0.05);
    return sc.toString();
  },

  RelaxingFlowers() {
    const sc = new Scene(seedOf('RelaxingFlowers'));
    sky(sc, [[0, '#e8f4f1'], [0.5, '#f5f8f3'], [1, '#e6f0ec']]);
    glow(sc, W * 0.5, H * 0.5, 700, '#ffffff', 0.7);
    const rng = sc.rng;
    const petals = [['#f8c9b8', '#fff0ea'], ['#f5b8c8', '#fde6ec'], ['#ffffff', '#f3f3ee'], ['#f9dcae', '#fff3de']];
    // Scatters n + 3 leaves and then n flowers around a point. The flowers stay a little closer in
    // height, 0.6 of the spread against 0.7, so that leaves show around the edge. Flower colours
    // come in matching pairs of petal and edge.
    const cluster = (cx, cy, spread, n) => {
      for (let i = 0; i < n + 3; i++) leaf(sc, cx + range(rng, -spread, spread), cy + range(rng, -spread * 0.7, spread * 0.7), range(rng, 90, 150), range(rng, 26, 40), range(rng, 0, 360), { fill: pick(rng, ['#a9c9b4', '#93b9a2', '#bcd6c3']), veinOpacity: 0.3 });
      for (let i = 0; i < n; i++) {
        const [p, e] = pick(rng, petals);
        blossom(sc, cx + range(rng, -spread, spread), cy + range(rng, -spread * 0.6, spread * 0.6), range(rng, 60, 110), { n: 5, petal: p, petalEdge: e, centre: '#e9b84a', centreR: 0.18, rot: range(rng, 0, 72), stamen: '#c98a3a' });
      }
    };
    // a few tall stems rising from the bottom
    for (const [x, top, lean] of [[300, 1380, -40], [520, 1450, 20], [760, 1330, 50]]) {
      // The stem bends the way it leans. Its leaf sits halfway up at half the lean, and the sign
      // of the lean decides the side it points to. The tallest flower has its centre at 1330 and
      // radius 62, which ends at 1268, just under the text area.
      stem(sc, x, H + 20, x + lean, top, { color: '#8fb39c', width: 6, bend: lean });
      leaf(sc, x + lean * 0.5, (top + H) / 2, 110, 30, lean > 0 ? 40 : -40, { fill: '#a9c9b4', veinOpacity: 0.3 });
      const [p, e] = pick(rng, petals);
      blossom(sc, x + lean, top, 62, { n: 5, petal: p, petalEdge: e, centre: '#e9b84a', centreR: 0.18, rot: range(rng, 0, 72), stamen: '#c98a3a' });
    }
    cluster(220, 290, 250, 9);
    cluster(880, 1690, 260, 10);
    cluster(140, 1820, 170, 5);
    bokeh(sc, { n: 16, rmin: 12, rmax: 30, colors: ['#f8c9b8', '#cfe5d8'], opacity: [0.3, 0.6], blur: 4, avoid: (x, y) => inCentre(x, y, 40) });
    sc.grain(0.035);
    return sc.toString();
  },

  RelaxingStones() {
    const sc = new Scene(seedOf('RelaxingStones'));
    sky(sc, [[0, '#24343a'], [0.5, '#1c2a30'], [1, '#131d22']]);
    glow(sc, 780, 380, 600, '#7fa3a8', 0.35);
    // bamboo leaves top-left
    const rng = sc.rng;
    for (let i = 0; i < 7; i++) leaf(sc, range(rng, -20, 300), range(rng, 60, 360), range(rng, 220, 320), 34, range(rng, 100, 170), { fill: '#2f5a3e', veinOpacity: 0.2 });
    // water at the base
    sc.add(`<rect y="1560" width="${W}" height="${H - 1560}" fill="${sc.linear([[0, '#2a3d42'], [1, '#121c20']])}"/>`);
    ripples(sc, { top: 1570, bottom: 1920, n: 26, color: '#9fc0c4', opacity: 0.25 });
    // stacked stones
    const stack = [
      [540, 1590, 250, 92, '#5d6468'],
      [548, 1440, 200, 72, '#6c7377'],
      [532, 1320, 160, 60, '#575e62'],
      [544, 1218, 124, 48, '#676e72'],
      [538, 1136, 90, 36, '#5a6165'],
    ];
    for (const [x, y, rx, ry, c] of stack) stone(sc, x, y, rx, ry, { color: c, light: mix(c, '#ffffff', 0.3), dark: mix(c, '#000000', 0.55), shadow: 0.45 });
    sc.add(`<ellipse cx="540" cy="1680" rx="320" ry="24" fill="#9fc0c4" opacity="0.12" filter="${sc.blur(6)}"/>`);
    // A very light haze over the stones, at most 0.05 at 45 percent of the height and fading to
    // nothing above and below.
    sc.add(`<rect width="${W}" height="${H}" fill="${sc.linear([[0, '#ffffff', 0], [0.45, '#cfe0e2', 0.05], [0.6, '#ffffff', 0]])}"/>`);
    vignette(sc, '#05090b', 0.4);
    sc.grain(0.05);
    return sc.toString();
  },

  SandyBeach() {
    const sc = new Scene(seedOf('SandyBeach'));
    sky(sc, [[0, '#6fb5dc'], [0.18, '#b6dcef'], [0.24, '#d8ecf3']]);
    cloud(sc, 780, 240, 420, 90, { opacity: 0.8, blur: 10 });
    cloud(sc, 200, 330, 300, 60, { opacity: 0.6, blur: 10 });
    sc.add(`<rect y="470" width="${W}" height="1050" fill="${sc.linear([[0, '#0c5e82'], [0.45, '#0d6a8a'], [0.8, '#138497'], [1, '#3fb6bb']])}"/>`);
    ripples(sc, { top: 475, bottom: 1500, n: 50, color: '#7fd0dc', opacity: 0.35 });
    glints(sc, { top: 475, bottom: 700, cx: 700, spread: 300, n: 60, color: '#ffffff', opacity: 0.6 });
    // Foam, wet sand and dry sand, in that order. Each starts lower than the last and covers it
    // from there down, so the first two remain as narrow strips along the water.
    ridge(sc, { y: 1500, amp: 35, freqs: [0.8, 2], fill: '#e8f6f4', opacity: 0.95 });
    ridge(sc, { y: 1530, amp: 35, freqs: [0.8, 2], fill: '#cfb995' });
    ridge(sc, { y: 1570, amp: 35, freqs: [0.8, 2], fill: sc.linear([[0, '#e9d3a8'], [1, '#dcbf8a']]) });
    const rng = sc.rng;
    for (let i = 0; i < 18; i++) sc.add(`<path d="M${f(range(rng, -50, W))},${f(range(rng, 1650, 1900))}q60,-14 120,0" fill="none" stroke="#c9aa78" stroke-width="4" opacity="0.45" stroke-linecap="round"/>`);
    sc.add(`<g transform="translate(850,1800) rotate(-15)"><path d="M0,0C-50,-8 -60,-70 0,-86C60,-70 50,-8 0,0Z" fill="#f6ece0" stroke="#d8b890" stroke-width="3"/></g>`);
    sc.grain(0.04);
    return sc.toString();
  },

  ShiningWorld() {
    const sc = new Scene(seedOf('ShiningWorld'));
    sky(sc, [[0, '#fde9c8'], [0.45, '#fff7e8'], [1, '#fbe3c0']]);
    let rays = '';
    const rng = sc.rng;
    for (let i = 0; i < 24; i++) {
      // One ray every 15 degrees, or 0.262 radians. A ray ends at most 0.15 after its nominal
      // start and the next begins at least 0.212 after it, so the rays cannot overlap despite the
      // random shifts.
      const a = (i / 24) * Math.PI * 2 + range(rng, -0.05, 0.05);
      const a2 = a + range(rng, 0.04, 0.1);
      rays += `<path d="M540,1080L${f(540 + Math.cos(a) * 2200)},${f(1080 + Math.sin(a) * 2200)}L${f(540 + Math.cos(a2) * 2200)},${f(1080 + Math.sin(a2) * 2200)}Z" fill="#ffd58a"/>`;
    }
    sc.add(`<g opacity="0.3" filter="${sc.blur(12)}">${rays}</g>`);
    glow(sc, 540, 1080, 900, '#ffffff', 0.95);
    // a globe rising at the bottom
    const globe = sc.radial([[0, '#bfe9f5'], [0.7, '#7fcde8'], [1, '#4aa8d0']], { cx: 460, cy: 1850, r: 900 });
    sc.add(`<circle cx="540" cy="2500" r="900" fill="${globe}"/>`);
    sc.add(`<g opacity="0.9"><path d="M150,1780C260,1700 380,1720 420,1800C470,1880 300,1920 200,1920Z" fill="#9fd68a"/><path d="M620,1660C720,1620 860,1650 900,1730C940,1800 820,1840 720,1800C660,1780 600,1720 620,1660Z" fill="#9fd68a"/></g>`);
    sc.add(`<circle cx="540" cy="2500" r="905" fill="none" stroke="#ffffff" stroke-width="18" opacity="0.7" filter="${sc.blur(8)}"/>`);
    // sparkles
    for (let i = 0; i < 26; i++) {
      const x = range(rng, 40, 1040);
      const y = range(rng, 80, 1500);
      // Skipping happens before the size is drawn, so a sparkle dropped here uses up two random
      // values while a kept one uses four.
      if (inCentre(x, y, 20)) continue;
      const s = range(rng, 10, 26);
      // The four curves all have the centre (x, y) as control point. This pulls the sides inwards
      // and leaves four sharp points at distance s.
      sc.add(`<path d="M${f(x)},${f(y - s)}Q${f(x)},${f(y)} ${f(x + s)},${f(y)}Q${f(x)},${f(y)} ${f(x)},${f(y + s)}Q${f(x)},${f(y)} ${f(x - s)},${f(y)}Q${f(x)},${f(y)} ${f(x)},${f(y - s)}Z" fill="#f2b84a" opacity="${f(range(rng, 0.5, 0.9) * 100) / 100}"/>`);
    }
    sc.grain(0.035);
    return sc.toString();
  },

  UnderwaterWorld() {
    const sc = new Scene(seedOf('UnderwaterWorld'));
    sky(sc, [[0, '#1b7fa6'], [0.25, '#0f5a84'], [0.6, '#08365c'], [1, '#041a33']]);
    glow(sc, 540, -100, 700, '#9fe4f2', 0.6);
    const rng = sc.rng;
    let rays = '';
    for (let i = 0; i < 9; i++) {
      const x = range(rng, 80, 1000);
      const w = range(rng, 30, 90);
      // Each ray widens as it sinks: w across at the top and 3 w + 50 at the bottom, so 30 becomes
      // 140. It stops at 0.8 of the height.
      rays += `<path d="M${f(x)},-40L${f(x + w)},-40L${f(x + w * 3 + 200)},${H * 0.8}L${f(x + 150)},${H * 0.8}Z" fill="#bff3ff" opacity="${f(range(rng, 0.1, 0.22) * 100) / 100}"/>`;
    }
    const fade = sc.id('m');
    // A white gradient that fades out serves as mask: rays show fully at the top, at 0.7 by 45
    // percent of the height, and not at all from 78 percent. That is just before their cut ends at
    // 80 percent, so no edge is seen. The units refer to the picture, not to the box around the
    // rays.
    sc.defs.push(`<mask id="${fade}" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="${sc.linear([[0, '#ffffff'], [0.45, '#ffffff', 0.7], [0.78, '#ffffff', 0]])}"/></mask>`);
    // The blur is on the inner group and the mask on the outer one, so the fade acts on rays that
    // are already soft.
    sc.add(`<g mask="url(#${fade})"><g filter="${sc.blur(20)}">${rays}</g></g>`);
    // fish
    const fish = (x, y, s, flip, col, op) =>
      sc.add(`<g transform="translate(${f(x)},${f(y)}) scale(${flip ? -s : s},${s})" opacity="${op}"><path d="M-40,0C-20,-18 20,-18 40,0C20,18 -20,18 -40,0Z" fill="${col}"/><path d="M-38,0L-62,-16L-58,0L-62,16Z" fill="${col}"/><circle cx="24" cy="-3" r="3" fill="#041a33"/></g>`);
    for (let i = 0; i < 9; i++) fish(range(rng, 700, 1000), range(rng, 300, 560), range(rng, 0.5, 0.9), true, '#e8a24a', 0.9);
    for (let i = 0; i < 6; i++) fish(range(rng, 80, 380), range(rng, 1350, 1480), range(rng, 0.4, 0.7), false, '#5fb8d8', 0.6);
    // seaweed and coral
    for (let i = 0; i < 12; i++) {
      const x = range(rng, -20, W + 20);
      const h = range(rng, 200, 480);
      const pts = [];
      // Nine points climb from 20 below the lower edge to the plant's height and sway by up to 30.
      // The plant's index shifts the phase, so neighbours do not bend alike.
      for (let k = 0; k <= 8; k++) pts.push([x + Math.sin(k * 0.9 + i) * 30, H + 20 - (h * k) / 8]);
      sc.add(`<path d="M${f(pts[0][0])},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="${pick(rng, ['#0f5a48', '#13684f', '#0b4a3c'])}" stroke-width="${f(range(rng, 12, 22))}" stroke-linecap="round"/>`);
    }
    for (let i = 0; i < 6; i++) {
      const x = range(rng, 0, W);
      const c = pick(rng, ['#c85a6a', '#e07a5a', '#b04a7a']);
      for (let k = 0; k < 7; k++) {
        // Seven arms fan out around straight up, 22 degrees apart, from -156 to -24 degrees. Each
        // gets its own random length.
        const a = -90 + (k - 3) * 22;
        const len = range(rng, 70, 140);
        sc.add(`<path d="M${f(x)},${H - 40}l${f(Math.cos((a * Math.PI) / 180) * len)},${f(Math.sin((a * Math.PI) / 180) * len)}" stroke="${c}" stroke-width="14" stroke-linecap="round" opacity="0.85"/>`);
      }
    }
    // The sea floor is added after the plants and coral, so it covers their feet.
    ridge(sc, { y: 1860, amp: 25, fill: '#1a3a4a' });
    // bubbles
    for (let i = 0; i < 40; i++) {
      const x = range(rng, 0, W);
      const y = range(rng, 0, H);
      if (inCentre(x, y)) continue;
      sc.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(range(rng, 4, 14))}" fill="none" stroke="#bff3ff" stroke-width="2" opacity="0.5"/>`);
    }
    sc.grain(0.05);
    return sc.toString();
  },

  WaterSunset() {
    const sc = new Scene(seedOf('WaterSunset'));
    // The last sky colour ends at 0.69, close to the waterline that is painted over it at 1330.
    sky(sc, [[0, '#141c46'], [0.3, '#2e2a66'], [0.5, '#5a3878'], [0.62, '#a24f6e'], [0.69, '#f0884a']]);
    sun(sc, 540, 1330, 100, { core: '#fff0c0', halo: '#ffb060', haloR: 480, haloOpacity: 0.55 });
    cloud(sc, 250, 1050, 520, 60, { color: '#7a3a6a', opacity: 0.7, blur: 10 });
    cloud(sc, 850, 880, 460, 60, { color: '#5a3270', opacity: 0.7, blur: 12 });
    // The water begins at 1330, which is also the sun's centre, so exactly the upper half of the
    // disc remains. Glints and ripples start just below that line.
    sc.add(`<rect y="1330" width="${W}" height="${H - 1330}" fill="${sc.linear([[0, '#b8586a'], [0.2, '#4a3470'], [1, '#141c46']])}"/>`);
    glints(sc, { top: 1335, bottom: 1920, cx: 540, spread: 120, n: 170, color: '#ffc070', opacity: 0.85 });
    ripples(sc, { top: 1340, bottom: 1920, n: 40, color: '#e07a8a', opacity: 0.2 });
    for (let i = 0; i < 3; i++) sc.add(`<path d="M${720 + i * 60},${560 + (i % 2) * 30}q14,-12 28,0q14,-12 28,0" fill="none" stroke="#0b1030" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`);
    sc.grain(0.05);
    return sc.toString();
  },

  WhiteSand() {
    const sc = new Scene(seedOf('WhiteSand'));
    sky(sc, [[0, '#bfe3f3'], [0.2, '#e6f4f8']]);
    cloud(sc, 700, 240, 420, 80, { opacity: 0.8, blur: 10 });
    sc.add(`<rect y="440" width="${W}" height="360" fill="${sc.linear([[0, '#3fa9c4'], [0.6, '#6fd0d4'], [1, '#a6e6df']])}"/>`);
    ripples(sc, { top: 445, bottom: 800, n: 24, color: '#ffffff', opacity: 0.35 });
    ridge(sc, { y: 790, amp: 25, freqs: [0.8, 2], fill: '#ffffff', opacity: 0.95 });
    ridge(sc, { y: 820, amp: 25, freqs: [0.8, 2], fill: '#e8efe8' });
    ridge(sc, { y: 860, amp: 25, freqs: [0.8, 2], fill: sc.linear([[0, '#f6f1e8'], [1, '#efe4d2']]) });
    const rng = sc.rng;
    // wind ripples in the sand
    for (let i = 0; i < 40; i++) {
      const y = 1000 + i * 24 + range(rng, -6, 6);
      const fn = wave(rng, { amp: 14, freqs: [1.5, 3.5] });
      const pts = [];
      for (let x = -40; x <= W + 40; x += 60) pts.push([x, y + fn(x)]);
      sc.add(`<path d="M${pts[0][0]},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="#e2d3bb" stroke-width="5" opacity="0.4"/>`);
    }
    // palm shadow across the sand
    sc.add(`<g opacity="0.12" filter="${sc.blur(6)}">`);
    for (const [a, l] of [[150, 520], [170, 480], [200, 440], [125, 420]]) palmFrond(sc, 1140, 1980, l, a, '#6a5030');
    sc.add('</g>');
    sc.add(`<g transform="translate(220,1700) rotate(12)"><path d="M0,0C-60,-10 -70,-80 0,-100C70,-80 60,-10 0,0Z" fill="#fff8f0" stroke="#e0c8a8" stroke-width="3"/>${[-40, -20, 0, 20, 40].map((a) => `<path d="M0,-6L${a},-90" stroke="#e0c8a8" stroke-width="3"/>`).join('')}</g>`);
    sc.add(`<g transform="translate(880,1540)"><path d="M0,-40L10,-12L40,-12L16,6L26,36L0,18L-26,36L-16,6L-40,-12L-10,-12Z" fill="#f0b08a" stroke="#d8926a" stroke-width="3" stroke-linejoin="round"/></g>`);
    sc.grain(0.035);
    return sc.toString();
  },

  GreenFern() {
    const sc = new Scene(seedOf('GreenFern'));
    sky(sc, [[0, '#0f2c18'], [0.5, '#0a2212'], [1, '#0d2816']]);
    bokeh(sc, { n: 30, rmin: 30, rmax: 110, colors: ['#3f7a3a', '#5a9a4a', '#2a5a2a'], opacity: [0.1, 0.3], blur: 18 });
    const rng = sc.rng;
    // blurred fronds behind
    for (let i = 0; i < 5; i++) fern(sc, range(rng, 0, W), range(rng, 0, H), range(rng, 400, 600), range(rng, 0, 360), { color: '#2f6a30', opacity: 0.5, filter: sc.blur(10) });
    const fronds = [
      [-40, 700, 760, 60, '#4f9a3c'],
      [1120, 520, 720, -110, '#5aa544'],
      [-60, 1900, 820, 40, '#4a9238'],
      [1140, 1700, 760, -60, '#3f8a34'],
      [300, -60, 600, 170, '#4f9a3c'],
      [900, 2000, 560, -10, '#5aa544'],
    ];
    for (const [x, y, l, a, c] of fronds) fern(sc, x, y, l, a, { color: c, curl: 0.3, pinnae: 26, width: 0.2 });
    // Some of the sharp fronds are long enough to reach the middle, so the veil has to follow them
    // in order to quiet the ground behind the text.
    centreVeil(sc, '#06160b', 0.5, { rx: 560, ry: 520 });
    sc.grain(0.05);
    return sc.toString();
  },

  DreamyCornfield() {
    const sc = new Scene(seedOf('DreamyCornfield'));
    sky(sc, [[0, '#0c1030'], [0.4, '#1b1f4a'], [0.62, '#33305e'], [0.72, '#7a5a6a'], [0.76, '#c0885a']]);
    stars(sc, { n: 140, y1: 1000, opacity: [0.25, 0.9] });
    moon(sc, 820, 380, 70, { color: '#fff4dc', halo: '#b8b0e8', haloR: 360, haloOpacity: 0.4 });
    glow(sc, 300, 1460, 500, '#e8a860', 0.45);
    ridge(sc, { y: 1440, amp: 20, fill: '#4a3a3a' });
    ridge(sc, { y: 1470, amp: 30, fill: sc.linear([[0, '#9a7038'], [0.35, '#5a3c1c'], [1, '#1e1408']]) });
    const rng = sc.rng;
    for (let i = 0; i < 180; i++) {
      const y = range(rng, 1500, 1960);
      // Scale by depth: about 0.19 at y = 1500 and 1.08 at 1960, for stalks from roughly 62 to 345
      // tall.
      const s = (y - 1400) / 520;
      // The inner mix picks a random gold for each stalk. The outer one darkens it with nearness,
      // by 0 at 1500 and up to about 0.51 at 1960, so the front of the field falls into shadow.
      // The clamp guards the mix against a negative share if the range above is ever extended
      // upwards.
      const c = mix(mix('#6a4a22', '#e0b060', range(rng, 0.3, 0.9)), '#1e1408', Math.max(0, (y - 1500) / 900));
      grainStalk(sc, range(rng, -20, W + 20), y, 320 * s, { color: c, stalk: mix(c, '#3a2810', 0.4), lean: range(rng, -30, 30) });
    }
    for (let i = 0; i < 16; i++) sc.add(`<circle cx="${f(range(rng, 40, 1040))}" cy="${f(range(rng, 1350, 1800))}" r="${f(range(rng, 3, 6))}" fill="#fff0b0" opacity="${f(range(rng, 0.5, 0.9) * 100) / 100}" filter="${sc.blur(2.5)}"/>`);
    sc.grain(0.05);
    return sc.toString();
  },

  WhiteFlowers() {
    const sc = new Scene(seedOf('WhiteFlowers'));
    sky(sc, [[0, '#16241c'], [0.5, '#0d1712'], [1, '#15231a']]);
    bokeh(sc, { n: 24, rmin: 30, rmax: 100, colors: ['#3a5a44', '#2a4434'], opacity: [0.15, 0.35], blur: 18, avoid: (x, y) => inCentre(x, y, 80) });
    const rng = sc.rng;
    const spots = [[170, 200, 140], [470, 90, 110], [800, 230, 150], [1010, 470, 110], [70, 520, 90], [180, 1600, 150], [520, 1770, 160], [880, 1620, 140], [1010, 1860, 100], [60, 1880, 100], [700, 1420, 80]];
    for (const [x, y, r] of spots) {
      // A leaf goes under each flower, offset by (-30, 70), and is 1.3 times the flower's radius
      // in length, so part of it stays visible.
      leaf(sc, x - 30, y + 70, r * 1.3, r * 0.38, range(rng, 150, 220), { fill: '#2f5a3a', veinOpacity: 0.18 });
      blossom(sc, x, y, r, { n: 5, petal: '#fbfaf6', petalEdge: '#e9ece4', centre: '#e8c24a', centreR: 0.18, rot: range(rng, 0, 72), stamen: '#c89a2a', squash: range(rng, 0.8, 1) });
    }
    for (let i = 0; i < 7; i++) blossom(sc, range(rng, 0, W), pick(rng, [range(rng, 0, 520), range(rng, 1400, 1920)]), range(rng, 50, 90), { n: 5, petal: '#f3f3ee', centre: '#d8b44a', opacity: 0.45, filter: sc.blur(9) });
    // Added after both the sharp and the blurred flowers, so petals that reach inwards are dimmed
    // along with the background.
    centreVeil(sc, '#050b07', 0.55, { rx: 600, ry: 480 });
    sc.grain(0.05);
    return sc.toString();
  },

  WaterDrops() {
    const sc = new Scene(seedOf('WaterDrops'));
    sky(sc, [[0, '#163a22'], [0.5, '#0f2c19'], [1, '#0a2213']]);
    glow(sc, 300, 300, 700, '#3f7a3c', 0.5);
    // leaf veins: a midrib and side veins
    let veins = `<path d="M-60,2000Q500,1000 1140,-80" stroke="#4a7d3e" stroke-width="16" fill="none" opacity="0.55"/>`;
    for (let i = 0; i < 12; i++) {
      const t = i / 12;
      const x = -60 + t * 1200;
      // The roots of the side veins come from their own formula, a straight line with a slight
      // bulge, and are not read from the midrib's curve. Both run from (-60, 2000) towards (1140,
      // -80); if the midrib is moved, this needs to move as well.
      const y = 2000 - t * 2080 + 80 * Math.sin(t * Math.PI);
      veins += `<path d="M${f(x)},${f(y)}q${f(-380)},${f(-120)} ${f(-700)},${f(-520)}M${f(x)},${f(y)}q${f(120)},${f(360)} ${f(520)},${f(700)}" stroke="#3f6e36" stroke-width="6" fill="none" opacity="0.45"/>`;
    }
    sc.add(`<g filter="${sc.blurWide(3)}">${veins}</g>`);
    const rng = sc.rng;
    for (let i = 0; i < 70; i++) {
      const x = range(rng, -20, W + 20);
      const y = range(rng, -20, H + 20);
      // Drops in the text area are small, 6 to 14. Elsewhere they measure 10 to 55, and about 15
      // percent of those are enlarged by 1.8, up to 99. The two branches draw a different number
      // of random values, so a change to the area also alters the drops that come after.
      const r = inCentre(x, y) ? range(rng, 6, 14) : range(rng, 10, 55) * (rng() < 0.15 ? 1.8 : 1);
      drop(sc, x, y, r, { base: '#245a30', light: '#d8f5c0' });
    }
    centreVeil(sc, '#061209', 0.3, { rx: 560, ry: 420 });
    sc.grain(0.05);
    return sc.toString();
  },

  DreamyDewdrops() {
    const sc = new Scene(seedOf('DreamyDewdrops'));
    sky(sc, [[0, '#e4efcf'], [0.5, '#f3f6e2'], [1, '#dbe8c0']]);
    glow(sc, W * 0.6, 700, 700, '#ffffff', 0.8);
    bokeh(sc, { n: 34, rmin: 30, rmax: 120, colors: ['#ffffff', '#fff6c8', '#d8ecb0'], opacity: [0.2, 0.55], blur: 14 });
    const rng = sc.rng;
    grassBlades(sc, { y: H + 5, n: 26, h: [400, 900], color: ['#9cc26a', '#b4d47e', '#86b05a'], width: 12, opacity: 0.9 });
    grassBlades(sc, { y: H + 5, n: 14, h: [300, 700], color: ['#b8d88a'], width: 10, opacity: 0.5, filter: sc.blur(8) });
    // dew beads on a thread and on the grass tips
    const thread = [[-20, 420], [300, 470], [700, 450], [1100, 380]];
    sc.add(`<path d="M${thread[0][0]},${thread[0][1]}${spline(thread)}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.7"/>`);
    for (let i = 0; i < 22; i++) {
      const t = i / 22;
      const x = -20 + t * 1120;
      // Approximates the thread by formula. At t = 0 it gives 420 and towards t = 1 it nears 380,
      // the thread's two end heights; halfway it gives 460, between the points at 470 and 450. The
      // extra 8 in the call lets the beads hang below the line. Changing the thread means changing
      // this too.
      const y = 420 + 50 * Math.sin(t * Math.PI) - 40 * t * t;
      drop(sc, x, y + 8, range(rng, 6, 16), { base: '#a8c88a', light: '#ffffff' });
    }
    for (let i = 0; i < 30; i++) drop(sc, range(rng, 0, W), range(rng, 1350, 1880), range(rng, 8, 22), { base: '#88ae5a', light: '#ffffff' });
    sc.grain(0.035);
    return sc.toString();
  },

  LotusBlossom() {
    const sc = new Scene(seedOf('LotusBlossom'));
    sky(sc, [[0, '#f5d9e2'], [0.35, '#fbe9ec'], [0.5, '#f4f1ee']]);
    sun(sc, 540, 560, 80, { core: '#fffaf6', halo: '#ffe7ec', haloR: 500, haloOpacity: 0.75 });
    ridge(sc, { y: 930, amp: 30, fill: '#e3cdd8', sharp: 20, bottom: 1000 });
    // The water is painted over the foot of the far shore, which was cut off at 1000, so only the
    // part above 960 shows.
    sc.add(`<rect y="960" width="${W}" height="${H - 960}" fill="${sc.linear([[0, '#f1ecec'], [0.4, '#d9ece8'], [1, '#a8d2cc']])}"/>`);
    ripples(sc, { top: 970, bottom: 1920, n: 40, color: '#ffffff', opacity: 0.45 });
    const rng = sc.rng;
    for (const [x, y, r] of [[180, 1560, 170], [860, 1430, 140], [620, 1820, 200], [120, 1850, 120], [960, 1760, 130], [380, 1320, 90]]) lilyPad(sc, x, y, r);
    // A soft shadow just below the base of the large lotus. It follows the pads and precedes the
    // flower, so it falls on the pads and seats the bloom on the water.
    sc.add(`<ellipse cx="520" cy="1640" rx="260" ry="40" fill="#3d7350" opacity="0.25" filter="${sc.blur(10)}"/>`);
    lotus(sc, 520, 1630, 260);
    lotus(sc, 880, 1400, 110, { outer: '#f6b8cc', inner: '#fdeaf0', base: '#e88aac' });
    for (let i = 0; i < 3; i++) sc.add(`<circle cx="${f(range(rng, 200, 900))}" cy="${f(range(rng, 1700, 1900))}" r="12" fill="#ffffff" opacity="0.4" filter="${sc.blur(3)}"/>`);
    sc.grain(0.035);
    return sc.toString();
  },

  NightFire() {
    const sc = new Scene(seedOf('NightFire'));
    sky(sc, [[0, '#050814'], [0.55, '#0c1226'], [1, '#140d10']]);
    stars(sc, { n: 220, y1: 1100, opacity: [0.25, 1] });
    glow(sc, 540, 1720, 760, '#ff7a2a', 0.45);
    // tree silhouettes at the sides
    const rng = sc.rng;
    // Trees are rooted at 1800 and the ground is added afterwards from about 1760, which hides
    // their trunks. The x ranges keep the trunks at the two sides.
    for (let i = 0; i < 6; i++) pine(sc, range(rng, -60, 200), 1800, range(rng, 700, 1000), '#04060c');
    for (let i = 0; i < 6; i++) pine(sc, range(rng, 880, 1140), 1800, range(rng, 700, 1000), '#04060c');
    ridge(sc, { y: 1760, amp: 20, fill: '#0c0806' });
    // logs and the fire
    sc.add(`<g><rect x="380" y="1740" width="320" height="40" rx="20" transform="rotate(12 540 1760)" fill="#3a2214"/><rect x="380" y="1740" width="320" height="40" rx="20" transform="rotate(-12 540 1760)" fill="#4a2a18"/></g>`);
    // The logs come first, so the flames rise in front of them. The tall central flame is followed
    // by two smaller ones that sway in opposite directions.
    flame(sc, 540, 1760, 300, { glowR: 420, glowOpacity: 0.5, sway: 0.08 });
    flame(sc, 470, 1765, 180, { glowR: 200, glowOpacity: 0.2, sway: -0.15 });
    flame(sc, 610, 1765, 200, { glowR: 200, glowOpacity: 0.2, sway: 0.15 });
    // candles on the ground
    for (const [x, h] of [[170, 110], [250, 80], [860, 120], [940, 70]]) {
      // Each candle is drawn twice with the same shape: once in wax colour, then with a black
      // gradient running from transparent at the left to 0.4 at the right, which makes it look
      // round. Candles stand on 1860, so the top is 1860 - h, and the flame starts 4 above it.
      sc.add(`<rect x="${x - 18}" y="${1860 - h}" width="36" height="${h}" rx="6" fill="#f0e4cc"/><rect x="${x - 18}" y="${1860 - h}" width="36" height="${h}" rx="6" fill="${sc.linear([[0, '#000', 0], [1, '#000', 0.4]], { x1: 0, y1: 0, x2: 1, y2: 0 })}"/>`);
      flame(sc, x, 1860 - h - 4, 46, { glowR: 140, glowOpacity: 0.4 });
    }
    for (let i = 0; i < 24; i++) sc.add(`<circle cx="${f(540 + range(rng, -200, 200))}" cy="${f(range(rng, 1300, 1500))}" r="${f(range(rng, 2, 4))}" fill="#ffb060" opacity="${f(range(rng, 0.5, 1) * 100) / 100}"/>`);
    sc.grain(0.05);
    return sc.toString();
  },

  RedSand() {
    const sc = new Scene(seedOf('RedSand'));
    sky(sc, [[0, '#2a0e20'], [0.22, '#6a2230'], [0.34, '#c0583a']]);
    sun(sc, 780, 520, 60, { core: '#ffe2b0', halo: '#ff9a5a', haloR: 300, haloOpacity: 0.5 });
    // Draws a filled dune and a bright line along its crest. Both use the same points, so the
    // highlight follows the edge exactly; separate wave calls would give two different curves. The
    // body closes 10 below the lower edge and 60 beyond each side.
    const dune = (y, amp, lit, shade, crest) => {
      const fn = wave(sc.rng, { amp, freqs: [0.7, 1.5], falloff: 0.5 });
      const pts = [];
      for (let x = -60; x <= W + 60; x += 30) pts.push([x, y + fn(x)]);
      sc.add(`<path d="M-60,${H + 10}L-60,${f(pts[0][1])}${spline(pts)}L${W + 60},${H + 10}Z" fill="${sc.linear([[0, lit], [0.3, shade]])}"/>`);
      sc.add(`<path d="M${pts[0][0]},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="${crest}" stroke-width="6" opacity="0.6"/>`);
    };
    // Called from far to near, since each dune covers the lower part of the last. The colours
    // darken on the way down.
    dune(720, 70, '#b8503a', '#8a2e26', '#e0805a');
    dune(900, 110, '#a5402c', '#6e2018', '#d0704a');
    dune(1120, 120, '#8e3424', '#561812', '#c0603a');
    dune(1400, 130, '#7a2a1e', '#44120e', '#b05030');
    dune(1700, 110, '#64201a', '#340c0a', '#a04828');
    const rng = sc.rng;
    for (let i = 0; i < 30; i++) {
      const y = range(rng, 1500, 1900);
      const fn = wave(rng, { amp: 10, freqs: [2, 4] });
      // Each ripple is a short line of about 500 units that starts at a random place, so the marks
      // look scattered and do not cross the whole width.
      const x0 = range(rng, -100, 700);
      const pts = [];
      for (let x = x0; x <= x0 + 500; x += 50) pts.push([x, y + fn(x)]);
      sc.add(`<path d="M${f(pts[0][0])},${f(pts[0][1])}${spline(pts)}" fill="none" stroke="#2a0806" stroke-width="3" opacity="0.3"/>`);
    }
    sc.grain(0.05);
    return sc.toString();
  },

  BeachStones() {
    const sc = new Scene(seedOf('BeachStones'));
    sky(sc, [[0, '#2a2a2c'], [1, '#1a1a1c']]);
    const rng = sc.rng;
    const palettes = [
      ['#5a5856', '#8a8784', '#2a2927'],
      ['#6b6258', '#9a9084', '#33302a'],
      ['#45484c', '#757a80', '#1f2124'],
      ['#7a7268', '#aca496', '#3e3a34'],
      ['#3a3836', '#64605c', '#1a1918'],
    ];
    // packed pebbles: jittered grid, larger towards the bottom
    const items = [];
    // Lays out 22 rows of 9 stones, 95 apart down and 130 across, with odd rows moved by half a
    // column. Widths of 110 to 170 against a pitch of 130 make neighbours overlap and leave little
    // ground visible. The size range is the same for each row.
    for (let row = 0; row < 22; row++) {
      const y = -40 + row * 95;
      for (let col = 0; col < 9; col++) {
        const x = col * 130 + (row % 2) * 65 + range(rng, -20, 20);
        const rx = range(rng, 55, 85);
        const ry = rx * range(rng, 0.55, 0.8);
        items.push([x, y + range(rng, -15, 15), rx, ry]);
      }
    }
    // Painting starts once the whole grid is laid out, so all positions are drawn from the
    // generator before any colour. Lower rows come later and lie over the upper ones.
    for (const [x, y, rx, ry] of items) {
      const centre = inCentre(x, y, 60);
      // Each palette lists body, light and dark colour. Within 60 of the text area the choice is
      // limited to three of the five, leaving out the two lighter browns.
      const [c, l, d] = centre ? pick(rng, [palettes[2], palettes[4], palettes[0]]) : pick(rng, palettes);
      stone(sc, x, y, rx, ry, { color: c, light: l, dark: d, rot: range(rng, -40, 40), shadow: 0.55, wet: rng() < 0.6 });
    }
    vignette(sc, '#000000', 0.35);
    centreVeil(sc, '#000000', 0.25, { rx: 600, ry: 450 });
    sc.grain(0.05);
    return sc.toString();
  },

  GreenMoss() {
    const sc = new Scene(seedOf('GreenMoss'));
    sky(sc, [[0, '#0e1f0c'], [0.5, '#0a1709'], [1, '#132a0e']]);
    const rng = sc.rng;
    // far moss and light through the canopy, out of focus
    bokeh(sc, { n: 18, y0: 900, y1: 1500, rmin: 80, rmax: 180, colors: ['#2a4a1a', '#33561f'], opacity: [0.4, 0.7], blur: 26 });
    bokeh(sc, { n: 22, y1: 700, rmin: 20, rmax: 60, colors: ['#9ac85a', '#d8e890'], opacity: [0.08, 0.25], blur: 12 });
    // cushions of moss: overlapping mounds, each with fine star-shaped shoots
    const cushion = (cx, cy, r, base, blur) => {
      const fill = sc.radial([[0, mix(base, '#d8f08a', 0.35)], [0.6, base], [1, mix(base, '#000000', 0.6)]], { cx: cx - r * 0.2, cy: cy - r * 0.5, r: r * 1.3 });
      let g = `<g${blur ? ` filter="${sc.blur(blur)}"` : ''}><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.62)}" fill="${fill}"/>`;
      // The number of shoots grows with the radius, about 286 for r = 260. This makes the large
      // mounds the heaviest part of the picture's markup.
      for (let i = 0; i < r * 1.1; i++) {
        // Angles from 1.05 to 1.95 π have a negative sine, which in SVG means up. Shoots therefore
        // grow on the top of the mound and not on its underside.
        const a = range(rng, Math.PI * 1.05, Math.PI * 1.95);
        // The square root spreads shoots evenly over the area. Without it they would crowd at the
        // centre: a value of 0.25 becomes half the radius, and the inner half of the radius indeed
        // holds a quarter of the area.
        const d = Math.sqrt(rng());
        const x = cx + Math.cos(a) * r * d * 0.95;
        const y = cy + Math.sin(a) * r * 0.6 * d;
        // Shoots shrink towards the rim, from full size at the centre to 0.6 at the edge, which
        // suggests the mound curving away.
        const s = range(rng, 4, 9) * (0.6 + 0.4 * (1 - d));
        const c = mix(base, '#e2f59a', range(rng, 0.25, 0.65));
        let star = '';
        for (let k = 0; k < 5; k++) {
          const b = (k / 5) * Math.PI * 2 + a;
          star += `M${f(x)},${f(y)}l${f(Math.cos(b) * s)},${f(Math.sin(b) * s * 0.8)}`;
        }
        g += `<path d="${star}" stroke="${c}" stroke-width="2.2" stroke-linecap="round" fill="none"/>`;
      }
      sc.add(g + '</g>');
    };
    const far = [[120, 1440, 170], [420, 1420, 150], [720, 1450, 180], [1000, 1430, 160]];
    // Far mounds get a slight blur and one dark green. The near ones follow, sharp and in varied
    // greens, with the lower row last so that it overlaps the row behind.
    for (const [x, y, r] of far) cushion(x, y, r, '#2c5a1c', 3);
    const near = [[-20, 1650, 260], [330, 1640, 230], [640, 1680, 250], [950, 1640, 240], [150, 1860, 260], [520, 1880, 280], [900, 1880, 270]];
    for (const [x, y, r] of near) cushion(x, y, r, pick(rng, ['#3f7a22', '#4a8626', '#3a7020']), 0);
    // spore stalks catching the light
    for (let i = 0; i < 22; i++) {
      const x = range(rng, 20, 1060);
      const y = range(rng, 1500, 1640);
      const h = range(rng, 90, 170);
      const lean = range(rng, -18, 18);
      // The stalk is drawn in relative steps and ends at (x + lean, y - h). The capsule sits 6
      // above that point and is turned about its own centre by lean degrees, so it tilts the same
      // way as the stalk.
      sc.add(`<path d="M${f(x)},${f(y)}q${f(lean * 0.3)},${f(-h * 0.6)} ${f(lean)},${f(-h)}" stroke="#b0743a" stroke-width="2.5" fill="none"/><ellipse cx="${f(x + lean)}" cy="${f(y - h - 6)}" rx="4.5" ry="9" transform="rotate(${f(lean)} ${f(x + lean)} ${f(y - h - 6)})" fill="#d9a04e"/>`);
    }
    // foreground moss at the top corners, blurred
    cushion(60, 90, 260, '#3a7020', 14);
    cushion(1040, 40, 220, '#3f7a22', 14);
    centreVeil(sc, '#040a03', 0.4, { rx: 600, ry: 460 });
    vignette(sc, '#020501', 0.35);
    sc.grain(0.05);
    return sc.toString();
  },
};
