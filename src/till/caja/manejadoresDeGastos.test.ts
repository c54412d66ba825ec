/*
 * Checks the expense handlers with the real data service over a test database, while the capital
 * postings are replaced by mocks. This separates the two outcomes of a handler: the stored expense
 * decides the answer, and the posting is a side step whose failure must not change it. The helper
 * collects lists and toasts in memory, so a test can compare them with the stored rows.
 * Corrections and voids need an expense recorded first, because they work on its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Expense, FixedCosts, Supplier } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import type { ToastInput } from "../../ui/toast";
import { entornoDePrueba, leerStore } from "../datos/servicioDePrueba";
import { crearPosData } from "../usePosData";
import { crearManejadoresDeGastos, type CapitalDeGastos, type ServicioDeGastos } from "./manejadoresDeGastos";

beforeEach(() => {
  // Failed secondary steps are reported through console.error; the spy keeps the output quiet and
  // lets a test assert the message.
  vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

function preparar(opciones: { servicio?: Partial<ServicioDeGastos>; capital?: Partial<CapitalDeGastos> } = {}) {
  // Single service methods can be replaced, since the overrides are spread over the real ones.
  const servicio = { ...crearPosData(entornoDePrueba())({ loading: false, isOnline: true }), ...opciones.servicio };
  const estado = { gastos: [] as Expense[], proveedores: [] as Supplier[], fijos: null as FixedCosts | null };
  const avisos: ToastInput[] = [];
  // The postings resolve without writing anything, and a test can swap one for a rejecting mock.
  const capital = { anotar: vi.fn(async () => {}), corregir: vi.fn(async () => {}), anular: vi.fn(async () => {}), ...opciones.capital };
  const m = crearManejadoresDeGastos({
    servicio,
    lugar: () => "principal",
    ponerGastos: (g) => (estado.gastos = g),
    ponerProveedores: (p) => (estado.proveedores = p),
    ponerGastosFijos: (f) => (estado.fijos = f),
    avisar: (a) => avisos.push(a),
    capital,
  });
  return { m, estado, avisos, capital };
}

/**
 * It carries no origenDelDinero, so the handler takes the origin to be the existing capital.
 */
const hielo = { description: "Hielo", category: "other", amount: 150, paymentMethod: "cash", fromRegister: false };

describe("the expense handlers", () => {
  it("a recorded expense joins the list and posts its capital with the money it came from", async () => {
    const { m, estado, capital } = preparar();
    expect(await m.onRecordExpense({ ...hielo, origenDelDinero: "nuevo" })).toBe(true);
    expect(estado.gastos).toEqual([expect.objectContaining({ description: "Hielo", amount: 150 })]);
    expect(capital.anotar).toHaveBeenCalledWith(expect.objectContaining({ origen: "nuevo", lugar: "principal" }));
    // The origin travels only to the capital posting; the stored row must not carry it as a field
    // of the expense.
    expect((await leerStore<Expense>("expenses"))[0]).not.toHaveProperty("origenDelDinero");
  });

  it("a refused expense answers false with the reason, so the form keeps what was typed", async () => {
    const { m, avisos, capital } = preparar();
    expect(await m.onRecordExpense({ ...hielo, amount: 0 })).toBe(false);
    expect(avisos).toEqual([expect.objectContaining({ title: "No se pudo registrar el gasto", variant: "destructive" })]);
    // The handler returns as soon as the service refuses, so no capital is posted for an expense
    // that does not exist.
    expect(capital.anotar).not.toHaveBeenCalled();
  });

  it("a failing capital posting is only logged: the expense stays recorded", async () => {
    const { m } = preparar({ capital: { anotar: vi.fn(async () => Promise.reject(new Error("sin capital"))) } });
    // The answer stays true although the posting rejects: false would invite the form to send an
    // expense that is already stored.
    expect(await m.onRecordExpense(hielo)).toBe(true);
    expect(console.error).toHaveBeenCalledWith("No se pudo anotar el capital del gasto:", expect.any(Error));
    expect(await leerStore("expenses")).toHaveLength(1);
  });

  it("a correction and a void reload the list and say so; a void without reason is refused", async () => {
    const { m, estado, avisos, capital } = preparar();
    await m.onRecordExpense(hielo);
    const id = estado.gastos[0].id;
    expect(await m.onCorrectExpense(id, { amount: 175 })).toBe(true);
    expect(estado.gastos[0]).toMatchObject({ amount: 175 });
    // The last toast is read with at(-1), because the list keeps growing through the test.
    expect(avisos.at(-1)).toEqual({ title: "Gasto corregido", description: '"Hielo": lo que decía antes quedó guardado en su historial.' });
    // The blank reason must leave the expense unvoided; the next call voids the same id with a
    // real reason and succeeds.
    expect(await m.onVoidExpense(id, "  ")).toBe(false);
    expect(await m.onVoidExpense(id, "duplicado")).toBe(true);
    expect(capital.anular).toHaveBeenCalledWith(id, "principal");
    // A voided expense stays in the list, marked by voidedAt, and is not removed.
    expect(estado.gastos[0].voidedAt).toBeTruthy();
    expect(avisos.at(-1)?.title).toBe("Gasto anulado");
  });

  it("an insumo with a new supplier adds it and tells both", async () => {
    const { m, estado, avisos } = preparar();
    expect(await m.onRecordBusinessExpense({ description: "Escoba", category: "other", amount: 30, paymentMethod: "cash", fromRegister: false, supplier: "Don Pepe" })).toBe(true);
    expect(estado.proveedores).toEqual([expect.objectContaining({ name: "Don Pepe", products: ["Escoba"] })]);
    // The order matters: the insumo is confirmed first and its supplier second. The amount 30 is
    // shown with two decimals, as $30.00.
    expect(avisos).toEqual([
      { title: "Insumo guardado", description: '"Escoba" — $30.00. Entra en la utilidad como gasto del día.' },
      { title: "Proveedor nuevo agregado", description: '"Don Pepe" quedó en Proveedores con "Escoba".' },
    ]);
  });

  it("fixed costs saved from a day come back as the stored versions", async () => {
    const { m, estado, avisos } = preparar();
    expect(await m.onSaveFixedCosts({ dailySalary: 0, monthly: [{ name: "Renta", amount: 15000 }], from: "2026-12-01" })).toBe(true);
    // What the screen receives is the stored configuration with its dated versions, not the object
    // the form sent.
    expect(estado.fijos?.versions).toEqual([expect.objectContaining({ from: "2026-12-01", monthly: [expect.objectContaining({ name: "Renta", amount: 15000 })] })]);
    expect(avisos).toEqual([{ title: "Guardado", description: "Los gastos fijos quedaron guardados con su fecha." }]);
  });
});
