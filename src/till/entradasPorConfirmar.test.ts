/*
 * Checks which goods entries of a received shift come back to be asked about, and which entries
 * made on this device are reported beside them as already registered. The received movements come
 * from recibida, the device's own from propia, and turno wraps the received ones in a shift with
 * its opening and close. Each list then goes through entradas, which fixes the products, the name
 * normaliser and the present moment, so the time windows give the same answer on any day. The last
 * case also calls the function directly, with null where lists and payload belong.
 */
import { describe, expect, it } from "vitest";
import { normalizarNombre } from "../core/normalizarNombre";
import type { ShiftPayload } from "../closes/tipos";
import { entradasPorConfirmar } from "./entradasPorConfirmar";

/**
 * The opening is 23 hours before `ahora`, so the times within the shift used below are already
 * past when the function compares them with now.
 */
const apertura = "2026-12-19T13:00:00.000Z";
const ahora = new Date("2026-12-20T12:00:00.000Z");
/**
 * Counts from the opening unless another start is given; negative hours go before it, so
 * horas(-72) is three days before the shift.
 */
const horas = (h: number, desde = apertura) => new Date(Date.parse(desde) + h * 3_600_000).toISOString();

/**
 * The units cover three readings: one kept as it is, a long name that comes out as "kg", and a
 * missing one that comes out as "unidad".
 */
const productos = [
  { id: "p-pan", name: "Pan", stock: 3 },
  { id: "p-ron", name: "Ron", stock: 2000, unit: "ml" },
  { id: "p-cafe", name: "Café", stock: 1, unit: "Kilogramo" },
];

let n = 0;
/**
 * The itemId matches no product of this device, so a received entry can only find its product by
 * name. `extra` is spread last and can override any field, the id included.
 */
const recibida = (itemName: string, quantity: number, extra: Record<string, unknown> = {}) => ({
  id: `r${n++}`, itemId: "caja-1", itemName, type: "entry", quantity, reason: "restock", createdAt: horas(2), ...extra,
});
/**
 * An own entry carries no itemName and is matched by itemId. Adding a name through `extra` is
 * enough to stop it counting as own.
 */
const propia = (itemId: string, quantity: number, createdAt: string, extra: Record<string, unknown> = {}) => ({
  id: `o${n++}`, itemId, type: "entry", quantity, reason: "restock", createdAt, ...extra,
});

type Turno = Pick<ShiftPayload, "shift" | "movements" | "closingCount">;
/**
 * Takes unknown values so that broken records can be passed in as movements too.
 */
const turno = (movements: unknown[], campos: Partial<Turno> = {}): Turno => ({
  shift: { openedAt: apertura, closedAt: horas(8) },
  movements: movements as ShiftPayload["movements"],
  ...campos,
});

function entradas(payload: Turno, movimientosPropios: unknown[] = [], idsConocidos: string[] = []) {
  return entradasPorConfirmar({ payload, productos, movimientosPropios, idsConocidos: new Set(idsConocidos), normalizar: normalizarNombre, ahora });
}

