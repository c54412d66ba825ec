import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crearNube } from "./nube.mjs";
import { iniciarNubeDePrueba } from "./nubeDePrueba.mjs";

/**
 * Builds the same valid sale on each call, so two plain calls count as an exact re-send. The extra
 * fields are spread last and replace the defaults: venta({ lines: [...] }) swaps the whole list of
 * lines and does not add to it.
 */
const venta = (extra = {}) => ({ kind: "sale", external_id: "EQ-v1", lines: [{ product_id: "P1", quantity: 1, unit_price: 100 }], ...extra });

describe("the stand-in's rules for what it receives", () => {
  /**
   * A service with one product, and the reply of each group in turn.
   * @param {Record<string, unknown>[][]} grupos
   */
  function recibir(...grupos) {
    const nube = crearNube();
    // P1 is the product venta() sells, so the default sale passes the catalogue check, while a
    // line with P9 is sent to review.
    nube.ponerCatalogo({ productos: [{ id: "P1", name: "Pan", kind: "product", caja_tipo: null }] });
    return { nube, respuestas: grupos.map((grupo) => nube.recibirElementos({ grupo }, "EQ")) };
  }

  // Each row holds a title, the groups to send and the expected reply to each group, paired by
  // position. In the purchase row, revision 2 replaces revision 1 and is listed as stored, while
  // revision 0 changes nothing and is listed as already known.
  it.each([
    ["an exact re-send is already known", [[venta()], [venta()]], [{ guardadas: ["EQ-v1"] }, { ya_tenia: ["EQ-v1"] }]],
    ["a void updates the element", [[venta()], [{ kind: "void_sale", external_id: "EQ-v1", reason: "x" }]], [{ guardadas: ["EQ-v1"] }, { guardadas: ["EQ-v1"] }]],
    ["a void of nothing is for review", [[{ kind: "void_house", external_id: "EQ-h1" }]], [{ revisar: [{ external_id: "EQ-h1", motivo: "No hay nada que anular con ese id" }] }]],
    [
      "a higher revision replaces a purchase, a lower one is already known",
      [[{ kind: "purchase", external_id: "EQ-c1", revision: 1, lines: [] }], [{ kind: "purchase", external_id: "EQ-c1", revision: 2, lines: [] }], [{ kind: "purchase", external_id: "EQ-c1", revision: 0, lines: [] }]],
      [{ guardadas: ["EQ-c1"] }, { guardadas: ["EQ-c1"] }, { ya_tenia: ["EQ-c1"] }],
    ],
    [
      "a closing's new state updates it",
      [[{ kind: "closing", external_id: "EQ-r1", opened_at: "a" }], [{ kind: "closing", external_id: "EQ-r1", opened_at: "a", closed_at: "b" }]],
      [{ guardadas: ["EQ-r1"] }, { guardadas: ["EQ-r1"] }],
    ],
    ["an unknown product is for review", [[venta({ lines: [{ product_id: "P9" }] })]], [{ revisar: [{ external_id: "EQ-v1", motivo: "Producto que no está en el panel" }] }]],
    ["an element of another device is for review", [[venta({ external_id: "OTRO-v1" })]], [{ revisar: [{ external_id: "OTRO-v1", motivo: "El elemento es de otro equipo" }] }]],
  ])("%s", (_caso, grupos, esperadas) => {
    const { respuestas } = recibir(...grupos);
    // A row names just the lists it expects to be filled. The empty defaults under the spread make
    // toEqual also demand that the other lists are empty, so an id reported in two lists fails the
    // test.
    respuestas.forEach((r, i) => expect(r).toEqual({ guardadas: [], ya_tenia: [], revisar: [], ...esperadas[i] }));
  });

  it("a void keeps the voided record under its kind's family", () => {
    const { nube } = recibir([venta({ kind: "house", external_id: "EQ-h1" })], [{ kind: "void_house", external_id: "EQ-h1", voided_at: "t", reason: "r" }]);
    // The void is merged into the stored record: kind stays "house", the lines stay, and voided,
    // voided_at and reason are added. It is looked up under house, not void_house.
    expect(nube.recibido().elementos.house).toEqual([{ kind: "house", external_id: "EQ-h1", lines: venta().lines, voided: true, voided_at: "t", reason: "r" }]);
  });

  it("a type for an existing plain product marks it without a twin; a plain twin is refused", () => {
    const nube = crearNube();
    nube.ponerCatalogo({ productos: [{ id: "P1", name: "Ron", kind: "product", caja_tipo: null }] });
    // Three outcomes in one call. "ron" with a tipo matches the existing "Ron" despite the
    // capital, so P1 is marked and returned with its own id. "Ron" without a tipo is a duplicate
    // and is refused. "Hielo" is new and gets id n1.
    expect(nube.crearProductos({ productos: [{ name: "ron", price: 0, unit: "ml", category: null, tipo: "ingrediente" }, { name: "Ron", price: 5, unit: null, category: null }, { name: "Hielo", price: 10, unit: null, category: null }] })).toEqual({
      creados: [{ id: "P1", name: "Ron" }, { id: "n1", name: "Hielo" }],
      no_creados: [{ name: "Ron", motivo: "Ya existe en el panel" }],
    });
    expect(nube.recibido().catalogo.map((p) => [p.name, p.caja_tipo])).toEqual([["Ron", "ingrediente"], ["Hielo", null]]);
  });

  it("a code lasts 15 minutes and is used once", () => {
    let ahora = 0;
    const nube = crearNube({ ahora: () => ahora });
    const viejo = nube.sacarCodigo();
    // 15 × 60,000 + 1 = 900,001 ms, one millisecond past the code's life, and the code was issued
    // at 0.
    ahora = 15 * 60_000 + 1;
    expect(() => nube.vincular({ codigo: viejo, device_id: "EQ" })).toThrow("codigo no valido");
    const nuevo = nube.sacarCodigo();
    const { permiso } = nube.vincular({ codigo: nuevo, device_id: "EQ" });
    expect(nube.equipoDelPermiso(`Bearer ${permiso}`)).toBe("EQ");
    // The second use fails with the same message as an expired code, although no time has passed
    // since the code was issued.
    expect(() => nube.vincular({ codigo: nuevo, device_id: "EQ" })).toThrow("codigo no valido");
    nube.revocar({ device_id: "EQ" });
    // Revoking the device ends a permission that worked a moment before; the lookup then gives
    // null and does not throw.
    expect(nube.equipoDelPermiso(`Bearer ${permiso}`)).toBeNull();
  });
});

