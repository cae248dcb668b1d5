import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { web as share } from './web';
import { web as wakeLock } from '../wake_lock/web';

const file = { name: 'i-am-calm.png', type: 'image/png', bytes: new Blob(['png'], { type: 'image/png' }) };

/** A document whose links record the downloads they start. */
function stubDocument(visibility: { state: string } = { state: 'visible' }) {
  const downloads: string[] = [];
  const listeners = new Map<string, () => void>();
  vi.stubGlobal('document', {
    get visibilityState() {
      return visibility.state;
    },
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
    createElement: () => {
      const link = { href: '', download: '', rel: '', style: {}, click: () => downloads.push(link.download), remove: () => {} };
      return link;
    },
    body: { appendChild: () => {} },
  });
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
  return { downloads, fire: (type: string) => listeners.get(type)?.() };
}

describe('web share', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['takes files', { canShare: () => true, share: async () => {} }, 'shared', []],
    ['refuses files', { canShare: () => false, share: async () => {} }, 'downloaded', ['i-am-calm.png']],
    ['has no share sheet', {}, 'downloaded', ['i-am-calm.png']],
    ['is closed by the user', { canShare: () => true, share: async () => Promise.reject(new DOMException('closed', 'AbortError')) }, 'cancelled', []],
    ['lost the tap', { canShare: () => true, share: async () => Promise.reject(new DOMException('late', 'NotAllowedError')) }, 'downloaded', ['i-am-calm.png']],
  ])('where the share sheet %s: %s', async (_name, nav, outcome, downloads) => {
    const doc = stubDocument();
    vi.stubGlobal('navigator', nav);
    await expect(share.shareFile(file, 'I am calm')).resolves.toBe(outcome);
    expect(doc.downloads).toEqual(downloads);
  });
});

describe('web wake lock', () => {
  afterEach(async () => {
    await wakeLock.disable();
    vi.unstubAllGlobals();
  });

  function stubWakeLock() {
    const sentinels: { released: boolean; release: () => Promise<void>; addEventListener: (t: string, fn: () => void) => void; drop: () => void }[] = [];
    const request = vi.fn(async () => {
      let onRelease = () => {};
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
          onRelease();
        },
        addEventListener: (_t: string, fn: () => void) => (onRelease = fn),
        // What the browser does when the page is hidden.
        drop: () => {
          sentinel.released = true;
          onRelease();
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    });
    vi.stubGlobal('navigator', { wakeLock: { request } });
    return { request, sentinels };
  }

  it('is taken again when the page shows after being hidden, and released on disable', async () => {
    const visibility = { state: 'visible' };
    const doc = stubDocument(visibility);
    const { request, sentinels } = stubWakeLock();
    await wakeLock.enable();
    expect(wakeLock.held).toBe(true);
    visibility.state = 'hidden';
    sentinels[0].drop();
    expect(wakeLock.held).toBe(false);
    visibility.state = 'visible';
    doc.fire('visibilitychange');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(wakeLock.held).toBe(true);
    await wakeLock.disable();
    expect(sentinels[1].released).toBe(true);
    expect(wakeLock.held).toBe(false);
    // Not taken again once disabled.
    doc.fire('visibilitychange');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no wake lock API', {}],
    ['a refused request', { wakeLock: { request: () => Promise.reject(new DOMException('battery', 'NotAllowedError')) } }],
  ])('with %s enable and disable still resolve', async (_name, nav) => {
    stubDocument();
    vi.stubGlobal('navigator', nav);
    await expect(wakeLock.enable()).resolves.toBeUndefined();
    expect(wakeLock.held).toBe(false);
    await expect(wakeLock.disable()).resolves.toBeUndefined();
  });
});
