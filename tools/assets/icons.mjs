// Vector icons, flag pictures and the installable app icons.
//
// Run: node tools/assets/icons.mjs
//
// Writes under public/: assets/svg/walkthrough/1..20.svg (goal icons, one colour,
// tinted by the app through currentColor), assets/svg/calculate_program/1..5.svg,
// assets/svg/reviews/*.svg, assets/svg/stars_arrow.svg, icons/flags/png/*.png,
// icons/app/*.png and favicon.svg (from tools/assets/app_icon/*.svg).
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { C, ensureDir, publicDir, root, writePng } from './svg_kit.mjs';

/**
 * Wraps a goal icon's shapes in the shared 24-unit frame. The root sets the stroke and turns fill
 * off, so a body holds geometry alone, and a solid detail such as the fruit on the tree has to set
 * its own fill and switch its stroke off. currentColor follows the page's text colour when the
 * markup is inlined; an img element cannot pass that colour in.
 */
const line24 = (body) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" ' +
  `stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

/**
 * Heart outline shared by goal icons 1 and 20 and by heart48. It spans x 3.8 to 20.2 and y 5.3 to
 * 20.2, so it is 16.4 wide with its centre at (12, 12.75). heart48 has those three numbers written
 * in, so a change to the path must be carried over there.
 */
const HEART24 = 'M12 20.2C7.6 17.4 3.8 14.2 3.8 9.9 3.8 7.3 5.8 5.3 8.3 5.3c1.5 0 2.9.7 3.7 1.9.8-1.2 2.2-1.9 3.7-1.9 2.5 0 4.5 2 4.5 4.6 0 4.3-3.8 7.5-8.2 10.3z';

/** Goal icons by file number; the numbers are fixed by the goal tables. */
export const GOAL_ICONS = {
  // love
  1: `<path d="${HEART24}"/>`,
  // stress and anxiety: slow breath
  2: '<path d="M3 8.5h10a2.5 2.5 0 1 0-2.5-2.5"/><path d="M3 12.5h14.5a3 3 0 1 1-3 3"/><path d="M3 16.5h6.5"/>',
  // overcoming depression: sun behind a cloud
  3:
    '<path d="M9 3v1.5"/><path d="M3.6 5.6l1.1 1.1"/><path d="M2 11h1.5"/><path d="M14.4 5.6l-1.1 1.1"/>' +
    '<path d="M5.7 13.4A4 4 0 0 1 12.6 9"/>' +
    '<path d="M9.5 20.5h8a3.5 3.5 0 0 0 .3-7 4.8 4.8 0 0 0-9.2 1.3 2.9 2.9 0 0 0 .9 5.7z"/>',
  // sleep
  4: '<path d="M19.5 14.6A8 8 0 0 1 9.4 4.5a8 8 0 1 0 10.1 10.1z"/><path d="M17 3v3.5"/><path d="M15.25 4.75h3.5"/>',
  // confidence: crown
  5: '<path d="M4.5 17 3.2 7.8l4.9 3.6L12 5.2l3.9 6.2 4.9-3.6L19.5 17z"/><path d="M5 20.5h14"/>',
  // fitness: dumbbell
  6:
    '<rect x="5.2" y="6" width="3.3" height="12" rx="1.2"/><rect x="15.5" y="6" width="3.3" height="12" rx="1.2"/>' +
    '<path d="M2.8 9.5v5"/><path d="M21.2 9.5v5"/><path d="M8.5 12h7"/>',
  // taking action: steps up and an arrow
  7: '<path d="M3 20.5h4.5V16H12v-4.5h4.5V7H21"/><path d="M3.5 11.5 10 5"/><path d="M5.5 5H10v4.5"/>',
  // relationships: two people
  8:
    '<circle cx="9" cy="8" r="3.2"/><path d="M3.2 20v-.8a5.8 5.8 0 0 1 11.6 0v.8"/>' +
    '<path d="M15.2 5.6a2.9 2.9 0 1 1 .9 5.6"/><path d="M17.2 14a5 5 0 0 1 3.6 4.8v1.2"/>',
  // healing: plaster
  9:
    '<g transform="rotate(-45 12 12)"><rect x="2.2" y="8" width="19.6" height="8" rx="4"/>' +
    '<path d="M8.6 8v8"/><path d="M15.4 8v8"/></g>' +
    '<g fill="currentColor" stroke="none"><circle cx="12" cy="10.6" r=".85"/><circle cx="13.4" cy="12" r=".85"/>' +
    '<circle cx="10.6" cy="12" r=".85"/><circle cx="12" cy="13.4" r=".85"/></g>',
  // positive thinking: light bulb
  10:
    '<path d="M9.2 17.5h5.6"/><path d="M10.2 20.8h3.6"/>' +
    '<path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5.9 1.1.9 1.8v1.9h5.4v-1.9c0-.7.3-1.3.9-1.8A6 6 0 0 0 12 3z"/>' +
    '<path d="M12 6.5a2.8 2.8 0 0 0-2.6 1.9"/>',
  // wealth: gem
  11: '<path d="M6.5 4h11L21 9.2 12 20.5 3 9.2z"/><path d="M3 9.2h18"/><path d="M9.7 4 8.3 9.2 12 20.5l3.7-11.3L14.3 4"/>',
  // success: trophy
  12:
    '<path d="M7.5 3.5h9v5.2a4.5 4.5 0 0 1-9 0z"/><path d="M7.5 5.5H4.8a3.2 3.2 0 0 0 3.4 4.6"/>' +
    '<path d="M16.5 5.5h2.7a3.2 3.2 0 0 1-3.4 4.6"/><path d="M12 13.2v3.3"/><path d="M8.5 20.5h7"/><path d="M9.8 16.5h4.4l.6 4h-5.6z"/>',
  // abundance: fruit tree
  13:
    '<path d="M12 21v-5.5"/><path d="M8 21h8"/>' +
    '<path d="M7.5 15.5a4.3 4.3 0 0 1-1.6-8A6.2 6.2 0 0 1 18.1 7.5a4.3 4.3 0 0 1-1.6 8z"/>' +
    '<g fill="currentColor" stroke="none"><circle cx="9" cy="10.5" r="1.1"/><circle cx="14.5" cy="8.5" r="1.1"/><circle cx="13.5" cy="12.5" r="1.1"/></g>',
  // happiness: smile
  14:
    '<circle cx="12" cy="12" r="9"/><path d="M8.2 14.2a4.6 4.6 0 0 0 7.6 0"/>' +
    '<path d="M9 9.3v.9"/><path d="M15 9.3v.9"/>',
  // motivation: rocket
  15:
    '<path d="M12 2.5c2.9 2.1 4.3 5.4 4.3 9.3l-1.2 4.2H8.9l-1.2-4.2c0-3.9 1.4-7.2 4.3-9.3z"/>' +
    '<circle cx="12" cy="9" r="1.7"/><path d="M7.7 12.2 5.2 15v3.3l3.7-2.3"/><path d="M16.3 12.2l2.5 2.8v3.3L15.1 16"/>' +
    '<path d="M10.4 18.8 12 21.5l1.6-2.7"/>',
  // spirituality: lotus
  16:
    '<path d="M12 4.2c2.3 2.3 3.4 5 3.4 7.9 0 3-1.4 5.3-3.4 6.6-2-1.3-3.4-3.6-3.4-6.6 0-2.9 1.1-5.6 3.4-7.9z"/>' +
    '<path d="M8.7 9.4C6.2 8.8 3.8 9.1 2.3 10c.5 5 4.6 8.7 9.7 8.7"/><path d="M15.3 9.4c2.5-.6 4.9-.3 6.4.6-.5 5-4.6 8.7-9.7 8.7"/>' +
    '<path d="M7 21.3h10"/>',
  // weight loss: bathroom scale
  17: '<rect x="3.5" y="3.5" width="17" height="17" rx="4.5"/><path d="M8.4 10.2a3.6 3.6 0 0 1 7.2 0z"/><path d="M12 10.2l1.5-2.2"/>',
  // self-esteem: a person holding a heart
  18:
    '<circle cx="12" cy="6.5" r="3.2"/><path d="M4.8 21v-1.3a7.2 7.2 0 0 1 14.4 0V21"/>' +
    '<path d="M12 19.3c-1.9-1.2-3.1-2.3-3.1-3.6 0-.9.7-1.6 1.6-1.6.6 0 1.2.3 1.5.8.3-.5.9-.8 1.5-.8.9 0 1.6.7 1.6 1.6 0 1.3-1.2 2.4-3.1 3.6z"/>',
  // energy: lightning
  19: '<path d="M13.2 2.5 4.8 13.6h6.4l-1 7.9 8.4-11.1h-6.4z"/>',
  // health: heart with a pulse
  20: `<path d="${HEART24}"/><path d="M3.6 12.3h3.9l1.7-2.6 2.6 5 1.9-3h6.7"/>`,
};

// Illustrations at 48 units: dark outlines, palette fills.
const pic48 = (body) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">' +
  `${body}</svg>\n`;
/**
 * Outline attributes for a shape. The pic48 root sets neither a stroke colour nor a fill, so a
 * shape without these attributes gets no outline, and a path that has them but no fill, such as
 * the clapper of the bell, stays an open line.
 */
const O = `stroke="${C.dark}" stroke-width="1.6"`;
/**
 * Background disc reaching from 3 to 45 of the 48 units. It has to come first in a picture,
 * because SVG paints in document order and a later disc would cover the drawing.
 */
const halo = (fill = C.light) => `<circle cx="24" cy="24" r="21" fill="${fill}"/>`;
/**
 * Four-pointed star with its tips at distance r from (x, y). Each side is a curve whose control
 * point lies only 0.22 r from the centre on both axes, which pulls the side inwards; at 0.5 the
 * sides would be straight and the star a diamond. With x 38.5, y 10 and r 2.6 the tips are at x
 * 35.9 and 41.1 and at y 7.4 and 12.6.
 */
const spark = (x, y, r, fill) =>
  `<path d="M${x} ${y - r}Q${x + r * 0.22} ${y - r * 0.22} ${x + r} ${y}Q${x + r * 0.22} ${y + r * 0.22} ${x} ${y + r}` +
  `Q${x - r * 0.22} ${y + r * 0.22} ${x - r} ${y}Q${x - r * 0.22} ${y - r * 0.22} ${x} ${y - r}Z" fill="${fill}"/>`;
