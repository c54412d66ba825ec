/*
 * Checks how the capital card writes amounts, cleans and reads typed ones, and picks the movements
 * to show.
 */
import { describe, expect, it } from "vitest";
import type { MovimientoDeCapital } from "../core/capital/capital";
import { leerMonto, limpiarMonto, loAnotado, montoCapital } from "./textosDelCapital";

describe("texts of the capital card", () => {
  it.each([
    [1250, "$1250.00"],
    [-35.5, "-$35.50"],
    [0, "$0.00"],
  ])("%d is written %s", (monto, texto) => {
    expect(montoCapital(monto)).toBe(texto);
  });

  // Only the first comma becomes a point, so "1.250,5" turns into "1.250.5", which is no number,
  // while "12,5" reads as 12.5. Text without digits cleans to "" and reads as NaN, not 0.
  it.each([
    ["1.250,5 $", "1.250,5", Number.NaN],
    ["12,5", "12,5", 12.5],
    ["abc", "", Number.NaN],
    ["7", "7", 7],
  ])("typed %j keeps %j and reads %d", (escrito, limpio, numero) => {
    expect(limpiarMonto(escrito)).toBe(limpio);
    expect(leerMonto(limpiarMonto(escrito))).toBe(numero);
  });

  it("what was noted: the 30 newest that stand, newest first", () => {
    // Days and hours are zero-padded, so sorting the dates as text also sorts them by time. Of the
    // 41 movements one is voided, leaving 40 for the limit of 30 to cut.
    const mov = (i: number, anulado = false): MovimientoDeCapital => ({
      id: `m${i}`, tipo: "aporte", monto: i, fecha: `2026-01-${String(1 + (i % 28)).padStart(2, "0")}T${String(i % 24).padStart(2, "0")}:00:00.000Z`, nota: "", fuente: "manual", anulado,
    });
    const todos = [...Array.from({ length: 40 }, (_, i) => mov(i)), mov(99, true)];
    const lista = loAnotado(todos);
    expect(lista).toHaveLength(30);
    expect(lista.some((m) => m.anulado)).toBe(false);
    expect(lista.map((m) => m.fecha)).toEqual([...lista.map((m) => m.fecha)].sort().reverse());
    expect(lista[0].fecha).toBe(todos.filter((m) => !m.anulado).map((m) => m.fecha).sort().at(-1));
  });
});
