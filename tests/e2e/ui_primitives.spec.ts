/*
 * Drives the gallery page's controls with touch, mouse and keyboard, and judges them by what a
 * user or a screen reader would get: visible readouts, ARIA attributes and log texts. A test
 * measures an element with the box helper, turns the numbers into viewport points, and hands those
 * to touchDrag or the mouse. The page is loaded afresh before each test, so expected values count
 * from the gallery's starting state. Assertions on locators retry until a control comes to rest;
 * fixed waits stand where an early look could pass too soon or catch a moving element.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, touchDrag as drag, type Point } from './fixtures';

// Real input on the gallery page: CDP touch events (which also produce pointer events) and the mouse.

/** A finger from `from` to `to` in `steps` moves, in real time, resting before it lifts unless `fling`. */
const touchDrag = (page: Page, from: Point, to: Point, { steps = 12, fling = false } = {}) => drag(page, from, to, { steps, paced: true, holdMs: fling ? 4 : 120 });

/**
 * Raw touch and mouse input takes viewport coordinates, so the element is scrolled into view
 * before it is measured. The result is a snapshot: any later scroll or layout change makes it
 * stale, and the box has to be taken again.
 */
async function box(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  if (!b) throw new Error('not visible');
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html');
  // The heading shows that the page has rendered; input sent before that would hit nothing.
  await expect(page.getByRole('heading', { name: 'UI primitives' })).toBeVisible();
});

