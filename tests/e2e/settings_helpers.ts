// Superseded by ./fixtures.ts (`app.start`, `app.signIn`, `app.openSettings`, `sim`, `prefs`); kept until the
// branches in flight have moved to it.
import type { Page } from '@playwright/test';
import { prefSchema, type PrefName } from '../../src/core/pref_schema';
import { fixturesFor, userDoc, type PrefValues, type SimControls } from './fixtures';

export const PREF_PREFIX = 'affirmations.pref.';
export type SimHandle = SimControls;

export const userDocument = (uid: string, fields: Record<string, unknown> = {}) => ({ uid, ...userDoc(fields) });

const nameOf = new Map(Object.entries(prefSchema).map(([name, { key }]) => [key, name as PrefName]));
const typed = (stored: Record<string, unknown>): PrefValues =>
  Object.fromEntries(Object.entries(stored).map(([key, value]) => [nameOf.get(key) ?? key, (value as { v: unknown }).v]));

/** Starts the simulated app with the given settings and stored preferences (by key, as `{ t, v }`; first load only). */
export const startApp = (page: Page, config: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) =>
  fixturesFor(page, { notificationPermission: 'granted' }).app.start({ config, prefs: typed(stored) });

export const signIn = (page: Page, fields: Record<string, unknown> = {}) => fixturesFor(page).app.signIn(fields);
export const openSettings = (page: Page) => fixturesFor(page).app.openSettings();
export const sim = <T>(page: Page, read: (sim: SimHandle) => T | Promise<T>) => fixturesFor(page).sim.run(read) as Promise<T>;
export const readDoc = (page: Page, uid: string) => fixturesFor(page).sim.run((s, path) => s.cloud.getDocument(path), `users/${uid}`);
export const pref = (page: Page, key: string) => fixturesFor(page).prefs.get((nameOf.get(key) ?? key) as PrefName);
