// Test fixture: an in-memory PC companion answering the app's requests through a stubbed fetch.
import { vi } from "vitest";

export interface CopiaFalsa {
  nombre: string;
  fecha: string;
  texto: string;
}

export interface CompaneroFalso {
  /** False: every request fails as with the service down. */
  responde: boolean;
  aceptaPost: boolean;
  /** Status requests asked so far. */
  estados: number;
  /** Newest first. */
  copias: CopiaFalsa[];
  /** While set, the status request waits for it. */
  retener: Promise<void> | null;
}

export function instalarCompaneroFalso(copias: CopiaFalsa[] = []): CompaneroFalso {
  const c: CompaneroFalso = { responde: true, aceptaPost: true, estados: 0, copias: [...copias], retener: null };
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    if (url === "/api-local/estado") {
      c.estados++;
      if (c.retener) await c.retener;
    }
    if (!c.responde) throw new TypeError("Failed to fetch");
    if (url === "/api-local/estado") {
      return Response.json({ activo: true, carpeta: "/copias", ultimo: c.copias[0]?.fecha, total: c.copias.length, diasMax: 30 });
    }
    if (url === "/api-local/respaldos") return Response.json(c.copias.map(({ nombre, fecha }) => ({ nombre, fecha })));
    if (url.startsWith("/api-local/respaldos/")) {
      const copia = c.copias.find((x) => x.nombre === decodeURIComponent(url.slice("/api-local/respaldos/".length)));
      return copia ? new Response(copia.texto) : new Response("No encontrado", { status: 404 });
    }
    if (url === "/api-local/respaldo" && init?.method === "POST") {
      if (!c.aceptaPost) return Response.json({ ok: false }, { status: 400 });
      const nombre = `copia-${c.copias.length + 1}.json`;
      c.copias.unshift({ nombre, fecha: new Date().toISOString(), texto: String(init.body) });
      return Response.json({ ok: true, nombre });
    }
    return new Response("", { status: 404 });
  });
  return c;
}