test.describe('wheel picker', () => {
  test('a looping wheel turns past its ends and settles on a row', async ({ page }) => {
    const wheel = page.getByRole('spinbutton', { name: 'Reminders per day' });
    const readout = page.getByTestId('quantity-value');
    await expect(readout).toHaveText('1');
    const b = await box(wheel);
    // Down by 2.2 rows of 40: 1 → 25 → 24.
    await touchDrag(page, { x: b.cx, y: b.cy - 60 }, { x: b.cx, y: b.cy + 28 });
    // The 88 px drag ends between rows and the wheel rounds to two of them. Stepping below 1 gives
    // 25, so this wheel runs from 1 to 25. The assertion retries while the wheel is still turning.
    await expect(readout).toHaveText('24');
    await expect(wheel).toHaveAttribute('aria-valuetext', '24 per day');
    // Up by 3 rows: 24 → 25 → 1 → 2.
    await touchDrag(page, { x: b.cx, y: b.cy + 60 }, { x: b.cx, y: b.cy - 60 });
    await expect(readout).toHaveText('2');
  });

  test('a fling carries a looping wheel further than the finger moved', async ({ page }) => {
    const wheel = page.getByRole('spinbutton', { name: 'Reminders per day' });
    const b = await box(wheel);
    // Two rows up in 80 ms, lifted while moving.
    await touchDrag(page, { x: b.cx, y: b.cy + 40 }, { x: b.cx, y: b.cy - 40 }, { steps: 5, fling: true });
    // The readout may pass through other values while the wheel coasts, and textContent reads it
    // just once without retrying, so the wheel must be at rest first.
    await page.waitForTimeout(1500);
    const settled = Number(await page.getByTestId('quantity-value').textContent());
    // From the starting value 1, the finger's 80 px alone would give 3. Anything from 5 up needs
    // momentum after the lift.
    expect(settled).toBeGreaterThan(4);
    // The value in the unit shown, not the row.
    await expect(wheel).toHaveAttribute('aria-valuenow', String(settled));
  });

  test('a wheel that does not loop stops at its last row', async ({ page }) => {
    const wheel = page.getByRole('spinbutton', { name: 'Program length' });
    const b = await box(wheel);
    // Two drags of 170 px downwards push well past the low end of the range. A looping wheel would
    // come round to its high values; this one has to stay at 1.
    await touchDrag(page, { x: b.cx, y: b.cy - 80 }, { x: b.cx, y: b.cy + 90 });
    await touchDrag(page, { x: b.cx, y: b.cy - 80 }, { x: b.cx, y: b.cy + 90 });
    await expect(page.getByTestId('weeks-value')).toHaveText('1');
  });

  test('arrow and page keys move a wheel by one and by several rows', async ({ page }) => {
    const wheel = page.getByRole('spinbutton', { name: 'Program length' });
    const readout = page.getByTestId('weeks-value');
    // Keys go to the focused element, so the wheel needs focus before the first press.
    await wheel.focus();
    await expect(readout).toHaveText('4');
    // Up raises the value by one row, and down lowers it: 4 → 5, then two presses down give 3.
    await page.keyboard.press('ArrowUp');
    await expect(readout).toHaveText('5');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(readout).toHaveText('3');
    // A page key moves five rows, 3 → 8. The second press would reach 13, but the wheel stops at
    // its end, 12.
    await page.keyboard.press('PageUp');
    await expect(readout).toHaveText('8');
    await page.keyboard.press('PageUp');
    await expect(readout).toHaveText('12');
    await expect(wheel).toHaveAttribute('aria-valuetext', '12 weeks');
  });

  test('the time wheel keeps its date, and the 12-hour form adds a morning/afternoon column', async ({ page }) => {
    const section = page.getByTestId('section-time');
    const hours = section.getByRole('spinbutton', { name: 'Hours' });
    // Locators are scoped to this section because other wheels on the page may carry the same
    // names.
    await hours.focus();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('time-value')).toHaveText('Tue May 12 2026 · 10:00');
    // Switching the form keeps the chosen moment: 10:00 becomes 10:00 with the period column on
    // AM.
    await section.getByRole('radio', { name: '12-hour' }).click();
    const period = section.getByRole('spinbutton', { name: 'AM/PM' });
    await expect(period).toHaveAttribute('aria-valuetext', 'AM');
    await period.focus();
    // One row in the period column turns AM into PM. The hour shown stays 10 and the date does not
    // move, though the moment is twelve hours later.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('time-value')).toHaveText('Tue May 12 2026 · 10:00 PM');
  });

  test('the date-and-time wheel does not go before its earliest moment', async ({ page }) => {
    // The earliest moment is when the page opened; mid-hour, so a minute down is earlier and does not wrap.
    await page.clock.setFixedTime(new Date(2026, 11, 21, 9, 30));
    // The visit in beforeEach opened the page at the real time. Only a reload makes the page take
    // its opening moment from the fixed clock.
    await page.reload();
    const section = page.getByTestId('section-datetime');
    const readout = page.getByTestId('datetime-value');
    const before = await readout.textContent();
    await section.getByRole('spinbutton', { name: 'Minutes' }).focus();
    await page.keyboard.press('ArrowDown');
    // Right after the key press the readout could still hold the old text, and the check would
    // pass without proving anything. The wait lets a wrong change show up, or a refused one spring
    // back.
    await page.waitForTimeout(600);
    await expect(readout).toHaveText(before!);
    await section.getByRole('spinbutton', { name: 'Date' }).focus();
    // A day later is allowed, which shows that the limit holds back earlier moments only and the
    // wheels still respond.
    await page.keyboard.press('ArrowUp');
    await expect(readout).not.toHaveText(before!);
  });
});

