/*
 * Checks the rules for business expenses: how a payment choice is stored and read back, which
 * categories are custom or fixed costs, how a day and a month add up, and when an edited expense
 * is refused. The payment choice links the groups, since it splits the day's list into register
 * and other expenses and counts as a change in an edit. Voided expenses stay out of the sums in
 * both the daily and the monthly figures. Dates and the reset time are passed in as text, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { ayudaDeComoSePago, camposDeComoSePago, comoSePagoDelGasto, opcionesComoSePago, sufijoDeComoSePago } from "../closes/comoSePago";
import { categoriaDeGastoFijo, collectCustomCategories, gastosDelDia, gastosDelMes, revisarGastoEditado, type GastoEditado } from "./gastosDelNegocio";

describe("how an expense was paid", () => {
  // Each choice is tested in both directions, from choice to stored fields and back. The const
  // assertion keeps the choices as literal types, so they can index the help texts.
  it.each([
    { eleccion: "caja", campos: { paymentMethod: "cash", fromRegister: true }, sufijo: " · de la caja" },
    { eleccion: "efectivo", campos: { paymentMethod: "cash", fromRegister: false }, sufijo: " · efectivo, no de la caja" },
    { eleccion: "transferencia", campos: { paymentMethod: "transfer", fromRegister: false }, sufijo: "" },
  ] as const)("$eleccion gives its fields, reads back and has its suffix", ({ eleccion, campos, sufijo }) => {
    expect(camposDeComoSePago(eleccion)).toEqual(campos);
    expect(comoSePagoDelGasto(campos)).toBe(eleccion);
    expect(sufijoDeComoSePago(campos)).toBe(sufijo);
    expect(ayudaDeComoSePago[eleccion]).not.toBe("");
  });

  // A cash expense without fromRegister counts as paid from the register. The payment method
  // weighs more than the flag: credit reads as transferencia even with fromRegister true.
  it.each([
    { gasto: { paymentMethod: "cash" }, como: "caja" },
    { gasto: { paymentMethod: "cash", fromRegister: true }, como: "caja" },
    { gasto: { paymentMethod: "credit", fromRegister: true }, como: "transferencia" },
    { gasto: {}, como: "transferencia" },
  ])("a stored $gasto reads as $como", ({ gasto, como }) => {
    expect(comoSePagoDelGasto(gasto)).toBe(como);
  });

  it("offers the three choices in their order with their labels", () => {
    // Comparing entries instead of the object makes the order count, because toEqual ignores the
    // order of keys.
    expect(Object.entries(opcionesComoSePago)).toEqual([
      ["caja", "Efectivo de la caja"],
      ["efectivo", "Efectivo, no de la caja"],
      ["transferencia", "Transferencia u otro"],
    ]);
  });
});

describe("custom expense categories", () => {
  // Factory ids are dropped even with spaces around them. The last case needs a locale-aware sort:
  // plain character codes would give Bolsas, Zapatos, azúcar, Ábaco.
  it.each([
    { caso: "none but factory ids", categorias: ["rent", "other", " other "], r: [] },
    { caso: "first form met wins, accents and case ignored", categorias: ["Fletes", "fletes", "FLÉTES"], r: ["Fletes"] },
    { caso: "trimmed, empty left out", categorias: ["  Hielo ", "", null, "Hielo"], r: ["Hielo"] },
    { caso: "Spanish order, accents ignored", categorias: ["Zapatos", "Ábaco", "azúcar", "Bolsas"], r: ["Ábaco", "azúcar", "Bolsas", "Zapatos"] },
  ])("$caso", ({ categorias, r }) => {
    expect(collectCustomCategories(categorias.map((category) => ({ category })))).toEqual(r);
  });

  // Either the id or the Spanish label matches, ignoring case and outer spaces. The whole word
  // must match, so "Rentas" finds nothing, and "other" is not a fixed cost.
  it.each([
    ["rent", "Renta"], ["Renta", "Renta"], ["  renta ", "Renta"], ["payroll", "Salarios"], ["SALARIOS", "Salarios"], ["other", null], ["Rentas", null],
  ])("an insumo category %s is a fixed cost: %s", (categoria, label) => {
    expect(categoriaDeGastoFijo(categoria)?.label ?? null).toBe(label);
  });
});

/**
 * The extra fields are spread last, so they replace the defaults. With no fromRegister given, the
 * default cash expense belongs to the register.
 */
const gasto = (id: string, extra: Record<string, unknown>) => ({
  id, description: id, category: "other", amount: 10, paymentMethod: "cash", date: "2026-03-14", createdAt: "2026-03-14T15:00:00.000Z", ...extra,
});

