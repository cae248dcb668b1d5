/**
 * What the browser tests share, as Playwright fixtures: the simulated platform's controls (typed as the
 * simulated build exposes them on `window.__sim`), the app's starts, stored preferences, the wait for
 * settled layers, the axe gate, touch input, and the main screen's and the walkthrough's parts.
 *
 *   import { expect, test } from './fixtures';
 *   test.use({ simConfig: { os: 'ios' } });
 *   test('…', async ({ app, sim, prefs, axe }) => { … });
 */
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import type { SimControls } from '../../src/platform/adapters.sim';
import type { SimConfig } from '../../src/platform/sim_config';
import { prefSchema, type PrefName, type PrefValue } from '../../src/core/pref_schema';
import { decodeStored, encodeStored, PREFERENCE_PREFIX, type Stored } from '../../src/platform/preferences/web_format';

export { expect };
export type { SimControls };

/** A row of the list the main screen shows: affirmation id, category, text. */
export type Entry = [id: number, cat: number, text: string];

/* ---------------------------------------------------------------------------------------------- */
/* Records                                                                                        */

/** Today's reminder plan from 08:00 to 20:00 on every day; `fields` replace parts of it. */
export function plan(fields: Record<string, unknown> = {}) {
  const day = new Date();
  const at = (hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0).getTime();
  return { general: true, starttime: at(8), endtime: at(20), days: [true, true, true, true, true, true, true], quantity: 10, sound: true, ...fields };
}

/** A complete user document as the walkthrough's registration writes it; `fields` replace parts of it. */
export const userDoc = (fields: Record<string, unknown> = {}) => ({
  notifications: plan(),
  format: 0,
  voice: null,
  speechRate: 0.4,
  cat: 0,
  design: 0,
  ...fields,
});

/**
 * The user of `app.openMain`: category 3 (the category of `numberedList`, so the stored list is kept)
 * on design 6 (a photograph), five reminders a day; `fields` replace parts of it.
 */
export const mainUserDoc = (fields: Record<string, unknown> = {}) => userDoc({ notifications: plan({ quantity: 5 }), cat: 3, design: 6, ...fields });

/** The translation table of `language`, as the app loads it. */
export const translations = (language: string) => JSON.parse(readFileSync(`public/lib/lang/${language}.json`, 'utf8')) as Record<string, string>;

/** The list the widget store keeps: the one the main screen shows. */
export const storedList = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('affirmations.widget.affs') ?? 'null') ?? '[]') as Entry[]);

/** Waits until the top banner with `text` has slid all the way in. */
export async function bannerShown(page: Page, text: string) {
  const banner = page.locator('.ui-banner', { hasText: text });
  await expect(banner).toBeVisible();
  await expect.poll(() => banner.evaluate((el) => (el as HTMLElement).style.transform)).toBe('translate3d(0px, 0px, 0px)');
}

/** `n` entries of category `cat` with texts that are in no catalogue. */
export const numberedList = (n: number, cat = 3): Entry[] => Array.from({ length: n }, (_, i) => [i + 1, cat, `Affirmation number ${i + 1}`]);

/* ---------------------------------------------------------------------------------------------- */
/* Preferences                                                                                    */

/** Typed preference values, by their names in the app's schema. */
export type PrefValues = { [N in PrefName]?: PrefValue<N> };

const TAG = { bool: 'b', int: 'i', string: 's' } as const;

/** The localStorage entries the web store keeps for `values`. */
export function storedPrefs(values: PrefValues): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, v]) => {
      const { key, type } = prefSchema[name as PrefName];
      return [PREFERENCE_PREFIX + key, encodeStored({ t: TAG[type], v } as Stored)];
    }),
  );
}

/** Reminders laid out before, with the batch still running: the main screen neither asks nor lays them out again. */
export const remindersSetUp = (): PrefValues => ({ notifications: true, lastItemNotifications: Date.now() + 30 * 24 * 3600 * 1000 });

/** A second run of the app with reminders set up: the review prompter has seen one launch and asks at the next favourite. */
export const secondRun = (extra: PrefValues = {}): PrefValues => ({
  ...remindersSetUp(),
  rateLaunches: 1,
  rateMinimumDate: Date.now() - 1000,
  rateDoNotOpenAgain: false,
  ...extra,
});