test.describe('text that shrinks to fit', () => {
  /** Per text: its size, whether it shows whole, and whether one step larger would still show whole. */
  const fitReport = (page: Page) =>
    page.getByTestId('section-shrink').evaluate((section) =>
      [...section.querySelectorAll<HTMLElement>('.ui-autosize')].map((el) => {
        // Two-line texts are clamped, which hides their overflow from scrollHeight: measure them unclamped.
        const whole = () => {
          // Text wider than its box is cut off whether it has one line or two, so this test comes
          // first for both kinds.
          if (el.scrollWidth > el.clientWidth + 0.5) return false;
          if (!el.classList.contains('ui-autosize--multi')) return true;
          // The inline clamp is kept so that it can be put back after measuring; the page must be
          // left as the component set it.
          const clamp = el.style.getPropertyValue('-webkit-line-clamp');
          el.style.setProperty('-webkit-line-clamp', 'unset');
          // Line clamping depends on the element's special box display. As a plain block, the
          // element grows to the full height of its text.
          el.style.display = 'block';
          // Reading the rectangle forces a fresh layout, so the changes above already count. With
          // a line height of 30 px, up to 60.5 px passes as two lines and a third line fails.
          const fitsTwo = el.getBoundingClientRect().height <= 2 * parseFloat(getComputedStyle(el).lineHeight) + 0.5;
          el.style.setProperty('-webkit-line-clamp', clamp);
          // Clearing the inline value hands display back to the stylesheet.
          el.style.display = '';
          return fitsTwo;
        };
        // Drawn in rem; at the default text size a rem is 16 px.
        const drawn = el.style.fontSize;
        // Rounding to thousandths removes floating-point noise; otherwise members of one group
        // with the same size could be counted as different.
        const size = Math.round(parseFloat(getComputedStyle(el).fontSize) * 1000) / 1000;
        // This has to be measured before the size is changed for the probe below.
        const fits = whole();
        // The probe is a tenth of a pixel: if the text is cut off at 20.1 px, then 20 px was the
        // largest size that fits.
        el.style.fontSize = `${size + 0.1}px`;
        const fitsLarger = whole();
        // The original string is put back rather than the measured pixels, so the text keeps its
        // rem size.
        el.style.fontSize = drawn;
        // A text outside both containers is grouped under its own wording, which normally makes it
        // a group of one, and the shared-size check then holds by itself.
        return { text: el.textContent, size, fits, fitsLarger, group: el.closest('.gal-tiles') ? 'tiles' : el.closest('.gal-mini-row') ? 'rows' : (el.textContent ?? '') };
      }),
    );

  test('every text shows whole at the largest size that fits, groups share it, and a narrower width re-fits', async ({ page }) => {
    const slider = page.getByTestId('section-shrink').getByRole('slider', { name: 'Width' });
    // The first pass checks the starting width, the second the width after six presses to the
    // left. The slider keeps its position between the passes.
    for (const presses of [0, 6]) {
      await slider.focus();
      for (let i = 0; i < presses; i++) await page.keyboard.press('ArrowLeft');
      // The texts re-fit after the width changes, and the report is a single measurement that does
      // not retry.
      await page.waitForTimeout(100);
      const report = await fitReport(page);
      // The loops below would pass on an empty report, so a wrong selector has to fail here.
      expect(report.length).toBeGreaterThan(5);
      for (const text of report) expect(text.fits, `${text.text} at ${text.size}px`).toBe(true);
      const groups = new Map<string, typeof report>();
      for (const text of report) groups.set(text.group, [...(groups.get(text.group) ?? []), text]);
      // A set of sizes with one entry means that the members agree. The group's name is the
      // message shown on failure.
      for (const [name, members] of groups) expect(new Set(members.map((m) => m.size)).size, name).toBe(1);
      // The title's box does not depend on its size: it is at the largest size that fits, or at its ceiling.
      const title = report.find((t) => t.text?.startsWith('What do you want'))!;
      expect(title.size === 26 || !title.fitsLarger, `title at ${title.size}px`).toBe(true);
      if (presses) {
        // These limits apply to the narrow pass only. They prove that the sizes really went down,
        // since texts that were small from the start would meet the checks above.
        expect(report.find((t) => t.group === 'tiles')!.size).toBeLessThan(18);
        expect(title.size).toBeLessThan(26);
      }
    }
  });
});

