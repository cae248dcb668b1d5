/** Named routes: a route name and its argument become a page with its transition. */
import { lazy, Suspense, type ReactNode } from 'react';
import type { GeneratedRoute, RouteSettings } from '../navigation/navigator';
import { transitionKind } from '../navigation/transitions';
import { MyHomePage } from './my_home_page';
import { ErrorPage } from '../screens/error/error_page';

/** A page whose content enters with a named transition kind. */
export function MyRouter(settings: RouteSettings, kind: string, screen: ReactNode): GeneratedRoute & { settings: RouteSettings } {
  // The result carries `settings`, which defaultPage leaves out, so the name and argument can be
  // read back from the route.
  return { settings, transition: transitionKind(kind), element: screen };
}

// Screens off the first path load on demand.
const EditNotifications = lazy(() => import('../screens/settings/edit_notifications').then((m) => ({ default: m.EditNotifications })));
/**
 * lazy() expects a module with a default export, so the named export is rewrapped as one; the
 * entries below do the same.
 */
const Mantra = lazy(() => import('../screens/mantra').then((m) => ({ default: m.Mantra })));
const CustomAffs = lazy(() => import('../screens/own_affirmations').then((m) => ({ default: m.CustomAffs })));
const NegativeAffs = lazy(() => import('../screens/own_affirmations').then((m) => ({ default: m.NegativeAffs })));
/**
 * The four rating screens share one module, so opening one of them brings in the code of the other
 * three.
 */
const RateDialog = lazy(() => import('../screens/rating').then((m) => ({ default: m.RateDialog })));
const WriteReview = lazy(() => import('../screens/rating').then((m) => ({ default: m.WriteReview })));
const ThanksView = lazy(() => import('../screens/rating').then((m) => ({ default: m.ThanksView })));
const FeedbackSend = lazy(() => import('../screens/rating').then((m) => ({ default: m.FeedbackSend })));
const EditLanguage = lazy(() => import('../screens/settings/edit_language').then((m) => ({ default: m.EditLanguage })));
/**
 * This module and the next already have a default export and need no rewrapping.
 */
const WalkThroughScreen = lazy(() => import('../screens/onboarding/walkthrough_screen'));
const GoalsOverview = lazy(() => import('../screens/onboarding/goals_overview'));

/** A lazily loaded page: a blank page of the app's colour until its code has arrived. */
const lazyPage = (screen: ReactNode): ReactNode => <Suspense fallback={<div className="screen" />}>{screen}</Suspense>;

/** The platform's default page: the app theme's zoom transition. */
const defaultPage = (screen: ReactNode): GeneratedRoute => ({ transition: 'zoom', element: screen });

export const RouteGenerator = {
  // A name without a case gives ErrorPage instead of throwing. The argument arrives unchecked:
  // languages and mantra narrow it here, while goalsOverview and walkthrough hand it on as it
  // came.
  generateRoute(settings: RouteSettings): GeneratedRoute {
    switch (settings.name) {
      case '/':
        // Needs no lazyPage: MyHomePage is imported statically and brings its own Suspense
        // boundary.
        return defaultPage(<MyHomePage />);
      case '/notifications':
        return defaultPage(lazyPage(<EditNotifications />));
      case '/languages':
        // An argument that is not a string still opens the page, with no language code, whereas a
        // bad mantra argument leads to ErrorPage.
        return defaultPage(lazyPage(<EditLanguage languageCode={typeof settings.argument === 'string' ? settings.argument : undefined} />));
      case '/goalsOverview':
        return defaultPage(lazyPage(<GoalsOverview walkthrough={settings.argument} />));
      case '/walkthrough':
        return defaultPage(lazyPage(<WalkThroughScreen argument={settings.argument} />));
      case '/mantra': {
        const steps = settings.argument;
        // Steps must be a whole number from 1 up: 3 passes, while 0, 2.5, NaN, the string "3" or a
        // missing argument show ErrorPage with the default transition.
        if (typeof steps !== 'number' || !Number.isInteger(steps) || steps < 1) return defaultPage(<ErrorPage />);
        return MyRouter(settings, 'slideUp', lazyPage(<Mantra steps={steps} />));
      }
      case '/custom':
        return defaultPage(lazyPage(<CustomAffs />));
      case '/negative':
        return defaultPage(lazyPage(<NegativeAffs />));
      case '/rating':
        return defaultPage(lazyPage(<RateDialog />));
      case '/feedback':
        // The three screens from here on slide in from the side, while the rating dialog above
        // uses the default zoom.
        return MyRouter(settings, 'slideLeft', lazyPage(<FeedbackSend />));
      case '/thanks':
        return MyRouter(settings, 'slideLeft', lazyPage(<ThanksView />));
      case '/writeReview':
        return MyRouter(settings, 'slideLeft', lazyPage(<WriteReview />));
      default:
        return defaultPage(<ErrorPage />);
    }
  },
};
