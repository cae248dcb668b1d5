import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader } from './loader';
import { collapseLook, sliverOpacity } from './custom_sliver_delegate';
import { dialogSideMargin } from './custom_dialog_box';
import * as overlay from '../navigation/overlay';

describe('Loader', () => {
  afterEach(() => {
    Loader.hide();
    vi.restoreAllMocks();
  });

  it('shows one layer at most, inserted after the current frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const insert = vi.spyOn(overlay, 'insertOverlay');
    Loader.show(undefined, 'spinner');
    Loader.show(undefined, 'spinner');
    expect(insert).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it('show twice and hide once leaves no layer; hide with none showing does nothing', () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(0), 1));
    const removed = vi.fn();
    vi.spyOn(overlay, 'insertOverlay').mockReturnValue({ remove: removed });
    Loader.show(undefined, 'spinner');
    Loader.show(undefined, 'spinner');
    Loader.hide();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(Loader.isShowing).toBe(false);
    expect(() => Loader.hide()).not.toThrow();
  });

  it('a hide before the frame cancels the insertion; a failing removal still counts as hidden', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => frames.splice(0));
    const insert = vi.spyOn(overlay, 'insertOverlay').mockReturnValue({
      remove: () => {
        throw new Error('gone');
      },
    });
    Loader.show(undefined, 'spinner');
    Loader.hide();
    frames.forEach((frame) => frame(0));
    expect(insert).not.toHaveBeenCalled();

    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(0), 1));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Loader.show(undefined, 'spinner');
    Loader.hide();
    expect(Loader.isShowing).toBe(false);
  });
});

describe('collapsing header', () => {
  it.each([
    // shrink, expanded, opacity
    [0, 400, 1],
    [147, 400, 0.5],
    [294, 400, 0],
    [350, 400, 0],
  ])('shrink %d of %d gives opacity %d', (shrink, expanded, expected) => {
    expect(sliverOpacity(shrink, expanded)).toBeCloseTo(expected);
  });

  it.each([
    // shrink, expanded: the header rises over the travel (expanded − 106) and then stays; pulled beyond the top it stays put
    [0, 400, { header: 'translateY(0px)', picture: 'translateY(0px)', curve: 'scaleY(1)', title: 1 }],
    [147, 400, { header: 'translateY(-147px)', picture: 'translateY(73.5px)', curve: 'scaleY(0.5)', title: 0.5 }],
    [294, 400, { header: 'translateY(-294px)', picture: 'translateY(147px)', curve: 'scaleY(0)', title: 0 }],
    [1000, 400, { header: 'translateY(-294px)', picture: 'translateY(147px)', curve: 'scaleY(0)', title: 0 }],
    [-40, 400, { header: 'translateY(0px)', picture: 'translateY(0px)', curve: 'scaleY(1)', title: 1 }],
  ])('after %d px of %d the header looks as collapsed as it should', (shrink, expanded, look) => {
    expect(collapseLook(shrink, expanded)).toEqual(look);
  });
});

it.each([
  [390, 844, 0],
  [768, 1024, 200],
  [1024, 768, 200],
  [600, 960, 0],
])('dialog side margin on %dx%d is %d', (w, h, margin) => {
  expect(dialogSideMargin(w, h)).toBe(margin);
});
