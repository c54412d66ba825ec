/*
 * Tests the finance rules and queries on plain data, without a screen or a database. A rule takes
 * a book and gives either a new book or an error text, so books are built by chaining rules
 * through `tras` and `libro`, which throw as soon as a step is refused. The refusal tables call a
 * rule on a shared base book and compare the exact message. The other tests follow balances, the
 * trash, and which parts of a book are shared or left unchanged. Amounts are whole numbers in the
 * currency's smallest unit.
 */
import { describe, expect, it } from "vitest";
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import { libretaInicial } from "./libreta";
import {
  cuentasVisibles,
  efectoEnCuenta,
  faltaBienvenida,
  monedasVisibles,
  saldoDeCuenta,
  totalesPorMoneda,
} from "./consultas";
import {
  ajustarSaldo,
  anotarMovimiento,
  borrarMovimiento,
  editarMovimiento,
  eliminarDePapelera,
  recuperarMovimiento,
  vaciarPapelera,
  validarMovimiento,
  type DatosDeMovimiento,
} from "./reglasMovimientos";
import { archivarCuenta, crearCuenta, desarchivarCuenta, editarCuenta, fijarSaldoInicial } from "./reglasCuentas";
import { activarMoneda, agregarMoneda, desactivarMoneda, elegirMonedaPrincipal } from "./reglasMonedas";
import { archivarCategoria, crearCategoria, renombrarCategoria } from "./reglasCategorias";
import { elegirTema, marcarBienvenida, marcarRespaldo } from "./reglasPreferencias";
import { libro } from "./pruebasLibreta";

/**
 * Two fixed times a day apart: a field holding T1 was written by the later step, one still holding
 * T0 was kept.
 */
const T0 = "2026-03-01T10:00:00.000Z";
const T1 = "2026-03-02T10:00:00.000Z";

/** A chain of rules that must all succeed. */
function tras(libreta: LibretaDeFinanzas, ...reglas: ((l: LibretaDeFinanzas) => ResultadoLibreta)[]) {
  // Each rule receives the book left by the one before. A refusal throws at once, so a broken
  // setup can't pass for a result.
  return reglas.reduce((l, regla) => libro(regla(l)), libreta);
}

/**
 * `extra` is spread last, so a test can replace any field, even the kind, to make one part of a
 * valid expense wrong.
 */
const gasto = (monto: number, extra: Partial<DatosDeMovimiento> = {}): DatosDeMovimiento => ({
  tipo: "gasto",
  monto,
  cuentaId: "cuenta-efectivo-cup",
  categoriaId: "gasto-comida",
  fecha: "2026-03-01",
  ...extra,
});

/** Default book with USD marked, a USD savings account with money and an archived CUP account. */
function base(): LibretaDeFinanzas {
  // The order matters: USD must be marked before an account can be created in it, and "vieja" must
  // exist before it is archived. Its balance is zero, which archivarCuenta requires.
  return tras(
    libretaInicial(T0),
    (l) => activarMoneda(l, "USD", { ahora: T0 }),
    (l) => crearCuenta(l, { nombre: "Ahorro USD", monedaCodigo: "USD", tipo: "ahorro", saldoInicial: 700 }, { id: "ahorro-usd", ahora: T0 }),
    (l) => crearCuenta(l, { nombre: "Vieja", monedaCodigo: "CUP", tipo: "otra" }, { id: "vieja", ahora: T0 }),
    (l) => archivarCuenta(l, "vieja", { ahora: T0 }),
  );
}

