/*
 * Service worker of the app. Plain script (no imports), one section per concern.
 * Sections must not rely on each other; each adds its own listeners.
 */

/* ===================================================================== */
/* ==== Section: reminder notifications ================================ */
/* ===================================================================== */
/*
 * Reminders are shown with data = { payload, id }: by the page (its timer, while
 * a tab is open) or by the push section below (while the app is closed). A tap
 * focuses an open window of the app and posts the payload to it, or, when no
 * window exists, opens the app with "?notification=<payload>", which the app
 * reads as its launch details. A reminder shown without its text (the stored
 * batch was gone) has no payload: its tap just brings the app up.
 */

const NOTIFICATION_TAP_MESSAGE = 'notification-tap';
const NOTIFICATION_LAUNCH_PARAM = 'notification';

/** Handles one tapped reminder; kept as a named function so that tests can call it directly. */
async function handleNotificationClick(notification) {
  const data = notification && notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  // Not a reminder: left to whichever section showed it.
  if (payload === null && !(data && data.reminder === true)) return;
  notification.close();

  const scope = self.registration.scope;
  const widgetPage = new URL('widget.html', scope).pathname;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // The widget page (the browser's home-screen widget) does not take taps: only app windows count.
  const inScope = windows.filter((client) => client.url.startsWith(scope) && new URL(client.url).pathname !== widgetPage);
  const target = inScope.find((client) => client.focused) || inScope[0];
  if (target) {
    try {
      await target.focus();
    } catch (error) {
      // Focusing needs the user's tap; without one the message still goes out.
    }
    if (payload !== null) target.postMessage({ type: NOTIFICATION_TAP_MESSAGE, payload: payload });
    return;
  }
  const url = new URL('./', scope);
  if (payload !== null) url.searchParams.set(NOTIFICATION_LAUNCH_PARAM, payload);
  await self.clients.openWindow(url.href);
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(event.notification));
});

/* ==== End of section: reminder notifications ========================= */

/* ===================================================================== */
/* ==== Section: push reminders ======================================== */
/* ===================================================================== */
/*
 * The relay wakes this worker at each reminder's moment with a push message of
 * { id, at, silent } and nothing else. The text lives on the device: the batch
 * the page laid out, in IndexedDB "affirmations-reminders" (store "pending",
 * keyed by id; see src/platform/notifications/web.ts). Whoever shows an entry
 * first (this worker or an open tab) marks it shown in one transaction, so a
 * reminder appears once. A push for a reminder no longer stored (storage was
 * cleared) shows the general title alone.
 */

const REMINDER_DB = 'affirmations-reminders';
const REMINDER_STORE = 'pending';
const PUSH_STATE_DB = 'affirmations-push';
const PUSH_STATE_STORE = 'state';
const REMINDER_ICON = 'icons/app/icon-192.png';
const LANGUAGES = ['en', 'de', 'fr', 'pt', 'es'];
const reminderUrl = (path) => new URL(path, self.registration.scope).href;

/** Opens an existing database; null when it does not exist (nothing is created) or cannot be opened. */
function openExisting(name, store) {
  return new Promise((resolve) => {
    let request;
    try {
      request = indexedDB.open(name);
    } catch (error) {
      resolve(null);
      return;
    }
    // Only a database that does not exist needs an upgrade: leave it uncreated.
    request.onupgradeneeded = () => request.transaction.abort();
    request.onerror = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(store)) resolve(db);
      else {
        db.close();
        resolve(null);
      }
    };
  });
}

/**
 * Takes the stored reminder `id` due at `at`: 'mine' with its entry when this call marked it
 * shown, 'shown' when a tab showed it already, 'missing' when it is not stored.
 */
