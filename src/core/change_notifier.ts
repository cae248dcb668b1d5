/*
 * Holds a set of callbacks and runs them synchronously on demand until disposal, which is final.
 */
import { log } from './log';

export type Listener = () => void;

/** Base class of every service that tells its listeners after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may add or remove others mid-round; one removed
    // meanwhile still gets this call.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.error('listener failed', error);
      }
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
