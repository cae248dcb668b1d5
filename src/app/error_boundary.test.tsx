// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary, rootErrorHandlers } from './error_boundary';

type Sim = { crash: { reports: { message: string; context?: string }[] } };
const sim = (globalThis as unknown as { __sim: Sim }).__sim;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Broken(): never {
  throw new Error('render failed');
}

afterEach(() => vi.restoreAllMocks());

it('a render error shows the way back and is reported once', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  sim.crash.reports.length = 0;
  const container = document.createElement('div');
  const root = createRoot(container, rootErrorHandlers);
  await act(async () => root.render(
      <StrictMode>
        <ErrorBoundary message="Something went wrong" action="Reload">
          <Broken />
        </ErrorBoundary>
      </StrictMode>,
    ),);
  expect(container.querySelector('[role="alert"]')?.textContent).toContain('Something went wrong');
  expect(sim.crash.reports.filter((report) => report.message === 'render failed')).toHaveLength(1);
  act(() => root.unmount());
});
