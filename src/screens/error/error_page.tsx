import { AppBar } from '../../components/app_bar';
import { useNavigator } from '../../navigation/navigator_view';
import { useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import './error_page.css';

/** Shown for a route name the app does not know: what happened, and the way back. */
export function ErrorPage() {
  const t = useTranslate();
  const navigator = useNavigator();
  return (
    <div className="screen error-page" data-screen="error">
      <AppBar title={t('t423')} centerTitle />
      <main className="error-page-body">
        <p className="error-page-text">{t('t424')}</p>
        <WideButton onClick={() => navigator.pushNamedAndRemoveAll('/')}>{t('t208')}</WideButton>
      </main>
    </div>
  );
}
