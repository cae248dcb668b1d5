/*
 * Service worker of the app. Plain script (no imports), one section per concern.
 * Sections must not rely on each other; each adds its own listeners.
 */

/* ===================================================================== */
/* ==== Section: reminder notifications ================================ */
/* ===================================================================== */
/*
 * The page shows reminders through registration.showNotification() with
 * data = { payload, id }. This worker only handles the tap: it focuses an open
 * window of the app and posts the payload to it, or, when no window exists,
 * opens the app with "?notification=<payload>", which the app reads as its
 * launch details. Timing lives in the page: a worker cannot keep timers.
 */

const NOTIFICATION_TAP_MESSAGE = 'notification-tap';
const NOTIFICATION_LAUNCH_PARAM = 'notification';

/** Handles one tapped reminder; kept as a named function so that tests can call it directly. */
async function handleNotificationClick(notification) {
  const data = notification && notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  notification.close();
  if (payload === null) return;

  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const inScope = windows.filter((client) => client.url.startsWith(scope));
  const target = inScope.find((client) => client.focused) || inScope[0];
  if (target) {
    try {
      await target.focus();
    } catch (error) {
      // Focusing needs the user's tap; without one the message still goes out.
    }
    target.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload: payload });
    return;
  }
  const url = new URL('./', scope);
  url.searchParams.set(NOTIFICATION_LAUNCH_PARAM, payload);
  await self.clients.openWindow(url.href);
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(event.notification));
});

/* ==== End of section: reminder notifications ========================= */
