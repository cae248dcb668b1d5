import { useLayoutEffect, useRef } from 'react';

/**
 * The newest `value`, for handlers and timers that are set up once: taken over after every render,
 * before the effects and the events of that render read it (never written while rendering).
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
