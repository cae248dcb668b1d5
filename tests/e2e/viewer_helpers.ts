import type { Page } from '@playwright/test';

export type Entry = [number, number, string];

/** Typed preference values as the web adapter stores them. */
export const pref = {
  bool: (v: boolean) => ({ t: 'b', v }),
  int: (v: number) => ({ t: 'i', v }),
  str: (v: string) => ({ t: 's', v }),
};

export interface MainOptions {
  config?: Record<string, unknown>;
  /** Preferences before start; by default reminders count as set up and running. */
  prefs?: Record<string, unknown>;
  /** The stored list ("affs" of the widget store); the app reshuffles it on load. */
  list?: Entry[] | null;
  /** Fields of the user document; null writes none. */
  user?: Record<string, unknown> | null;
  /** Own affirmations: document id (a creation second) → text. */
  customs?: Record<string, string>;
}

export const plan = () => {
  const day = new Date();
  day.setHours(8, 0, 0, 0);
  const start = day.getTime();
  day.setHours(20, 0, 0, 0);
  return { general: true, starttime: start, endtime: day.getTime(), days: [true, true, true, true, true, true, true], quantity: 5, sound: true };
};

export const userDoc = (fields: Record<string, unknown> = {}) => ({
  notifications: plan(),
  format: 0,
  voice: null,
  speechRate: 0.4,
  cat: 3,
  design: 6,
  ...fields,
});

export const numberedList = (n: number, cat = 3): Entry[] => Array.from({ length: n }, (_, i) => [i + 1, cat, `Affirmation number ${i + 1}`]);

/**
 * Starts the simulated app as a returning user: a first load signs in and writes the user document,
 * then the stored values are seeded and the app starts again, so it starts with all of them in place.
 */
export async function openMain(page: Page, options: MainOptions = {}) {
  const far = Date.now() + 30 * 24 * 3600 * 1000;
  const prefs = options.prefs ?? { notifications: pref.bool(true), lastItemNotifications: pref.int(far) };
  const list = options.list === undefined ? numberedList(25) : options.list;
  await page.addInitScript((config) => {
    (window as unknown as { __simConfig: unknown }).__simConfig = config;
    // Seeded before the second start's scripts run, so nothing the first start wrote is left.
    const seed = sessionStorage.getItem('seed');
    if (seed) {
      sessionStorage.removeItem('seed');
      const { prefs, list } = JSON.parse(seed) as { prefs: Record<string, unknown>; list: unknown };
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('affirmations.pref.') || key.startsWith('affirmations.widget.')) localStorage.removeItem(key);
      }
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`affirmations.pref.${key}`, JSON.stringify(value));
      if (list) localStorage.setItem('affirmations.widget.affs', JSON.stringify(JSON.stringify(list)));
    }
  }, { locale: 'en_GB', ...options.config });
  await page.goto('/');
  await page.waitForFunction(() => 'cloud' in ((window as unknown as { __sim?: object }).__sim ?? {}));
  const user = options.user === undefined ? userDoc() : options.user;
  await page.evaluate(
    async ([fields, seed, customs]) => {
      const sim = (window as unknown as { __sim: SimControls }).__sim;
      const { uid } = await sim.cloud.signInAnonymously();
      if (fields) await sim.cloud.setDocument(`users/${uid}`, { uid, ...fields });
      for (const [id, text] of Object.entries(customs)) await sim.cloud.setDocument(`users/${uid}/custom/${id}`, { text });
      sessionStorage.setItem('seed', seed);
    },
    [user, JSON.stringify({ prefs, list }), options.customs ?? {}] as const,
  );
  await page.goto('about:blank');
  await page.goto('/');
  await page.waitForFunction(() => 'cloud' in ((window as unknown as { __sim?: object }).__sim ?? {}));
}

export interface SimControls {
  cloud: {
    signInAnonymously(): Promise<{ uid: string }>;
    setDocument(path: string, fields: Record<string, unknown>): Promise<void>;
    updateDocument(path: string, fields: Record<string, unknown>): Promise<void>;
    getDocument(path: string): Promise<Record<string, unknown> | undefined>;
    getCollection(path: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
    currentUser(): { uid: string } | null;
  };
  notifications: {
    pending(): { id: number; payload: string; body: string }[];
    tap(id: number): boolean;
    log: string[];
    setPermission(status: string): void;
    setNextAnswer(status: string): void;
  };
  widget: { tap(link: string): void; log: { saves: [string, unknown][]; redraws: string[] } };
  speech: { spoken: string[]; log: string[] };
  haptics: { calls: string[] };
}

export const sim = <T>(page: Page, run: (sim: SimControls) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.__sim)`) as Promise<T>;

export const uidOf = (page: Page) => sim(page, (s) => s.cloud.currentUser()?.uid ?? '');

/** The text on the visible card. */
export const visibleText = (page: Page) => page.locator('.ui-pager-page:not([aria-hidden]) .aff-card-text').innerText();
export const visiblePage = (page: Page) => page.locator('.ui-pager').getAttribute('data-page').then(Number);

/**
 * A finger swipe with real touch events (so pointer events of type touch reach the page). The events
 * carry their own time stamps, 16 ms apart, so the release speed does not depend on how busy the machine is.
 */
export async function swipe(page: Page, fromY: number, toY: number, { x = 195, steps = 8, stepMs = 16 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => t0 + (i * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) + 0.004 });
  await cdp.detach();
}
