/*
 * Checks two functions that settle which app store applies: deviceStore derives ios, android or
 * nothing from the user agent and the number of touch points, and configuredStore keeps such an
 * answer only if the installation has an id for that store.
 */
import { describe, expect, it } from 'vitest';
import { configuredStore, deviceStore, type StoreIds } from './port';

/**
 * The table below refers to these by key, and its as const lets the compiler reject a key that is
 * missing here.
 */
const UA = {
  iPhoneSafari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPhoneChrome: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  iPadMobile: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  // iPadOS Safari asks for desktop pages by default and then reads as a Mac.
  iPadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  androidChrome: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  androidFirefox: 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

describe('the store of a browser’s device', () => {
  // Neither input decides alone: the Macintosh text gives ios with 5 touch points and nothing with
  // 0, while Windows stays without a store even with 10. The androidChrome and linux texts both
  // contain Linux, so that word cannot settle it either.
  it.each([
    ['iPhoneSafari', 5, 'ios'],
    ['iPhoneChrome', 5, 'ios'],
    ['iPadMobile', 5, 'ios'],
    ['iPadDesktop', 5, 'ios'],
    // The same text on a Mac, which has no touch screen.
    ['iPadDesktop', 0, undefined],
    ['androidChrome', 5, 'android'],
    ['androidFirefox', 5, 'android'],
    ['windows', 10, undefined],
    ['linux', 0, undefined],
  ] as const)('%s with %i touch points → %s', (ua, touchPoints, store) => {
    expect(deviceStore(UA[ua], touchPoints)).toBe(store);
  });

  it('counts only a store in which the installation names the app', () => {
    const both: StoreIds = { androidPackage: 'com.example.app', appStoreId: '123' };
    const playOnly: StoreIds = { androidPackage: 'com.example.app', appStoreId: '' };
    expect(configuredStore('ios', both)).toBe('ios');
    // The other store is no fallback: an ios device gets nothing when only the Android package is
    // configured.
    expect(configuredStore('ios', playOnly)).toBeUndefined();
    expect(configuredStore('android', playOnly)).toBe('android');
    expect(configuredStore('android', { androidPackage: '', appStoreId: '123' })).toBeUndefined();
    // A device without a store stays without one, even when both ids are present.
    expect(configuredStore(undefined, both)).toBeUndefined();
  });
});
