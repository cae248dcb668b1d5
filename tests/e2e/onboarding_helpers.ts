// Superseded by ./fixtures.ts (the `walkthrough`, `sim` and `axe` fixtures); kept until the branches in flight
// have moved to it.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { fixturesFor, type SimControls } from './fixtures';

export type Sim = SimControls;
export const sim = (page: Page) => page.evaluateHandle(() => (window as unknown as { __sim: Sim }).__sim);
export const PREFIX = 'affirmations.pref.';

export const start = (page: Page, config: Record<string, unknown> = {}, language?: string) => fixturesFor(page).walkthrough.start(config, language);
export const walkthrough = (page: Page) => fixturesFor(page).walkthrough.screen;
export const next = (page: Page) => fixturesFor(page).walkthrough.next;
export const onPage = (page: Page, index: number) => fixturesFor(page).walkthrough.onPage(index);
export const shown = (page: Page) => fixturesFor(page).walkthrough.shown;
export const tapNext = (page: Page) => fixturesFor(page).walkthrough.tapNext();
export const chooseGoalsAndGo = (page: Page) => fixturesFor(page).walkthrough.chooseGoalsAndGo();
export const nextUntil = (page: Page, from: number, to: number) => fixturesFor(page).walkthrough.nextUntil(from, to);

/** The check as it was before the shared one (the `axe` fixture, which also runs with more contrast). */
export async function axe(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
