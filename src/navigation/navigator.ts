/**
 * One stack of pages, dialogs and bottom sheets, in order. Covered entries stay
 * mounted; a closing entry leaves the logical stack at once (so what is pushed
 * next lands above it) but stays on screen until its exit animation ends.
 */
import type { ReactNode } from 'react';
import { transitionKind, type TransitionKind } from './transitions';
import { OverlayLayer } from './overlay';

export interface RouteSettings {
  name?: string;
  argument?: unknown;
}

export interface GeneratedRoute {
  element: ReactNode;
  transition: TransitionKind;
}

export type RouteFactory = (settings: RouteSettings) => GeneratedRoute;

interface BaseEntry {
  readonly id: number;
  readonly element: ReactNode;
  leaving: boolean;
  /** Settles the promise of the push or show that created the entry. */
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly settings: RouteSettings;
  readonly transition: TransitionKind;
  /** Back actions the page takes itself (its own earlier steps) before it is popped; see `setBackSteps`. */
  backSteps: number;
  onBack?: () => void;
}

export interface DialogEntry extends BaseEntry {
  readonly kind: 'dialog';
  readonly dismissible: boolean;
  /** An alert dialog: a question that interrupts (its text is read with its title). */
  readonly alert?: boolean;
}

export interface SheetEntry extends BaseEntry {
  readonly kind: 'sheet';
  readonly dismissible: boolean;
  /** Fraction of the screen height; undefined = the content's height. */
  readonly heightFraction?: number;
}

export type NavEntry = PageEntry | DialogEntry | SheetEntry;

export interface PushOptions {
  name?: string;
  argument?: unknown;
  transition?: string;
}

export type NavigationObserver = (top: PageEntry, previous: PageEntry | undefined) => void;

let nextId = 1;

export class AppNavigator {
  /** The layer above every entry (the loader's veil). */
  readonly overlay = new OverlayLayer();
  /** What pages keep between their openings (a grid's scroll position), for as long as this navigator lives. */
  readonly pageStorage = new Map<string, unknown>();
  private all: NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigationObserver>();
  private snapshot: readonly NavEntry[] = [];
  private lastTopPage?: PageEntry;
  private history?: HistorySync;
  /** True while the code of a page or sheet that a tap asked for is still loading. */
  private loadingEntry = false;

  constructor(private readonly routes: RouteFactory) {}

  /** Start with the initial route and, in a browser, follow the back action. */
  start(initialRoute = '/', options: { browserHistory?: boolean } = {}): void {
    if (this.all.length === 0) this.pushNamed(initialRoute);
    if (options.browserHistory && typeof window !== 'undefined' && !this.history) {
      this.history = new HistorySync(window, () => this.userBack());
      this.history.sync(this.depth());
    }
  }

  /** Stops following the browser history (the root is going away, e.g. for a restart). */
  dispose(): void {
    this.history?.dispose();
    this.history = undefined;
  }

  // ---- reading ---------------------------------------------------------------

  /** Every entry on screen, bottom first, including ones that are leaving. */
  get entries(): readonly NavEntry[] {
    return this.snapshot;
  }

  /** The logical stack (leaving entries excluded). */
  get stack(): NavEntry[] {
    return this.all.filter((entry) => !entry.leaving);
  }

  get top(): NavEntry | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  get topPage(): PageEntry | undefined {
    return this.stack.filter((e): e is PageEntry => e.kind === 'page').pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** True while a page or sheet opened with `pushLoaded`/`showSheetLoaded` is still loading. */
  get loading(): boolean {
    return this.loadingEntry;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told whenever a different page comes to the top (screen-view analytics). */
  observe(observer: NavigationObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  // ---- pages -----------------------------------------------------------------

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const settings = { name, argument };
    const route = this.routes(settings);
    return this.add<T>({ kind: 'page', settings, transition: route.transition, element: route.element, backSteps: 0 });
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>({
      kind: 'page',
      settings: { name: options.name, argument: options.argument },
      transition: options.transition === undefined ? 'zoom' : transitionKind(options.transition),
      element,
      backSteps: 0,
    });
  }

  /** Replaces the top page; the replaced page's push settles with `result`. */
  pushReplacementNamed<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    const current = this.top;
    const promise = this.pushNamed<T>(name, argument);
    if (current) this.close(current, result, { silent: true });
    this.changed();
    return promise;
  }

  /** Replaces the top page by a plain page; the replaced page's push settles with `result`. */
  pushReplacement<T = unknown>(element: ReactNode, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    const current = this.top;
    const promise = this.push<T>(element, options);
    if (current) this.close(current, result, { silent: true });
    this.changed();
    return promise;
  }

  /** Pushes a named route and removes every other entry beneath it. */
  pushNamedAndRemoveAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const old = this.stack;
    const promise = this.pushNamed<T>(name, argument);
    const top = old[old.length - 1];
    for (const entry of old) this.close(entry, undefined, { silent: true, animate: entry === top });
    this.changed();
    return promise;
  }

