/** The root: locale and translation table, the app-wide services, the navigator. */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { platform } from '../platform';
import { config } from '../config';
import { getLocale } from '../localization/language_constants';
import { DemoLocalizationsDelegate, type AppLocale, type TranslationTable } from '../localization/demo_localization';
import { loadTranslationTable } from '../localization/translation_loader';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { RouteGenerator } from './route_generator';
import { RootProvider, type ScreenContext } from '../services/provider';
import { createRootServices } from './root_services';
import { StorageNotice } from './storage_notice';

export function MyApp({ table }: { table: TranslationTable }) {
  const [locale, setLocaleState] = useState<AppLocale | undefined>();
  const [currentTable, setTable] = useState(table);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const services = useMemo(() => createRootServices(), []);
  const navigator = useMemo(() => {
    const created = new AppNavigator(RouteGenerator.generateRoute);
    created.start('/');
    return created;
  }, []);
  // Only the newest requested table may replace the current one.
  const requested = useRef<string | undefined>(undefined);

  const load = useCallback(async (languageCode: string) => {
    requested.current = languageCode;
    const loaded = await loadTranslationTable(languageCode);
    if (requested.current === languageCode) setTable(loaded);
  }, []);

  // Set once a screen switches the language, so the stored locale arriving late does not undo it.
  const chosenByScreen = useRef(false);
  const setLocale = useCallback(
    (next: AppLocale) => {
      chosenByScreen.current = true;
      void load(next.languageCode);
      setLocaleState(next);
    },
    [load],
  );

  useEffect(() => {
    let alive = true;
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
    void getLocale().then(async (stored) => {
      if (!alive || chosenByScreen.current) return;
      await load(stored.languageCode);
      if (alive && !chosenByScreen.current) setLocaleState(stored);
    });
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onLifecycle);
      window.removeEventListener('pageshow', onLifecycle);
      stopObserving();
      // A restart builds a new navigator; this one must stop answering the back action.
      navigator.dispose();
      services.dispose();
    };
  }, [services, navigator, load]);

  useEffect(() => {
    if (locale) document.documentElement.lang = locale.languageCode;
  }, [locale]);

  const localization = useMemo(() => new DemoLocalizationsDelegate(currentTable).load(locale), [currentTable, locale]);
  const localizationValue = useMemo(() => ({ locale, localization, setLocale }), [locale, localization, setLocale]);

  return (
    <RootProvider services={services} localization={localizationValue}>
      <NavigatorView navigator={navigator} />
      <StorageNotice />
    </RootProvider>
  );
}

/** Finds the root state above a screen's context and switches its locale. */
MyApp.setLocale = (context: ScreenContext, locale: AppLocale): void => context.setRootLocale(locale);
