/*
 * Schedules reminders through window.harness and follows them through the pending batch, the calls
 * made to show them, the notifications on display and the taps received. The small helpers each
 * run one harness call inside the page, while tap tests also run code inside the service worker. A
 * reminder leaves the pending list when it is shown or dropped, so the tests wait on that list or
 * on the display before asserting that something did not happen. Tests with a fake clock install
 * it before opening the page.
 */
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';

// The browser reminder adapter in Chromium, driven through tests/harness/notifications.html.
// A headless browser cannot click a system notification, and a worker may only focus or open
// windows during a real click. The tap tests therefore call the worker's click handler directly
// (the same function its notificationclick listener runs) and stub clients.openWindow.

interface Harness {
  ready: Promise<{ didNotificationLaunchApp: boolean; payload: string | null }>;
  /**
   * Belongs to the loaded page and starts empty after a reload, unlike displayed(), which reports
   * what is on display. It also carries the silent flag that displayed() lacks.
   */
  shown: { tag?: string; payload?: unknown; silent?: boolean | null }[];
  taps: string[];
  permission(): Promise<string>;
  schedule(id: number, at: number, payload: string, sound?: boolean): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * Outlives the page: reminders scheduled before a reload are still listed after it.
   */
  pending(): Promise<{ id: number; at: number }[]>;
  displayed(): Promise<{ tag: string; title: string; payload: unknown }[]>;
}
type WithHarness = Window & { harness: Harness };
/** What the tests use of the worker's global scope (public/sw.js). */
interface WorkerScope {
  registration: { getNotifications(filter?: { tag?: string }): Promise<unknown[]> };
  clients: { openWindow(url: string | URL): Promise<unknown> };
  handleNotificationClick(notification: unknown): Promise<void>;
}

const HARNESS = '/tests/harness/notifications.html';

/**
 * Returns the launch details and, by waiting for ready, lets later harness calls find the adapter
 * started. The query lets a test open the page as a tapped notification would.
 */
async function open(page: Page, query = '') {
  await page.goto(HARNESS + query);
  return page.evaluate(() => (window as unknown as WithHarness).harness.ready);
}
/** Schedules reminders `[id, ms from the page's now, payload, sound]`. */
const schedule = (page: Page, items: [number, number, string, boolean?][]) =>
  page.evaluate(async (list) => {
    const { harness } = window as unknown as WithHarness;
    // Date.now() is read in the page, so the due times follow a fake clock where one is installed.
    // An omitted sound counts as on.
    for (const [id, inMs, payload, sound] of list) await harness.schedule(id, Date.now() + inMs, payload, sound ?? true);
  }, items);
const pendingIds = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as WithHarness).harness.pending()).map((p) => p.id));
const displayed = (page: Page) => page.evaluate(() => (window as unknown as WithHarness).harness.displayed());
const displayedTags = async (page: Page) => (await displayed(page)).map((d) => d.tag);
const shown = (page: Page) => page.evaluate(() => (window as unknown as WithHarness).harness.shown);
const taps = (page: Page) => page.evaluate(() => (window as unknown as WithHarness).harness.taps);

