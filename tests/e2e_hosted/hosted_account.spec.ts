import { expect, test, type Page } from '@playwright/test';
import type { AffirmationEntry } from '../../src/models/affirmation_entry';

// The app built for the hosted backend, on the emulators: the account and its records
// survive a reload, and another anonymous user sees none of them.

interface Harness {
  ready: Promise<string | null>;
  register(design: number): Promise<string>;
  toggleFavorite(entry: AffirmationEntry): Promise<boolean>;
  addCustom(text: string): Promise<string>;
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
