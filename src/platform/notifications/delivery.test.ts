/*
 * Checks `decideDelivery` against a table of capability, permission, last relay outcome and the
 * whole expected answer. The rows also fix which reason wins when several apply: install comes
 * before permission, and permission before a missing relay.
 */
import { describe, expect, it } from 'vitest';
import { decideDelivery } from './delivery';

describe('how reminders reach the device', () => {
  // `afterPermission` looks past the missing permission: with capability `ok` and relay `none` it
  // is `closed`, with `noRelay` it stays `open`.
  it.each([
    // capability, permission, relay outcome, delivery
    ['ok', 'granted', 'ok', { mode: 'closed' }],
    ['ok', 'provisional', 'none', { mode: 'closed' }],
    ['ok', 'granted', 'unreachable', { mode: 'open', reason: 'unreachable' }],
    ['ok', 'granted', 'unsupported', { mode: 'open', reason: 'unsupported' }],
    ['ok', 'notDetermined', 'none', { mode: 'open', reason: 'permission', afterPermission: 'closed' }],
    ['ok', 'denied', 'ok', { mode: 'open', reason: 'permission', afterPermission: 'closed' }],
    ['noRelay', 'notDetermined', 'none', { mode: 'open', reason: 'permission', afterPermission: 'open' }],
    ['noRelay', 'granted', 'none', { mode: 'open', reason: 'noRelay' }],
    ['unsupported', 'granted', 'none', { mode: 'open', reason: 'unsupported' }],
    // An iPhone tab has no notifications at all: adding to the home screen comes before the permission.
    ['install', 'denied', 'none', { mode: 'open', reason: 'install' }],
  ] as const)('%s, %s, relay %s', (capability, permission, relay, expected) => {
    expect(decideDelivery(capability, permission, relay)).toEqual(expected);
  });
});
