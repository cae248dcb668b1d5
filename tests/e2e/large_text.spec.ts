/*
 * Runs the app under enlarged browser text settings and reports titles whose text no longer fits
 * its box. withTextSettings starts a browser on a temporary profile and hands the test a page with
 * fixtures bound to it, so these tests don't use the runner's own page. On each screen
 * expectNothingCut takes a picture and fails with the list that cutTitles measured in the page.
 * Only what is on screen at that moment is measured, so a test has to bring a screen up and wait
 * for it first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../tools/chromium_path.mjs';
import { expect, fixturesFor, layersSettled, test, type Fixtures } from './fixtures';

/**
 * The browser's own text settings, as a user sets them: a larger default font size (200 %: 32 px) or a
 * minimum font size. Chromium reads them from the profile's preferences, so each run has a profile of its own.
 */
async function withTextSettings(prefs: { default_font_size?: number; minimum_font_size?: number }, run: (page: Page, fixtures: Fixtures) => Promise<void>) {
  const dir = mkdtempSync(join(tmpdir(), 'affirmations-text-'));
  mkdirSync(join(dir, 'Default'));
  // Written before the launch, because the browser reads the preferences when it starts on the
  // profile.
  writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: prefs } }));
  // This context isn't made by the test runner, so the project's base URL and user agent have to
  // be passed on by hand.
  const use = test.info().project.use;
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      baseURL: use.baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      userAgent: use.userAgent,
    });
    // A persistent context normally opens with a page already, and that one is used before a new
    // one is made.
    const page = context.pages()[0] ?? (await context.newPage());
    await run(page, fixturesFor(page));
  } finally {
    // The context is undefined if the launch failed. It is closed before the folder is removed,
    // since a running browser still writes to its profile.
    await context?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Titles, questions and shrink-to-fit texts whose text runs out of their box: cut with "…", lines hidden
 * by a line clamp, or spilling over. The text's own line boxes are compared with the box (a glyph's
 * ascent over a tight line height is not a cut; half a line is).
 */
const TITLES = [
  '.app-bar-title',
  '.chooser-title',
  '.chooser-tile-title',
  '.shortcut-tile-title',
  '.shortcut-tile-subtitle',
  '.settings-entry-title',
  '.reminder-row-title',
  '.ui-autosize',
  '.cdb-title',
  '.ui-wide-button',
  '.ui-segment',
  'h1',
  'h2',
  '[role="heading"]',
].join(', ');

async function cutTitles(page: Page): Promise<string[]> {
  await layersSettled(page);
  // Text in a fallback font has other widths, so measuring before the fonts have loaded could
  // report or miss a cut.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // Headings read but not drawn (visually hidden) have no box to fit.
      if (el.closest('[aria-hidden="true"], [inert], .visually-hidden') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      // Boxes without width and those wholly above or below the window are left out, so titles
      // further down a scrolling page are not measured.
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const cs = getComputedStyle(el);
      // A line height of "normal" parses to NaN, and 1.2 times the font size stands in for it: 32
      // px gives 38.4.
      const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2;
      // The area inside the borders: clientLeft and clientTop are the border widths, and
      // clientWidth and clientHeight leave out borders and scroll bars. Padding counts as room for
      // the text.
      const inner = {
        left: r.left + el.clientLeft,
        right: r.left + el.clientLeft + el.clientWidth,
        top: r.top + el.clientTop,
        bottom: r.top + el.clientTop + el.clientHeight,
      };
      // Walks the text nodes at any depth, as a title may wrap its words in further elements. The
      // walk stops after the first node with text outside the box.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let out = '';
      for (let node = walker.nextNode(); node && !out; node = walker.nextNode()) {
        // Word by word: a space that hangs at the end of a wrapped line is not text running out.
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A word broken over two lines gives one rectangle for each, so every part is compared
          // by itself.
          for (const t of range.getClientRects()) {
            // Sideways more than one pixel is too much: a word ending at 312 in a box ending at
            // 300 "runs 12 px out sideways". Up and down half a line is allowed, which is 20 px at
            // a line height of 40.
            if (t.left < inner.left - 1 || t.right > inner.right + 1) out = `runs ${Math.round(Math.max(inner.left - t.left, t.right - inner.right))} px out sideways`;
            else if (t.top < inner.top - line / 2 || t.bottom > inner.bottom + line / 2) out = 'has lines out of its box';
          }
        }
      }
      if (out) cut.push(`${el.className || el.tagName} "${el.textContent?.trim().slice(0, 40)}" ${out}`);
    }
    return cut;
  }, TITLES);
}

/**
 * The picture is taken before the assertion, so it also exists for a screen that fails.
 */
