import { useTranslate } from '../../services/provider';

/** The main affirmation screen. For now its title; the pager and cards arrive with the viewer. */
export function Affirmation() {
  const t = useTranslate();
  return (
    <div className="screen placeholder-screen" data-screen="affirmation">
      <h1>{t('t213')}</h1>
    </div>
  );
}
