import { log } from './log';

/** The smallest stream shape the app uses: subscribe, get told, unsubscribe. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/** Keeps the latest value of a stream for synchronous reads (the root's provided values). */
export class LatestValue<T> {
  private listeners = new Set<() => void>();
  private unsubscribe?: () => void;
  private received = false;

  constructor(
    private value: T,
    source?: Subscribable<T>,
    private readonly onErrorValue?: T,
  ) {
    if (source) this.attach(source);
  }

  attach(source: Subscribable<T>): void {
    this.unsubscribe?.();
    this.unsubscribe = source.subscribe(
      (value) => this.set(value),
      (error) => {
        log.warn('stream error', error);
        // A failing stream leaves the provided value absent.
        this.set(this.onErrorValue as T);
      },
    );
  }

  /** Stops taking values from the source; the value and the listeners stay (a later `attach` goes on). */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get current(): T {
    return this.value;
  }

  get hasValue(): boolean {
    return this.received;
  }

  set(value: T): void {
    this.received = true;
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** useSyncExternalStore-compatible subscription. */
  readonly listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.unsubscribe?.();
    this.listeners.clear();
  }
}
