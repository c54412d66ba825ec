// Removes itself and every cache an earlier version left, then reloads the open windows.
self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const nombres = await caches.keys();
      await Promise.all(nombres.map((n) => caches.delete(n)));
      await self.registration.unregister();
      const ventanas = await self.clients.matchAll({ type: "window" });
      for (const ventana of ventanas) ventana.navigate(ventana.url);
    })(),
  );
});
