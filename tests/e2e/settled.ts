import { expect, type Page } from '@playwright/test';

/**
 * Waits until no page, sheet or dialog of the navigator is still entering or leaving. A check of what is
 * on screen (contrast above all) must not read a layer halfway through its fade.
 */
export async function layersSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && target.classList.contains('nav-layer');
          }).length,
      ),
    )
    .toBe(0);
}