export interface Prefs {
  /** The stored value of one preference (undefined when absent or not a stored value). */
  get<N extends PrefName>(name: N): Promise<PrefValue<N> | undefined>;
  /** Every stored preference key, with its prefix. */
  keys(): Promise<string[]>;
  /** Stores `values` before the app's scripts on the first load of this page; later loads keep what the app wrote. */
  seed(values: PrefValues): Promise<void>;
  /** Stores `values` now, as the app would; a running app reads them at its next start. */
  set(values: PrefValues): Promise<void>;
}

function preferencesOf(page: Page): Prefs {
  return {
    async get(name) {
      const raw = await page.evaluate((key) => localStorage.getItem(key), PREFERENCE_PREFIX + prefSchema[name].key);
      return decodeStored(raw)?.v as never;
    },
    keys: () => page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREFERENCE_PREFIX),
    async seed(values) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('prefs-seeded')) return;
        sessionStorage.setItem('prefs-seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storedPrefs(values));
    },
    async set(values) {
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storedPrefs(values));
    },
  };
}

/* ---------------------------------------------------------------------------------------------- */
/* Simulated platform                                                                             */

export interface Sim {
  /**
   * Runs `fn` in the page with the controls (`window.__sim`) and, when given, `arg` (JSON). `fn` is sent
   * as source: it sees only its parameters and the page's globals.
   */
  run<R>(fn: (sim: SimControls) => R | Promise<R>): Promise<Awaited<R>>;
  run<R, A>(fn: (sim: SimControls, arg: A) => R | Promise<R>, arg: A): Promise<Awaited<R>>;
  /** Resolves once the app has put up its controls. */
  ready(): Promise<void>;
  /** The signed-in user's id, '' when nobody is signed in. */
  uid(): Promise<string>;
  /** The signed-in user's document. */
  user(): Promise<Record<string, unknown> | undefined>;
  /** Changes fields of the signed-in user's document, as another device would. */
  updateUser(fields: Record<string, unknown>): Promise<void>;
}

function simOn(page: Page): Sim {
  const run = (fn: (...args: never[]) => unknown, arg?: unknown) =>
    page.evaluate(`(${fn.toString()})(window.__sim, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`);
  const sim: Sim = {
    run: run as Sim['run'],
    ready: async () => {
      await page.waitForFunction(() => 'cloud' in ((window as { __sim?: object }).__sim ?? {}));
    },
    uid: () => sim.run((s) => s.cloud.currentUser()?.uid ?? ''),
    user: () => sim.run((s) => s.cloud.currentUser() && s.cloud.getDocument(`users/${s.cloud.currentUser()!.uid}`)) as Promise<Record<string, unknown> | undefined>,
    updateUser: (fields) => sim.run((s, f) => s.cloud.updateDocument(`users/${s.cloud.currentUser()!.uid}`, f as never), fields),
  };
  return sim;
}

/* ---------------------------------------------------------------------------------------------- */
/* Layers and axe                                                                                 */

/**
 * Waits until no page, sheet or dialog of the navigator is still entering or leaving, and no CSS
 * transition runs. A check of what is on screen (contrast above all) must not read a layer halfway
 * through its fade or a colour halfway through its change.
 */
export async function layersSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            if (a instanceof CSSTransition) return a.playState === 'running';
            const target = (a.effect as KeyframeEffect | null)?.target;
            // A dialog animates its content and backdrop, not its layer.
            return target instanceof Element && ['nav-layer', 'nav-dialog-content', 'nav-dialog-backdrop'].some((c) => target.classList.contains(c));
          }).length,
      ),
    )
    .toBe(0);
}

/**
 * The normal palette's one exception: the design's own colours, kept as the design gives them though
 * they fail contrast. A `color-contrast` finding whose pair holds the accent (#ffa9aa, white on it is
 * 1.8:1) or a tint of it (the light pink, the slider's 80 % labels), or the teal (#539aac, the banners,
 * 3.2:1), and a wheel's neighbour rows, which fade as they turn away on the drum (the value is the row
 * in the band). Where more contrast is asked for, a deeper palette takes their place: no exception.
 */
