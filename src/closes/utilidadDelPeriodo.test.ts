/*
 * Checks the texts and figures of the profit screen: the period behind each preset, the formats of
 * amounts and margins, the warnings and the waterfall from sales down to net profit. A fixed clock
 * keeps the date cases stable. The later cases build a real period result with buildPeriodProfit
 * and pass it to the display functions, so they also depend on that calculation.
 */
import { describe, expect, it } from "vitest";
import { buildPeriodProfit, type PeriodProfit } from "../core/ledger/utilidad";
import { cierre, compra, gasto, ticket } from "../core/ledger/pruebasDeUtilidad";
import {
  avisosDeUtilidad,
  cifrasDeUtilidad,
  diaElegidoDe,
  etiquetaDelPeriodo,
  formatProfitAmount,
  formatProfitDeduction,
  formatProfitMargin,
  formatProfitMonthLabel,
  lineasDeCascada,
  marginToneClass,
  nombreDelArchivoDeUtilidad,
  notasDeCascada,
  periodoDelPreset,
  rangoDeEsteMes,
  textoDelAviso,
  type ProfitPresetId,
} from "./utilidadDelPeriodo";

// 5 March 2026, 10:00 in Havana.
const hoy = new Date("2026-03-05T15:00:00.000Z");
/**
 * Passed with each preset along with a chosen day, so the table also shows that a preset ignores
 * the inputs it does not use.
 */
const rango = { from: "2026-02-10", to: "2026-02-20" };

describe("the period of each preset", () => {
  // Both ends are counted: February 27 to March 5 is seven days, and February 4 to March 5 is 25 +
  // 5 = 30.
  it.each<[ProfitPresetId, { from: string; to: string }, string]>([
    ["today", { from: "2026-03-05", to: "2026-03-05" }, "Hoy"],
    ["week", { from: "2026-02-27", to: "2026-03-05" }, "7 días"],
    ["month", { from: "2026-02-04", to: "2026-03-05" }, "30 días"],
    ["all", { from: "", to: "" }, "Todo"],
    ["day", { from: "2026-01-31", to: "2026-01-31" }, "Un día 2026-01-31"],
    ["range", rango, "Del 10 de febrero de 2026 al 20 de febrero de 2026"],
  ])("%s", (preset, periodo, etiqueta) => {
    expect(periodoDelPreset(preset, "2026-01-31", rango, hoy)).toEqual(periodo);
    expect(etiquetaDelPeriodo(preset, "2026-01-31", rango)).toBe(etiqueta);
  });

  it("an invalid custom range passes on unchanged", () => {
    // February 30 does not exist, yet the range comes back as typed, neither corrected nor
    // emptied.
    expect(periodoDelPreset("range", "", { from: "2026-02-30", to: "" }, hoy)).toEqual({ from: "2026-02-30", to: "" });
  });

  it("the custom range starts as this month, counted on the local calendar", () => {
    // 04:30 UTC on March 1 is still 23:30 on February 28 in Havana, so "this month" is February.
    expect(rangoDeEsteMes(new Date("2026-03-01T04:30:00.000Z"))).toEqual({ from: "2026-02-01", to: "2026-02-28" });
    expect(rangoDeEsteMes(hoy)).toEqual({ from: "2026-03-01", to: "2026-03-05" });
  });

  // The order of preference is the typed day, then the newest day with a close, then today. The
  // December day lies months before `hoy`, which shows that age does not matter.
  it.each([
    ["the typed day", "2026-02-02", [{ day: "2025-12-24" }], "2026-02-02"],
    ["else the newest day with a close, however old", "", [{ day: "2025-12-24" }, { day: "2025-12-01" }], "2025-12-24"],
    ["else today", "", [], "2026-03-05"],
  ])("the chosen day is %s", (_caso, escrito, dias, esperado) => {
    expect(diaElegidoDe(escrito, dias, hoy)).toBe(esperado);
  });

  it("the file carries the preset id and today's local day", () => {
    expect(nombreDelArchivoDeUtilidad("range", hoy)).toBe("utilidad-2026-03-05-range.csv");
  });
});

