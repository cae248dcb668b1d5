import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { layersSettled } from './settled';
import { openSettings, pref, readDoc, signIn, sim, startApp } from './settings_helpers';

const texts = (language: string) => JSON.parse(readFileSync(`public/lib/lang/${language}.json`, 'utf8')) as Record<string, string>;
const en = texts('en');

/** The banner with `text` has slid all the way in. */
async function bannerShown(page: Page, text: string) {
  const banner = page.locator('.ui-banner', { hasText: text });
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((el) => (el as HTMLElement).style.transform)).toBe('translate3d(0px, 0px, 0px)');
}

const storedList = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('affirmations.widget.affs') ?? 'null') ?? '[]') as [number, number, string][]);

test.describe('language change without the new language\'s files', () => {
  test('offline: says so, keeps the old language and writes nothing; online again the change goes through', async ({ page }) => {
    await startApp(page);
    const uid = await signIn(page, { voice: { name: 'Samantha', locale: 'en-US' }, cat: 4 });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    const listBefore = await storedList(page);
    await openSettings(page);
    await page.locator('[data-entry="language"] button').tap();
    await page.getByRole('radio', { name: 'Français' }).tap();
    await layersSettled(page);

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Save' }).tap();
    await bannerShown(page, en.t360);
    await page.screenshot({ path: 'tests/e2e/screens/language_offline.png' });
    await expect(page.locator('[data-screen="languages"]')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy', 'true');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await pref(page, 'languageCode')).toBe('en');
    const doc = await readDoc(page, uid);
    expect([doc?.cat, (doc?.voice as { name?: string } | null)?.name]).toEqual([4, 'Samantha']);
    expect(await sim(page, (s) => (s.speech as unknown as { log: string[] }).log)).not.toContain('setLanguage fr');
    expect(await storedList(page)).toEqual(listBefore);

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    const catalogue = readFileSync('public/assets/csv/fr.csv', 'utf8');
    await expect.poll(async () => (await storedList(page)).every(([, , text]) => catalogue.includes(text.replace(/"/g, '""')))).toBe(true);
    expect(await pref(page, 'languageCode')).toBe('fr');
  });
});