describe("balances", () => {
  it("adds the opening balance and every movement not in the trash", () => {
    let l = tras(
      libretaInicial(T0),
      (x) => fijarSaldoInicial(x, "cuenta-efectivo-cup", 500),
      (x) => anotarMovimiento(x, { ...gasto(1000), tipo: "ingreso", categoriaId: "ingreso-salario" }),
      (x) => anotarMovimiento(x, gasto(300), { id: "g" }),
      (x) => anotarMovimiento(x, { tipo: "ajuste", monto: -200, cuentaId: "cuenta-efectivo-cup", fecha: "2026-03-01" }),
    );
    // 500 opening + 1000 income − 300 expense − 200 adjustment = 1000. With the expense in the
    // trash its 300 come back, giving 1300.
    expect(saldoDeCuenta(l, "cuenta-efectivo-cup")).toBe(1000);
    l = libro(borrarMovimiento(l, "g"));
    expect(saldoDeCuenta(l, "cuenta-efectivo-cup")).toBe(1300);
    // An account the book doesn't have counts as zero instead of failing.
    expect(saldoDeCuenta(l, "no-existe")).toBe(0);
  });

  it("moves a transfer between currencies by its two amounts", () => {
    const l = libro(
      anotarMovimiento(base(), {
        tipo: "transferencia",
        monto: 500,
        cuentaId: "cuenta-efectivo-cup",
        cuentaDestinoId: "cuenta-efectivo-usd",
        montoDestino: 20,
        fecha: "2026-03-01",
      }),
    );
    const t = l.movimientos.at(-1)!;
    // The source loses `monto`, the destination gains `montoDestino`, and an account outside the
    // transfer isn't touched. No exchange rate is involved: 500 leave in CUP and 20 arrive in USD.
    expect([efectoEnCuenta(t, "cuenta-efectivo-cup"), efectoEnCuenta(t, "cuenta-efectivo-usd"), efectoEnCuenta(t, "cuenta-ahorro")]).toEqual([-500, 20, 0]);
    expect(saldoDeCuenta(l, "cuenta-efectivo-cup")).toBe(-500);
    expect(saldoDeCuenta(l, "cuenta-efectivo-usd")).toBe(20);
  });

  it("a balance read before a new movement is not stale after it", () => {
    const antes = base();
    // This first read matters: if a balance were remembered by account id alone, the new book
    // would still give 0 below. The last read checks the other direction, that the old book keeps
    // its own balance.
    expect(saldoDeCuenta(antes, "cuenta-efectivo-cup")).toBe(0);
    const despues = libro(anotarMovimiento(antes, gasto(250)));
    expect(saldoDeCuenta(despues, "cuenta-efectivo-cup")).toBe(-250);
    expect(saldoDeCuenta(antes, "cuenta-efectivo-cup")).toBe(0);
  });

  it("shows only open accounts of marked currencies, principal currency first", () => {
    const l = tras(base(), (x) => elegirMonedaPrincipal(x, "USD"));
    // "vieja" is missing because it is archived, and the MLC card because its currency isn't
    // marked.
    expect(cuentasVisibles(l).map((c) => c.id)).toEqual([
      "cuenta-efectivo-cup",
      "cuenta-efectivo-usd",
      "cuenta-tarjeta-cup",
      "cuenta-ahorro",
      "ahorro-usd",
    ]);
    expect(monedasVisibles(l).map((m) => m.codigo)).toEqual(["USD", "CUP"]);
    // The 700 are the opening balance of "ahorro-usd"; the totals put the principal currency
    // first.
    expect(totalesPorMoneda(l).map((t) => [t.moneda.codigo, t.total])).toEqual([
      ["USD", 700],
      ["CUP", 0],
    ]);
  });

  it("unmarking a currency hides its accounts and total; marking it again brings them back with their balance", () => {
    // USD can be unmarked only when its open accounts are at zero, so the 700 of savings are
    // cleared and the income goes to the trash first.
    const a = tras(
      base(),
      (x) => fijarSaldoInicial(x, "ahorro-usd", 0),
      (x) => anotarMovimiento(x, { ...gasto(100), tipo: "ingreso", categoriaId: "ingreso-otro", cuentaId: "cuenta-efectivo-usd" }, { id: "i" }),
      (x) => borrarMovimiento(x, "i"),
    );
    // The income is brought back while USD is unmarked, so 100 reach an account that can't be seen
    // at that moment.
    const oculta = tras(a, (x) => desactivarMoneda(x, "USD"), (x) => recuperarMovimiento(x, "i"));
    expect(cuentasVisibles(oculta).some((c) => c.monedaCodigo === "USD")).toBe(false);
    expect(totalesPorMoneda(oculta).map((t) => t.moneda.codigo)).toEqual(["CUP"]);
    const vuelta = libro(activarMoneda(oculta, "USD"));
    // Once USD is marked again its total shows those 100, so hiding a currency loses no money.
    expect(totalesPorMoneda(vuelta).map((t) => [t.moneda.codigo, t.total])).toEqual([
      ["CUP", 0],
      ["USD", 100],
    ]);
  });

  it("the welcome is missing only without movements and before it was done", () => {
    const l = libretaInicial(T0);
    expect(faltaBienvenida(l)).toBe(true);
    expect(faltaBienvenida(libro(marcarBienvenida(l)))).toBe(false);
    // A movement in the trash still counts as having used the book, so the welcome isn't asked for
    // again.
    const borrado = tras(l, (x) => anotarMovimiento(x, gasto(1), { id: "m" }), (x) => borrarMovimiento(x, "m"));
    expect(faltaBienvenida(borrado)).toBe(false);
  });
});

