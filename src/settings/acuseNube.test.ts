/*
 * Checks the round trip of the acknowledged state: stored lists become sets, a service reply
 * updates them in place, and the result is turned back into lists for the next run.
 * `armarDePrueba` supplies the elements to send and `origen`, the map from external id to record
 * that `aplicarAcuse` needs to understand a reply. Several tests feed the stored form back into
 * `armarDePrueba`, since what counts in the end is which elements are built again.
 */
import { describe, expect, it } from "vitest";
import { acuseNube, aplicarAcuse, enviadoDeAcuse } from "./acuseNube";
import { armarDePrueba } from "./pruebasNube";
import { enviadoVacio } from "./registrosNube";

const pan = [{ productId: "pan", name: "Pan", quantity: 1, price: 1 }];
const t = "2026-03-05T14:00:00.000Z";

describe("aplicarAcuse", () => {
  it("counts only changes as sent, fills anulado for a voided record, and adds every revisar entry to its count", () => {
    // Each record starts one step behind: v-ya was sent but not its void, r1 is known as open
    // though now closed, and c1 is known at revision 1 though it has two corrections.
    const enviado = { ...enviadoVacio(), sale: ["v-ya"], cierre: { r1: "abierta" as const }, revision: { c1: 1 } };
    const { origen } = armarDePrueba(
      {
        ventas: [
          { id: "v1", items: pan, timestamp: t, status: "voided", voidedAt: t },
          { id: "v-ya", items: pan, timestamp: t, status: "voided", voidedAt: t },
        ],
        compras: [{ id: "c1", itemName: "Pan", cost: 1, quantity: 1, purchasedAt: t, corrections: [{ at: t, by: "", before: null as never, after: null as never }, { at: t, by: "", before: null as never, after: null as never }] }],
        cierres: [{ id: "r1", status: "closed", openedAt: t, closedAt: t }],
        movimientos: [{ id: "m1", itemId: "pan", type: "entry", quantity: 1, reason: "", createdAt: t }],
      },
      { enviado },
    );
    expect([...origen.keys()]).toEqual(["EQ-v1", "EQ-v-ya", "EQ-c1", "EQ-m1", "EQ-r1"]);
    const acuse = acuseNube(enviado);
    // Mixes in what must be skipped: ids absent from `origen`, a number among the texts, and v1
    // named in two lists.
    const respuesta = {
      guardadas: ["EQ-v1", "EQ-c1", "EQ-desconocido", 7],
      ya_tenia: ["EQ-v-ya", "EQ-v1"],
      revisar: [{ external_id: "EQ-m1" }, { external_id: "EQ-r1" }, { external_id: "EQ-otro" }],
    };
    // Five changes: v1, c1, the void of v-ya, m1 and r1. The second v1 adds nothing, and c1 counts
    // once though both its list and its revision change. The 3 includes EQ-otro, which matches no
    // record.
    expect(aplicarAcuse(acuse, origen, respuesta)).toEqual({ enviadas: 5, revisar: 3 });
    // Compared as text so that the order of keys and ids is checked too: "v-ya" precedes "v1"
    // because "-" has a lower code than "1".
    expect(JSON.stringify(enviadoDeAcuse(acuse))).toBe(
      '{"sale":["v-ya","v1"],"purchase":["c1"],"house":[],"expense":[],"stock_movement":["m1"],"revision":{"c1":2},"cierre":{"r1":"cerrada"},"anulado":{"sale":["v-ya","v1"],"purchase":[],"house":[],"expense":[]}}',
    );
    // The same reply again changes nothing, though its revisar entries count again.
    expect(aplicarAcuse(acuse, origen, respuesta)).toEqual({ enviadas: 0, revisar: 3 });
  });

  it.each<[string, unknown]>([
    ["not an object", "ok"],
    ["lists of the wrong kind", { guardadas: "EQ-v1", ya_tenia: null, revisar: {} }],
  ])("a reply %s acknowledges nothing", (_caso, respuesta) => {
    // An element is waiting here, so the zeros come from the reply and not from an empty `origen`.
    const { origen } = armarDePrueba({ ventas: [{ id: "v1", items: pan, timestamp: t }] });
    const acuse = acuseNube(enviadoVacio());
    expect(aplicarAcuse(acuse, origen, respuesta)).toEqual({ enviadas: 0, revisar: 0 });
    expect(enviadoDeAcuse(acuse)).toEqual(enviadoVacio());
  });

  it("a record acknowledged is not built again from the updated state", () => {
    const registros = { ventas: [{ id: "v1", items: pan, timestamp: t }], casas: [{ id: "h1", itemName: "Pan", quantity: 1, unitPrice: 1, personName: "Ana", createdAt: t }] };
    const primera = armarDePrueba(registros);
    const acuse = acuseNube(enviadoVacio());
    aplicarAcuse(acuse, primera.origen, { guardadas: ["EQ-v1", "EQ-h1"] });
    expect(armarDePrueba(registros, { enviado: enviadoDeAcuse(acuse) }).elementos).toEqual([]);
  });

  it("reads a state stored in the order it was acknowledged as the same sets, and stores it in code-unit order at the next save", () => {
    // Out of order on purpose, with v2 listed twice; the sets must absorb both.
    const viejo = {
      ...enviadoVacio(),
      sale: ["v2", "v10", "v1", "v2", "v9"],
      stock_movement: ["m-exit-pan-2", "m-entry-pan-9", "m-exit-pan-10"],
      anulado: { ...enviadoVacio().anulado, sale: ["v10", "v1"] },
    };
    const mov = (id: string) => ({ id, itemId: "pan", type: "entry" as const, quantity: 1, reason: "", createdAt: t });
    const registros = {
      ventas: ["v1", "v10", "v2", "v0"].map((id) => ({ id, items: pan, timestamp: t, ...(id === "v10" || id === "v2" ? { status: "voided" as const, voidedAt: t } : {}) })),
      movimientos: ["m-entry-pan-1", "m-entry-pan-9", "m-exit-pan-10"].map(mov),
    };
    const antes = armarDePrueba(registros, { enviado: viejo });
    // v1 and v10 are fully acknowledged. v2 was sent but its void was not, so it is still due,
    // along with the new v0 and one movement.
    expect([...antes.origen.keys()]).toEqual(["EQ-v2", "EQ-v0", "EQ-m-entry-pan-1"]);
    const acuse = acuseNube(viejo);
    aplicarAcuse(acuse, antes.origen, { guardadas: ["EQ-m-entry-pan-1", "EQ-v0", "EQ-v2"] });
    const guardado = enviadoDeAcuse(acuse);
    // Text order, not numeric: "v10" comes before "v2", and the repeated v2 is stored once.
    expect(guardado).toMatchObject({
      sale: ["v0", "v1", "v10", "v2", "v9"],
      stock_movement: ["m-entry-pan-1", "m-entry-pan-9", "m-exit-pan-10", "m-exit-pan-2"],
      anulado: { sale: ["v1", "v10", "v2"] },
    });
    // The sets read back from either order give the same elements.
    const despues = { ...registros, ventas: [...registros.ventas, { id: "v3", items: pan, timestamp: t }] };
    // The same ids as `guardado`, but with the new ones appended and the duplicate left in.
    const deAntes = { ...viejo, sale: [...viejo.sale, "v0"], stock_movement: [...viejo.stock_movement, "m-entry-pan-1"], anulado: { ...viejo.anulado, sale: ["v10", "v1", "v2"] } };
    expect(armarDePrueba(despues, { enviado: guardado })).toEqual(armarDePrueba(despues, { enviado: deAntes }));
    expect(armarDePrueba(despues, { enviado: guardado }).elementos.map((e) => e.external_id)).toEqual(["EQ-v3"]);
  });
});
