// The app's companion client against the real routes, on a server of this test's own.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { guardarCopiaEnPc } from "../src/settings/copiaAutomaticaPc";
import { borrarTodasLasBD, sembrarLugar } from "../src/settings/fixturaDeRespaldo";
import { estadoDelServicioPc, leerCopiaPc, listarCopiasPc } from "../src/settings/servicioPc";
import { validarRespaldo } from "../src/settings/validarRespaldo";
import { crearServidor } from "./app.mjs";
import { crearCopiasPc } from "./copiasPc.mjs";

/**
 * Both are set anew before each test; the cleanup, and the test that stops the service early,
 * reach the server through them.
 */
let carpeta = "";
let cerrar: () => Promise<void> = async () => {};

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  carpeta = mkdtempSync(join(tmpdir(), "kavro-cliente-copias-"));
  // The 12 days differ from the default of 30, so the status answer shows that the option reached
  // the service.
  const servidor = crearServidor({ root: carpeta, handlers: [crearCopiasPc({ carpeta, diasMax: 12 })] });
  await new Promise<void>((ok) => servidor.listen(0, "127.0.0.1", ok));
  const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  // Kept before the stub replaces it; looking up the global inside the stub would make it call
  // itself.
  const real = globalThis.fetch;
  // The app asks by relative address, as a page served by the companion does.
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => real(base + url, init));
  // Lets cerrar run twice: the test of a stopped service calls it, and afterEach calls it again
  // without closing the server a second time.
  let abierto = true;
  cerrar = async () => {
    if (abierto) await new Promise<void>((ok) => servidor.close(() => ok()));
    abierto = false;
  };
});

afterEach(async () => {
  // The server stops before its folder is removed, so no request can still be using the files.
  await cerrar();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  rmSync(carpeta, { recursive: true, force: true });
  await borrarTodasLasBD();
});

describe("the companion client against the real routes", () => {
  it("sees the service, saves a copy, lists it and reads it back as a backup that validates", async () => {
    // With no copies yet, ultimo is undefined and JSON leaves it out, so the exact comparison has
    // no such key.
    expect(await estadoDelServicioPc()).toEqual({ activo: true, carpeta, total: 0, diasMax: 12 });
    expect(await listarCopiasPc()).toEqual([]);

    await sembrarLugar("principal", { products: [{ id: "p1", name: "Café" }], sales: [{ id: "v1", timestamp: new Date(Date.UTC(2026, 0, 1)) }] });
    const nombre = await guardarCopiaEnPc("Caja 1");
    expect(nombre).toMatch(/^respaldo-.*\.json$/);

    const lista = await listarCopiasPc();
    expect(lista).toEqual([{ nombre, fecha: expect.any(String) }]);
    // Status and list both take the date from the file's modification time, so they must agree.
    expect(await estadoDelServicioPc()).toMatchObject({ total: 1, ultimo: lista[0].fecha });
    const texto = await leerCopiaPc(nombre!);
    const r = await validarRespaldo(texto!);
    // The timestamp is expected as a Date, not the text JSON stores, so this also covers restoring
    // dates. A failed validation would make the left side false and fail the comparison.
    expect(r.ok && r.respaldo.contenido.almacenes.sales).toEqual([{ id: "v1", timestamp: new Date(Date.UTC(2026, 0, 1)) }]);
  });

  // The first two names hold a slash, which the server's name pattern refuses. The third has the
  // right form, but each test starts with an empty folder, so it is not listed.
  it.each(["../respaldo-2026-01-01-000000-1.json", "a b/c.json", "respaldo-2026-01-01-000000-1.json"])(
    "reads nothing for the unlisted name %j",
    async (nombre) => {
      expect(await leerCopiaPc(nombre)).toBeNull();
    },
  );

  it("answers nothing once the service is down, without throwing", async () => {
    // From here requests meet a closed port, so fetch rejects instead of returning an error
    // status; each client function must turn that into its empty answer.
    await cerrar();
    expect(await estadoDelServicioPc()).toBeNull();
    expect(await listarCopiasPc()).toEqual([]);
    expect(await leerCopiaPc("x")).toBeNull();
    expect(await guardarCopiaEnPc()).toBeNull();
  });
});