/**
 * Places the heart with its centre at (cx, cy) and a width of w. The transforms apply from right
 * to left: centre to the origin, scale, then move into place, so another order would shift the
 * heart as it is resized. A width of 9.5 gives a scale of 0.579, which also thins an outline
 * passed in extra, from 1.6 to about 0.93.
 */
const heart48 = (cx, cy, w, fill, extra = '') =>
  `<path transform="translate(${cx} ${cy}) scale(${(w / 16.4).toFixed(3)}) translate(-12 -12.75)" d="${HEART24}" fill="${fill}" ${extra}/>`;

/**
 * Each key becomes a file name, 1.svg to 5.svg, and the pieces of a body are joined in painting
 * order: in step 3 the white clock comes after the bell and covers part of its edge. In step 2 the
 * text lines repeat the front card's rotation, 8 degrees about the card's centre (28.5, 23), so
 * they stay parallel to its edges. Turning the card means changing both.
 */
export const PROGRAM_STEPS = {
  // looking at the answers
  1:
    halo() +
    `<rect x="13" y="9.5" width="22" height="29" rx="3.5" fill="${C.white}" ${O}/>` +
    `<rect x="18.5" y="6.8" width="11" height="5.4" rx="2.2" fill="${C.teal}" ${O}/>` +
    [16.5, 23.5, 30.5]
      .map(
        (y) =>
          `<path d="M17 ${y}l1.6 1.6 3-3.2" stroke="${C.teal}" stroke-width="1.8"/>` +
          `<path d="M24.5 ${y}h6" stroke="${C.pink}" stroke-width="2.2"/>`,
      )
      .join('') +
    spark(38.5, 10, 2.6, C.pink) +
    spark(9, 35, 2, C.teal),
  // picking the affirmations
  2:
    halo(C.tealPale) +
    `<rect x="9.5" y="12" width="20" height="26" rx="3.5" fill="${C.light}" ${O} transform="rotate(-10 19.5 25)"/>` +
    `<rect x="18.5" y="10" width="20" height="26" rx="3.5" fill="${C.white}" ${O} transform="rotate(8 28.5 23)"/>` +
    heart48(28.6, 20.5, 9.5, C.pink, O) +
    `<path d="M23.5 29.5h9.5M24.4 33.3h7" stroke="${C.teal}" stroke-width="1.8" transform="rotate(8 28.5 23)"/>` +
    spark(9, 9.5, 2.4, C.teal),
  // setting the reminders
  3:
    halo() +
    `<path d="M15 31.5V22a9 9 0 0 1 18 0v9.5l2.5 3h-23z" fill="${C.pink}" ${O}/>` +
    `<path d="M20.5 37.2a3.6 3.6 0 0 0 7 0" ${O}/>` +
    `<path d="M24 10.2V13" ${O}/>` +
    `<circle cx="34.5" cy="15" r="6.3" fill="${C.white}" ${O}/>` +
    `<path d="M34.5 11.8V15l2.2 1.4" stroke="${C.teal}" stroke-width="1.8"/>` +
    `<path d="M19.5 21.5a5 5 0 0 1 3-3.3" stroke="${C.white}" stroke-width="1.8"/>`,
  // choosing the look
  4:
    halo(C.tealPale) +
    `<path d="M24 9.5c-8.6 0-15 6.1-15 13.6 0 7 5.6 12.2 11.6 12.2 2.3 0 3.2-1.4 3.2-2.9 0-2.2-1.9-2.8-1.9-4.6 0-1.6 1.3-2.6 3-2.6h4.2c5.6 0 9.9-2.9 9.9-8C39 13.5 32.5 9.5 24 9.5z" fill="${C.white}" ${O}/>` +
    `<circle cx="17" cy="22" r="2.4" fill="${C.pink}"/><circle cx="21" cy="15.6" r="2.4" fill="${C.teal}"/>` +
    `<circle cx="28.5" cy="14.8" r="2.4" fill="${C.gold}"/><circle cx="16.8" cy="29.3" r="2.4" fill="${C.dark}"/>` +
    `<path d="M42 28.5 32.5 38" stroke="${C.dark}" stroke-width="2.6"/>` +
    `<path d="M31.8 36.6c-2.2.1-3.7 1.6-3.9 4.4 2.8-.1 4.6-1.6 4.9-3.4z" fill="${C.pink}" ${O}/>`,
  // the program is ready
  5:
    halo() +
    `<rect x="10" y="12" width="28" height="26" rx="4" fill="${C.white}" ${O}/>` +
    `<path d="M10 20h28v-4a4 4 0 0 0-4-4H14a4 4 0 0 0-4 4z" fill="${C.pink}" ${O}/>` +
    `<path d="M17 9v5.5M31 9v5.5" ${O}/>` +
    `<path d="M18 28.5l4 4 8-8.3" stroke="${C.teal}" stroke-width="2.6"/>` +
    spark(40.5, 9, 2.8, C.teal) +
    spark(7.5, 33, 2.2, C.pink),
};

