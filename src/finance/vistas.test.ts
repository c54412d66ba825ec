/*
 * Checks what is derived from a finance book for display and entry: filtered lists, totals, period
 * ranges, row texts, drafts and labels. Books are mostly built by running the default one through
 * the real rules, with `libro` around each result before the next rule uses it, so order of entry
 * and time of entry are part of the fixtures. Amounts are whole numbers in the smallest unit of
 * the currency, so 250050 stands for 2500.50. Several tests ask again after a change, to prove
 * that an earlier answer is not reused for a different book.
 */
import { describe, expect, it } from "vitest";
import type { LibretaDeFinanzas } from "./libreta";
import { libretaInicial } from "./libreta";
import { activarMoneda, agregarMoneda, desactivarMoneda } from "./reglasMonedas";
import { archivarCuenta, crearCuenta, editarCuenta } from "./reglasCuentas";
import { archivarCategoria, renombrarCategoria } from "./reglasCategorias";
import { anotarMovimiento, borrarMovimiento, editarMovimiento, type DatosDeMovimiento } from "./reglasMovimientos";
import { agruparPorDia, filtrarMovimientos, totalesDelMes, totalesDelPeriodo } from "./vistas";
import {
  esUltimoPeriodo,
  mesesDelPeriodo,
  moverPeriodo,
  nombreDelPeriodo,
  periodoTerminado,
  rangoDelPeriodo,
  type PeriodoId,
} from "./periodos";
import { filaDeMovimiento } from "./filaDeMovimiento";
import {
  borradorDeEdicion,
  borradorDuplicado,
  borradorNuevo,
  comprobarBorrador,
  cuentaEnMoneda,
  cuentaParaNuevo,
  type BorradorDeMovimiento,
} from "./borradores";
import { encabezadoDeDia, etiquetaDeFecha, fechaCorta, monedaMostrada, montoOculto, nombreDelMes } from "./etiquetas";
import { libro, mov } from "./pruebasLibreta";

/**
 * Padding keeps the text a valid ISO time that also sorts in order; `s` has to stay below 60.
 */
const T = (s: number) => `2026-03-01T10:00:${String(s).padStart(2, "0")}.000Z`;

/** Movements entered in this order, each one second after the previous. */
function conMovimientos(base: LibretaDeFinanzas, lista: [string, DatosDeMovimiento, string?][]): LibretaDeFinanzas {
  // The position in the list gives the second, so the third entry is written at T(2). A third
  // element overrides it, which is how two movements get the same time.
  return lista.reduce((l, [id, datos, ahora], i) => libro(anotarMovimiento(l, datos, { id, ahora: ahora ?? T(i) })), base);
}

/**
 * USD is switched on besides CUP, while MLC stays off; the test of the shown currency at the end
 * depends on that difference.
 */
const usd = () => libro(activarMoneda(libretaInicial(T(0)), "USD"));

