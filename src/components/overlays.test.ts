import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader } from './loader';
import { customShapePath, sliverOpacity } from './custom_sliver_delegate';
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

  it('curves the lower edge by the factor', () => {
    expect(customShapePath(200, 100, 1)).toBe('M0 0 L0 60 Q100 100 200 60 L200 0 Z');
    expect(customShapePath(200, 100, 0.5)).toBe('M0 0 L0 80 Q100 100 200 80 L200 0 Z');
    expect(customShapePath(200, 100, 0)).toBe('M0 0 L0 100 Q100 100 200 100 L200 0 Z');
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
