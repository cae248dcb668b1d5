import { useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import type { UserData } from '../../models/user_data';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { useAppContext, useTranslate, useUserDataValue } from '../../services/provider';
import { NotificationService } from '../../services/notification_service';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import './notification_permission.css';

export interface NotificationsPermissionsProps {
  affirmations: readonly AffirmationEntry[];
}

/** Why reminders help, and one button that asks the system; allowed → reminders laid out, sheet closed. */
export function NotificationsPermissions({ affirmations }: NotificationsPermissionsProps) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const user = useUserDataValue<UserData>();
  const [asking, setAsking] = useState(false);
  const close = () => (entry ? navigator.remove(entry.id) : navigator.pop());
  const ask = async () => {
    if (asking) return;
    setAsking(true);
    const service = new NotificationService();
    const allowed = await service.requestIOSPermissions();
    setAsking(false);
    if (allowed === true) {
      void service.setAllScheduledNotifications(context, affirmations, user?.notifications);
      close();
    }
  };
  return (
    <div className="np">
      <div className="np-picture">
        <img src="assets/images/customDialogs/picuresaved.jpg" alt="" decoding="async" />
        <button type="button" className="np-close" aria-label="Close" onClick={close}>
          <Icon svg={closeIcon} size={18} />
        </button>
      </div>
      <div className="np-texts">
        <h2 className="np-text">{t('t59')}</h2>
        <p className="np-text">{t('t60')}</p>
      </div>
      <div className="np-actions">
        <WideButton onClick={() => void ask()} busy={asking}>
          {t('t58')}
        </WideButton>
      </div>
    </div>
  );
}