describe("the stand-in over HTTP", () => {
  /** @type {{ base: string; cerrar: () => Promise<void> }} */
  let nube;
  beforeAll(async () => {
    nube = await iniciarNubeDePrueba();
  });
  afterAll(() => nube.cerrar());

  it("answers CORS on every path", async () => {
    // "/cualquiera" stands for a path with no special meaning, so the preflight answer must not
    // depend on the route being known.
    for (const ruta of ["/ventas", "/catalogo", "/cualquiera"]) {
      const r = await fetch(`${nube.base}${ruta}`, { method: "OPTIONS" });
      expect(r.status).toBe(204);
      expect(r.headers.get("access-control-allow-origin")).toBe("*");
      expect(r.headers.get("access-control-allow-headers")).toBe("authorization, content-type");
      expect(r.headers.get("access-control-allow-methods")).toContain("POST");
    }
  });

  it.each([["missing", undefined], ["unknown", "Bearer nada"]])("a %s permission gets 401", async (_caso, authorization) => {
    // With undefined the header is left out altogether; the other row sends a well-formed Bearer
    // header whose value was never issued.
    const r = await fetch(`${nube.base}/catalogo`, { headers: authorization ? { authorization } : {} });
    expect(r.status).toBe(401);
  });

  it("groups above 100 elements are refused", async () => {
    // The permission has to be earned over HTTP first, a code and then a link, because without it
    // the request would stop at 401 before the size is looked at.
    const { codigo } = await (await fetch(`${nube.base}/_test/codigo`, { method: "POST" })).json();
    const { permiso } = await (await fetch(`${nube.base}/vincular`, { method: "POST", body: JSON.stringify({ codigo, device_id: "EQ" }) })).json();
    // 101 is the first size above the limit of 100. The ids differ, so the refusal cannot come
    // from duplicates.
    const grupo = Array.from({ length: 101 }, (_, i) => venta({ external_id: `EQ-${i}` }));
    const r = await fetch(`${nube.base}/ventas`, { method: "POST", headers: { authorization: `Bearer ${permiso}` }, body: JSON.stringify({ grupo }) });
    expect(r.status).toBe(400);
  });
});
