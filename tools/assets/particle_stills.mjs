/* global window, document */
// Draws the still of each particle design that preview tiles show until they move:
// public/assets/images/particles/<kind>.tile.jpg.
//
//   node tools/assets/particle_stills.mjs
//
// The app's own particle renderer draws each design in Chromium at the still moment the tiles
// start from, in the design grid's tile shape, so the canvas that takes over later continues
// the same picture.

import { chromium } from '@playwright/test';
import { build } from 'rolldown';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../chromium_path.mjs';
import { JPEG_TILE } from './render.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images', 'particles');
/** The design grid's tile shape (9 : 13), at the tile pictures' width. */
const SIZE = { width: 360, height: 520 };
const SUPERSAMPLE = 2;

const bundle = await build({
  input: join(root, 'tools', 'assets', 'particle_still_entry.ts'),
  output: { format: 'iife', name: 'ParticleStills' },
  write: false,
  logLevel: 'silent',
});
const script = bundle.output[0].code;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  const stills = await page.evaluate(
    ([width, height, factor]) => {
      const { kinds, drawStill } = window.ParticleStills;
      return kinds.map((kind) => {
        const canvas = document.createElement('canvas');
        canvas.width = width * factor;
        canvas.height = height * factor;
        const ctx = canvas.getContext('2d', { alpha: false });
        ctx.setTransform(factor, 0, 0, factor, 0, 0);
        drawStill(ctx, kind, width, height);
        return { kind, png: canvas.toDataURL('image/png') };
      });
    },
    [SIZE.width, SIZE.height, SUPERSAMPLE],
  );
  mkdirSync(outDir, { recursive: true });
  for (const { kind, png } of stills) {
    const input = Buffer.from(png.slice(png.indexOf(',') + 1), 'base64');
    const jpg = await sharp(input).resize(SIZE.width, SIZE.height, { kernel: 'lanczos3' }).removeAlpha().jpeg(JPEG_TILE).toBuffer();
    writeFileSync(join(outDir, `${kind}.tile.jpg`), jpg);
    console.log(`${kind.padEnd(10)} ${(jpg.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
