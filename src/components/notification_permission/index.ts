export { NotificationsPermissions, PERMISSION_PICTURE, type NotificationsPermissionsProps } from './notifications_permissions';
export { NotificationsInactiveDialog, showNotificationsInactiveDialog, openNotificationSettings, INACTIVE_PICTURE } from './notifications_inactive_dialog';
