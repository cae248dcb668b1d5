/*
 * Checks with plain numbers, without a canvas, that the scale respects the pixel budget, the
 * screen density and the maximum scale.
 */
import { expect, it } from 'vitest';
import { PARTICLE_PIXEL_BUDGET, TILE_PARTICLE_SCALE, particleScale } from './particle_field';

it.each([
  ['phone screen at DPR 3', 390, 844, 3],
  ['small phone at DPR 2', 320, 568, 2],
  ['tablet at DPR 2', 1024, 1366, 2],
  ['preview tile at DPR 3', 110, 196, 3],
  ['tile on a low-density screen', 110, 196, 0.75],
])('%s: the canvas stays within the pixel budget and never finer than the screen', (_name, w, h, dpr) => {
  // At 390 by 844 and DPR 3 the scale is first capped at 1; 329,160 pixels exceed the budget, so
  // it drops to about 0.55.
  const scale = particleScale(w, h, dpr);
  expect(scale).toBeLessThanOrEqual(Math.min(1, dpr));
  // The extra pixel absorbs floating-point rounding from the square root.
  expect(w * h * scale * scale).toBeLessThanOrEqual(PARTICLE_PIXEL_BUDGET + 1);
  // Small areas keep their full (capped) resolution.
  if (w * h * Math.min(1, dpr) ** 2 <= PARTICLE_PIXEL_BUDGET) expect(scale).toBe(Math.min(1, dpr));
});

it('a preview tile draws at most half a pixel per CSS pixel', () => {
  expect(particleScale(110, 110, 3, TILE_PARTICLE_SCALE)).toBe(TILE_PARTICLE_SCALE);
  expect(particleScale(110, 110, 0.4, TILE_PARTICLE_SCALE)).toBe(0.4);
});
