/*
 * Writes small shifts with textoDelCierre or buildClosingCsv and parses the result back as CSV, so
 * that the assertions look at cells and sections instead of raw text. The helpers depend on the
 * report's layout: a section is a heading row of one cell, followed by its rows up to a row with
 * one empty cell. A minimal shop, whose fields a test can replace, serves the single rules, and
 * the fuller sample days serve where tickets, voids or counts are needed. The choice of register
 * is tested directly on elegirCaja, without writing a file.
 */
import { describe, expect, it, vi } from "vitest";
import { partirEnLineas, partirLineaCsv } from "../core/csv";
import { buildClosingCsv, textoDelCierre, type EntradasDelCierre } from "./archivoDeCierre";
import { readShiftPayload } from "./bloqueDeDatos";
import { readClosingDigest } from "./informe";
import { caja, conteo, contada, diaPorConteo, diaPorTickets, entornoDePrueba, local, movimiento, venta } from "./pruebasDelCierre";
import { elegirCaja } from "./turnoDelCierre";

const contenidoDe = async (entradas: EntradasDelCierre, registerId?: string) => (await textoDelCierre(entradas, registerId, entornoDePrueba)).contenido;
const filas = (contenido: string) => partirEnLineas(contenido).map((l) => partirLineaCsv(l));
/**
 * Gives the first row with that first cell. The product table leads the report, so a product's
 * name finds its table row before any mention in a later section. Cells 2 to 9 are then Inicio,
 * Entrada, Merma, Final, Vendido, Cuenta Casa, Importe and the difference.
 */
const filaDe = (contenido: string, nombre: string) => filas(contenido).find((f) => f[0] === nombre);
/**
 * The rows under a heading, column titles included, or null when the report lacks that section.
 */
const seccion = (contenido: string, titulo: string) => {
  const todas = filas(contenido);
  const i = todas.findIndex((f) => f.length === 1 && f[0] === titulo);
  if (i < 0) return null;
  // A blank line parses to one empty cell, which marks the end of the section; the last section
  // may have none and then runs to the end of the text.
  const fin = todas.findIndex((f, j) => j > i && f.length === 1 && f[0] === "");
  return todas.slice(i + 1, fin < 0 ? undefined : fin);
};

/** A small shop: one product, a closed register with its opening stock, one count. */
function tienda(campos: Partial<EntradasDelCierre> = {}, movimientos = [] as ReturnType<typeof movimiento>[]): EntradasDelCierre {
  // `campos` is spread last and replaces whole fields, so a loader given there would win over
  // `movimientos`.
  return {
    sales: [],
    products: [{ id: "q", name: "Queso", price: 10, stock: 1, unit: "kg" }],
    registers: [caja("r1", { openedAt: local(8), closedAt: local(17), openingInventory: [{ itemId: "q", name: "Queso", quantity: 1 }], countedCash: 0, difference: 0 })],
    expenses: [],
    physicalCounts: [],
    loadStockMovements: async () => movimientos,
    ...campos,
  };
}