describe("validarMovimiento refusals, in order", () => {
  // One book serves all the rows; this works because a rule leaves the book it receives unchanged.
  const l = base();
  const transferencia = (extra: Partial<DatosDeMovimiento>): DatosDeMovimiento => ({
    tipo: "transferencia",
    monto: 500,
    cuentaId: "cuenta-efectivo-cup",
    cuentaDestinoId: "cuenta-ahorro",
    montoDestino: 500,
    fecha: "2026-03-01",
    ...extra,
  });
  // Each row changes otherwise valid data and names the message it must give; `as never` lets a
  // kind through that the type forbids. Where data break two rules, the message shows which check
  // comes first: a transfer with 0 arriving also has unequal amounts in one currency, yet it is
  // told to enter the amount that arrives.
  it.each<[string, DatosDeMovimiento, string]>([
    ["unknown kind", gasto(1, { tipo: "prestamo" as never }), "Tipo de movimiento no válido."],
    ["no account", gasto(1, { cuentaId: "x" }), "Elige una cuenta."],
    ["archived account", gasto(1, { cuentaId: "vieja" }), "Esa cuenta está archivada."],
    ["unmarked currency", gasto(1, { cuentaId: "cuenta-tarjeta-mlc" }), "Marca la moneda MLC en Monedas para usar esa cuenta."],
    ["fractional amount", gasto(1.5), "El monto no es válido."],
    ["amount too big", gasto(1e12 + 1), "El monto no es válido."],
    ["amount not a number", gasto(Number.NaN), "El monto no es válido."],
    ["zero adjustment", { tipo: "ajuste", monto: 0, cuentaId: "cuenta-efectivo-cup", fecha: "2026-03-01" }, "El ajuste no puede ser cero."],
    ["zero expense", gasto(0), "El monto debe ser mayor que cero."],
    ["negative income", gasto(-5, { tipo: "ingreso", categoriaId: "ingreso-salario" }), "El monto debe ser mayor que cero."],
    ["not a real day", gasto(1, { fecha: "2026-02-30" }), "La fecha no es válida."],
    ["long name", gasto(1, { nombre: "n".repeat(61) }), "El nombre es muy largo (máximo 60 letras)."],
    ["long note", gasto(1, { nota: "n".repeat(201) }), "La nota es muy larga (máximo 200 letras)."],
    ["unknown method", gasto(1, { metodoId: "met-bitcoin" }), "Ese método de pago no existe."],
    ["no category", gasto(1, { categoriaId: null }), "Elige una categoría."],
    ["income category on an expense", gasto(1, { categoriaId: "ingreso-salario" }), "Esa categoría no es de gastos."],
    ["expense category on an income", gasto(1, { tipo: "ingreso" }), "Esa categoría no es de ingresos."],
    ["transfer without destination", transferencia({ cuentaDestinoId: null }), "Elige la cuenta a la que va el dinero."],
    ["transfer to itself", transferencia({ cuentaDestinoId: "cuenta-efectivo-cup" }), "La cuenta de origen y la de destino deben ser distintas."],
    ["transfer to an archived account", transferencia({ cuentaDestinoId: "vieja" }), "La cuenta de destino está archivada."],
    ["transfer to an unmarked currency", transferencia({ cuentaDestinoId: "cuenta-tarjeta-mlc" }), "Marca la moneda MLC en Monedas para usar esa cuenta."],
    ["transfer without arriving amount", transferencia({ montoDestino: 0 }), "Escribe cuánto llega a la cuenta de destino."],
    ["same currency, different amounts", transferencia({ montoDestino: 400 }), "Con la misma moneda, lo que sale y lo que llega deben ser iguales."],
  ])("%s", (_caso, datos, mensaje) => {
    // anotarMovimiento must refuse with the same text as validarMovimiento, and its result must
    // carry no book.
    expect(validarMovimiento(l, datos)).toBe(mensaje);
    expect(anotarMovimiento(l, datos)).toEqual({ ok: false, error: mensaje });
  });

  it("an archived category still passes, and the waiver skips archive and currency checks", () => {
    // Archiving a category doesn't block movements that use it, unlike archiving an account.
    const a = libro(archivarCategoria(l, "gasto-comida", true));
    expect(validarMovimiento(a, gasto(1))).toBeUndefined();
    // The table above refuses this same expense on "vieja"; passing true as the third argument
    // lets it through.
    expect(validarMovimiento(a, gasto(1, { cuentaId: "vieja" }), true)).toBeUndefined();
  });
});

