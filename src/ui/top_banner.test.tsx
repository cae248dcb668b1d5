// @vitest-environment jsdom
import { act } from 'react';
import { expect, it } from 'vitest';
import { showTopBanner } from './top_banner';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('banners shown in quick succession without a host share one layer', async () => {
  // Both calls run before the first host has mounted and counted itself, so the second must
  // recognise it by its connected element or a second layer would appear.
  await act(async () => {
    showTopBanner('Saved');
    showTopBanner('Saved again');
  });
  expect(document.querySelectorAll('.ui-banner-layer')).toHaveLength(1);
  expect(document.querySelector('.ui-banner-layer')?.textContent).toContain('Saved again');
});
