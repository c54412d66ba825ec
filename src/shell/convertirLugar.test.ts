/*
 * Checks when the main place may change type and what reason a refusal gives. Record counts come
 * from a plain object through `contador`, so those cases need no database, while the places
 * themselves are read back with `listarLugares`. The last group tests the real `contar` against
 * records written to POSDB.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { convertirLugarPrincipal, contarRegistrosDeVenta } from "./convertirLugar";
import { abrirBD } from "./db/abrirBD";
import { borrarBD } from "./db/borrarBD";
import { contar } from "./db/contar";
import { claveLugares, listarLugares } from "./lugares";

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

/**
 * Stores left out of the object count as 0, so a case names just the ones that matter to it.
 */
function contador(cuentas: Record<string, number>) {
  return async (store: string) => cuentas[store] ?? 0;
}

describe("contarRegistrosDeVenta", () => {
  it("lists the stores with records, singular for one, in the fixed order", async () => {
    // The keys are given out of order on purpose: the list has to follow the order of the source
    // table, not that of the counts.
    const lista = await contarRegistrosDeVenta(contador({ cash_counts: 1, sales: 3, closings: 1, registers: 2 }));
    expect(lista).toEqual([
      { texto: "ventas", cantidad: 3 },
      { texto: "cierre", cantidad: 1 },
      { texto: "turnos de caja", cantidad: 2 },
      { texto: "conteo de efectivo", cantidad: 1 },
    ]);
  });
});

describe("convertirLugarPrincipal", () => {
  it.each([
    [
      "a point of sale with 1 sale and 2 closes to a warehouse",
      "almacen",
      { sales: 1, closings: 2 },
      "Este equipo ya tiene 1 venta, 2 cierres. Para no mezclar un punto de venta con un almacén, solo se convierte si no tiene ventas ni cierres.",
    ],
    ["a warehouse with vouchers back to a point of sale", "pdv", { vales: 1 }, "Este almacén ya tiene vales: no se puede volver a punto de venta."],
  ] as const)("refuses %s", async (_caso, tipo, cuentas, motivo) => {
    expect(await convertirLugarPrincipal(tipo, "", contador(cuentas))).toEqual({ ok: false, motivo });
    // The type is still the one from before, since a refusal returns ahead of the change.
    expect(listarLugares()[0].tipo).toBe("pdv");
  });

  it("converts an unused main place, in either call form, keeping its id", async () => {
    // Vouchers do not stop a change to warehouse, and below, sales do not stop the change back:
    // each direction checks its own stores. With no name given, the place becomes "Almacén".
    expect(await convertirLugarPrincipal({ tipo: "almacen", contar: contador({ vales: 3 }) })).toEqual({ ok: true, motivo: "" });
    expect(listarLugares()).toMatchObject([{ id: "principal", nombre: "Almacén", tipo: "almacen" }]);
    expect(await convertirLugarPrincipal("pdv", "Tienda", contador({ sales: 9 }))).toEqual({ ok: true, motivo: "" });
    expect(listarLugares()).toMatchObject([{ id: "principal", nombre: "Tienda", tipo: "pdv" }]);
  });

  it("gives a name clash as the reason", async () => {
    localStorage.setItem(claveLugares, JSON.stringify([{ id: "l1", nombre: "Almacén", tipo: "almacen", creado: "" }]));
    expect(await convertirLugarPrincipal("almacen", "", contador({}))).toEqual({ ok: false, motivo: 'Ya hay un lugar llamado "Almacén".' });
  });
});

describe("contar", () => {
  it("counts a store of POSDB, 0 for a store that does not exist", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const db = await abrirBD("POSDB");
    const tx = db.transaction("sales", "readwrite");
    tx.objectStore("sales").put({ id: "v1" });
    tx.objectStore("sales").put({ id: "v2" });
    // Both records are committed once the transaction completes, so the count that follows must
    // see them.
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
    expect(await contar("sales")).toBe(2);
    expect(await contar("no_existe")).toBe(0);
  });
});
