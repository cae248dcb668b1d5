/**
 * What tests control of the cloud stores. The simulated build runs the chosen backend itself (there
 * is no stand-in store), so the controls wrap a store instead of replacing it; the app never imports
 * this module.
 */
import type { CloudPort, DocumentData, FieldValue } from './port';

type Invoke = (name: string, args: DocumentData, options: { timeoutMs: number }, givenUp: () => boolean) => Promise<FieldValue>;

/**
 * A slow network for `cloud`'s function calls: each call waits `delayMs` after it started, inside
 * the caller's time-out, before the store does its work. Returns the same store.
 */
export function delayCalls<T extends CloudPort>(cloud: T, delayMs: number): T {
  const store = cloud as unknown as { invoke?: Invoke };
  const invoke = store.invoke;
  if (typeof invoke !== 'function') throw new Error('this store makes no function calls that could be delayed');
  store.invoke = async (...call) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    return invoke.apply(cloud, call);
  };
  return cloud;
}
