/*
 * Starts the simulated app, signs a user in, opens the settings page and reads back what the app
 * has stored. The state lives in the browser: the simulation on `window.__sim`, the preferences in
 * localStorage under PREF_PREFIX. startApp has to come first, as signIn and the readers use the
 * handle it waits for; openSettings needs the main screen.
 */
import { expect, type Page } from '@playwright/test';

export const PREF_PREFIX = 'affirmations.pref.';

export interface SimHandle {
  cloud: {
    signInAnonymously(): Promise<{ uid: string }>;
    currentUser(): { uid: string } | null;
    setDocument(path: string, data: unknown): Promise<void>;
    getDocument(path: string): Promise<Record<string, unknown> | undefined>;
    /**
     * Declared as a property with a function type.
     */
    call: (...args: unknown[]) => Promise<unknown>;
  };
  notifications: { pending(): { id: number; at: number; sound: boolean }[]; setPermission(status: string): void };
  mail: { sent: { subject: string; recipients: string[]; body: string; plainBody: string }[]; available: boolean };
  clipboard: { copied: string[] };
  speech: { spoken?: string[] };
}

/** A complete user document as program registration writes it; `fields` replace parts of it. */
export function userDocument(uid: string, fields: Record<string, unknown> = {}) {
  const day = new Date();
  // An hour of today in the local time zone of the test run, as a timestamp.
  const at = (h: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, 0).getTime();
  return {
    uid,
    notifications: { general: true, starttime: at(8), endtime: at(20), days: [true, true, true, true, true, true, true], quantity: 10, sound: true },
    format: 0,
    voice: null,
    speechRate: 0.4,
    cat: 0,
    design: 0,
    ...fields,
  };
}

/** Starts the simulated app with the given settings and stored preferences (first load only). */
export async function startApp(page: Page, config: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([config, stored, prefix]) => {
      // The given config is spread last, so 'denied' replaces the default 'granted'.
      (window as unknown as { __simConfig: unknown }).__simConfig = { notificationPermission: 'granted', ...config };
      // Init scripts run on every load. The flag survives a reload and keeps the seed from
      // overwriting preferences the app has changed since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, JSON.stringify(value));
      }
    },
    [config, stored, PREF_PREFIX] as const,
  );
  await page.goto('/');
  await page.waitForFunction(() => 'cloud' in ((window as unknown as { __sim?: object }).__sim ?? {}));
}

/** Signs in and writes the user document; resolves with the uid. */
export async function signIn(page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  const uid = await page.evaluate(async () => {
    const sim = (window as unknown as { __sim: SimHandle }).__sim;
    // A user who is already signed in is kept, so no second account is created.
    return (sim.cloud.currentUser() ?? (await sim.cloud.signInAnonymously())).uid;
  });
  const doc = userDocument(uid, fields);
  await page.evaluate(
    ([path, data]) => (window as unknown as { __sim: SimHandle }).__sim.cloud.setDocument(path as string, data),
    [`users/${uid}`, doc] as const,
  );
  return uid;
}

/** From the signed-in main screen, the settings page. */
export async function openSettings(page: Page) {
  await page.getByRole('button', { name: /^(Settings|Einstellungen|Paramètres|Configurações|Ajustes)$/ }).first().click();
  await expect(page.locator('[data-screen="settings"] .settings-list').first()).toBeVisible();
}

/**
 * The function is sent as source text, so it can't use variables from the test around it, and its
 * result has to be serialisable.
 */
export const sim = <T>(page: Page, read: (sim: SimHandle) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.__sim)`) as Promise<T>;

export const readDoc = (page: Page, uid: string) =>
  page.evaluate((path) => (window as unknown as { __sim: SimHandle }).__sim.cloud.getDocument(path), `users/${uid}`);

/**
 * Gives undefined for a key that isn't stored.
 */
export const pref = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.v, PREF_PREFIX + key);
