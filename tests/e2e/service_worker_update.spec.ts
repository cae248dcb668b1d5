import { expect, test, type Page } from '@playwright/test';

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

const served = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const response = await fetch(p);
    return { status: response.status, text: await response.text() };
  }, path);

test('a new build on the server replaces the older shell at the next start; the older one still serves its chunks', async ({ page }) => {
  await controlled(page);
  const version = await installOlderShell(page);
  expect(await shellCaches(page)).toEqual([`${SHELL}0ld`]);
  expect(JSON.parse((await served(page, '/lib/lang/en.json')).text)).toEqual({ stale: 'table of the older build' });

  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  await expect.poll(() => shellCaches(page), { timeout: 10_000 }).toEqual([`${SHELL}0ld`, `${SHELL}${version}`]);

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
