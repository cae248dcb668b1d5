// Rasterizing and encoding shared by the picture and video generators.

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { FULL, TILE } from './design_rows.mjs';

export const JPEG_FULL = { quality: 80, mozjpeg: true, progressive: true, chromaSubsampling: '4:2:0' };
export const JPEG_TILE = { quality: 78, mozjpeg: true, progressive: true, chromaSubsampling: '4:2:0' };

/** Renders an SVG string to raw RGB pixels at the given width. */
export function rasterize(svg, width) {
  const img = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: '#ffffff', font: { loadSystemFonts: false } }).render();
  return { data: Buffer.from(img.pixels), width: img.width, height: img.height, channels: 4 };
}

/** Writes the full picture and its tile from raw pixels; returns the two sizes. */
export async function writePicture(raw, fullPath, tilePath) {
  const input = () => sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: raw.channels } }).removeAlpha();
  const full = await input().resize(FULL.width, FULL.height, { fit: 'cover' }).jpeg(JPEG_FULL).toBuffer();
  const tile = await input().resize(TILE.width, TILE.height, { fit: 'cover', kernel: 'lanczos3' }).sharpen({ sigma: 0.5 }).jpeg(JPEG_TILE).toBuffer();
  mkdirSync(dirname(fullPath), { recursive: true });
  writeFileSync(fullPath, full);
  writeFileSync(tilePath, tile);
  return { full, tile };
}

