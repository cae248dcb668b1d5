import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const harness = (query: string) => `/tests/harness/backgrounds.html?${query}`;

interface LoopView {
  __bg: { loop: { frames: number; running: boolean }; pool: { active: number }; setDesign(d: number): void; setKey(k: number): void };
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as LoopView).__bg.loop.frames);

/** A small fingerprint of a canvas's pixels, to tell whether it was drawn again. */
const pixels = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    copy.width = 24;
    copy.height = 24;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0, 24, 24);
    return Array.from(ctx.getImageData(0, 0, 24, 24).data).join(',');
  });

test.describe('backgrounds', () => {
  const kinds: [string, number][] = [
    ['plasma', 0],
    ['plasma2', 1],
    ['plasma3', 4],
    ['video', 2],
    ['image', 6],
  ];
  for (const [kind, design] of kinds) {
    test(`${kind} design ${design} fills the screen at 390 × 844 and 320 × 568`, async ({ page }) => {
      for (const [width, height] of [
        [390, 844],
        [320, 568],
      ]) {
        await page.setViewportSize({ width, height });
        await page.goto(harness(`view=live&design=${design}`));
        const background = page.locator('.bg');
        await expect(background).toHaveAttribute('data-state', 'ready');
        await expect(background).toHaveAttribute('data-kind', kind);
        const box = (await background.boundingBox())!;
        expect([box.width, box.height]).toEqual([width, height]);
        if (kind === 'video') {
          // Muted, inline and looping, so speech keeps the audio; and actually playing.
          const video = page.locator('video');
          await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
          expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.playsInline, v.paused])).toEqual([true, true, true, false]);
          await page.waitForTimeout(1000);
        }
        await page.screenshot({ path: `tests/e2e/screens/background_${kind}_${width}.png` });
      }
    });
  }

  test('preview tiles show each design with its sample word, and only visible tiles run', async ({ page }) => {
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      await page.goto(harness('view=tiles'));
      const first = page.locator('.bg-tile').first();
      await expect(first.locator('.bg')).toHaveAttribute('data-state', 'ready');
      await expect(first.locator('.bg-tile-word')).toHaveText('I am');
      // Design 1 is upper case.
      await expect(page.locator('.bg-tile[data-design="1"] .bg-tile-word')).toHaveText('I AM');
      await page.waitForTimeout(600);
      // Particles, a video and a picture: each layer covers its tile exactly, the word sits in the middle.
      const layout = await page.evaluate(() =>
        [0, 2, 6].map((design) => {
          const tile = document.querySelector(`.bg-tile[data-design="${design}"]`)!;
          const box = tile.getBoundingClientRect();
          const near = (a: number, b: number) => Math.abs(a - b) < 1;
          const layers = [...tile.querySelectorAll('.bg, .bg-layer')].map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
          const word = tile.querySelector('.bg-tile-word')!.getBoundingClientRect();
          return {
            design,
            layers: layers.length,
            covered: layers.every((r) => near(r.x, box.x) && near(r.y, box.y) && near(r.width, box.width) && near(r.height, box.height)),
            centred: near(word.x + word.width / 2, box.x + box.width / 2) && near(word.y + word.height / 2, box.y + box.height / 2),
          };
        }),
      );
      for (const tile of layout) expect({ ...tile, layers: tile.layers >= 2 }).toEqual({ design: tile.design, layers: true, covered: true, centred: true });
      await page.screenshot({ path: `tests/e2e/screens/background_tiles_${width}.png` });
    }
    // Scrolled to the end: the particle tiles at the top are off screen and stop.
    await page.locator('.bg-tile[data-design="99"]').scrollIntoViewIfNeeded();
    await expect(page.locator('canvas[data-particles][data-running="true"]')).toHaveCount(0);
    // The small pictures load as they come near.
    await expect(page.locator('.bg-tile[data-design="53"] .bg')).toHaveAttribute('data-state', 'ready');
    await expect(page.locator('video[src]')).toHaveCount(0);
    // The index outside the table: the grey placeholder alone.
    const outside = page.locator('.bg-tile[data-design="99"]');
    await expect(outside.locator('.bg-placeholder')).toBeVisible();
    await expect(outside.locator('.bg-tile-word')).toHaveCount(0);
  });

  test('fields on screen share one animation loop; a field off screen or a hidden page draws nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const original = window.requestAnimationFrame.bind(window);
      const w = window as unknown as { __rafCalls: number };
      w.__rafCalls = 0;
      window.requestAnimationFrame = (callback) => {
        w.__rafCalls++;
        return original(callback);
      };
    });
    await page.goto(harness('view=pair'));
    await expect(page.locator('[data-testid="first"] canvas')).toHaveAttribute('data-running', 'true');
    await expect(page.locator('[data-testid="second"] canvas')).toHaveAttribute('data-running', 'true');
    await expect(page.locator('[data-testid="third"] canvas')).toHaveAttribute('data-running', 'false');
    // The field off screen is drawn once at its size (in the worker, so on a busy machine after this point),
    // and not again.
    await expect.poll(async () => (await pixels(page, 'third')).split(',').some((v) => v !== '0')).toBe(true);
    const before = await page.evaluate(() => [(window as unknown as { __rafCalls: number }).__rafCalls, (window as unknown as LoopView).__bg.loop.frames]);
    const third = await pixels(page, 'third');
    const first = await pixels(page, 'first');
    // Live fields draw ten times a second.
    await page.waitForTimeout(1500);
    const after = await page.evaluate(() => [(window as unknown as { __rafCalls: number }).__rafCalls, (window as unknown as LoopView).__bg.loop.frames]);
    const loopFrames = after[1] - before[1];
    expect(loopFrames).toBeGreaterThan(10);
    // Two fields, at most one frame request per loop frame (none for fields that draw in a worker).
    expect(after[0] - before[0]).toBeLessThanOrEqual(loopFrames + 2);
    expect(await pixels(page, 'first')).not.toEqual(first);
    expect(await pixels(page, 'third')).toEqual(third);

    // A hidden page: the loop stops.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await page.evaluate(() => (window as unknown as LoopView).__bg.loop.running)).toBe(false);
    const hiddenFrames = await frames(page);
    await page.waitForTimeout(400);
    expect(await frames(page)).toBe(hiddenFrames);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => frames(page)).toBeGreaterThan(hiddenFrames);

    // Scrolled down: the third runs, the first two stop.
    await page.getByTestId('third').scrollIntoViewIfNeeded();
    await expect(page.locator('[data-testid="third"] canvas')).toHaveAttribute('data-running', 'true');
    await expect(page.locator('[data-testid="first"] canvas')).toHaveAttribute('data-running', 'false');
  });

  test('at most three videos decode at once; videos scrolled away release theirs to the waiting ones', async ({ page }) => {
    await page.goto(harness('view=videos'));
    const decoding = () => page.locator('video[src]');
    await expect(decoding()).toHaveCount(3);
    await expect(page.locator('video[data-status="playing"]')).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as LoopView).__bg.pool.active)).toBe(3);
    const firstRow = async () => Promise.all([0, 1, 2].map((i) => page.getByTestId(`video-tile-${i}`).locator('video[src]').count()));
    expect(await firstRow()).toEqual([1, 1, 1]);
    // Every tile shows its poster (or the clip), never a blank box.
    await expect(page.locator('.bg[data-state="ready"]')).toHaveCount(6);
    await page.screenshot({ path: 'tests/e2e/screens/background_video_tiles.png' });
    // First row off screen: its decoders go to the second row.
    const top = await page.getByTestId('video-tile-3').evaluate((el) => el.getBoundingClientRect().top);
    await page.evaluate((y) => window.scrollTo(0, y - 4), top);
    await expect.poll(firstRow).toEqual([0, 0, 0]);
    await expect(decoding()).toHaveCount(3);
    await expect(page.locator('video[data-status="playing"]')).toHaveCount(3);
  });

  test('a new background key restarts the video, a design change plays the new clip', async ({ page }) => {
    await page.goto(harness('view=live&design=2'));
    const video = page.locator('video');
    await expect(video).toHaveAttribute('src', /ocean2\.mp4$/);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.2);
    // Mark the playing element; the new key must replace it with one starting afresh.
    const before = await video.evaluate((v: HTMLVideoElement) => {
      v.dataset.old = 'true';
      return v.currentTime;
    });
    await page.evaluate(() => (window as unknown as LoopView).__bg.setKey(1));
    await expect(page.locator('video[data-old]')).toHaveCount(0);
    await expect(video).toHaveAttribute('src', /ocean2\.mp4$/);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(before);
    await page.evaluate(() => (window as unknown as LoopView).__bg.setDesign(3));
    await expect(video).toHaveAttribute('src', /stars\.mp4$/);
    await expect(video).toHaveAttribute('data-status', 'playing');
    // Then plasma2: the blue-grey gradient with its bubbles turned.
    await page.evaluate(() => (window as unknown as LoopView).__bg.setDesign(1));
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.locator('canvas[data-particles="plasma2"]')).toHaveAttribute('data-running', 'true');
  });

  test('with reduced motion, particles and videos stay still', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(harness('view=live&design=4'));
    await expect(page.locator('.bg')).toHaveAttribute('data-state', 'ready');
    await expect(page.locator('canvas')).toHaveAttribute('data-animated', 'false');
    const still = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await page.waitForTimeout(500);
    expect(await page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL())).toBe(still);
    expect(await frames(page)).toBe(0);

    await page.goto(harness('view=live&design=2'));
    await expect(page.locator('.bg')).toHaveAttribute('data-state', 'ready');
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.locator('img.bg-poster')).toHaveAttribute('data-status', 'loaded');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.screenshot({ path: 'tests/e2e/screens/background_video_reduced_motion.png' });
  });

  test('bad input still shows a plain gradient', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // An index outside the table.
    await page.goto(harness('view=live&design=99'));
    await expect(page.locator('.bg')).toHaveAttribute('data-kind', 'none');
    expect(await page.locator('.bg').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');

    // A video design whose clip and poster both fail, an image design whose picture fails.
    await page.route('**/assets/videos/**', (route) => route.abort());
    await page.route('**/assets/images/themes/**', (route) => route.fulfill({ status: 404, body: '' }));
    for (const design of [2, 6]) {
      await page.goto(harness(`view=live&design=${design}`));
      await expect(page.locator('.bg')).toHaveAttribute('data-state', 'fallback');
      expect(await page.locator('.bg').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
      await page.screenshot({ path: `tests/e2e/screens/background_fallback_${design}.png` });
    }
    // The shared picture of a failed design is the gradient, and the drawing still finishes.
    await page.goto(harness('view=still&design=6'));
    await expect(page.getByTestId('still')).toHaveAttribute('data-done', 'true');
    expect(errors).toEqual([]);
  });

  test('a font that never loads leaves the tiles readable in the fallback font', async ({ page }) => {
    await page.route('**/*.woff2', () => {
      // Never answered.
    });
    await page.goto(harness('view=tiles'));
    const tile = page.locator('.bg-tile[data-design="7"]');
    await expect(tile.locator('.bg')).toHaveAttribute('data-state', 'ready');
    const word = tile.locator('.bg-tile-word');
    await expect(word).toHaveText('I am');
    expect((await word.boundingBox())!.width).toBeGreaterThan(20);
  });

  test('the still of a video design is drawn from its poster, not from the clip', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(harness('view=still&design=2'));
    await expect(page.getByTestId('still')).toHaveAttribute('data-done', 'true');
    expect(requested).toContain('/assets/videos/ocean2.jpg');
    expect(requested.filter((path) => path.endsWith('.mp4'))).toEqual([]);
    // The picture matches the poster drawn to cover the same area.
    const difference = await page.getByTestId('still').evaluate(async (canvas: HTMLCanvasElement) => {
      const poster = new Image();
      poster.src = '/assets/videos/ocean2.jpg';
      await poster.decode();
      const size = 32;
      const sample = (source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number) => {
        const c = document.createElement('canvas');
        c.width = c.height = size;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(source, sx, sy, sw, sh, 0, 0, size, size);
        return ctx.getImageData(0, 0, size, size).data;
      };
      const scale = Math.max(canvas.width / poster.width, canvas.height / poster.height);
      const sw = canvas.width / scale;
      const sh = canvas.height / scale;
      const expected = sample(poster, (poster.width - sw) / 2, (poster.height - sh) / 2, sw, sh);
      const drawn = sample(canvas, 0, 0, canvas.width, canvas.height);
      let sum = 0;
      for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i] - expected[i]);
      return sum / drawn.length;
    });
    expect(difference).toBeLessThan(6);
    await page.screenshot({ path: 'tests/e2e/screens/background_still_video.png' });
  });
});
