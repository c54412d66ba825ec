/*
 * Drives the screen with the data rows, the export sheet and the trash sheet through their
 * buttons, over a book kept in memory. The books are prepared with the rule functions, not written
 * by hand, and `montarFinanzas` mounts the screen around them. Loading is asynchronous, so a test
 * first waits for a known text or button and then reads the rest. The trash test also looks at the
 * saved book, to see that a deletion reaches storage and not just the screen.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ExportarSheet } from "./ExportarSheet";
import { hoyLocal } from "./fechas";
import { libretaInicial, type LibretaDeFinanzas } from "./libreta";
import { MasScreen } from "./MasScreen";
import { montarFinanzas } from "./montarFinanzas";
import { PapeleraSheet } from "./PapeleraSheet";
import { archivarCuenta } from "./reglasCuentas";
import { anotarMovimiento, borrarMovimiento } from "./reglasMovimientos";
import { marcarBienvenida, marcarRespaldo } from "./reglasPreferencias";
import { libro } from "./pruebasLibreta";
import { ConPeriodo } from "./montarFinanzas";

/** A book with the given expenses, of which the ids in `borrados` are in the trash. */
function libreta(gastos: number, borrados: number[] = []): LibretaDeFinanzas {
  // Rules return a result, not a book, so `libro` wraps each step and its output feeds the next
  // one.
  let l = libro(marcarBienvenida(libretaInicial()));
  for (let i = 0; i < gastos; i++)
    l = libro(anotarMovimiento(l, { tipo: "gasto", monto: 100 * (i + 1), cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", fecha: hoyLocal(), nombre: `G${i}` }, { id: `g${i}` }));
  // The numbers in `borrados` index the expenses made above, so each must be below `gastos`: with
  // 3 expenses, [0, 1] puts g0 and g1 in the trash and leaves g2.
  for (const i of borrados) l = libro(borrarMovimiento(l, `g${i}`));
  return l;
}

/**
 * Finds a row by the start of its accessible name, since the value follows the label within the
 * same button, then reads the value alone. A missing row throws, while a row without a value
 * element gives undefined.
 */
const valorDe = (etiqueta: RegExp) => screen.getByRole("button", { name: etiqueta }).querySelector(".fp-fila__valor")?.textContent;

describe("MasScreen", () => {
  it.each<[string, () => LibretaDeFinanzas, string, string, string]>([
    ["a new book", () => libreta(0), "3 activas", "Sin respaldo", ""],
    [
      "one active account, a fresh backup and two in the trash",
      () => libro(marcarRespaldo(libro(archivarCuenta(libro(archivarCuenta(libreta(3, [0, 1]), "cuenta-tarjeta-cup")), "cuenta-ahorro")))),
      "1 activa",
      "Al día",
      "2",
    ],
  ])("rows of %s", async (_caso, hacer, cuentas, respaldo, papelera) => {
    montarFinanzas(<ConPeriodo>{(p) => <MasScreen periodo={p} />}</ConPeriodo>, hacer());
    await screen.findByText("Tus datos");
    // The new book has five accounts but shows "3 activas", the number held in CUP, its one active
    // currency. Archiving two of those leaves "1 activa". An empty trash shows an empty text and
    // not a zero.
    expect([valorDe(/^Cuentas/), valorDe(/^Monedas/), valorDe(/^Respaldo/), valorDe(/^Papelera/)]).toEqual([cuentas, "CUP", respaldo, papelera]);
  });

  it("after a theme change the backup row turns to Con cambios", async () => {
    const u = userEvent.setup();
    // The backup is dated one second back so that the theme change gets a later time; within the
    // same millisecond the two could not be told apart.
    montarFinanzas(<ConPeriodo>{(p) => <MasScreen periodo={p} />}</ConPeriodo>, libro(marcarRespaldo(libreta(1), { ahora: new Date(Date.now() - 1000).toISOString() })));
    await screen.findByText("Tus datos");
    expect(valorDe(/^Respaldo/)).toBe("Al día");
    // The search is narrowed to the "Apariencia" group, so a button named "Oscuro" elsewhere could
    // not be hit.
    await u.click(within(screen.getByRole("group", { name: "Apariencia" })).getByRole("button", { name: "Oscuro" }));
    expect(valorDe(/^Respaldo/)).toBe("Con cambios");
  });
});

describe("ExportarSheet", () => {
  it.each([
    [0, [], "Exportar 0 movimientos (CSV)", true],
    [2, [1], "Exportar 1 movimiento (CSV)", false],
    [3, [], "Exportar 3 movimientos (CSV)", false],
  ])("with %i movements (%j in the trash) reads its button", async (n, borrados, texto, deshabilitado) => {
    // With 2 movements and number 1 in the trash, one is left, which also covers the singular in
    // the button text.
    montarFinanzas(<ExportarSheet onCerrar={() => {}} />, libreta(n, borrados));
    const boton = await screen.findByRole("button", { name: texto });
    expect(boton.hasAttribute("disabled")).toBe(deshabilitado);
    // The hint and the disabled state share one expected value: both appear with nothing to
    // export, and neither does otherwise.
    expect(screen.queryByText("Todavía no hay movimientos para exportar.") !== null).toBe(deshabilitado);
  });
});

describe("PapeleraSheet", () => {
  it("arms one delete at a time, the whole trash instead of one, and deletes on the second tap", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<PapeleraSheet oculto={false} onCerrar={() => {}} />, libreta(3, [0, 1, 2]));
    // Looks the entry up anew at every use, so a step does not depend on an element that an
    // earlier tap may have replaced.
    const entrada = async (titulo: string) => within(await screen.findByRole("group", { name: titulo }));
    // "Cancelar" is absent while the deletion of the whole trash is not armed.
    expect(screen.queryByRole("button", { name: "Cancelar" })).toBeNull();
    await u.click((await entrada("G0")).getByRole("button", { name: "Eliminar" }));
    await u.click((await entrada("G1")).getByRole("button", { name: "Eliminar" }));
    // Arming G1 has put G0 back to its plain label, so a second tap on G0 would arm it again and
    // not delete it.
    expect((await entrada("G0")).getByRole("button", { name: "Eliminar" })).toBeInTheDocument();
    expect((await entrada("G1")).getByRole("button", { name: "¿Seguro? Eliminar" })).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Vaciar la Papelera" }));
    // Arming the whole trash disarms the single entry.
    expect((await entrada("G1")).getByRole("button", { name: "Eliminar" })).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.getByRole("button", { name: "Vaciar la Papelera" })).toBeInTheDocument();
    await u.click((await entrada("G2")).getByRole("button", { name: "Eliminar" }));
    // The first tap armed G2 and this one deletes it; the label must have changed for the query to
    // find the button.
    await u.click((await entrada("G2")).getByRole("button", { name: "¿Seguro? Eliminar" }));
    expect(await screen.findByText("Eliminado para siempre")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "G2" })).toBeNull();
    // Saving goes through a queue and ends after the screen has changed, hence the wait. The two
    // entries left are still in the trash, yet they remain among the saved movements.
    await waitFor(() => expect(vista.guardada()?.movimientos.map((m) => m.id)).toEqual(["g0", "g1"]));
    await u.click(screen.getByRole("button", { name: "Vaciar la Papelera" }));
    // The label counts what is about to go: three entries less the one already deleted.
    await u.click(screen.getByRole("button", { name: "¿Seguro? Vaciar (2)" }));
    expect(await screen.findByText("La Papelera está vacía.")).toBeInTheDocument();
  });
});
