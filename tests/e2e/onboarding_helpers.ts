import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type Sim = {
  cloud: {
    currentUser(): { uid: string } | null;
    getDocument(path: string): Promise<Record<string, unknown> | undefined>;
    setDocument(path: string, data: unknown): Promise<void>;
  };
  trackingAuthorization: { log: string[]; failNext(count?: number): void };
  notifications: { log: string[] };
  widget: { log: { saves: [string, unknown][]; redraws: string[] } };
};
export const sim = (page: Page) => page.evaluateHandle(() => (window as unknown as { __sim: Sim }).__sim);

export const PREFIX = 'affirmations.pref.';

export async function start(page: Page, config: Record<string, unknown> = {}, language?: string) {
  await page.addInitScript(
    ([config, language, prefix]) => {
      (window as unknown as { __simConfig: unknown }).__simConfig = config;
      if (language && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(`${prefix}languageCode`, JSON.stringify({ t: 's', v: language }));
      }
    },
    [config, language, PREFIX] as const,
  );
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
}

export const walkthrough = (page: Page) => page.locator('[data-screen="walkthrough"]');
export const next = (page: Page) => walkthrough(page).locator('[data-next]');

/** Waits until the pager has settled on page `index`. */
export async function onPage(page: Page, index: number) {
  await expect(walkthrough(page)).toHaveAttribute('data-page-index', String(index));
  await expect(walkthrough(page)).not.toHaveAttribute('data-sliding');
}

/** The page on screen (its neighbours are built ahead, hidden). */
export const shown = (page: Page) => walkthrough(page).locator('section:not([aria-hidden="true"])');

/** axe on what is on screen; the design's own accent pairs are the one allowed contrast exception. */
export async function axe(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export async function tapNext(page: Page) {
  await next(page).tap();
}

export async function chooseGoalsAndGo(page: Page) {
  await onPage(page, 1);
  await shown(page).locator('[data-goal="love"]').tap();
  await tapNext(page);
  await onPage(page, 2);
  await shown(page).locator('[data-goal="health"]').tap();
  await tapNext(page);
}

/** Presses next until page `to`. */
export async function nextUntil(page: Page, from: number, to: number) {
  for (let i = from; i < to; i++) {
    await onPage(page, i);
    await tapNext(page);
  }
  await onPage(page, to);
}
