// Imported by the web build's service worker (sw.js), after sw-build.js has named the build. A build
// that installs while an older one is in charge leaves a mark in the cache storage that names it;
// the first start of that build's own page removes it and says "Updated to version …", whether the
// new build took over at that start or the browser switched while the app was closed. A page of
// the older build that starts meanwhile leaves the mark alone. A first install leaves none.
self.addEventListener('install', (event) => {
  if (!self.registration.active) return;
  event.waitUntil(
    caches
      .open('velmora-update')
      .then((cache) => cache.put('/updated', new Response(String(self.velmoraBuild)))),
  );
});
