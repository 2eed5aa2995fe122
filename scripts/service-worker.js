// The web app's service worker, written into each build as sw.js with that build's shell. The
// shell (the page, the scripts, the faces, the pictures) is answered from this build's cache, so
// the app opens without a network after one visit. The clinic's endpoints, its bank pages and
// its pictures and its desk always go to the network and are never kept.
const BUILD = '__BUILD__';
const SHELL = [/* shell */];
const PREFIX = 'velmora-shell-';
const CACHE = PREFIX + BUILD;
// The clinic's own pages too: its desk lives under /desk.
const NETWORK_ONLY = ['/App/', '/images/', '/admin/', '/category/', '/desk'];

// A new build's worker takes over as soon as its shell is in. The page that is open keeps the
// code it has (every chunk is fetched right after the first screen), and what it still asks for
// is found in the cache kept below; the next start opens the new build.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

// Build names begin with their time, so the last of the others is the build before this one.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => {
      const older = names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).sort();
      return Promise.all(older.slice(0, -1).map((n) => caches.delete(n)));
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (NETWORK_ONLY.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // Every page address is the app; the bank page's return link carries its answer in the query.
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match('/', { ignoreVary: true }))
        .then((page) => page ?? fetch(request)),
    );
    return;
  }
  // The server varies its files on Origin and Accept-Encoding; neither changes what a shell file is.
  event.respondWith(caches.match(request, { ignoreVary: true }).then((hit) => hit ?? fetch(request)));
});
