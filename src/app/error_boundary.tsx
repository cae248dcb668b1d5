import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import './error_boundary.css';

interface State {
  failed: boolean;
}

/** Shows a calm way back instead of a blank page; the root's `rootErrorHandlers` report the error. */
export class ErrorBoundary extends Component<{ children: ReactNode; message?: string; action?: string }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorFallback message={this.props.message} action={this.props.action} />;
  }
}

/** The way back after a failure: a short message and a button that reloads the app. */
export function ErrorFallback({ message, action }: { message?: string; action?: string }) {
  return (
    <div className="error-boundary" role="alert">
      <p>{message ?? '🙁'}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {action ?? '↻'}
      </button>
    </div>
  );
}

/** Options for the app's root: render errors, caught by a boundary or not, go to the crash reports. */
export const rootErrorHandlers = {
  onUncaughtError: (error: unknown) => platform.crash.recordError(error, 'uncaught render error'),
  // React tells the root about errors a boundary caught; the boundary itself does not report them again.
  onCaughtError: (error: unknown, info: ErrorInfo) => platform.crash.recordError(error, info.componentStack ?? 'render error'),
};

/** Errors outside rendering (handlers, promises) go to the same place. */
export function installCrashReporting(): void {
  window.addEventListener('error', (event) => platform.crash.recordError(event.error ?? event.message, 'window error'));
  window.addEventListener('unhandledrejection', (event) => platform.crash.recordError(event.reason, 'unhandled rejection'));
}