describe("filtrarMovimientos", () => {
  // The account is renamed after its movements were entered, so a search for "cafe" can match them
  // only through the current name, accent and capitals included. "a" and "b" share T(30) to force
  // the tie that is broken by id.
  const l = libro(
    editarCuenta(
      conMovimientos(usd(), [
        ["cafe", mov("gasto", 100, { nombre: "Café con leche" })],
        ["ayer", mov("gasto", 100, { fecha: "2026-03-04", nota: "pan" })],
        ["a", mov("ingreso", 500, { cuentaId: "cuenta-tarjeta-cup" }), T(30)],
        ["b", mov("ingreso", 500, { cuentaId: "cuenta-tarjeta-cup" }), T(30)],
        ["usd", mov("gasto", 100, { cuentaId: "cuenta-efectivo-usd", fecha: "2026-02-28" })],
        ["t", mov("transferencia", 50, { cuentaDestinoId: "cuenta-tarjeta-cup", montoDestino: 50 })],
        ["aj", mov("ajuste", -5, { fecha: "2026-03-06" })],
        ["tirado", mov("gasto", 7, { fecha: "2026-03-10" })],
      ]),
      "cuenta-tarjeta-cup",
      { nombre: "CAFETERÍA" },
    ),
  );
  // Its date, 10 March, is the latest of all, so it would head the list if trashed movements
  // leaked into it.
  const tirada = libro(borrarMovimiento(l, "tirado"));
  const ids = (f: Parameters<typeof filtrarMovimientos>[1]) => filtrarMovimientos(tirada, f).map((m) => m.id);

  // In the full list "aj" leads with 6 March. On the 5th, "b" and "a" come first with second 30,
  // then "t" with second 5 and "cafe" with second 0. The combined filter starts from the three
  // matches of "cafe" and loses both incomes through `tipo`.
  it.each<[string, Parameters<typeof filtrarMovimientos>[1], string[]]>([
    ["everything, newest day first, later entry first, then id descending", {}, ["aj", "b", "a", "t", "cafe", "ayer", "usd"]],
    ["the trash only", { papelera: true }, ["tirado"]],
    ["a month", { mes: "2026-02" }, ["usd"]],
    ["incomes drop transfers and adjustments", { tipo: "ingreso" }, ["b", "a"]],
    ["an unknown kind filters nothing", { tipo: "transferencia" }, ["aj", "b", "a", "t", "cafe", "ayer", "usd"]],
    ["a currency", { monedaCodigo: "USD" }, ["usd"]],
    ["a search ignoring accents and case, by name or account", { texto: "cafe" }, ["b", "a", "cafe"]],
    ["a search by note", { texto: " PAN " }, ["ayer"]],
    ["a search by category and method", { texto: "salario" }, ["b", "a"]],
    ["filters together", { texto: "cafe", tipo: "gasto", mes: "2026-03" }, ["cafe"]],
  ])("%s", (_caso, filtro, esperado) => {
    expect(ids(filtro)).toEqual(esperado);
  });

  // The transfer arrives in the renamed account, so its destination is the only place where this
  // text could have matched it.
  it("does not find a transfer by its destination account", () => {
    expect(filtrarMovimientos(tirada, { texto: "cafeteria" }).some((m) => m.tipo === "transferencia")).toBe(false);
  });

  it("a search follows a renamed category and an edited movement", () => {
    // The same movements are searched before and after the rename, so search text prepared for the
    // old book must not answer for the new one.
    const renombrada = libro(renombrarCategoria(tirada, "ingreso-salario", "Sueldo"));
    expect(filtrarMovimientos(renombrada, { texto: "salario" })).toEqual([]);
    expect(filtrarMovimientos(renombrada, { texto: "sueldo" }).map((m) => m.id)).toEqual(["b", "a"]);
    // "leche" was only in the old name "Café con leche", so finding it now would mean the text
    // from before the edit was still in use.
    const editada = libro(editarMovimiento(renombrada, "cafe", { nombre: "Té" }));
    expect(filtrarMovimientos(editada, { texto: "leche" })).toEqual([]);
  });

  it("groups consecutive movements by day", () => {
    // Grouping works on the list already sorted by day. The four of 5 March are "b", "a", "t" and
    // "cafe".
    const grupos = agruparPorDia(filtrarMovimientos(tirada));
    expect(grupos.map((g) => [g.fecha, g.movimientos.length])).toEqual([
      ["2026-03-06", 1],
      ["2026-03-05", 4],
      ["2026-03-04", 1],
      ["2026-02-28", 1],
    ]);
  });
});

