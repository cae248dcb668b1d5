/** Android: a periodic alarm that rotates the affirmation the home-screen widget shows. */
import { platform } from '../platform';

export async function registerBackgroundAlarm(): Promise<boolean> {
  const { callbackDispatcher } = await import('../widget/callback_dispatcher');
  return platform.alarm.periodic(
    {
      id: 0,
      periodMs: 60_000,
      firstRunMs: 60_000,
      exact: false,
      allowWhileIdle: false,
      wakeup: true,
      rescheduleOnReboot: true,
    },
    callbackDispatcher,
  );
}
