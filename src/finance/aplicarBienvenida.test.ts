/*
 * Tests the welcome step on a fresh default book: typed balances and a principal currency go in,
 * and either a changed book or errors keyed by field come out. The cases cover amounts that are
 * read, skipped or refused, and check that a refusal returns no book at all.
 */
import { describe, expect, it } from "vitest";
import { aplicarBienvenida } from "./aplicarBienvenida";
import { mensajeSoloNumeros } from "./dinero";
import { libretaInicial } from "./libreta";

const ahora = "2026-03-05T15:00:00.000Z";
const nueva = () => libretaInicial(ahora);

describe("aplicarBienvenida", () => {
  it("sets the typed opening balances, leaves blank ones and marks the welcome done", () => {
    // With two decimals, "2.500" is read as 2500 and stored as 250000, and " 1500,50 " as 150050
    // once trimmed. The blank card balance stays at 0.
    const r = aplicarBienvenida(
      nueva(),
      { monedaPrincipal: "CUP", saldos: { "cuenta-efectivo-cup": "2.500", "cuenta-ahorro": " 1500,50 ", "cuenta-tarjeta-cup": "" } },
      { ahora },
    );
    if (!r.ok) throw new Error(JSON.stringify(r.errores));
    const saldo = (id: string) => r.libreta.cuentas.find((c) => c.id === id)?.saldoInicial;
    expect([saldo("cuenta-efectivo-cup"), saldo("cuenta-tarjeta-cup"), saldo("cuenta-ahorro")]).toEqual([250000, 0, 150050]);
    expect(r.libreta.preferencias.bienvenidaHecha).toBe(true);
  });

  it("a bad field applies nothing, not even the good ones", () => {
    const libreta = nueva();
    // "100" is readable, yet the answer carries only the error for "-5".
    const r = aplicarBienvenida(libreta, { monedaPrincipal: "CUP", saldos: { "cuenta-efectivo-cup": "100", "cuenta-ahorro": "-5" } });
    expect(r).toEqual({ ok: false, errores: { "cuenta-ahorro": mensajeSoloNumeros } });
  });

  // Eleven digits used to be told "Escribe solo números", though only digits were typed.
  it("says a number above the largest amount is too large and names the largest", () => {
    const r = aplicarBienvenida(nueva(), { monedaPrincipal: "CUP", saldos: { "cuenta-ahorro": "99999999999" } });
    expect(r).toEqual({
      ok: false,
      errores: { "cuenta-ahorro": "El número es demasiado grande. El mayor que se acepta es $10,000,000,000.00." },
    });
  });

  it.each([
    ["a currency not in use", "USD"],
    ["a currency the book lacks", "EUR"],
  ])("refuses %s as principal under monedaPrincipal", (_caso, codigo) => {
    expect(aplicarBienvenida(nueva(), { monedaPrincipal: codigo, saldos: {} })).toEqual({
      ok: false,
      errores: { monedaPrincipal: "Elige una moneda." },
    });
  });

  it("ignores typed text for accounts that are not shown", () => {
    // The dollar account is not among the visible ones, so "abc" is never read and cannot cause an
    // error.
    const r = aplicarBienvenida(nueva(), { monedaPrincipal: "CUP", saldos: { "cuenta-efectivo-usd": "abc" } });
    expect(r.ok).toBe(true);
  });
});