describe("today's expenses", () => {
  // An explicit undefined for createdAt overrides the 15:00 default, which leaves "sin-hora"
  // without a time. The rows are not in time order, so the expected lists show the sorting.
  const todos = [
    gasto("antes-del-reinicio", { createdAt: "2026-03-14T11:00:00.000Z", amount: 100 }),
    gasto("caja", { createdAt: "2026-03-14T16:00:00.000Z", amount: 20 }),
    gasto("caja-anulado", { voidedAt: "2026-03-14T17:00:00.000Z", amount: 7 }),
    gasto("transferencia", { paymentMethod: "transfer", amount: 5.5 }),
    gasto("efectivo", { fromRegister: false, amount: 3, createdAt: "2026-03-14T18:00:00.000Z" }),
    gasto("ayer", { date: "2026-03-13", amount: 50 }),
    gasto("sin-hora", { createdAt: undefined, amount: 1 }),
  ];

  it("leaves out other days and what was created before the reset; voided ones are listed but not summed", () => {
    // The reset at 12:00 drops the 11:00 row and also the one without a time. The register keeps
    // 20, as the voided 7 is listed only, and the others give 5.5 + 3 = 8.5, so 28.5 in all. Rows
    // come newest first.
    const d = gastosDelDia(todos, "2026-03-14", "2026-03-14T12:00:00.000Z");
    expect(d.deCaja.filas.map((g) => g.id)).toEqual(["caja", "caja-anulado"]);
    expect(d.otros.filas.map((g) => g.id)).toEqual(["efectivo", "transferencia"]);
    expect([d.total, d.deCaja.total, d.otros.total]).toEqual([28.5, 20, 8.5]);
  });

  it("without a reset every expense of the day counts, one without a creation time too", () => {
    // Without a reset, 100 and 1 join the 28.5, giving 129.5. The row without a time sorts last.
    const d = gastosDelDia(todos, "2026-03-14", null);
    expect(d.total).toBe(129.5);
    expect(d.deCaja.filas.map((g) => g.id)).toEqual(["caja", "caja-anulado", "antes-del-reinicio", "sin-hora"]);
  });
});

describe("this month by category", () => {
  it("sums the month's expenses that are not voided, the largest category first", () => {
    // Rent adds up to 10 + 25 = 35 and leads, although neither March rent alone reaches the 30.1
    // of Hielo. The voided 99 and February's 40 are left out. A voidedAt of "x" is no date, yet it
    // voids the expense.
    const r = gastosDelMes(
      [
        gasto("a", { category: "rent", amount: 10 }),
        gasto("b", { category: "Hielo", amount: 30.1 }),
        gasto("c", { category: "rent", amount: 25 }),
        gasto("d", { category: "Hielo", amount: 99, voidedAt: "x" }),
        gasto("e", { category: "rent", amount: 40, date: "2026-02-28" }),
      ],
      "2026-03",
    );
    expect(r).toEqual({ total: 65.1, porCategoria: [{ categoria: "rent", total: 35 }, { categoria: "Hielo", total: 30.1 }] });
  });
});

describe("checks of an edited expense", () => {
  const guardado = { id: "g", description: "Hielo", category: "other", amount: 20, paymentMethod: "cash", supplier: "Pepe", date: "2026-03-14" };
  // Here amount is 5 dollars × 120 = 600, so the typed amount must be compared with amountUsd: "5"
  // is unchanged, though it differs from 600.
  const enDolares = { ...guardado, amount: 600, amountUsd: 5, rate: 120 };
  // Equals the stored expense once trimmed. Its payment is "caja" because stored cash without
  // fromRegister reads that way.
  const igual: GastoEditado = { description: " Hielo ", category: "other", amount: "20", pago: "caja", supplier: "Pepe ", date: "2026-03-14" };
  // An empty result means there is no complaint. Zero, letters and empty text share one amount
  // message, while "20,5" is read with its decimal comma and counts as a change from 20.
  it.each([
    { caso: "empty description", g: guardado, e: { ...igual, description: "  " }, r: "Falta la descripción." },
    { caso: "empty category", g: guardado, e: { ...igual, category: " " }, r: "Falta la categoría." },
    { caso: "amount 0", g: guardado, e: { ...igual, amount: "0" }, r: "El monto tiene que ser mayor que cero." },
    { caso: "amount not a number", g: guardado, e: { ...igual, amount: "dos" }, r: "El monto tiene que ser mayor que cero." },
    { caso: "empty amount", g: guardado, e: { ...igual, amount: "" }, r: "El monto tiene que ser mayor que cero." },
    { caso: "a day not YYYY-MM-DD", g: guardado, e: { ...igual, date: "14/03/2026" }, r: "El día no es válido." },
    { caso: "nothing changed (trims count as equal)", g: guardado, e: igual, r: "Todavía no cambiaste nada." },
    { caso: "another payment is a change", g: guardado, e: { ...igual, pago: "transferencia" as const }, r: "" },
    { caso: "another amount is a change", g: guardado, e: { ...igual, amount: "20,5" }, r: "" },
    { caso: "a dollar expense compares the dollars", g: enDolares, e: { ...igual, amount: "5" }, r: "Todavía no cambiaste nada." },
    { caso: "a dollar expense with only a new category", g: enDolares, e: { ...igual, amount: "5", category: "Fletes" }, r: "" },
  ])("$caso", ({ g, e, r }) => {
    expect(revisarGastoEditado(g, e)).toBe(r);
  });
});