describe("movement rules", () => {
  it("anotarMovimiento stores the fields in order, with times and a free id", () => {
    const l = base();
    // The name is trimmed, while a note of only spaces is dropped, which is why "nota" is missing
    // from the keys below.
    const r = anotarMovimiento(l, gasto(2500, { nombre: "  Pan ", nota: "  ", metodoId: "met-efectivo" }), { id: "m1", ahora: T1 });
    expect(r.ok && r.id).toBe("m1");
    const nueva = libro(r);
    expect(nueva.modificada).toBe(T1);
    // toBe compares identity: the list of accounts is shared with the old book, not copied. The
    // old book must also still have no movements.
    expect(nueva.cuentas).toBe(l.cuentas);
    expect(l.movimientos).toHaveLength(0);
    const m = nueva.movimientos[0];
    // Object.keys follows the order of insertion, so this fixes the order of the stored fields as
    // well as their names.
    expect(Object.keys(m)).toEqual([
      "id", "tipo", "monto", "cuentaId", "categoriaId", "metodoId", "fecha", "nombre",
      "cuentaDestinoId", "montoDestino", "deudaId", "borrado", "creado", "modificado",
    ]);
    expect(m).toMatchObject({ nombre: "Pan", borrado: null, creado: T1, modificado: T1, deudaId: null });
    // An id already in the book is refused instead of replacing the movement.
    expect(anotarMovimiento(nueva, gasto(1), { id: "m1" })).toEqual({ ok: false, error: "Ese movimiento ya existe." });
  });

  it("drops the name and category of a transfer or adjustment", () => {
    const l = libro(
      anotarMovimiento(base(), { tipo: "ajuste", monto: 5, cuentaId: "cuenta-ahorro", fecha: "2026-03-01", nombre: "x", categoriaId: "gasto-comida" }),
    );
    expect(l.movimientos[0]).toMatchObject({ categoriaId: null, cuentaDestinoId: null, montoDestino: null });
    // `in` tells a missing field from one present with the value undefined.
    expect("nombre" in l.movimientos[0]).toBe(false);
  });

  it("editarMovimiento keeps place, id and creation; fields not given keep their values", () => {
    // The transfer sits between two expenses so that a change of place would show.
    const l = tras(
      base(),
      (x) => anotarMovimiento(x, gasto(100), { id: "a", ahora: T0 }),
      (x) => anotarMovimiento(x, { tipo: "transferencia", monto: 500, cuentaId: "cuenta-efectivo-cup", cuentaDestinoId: "cuenta-efectivo-usd", montoDestino: 20, fecha: "2026-03-01" }, { id: "t", ahora: T0 }),
      (x) => anotarMovimiento(x, gasto(300), { id: "c", ahora: T0 }),
    );
    // Only the note is given, so the destination and its amount must come from the stored
    // transfer. The creation time stays T0 and the modification time becomes T1.
    const e = libro(editarMovimiento(l, "t", { nota: "cambio" }, { ahora: T1 }));
    expect(e.movimientos.map((m) => m.id)).toEqual(["a", "t", "c"]);
    expect(e.movimientos[1]).toMatchObject({ cuentaDestinoId: "cuenta-efectivo-usd", montoDestino: 20, nota: "cambio", creado: T0, modificado: T1 });
  });

  it("clearing the payment method of an edited movement really clears it", () => {
    const l = libro(anotarMovimiento(base(), gasto(100, { metodoId: "met-efectivo", nota: "x" }), { id: "a" }));
    // null clears the method and an empty text removes the note. Undefined, tried below, means
    // "not given" and keeps the stored method.
    const sinMetodo = libro(editarMovimiento(l, "a", { metodoId: null, nota: "" }));
    expect(sinMetodo.movimientos[0].metodoId).toBeNull();
    expect("nota" in sinMetodo.movimientos[0]).toBe(false);
    const igual = libro(editarMovimiento(l, "a", { metodoId: undefined }));
    expect(igual.movimientos[0].metodoId).toBe("met-efectivo");
  });

  it("an edit on an archived account passes while the account stays; moving to another archived one is refused", () => {
    // The expense of 100 and the income of 100 cancel out, leaving the cash account at zero so
    // that it can be archived with its movements.
    const l = tras(
      base(),
      (x) => anotarMovimiento(x, gasto(100), { id: "a" }),
      (x) => anotarMovimiento(x, { ...gasto(100), tipo: "ingreso", categoriaId: "ingreso-otro" }, { id: "b" }),
      (x) => archivarCuenta(x, "cuenta-efectivo-cup"),
      (x) => crearCuenta(x, { nombre: "Otra vieja", monedaCodigo: "CUP", tipo: "otra" }, { id: "otra" }),
      (x) => archivarCuenta(x, "otra"),
    );
    // The movement stays on its archived account, so the archive check doesn't stop the new
    // amount.
    expect(libro(editarMovimiento(l, "a", { monto: 150 })).movimientos[0].monto).toBe(150);
    expect(editarMovimiento(l, "a", { cuentaId: "otra" })).toEqual({ ok: false, error: "Esa cuenta está archivada." });
  });

  // Editing and deleting work on movements outside the trash, bringing back and removing for good
  // on those inside it. The expected message tells the two pairs apart.
  it.each([
    ["editarMovimiento", (l: LibretaDeFinanzas, id: string) => editarMovimiento(l, id, { monto: 1 }), "No encontré ese movimiento."],
    ["borrarMovimiento", borrarMovimiento, "No encontré ese movimiento."],
    ["recuperarMovimiento", recuperarMovimiento, "Ese movimiento no está en la Papelera."],
    ["eliminarDePapelera", eliminarDePapelera, "Ese movimiento no está en la Papelera."],
  ])("%s refuses a missing movement and one in the wrong place", (_regla, regla, mensaje) => {
    const l = tras(base(), (x) => anotarMovimiento(x, gasto(1), { id: "vivo" }), (x) => anotarMovimiento(x, gasto(1), { id: "tirado" }), (x) => borrarMovimiento(x, "tirado"));
    expect(regla(l, "nada", {})).toEqual({ ok: false, error: mensaje });
    // For the first pair the wrong place is the trash, so "tirado" is tried; for the other pair it
    // is "vivo". A movement in the wrong place gets the same message as one that doesn't exist.
    const equivocado = mensaje === "No encontré ese movimiento." ? "tirado" : "vivo";
    expect(regla(l, equivocado, {})).toEqual({ ok: false, error: mensaje });
  });

  it("the trash: delete, bring back onto an archived account, remove for good, empty", () => {
    let l = tras(
      base(),
      (x) => anotarMovimiento(x, { ...gasto(400), tipo: "ingreso", categoriaId: "ingreso-otro", cuentaId: "cuenta-ahorro" }, { id: "i" }),
      (x) => borrarMovimiento(x, "i", { ahora: T1 }),
    );
    expect(l.movimientos[0]).toMatchObject({ borrado: T1, modificado: T1 });
    // The account can be archived because its only income is in the trash and no longer counts in
    // the balance.
    l = libro(archivarCuenta(l, "cuenta-ahorro"));
    l = libro(recuperarMovimiento(l, "i"));
    // Bringing the movement back puts 400 on an account that is still archived; the archive check
    // doesn't apply here.
    expect(saldoDeCuenta(l, "cuenta-ahorro")).toBe(400);
    // Removing for good works only from the trash, so the movement is deleted again first.
    l = tras(l, (x) => borrarMovimiento(x, "i"), (x) => eliminarDePapelera(x, "i"));
    expect(l.movimientos).toHaveLength(0);
  });

  it("vaciarPapelera gives the same book on an empty trash and keeps the others in order", () => {
    const l = tras(base(), ...["a", "b", "c", "d", "e"].map((id) => (x: LibretaDeFinanzas) => anotarMovimiento(x, gasto(1), { id })));
    const vacia = vaciarPapelera(l);
    // With nothing to remove, the very same book object comes back, not an equal copy.
    expect(vacia.ok && vacia.libreta).toBe(l);
    // The first, middle and last movements are deleted, so a slip at either end of the list would
    // show.
    const tirados = tras(l, (x) => borrarMovimiento(x, "a"), (x) => borrarMovimiento(x, "c"), (x) => borrarMovimiento(x, "e"));
    expect(libro(vaciarPapelera(tirados)).movimientos.map((m) => m.id)).toEqual(["b", "d"]);
  });

  it("ajustarSaldo adds the difference as an adjustment, or nothing", () => {
    const l = libro(fijarSaldoInicial(base(), "cuenta-efectivo-cup", 1000));
    const igual = ajustarSaldo(l, "cuenta-efectivo-cup", 1000, "2026-03-01");
    // The balance already matches, so the same book is returned, without an id and without an
    // adjustment of zero, which the rules refuse.
    expect(igual).toEqual({ ok: true, libreta: l });
    const r = ajustarSaldo(l, "cuenta-efectivo-cup", 850, "2026-03-01", { id: "aj" });
    expect(r.ok && r.id).toBe("aj");
    // The wanted 850 less the current 1000 gives an adjustment of −150.
    expect(libro(r).movimientos[0]).toMatchObject({ tipo: "ajuste", monto: -150, nota: "Ajuste de saldo" });
    expect(ajustarSaldo(l, "nada", 0, "2026-03-01")).toEqual({ ok: false, error: "Elige una cuenta." });
    expect(ajustarSaldo(l, "cuenta-efectivo-cup", 0.5, "2026-03-01")).toEqual({ ok: false, error: "El saldo no es válido." });
    expect(ajustarSaldo(l, "vieja", 5, "2026-03-01")).toEqual({ ok: false, error: "Esa cuenta está archivada." });
  });
});

