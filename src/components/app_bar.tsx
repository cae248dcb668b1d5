import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { useTranslateIfRooted } from '../services/provider';
import { Icon } from '../ui/icon';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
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
  const t = useTranslateIfRooted();
  const navigator = useNavigator();
  const canPop = navigator.canPop();
  return (
    <header className={`app-bar${centerTitle ? ' app-bar-center' : ''}`}>
      <div className="app-bar-leading">
        {showBack && canPop && (
          <button type="button" className="app-bar-icon" aria-label={t('t352') ?? 'Back'} onClick={() => navigator.pop()}>
            <Icon svg={arrowBack} />
          </button>
        )}
      </div>
      {/* No title, no heading: the page's own heading is its first (an empty one would be read as such). */}
      {title !== undefined && title !== null && title !== '' ? <h1 className="app-bar-title">{title}</h1> : <div className="app-bar-title" />}
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}
