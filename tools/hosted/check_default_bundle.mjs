// Fails when a build for the embedded store carries any of the Firebase SDK.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Strings only the SDK's code contains (service hosts and its registry names). */
const MARKERS = ['firestore.googleapis.com', 'identitytoolkit.googleapis.com', 'cloudfunctions.net', '@firebase/'];

export function sdkFiles(dir) {
  const files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  return files.filter((f) => {
    const text = readFileSync(join(dir, 'assets', f), 'utf8');
    return MARKERS.some((m) => text.includes(m));
  });
}

if (process.argv[1]?.endsWith('check_default_bundle.mjs')) {
  const dir = process.argv[2] ?? 'dist';
  const found = sdkFiles(dir);
  if (found.length) {
    console.error(`The default build carries the Firebase SDK in ${found.join(', ')}`);
    process.exit(1);
  }
  console.log(`${dir}: no Firebase SDK in the scripts`);
}
