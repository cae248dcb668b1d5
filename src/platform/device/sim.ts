import type { DevicePort, OperatingSystem } from './port';
import { toLocaleName } from './port';
import { web } from './web';

export function createSimDevice(config: { locale?: string; os?: OperatingSystem }) {
  const log: string[] = [];
  return {
    os: config.os ?? 'web',
    localeName: () => toLocaleName(config.locale ?? 'en_US'),
    lockPortrait: async () => {
      log.push('lockPortrait');
    },
    setStatusBar: (style) => {
      log.push(`statusBar ${style.color}`);
      web.setStatusBar(style);
    },
    log,
  } satisfies DevicePort & { log: string[] };
}
