// The hosted backend's reminder relay, as plain functions over a Firestore database
// (the admin SDK's), so that tests run them on the emulator without the functions around them.
//
// users/{uid}/push/{device}: one device of the signed-in user, keyed by a hash of its
// push endpoint: { subscription, reminders: [{ at, id, silent }], test, next, updated, lastSentAt }.
// `next` is the earliest moment still to send (null when none), for the scheduled sender's query.
// A device with nothing left to send is deleted after its last send.
// Account deletion removes it with the rest of users/{uid}; the rules keep clients out of it.
const { createHash } = require('node:crypto');
const push = require('./push_sending');

const { InputError, checkRegistration, checkSubscription, checkTestReminder, dueReminders, eachLimited, LATE_LIMIT_MS, sendReminder } = push;

/** Waits between tries of a send the push service could not take. */
const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 240_000];
/** Devices read per query round. */
const PAGE = 300;

const deviceId = (endpoint) => createHash('sha256').update(endpoint, 'utf8').digest('hex').slice(0, 40);
const deviceRef = (db, uid, endpoint) => db.doc(`users/${uid}/push/${deviceId(endpoint)}`);
const dueAt = (reminder) => reminder.retryAt ?? reminder.at;

function nextOf(reminders, test) {
  let next = null;
  for (const reminder of test ? [...reminders, test] : reminders) {
    const at = dueAt(reminder);
    if (next === null || at < next) next = at;
  }
  return next;
}

function checkUid(uid) {
  if (typeof uid !== 'string' || uid === '') throw new InputError('sign in first');
}

/**
 * Stores the batch `{ subscription, reminders }` of one of the user's devices; an empty list
 * removes the device. A test reminder still to come is kept.
 */
async function storeRegistration(db, uid, data, now, options = {}) {
  checkUid(uid);
  const { subscription, reminders } = checkRegistration(data, now, options);
  const ref = deviceRef(db, uid, subscription.endpoint);
  await db.runTransaction(async (tx) => {
    const stored = (await tx.get(ref)).data();
    const test = stored && stored.test && dueAt(stored.test) > now ? stored.test : null;
    if (reminders.length === 0 && !test) {
      tx.delete(ref);
      return;
    }
    tx.set(ref, { subscription, reminders, test, next: nextOf(reminders, test), updated: now });
  });
  return { stored: reminders.length };
}

/** Stores a test reminder `{ subscription, at, silent }` for one of the user's devices. */
async function storeTestReminder(db, uid, data, now, options = {}) {
  checkUid(uid);
  if (typeof data !== 'object' || data === null) throw new InputError('the body must be an object');
  const subscription = checkSubscription(data.subscription, options);
  const test = checkTestReminder(data, now);
  const ref = deviceRef(db, uid, subscription.endpoint);
  await db.runTransaction(async (tx) => {
    const stored = (await tx.get(ref)).data();
    const reminders = stored && Array.isArray(stored.reminders) ? stored.reminders : [];
    tx.set(ref, { subscription, reminders, test, next: nextOf(reminders, test), updated: now });
  });
  return { at: test.at };
}

/** Takes the reminders of `ref` due at `now` off the stored batch in one transaction; answers them and the subscription. */
async function claimDue(db, ref, now) {
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const stored = snapshot.data();
    if (!stored) return null;
    const reminders = Array.isArray(stored.reminders) ? stored.reminders : [];
    const test = stored.test || null;
    const due = [...reminders, ...(test ? [test] : [])].filter((r) => dueAt(r) <= now);
    if (due.length === 0) return null;
    const rest = reminders.filter((r) => dueAt(r) > now);
    const keptTest = test && dueAt(test) > now ? test : null;
    tx.update(ref, { reminders: rest, test: keptTest, next: nextOf(rest, keptTest), lastSentAt: now });
    return { subscription: stored.subscription, due };
  });
}

/** Deletes a device with nothing left to send; its next batch stores it again. */
async function forgetIfDone(db, ref) {
  await db.runTransaction(async (tx) => {
    const stored = (await tx.get(ref)).data();
    if (stored && stored.next === null) tx.delete(ref);
  });
}

/** Puts a reminder back for another try, unless the batch was replaced meanwhile. */
async function retryLater(db, ref, reminder, retryAt, tries) {
  await db.runTransaction(async (tx) => {
    const stored = (await tx.get(ref)).data();
    if (!stored) return;
    const again = { at: reminder.at, id: reminder.id, silent: reminder.silent, retryAt, tries };
    if (reminder.id === 0) {
      if (stored.test) return;
      tx.update(ref, { test: again, next: nextOf(stored.reminders || [], again) });
      return;
    }
    const reminders = stored.reminders || [];
    if (reminders.some((r) => r.id === reminder.id)) return;
    const next = [...reminders, again].sort((a, b) => a.at - b.at);
    tx.update(ref, { reminders: next, next: nextOf(next, stored.test || null) });
  });
}

/**
 * Sends every reminder due at `now`, once: each is taken off its device's batch before it goes
 * out. A device its push service reports gone (404/410) is deleted. Answers what happened.
 */
async function sendDueReminders(db, vapid, now, { concurrency = 64, log = console } = {}) {
  const stats = { devices: 0, sent: 0, late: 0, gone: 0, retried: 0, rejected: 0 };
  // Claimed devices move their `next` past `now`, so each round finds only what is left.
  const seen = new Set();
  for (;;) {
    const page = await db.collectionGroup('push').where('next', '<=', now).limit(PAGE).get();
    const fresh = page.docs.filter((doc) => !seen.has(doc.ref.path));
    if (fresh.length === 0) break;
    const work = [];
    const claimedRefs = [];
    await eachLimited(fresh, concurrency, async (doc) => {
      seen.add(doc.ref.path);
      const claimed = await claimDue(db, doc.ref, now);
      if (!claimed) return;
      stats.devices += 1;
      claimedRefs.push(doc.ref);
      const { send, late } = dueReminders(claimed.due, now);
      stats.late += late.length;
      for (const reminder of send) work.push({ ref: doc.ref, subscription: claimed.subscription, reminder });
    });
    await eachLimited(work, concurrency, async ({ ref, subscription, reminder }) => {
      const message = { at: reminder.at, id: reminder.id, silent: reminder.silent };
      const tries = reminder.tries ?? 0;
      const result = await sendReminder(subscription, message, vapid, { now });
      if (result.outcome === 'sent') stats.sent += 1;
      else if (result.outcome === 'gone') {
        stats.gone += 1;
        await ref.delete();
      } else if (result.outcome === 'retry' && tries < RETRY_DELAYS_MS.length && now + RETRY_DELAYS_MS[tries] - message.at <= LATE_LIMIT_MS) {
        stats.retried += 1;
        await retryLater(db, ref, message, now + RETRY_DELAYS_MS[tries], tries + 1);
      } else if (result.outcome === 'rejected') {
        stats.rejected += 1;
        log.warn(`push service refused a reminder (${result.status})`);
      }
    });
    await eachLimited(claimedRefs, concurrency, (ref) => forgetIfDone(db, ref));
  }
  return stats;
}

module.exports = { deviceId, storeRegistration, storeTestReminder, sendDueReminders };
