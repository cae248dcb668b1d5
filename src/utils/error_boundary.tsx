import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import './error_boundary.css';

interface State {
  failed: boolean;
}

/** Routes render errors to the crash reports and shows a calm way back instead of a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode; message?: string; action?: string }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    platform.crash.recordError(error, info.componentStack ?? 'render');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-boundary" role="alert">
        <p>{this.props.message ?? '🙁'}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {this.props.action ?? '↻'}
        </button>
      </div>
    );
  }
}

/** Errors outside rendering (handlers, promises) go to the same place. */
export function installCrashReporting(): void {
  window.addEventListener('error', (event) => platform.crash.recordError(event.error ?? event.message, 'window error'));
  window.addEventListener('unhandledrejection', (event) => platform.crash.recordError(event.reason, 'unhandled rejection'));
}
