/** Names of the device-local settings and the wrappers around some of them. */
import { platform } from '../platform';

export const PrefKeys = {
  languageCode: 'languageCode',
  design: 'design',
  runRatingDialog: 'runRatingDialog',
  ratingNegative: 'ratingNegative',
  volume: 'volume',
  notifications: 'notifications',
  lastItemNotifications: 'lastItemNotifications',
  dontAskForNotifis: 'dontAskForNotifis',
  currentAffId: 'current_aff_id',
} as const;

export const openPreferences = () => platform.preferences.open();

export async function setLastItemNotifications(value: number): Promise<number> {
  await (await openPreferences()).setInt(PrefKeys.lastItemNotifications, value);
  return value;
}

export async function getLastItemNotifications(): Promise<number | undefined> {
  return (await openPreferences()).getInt(PrefKeys.lastItemNotifications);
}

export async function setDontAskForNotifis(value: number): Promise<number> {
  await (await openPreferences()).setInt(PrefKeys.dontAskForNotifis, value);
  return value;
}

export async function getDontAskForNotifis(): Promise<number | undefined> {
  return (await openPreferences()).getInt(PrefKeys.dontAskForNotifis);
}

export async function setVolume(value: boolean): Promise<boolean> {
  await (await openPreferences()).setBool(PrefKeys.volume, value);
  return value;
}

export async function getVolume(): Promise<boolean> {
  return (await openPreferences()).getBool(PrefKeys.volume) ?? false;
}
