/*
 * Tests the shared `axe` fixture itself on small pages set directly as content, without the app.
 * `check` rejects when something must be stopped, while `findings` returns the results per
 * contrast mode, which shows in which of the two a rule was broken.
 */
import { expect, test } from './fixtures';

// The shared axe check every screen's test runs: what it lets through and what it stops.

const page = (body: string) => `<!doctype html><html lang="en"><head><title>Gate</title></head><body><main><h1>Gate</h1>${body}</main></body></html>`;
const whiteOnAccent = '<p style="color:#fff;background:#ffa9aa;padding:8px">Continue</p>';

test.describe('the axe check', () => {
  test('passes a clean page in both contrast modes and leaves the contrast emulation off', async ({ page: tab, axe }) => {
    await tab.setContent(page('<button>Save</button>'));
    await axe.check();
    expect(await tab.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(false);
  });

  test('stops a serious finding', async ({ page: tab, axe }) => {
    await tab.setContent(page('<button><svg width="24" height="24"></svg></button>'));
    await expect(axe.check()).rejects.toThrow(/button-name/);
  });

  test('lets the design’s white on the accent through in the normal palette only', async ({ page: tab, axe }) => {
    // The darker background applies only when more contrast is preferred, and needs `!important`
    // to win over the inline style. With it both modes pass; the bare paragraph set afterwards
    // keeps 1.82:1 in both and is reported for `more` alone.
    await tab.setContent(page(`<style>@media (prefers-contrast: more) { p { background: #a8323a !important } }</style>${whiteOnAccent}`));
    await axe.check();
    await tab.setContent(page(whiteOnAccent));
    const found = await axe.findings();
    expect(found['no-preference']).toEqual([]);
    expect(found.more).toEqual([expect.objectContaining({ rule: 'color-contrast', detail: '#ffffff on #ffa9aa 1.82:1' })]);
    await expect(axe.check()).rejects.toThrow(/color-contrast/);
  });

  test('stops other poor contrast in the normal palette, and checks only the scope it is given', async ({ page: tab, axe }) => {
    await tab.setContent(page('<p style="color:#bbb">Faint</p><section id="clean"><p>Plain</p></section>'));
    expect((await axe.findings())['no-preference']).toEqual([expect.objectContaining({ rule: 'color-contrast', target: 'main > p' })]);
    await expect(axe.check()).rejects.toThrow(/color-contrast/);
    // The faint paragraph is still on the page. These two calls pass because it lies outside the
    // scope in the first and is excluded by its `style` attribute in the second.
    await axe.check({ scope: '#clean' });
    await axe.check({ exclude: 'p[style]' });
  });

  test('counts moderate findings only when asked to', async ({ page: tab, axe }) => {
    // Content outside every landmark is a moderate finding.
    await tab.setContent('<!doctype html><html lang="en"><head><title>Gate</title></head><body><h1>Gate</h1><p>Loose text</p></body></html>');
    await axe.check();
    await expect(axe.check({ everyImpact: true })).rejects.toThrow(/region/);
  });
});
