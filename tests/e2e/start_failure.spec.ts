/*
 * Breaks the start on a German device by aborting either the translation tables or the main
 * script, then checks that the launch screen explains itself and that the app can still get going.
 * Each test holds a flag which its route handler reads anew for every request, so clearing the
 * flag repairs the connection without removing the route. Clear it before the retry, the online
 * event or the reload, or that attempt is aborted too.
 */
import { expect, test, translations } from './fixtures';

/** A first visit on a German device: nothing stored, so the launch screen shows the walkthrough's picture. */
test.use({ locale: 'de-DE' });
// This sets the app's simulated device locale; the setting above covers the browser's own.
test.beforeEach(async ({ app }) => {
  await app.configure({ locale: 'de_DE' });
});

test.describe('a start that cannot be had', () => {
  test('no translation table (offline before the service worker kept them): the launch screen says so, and the retry starts the app', async ({ page }) => {
    const de = translations('de');
    let offline = true;
    await page.route('**/lib/lang/*.json', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(de.t420);
    const retry = page.getByRole('button', { name: de.t303 });
    await expect(retry).toBeFocused();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await page.screenshot({ path: 'tests/e2e/screens/start_failure_table.png' });

    // Still offline: the notice stays, and the button can be pressed again.
    await retry.click();
    // The route still aborts, so this attempt fails as well; a button left disabled by it would
    // leave no way to try again.
    await expect(retry).toBeEnabled();
    await expect(notice).toBeVisible();

    offline = false;
    await retry.click();
    // The walkthrough, with its texts: no empty heading, no nameless button.
    const next = page.locator('[data-screen="walkthrough"] [data-next]');
    await expect(next).toHaveText(de.t87);
    await expect(page.getByRole('heading').first()).not.toBeEmpty();
    await expect(page.locator('.boot-failure')).toHaveCount(0);
  });

  test('back online, the start goes on by itself', async ({ page, context }) => {
    let offline = true;
    await page.route('**/lib/lang/*.json', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible();
    offline = false;
    // Going offline and back makes the browser fire its "online" event. The flag was cleared
    // first, so the attempt which that event sets off finds the tables.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.locator('[data-screen="walkthrough"] [data-next]')).toHaveText(translations('de').t87);
  });

  test('the app’s script does not load: the launch screen says so in text, with a reload', async ({ page }) => {
    const de = translations('de');
    let broken = true;
    await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => (broken ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    // The main script never arrived, so this German text cannot depend on it.
    await expect(page.getByRole('alert')).toHaveText(de.t421);
    const reload = page.getByRole('button', { name: de.t422 });
    await expect(reload).toBeFocused();
    await page.screenshot({ path: 'tests/e2e/screens/start_failure_script.png' });
    broken = false;
    await reload.click();
    await expect(page.locator('[data-screen="walkthrough"] [data-next]')).toHaveText(de.t87);
  });
});