test.describe('stepped slider', () => {
  test('dragging the horizontal slider moves it to a step and shows the tooltip meanwhile', async ({ page }) => {
    const slider = page.getByRole('slider', { name: 'Speech rate' });
    const track = page.getByTestId('section-sliders').locator('.ui-slider-track').first();
    const t = await box(track);
    const thumb = await box(slider);
    // The press must land on the thumb itself, so its centre is measured apart from the track.
    await page.mouse.move(thumb.cx, thumb.cy);
    await page.mouse.down();
    // A point 62 % along the track snaps to 0.6. The button is still held, because the tooltip is
    // checked during the drag.
    await page.mouse.move(t.x + t.width * 0.62, thumb.cy, { steps: 4 });
    await expect(page.getByTestId('section-sliders').locator('.ui-slider--dragging .ui-slider-tip').first()).toHaveText('0.6');
    // 79 % snaps up to 0.8, so the value goes to the nearest step and is not cut down to 0.7.
    await page.mouse.move(t.x + t.width * 0.79, thumb.cy, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('rate-value')).toHaveText('0.8');
    await expect(slider).toHaveAttribute('aria-valuenow', '0.8');
    // The dragging class must go after the release, or the tooltip would stay on screen.
    await expect(page.getByTestId('section-sliders').locator('.ui-slider--dragging')).toHaveCount(0);
  });

  test('the vertical slider has 0 at the bottom and follows a finger', async ({ page }) => {
    const slider = page.getByRole('slider', { name: 'Positivity' });
    const track = page.getByTestId('section-sliders').locator('.ui-slider--vertical .ui-slider-track');
    const t = await box(track);
    // Screen coordinates grow downwards while the value grows upwards. Ending 30 % from the top
    // leaves 70 % of the track below the finger, hence 70.
    await touchDrag(page, { x: t.cx, y: t.y + t.height }, { x: t.cx, y: t.y + t.height * 0.3 });
    await expect(page.getByTestId('positivity-value')).toHaveText('70');
    await slider.focus();
    await page.keyboard.press('ArrowUp');
    // The arrow adds 1 and the page key 10: 70 → 71 → 81.
    await page.keyboard.press('PageUp');
    await expect(slider).toHaveAttribute('aria-valuenow', '81');
    await page.keyboard.press('End');
    await expect(page.getByTestId('positivity-value')).toHaveText('100');
  });
});

