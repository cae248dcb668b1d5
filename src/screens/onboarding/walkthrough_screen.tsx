import { useTranslate } from '../../services/provider';

/** First-run questionnaire. For now its welcome title; the pages arrive with the walkthrough. */
export function WalkThroughScreen() {
  const t = useTranslate();
  return (
    <div className="screen placeholder-screen" data-screen="walkthrough">
      <h1>{t('t89')}</h1>
      <p>{t('t90')}</p>
    </div>
  );
}
