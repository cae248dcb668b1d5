/*
 * Drives a relay end to end over real HTTP: requests pass through the static server, pushes land
 * at a local fake push endpoint, and time moves only when a test moves it. `fresh` opens a relay
 * on an empty data folder, `register` and `api` talk to it, `advanceTo` fires what is due, and
 * `arrived` reads what a device got. Clock, folder, relay and server are replaced for each test,
 * while the push endpoint, `gone` and `busy` live through the whole suite.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRelay, type Relay, type RelayClock } from './relay.mjs';
import { serve } from '../serve_static.mjs';
import { startPushEndpoint, type FakeSubscription, type PushEndpoint } from './push_endpoint.mjs';

/**
 * The month argument counts from zero, so 2 means March. Test moments are offsets from this fixed
 * instant, so the real time plays no part.
 */
const START = Date.UTC(2025, 2, 3, 8, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const SUBJECT = 'mailto:relay-test@example.com';

/** A clock the test moves; timers fire in order as it passes them. */
function fakeClock(start: number) {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: RelayClock & { advanceTo(at: number, settle?: () => Promise<void>): Promise<void> } = {
    now: () => now,
    setTimeout(run, ms) {
      // Ids start at 1, so a handle is never 0 and passes a plain truthiness check.
      const id = nextId++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    /** Runs each timer at its own moment and lets `settle` finish what it started before going on. */
    async advanceTo(at, settle) {
      for (;;) {
        // Looked up anew each round, because a timer that runs may set or clear others; a new one
        // due by `at` fires in this same call. Timers due at the same moment run in the order they
        // were set, as the Map keeps insertion order and the sort is stable.
        const due = [...timers.entries()].filter(([, t]) => t.at <= at).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        // Removed before it runs, so each timer fires once.
        timers.delete(due[0]);
        // `now` is the timer's own moment while it runs, not `at`. The maximum keeps time from
        // going backwards for a timer whose moment had already passed when it was set.
        now = Math.max(now, due[1].at);
        due[1].run();
        await settle?.();
      }
      // Lands on `at` even when no timer was due. Callers only move forward.
      now = at;
    },
  };
  return clock;
}

describe('reminder relay', () => {
  let push: PushEndpoint;
  // Device names the push endpoint answers with 410. Entries outlast a test, so a name put here
  // must not be reused by another one.
  const gone = new Set<string>();
  /** Devices whose push service is busy (503) for this many more messages. */
  const busy = new Map<string, number>();
  let dataDir: string;
  let clock: ReturnType<typeof fakeClock>;
  let relay: Relay;
  let server: Server;
  let base: string;

  // Uses the current `dataDir` and `clock` without resetting them, so `close` followed by `open`
  // is a restart on the same files.
  const open = async () => {
    relay = createRelay({ dataDir, subject: SUBJECT, clock, allowLoopbackHttp: true, log: {} });
    // The static folder is empty, since only the API matters here. Port 0 lets the system pick a
    // free port, which is read back below.
    server = serve(mkdtempSync(join(tmpdir(), 'relay-static-')), 0, '127.0.0.1', { relay });
    // `address()` has no port to give before the server listens, so `base` can be built only after
    // this.
    await new Promise((resolve) => server.once('listening', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/v1/`;
  };
  const close = async () => {
    await relay.stop();
    await new Promise((resolve) => server.close(resolve));
  };
  // A string body is sent as it stands, which lets a test send broken JSON; anything else is
  // serialised. `headers` is spread last, so it can override the content type.
  const api = async (method: string, path: string, body?: unknown, secret?: string, headers: Record<string, string> = {}) => {
    const response = await fetch(base + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(secret ? { authorization: `Bearer ${secret}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    // An answer without a body, such as a 204, gives undefined instead of a parse error.
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  const register = async (device: FakeSubscription, reminders: { at: number; id: number; silent: boolean }[]) => {
    const answer = await api('POST', 'registrations', { subscription: device.subscription, reminders });
    expect(answer.status).toBe(201);
    return answer.body as { id: string; secret: string };
  };
  /** Moves the clock and waits until the relay has sent what came due. */
  const advanceTo = async (at: number) => {
    // Passing `idle` as `settle` lets the sends started by one timer finish before the next one
    // fires, so an answer such as 410 or 503 takes effect at its own moment.
    await clock.advanceTo(at, () => relay.idle());
    // Covers work that was under way although no timer fired.
    await relay.idle();
  };
  // Matches by the end of the endpoint, so no device name may be the end of another. Messages
  // answered 503 do not show up here, as the busy test relies on.
  const arrived = (device: FakeSubscription) =>
    push.received.filter((m) => device.subscription.endpoint.endsWith(m.device)).map((m) => m.payload);

  beforeAll(async () => {
    push = await startPushEndpoint({
      answer: (device) => {
        if (gone.has(device)) return 410;
        const left = busy.get(device) ?? 0;
        // Counts down per message: with 1 stored, the first message gets 503 and leaves 0, and the
        // next gets 201.
        if (left > 0) busy.set(device, left - 1);
        return left > 0 ? 503 : 201;
      },
    });
  });
  afterAll(async () => {
    await push.close();
  });

  // Each test starts a relay on a fresh data folder at START.
  const fresh = async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'relay-data-'));
    clock = fakeClock(START);
    // Emptied in place, because the endpoint outlives the test and the array belongs to it.
    push.received.length = 0;
    push.errors.length = 0;
    await open();
  };
  afterEach(async () => {
    // Stops the relay before its folder is removed. This also needs each test to have called
    // `fresh`.
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sends each reminder once, at its moment, encrypted for the device and carrying only id, moment and silent flag', async () => {
    await fresh();
    const device = push.device();
    const reminders = [
      { at: START + 10 * MINUTE, id: 1, silent: false },
      { at: START + 70 * MINUTE, id: 2, silent: true },
    ];
    await register(device, reminders);
    // One millisecond early, to show that nothing goes out ahead of its moment.
    await advanceTo(START + 10 * MINUTE - 1);
    expect(arrived(device)).toEqual([]);
    await advanceTo(START + 10 * MINUTE);
    expect(arrived(device)).toEqual([reminders[0]]);
    await advanceTo(START + 69 * MINUTE);
    expect(arrived(device)).toEqual([reminders[0]]);
    // Jumps far past minute 70 in one call; the exact comparison below would show a repeated send.
    await advanceTo(START + 3 * DAY);
    expect(arrived(device)).toEqual(reminders);
    expect(push.errors).toEqual([]);

    const [message] = push.received;
    // The push service keeps it only while it may still be shown; the relay signs with its own key.
    expect(message).toMatchObject({ ttl: 15 * 60, urgency: 'high', topic: 'reminder' });
    expect(message.vapid).toEqual({ audience: new URL(device.subscription.endpoint).origin, subject: SUBJECT, publicKey: relay.publicKey });
    // A push subscription is bound to the key it was made with, so the key handed out must be the
    // one that signs.
    expect((await api('GET', 'key')).body).toEqual({ publicKey: relay.publicKey });
  });

  it('a new batch replaces the old one; cancelling leaves nothing to send', async () => {
    await fresh();
    const device = push.device();
    const { id, secret } = await register(device, [
      { at: START + 5 * MINUTE, id: 1, silent: false },
      { at: START + 6 * MINUTE, id: 2, silent: false },
    ]);
    const replacement = [
      { at: START + 7 * MINUTE, id: 1, silent: true },
      { at: START + 9 * MINUTE, id: 2, silent: false },
    ];
    expect((await api('PUT', `registrations/${id}`, { subscription: device.subscription, reminders: replacement }, secret)).status).toBe(204);
    // Minute 8 is past both old reminders but only the first new one, so a leftover of the old
    // batch would show up.
    await advanceTo(START + 8 * MINUTE);
    expect(arrived(device)).toEqual([replacement[0]]);

    // Leaves a reminder pending at minute 20, so that the cancellation has something to stop.
    expect((await api('PUT', `registrations/${id}`, { subscription: device.subscription, reminders: [{ at: START + 20 * MINUTE, id: 3, silent: false }] }, secret)).status).toBe(204);
    expect((await api('DELETE', `registrations/${id}`, undefined, secret)).status).toBe(204);
    // Nothing of the device stays on disk (account deletion relies on it).
    expect(readdirSync(join(dataDir, 'registrations'))).toEqual([]);
    await advanceTo(START + DAY);
    expect(arrived(device)).toEqual([replacement[0]]);
    expect(relay.size).toBe(0);
    expect((await api('PUT', `registrations/${id}`, { subscription: device.subscription, reminders: [] }, secret)).status).toBe(404);
  });

  it('forgets a device once nothing is left to send', async () => {
    await fresh();
    const device = push.device();
    const { id, secret } = await register(device, [{ at: START + MINUTE, id: 1, silent: false }]);
    await advanceTo(START + 2 * MINUTE);
    expect(relay.size).toBe(0);
    expect(readdirSync(join(dataDir, 'registrations'))).toEqual([]);
    // Its next batch finds it gone (404) and registers again.
    expect((await api('PUT', `registrations/${id}`, { subscription: device.subscription, reminders: [] }, secret)).status).toBe(404);
  });

  it('a restart keeps keys and batches; reminders due while it was down go out once, too-late ones never', async () => {
    await fresh();
    const device = push.device();
    const reminders = [
      { at: START + 10 * MINUTE, id: 1, silent: false },
      { at: START + 40 * MINUTE, id: 2, silent: false },
      { at: START + 2 * DAY, id: 3, silent: false },
    ];
    const { secret } = await register(device, reminders);
    const key = relay.publicKey;
    // Stopped first, so the files checked below are what the next start will find.
    await close();

    // Kept private on disk, the secret only as a hash.
    const files = readdirSync(join(dataDir, 'registrations'));
    expect(files).toHaveLength(1);
    // The mask drops the file type bits and leaves the permissions: owner read and write, nothing
    // for others.
    for (const path of [join(dataDir, 'vapid.json'), join(dataDir, 'registrations', files[0])]) {
      expect(statSync(path).mode & 0o777).toBe(0o600);
    }
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(readFileSync(join(dataDir, 'registrations', files[0]), 'utf8')).not.toContain(secret);

    // Down from 08:00 to 08:45: the 08:10 reminder is past its showing time, the 08:40 one still goes out.
    await clock.advanceTo(START + 45 * MINUTE);
    await open();
    expect(relay.publicKey).toBe(key);
    // The clock already stands here; this fires timers due at once and waits for their sends. At
    // 08:45 the first reminder is 35 minutes late, beyond the 15 minutes a message is kept, and
    // the second only 5.
    await advanceTo(START + 45 * MINUTE);
    expect(arrived(device)).toEqual([reminders[1]]);
    await advanceTo(START + 3 * DAY);
    expect(arrived(device)).toEqual([reminders[1], reminders[2]]);
  });

  it('removes a subscription the push service reports gone (410)', async () => {
    await fresh();
    const device = push.device('expired-device');
    gone.add('expired-device');
    const { id, secret } = await register(device, [
      { at: START + MINUTE, id: 1, silent: false },
      { at: START + 2 * MINUTE, id: 2, silent: false },
    ]);
    // The first push at minute 1 is answered 410, which drops the whole registration, including
    // the reminder for minute 2.
    await advanceTo(START + 5 * MINUTE);
    expect(relay.size).toBe(0);
    expect(readdirSync(join(dataDir, 'registrations'))).toEqual([]);
    expect((await api('DELETE', `registrations/${id}`, undefined, secret)).status).toBe(404);
  });

  it('tries again while a busy push service (503) may still deliver in time', async () => {
    await fresh();
    const device = push.device('busy-device');
    busy.set('busy-device', 1);
    const reminder = { at: START + MINUTE, id: 1, silent: false };
    await register(device, [reminder]);
    await advanceTo(START + MINUTE);
    expect(arrived(device)).toEqual([]);
    // Half a minute later the second attempt has gone through, well within the 15 minutes.
    await advanceTo(START + MINUTE + 30_000);
    expect(arrived(device)).toEqual([reminder]);
    // Still only once, and nothing is left to send.
    await advanceTo(START + DAY);
    expect(arrived(device)).toEqual([reminder]);
  });

  it('sends a test reminder at the moment the device asked for, within two minutes', async () => {
    await fresh();
    const device = push.device();
    // An empty batch is accepted, so a device can register just to ask for a test.
    const { id, secret } = await register(device, []);
    expect((await api('POST', `registrations/${id}/test`, { at: START + 10_000, silent: false }, secret)).status).toBe(202);
    expect((await api('POST', `registrations/${id}/test`, { at: START + 10 * MINUTE, silent: false }, secret)).status).toBe(400);
    await advanceTo(START + 10_000);
    // The id is 0, which the request did not choose.
    expect(arrived(device)).toEqual([{ id: 0, at: START + 10_000, silent: false }]);
  });

  it("one registration's secret opens no other; a missing or wrong secret is refused", async () => {
    await fresh();
    const a = push.device();
    const b = push.device();
    const first = await register(a, [{ at: START + MINUTE, id: 1, silent: false }]);
    const second = await register(b, [{ at: START + MINUTE, id: 1, silent: false }]);
    const body = { subscription: a.subscription, reminders: [] };
    expect((await api('PUT', `registrations/${first.id}`, body, second.secret)).status).toBe(403);
    expect((await api('DELETE', `registrations/${first.id}`, undefined, second.secret)).status).toBe(403);
    expect((await api('POST', `registrations/${first.id}/test`, { at: START + 5_000 }, second.secret)).status).toBe(403);
    expect((await api('DELETE', `registrations/${first.id}`)).status).toBe(401);
    // The encoded slashes keep `fetch` from resolving the dots itself, and the server passes the
    // path on undecoded, so the relay sees it as one odd id.
    expect((await api('DELETE', 'registrations/..%2F..%2Fvapid', undefined, first.secret)).status).toBe(404);
    // Moving b's registration onto a's endpoint with other keys is refused too.
    expect((await api('PUT', `registrations/${second.id}`, { subscription: { ...a.subscription, keys: b.subscription.keys }, reminders: [] }, second.secret)).status).toBe(409);
    // Both reminders still arrive, so the refused requests changed nothing.
    await advanceTo(START + 2 * MINUTE);
    expect(arrived(a)).toHaveLength(1);
    expect(arrived(b)).toHaveLength(1);
  });

  it('the same subscription registered again replaces its earlier registration', async () => {
    await fresh();
    const device = push.device();
    const first = await register(device, [{ at: START + MINUTE, id: 1, silent: false }]);
    await register(device, [{ at: START + 2 * MINUTE, id: 2, silent: false }]);
    expect(relay.size).toBe(1);
    // The earlier id is unknown now, even with its own secret.
    expect((await api('DELETE', `registrations/${first.id}`, undefined, first.secret)).status).toBe(404);
    await advanceTo(START + 3 * MINUTE);
    expect(arrived(device)).toEqual([{ at: START + 2 * MINUTE, id: 2, silent: false }]);
  });

  describe('refuses bad input with a clear 4xx', () => {
    // Built anew on each call, so cases share no objects. The public key has the 65-byte
    // uncompressed form, a 4 followed by 64 bytes, and the auth secret has 16 bytes. The last test
    // registers this body successfully, so a case below fails through what it changes.
    const good = () => ({
      subscription: { endpoint: 'https://push.example.net/send/abc', keys: { p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url'), auth: Buffer.alloc(16, 1).toString('base64url') } },
      reminders: [{ at: START + MINUTE, id: 1, silent: false }],
    });
    const reminder = (fields: Record<string, unknown>) => ({ ...good(), reminders: [{ at: START + MINUTE, id: 1, silent: false, ...fields }] });
    // Replaces top-level fields only, so a case that changes `keys` must give both of them.
    const subscription = (fields: Record<string, unknown>) => ({ ...good(), subscription: { ...good().subscription, ...fields } });
    // Each row is name, body, status and a pattern for the error text, which shows that the
    // intended rule refused it. In the first row ids run from 1 to 65 and then start again at 1,
    // so they stay in range, but the count must be reported before the duplicate.
    it.each([
      ['66 reminders', { ...good(), reminders: Array.from({ length: 66 }, (_, i) => ({ at: START + (i + 1) * MINUTE, id: (i % 65) + 1, silent: false })) }, 400, /at most 65/],
      ['a moment beyond 30 days', reminder({ at: START + 31 * DAY }), 400, /30 days/],
      ['a moment in the past', reminder({ at: START - DAY }), 400, /30 days/],
      ['a fractional moment', reminder({ at: START + 0.5 }), 400, /milliseconds/],
      ['an id that is text', reminder({ id: '1' }), 400, /whole numbers/],
      ['an id out of range', reminder({ id: 66 }), 400, /whole numbers/],
      ['a silent flag that is not boolean', reminder({ silent: 'no' }), 400, /silent/],
      ['duplicate ids', { ...good(), reminders: [{ at: START + MINUTE, id: 1, silent: false }, { at: START + 2 * MINUTE, id: 1, silent: false }] }, 400, /unique/],
      ['an http endpoint', subscription({ endpoint: 'http://push.example.net/send/abc' }), 400, /https/],
      ['an endpoint that is no URL', subscription({ endpoint: 'not a url' }), 400, /URL/],
      ['a short public key', subscription({ keys: { p256dh: 'AAAA', auth: good().subscription.keys.auth } }), 400, /P-256/],
      ['no keys', subscription({ keys: undefined }), 400, /keys/],
      ['no reminders list', { subscription: good().subscription }, 400, /list/],
      ['a body that is a list', [], 400, /object/],
      ['a body that is not JSON', '{"subscription":', 400, /not JSON/],
    ])('%s', async (_name, body, status, message) => {
      await fresh();
      const answer = await api('POST', 'registrations', body);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toMatch(message);
      expect(relay.size).toBe(0);
    });

    it('a body over 16 KiB, a wrong content type, an unknown path or method', async () => {
      await fresh();
      // The padding alone exceeds the limit, and `fetch` declares the length, so the server can
      // refuse from the header without collecting the body.
      const huge = JSON.stringify({ ...good(), padding: 'x'.repeat(17 * 1024) });
      expect((await api('POST', 'registrations', huge)).status).toBe(413);
      expect((await api('POST', 'registrations', JSON.stringify(good()), undefined, { 'content-type': 'text/plain' })).status).toBe(415);
      expect((await api('GET', 'registrations')).status).toBe(405);
      expect((await api('GET', 'nothing-here')).status).toBe(404);
      expect((await api('POST', 'registrations', good())).status).toBe(201);
    });
  });
});
