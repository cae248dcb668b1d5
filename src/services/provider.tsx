/**
 * The root's services and provided values, found by type from any screen.
 * A restart remounts the root with a new `RootServices`, so every service is built anew.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppContext, ServiceType } from '../core/app_context';
import { ChangeNotifier } from '../core/change_notifier';
import type { ServiceRegistry } from '../core/service_registry';
import type { LatestValue } from '../core/value_stream';
import type { DemoLocalization, AppLocale } from '../localization/demo_localization';
import type { UserData, UserField } from '../models/user_data';
import { UserStore, type DocumentState } from './user_store';

export interface SignedInUser {
  uid: string;
}

/** Everything the root provides: the service registry and the signed-in user. */
export interface RootServices {
  registry: ServiceRegistry;
  signedInUser: LatestValue<SignedInUser | null>;
}

interface RootLocalizationValue {
  locale: AppLocale;
  localization: DemoLocalization;
  /** Stores the language, loads its table once and switches the root (false: unsupported, table unavailable or not stored). */
  setLocale: (locale: AppLocale) => Promise<boolean>;
  /** Reads the language's table ahead for `setLocale`; false when it cannot be had. */
  prepareLocale: (locale: AppLocale) => Promise<boolean>;
}

const ServicesContext = createContext<RootServices | null>(null);
const LocalizationContext = createContext<RootLocalizationValue | null>(null);

export function RootProvider({
  services,
  localization,
  children,
}: {
  services: RootServices;
  localization: RootLocalizationValue;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>
    </ServicesContext.Provider>
  );
}

function useRoot(): RootServices {
  const root = useContext(ServicesContext);
  if (!root) throw new Error('No root above this screen');
  return root;
}

export function useRootLocalization(): RootLocalizationValue {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('No localization above this screen');
  return value;
}

const noSubscription = () => () => {};

/** The root's instance of a service; the screen re-renders whenever it notifies. */
export function useService<T>(type: ServiceType<T>): T {
  const { registry } = useRoot();
  const instance = registry.get(type);
  const notifier = instance instanceof ChangeNotifier ? instance : undefined;
  useSyncExternalStore(
    notifier
      ? (listener) => {
          notifier.addListener(listener);
          return () => notifier.removeListener(listener);
        }
      : noSubscription,
    () => (notifier ? registry.version(notifier) : 0),
  );
  return instance;
}

export function useSignedInUser(): SignedInUser | null {
  const { signedInUser } = useRoot();
  return useSyncExternalStore(signedInUser.listen, () => signedInUser.current);
}

/** The root's user store: the one place the user's record is changed (`update`, `toggleFavorite`). */
export function useUserStore(): UserStore {
  return useRoot().registry.get(UserStore);
}

/**
 * The user's record as the user store shows it (changes on their way included); undefined while none
 * has arrived (or its stream failed). Re-renders with every new snapshot; never assign to it.
 */
export function useUserData(): UserData | undefined {
  const store = useUserStore();
  return useSyncExternalStore(store.subscribe, () => store.snapshot);
}

/** Where the signed-in user's document stands (see `DocumentState`); re-renders when that changes. */
export function useUserDocumentState(): DocumentState {
  const store = useUserStore();
  return useSyncExternalStore(store.subscribe, () => store.documentState);
}

/** True while a write of `field` (any field, without one) is on its way. */
export function useUserDataWriting(field?: UserField): boolean {
  const store = useUserStore();
  return useSyncExternalStore(store.subscribe, () => store.isWriting(field));
}

export interface ScreenContext extends AppContext {
  localization: DemoLocalization;
  /**
   * The one language switch (what `MyApp.setLocale` reaches): stores the language, loads its
   * table once and re-renders the root. False: unsupported language, or the choice was not stored.
   */
  setRootLocale: (locale: AppLocale) => Promise<boolean>;
  /** Reads the language's table ahead, so a screen can have everything before it changes anything; false when it cannot be had. */
  prepareRootLocale: (locale: AppLocale) => Promise<boolean>;
}

/** The screen context: services by type and the current translation table. */
export function useAppContext(): ScreenContext {
  const { registry } = useRoot();
  const { localization, setLocale, prepareLocale } = useRootLocalization();
  return useMemo(
    () => ({
      get: <T,>(type: ServiceType<T>) => registry.get(type),
      translate: (key: string) => localization.translate(key),
      localization,
      setRootLocale: setLocale,
      prepareRootLocale: prepareLocale,
    }),
    [registry, localization, setLocale, prepareLocale],
  );
}

/** `t(key)` in the current language; undefined when the table lacks the key. */
export function useTranslate(): (key: string) => string | undefined {
  const { localization } = useRootLocalization();
  return useMemo(() => (key: string) => localization.translate(key), [localization]);
}

/** Like `useTranslate`, for shared parts that may also render outside the root (test pages): there it finds no text. */
export function useTranslateIfRooted(): (key: string) => string | undefined {
  const value = useContext(LocalizationContext);
  const localization = value?.localization;
  return useMemo(() => (key: string) => localization?.translate(key), [localization]);
}
