/** What the build's `#cloud-backend` import reaches when the hosted store is chosen (VITE_CLOUD_BACKEND=firebase). */
import { firebaseSettings } from '../../config';
import type { CloudPort } from './port';
import { createFirebaseCloud } from './firebase_cloud';

const firebase = firebaseSettings();

/**
 * Optional settings left empty become undefined through `||`, so they count as not given; with no
 * emulator address the client talks to the hosted service. The client is built once, when this
 * module is first loaded, and every importer shares it.
 */
export const cloud: CloudPort = createFirebaseCloud({
  config: {
    apiKey: firebase.apiKey,
    authDomain: firebase.authDomain || undefined,
    projectId: firebase.projectId,
    appId: firebase.appId,
    storageBucket: firebase.storageBucket || undefined,
    messagingSenderId: firebase.messagingSenderId || undefined,
  },
  region: firebase.functionsRegion,
  emulators: {
    auth: firebase.authEmulator || undefined,
    firestore: firebase.firestoreEmulator || undefined,
    functions: firebase.functionsEmulator || undefined,
  },
});
