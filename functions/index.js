// Callable "recursiveDelete": removes the caller's user document and everything beneath it, their
// feedback and, last, their (anonymous) account.
// The reminder relay: "registerReminders", "sendTestReminder" (callable) and "sendDueReminders" (every minute).
const { onCall, HttpsError } = require('firebase-functions/v2/https');
const { onSchedule } = require('firebase-functions/v2/scheduler');
const { defineSecret, defineString } = require('firebase-functions/params');
const logger = require('firebase-functions/logger');
const { initializeApp } = require('firebase-admin/app');
const { getAuth } = require('firebase-admin/auth');
const { getFirestore } = require('firebase-admin/firestore');
const { InputError } = require('./push_sending');
const { sendDueReminders, storeRegistration, storeTestReminder } = require('./push_relay');

initializeApp();

/** The only path a caller may delete: their own user document. */
function ownUserPath(request) {
  const uid = request.auth && request.auth.uid;
  const data = request.data;
  if (typeof uid !== 'string' || uid === '') {
    throw new HttpsError('permission-denied', 'Sign in to delete your records.');
  }
  const path = data && typeof data === 'object' ? data.path : undefined;
  if (path !== `users/${uid}` || (data.uid !== undefined && data.uid !== uid)) {
    throw new HttpsError('permission-denied', 'Only your own user document can be deleted.');
  }
  return path;
}

/**
 * Everything of the caller goes: the user document with all beneath it (own affirmations, negative
 * thoughts, the relay's devices), the feedback, then the account, once its data is gone. An account
 * deleted already (a retry after a lost answer) is no error. The caller's token stays valid until it
 * expires, which the client's sign-out right after makes moot.
 */
exports.recursiveDelete = onCall({ timeoutSeconds: 60, memory: '256MiB' }, async (request) => {
  const path = ownUserPath(request);
  const uid = request.auth.uid;
  const db = getFirestore();
  let deleted = 0;
  const writer = db.bulkWriter();
  writer.onWriteResult(() => {
    deleted += 1;
  });
  await db.recursiveDelete(db.doc(path), writer);
  const feedback = db.doc(`feedback/${uid}`);
  if ((await feedback.get()).exists) {
    await feedback.delete();
    deleted += 1;
  }
  try {
    await getAuth().deleteUser(uid);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
  }
  return { path, deleted, account: 'deleted' };
});

// ---- reminder relay ---------------------------------------------------------------
// The device hands over its push subscription and, per reminder, moment, id and silent flag
// (no texts); every minute the scheduled sender wakes each device whose reminder is due.
// Set up: `firebase functions:secrets:set VAPID_PRIVATE_KEY` and VAPID_PUBLIC_KEY / VAPID_SUBJECT
// in functions/.env (the public key also goes into the app's build as VITE_PUSH_PUBLIC_KEY).
const VAPID_PRIVATE_KEY = defineSecret('VAPID_PRIVATE_KEY');
const VAPID_PUBLIC_KEY = defineString('VAPID_PUBLIC_KEY', { default: '' });
const VAPID_SUBJECT = defineString('VAPID_SUBJECT', { default: 'mailto:support@example.com' });

function signedInUid(request) {
  const uid = request.auth && request.auth.uid;
  if (typeof uid !== 'string' || uid === '') throw new HttpsError('unauthenticated', 'Sign in to receive reminders.');
  return uid;
}

/** Input faults become invalid-argument; anything else stays an internal error. */
async function asCallable(work) {
  try {
    return await work();
  } catch (error) {
    if (error instanceof InputError) throw new HttpsError('invalid-argument', error.message);
    throw error;
  }
}

exports.registerReminders = onCall({ timeoutSeconds: 30, memory: '256MiB' }, (request) =>
  asCallable(() => storeRegistration(getFirestore(), signedInUid(request), request.data, Date.now())),
);

exports.sendTestReminder = onCall({ timeoutSeconds: 30, memory: '256MiB' }, (request) =>
  asCallable(() => storeTestReminder(getFirestore(), signedInUid(request), request.data, Date.now())),
);

exports.sendDueReminders = onSchedule({ schedule: 'every 1 minutes', secrets: [VAPID_PRIVATE_KEY], timeoutSeconds: 120, memory: '256MiB' }, async () => {
  const privateKey = VAPID_PRIVATE_KEY.value();
  const publicKey = VAPID_PUBLIC_KEY.value();
  if (!privateKey || !publicKey) {
    logger.error('sendDueReminders: VAPID_PRIVATE_KEY or VAPID_PUBLIC_KEY is not set; no reminder is sent');
    return;
  }
  const stats = await sendDueReminders(getFirestore(), { subject: VAPID_SUBJECT.value(), publicKey, privateKey }, Date.now(), { log: logger });
  if (stats.devices) logger.info('sendDueReminders', stats);
});
