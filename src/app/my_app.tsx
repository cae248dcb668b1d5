/** The root: locale and translation table, the app-wide services, the navigator. */
import { useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { config } from '../config';
import { DemoLocalizationsDelegate, type AppLocale } from '../localization/demo_localization';
import type { LocaleFlow } from '../localization/locale_flow';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { RouteGenerator } from './route_generator';
import { RootProvider, type ScreenContext } from '../services/provider';
import { createRootServices } from './root_services';
import { StorageNotice } from './storage_notice';

/** `localeFlow` outlives a restart of the root, so the chosen language stays. */
export function MyApp({ localeFlow }: { localeFlow: LocaleFlow }) {
  const { locale, table } = useSyncExternalStore(localeFlow.subscribe, () => localeFlow.current);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const services = useMemo(() => createRootServices(), []);
  const navigator = useMemo(() => {
    const created = new AppNavigator(RouteGenerator.generateRoute);
    created.start('/');
    return created;
  }, []);

  useEffect(() => {
    // Every change of the application lifecycle rebuilds the root.
    const onLifecycle = () => rebuild();
    document.addEventListener('visibilitychange', onLifecycle);
    window.addEventListener('pageshow', onLifecycle);
    void platform.widget.setAppGroup(config.widgetAppGroup).catch(() => false);
    platform.attribution.start({ devKey: config.trackingDevKey, appId: config.appStoreId, debug: false });
    navigator.start('/', { browserHistory: true });
    const stopObserving = navigator.observe((top) => {
      if (top.settings.name) platform.analytics.logScreenView(top.settings.name);
    });
    return () => {
      document.removeEventListener('visibilitychange', onLifecycle);
      window.removeEventListener('pageshow', onLifecycle);
      stopObserving();
      // A restart builds a new navigator; this one must stop answering the back action.
      navigator.dispose();
      services.dispose();
    };
  }, [services, navigator]);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);

  const localization = useMemo(() => new DemoLocalizationsDelegate(table).load(locale), [table, locale]);
  const localizationValue = useMemo(
    () => ({
      locale,
      localization,
      setLocale: (next: AppLocale) => localeFlow.switchTo(next.languageCode),
      prepareLocale: (next: AppLocale) => localeFlow.prepare(next.languageCode),
    }),
    [locale, localization, localeFlow],
  );

  return (
    <RootProvider services={services} localization={localizationValue}>
      <NavigatorView navigator={navigator} />
      <StorageNotice />
    </RootProvider>
  );
}

/**
 * Switches the whole app to `locale`: stores it, loads its table once and re-renders the root.
 * Resolves false for a language the app does not have, or when the choice could not be stored.
 */
MyApp.setLocale = (context: ScreenContext, locale: AppLocale): Promise<boolean> => context.setRootLocale(locale);
