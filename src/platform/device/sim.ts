import type { DevicePort, DeviceRecord, OperatingSystem } from './port';
import { DeviceInfoError } from './port';
import { simulatedLocaleName } from './locale_name';
import { web } from './web';

export interface SimDeviceConfig {
  locale?: string;
  os?: OperatingSystem;
  /** The record the device query reports, or "fail" for a failing query. */
  deviceInfo?: DeviceRecord | 'fail';
}

function defaultRecord(os: OperatingSystem): DeviceRecord {
  if (os === 'android') return { kind: 'android', release: '14', sdkInt: 34, manufacturer: 'Google', model: 'Pixel 7' };
  if (os === 'ios') return { kind: 'ios', systemName: 'iOS', systemVersion: '17.5', name: 'iPhone', model: 'iPhone15,2' };
  return { kind: 'web', system: 'Android', systemVersion: '14', browser: 'Chrome 131', model: 'Pixel 7' };
}

export function createSimDevice(config: SimDeviceConfig) {
  const log: string[] = [];
  const os = config.os ?? 'web';
  const sim = {
    os,
    localeName: () => simulatedLocaleName(config),
    lockPortrait: async () => {
      log.push('lockPortrait');
    },
    setStatusBar: (style) => {
      log.push(`statusBar ${style.color}`);
      web.setStatusBar(style);
    },
    /** A test may replace the record (or set "fail") before the query runs. */
    record: (config.deviceInfo ?? defaultRecord(os)) as DeviceRecord | 'fail',
    async deviceInfo(): Promise<DeviceRecord> {
      log.push('deviceInfo');
      if (sim.record === 'fail') throw new DeviceInfoError('device query failed');
      return structuredClone(sim.record);
    },
    appVersion: async () => __APP_VERSION__,
    log,
  } satisfies DevicePort & { log: string[]; record: DeviceRecord | 'fail' };
  return sim;
}
