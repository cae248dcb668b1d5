/** An app-wide layer above every stack entry (the loader's veil lives here); each navigator has one. */
import { useSyncExternalStore, type ReactNode } from 'react';

interface OverlayItem {
  id: number;
  element: ReactNode;
}

export interface OverlayHandle {
  remove(): void;
}

export class OverlayLayer {
  private items: readonly OverlayItem[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  insert(element: ReactNode): OverlayHandle {
    const item = { id: this.nextId++, element };
    this.items = [...this.items, item];
    this.emit();
    return {
      remove: () => {
        const before = this.items.length;
        this.items = this.items.filter((i) => i !== item);
        if (this.items.length !== before) this.emit();
      },
    };
  }

  /** What the layer shows, bottom first (a new array after every change). */
  get current(): readonly OverlayItem[] {
    return this.items;
  }

  get showing(): boolean {
    return this.items.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** True while an overlay layer (the loader's veil) covers the stack. */
export function useOverlayShowing(layer: OverlayLayer): boolean {
  return useSyncExternalStore(layer.subscribe, () => layer.showing);
}

export function OverlayHost({ layer }: { layer: OverlayLayer }) {
  const current = useSyncExternalStore(layer.subscribe, () => layer.current);
  return (
    <>
      {current.map((item) => (
        <div key={item.id} className="nav-layer nav-overlay">
          {item.element}
        </div>
      ))}
    </>
  );
}