test.describe('sliding rows', () => {
  // Rows are found by their id, not their position, so a lookup still holds after another row has
  // been removed.
  const rowOf = (page: Page, id: string) => page.locator(`.srow[data-row-id="${id}"]`);

  test('a left swipe past 75 % fires the full-swipe action; a shorter one only opens the row', async ({ page }) => {
    const row = rowOf(page, 'own-2');
    const b = await box(row);
    // The finger starts 10 px inside the right edge and covers 60 % of the width, short of the 75
    // % that would fire the action.
    await touchDrag(page, { x: b.x + b.width - 10, y: b.cy }, { x: b.x + b.width - 10 - b.width * 0.6, y: b.cy });
    await expect(row).toHaveAttribute('data-side', 'end');
    // The dash is the log's starting text: opening the row has run no action.
    await expect(page.getByTestId('row-log')).toHaveText('—');
    await expect(row).toBeVisible();

    // The row is already open, so this movement adds to the offset it has. Forty per cent of the
    // width would not reach 75 % from a closed row.
    await touchDrag(page, { x: b.x + b.width * 0.45, y: b.cy }, { x: b.x + b.width * 0.45 - b.width * 0.4, y: b.cy });
    await expect(page.getByTestId('row-log')).toHaveText('full swipe own-2');
    await expect(row).toHaveCount(0);
    await expect(page.locator('.srow')).toHaveCount(3);
  });

  test('a right swipe reveals the edit action but never removes the row', async ({ page }) => {
    const row = rowOf(page, 'own-1');
    const b = await box(row);
    // This covers nearly the whole width. A left swipe of that length would fire the full-swipe
    // action; to the right it must only open the row.
    await touchDrag(page, { x: b.x + 10, y: b.cy }, { x: b.x + b.width - 5, y: b.cy });
    await expect(row).toHaveAttribute('data-side', 'start');
    // Dragged past half way, it settles at exactly half the width.
    const content = row.locator('.srow-content');
    // The m41 field of the matrix is the horizontal shift in pixels. It is polled because the row
    // slides to its resting place, and both sides are rounded so that fractions of a pixel do not
    // matter.
    await expect.poll(() => content.evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).m41))).toBe(Math.round(b.width / 2));
    await row.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByTestId('row-log')).toHaveText('edit own-1');
    await expect(page.locator('.srow')).toHaveCount(4);
  });

  test('opening a second row closes the first; a tap elsewhere closes the second', async ({ page }) => {
    const first = rowOf(page, 'own-1');
    const second = rowOf(page, 'own-3');
    const a = await box(first);
    await touchDrag(page, { x: a.x + a.width - 10, y: a.cy }, { x: a.x + a.width * 0.4, y: a.cy });
    await expect(first).toHaveAttribute('data-side', 'end');
    // The second row is measured only now, since scrolling it into view could make an earlier box
    // stale.
    const b = await box(second);
    await touchDrag(page, { x: b.x + 10, y: b.cy }, { x: b.x + b.width * 0.6, y: b.cy });
    await expect(second).toHaveAttribute('data-side', 'start');
    // An empty data-side means closed. The first row was not touched again, so opening the second
    // must have closed it.
    await expect(first).toHaveAttribute('data-side', '');
    await page.getByTestId('row-log').click();
    await expect(second).toHaveAttribute('data-side', '');
    // Scrolling the list closes an open row too.
    await touchDrag(page, { x: b.x + 10, y: b.cy }, { x: b.x + b.width * 0.6, y: b.cy });
    await expect(second).toHaveAttribute('data-side', 'start');
    // The side is set before the slide needs to have ended; the pause lets the row rest before the
    // list is scrolled.
    await page.waitForTimeout(300);
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved to a point
    // over the page, 150 px above the row's centre.
    await page.mouse.move(b.cx, b.cy - 150);
    await page.mouse.wheel(0, 120);
    await expect(second).toHaveAttribute('data-side', '');
    // Opening, closing and scrolling must not have triggered an action along the way.
    await expect(page.getByTestId('row-log')).toHaveText('—');
  });

  test('the actions are reachable by keyboard: focus opens the row', async ({ page }) => {
    const row = rowOf(page, 'own-4');
    const del = row.getByRole('button', { name: 'Delete' });
    // The row's text comes before its actions, and each action says which row it acts on.
    const text = (await row.locator('.srow-content').innerText()).trim();
    // querySelectorAll returns elements in document order, whatever the order in the selector, so
    // the list shows that the content comes before both actions.
    expect(await row.evaluate((el) => [...el.querySelectorAll('.srow-content, .srow-action')].map((n) => n.className.split(' ')[0]))).toEqual(['srow-content', 'srow-action', 'srow-action']);
    // innerText may contain line breaks, while an accessible description has its whitespace
    // collapsed. Both are brought to single spaces before comparing.
    await expect(del).toHaveAccessibleDescription(text.replace(/\s+/g, ' '));
    await row.getByRole('button', { name: 'Edit' }).focus();
    await expect(row).toHaveAttribute('data-side', 'start');
    // Escape slides the action out of sight; the focus stays on the row, not on the page.
    await page.keyboard.press('Escape');
    await expect(row).toHaveAttribute('data-side', '');
    await expect(row.locator('.srow-content')).toBeFocused();
    // Edit sits on the start side and Delete on the end side, so moving the focus to Delete opens
    // the row the other way.
    await del.focus();
    await expect(row).toHaveAttribute('data-side', 'end');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('row-log')).toHaveText('delete own-4');
    await expect(row).toHaveCount(0);
  });
});

