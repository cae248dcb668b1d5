/*
 * Checks in the component gallery that text still fits on screens 320 and 390 px wide. Both tests
 * compare an element's scroll size with its client size, since the first exceeds the second once
 * content overflows. The wheel is measured both before and after it is turned.
 */
import { expect, test } from './fixtures';

for (const width of [320, 390]) {
  test(`at ${width} px the date column of the date-and-time wheel shows whole dates, also across the new year`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.clock.setFixedTime(new Date(2026, 11, 28, 10, 0));
    await page.goto('/gallery.html');
    const section = page.getByTestId('section-datetime');
    const column = section.getByRole('spinbutton', { name: 'Date' });
    await column.scrollIntoViewIfNeeded();
    // Returns the texts of rows whose content is wider than their box; empty rows and rows faded
    // to 0.3 opacity or less don't count.
    const cut = () =>
      section
        .locator('.wheel-col--wide .wheel-row')
        .evaluateAll((rows) =>
          rows.filter((row) => row.textContent && Number(getComputedStyle(row).opacity) > 0.3 && row.scrollWidth > row.clientWidth).map((row) => row.textContent),
        );
    expect(await cut()).toEqual([]);
    // Turn to 3 January 2027: rows of both years are in view.
    await column.focus();
    // Six days on from the fixed 28 December: 28 + 6 - 31 = 3 January.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
    await expect(column).toHaveAttribute('aria-valuetext', /January 3, 2027/);
    await page.waitForTimeout(400);
    expect(await cut()).toEqual([]);
  });
}

test('a wide button grows with a label that wraps instead of cutting it', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/gallery.html');
  const button = page.locator('.ui-wide-button--secondary').first();
  // A long German label, or any label with the system's large text.
  await button.evaluate((el) => (el.textContent = 'Benachrichtigungen jetzt einschalten und täglich erinnert werden'));
  // Read after the new text is in, so both heights reflect the wrapping.
  const [content, box] = await button.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(content).toBeLessThanOrEqual(box);
  expect(box).toBeGreaterThan(50);
});
