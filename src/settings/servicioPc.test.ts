/*
 * Runs the four requests of the PC client against a replaced global fetch, so no service is
 * needed. servicioFalso installs the reply and hands back the list of requests, which the tests
 * read after the call to check address and options. The failure tables expect one quiet value for
 * each function, null or an empty list, whether the service is down, answers with an error status
 * or sends a body of the wrong shape. The global is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { enviarCopiaPc, estadoDelServicioPc, leerCopiaPc, listarCopiasPc } from "./servicioPc";

type Respuesta = Response | Error;

/** Answers every request with the same reply and keeps what was asked. */
function servicioFalso(respuesta: () => Respuesta) {
  // Returned while still empty and filled by the fake as requests arrive, so it must be read after
  // the call under test.
  const pedidos: { url: string; init?: RequestInit }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      pedidos.push({ url, init });
      // The reply is built anew for each request, because the body of a Response can be read only
      // once.
      const r = respuesta();
      // Thrown inside an async function, the error becomes a rejected promise, as with a real
      // fetch that gets no answer.
      if (r instanceof Error) throw r;
      return r;
    }),
  );
  return pedidos;
}

const json = (cuerpo: unknown, status = 200) => () => new Response(JSON.stringify(cuerpo), { status });
const texto = (cuerpo: string, status = 200) => () => new Response(cuerpo, { status });
const caido = () => new TypeError("Failed to fetch");

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("estadoDelServicioPc", () => {
  it("takes a status with activo true and a folder, the rest as it comes", async () => {
    const pedidos = servicioFalso(json({ activo: true, carpeta: "C:\\copias", total: "3", diasMax: 30 }));
    // total stays the text "3": only activo and carpeta are checked, and the other members pass
    // through untouched.
    expect(await estadoDelServicioPc()).toEqual({ activo: true, carpeta: "C:\\copias", total: "3", diasMax: 30 });
    // Comparing the whole list also proves that a single request was made.
    expect(pedidos).toEqual([{ url: "/api-local/estado", init: { cache: "no-store" } }]);
  });

  // The 500 row has a valid body, so only the status can refuse it. The array row holds a valid
  // status inside, which must not be unwrapped.
  it.each<[string, () => Respuesta]>([
    ["activo as a text", json({ activo: "true", carpeta: "c" })],
    ["no folder", json({ activo: true })],
    ["a folder that is not text", json({ activo: true, carpeta: 5 })],
    ["an array", json([{ activo: true, carpeta: "c" }])],
    ["a body that is not JSON", texto("<html>")],
    ["a status outside the success range", json({ activo: true, carpeta: "c" }, 500)],
    ["the service down", caido],
  ])("is nothing for %s", async (_caso, respuesta) => {
    servicioFalso(respuesta);
    expect(await estadoDelServicioPc()).toBeNull();
  });
});

describe("listarCopiasPc", () => {
  it("gives the entries in the service's order", async () => {
    servicioFalso(json([{ nombre: "b", fecha: "2026-01-02" }, { nombre: "a", fecha: "2026-01-01" }]));
    expect(await listarCopiasPc()).toEqual([
      { nombre: "b", fecha: "2026-01-02" },
      { nombre: "a", fecha: "2026-01-01" },
    ]);
  });

  // The first row is valid JSON with a success status and is dropped only because its outer value
  // is not an array.
  it.each<[string, () => Respuesta]>([
    ["a list that is not an array", json({ copias: [] })],
    ["a 404", json([], 404)],
    ["the service down", caido],
  ])("is empty for %s", async (_caso, respuesta) => {
    servicioFalso(respuesta);
    expect(await listarCopiasPc()).toEqual([]);
  });

  it("drops entries that are not objects, so the card never reads a member of null", async () => {
    // null and "x" are filtered out before any member is read. The name 7 becomes the text "7",
    // while fecha is passed on as it came.
    servicioFalso(json([null, "x", { nombre: 7, fecha: "f" }]));
    expect(await listarCopiasPc()).toEqual([{ nombre: "7", fecha: "f" }]);
  });
});

describe("leerCopiaPc", () => {
  it("fetches a name with a slash and blanks as one encoded segment and gives the body as text", async () => {
    const pedidos = servicioFalso(texto('{"format":"kavro-respaldo-v1"}'));
    // The blanks become %20 and the slash %2F; a bare slash would split the name into two path
    // segments and ask for another address.
    expect(await leerCopiaPc("copia 1/a b.json")).toBe('{"format":"kavro-respaldo-v1"}');
    expect(pedidos[0]).toEqual({ url: "/api-local/respaldos/copia%201%2Fa%20b.json", init: { cache: "no-store" } });
  });

  it.each<[string, () => Respuesta]>([
    ["a 404", texto("No encontrado", 404)],
    ["the service down", caido],
  ])("is nothing for %s", async (_caso, respuesta) => {
    servicioFalso(respuesta);
    expect(await leerCopiaPc("x")).toBeNull();
  });
});

describe("enviarCopiaPc", () => {
  it("posts the text as JSON without caching and gives the saved name", async () => {
    const pedidos = servicioFalso(json({ ok: true, nombre: "respaldo-1.json" }));
    // The name comes from the reply, not from the text sent, so the service decides what the copy
    // is called.
    expect(await enviarCopiaPc('{"a":1}')).toBe("respaldo-1.json");
    expect(pedidos[0]).toEqual({
      url: "/api-local/respaldo",
      init: { method: "POST", cache: "no-store", headers: { "Content-Type": "application/json" }, body: '{"a":1}' },
    });
  });

  // ok must be the boolean true, so "true" is refused. In the 507 row the body alone would pass,
  // and the status makes the result null.
  it.each<[string, () => Respuesta]>([
    ["a refused post", json({ ok: false })],
    ["ok as a text", json({ ok: "true", nombre: "n" })],
    ["a status outside the success range with ok true", json({ ok: true, nombre: "n" }, 507)],
    ["a body that is not JSON", texto("ok")],
    ["the service down", caido],
  ])("is nothing for %s", async (_caso, respuesta) => {
    servicioFalso(respuesta);
    expect(await enviarCopiaPc("{}")).toBeNull();
  });
});
