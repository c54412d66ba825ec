/*
 * Drives the movements tab and the movement sheets through the whole finance shell, the way a user
 * would. Each test builds a book with the real rules, mounts FinanzasLayout on it and clicks
 * through by role and label. What is on screen is checked first; two tests then wait for the saved
 * book, read through `vista.guardada()`. Movements are dated today, so they fall in the month the
 * screen opens on.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { guardarEleccion } from "./eleccionesRecordadas";
import { FinanzasLayout } from "./FinanzasLayout";
import { hoyLocal } from "./fechas";
import { libretaInicial, type LibretaDeFinanzas } from "./libreta";
import { montarFinanzas } from "./montarFinanzas";
import { archivarCuenta } from "./reglasCuentas";
import { anotarMovimiento, borrarMovimiento } from "./reglasMovimientos";
import { marcarBienvenida } from "./reglasPreferencias";
import { libro } from "./pruebasLibreta";

/**
 * The welcome is marked as done because a new book without movements still counts as missing it.
 */
const base = () => libro(marcarBienvenida(libretaInicial()));
const hoy = hoyLocal();

function conTransferenciaYGasto(): LibretaDeFinanzas {
  let l = base();
  // Amounts are whole hundredths: 500 is shown as $5.00 and the 1250 below as $12.50. Only the
  // expense gets a fixed id, which a later test uses to find it in the saved book.
  l = libro(anotarMovimiento(l, { tipo: "transferencia", monto: 500, montoDestino: 500, cuentaId: "cuenta-efectivo-cup", cuentaDestinoId: "cuenta-ahorro", fecha: hoy, nota: "Para guardar" }));
  l = libro(anotarMovimiento(l, { tipo: "gasto", monto: 1250, cuentaId: "cuenta-tarjeta-cup", categoriaId: "gasto-comida", fecha: hoy, nombre: "Pan" }, { id: "pan" }));
  return l;
}

const secciones = () => within(screen.getByRole("navigation", { name: "Secciones" }));
/**
 * textContent joins the parts of a row without spaces, hence expected texts such as "PanComida ·
 * Tarjeta CUP−$12.50".
 */
const filas = () => Array.from(document.querySelectorAll(".fp-mov")).map((b) => b.textContent);

async function irAMovimientos(u: ReturnType<typeof userEvent.setup>) {
  await u.click(await secciones().findByRole("button", { name: "Movimientos" }));
  // Waiting for this text keeps `filas()` from being read before the screen is drawn.
  await screen.findByText("Neto del mes");
}

describe("MovimientosScreen in the shell", () => {
  it("a transfer opens its read-only sheet, whose Borrar closes it and leaves an undo that works once", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<FinanzasLayout />, conTransferenciaYGasto());
    await irAMovimientos(u);
    // Both movements have the same date, and the expense, noted second, is expected on top.
    expect(filas()).toEqual(["PanComida · Tarjeta CUP−$12.50", "Transferencia a AhorroEfectivo CUP · Para guardar−$5.00"]);
    // Comparing the whole class name proves that a transfer's amount carries no extra class.
    expect(screen.getByRole("button", { name: /^Transferencia a Ahorro/ }).querySelector(".fp-mov__monto")?.className).toBe("fp-mov__monto");
    await u.click(screen.getByRole("button", { name: /^Transferencia a Ahorro/ }));
    const hoja = within(screen.getByRole("dialog", { name: "Transferencia a Ahorro" }));
    // The full list is compared, so an added, missing or reordered row fails. The destination
    // account appears in the sheet's title and not among the rows.
    expect(Array.from(document.querySelectorAll(".fp-hoja .fp-fila")).map((f) => f.textContent)).toEqual([
      "TipoTransferencia",
      "CuentaEfectivo CUP",
      "Monto−$5.00 CUP",
      `Fecha${hoy}`,
      "NotaPara guardar",
    ]);
    await u.click(hoja.getByRole("button", { name: "Borrar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(filas()).toHaveLength(1);
    const deshacer = await screen.findByRole("button", { name: "Deshacer el borrado" });
    // a plain click: the toast's swipe handling asks for pointer capture, which jsdom lacks
    deshacer.click();
    await waitFor(() => expect(filas()).toHaveLength(2));
    // The second click goes to the element kept from before, and the list must still hold two
    // rows.
    deshacer.click();
    expect(filas()).toHaveLength(2);
    // The save may land after the screen changes, so the check is repeated until the stored book
    // has nothing in the trash.
    await waitFor(() => expect(vista.guardada()?.movimientos.every((m) => m.borrado === null)).toBe(true));
  });

  it("a month whose only movements are in the trash shows the first empty state", async () => {
    const u = userEvent.setup();
    // The book does hold a movement here, but a deleted one, so the empty state can't depend on
    // the length of the list alone.
    montarFinanzas(<FinanzasLayout />, libro(borrarMovimiento(libro(anotarMovimiento(base(), { tipo: "gasto", monto: 100, cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", fecha: hoy }, { id: "x" })), "x")));
    await irAMovimientos(u);
    expect(screen.getByText(/^En .* todavía no tienes movimientos\.$/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Registrar un gasto" })).toBeInTheDocument();
  });
});

describe("MovimientoFormSheet from the shell", () => {
  it("clearing the name of an edited expense removes it, and its row then shows the category", async () => {
    const u = userEvent.setup();
    const vista = montarFinanzas(<FinanzasLayout />, conTransferenciaYGasto());
    await irAMovimientos(u);
    await u.click(screen.getByRole("button", { name: /^Pan/ }));
    const form = within(screen.getByRole("dialog", { name: "Editar movimiento" }));
    expect(form.getByRole("button", { name: "Moneda" })).toBeDisabled();
    expect(form.getByRole("button", { name: "Moneda" })).toHaveTextContent(/^CUP$/);
    expect(form.queryByRole("button", { name: /Duplicar/ })).toBeNull();
    await u.clear(form.getByLabelText("Nombre del gasto"));
    await u.click(form.getByRole("button", { name: "Guardar cambios" }));
    expect(await screen.findByText("Cambios guardados")).toBeInTheDocument();
    // Without a name the category moves up to the title and leaves the second line, which now
    // holds only the account.
    expect(filas()[0]).toBe("ComidaTarjeta CUP−$12.50");
    await waitFor(() => expect(vista.guardada()?.movimientos.find((m) => m.id === "pan")).not.toHaveProperty("nombre"));
  });

  it("a remembered account that was archived gives way to the first visible account of the principal currency", async () => {
    const u = userEvent.setup();
    // The choice is stored before mounting, so the form finds the card account remembered although
    // the book has it archived.
    guardarEleccion("ultimaCuenta", "cuenta-tarjeta-cup");
    montarFinanzas(<FinanzasLayout />, libro(archivarCuenta(base(), "cuenta-tarjeta-cup")));
    await u.click(await screen.findByRole("button", { name: "Gasto" }));
    const form = within(screen.getByRole("dialog", { name: "Nuevo movimiento" }));
    expect(form.getByRole("button", { name: /^Cuenta/ })).toHaveTextContent("Efectivo CUP");
  });
});
