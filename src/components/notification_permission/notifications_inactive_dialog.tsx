import type { AppNavigator } from '../../navigation/navigator';
import { platform } from '../../platform';
import { useTranslate } from '../../services/provider';
import { useNavigator } from '../../navigation/navigator_view';
import { CustomDialogBox } from '../custom_dialog_box';

function NotificationsInactiveDialog() {
  const t = useTranslate();
  const navigator = useNavigator();
  return (
    <CustomDialogBox
      title={t('t80')}
      description={t('t81')}
      picture="assets/images/customDialogs/notificatios_not_active.jpg"
      buttonText={t('t82')}
      secondButtonText={t('t83')}
      onPressed={() => {
        navigator.pop();
        void platform.notifications.openSettings().catch(() => false);
      }}
      onSecondPressed={() => navigator.pop()}
    />
  );
}

/** Notifications are off at system level: a way to the system settings. */
export function showNotificationsInactiveDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(<NotificationsInactiveDialog />, { dismissible: true });
}