async function worker(context: BrowserContext): Promise<Worker> {
  // A worker that is already running sends no further event, so the existing ones are looked at
  // first; waiting alone could hang.
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

test.describe('granted', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    // Granted before the test opens its page, and only within this group; the last test of the
    // file stands outside it to run without permission.
    await context.grantPermissions(['notifications'], { origin: baseURL });
  });

  test('a reminder a few seconds ahead is shown, silent when its sound is off; later ones stay pending', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => (window as unknown as WithHarness).harness.permission())).toBe('granted');
    await schedule(page, [
      [1, 1_500, '1042', false],
      [2, 3_600_000, '7'],
    ]);
    // Read at once, with about 1.5 seconds still to go, to show that scheduling does not display
    // anything early.
    expect(await displayed(page)).toEqual([]);
    await expect.poll(() => displayed(page), { timeout: 5_000 }).toEqual([{ tag: '1', title: 'Your affirmation', payload: '1042' }]);
    expect(await shown(page)).toEqual([expect.objectContaining({ tag: '1', payload: '1042', silent: true })]);
    expect(await pendingIds(page)).toEqual([2]);
  });

  test('tapping a shown reminder hands its payload to the open app and closes it', async ({ page, context }) => {
    await open(page);
    await schedule(page, [[1, 300, '1042']]);
    // The worker looks the notification up by its tag next, so it has to be on display by then, or
    // the lookup would give undefined.
    await expect.poll(() => displayedTags(page)).toEqual(['1']);
    const sw = await worker(context);
    await sw.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications({ tag: '1' });
      await scope.handleNotificationClick(notification);
    });
    await expect.poll(() => taps(page)).toEqual(['1042']);
    expect(await displayed(page)).toEqual([]);
  });

  test('a tap with no window open opens "?notification=<payload>", which the app takes as its launch details', async ({ page, context, baseURL }) => {
    await open(page);
    const sw = await worker(context);
    // Opened before the app's page closes, so the context keeps a page. It stays blank and is no
    // window of the app when the tap comes.
    const spare = await context.newPage();
    await page.close();
    const opened = await sw.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      let url = '';
      // A real click would allow openWindow; here it is recorded instead.
      scope.clients.openWindow = async (target: string | URL) => {
        url = String(target);
        return null;
      };
      // A plain object stands in for the notification, with just the data and the close method.
      await scope.handleNotificationClick({ data: { payload: '77', id: 3 }, close() {} });
      return url;
    });
    expect(opened).toBe(`${baseURL}/?notification=77`);

    expect(await open(spare, '?notification=77')).toEqual({ didNotificationLaunchApp: true, payload: '77' });
    // The parameter is removed, so a reload is not taken for a second tap.
    expect(new URL(spare.url()).search).toBe('');
    await spare.reload();
    expect(await spare.evaluate(() => (window as unknown as WithHarness).harness.ready)).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
  });

  test('a tap goes to the app, not to an open widget page, nor opens a window for the widget page alone', async ({ page, context, baseURL }) => {
    await open(page);
    const widget = await context.newPage();
    await widget.goto('/widget.html');
    // With the widget page in front, a choice by focus or by latest use would send the tap to the
    // wrong window.
    await widget.bringToFront();
    const sw = await worker(context);
    const tap = (payload: string) =>
      sw.evaluate(async (p) => {
        const scope = self as unknown as WorkerScope;
        // Stays empty unless openWindow is called, so '' means that the tap went to an open window
        // and a URL means that none was suitable.
        let url = '';
        scope.clients.openWindow = async (target: string | URL) => {
          url = String(target);
          return null;
        };
        await scope.handleNotificationClick({ data: { payload: p, id: 1 }, close() {} });
        return url;
      }, payload);
    expect(await tap('1042')).toBe('');
    await expect.poll(() => taps(page)).toEqual(['1042']);

    await page.close();
    // Now the widget page is the only one left, and the tap must open the app rather than settle
    // for it.
    expect(await tap('77')).toBe(`${baseURL}/?notification=77`);
  });

  test('cancel-all leaves nothing pending and nothing on display', async ({ page }) => {
    await open(page);
    await schedule(page, [
      [1, 300, '1'],
      [2, 3_600_000, '2'],
      [3, 7_200_000, '3'],
    ]);
    // Cancelling waits until one reminder is on display and two are pending, so both kinds are
    // there to be cleared.
    await expect.poll(() => displayedTags(page)).toEqual(['1']);
    await page.evaluate(() => (window as unknown as WithHarness).harness.cancelAll());
    expect(await pendingIds(page)).toEqual([]);
    expect(await displayed(page)).toEqual([]);
  });

  test('a reload keeps the batch and re-arms its timer', async ({ page }) => {
    await open(page);
    await schedule(page, [
      [1, 2_500, '1'],
      [2, 3_600_000, '2'],
    ]);
    // The reload comes well before the 2.5 seconds are up and ends the first page's timers, so
    // reminder 1 can appear only if the new page sets a timer from the kept batch.
    await page.reload();
    await page.evaluate(() => (window as unknown as WithHarness).harness.ready);
    expect(await pendingIds(page)).toEqual([1, 2]);
    // Shown by the reloaded page.
    await expect.poll(() => displayedTags(page), { timeout: 6_000 }).toEqual(['1']);
    expect(await shown(page)).toHaveLength(1);
    expect(await pendingIds(page)).toEqual([2]);
  });

  test('after the device slept past a reminder it is dropped; one overdue within the grace is still shown', async ({ page }) => {
    // The clock has to be in place before the page sets its timers. A later fastForward jumps
    // ahead and fires due timers at most once, as waking from sleep does.
    await page.clock.install();
    await open(page);
    await schedule(page, [
      [4, 60_000, '4'],
      [5, 630_000, '5'],
    ]);
    // The lid closes for ten minutes; on waking, the timer of reminder 4 fires nine minutes late.
    await page.clock.fastForward('10:00');
    // At 600 seconds reminder 4, due at 60, is 540 seconds late and gets dropped, while reminder
    // 5, due at 630, still has 30 to go.
    await expect.poll(() => pendingIds(page)).toEqual([5]);
    expect(await shown(page)).toEqual([]);
    // Reminder 5 (due at 10:30) fires half a minute late at most: shown. Checked on the adapter's
    // showNotification call: after a clock jump headless Chromium now and then keeps no record of it.
    await page.clock.fastForward('01:00');
    await expect.poll(async () => (await shown(page)).map((s) => s.tag)).toEqual(['5']);
    expect(await pendingIds(page)).toEqual([]);
  });

  test('a reminder that fell due while the app was closed is not shown when it opens again', async ({ page }) => {
    await page.clock.install();
    await open(page);
    await schedule(page, [[6, 60_000, '6']]);
    // Leaving the page ends its timers, so nothing can fire during the jump; the reminder is about
    // nine minutes overdue when the app opens again.
    await page.goto('about:blank');
    await page.clock.fastForward('10:00');
    await open(page);
    await expect.poll(() => pendingIds(page)).toEqual([]);
    expect(await shown(page)).toEqual([]);
    expect(await displayed(page)).toEqual([]);
  });
});

test('without permission a due reminder shows nothing and breaks nothing', async ({ page }) => {
  await open(page);
  expect(['notDetermined', 'denied']).toContain(await page.evaluate(() => (window as unknown as WithHarness).harness.permission()));
  await schedule(page, [[1, 300, '1']]);
  // The emptied list shows that the due moment has been handled; checking the display sooner would
  // pass even if the timer had not fired yet.
  await expect.poll(() => pendingIds(page)).toEqual([]);
  expect(await displayed(page)).toEqual([]);
});
