/* global document */
// Font specimen: shows every registered family in its own face in Chromium and
// checks that each one really loads (no fallback).
//
// Run: node tools/assets/font_specimen.mjs [out.png]   (default /tmp/font_specimen.png)
//
// Serves public/ on a local port, opens a page that links /assets/fonts/fonts.css,
// and for every family and weight asks document.fonts to load it, then compares
// text widths with two different fallbacks: equal widths mean the family drew them.
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium_path.mjs';
import { FAMILIES } from './fonts.mjs';
import { publicDir } from './svg_kit.mjs';

const out = process.argv[2] ?? '/tmp/font_specimen.png';
const TYPES = { '.css': 'text/css', '.woff2': 'font/woff2', '.html': 'text/html; charset=utf-8' };
const SAMPLE = 'Ich bin stark · Je suis là · ¡Sí, yo puedo! · Eu consigo · 0123';

const rows = [
  ...FAMILIES.flatMap(({ family, faces }) => faces.map((f) => ({ family, weight: f.as.weight.includes(' ') ? 400 : Number(f.as.weight) }))),
  // Heavier than their only face: the browser synthesises the bold.
  { family: 'Hubballi', weight: 800 },
  { family: 'Pacifico', weight: 800 },
];
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const page = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/assets/fonts/fonts.css">
<style>body{margin:16px;background:#fff;color:#1B263C;font:12px monospace}
div{display:flex;gap:12px;align-items:baseline;border-bottom:1px solid #eee;padding:3px 0}
b{width:260px;flex:none;font-weight:400}span{font-size:22px;white-space:nowrap}</style></head><body>
${rows.map((r) => `<div><b>${esc(r.family)} ${r.weight}</b><span style="font-family:'${r.family}';font-weight:${r.weight}">${SAMPLE}</span></div>`).join('\n')}
</body></html>`;

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/') {
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    res.end(page);
    return;
  }
  const file = join(publicDir, normalize(path));
  if (!file.startsWith(publicDir) || !existsSync(file)) {
    res.writeHead(404);
    res.end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
let failures = 0;
try {
  const tab = await browser.newPage({ viewport: { width: 1100, height: 800 } });
  await tab.goto(`http://127.0.0.1:${port}/`);
  const results = await tab.evaluate(async (list) => {
    const ctx = document.createElement('canvas').getContext('2d');
    const width = (font) => {
      ctx.font = font;
      return ctx.measureText('Handgloves Äöü ção 0123').width;
    };
    const report = [];
    for (const { family, weight } of list) {
      const fontQuery = `${weight} 32px "${family}"`;
      const faces = await document.fonts.load(fontQuery, 'Aäç');
      const serif = width(`${fontQuery}, serif`);
      const mono = width(`${fontQuery}, monospace`);
      report.push({ family, weight, faces: faces.length, same: Math.abs(serif - mono) < 0.01 });
    }
    return report;
  }, rows);
  for (const r of results) {
    const ok = r.faces > 0 && r.same;
    if (!ok) failures++;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${r.family} ${r.weight} (${r.faces} face${r.faces === 1 ? '' : 's'})`);
  }
  await tab.screenshot({ path: out, fullPage: true });
  console.log(out);
} finally {
  await browser.close();
  server.close();
}
process.exit(failures ? 1 : 0);
