import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, NavEntry } from './navigator';
import { runTransition } from './transitions';
import { loadSheetHostAhead, SheetHost } from './sheet_host';
import { OverlayHost, useOverlayShowing } from './overlay';
import './navigator.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const EntryContext = createContext<NavEntry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the app navigator');
  return navigator;
}

/** The stack entry (page, dialog or sheet) this component is rendered in. */
export function useRouteEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/** True while this component's entry is the top of the stack; re-renders when that changes. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useSyncExternalStore(navigator.subscribe, () => (entry ? navigator.isTop(entry.id) : true));
}

/**
 * The page takes `steps` back actions itself before it is popped (see `AppNavigator.setBackSteps`); `onBack`
 * is called for each. Declared after every render: after a step the page shows its new count, or the same
 * one again (a re-render) to stay where it is. Cleared when the component goes, even if its page stays.
 */
export function useBackSteps(steps: number, onBack: () => void): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const handler = useRef(onBack);
  const id = entry?.kind === 'page' ? entry.id : undefined;
  useLayoutEffect(() => {
    handler.current = onBack;
    if (id !== undefined) navigator.setBackSteps(id, steps, () => handler.current());
  });
  useLayoutEffect(() => {
    if (id === undefined) return;
    return () => navigator.setBackSteps(id, 0);
  }, [navigator, id]);
}

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  // The entries there when the view first draws (the initial route) are on screen at once, without a transition.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(navigator.entries.map((entry) => entry.id)));
  // While the loader's veil is up nothing beneath it takes input, the keyboard included.
  const veiled = useOverlayShowing(navigator.overlay);
  const topId = veiled ? undefined : navigator.top?.id;
  // Until what a tap opened is loaded and has finished entering, no entry takes a tap: a second tap
  // of a double tap would otherwise open a second screen, or land on the backdrop of a sheet that
  // is still sliding in and close it again.
  const loading = useSyncExternalStore(navigator.subscribe, () => navigator.loading);
  const settling = loading || entries.some((entry) => !entry.leaving && !entered.has(entry.id));

  // The veil makes the focused control inert; it gets the focus back when the veil goes.
  const focusUnderVeil = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (veiled) {
      focusUnderVeil.current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
      return;
    }
    const back = focusUnderVeil.current;
    focusUnderVeil.current = null;
    const focused = document.activeElement;
    if (back?.isConnected && (!focused || focused === document.body) && !back.closest('[inert]')) back.focus({ preventScroll: true });
  }, [veiled]);

  useEffect(() => loadSheetHostAhead(), []);

  useEffect(() => {
    if (veiled) return;
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.top;
      if (event.key === 'Escape' && top && top.kind !== 'page' && top.dismissible) navigator.remove(top.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, veiled]);

  // A page under a fully entered page is not painted (it stays mounted and keeps its state).
  const hidden = new Set<number>();
  let coveredFromHere = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.kind !== 'page') continue;
    if (coveredFromHere) hidden.add(entry.id);
    if (!entry.leaving && entered.has(entry.id)) coveredFromHere = true;
  }

  return (
    <NavigatorProvider navigator={navigator}>
      <div className="nav-root">
        {entries.map((entry) => (
          <EntryLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            isTop={entry.id === topId}
            settling={settling}
            hidden={hidden.has(entry.id)}
            animateIn={!entered.has(entry.id)}
            onEntered={() => setEntered((set) => new Set(set).add(entry.id))}
          />
        ))}
        <OverlayHost layer={navigator.overlay} />
      </div>
    </NavigatorProvider>
  );
}

/** Names a dialog after the first heading inside it. */
/**
 * Where the focus goes back to when an entry closes: what had it when the entry opened, then what had it
 * when the entry holding that opened, and so on. A page opened from a sheet that closed meanwhile (the
 * mantra from its minutes sheet) gives the focus back to the control that opened the sheet.
 */
const openersOfLayer = new WeakMap<Element, HTMLElement[]>();

function openersFrom(focused: Element | null): HTMLElement[] {
  if (!(focused instanceof HTMLElement) || focused === document.body) return [];
  const layer = focused.closest('.nav-layer');
  return [focused, ...((layer && openersOfLayer.get(layer)) ?? [])];
}

/** The first of `openers` that can take the focus again. */
const returnTarget = (openers: readonly HTMLElement[]) => openers.find((element) => element.isConnected && !element.closest('[inert]'));

function nameAfterHeading(dialog: HTMLElement): void {
  const heading = dialog.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3');
  if (heading && !dialog.hasAttribute('aria-label')) {
    heading.id ||= `dialog-title-${Math.random().toString(36).slice(2, 9)}`;
    dialog.setAttribute('aria-labelledby', heading.id);
  }
  // The text an alert dialog asks about is read with its title.
  const description = dialog.querySelector<HTMLElement>('[data-dialog-description]');
  if (description) {
    description.id ||= `dialog-text-${Math.random().toString(36).slice(2, 9)}`;
    dialog.setAttribute('aria-describedby', description.id);
  }
}

