/*
 * Checks the figures behind the statistics screen: expenses by category, the change against the
 * previous period and the written percentage. The breakdown runs on whole books built from the
 * default one, so its expected values rely on the ids, names and currencies found there. The
 * comparison takes bare totals and the percentage text takes plain numbers, which is why those two
 * are tables of cases.
 */
import { describe, expect, it } from "vitest";
import { compararConAnterior, gastoPorCategoria, textoDePorcentaje } from "./estadisticas";
import { libretaInicial, type LibretaDeFinanzas, type MovimientoDeLibreta } from "./libreta";

/**
 * Shared by the whole run and not reset between tests, so each movement gets an id of its own; no
 * expectation names one.
 */
let n = 0;
/**
 * An expense of 100 unless `datos` says otherwise: it is spread last, so its fields replace the
 * defaults.
 */
function mov(datos: Partial<MovimientoDeLibreta>): MovimientoDeLibreta {
  n++;
  return {
    id: `m${n}`,
    tipo: "gasto",
    monto: 100,
    cuentaId: "cuenta-efectivo-cup",
    categoriaId: "gasto-comida",
    metodoId: null,
    fecha: "2026-02-10",
    cuentaDestinoId: null,
    montoDestino: null,
    deudaId: null,
    borrado: null,
    creado: "2026-02-10T12:00:00.000Z",
    modificado: "2026-02-10T12:00:00.000Z",
    ...datos,
  };
}

/**
 * Archives `gasto-ocio` in a copy of the categories, so the breakdown also has to name a category
 * no longer in use.
 */
function conMovimientos(...movimientos: MovimientoDeLibreta[]): LibretaDeFinanzas {
  const base = libretaInicial("2026-01-01T00:00:00.000Z");
  return {
    ...base,
    categorias: base.categorias.map((c) => (c.id === "gasto-ocio" ? { ...c, archivada: true } : c)),
    movimientos,
  };
}

describe("gastoPorCategoria", () => {
  it("sums the period's expenses of the currency by category, greatest first and ties by name", () => {
    // Transporte goes in before Comida with the same 300, so entry order alone would give the
    // wrong result. The dates 2026-01-01 and 2026-03-31 test that both end months count whole.
    const libreta = conMovimientos(
      mov({ categoriaId: "gasto-transporte", monto: 300 }),
      mov({ categoriaId: "gasto-comida", monto: 300, fecha: "2026-03-31" }),
      mov({ categoriaId: "gasto-ocio", monto: 200 }),
      mov({ categoriaId: "ya-no-existe", monto: 200, fecha: "2026-01-01" }),
      // outside the figures: another month, the trash, another currency, income, transfer
      mov({ monto: 999, fecha: "2026-04-01" }),
      mov({ monto: 999, borrado: "2026-02-11T00:00:00.000Z" }),
      mov({ monto: 999, cuentaId: "cuenta-efectivo-usd" }),
      mov({ tipo: "ingreso", categoriaId: "ingreso-salario", monto: 999 }),
      mov({ tipo: "transferencia", categoriaId: null, monto: 999, cuentaDestinoId: "cuenta-ahorro", montoDestino: 999 }),
    );
    expect(gastoPorCategoria(libreta, "2026-01", "2026-03", "CUP")).toEqual({
      total: 1000,
      categorias: [
        { categoriaId: "gasto-comida", nombre: "Comida", total: 300, porcentaje: 30 },
        { categoriaId: "gasto-transporte", nombre: "Transporte", total: 300, porcentaje: 30 },
        { categoriaId: "gasto-ocio", nombre: "Ocio", total: 200, porcentaje: 20 },
        { categoriaId: "ya-no-existe", nombre: "Sin categoría", total: 200, porcentaje: 20 },
      ],
    });
  });

  it("gives nothing for a period without expenses", () => {
    expect(gastoPorCategoria(conMovimientos(), "2026-01", "2026-01", "CUP")).toEqual({ total: 0, categorias: [] });
  });
});

describe("compararConAnterior", () => {
  const t = (entro: number, salio: number) => ({ entro, salio, neto: entro - salio });
  // From −20000 to 10000 the difference is 30000, and 30000 over the absolute 20000 is 150 %,
  // positive because the balance rose. From 300 to 200 it is −100 over 300, rounded to −33.3.
  it.each([
    ["a previous period without data", t(500, 0), t(0, 0), { estado: "sin-datos", diferencia: 500, tendencia: "sube" }],
    ["a previous balance of zero", t(0, 100), t(100, 100), { estado: "sin-porcentaje", diferencia: -100, tendencia: "baja" }],
    ["from −200.00 to +100.00", t(10000, 0), t(0, 20000), { estado: "normal", porcentaje: 150, diferencia: 30000, tendencia: "sube" }],
    ["the same balance", t(300, 100), t(200, 0), { estado: "normal", porcentaje: 0, diferencia: 0, tendencia: "igual" }],
    ["a third less", t(200, 0), t(300, 0), { estado: "normal", porcentaje: -33.3, diferencia: -100, tendencia: "baja" }],
  ])("%s", (_caso, actual, anterior, esperado) => {
    expect(compararConAnterior(actual, anterior)).toEqual(esperado);
  });
});

describe("textoDePorcentaje", () => {
  it.each([
    [25.5, "25.5 %"],
    [30, "30 %"],
    [-2500.5, "-2,500.5 %"],
    [66.7, "66.7 %"],
  ])("%s reads %s", (p, texto) => {
    expect(textoDePorcentaje(p)).toBe(texto);
  });
});