const TEAL = '#539aac';
function isAccentOrTint(hex: string | undefined) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex?.slice(i, i + 2) ?? '', 16));
  // The accent mixed with white: red stays full, green and blue rise together from 169 and 170.
  return r === 255 && g >= 169 && g < 255 && b - g >= 0 && b - g <= 1;
}
function designLook(html: string, { fgColor, bgColor }: { fgColor?: string; bgColor?: string }) {
  if (/class="wheel-row"[^>]*aria-hidden="true"/.test(html)) return true;
  return [fgColor, bgColor].some((colour) => isAccentOrTint(colour) || colour === TEAL);
}

export type ContrastMode = 'no-preference' | 'more';

export interface AxeCheck {
  /** Only this part of the page (a selector); the whole page by default. */
  scope?: string;
  /** Parts left out (selectors). */
  exclude?: string | string[];
  /** Fail on moderate and minor findings too, not only on serious and critical ones. */
  everyImpact?: boolean;
  /** What is checked, for the failure message and the records below. */
  label?: string;
}

export interface Axe {
  /**
   * axe-core on what is on screen, once in the normal palette and once with `prefers-contrast: more`,
   * each after the layers and transitions have settled. Fails on serious or critical findings (every
   * finding with `everyImpact`); the one exception is the design's own colours in the normal palette
   * (above). Leaves the page without contrast emulation.
   *
   * For an audit: with A11Y_RECORD=file the findings of each check are appended to the file (one JSON
   * line, with `unsure`: the contrast nodes axe could not decide) instead of failing; with A11Y_SHOTS=dir
   * each check leaves a screenshot per mode.
   */
  check(options?: AxeCheck): Promise<void>;
  /** What `check` would fail on, by mode, without failing. */
  findings(options?: AxeCheck): Promise<Record<ContrastMode, AxeFinding[]> & { unsure: string[] }>;
}

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  /** For contrast: the pair and its ratio. */
  detail?: string;
}

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function axeOf(page: Page): Axe {
  const axe: Axe = {
    async check(options = {}) {
      const label = options.label ?? options.scope ?? 'page';
      const found = await axe.findings(options);
      if (process.env.A11Y_RECORD) {
        mkdirSync(dirname(process.env.A11Y_RECORD), { recursive: true });
        appendFileSync(process.env.A11Y_RECORD, `${JSON.stringify({ label, ...found })}\n`);
        return;
      }
      expect({ 'no-preference': found['no-preference'], more: found.more }, `axe: ${label}`).toEqual({ 'no-preference': [], more: [] });
    },
    async findings({ scope, exclude = [], everyImpact = false, label = scope ?? 'page' } = {}) {
      const found: Record<ContrastMode, AxeFinding[]> = { 'no-preference': [], more: [] };
      const unsure: string[] = [];
      for (const contrast of ['no-preference', 'more'] as const) {
        await page.emulateMedia({ contrast });
        await layersSettled(page);
        let builder = new AxeBuilder({ page });
        if (scope) builder = builder.include(scope);
        for (const part of typeof exclude === 'string' ? [exclude] : exclude) builder = builder.exclude(part);
        const { violations, incomplete } = await builder.analyze();
        // Text over a picture or a gradient: axe cannot tell.
        if (contrast === 'more') for (const v of incomplete) if (v.id === 'color-contrast') unsure.push(...v.nodes.map((n) => n.target.join(' ')));
        for (const v of violations) {
          if (!everyImpact && v.impact !== 'serious' && v.impact !== 'critical') continue;
          for (const node of v.nodes) {
            const data = (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData;
            if (v.id === 'color-contrast' && contrast === 'no-preference' && designLook(node.html, data)) continue;
            const detail = v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : undefined;
            found[contrast].push({ rule: v.id, impact: v.impact ?? '', target: node.target.join(' '), ...(detail ? { detail } : {}) });
          }
        }
        if (process.env.A11Y_SHOTS) await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${label.replace(/[^a-z0-9]+/gi, '_')}-${contrast}.png` });
      }
      await page.emulateMedia({ contrast: null });
      return Object.assign(found, { unsure });
    },
  };
  return axe;
}

/* ---------------------------------------------------------------------------------------------- */
/* Touch                                                                                          */

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  /** Moves between touching and lifting. */
  steps?: number;
  /** Time between two moves in the events' time stamps (slower: a gentler finger). */
  stepMs?: number;
  /** Time between the last move and the lift, in the events' own time stamps (short: a fling). */
  holdMs?: number;
  /** Also let that much real time pass between the events, for handlers that read the clock themselves. */
  paced?: boolean;
}

/**
 * A finger from `from` to `to` with real touch events (so pointer events of type touch reach the page).
 * The events carry their own time stamps (16 ms apart unless `stepMs`), so the release speed does not
 * depend on how busy the machine is.
 */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 8, stepMs = 16, holdMs = 4, paced = false }: DragOptions = {}) {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from), timestamp: t0 });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p), timestamp: t0 + (i * stepMs) / 1000 });
    if (paced) await page.waitForTimeout(stepMs);
  }
  if (paced && holdMs > 4) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + (steps * stepMs + holdMs) / 1000 });
  await cdp.detach();
}

/* ---------------------------------------------------------------------------------------------- */
/* Starts                                                                                         */

export interface StartOptions {
  /** The simulated device (`window.__simConfig`), over the scope's `simConfig`. */
  config?: SimConfig;
  /** Preferences stored before the first load; reloads keep what the app wrote. */
  prefs?: PrefValues;
}

export interface MainOptions extends StartOptions {
  /** Stored preferences; by default reminders count as set up and running (`remindersSetUp`). */
  prefs?: PrefValues;
  /** The stored list ("affs" of the widget store; the app reshuffles it on load); null stores none. */
  list?: Entry[] | null;
  /** The user document (`mainUserDoc()` by default); null writes none. */
  user?: Record<string, unknown> | null;
  /** Own affirmations: document id (a creation second) → text. */
  customs?: Record<string, string>;
}

export interface App {
  /** The simulated device for every load from now on (over the scope's `simConfig`), without opening the app. */
  configure(config?: SimConfig): Promise<void>;
  /** A start on this device: the simulated config, preferences stored before the first load, the app's controls up. */
  start(options?: StartOptions): Promise<void>;
  /** Signs in (unless signed in) and writes a complete user document (`userDoc(fields)`); resolves with the uid. */
  signIn(fields?: Record<string, unknown>): Promise<string>;
  /**
   * The main screen of a returning user: a first load signs in and writes the user document, then the
   * preferences and the list are stored and the app starts again, so it starts with all of them in place.
   */
  openMain(options?: MainOptions): Promise<void>;
  /** From the main screen, the settings page. */
  openSettings(): Promise<void>;
  /** From the settings page, the reminders editor. */
  openReminders(): Promise<void>;
  /** From the main screen's toolbar, a chooser, once its page has finished entering (as a person waits before tapping). */
  openChooser(name: 'Categories' | 'Designs'): Promise<void>;
}

function appOf(page: Page, sim: Sim, prefs: Prefs, simConfig: SimConfig): App {
  const configure = async (config: SimConfig = {}) => {
    await page.addInitScript((c) => ((window as { __simConfig?: unknown }).__simConfig = c), { ...simConfig, ...config });
  };
  return {
    configure,
    async start({ config, prefs: values } = {}) {
      await configure(config);
      if (values) await prefs.seed(values);
      await page.goto('/');
      await sim.ready();
    },
    async signIn(fields = {}) {
      return sim.run(async (s, doc) => {
        const { uid } = s.cloud.currentUser() ?? (await s.cloud.signInAnonymously());
        await s.cloud.setDocument(`users/${uid}`, { uid, ...(doc as object) } as never);
        return uid;
      }, userDoc(fields));
    },
    async openMain({ config, prefs: values = remindersSetUp(), list = numberedList(25), user = mainUserDoc(), customs = {} } = {}) {
      await configure({ locale: 'en_GB', ...config });
      // Stored before the second start's scripts run, so nothing the first start wrote is left.
      await page.addInitScript(() => {
        const seed = sessionStorage.getItem('seed');
        if (!seed) return;
        sessionStorage.removeItem('seed');
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('affirmations.pref.') || key.startsWith('affirmations.widget.')) localStorage.removeItem(key);
        }
        for (const [key, value] of Object.entries(JSON.parse(seed) as Record<string, string>)) localStorage.setItem(key, value);
      });
      await page.goto('/');
      await sim.ready();
      const seed = { ...storedPrefs(values), ...(list ? { 'affirmations.widget.affs': JSON.stringify(JSON.stringify(list)) } : {}) };
      await sim.run(
        async (s, [fields, stored, own]) => {
          const { uid } = await s.cloud.signInAnonymously();
          if (fields) await s.cloud.setDocument(`users/${uid}`, { uid, ...(fields as object) } as never);
          for (const [id, text] of Object.entries(own)) await s.cloud.setDocument(`users/${uid}/custom/${id}`, { text });
          sessionStorage.setItem('seed', JSON.stringify(stored));
        },
        [user, seed, customs] as const,
      );
      await page.goto('about:blank');
      await page.goto('/');
      await sim.ready();
    },
    async openSettings() {
      await page.getByRole('button', { name: /^(Settings|Einstellungen|Paramètres|Configurações|Ajustes)$/ }).first().click();
      await expect(page.locator('[data-screen="settings"] .settings-list').first()).toBeVisible();
    },
    async openReminders() {
      await page.locator('[data-entry="notifications"] button').tap();
      await expect(page.locator('[data-row="quantity"]')).toBeVisible();
    },
    async openChooser(name) {
      await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
      await expect(page.locator('.chooser-page')).toBeVisible({ timeout: 10_000 });
      await layersSettled(page);
    },
  };
}

/* ---------------------------------------------------------------------------------------------- */
/* The main screen's pager                                                                        */

export interface Pager {
  /** The page on screen (its neighbours are built ahead, hidden). */
  shown: Locator;
  visibleText(): Promise<string>;
  visibleId(): Promise<number>;
  visiblePage(): Promise<number>;
  /** Waits until the pager rests on page `index`. */
  settledOn(index: number): Promise<void>;
  /** A vertical finger swipe from `fromY` to `toY` (`touchDrag`, 8 moves unless `steps`). */
  swipe(fromY: number, toY: number, options?: { x?: number } & Pick<DragOptions, 'steps' | 'stepMs'>): Promise<void>;
}

function pagerOf(page: Page): Pager {
  const shown = page.locator('.ui-pager-page:not([aria-hidden])');
  const pager: Pager = {
    shown,
    visibleText: () => shown.locator('.aff-card-text').innerText(),
    visibleId: () => shown.locator('.aff-card').getAttribute('data-aff-id').then(Number),
    visiblePage: () => page.locator('.ui-pager').getAttribute('data-page').then(Number),
    settledOn: (index) => expect.poll(() => pager.visiblePage()).toBe(index),
    swipe: (fromY, toY, { x = 195, ...drag } = {}) => touchDrag(page, { x, y: fromY }, { x, y: toY }, drag),
  };
  return pager;
}

/* ---------------------------------------------------------------------------------------------- */
/* The walkthrough                                                                                */

/** The calculation screen's length: five steps of 3 s, then registration. */
export const CALCULATION_MS = 15_000;

export interface Walkthrough {
  screen: Locator;
  /** The continue button. */
  next: Locator;
  /** The page on screen (its neighbours are built ahead, hidden). */
  shown: Locator;
  calculation: Locator;
  overview: Locator;
  /** A first start in the walkthrough, with a stored language when given. */
  start(config?: SimConfig, language?: string): Promise<void>;
  /** Waits until the pager has settled on page `index`. */
  onPage(index: number): Promise<void>;
  tapNext(): Promise<void>;
  /** From page 1: a goal on each goal page, on to page 3. */
  chooseGoalsAndGo(): Promise<void>;
  /** Continues from page `from` until page `to`. */
  nextUntil(from: number, to: number): Promise<void>;
  /** The calculation on the test's clock (installed before the start): shown, and its fifteen seconds run. */
  calculate(): Promise<void>;
}

function walkthroughOf(page: Page, app: App): Walkthrough {
  const screen = page.locator('[data-screen="walkthrough"]');
  const w: Walkthrough = {
    screen,
    next: screen.locator('[data-next]'),
    shown: screen.locator('section:not([aria-hidden="true"])'),
    calculation: page.locator('[data-screen="calculateProgram"]'),
    overview: page.locator('[data-screen="goalsOverview"]'),
    async start(config = {}, language) {
      await app.start({ config, prefs: language ? { languageCode: language } : undefined });
      await expect(screen).toBeVisible();
    },
    async onPage(index) {
      await expect(screen).toHaveAttribute('data-page-index', String(index));
      await expect(screen).not.toHaveAttribute('data-sliding');
    },
    tapNext: () => w.next.tap(),
    async chooseGoalsAndGo() {
      await w.onPage(1);
      await w.shown.locator('[data-goal="love"]').tap();
      await w.tapNext();
      await w.onPage(2);
      await w.shown.locator('[data-goal="health"]').tap();
      await w.tapNext();
    },
    async nextUntil(from, to) {
      for (let i = from; i < to; i++) {
        await w.onPage(i);
        await w.tapNext();
      }
      await w.onPage(to);
    },
    async calculate() {
      await expect(w.calculation).toBeVisible();
      await page.clock.runFor(CALCULATION_MS);
    },
  };
  return w;
}

/* ---------------------------------------------------------------------------------------------- */

interface Options {
  /** `window.__simConfig` for every start in the scope (`test.use({ simConfig })`); a start's own config goes over it. */
  simConfig: SimConfig;
}

interface AutoFixtures {
  /** Fails the test when any page of its context broke the app's content policy (on every test, unasked). */
  contentPolicy: void;
}

/** Chromium's own console line for a refused load or script, and the one the init script below writes. */
const POLICY_VIOLATION = /Content Security Policy/;

export interface Fixtures {
  sim: Sim;
  prefs: Prefs;
  app: App;
  axe: Axe;
  /** `layersSettled` on the test's page. */
  settled: () => Promise<void>;
  /** `touchDrag` on this page. */
  touch: { drag(from: Point, to: Point, options?: DragOptions): Promise<void> };
  pager: Pager;
  walkthrough: Walkthrough;
}

/** The fixtures for `page`: the test's own are given to it; this is for another page of its context. */
export function fixturesFor(page: Page, simConfig: SimConfig = {}): Fixtures {
  const sim = simOn(page);
  const prefs = preferencesOf(page);
  const app = appOf(page, sim, prefs, simConfig);
  return {
    sim,
    prefs,
    app,
    axe: axeOf(page),
    settled: () => layersSettled(page),
    touch: { drag: (from, to, options) => touchDrag(page, from, to, options) },
    pager: pagerOf(page),
    walkthrough: walkthroughOf(page, app),
  };
}

// Each fixture is a thin view of its page; `provide` is Playwright's `use`, named apart from React's hook
// of that name for the hook lint rules.
export const test = base.extend<Fixtures & Options & AutoFixtures>({
  simConfig: [{}, { option: true }],
  contentPolicy: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      const heard = (message: ConsoleMessage) => {
        if (message.type() === 'error' && POLICY_VIOLATION.test(message.text())) violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
      };
      context.on('console', heard);
      // The page's own report of each violation, in case the browser's console line changes its words.
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`Content Security Policy violation: ${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
        ),
      );
      await provide();
      context.off('console', heard);
      expect(violations, 'a page broke the content policy').toEqual([]);
    },
    { auto: true },
  ],
  sim: async ({ page }, provide) => provide(fixturesFor(page).sim),
  prefs: async ({ page }, provide) => provide(fixturesFor(page).prefs),
  app: async ({ page, simConfig }, provide) => provide(fixturesFor(page, simConfig).app),
  axe: async ({ page }, provide) => provide(fixturesFor(page).axe),
  settled: async ({ page }, provide) => provide(fixturesFor(page).settled),
  touch: async ({ page }, provide) => provide(fixturesFor(page).touch),
  pager: async ({ page }, provide) => provide(fixturesFor(page).pager),
  walkthrough: async ({ page, simConfig }, provide) => provide(fixturesFor(page, simConfig).walkthrough),
});
