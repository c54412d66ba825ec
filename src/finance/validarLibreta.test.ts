/*
 * Feeds validarLibreta whole books and checks the full result it gives back. `con` makes a fresh
 * default book for each case and lets a small change spoil or extend it, so no case sees what
 * another one did. The two tables hold refusals that end in the same damaged message; the
 * remaining tests cover the newer-version message, values at the edge of what is accepted, the
 * filling in of `activa`, and a value that throws while it is read.
 */
import { describe, expect, it } from "vitest";
import type { LibretaDeFinanzas } from "./libreta";
import { libretaInicial } from "./libreta";
import { mensajeDaniada, mensajeMasNueva, validarLibreta } from "./validarLibreta";

/**
 * One fixed time for the book and its movements, also used as the `borrado` mark of a trashed one.
 */
const T0 = "2026-03-01T10:00:00.000Z";
/**
 * A change either alters the copy and returns nothing, or returns a value that takes the place of
 * the whole book.
 */
type Cambio = (l: Record<string, unknown>) => unknown;

/**
 * The deep clone keeps a change inside its own case, even where it writes into a nested currency
 * or account.
 */
function con(cambio: Cambio): unknown {
  const copia = structuredClone(libretaInicial(T0)) as unknown as Record<string, unknown>;
  // Any result other than null or undefined replaces the book. That is why one-line changes start
  // with `void`: a bare `push` would return the new length, say 1, and the case would test the
  // number 1, which is refused for not being an object.
  return cambio(copia) ?? copia;
}

/**
 * A valid expense that `extra` overrides field by field, since it is spread last. The id is always
 * "m" unless given, so a book with several movements needs its own ids to get past idsUnicos.
 */
const movimiento = (extra: Record<string, unknown> = {}) => ({
  id: "m",
  tipo: "gasto",
  monto: 100,
  cuentaId: "cuenta-efectivo-cup",
  categoriaId: "gasto-comida",
  metodoId: null,
  fecha: "2026-03-01",
  cuentaDestinoId: null,
  montoDestino: null,
  deudaId: null,
  borrado: null,
  creado: T0,
  modificado: T0,
  ...extra,
});

/**
 * These three give the live list inside the copy, not a new one, so a push or a write through them
 * changes the book under test.
 */
const monedas = (l: Record<string, unknown>) => l.monedas as Record<string, unknown>[];
const cuentas = (l: Record<string, unknown>) => l.cuentas as Record<string, unknown>[];
const movimientos = (l: Record<string, unknown>) => l.movimientos as unknown[];

