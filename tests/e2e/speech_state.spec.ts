/*
 * Drives the speech switch from the main screen and from the mantra, and checks three things
 * against each other: the speaker's pressed state, the stored "volume" preference and what the
 * simulated speech engine has spoken. The first group runs with the default simulated voices, the
 * second with none or with one of another language. Banners are counted inside the page, because
 * one that comes and goes between two checks would otherwise be missed.
 */
import type { Page } from '@playwright/test';
import { bannerShown, expect, numberedList, remindersSetUp, test, translations } from './fixtures';

const en = translations('en');

const speaker = (page: Page) => page.getByRole('navigation').getByRole('button', { name: en.t292 });

/** Counts every banner with `text` that enters the page, from its first script on. */
const countBanners = (page: Page, text: string) =>
  page.addInitScript((wanted) => {
    // The count lives on the page's window, so a new load starts it again at 0, and bannersSeen
    // reads it from there.
    const w = window as unknown as { bannersSeen: number };
    w.bannersSeen = 0;
    new MutationObserver((records) =>
      records.forEach((r) =>
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          // An added node can be a banner itself or a wrapper around some. querySelectorAll leaves
          // out the node it is called on, so the node is put in front, and matches() then drops it
          // if it is only a wrapper.
          for (const banner of [n, ...n.querySelectorAll('.ui-banner')]) if (banner.matches('.ui-banner') && banner.textContent?.includes(wanted)) w.bannersSeen++;
        }),
      ),
    ).observe(document, { subtree: true, childList: true });
  }, text);
const bannersSeen = (page: Page) => page.evaluate(() => (window as unknown as { bannersSeen: number }).bannersSeen);

test.describe('speech flag', () => {
  test('the main screen follows the switch made in the mantra, both ways', async ({ page, app, prefs }) => {
    await app.openMain({ list: numberedList(10) });
    await expect(speaker(page)).toHaveAttribute('aria-pressed', 'false');
    // Each pair is the mantra button to press and the aria-pressed value the main screen's speaker
    // must show afterwards. The order matters: the second pass switches off what the first
    // switched on.
    for (const [name, on] of [
      [en.t341, 'true'],
      [en.t340, 'false'],
    ] as const) {
      await page.getByRole('navigation').getByRole('button', { name: en.t255 }).click();
      await page.getByRole('button', { name: en.t87 }).click();
      const mantra = page.locator('[data-screen="mantra"]');
      await mantra.getByRole('button', { name }).click();
      await mantra.getByRole('button', { name: en.t299 }).click();
      // Wait until the mantra is gone, so that the speaker is checked on the main screen after the
      // return.
      await expect(mantra).toHaveCount(0);
      await expect(speaker(page)).toHaveAttribute('aria-pressed', on);
    }
    // The last pass switched speech off, which must be stored as an explicit false; an absent
    // value would fail here.
    expect(await prefs.get('volume')).toBe(false);
  });

  test('switched on in the mantra, the next page of the main screen is read aloud', async ({ page, app, sim, pager, settled }) => {
    await app.openMain({ list: numberedList(10) });
    await page.getByRole('navigation').getByRole('button', { name: en.t255 }).click();
    await page.getByRole('button', { name: en.t87 }).click();
    const mantra = page.locator('[data-screen="mantra"]');
    await mantra.getByRole('button', { name: en.t341 }).click();
    await mantra.getByRole('button', { name: en.t299 }).click();
    await expect(mantra).toHaveCount(0);
    await settled();
    await pager.swipe(600, 200);
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
    // Taken only after data-page has become 1, so this is the new page's text and not the one
    // swiped away. It is compared with the last utterance, so anything spoken earlier doesn't
    // matter.
    const shown = await pager.visibleText();
    await expect.poll(async () => (await sim.run((s) => s.speech.spoken)).at(-1)).toBe(shown);
  });
});

test.describe('speech without a voice for the language', () => {
  test('the speaker says why it stays off; the voice sheet shows the same as its empty state', async ({ page, app, sim, prefs, settled, axe }) => {
    await app.openMain({ config: { speechVoices: [] } });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await speaker(page).click();
    await bannerShown(page, en.t361);
    await page.screenshot({ path: 'tests/e2e/screens/speech_no_voice.png' });
    await expect(speaker(page)).toHaveAttribute('aria-pressed', 'false');
    // Absent and false both pass: the refused tap must not store speech as on.
    expect(await prefs.get('volume')).not.toBe(true);
    expect(await sim.run((s) => s.speech.spoken)).toEqual([]);

    // A tap takes the banner away (it would stay 6 s).
    await page.locator('.ui-banner').click();
    await expect(page.locator('.ui-banner')).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: en.t61 }).click();
    await page.locator('[data-entry="voice"] button').tap();
    const sheet = page.locator('.voice-sheet');
    await expect(sheet.getByText(en.t361)).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(0);
    await settled();
    await page.screenshot({ path: 'tests/e2e/screens/voices_empty.png' });
    await axe.check({ scope: '.voice-sheet', everyImpact: true });
  });

  test('speech stored on, voices of another language only: the speaker shows off and the start says so once', async ({ page, app, sim, prefs, pager }) => {
    // Init scripts run only in documents loaded after they are added, so the counter has to be in
    // place before the app opens.
    await countBanners(page, en.t361);
    await app.openMain({
      config: { speechVoices: [{ name: 'Anna', locale: 'de-DE' }] },
      prefs: { ...remindersSetUp(), volume: true },
    });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    // The stored choice is true, yet the button shows off: with only a de-DE voice there is
    // nothing to read the English texts with.
    await expect(speaker(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => bannersSeen(page)).toBe(1);
    await pager.swipe(600, 200);
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
    // A tap on the speaker is answered every time.
    await speaker(page).click();
    // The count is a running total: 1 from the start plus 1 from this tap.
    await expect.poll(() => bannersSeen(page)).toBe(2);
    expect(await sim.run((s) => s.speech.spoken)).toEqual([]);
    // The choice itself is kept for a browser that has the voice.
    expect(await prefs.get('volume')).toBe(true);
  });
});
