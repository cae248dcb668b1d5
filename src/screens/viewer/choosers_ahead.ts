/**
 * The choosers are the toolbar's most used pages: their code, style and fonts load once the start is over and
 * the screen is idle, so that a tap opens them without waiting for files or laying out twice.
 */
import { useEffect } from 'react';
import { log } from '../../core/log';
import { whenIdle } from '../../ui/idle';

/** After the first screen: the start's own work is over by then. */
const WARM_UP_DELAY_MS = 1000;
const WARM_UP_IDLE_MS = 3000;

export type ChoosersModule = typeof import('../choosers');

/** The choosers' module once it has loaded: a tap then opens the page in its own task, without a wait. */
let choosersModule: ChoosersModule | undefined;

export const loadChoosers = (): Promise<ChoosersModule> => import('../choosers').then((module) => (choosersModule = module));

export const loadedChoosers = (): ChoosersModule | undefined => choosersModule;

export function useChooserWarmUp(context: { translate: (key: string) => string | undefined }): void {
  useEffect(() => {
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(
        () => {
          loadChoosers()
            .then(({ warmUpChoosers }) => warmUpChoosers(context))
            .catch((error: unknown) => log.warn('choosers could not be loaded ahead', error));
        },
        { timeout: WARM_UP_IDLE_MS },
      );
    }, WARM_UP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [context]);
}