describe("validarLibreta", () => {
  // Identity matters here: completarMonedasActivas returns its argument untouched when every
  // currency already has a boolean `activa`, so a complete book is not copied.
  it("gives the default book back as the very same object", () => {
    const l = libretaInicial(T0);
    const r = validarLibreta(l);
    expect(r.ok && r.libreta).toBe(l);
  });

  // These values are built while the tests are being collected. Most cases stop in `validar` or
  // estructuraValida; the transfer arriving with 2.5 is refused for its fraction before
  // enlacesValidos looks for its destination.
  it.each<[string, unknown]>([
    ["a list", []],
    ["null", null],
    ["a text", "libreta"],
    ["version 0", con((l) => void (l.version = 0))],
    ["version 1.5", con((l) => void (l.version = 1.5))],
    ["version as text", con((l) => void (l.version = "1"))],
    ["no tasas list", con((l) => void delete l.tasas)],
    ["movements not a list", con((l) => void (l.movimientos = {}))],
    ["no preferences", con((l) => void delete l.preferencias)],
    ["unknown theme", con((l) => void ((l.preferencias as Record<string, unknown>).tema = "azul"))],
    ["principal currency missing", con((l) => void ((l.preferencias as Record<string, unknown>).monedaPrincipal = "EUR"))],
    ["null among currencies", con((l) => void monedas(l).push(null as never))],
    ["currency without code", con((l) => void (monedas(l)[1].codigo = ""))],
    ["currency with 9 decimals", con((l) => void (monedas(l)[1].decimales = 9))],
    ["account in a missing currency", con((l) => void (cuentas(l)[0].monedaCodigo = "EUR"))],
    ["account without name", con((l) => void delete cuentas(l)[0].nombre)],
    ["account with a fractional opening balance", con((l) => void (cuentas(l)[0].saldoInicial = 0.5))],
    ["category that is a list", con((l) => void (l.categorias as unknown[]).push([]))],
    ["method without id", con((l) => void ((l.metodos as Record<string, unknown>[])[0].id = ""))],
    ["movement of amount 0", con((l) => void (l.movimientos as unknown[]).push(movimiento({ monto: 0 })))],
    ["movement of unknown kind", con((l) => void (l.movimientos as unknown[]).push(movimiento({ tipo: "deuda" })))],
    ["movement without account", con((l) => void (l.movimientos as unknown[]).push(movimiento({ cuentaId: "" })))],
    ["movement with a badly shaped date", con((l) => void (l.movimientos as unknown[]).push(movimiento({ fecha: "1/3/2026" })))],
    ["movement with a numeric note", con((l) => void (l.movimientos as unknown[]).push(movimiento({ nota: 5 })))],
    ["transfer with a fractional arriving amount", con((l) => void (l.movimientos as unknown[]).push(movimiento({ tipo: "transferencia", montoDestino: 2.5 })))],
  ])("refuses %s as damaged", (_caso, valor) => {
    // Comparing the whole result also proves that no `libreta` comes along with a refusal.
    expect(validarLibreta(valor)).toEqual({ ok: false, error: mensajeDaniada });
  });

  // Relies on versionLibreta being below 2, so raising it means raising this number. The version
  // is compared before any list is looked at.
  it("refuses a newer book with its own message", () => {
    expect(validarLibreta(con((l) => void (l.version = 2)))).toEqual({ ok: false, error: mensajeMasNueva });
  });

  // Values at the edge of the rules: 8 is the highest number of decimals allowed, only an "ajuste"
  // may be negative, and 2028 is a leap year, so its 29 February is a real day.
  it("lets through 8 decimals, a negative adjustment and a transfer between two accounts", () => {
    const valor = con((l) => {
      monedas(l)[1].decimales = 8;
      movimientos(l).push(
        movimiento({ id: "a", tipo: "ajuste", monto: -150, categoriaId: null }),
        movimiento({ id: "t", tipo: "transferencia", cuentaDestinoId: "cuenta-ahorro", montoDestino: 100, categoriaId: null }),
        movimiento({ id: "f", fecha: "2028-02-29" }),
      );
    });
    const r = validarLibreta(valor);
    expect(r.ok && r.libreta.movimientos.map((m) => m.id)).toEqual(["a", "t", "f"]);
  });

  // A hand-edited backup used to pass, then misbehave: "Borrar" on one of two movements with the same id
  // trashed the other, an expense of -500 raised the balance, a movement of a missing account counted nowhere.
  it.each<[string, Cambio]>([
    ["two movements with the same id", (l) => void movimientos(l).push(movimiento({ id: "m" }), movimiento({ id: "m", monto: 5 }))],
    ["two accounts with the same id", (l) => void cuentas(l).push({ ...cuentas(l)[0], nombre: "Otra" })],
    ["two categories with the same id", (l) => void (l.categorias as Record<string, unknown>[]).push({ ...(l.categorias as Record<string, unknown>[])[0] })],
    ["a movement of a missing account", (l) => void movimientos(l).push(movimiento({ cuentaId: "no-existe" }))],
    ["a transfer to a missing account", (l) => void movimientos(l).push(movimiento({ tipo: "transferencia", cuentaDestinoId: "no-existe", montoDestino: 100 }))],
    ["a transfer with no destination", (l) => void movimientos(l).push(movimiento({ tipo: "transferencia", montoDestino: 100 }))],
    ["an expense of -500", (l) => void movimientos(l).push(movimiento({ monto: -500 }))],
    ["an income below zero", (l) => void movimientos(l).push(movimiento({ tipo: "ingreso", monto: -1 }))],
    ["a transfer below zero", (l) => void movimientos(l).push(movimiento({ tipo: "transferencia", monto: -100, cuentaDestinoId: "cuenta-ahorro", montoDestino: 100 }))],
    ["a transfer arriving below zero", (l) => void movimientos(l).push(movimiento({ tipo: "transferencia", cuentaDestinoId: "cuenta-ahorro", montoDestino: -100 }))],
    ["the 30th of February", (l) => void movimientos(l).push(movimiento({ fecha: "2026-02-30" }))],
    ["a 13th month", (l) => void movimientos(l).push(movimiento({ fecha: "2026-13-01" }))],
  ])("refuses a book with %s as damaged", (_caso, cambio) => {
    // Here the table holds the change itself, and it is applied inside the test. Repeated ids and
    // missing accounts pass estructuraValida and are caught by enlacesValidos; signs and
    // impossible dates are caught earlier.
    expect(validarLibreta(con(cambio))).toEqual({ ok: false, error: mensajeDaniada });
  });

  it("marks the currencies of books written before the mark existed", () => {
    const valor = con((l) => {
      monedas(l).push({ codigo: "EUR", nombre: "Euro", simbolo: "€", decimales: 2, archivada: false });
      monedas(l).push({ codigo: "CAD", nombre: "Canadiense", simbolo: "C$", decimales: 2, archivada: false });
      // An opening balance of 0 leaves the transfer below as the only thing that can mark EUR.
      cuentas(l).push({ id: "eur", nombre: "Euros", monedaCodigo: "EUR", tipo: "otra", saldoInicial: 0, archivada: true });
      // CAD has an open account but no balance and no movement, so owning an account is not enough
      // to be marked.
      cuentas(l).push({ id: "cad", nombre: "Cad", monedaCodigo: "CAD", tipo: "otra", saldoInicial: 0, archivada: false });
      // MLC is left out so that it keeps its stored false, while CUP and USD lose their mark and
      // have to be worked out again.
      for (const m of monedas(l)) if (m.codigo !== "MLC" && m.codigo !== "EUR" && m.codigo !== "CAD") delete m.activa;
      cuentas(l)[1].saldoInicial = 300; // Efectivo USD
      (l.movimientos as unknown[]).push(
        movimiento({ tipo: "transferencia", cuentaDestinoId: "eur", montoDestino: 1, categoriaId: null, borrado: T0 }),
      );
    });
    const r = validarLibreta(valor);
    // Throwing narrows the type to the accepted result and shows the message if the book is
    // refused.
    if (!r.ok) throw new Error(r.error);
    const marcas = Object.fromEntries((r.libreta as LibretaDeFinanzas).monedas.map((m) => [m.codigo, m.activa]));
    // CUP principal, USD by opening balance, EUR by a trashed transfer to an archived account; MLC keeps its false.
    expect(marcas).toEqual({ CUP: true, USD: true, MLC: false, EUR: true, CAD: false });
  });

  it("a currency that has the mark false keeps it even when used", () => {
    const valor = con((l) => {
      cuentas(l)[1].saldoInicial = 300;
      // Without one missing mark the book would be returned at once and the choice made per
      // currency would not run. CUP is then marked as the principal one, while USD keeps false
      // despite its 300.
      delete monedas(l)[0].activa;
    });
    const r = validarLibreta(valor);
    expect(r.ok && r.libreta.monedas.map((m) => m.activa)).toEqual([true, false, false]);
  });

  it("never throws, whatever the value holds", () => {
    const trampa = con((l) => {
      // The getter is put on after the clone, so it first runs when the list check reads
      // `cuentas`; the catch in validarLibreta turns the exception into a refusal.
      Object.defineProperty(l, "cuentas", { get: () => { throw new Error("x"); } });
    });
    expect(validarLibreta(trampa)).toEqual({ ok: false, error: mensajeDaniada });
  });
});
