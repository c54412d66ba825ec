/*
 * Holds the close writer and the data block to the exact output of the builds kept under
 * `referencia`. Each case goes through both and the results are compared, so what is checked is
 * agreement, not whether a figure is right. Inputs come from seeds, which make a failure
 * repeatable, and from hand-made shifts with odd catalogues, long tables or no sales. Whole closes
 * are built separately for each writer and run with the same fixed environment, so clock, device
 * and sealing cannot cause a difference.
 */
import { describe, expect, it } from "vitest";
import { generadorDeAzar } from "../core/submayor/referencia/lugarAlAzar";
import { textoDelCierre, type EntradasDelCierre } from "./archivoDeCierre";
import { buildShiftPayloadLines } from "./bloqueDeDatos";
import { caja, diaPorTickets, entornoDePrueba, local, movimiento, venta } from "./pruebasDelCierre";
import { textoDelCierre as textoDeAntes } from "./referencia/archivoDeCierre";
import { buildShiftPayloadLines as lineasDeAntes } from "./referencia/bloqueDeDatos";
import { cierreAlAzar } from "./referencia/cierreAlAzar";
import type { ProductoDelCierre, ShiftPayload } from "./tipos";

/**
 * Seeds start at 1, so seed n sits at index n − 1; the slices below depend on it.
 */
const SEMILLAS = Array.from({ length: 400 }, (_, i) => i + 1);

describe("the close writer gives the same file as its previous build on shifts drawn from seeds", () => {
  // The filter keeps 1, 101, 201 and 301, which gives four tests of a hundred seeds each: from 101
  // the slice takes indexes 100 to 199, seeds 101 to 200.
  it.each(SEMILLAS.filter((s) => s % 100 === 1))("byte for byte, session label included (seeds from %i)", async (desde) => {
    for (const semilla of SEMILLAS.slice(desde - 1, desde + 99)) {
      // The same seed is drawn twice so that each writer has its own objects, and nothing one
      // changes can reach the other. This needs the draw to depend on the seed alone.
      const nuevo = await cierreAlAzar(semilla);
      const viejo = await cierreAlAzar(semilla);
      const escrito = await textoDelCierre(nuevo.entradas, nuevo.registerId, entornoDePrueba);
      expect(escrito, `semilla ${semilla}`).toEqual(await textoDeAntes(viejo.entradas, viejo.registerId, entornoDePrueba));
    }
  });
});

/** A shift of weighed goods and prepared items sold many times over, with voids, house tickets and accents. */
function turnoLleno(): EntradasDelCierre {
  // Registers, expenses and counts stay those of the ticket day; products, sales and movements are
  // replaced.
  const dia = diaPorTickets();
  const productos: ProductoDelCierre[] = [
    { id: "k1", name: "Jamón ibérico", price: 12.75, stock: 3.25, unit: "kg" },
    { id: "k2", name: "Azúcar — fina", price: 1.1, stock: 10, unit: "lb" },
    { id: "k3", name: 'Queso "del país"', price: 4.333, stock: 0, unit: "kg" },
    { id: "k4", name: "Bocadito ñame 🍞", price: 25, stock: 0, kit: [{ ingredienteId: "k1", cantidad: 120, unidad: "g" }, { ingredienteId: "k3", cantidad: 0.05, unidad: "kg" }] },
  ];
  // The remainders make the cases overlap. Ticket 0 has no number, is a house ticket and is
  // voided; ticket 28 is divisible by 7 and by 4, and house wins because it is tested first. Sales
  // fall between 9:00 and 16:59, and a void keeps the minute of its sale at 16 h, so it never
  // comes before it.
  const ventas = Array.from({ length: 60 }, (_, t) =>
    venta(`t${t}`, local(9 + (t % 8), t % 60), [["k1", "Jamón ibérico", 0.125 * (1 + (t % 5)), 12.75], ["k4", "Bocadito ñame 🍞", 1 + (t % 3), 25], ["k2", "Azúcar — fina", 0.5, 1.1]], {
      ticketNumber: t % 9 === 0 ? "" : `V-${String(t).padStart(6, "0")}`,
      paymentMethod: t % 7 === 0 ? "house" : t % 4 === 0 ? "credit" : "cash",
      ...(t % 7 === 0 ? { houseAccount: { personName: "Ñico", note: "almuerzo" } } : {}),
      ...(t % 11 === 0 ? { status: "voided" as const, voidReason: "se equivocó", voidedAt: local(16, t % 60) } : {}),
    }),
  );
  const movimientos = [movimiento("m1", "k1", "entry", 2.5, "compra", local(9, 30)), movimiento("m2", "k2", "exit", 1, "traspaso a Almacén", local(11))];
  return { ...dia, products: productos, sales: ventas, loadStockMovements: async () => movimientos };
}

