/** The performance mark set in the frame that first shows a page of the app with its text. */
export const FIRST_SCREEN_MARK = 'app:first-screen';

/** A page counts once it has text and nothing in it is still loading. */
const showsText = (root: ParentNode): boolean =>
  [...root.querySelectorAll<HTMLElement>('[data-screen]')].some(
    (screen) => (screen.textContent ?? '').trim() !== '' && screen.getAttribute('aria-busy') !== 'true' && !screen.querySelector('[aria-busy="true"]'),
  );

/**
 * Watches `root` until a page shows its text, then sets the mark in that frame (once per document) and
 * tells `onMarked`. Returns the stop.
 */
export function markFirstScreen(root: HTMLElement, onMarked?: () => void, name = FIRST_SCREEN_MARK): () => void {
  if (performance.getEntriesByName(name, 'mark').length > 0) return () => {};
  let frame = 0;
  const observer = new MutationObserver(() => check());
  const stop = () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
  const check = () => {
    if (frame || !showsText(root)) return;
    observer.disconnect();
    frame = requestAnimationFrame(() => {
      // Still shown when the frame is made (a loader may have come back in between).
      if (showsText(root)) {
        performance.mark(name);
        onMarked?.();
      } else {
        frame = 0;
        observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
      }
    });
  };
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
  check();
  return stop;
}
