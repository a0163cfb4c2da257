// Part of the service worker. At start the app asks a version that waits whether it takes over; it
// does only when that start is the app's one open window, so no other window changes version in
// the middle of use.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'activate-if-alone') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const activating = windows.length <= 1;
      if (event.source) event.source.postMessage({ type: 'activate-if-alone', activating });
      return activating ? self.skipWaiting() : undefined;
    }),
  );
});
