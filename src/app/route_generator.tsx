/** Named routes: a route name and its argument become a page with its transition. */
import type { ReactNode } from 'react';
import type { GeneratedRoute, RouteSettings } from '../navigation/navigator';
import { transitionKind } from '../navigation/transitions';
import { MyHomePage } from './my_home_page';
import { ErrorPage } from '../screens/error/error_page';

/** A page whose content enters with a named transition kind. */
export function MyRouter(settings: RouteSettings, kind: string, screen: ReactNode): GeneratedRoute & { settings: RouteSettings } {
  return { settings, transition: transitionKind(kind), element: screen };
}

/** The platform's default page: the app theme's zoom transition. */
const defaultPage = (screen: ReactNode): GeneratedRoute => ({ transition: 'zoom', element: screen });

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): GeneratedRoute {
    switch (settings.name) {
      case '/':
        return defaultPage(<MyHomePage />);
      default:
        return defaultPage(<ErrorPage />);
    }
  },
};
