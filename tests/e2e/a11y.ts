// Accessibility checks beside axe (which is the `axe` fixture of ./fixtures.ts): touch areas, and the
// contrast of text over pictures. With A11Y_RECORD=file the target check writes its findings instead of failing.
import { appendFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/**
 * Controls whose touch area is smaller than 44 × 44 px: a point 21 px from the centre, in each of the
 * four directions, must still land on the control (an invisible larger touch area counts).
 */
export async function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const selector = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="slider"], [role="radio"], [role="checkbox"], [role="tab"], [role="option"], [role="spinbutton"]';
    const reach = 21;
    const small: string[] = [];
    for (const root of document.querySelectorAll(scope)) {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[aria-hidden="true"], [inert]') || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // A native input drawn through its label (a hidden checkbox) is reached through the label.
        const target: HTMLElement = (el instanceof HTMLInputElement && el.labels?.[0]) || el;
        const r = target.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Only what lies in the viewport can be probed; a list scrolled off is checked where it shows.
        if (cx - reach < 0 || cy - reach < 0 || cx + reach > innerWidth || cy + reach > innerHeight) continue;
        // Covered by something else (a sheet's backdrop): not a target now.
        const centre = document.elementFromPoint(cx, cy);
        if (!centre || !(target.contains(centre) || el.contains(centre))) continue;
        const hits = [
          [cx - reach, cy],
          [cx + reach, cy],
          [cx, cy - reach],
          [cx, cy + reach],
        ].every(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && (target.contains(hit) || el.contains(hit));
        });
        if (!hits) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          small.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
      }
    }
    return small;
  }, scope);
}

export async function expectTargets(page: Page, label: string, scope?: string) {
  const small = await smallTargets(page, scope);
  const record = process.env.A11Y_RECORD;
  if (record) {
    appendFileSync(record, `${JSON.stringify({ label, targets: small })}\n`);
    return;
  }
  expect(small, `${label}: touch targets under 44 × 44`).toEqual([]);
}

/**
 * Contrast of a text with what lies right around its letters, for text over a picture, a gradient or a
 * particle field, where axe cannot tell. Two screenshots of the text's box, with and without the letters'
 * fill (shadows stay): pixels that differ are letters; the ring 2 px around them is their surround.
 * Resolves with the median contrast of the letters' colour against the surround's pixels.
 */
export async function textEdgeContrast(page: Page, selector: string): Promise<number> {
  const text = page.locator(selector);
  const box = (await text.boundingBox())!;
  const clip = { x: Math.max(0, box.x - 6), y: Math.max(0, box.y - 6), width: box.width + 12, height: box.height + 12 };
  const withText = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await text.evaluate((el: HTMLElement) => el.style.setProperty('color', 'transparent', 'important'));
  const without = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await text.evaluate((el: HTMLElement) => el.style.removeProperty('color'));
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (data: string) => {
        // Decoded here, not fetched: the app's content policy allows no data: connections.
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return { w: bitmap.width, h: bitmap.height, d: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      const A = await pixels(a);
      const B = await pixels(b);
      const { w, h } = A;
      const diff = new Float32Array(w * h);
      for (let i = 0; i < w * h; i++) diff[i] = Math.abs(A.d[4 * i] - B.d[4 * i]) + Math.abs(A.d[4 * i + 1] - B.d[4 * i + 1]) + Math.abs(A.d[4 * i + 2] - B.d[4 * i + 2]);
      const letters = new Uint8Array(w * h);
      for (let i = 0; i < w * h; i++) letters[i] = diff[i] > 90 ? 1 : 0;
      const lum = (r: number, g: number, bl: number) => {
        const c = [r, g, bl].map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      // The letters' colour: the median luminance of their cores (the pixels that changed most).
      const cores: number[] = [];
      const sorted = Array.from(diff).filter((_, i) => letters[i]).sort((x, y) => x - y);
      const coreDiff = sorted[Math.floor(sorted.length * 0.6)] ?? Infinity;
      for (let i = 0; i < w * h; i++) if (letters[i] && diff[i] >= coreDiff) cores.push(lum(A.d[4 * i], A.d[4 * i + 1], A.d[4 * i + 2]));
      cores.sort((x, y) => x - y);
      const fg = cores[Math.floor(cores.length / 2)];
      const reach = 4; // 2 CSS px at the tests' pixel ratio
      const ratios: number[] = [];
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = y * w + x;
          if (letters[i]) continue;
          let near = false;
          for (let dy = -reach; dy <= reach && !near; dy++) {
            for (let dx = -reach; dx <= reach && !near; dx++) {
              const xx = x + dx;
              const yy = y + dy;
              if (xx >= 0 && yy >= 0 && xx < w && yy < h && letters[yy * w + xx]) near = true;
            }
          }
          if (!near) continue;
          const bg = lum(A.d[4 * i], A.d[4 * i + 1], A.d[4 * i + 2]);
          ratios.push((Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
        }
      }
      ratios.sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length / 2)] ?? 0;
    },
    [withText, without] as const,
  );
}
