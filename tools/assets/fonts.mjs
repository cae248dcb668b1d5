// Self-hosted fonts: copies the latin and latin-ext woff2 files of the installed
// @fontsource packages into public/assets/fonts/ and writes one stylesheet,
// public/assets/fonts/fonts.css, that registers every family the app names.
//
// Run: node tools/assets/fonts.mjs
//
// Families are registered under the names the design table uses. A name that
// carries a style ("Vollkorn-Bold", "Alegreya-Italic") is one face registered at
// the normal weight and style, so plain text in that family gets the named look.
// Such faces declare the whole weight range so the browser never fakes bold on top.
// Non-free families are stood in for by free look-alikes under the same name.
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const outDir = join(root, 'public/assets/fonts');
const SUBSETS = ['latin-ext', 'latin'];

/** A face taken from a package: source weight and style, registered as the family's normal face. */
const single = (family, pkg, weight = 400, style = 'normal') => ({
  family,
  pkg,
  faces: [{ weight, style, as: { weight: '100 900', style: 'normal' } }],
});
/** A family with several real weights, registered at those weights. */
const weights = (family, pkg, list) => ({
  family,
  pkg,
  faces: list.map((weight) => ({ weight, style: 'normal', as: { weight: String(weight), style: 'normal' } })),
});

export const FAMILIES = [
  // The app font: Gilroy is not free; Urbanist is the closest free geometric sans.
  weights('Gilroy', 'urbanist', [400, 500, 600, 700, 800]),
  weights('Nunito', 'nunito', [400, 600, 700, 800]),
  weights('OpenSans', 'open-sans', [400, 700, 800]),
  // One weight only: heavier requests are synthesised by the browser.
  weights('Hubballi', 'hubballi', [400]),
  weights('Pacifico', 'pacifico', [400]),
  // Stand-ins for families that are not free.
  single('VivaBeautiful', 'great-vibes'),
  single('Bayshore', 'yellowtail'),
  single('NuosuSIL-Regular', 'charis-sil'),
  // Free families, each registered under the name of one of its faces.
  single('Vollkorn-Bold', 'vollkorn', 700),
  single('AbrilFatface-Regular', 'abril-fatface'),
  single('Acme-Regular', 'acme'),
  single('Alegreya-Italic', 'alegreya', 400, 'italic'),
  single('AnticSlab-Regular', 'antic-slab'),
  single('Caveat-Medium', 'caveat', 500),
  single('BebasNeue-Regular', 'bebas-neue'),
  single('AmaticSC-Bold', 'amatic-sc', 700),
  single('CharisSIL-BoldItalic', 'charis-sil', 700, 'italic'),
  single('Cinzel-SemiBold', 'cinzel', 600),
  single('Comfortaa-Medium', 'comfortaa', 500),
  single('Courgette-Regular', 'courgette'),
  single('CormorantGaramond-Regular', 'cormorant-garamond'),
  single('DancingScript-Regular', 'dancing-script'),
  single('Dosis-SemiBold', 'dosis', 600),
  single('Dosis-Regular', 'dosis'),
  single('FjallaOne-Regular', 'fjalla-one'),
  single('KdamThmorPro-Regular', 'kdam-thmor-pro'),
  single('IndieFlower-Regular', 'indie-flower'),
  single('Lobster-Regular', 'lobster'),
  single('PatrickHand-Regular', 'patrick-hand'),
  single('PermanentMarker-Regular', 'permanent-marker'),
  single('Prompt-Regular', 'prompt'),
  single('Rajdhani-SemiBold', 'rajdhani', 600),
  single('Slabo27px-Regular', 'slabo-27px'),
  single('SourceCodePro-Medium', 'source-code-pro', 500),
  single('SourceCodePro-SemiBoldItalic', 'source-code-pro', 600, 'italic'),
  single('SpaceMono-BoldItalic', 'space-mono', 700, 'italic'),
  single('ShadowsIntoLight-Regular', 'shadows-into-light'),
  single('Teko-Medium', 'teko', 500),
  single('Stoke-Regular', 'stoke'),
  single('RobotoCondensed-Regular', 'roboto-condensed'),
  single('Merriweather-Italic', 'merriweather', 400, 'italic'),
  single('Abel-Regular', 'abel'),
  single('Sevillana-Regular', 'sevillana'),
  single('Quicksand-SemiBold', 'quicksand', 600),
  single('Kanit-Regular', 'kanit'),
  single('PassionsConflict-Regular', 'passions-conflict'),
  single('Anton-Regular', 'anton'),
];

/** woff2 file name -> unicode-range, read from the package's own stylesheets. */
function unicodeRanges(pkgDir) {
  const ranges = new Map();
  for (const css of readdirSync(pkgDir).filter((f) => f.endsWith('.css'))) {
    const text = readFileSync(join(pkgDir, css), 'utf8');
    for (const block of text.split('@font-face').slice(1)) {
      const file = /files\/([^'")]+\.woff2)/.exec(block)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (file && range) ranges.set(file, range.replace(/\s+/g, ''));
    }
  }
  return ranges;
}

/** The stylesheet text and the font files it needs (file name -> source path). */
export function fontsCss() {
  const files = new Map();
  const rules = [];
  for (const { family, pkg, faces } of FAMILIES) {
    const pkgDir = join(root, 'node_modules/@fontsource', pkg);
    const ranges = unicodeRanges(pkgDir);
    for (const face of faces) {
      let found = 0;
      for (const subset of SUBSETS) {
        const file = `${pkg}-${subset}-${face.weight}-${face.style}.woff2`;
        const src = join(pkgDir, 'files', file);
        if (!existsSync(src)) continue;
        const range = ranges.get(file);
        if (!range) throw new Error(`no unicode-range for ${file}`);
        files.set(file, src);
        found++;
        rules.push(
          [
            `/* ${family}: ${pkg} ${face.weight} ${face.style} ${subset} */`,
            '@font-face {',
            `  font-family: '${family}';`,
            `  font-style: ${face.as.style};`,
            `  font-weight: ${face.as.weight};`,
            '  font-display: swap;',
            `  src: url(./${file}) format('woff2');`,
            `  unicode-range: ${range};`,
            '}',
          ].join('\n'),
        );
      }
      if (!found) throw new Error(`${family}: no woff2 for ${pkg} ${face.weight} ${face.style}`);
    }
  }
  const header = '/* Generated by tools/assets/fonts.mjs: do not edit. */\n';
  return { css: header + rules.join('\n\n') + '\n', files, rules: rules.length };
}

export function buildFonts() {
  const { css, files, rules } = fontsCss();
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const [file, src] of files) copyFileSync(src, join(outDir, file));
  writeFileSync(join(outDir, 'fonts.css'), css);
  return { families: FAMILIES.length, rules };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { families, rules } = buildFonts();
  console.log(`${outDir}/fonts.css: ${families} families, ${rules} faces`);
}