describe("account rules", () => {
  const l = base();
  // Each rule is run on the same book and must give exactly this text. Names are compared without
  // regard to case or accents, so "ahorro" meets the existing savings account; "ahorro-usd" can't
  // be archived because it opened with 700.
  it.each<[string, (x: LibretaDeFinanzas) => ResultadoLibreta, string]>([
    ["blank name", (x) => crearCuenta(x, { nombre: "  ", monedaCodigo: "CUP", tipo: "otra" }), "Ponle un nombre a la cuenta (hasta 40 letras)."],
    ["long name", (x) => crearCuenta(x, { nombre: "n".repeat(41), monedaCodigo: "CUP", tipo: "otra" }), "Ponle un nombre a la cuenta (hasta 40 letras)."],
    ["unknown currency", (x) => crearCuenta(x, { nombre: "X", monedaCodigo: "EUR", tipo: "otra" }), "Elige una moneda."],
    ["unmarked currency", (x) => crearCuenta(x, { nombre: "X", monedaCodigo: "MLC", tipo: "otra" }), "Marca la moneda MLC en Monedas antes de crear una cuenta en ella."],
    ["unknown kind", (x) => crearCuenta(x, { nombre: "X", monedaCodigo: "CUP", tipo: "cripto" as never }), "Tipo de cuenta no válido."],
    ["bad opening balance", (x) => crearCuenta(x, { nombre: "X", monedaCodigo: "CUP", tipo: "otra", saldoInicial: -1e12 - 1 }), "El saldo inicial no es válido."],
    ["same name ignoring accents and case", (x) => crearCuenta(x, { nombre: "ahorro", monedaCodigo: "CUP", tipo: "otra" }), "Ya tienes una cuenta con ese nombre."],
    ["taken id", (x) => crearCuenta(x, { nombre: "X", monedaCodigo: "CUP", tipo: "otra" }, { id: "cuenta-ahorro" }), "Esa cuenta ya existe."],
    ["edit of a missing account", (x) => editarCuenta(x, "nada", { nombre: "X" }), "No encontré esa cuenta."],
    ["edit to a blank name", (x) => editarCuenta(x, "cuenta-ahorro", { nombre: " " }), "Ponle un nombre a la cuenta (hasta 40 letras)."],
    ["edit to another's name", (x) => editarCuenta(x, "cuenta-ahorro", { nombre: "Tarjeta CUP" }), "Ya tienes una cuenta con ese nombre."],
    ["archive with money", (x) => archivarCuenta(x, "ahorro-usd"), "Esta cuenta todavía tiene dinero. Ajusta o pasa el saldo a otra cuenta antes de archivarla."],
    ["archive a missing one", (x) => archivarCuenta(x, "nada"), "No encontré esa cuenta."],
    ["unarchive a missing one", (x) => desarchivarCuenta(x, "nada"), "No encontré esa cuenta."],
    ["opening balance of a missing one", (x) => fijarSaldoInicial(x, "nada", 1), "No encontré esa cuenta."],
    ["opening balance not whole", (x) => fijarSaldoInicial(x, "vieja", 1.5), "El saldo no es válido."],
  ])("refuses: %s", (_caso, regla, mensaje) => {
    expect(regla(l)).toEqual({ ok: false, error: mensaje });
  });

  it("creates an account with a cleaned name and bank, sharing the other lists", () => {
    const r = crearCuenta(l, { nombre: "  Mi   tarjeta ", monedaCodigo: "USD", tipo: "tarjeta", banco: ` ${"B".repeat(45)}` }, { id: "n", ahora: T1 });
    const c = libro(r).cuentas.at(-1)!;
    // Inner runs of spaces in the name become one. The bank is trimmed and cut from 45 to 40
    // letters, whereas a name of 41 letters is refused.
    expect(c).toEqual({ id: "n", nombre: "Mi tarjeta", monedaCodigo: "USD", tipo: "tarjeta", banco: "B".repeat(40), saldoInicial: 0, archivada: false });
    expect(libro(r).movimientos).toBe(l.movimientos);
    // toEqual ignores the order of keys, so that order is checked separately.
    expect(Object.keys(c)).toEqual(["id", "nombre", "monedaCodigo", "tipo", "banco", "saldoInicial", "archivada"]);
  });

  it("an archived account's name is free, and it cannot come back while taken", () => {
    // "VIEJA" is accepted because the account with that name is archived. From then on the old one
    // can't come back, since two open accounts would share a name.
    const conVieja = libro(crearCuenta(l, { nombre: "VIEJA", monedaCodigo: "CUP", tipo: "otra" }));
    expect(desarchivarCuenta(conVieja, "vieja")).toEqual({ ok: false, error: "Ya hay otra cuenta con ese nombre." });
    expect(libro(desarchivarCuenta(l, "vieja")).cuentas.find((c) => c.id === "vieja")?.archivada).toBe(false);
  });

  it("an account of an unmarked currency cannot come back", () => {
    // The cash account is archived at zero and the savings are emptied first, as desactivarMoneda
    // refuses while an open account in USD holds money.
    const x = tras(l, (y) => archivarCuenta(y, "cuenta-efectivo-usd"), (y) => fijarSaldoInicial(y, "ahorro-usd", 0), (y) => desactivarMoneda(y, "USD"));
    expect(desarchivarCuenta(x, "cuenta-efectivo-usd")).toEqual({ ok: false, error: "La moneda de esa cuenta no está marcada en Monedas." });
  });

  it("archiving needs a zero balance: -1 refused, 0 accepted even with movements", () => {
    // The expense of 1 leaves the account at −1, and a debt blocks archiving just as money does.
    // The adjustment of +1 below brings it back to zero.
    const x = libro(anotarMovimiento(l, gasto(1)));
    expect(archivarCuenta(x, "cuenta-efectivo-cup").ok).toBe(false);
    const cero = libro(anotarMovimiento(x, { tipo: "ajuste", monto: 1, cuentaId: "cuenta-efectivo-cup", fecha: "2026-03-01" }));
    expect(archivarCuenta(cero, "cuenta-efectivo-cup").ok).toBe(true);
  });

  it("editing renames and an empty bank removes the field", () => {
    const x = libro(editarCuenta(l, "cuenta-ahorro", { nombre: "Alcancía", banco: "BANDEC" }));
    expect(x.cuentas.find((c) => c.id === "cuenta-ahorro")).toMatchObject({ nombre: "Alcancía", banco: "BANDEC" });
    // A bank of only spaces removes the field instead of storing an empty text.
    const sin = libro(editarCuenta(x, "cuenta-ahorro", { banco: "  " }));
    expect("banco" in sin.cuentas.find((c) => c.id === "cuenta-ahorro")!).toBe(false);
    // An account doesn't clash with its own name, so changing only the case is allowed.
    expect(editarCuenta(l, "cuenta-ahorro", { nombre: "ahorro" }).ok).toBe(true);
  });
});