/** Two products under one id, a recipe whose ingredient is gone, a sale with its own consumption, items of unknown ids. */
function catalogoRaro(): EntradasDelCierre {
  const dia = diaPorTickets();
  // Ids "a" and "c" are repeated with another unit or recipe, so the result depends on which entry
  // a lookup takes. Pizza asks for an ingredient that does not exist, and Pan con aceite asks for
  // litres of a flour kept in kilos or grams.
  const productos: ProductoDelCierre[] = [
    { id: "a", name: "Harina", price: 2, stock: 5, unit: "kg" },
    { id: "a", name: "Harina vieja", price: 3, stock: 1, unit: "g" },
    { id: "b", name: "Aceite", price: 4, stock: 2, unit: "l" },
    { id: "c", name: "Pizza", price: 50, stock: 0, kit: [{ ingredienteId: "a", cantidad: 300, unidad: "g" }, { ingredienteId: "borrado", cantidad: 1, unidad: "kg" }, { ingredienteId: "b", cantidad: 0.05, unidad: "l" }] },
    { id: "c", name: "Pizza doble", price: 90, stock: 0, kit: [{ ingredienteId: "b", cantidad: 1, unidad: "l" }] },
    { id: "d", name: "Pan con aceite", price: 8, stock: 0, kit: [{ ingredienteId: "b", cantidad: 10, unidad: "ml" }, { ingredienteId: "a", cantidad: 1, unidad: "l" }] },
  ];
  // One ticket repeats Pizza in two lines and sells a third of a unit, which has no exact decimal
  // form. The others bring a missing id, a consumption that names an unknown ingredient, a
  // quantity that is text (hence the cast) and a quantity of zero.
  const ventas = [
    venta("v1", local(9), [["c", "Pizza", 2, 50], ["d", "Pan con aceite", 1 / 3, 8], ["c", "Pizza", 0.5, 50], ["zz", "Fantasma", 1, 1]], { ticketNumber: "V-000101" }),
    venta("v2", local(10), [["d", "Pan con aceite", 3, 8], [undefined, "Harina", 1.5, 2]], { ticketNumber: "V-000102", paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } }),
    venta("v3", local(11), [["c", "Pizza", 1, 50]], { ticketNumber: "V-000103", consumo: [{ ingredienteId: "b", nombre: "Aceite", cantidad: 0.2, unidad: "l" }, { ingredienteId: "nadie", nombre: "?", cantidad: 9, unidad: "kg" }] }),
    venta("v4", local(12), [["c", "Pizza", "x" as unknown as number, 50], ["d", "Pan con aceite", 0, 8]], { ticketNumber: "V-000104" }),
  ];
  return { ...dia, products: productos, sales: ventas };
}

/** A shift of a few hundred tickets over a catalogue of a few hundred products: long tables, sales in several pieces. */
function turnoLargo(): EntradasDelCierre {
  const dia = diaPorTickets();
  // Names that are hard to write out: inner quotes, a leading "=", a long dash, an emoji, half a
  // surrogate pair and a comma.
  const nombres = ["Pan", 'Pan "de la casa"', "=Ron", "Café — fino", "🍞 Bocadito", "\ud800roto", "Leche, entera"];
  const productos: ProductoDelCierre[] = [
    ...dia.products,
    ...Array.from({ length: 420 }, (_, i) => ({ id: `x${i}`, name: `${nombres[i % nombres.length]} ${i}`, price: 1 + (i % 9) * 0.25, stock: i % 5 })),
  ];
  // Product p1 is sold under seven different names, and every third ticket has a second line of
  // quantity 0. From ticket 420 the ids start again at x0. Hours run from 8 to 16, so the voids at
  // 17 h come after every sale.
  const ventas = Array.from({ length: 450 }, (_, t) =>
    venta(`v${t}`, local(8 + Math.floor(t / 50), t % 60), [["p1", nombres[t % nombres.length], 1 + (t % 4), 5], [`x${t % 420}`, "Leche", 0.5 * (t % 3), 20]], {
      ticketNumber: `V-${String(t).padStart(6, "0")}`,
      paymentMethod: t % 5 === 0 ? "credit" : "cash",
      ...(t % 17 === 0 ? { status: "voided" as const, voidReason: "error", voidedAt: local(17, t % 30) } : {}),
    }),
  );
  return { ...dia, products: productos, sales: ventas };
}

/**
 * Cases are functions, not values, so each writer can be given a shift built just for it.
 */
const casos: [string, () => EntradasDelCierre][] = [
  ["a catalogue with repeated ids, a gone ingredient and a sale with its own consumption", catalogoRaro],
  ["an empty shift", () => ({ ...diaPorTickets(), sales: [], expenses: [], physicalCounts: [], loadStockMovements: async () => [] })],
  ["an empty shift on an open register", () => ({ ...diaPorTickets(), sales: [], physicalCounts: [], registers: [caja("r1", { openedAt: local(8), status: "open" })] })],
  ["weighed goods and prepared items sold many times", turnoLleno],
  ["a few hundred tickets and products", turnoLargo],
];