describe("buildClosingCsv", () => {
  it("refuses an empty catalogue before loading anything", async () => {
    // A spy rather than a plain function, to prove that the empty catalogue is refused before the
    // loaders run.
    const cargar = vi.fn(async () => []);
    expect(await buildClosingCsv({ ...tienda(), products: [], loadStockMovements: cargar }, undefined, entornoDePrueba)).toEqual({ ok: false });
    expect(cargar).not.toHaveBeenCalled();
  });

  it.each([
    [true, "Cajero"],
    [false, "Admin"],
  ])("seals the report with the role of the mode (cashier %s: %s) and the session label", async (cashierMode, role) => {
    const sellar = vi.fn(async (contenido: string) => `${contenido}\nSELLADO`);
    const r = await buildClosingCsv({ ...diaPorTickets(), cashierMode }, undefined, { ...entornoDePrueba, sellar });
    expect(sellar).toHaveBeenCalledWith(expect.stringMatching(/^"IPV DEL DÍA"/), { role, session: "Caja 08:00–17:30" });
    expect(r.ok && r.content.endsWith("\nSELLADO")).toBe(true);
  });

  it("a failing loader fails the whole call", async () => {
    // A failed load has to reject: `ok: false` is kept for the empty catalogue, and a file without
    // its expenses would look complete.
    const entradas = { ...tienda(), loadExpenses: async () => Promise.reject(new Error("sin base")) };
    await expect(buildClosingCsv(entradas, undefined, entornoDePrueba)).rejects.toThrow("sin base");
  });

  it("an exact count of weighed goods writes 0, not float noise, and 0.1 + 0.2 kg is 0.3", async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so an unrounded sum would show up in the
    // Entrada cell.
    const movimientos = [movimiento("a", "q", "entry", 0.1, "compra", local(9)), movimiento("b", "q", "entry", 0.2, "compra", local(10))];
    const contado = conteo("c", "ipv", local(16), [contada("q", "Queso", 1.3, 1.3)]);
    const fila = filaDe(await contenidoDe(tienda({ physicalCounts: [contado] }, movimientos)), "Queso")!;
    expect(fila.slice(2, 6)).toEqual(["1", "0.3", "0", "1.3"]);
    expect(fila[9]).toBe("0");
    // With no opening inventory the start is worked back from the stock: 0.3 now less 0.3 received
    // has to give 0, not a tiny negative number.
    const sinApertura = tienda({ physicalCounts: [] }, movimientos);
    sinApertura.registers = [caja("r1", { openedAt: local(8), closedAt: local(17) })];
    sinApertura.products = [{ id: "q", name: "Queso", price: 10, stock: 0.3 }];
    expect(filaDe(await contenidoDe(sinApertura), "Queso")!.slice(2, 4)).toEqual(["0", "0.3"]);
  });

  it("a closed register without an opening snapshot writes every difference as sin contar, even when counted", async () => {
    // The shift does have a count line for Queso, so the words in the difference cell come from
    // the missing opening snapshot, and they turn the TOTAL into n/a as well.
    const entradas = tienda({ physicalCounts: [conteo("c", "ipv", local(16), [contada("q", "Queso", 1, 0.5)])] });
    entradas.registers = [caja("r1", { openedAt: local(8), closedAt: local(17) })];
    const contenido = await contenidoDe(entradas);
    expect(filaDe(contenido, "Queso")![9]).toBe("sin contar");
    expect(filaDe(contenido, "TOTAL")![9]).toBe("n/a");
  });

  it("without transfers the product table has ten columns and no transfer section", async () => {
    // The eleventh column, Traspasos, appears when some product has transferred units.
    const contenido = await contenidoDe(tienda());
    expect(filaDe(contenido, "Producto")).toHaveLength(10);
    expect(seccion(contenido, "TRASPASOS ENVIADOS")).toBeNull();
  });

  // "Café" and "cafe" share one normalized key, so matching by that key could not tell which of
  // the two was sold.
  it("an item without a product id counts only for the product of exactly that name", async () => {
    const entradas = tienda({
      products: [
        { id: "a", name: "Café", price: 1, stock: 0 },
        { id: "b", name: "cafe", price: 1, stock: 0 },
      ],
      sales: [venta("s", local(9), [[undefined, "Café", 2, 1]])],
    });
    const contenido = await contenidoDe(entradas);
    expect(filaDe(contenido, "Café")![6]).toBe("2");
    expect(filaDe(contenido, "cafe")![6]).toBe("0");
  });

  it("house tickets without a number are listed under their sale id and counted", async () => {
    const entradas = tienda({
      sales: [venta("venta-7", local(9), [["q", "Queso", 1, 10]], { paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } })],
    });
    const contenido = await contenidoDe(entradas);
    // Row 0 of the section holds the column titles, so the first ticket is row 1.
    expect(seccion(contenido, "CUENTA CASA DEL DÍA")![1].slice(0, 3)).toEqual(["venta-7", "09:00:00", "Ana"]);
    expect(readClosingDigest(contenido).houseCount).toBe(1);
  });

  it("a product created during the shift with no stock is a new product without quantity", async () => {
    // Created at 9, inside the shift from 8 to 17. The zero stock leaves `quantity` out, and
    // "Kilos" has to arrive as the normalized "kg".
    const entradas = tienda({ products: [{ id: "n", name: "Nuevo", price: 3, stock: 0, unit: "Kilos", createdAt: local(9) }] });
    expect(readShiftPayload(await contenidoDe(entradas))?.newProducts).toEqual([{ name: "Nuevo", price: 3, unit: "kg" }]);
  });

  it("a dollar surplus charged by count lowers the expected pesos and shows in the dollar rows", async () => {
    const entradas = tienda();
    // Fund 100, no sales, and 240 pesos' worth charged in dollars: 100 − 240 = −140 pesos
    // expected, while the 2 dollars appear on the dollar side as 0 + 2.
    entradas.registers = [caja("r1", { ...entradas.registers[0], openingCash: 100, usdByCount: 2, cupByCount: 240, countedCashUsd: 2, differenceUsd: 0 })];
    const resumen = seccion(await contenidoDe(entradas), "RESUMEN DE CAJA")!;
    expect(resumen).toContainEqual(["Efectivo esperado en caja", "-140.00"]);
    expect(resumen).toContainEqual(["Dólares cobrados por conteo", "2.00"]);
    expect(resumen).toContainEqual(["Equivalente en pesos de los dólares cobrados por conteo", "240.00"]);
    expect(resumen).toContainEqual(["Efectivo esperado en USD", "2.00"]);
  });

  it("a closed register without counted dollars says sin contar", async () => {
    const entradas = tienda();
    // An opening fund in dollars is enough to bring out the dollar rows, even though no dollars
    // were counted at closing.
    entradas.registers = [caja("r1", { ...entradas.registers[0], openingCashUsd: 5 })];
    expect(seccion(await contenidoDe(entradas), "RESUMEN DE CAJA")).toContainEqual(["Efectivo contado en USD", "sin contar"]);
  });
});

