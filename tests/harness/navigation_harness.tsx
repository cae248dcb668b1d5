// Test page: the app's navigator, dialog box and loader without the rest of the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, type RouteSettings } from '../../src/navigation/navigator';
import { NavigatorView, useNavigator } from '../../src/navigation/navigator_view';
import { RouteGenerator } from '../../src/app/route_generator';
import { showCustomDialog } from '../../src/components/custom_dialog_box';
import { Loader } from '../../src/components/loader';
import { Spinner } from '../../src/ui/spinner';
import { DemoLocalization, localeOf } from '../../src/localization/demo_localization';
import { RootProvider, type RootServices } from '../../src/services/provider';
import '../../src/styles/theme.css';

const table: Record<string, string> = await fetch('/lib/lang/en.json').then((r) => r.json());
const t = (key: string) => table[key];

function Home() {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  const notificationsOff = () =>
    showCustomDialog(navigator, {
      title: t('t80'),
      description: t('t81'),
      picture: '/assets/images/customDialogs/notificatios_not_active.jpg',
      buttonText: t('t82'),
      secondButtonText: t('t83'),
      onPressed: () => navigator.pop('main'),
      onSecondPressed: () => navigator.pop('second'),
    }).then((result) => log(`dialog closed: ${String(result)}`));
  const oneButton = () =>
    showCustomDialog(navigator, {
      title: t('t33'),
      description: t('t34'),
      picture: '/assets/images/customDialogs/nofavourites.jpg',
      buttonText: t('t24'),
      onPressed: () => navigator.pop(),
    }).then(() => log('dialog closed'));
  const titleOnly = () =>
    showCustomDialog(navigator, {
      title: t('a642'),
      picture: '/assets/images/customDialogs/wt_9_2.jpg',
      buttonText: t('a643'),
      secondButtonText: t('a644'),
      onPressed: () => navigator.pop(),
      onSecondPressed: () => {
        navigator.pop();
      },
    }).then(() => log('dialog closed'));
  return (
    <div className="screen" style={{ padding: 24, gap: 12, background: 'linear-gradient(#ffdfe0, #fff)' }}>
      <h1 style={{ margin: '24px 0 8px' }}>Harness</h1>
      <button data-testid="count" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <button onClick={notificationsOff}>dialog two buttons</button>
      <button onClick={oneButton}>dialog one button</button>
      <button onClick={titleOnly}>dialog no description</button>
      <button onClick={() => navigator.pushNamed('/nowhere').then(() => log('error page closed'))}>unknown route</button>
      <button onClick={() => navigator.pushNamed('/second')}>second page</button>
      <button
        onClick={() =>
          navigator
            .showSheet(<SheetContent />, { heightFraction: 0.92 })
            .then((result) => log(`sheet closed: ${String(result)}`))
            // Navigating once the sheet has closed lands the page on top.
            .then(() => navigator.pushNamed('/second'))
        }
      >
        sheet
      </button>
      <button
        onClick={() => {
          const loader = new Loader(navigator.overlay);
          loader.show(<Spinner />);
          setTimeout(() => loader.hide(), 4000);
        }}
      >
        loader
      </button>
      <pre data-testid="log" />
    </div>
  );
}

function SheetContent() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: '0 24px 24px' }}>
      <h2>Sheet title</h2>
      <button onClick={() => navigator.pop('done')}>close with result</button>
    </div>
  );
}

function Second() {
  const navigator = useNavigator();
  return (
    <div className="screen" style={{ padding: 24 }}>
      <h1>Second</h1>
      <button onClick={() => navigator.showDialog(<div style={{ background: '#fff', padding: 24 }}>plain dialog</div>)}>plain dialog</button>
      <button onClick={() => navigator.popUntilFirst()}>to first</button>
    </div>
  );
}

function log(line: string) {
  const element = document.querySelector('[data-testid="log"]');
  if (element) element.textContent += `${line}\n`;
}

const routes = (settings: RouteSettings) => {
  if (settings.name === '/') return { element: <Home />, transition: 'zoom' as const };
  if (settings.name === '/second') return { element: <Second />, transition: 'slideLeft' as const };
  return RouteGenerator.generateRoute(settings);
};

const navigator = new AppNavigator(routes);
navigator.start('/', { browserHistory: true });
(window as unknown as { harnessNavigator: AppNavigator }).harnessNavigator = navigator;
// The app's own pages here (the error page) find their texts; no service is asked for.
const localization = { locale: localeOf('en'), localization: new DemoLocalization(table), setLocale: async () => false, prepareLocale: async () => false };
createRoot(document.getElementById('root')!).render(
  <RootProvider services={{} as RootServices} localization={localization}>
    <NavigatorView navigator={navigator} />
  </RootProvider>,
);
