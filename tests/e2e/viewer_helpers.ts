// Superseded by ./fixtures.ts (`app.openMain`, `sim`, `pager`); kept until the branches in flight have moved to it.
import type { Page } from '@playwright/test';
import { prefSchema, type PrefName } from '../../src/core/pref_schema';
import { fixturesFor, mainUserDoc, plan as planOf, type Entry, type PrefValues, type SimControls } from './fixtures';

export { numberedList, type Entry, type SimControls } from './fixtures';

/** Stored preference values as the web store keeps them. */
export const pref = {
  bool: (v: boolean) => ({ t: 'b', v }),
  int: (v: number) => ({ t: 'i', v }),
  str: (v: string) => ({ t: 's', v }),
};

export interface MainOptions {
  config?: Record<string, unknown>;
  /** Stored preferences by key, as `pref` writes them. */
  prefs?: Record<string, unknown>;
  list?: Entry[] | null;
  user?: Record<string, unknown> | null;
  customs?: Record<string, string>;
}

/**
 * Reverse index of the schema, from storage key to preference name. Callers of this module write
 * storage keys, while the fixtures take names.
 */
const nameOf = new Map(Object.entries(prefSchema).map(([name, { key }]) => [key, name as PrefName]));
/**
 * Strips the type tag and keeps the bare `v`, so a key stored as `{ t: 'i', v: 3 }` ends up as its
 * schema name with the value 3. The tag isn't compared with the schema, and a key the schema
 * doesn't know passes through under its own spelling.
 */
const typed = (stored: Record<string, unknown>): PrefValues =>
  Object.fromEntries(Object.entries(stored).map(([key, value]) => [nameOf.get(key) ?? key, (value as { v: unknown }).v]));

export const plan = () => planOf({ quantity: 5 });
export const userDoc = mainUserDoc;

/**
 * `prefs` is split off because it alone needs converting. When it is left out, undefined is handed
 * on instead of an empty object.
 */
export const openMain = (page: Page, { prefs, ...options }: MainOptions = {}) =>
  fixturesFor(page).app.openMain({ ...options, prefs: prefs && typed(prefs) });

export const sim = <T>(page: Page, run: (sim: SimControls) => T | Promise<T>) => fixturesFor(page).sim.run(run) as Promise<T>;
export const uidOf = (page: Page) => fixturesFor(page).sim.uid();
export const visibleText = (page: Page) => fixturesFor(page).pager.visibleText();
export const visiblePage = (page: Page) => fixturesFor(page).pager.visiblePage();
export const swipe = (page: Page, fromY: number, toY: number, { x = 195, steps = 8, stepMs = 16 } = {}) =>
  fixturesFor(page).pager.swipe(fromY, toY, { x, steps, stepMs });