describe("texts of the profit screen", () => {
  // A deduction puts the long minus sign U+2212 before the formatted amount and keeps the number's
  // own sign, so -35.1 shows both. A missing amount reads as zero.
  it.each([
    [1250, "1250.00", "\u2212 1250.00"],
    [-35.1, "-35.10", "\u2212 -35.10"],
    [undefined, "0.00", "\u2212 0.00"],
  ])("%s as amount %s and deduction %s", (monto, amount, deduction) => {
    expect(formatProfitAmount(monto)).toBe(amount);
    expect(formatProfitDeduction(monto)).toBe(deduction);
  });

  // A margin is a fraction, so 0.1234 reads 12.3 %. Exactly 0.15 is already green, a negative
  // margin is red, and null, meaning no margin can be given, is a muted dash.
  it.each<[number | null, string, string]>([
    [null, "\u2014", "muted"],
    [-0.02, "-2.0 %", "rojo"],
    [0.1234, "12.3 %", "ambar"],
    [0.15, "15.0 %", "verde"],
    [0.23456, "23.5 %", "verde"],
  ])("margin %s reads %s in %s", (margen, texto, tono) => {
    expect(formatProfitMargin(margen)).toBe(texto);
    expect(marginToneClass(margen)).toBe(tono);
  });

  it("a month reads as its long Spanish name and the year", () => {
    expect(formatProfitMonthLabel("2026-03")).toBe("Marzo de 2026");
  });
});

/**
 * In early March, 13:00 UTC is 08:00 in Havana and 21:00 is 16:00, so a shift opened and closed at
 * these hours stays within one local day.
 */
const abre = (d: string, h = 13) => `${d}T${String(h).padStart(2, "0")}:00:00.000Z`;

/**
 * Pan costs 2, from a purchase made before the period begins. `campos` is spread last, so a case
 * can replace the purchases, as the one without costs does.
 */
function periodo(campos: Record<string, unknown> = {}): PeriodProfit {
  return buildPeriodProfit({ from: "2026-03-01", to: "2026-03-05", purchases: [compra("Pan", 2, "2026-02-01")], ...campos });
}

