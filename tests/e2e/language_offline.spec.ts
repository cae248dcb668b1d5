/*
 * Saves a new language with the network cut, then again with it restored. The first attempt must
 * leave the page language, the preferences, the user's document, the speech setting and the stored
 * list as they were. The second uses the choice still checked on the same screen, so the two
 * halves depend on each other.
 */
import { readFileSync } from 'node:fs';
import { bannerShown, expect, storedList, test, translations } from './fixtures';

test.use({ simConfig: { notificationPermission: 'granted' } });

const en = translations('en');

test.describe('language change without the new language\'s files', () => {
  test('offline: says so, keeps the old language and writes nothing; online again the change goes through', async ({ page, app, sim, prefs, settled }) => {
    await app.start();
    await app.signIn({ voice: { name: 'Samantha', locale: 'en-US' }, cat: 4 });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    const listBefore = await storedList(page);
    await app.openSettings();
    await page.locator('[data-entry="language"] button').tap();
    await page.getByRole('radio', { name: 'Français' }).tap();
    // The page finishes its own loading before the network is cut, so only the save meets the
    // failure.
    await settled();

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Save' }).tap();
    await bannerShown(page, en.t360);
    await page.screenshot({ path: 'tests/e2e/screens/language_offline.png' });
    await expect(page.locator('[data-screen="languages"]')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy', 'true');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await prefs.get('languageCode')).toBe('en');
    const doc = await sim.user();
    expect([doc?.cat, (doc?.voice as { name?: string } | null)?.name]).toEqual([4, 'Samantha']);
    expect(await sim.run((s) => s.speech.log)).not.toContain('setLanguage fr');
    expect(await storedList(page)).toEqual(listBefore);

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    const catalogue = readFileSync('public/assets/csv/fr.csv', 'utf8');
    // CSV doubles the quotes inside a field, so a text like say "yes" is looked up as say ""yes"".
    // Polled because the list is replaced after the page language changes.
    await expect.poll(async () => (await storedList(page)).every(([, , text]) => catalogue.includes(text.replace(/"/g, '""')))).toBe(true);
    expect(await prefs.get('languageCode')).toBe('fr');
  });
});
