/*
 * Checks in a real browser what the app does as it opens: its console lines, its clearing of
 * service workers and caches, its not-found page and its static files. The page is driven through
 * the session that usarSesion returns, while a request hook placed in front of the server answers
 * worker addresses. That hook and the tests share one switch, servirViejo, so a test can first
 * plant an old worker and later let the address give something else.
 */
import { describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import { usarSesion } from "./harness";

// A caching worker as an earlier version installed it: it serves an old page from its cache.
const trabajadorViejo = `
self.addEventListener("install", (e) => {
  self.skipWaiting();
  e.waitUntil(caches.open("version-vieja").then((c) =>
    c.put("/", new Response("<!doctype html><title>Version vieja</title><p>vieja</p>", { headers: { "content-type": "text/html" } }))));
});
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (e) => {
  if (e.request.mode === "navigate") e.respondWith(caches.match("/").then((r) => r || fetch(e.request)));
});`;

// A worker that only sits there, at an address of its own.
const trabajadorQuieto = `self.addEventListener("install", () => self.skipWaiting());`;

// Only while set does the server hand out the old worker at the worker's own address.
let servirViejo = false;
/**
 * Returns true once it has answered the request, and false with the response untouched for any
 * other path.
 */
function servirTrabajadores(_req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  // The switch is read on each request: /sw.js gives the old worker while servirViejo is true, and
  // null, hence false, as soon as it is turned off.
  const cuerpo = url.pathname === "/quieto.js" ? trabajadorQuieto : url.pathname === "/sw.js" && servirViejo ? trabajadorViejo : null;
  if (cuerpo === null) return false;
  // Browsers refuse to register a service worker whose script lacks a JavaScript content type.
  res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-cache" }).end(cuerpo);
  return true;
}

describe("opening the app", () => {
  const s = usarSesion(undefined, { antes: [servirTrabajadores] });

  it("logs the start-up in order and shows the launcher", async () => {
    await s.page.goto("/");
    await expect.poll(() => s.page.title()).toBe("Kavro POS");
    const inicio = s.consola.indexOf("Main: Starting app initialization...");
    expect(inicio).toBeGreaterThanOrEqual(0);
    // Finds the next "Main:" line after the first one, so lines from other sources may come
    // between; with no such line the index is -1 and the lookup gives undefined.
    const segunda = s.consola.findIndex((l, i) => i > inicio && l.startsWith("Main:"));
    expect(s.consola[segunda]).toBe("Main: Creating React root...");
  });

  it("logs going offline and coming back online", async () => {
    await s.page.goto("/");
    await s.page.getByAltText("KAVRO").waitFor();
    await s.context.setOffline(true);
    await expect.poll(() => s.consola.includes("Main: App went offline")).toBe(true);
    await s.context.setOffline(false);
    await expect.poll(() => s.consola.includes("Main: App came online")).toBe(true);
  });

  it("on load removes every worker and cache an earlier version left", async () => {
    await s.page.goto("/");
    await s.page.evaluate(async () => {
      await navigator.serviceWorker.register("/quieto.js");
      await (await caches.open("suelta")).put("/x", new Response("x"));
    });
    // Shows that there is a worker to remove; without it the wait for 0 below could pass on a page
    // that never had one.
    expect(await s.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
    await s.page.reload();
    await expect.poll(() => s.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await expect.poll(() => s.page.evaluate(() => caches.keys())).toEqual([]);
  });

  it("a device still held by an old caching worker gets the new worker, loses every cache and reloads once into the app", async () => {
    servirViejo = true;
    await s.page.goto("/");
    await s.page.getByAltText("KAVRO").waitFor();
    await s.page.evaluate(async () => {
      await navigator.serviceWorker.register("/sw.js");
      await navigator.serviceWorker.ready;
      // An active worker does not yet control a page that was loaded before it. Control comes with
      // clients.claim(), so the test waits for that change unless it has already happened.
      if (!navigator.serviceWorker.controller) {
        await new Promise((ok) => navigator.serviceWorker.addEventListener("controllerchange", ok, { once: true }));
      }
    });
    // The reload is a navigation, which the controlling worker answers from its cache.
    await s.page.reload();
    expect(await s.page.title()).toBe("Version vieja");

    // The browser checks the worker's address again and now finds this version's worker.
    servirViejo = false;
    // Counting starts after the reload above, and before the update that sets off the one load
    // expected.
    let cargas = 0;
    s.page.on("load", () => (cargas += 1));
    await s.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await s.page.getByAltText("KAVRO").waitFor();
    expect(await s.page.title()).toBe("Kavro POS");
    expect(await s.page.evaluate(() => caches.keys())).toEqual([]);
    expect(await s.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // Leaves half a second for a second reload to show itself; checking at once would miss a
    // reload loop.
    await s.page.waitForTimeout(500);
    expect(cargas).toBe(1);
  });

  it("shows the not-found page for an unknown path, a sub-path of /pos included", async () => {
    for (const ruta of ["/no-existe", "/pos/otra"]) {
      await s.page.goto(ruta);
      await s.page.getByText("¡Ups! Página no encontrada").waitFor();
    }
    expect(s.consola.some((l) => l.includes("404 Error: User attempted to access non-existent route:") && l.includes("/pos/otra"))).toBe(true);
  });

  it("serves the static files beside the app", async () => {
    // These requests do not pass through the page's router, so the missing image has to get its
    // 404 from the server itself.
    const manifest = await s.page.request.get("/manifest.json");
    expect((await manifest.json()).short_name).toBe("Kavro POS");
    expect((await s.page.request.get("/robots.txt")).ok()).toBe(true);
    expect((await s.page.request.get("/no-existe.png")).status()).toBe(404);
  });
});
