/** Delivery to watch listeners, shared by the cloud adapters: a throwing listener never breaks a watch. */
import { diagnostics } from '../diagnostics';

export function reportError(onError: ((error: unknown) => void) | undefined, error: unknown): void {
  if (!onError) {
    diagnostics.warn('cloud watch failed', error);
    return;
  }
  try {
    onError(error);
  } catch (listenerError) {
    diagnostics.error('cloud error listener failed', listenerError);
  }
}

export function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    diagnostics.error('cloud listener failed', error);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
