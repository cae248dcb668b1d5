// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { CloudPort } from '../cloud/port';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses must be hoisted too.
 */
const loaded = vi.hoisted(() => ({ count: 0, taps: [] as ((payload: string) => void)[] }));
vi.mock('./web_with_relay', () => {
  // The factory runs when the module is first imported, so this counts loads of the adapter's
  // code.
  loaded.count++;
  return {
    webWithRelay: () => ({
      init: async () => undefined,
      nextReminder: async () => 42,
      onTap: (listener: (payload: string) => void) => {
        loaded.taps.push(listener);
        return () => undefined;
      },
    }),
  };
});

describe('the browser reminder adapter, loaded on use', () => {
  it('answers what the first screen asks without its code, and loads it for the rest', async () => {
    window.history.replaceState(null, '', '/?notification=1042');
    // Clears the module cache so that the import below evaluates `./on_use` afresh.
    vi.resetModules();
    const { notificationsOnUse } = await import('./on_use');
    const port = notificationsOnUse({} as CloudPort);
    await expect(port.launchDetails()).resolves.toEqual({ didNotificationLaunchApp: true, payload: '1042' });
    await port.permissionStatus();
    expect(port.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(loaded.count).toBe(0);

    const heard: string[] = [];
    port.onTap((payload) => heard.push(payload));
    // `onTap` already started the load and this call shares it, so the count stays 1. Its tap
    // subscription is also in place once this answers.
    await expect(port.nextReminder()).resolves.toBe(42);
    expect(loaded.count).toBe(1);
    loaded.taps.forEach((tap) => tap('7'));
    expect(heard).toEqual(['7']);
    window.history.replaceState(null, '', '/');
  });
});