describe("totals", () => {
  // Most rows are there to be left out of some total: another currency, an adjustment, a transfer,
  // the next month and the trash.
  const l = conMovimientos(usd(), [
    ["i1", mov("ingreso", 3000)],
    ["g1", mov("gasto", 1000, { cuentaId: "cuenta-tarjeta-cup" })],
    ["usd", mov("ingreso", 999, { cuentaId: "cuenta-efectivo-usd" })],
    ["aj", mov("ajuste", 1000, { cuentaId: "cuenta-tarjeta-cup" })],
    ["t", mov("transferencia", 50, { cuentaDestinoId: "cuenta-ahorro", montoDestino: 50 })],
    ["abril", mov("gasto", 200, { fecha: "2026-04-01" })],
    ["tirado", mov("gasto", 70)],
  ]);
  // The adjustment of 1000 cancels the expense of 1000 on the card account before it is archived.
  // The expense must still count afterwards.
  const tirada = libro(archivarCuenta(libro(borrarMovimiento(l, "tirado")), "cuenta-tarjeta-cup"));

  it("a month counts incomes and expenses of the currency only, archived accounts included", () => {
    // Counting the adjustment would raise `entro` to 4000, and counting the trashed expense would
    // raise `salio` to 1070.
    expect(totalesDelMes(tirada, "2026-03", "CUP")).toEqual({ entro: 3000, salio: 1000, neto: 2000 });
    expect(totalesDelMes(tirada, "2026-03", "USD")).toEqual({ entro: 999, salio: 0, neto: 999 });
    // A month without movements gives zeros, not a missing result.
    expect(totalesDelMes(tirada, "2026-05", "CUP")).toEqual({ entro: 0, salio: 0, neto: 0 });
  });

  it("a month total after a new movement is not stale", () => {
    expect(totalesDelMes(tirada, "2026-04", "CUP").salio).toBe(200);
    const mas = libro(anotarMovimiento(tirada, mov("gasto", 5, { fecha: "2026-04-02" })));
    expect(totalesDelMes(mas, "2026-04", "CUP").salio).toBe(205);
    // Asking the first book again after the second shows that the 205 belongs to `mas` alone and
    // that the older book was not altered.
    expect(totalesDelMes(tirada, "2026-04", "CUP").salio).toBe(200);
  });

  // The margin is `neto` over `entro` as a percentage with one decimal: 2000 / 3000 gives 66.7 and
  // 1800 / 3000 gives 60. With no income there is nothing to divide by, so `margen` is left
  // undefined; toEqual treats that the same as an absent key.
  it.each<[string, string, string, object]>([
    ["a quarter with a margin", "2026-01", "2026-03", { entro: 3000, salio: 1000, neto: 2000, margen: 66.7 }],
    ["a range with income", "2026-03", "2026-04", { entro: 3000, salio: 1200, neto: 1800, margen: 60 }],
    ["no income, no margin", "2026-04", "2026-06", { entro: 0, salio: 200, neto: -200 }],
  ])("period totals: %s", (_caso, desde, hasta, esperado) => {
    // Both end months count: the range ending in 2026-04 includes the 200 spent on 1 April.
    expect(totalesDelPeriodo(tirada, desde, hasta, "CUP")).toEqual(esperado);
  });
});

describe("periods", () => {
  // Any month stands for the period that contains it, so the cases use first, middle and last
  // months: May gives April to June, and June still belongs to the first half. The list of months
  // is empty where the name already says it all, for a single month and for a year.
  it.each<[PeriodoId, string, string, string, string, string]>([
    ["mensual", "2026-03", "2026-03", "2026-03", "marzo 2026", ""],
    ["trimestral", "2026-05", "2026-04", "2026-06", "2.º trimestre 2026", "abr – jun 2026"],
    ["trimestral", "2026-01", "2026-01", "2026-03", "1.er trimestre 2026", "ene – mar 2026"],
    ["trimestral", "2026-09", "2026-07", "2026-09", "3.er trimestre 2026", "jul – sep 2026"],
    ["trimestral", "2026-12", "2026-10", "2026-12", "4.º trimestre 2026", "oct – dic 2026"],
    ["semestral", "2026-06", "2026-01", "2026-06", "1.er semestre 2026", "ene – jun 2026"],
    ["semestral", "2026-07", "2026-07", "2026-12", "2.º semestre 2026", "jul – dic 2026"],
    ["anual", "2026-07", "2026-01", "2026-12", "2026", ""],
  ])("%s of %s is %s to %s, %j, %j", (id, mes, desde, hasta, nombre, meses) => {
    expect(rangoDelPeriodo(id, mes)).toEqual({ desde, hasta });
    expect(nombreDelPeriodo(id, mes)).toBe(nombre);
    expect(mesesDelPeriodo(id, mes)).toBe(meses);
  });

  // The move is counted in whole periods and keeps the place of the month within its period. Three
  // half-years are 18 months, so March 2026 becomes September 2027 and not July, the start of that
  // half.
  it.each<[PeriodoId, string, number, string]>([
    ["trimestral", "2026-05", -1, "2026-02"],
    ["mensual", "2026-01", -1, "2025-12"],
    ["anual", "2026-07", 1, "2027-07"],
    ["semestral", "2026-03", 3, "2027-09"],
  ])("moverPeriodo(%s, %s, %i) is %s", (id, mes, n, esperado) => {
    expect(moverPeriodo(id, mes, n)).toBe(esperado);
  });

  // A period is over only from the day after its last one. In 2024 February ends on the 29th, so
  // that day is still inside and 1 March is the first day outside.
  it.each<[PeriodoId, string, string, boolean]>([
    ["mensual", "2024-02", "2024-02-29", false],
    ["mensual", "2024-02", "2024-03-01", true],
    ["trimestral", "2026-02", "2026-03-31", false],
    ["anual", "2025-05", "2026-01-01", true],
  ])("periodoTerminado(%s, %s, %s) is %s", (id, mes, hoy, esperado) => {
    expect(periodoTerminado(id, mes, hoy)).toBe(esperado);
  });

  // Periods are compared, not months: January and March 2026 share a quarter, so January is
  // already in the latest one. December 2025 and January 2026 are neighbours but fall in different
  // years.
  it.each<[PeriodoId, string, string, boolean]>([
    ["mensual", "2026-03", "2026-03", true],
    ["mensual", "2026-02", "2026-03", false],
    ["trimestral", "2026-01", "2026-03", true],
    ["anual", "2025-12", "2026-01", false],
  ])("esUltimoPeriodo(%s, %s, %s) is %s", (id, mes, actual, esperado) => {
    expect(esUltimoPeriodo(id, mes, actual)).toBe(esperado);
  });
});

