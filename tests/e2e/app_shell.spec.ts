import { expect, test, type Page } from '@playwright/test';

/** Lets a test break one platform call before the simulated build starts. */
async function startWith(page: Page, config: Record<string, unknown>, breakPlatform: string) {
  await page.addInitScript(
    ([config, body]) => {
      (window as unknown as { __simConfig: unknown }).__simConfig = config;
      let sim: unknown;
      const patch = new Function('sim', body) as (sim: unknown) => void;
      Object.defineProperty(window, '__sim', {
        configurable: true,
        get: () => sim,
        set: (value) => {
          patch(value);
          sim = value;
        },
      });
    },
    [config, breakPlatform] as const,
  );
  await page.goto('/');
}

test.describe('start failures', () => {
  test('a failing background alarm service does not keep the app from starting', async ({ page }) => {
    await startWith(page, { os: 'android' }, "sim.alarm.initialize = async () => { throw new Error('no alarm service'); };");
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  });

  test('a start that cannot go on offers a reload instead of the launch screen', async ({ page }) => {
    await startWith(page, {}, "sim.cloud.userChanges.subscribe = () => { throw new Error('accounts down'); };");
    const failure = page.getByRole('alert');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('button')).toBeVisible();
    await expect(page.locator('.boot')).toHaveCount(0);
  });
});