test.describe('bottom sheet', () => {
  test('dragging the sheet down dismisses it; a short drag springs back', async ({ page }) => {
    await page.getByRole('button', { name: /Reminders per day/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Reminders per day' });
    await expect(dialog).toBeVisible();
    // The handle moves while the sheet slides in, and a box taken too early would send the finger
    // to the wrong place.
    await page.waitForTimeout(400);
    const handle = await box(dialog.locator('.bs-handle'));
    await touchDrag(page, { x: handle.cx, y: handle.cy }, { x: handle.cx, y: handle.cy + 50 });
    // A sheet on its way out is still visible for a moment. Waiting makes sure that it has really
    // sprung back.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('sheet-log')).toHaveText('open quantity');
    // Dragging on the title (not the wheel) works as well as on the handle.
    const title = await box(dialog.getByRole('heading', { name: 'Reminders per day' }));
    await touchDrag(page, { x: title.cx, y: title.cy }, { x: title.cx, y: title.cy + 320 });
    // The log must show both steps: the request to close, and the end of the exit animation.
    await expect(page.getByTestId('sheet-log')).toHaveText('dismissed, exited');
    await expect(dialog).toHaveCount(0);
  });

  test('a drag on the wheel inside turns the wheel, not the sheet; the mouse can drag the sheet too', async ({ page }) => {
    await page.getByRole('button', { name: /Reminders per day/ }).click();
    const dialog = page.getByRole('dialog');
    await page.waitForTimeout(400);
    const wheel = await box(dialog.getByRole('spinbutton'));
    // Eighty pixels down are two rows of 40, which lowers the value by two, to 8. The sheet has to
    // leave this gesture to the wheel.
    await touchDrag(page, { x: wheel.cx, y: wheel.cy - 40 }, { x: wheel.cx, y: wheel.cy + 40 });
    await expect(dialog.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '8 per day');
    await expect(dialog).toBeVisible();
    const handle = await box(dialog.locator('.bs-handle'));
    await page.mouse.move(handle.cx, handle.cy);
    await page.mouse.down();
    // Intermediate moves let the sheet follow the pointer as it would a hand, instead of seeing a
    // single jump of 300 px.
    await page.mouse.move(handle.cx, handle.cy + 300, { steps: 10 });
    await page.mouse.up();
    await expect(dialog).toHaveCount(0);
  });

  test('while its content is scrolled, a downward drag scrolls the content instead', async ({ page }) => {
    await page.getByRole('button', { name: /Voices/ }).click();
    const dialog = page.getByRole('dialog');
    await page.waitForTimeout(400);
    const body = dialog.locator('.bs-body');
    // The body starts in mid-scroll, so there is room above for the content to move down.
    await body.evaluate((el) => (el.scrollTop = 300));
    const b = await box(body);
    await touchDrag(page, { x: b.cx, y: b.y + 100 }, { x: b.cx, y: b.y + 260 });
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    // Only the direction is checked, because the exact distance depends on how the browser scrolls
    // for the finger.
    expect(await body.evaluate((el) => el.scrollTop)).toBeLessThan(300);
  });

  test('backdrop taps and Escape dismiss; a sheet that is not dismissible ignores them', async ({ page }) => {
    await page.getByRole('button', { name: /Not dismissible/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Please wait' });
    await expect(dialog).toBeVisible();
    // This point is near the top of the screen, above the sheet, so the click lands on the
    // backdrop.
    await page.mouse.click(195, 60);
    await page.keyboard.press('Escape');
    // If one of the two had dismissed the sheet, it would be gone after this wait rather than
    // caught during its exit.
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: /Reminders per day/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('sheet-log')).toHaveText('dismissed, exited');
  });
});

test.describe('controls', () => {
  test('a switch toggles with Space and Enter', async ({ page }) => {
    const sound = page.getByRole('switch', { name: 'Sound' });
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await sound.focus();
    await expect(sound).toBeFocused();
    await page.keyboard.press('Space');
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    // The second toggle brings the switch back to on, so the readout must say true again.
    await page.keyboard.press('Enter');
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('switch-readout')).toContainText('sound true');
  });

  test('weekday buttons start at the first day of the week and toggle by Sunday-based index', async ({ page }) => {
    const english = page.getByRole('group', { name: 'Reminder days' });
    const german = page.getByRole('group', { name: 'Erinnerungstage' });
    // The two groups begin on different days: the English one on Sunday, the German one on Monday.
    await expect(english.getByRole('button').first()).toHaveAccessibleName('Sunday');
    await expect(german.getByRole('button').first()).toHaveAccessibleName('Montag');
    await expect(english.getByRole('button', { name: 'Tuesday' })).toHaveAttribute('aria-pressed', 'false');
    await english.getByRole('button', { name: 'Saturday' }).click();
    await german.getByRole('button', { name: 'Sonntag' }).click();
    // Position 0 is Sunday, so Monday, Wednesday and Friday are on. Saturday (6) and Sunday (0)
    // are off after the clicks, though Sunday is the last button in the German group.
    await expect(page.getByTestId('days-readout')).toHaveText('[0, 1, 0, 1, 0, 1, 0]');
  });

  test('the star bar takes whole stars by tap, drag and keys', async ({ page }) => {
    const stars = page.getByRole('slider', { name: 'Your rating' });
    const b = await box(stars);
    // Stars are 44 px apart, so 108 px from the left falls inside the third one, which covers 88
    // to 132.
    await page.mouse.click(b.x + 44 * 2 + 20, b.cy);
    await expect(page.getByTestId('stars-value')).toHaveText('3 of 5 stars');
    await touchDrag(page, { x: b.x + 10, y: b.cy }, { x: b.x + b.width - 5, y: b.cy });
    await expect(stars).toHaveAttribute('aria-valuenow', '5');
    await stars.focus();
    // Four presses bring 5 down to 1 and the other two change nothing: the keys cannot take the
    // rating to zero.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await expect(stars).toHaveAttribute('aria-valuenow', '1');
  });

  test('controls expose roles and accessible names', async ({ page }) => {
    for (const [role, name] of [
      ['switch', 'Reminders'],
      ['spinbutton', 'Time format'],
      ['slider', 'Width'],
      ['radiogroup', 'Clock'],
      ['progressbar', 'Walkthrough progress'],
      ['button', 'Close'],
      ['button', 'Share'],
    ] as const) {
      // A name given as a string also matches as part of a longer one, so several elements may be
      // found; the first is enough. Attached is all that is asked, as a control need not be in
      // view.
      await expect(page.getByRole(role, { name }).first()).toBeAttached();
    }
    await expect(page.getByRole('progressbar', { name: 'Walkthrough progress' })).toHaveAttribute('aria-valuetext', 'Step 3 of 7');
    const radios = page.getByRole('radiogroup', { name: 'Clock' }).getByRole('radio');
    await expect(radios).toHaveCount(2);
    await radios.first().focus();
    // In a radio group an arrow key moves the focus and the choice together, so both are checked
    // on the second option.
    await page.keyboard.press('ArrowRight');
    await expect(radios.nth(1)).toBeFocused();
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  });

  test('texts in one sizing group share the size that fits the longest', async ({ page }) => {
    const tiles = page.locator('.gal-tile-title');
    // The shared size once every member has re-fitted (all one size, all fitting), else null.
    const settledSize = () =>
      tiles.evaluateAll((els) => {
        const sizes = els.map((el) => getComputedStyle(el).fontSize);
        // One pixel of slack allows for the rounding of scrollHeight and clientHeight.
        const fit = els.every((el) => el.scrollHeight <= el.clientHeight + 1);
        return fit && new Set(sizes).size === 1 ? parseFloat(sizes[0]) : null;
      });
    // Text widths change when a web font arrives, so sizes are read after loading. The empty
    // result keeps the font set itself from being sent back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(settledSize).not.toBeNull();
    const wide = (await settledSize())!;
    await page.getByRole('slider', { name: 'Width' }).focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    // An unsettled group gives null, which counts as infinitely large. The poll therefore goes on
    // until the tiles agree on a size that is really smaller.
    await expect.poll(async () => ((await settledSize()) ?? Infinity) < wide).toBe(true);
  });

  test('the banner slides in and goes on a tap', async ({ page }) => {
    await page.getByRole('button', { name: 'Show banner', exact: true }).click();
    const banner = page.locator('.ui-banner');
    await expect(banner).toHaveText('This is one of your own affirmations.');
    // The banner enters from outside the view. Measured at rest, its top edge must lie on the
    // screen, at 0 or below.
    await page.waitForTimeout(500);
    const b = await banner.boundingBox();
    expect(b!.y).toBeGreaterThanOrEqual(0);
    await banner.click();
    await expect(banner).toHaveCount(0);
  });
});
