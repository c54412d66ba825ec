import { describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import { usarSesion } from "./harness";

interface Pedido {
  ruta: string;
  revalida: boolean;
  estado?: number;
}

// Every request that reaches the server, with the status it was answered.
const pedidos: Pedido[] = [];
function anotar(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const pedido: Pedido = { ruta: url.pathname, revalida: req.headers["if-none-match"] !== undefined };
  pedidos.push(pedido);
  res.on("finish", () => (pedido.estado = res.statusCode));
  return false;
}

describe("loading the app again", () => {
  const s = usarSesion(undefined, { antes: [anotar] });

  it("a second load of the home page transfers only the index page; the hashed files come from the cache", async () => {
    await s.page.goto("/");
    await s.page.getByAltText("KAVRO").waitFor();
    await s.page.waitForLoadState("networkidle");
    expect(pedidos.some((p) => p.ruta.startsWith("/assets/") && p.ruta.endsWith(".js") && p.estado === 200)).toBe(true);

    pedidos.length = 0;
    await s.page.goto("/");
    await s.page.getByAltText("KAVRO").waitFor();
    await s.page.waitForLoadState("networkidle");
    // The build's own files (named after their content) are not asked for at all.
    expect(pedidos.filter((p) => /^\/assets\/.+\.(js|css)$/.test(p.ruta))).toEqual([]);
    // The rest (the index page, icons kept under one name) is asked again with its validator and answered
    // "not modified", without a body.
    expect(pedidos.map((p) => p.ruta)).toContain("/");
    for (const p of pedidos) expect(p).toMatchObject({ revalida: true, estado: 304 });
  });
});