describe("filaDeMovimiento", () => {
  // "pan" and "sin" differ only in the name, which shows where the category goes: into the detail
  // when there is a name, and up to the title when there is none.
  const l = conMovimientos(usd(), [
    ["pan", mov("gasto", 100, { nombre: "Pan", metodoId: "met-efectivo", nota: "del barrio" })],
    ["sin", mov("gasto", 100, { metodoId: "met-efectivo", nota: "del barrio" })],
    ["i", mov("ingreso", 100)],
    ["aj", mov("ajuste", -150)],
    ["t", mov("transferencia", 500, { cuentaDestinoId: "cuenta-efectivo-usd", montoDestino: 20 })],
  ]);
  // The id must exist in the book; the `!` only silences the compiler.
  const fila = (libreta: LibretaDeFinanzas, id: string) => filaDeMovimiento(libreta, libreta.movimientos.find((m) => m.id === id)!);

  // The sign is kept apart from the amount, so the adjustment of -150 becomes "−" and 150. That
  // sign is the typographic minus, not a hyphen, and a comparison with "-" would fail. A transfer
  // shows the 500 that left the account, not the 20 that arrived.
  it.each([
    ["pan", { titulo: "Pan", detalle: "Comida · Efectivo CUP · Efectivo · del barrio", monedaCodigo: "CUP", signo: "−", tono: "gasto", monto: 100, editable: true }],
    ["sin", { titulo: "Comida", detalle: "Efectivo CUP · Efectivo · del barrio", monedaCodigo: "CUP", signo: "−", tono: "gasto", monto: 100, editable: true }],
    ["i", { titulo: "Salario", detalle: "Efectivo CUP", monedaCodigo: "CUP", signo: "+", tono: "ingreso", monto: 100, editable: true }],
    ["aj", { titulo: "Ajuste de saldo", detalle: "Efectivo CUP", monedaCodigo: "CUP", signo: "−", tono: "neutro", monto: 150, editable: false }],
    ["t", { titulo: "Transferencia a Efectivo USD", detalle: "Efectivo CUP", monedaCodigo: "CUP", signo: "−", tono: "neutro", monto: 500, editable: false }],
  ])("row of %s", (id, esperado) => {
    expect(fila(l, id)).toEqual(esperado);
  });

  it("a gone account or category reads as such", () => {
    // Methods are kept, so "Efectivo" still shows. The currency comes from the account, which is
    // why its code turns empty along with it.
    const sinCuentas = { ...l, cuentas: [], categorias: [] };
    expect(fila(sinCuentas, "pan")).toMatchObject({ detalle: "Sin categoría · Cuenta borrada · Efectivo · del barrio", monedaCodigo: "" });
    expect(fila(sinCuentas, "t").titulo).toBe("Transferencia a otra cuenta");
  });

  it("a row kept for its movement is given again, and written again once a name it shows changes", () => {
    const primera = fila(l, "pan");
    // The copy is a new book object holding the same movement and lists. Getting the identical row
    // back means reuse does not depend on the identity of the book.
    expect(fila({ ...l }, "pan")).toBe(primera);
    // The rename is dated before the movement was entered, so a row refreshed only by comparing
    // times would keep the old name.
    const renombrado = renombrarCategoria(l, "gasto-comida", "Mercado", { ahora: "2026-03-01T00:00:00.000Z" });
    if (!renombrado.ok) throw new Error(renombrado.error);
    expect(fila(renombrado.libreta, "pan").detalle).toBe("Mercado · Efectivo CUP · Efectivo · del barrio");
    // Only the list of methods changes here; the movement, account and category objects stay the
    // same, yet the row has to be written again.
    const metodos = l.metodos.map((m) => (m.id === "met-efectivo" ? { ...m, nombre: "Billete" } : m));
    expect(fila({ ...l, metodos }, "pan").detalle).toBe("Comida · Efectivo CUP · Billete · del barrio");
  });
});

