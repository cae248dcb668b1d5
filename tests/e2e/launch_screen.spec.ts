import type { Page } from '@playwright/test';
import { expect, test, type Prefs, type PrefValues } from './fixtures';

test.describe('launch screen and first requests', () => {
  /** A returning user's storage: the start's marker; and as versions before the marker left it, "design" alone. */
  const RETURNING: PrefValues = { launched: true };
  const RETURNING_FROM_BEFORE_THE_MARKER: PrefValues = { design: 0 };

  /** What the launch page paints alone, over these stored preferences: scripts that never arrive. */
  async function launchOnly(page: Page, prefs: Prefs, stored: PrefValues = {}) {
    await prefs.seed(stored);
    await page.route('**/assets/*.js', () => undefined);
    await page.route('**/src/**', () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.boot .name')).toHaveText('Affirmations');
    return page.evaluate(
      () =>
        new Promise<{ fcp: boolean; largest: string | undefined }>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().at(-1) as PerformanceEntry & { element?: Element };
            resolve({ fcp: performance.getEntriesByName('first-contentful-paint').length === 1, largest: entry.element?.className });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  }

  test('a first visit paints the walkthrough’s first picture with the launch screen, from the page itself', async ({ page, prefs }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('walkthroughpics')) pictures.push(new URL(request.url()).pathname);
    });
    // The largest paint is the picture, and it is the page's first.
    expect(await launchOnly(page, prefs, { languageCode: 'de' })).toEqual({ fcp: true, largest: 'picture' });
    await expect(page.locator('.boot .picture')).toBeVisible();
    // The launch copy needed no request, and the full picture waits for the walkthrough's own page.
    await page.waitForTimeout(500);
    expect(pictures).toEqual([]);
    await page.screenshot({ path: 'tests/e2e/screens/launch_screen_first_visit.png' });
  });

  test('storage from before the first-visit marker counts as a returning user', async ({ page, prefs }) => {
    expect(await launchOnly(page, prefs, RETURNING_FROM_BEFORE_THE_MARKER)).toEqual({ fcp: true, largest: 'name' });
    await expect(page.locator('.boot .picture')).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.classList.contains('first-visit'))).toBe(false);
  });

  test('the launch screen paints its mark and name before any script has arrived', async ({ page, prefs }) => {
    // The first contentful paint and the largest one are the launch screen's own.
    const painted = await launchOnly(page, prefs, RETURNING);
    expect(painted).toEqual({ fcp: true, largest: 'name' });
    await expect(page.locator('.boot .picture')).toBeHidden();
    // The mark is whole: drawn from its markup, the white heart sits in the middle of the pink tile.
    const centre = await page.locator('.boot .mark').evaluate(async (svg) => {
      // A data: address: the page's content policy allows no blob: images.
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 128;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, 128, 128);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
      return { heart: at(64, 68), corner: at(1, 1), tile: at(64, 6) };
    });
    expect(centre.heart).toEqual([255, 255, 255, 255]);
    // Rounded: nothing in the very corner; pink at the top edge.
    expect(centre.corner[3]).toBe(0);
    expect(centre.tile[0]).toBe(255);
    expect(centre.tile[1]).toBeLessThan(200);
    await page.screenshot({ path: 'tests/e2e/screens/launch_screen.png' });
  });

  // Stored as the raw entry, one of them malformed.
  for (const [label, stored, device, code] of [
    ['the stored language', { t: 's', v: 'fr' }, 'de_DE', 'fr'],
    ['the device language when none is stored', undefined, 'es_ES', 'es'],
    ['the device language when the stored one is not supported', { t: 's', v: '__proto__' }, 'pt_BR', 'pt'],
    ['English for an unsupported device language', { t: 's', v: 5 }, 'ja_JP', 'en'],
  ] as const) {
    test(`the table of ${label} is asked for before the app's script runs`, async ({ page, app }) => {
      if (stored) await page.addInitScript((value) => localStorage.setItem('affirmations.pref.languageCode', JSON.stringify(value)), stored);
      // The app's scripts are held until the table has been asked for.
      let releaseScripts = () => {};
      const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
      await page.route('**/assets/*.js', async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      const tables: string[] = [];
      page.on('request', (request) => {
        if (!request.url().includes('/lib/lang/')) return;
        tables.push(new URL(request.url()).pathname);
        releaseScripts();
      });
      await app.start({ config: { locale: device } });
      await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
      await page.waitForFunction(() => performance.getEntriesByName('start:done').length === 1);
      await page.waitForLoadState('networkidle');
      // Asked for once: the app takes the early answer.
      expect(tables).toEqual([`/lib/lang/${code}.json`]);
      const [table] = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/lib/lang/')).map((entry) => entry.startTime));
      expect(table).toBeLessThan(await page.evaluate(() => performance.getEntriesByName('start:main')[0].startTime));
    });
  }

  test('a walkthrough download that hangs does not hold the launch screen; the walkthrough follows when it arrives', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/walkthrough_screen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // The root is up (its loading page replaced the launch screen) while the download still hangs.
    await expect(page.locator('[data-screen="homeLoading"]')).toBeAttached({ timeout: 8_000 });
    await expect(page.locator('.boot')).toHaveCount(0);
    release();
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  });

  test('an unknown address shows the home page under "/" and asks for nothing beneath it', async ({ page }) => {
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await page.goto('/nope/deeper?x=1');
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(new URL(page.url()).search).toBe('?x=1');
    // The first video's still comes later, once the first screen is shown and idle, from the site's root.
    await expect.poll(() => paths).toContain('/assets/videos/ocean1.jpg');
    // Its timing entry appears only once the response has ended, after the request event.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/assets/videos/ocean1.jpg'))))
      .toBe(true);
    const [still, shown] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/assets/videos/ocean1.jpg'))!.startTime,
      performance.getEntriesByName('app:first-screen')[0].startTime,
    ]);
    expect(still).toBeGreaterThan(shown);
    // Only the page itself was asked for under the address typed.
    expect(paths.filter((path) => path.startsWith('/nope/'))).toEqual(['/nope/deeper']);
  });
});
