import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/cloud/port';
import { CustomModel } from './custom_model';

describe('CustomModel', () => {
  it('turns the stored time stamp into a date and back', () => {
    const created = new Date(2024, 9, 27, 2, 30, 5, 123);
    const model = CustomModel.fromSnapshot({ created: Timestamp.fromDate(created), text: 'Ich bin ruhig' });
    expect(model.created).toBeInstanceOf(Date);
    expect(model.created.getTime()).toBe(created.getTime());
    expect(model.text).toBe('Ich bin ruhig');
    expect(model.toFields()).toEqual({ created: Timestamp.fromDate(created), text: 'Ich bin ruhig' });
  });

  it.each<[string, unknown, string | undefined, number, string]>([
    ['missing created: the id second', { text: 'a' }, '1700000000', 1_700_000_000_000, 'a'],
    ['created as a number: the id second', { created: 5, text: 'a' }, '1700000001', 1_700_000_001_000, 'a'],
    ['no usable id either: the epoch', { created: 'yesterday' }, 'abc', 0, ''],
    ['no fields at all', null, undefined, 0, ''],
    ['text that is no text', { created: Timestamp.fromMillis(9000), text: 12 }, undefined, 9000, ''],
  ])('%s', (_, fields, id, millis, text) => {
    const model = CustomModel.fromSnapshot(fields, id);
    expect(model.created.getTime()).toBe(millis);
    expect(model.text).toBe(text);
  });
});
