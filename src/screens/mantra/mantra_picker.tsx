import { useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { useRootLocalization, useTranslate } from '../../services/provider';
import { countWord } from '../../localization/plural';
import { countFromOne, WheelPicker } from '../../ui/wheel_picker';
import { WideButton } from '../../ui/buttons';
import './mantra.css';

const MINUTES = Array.from({ length: 15 }, (_, i) => String(i + 1));
export const STEPS_PER_MINUTE = 6;

/** The minutes sheet: 1 to 15 minutes, then the mantra with six steps a minute. */
export function MantraPicker() {
  const t = useTranslate();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [minutes, setMinutes] = useState(1);
  const language = useRootLocalization().locale.languageCode;
  const begin = () => {
    if (entry) navigator.remove(entry.id);
    else navigator.pop();
    void navigator.pushNamed('/mantra', minutes * STEPS_PER_MINUTE);
  };
  return (
    <div className="mantra-picker">
      <h2 className="mantra-picker-title">{t('t255')}</h2>
      <p className="mantra-picker-text">{t('t256')}</p>
      <WheelPicker
        items={MINUTES}
        rowHeight={40}
        height={200}
        initialIndex={0}
        onChange={(index) => setMinutes(index + 1)}
        unitLabel={(index) => countWord(language, index + 1, t('t380'), t('t202'))}
        ariaLabel={t('t255') ?? ''}
        valueNow={countFromOne}
      />
      <WideButton className="mantra-picker-button" onClick={begin}>
        {t('t87')}
      </WideButton>
    </div>
  );
}
