/** The root: locale and translation table, the app-wide services, the navigator and the app-wide UI state. */
import { useEffect, useLayoutEffect, useMemo, useReducer, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { config } from '../config';
import { DemoLocalizationsDelegate, type AppLocale } from '../localization/demo_localization';
import type { LocaleFlow } from '../localization/locale_flow';
import { NavigatorView } from '../navigation/navigator_view';
import { TopBannerHost } from '../ui/top_banner';
import { RouteGenerator } from './route_generator';
import { RootProvider, type ScreenContext } from '../services/provider';
import { createRootScope } from './root_services';
import { StorageNotice } from './storage_notice';

/** `localeFlow` outlives a restart of the root, so the chosen language stays. */
export function MyApp({ localeFlow }: { localeFlow: LocaleFlow }) {
  const { locale, table } = useSyncExternalStore(localeFlow.subscribe, () => localeFlow.current);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One scope per mount of the root (a restart mounts a new root): services, navigator, banners, loader.
  const [scope] = useState(() => createRootScope(RouteGenerator.generateRoute));
  const { navigator } = scope;
  // Before the first paint, so that the user's record is on its way as early as it can be.
  useLayoutEffect(() => scope.start(), [scope]);

  useEffect(() => {
    // Every change of the application lifecycle rebuilds the root.
    const onLifecycle = () => rebuild();
    document.addEventListener('visibilitychange', onLifecycle);
    window.addEventListener('pageshow', onLifecycle);
    void platform.widget.setAppGroup(config.widgetAppGroup).catch(() => false);
    platform.attribution.start({ devKey: config.trackingDevKey, appId: config.appStoreId, debug: false });
    return () => {
      document.removeEventListener('visibilitychange', onLifecycle);
      window.removeEventListener('pageshow', onLifecycle);
    };
  }, []);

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
    <RootProvider services={scope} localization={localizationValue}>
      <NavigatorView navigator={navigator} />
      <StorageNotice />
      <TopBannerHost banners={scope.banners} />
    </RootProvider>
  );
}

/**
 * Switches the whole app to `locale`: stores it, loads its table once and re-renders the root.
 * Resolves false for a language the app does not have, or when the choice could not be stored.
 */
MyApp.setLocale = (context: ScreenContext, locale: AppLocale): Promise<boolean> => context.setRootLocale(locale);
