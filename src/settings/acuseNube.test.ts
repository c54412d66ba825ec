import { describe, expect, it } from "vitest";
import { acuseNube, aplicarAcuse, enviadoDeAcuse } from "./acuseNube";
import { armarDePrueba } from "./pruebasNube";
import { enviadoVacio } from "./registrosNube";

const pan = [{ productId: "pan", name: "Pan", quantity: 1, price: 1 }];
const t = "2026-03-05T14:00:00.000Z";

describe("aplicarAcuse", () => {
  it("counts only changes as sent, fills anulado for a voided record, and adds every revisar entry to its count", () => {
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
    const respuesta = {
      guardadas: ["EQ-v1", "EQ-c1", "EQ-desconocido", 7],
      ya_tenia: ["EQ-v-ya", "EQ-v1"],
      revisar: [{ external_id: "EQ-m1" }, { external_id: "EQ-r1" }, { external_id: "EQ-otro" }],
    };
    expect(aplicarAcuse(acuse, origen, respuesta)).toEqual({ enviadas: 5, revisar: 3 });
    expect(JSON.stringify(enviadoDeAcuse(acuse))).toBe(
      '{"sale":["v-ya","v1"],"purchase":["c1"],"house":[],"expense":[],"stock_movement":["m1"],"revision":{"c1":2},"cierre":{"r1":"cerrada"},"anulado":{"sale":["v1","v-ya"],"purchase":[],"house":[],"expense":[]}}',
    );
    // The same reply again changes nothing, though its revisar entries count again.
    expect(aplicarAcuse(acuse, origen, respuesta)).toEqual({ enviadas: 0, revisar: 3 });
  });

  it.each<[string, unknown]>([
    ["not an object", "ok"],
    ["lists of the wrong kind", { guardadas: "EQ-v1", ya_tenia: null, revisar: {} }],
  ])("a reply %s acknowledges nothing", (_caso, respuesta) => {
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
});
