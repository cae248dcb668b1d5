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

/** The fields of the user document that a screen may change (only those given are written). */
export interface UserFields {
  notifications?: NotificationPlan;
  format?: number;
  voice?: Voice | null;
  speechRate?: number;
  cat?: number;
  design?: number;
  /** The whole list: JSON texts of `AffirmationEntry` values. */
  favorites?: string[];
}

export type UserField = keyof UserFields;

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
  // A copy with its unknown keys as they are; only known keys of the wrong type are left out.
  const plan: NotificationPlan = { ...value };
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

/** The text items of a favourites list; anything else in it is left out. Absent stays absent. */
function asFavorites(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    log.warn('user document: favorites is not a list', value);
    return undefined;
  }
  return value.filter((item): item is string => typeof item === 'string');
}

/** Freezes the record and what it holds, so that a screen that assigns to it fails at once. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * The user document users/{uid} as the screens see it: a snapshot that nobody changes (frozen in
 * development builds). A change goes through the user store's `update`, which makes a new snapshot.
 * Every field is absent when the document lacks it or holds the wrong type.
 */
export class UserData {
  readonly uid?: string;
  readonly notifications?: Readonly<NotificationPlan>;
  /** 1 = 12-hour clock with day period, 0 = 24-hour clock */
  readonly format?: number;
  readonly voice?: Readonly<Voice>;
  readonly speechRate?: number;
  readonly cat?: number;
  readonly design?: number;
  /** JSON texts of the favourite entries; absent when the document has none. */
  readonly favorites?: readonly string[];

  constructor(fields: Partial<UserData> = {}) {
    Object.assign(this, fields);
    if (import.meta.env.DEV) deepFreeze(this);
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
      favorites: asFavorites(data.favorites),
    });
  }

  /** This record with `fields` in place of its own (a `voice` of null: the engine's default, absent here). */
  with(fields: UserFields): UserData {
    const next: Partial<UserData> = { ...this };
    for (const [key, value] of Object.entries(fields) as [UserField, unknown][]) {
      if (value === undefined) continue;
      (next as Record<string, unknown>)[key] = key === 'voice' && value === null ? undefined : structuredCloneValue(value);
    }
    return new UserData(next);
  }
}

/** A copy of a field value, so that a snapshot never shares a map or list with the caller. */
function structuredCloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(structuredCloneValue);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, structuredCloneValue(inner)]));
  return value;
}