describe("the shift's register", () => {
  // The open register was opened between the two closed ones, so choosing it can't be the effect
  // of taking the earliest or the latest opening.
  const cajas = [
    caja("a", { status: "closed", openedAt: local(7) }),
    caja("b", { status: "closed", openedAt: local(9) }),
    caja("c", { status: "open", openedAt: local(8) }),
  ];
  // After the title come the registers, the day's reset, cashier mode, the id asked for and the id
  // expected. For example, a register opened at 7 with a reset at 8 gives null, while in cashier
  // mode a reset at 10, later than both openings, falls back to the latest, "b".
  it.each([
    ["the open one first", cajas, undefined, false, undefined, "c"],
    ["else the latest opening", cajas.slice(0, 2), undefined, false, undefined, "b"],
    ["only those opened after the reset", cajas.slice(0, 1), local(8), false, undefined, null],
    ["in cashier mode, all registers when none is after the reset", cajas.slice(0, 2), local(10), true, undefined, "b"],
    ["the one asked for", cajas, undefined, false, "a", "a"],
    ["an unknown id gives none", cajas, undefined, true, "zz", null],
    ["an unreadable reset counts as none", cajas.slice(0, 2), "ayer", false, undefined, "b"],
  ])("%s", (_caso, lista, reinicio, cajero, id, esperado) => {
    expect(elegirCaja(lista, reinicio, cajero, id)?.id ?? null).toBe(esperado);
  });
});

