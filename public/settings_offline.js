// Imported by the service worker. The first visit loads /settings.js before the
// worker controls the page, so the worker's network-first route never sees that
// request; fetching it here, at install, lets an app opened once online start
// offline with this deployment's settings. Later visits refresh the copy.
self.addEventListener("install", (event) => {
  event.waitUntil(
    fetch("/settings.js", { cache: "no-store" })
      .then((response) =>
        response.ok
          ? caches.open("tarnglow-settings").then((cache) => cache.put("/settings.js", response))
          : undefined,
      )
      .catch(() => undefined),
  );
});
