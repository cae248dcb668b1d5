/*
 * Pins down how a failed account deletion is classified and which text key each class shows. The
 * error alone does not decide: where the account is kept counts too.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../../platform/cloud/port';
import { deletionFailure, deletionFailureText, type DeletionFailure } from './account_deletion';

describe('what a failed account deletion says', () => {
  // The codes 'unavailable' and 'deadline-exceeded' appear on both sides: on the device they give
  // 'device', from the server 'unreachable'. Server errors that are an actual answer, such as
  // 'permission-denied', give 'refused'.
  it.each<[string, 'device' | 'server', unknown, DeletionFailure, string]>([
    ['the on-device store aborted', 'device', new DOMException('full', 'QuotaExceededError'), 'device', 't450'],
    ['the on-device store was closed', 'device', new CloudError('unavailable', 'closed'), 'device', 't450'],
    ['the on-device deletion ran out of time', 'device', new CloudError('deadline-exceeded', 'slow'), 'device', 't450'],
    ['the server could not be reached', 'server', new CloudError('unavailable', 'offline'), 'unreachable', 't311'],
    ['the server did not answer in time', 'server', new CloudError('deadline-exceeded', '60 s'), 'unreachable', 't311'],
    ['the server refused', 'server', new CloudError('permission-denied', 'not yours'), 'refused', 't451'],
    ['the function is missing', 'server', new CloudError('not-found', 'no function'), 'refused', 't451'],
  ])('%s', (_, keptOn, error, failure, key) => {
    expect(deletionFailure(error, keptOn)).toBe(failure);
    expect(deletionFailureText[failure]).toBe(key);
  });
});
