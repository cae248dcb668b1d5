import { useNavigator } from '../../navigation/navigator_view';
import { log } from '../../core/log';
import { useTranslate } from '../../services/provider';

/** The main affirmation screen. For now its title and the way to the settings; the pager and cards arrive with the viewer. */
export function Affirmation() {
  const t = useTranslate();
  const navigator = useNavigator();
  const openSettings = () =>
    void import('../settings')
      .then(({ SettingsPage }) => navigator.push(<SettingsPage affirmations={[]} />))
      .catch((error: unknown) => log.warn('settings could not be loaded', error));
  return (
    <div className="screen placeholder-screen" data-screen="affirmation">
      <h1>{t('t213')}</h1>
      <button type="button" className="placeholder-settings" onClick={openSettings}>
        {t('t61')}
      </button>
    </div>
  );
}
