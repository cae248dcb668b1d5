import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The worker script is the same in every build, so the browser never reinstalls it for a new
// build. These tests stand in for "the installed shell is an older build" by replacing the
// shell cache with one of another version, and check what the worker serves after a start.

const SHELL = 'affirmations-shell-';

async function controlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

const shellCaches = (page: Page) => page.evaluate(async (prefix) => (await caches.keys()).filter((k) => k.startsWith(prefix)), SHELL);

/** Replaces the installed shell by one of version "0ld", with its own translation table and a chunk the server no longer has. */
const installOlderShell = (page: Page) =>
  page.evaluate(async (prefix) => {
    const current = (await caches.keys()).filter((k) => k.startsWith(prefix));
    const manifest = await (await caches.match('/precache-manifest.json', { cacheName: current[0] }))!.json();
    const old = await caches.open(`${prefix}0ld`);
    for (const file of manifest.files as string[]) {
      const response = await caches.match(new URL(file, location.origin).href, { cacheName: current[0] });
      if (response) await old.put(new URL(file, location.origin).href, response);
    }
    await old.put('/lib/lang/en.json', new Response('{"stale":"table of the older build"}', { headers: { 'Content-Type': 'application/json' } }));
    await old.put('/assets/lazy-0ld.js', new Response('export const old = 1;', { headers: { 'Content-Type': 'text/javascript' } }));
    await old.put('/precache-manifest.json', new Response(JSON.stringify({ version: '0ld', files: manifest.files })));
    for (const name of current) await caches.delete(name);
    return manifest.version as string;
  }, SHELL);

/** The version of the shell the worker answers from (a new shell is filled first, then used). */
const shellInUse = (page: Page) =>
  page.evaluate(async () => {
    const channel = new MessageChannel();
    const reply = new Promise<string | null>((resolve) => (channel.port1.onmessage = (event) => resolve(event.data.version)));
    navigator.serviceWorker.controller!.postMessage({ type: 'shell-version' }, [channel.port2]);
    return reply;
  });

const served = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const response = await fetch(p);
    return { status: response.status, text: await response.text() };
  }, path);

test('a new build on the server replaces the older shell at the next start; the older one still serves its chunks', async ({ page }) => {
  await controlled(page);
  const version = await installOlderShell(page);
  expect(await shellCaches(page)).toEqual([`${SHELL}0ld`]);
  expect(await shellInUse(page)).toBe('0ld');
  expect(JSON.parse((await served(page, '/lib/lang/en.json')).text)).toEqual({ stale: 'table of the older build' });

  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  // The new shell's cache exists from the start of its download; it answers only once complete.
  await expect.poll(() => shellInUse(page), { timeout: 10_000 }).toBe(version);
  expect(await shellCaches(page)).toEqual([`${SHELL}0ld`, `${SHELL}${version}`]);

  // The server's table, not the older build's copy.
  const table = JSON.parse((await served(page, '/lib/lang/en.json')).text) as Record<string, string>;
  expect(table.stale).toBeUndefined();
  expect(Object.keys(table).length).toBeGreaterThan(100);
  // A page still running the older build can load its lazy chunk, which the server no longer has.
  expect(await served(page, '/assets/lazy-0ld.js')).toEqual({ status: 200, text: 'export const old = 1;' });

  // Offline, the new shell starts the app.
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText('Hello!');
  await page.context().setOffline(false);
});

test('a first visit caches the language in use only; another is cached once chosen and then starts offline', async ({ page, prefs }) => {
  await controlled(page);
  const version = await shellInUse(page);
  const cached = () =>
    page.evaluate(
      async ([name, files]) => {
        const cache = await caches.open(name);
        const found = await Promise.all(files.map(async (file) => ((await cache.match(file)) ? file : undefined)));
        return found.filter(Boolean);
      },
      [`${SHELL}${version}`, ['en', 'de', 'fr', 'pt', 'es'].flatMap((code) => [`/lib/lang/${code}.json`, `/assets/csv/${code}.csv`])] as const,
    );
  expect(await cached()).toEqual(['/lib/lang/en.json', '/assets/csv/en.csv']);

  // Choosing German: its table is asked for once online, and kept.
  await prefs.set({ languageCode: 'de' });
  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText('Hallo!');
  await expect.poll(cached).toEqual(['/lib/lang/en.json', '/assets/csv/en.csv', '/lib/lang/de.json']);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText('Hallo!');
  await page.context().setOffline(false);
});

test('a start is served from the shell in use, not the network; the start after a new build has been cached shows it', async ({ page }) => {
  await controlled(page);
  const version = await installOlderShell(page);
  // The older build's page carries a mark the server's page has not.
  await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    for (const path of ['/', '/index.html']) {
      const page = await (await cache.match(path))!.text();
      await cache.put(path, new Response(page.replace('<head>', '<head><meta name="build" content="0ld">'), { headers: { 'Content-Type': 'text/html' } }));
    }
  }, `${SHELL}0ld`);
  // Cache first: the older build's page, though the server has another.
  await page.reload();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '0ld');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  await expect.poll(() => shellInUse(page), { timeout: 10_000 }).toBe(version);
  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);
});
