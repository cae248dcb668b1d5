import type { Page } from '@playwright/test';
import { expect, fixturesFor, test, type Entry } from './fixtures';

interface Bridge {
  loadCategory(category: number, language: string): Promise<Entry[]>;
  showPage(position: number, design: number): Promise<void>;
}

/** The app's side: CsvService and the main screen's sender on a harness page of the same origin. */
async function openApp(page: Page) {
  await page.goto('/tests/harness/widget_bridge.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return {
    loadCategory: (category: number, language: string) =>
      page.evaluate(([c, l]) => (window as unknown as { widgetBridge: Bridge }).widgetBridge.loadCategory(c, l), [category, language] as const),
    showPage: (position: number, design: number) =>
      page.evaluate(([p, d]) => (window as unknown as { widgetBridge: Bridge }).widgetBridge.showPage(p, d), [position, design] as const),
  };
}

test.describe('widget page', () => {
  test('shows the first affirmation once the list is stored and follows every redraw', async ({ context }) => {
    const widget = await context.newPage();
    await widget.goto('/widget.html');
    const tile = widget.locator('#widget');
    await expect(tile).toHaveAttribute('data-empty', 'true');

    const app = await openApp(await context.newPage());
    const list = await app.loadCategory(5, 'de');
    expect(list.length).toBeGreaterThanOrEqual(25);
    await expect(widget.locator('#widget-title')).toHaveText(list[0][2]);
    await expect(tile).toHaveAttribute('data-id', String(list[0][0]));

    // Page 3 on design 40: its picture, font and (seven-digit) colour.
    await app.showPage(3, 40);
    const title = widget.locator('#widget-title');
    await expect(title).toHaveText(list[3][2]);
    await expect(title).toHaveCSS('color', 'rgb(23, 5, 36)');
    await expect(title).toHaveCSS('font-family', /ShadowsIntoLight-Regular/);
    await expect(tile).toHaveCSS('background-image', /assets\/images\/themes\/ShiningWorld\.jpg/);
    await widget.screenshot({ path: 'tests/e2e/screens/widget_page.png' });
  });

  for (const [stored, line] of [
    [undefined, 'Once you’ve opened the app and picked your affirmations, one of them will show up here.'],
    ['de', 'Sobald du die App geöffnet und deine Affirmationen ausgewählt hast, erscheint hier eine davon.'],
  ] as const) {
    test(`a new user's widget says what it will show${stored ? `, in the stored language ${stored}` : ''}`, async ({ page, prefs }) => {
      if (stored) await prefs.seed({ languageCode: stored });
      await page.goto('/widget.html');
      await expect(page.locator('#widget')).toHaveAttribute('data-empty', 'true');
      await expect(page.locator('#widget-title')).toHaveText(line);
      await expect(page.locator('html')).toHaveAttribute('lang', stored ?? 'en');
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
    });
  }

  test('rotates the shown affirmation every 60 s, as the background alarm does', async ({ context }) => {
    const widget = await context.newPage();
    // Every shuffle swap picks index 0, so each run shows the second entry of the stored list.
    await widget.addInitScript(() => {
      Math.random = () => 0;
    });
    // The clock stands still until the test moves it: however long the app takes to store
    // the list, the page's 60 s rotation must not run early.
    const started = new Date('2026-06-01T08:00:00Z');
    await widget.clock.install({ time: started });
    // A moment ahead: the installed clock already runs, and a busy machine may have moved it on.
    await widget.clock.pauseAt(new Date(started.getTime() + 5_000));
    await widget.goto('/widget.html');
    const app = await openApp(await context.newPage());
    const list = await app.loadCategory(0, 'en');
    const title = widget.locator('#widget-title');
    await expect(title).toHaveText(list[0][2]);

    await widget.clock.runFor(59_000);
    await expect(title).toHaveText(list[0][2]);
    await widget.clock.runFor(1_000);
    await expect(title).toHaveText(list[1][2]);
    const stored = await widget.evaluate(() => ({
      id: localStorage.getItem('affirmations.widget.id'),
      affs: localStorage.getItem('affirmations.widget.affs'),
    }));
    expect(stored.id).toBe(String(list[1][0]));
    // Only "id" and "title" change; the list stays as the app stored it.
    // (The store keeps every value as JSON, so the list text is itself a JSON string.)
    expect(JSON.parse(JSON.parse(stored.affs ?? '"null"') as string)).toEqual(list);
  });

  test('a tap records "current_aff_id" and opens the app with the link', async ({ context }) => {
    const widget = await context.newPage();
    await widget.goto('/widget.html');
    const app = await openApp(await context.newPage());
    const list = await app.loadCategory(12, 'fr');
    const tile = widget.locator('#widget');
    await expect(tile).toHaveAttribute('data-id', String(list[0][0]));

    await tile.click();
    await widget.waitForURL((url) => url.pathname === '/' && url.searchParams.get('id') === String(list[0][0]));
    expect(await widget.evaluate(() => localStorage.getItem('affirmations.pref.current_aff_id'))).toBe(
      JSON.stringify({ t: 'i', v: list[0][0] }),
    );
    // The app started by the tap reads the link through its widget channel.
    const { sim } = fixturesFor(widget);
    await sim.ready();
    const launchId = await sim.run(async (s) => (await s.widget.launchLink())?.searchParams.get('id'));
    expect(launchId).toBe(String(list[0][0]));
  });
});
