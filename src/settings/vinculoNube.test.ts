/*
 * Exercises linking a device with a six-digit code, from the typed text through the HTTP request
 * to the record in localStorage, with no real network. The first group gives vincularTelefono a
 * fake client with a canned reply and checks the result against what was sent or stored. A fixed
 * clock makes the link time exact, so the stored JSON can be compared as text. The second group
 * checks the helpers for codes and addresses and the failure texts. Cases that expect nothing
 * stored need localStorage to start empty, since other cases write to it.
 */
import { describe, expect, it } from "vitest";
import { claveVinculoNube, leerVinculo, type AlmacenDeTexto } from "./registrosNube";
import {
  direccionConfigurada,
  esCodigoDeVinculo,
  textosDeVinculo,
  vincularTelefono,
  type ClienteHttp,
  type PedidoHttp,
} from "./vinculoNube";

/**
 * toISOString gives back this same text, which is why the expected vinculadoEn can be written out
 * as a literal.
 */
const ahora = new Date("2026-03-04T15:00:00.000Z");
const reloj = () => ahora;

/**
 * "red" stands for a request that gets no reply at all, as opposed to a reply with a bad status.
 */
type Respuesta = { status: number; body: string } | "red";

/** An HTTP client that answers every request with the given reply and keeps what it was sent. */
function clienteQueResponde(respuesta: Respuesta) {
  const pedidos: { url: string; pedido: PedidoHttp }[] = [];
  const http: ClienteHttp = async (url, pedido) => {
    pedidos.push({ url, pedido });
    // A rejected fetch is a TypeError too. pedirALaNube catches it and answers "red", which
    // vincularTelefono turns into "sin_conexion". The request is recorded before the throw, so a
    // failed attempt still counts in pedidos.
    if (respuesta === "red") throw new TypeError("Failed to fetch");
    return { status: respuesta.status, text: async () => respuesta.body };
  };
  return { http, pedidos };
}

/**
 * JSON.stringify leaves out members that are undefined, so a vence of undefined gives a body with
 * no vence at all.
 */
const ok = (cuerpo: unknown): Respuesta => ({ status: 200, body: JSON.stringify(cuerpo) });

