import { expect, type Page } from '@playwright/test';

/**
 * Waits until no page, sheet or dialog of the navigator is still entering or leaving. A check of what is
 * on screen (contrast above all) must not read a layer halfway through its fade.
 */
export async function layersSettled(page: Page) {
  // A dialog animates its content and backdrop, not its layer.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && ['nav-layer', 'nav-dialog-content', 'nav-dialog-backdrop'].some((c) => target.classList.contains(c));
          }).length,
      ),
    )
    .toBe(0);
}
