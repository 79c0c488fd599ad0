// Imported by the web build's service worker (sw.js). A build that installs while an older one is
// in charge leaves a mark in the cache storage; the app's first start on the new build removes
// it and says "Updated to version …", whether the new build took over at that start or the
// browser switched while the app was closed. A first install leaves none.
self.addEventListener('install', (event) => {
  if (!self.registration.active) return;
  event.waitUntil(
    caches.open('velmora-update').then((cache) => cache.put('/updated', new Response('updated'))),
  );
});
