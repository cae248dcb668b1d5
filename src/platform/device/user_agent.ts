import type { DeviceRecord } from './port';

/** The high-entropy client hints a Chromium browser may give. */
export interface ClientHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
  fullVersionList?: { brand: string; version: string }[];
  brands?: { brand: string; version: string }[];
}

const nonEmpty = (value: string | undefined): string | undefined => (value && value.trim() !== '' ? value.trim() : undefined);

/** Brands worth naming, in the order they are preferred; "Chromium" is the engine under most of them. */
const BRAND_ORDER = ['Microsoft Edge', 'Opera', 'Samsung Internet', 'Brave', 'Google Chrome', 'Chromium'];

function browserFromHints(hints: ClientHints): string | undefined {
  const list = (hints.fullVersionList ?? hints.brands ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  for (const wanted of BRAND_ORDER) {
    const found = list.find((b) => b.brand === wanted);
    if (found) return `${found.brand} ${found.version}`;
  }
  return list[0] ? `${list[0].brand} ${list[0].version}` : undefined;
}

/** What the user agent text tells (system, its version, browser and, on older Android, the model). */
export function parseUserAgent(ua: string): Omit<Extract<DeviceRecord, { kind: 'web' }>, 'kind'> {
  let system: string | undefined;
  let systemVersion: string | undefined;
  let model: string | undefined;
  let match: RegExpMatchArray | null;
  if ((match = ua.match(/Android\s+([\d.]+)?(?:;\s*([^;)]+))?/))) {
    system = 'Android';
    systemVersion = match[1];
    // Reduced user agents say only "K" instead of the model.
    const candidate = match[2]?.replace(/\s+Build\/.*$/, '').trim();
    if (candidate && candidate !== 'K' && !/^(wv|[a-z]{2}[-_][A-Z]{2})$/.test(candidate)) model = candidate;
  } else if ((match = ua.match(/(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/))) {
    system = 'iOS';
    systemVersion = match[2].replace(/_/g, '.');
    model = match[1];
  } else if ((match = ua.match(/Windows NT ([\d.]+)/))) {
    system = 'Windows';
    systemVersion = match[1];
  } else if ((match = ua.match(/Mac OS X (\d+(?:[_.]\d+)*)/))) {
    system = 'macOS';
    systemVersion = match[1].replace(/_/g, '.');
  } else if (/CrOS/.test(ua)) {
    system = 'ChromeOS';
  } else if (/Linux/.test(ua)) {
    system = 'Linux';
  }
  let browser: string | undefined;
  const browsers: [RegExp, string][] = [
    [/Edg(?:A|iOS)?\/([\d.]+)/, 'Microsoft Edge'],
    [/OPR\/([\d.]+)/, 'Opera'],
    [/SamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
    [/(?:Firefox|FxiOS)\/([\d.]+)/, 'Firefox'],
    [/(?:Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
    [/Version\/([\d.]+).*Safari/, 'Safari'],
  ];
  for (const [pattern, name] of browsers) {
    const found = ua.match(pattern);
    if (found) {
      browser = `${name} ${found[1]}`;
      break;
    }
  }
  return { system, systemVersion, browser, model };
}

/** Client hints win where they are given; the user agent fills the gaps. */
export function webDeviceRecord(ua: string, hints?: ClientHints): DeviceRecord {
  const fromUa = parseUserAgent(ua);
  const hinted = hints?.platform;
  return {
    kind: 'web',
    system: nonEmpty(hinted) ?? fromUa.system,
    systemVersion: nonEmpty(hints?.platformVersion) ?? fromUa.systemVersion,
    browser: (hints && browserFromHints(hints)) ?? fromUa.browser,
    model: nonEmpty(hints?.model) ?? fromUa.model,
  };
}
