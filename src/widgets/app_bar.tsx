import type { ReactNode } from 'react';
import { useNavigator } from '../utils/navigator_view';
import './app_bar.css';

export interface AppBarProps {
  title?: ReactNode;
  centerTitle?: boolean;
  /** Shows a back button when the page can be popped (default true). */
  showBack?: boolean;
  actions?: ReactNode;
}

/** White app bar with black (87 %) foreground, as every page of the app uses. */
export function AppBar({ title, centerTitle = false, showBack = true, actions }: AppBarProps) {
  const navigator = useNavigator();
  const canPop = navigator.canPop();
  return (
    <header className={`app-bar${centerTitle ? ' app-bar-center' : ''}`}>
      <div className="app-bar-leading">
        {showBack && canPop && (
          <button type="button" className="app-bar-icon" aria-label="Back" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        )}
      </div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}
