import { useEffect, useRef } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/navigator_view';

/**
 * Stands in for a screen that is not there yet: its entry (page or sheet) gives way to the named
 * route, which the route table does not know, so the error page shows.
 */
export function UnbuiltScreen({ route }: { route: string }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (entry?.kind === 'page') {
      void navigator.pushReplacementNamed(route);
    } else {
      if (entry) navigator.remove(entry.id);
      void navigator.pushNamed(route);
    }
  }, [navigator, entry, route]);
  return null;
}
