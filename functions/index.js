// Callable "recursiveDelete": removes the caller's user document and everything beneath it.
const { onCall, HttpsError } = require('firebase-functions/v2/https');
const { initializeApp } = require('firebase-admin/app');
const { getFirestore } = require('firebase-admin/firestore');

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

exports.recursiveDelete = onCall({ timeoutSeconds: 60, memory: '256MiB' }, async (request) => {
  const path = ownUserPath(request);
  const db = getFirestore();
  let deleted = 0;
  const writer = db.bulkWriter();
  writer.onWriteResult(() => {
    deleted += 1;
  });
  await db.recursiveDelete(db.doc(path), writer);
  return { path, deleted };
});
