/*
 * Checks when the registry creates, reuses and disposes services, and how a latest-value holder
 * follows a stream. The registry tests observe construction through a shared array that the sample
 * constructors append to. The stream test emits values and errors by hand through a fake source.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ServiceRegistry, service } from './service_registry';
import { LatestValue, type Subscribable } from './value_stream';

const created: string[] = [];
class Plain {
  constructor() {
    created.push('Plain');
  }
}
class LazyNotifier extends ChangeNotifier {
  constructor() {
    super();
    created.push('LazyNotifier');
  }
}

describe('ServiceRegistry', () => {
  it('creates eager services in order, lazy ones on first request, once', () => {
    // The array outlives each test, so it is emptied before the exact comparison.
    created.length = 0;
    const registry = new ServiceRegistry([service(Plain, () => new Plain()), service(LazyNotifier, () => new LazyNotifier(), true)]);
    expect(created).toEqual(['Plain']);
    const first = registry.get(LazyNotifier);
    expect(registry.get(LazyNotifier)).toBe(first);
    expect(created).toEqual(['Plain', 'LazyNotifier']);
  });

  it('counts notifications for re-rendering and disposes notifiers with the root', () => {
    const registry = new ServiceRegistry([service(LazyNotifier, () => new LazyNotifier(), true)]);
    const notifier = registry.get(LazyNotifier);
    notifier.notifyListeners();
    notifier.notifyListeners();
    // The registry attaches its own listener on creation and counts from 0, so two notifications
    // give 2.
    expect(registry.version(notifier)).toBe(2);
    registry.dispose();
    expect(notifier.isDisposed).toBe(true);
    // Disposal empties the instance map, so this lookup misses the cache and reaches the disposed
    // check.
    expect(() => registry.get(LazyNotifier)).toThrow(/disposed/);
  });

  it('a fresh registry (a restart) builds new instances', () => {
    const make = () => new ServiceRegistry([service(LazyNotifier, () => new LazyNotifier(), true)]);
    expect(make().get(LazyNotifier)).not.toBe(make().get(LazyNotifier));
  });

  it('names the missing service', () => {
    expect(() => new ServiceRegistry([]).get(Plain)).toThrow(/Plain/);
  });
});

describe('LatestValue', () => {
  // Captures the callbacks handed to subscribe, so the test decides when a value or an error
  // arrives.
  function source<T>() {
    let next: ((v: T) => void) | undefined;
    let fail: ((e: unknown) => void) | undefined;
    const stream: Subscribable<T> = {
      subscribe(listener, onError) {
        next = listener;
        fail = onError;
        return () => {
          next = undefined;
        };
      },
    };
    return { stream, push: (v: T) => next?.(v), fail: (e: unknown) => fail?.(e) };
  }

  it('keeps the latest value, tells listeners, and falls back to the error value', () => {
    const { stream, push, fail } = source<string | undefined>();
    const value = new LatestValue<string | undefined>(undefined, stream, undefined);
    let told = 0;
    value.listen(() => told++);
    push('a');
    push('a');
    push('b');
    // Three pushes but two calls: the second 'a' is identical to the held value, so listeners are
    // not told.
    expect([value.current, told]).toEqual(['b', 2]);
    const quiet = console.warn;
    console.warn = () => {};
    fail(new Error('stream broke'));
    console.warn = quiet;
    expect(value.current).toBeUndefined();
    value.dispose();
    // Disposal has unsubscribed, which cleared `next`, so this push reaches nobody.
    push('c');
    expect(value.current).toBeUndefined();
  });
});
