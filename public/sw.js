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
  // Not a reminder: left to whichever section showed it.
  if (payload === null) return;
  notification.close();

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

/* ===================================================================== */
/* ==== Section: offline start ========================================= */
/* ===================================================================== */
/*
 * Install caches the app shell listed in precache-manifest.json (written by the
 * build: every script and stylesheet, the translation tables, the catalogues,
 * the font stylesheet and the icons). Pictures, videos and font files are
 * cached the first time they are used. Pages are served network first so an
 * update shows on the next start; everything else cache first.
 */

const SHELL_CACHE_PREFIX = 'affirmations-shell-';
const MEDIA_CACHE = 'affirmations-media-v1';

async function readPrecacheManifest() {
  const response = await fetch(new URL('precache-manifest.json', self.registration.scope), { cache: 'no-store' });
  if (!response.ok) throw new Error('precache manifest ' + response.status);
  return response.json();
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const manifest = await readPrecacheManifest();
        const cache = await caches.open(SHELL_CACHE_PREFIX + manifest.version);
        await cache.addAll(manifest.files.map((file) => new URL(file, self.registration.scope).href));
        await cache.put(new URL('precache-manifest.json', self.registration.scope).href, new Response(JSON.stringify(manifest)));
      } catch (error) {
        // Development servers have no manifest; the app then simply works online only.
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const current = await currentShellCache();
      await Promise.all(
        names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current).map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

async function currentShellCache() {
  const names = (await caches.keys()).filter((name) => name.startsWith(SHELL_CACHE_PREFIX));
  return names.length ? names[names.length - 1] : undefined;
}

function isMedia(url) {
  return /\.(jpe?g|png|webp|svg|mp4|woff2?|ttf)$/i.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Range requests (video) go straight to the network or the media cache's full copy.
  if (request.mode === 'navigate') {
    event.respondWith(
      (async () => {
        try {
          return await fetch(request);
        } catch (error) {
          // The page itself when cached (widget.html), else the app shell.
          const cached =
            (await caches.match(request, { ignoreSearch: true })) ||
            (await caches.match(new URL('index.html', self.registration.scope).href)) ||
            (await caches.match(self.registration.scope));
          return cached || Response.error();
        }
      })(),
    );
    return;
  }
  if (request.headers.has('range')) return;
  event.respondWith(
    (async () => {
      const cached = await caches.match(request, { ignoreVary: true });
      if (cached) return cached;
      const response = await fetch(request);
      if (response.ok && isMedia(url)) {
        const copy = response.clone();
        caches.open(MEDIA_CACHE).then((cache) => cache.put(request, copy));
      }
      return response;
    })(),
  );
});

/* ==== End of section: offline start ================================== */
