/*
 * Drives `loadOnUse` with a load that stays pending until the test settles it, so calls can be
 * placed before, during and after loading. The fake adapter numbers its `count` calls and exposes
 * its listener set. Assertions combine these with the number of times the load ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnUse } from './load_on_use';

interface Port {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
  onChange(listener: (value: string) => void): () => void;
}

/** An adapter whose load the test releases (or fails) when it wants. */
function deferredAdapter() {
  const listeners = new Set<(value: string) => void>();
  let calls = 0;
  const adapter: Port = {
    greet: async (name) => `hello ${name}`,
    count: async () => ++calls,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // One entry for each run of `load`, in order, so a retry appears at index 1.
  const loads: { resolve: (port: Port) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<Port>((resolve, reject) => loads.push({ resolve, reject })));
  return { adapter, listeners, load, loads };
}

describe('an adapter loaded on use', () => {
  it('loads once, on the first call, and answers every call made meanwhile in order', async () => {
    const { adapter, load, loads } = deferredAdapter();
    const port = loadOnUse(load).calls('greet', 'count');
    expect(load).not.toHaveBeenCalled();
    const answers = Promise.all([port.count(), port.greet('Ana'), port.count()]);
    // The entry already exists: a call runs synchronously through `load` before its first await.
    loads[0].resolve(adapter);
    await expect(answers).resolves.toEqual([1, 'hello Ana', 2]);
    await port.greet('Ben');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after one failed', async () => {
    const { adapter, load, loads } = deferredAdapter();
    const port = loadOnUse(load).calls('greet');
    const first = port.greet('Ana');
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The rejection cleared the cached promise, so this call runs `load` again and fills
    // `loads[1]`.
    const second = port.greet('Ana');
    loads[1].resolve(adapter);
    await expect(second).resolves.toBe('hello Ana');
  });

  it.each([
    ['after the load', true],
    ['before the load', false],
  ])('a listener unsubscribed %s hears nothing', async (_when, loadFirst) => {
    const { adapter, listeners, load, loads } = deferredAdapter();
    const onUse = loadOnUse(load);
    const heard: string[] = [];
    const stop = onUse.listen((port) => port.onChange((value) => heard.push(value)));
    if (loadFirst) {
      loads[0].resolve(adapter);
      await onUse.loaded();
      listeners.forEach((listener) => listener('one'));
    }
    stop();
    // After an earlier resolve this does nothing; otherwise the load finishes here, after the
    // unsubscribe.
    loads[0].resolve(adapter);
    // `listen` attached its handler to the same promise first, so it has subscribed or skipped by
    // the time this await ends.
    await onUse.loaded();
    listeners.forEach((listener) => listener('two'));
    expect(heard).toEqual(loadFirst ? ['one'] : []);
    expect(listeners.size).toBe(0);
  });
});