describe("count mode without a reckoning", () => {
  // Takes a fresh day by count and spoils one thing in it. The changes are assignments whose value
  // is ignored.
  const sinConteo = (cambiar: (e: EntradasDelCierre) => void) => {
    const e = diaPorConteo();
    cambiar(e);
    return e;
  };
  it.each<[string, (e: EntradasDelCierre) => void, string]>([
    ["no count in the shift", (e) => (e.physicalCounts = []), "NO SE CONTÓ LA MERCANCÍA EN ESTE TURNO"],
    ["the closing count missing", (e) => (e.physicalCounts = [conteo("c", "control", local(16), [])]), "No se pudo calcular: falta el conteo de cierre de este turno"],
    [
      "the opening count missing on a shared device",
      (e) => (e.registers = [caja("r1", { ...e.registers[0], openingInventory: [] })]),
      "No se pudo calcular: este turno no guardó el inventario al abrir y nadie hizo el conteo inicial",
    ],
    [
      "the opening count missing on a device of one cashier",
      (e) => (e.sharedDevice = false),
      "No se pudo calcular: falta el conteo inicial del turno (si todas las cajeras trabajan en este equipo, actívalo en Configuración)",
    ],
    [
      "a reckoning that fails",
      (e) =>
        (e.buildCountedShift = () => {
          // The failure must end as a line in the report; it must not reach the caller and cost
          // the shift its close file.
          throw new Error("roto");
        }),
      "No se pudo calcular el turno por conteo",
    ],
  ])("%s", async (_caso, cambiar, mensaje) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const contenido = await contenidoDe(sinConteo(cambiar));
    // The section holds this single row: no column titles and no second explanation. The payload
    // must also leave countedSales out, so that a reader does not take an absent reckoning for
    // zero sales without ticket.
    expect(seccion(contenido, "SIN TICKET (POR PRODUCTO)")).toEqual([[mensaje]]);
    expect(readClosingDigest(contenido).session).toBe("Caja 08:00–17:00 · POR CONTEO (sin conteo de cierre)");
    expect(readShiftPayload(contenido)?.countedSales).toBeUndefined();
  });

  it("every reckoned product shows n/a, as does the TOTAL", async () => {
    const contenido = await contenidoDe(diaPorConteo());
    // The units sold are worked out from the count itself here, so the table states no shortage or
    // surplus beside them.
    expect(filaDe(contenido, "Pan")![9]).toBe("n/a");
    expect(filaDe(contenido, "TOTAL")![9]).toBe("n/a");
  });
});

describe("shift contents", () => {
  it("a ticket sold before the shift and voided in it is only an alert; one sold and voided in it is in both", async () => {
    const contenido = await contenidoDe(diaPorTickets());
    // The first cell of each row, the column title included, which is why the voided list below
    // begins with "Ticket".
    const tickets = seccion(contenido, "TICKETS DEL TURNO")!.map((f) => f[0]);
    const anulados = seccion(contenido, "ALERTAS — TICKETS ANULADOS")!.map((f) => f[0]);
    expect(tickets).not.toContain("V-000008");
    expect(tickets).toContain("V-000016");
    expect(anulados).toEqual(["Ticket", "V-000008", "V-000016"]);
  });

  it("movements of the shift carry the catalogue name; one of an unknown product stays as it was", async () => {
    const payload = readShiftPayload(await contenidoDe(diaPorTickets()))!;
    // The product of m8 is not in the catalogue, so the name stored with the movement is kept; m7
    // is not among the shift's movements.
    expect(payload.movements.map((m) => [m.id, m.itemName])).toEqual([
      ["m1", "Pan"],
      ["m2", "Leche"],
      ["m3", "Leche"],
      ["m4", "=Ron"],
      ["m5", "Pan"],
      ["m6", "Pan"],
      ["m8", "Viejo"],
    ]);
    expect(payload.expenses.map((e) => e.id)).toEqual(["e1", "e2", "e3", "e4"]);
  });
});