describe("figures and warnings", () => {
  it("all sold without cost: no sales with cost, no margin, the warning names them with their sales", () => {
    // With no purchases, the 2 × 50 of Ron has no known cost. Its 100.00 must appear in the
    // warning and stay out of the sales line, which reads 0.00.
    const r = periodo({ purchases: [], closings: [cierre(abre("2026-03-02"), abre("2026-03-02", 21), { sales: [ticket([["Ron", 2, 50]])] })] });
    const c = cifrasDeUtilidad(r);
    expect(c).toMatchObject({ ventasConCosto: 0, margen: null });
    expect(lineasDeCascada(r, c)[0]).toEqual({ etiqueta: "Ventas", valor: "0.00" });
    const aviso = avisosDeUtilidad(r).find((a) => a.id === "sin-costo")!;
    expect(aviso.partes[1]).toEqual({ negrita: "sin costo" });
    expect(textoDelAviso(aviso)).toBe(
      "1 producto(s) vendidos sin costo no entran en la utilidad (100.00 de ventas): Ron. Ponles el costo en Productos (botón «Poner costo») o registra su compra en Compras y Costos.",
    );
  });

  it("lists the warnings that apply, in order", () => {
    const dia = "2026-03-02";
    // Each irregular record sets off one warning: Queso was never bought, March 4 has an expense
    // but no close, two closes share an opening, one register is open and one old close has no
    // shift. Leaving out the fixed costs gives the first warning.
    const r = periodo({
      closings: [
        cierre(abre(dia), abre(dia, 21), { key: "k", validated: true, sales: [ticket([["Pan", 3, 5]])], mermaLines: [{ name: "Queso", units: 1 }] }),
        cierre(abre(dia), abre(dia, 21), { key: "k" }),
        cierre(abre("2026-03-03"), "", { key: "abierto", open: true }),
        { key: "viejo", shift: null, sales: [] },
      ],
      expenses: [gasto(12, "2026-03-04")],
    });
    expect(avisosDeUtilidad(r).map(textoDelAviso)).toEqual([
      "No hay salarios ni gastos fijos escritos, así que la utilidad neta no los descuenta.",
      "Merma sin costo, no se pudo restar: Queso.",
      "1 gasto(s) por 12.00 cayeron en días sin cierre y no entran.",
      "1 cierre(s) con la caja todavía abierta no cuentan.",
      "1 cierre(s) eran del mismo turno que otro: cuentan una sola vez.",
      "1 cierre(s) de una app anterior no traen la hora de apertura y no se pueden ubicar en un día.",
    ]);
    expect(avisosDeUtilidad(r)[0].conEnlaceAFinanzas).toBe(true);
  });

  it("the waterfall shows the fixed line only with fixed costs, and waste and house only above 0", () => {
    // Sales are 10 × 5 = 50, their cost 10 × 2 = 20 and the waste 2 × 2 = 4. The expenses line is
    // shown even at 0.00.
    const cierres = [cierre(abre("2026-03-02"), abre("2026-03-02", 21), { sales: [ticket([["Pan", 10, 5]])], mermaLines: [{ name: "Pan", units: 2 }] })];
    expect(lineasDeCascada(periodo({ closings: cierres })).map((l) => l.etiqueta)).toEqual([
      "Ventas", "Costo de lo vendido", "Utilidad bruta", "Gastos del cierre", "Merma, a costo", "Utilidad neta",
    ]);
    // One March day with a close carries 310 / 31 = 10 of the rent plus 10 of salary, so the fixed
    // line is 20 and the net is 30 - 20 - 4 = 6.
    const fixedCosts = { versions: [{ id: "v", from: "", dailySalary: 10, monthly: [{ id: "r", name: "Renta", amount: 310 }] }] };
    const r = periodo({ closings: cierres, fixedCosts });
    expect(lineasDeCascada(r)).toEqual([
      { etiqueta: "Ventas", valor: "50.00" },
      { etiqueta: "Costo de lo vendido", valor: "\u2212 20.00" },
      { etiqueta: "Utilidad bruta", valor: "30.00", total: true },
      { etiqueta: "Gastos del cierre", valor: "\u2212 0.00" },
      { etiqueta: "Gastos fijos (salarios y gastos del mes)", valor: "\u2212 20.00" },
      { etiqueta: "Merma, a costo", valor: "\u2212 4.00" },
      { etiqueta: "Utilidad neta", valor: "6.00", total: true, tono: "verde" },
    ]);
    expect(notasDeCascada(r)).toEqual([
      "Gastos fijos: salarios 10.00 + gastos del mes 10.00.",
      "Marzo de 2026: se descontaron 10.00 de 310.00 de gastos del mes (1 de 31 días con cierre).",
    ]);
  });

  it("a day with a payroll expense says its daily salary was not added", () => {
    const fixedCosts = { versions: [{ id: "v", from: "", dailySalary: 10, monthly: [] }] };
    // The payroll expense of 40 takes the place of the daily salary of 10 on that day: 30 - 40 =
    // -10. Counting both would give -20.
    const r = periodo({
      closings: [cierre(abre("2026-03-02"), abre("2026-03-02", 21), { sales: [ticket([["Pan", 10, 5]])] })],
      expenses: [gasto(40, "2026-03-02", { category: "payroll" })],
      fixedCosts,
    });
    expect(notasDeCascada(r)).toEqual(["En 1 día(s) no se sumó el salario por día porque ese día ya hay un gasto de Salarios."]);
    expect(lineasDeCascada(r).at(-1)).toMatchObject({ valor: "-10.00", tono: "rojo" });
  });
});
