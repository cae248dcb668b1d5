/*
 * Drives the cloud store from outside the browser: each step runs a callback in the harness page
 * through `page.evaluate` and compares the plain data that comes back. Both tests open the page,
 * wait for its `ready` promise and sign in, since the document paths are built from the returned
 * uid. One then reloads the page to check what persists; the other opens a second page in the same
 * context, which shares its storage, and polls what the watches there have recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The on-device cloud store over Chromium's real IndexedDB, driven through tests/harness/cloud.html.

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain };
interface Harness {
  ready: Promise<{ mode: 'indexeddb' | 'memory'; user: string | null }>;
  seen: Record<string, Plain[]>;
  errors: Record<string, string[]>;
  signIn(): Promise<string>;
  signOut(): Promise<void>;
  set(path: string, data: Plain): Promise<void>;
  update(path: string, data: Plain): Promise<void>;
  get(path: string): Promise<Plain>;
  watch(name: string, path: string): void;
  watchOrdered(name: string, path: string, field: string): void;
}
type WithHarness = Window & { cloudHarness: Harness };

const HARNESS = '/tests/harness/cloud.html';

/**
 * `evaluate` awaits the returned promise, so callers get the resolved mode and user, and no
 * harness call runs before the store is ready.
 */
async function open(page: Page) {
  await page.goto(HARNESS);
  return page.evaluate(() => (window as unknown as WithHarness).cloudHarness.ready);
}

/**
 * The callback runs in the page and can't close over `name`, hence the argument. A watch with no
 * entry yet gives [], so polls can start before its first delivery.
 */
const seen = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as WithHarness).cloudHarness.seen[n] ?? [], name);

test.describe('on-device cloud store', () => {
  test('the account and the documents survive a reload', async ({ page }) => {
    expect(await open(page)).toEqual({ mode: 'indexeddb', user: null });
    const uid = await page.evaluate(() => (window as unknown as WithHarness).cloudHarness.signIn());
    const doc: Plain = {
      uid,
      cat: 3,
      speechRate: 0.4,
      voice: null,
      notifications: { general: true, days: [true, false, true, true, true, true, true], created: { $timestamp: 1_700_000_000_123 } },
      favorites: ['[12,3,"I am calm"]'],
    };
    await page.evaluate(
      async ([u, d]) => {
        const h = (window as unknown as WithHarness).cloudHarness;
        await h.set(`users/${u}`, d as Plain);
        await h.set(`users/${u}/custom/1700000000`, { created: { $timestamp: 1_700_000_000_500 }, text: 'mine' });
      },
      [uid, doc as unknown] as [string, unknown],
    );

    await page.reload();
    // No second sign-in happens here: the uid has to come from what the first load stored.
    expect(await page.evaluate(() => (window as unknown as WithHarness).cloudHarness.ready)).toEqual({ mode: 'indexeddb', user: uid });
    expect(await page.evaluate((u) => (window as unknown as WithHarness).cloudHarness.get(`users/${u}`), uid)).toEqual(doc);
    expect(
      await page.evaluate((u) => (window as unknown as WithHarness).cloudHarness.get(`users/${u}/custom/1700000000`), uid),
    ).toEqual({ created: { $timestamp: 1_700_000_000_500 }, text: 'mine' });
    await expect(page.locator('#log')).toContainText(`storage indexeddb, user ${uid}`);
  });

  test('a watch in a second tab fires after a write in the first', async ({ page, context }) => {
    await open(page);
    const uid = await page.evaluate(() => (window as unknown as WithHarness).cloudHarness.signIn());
    await page.evaluate((u) => (window as unknown as WithHarness).cloudHarness.set(`users/${u}`, { uid: u, design: 1 }), uid);

    const second = await context.newPage();
    expect(await open(second)).toEqual({ mode: 'indexeddb', user: uid });
    await second.evaluate((u) => {
      const h = (window as unknown as WithHarness).cloudHarness;
      h.watch('user', `users/${u}`);
      h.watchOrdered('custom', `users/${u}/custom`, 'created');
    }, uid);
    // Waiting for the first deliveries before writing ensures that later entries come from the
    // live watch, not its initial read. `[[]]` means one delivery holding an empty list.
    await expect.poll(() => seen(second, 'user')).toEqual([{ uid, design: 1 }]);
    await expect.poll(() => seen(second, 'custom')).toEqual([[]]);

    await page.evaluate(async (u) => {
      const h = (window as unknown as WithHarness).cloudHarness;
      // Only `design` is sent, yet `uid` is expected below, so an update must merge rather than
      // replace.
      await h.update(`users/${u}`, { design: 42 });
      await h.set(`users/${u}/custom/1700000000`, { created: { $timestamp: 1_700_000_000_000 }, text: 'older' });
      await h.set(`users/${u}/custom/1700000005`, { created: { $timestamp: 1_700_000_005_000 }, text: 'newer' });
    }, uid);

    // Only the last delivery counts, as the separate writes may produce intermediate ones.
    await expect.poll(async () => (await seen(second, 'user')).at(-1)).toEqual({ uid, design: 42 });
    // Newest first: `created` 1_700_000_005_000 comes before 1_700_000_000_000, the reverse of the
    // order written.
    await expect
      .poll(async () => ((await seen(second, 'custom')).at(-1) as { id: string }[]).map((d) => d.id))
      .toEqual(['1700000005', '1700000000']);

    // Signing out in one tab signs out the other; its watches end with a refusal.
    await page.evaluate(() => (window as unknown as WithHarness).cloudHarness.signOut());
    await expect
      .poll(() => second.evaluate(() => (window as unknown as WithHarness).cloudHarness.errors.user ?? []))
      .toHaveLength(1);
  });
});
