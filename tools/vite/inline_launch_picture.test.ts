/*
 * Checks that the launch picture's address in the page is swapped for a data URL, and that a page
 * without exactly one such address is refused.
 */
import { describe, expect, it } from 'vitest';
import { inlinePicture, LAUNCH_PICTURE } from './inline_launch_picture';

describe('launch picture in the page', () => {
  // Four bytes are enough: they encode to /9j/2Q==, including the padding.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

  it('replaces the picture’s address in the page’s styles by its bytes', () => {
    const html = `<style>.picture { background: #dff4ea url(${LAUNCH_PICTURE}) center / cover; }</style>`;
    expect(inlinePicture(html, jpeg)).toBe('<style>.picture { background: #dff4ea url(data:image/jpeg;base64,/9j/2Q==) center / cover; }</style>');
  });

  it.each([
    ['is not in the page', '<style></style>'],
    ['is there twice', `url(${LAUNCH_PICTURE}) url(${LAUNCH_PICTURE})`],
  ])('fails the build when the picture %s', (_, html) => {
    expect(() => inlinePicture(html, jpeg)).toThrow(/launch picture/);
  });
});