describe("drafts", () => {
  // Caja is a second CUP account, which lets the tests tell a remembered account from the default
  // one.
  const base = libro(
    crearCuenta(usd(), { nombre: "Caja", monedaCodigo: "CUP", tipo: "otra" }, { id: "caja" }),
  );

  it("borradorNuevo uses the remembered choices while they still fit", () => {
    // The method depends on the account chosen: none for Caja, while the cash account in the next
    // case brings "met-efectivo".
    expect(borradorNuevo(base, "gasto", "2026-03-05", { cuentaId: "caja", categoriaGasto: "gasto-ocio" })).toEqual({
      tipo: "gasto", textoMonto: "", cuentaId: "caja", categoriaId: "gasto-ocio", metodoId: null, fecha: "2026-03-05", nombre: "", nota: "",
    });
    // With both choices archived, the account falls back to another one but the category is left
    // empty for the user to pick.
    const archivadas = libro(archivarCategoria(libro(archivarCuenta(base, "caja")), "gasto-ocio", true));
    expect(borradorNuevo(archivadas, "gasto", "2026-03-05", { cuentaId: "caja", categoriaGasto: "gasto-ocio" })).toMatchObject({
      cuentaId: "cuenta-efectivo-cup", categoriaId: null, metodoId: "met-efectivo",
    });
    // A remembered category has to be of the same kind as the draft, so an expense category is
    // dropped for an income.
    expect(borradorNuevo(base, "ingreso", "2026-03-05", { categoriaIngreso: "gasto-ocio" })?.categoriaId).toBeNull();
  });

  it("without a visible account there is no draft", () => {
    const sinCuentas = { ...base, cuentas: [] };
    expect(borradorNuevo(sinCuentas, "gasto", "2026-03-05")).toBeUndefined();
    expect(cuentaParaNuevo(sinCuentas)).toBeUndefined();
  });

  it("the account for a new movement prefers the principal currency", () => {
    // Reversing puts Caja ahead of the cash account, so the result shows that list order decides
    // between accounts in the principal currency. The next check shows that a remembered account
    // wins even in another currency.
    const l = { ...base, cuentas: [...base.cuentas].reverse() };
    expect(cuentaParaNuevo(l)?.id).toBe("caja");
    expect(cuentaParaNuevo(l, "cuenta-efectivo-usd")?.id).toBe("cuenta-efectivo-usd");
    // Caja is suggested but holds CUP, so it gives way to the account in the currency asked for.
    expect(cuentaEnMoneda(base, "USD", "caja")?.id).toBe("cuenta-efectivo-usd");
  });

  it("borradorDeEdicion carries the movement; only incomes and expenses", () => {
    const l = conMovimientos(base, [
      ["g", mov("gasto", 250050, { metodoId: "met-enzona", nombre: "Luz" })],
      ["t", mov("transferencia", 5, { cuentaDestinoId: "caja", montoDestino: 5 })],
    ]);
    // The amount turns into text that can be typed over: 250050 with two decimals is "2500.50",
    // with a point and no thousands separator.
    expect(borradorDeEdicion(l, l.movimientos[0])).toEqual({
      tipo: "gasto", textoMonto: "2500.50", cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", metodoId: "met-enzona", fecha: "2026-03-05", nombre: "Luz", nota: "",
    });
    expect(borradorDeEdicion(l, l.movimientos[1])).toBeUndefined();
  });

  it("clearing the method in an edit draft clears it in the book", () => {
    const l = conMovimientos(base, [["g", mov("gasto", 100, { metodoId: "met-enzona" })]]);
    // The null has to survive comprobarBorrador as a value. An edit may name only the fields it
    // changes, as the one that sets just `nombre` does, so a missing `metodoId` would not clear
    // anything.
    const borrador = { ...borradorDeEdicion(l, l.movimientos[0])!, metodoId: null };
    const r = comprobarBorrador(l, borrador);
    if (!r.ok) throw new Error(r.error);
    expect(libro(editarMovimiento(l, "g", r.datos)).movimientos[0].metodoId).toBeNull();
  });

  it("borradorDuplicado copies the newest of the kind, only onto an open account", () => {
    // The newest one differs from the older in amount, account, category and name, so the draft
    // reveals which movement was copied.
    const l = conMovimientos(base, [
      ["viejo", mov("gasto", 100, { fecha: "2026-03-01" })],
      ["nuevo", mov("gasto", 300, { cuentaId: "caja", nombre: "Pizza", categoriaId: "gasto-ocio", fecha: "2026-03-04" })],
    ]);
    // The date is the day passed in, not 4 March, the day of the copied movement.
    expect(borradorDuplicado(l, "gasto", "2026-03-09")).toEqual({
      tipo: "gasto", textoMonto: "3.00", cuentaId: "caja", categoriaId: "gasto-ocio", metodoId: null, fecha: "2026-03-09", nombre: "Pizza", nota: "",
    });
    expect(borradorDuplicado(l, "ingreso", "2026-03-09")).toBeUndefined();
    // The adjustment cancels the 300 spent from Caja before it is archived. Afterwards there is no
    // draft at all, even though the older expense sits on an account that is still open.
    const cerrada = conMovimientos(l, [["aj", mov("ajuste", 300, { cuentaId: "caja" })]]);
    expect(borradorDuplicado(libro(archivarCuenta(cerrada, "caja")), "gasto", "2026-03-09")).toBeUndefined();
  });

  // A draft that passes on its own in `base`, so a refusal comes from what `extra` changes.
  const borrador = (extra: Partial<BorradorDeMovimiento>): BorradorDeMovimiento => ({
    tipo: "gasto", textoMonto: "25", cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", metodoId: null, fecha: "2026-03-05", nombre: "", nota: "", ...extra,
  });
  // The currency is added before the account that uses it. With 0 decimals, it checks that the
  // limit comes from the currency and is not a fixed 2.
  const conYen = libro(crearCuenta(libro(agregarMoneda(base, { codigo: "JPY", nombre: "Yen", decimales: 0 })), { nombre: "Yenes", monedaCodigo: "JPY", tipo: "otra" }, { id: "yen" }));
  // The account is put in by hand because its currency, EUR, is not in the book; estructuraValida
  // would refuse such a book when reading it.
  const sinMoneda = { ...base, cuentas: [...base.cuentas, { id: "rota", nombre: "Rota", monedaCodigo: "EUR", tipo: "otra" as const, saldoInicial: 0, archivada: false }] };

  // The first problem found is the one reported: with both category and date wrong, the message is
  // about the category. Blank spaces count as an empty amount, and "1,5" is read as a decimal,
  // which the yen account does not take.
  it.each<[string, LibretaDeFinanzas, Partial<BorradorDeMovimiento>, string]>([
    ["no account", base, { cuentaId: "nada" }, "Elige una cuenta."],
    ["an account without currency", sinMoneda, { cuentaId: "rota" }, "Esa cuenta no tiene moneda."],
    ["an empty amount", base, { textoMonto: "  " }, "Escribe cuánto fue."],
    ["four decimals", base, { textoMonto: "1.2345" }, "Escribe un monto válido (hasta 2 decimales)."],
    ["decimals in a currency without them", conYen, { cuentaId: "yen", textoMonto: "1,5" }, "Escribe un monto sin decimales."],
    ["eleven digits", base, { textoMonto: "99999999999" }, "El número es demasiado grande. El mayor que se acepta es $10,000,000,000.00."],
    ["zero", base, { textoMonto: "0" }, "El monto debe ser mayor que cero."],
    ["no category, before the date", base, { categoriaId: null, fecha: "mañana" }, "Elige una categoría."],
    ["a bad date", base, { fecha: "2026-02-30" }, "La fecha no es válida."],
  ])("comprobarBorrador refuses %s", (_caso, l, extra, mensaje) => {
    expect(comprobarBorrador(l, borrador(extra))).toEqual({ ok: false, error: mensaje });
  });

  it("comprobarBorrador gives the movement data", () => {
    // With both separators present, the last one marks the decimals: "1.234,50" is 1234.50, stored
    // as 123450.
    expect(comprobarBorrador(base, borrador({ textoMonto: "1.234,50", metodoId: "met-efectivo" }))).toEqual({
      ok: true,
      datos: { tipo: "gasto", monto: 123450, cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", metodoId: "met-efectivo", fecha: "2026-03-05", nombre: "", nota: "" },
    });
  });
});

describe("labels", () => {
  // The form label and the heading part ways on some days: tomorrow is named only in the form, and
  // the heading adds the weekday. The year appears only when it differs from today's. For 30
  // February the form asks for a date, while the heading gives the text back as it came.
  it.each([
    ["2026-03-05", "2026-03-05", "Hoy", "Hoy"],
    ["2026-03-04", "2026-03-05", "Ayer", "Ayer"],
    ["2026-01-01", "2025-12-31", "Mañana", "jue 1 ene 2026"],
    ["2025-12-31", "2026-01-01", "Ayer", "Ayer"],
    ["2026-03-05", "2026-06-10", "5 mar", "jue 5 mar"],
    ["2025-03-05", "2026-06-10", "5 mar 2025", "mié 5 mar 2025"],
    ["", "2026-06-10", "Elegir fecha", ""],
    ["2026-02-30", "2026-06-10", "Elegir fecha", "2026-02-30"],
  ])("%j with today %s: form %j, heading %j", (dia, hoy, etiqueta, encabezado) => {
    expect(etiquetaDeFecha(dia, hoy)).toBe(etiqueta);
    expect(encabezadoDeDia(dia, hoy)).toBe(encabezado);
  });

  // The second case is 02:00 UTC on the 6th but expects the 5th, which holds only where local time
  // is more than two hours behind UTC. Text that is not a date, or no text, gives an empty label
  // instead of "Invalid Date".
  it.each([
    ["2026-03-05T15:00:00.000Z", "5 mar 2026"],
    ["2026-03-06T02:00:00.000Z", "5 mar 2026"],
    ["no es fecha", ""],
    [undefined, ""],
  ])("fechaCorta(%j) is %j", (iso, esperado) => {
    expect(fechaCorta(iso)).toBe(esperado);
  });

  it.each([
    ["2026-01", "enero 2026"],
    ["2026-09", "septiembre 2026"],
    ["2026-12", "diciembre 2026"],
  ])("nombreDelMes(%s) is %s", (mes, esperado) => {
    expect(nombreDelMes(mes)).toBe(esperado);
  });

  it("the shown currency falls back to the first visible one", () => {
    const l = usd();
    expect(monedaMostrada(l, "USD")?.codigo).toBe("USD");
    // MLC is in the book but not switched on, so CUP is shown in its place. The same happens to
    // USD in the next check, once it is switched off.
    expect(monedaMostrada(l, "MLC")?.codigo).toBe("CUP");
    expect(monedaMostrada(libro(desactivarMoneda(l, "USD")), "USD")?.codigo).toBe("CUP");
    // Without accounts no currency can be shown, not even the principal one.
    expect(monedaMostrada({ ...l, cuentas: [] }, "CUP")).toBeUndefined();
  });

  it.each([
    [true, 5000, "CUP", false, "••••"],
    [false, 5000, undefined, false, "••••"],
    [false, 5000, "CUP", true, "$50.00 CUP"],
  ])("montoOculto(%s, %i, %s, %s) is %j", (oculto, monto, codigo, conCodigo, esperado) => {
    // No currency has an undefined code, so that case passes no currency on and gets the dots
    // although hiding is off. In the last case 5000 with two decimals reads "$50.00", and the code
    // follows because `conCodigo` is true.
    const moneda = usd().monedas.find((m) => m.codigo === codigo);
    expect(montoOculto(oculto, monto, moneda, conCodigo)).toBe(esperado);
  });
});