// Rating faces, from waiting to delighted.
const face = (fill) => `<circle cx="24" cy="25" r="17" fill="${fill}" ${O}/>`;
/**
 * The cheeks sit 9.2 units to either side of the face's centre line at x 24. They are slightly
 * see-through, so the face colour tints them, and they must be added after face() to be visible.
 */
const cheeks = `<ellipse cx="14.8" cy="29" rx="2.6" ry="1.6" fill="${C.pink}" opacity=".8"/><ellipse cx="33.2" cy="29" rx="2.6" ry="1.6" fill="${C.pink}" opacity=".8"/>`;
/**
 * dy lowers both eyes together. The one-star face passes 1, which moves them from y 21.5 to 22.5,
 * further below the slanted brows that reach down to 19.2.
 */
const dotEyes = (dy = 0) => `<circle cx="18" cy="${21.5 + dy}" r="1.9" fill="${C.dark}"/><circle cx="30" cy="${21.5 + dy}" r="1.9" fill="${C.dark}"/>`;
const D = `stroke="${C.dark}" stroke-width="1.8"`;

/**
 * The keys become file names under assets/svg/reviews, so renaming one renames the asset. The mood
 * rests mainly on the mouth: the arc of 1_stars has sweep flag 1 and bulges upwards into a frown,
 * while 4_stars uses 0 and dips into a smile. Waiting draws its own eyes instead of calling
 * dotEyes, one unit to the right and 1.2 higher, towards the three dots at the upper right.
 */
