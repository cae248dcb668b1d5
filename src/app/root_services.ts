/**
 * The services the root provides, in their order (lazy ones are created on first request), its
 * navigator and app-wide UI state, and the start-up steps that touch the account platform.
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
import { AppNavigator, type RouteFactory } from '../navigation/navigator';
import { Loader } from '../components/loader';
import { CareNote } from '../components/care_note';
import { TopBanners } from '../ui/top_banner';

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

/** Everything one mount of the root owns: its services, its navigator and the app-wide UI state. */
export interface RootScope extends RootServices {
  readonly navigator: AppNavigator;
  readonly banners: TopBanners;
  /**
   * Starts what the root listens to (the signed-in user, the user's record, the browser's back action);
   * the returned stop ends it. Started again right after a stop (StrictMode's second mount), the scope
   * goes on with the same services; otherwise it is disposed once the stop's task is over.
   */
  start(): () => void;
  readonly disposed: boolean;
}

/**
 * Makes a root's scope. Nothing here subscribes to anything (a StrictMode render may make one and drop
 * it): that waits for `start`.
 */
export function createRootScope(routes: RouteFactory): RootScope {
  const navigator = new AppNavigator(routes);
  navigator.start('/');
  const banners = new TopBanners();
  const registry: ServiceRegistry = new ServiceRegistry([
    service(AuthenticationService, () => new AuthenticationService()),
    service(FirebaseService, () => new FirebaseService(registry.get(AuthenticationService)), true),
    service(NotificationService, () => new NotificationService(), true),
    // The user's record follows whoever is signed in.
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
    // App-wide UI state: a restart starts with none of it.
    service(TopBanners, () => banners, true),
    service(Loader, () => new Loader(navigator.overlay), true),
    service(CareNote, () => new CareNote(), true),
  ]);
  const auth = registry.get(AuthenticationService);
  const signedInUser = new LatestValue<CloudUser | null>(auth.currentUser());
  let running = false;
  let disposed = false;

  const dispose = () => {
    disposed = true;
    registry.dispose();
    signedInUser.dispose();
  };

  return {
    registry,
    signedInUser,
    navigator,
    banners,
    get disposed() {
      return disposed;
    },
    start() {
      if (disposed) throw new Error('A root scope cannot start again once disposed; a new mount makes a new one');
      running = true;
      signedInUser.attach(auth.authStateChanges());
      const stopUserStore = registry.get(UserStore).start();
      navigator.start('/', { browserHistory: true });
      const stopObserving = navigator.observe((top) => {
        if (top.settings.name) platform.analytics.logScreenView(top.settings.name);
      });
      return () => {
        running = false;
        stopObserving();
        // A new root (a restart) follows the back action from here.
        navigator.dispose();
        stopUserStore();
        signedInUser.detach();
        queueMicrotask(() => {
          if (!running && !disposed) dispose();
        });
      };
    },
  };
}
