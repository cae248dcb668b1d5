/*
 * Walks one signed-in app through the settings page, its sheets and the reminders screen, and
 * writes a picture of each stop. The pictures are saved, not compared with a stored one, so a test
 * fails only when a step cannot be done or an expected element does not appear. Each layer has to
 * be closed before the next row is clicked, because the whole walk runs on one page. The second
 * test repeats part of the walk with German texts on the smallest screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ simConfig: { notificationPermission: 'granted' } });

const shot = async (page: Page, name: string, width: number) => {
  // Some callers take the picture straight after a click with no expectation between (`format`,
  // `delete`, `quantity`, `start`), so this pause is all that gives the new layer time to appear.
  await page.waitForTimeout(450);
  // The width keeps the three runs apart, as in `settings_page_390.png`; the German test adds
  // `_de` to the name, or it would overwrite the English pictures at 320.
  await page.screenshot({ path: `tests/e2e/screens/settings_${name}_${width}.png` });
};

for (const [width, height] of [
  [390, 844],
  [320, 568],
  [820, 1180],
] as const) {
  test(`settings screens at ${width} × ${height}`, async ({ page, app }) => {
    await page.setViewportSize({ width, height });
    await app.start({ config: { mailAvailable: false } });
    await app.signIn({ voice: { name: 'Samantha', locale: 'en-US' } });
    await app.openSettings();
    await shot(page, 'page', width);

    await page.getByRole('button', { name: 'Change: Voice' }).click();
    await expect(page.getByRole('button', { name: /Samantha/ })).toBeVisible();
    await shot(page, 'voices', width);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Change: Speech rate' }).click();
    await expect(page.getByRole('slider')).toBeVisible();
    await shot(page, 'rate', width);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Change: Time format' }).click();
    await shot(page, 'format', width);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Write: Contact support' }).click();
    await expect(page.getByTestId('support-address')).toBeVisible();
    await shot(page, 'mail', width);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Delete: Delete account' }).click();
    await shot(page, 'delete', width);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Read: If you need help' }).click();
    await expect(page.getByRole('dialog')).toContainText('emergency number');
    await shot(page, 'care_note', width);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Change: Language' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    await shot(page, 'language', width);
    // Language is left through the browser history, not with Escape; the reminders row can be
    // clicked only once the settings page is back.
    await page.goBack();

    await page.getByRole('button', { name: 'Change: Reminders' }).click();
    await expect(page.locator('[data-row="quantity"]')).toBeVisible();
    await shot(page, 'reminders', width);
    await page.locator('[data-row="quantity"]').click();
    await shot(page, 'quantity', width);
    await page.keyboard.press('Escape');
    await page.locator('[data-row="starttime"]').click();
    await shot(page, 'start', width);
  });
}

test('German texts fit the settings and reminder rows at 320 × 568', async ({ page, app }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await app.start({ prefs: { languageCode: 'de' } });
  await app.signIn();
  await app.openSettings();
  await shot(page, 'page_de', 320);
  // Rows are found by `data-entry` here, since the English button names used above do not match in
  // German.
  await page.locator('[data-entry="careNote"] button').click();
  await expect(page.getByRole('dialog')).toContainText('Notruf');
  await shot(page, 'care_note_de', 320);
  await page.keyboard.press('Escape');
  await page.locator('[data-entry="notifications"] button').click();
  await expect(page.locator('[data-row="quantity"]')).toBeVisible();
  await shot(page, 'reminders_de', 320);
});
