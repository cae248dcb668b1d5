import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from './loader';
import { collapseLook, sliverOpacity } from './custom_sliver_delegate';
import { dialogSideMargin } from './custom_dialog_box';
import { OverlayLayer } from '../navigation/overlay';

describe('Loader', () => {
  let layer: OverlayLayer;
  let loader: Loader;
  beforeEach(() => {
    layer = new OverlayLayer();
    loader = new Loader(layer);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shows one layer at most, inserted after the current frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    loader.show('spinner');
    loader.show('spinner');
    expect(layer.showing).toBe(false);
    frames.forEach((frame) => frame(0));
    expect(layer.current).toHaveLength(1);
  });

  it('show twice and hide once leaves no layer; hide with none showing does nothing', () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(0), 1));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    loader.show('spinner');
    loader.show('spinner');
    loader.hide();
    expect(layer.showing).toBe(false);
    expect(loader.isShowing).toBe(false);
    expect(() => loader.hide()).not.toThrow();
  });

  it('a hide before the frame cancels the insertion; a failing removal still counts as hidden', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => frames.splice(0));
    loader.show('spinner');
    loader.hide();
    frames.forEach((frame) => frame(0));
    expect(layer.showing).toBe(false);

    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(0), 1));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(layer, 'insert').mockReturnValue({
      remove: () => {
        throw new Error('gone');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    loader.show('spinner');
    loader.hide();
    expect(loader.isShowing).toBe(false);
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
