// What the browser tests put behind the app: the owner's cloud service on a free port, and a PC companion
// that can stop answering.
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll } from "vitest";
import { iniciarNubeDePrueba } from "../server/nubeDePrueba.mjs";
import { usarSesion, type Sesion } from "./harness";

// The app's default cloud address; the browser routes it to the stand-in's free port.
const baseDeLaApp = "http://127.0.0.1:5181";

export interface NubeDePrueba {
  base: string;
  cerrar: () => Promise<void>;
}

/** The cloud stand-in of the enclosing `describe`, and a session whose page reaches it at the app's default address. */
export function usarNubeDePrueba(): { nube: NubeDePrueba; s: Sesion } {
  const nube = {} as NubeDePrueba;
  beforeAll(async () => {
    Object.assign(nube, await iniciarNubeDePrueba());
  });
  afterAll(() => nube.cerrar?.());
  const s = usarSesion(async (sesion) => {
    await sesion.page.route(`${baseDeLaApp}/**`, (ruta) => ruta.continue({ url: ruta.request().url().replace(baseDeLaApp, nube.base) }));
  });
  return { nube, s };
}

/** A server handler that, while `caido` is set, answers the PC companion's requests with 503, as when its window was closed. */
export function companeroQueSeCae() {
  const companero = {
    caido: false,
    cortar: (_req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
      if (!companero.caido || !url.pathname.startsWith("/api-local/")) return false;
      res.writeHead(503).end();
      return true;
    },
  };
  return companero;
}
