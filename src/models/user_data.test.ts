import { describe, expect, it, vi } from 'vitest';
import { UserData } from './user_data';

describe('UserData.with', () => {
  it('makes a new frozen record and leaves the old one as it was', () => {
    const before = UserData.fromSnapshot({ uid: 'u1', cat: 2, voice: { name: 'Anna', locale: 'de-DE' }, favorites: ['[1,2,"a"]'] });
    const days = [true, false, true, true, true, true, true];
    const after = before.with({ cat: 5, voice: null, notifications: { days } });
    expect(after).toMatchObject({ uid: 'u1', cat: 5, voice: undefined, favorites: ['[1,2,"a"]'], notifications: { days } });
    expect(before).toMatchObject({ cat: 2, voice: { name: 'Anna', locale: 'de-DE' } });
    days[1] = true;
    expect(after.notifications?.days?.[1]).toBe(false);
    expect(Object.isFrozen(after) && Object.isFrozen(after.notifications?.days)).toBe(true);
  });
});

describe('UserData.fromSnapshot', () => {
  const plan = { general: true, starttime: 1_700_000_000_000, endtime: 1_700_030_000_000, days: [true, true, true, true, true, true, true], quantity: 5, sound: false };

  it('reads a complete user document', () => {
    const data = UserData.fromSnapshot({
      uid: 'u1',
      notifications: plan,
      format: 1,
      voice: { name: 'Anna', locale: 'de-DE' },
      speechRate: 0.4,
      cat: 999,
      design: 53,
      favorites: ['[1,2,"x"]'],
    });
    expect({ ...data }).toEqual({
      uid: 'u1',
      notifications: plan,
      format: 1,
      voice: { name: 'Anna', locale: 'de-DE' },
      speechRate: 0.4,
      cat: 999,
      design: 53,
      favorites: ['[1,2,"x"]'],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<UserData>]>([
    ['text where an integer belongs', { cat: '3', design: '1', format: 'US' }, { cat: undefined, design: undefined, format: undefined }],
    ['an integral rate is a rate', { speechRate: 1 }, { speechRate: 1 }],
    ['an integral floating point is an integer', { format: 1.0, cat: 1000.0 }, { format: 1, cat: 1000 }],
    ['a fraction is no integer', { format: 1.5, design: Number.NaN }, { format: undefined, design: undefined }],
    ['a list is no plan', { notifications: [] }, { notifications: undefined }],
    ['null voice is the engine default', { voice: null }, { voice: undefined }],
    ['a voice needs name and locale', { voice: { name: 'Anna' } }, { voice: undefined }],
    ['a rate that is no number', { speechRate: '0.5' }, { speechRate: undefined }],
    ['booleans are no numbers', { cat: true, speechRate: false }, { cat: undefined, speechRate: undefined }],
    ['missing uid falls back to the document id', {}, { uid: 'doc-id' }],
    ['uid that is no text', { uid: 7 }, { uid: 'doc-id' }],
    ['null everywhere', { notifications: null, format: null, voice: null, speechRate: null, cat: null, design: null, favorites: null }, { notifications: undefined, cat: undefined, favorites: undefined }],
    ['favourites keep their text items', { favorites: ['[1,2,"a"]', 7, null, { x: 1 }, '[3,4,"b"]'] }, { favorites: ['[1,2,"a"]', '[3,4,"b"]'] }],
    ['favourites that are no list', { favorites: 'not a list' }, { favorites: undefined }],
  ])('%s', (_, fields, expected) => {
    expect(UserData.fromSnapshot(fields, 'doc-id')).toMatchObject(expected);
  });

  it.each([undefined, null, 42, 'text', [1, 2]])('gives an empty record for %j', (fields) => {
    expect({ ...UserData.fromSnapshot(fields) }).toEqual({
      uid: undefined,
      notifications: undefined,
      format: undefined,
      voice: undefined,
      speechRate: undefined,
      cat: undefined,
      design: undefined,
      favorites: undefined,
    });
  });

  it('keeps the plan with its unknown keys and drops only known keys of the wrong type, leaving the stored map alone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored: Record<string, unknown> = {
      ...plan,
      quantity: '5',
      days: [true, false],
      sound: 1,
      snoozeMinutes: 10,
    };
    const { notifications } = UserData.fromSnapshot({ notifications: stored });
    expect(notifications).not.toBe(stored);
    expect(stored.quantity).toBe('5');
    expect(notifications).toEqual({ general: true, starttime: plan.starttime, endtime: plan.endtime, snoozeMinutes: 10 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
