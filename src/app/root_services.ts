/**
 * The services the root provides, in their order (lazy ones are created on
 * first request), and the start-up steps that touch the account platform.
 */
import { platform } from '../platform';
import type { CloudUser, StorageMode } from '../platform';
import { AuthenticationService } from '../services/authentication_service';
import { FirebaseService } from '../services/firebase_service';
import { TtsService } from '../services/tts_service';
import { CsvService, firebaseUserSource } from '../services/csv_service';
import { NotificationService } from '../services/notification_service';
import { WalkthroughService } from '../services/walkthrough_service';
import { RatingService } from '../services/rating_service';
import { UserStore } from '../services/user_store';
import { ServiceRegistry, service } from '../core/service_registry';
import { LatestValue } from '../core/value_stream';
import type { RootServices } from '../services/provider';

/** Opens the on-device store (or its in-memory stand-in). */
export function initializeCloud(): Promise<StorageMode> {
  return platform.cloud.storageReady();
}

/** True when the browser let the app keep nothing and it runs on memory. */
export async function storageIsVolatile(): Promise<boolean> {
  return (await platform.cloud.storageReady()) === 'memory';
}

/** Settles with the first value of the user-change stream: the persisted user, or null. */
export function waitForFirstUser(): Promise<CloudUser | null> {
  return new Promise((resolve) => {
    let done = false;
    const unsubscribe = platform.cloud.userChanges.subscribe(
      (user) => {
        if (done) return;
        done = true;
        resolve(user);
        // The first value may arrive before subscribe() has returned.
        queueMicrotask(() => unsubscribe());
      },
      () => {
        if (!done) {
          done = true;
          resolve(null);
        }
      },
    );
    if (done) queueMicrotask(() => unsubscribe());
  });
}

export function createRootServices(): RootServices & { dispose(): void } {
  const registry: ServiceRegistry = new ServiceRegistry([
    service(AuthenticationService, () => new AuthenticationService()),
    service(FirebaseService, () => new FirebaseService(registry.get(AuthenticationService)), true),
    service(NotificationService, () => new NotificationService(), true),
    // The user's record follows whoever is signed in (made right after the signed-in user below).
    service(UserStore, () => new UserStore(signedInUser, registry.get(FirebaseService)), true),
    service(TtsService, () => new TtsService(), true),
    // Reads the records of whoever is signed in (only screens behind sign-in ask for it).
    service(
      CsvService,
      () =>
        new CsvService({
          user: firebaseUserSource(registry.get(FirebaseService)),
          cancelReminders: () => registry.get(NotificationService).cancelAll(),
        }),
      true,
    ),
    service(WalkthroughService, () => new WalkthroughService(), true),
    service(RatingService, () => new RatingService(), true),
  ]);
  const auth = registry.get(AuthenticationService);
  const signedInUser = new LatestValue<CloudUser | null>(auth.currentUser(), auth.authStateChanges(), null);
  const userStore = registry.get(UserStore);
  const stopUserStore = userStore.start();

  return {
    registry,
    signedInUser,
    dispose() {
      stopUserStore();
      signedInUser.dispose();
      registry.dispose();
    },
  };
}
