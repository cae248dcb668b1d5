// Checks the committed pictures, icons, flags and fonts under public/: every
// named file exists with the size the screens expect, vector files are usable
// and tintable, the font stylesheet maps every family, and the committed files
// still match what the generators produce.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES } from './pictures.mjs';
import { svgAssets } from './icons.mjs';
import { fontsCss } from './fonts.mjs';
import { publicDir, renderPng } from './svg_kit.mjs';

const KB = 1024;
/**
 * Each name becomes assets/images/cats/<name>.jpg in RASTERS. A new name needs both a committed
 * 720 × 480 file and a key in PICTURES, because a later test compares the two lists exactly.
 */
const CATEGORY_NAMES = [
  'wt_1', 'success', 'stressandanxiety', 'love', 'fitness', 'positivethinking', 'happiness',
  'selfesteem', 'wealth', 'energy', 'sleep', 'confidence', 'abundance', 'weightloss',
  'relationships', 'overcomingdepression', 'health', 'motivation', 'takingaction', 'healing',
  'spiritualitybelieve',
];

/** Raster assets: path under public/, format, width, height, byte limit. */
const RASTERS: [string, 'jpeg' | 'png', number, number, number][] = [
  ...CATEGORY_NAMES.map((n): [string, 'jpeg', number, number, number] => [`assets/images/cats/${n}.jpg`, 'jpeg', 720, 480, 120 * KB]),
  ['assets/images/cats/mainCat.jpg', 'jpeg', 960, 800, 120 * KB],
  ['assets/images/cats/design.jpg', 'jpeg', 960, 800, 120 * KB],
  ['assets/images/cats/custom_affirmations.jpg', 'jpeg', 720, 300, 120 * KB],
  ...['notificatios_not_active', 'great', 'delete_account', 'wt_9_2', 'nofavourites'].map(
    (n): [string, 'jpeg', number, number, number] => [`assets/images/customDialogs/${n}.jpg`, 'jpeg', 720, 300, 120 * KB],
  ),
  ['assets/images/customDialogs/picuresaved.jpg', 'jpeg', 960, 400, 120 * KB],
  ...['wt_2', 'wt_4', 'wt_5', 'wt_6', 'wt_7', 'wt_8'].map(
    (n): [string, 'jpeg', number, number, number] => [`assets/images/walkthroughpics/${n}.jpg`, 'jpeg', 960, 800, 120 * KB],
  ),
  ['assets/images/reviews/reviews.jpg', 'jpeg', 960, 720, 120 * KB],
  ['assets/images/reviews/reviews_android.jpg', 'jpeg', 960, 720, 120 * KB],
  ...['de', 'gb', 'fr', 'pt', 'es'].map((c): [string, 'png', number, number, number] => [`icons/flags/png/${c}.png`, 'png', 96, 72, 20 * KB]),
  ['icons/app/icon-192.png', 'png', 192, 192, 60 * KB],
  ['icons/app/icon-512.png', 'png', 512, 512, 120 * KB],
  ['icons/app/maskable-512.png', 'png', 512, 512, 120 * KB],
  ['icons/app/apple-touch-icon-180.png', 'png', 180, 180, 60 * KB],
];

/**
 * Index 0 gives 1.svg and index 19 gives 20.svg. The list is kept apart from VECTORS because the
 * tinting test reads these icons and no others.
 */
const GOAL_ICONS = Array.from({ length: 20 }, (_, i) => `assets/svg/walkthrough/${i + 1}.svg`);
/**
 * Besides feeding the parse test, this is the expected key list for svgAssets(), favicon.svg
 * aside. An icon added to the generator therefore has to be added here too.
 */
const VECTORS = [
  ...GOAL_ICONS,
  ...[1, 2, 3, 4, 5].map((n) => `assets/svg/calculate_program/${n}.svg`),
  ...['Waiting', '1_stars', '2_stars', '3_stars', '4_stars', '5_stars'].map((n) => `assets/svg/reviews/${n}.svg`),
  'assets/svg/stars_arrow.svg',
  'favicon.svg',
];

const read = (rel: string) => readFileSync(join(publicDir, rel));

