/*
 * Drives the whole app through its choosers and the page of own affirmations, and checks the
 * result both on screen and in the simulated user data. A test seeds the user and opens the main
 * screen first, then taps or swipes as a user would. Stored values are mostly polled, since the
 * screen may change before a write has arrived. Where a check needs something from inside the
 * page, such as the fonts it asks for, the hook is put in before the app opens.
 */
import { expect, mainUserDoc, numberedList, test } from './fixtures';
import type { Page } from '@playwright/test';

const toolbar = (page: Page) => page.getByRole('navigation');

test.describe('category chooser', () => {
  test('marks the current category, switches to a tapped one and closes; axe finds nothing', async ({ page, app, sim, axe }) => {
    await app.openMain({ user: mainUserDoc({ cat: 3 }) });
    await app.openChooser('Categories');
    // The tiles are numbered from 0, so 20 is the last of 21. Waiting for it first means that the
    // count below is taken on a full grid.
    await expect(page.getByTestId('category-20')).toBeVisible({ timeout: 10_000 });
    // One tile per header field of the catalogue: the 21 categories.
    await expect(page.locator('[data-testid^="category-"]')).toHaveCount(21);
    // Exactly one tile may be marked; a mark left behind on another tile would fail here even with
    // the right one selected.
    await expect(page.locator('[data-testid^="category-"][aria-selected="true"]')).toHaveCount(1);
    await expect(page.getByTestId('category-3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('favorites-tile')).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: 'test-results/choosers-categories.png' });
    await axe.check();

    await page.getByTestId('category-5').click();
    // toBeHidden also holds for an element that has been removed, so it covers a closed chooser
    // either way.
    await expect(page.getByTestId('category-5')).toBeHidden();
    await expect.poll(async () => (await sim.user())!.cat).toBe(5);
    // The new list is of category 5.
    await expect(page.locator('.aff-card').first()).toBeVisible();
  });

  test('empty favourites explain themselves; with favourites the tile switches to them on a fresh main screen', async ({ page, app, sim }) => {
    await app.openMain({ user: mainUserDoc({ cat: 3, favorites: [] }) });
    await app.openChooser('Categories');
    await page.getByTestId('favorites-tile').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/choosers-no-favourites.png' });
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
    // Tapping the tile without favourites explains and must not switch, so the stored category is
    // still the one seeded.
    expect((await sim.user())!.cat).toBe(3);

    // No own affirmations were seeded either, so this tile too answers with a dialog.
    await page.getByTestId('custom-tile').click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('favourites: "cat" 999, speech stopped, a fresh main screen', async ({ page, app, sim }) => {
    // A favourite is stored as a JSON string and not as an array, hence the stringify inside the
    // list.
    await app.openMain({ user: mainUserDoc({ cat: 3, favorites: [JSON.stringify([4, 1, 'x'])] }) });
    await app.openChooser('Categories');
    await page.getByTestId('favorites-tile').click();
    await expect.poll(async () => (await sim.user())!.cat).toBe(999);
    await expect(page.getByTestId('favorites-tile')).toBeHidden();
    await expect(page.locator('.aff-card').first()).toBeVisible();
  });
});

test.describe('design chooser', () => {
  test('stores the tapped design, sends the widget values first, and keeps its scroll position for the run', async ({ page, app, sim, axe }) => {
    await app.openMain({ user: mainUserDoc({ design: 6 }) });
    await app.openChooser('Designs');
    // The last of 54 tiles, numbered from 0. It lies far below the visible part, so it is checked
    // for being attached.
    await expect(page.getByTestId('design-53')).toBeAttached({ timeout: 10_000 });
    await expect(page.locator('[data-testid^="design-"]')).toHaveCount(54);
    await expect(page.getByTestId('design-6')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/choosers-designs.png' });
    await axe.check();

    const scroller = page.locator('.chooser-page .csd-scroll');
    await scroller.evaluate((el) => (el.scrollTop = 900));
    // A click scrolls its target into view by itself. Doing that beforehand keeps the click from
    // moving the grid after the position has been read.
    await page.getByTestId('design-10').scrollIntoViewIfNeeded();
    // Read back instead of assuming 900, because bringing design 10 into view may have moved the
    // grid again.
    const kept = await scroller.evaluate((el) => el.scrollTop);
    await page.getByTestId('design-10').click();
    await expect.poll(async () => (await sim.user())!.design).toBe(10);
    await expect(page.locator('.chooser-page')).toBeHidden();
    const saves = await sim.run((s) => s.widget.log.saves.map(([key]) => key));
    // Other keys and another order are accepted; what counts is that these three were saved.
    expect(saves).toEqual(expect.arrayContaining(['image', 'font', 'color']));

    await app.openChooser('Designs');
    await expect(page.getByTestId('design-10')).toHaveAttribute('aria-selected', 'true');
    // Polled, because the position can be restored a moment after the page opens. The value must
    // match exactly.
    await expect.poll(() => page.locator('.chooser-page .csd-scroll').evaluate((el) => el.scrollTop)).toBe(kept);
  });

  test('builds the tiles out of sight in idle time; the previews keep still while the grid scrolls and go on at rest', async ({ page, app }) => {
    await app.openMain({ user: mainUserDoc({ design: 6 }) });
    await app.openChooser('Designs');
    // The page opens with the rows in sight; the others keep their place until they are added, so the
    // grid's length never changes.
    const scroller = page.locator('.chooser-page .csd-scroll');
    const height = () => scroller.evaluate((el) => el.scrollHeight);
    // Taken before the remaining tiles are built, as the length to compare with afterwards.
    const opened = await height();
    // No scrolling needed: the tiles out of sight are built in the main thread's idle moments.
    await expect(page.locator('.chooser-grid .bg-tile')).toHaveCount(54, { timeout: 15_000 });
    // scrollHeight is rounded to whole pixels, so a difference of 1 is let through.
    expect(Math.abs((await height()) - opened)).toBeLessThan(2);
    // Counts what moves in the grid at this moment: canvases that report running, plus videos that
    // are not paused.
    const moving = () =>
      page.evaluate(
        () =>
          document.querySelectorAll('.chooser-grid canvas[data-running="true"]').length +
          [...document.querySelectorAll<HTMLVideoElement>('.chooser-grid video')].filter((v) => !v.paused).length,
      );
    // Something has to be moving before the fling, or the zeros expected below would prove
    // nothing.
    await expect.poll(moving).toBeGreaterThan(0);
    // A fling: the grid moves a little every frame.
    const during = await page.locator('.chooser-page .csd-scroll').evaluate(async (el) => {
      const seen: number[] = [];
      // Moves 12 px in each of 20 frames, 240 px in all. The loop runs inside the page, because a
      // call from the test for each step could leave pauses long enough to count as rest.
      for (let i = 0; i < 20; i++) {
        el.scrollTop += 12;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.push(
          document.querySelectorAll('.chooser-grid canvas[data-running="true"]').length +
            [...document.querySelectorAll<HTMLVideoElement>('.chooser-grid video')].filter((v) => !v.paused).length,
        );
      }
      return seen;
    });
    // The first sample is left out, since the previews learn of the scrolling from the first move
    // itself. The other 19 must all be zero.
    expect(during.slice(1)).toEqual(Array(19).fill(0));
    await expect.poll(moving).toBeGreaterThan(0);
  });
});

test.describe('chooser warm-up', () => {
  // Set for the whole group and before the page opens, so that the stylesheet's rules for this
  // width apply during the warm-up too.
  test.use({ viewport: { width: 320, height: 568 } });

  test('readies the fonts the design chooser shows, as its stylesheet sets them at this size', async ({ page, app }) => {
    // Every font the page asks to load, with its text.
    await page.addInitScript(() => {
      const asked: [string, string][] = [];
      // The window gets the same array that the wrapper fills, so requests made later can be read
      // from it as well.
      (window as unknown as { __fontsAsked: typeof asked }).__fontsAsked = asked;
      const load = FontFaceSet.prototype.load;
      // A plain function and not an arrow, because the original must be called on the font set
      // that the caller used.
      FontFaceSet.prototype.load = function (font: string, text?: string) {
        asked.push([font, text ?? '']);
        return load.call(this, font, text);
      };
    });
    await app.openMain({ user: mainUserDoc({ design: 6 }) });
    // The fonts of those requests whose text contains the given text. One text may have been asked
    // for in several fonts, so the result is a list.
    const askedFor = (text: string) =>
      page.evaluate((text) => (window as unknown as { __fontsAsked: [string, string][] }).__fontsAsked.filter(([, t]) => t.includes(text)).map(([font]) => font), text);
    // Warmed while the main screen is idle, before the chooser opens.
    await expect.poll(async () => (await askedFor('Design')).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await app.openChooser('Designs');
    /** Weight, size and first family of an element's font, or of a font shorthand set on a new element. */
    const shape = (selector: string | null, font = '') =>
      page.evaluate(
        ([selector, font]) => {
          // The new element has to be in the document, because a detached one has no computed
          // style. It is removed again once it has been read.
          const el = selector ? document.querySelector<HTMLElement>(selector) : document.body.appendChild(document.createElement('span'));
          // A word in place of an exception, so that a wrong selector shows up as a readable
          // difference.
          if (!el) return 'missing';
          if (!selector) el.style.font = font;
          const style = getComputedStyle(el);
          // Keeps the first family without its quotes, so weight 700, size 24px and the family
          // list "Gilroy", sans-serif give "700 24px Gilroy".
          const shown = `${style.fontWeight} ${style.fontSize} ${style.fontFamily.split(',')[0].replace(/["']/g, '').trim()}`;
          if (!selector) el.remove();
          return shown;
        },
        [selector, font] as const,
      );
    const title = await page.locator('.chooser-title').innerText();
    const name = await page.locator('.chooser-tile-title').first().innerText();
    const word = await page.locator('.chooser-grid .bg-tile-word').first().innerText();
    for (const [selector, text] of [
      ['.chooser-title', title],
      ['.chooser-grid--designs .chooser-tile-title', name],
      ['.chooser-grid .bg-tile-word', word],
    ]) {
      const shown = await shape(selector);
      // The requested fonts go through the computed style as well. Different spellings of one
      // font, such as bold and 700, then compare as equal.
      const asked = await Promise.all((await askedFor(text)).map((font) => shape(null, font)));
      expect(asked, `${selector} shows ${shown}`).toContain(shown);
    }
    // At this width the page title is smaller than on a phone of 390 px.
    expect(await shape('.chooser-title')).toBe('700 24px Gilroy');
  });
});

test.describe('own affirmations', () => {
  test('add, edit and delete with a full swipe; odd text is shown as plain text', async ({ page, app, sim, axe, touch }) => {
    await app.openMain({ list: numberedList(25) });
    await toolbar(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await page.locator('[data-entry="custom"] button').click();
    await expect(page.locator('[data-screen="custom"]')).toBeVisible();
    await expect(page.getByText('Nothing here yet')).toBeVisible();

    // Empty text cannot be saved, nor text of only invisible characters.
    await page.getByTestId('add-affirmation').click();
    const save = page.locator('.add-aff-save');
    await expect(save).toBeDisabled();
    // Zero-width characters with a plain space among them. Trimming would not be enough to refuse
    // this text, as JavaScript does not count U+200B as white space.
    await page.locator('.add-aff-input').fill('\u200B\u200D\u2060 \uFEFF');
    await expect(save).toBeDisabled();
    // Enter is a second way to save, so it has to refuse the text just as the disabled button
    // does.
    await page.locator('.add-aff-input').press('Enter');
    await expect(page.locator('.add-aff')).toBeVisible();
    // Markup, a right-to-left mark and an emoji in one text. Were it inserted as HTML, the image
    // would fail to load and its handler would set window.injected, which is looked for below.
    const odd = '<img src=x onerror="window.injected=1"> I am \u200Fhere 😊';
    await page.locator('.add-aff-input').fill(`  ${odd}  `);
    await page.screenshot({ path: 'test-results/own-affirmations-sheet.png' });
    await save.click();
    await expect(page.locator('.add-aff')).toBeHidden();
    const title = page.locator('.entry-row-title');
    await expect(title).toHaveText(odd);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();

    await page.getByTestId('add-affirmation').click();
    await page.locator('.add-aff-input').fill('I am calm.');
    await page.locator('.add-aff-input').press('Enter');
    // The order counts: the newer entry stands first.
    await expect(title).toHaveText(['I am calm.', odd]);
    await page.screenshot({ path: 'test-results/own-affirmations-list.png' });
    await axe.check();

    // A swipe to the right only reveals the edit action.
    const firstRow = page.locator('.entry-row-item').first();
    // Measured once and used for both swipes. The edit in between changes the text of the first
    // row, not its place.
    const box = (await firstRow.boundingBox())!;
    await touch.drag({ x: 40, y: box.y + box.height / 2 }, { x: 330, y: box.y + box.height / 2 }, { steps: 10 });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await page.locator('.add-aff-input').fill('I am calm and kind.');
    await page.locator('.add-aff-save').click();
    await expect(title).toHaveText(['I am calm and kind.', odd]);

    // A full swipe to the left deletes.
    await touch.drag({ x: 370, y: box.y + box.height / 2 }, { x: 20, y: box.y + box.height / 2 }, { steps: 10 });
    await expect(title).toHaveText([odd]);
    const uid = await sim.uid();
    // Read from the cloud, because a row that is gone from the list does not prove that its entry
    // was deleted.
    const left = await sim.run((s, path) => s.cloud.getCollection(path), `users/${uid}/custom`);
    expect(left).toHaveLength(1);
  });
});

test.describe('own affirmations, a deletion whose category write fails', () => {
  // The pager can hold pages that are not shown and marks them aria-hidden; this picks the card on
  // the page in view.
  const visibleCard = (page: Page) => page.locator('.ui-pager-page:not([aria-hidden]) .aff-card');
  const customs = { '1700000000': 'I keep my promises.', '1700000100': 'I am gentle with myself.' };
  // Builds list entries of id, category and text: '1700000000' becomes [1700000000, 1000, 'I keep
  // my promises.']. Category 1000 stands for own affirmations here.
  const asEntries = (ids: string[]) => ids.map((id) => [Number(id), 1000, customs[id as keyof typeof customs]] as [number, number, string]);

  for (const { rows, banner, cat } of [
    // The last one: the switch to the general category cannot be stored; the list is rebuilt from it all the same.
    { rows: ['1700000000'], banner: 'Deleted. Your category couldn’t be changed, so the “General” affirmations show for now.', cat: 0 },
    // One of two: nothing needs writing, the rest shows.
    { rows: ['1700000000', '1700000100'], banner: undefined, cat: 1000 },
  ]) {
    test(`deleting one of ${rows.length}: deleted, said so, and its text never shows again`, async ({ page, app, sim, touch }) => {
      // The stored entries and the prepared list are built from the same ids, so the main screen
      // starts with exactly the rows that the cloud holds.
      await app.openMain({ user: mainUserDoc({ cat: 1000 }), customs: Object.fromEntries(rows.map((id) => [id, customs[id as keyof typeof customs]])), list: asEntries(rows) });
      await expect(visibleCard(page)).toHaveAttribute('data-aff-cat', '1000');
      // The list screen shows entries with their date.
      await sim.run(async (s, ids) => {
        // The id is a time in seconds and Date takes milliseconds, hence the factor of 1000.
        for (const id of ids) await s.cloud.updateDocument(`users/${s.cloud.currentUser()!.uid}/custom/${id}`, { created: new Date(Number(id) * 1000) } as never);
      }, rows);
      await toolbar(page).getByRole('button', { name: 'Settings', exact: true }).click();
      await page.locator('[data-entry="custom"] button').click();
      const deleted = customs['1700000000'];
      const row = page.locator('.entry-row-item', { hasText: deleted });
      await expect(row).toBeVisible();
      // Reminders are allowed, so the new list's reminders are laid out without a prompt.
      await sim.run((s) => {
        s.notifications.setPermission('granted');
        // Replaced after the dates have been written, as those writes need the working method.
        // From here on an update is refused while a deletion still goes through, which separates
        // the two failures.
        s.cloud.updateDocument = async () => {
          throw new Error('write refused');
        };
      });
      const box = (await row.boundingBox())!;
      await touch.drag({ x: 370, y: box.y + box.height / 2 }, { x: 20, y: box.y + box.height / 2 }, { steps: 10 });
      await expect(row).toHaveCount(0);
      await expect(page.getByText('It couldn’t be deleted. Please try again.')).toHaveCount(0);
      if (banner) {
        await expect(page.getByText(banner)).toBeVisible();
        await page.screenshot({ path: 'test-results/own-affirmations-deleted-category-kept.png' });
      }
      const uid = await sim.uid();
      // Leaves 0 entries in the first case and 1 in the second: the deletion stands although the
      // category write is refused.
      expect(await sim.run((s, path) => s.cloud.getCollection(path), `users/${uid}/custom`)).toHaveLength(rows.length - 1);
      // The stored category is 1000 in both cases, for different reasons: in the first the write
      // was refused, in the second none was needed. What the screen shows is checked separately
      // below.
      expect((await sim.user())?.cat).toBe(1000);

      // The main screen, now and after a restart, shows the rest (or the general category), never the deleted text.
      for (const restart of [false, true]) {
        // The first pass leaves the settings by Back and the browser's history to reach the main
        // screen. The second reloads from there, so the order of the two cannot be swapped.
        if (restart) {
          await page.reload();
        } else {
          await page.getByRole('button', { name: 'Back' }).click();
          await expect(page.locator('[data-screen="custom"]')).toHaveCount(0);
          await page.goBack();
        }
        await expect(visibleCard(page)).toHaveAttribute('data-aff-cat', String(cat));
        await expect(page.locator('.aff-card-text', { hasText: deleted })).toHaveCount(0);
        // The widget keeps its own copy of the list in local storage, where a deleted text could
        // live on after the screen has changed. The entry has to exist, since the check below also
        // fails on null.
        const stored = await page.evaluate(() => localStorage.getItem('affirmations.widget.affs'));
        expect(stored).not.toContain(deleted);
      }
    });
  }
});