export const REVIEW_FACES = {
  Waiting:
    face(C.white) +
    `<circle cx="19" cy="20.3" r="1.9" fill="${C.dark}"/><circle cx="31" cy="20.3" r="1.9" fill="${C.dark}"/>` +
    `<path d="M21 31.5h6" ${D}/>` +
    `<circle cx="38" cy="9" r="1.6" fill="${C.teal}"/><circle cx="42.5" cy="5.5" r="1.1" fill="${C.teal}"/><circle cx="34.5" cy="6" r="1" fill="${C.teal}"/>`,
  '1_stars':
    face(C.tealPale) +
    `<path d="M14.8 19.2l4.6-2M33.2 19.2l-4.6-2" ${D}/>` +
    dotEyes(1) +
    `<path d="M17.5 34.5a7.5 7.5 0 0 1 13 0" ${D}/>` +
    `<path d="M13.8 26.5c-1.3 1.8-1.9 3-1.9 3.9a1.9 1.9 0 0 0 3.8 0c0-.9-.6-2.1-1.9-3.9z" fill="${C.teal}"/>`,
  '2_stars':
    face('#EAF3F3') +
    dotEyes() +
    `<path d="M18.5 32.5c2.9-2 8.1-2 11 0" ${D}/>`,
  '3_stars':
    face(C.cream) +
    dotEyes() +
    `<path d="M18.5 31h11" ${D}/>`,
  '4_stars':
    face(C.blush) +
    dotEyes() +
    cheeks +
    `<path d="M17.5 29a7.4 7.4 0 0 0 13 0" ${D}/>`,
  '5_stars':
    face(C.light) +
    `<path d="M15 22.5a3.2 3.2 0 0 1 6 0M27 22.5a3.2 3.2 0 0 1 6 0" ${D}/>` +
    cheeks +
    `<path d="M16.5 27.5h15a7.5 7.5 0 0 1-15 0z" fill="${C.dark}" ${D}/>` +
    `<path d="M20.3 32.6a5.6 5.6 0 0 1 7.4 0 7.4 7.4 0 0 1-7.4 0z" fill="${C.pink}"/>` +
    heart48(39, 9.5, 6.5, C.pink) +
    spark(8.5, 10, 2.6, C.teal) +
    spark(42.5, 36, 2, C.teal) +
    heart48(6.5, 37, 4.5, C.pink),
};