describe('raster assets', () => {
  // Each tuple is spread into the callback's arguments, and the title uses the first four. The
  // format comes from sharp's reading of the file's content, so a PNG renamed to .jpg fails. The
  // limit is exclusive: 120 * KB means at most 122,879 bytes.
  it.each(RASTERS)('%s is a %s of %i × %i within its byte limit', async (rel, format, width, height, limit) => {
    expect(existsSync(join(publicDir, rel)), rel).toBe(true);
    const meta = await sharp(read(rel)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
    expect(statSync(join(publicDir, rel)).size).toBeLessThan(limit);
  });

  it('maskable and Apple touch icons are full bleed (opaque corners)', async () => {
    for (const rel of ['icons/app/maskable-512.png', 'icons/app/apple-touch-icon-180.png']) {
      const { data, info } = await sharp(read(rel)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Raw pixels lie row by row with interleaved channels, and ensureAlpha guarantees a fourth
      // one, so a picture stored without alpha reads as 255. In the 180 px icon the top right
      // corner is x = 179, so its alpha sits at 179 * 4 + 3 = 719.
      const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
      const last = info.width - 1;
      expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)], rel).toEqual([255, 255, 255, 255]);
    }
  });
});

describe('vector assets', () => {
  it.each(VECTORS)('%s parses and scales from its viewBox', (rel) => {
    const text = read(rel).toString('utf8');
    const rootTag = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
    expect(rootTag).toMatch(/viewBox="0 0 \d+ \d+"/);
    // Fixed dimensions are forbidden on the root tag alone; shapes inside may have them. The
    // leading whitespace in the pattern keeps an attribute such as stroke-width from matching.
    expect(rootTag).not.toMatch(/\s(width|height)=/);
    expect(text.length).toBeLessThan(6 * KB);
    // Rendering proves that the markup parses. With no size on the root, the 48 px width has to be
    // scaled from the viewBox.
    const png = new Resvg(text, { fitTo: { mode: 'width', value: 48 } }).render();
    expect(png.width).toBe(48);
  });

  it('goal icons are drawn in currentColor only, so the app can tint them', () => {
    for (const rel of GOAL_ICONS) {
      const colours = [...read(rel).toString('utf8').matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]);
      // The right side keeps just the allowed values, so a fill such as "#ff0000" appears on the
      // left alone and the failure names it. The next check rejects an icon that uses nothing but
      // none.
      expect(new Set(colours), rel).toEqual(new Set(colours.filter((c) => c === 'none' || c === 'currentColor')));
      expect(colours, rel).toContain('currentColor');
    }
  });

  it('match the icon generator', () => {
    const generated = svgAssets();
    // Sorting both lists makes the comparison independent of order, and equality catches missing
    // as well as extra icons. The loop then compares the text exactly, so a hand edit to a
    // committed icon fails until the generator produces the same string.
    expect(Object.keys(generated).sort()).toEqual(VECTORS.filter((v) => v !== 'favicon.svg').sort());
    for (const [rel, text] of Object.entries(generated)) expect(read(rel).toString('utf8'), rel).toBe(text);
  });
});

describe('pictures match their generator', () => {
  // Flags and app icons are PNG and so stay out of the scene comparison below.
  const jpegs = RASTERS.filter(([, format]) => format === 'jpeg').map(([rel]) => rel);

  it('draws exactly the committed pictures', () => {
    // PICTURES keys are relative to assets/images/, so the prefix is added before comparing. The
    // spread copies jpegs because sort works in place.
    expect(Object.keys(PICTURES).map((k) => `assets/images/${k}`).sort()).toEqual([...jpegs].sort());
  });

  it.each(jpegs)('%s looks like its scene', async (rel) => {
    const draw = PICTURES[rel.replace('assets/images/', '')];
    const svg = draw();
    // The scene is rendered at the width its own SVG declares, so the pixel counts can agree with
    // the committed file. Both sides are reduced to three channels: 720 × 480 gives 1,036,800
    // values each.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const fresh = await sharp(renderPng(svg, width)).flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer();
    const committed = await sharp(read(rel)).removeAlpha().raw().toBuffer();
    // The lengths must agree before the loop, since an index past the end of the committed buffer
    // would turn the sum into NaN.
    expect(committed.length).toBe(fresh.length);
    let sum = 0;
    // This adds up the absolute difference of each channel value. If a tenth of the values moved
    // by 40, the mean would rise by 4 and pass the 2.5 limit, while light compression noise stays
    // below it.
    for (let i = 0; i < fresh.length; i++) sum += Math.abs(fresh[i] - committed[i]);
    // JPEG noise stays around 1; a changed scene moves whole areas.
    expect(sum / fresh.length).toBeLessThan(2.5);
  });
});

