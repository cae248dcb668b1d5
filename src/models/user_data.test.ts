import { describe, expect, it, vi } from 'vitest';
import { UserData } from './user_data';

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
    });
  });

  it('keeps the plan map with its unknown keys and drops only known keys of the wrong type', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored: Record<string, unknown> = {
      ...plan,
      quantity: '5',
      days: [true, false],
      sound: 1,
      snoozeMinutes: 10,
    };
    const { notifications } = UserData.fromSnapshot({ notifications: stored });
    // the same map, so that a screen's in-place edit is what it writes back
    expect(notifications).toBe(stored);
    expect(notifications).toEqual({ general: true, starttime: plan.starttime, endtime: plan.endtime, snoozeMinutes: 10 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
