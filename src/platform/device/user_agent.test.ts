import { describe, expect, it } from 'vitest';
import { webDeviceRecord } from './user_agent';

describe('web device record', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      { system: 'Android', systemVersion: '10', browser: 'Chrome 131.0.0.0', model: undefined },
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/9.2 Chrome/67.0.3396.87 Mobile Safari/537.36',
      { system: 'Android', systemVersion: '9', browser: 'Samsung Internet 9.2', model: 'SM-G960F' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      { system: 'iOS', systemVersion: '17.5', browser: 'Safari 17.5', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
      { system: 'Windows', systemVersion: '10.0', browser: 'Firefox 133.0', model: undefined },
    ],
    ['', { system: undefined, systemVersion: undefined, browser: undefined, model: undefined }],
  ])('%s', (ua, expected) => expect(webDeviceRecord(ua)).toEqual({ kind: 'web', ...expected }));

  it('client hints win over the reduced user agent', () => {
    const ua = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
    const record = webDeviceRecord(ua, {
      platform: 'Android',
      platformVersion: '14.0.0',
      model: 'Pixel 7',
      fullVersionList: [
        { brand: 'Not_A Brand', version: '8.0.0.0' },
        { brand: 'Chromium', version: '131.0.6778.104' },
        { brand: 'Google Chrome', version: '131.0.6778.104' },
      ],
    });
    expect(record).toEqual({ kind: 'web', system: 'Android', systemVersion: '14.0.0', browser: 'Google Chrome 131.0.6778.104', model: 'Pixel 7' });
  });
});