async function takeStoredReminder(id, at) {
  const db = await openExisting(REMINDER_DB, REMINDER_STORE);
  if (!db) return { state: 'missing' };
  try {
    return await new Promise((resolve) => {
      let result = { state: 'missing' };
      const tx = db.transaction(REMINDER_STORE, 'readwrite');
      const store = tx.objectStore(REMINDER_STORE);
      const get = store.get(id);
      get.onsuccess = () => {
        const entry = get.result;
        if (!entry || entry.at !== at || typeof entry.title !== 'string' || typeof entry.body !== 'string') return;
        if (entry.shown) {
          result = { state: 'shown', entry };
          return;
        }
        store.put(Object.assign({}, entry, { shown: true }));
        result = { state: 'mine', entry };
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => resolve({ state: 'missing' });
      tx.onabort = () => resolve({ state: 'missing' });
    });
  } finally {
    db.close();
  }
}

async function readPushState(key) {
  const db = await openExisting(PUSH_STATE_DB, PUSH_STATE_STORE);
  if (!db) return undefined;
  try {
    return await new Promise((resolve) => {
      const get = db.transaction(PUSH_STATE_STORE).objectStore(PUSH_STATE_STORE).get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
    });
  } finally {
    db.close();
  }
}

/** The general reminder title "t12": as the page last stored it, else from the device language's table. */
async function generalTitle() {
  const stored = await readPushState('general');
  if (stored && typeof stored.title === 'string' && stored.title) return stored.title;
  const wanted = (self.navigator.languages || [self.navigator.language || 'en']).map((tag) => String(tag).slice(0, 2).toLowerCase());
  const language = wanted.find((code) => LANGUAGES.includes(code)) || 'en';
  for (const code of [language, 'en']) {
    try {
      const url = reminderUrl('lib/lang/' + code + '.json');
      const response = (await caches.match(url, { ignoreVary: true })) || (await fetch(url));
      const table = await response.json();
      if (table && typeof table.t12 === 'string') return table.t12;
    } catch (error) {
      // not cached and offline: try the next
    }
  }
  return 'Affirmations';
}

/** Reads a push message: { id, at, silent }; null fields where it is not one. */
function readPushMessage(data) {
  let message = null;
  try {
    message = data ? data.json() : null;
  } catch (error) {
    message = null;
  }
  const ok = message && typeof message === 'object';
  return {
    id: ok && Number.isInteger(message.id) ? message.id : null,
    at: ok && Number.isFinite(message.at) ? message.at : null,
    silent: ok && message.silent === true,
  };
}

/** Shows the reminder a push stands for; kept as a named function so that tests can call it directly. */
async function handlePush(data) {
  const message = readPushMessage(data);
  const icon = reminderUrl(REMINDER_ICON);
  const taken = message.id === null ? { state: 'missing' } : await takeStoredReminder(message.id, message.at);
  if (taken.state === 'mine') {
    const entry = taken.entry;
    await self.registration.showNotification(entry.title, {
      body: entry.body,
      tag: String(entry.id),
      icon: icon,
      data: { payload: entry.payload, id: entry.id },
      silent: !entry.sound,
      timestamp: entry.at,
    });
    return;
  }
  if (taken.state === 'shown') {
    // An open tab showed it already. Where it is still on display, showing it again under its tag
    // only replaces it (without a second alert), which tells the browser this push was shown.
    const open = await self.registration.getNotifications({ tag: String(message.id) });
    if (open.length) {
      const entry = taken.entry;
      await self.registration.showNotification(entry.title, {
        body: entry.body,
        tag: String(entry.id),
        icon: icon,
        data: { payload: entry.payload, id: entry.id },
        silent: true,
        timestamp: entry.at,
      });
    }
    return;
  }
  await self.registration.showNotification(await generalTitle(), {
    tag: message.id === null ? 'reminder' : String(message.id),
    icon: icon,
    data: { payload: null, id: message.id, reminder: true },
    silent: message.silent,
    timestamp: message.at === null ? Date.now() : message.at,
  });
}

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(event.data));
});

/* ==== End of section: push reminders ================================= */

/* ===================================================================== */
/* ==== Section: offline start ========================================= */
/* ===================================================================== */
/*
 * Install caches the app shell listed in precache-manifest.json (written by the
 * build: every script and stylesheet, the pages, the font stylesheet and the
 * icons) plus the translation table and catalogue of each language in use: at
 * install those the page has already loaded, on an update those the shell in
 * use holds. Another language's files are cached when it is first chosen.
 * Scripts and styles carry their content in their names, so the copies the
 * page loaded are taken from the browser's HTTP cache; the other files are
 * revalidated (304 while unchanged). Pictures, videos and font files are
 * cached the first time they are used (videos whole, then served in ranges). Pages are served from the
 * shell in use too (a start never waits for the network): each start checks
 * the server for a new build meanwhile, which the start after it then shows;
 * without a complete shell yet a page comes from the network. Everything else
 * cache first, from the shell in use before any other cache.
 *
 * This script stays the same from one build to the next, so the browser never
 * installs it again for a new build: after every page load the worker itself
 * compares the server's manifest with the shell in use and precaches a new
 * version. A shell counts only once all of it is cached (its manifest is stored
 * last) and is used from that moment on. The shell before it is kept, because
 * pages opened on that version still load their lazy chunks from it. A page
 * can ask which version is in use (message { type: 'shell-version' } with a
 * reply port).
 */

