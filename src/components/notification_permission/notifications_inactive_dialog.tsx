import { CustomDialogBox } from '../custom_dialog_box';
import type { AppNavigator } from '../../navigation/navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator_view';
import { platform } from '../../platform';
import { useService, useTranslate } from '../../services/provider';
import { log } from '../../core/log';
import { TopBanners } from '../../ui/top_banner';

export const INACTIVE_PICTURE = 'assets/images/customDialogs/notificatios_not_active.jpg';

type Translate = (key: string) => string | undefined;

/**
 * Opens the system page of the app's notification settings. A browser has no such page: there the
 * user gets short directions to the site settings instead.
 */
export async function openNotificationSettings(t: Translate, banners: TopBanners): Promise<void> {
  let opened = false;
  try {
    opened = await platform.notifications.openSettings();
  } catch (error) {
    log.warn('notification settings could not be opened', error);
  }
  if (!opened) banners.show(t('t298') ?? '', { durationMs: 9000 });
}

/** Notifications are switched off for the app: offers the system settings ("t82") or to leave it ("t83"). */
export function NotificationsInactiveDialog() {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const close = () => (entry ? navigator.remove(entry.id) : navigator.pop());
  return (
    <CustomDialogBox
      title={t('t80')}
      description={t('t81')}
      picture={INACTIVE_PICTURE}
      buttonText={t('t82')}
      secondButtonText={t('t83')}
      onPressed={() => {
        close();
        void openNotificationSettings(t, banners);
      }}
      onSecondPressed={close}
    />
  );
}

/** Shows the dialog; settles when it closes for whatever reason. */
export function showNotificationsInactiveDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(<NotificationsInactiveDialog />, { dismissible: true });
}
