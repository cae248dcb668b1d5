/** The app-restart facility, reachable from any screen; the app layer's wrapper provides it. */
import { createContext, useContext } from 'react';

export const RestartContext = createContext<(() => void) | null>(null);

/** `restartApp()` from any screen: every root service and page is built anew. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('No restart wrapper above this screen');
  return restart;
}
