import type { Locator, Page } from '@playwright/test';
import { expect, mainUserDoc, test } from './fixtures';

// Stored texts far longer than the editor allows (another client, a damaged store) open as fast as
// any other and show capped; a valid text of many short lines stays readable on its card.

// One unbroken word, the costliest text to lay out: 20,000 letters took 9 s to the first card uncapped.
const longText = (length: number) => 'a'.repeat(length);
/** 60 lines in 299 characters: within the editor's 300, but far taller than a card at the smallest size. */
const sixtyLines = Array.from({ length: 60 }, (_, i) => `L-${String(i + 1).padStart(2, '0')}`).join('\n');

/** Milliseconds from the start of the page's navigation. */
const sinceStart = (page: Page) => page.evaluate(() => Math.round(performance.now()));

function expectCapped(shown: string, stored: string) {
  expect(Array.from(shown).length).toBeLessThanOrEqual(300);
  expect(shown.endsWith('…')).toBe(true);
  expect(stored.startsWith(shown.slice(0, -1))).toBe(true);
}

test.describe('very long stored texts', () => {
  test('an own affirmation of 20,000 characters opens at once and shows capped', async ({ page, app, sim, pager }) => {
    const stored = longText(20_000);
    await app.openMain({ list: null, user: mainUserDoc({ cat: 1000, design: 0 }), customs: { '1700000000': stored } });
    await expect(pager.shown.locator('.aff-card')).toBeVisible({ timeout: 3_000 });
    test.info().annotations.push({ type: 'first card', description: `${await sinceStart(page)} ms after navigation` });
    expectCapped(await pager.visibleText(), stored);

    // The own-affirmations list shows a text made that long elsewhere capped as well, and opens it capped in the editor.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Manage: My affirmations' }).click();
    await page.getByRole('button', { name: 'Add an affirmation' }).click();
    await page.getByRole('textbox', { name: 'Write your affirmation…' }).fill('Short for now.');
    await page.getByRole('button', { name: 'Save' }).click();
    const row = page.locator('.entry-row-title');
    await expect(row).toHaveText('Short for now.');
    await sim.run(async (s) => {
      const uid = s.cloud.currentUser()!.uid;
      const [doc] = (await s.cloud.getCollection(`users/${uid}/custom`)).filter((d) => d.data.text === 'Short for now.');
      await s.cloud.updateDocument(`users/${uid}/custom/${doc.id}`, { text: 'a'.repeat(21_000) });
    });
    await expect(row).not.toHaveText('Short for now.');
    expectCapped(await row.innerText(), stored);
  });

  test('a stored list whose entry has 100,000 characters opens at once and shows it capped', async ({ page, app, pager }) => {
    const stored = longText(100_000);
    await app.openMain({ list: [[1, 3, stored]], user: mainUserDoc({ design: 0 }) });
    await expect(pager.shown.locator('.aff-card')).toBeVisible({ timeout: 3_000 });
    test.info().annotations.push({ type: 'first card', description: `${await sinceStart(page)} ms after navigation` });
    expectCapped(await pager.visibleText(), stored);
  });

  test('the widget page draws a stored entry of 2 MB at once, capped', async ({ page }) => {
    const stored = longText(2_000_000);
    await page.addInitScript((text) => {
      localStorage.setItem('affirmations.widget.title', JSON.stringify(text));
      localStorage.setItem('affirmations.widget.id', JSON.stringify(7));
    }, stored);
    await page.goto('/widget.html');
    await expect(page.locator('#widget')).toHaveAttribute('data-id', '7', { timeout: 3_000 });
    expectCapped(await page.locator('#widget-title').innerText(), stored);
  });
});

test.describe('a valid text of many short lines', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`scrolls on its card at ${viewport.width} × ${viewport.height}, and the page turns at its end`, async ({ page, app, pager, axe }) => {
      await page.setViewportSize(viewport);
      await app.openMain({
        config: { widgetLaunchLink: '/?id=1700000000' },
        list: [
          [1700000000, 1000, sixtyLines],
          [1700000100, 1000, 'The next one.'],
        ],
        user: mainUserDoc({ cat: 1000, design: 0 }),
      });
      const area = pager.shown.locator('.aff-card-area');
      await expect(area).toHaveClass(/aff-card-area--scroll/);
      await expect(pager.shown.locator('.aff-card-text')).toHaveCSS('font-size', '12px');
      expect(await pager.visibleText()).toBe(sixtyLines);
      const box = (await area.boundingBox())!;
      const x = box.x + box.width / 2;
      await page.screenshot({ path: `tests/e2e/screens/long_text_top_${viewport.width}.png` });

      // Finger drags scroll the text, line by line, until its last line shows; the page stays.
      for (let i = 0; i < 12 && !(await atEnd(area)); i++) await pager.swipe(box.y + box.height - 20, box.y + 40, { x, steps: 10, stepMs: 40 });
      expect(await atEnd(area)).toBe(true);
      await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '0');
      await page.screenshot({ path: `tests/e2e/screens/long_text_end_${viewport.width}.png` });

      await axe.check({ scope: '.ui-pager-page:not([aria-hidden])' });

      // At its end the next drag turns the page; back on it, a drag down scrolls up again first.
      await pager.swipe(box.y + box.height - 20, box.y + 40, { x });
      await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
      await expect.poll(() => pager.visibleText()).toBe('The next one.');
    });
  }

  test('the wheel and the keys scroll it before they turn the page', async ({ page, app, pager }) => {
    await app.openMain({
      config: { widgetLaunchLink: '/?id=1700000000' },
      list: [
        [1700000000, 1000, sixtyLines],
        [1700000100, 1000, 'The next one.'],
      ],
      user: mainUserDoc({ cat: 1000, design: 0 }),
    });
    const area = pager.shown.locator('.aff-card-area');
    await expect(area).toHaveClass(/aff-card-area--scroll/);
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '0');
    await area.evaluate((el) => (el.scrollTop = 0));
    await area.focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '0');
    await page.keyboard.press('End');
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
  });
});

/** Whether the scroll area shows the end of its text. */
const atEnd = (area: Locator) => area.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
