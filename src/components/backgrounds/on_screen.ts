/**
 * Tells an element whether it is on screen: inside the viewport (one shared
 * IntersectionObserver) and not hidden by an ancestor such as a covered page
 * (checked about once a second while it intersects, since visibility changes
 * raise no intersection event).
 */
type Listener = (onScreen: boolean) => void;

interface Watched {
  listener: Listener;
  intersecting: boolean;
  onScreen: boolean;
  /** The first state is always told: a watcher may start on an element left in either state. */
  told: boolean;
}

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | null = null;
let poll: ReturnType<typeof setInterval> | null = null;
const POLL_MS = 700;

function shown(element: Element): boolean {
  const check = (element as Element & { checkVisibility?: (options?: object) => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(element, { visibilityProperty: true }) : true;
}

function refresh(element: Element, entry: Watched): void {
  const onScreen = entry.intersecting && shown(element);
  if (onScreen === entry.onScreen && entry.told) return;
  entry.onScreen = onScreen;
  entry.told = true;
  entry.listener(onScreen);
}

function updatePoll(): void {
  const needed = [...watched.values()].some((w) => w.intersecting);
  if (needed && !poll) {
    poll = setInterval(() => {
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      for (const [element, entry] of watched) if (entry.intersecting) refresh(element, entry);
    }, POLL_MS);
  } else if (!needed && poll) {
    clearInterval(poll);
    poll = null;
  }
}

/** Calls `listener` with the element's on-screen state whenever it changes; returns the unsubscribe. */
export function observeOnScreen(element: Element, listener: Listener): () => void {
  const entry: Watched = { listener, intersecting: false, onScreen: false, told: false };
  watched.set(element, entry);
  if (typeof IntersectionObserver === 'undefined') {
    // Without the observer (old engines, tests) every field counts as on screen.
    entry.intersecting = true;
    refresh(element, entry);
  } else {
    observer ??= new IntersectionObserver((entries) => {
      for (const e of entries) {
        const w = watched.get(e.target);
        if (!w) continue;
        w.intersecting = e.isIntersecting;
        refresh(e.target, w);
      }
      updatePoll();
    });
    observer.observe(element);
  }
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
    updatePoll();
  };
}