describe("vincularTelefono", () => {
  it("sends the six digits and the device id as compact JSON and stores the link", async () => {
    const { http, pedidos } = clienteQueResponde(ok({ permiso: "p-123", vence: "2027-01-01" }));
    // The spaces and the dash are dropped before counting, so " 12-34 56 " becomes "123456".
    const r = await vincularTelefono(" 12-34 56 ", "EQUIPO1", { http, reloj, base: "http://nube.test" });
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].url).toBe("http://nube.test/vincular");
    // The body is compared as text, which also fixes the order of its keys and the absence of
    // spaces.
    expect(pedidos[0].pedido).toEqual({ method: "POST", headers: { "content-type": "application/json" }, body: '{"codigo":"123456","device_id":"EQUIPO1"}' });
    expect(r).toEqual({ ok: true, vinculo: { permiso: "p-123", vence: "2027-01-01", vinculadoEn: "2026-03-04T15:00:00.000Z" } });
    expect(localStorage.getItem(claveVinculoNube)).toBe('{"permiso":"p-123","vence":"2027-01-01","vinculadoEn":"2026-03-04T15:00:00.000Z"}');
  });

  // The client would grant a permiso, so "formato" can only come from the check made before
  // sending. "abc-def" leaves no digits, a length of 0.
  it.each<[string, string, Respuesta]>([
    ["five digits", "12345", ok({ permiso: "p" })],
    ["seven digits", "1234567", ok({ permiso: "p" })],
    ["no digits", "abc-def", ok({ permiso: "p" })],
  ])("%s give \"formato\" without a request", async (_caso, codigo, respuesta) => {
    const { http, pedidos } = clienteQueResponde(respuesta);
    expect(await vincularTelefono(codigo, "EQUIPO1", { http, reloj })).toEqual({ ok: false, motivo: "formato" });
    expect(pedidos).toHaveLength(0);
  });

  // The code is valid here, so the length check passes and the empty id is what stops the call.
  it("an empty device id gives \"servicio\" without a request, so no two devices share external ids", async () => {
    const { http, pedidos } = clienteQueResponde(ok({ permiso: "p" }));
    expect(await vincularTelefono("123456", "", { http, reloj })).toEqual({ ok: false, motivo: "servicio" });
    expect(pedidos).toHaveLength(0);
  });

  // Only 400 and 403 blame the code; other statuses outside 200 to 299 give "servicio". The array
  // ["p"] is valid JSON but has no permiso property, so it fails the same check as an empty or
  // numeric one.
  it.each<[string, Respuesta, string]>([
    ["status 400", { status: 400, body: "{}" }, "codigo"],
    ["status 403", { status: 403, body: "{}" }, "codigo"],
    ["status 401 (not a bad code)", { status: 401, body: "{}" }, "servicio"],
    ["status 500", { status: 500, body: "{}" }, "servicio"],
    ["a reply that is not JSON", { status: 200, body: "<html>" }, "servicio"],
    ["an empty permiso", ok({ permiso: "" }), "servicio"],
    ["a permiso that is not text", ok({ permiso: 12 }), "servicio"],
    ["a JSON reply without permiso", ok(["p"]), "servicio"],
    ["a network failure", "red", "sin_conexion"],
  ])("%s gives \"%s\" and stores nothing", async (_caso, respuesta, motivo) => {
    const { http } = clienteQueResponde(respuesta);
    expect(await vincularTelefono("123456", "EQUIPO1", { http, reloj })).toEqual({ ok: false, motivo });
    expect(localStorage.getItem(claveVinculoNube)).toBeNull();
  });

  // A vence that is not text does not spoil the link: it is replaced by "" and the permiso is
  // still stored.
  it.each<[string, unknown]>([
    ["a number", 1700000000],
    ["null", null],
    ["missing", undefined],
  ])("a vence that is %s is stored as \"\"", async (_caso, vence) => {
    const { http } = clienteQueResponde(ok({ permiso: "p", vence }));
    await vincularTelefono("123456", "EQUIPO1", { http, reloj });
    expect(localStorage.getItem(claveVinculoNube)).toBe('{"permiso":"p","vence":"","vinculadoEn":"2026-03-04T15:00:00.000Z"}');
  });

  it("a store that refuses the link gives \"servicio\"", async () => {
    const { http } = clienteQueResponde(ok({ permiso: "p" }));
    // Throws as a full browser storage does. vincularTelefono has no try around the saving, so
    // guardarVinculo must turn the exception into a false result for this case to pass.
    const almacen: AlmacenDeTexto = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
    };
    expect(await vincularTelefono("123456", "EQUIPO1", { http, reloj, almacen })).toEqual({ ok: false, motivo: "servicio" });
  });

  it("a new link replaces the earlier one and its link time", async () => {
    // The first link gets an earlier clock, so a link time kept by mistake would show in the final
    // comparison.
    await vincularTelefono("111111", "EQUIPO1", { http: clienteQueResponde(ok({ permiso: "viejo" })).http, reloj: () => new Date("2026-01-01T00:00:00Z") });
    await vincularTelefono("222222", "EQUIPO1", { http: clienteQueResponde(ok({ permiso: "nuevo" })).http, reloj });
    expect(leerVinculo()).toEqual({ permiso: "nuevo", vence: "", vinculadoEn: "2026-03-04T15:00:00.000Z" });
  });
});

describe("link codes and texts", () => {
  it.each<[unknown, boolean]>([
    ["123456", true],
    ["123 456", true],
    ["12-34-56", true],
    ["12345", false],
    ["1234567", false],
    ["", false],
    [undefined, false],
  ])("esCodigoDeVinculo(%j) is %s", (texto, esperado) => expect(esCodigoDeVinculo(texto)).toBe(esperado));

  it("every failure has its text", () => {
    // Comparing the whole object makes a reason added or removed fail here until its text is
    // listed too.
    expect(textosDeVinculo).toEqual({
      formato: "El código tiene 6 números.",
      sin_conexion: "No hay conexión. Prueba cuando tengas internet; el código sigue sirviendo hasta que se cumplan sus 15 minutos.",
      codigo: "Ese código no sirve. Saca uno nuevo en el panel.",
      servicio: "La nube no respondió bien. Intenta de nuevo en un rato.",
    });
  });

  // Outer spaces go first, then the slashes at the end, however many. Paths such as "/vincular"
  // are appended directly, so a slash left over would be doubled.
  it.each<[unknown, string]>([
    ["https://nube.example/api/", "https://nube.example/api"],
    [" https://nube.example// ", "https://nube.example"],
    ["", "http://127.0.0.1:5181"],
    [undefined, "http://127.0.0.1:5181"],
  ])("the configured address %j is used as %s", (valor, base) => expect(direccionConfigurada(valor)).toBe(base));
});