const SHELL_CACHE_PREFIX = 'affirmations-shell-';
const MEDIA_CACHE = 'affirmations-media-v1';

const scopeUrl = (path) => new URL(path, self.registration.scope).href;

async function readPrecacheManifest() {
  const response = await fetch(scopeUrl('precache-manifest.json'), { cache: 'no-store' });
  if (!response.ok) throw new Error('precache manifest ' + response.status);
  const manifest = await response.json();
  if (!manifest || typeof manifest.version !== 'string' || !Array.isArray(manifest.files)) throw new Error('precache manifest malformed');
  return manifest;
}

/** Complete shell caches, newest first (cache names keep their creation order). */
async function completeShellCaches() {
  const names = (await caches.keys()).filter((name) => name.startsWith(SHELL_CACHE_PREFIX)).reverse();
  const complete = [];
  for (const name of names) {
    // match with cacheName never creates the cache, unlike caches.open
    if (await caches.match(scopeUrl('precache-manifest.json'), { cacheName: name })) complete.push(name);
  }
  return complete;
}

let shellInUse;
async function currentShellCache() {
  if (shellInUse && (await caches.has(shellInUse))) return shellInUse;
  shellInUse = (await completeShellCaches())[0];
  return shellInUse;
}

/** Keeps the shell in use and the one before it; drops older and unfinished ones. */
async function pruneShellCaches() {
  const keep = (await completeShellCaches()).slice(0, 2);
  const names = (await caches.keys()).filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && !keep.includes(name));
  await Promise.all(names.map((name) => caches.delete(name)));
  shellInUse = keep[0];
}

/** Whether a language's files are in use: held by the shell in use, or (before there is one) loaded by the page. */
async function languageInUse(files, current) {
  for (const file of files) {
    if (current) {
      if (await caches.match(scopeUrl(file), { cacheName: current, ignoreVary: true })) return true;
      continue;
    }
    const response = await fetch(scopeUrl(file), { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => undefined);
    if (response && response.body) response.body.cancel().catch(() => undefined);
    if (response && response.ok) return true;
  }
  return false;
}

/** The requests that fill a shell of `manifest`. */
async function shellRequests(manifest, current) {
  const files = manifest.files.slice();
  const languages = manifest.languages && typeof manifest.languages === 'object' ? manifest.languages : {};
  for (const code of Object.keys(languages)) {
    if (Array.isArray(languages[code]) && (await languageInUse(languages[code], current))) files.push(...languages[code]);
  }
  const named = new Set(Array.isArray(manifest.immutable) ? manifest.immutable : []);
  return files.map((file) => new Request(scopeUrl(file), { cache: named.has(file) ? 'force-cache' : 'default' }));
}

/** Caches the server's current shell unless it is the one in use; a failure leaves the shell in use alone. */
async function precacheShell() {
  const manifest = await readPrecacheManifest();
  const name = SHELL_CACHE_PREFIX + manifest.version;
  const current = await currentShellCache();
  if (current === name) return;
  const requests = await shellRequests(manifest, current);
  // An older copy of this version (a rollback) or an unfinished one is filled anew, so it becomes the newest.
  await caches.delete(name);
  const cache = await caches.open(name);
  await cache.addAll(requests);
  await cache.put(scopeUrl('precache-manifest.json'), new Response(JSON.stringify(manifest)));
  // Complete: from now on it answers.
  shellInUse = name;
  await pruneShellCaches();
}

/** A translation table or catalogue: kept in the shell in use once a language is chosen. */
function isLanguageContent(url) {
  const path = url.href.slice(self.registration.scope.length);
  return /^lib\/lang\/[a-z]{2}\.json$/.test(path) || /^assets\/csv\/[a-z]{2}\.csv$/.test(path);
}

self.addEventListener('message', (event) => {
  const data = event.data;
  const port = event.ports && event.ports[0];
  if (!data || data.type !== 'shell-version' || !port) return;
  event.waitUntil(
    currentShellCache().then((name) => port.postMessage({ version: name ? name.slice(SHELL_CACHE_PREFIX.length) : null })),
  );
});

let shellUpdate;
/** One update at a time; errors end it quietly (offline, development servers without a manifest). */
function updateShell() {
  shellUpdate =
    shellUpdate ||
    precacheShell()
      .catch(() => undefined)
      .finally(() => {
        shellUpdate = undefined;
      });
  return shellUpdate;
}

self.addEventListener('install', (event) => {
  event.waitUntil(updateShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await pruneShellCaches();
      await self.clients.claim();
    })(),
  );
});

