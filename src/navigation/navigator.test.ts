import { describe, expect, it } from 'vitest';
import { AppNavigator, type NavEntry, type RouteSettings } from './navigator';
import { transitionKind } from './transitions';

const routes = (settings: RouteSettings) => ({
  element: `page:${settings.name}`,
  transition: settings.name === '/mantra' ? ('slideUp' as const) : ('zoom' as const),
});

const describeStack = (nav: AppNavigator) =>
  nav.stack.map((e: NavEntry) => (e.kind === 'page' ? e.settings.name ?? 'page' : e.kind));

function started() {
  const nav = new AppNavigator(routes);
  nav.start('/');
  return nav;
}

describe('AppNavigator', () => {
  it('keeps pages, dialogs and sheets in one stack, in order', async () => {
    const nav = started();
    const dialog = nav.showDialog('dialog');
    const page = nav.pushNamed('/custom');
    expect(describeStack(nav)).toEqual(['/', 'dialog', '/custom']);
    // The page pushed from inside the dialog covers it and is popped first.
    nav.pop('from page');
    await expect(page).resolves.toBe('from page');
    expect(describeStack(nav)).toEqual(['/', 'dialog']);
    nav.pop();
    await expect(dialog).resolves.toBeUndefined();
    expect(describeStack(nav)).toEqual(['/']);
  });

  it('never pops the first page', () => {
    const nav = started();
    expect(nav.pop()).toBe(false);
    expect(describeStack(nav)).toEqual(['/']);
  });

  it('pops until the first page, closing dialogs and sheets too, and settles every promise', async () => {
    const nav = started();
    const results = [nav.pushNamed('/a'), nav.showSheet('sheet'), nav.showDialog('dialog'), nav.pushNamed('/b')];
    nav.popUntilFirst();
    expect(describeStack(nav)).toEqual(['/']);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  it('pushes a named route and removes all others', () => {
    const nav = started();
    nav.pushNamed('/a');
    nav.showDialog('dialog');
    nav.pushNamedAndRemoveAll('/walkthrough');
    expect(describeStack(nav)).toEqual(['/walkthrough']);
    expect(nav.canPop()).toBe(false);
  });

  it('replaces the top page, settling the replaced push with the result', async () => {
    const nav = started();
    const first = nav.pushNamed('/a');
    nav.pushReplacementNamed('/b', undefined, 'replaced');
    expect(describeStack(nav)).toEqual(['/', '/b']);
    await expect(first).resolves.toBe('replaced');
  });

  it('replaces even the first page by a plain page without a name', () => {
    const nav = started();
    nav.pushReplacement('plain');
    expect(describeStack(nav)).toEqual(['page']);
    expect(nav.canPop()).toBe(false);
  });

  it('keeps a leaving entry on screen until its exit animation ends', () => {
    const nav = started();
    const page = nav.stack[0];
    nav.showDialog('dialog');
    const dialog = nav.top!;
    nav.pop();
    expect(nav.entries.map((e) => e.id)).toEqual([page.id, dialog.id]);
    expect(nav.top?.id).toBe(page.id);
    // Something pushed while the dialog still fades out lands above it.
    nav.pushNamed('/next');
    expect(nav.entries.at(-1)?.kind).toBe('page');
    nav.finishLeave(dialog.id);
    expect(nav.entries.some((e) => e.id === dialog.id)).toBe(false);
  });

  it('removes a particular entry and settles it once', async () => {
    const nav = started();
    const sheet = nav.showSheet('sheet', { heightFraction: 0.92 });
    const id = nav.top!.id;
    nav.remove(id, 'first');
    nav.remove(id, 'second');
    await expect(sheet).resolves.toBe('first');
  });

  it('opens one loaded page or sheet at a time; a failed load opens nothing and blocks nothing', async () => {
    const nav = started();
    let arrive!: (element: string) => void;
    const slow = () => new Promise<string>((resolve) => (arrive = resolve));
    void nav.pushLoaded(slow);
    expect(nav.loading).toBe(true);
    // The second tap of a double tap, while the first one's code loads.
    await expect(nav.pushLoaded(() => Promise.resolve('second'))).resolves.toBeUndefined();
    await expect(nav.showSheetLoaded(() => Promise.resolve('sheet'))).resolves.toBeUndefined();
    arrive('settings');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.loading).toBe(false);
    expect(nav.stack.map((e) => e.element)).toEqual(['page:/', 'settings']);

    await expect(nav.showSheetLoaded(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(nav.loading).toBe(false);
    void nav.showSheetLoaded(() => Promise.resolve('share'), { heightFraction: 0.5 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(describeStack(nav)).toEqual(['/', 'page', 'sheet']);
  });

  it('tells observers which page came to the top', () => {
    const nav = new AppNavigator(routes);
    const seen: string[] = [];
    nav.observe((top) => seen.push(top.settings.name ?? '?'));
    nav.start('/');
    nav.pushNamed('/mantra', 18);
    nav.showDialog('dialog');
    nav.pop();
    nav.pop();
    expect(seen).toEqual(['/', '/mantra', '/']);
    expect(nav.stack[0].kind === 'page' && nav.stack[0].settings).toEqual({ name: '/', argument: undefined });
  });

  it('uses the route transition, and fades for unknown kinds', () => {
    const nav = started();
    nav.pushNamed('/mantra', 18);
    const top = nav.top!;
    expect(top.kind === 'page' && [top.transition, top.settings.argument]).toEqual(['slideUp', 18]);
    expect(transitionKind('wobble')).toBe('fade');
    expect(transitionKind(undefined)).toBe('fade');
    expect(transitionKind('slideLeft')).toBe('slideLeft');
  });
});
