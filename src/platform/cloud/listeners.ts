/**
 * Shared by the cloud adapters: delivery to watch listeners (a throwing listener never breaks a
 * watch) and the time-out of function calls.
 */
import { diagnostics } from '../diagnostics';
import { CloudError } from './port';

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

/**
 * Runs a function call's work under the caller's time-out: past `timeoutMs` the call fails with
 * "deadline-exceeded", and from then on `givenUp()` tells the work that it must start nothing the
 * caller does not know about.
 */
export async function callWithDeadline<T>(name: string, timeoutMs: number, work: (givenUp: () => boolean) => Promise<T>): Promise<T> {
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new CloudError('deadline-exceeded', `${name} took longer than ${timeoutMs} ms`));
    }, timeoutMs);
  });
  const result = work(() => expired);
  result.catch(() => {});
  try {
    return await Promise.race([result, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
