// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeStored } from '../preferences/web_format';
import { affirmationIdOfLink, AffirmationsWidget, parseWidgetLink } from './port';
import { createSimWidget } from './sim';
import { web, WIDGET_CHANNEL } from './web';
import { onWidgetChange, recordCurrentAffirmation } from './widget_side';

// The browser adapter and the widget side both keep their values in localStorage, so a key left by
// one test would be read by the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('browser widget store', () => {
  it('keeps text and integers as JSON under its prefix; null removes; anything else reads as absent', async () => {
    await web.saveValue('title', 'I am calm; "really".');
    await web.saveValue('id', 42);
    expect(localStorage.getItem('affirmations.widget.title')).toBe('"I am calm; \\"really\\"."');
    expect(localStorage.getItem('affirmations.widget.id')).toBe('42');
    expect(await web.readValue('title')).toBe('I am calm; "really".');
    expect(await web.readValue('id')).toBe(42);
    await web.saveValue('id', null);
    expect(localStorage.getItem('affirmations.widget.id')).toBeNull();
    // Each text gives undefined by its own route: "{oops" makes JSON.parse throw, 1.5 parses but
    // is no safe integer, and true, the object and null parse to types that are neither text nor
    // number.
    for (const raw of ['{oops', '1.5', 'true', '{"a":1}', 'null']) {
      localStorage.setItem('affirmations.widget.font', raw);
      expect(await web.readValue('font')).toBeUndefined();
    }
    // The encoder throws before setItem is reached, and because saveValue is async the caller sees
    // a rejection rather than a synchronous throw.
    await expect(web.saveValue('startFromIndex', 2.5)).rejects.toThrow(RangeError);
  });

  it('a redraw reaches the widget page, and so does a change made by another page', async () => {
    const changed = vi.fn();
    const stop = onWidgetChange(changed);
    await web.redraw(AffirmationsWidget);
    // A BroadcastChannel delivers its message in a later task, so the call count has to be polled.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // dispatchEvent runs its listeners synchronously, so no wait is needed. Only the key under the
    // widget prefix counts, which takes the total from 1 to 2; the preference key is ignored.
    window.dispatchEvent(new StorageEvent('storage', { key: 'affirmations.widget.title', newValue: '"x"' }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'affirmations.pref.volume', newValue: '{}' }));
    expect(changed).toHaveBeenCalledTimes(2);
    stop();
    await web.redraw(AffirmationsWidget);
    // Proving that nothing arrives needs time for a message to be delivered; checking at once
    // would pass even if the listener were still attached.
    await new Promise((r) => setTimeout(r, 20));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('posts redraws as messages on the widget channel', async () => {
    const channel = new BroadcastChannel(WIDGET_CHANNEL);
    // The listener must be in place before the redraw, since a channel does not keep messages for
    // later listeners.
    const received = new Promise((resolve) => channel.addEventListener('message', (e) => resolve(e.data), { once: true }));
    await web.redraw(AffirmationsWidget);
    expect(await received).toEqual({ type: 'redraw', widget: 'AffirmationsWidgetProvider' });
    channel.close();
  });

  it('writes "current_aff_id" the way the preference store keeps integers', () => {
    expect(recordCurrentAffirmation(42)).toBe(true);
    expect(decodeStored(localStorage.getItem('affirmations.pref.current_aff_id'))).toEqual({ t: 'i', v: 42 });
  });

  it.each([
    ['/?id=42', 42],
    ['/?id=abc', undefined],
    ['/?other=1', undefined],
    ['/?id=', undefined],
    ['/?id=7&id=8', 7],
  ])('the launch link of the page %s carries id %s', async (address, id) => {
    history.replaceState(null, '', address);
    // The adapter reads the page address once, while its module loads. Without the reset, the
    // import would return the already loaded module with its earlier address.
    vi.resetModules();
    const fresh = (await import('./web')).web;
    // Moving the address back before asking shows that the link comes from load time, not from the
    // current location.
    history.replaceState(null, '', '/');
    const link = await fresh.launchLink();
    expect(affirmationIdOfLink(link)).toBe(id);
    // An address without an "id" is no widget link at all.
    if (!address.includes('id=')) expect(link).toBeUndefined();
  });
});

describe('simulated widget channel', () => {
  it('hands taps and the launch link to the app; text that is no link yields none', async () => {
    const sim = createSimWidget({ launchLink: '/?id=5' });
    expect(affirmationIdOfLink(await sim.launchLink())).toBe(5);
    const taps: (number | undefined)[] = [];
    const stop = sim.onTapLink((link) => taps.push(affirmationIdOfLink(link)));
    sim.tap('/?id=42');
    // The bracket opens an IPv6 host that never closes, so URL parsing fails and no listener is
    // called; taps therefore holds only 42.
    sim.tap('http://[broken');
    stop();
    sim.tap('/?id=43');
    expect(taps).toEqual([42]);
    sim.setLaunchLink('http://[broken');
    expect(await sim.launchLink()).toBeUndefined();
    expect(parseWidgetLink('')).toBeUndefined();
  });
});
