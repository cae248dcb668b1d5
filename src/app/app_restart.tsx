/** Rebuilds the whole tree from a fresh root (used after account deletion). */
import { useCallback, useState, type ReactNode } from 'react';
import { RestartContext } from '../core/restart';

export { useRestartApp } from '../core/restart';

export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartKey key={generation}>{children}</RestartKey>
    </RestartContext.Provider>
  );
}

function RestartKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