// Arrow from the hint down to the stars; drawn in the app's teal.
export const STARS_ARROW =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" ' +
  `stroke="${C.teal}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">` +
  '<path d="M6 8.5c9.5-1.8 19.5.5 23.5 6.5 3.3 5 .3 10-3.6 8.6-3.8-1.4-1.4-7.5 4.3-7.1 6.4.5 9.2 8.6 8.8 22"/>' +
  '<path d="M33.5 33.5l5.6 5.5 4.6-6.3"/></svg>\n';

/**
 * Country codes, not language codes, hence gb. The same code picks the source SVG in the
 * flag-icons package and names the PNG.
 */
const FLAGS = ['de', 'gb', 'fr', 'pt', 'es'];

/**
 * rel is a path under public/. The folder is dealt with first, because writeFileSync does not
 * create one, and an existing file is overwritten.
 */
function writeSvg(rel, text) {
  const file = join(publicDir, rel);
  ensureDir(file);
  writeFileSync(file, text);
}

/** Every vector asset: path under public/ -> file text. */
export function svgAssets() {
  // Builds the texts in memory and writes nothing, so a caller can inspect or compare the assets
  // without touching public/. Goal icons go through line24 to stay tintable, while the
  // illustrations go through pic48 because they carry their own colours.
  const files = {};
  for (const [n, body] of Object.entries(GOAL_ICONS)) files[`assets/svg/walkthrough/${n}.svg`] = line24(body);
  for (const [n, body] of Object.entries(PROGRAM_STEPS)) files[`assets/svg/calculate_program/${n}.svg`] = pic48(body);
  for (const [name, body] of Object.entries(REVIEW_FACES)) files[`assets/svg/reviews/${name}.svg`] = pic48(body);
  // Already a complete SVG document, so it gets no wrapper.
  files['assets/svg/stars_arrow.svg'] = STARS_ARROW;
  return files;
}