describe("the goods entries of a received shift", () => {
  it("sums the real entries per product known here, named as first received, sorted by name", () => {
    const payload = turno([
      recibida(" Ron ", 700),
      recibida("RON", 350.0005),
      recibida("pan", 10),
      recibida("Pan", 2, { reason: "se anuló el traspaso a Centro: error" }),
      recibida("Pan", 4, { type: "exit", reason: "merma" }),
      recibida("Café", 1, { reason: "compra: café" }),
    ]);
    // Ron adds 700 and 350.0005, rounded to thousandths as 1050.001. Pan stays at 10 because the
    // undone transfer and the exit are not real entries, and it keeps the spelling "pan" that
    // arrived first.
    expect(entradas(payload)).toEqual([
      { clave: "cafe", nombre: "Café", cantidad: 1, unidad: "kg", registrada: null },
      { clave: "pan", nombre: "pan", cantidad: 10, unidad: "unidad", registrada: null },
      { clave: "ron", nombre: "Ron", cantidad: 1050.001, unidad: "ml", registrada: null },
    ]);
  });

  // Each payload holds a single entry that fails one condition, so an empty result points to that
  // condition.
  it.each([
    { caso: "a name counted at closing", payload: turno([recibida("Pan", 5)], { closingCount: { countedAt: horas(8), lines: [{ name: "PAN", quantity: 9 }] } }) },
    { caso: "a name unknown here", payload: turno([recibida("Té", 5)]) },
    { caso: "an entry already stored here", payload: turno([recibida("Pan", 5, { id: "ya" })]), conocidos: ["ya"] },
    { caso: "an entry of no quantity", payload: turno([recibida("Pan", 0)]) },
    { caso: "an entry without a name", payload: turno([recibida("", 3)]) },
  ])("leaves out $caso", ({ payload, conocidos }) => {
    expect(entradas(payload, [], conocidos)).toEqual([]);
  });

  // The received total is 10. From the opening on any quantity matches, in the 7 days before it
  // only 10 does, and earlier or future times never do.
  it.each([
    { caso: "in the shift", creada: horas(1), cantidad: 4, registrada: { cantidad: 4, hora: horas(1) } },
    { caso: "three days before, with the same quantity", creada: horas(-72), cantidad: 10, registrada: { cantidad: 10, hora: horas(-72) } },
    { caso: "three days before, with another quantity", creada: horas(-72), cantidad: 8, registrada: null },
    { caso: "eight days before, with the same quantity", creada: horas(-8 * 24), cantidad: 10, registrada: null },
    { caso: "the same quantity in thousandths", creada: horas(-1), cantidad: 10.0004, registrada: { cantidad: 10, hora: horas(-1) } },
    { caso: "later than now", creada: horas(1, ahora.toISOString()), cantidad: 10, registrada: null },
    { caso: "with an unreadable time", creada: "ayer", cantidad: 10, registrada: null },
  ])("an own entry $caso", ({ creada, cantidad, registrada }) => {
    // The 10 arrives as 6 and 4, so an early own entry is compared with the sum of the product and
    // not with one received movement.
    const [entrada] = entradas(turno([recibida("Pan", 6), recibida("Pan", 4)]), [propia("p-pan", cantidad, creada)]);
    expect(entrada.registrada).toEqual(registrada);
  });

  it("without an opening time, own entries of the last 36 hours match by any quantity", () => {
    const payload = turno([recibida("Pan", 10)], { shift: null });
    // The window starts 36 hours before now: the entry at 35 hours counts with any quantity, while
    // the one at 37 would have to be 10 and is 8.
    const propias = [propia("p-pan", 3, horas(-35, ahora.toISOString())), propia("p-pan", 8, horas(-37, ahora.toISOString()))];
    expect(entradas(payload, propias)[0].registrada).toEqual({ cantidad: 3, hora: horas(-35, ahora.toISOString()) });
    const sinApertura = turno([recibida("Pan", 10)], { shift: { openedAt: "sin hora", closedAt: "" } });
    expect(entradas(sinApertura, propias)[0].registrada?.cantidad).toBe(3);
  });

  it("sums the matching own entries with the latest time; others do not count", () => {
    // Only the first two count, 2 + 3 = 5. The others carry a name, correct a purchase, belong to
    // another product or are an exit.
    const propias = [
      propia("p-pan", 2, horas(1)),
      propia("p-pan", 3, horas(5)),
      propia("p-pan", 7, horas(3), { itemName: "Pan" }),
      propia("p-pan", 9, horas(2), { reason: "corrección de compra: pan" }),
      propia("p-ron", 9, horas(2)),
      propia("p-pan", 4, horas(4), { type: "exit" }),
    ];
    const payload = turno([recibida("Pan", 5)]);
    expect(entradas(payload, propias)[0].registrada).toEqual({ cantidad: 5, hora: horas(5) });
  });

  it("a received movement stored here earlier is neither asked about nor counted as this device's own", () => {
    // Once stored here it has this device's product id and no name, just like an own entry; only
    // its id among the received movements tells it apart.
    const vuelta = recibida("Pan", 5, { id: "vuelta", itemName: "" });
    const payload = turno([recibida("Pan", 5), vuelta]);
    expect(entradas(payload, [{ ...vuelta, itemId: "p-pan" }], ["vuelta"])).toEqual([
      { clave: "pan", nombre: "Pan", cantidad: 5, unidad: "unidad", registrada: null },
    ]);
  });

  it("records that cannot be read are skipped and nothing throws", () => {
    // Only the last record can be used, so the quantity is 1: the others lack fields, have a
    // quantity that is not a number or an id that is not text.
    const payload = turno([null, "x", { itemName: "Pan", type: "entry", quantity: 3 }, recibida("Pan", Number.NaN), recibida("Pan", 2, { id: 7 }), recibida("Pan", 1)]);
    expect(entradas(payload, [null, 4, { itemId: "p-pan" }])).toEqual([{ clave: "pan", nombre: "Pan", cantidad: 1, unidad: "unidad", registrada: null }]);
    const roto = { shift: "hoy", movements: "muchos", closingCount: { lines: "pocos" } } as unknown as Turno;
    expect(entradas(roto)).toEqual([]);
    expect(entradasPorConfirmar({ payload: null as unknown as Turno, productos: null as never, movimientosPropios: null as never, idsConocidos: new Set(), normalizar: normalizarNombre })).toEqual([]);
  });
});