/** The shell in use first, then every other cache (media, the shell before). */
async function cachedResponse(request, options) {
  const current = await currentShellCache();
  const own = current ? await caches.match(request, { ...options, cacheName: current }) : undefined;
  return own || (await caches.match(request, options));
}

/** Lets the worker finish `work` after the response went out; where waitUntil is refused here, it simply runs. */
function finishLater(event, work) {
  try {
    event.waitUntil(work);
  } catch (error) {
    // the event no longer accepts promises: the work still runs
  }
}

/**
 * A page from the shell in use: the page itself when cached (the app's, widget.html), else for an
 * address without a file name the app's page, which answers every address of the app; any other
 * file comes from the network. Only a complete shell answers, so its scripts are all there.
 */
async function cachedPage(request, url) {
  const current = await currentShellCache();
  if (!current) return undefined;
  const inShell = (target, options) => caches.match(target, { ...options, cacheName: current });
  const own = await inShell(request, { ignoreSearch: true });
  if (own || /\.[a-z0-9]+$/i.test(url.pathname)) return own;
  return (await inShell(scopeUrl('index.html'))) || (await inShell(self.registration.scope));
}

function isMedia(url) {
  return /\.(jpe?g|png|webp|svg|mp4|woff2?|ttf)$/i.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Asked for fresh from the server (the reminder relay's API): none of this section's business.
  if (request.cache === 'no-store') return;
  if (request.mode === 'navigate') {
    event.respondWith(
      (async () => {
        // Cache first: a start never waits for the network; the check for a new build runs meanwhile.
        const cached = await cachedPage(request, url);
        finishLater(event, updateShell());
        if (cached) return cached;
        try {
          return await fetch(request);
        } catch (error) {
          return Response.error();
        }
      })(),
    );
    return;
  }
  if (request.headers.has('range')) {
    event.respondWith(rangeResponse(event, request));
    return;
  }
  event.respondWith(
    (async () => {
      const cached = await cachedResponse(request, { ignoreVary: true });
      if (cached) return cached;
      const response = await fetch(request);
      if (response.ok && response.status === 200 && isLanguageContent(url)) {
        const copy = response.clone();
        finishLater(
          event,
          currentShellCache()
            .then((name) => name && caches.open(name).then((cache) => cache.put(request.url, copy)))
            .catch(() => undefined),
        );
      } else if (response.ok && isMedia(url)) {
        const copy = response.clone();
        // A full storage (quota) only means the file is fetched again next time.
        finishLater(
          event,
          caches
            .open(MEDIA_CACHE)
            .then((cache) => cache.put(request, copy))
            .catch(() => undefined),
        );
      }
      return response;
    })(),
  );
});

/*
 * Videos are read in ranges. A range is cut from the whole file once it is in
 * the media cache; before that it comes from the network while the whole file
 * is fetched into the cache in the background, so the design plays offline later.
 */
async function rangeResponse(event, request) {
  const whole = await cachedResponse(request.url, { ignoreVary: true });
  if (!whole) {
    finishLater(
      event,
      fetch(request.url)
        .then((response) => (response.ok && response.status === 200 ? caches.open(MEDIA_CACHE).then((cache) => cache.put(request.url, response)) : undefined))
        .catch(() => undefined),
    );
    return fetch(request);
  }
  const body = await whole.blob();
  const match = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') || '');
  let start = match && match[1] !== '' ? Number(match[1]) : NaN;
  let end = match && match[2] !== '' ? Number(match[2]) : body.size - 1;
  if (match && match[1] === '' && match[2] !== '') {
    // A suffix range: the last N bytes.
    start = Math.max(0, body.size - Number(match[2]));
    end = body.size - 1;
  }
  if (!match || !(start >= 0) || start >= body.size || end < start) {
    return new Response(null, { status: 416, headers: { 'Content-Range': 'bytes */' + body.size } });
  }
  end = Math.min(end, body.size - 1);
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': whole.headers.get('Content-Type') || 'application/octet-stream',
      'Content-Length': String(end - start + 1),
      'Content-Range': 'bytes ' + start + '-' + end + '/' + body.size,
      'Accept-Ranges': 'bytes',
    },
  });
}

/* ==== End of section: offline start ================================== */