interface LayerProps {
  entry: NavEntry;
  navigator: AppNavigator;
  isTop: boolean;
  /** Something is still loading or entering: this entry takes no pointer input. */
  settling: boolean;
  hidden: boolean;
  /** False for an entry that is on screen from the start (no entering transition). */
  animateIn: boolean;
  onEntered: () => void;
}

function EntryLayer({ entry, navigator, isTop, settling, hidden, animateIn, onEntered }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  /**
   * What had the focus when this entry opened (and what opened that); it gets it back when the entry
   * closes. Read while the entry is first rendered, before anything in it takes the focus.
   */
  const [openers] = useState(() => openersFrom(document.activeElement));
  const { leaving } = entry;
  // The entering animation runs once per entry, with the entry as it opened.
  const opening = useRef({ first: entry, animateIn });
  const entered = useRef(onEntered);
  useLayoutEffect(() => {
    entered.current = onEntered;
  });

  useLayoutEffect(() => {
    const element = layer.current;
    const { first, animateIn: animate } = opening.current;
    if (element) openersOfLayer.set(element, openers);
    // A sheet runs its own entering animation and reports its end.
    if (!element || first.kind === 'sheet') return;
    let alive = true;
    const target = first.kind === 'dialog' ? (element.querySelector<HTMLElement>('.nav-dialog-content') ?? element) : element;
    const backdrop = first.kind === 'dialog' ? element.querySelector<HTMLElement>('.nav-dialog-backdrop') : null;
    if (animate) {
      if (backdrop) void runTransition(backdrop, 'fade', 'enter');
      void runTransition(target, first.kind === 'dialog' ? 'scale' : first.transition, 'enter').then(() => {
        if (alive) entered.current();
      });
    }
    if (first.kind === 'dialog') nameAfterHeading(target);
    // A dialog takes the focus itself, so that its name is what a screen reader announces.
    target.focus({ preventScroll: true });
    return () => {
      alive = false;
    };
  }, [openers]);

  useEffect(() => {
    const element = layer.current;
    if (!leaving || !element || entry.kind === 'sheet') return;
    // Unless something newer took it already, the focus goes back to where it was when this entry opened.
    const focused = document.activeElement;
    const back = returnTarget(openers);
    if ((!focused || focused === document.body || element.contains(focused)) && back) back.focus({ preventScroll: true });
    const target = entry.kind === 'dialog' ? (element.querySelector<HTMLElement>('.nav-dialog-content') ?? element) : element;
    const backdrop = entry.kind === 'dialog' ? element.querySelector<HTMLElement>('.nav-dialog-backdrop') : null;
    if (backdrop) void runTransition(backdrop, 'fade', 'leave');
    void runTransition(target, entry.kind === 'dialog' ? 'scale' : entry.transition, 'leave').then(() =>
      navigator.finishLeave(entry.id),
    );
  }, [leaving, entry, navigator, openers]);

  const settle = settling ? ' nav-settling' : '';
  const common = {
    ref: layer,
    tabIndex: -1,
    inert: !isTop,
    'aria-hidden': !isTop || undefined,
    'data-entry-kind': entry.kind,
    'data-route': entry.kind === 'page' ? entry.settings.name : undefined,
  };

  let content: ReactNode;
  if (entry.kind === 'page') {
    content = (
      <div {...common} className={`nav-layer nav-page${hidden ? ' nav-hidden' : ''}${leaving ? ' nav-leaving' : ''}${settle}`}>
        {entry.element}
      </div>
    );
  } else if (entry.kind === 'dialog') {
    content = (
      <div {...common} className={`nav-layer nav-dialog${leaving ? ' nav-leaving' : ''}${settle}`} role="presentation">
        <div
          className="nav-dialog-backdrop"
          onClick={() => entry.dismissible && !leaving && navigator.remove(entry.id)}
        />
        <div className="nav-dialog-content" role={entry.alert ? 'alertdialog' : 'dialog'} aria-modal="true" tabIndex={-1}>
          {entry.element}
        </div>
      </div>
    );
  } else {
    content = (
      <div {...common} className={`nav-layer nav-sheet${leaving ? ' nav-leaving' : ''}${settle}`}>
        <SheetHost
          heightFraction={entry.heightFraction}
          dismissible={entry.dismissible}
          closing={leaving}
          onDismiss={() => navigator.remove(entry.id)}
          onEntered={() => entered.current()}
          onExited={() => navigator.finishLeave(entry.id)}
        >
          {entry.element}
        </SheetHost>
      </div>
    );
  }
  return <EntryContext.Provider value={entry}>{content}</EntryContext.Provider>;
}
