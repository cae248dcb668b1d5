/** The support mail: the device summary and the message built from it. */
import { config } from '../../config';
import { DeviceInfoError, platform, type DeviceRecord, type MailMessage } from '../../platform';
import { log } from '../../core/log';

export type DeviceData = Record<string, string>;

export const DEVICE_ERROR: DeviceData = { 'Error:': 'Failed to get platform version.' };
export const UNKNOWN_VERSION = 'Unknown';

/** The device map of the page from the platform's record. */
export function deviceDataOf(record: DeviceRecord): DeviceData {
  switch (record.kind) {
    case 'android':
      return { system: `Android ${record.release}`, version: `SDK ${record.sdkInt}`, name: record.manufacturer, model: record.model };
    case 'ios':
      return { system: record.systemName, version: record.systemVersion, name: record.name, model: record.model };
    case 'web': {
      const data: DeviceData = {};
      if (record.system) data.system = record.system;
      if (record.systemVersion) data.version = record.systemVersion;
      if (record.browser) data.name = record.browser;
      if (record.model) data.model = record.model;
      return data;
    }
  }
}

/** `initPlatformState`: the map, or the one-entry error map when the query fails. */
export async function initPlatformState(): Promise<DeviceData> {
  try {
    return deviceDataOf(await platform.device.deviceInfo());
  } catch (error) {
    if (error instanceof DeviceInfoError) return { ...DEVICE_ERROR };
    log.warn('device information unavailable', error);
    return {};
  }
}

/** `_initPackageInfo`: the app's version text. */
export async function initPackageInfo(): Promise<string> {
  try {
    return await platform.device.appVersion();
  } catch (error) {
    log.warn('app version unavailable', error);
    return UNKNOWN_VERSION;
  }
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** uid, system, version, name, model, app version; "null" for what is missing. */
export function mailValues(uid: string | undefined, device: DeviceData, appVersion: string): string[] {
  const value = (v: string | undefined) => (v === undefined || v === null ? 'null' : v);
  return [value(uid), value(device.system), value(device.version), value(device.name), value(device.model), value(appVersion)];
}

export function htmlBody(intro: string, values: readonly string[]): string {
  return `<p><strong>${escapeHtml(intro)}</strong><p>${values.map((v) => `<p>${escapeHtml(v)}</p>`).join('')}`;
}

/** The same lines as text: the intro, an empty line to write in, then one value a line. */
export function plainBody(intro: string, values: readonly string[]): string {
  return [intro, '', '', ...values].join('\n');
}

export function supportMail(intro: string, subject: string, values: readonly string[]): MailMessage {
  return {
    subject,
    recipients: [config.supportEmail],
    cc: [],
    bcc: [],
    body: htmlBody(intro, values),
    isHTML: true,
    plainBody: plainBody(intro, values),
  };
}
