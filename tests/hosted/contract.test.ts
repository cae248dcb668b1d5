// The cloud contract, run against the hosted adapter on the emulators.
import { cloudContract, type CloudFactory } from '../../src/platform/cloud/contract_suite';
import type { FirebaseCloud } from '../../src/platform/cloud/firebase_cloud';
import { devicePersistence, hostedClient, storedTree } from './emulator_admin';

const hostedFactory: CloudFactory = async (options) => {
  const persistence = devicePersistence();
  const clients: FirebaseCloud[] = [];
  // Every account a client of this store signed in with: the store's documents are theirs.
  const uids = new Set<string>();
  const client = () => {
    const cloud = hostedClient(persistence, { callDelayMs: options?.callDelayMs });
    cloud.userChanges.subscribe((user) => {
      if (user) uids.add(user.uid);
    });
    clients.push(cloud);
    return cloud;
  };
  return {
    cloud: client(),
    reopen: async () => client(),
    storedPaths: async () => {
      const trees = await Promise.all([...uids].flatMap((uid) => [storedTree(`users/${uid}`), storedTree(`feedback/${uid}`)]));
      return trees.flat().sort();
    },
    dispose: async () => {
      await Promise.all(clients.map((c) => c.close()));
    },
  };
};

cloudContract('firebase on the emulators', hostedFactory);