/**
 * Writes the vector files first, then renders the PNGs one after another. No step here deletes
 * earlier output, so after a key is renamed the file under its previous name stays until it is
 * removed by hand. A missing source SVG throws from readFileSync and stops the run, with the files
 * written up to that point left in place.
 */
export async function buildIcons() {
  for (const [rel, text] of Object.entries(svgAssets())) writeSvg(rel, text);

  for (const code of FLAGS) {
    const svg = readFileSync(join(root, 'node_modules/flag-icons/flags/4x3', `${code}.svg`), 'utf8');
    await writePng(join(publicDir, 'icons/flags/png', `${code}.png`), svg, 96);
  }

  const iconDir = join(root, 'tools/assets/app_icon');
  const icon = readFileSync(join(iconDir, 'icon.svg'), 'utf8');
  // Separate artwork for maskable icons, since a platform may crop those to its own shape, such as
  // a circle.
  const maskable = readFileSync(join(iconDir, 'maskable.svg'), 'utf8');
  // The number in each icon's file name repeats the size passed beside it, so change the two
  // together.
  await writePng(join(publicDir, 'icons/app/icon-192.png'), icon, 192);
  await writePng(join(publicDir, 'icons/app/icon-512.png'), icon, 512);
  await writePng(join(publicDir, 'icons/app/maskable-512.png'), maskable, 512);
  // iOS rounds the corners itself and shows transparency as black: use the full-bleed art.
  await writePng(join(publicDir, 'icons/app/apple-touch-icon-180.png'), maskable, 180);
  // Copied as SVG rather than rendered, so the favicon stays sharp at any size and shares its
  // source with the 192 and 512 icons.
  copyFileSync(join(iconDir, 'icon.svg'), join(publicDir, 'favicon.svg'));
}

// Runs the build only when started as a script, so importing svgAssets writes nothing. The script
// path is turned into a file URL because import.meta.url is one, with characters such as spaces
// encoded. The empty fallback covers a start without a script path, where pathToFileURL would
// throw on undefined.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildIcons();
  console.log('icons written');
}
