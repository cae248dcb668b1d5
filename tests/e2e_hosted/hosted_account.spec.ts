import { expect, test, type Page } from '@playwright/test';
import type { AffirmationEntry } from '../../src/models/affirmation_entry';
import { accountExists, storedTree } from '../hosted/emulator_admin';

// The app built for the hosted backend, on the emulators: the account and its records
// survive a reload, and another anonymous user sees none of them.

interface Harness {
  ready: Promise<string | null>;
  register(design: number): Promise<string>;
  toggleFavorite(entry: AffirmationEntry): Promise<boolean>;
  addCustom(text: string): Promise<string>;
  sendFeedback(text: string): Promise<void>;
  favorites(): Promise<string[]>;
  customs(): Promise<string[]>;
  readUser(uid: string): Promise<unknown>;
}
type WithHarness = Window & { servicesHarness: Harness };
const HARNESS = '/tests/harness/hosted_services.html';

async function openHarness(page: Page): Promise<string | null> {
  await page.goto(HARNESS);
  return page.evaluate(() => (window as unknown as WithHarness).servicesHarness.ready);
}
/** Runs one harness operation in the page. */
const call = <K extends keyof Omit<Harness, 'ready'>>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ({ name, args }) => {
      const h = (window as unknown as WithHarness).servicesHarness;
      return (h[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    },
    { name, args: args as unknown[] },
  );

test('a user’s favourite and own affirmation stay after a reload; another user sees none of them', async ({ page, browser }) => {
  // A fresh device: the app starts on the walkthrough.
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible({ timeout: 20_000 });

  expect(await openHarness(page)).toBeNull();
  const uid = await call(page, 'register', 7);
  const entry: AffirmationEntry = [12, 3, 'I am calm.'];
  expect(await call(page, 'toggleFavorite', entry)).toBe(true);
  await call(page, 'addCustom', 'I keep going.');

  // The app itself restores the account from the SDK's storage: straight to the main screen.
  await page.goto('/');
  await expect(page.locator('[data-screen="affirmation"]')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.locator('[data-screen="affirmation"]')).toBeVisible({ timeout: 20_000 });

  expect(await openHarness(page)).toBe(uid);
  expect(await call(page, 'favorites')).toEqual([JSON.stringify(entry)]);
  expect(await call(page, 'customs')).toEqual(['I keep going.']);

  // A second browser: another anonymous account, with nothing of the first.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await second.goto('/');
    await expect(second.locator('[data-screen="walkthrough"]')).toBeVisible({ timeout: 20_000 });
    expect(await openHarness(second)).toBeNull();
    const otherUid = await call(second, 'register', 3);
    expect(otherUid).not.toBe(uid);
    expect(await call(second, 'favorites')).toEqual([]);
    expect(await call(second, 'customs')).toEqual([]);
    expect(await call(second, 'readUser', uid as string)).toEqual({ error: 'permission-denied' });
  } finally {
    await other.close();
  }
});

test.describe('a returning user on a slow connection', () => {
  // The page's own requests only, so the data side's can be held (the service worker would serve it).
  test.use({ serviceWorkers: 'block' });

  test('the main screen is drawn from this device’s copy of the record; Firestore and functions load after it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible({ timeout: 20_000 });
    expect(await openHarness(page)).toBeNull();
    const uid = await call(page, 'register', 7);
    // The first start after registering keeps the copy.
    await page.goto('/');
    await expect(page.locator('[data-screen="affirmation"]')).toHaveAttribute('data-design', '7', { timeout: 20_000 });
    await expect.poll(() => page.evaluate((uid) => localStorage.getItem(`affirmations.cloud.copy:users/${uid}`), uid)).toContain('"design":7');

    // The next start, with the data side's file held back.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/firebase_data-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const main = page.locator('[data-screen="affirmation"]');
    await expect(main).toHaveAttribute('data-design', '7', { timeout: 20_000 });
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('app:first-screen').length)).toBe(1);
    await expect(main.locator('main')).not.toHaveAttribute('aria-busy', 'true');
    release();

    // It was asked for only once that screen was up, and the store works once it is in.
    const timing = () =>
      page.evaluate(() => ({
        requested: performance.getEntriesByType('resource').find((entry) => /\/firebase_data-[^/]*\.js$/.test(entry.name))?.startTime,
        shown: performance.getEntriesByName('app:first-screen')[0]?.startTime,
      }));
    await expect.poll(async () => (await timing()).requested).not.toBeUndefined();
    const { requested, shown } = await timing();
    expect(requested).toBeGreaterThan(shown);
    expect(await openHarness(page)).toBe(uid);
    expect(await call(page, 'toggleFavorite', [5, 1, 'I am here.'])).toBe(true);
  });
});

test('deleting the account from the settings leaves no document of the user and no account', async ({ page }) => {
  // Reminders allowed already: no permission prompt over the main screen.
  await page.addInitScript(() => ((window as unknown as { __simConfig: unknown }).__simConfig = { notificationPermission: 'granted' }));
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible({ timeout: 20_000 });
  expect(await openHarness(page)).toBeNull();
  const uid = (await call(page, 'register', 4)) as string;
  await call(page, 'toggleFavorite', [5, 1, 'I am here.']);
  await call(page, 'addCustom', 'My own words.');
  await call(page, 'sendFeedback', 'What I wrote about the app.');
  const everything = async () => [...(await storedTree(`users/${uid}`)), ...(await storedTree(`feedback/${uid}`))];
  expect(await everything()).toHaveLength(3);

  await page.goto('/');
  await expect(page.locator('[data-screen="affirmation"]')).toBeVisible({ timeout: 20_000 });
  const copies = () => page.evaluate((uid) => Object.keys(localStorage).filter((key) => key.includes(uid) || (localStorage.getItem(key) ?? '').includes(uid)), uid);
  await expect.poll(copies).toEqual([`affirmations.cloud.copy:users/${uid}`]);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.locator('[data-entry="delete"] button').click();
  await page.getByRole('button', { name: 'Yes, delete' }).click();
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible({ timeout: 30_000 });

  expect(await everything()).toEqual([]);
  expect(await accountExists(uid)).toBe(false);
  // Nor does the browser keep copies: no database of the SDK mentions the account any more.
  const mentions = await page.evaluate(async (uid) => {
    const found: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        if (rows.some((row) => JSON.stringify(row)?.includes(uid))) found.push(`${name}/${store}`);
      }
      db.close();
    }
    return found;
  }, uid);
  expect(mentions).toEqual([]);
  // Nor the app's copy of the record.
  expect(await copies()).toEqual([]);
  expect(await openHarness(page)).toBeNull();
});
