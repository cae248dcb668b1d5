import type { Page } from '@playwright/test';
import { expect, fixturesFor, test } from './fixtures';

test.use({ simConfig: { notificationPermission: 'granted' } });

// A browser whose localStorage refuses writes (full, or blocked): the app says once that changes last
// only until it is closed, as it does when IndexedDB is not allowed.

/** From the next load on, writes to localStorage throw as a full store does: at once, or once the test says so. */
async function refuseLocalStorage(page: Page, from: 'start' | 'later') {
  await page.addInitScript((fromStart) => {
    const w = window as unknown as { refuseStorage?: boolean };
    w.refuseStorage = fromStart;
    const { setItem, removeItem } = Storage.prototype;
    const refusing =
      <A extends unknown[]>(write: (this: Storage, ...args: A) => void) =>
      function (this: Storage, ...args: A) {
        if (w.refuseStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.apply(this, args);
      };
    Storage.prototype.setItem = refusing(setItem);
    Storage.prototype.removeItem = refusing(removeItem);
  }, from === 'start');
  await page.reload();
  await fixturesFor(page).sim.ready();
}

async function chooseLanguage(page: Page, name: string, save: string) {
  await page.locator('[data-entry="language"] button').tap();
  await page.getByRole('radio', { name }).tap();
  await page.getByRole('button', { name: save }).tap();
  await expect(page.locator('[data-screen="languages"]')).toHaveCount(0);
}

const notice = (page: Page) => page.locator('.storage-notice');

/** Whether the visible card's text is a row of the language's catalogue. */
const cardInCatalogue = (page: Page, language: string) =>
  page.evaluate(async (code) => {
    const text = document.querySelector('.ui-pager-page:not([aria-hidden]) .aff-card-text')?.textContent ?? '';
    const catalogue = await (await fetch(`/assets/csv/${code}.csv`)).text();
    return text !== '' && catalogue.includes(text);
  }, language);
const GERMAN =
  'Dein Browser lässt die App keine Daten speichern. Alles funktioniert, aber deine Änderungen bleiben nur bis zum Schließen der App erhalten.';

test.describe('localStorage that refuses writes', () => {
  test('a language change it cannot keep says once that it lasts until the app closes', async ({ page, app, prefs, axe, settled }) => {
    await app.start();
    await app.signIn();
    await refuseLocalStorage(page, 'later');
    await app.openSettings();
    await expect(notice(page)).toHaveCount(0);

    // The store fills up during the run.
    await page.evaluate(() => ((window as unknown as { refuseStorage: boolean }).refuseStorage = true));
    await chooseLanguage(page, 'Deutsch', 'Save');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(notice(page)).toHaveText(GERMAN);
    expect(await prefs.get('languageCode')).toBe('en');
    // The affirmations follow for this run, though the store still holds the English list.
    await expect.poll(() => cardInCatalogue(page, 'de')).toBe(true);
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      await settled();
      await page.screenshot({ path: `tests/e2e/screens/storage_refused_${contrast}.png` });
    }
    await axe.check({ scope: '.storage-notice' });

    // A tap puts it away; a second refused change does not bring it back.
    await notice(page).tap();
    await expect(notice(page)).toHaveCount(0);
    await app.openSettings();
    await chooseLanguage(page, 'Français', 'Speichern');
    // The notice would have come with the refused write, before the switch.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(notice(page)).toHaveCount(0);
  });

  test('refused from the start, it is said as the app starts, and only then', async ({ page, app, prefs }) => {
    await app.start();
    await app.signIn();
    await refuseLocalStorage(page, 'start');
    await expect(notice(page)).toHaveText(/only last until you close the app/);
    await notice(page).tap();
    await app.openSettings();
    await chooseLanguage(page, 'Español', 'Save');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(notice(page)).toHaveCount(0);
    expect(await prefs.get('languageCode')).toBe('en');
  });
});