describe("currency rules", () => {
  const l = base();
  // Codes are trimmed and upper-cased before they are compared, so " mlc " is found to be there
  // already, even though MLC isn't marked.
  it.each<[string, (x: LibretaDeFinanzas) => ResultadoLibreta, string]>([
    ["short code", (x) => agregarMoneda(x, { codigo: "E", nombre: "Euro" }), "El código de la moneda debe tener de 2 a 6 letras o números (por ejemplo EUR)."],
    ["code with a sign", (x) => agregarMoneda(x, { codigo: "EU-R", nombre: "Euro" }), "El código de la moneda debe tener de 2 a 6 letras o números (por ejemplo EUR)."],
    ["code already there", (x) => agregarMoneda(x, { codigo: " mlc ", nombre: "Otra" }), "Ya tienes esa moneda."],
    ["no name", (x) => agregarMoneda(x, { codigo: "EUR", nombre: "" }), "Ponle un nombre a la moneda."],
    ["nine decimals", (x) => agregarMoneda(x, { codigo: "EUR", nombre: "Euro", decimales: 9 }), "Los decimales deben ser de 0 a 8."],
    ["fractional decimals", (x) => agregarMoneda(x, { codigo: "EUR", nombre: "Euro", decimales: 1.5 }), "Los decimales deben ser de 0 a 8."],
    ["mark a missing one", (x) => activarMoneda(x, "EUR"), "No encontré esa moneda."],
    ["unmark a missing one", (x) => desactivarMoneda(x, "EUR"), "No encontré esa moneda."],
    ["unmark the principal", (x) => desactivarMoneda(x, "CUP"), "Es tu moneda principal. Elige otra como principal antes de desmarcarla."],
    ["principal not marked", (x) => elegirMonedaPrincipal(x, "MLC"), "Marca esa moneda en Monedas antes de usarla como principal."],
    ["principal missing", (x) => elegirMonedaPrincipal(x, "EUR"), "Marca esa moneda en Monedas antes de usarla como principal."],
  ])("refuses: %s", (_caso, regla, mensaje) => {
    expect(regla(l)).toEqual({ ok: false, error: mensaje });
  });

  it("adds a currency upper-cased, with its code as symbol, 2 decimals and marked", () => {
    const r = agregarMoneda(l, { codigo: "  eur ", nombre: "Euro" });
    expect(r.ok && r.id).toBe("EUR");
    // Nothing but the code and name was given: the symbol falls back to the code, the decimals to
    // 2, and the currency is marked from the start.
    expect(libro(r).monedas.at(-1)).toEqual({ codigo: "EUR", nombre: "Euro", simbolo: "EUR", decimales: 2, archivada: false, activa: true });
    expect(agregarMoneda(libro(r), { codigo: "eur", nombre: "Euro" })).toEqual({ ok: false, error: "Ya tienes esa moneda." });
    // The symbol is trimmed and cut to four characters, so " ₿itco " becomes "₿itc".
    expect(libro(agregarMoneda(l, { codigo: "BTC", nombre: "Bitcoin", simbolo: " ₿itco ", decimales: 8 })).monedas.at(-1)?.simbolo).toBe("₿itc");
  });

  it("unmarking names every open account that still holds money", () => {
    // The savings account already holds 700, so with these 5 two accounts stand in the way and the
    // message must name both.
    const x = libro(fijarSaldoInicial(l, "cuenta-efectivo-usd", 5));
    expect(desactivarMoneda(x, "USD")).toEqual({
      ok: false,
      error: "Todavía hay dinero en Efectivo USD, Ahorro USD. Déjalo en cero (o pásalo a otra cuenta) antes de desmarcar USD.",
    });
  });

  it("marking a marked currency or unmarking an unmarked one gives the same book", () => {
    const a = activarMoneda(l, "USD");
    const d = desactivarMoneda(l, "MLC");
    // Identity is checked: when nothing changes, the same object comes back and `modificada` isn't
    // touched.
    expect(a.ok && a.libreta).toBe(l);
    expect(d.ok && d.libreta).toBe(l);
  });

  it("an archived currency counts as absent", () => {
    // The flag is set by hand on a copy. The answer differs from that for a currency merely
    // unmarked, which asks the user to mark it.
    const x = { ...l, monedas: l.monedas.map((m) => (m.codigo === "MLC" ? { ...m, archivada: true } : m)) };
    expect(activarMoneda(x, "MLC")).toEqual({ ok: false, error: "No encontré esa moneda." });
    expect(crearCuenta(x, { nombre: "X", monedaCodigo: "MLC", tipo: "otra" })).toEqual({ ok: false, error: "Elige una moneda." });
  });

  it("choosing the principal currency always gives a new book", () => {
    // CUP is already the principal currency, yet the result is a new book with a new time, unlike
    // marking a currency that is marked.
    const r = elegirMonedaPrincipal(l, "CUP", { ahora: T1 });
    expect(r.ok && r.libreta).not.toBe(l);
    expect(libro(r).modificada).toBe(T1);
  });
});