  /**
   * Pushes the page that `load` builds once its code has arrived. Until then the view takes no
   * taps and a second loaded open is dropped (it settles with undefined), so a double tap on the
   * button that asked for it opens one page.
   */
  pushLoaded<T = unknown>(load: () => Promise<ReactNode>, options: PushOptions = {}): Promise<T | undefined> {
    return this.openLoaded(load, (element) => this.push<T>(element, options));
  }

  /**
   * A page with steps of its own (the walkthrough's questions) takes that many back actions itself: each
   * one lowers the count by one and calls `onBack`, which goes a step back (and may declare a new count,
   * or the same one to stay where it is); only with no steps left does the back action pop the page. The
   * browser history holds one entry per step, so its back action reaches them in order.
   */
  setBackSteps(id: number, steps: number, onBack?: () => void): void {
    const entry = this.stack.find((e): e is PageEntry => e.kind === 'page' && e.id === id);
    if (!entry) return;
    entry.onBack = onBack;
    const count = Math.max(0, Math.trunc(steps) || 0);
    if (entry.backSteps === count) return;
    entry.backSteps = count;
    this.history?.sync(this.depth());
  }

  // ---- dialogs and sheets ----------------------------------------------------

  showDialog<T = unknown>(element: ReactNode, options: { dismissible?: boolean; alert?: boolean } = {}): Promise<T | undefined> {
    return this.add<T>({ kind: 'dialog', element, dismissible: options.dismissible ?? true, alert: options.alert });
  }

