import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { layersSettled } from './settled';
import { numberedList, openMain, pref, sim, swipe, visibleText } from './viewer_helpers';

const en = JSON.parse(readFileSync('public/lib/lang/en.json', 'utf8')) as Record<string, string>;

const speaker = (page: Page) => page.getByRole('navigation').getByRole('button', { name: en.t292 });
const spoken = (page: Page) => sim(page, (s) => s.speech.spoken);
const volume = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('affirmations.pref.volume') ?? 'null')?.v);

/** The banner with `text` has slid all the way in. */
async function bannerShown(page: Page, text: string) {
  const banner = page.locator('.ui-banner', { hasText: text });
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((el) => (el as HTMLElement).style.transform)).toBe('translate3d(0px, 0px, 0px)');
}

/** Counts every banner with `text` that enters the page, from its first script on. */
const countBanners = (page: Page, text: string) =>
  page.addInitScript((wanted) => {
    const w = window as unknown as { bannersSeen: number };
    w.bannersSeen = 0;
    new MutationObserver((records) =>
      records.forEach((r) =>
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          for (const banner of [n, ...n.querySelectorAll('.ui-banner')]) if (banner.matches('.ui-banner') && banner.textContent?.includes(wanted)) w.bannersSeen++;
        }),
      ),
    ).observe(document, { subtree: true, childList: true });
  }, text);
const bannersSeen = (page: Page) => page.evaluate(() => (window as unknown as { bannersSeen: number }).bannersSeen);

test.describe('speech flag', () => {
  test('the main screen follows the switch made in the mantra, both ways', async ({ page }) => {
    await openMain(page, { list: numberedList(10) });
    await expect(speaker(page)).toHaveAttribute('aria-pressed', 'false');
    for (const [name, on] of [
      [en.t341, 'true'],
      [en.t340, 'false'],
    ] as const) {
      await page.getByRole('navigation').getByRole('button', { name: en.t255 }).click();
      await page.getByRole('button', { name: en.t87 }).click();
      const mantra = page.locator('[data-screen="mantra"]');
      await mantra.getByRole('button', { name }).click();
      await mantra.getByRole('button', { name: en.t299 }).click();
      await expect(mantra).toHaveCount(0);
      await expect(speaker(page)).toHaveAttribute('aria-pressed', on);
    }
    expect(await volume(page)).toBe(false);
  });

  test('switched on in the mantra, the next page of the main screen is read aloud', async ({ page }) => {
    await openMain(page, { list: numberedList(10) });
    await page.getByRole('navigation').getByRole('button', { name: en.t255 }).click();
    await page.getByRole('button', { name: en.t87 }).click();
    const mantra = page.locator('[data-screen="mantra"]');
    await mantra.getByRole('button', { name: en.t341 }).click();
    await mantra.getByRole('button', { name: en.t299 }).click();
    await expect(mantra).toHaveCount(0);
    await layersSettled(page);
    await swipe(page, 600, 200);
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
    const shown = await visibleText(page);
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(shown);
  });
});

test.describe('speech without a voice for the language', () => {
  test('the speaker says why it stays off; the voice sheet shows the same as its empty state', async ({ page }) => {
    await openMain(page, { config: { speechVoices: [] } });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await speaker(page).click();
    await bannerShown(page, en.t361);
    await page.screenshot({ path: 'tests/e2e/screens/speech_no_voice.png' });
    await expect(speaker(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await volume(page)).not.toBe(true);
    expect(await spoken(page)).toEqual([]);

    // A tap takes the banner away (it would stay 6 s).
    await page.locator('.ui-banner').click();
    await expect(page.locator('.ui-banner')).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: en.t61 }).click();
    await page.locator('[data-entry="voice"] button').tap();
    const sheet = page.locator('.voice-sheet');
    await expect(sheet.getByText(en.t361)).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(0);
    await layersSettled(page);
    await page.screenshot({ path: 'tests/e2e/screens/voices_empty.png' });
    const axe = await new AxeBuilder({ page }).include('.voice-sheet').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
  });

  test('speech stored on, voices of another language only: the speaker shows off and the start says so once', async ({ page }) => {
    const far = Date.now() + 30 * 24 * 3600 * 1000;
    await countBanners(page, en.t361);
    await openMain(page, {
      config: { speechVoices: [{ name: 'Anna', locale: 'de-DE' }] },
      prefs: { volume: pref.bool(true), notifications: pref.bool(true), lastItemNotifications: pref.int(far) },
    });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await expect(speaker(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => bannersSeen(page)).toBe(1);
    await swipe(page, 600, 200);
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
    // A tap on the speaker is answered every time.
    await speaker(page).click();
    await expect.poll(() => bannersSeen(page)).toBe(2);
    expect(await spoken(page)).toEqual([]);
    // The choice itself is kept for a browser that has the voice.
    expect(await volume(page)).toBe(true);
  });
});
