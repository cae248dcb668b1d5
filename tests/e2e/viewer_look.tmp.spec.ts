import { test, expect } from '@playwright/test';
import { openMain, visibleText } from './viewer_helpers';

for (const [w, h] of [[390, 844], [320, 568], [820, 1180]] as const) {
  test(`look ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await openMain(page, { list: [[1, 3, 'I am allowed to take up space, to speak my mind and to be heard by the people around me every single day.'], [2, 3, 'I am calm.']], user: undefined });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/h11_look_${w}.png` });
    console.log(await visibleText(page));
  });
}
