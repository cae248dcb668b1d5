// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteSettings } from './navigator';

const routes = (settings: RouteSettings) => ({ element: `page:${settings.name}`, transition: 'zoom' as const });
const names = (nav: AppNavigator) => nav.stack.map((e) => (e.kind === 'page' ? e.settings.name : e.kind));

async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

describe('navigator and the browser history', () => {
  const made: AppNavigator[] = [];
  const started = () => {
    const nav = new AppNavigator(routes);
    nav.start('/', { browserHistory: true });
    made.push(nav);
    return nav;
  };
  afterEach(() => {
    made.splice(0).forEach((nav) => nav.dispose());
    vi.restoreAllMocks();
  });

  it('a disposed navigator (the root before a restart) no longer follows the back action', async () => {
    const before = started();
    before.pushNamed('/settings');
    before.showDialog('deleting', { dismissible: false });
    await until(() => history.state?.navDepth === 2);
    before.dispose();

    // Started again in the same document: back to the first root's base, so that back leaves the app.
    const go = vi.spyOn(history, 'go');
    const after = started();
    await until(() => go.mock.calls.some(([steps]) => steps === -2));
    await until(() => history.state?.navDepth === 0);
    after.pushNamed('/a');
    await until(() => history.state?.navDepth === 1);
    history.back();
    await until(() => names(after).length === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(before)).toEqual(['/', '/settings', 'dialog']);
    // Nothing pushed a history entry behind the new root's back.
    expect(history.state?.navDepth).toBe(0);
  });

  it("a page's own steps take the back action first, one by one, each with a history entry; then it is popped", async () => {
    const nav = started();
    nav.pushNamed('/walkthrough');
    const page = nav.topPage!;
    const backs: number[] = [];
    let steps = 3;
    const declare = () => nav.setBackSteps(page.id, steps, () => {
      backs.push(steps);
      steps -= 1;
      declare();
    });
    declare();
    await until(() => history.state?.navDepth === 4);
    history.back();
    await until(() => backs.length === 1);
    history.go(-2);
    await until(() => backs.length === 3);
    expect(backs).toEqual([3, 2, 1]);
    expect(names(nav)).toEqual(['/', '/walkthrough']);
    // A step declared again within its back action stays where it is and gets its entry back.
    nav.setBackSteps(page.id, 1, () => nav.setBackSteps(page.id, 1, () => undefined));
    await until(() => history.state?.navDepth === 2);
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await until(() => history.state?.navDepth === 2);
    expect(names(nav)).toEqual(['/', '/walkthrough']);
    // Without steps the back action pops the page, and the root leaves its steps to the history below.
    nav.setBackSteps(page.id, 0);
    await until(() => history.state?.navDepth === 1);
    history.back();
    await until(() => names(nav).length === 1);
    expect(history.state?.navDepth).toBe(0);
  });

  it('after a reload in the middle of a stack it starts anew on its entry, without stepping back into the previous run', async () => {
    history.replaceState({ navDepth: 0 }, '', '#first');
    history.pushState({ navDepth: 1 }, '', '#page');
    history.pushState({ navDepth: 2 }, '', '#dialog');
    const before = history.length;
    const go = vi.spyOn(history, 'go');
    const nav = started();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(location.hash).toBe('#dialog');
    expect(history.state?.navDepth).toBe(0);
    expect(go).not.toHaveBeenCalled();
    // The app works from there: a page and the back action.
    nav.pushNamed('/a');
    await until(() => history.state?.navDepth === 1);
    expect(history.length).toBe(before + 1);
    history.back();
    await until(() => names(nav).length === 1);
    expect(location.hash).toBe('#dialog');
  });
});
