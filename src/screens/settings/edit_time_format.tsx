import { useState } from 'react';
import type { UserData } from '../../models/user_data';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { useAppContext, useTranslate, useUserDataWriting, useUserStore } from '../../services/provider';
import { AutoSizeText } from '../../ui/auto_size_text';
import { WheelPicker } from '../../ui/wheel_picker';
import { WideButton } from '../../ui/buttons';
import { formatIndex } from './settings_values';
import { reportFailedWrite } from './user_writes';

/** The 24-hour or 12-hour clock, stored as the user document's `format`. */
export function EditTimeFormat({ userData }: { userData: UserData }) {
  const context = useAppContext();
  const t = useTranslate();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const store = useUserStore();
  const labels = [t('t85') ?? '', t('t86') ?? ''];
  const [pending, setPending] = useState<number>(formatIndex(userData.format));
  // The button is busy while the store writes the format (a second press meanwhile does nothing).
  const busy = useUserDataWriting('format');

  const save = async () => {
    if (store.isWriting('format')) return;
    try {
      // Shown at once; a failed write takes it back and the sheet stays open.
      await store.update({ format: pending });
    } catch {
      reportFailedWrite(context);
      return;
    }
    if (entry) navigator.remove(entry.id);
    else navigator.pop();
  };

  return (
    <div className="time-format">
      <AutoSizeText as="h2" className="time-format-title" text={t('t84') ?? ''} maxFontSize={26} minFontSize={12} />
      <WheelPicker
        items={labels}
        rowHeight={30}
        height={150}
        initialIndex={pending}
        onChange={setPending}
        ariaLabel={t('t84') ?? ''}
        width="calc(100vw - 40px)"
      />
      <WideButton onClick={() => void save()} busy={busy}>
        {t('t66')}
      </WideButton>
    </div>
  );
}
