/** An app-wide layer above every stack entry (the loader's veil lives here). */
import { useSyncExternalStore, type ReactNode } from 'react';

interface OverlayItem {
  id: number;
  element: ReactNode;
}

let items: readonly OverlayItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export interface OverlayHandle {
  remove(): void;
}

export function insertOverlay(element: ReactNode): OverlayHandle {
  const item = { id: nextId++, element };
  items = [...items, item];
  emit();
  return {
    remove() {
      const before = items.length;
      items = items.filter((i) => i !== item);
      if (items.length !== before) emit();
    },
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** True while an overlay layer (the loader's veil) covers the stack. */
export function useOverlayShowing(): boolean {
  return useSyncExternalStore(subscribe, () => items.length > 0);
}

export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => items);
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
