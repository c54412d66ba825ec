// Earlier versions registered a caching worker; the app registers none and removes what is left.
export function iniciarLimpiezaDeServiceWorkers(): void {
  if (!("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    void (async () => {
      try {
        const registros = await navigator.serviceWorker.getRegistrations();
        await Promise.all(registros.map((r) => r.unregister()));
      } catch {
        // nothing to show
      }
      try {
        if ("caches" in window) {
          const nombres = await caches.keys();
          await Promise.all(nombres.map((n) => caches.delete(n)));
        }
      } catch {
        // nothing to show
      }
    })();
  });
}
