/*
 * Follows the app from its first load: which language it picks, what it writes to the preferences,
 * which screen it opens and whether it also starts under the content policy, on blocked storage
 * and offline. Most tests prepare the state, open the page and wait for the walkthrough before
 * they read anything, because that screen shows that the start has got far enough. The production
 * test also reads the built files of both builds from disk, so these must exist beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

test.describe('start', () => {
  test.describe('language choice', () => {
    // Device locale, stored language, expected heading. A stored language wins over the device
    // (en_US with de gives "Hallo!"), the region is ignored (de_AT gives German), and a device
    // language without a translation, such as it_IT or ja_JP, falls back to English.
    for (const [device, stored, title] of [
      ['pt_BR', undefined, 'Olá!'],
      ['it_IT', undefined, 'Hello!'],
      ['en_US', 'de', 'Hallo!'],
      ['de_AT', undefined, 'Hallo!'],
      ['ja_JP', undefined, 'Hello!'],
    ] as const) {
      test(`device ${device}${stored ? `, stored ${stored}` : ''} starts with "${title}"`, async ({ page, app }) => {
        await app.start({ config: { locale: device }, prefs: stored ? { languageCode: stored } : {} });
        await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText(title);
        await expect(page.locator('html')).toHaveAttribute('lang', title === 'Olá!' ? 'pt' : title === 'Hallo!' ? 'de' : 'en');
      });
    }
  });

  test.describe('a stored language that is not supported counts as absent', () => {
    // "__proto__" is a name that a lookup in a plain object finds although nobody put it there, so
    // a check for supported languages that merely looks for a value would accept it.
    for (const [label, stored] of [
      ['"xx"', 'xx'],
      ['"__proto__"', '__proto__'],
      ['a 100,000-character text', 'x'.repeat(100_000)],
    ] as const) {
      test(`${label}: device language, stored in its place, one table download`, async ({ page, app, prefs }) => {
        const tables: string[] = [];
        page.on('request', (request) => {
          // Requests made by the service worker itself are left out; the list is to hold the
          // page's own downloads.
          if (!request.serviceWorker() && /\/lib\/lang\//.test(request.url())) tables.push(new URL(request.url()).pathname);
        });
        await app.start({ config: { locale: 'de_AT' }, prefs: { languageCode: stored } });
        await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText('Hallo!');
        await expect(page.locator('html')).toHaveAttribute('lang', 'de');
        expect(await prefs.get('languageCode')).toBe('de');
        // Comparing the whole list also rules out a second download, such as the English table
        // being fetched first as a fallback.
        expect(tables).toEqual(['/lib/lang/de.json']);
      });
    }
  });

  test('writes "design" and the first-visit marker once and "runRatingDialog" false on every start', async ({ page, app, prefs }) => {
    // Both values differ from what a start writes: the rating flag has to be reset to false, while
    // the existing design 7 has to survive.
    await app.start({ prefs: { runRatingDialog: true, design: 7 } });
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
    expect(await prefs.get('runRatingDialog')).toBe(false);
    expect(await prefs.get('design')).toBe(7);
    expect(await prefs.get('launched')).toBe(true);

    // With the key gone the next start finds no design and writes the default 0, where it left the
    // stored 7 alone before.
    await page.evaluate(() => localStorage.removeItem('affirmations.pref.design'));
    await page.reload();
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
    expect(await prefs.get('design')).toBe(0);
  });

  test('a fresh install shows the walkthrough; registering switches to the main screen, which a reload keeps', async ({ page, app }) => {
    await app.start({ config: { locale: 'en_GB' } });
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
    // Registered: an account with its user document.
    await app.signIn();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    await page.reload();
    // The persisted anonymous user is known before the first frame: no walkthrough flash.
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    await expect(page.locator('[data-screen="walkthrough"]')).toHaveCount(0);
    await page.screenshot({ path: 'tests/e2e/screens/start_main.png' });
  });

  for (const os of ['android', 'ios'] as const) {
    test(`the background alarm is set up on ${os === 'android' ? 'Android only' : 'no iOS device'}`, async ({ page, app, sim }) => {
      await app.start({ config: { os } });
      await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
      // The alarm is registered after the first frame: read it once the start sequence has finished.
      await page.waitForFunction(() => performance.getEntriesByName('start:done').length === 1);
      const alarm = await sim.run((s) => s.alarm.state);
      if (os === 'android') {
        // A single registration with a period of 60,000 ms, which is one minute.
        expect(alarm).toEqual(expect.objectContaining({ initialized: true, registered: [expect.objectContaining({ periodMs: 60_000 })] }));
      } else {
        // This is also the state before any registration, so it proves something only because the
        // start sequence has already finished.
        expect(alarm).toEqual(expect.objectContaining({ initialized: false, registered: [] }));
      }
    });
  }
});

test('the production build starts and carries no test controls', async ({ page, baseURL }) => {
  const prod = new URL(baseURL!);
  // The production build is served one port above the simulated one: with the base URL on port
  // 5000 it would be 5001.
  prod.port = String(Number(prod.port) + 1);
  // The listener is attached before the page is opened, so that errors thrown while it loads are
  // collected too. The list is checked further down.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(prod.href);
  await expect(page.locator('[data-screen="walkthrough"] h1')).not.toBeEmpty();
  expect(await page.evaluate(() => 'sim' in window || '__sim' in window)).toBe(false);
  // The component gallery is not part of the production build.
  expect(await page.evaluate(() => fetch('/gallery.html').then((r) => r.status))).toBe(404);
  expect(errors).toEqual([]);
  // The simulated adapters are left out at build time: their controls' names are only in the simulated build.
  const scripts = (dir: string) =>
    readdirSync(join(dir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(dir, 'assets', file), 'utf8'))
      .join('\n');
  // Finding the name in the simulated build first shows that it survives bundling. Without that,
  // its absence from the production files could just mean that it had been renamed.
  expect(scripts('dist-sim')).toContain('__simConfig');
  expect(scripts('dist')).not.toMatch(/__sim/);
  // So is the benchmark's frame-time recorder of the particle backgrounds.
  expect(scripts('dist-sim')).toContain('frameTimes');
  expect(scripts('dist')).not.toContain('frameTimes');
});

test.describe('the content policy', () => {
  test('comes with the page as a header, frame-ancestors included, and the app starts under it', async ({ page, app }) => {
    const response = await page.goto('/');
    const policy = response!.headers()['content-security-policy'];
    // The pattern is anchored, so default-src has to be the first directive and allow nothing but
    // the page's own origin.
    expect(policy).toMatch(/^default-src 'self';/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
    await app.start();
    await expect(page.locator('[data-screen="walkthrough"] h1')).not.toBeEmpty();
  });

  // Every browser test fails on a violation (the shared contentPolicy fixture): this one must, and only the
  // fixture can fail it (a page without the policy would run the script and pass).
  test('a script it refuses fails the test', async ({ page, app }) => {
    // Turns the result round: this test passes only if something makes it fail.
    test.fail();
    await app.start();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.append(script);
    });
    // Gives the page one more turn of its event loop, so that a violation event queued by the
    // refusal is delivered before the test ends.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});

test('blocked storage: the app says so once and runs on memory', async ({ page, app }) => {
  await page.addInitScript(() => {
    const blocked = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
    // An own property on the factory object hides the inherited open method, so every call throws
    // at once instead of returning a request that fails later. It has to be in place before the
    // app's scripts run, hence the init script.
    Object.defineProperty(window.indexedDB, 'open', { value: blocked });
  });
  await page.goto('/');
  const notice = page.getByRole('status').filter({ hasText: 'save data' });
  await expect(notice).toContainText('save data');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  await page.screenshot({ path: 'tests/e2e/screens/storage_notice.png' });
  await notice.click();
  await expect(notice).toHaveCount(0);
  // Everything still works on the in-memory store: registered, the main screen.
  await app.signIn();
  await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
});

test('errors outside rendering reach the crash reports', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  // Two separate routes: an exception in a timer raises the window's "error" event, a promise
  // nobody handles raises "unhandledrejection". Throwing directly in this callback would only
  // reject page.evaluate and never reach the app.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom in a handler');
    });
    void Promise.reject(new Error('lost promise'));
  });
  // Both reports arrive after evaluate has returned, hence the polling. Their order and any
  // further reports don't matter.
  await expect
    .poll(() =>
      sim.run((s) => s.crash.reports.map((r) => r.message)),
    )
    .toEqual(expect.arrayContaining(['boom in a handler', 'lost promise']));
});

test('starts offline once it has been opened', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  // The ready promise gives a registration with an active worker, but that worker may still be
  // activating. In that case the next state change is awaited.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Installed means the app shell is in the cache.
    await new Promise<void>((resolve) => {
      if (registration.active?.state === 'activated') resolve();
      else registration.active?.addEventListener('statechange', () => resolve());
    });
  });
  // A video read once in ranges is cached whole in the background.
  const video = '/assets/videos/ocean1.mp4';
  // Both ends are inclusive, as in the HTTP Range header. Returns the status, the Content-Range
  // header and the number of bytes received.
  const range = (from: number, to: number) =>
    page.evaluate(
      async ([url, header]) => {
        const response = await fetch(url, { headers: { Range: header } });
        return [response.status, response.headers.get('content-range'), (await response.arrayBuffer()).byteLength] as const;
      },
      [video, `bytes=${from}-${to}`] as const,
    );
  expect((await range(0, 99))[0]).toBe(206);
  // The copy is made in the background, so wait until it can be found; going offline earlier could
  // cut it off.
  await expect
    .poll(() => page.evaluate((url) => caches.match(url).then((hit) => Boolean(hit)), video))
    .toBe(true);
  await context.setOffline(true);
  // Bytes 100 to 1099 are 1000 bytes and lie outside the first request's 0 to 99, so replaying
  // that answer would not do: the whole file has to be there.
  const [status, contentRange, length] = await range(100, 1099);
  expect([status, length]).toEqual([206, 1000]);
  expect(contentRange).toMatch(/^bytes 100-1099\/\d+$/);
  await page.reload();
  await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText('Hello!');
  // The widget is a page of its own and has to open offline as well, although this test never
  // visited it online.
  await page.goto('/widget.html');
  await expect(page.locator('#widget')).toBeVisible();
  await context.setOffline(false);
});
