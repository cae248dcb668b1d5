import type { FieldMap, FieldValue } from '../platform';
import { log } from '../core/log';

/** The reminder plan, the `notifications` map of the user document. Other keys it holds are kept as they are. */
export interface NotificationPlan {
  general?: boolean;
  /** ms since the epoch; only its local time of day counts */
  starttime?: number;
  endtime?: number;
  /** seven booleans, index 0 = Sunday */
  days?: boolean[];
  quantity?: number;
  sound?: boolean;
  [key: string]: FieldValue | undefined;
}

export interface Voice {
  name: string;
  locale: string;
}

const isMap = (value: unknown): value is FieldMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

export const asInt = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;
const asFloat = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const asBool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

function asPlan(value: unknown): NotificationPlan | undefined {
  if (!isMap(value)) return undefined;
  // Keep the map itself (screens edit it in place and write it back); drop only known keys of the wrong type.
  const plan = value as NotificationPlan;
  const checks: [keyof NotificationPlan, (v: unknown) => boolean][] = [
    ['general', (v) => asBool(v) !== undefined],
    ['sound', (v) => asBool(v) !== undefined],
    ['starttime', (v) => asInt(v) !== undefined],
    ['endtime', (v) => asInt(v) !== undefined],
    ['quantity', (v) => asInt(v) !== undefined],
    ['days', (v) => Array.isArray(v) && v.length === 7 && v.every((d) => typeof d === 'boolean')],
  ];
  for (const [key, valid] of checks) {
    if (key in plan && !valid(plan[key])) {
      log.warn(`user document: notifications.${String(key)} ignored`, plan[key]);
      delete plan[key];
    }
  }
  return plan;
}

function asVoice(value: unknown): Voice | undefined {
  if (!isMap(value)) return undefined;
  const { name, locale } = value;
  return typeof name === 'string' && typeof locale === 'string' ? { name, locale } : undefined;
}

/** The user document users/{uid} as the screens use it. Every field is absent when the document lacks it or holds the wrong type. */
export class UserData {
  uid?: string;
  notifications?: NotificationPlan;
  /** 1 = 12-hour clock with day period, 0 = 24-hour clock */
  format?: number;
  voice?: Voice;
  speechRate?: number;
  cat?: number;
  design?: number;

  constructor(fields: Partial<UserData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Tolerant conversion of a snapshot; never throws. `documentId` stands in
   * for a missing `uid` field (the document id is the uid).
   */
  static fromSnapshot(fields: unknown, documentId?: string): UserData {
    const data: Record<string, unknown> = isMap(fields) ? fields : {};
    const uid = typeof data.uid === 'string' ? data.uid : documentId;
    return new UserData({
      uid,
      notifications: asPlan(data.notifications),
      format: asInt(data.format),
      voice: asVoice(data.voice),
      speechRate: asFloat(data.speechRate),
      cat: asInt(data.cat),
      design: asInt(data.design),
    });
  }
}
