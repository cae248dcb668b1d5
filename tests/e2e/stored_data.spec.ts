import type { Page } from '@playwright/test';
import { expect, mainUserDoc, test, type Sim } from './fixtures';

// Stored data that no screen would write (an old app, another client, a hand-edited store) opens the
// main screen as the nearest sound state, never a background without text or the walkthrough.

const visibleCard = (page: Page) => page.locator('.ui-pager-page:not([aria-hidden]) .aff-card');
const crashReports = (sim: Sim) => sim.run((s) => s.crash.reports.map((r) => r.message));

test.describe('corrupted stored data at start', () => {
  for (const cat of [-1, 57, 999, 1000]) {
    test(`category ${cat} with nothing to show: the general category`, async ({ page, app, sim }) => {
      // No stored list, no favourites, no own affirmations: the list is built from the category.
      await app.openMain({ list: null, user: mainUserDoc({ cat }) });
      await expect(visibleCard(page)).toHaveAttribute('data-aff-cat', '0');
      await expect(visibleCard(page).locator('.aff-card-text')).not.toBeEmpty();
      expect(await crashReports(sim)).toEqual([]);
    });
  }

  for (const [label, user] of [
    ['every field null', { uid: null, notifications: null, format: null, voice: null, speechRate: null, cat: null, design: null, favorites: null }],
    ['every field missing', {}],
    ['fields of the wrong type', { notifications: { general: 'yes', days: [1, 2], quantity: -3, starttime: null }, format: '12h', voice: 7, speechRate: 'fast', cat: '3', design: [6], favorites: { 0: 'x' } }],
  ] as const) {
    test(`a user record with ${label}: the main screen, with the record kept`, async ({ page, app, sim }) => {
      await page.clock.install();
      await app.openMain({ list: null, user });
      await expect(visibleCard(page)).toHaveAttribute('data-aff-cat', '0');
      await expect(visibleCard(page).locator('.aff-card-text')).not.toBeEmpty();
      await expect(page.locator('[data-screen="walkthrough"]')).toHaveCount(0);
      // Past the loading screen's 10 s offer of the walkthrough: still the main screen.
      await page.clock.fastForward(11_000);
      await expect(page.locator('.aff-fallback-button')).toHaveCount(0);
      expect(await crashReports(sim)).toEqual([]);
      const stored = await sim.user();
      expect(stored).toMatchObject(user);
    });
  }

  test('a record whose uid names another user: the own affirmations are the signed-in user’s', async ({ page, app, sim }) => {
    await app.openMain({ list: null, user: mainUserDoc({ uid: 'someone-else', cat: 1000 }), customs: { '1700000000': 'Mine, and only mine.' } });
    await expect(visibleCard(page)).toHaveAttribute('data-aff-cat', '1000');
    await expect(visibleCard(page).locator('.aff-card-text')).toHaveText('Mine, and only mine.');
    expect(await crashReports(sim)).toEqual([]);
  });
});

test.describe('a user record whose watch fails', () => {
  test('says so at once instead of waiting, and Try again brings the main screen', async ({ page, app, sim, axe }) => {
    await app.start({ config: { locale: 'de_DE' } });
    // The store refuses to watch the user's record (as Firestore ends a watch on an error), until let go.
    await sim.run((s) => {
      const cloud = s.cloud as unknown as Record<string, unknown> & { watchDocument: (path: string, next: unknown, error?: (e: unknown) => void) => () => void };
      const original = cloud.watchDocument.bind(cloud);
      const w = window as unknown as { refuseWatch: boolean };
      w.refuseWatch = true;
      cloud.watchDocument = (path, next, error) => {
        if (!w.refuseWatch || !/^users\/[^/]+$/.test(path)) return original(path, next, error);
        setTimeout(() => error?.(Object.assign(new Error('unavailable'), { code: 'unavailable' })));
        return () => {};
      };
    });
    await app.signIn(mainUserDoc());
    const alert = page.getByRole('alert').filter({ hasText: 'Deine Affirmationen konnten nicht geladen werden.' });
    await expect(alert).toBeVisible();
    await expect(page.locator('[data-screen="affirmation"] .ui-spinner')).toHaveCount(0);
    await page.screenshot({ path: 'tests/e2e/screens/record_unavailable_de.png' });
    await axe.check({ label: 'main screen: record unavailable' });

    // Still refused: the same notice again, its button holding the focus.
    await alert.getByRole('button', { name: 'Noch einmal versuchen' }).click();
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Noch einmal versuchen' })).toBeFocused();
    await page.evaluate(() => ((window as unknown as { refuseWatch: boolean }).refuseWatch = false));
    await alert.getByRole('button', { name: 'Noch einmal versuchen' }).click();
    await expect(page.locator('.ui-pager-page:not([aria-hidden]) .aff-card-text')).toBeVisible();
    await expect(alert).toHaveCount(0);
  });
});
