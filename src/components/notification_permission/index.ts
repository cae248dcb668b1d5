export { NotificationsPermissions, type NotificationsPermissionsProps } from './notifications_permissions';
export { showNotificationsInactiveDialog } from './notifications_inactive_dialog';