describe("category rules", () => {
  const l = base();
  // As with accounts, names are compared without regard to case: "comida" and "SALUD" clash with
  // categories the first book has among its expenses.
  it.each<[string, (x: LibretaDeFinanzas) => ResultadoLibreta, string]>([
    ["blank name", (x) => crearCategoria(x, { nombre: " ", tipo: "gasto" }), "Ponle un nombre a la categoría (hasta 40 letras)."],
    ["unknown kind", (x) => crearCategoria(x, { nombre: "X", tipo: "otro" as never }), "Tipo de categoría no válido."],
    ["same name and kind", (x) => crearCategoria(x, { nombre: "comida", tipo: "gasto" }), "Ya tienes una categoría con ese nombre."],
    ["taken id", (x) => crearCategoria(x, { nombre: "X", tipo: "gasto" }, { id: "gasto-ocio" }), "Esa categoría ya existe."],
    ["rename a missing one", (x) => renombrarCategoria(x, "nada", "X"), "No encontré esa categoría."],
    ["rename to blank", (x) => renombrarCategoria(x, "gasto-ocio", ""), "Ponle un nombre a la categoría (hasta 40 letras)."],
    ["rename to a sibling's name", (x) => renombrarCategoria(x, "gasto-ocio", "SALUD"), "Ya tienes una categoría con ese nombre."],
    ["archive a missing one", (x) => archivarCategoria(x, "nada", true), "No encontré esa categoría."],
  ])("refuses: %s", (_caso, regla, mensaje) => {
    expect(regla(l)).toEqual({ ok: false, error: mensaje });
  });

  it("a name is taken only within its kind and among open categories", () => {
    // An income category may share its name with an expense category.
    expect(crearCategoria(l, { nombre: "comida", tipo: "ingreso" }).ok).toBe(true);
    const archivada = libro(archivarCategoria(l, "gasto-comida", true));
    // Archiving frees the name for a new category, and the archived one can still be renamed.
    expect(crearCategoria(archivada, { nombre: "Comida", tipo: "gasto" }).ok).toBe(true);
    expect(renombrarCategoria(archivada, "gasto-comida", "Almuerzo").ok).toBe(true);
    const doble = libro(crearCategoria(archivada, { nombre: "Comida", tipo: "gasto" }));
    // A category may be reopened although an open one now has the same name, which
    // desarchivarCuenta refuses for accounts. The index 0 relies on "gasto-comida" being first in
    // the list.
    expect(libro(archivarCategoria(doble, "gasto-comida", false)).categorias[0].archivada).toBe(false);
  });
});

describe("preference rules", () => {
  const l = libretaInicial(T0);
  it("theme, welcome and backup mark", () => {
    // elegirTema takes any text and checks it itself, so an unknown theme gives an error instead
    // of being stored.
    expect(elegirTema(l, "azul")).toEqual({ ok: false, error: "Tema no válido." });
    expect(libro(elegirTema(l, "oscuro")).preferencias.tema).toBe("oscuro");
    expect(libro(marcarBienvenida(l)).preferencias.bienvenidaHecha).toBe(true);
    const r = libro(marcarRespaldo(l, { ahora: T1 }));
    // The backup mark and the book's modification time both take the moment passed as `ahora`.
    expect([r.preferencias.ultimoRespaldo, r.modificada]).toEqual([T1, T1]);
    // The first book still has no backup mark: the rule wrote to a new book with its own
    // preferences.
    expect(l.preferencias.ultimoRespaldo).toBeUndefined();
  });
});