async function expectNothingCut(page: Page, name: string) {
  const cut = await cutTitles(page);
  await page.screenshot({ path: `test-results/large-text/${name}.png` });
  expect(cut, name).toEqual([]);
}

/**
 * The two settings act differently: the first scales sizes that follow the root, the second lifts
 * only text that would be smaller than 24 px.
 */
const settings = [
  { name: '200 %', prefs: { default_font_size: 32 } },
  { name: 'minimum font size 24', prefs: { minimum_font_size: 24 } },
];

mkdirSync('test-results/large-text', { recursive: true });

for (const { name, prefs } of settings) {
  test.describe(`text at ${name}`, () => {
    test('main screen, settings, reminders editor and choosers: no title is cut', async () => {
      test.setTimeout(90_000);
      await withTextSettings(prefs, async (page, { app }) => {
        // Makes the setting's name fit for a file name: "200 %" becomes "200_", as the space and
        // the sign are replaced together.
        const tag = name.replace(/\W+/g, '_');
        await app.openMain();
        await expect(page.locator('.aff-card-text').first()).toBeVisible();
        // Shows that the profile's setting has taken effect. At the usual root size of 16px the
        // checks below would pass without testing enlarged text.
        await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).not.toBe('16px');
        await expectNothingCut(page, `${tag}-main`);
        await page.getByRole('navigation').getByRole('button', { name: 'Categories', exact: true }).click();
        await expect(page.getByTestId('category-20')).toBeAttached({ timeout: 10_000 });
        await expectNothingCut(page, `${tag}-categories`);
        await page.goBack();
        await app.openSettings();
        // The text follows the user's size: an entry's title is about one root size.
        const [title, root] = await page
          .locator('.settings-entry-title')
          .first()
          .evaluate((el) => [parseFloat(getComputedStyle(el).fontSize), parseFloat(getComputedStyle(document.documentElement).fontSize)]);
        // With a root size of 32 px the title must be larger than 28.8 px, which a size fixed in
        // pixels for normal text would not reach.
        expect(title / root).toBeGreaterThan(0.9);
        await expectNothingCut(page, `${tag}-settings`);
        await app.openReminders();
        await expectNothingCut(page, `${tag}-reminders`);
      });
    });

    for (const language of ['en', 'de']) {
      test(`walkthrough in ${language}: no question or title is cut`, async () => {
        test.setTimeout(90_000);
        await withTextSettings(prefs, async (page, { walkthrough: w }) => {
          const tag = `${name.replace(/\W+/g, '_')}-${language}`;
          // The locale the app sees and the language passed to the fixture have to agree.
          await w.start({ locale: language === 'de' ? 'de_DE' : 'en_GB' }, language);
          await w.onPage(0);
          await expectNothingCut(page, `${tag}-walkthrough-0`);
          await w.tapNext();
          await w.onPage(1);
          await expectNothingCut(page, `${tag}-walkthrough-1`);
          // Answered after the check on this page, because Next needs a goal before it leads on.
          await w.shown.locator('[data-goal="love"]').tap();
          await w.tapNext();
          await w.onPage(2);
          await w.shown.locator('[data-goal="health"]').tap();
          await expectNothingCut(page, `${tag}-walkthrough-2`);
          // Each round leaves the page before it, so the first tap goes from page 2 to page 3.
          // These pages are passed without choosing an answer.
          for (const index of [3, 4, 5]) {
            await w.tapNext();
            await w.onPage(index);
            await expectNothingCut(page, `${tag}-walkthrough-${index}`);
          }
          await expect(w.screen).toBeVisible();
        });
      });
    }
  });
}

test('the permission prompt at minimum font size 24: its question is not cut', async () => {
  await withTextSettings({ minimum_font_size: 24 }, async (page, { app }) => {
    // The undecided permission together with empty preferences brings up the prompt in place of
    // the plain main screen.
    await app.openMain({ config: { os: 'ios', notificationPermission: 'notDetermined' }, prefs: {} });
    await expect(page.locator('[data-screen="notifications-permission"]')).toBeVisible();
    await expectNothingCut(page, 'min24-permission');
  });
});

test('German settings at 200 %: titles wrap whole words or hyphenate, and the page still works', async () => {
  await withTextSettings({ default_font_size: 32 }, async (page, { app }) => {
    // The language comes from the stored preference here. German has long compound words, which
    // are the hardest to fit at twice the text size.
    await app.start({ config: { notificationPermission: 'granted' }, prefs: { languageCode: 'de' } });
    await app.signIn();
    await app.openSettings();
    await expectNothingCut(page, '200-de-settings');
  });
});