describe("the close writer gives the same file as its previous build on chosen shifts", () => {
  it.each(casos)("%s", async (_caso, turno) => {
    // No register is named here, unlike in the seeded runs, so the choice is left to the writer.
    const escrito = await textoDelCierre(turno(), undefined, entornoDePrueba);
    expect(escrito).toEqual(await textoDeAntes(turno(), undefined, entornoDePrueba));
  });
});

/** A payload drawn from a seed: any number of sales around the pieces' size, odd values, keys before and after them. */
function payloadAlAzar(semilla: number): Omit<ShiftPayload, "format"> {
  // Multiplying by an odd number in 32 bits keeps different seeds different. The payload depends
  // on the order of the draws below: adding or moving one changes what the seeds produce.
  const a = generadorDeAzar(Math.imul(semilla, 2654435761));
  // Values that are easy to serialize differently: undefined on its own or inside an object,
  // control characters, half a surrogate pair, a number in exponent form and a Date.
  const valores: unknown[] = ["", "Café — 🍞", '"comillas"', "\ud83d", "\u0000\n\t", 0, -0.5, 1e21, null, undefined, true, new Date(Date.UTC(2026, 11, 19, 13)), [1, "dos"], { x: undefined }];
  // The list is built before one entry is picked, so `a.entero(450)` is called for every seed,
  // even when a fixed size is chosen.
  const cuantas = a.uno([0, 1, 99, 100, 101, 200, 201, 250, 299, 300, 301, a.entero(450)]);
  const sales = Array.from({ length: cuantas }, (_, i) =>
    a.si(0.03) ? (a.uno([null, undefined, 7]) as never) : { id: `v${i}`, items: [{ name: a.uno(valores), quantity: a.uno(valores) }], total: a.uno(valores), nota: a.uno(valores) },
  );
  const payload: Record<string, unknown> = {};
  // The type leaves `format` out, yet some payloads carry it, to check that both builds treat the
  // extra key alike.
  if (a.si(0.2)) payload.format = a.uno([undefined, "otro"]);
  const delante: [string, () => unknown][] = [
    ["countedSales", () => ({ total: 1, lines: [{ name: a.uno(valores), units: 1, amount: 2 }] })],
    ["deviceId", () => a.uno(valores)],
    ["deviceLabel", () => "Caja"],
    ["exportedAt", () => ""],
    ["shift", () => (a.si(0.5) ? null : { openedAt: "a", closedAt: "b" })],
  ];
  // Keys keep the order in which they are added, so these come before the sales and the ones added
  // later come after. A value is drawn only when its key is kept.
  for (const [clave, valor] of delante) if (a.si(0.6)) payload[clave] = valor();
  payload.sales = sales;
  if (a.si(0.8)) payload.expenses = a.si(0.5) ? [] : [{ id: "g", amount: a.uno(valores) }];
  if (a.si(0.8)) payload.movements = [{ id: "m", itemName: a.uno(valores) }];
  if (a.si(0.2)) payload.extra = a.uno(valores);
  return payload as unknown as Omit<ShiftPayload, "format">;
}

describe("the data block gives the same lines as its previous build on payloads drawn from seeds", () => {
  it("byte for byte, with sales carried in one piece or several", () => {
    for (let semilla = 1; semilla <= 300; semilla++) {
      const payload = payloadAlAzar(semilla);
      // Both builds read the same object, so the comparison is valid only while neither changes
      // it.
      expect(buildShiftPayloadLines(payload), `semilla ${semilla}`).toEqual(lineasDeAntes(payload));
    }
  });

  const ventas = Array.from({ length: 150 }, (_, i) => ({ id: `v${i}` }));
  // A key present with the value undefined is not the same as an absent key: here it comes first
  // in the object although it has nothing to write.
  it.each<[string, Record<string, unknown>]>([
    ["nothing written before the sales", { format: undefined, deviceId: undefined, sales: ventas }],
    ["nothing after the sales", { deviceId: "EQUIPO", sales: ventas }],
    ["only sales", { format: undefined, sales: ventas }],
    ["sales that are not a list", { deviceId: "EQUIPO", sales: "no", movements: [] }],
  ])("byte for byte with %s", (_caso, payload) => {
    // The cast lets shapes the type forbids, such as text in place of the sales, reach both
    // builds.
    const carga = payload as unknown as Omit<ShiftPayload, "format">;
    expect(buildShiftPayloadLines(carga)).toEqual(lineasDeAntes(carga));
  });
});