// Font families of the design table, with the weight each row asks for (none = normal).
const THEME_FONTS: [string, number][] = [
  ['Gilroy', 400], ['Gilroy', 800], ['OpenSans', 700], ['OpenSans', 800], ['OpenSans', 400],
  ['Hubballi', 800], ['VivaBeautiful', 400], ['Bayshore', 400], ['Vollkorn-Bold', 400],
  ['AbrilFatface-Regular', 400], ['Acme-Regular', 400], ['Alegreya-Italic', 400], ['AnticSlab-Regular', 400],
  ['Pacifico', 800], ['Pacifico', 400], ['Caveat-Medium', 400], ['BebasNeue-Regular', 400], ['AmaticSC-Bold', 400],
  ['CharisSIL-BoldItalic', 400], ['Cinzel-SemiBold', 400], ['Comfortaa-Medium', 400], ['Courgette-Regular', 400],
  ['CormorantGaramond-Regular', 400], ['DancingScript-Regular', 400], ['Dosis-SemiBold', 400],
  ['FjallaOne-Regular', 400], ['KdamThmorPro-Regular', 400], ['IndieFlower-Regular', 400], ['Lobster-Regular', 400],
  ['NuosuSIL-Regular', 400], ['PatrickHand-Regular', 400], ['PermanentMarker-Regular', 400], ['Prompt-Regular', 400],
  ['Rajdhani-SemiBold', 400], ['Slabo27px-Regular', 400], ['SourceCodePro-Medium', 400], ['SpaceMono-BoldItalic', 400],
  ['ShadowsIntoLight-Regular', 400], ['Teko-Medium', 400], ['Stoke-Regular', 400], ['RobotoCondensed-Regular', 400],
  ['Merriweather-Italic', 400], ['Dosis-Regular', 400], ['Abel-Regular', 400], ['Sevillana-Regular', 400],
  ['Quicksand-SemiBold', 400], ['Kanit-Regular', 400], ['PassionsConflict-Regular', 400], ['Anton-Regular', 400],
  ['SourceCodePro-SemiBoldItalic', 400],
];
interface Face {
  family: string;
  style: string;
  weight: [number, number];
  file: string;
  range: string;
  display: string;
}

const fontsDir = join(publicDir, 'assets/fonts');
/**
 * The existence check keeps a missing stylesheet from throwing while the tests are still being
 * collected.
 */
const css = existsSync(join(fontsDir, 'fonts.css')) ? readFileSync(join(fontsDir, 'fonts.css'), 'utf8') : '';
const faces: Face[] = css
  .split('@font-face')
  .slice(1)
  .map((block) => {
    // Reads a value up to its semicolon, so a declaration without a closing semicolon is not
    // found.
    const get = (prop: string) => new RegExp(`${prop}:\\s*([^;]+);`).exec(block)?.[1].trim() ?? '';
    // A single weight fills both ends: "400" becomes [400, 400], while "100 900" becomes [100,
    // 900].
    const [lo, hi = lo] = get('font-weight').split(/\s+/).map(Number);
    return {
      family: get('font-family').replace(/^'|'$/g, ''),
      style: get('font-style'),
      weight: [lo, hi],
      file: /url\(\.\/([^)]+)\)/.exec(block)?.[1] ?? '',
      range: get('unicode-range'),
      display: get('font-display'),
    };
  });

/**
 * The face a browser picks for latin text in this family at this weight and
 * normal style: one whose weight covers it, else the nearest (then synthesised).
 */