  showSheet<T = unknown>(
    element: ReactNode,
    options: { heightFraction?: number; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.add<T>({
      kind: 'sheet',
      element,
      heightFraction: options.heightFraction,
      dismissible: options.dismissible ?? true,
    });
  }

  /** `showSheet` for a sheet whose code loads first; one at a time, as `pushLoaded`. */
  showSheetLoaded<T = unknown>(
    load: () => Promise<ReactNode>,
    options: { heightFraction?: number; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.openLoaded(load, (element) => this.showSheet<T>(element, options));
  }

  // ---- closing ---------------------------------------------------------------

  /** Closes the top entry with a result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.close(this.top!, result);
    return true;
  }

  /** Closes one particular entry (a dialog closing itself), wherever it is. */
  remove(id: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry && this.stack.length > 1) this.close(entry, result);
  }

  /** Closes every entry above the first one, dialogs and sheets included. */
  popUntilFirst(): void {
    const stack = this.stack;
    const top = stack[stack.length - 1];
    for (const entry of stack.slice(1)) this.close(entry, undefined, { silent: true, animate: entry === top });
    this.changed();
  }

  /** The view calls this when an entry's exit animation has ended. */
  finishLeave(id: number): void {
    const before = this.all.length;
    this.all = this.all.filter((entry) => entry.id !== id || !entry.leaving);
    if (this.all.length !== before) this.changed();
  }

  // ---- internals -------------------------------------------------------------

  private add<T>(init: Omit<PageEntry, 'id' | 'leaving' | 'settle'> | Omit<DialogEntry, 'id' | 'leaving' | 'settle'> | Omit<SheetEntry, 'id' | 'leaving' | 'settle'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const entry = {
        ...init,
        id: nextId++,
        leaving: false,
        settle: (result: unknown) => {
          if (settled) return;
          settled = true;
          resolve(result as T | undefined);
        },
      } as NavEntry;
      this.all.push(entry);
      this.changed();
    });
  }

  /** Loads, then opens; a failed load rejects with its error and opens nothing. */
  private async openLoaded<T>(load: () => Promise<ReactNode>, open: (element: ReactNode) => Promise<T | undefined>): Promise<T | undefined> {
    if (this.loadingEntry) return undefined;
    this.loadingEntry = true;
    this.changed();
    let element: ReactNode;
    try {
      element = await load();
    } catch (error) {
      this.loadingEntry = false;
      this.changed();
      throw error;
    }
    // Cleared in the same step as the push, so the view never takes a tap between the two.
    this.loadingEntry = false;
    return open(element);
  }

  private close(entry: NavEntry, result: unknown, options: { silent?: boolean; animate?: boolean } = {}): void {
    if (entry.leaving) return;
    entry.leaving = true;
    // Entries that do not animate out (deep in a removed stack) disappear at once.
    if (options.animate === false) this.all = this.all.filter((e) => e !== entry);
    entry.settle(result);
    if (!options.silent) this.changed();
  }

  private userBack(): void {
    const top = this.top;
    if (top?.kind === 'page' && top.backSteps > 0) {
      top.backSteps -= 1;
      top.onBack?.();
      this.changed();
      return;
    }
    if (!top || !this.canPop()) return;
    if (top.kind !== 'page' && !top.dismissible) return;
    this.close(top, undefined);
  }

  /** History entries above the first: one per entry above the first page and one per back step. */
  private depth(): number {
    const stack = this.stack;
    const steps = stack.reduce((sum, entry) => sum + (entry.kind === 'page' ? entry.backSteps : 0), 0);
    return Math.max(0, stack.length - 1 + steps);
  }

  private changed(): void {
    this.snapshot = [...this.all];
    const topPage = this.topPage;
    if (topPage && topPage !== this.lastTopPage) {
      const previous = this.lastTopPage;
      this.lastTopPage = topPage;
      for (const observer of [...this.observers]) observer(topPage, previous);
    }
    this.history?.sync(this.depth());
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the navigator keeps in a history entry: its depth in the stack, and which document pushed it. */
interface HistoryEntryState {
  navDepth: number;
  run?: string;
}

/** Tells this document's entries from those of a document before a reload. */
const DOCUMENT_RUN = Math.random().toString(36).slice(2);
const entryState = (navDepth: number): HistoryEntryState => ({ navDepth, run: DOCUMENT_RUN });

/**
 * Mirrors the stack depth in the browser history so that the back action pops
 * the top entry. Operations are serialised because history.go() is asynchronous.
 */
class HistorySync {
  private depth = 0;
  private target = 0;
  private pendingGo?: () => void;
  private busy = false;
  private disposed = false;

  constructor(
    private readonly win: Window,
    private readonly onUserBack: () => void,
  ) {
    // A root started again in this document (after an account was deleted, say) steps back to the first
    // root's base, so that the back action on its first page leaves the app. After a reload the entries
    // behind belong to a document that is gone: the reloaded entry becomes the new base instead, since a
    // step back would load the app a second time, and Chrome may skip entries of a document that pushed
    // them without a user gesture, so the step could land on the page before the app.
    const previous = win.history.state as HistoryEntryState | null;
    if (previous?.run === DOCUMENT_RUN && Number.isInteger(previous.navDepth) && previous.navDepth > 0) this.depth = previous.navDepth;
    else win.history.replaceState(entryState(0), '');
    win.addEventListener('popstate', this.onPopState);
  }

  sync(target: number): void {
    this.target = target;
    void this.drain();
  }

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener('popstate', this.onPopState);
    this.pendingGo?.();
    this.pendingGo = undefined;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = Number((event.state as { navDepth?: unknown } | null)?.navDepth ?? 0);
    if (this.pendingGo) {
      this.depth = reached;
      const done = this.pendingGo;
      this.pendingGo = undefined;
      done();
      return;
    }
    const steps = Math.max(0, this.depth - reached);
    this.depth = reached;
    for (let i = 0; i < steps; i++) this.onUserBack();
    // A forward step, or a back action that closed nothing, is corrected by the next drain.
    void this.drain();
  };

  private async drain(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (!this.disposed && this.depth !== this.target) {
        if (this.target > this.depth) {
          this.depth += 1;
          this.win.history.pushState(entryState(this.depth), '');
        } else {
          const steps = this.depth - this.target;
          await new Promise<void>((resolve) => {
            this.pendingGo = resolve;
            this.win.history.go(-steps);
            // Some browsers drop a go() issued during a page transition; don't hang.
            setTimeout(() => {
              if (this.pendingGo === resolve) {
                this.pendingGo = undefined;
                this.depth = this.target;
                resolve();
              }
            }, 1000);
          });
        }
      }
    } finally {
      this.busy = false;
    }
  }
}
