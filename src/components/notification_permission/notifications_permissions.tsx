import { useEffect, useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { useAppContext, useService, useTranslate, useUserData } from '../../services/provider';
import { CsvService } from '../../services/csv_service';
import { NotificationService } from '../../services/notification_service';
import { AutoSizeText, useAutoSizeGroup } from '../../ui/auto_size_text';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import { TopBanners } from '../../ui/top_banner';
import { openNotificationSettings } from './notifications_inactive_dialog';
import './notification_permission.css';

export const PERMISSION_PICTURE = 'assets/images/customDialogs/picuresaved.jpg';

export interface NotificationsPermissionsProps {
  /** The list the reminders will carry. */
  affirmations: readonly AffirmationEntry[];
  /** For tests; default the app's scheduler. */
  service?: NotificationService;
}

/**
 * What allowing notifications brings, as a translation key: reminders all day ("t60") only where
 * they reach a closed app; else that they appear while the app is open ("t418"), or on iPhone
 * and iPad that the home screen comes first ("t419"). Undefined until known.
 */
function usePromise(service: NotificationService): string | undefined {
  const [promise, setPromise] = useState<string>();
  useEffect(() => {
    let live = true;
    void service.delivery().then((delivery) => {
      if (!live) return;
      if (delivery.mode === 'closed' || delivery.afterPermission === 'closed') setPromise('t60');
      else setPromise(delivery.reason === 'install' ? 't419' : 't418');
    });
    return () => {
      live = false;
    };
  }, [service]);
  return promise;
}

/**
 * The permission prompt, shown in a 92 % sheet: why reminders help, and one button that asks the system.
 * Allowed: the reminders are laid out from the current plan and the sheet closes. Refused: it stays open;
 * once the system no longer asks, the button leads to the settings (in a browser, directions to them).
 */
export function NotificationsPermissions({ affirmations, service }: NotificationsPermissionsProps) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const user = useUserData();
  const group = useAutoSizeGroup();
  const [asking, setAsking] = useState(false);
  const rootNotifications = useService(NotificationService);
  const notifications = service ?? rootNotifications;
  const promise = usePromise(notifications);
  const close = () => (entry ? navigator.remove(entry.id) : navigator.pop());

  const ask = async () => {
    if (asking) return;
    setAsking(true);
    try {
      // Once refused for good (blocked in the browser, refused once on iOS) the system asks no more:
      // a request would answer no at once, so give the way to the settings instead.
      if ((await notifications.permissionStatus()) === 'denied') {
        await openNotificationSettings(t, context.get(TopBanners));
        return;
      }
      const granted = await notifications.requestIOSPermissions();
      if (granted === true) {
        const csv = context.get(CsvService);
        void notifications.setAllScheduledNotifications(context, affirmations, user?.notifications, { isCurrent: () => csv.isCurrent(affirmations) });
        close();
      }
    } finally {
      setAsking(false);
    }
  };

  return (
    <div className="np" data-screen="notifications-permission">
      <div className="np-picture">
        <img src={PERMISSION_PICTURE} alt="" decoding="async" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        <button type="button" className="np-close" aria-label={t('t299')} onClick={close}>
          <span className="np-close-dot">
            <Icon svg={closeIcon} size={18} />
          </span>
        </button>
      </div>
      <div className="np-texts">
        <AutoSizeText as="h2" className="np-text" text={t('t59') ?? ''} maxLines={2} maxFontSize={26} minFontSize={12} group={group} />
        <AutoSizeText
          as="p"
          className="np-text"
          text={promise ? (t(promise) ?? '') : ''}
          maxLines={promise === 't60' ? 2 : 3}
          maxFontSize={26}
          minFontSize={12}
          group={group}
        />
      </div>
      <div className="np-actions">
        <WideButton onClick={ask} busy={asking}>
          {t('t58')}
        </WideButton>
      </div>
    </div>
  );
}