function latinFace(family: string, weight: number): Face | undefined {
  // The digit after "-latin-" shuts out latin-ext files, whose names continue with letters there.
  const latin = faces.filter((f) => f.family === family && f.style === 'normal' && /-latin-\d/.test(f.file));
  // Distance is 0 inside the range, otherwise the gap to the nearer end. Asked for 800 with faces
  // at 400 and 700, the gaps are 400 and 100, so 700 wins. Equal gaps keep stylesheet order
  // because the sort is stable.
  const distance = (f: Face) => (weight < f.weight[0] ? f.weight[0] - weight : weight > f.weight[1] ? weight - f.weight[1] : 0);
  return latin.sort((a, b) => distance(a) - distance(b))[0];
}

const STYLE_WEIGHTS: Record<string, number> = { Regular: 400, Medium: 500, SemiBold: 600, Bold: 700 };

describe('fonts.css', () => {
  // Nunito is added here because the design table does not list it. The test proves that a latin
  // face exists, not that its weight matches, since latinFace settles for the nearest.
  it.each([...THEME_FONTS, ['Nunito', 400]] as [string, number][])('%s at weight %i has a latin face', (family, weight) => {
    expect(latinFace(family, weight), `${family} ${weight}`).toBeDefined();
  });

  it('a family named after a face gives that face at the normal weight and style', () => {
    for (const [family] of THEME_FONTS) {
      // CharisSIL-BoldItalic yields Bold and Italic and so expects a "-latin-700-italic" file.
      // Alegreya-Italic has no weight word and falls back to Regular, 400. Names without such a
      // suffix, like Gilroy, are skipped.
      const suffix = /-(Regular|Medium|SemiBold|Bold)?(Italic)?$/.exec(family);
      if (!suffix || (!suffix[1] && !suffix[2])) continue;
      // latinFace accepts only faces declared with normal style, so an italic file has to be
      // declared as normal under its own family name to be found here.
      const file = latinFace(family, 400)?.file ?? '';
      const weight = STYLE_WEIGHTS[suffix[1] ?? 'Regular'];
      expect(file, family).toMatch(new RegExp(`-latin-${weight}-${suffix[2] ? 'italic' : 'normal'}\\.woff2$`));
    }
  });

  it.each([
    // The app font's weights, each a real face (no synthesised bold).
    ...[400, 500, 600, 700, 800].map((w): [string, number, string] => ['Gilroy', w, `urbanist-latin-${w}-normal.woff2`]),
    ...[400, 700, 800].map((w): [string, number, string] => ['OpenSans', w, `open-sans-latin-${w}-normal.woff2`]),
    ...[400, 600, 700, 800].map((w): [string, number, string] => ['Nunito', w, `nunito-latin-${w}-normal.woff2`]),
    // Stand-ins for families that are not free.
    ['VivaBeautiful', 400, 'great-vibes-latin-400-normal.woff2'],
    ['Bayshore', 400, 'yellowtail-latin-400-normal.woff2'],
    ['NuosuSIL-Regular', 400, 'charis-sil-latin-400-normal.woff2'],
  ])('%s %i uses %s', (family, weight, file) => {
    expect(latinFace(family, weight)?.file).toBe(file);
  });

  it('every face swaps in, names its unicode range and points at a shipped latin or latin-ext file', () => {
    expect(faces.length).toBeGreaterThan(50);
    for (const f of faces) {
      expect(f.display, f.file).toBe('swap');
      expect(f.range, f.file).toMatch(/^U\+[0-9A-F]/);
      expect(f.file).toMatch(/-latin(-ext)?-\d{3}-(normal|italic)\.woff2$/);
      expect(existsSync(join(fontsDir, f.file)), f.file).toBe(true);
    }
    // The loop checked that referenced files exist; this checks the other direction. Anything in
    // the folder besides fonts.css that no face uses fails the test.
    const referenced = new Set(faces.map((f) => f.file));
    const shipped = readdirSync(fontsDir).filter((f) => f !== 'fonts.css');
    expect(shipped.filter((f) => !referenced.has(f))).toEqual([]);
  });

  it('matches the font generator, file for file', () => {
    const generated = fontsCss();
    expect(css).toBe(generated.css);
    // Each entry pairs a shipped file name with the path of its source, and the two are compared
    // byte for byte.
    for (const [file, src] of generated.files) expect(readFileSync(join(fontsDir, file)).equals(readFileSync(src)), file).toBe(true);
  });
});
