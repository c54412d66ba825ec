/*
 * Drives the till through its route, as a user would, to check the IPV report and the sheet for
 * noting arrivals and losses. Each test builds a record with the fixtures, stores it in the real
 * repository and then renders the route, which loads it from there. Results are read from the
 * screen or, for arrivals, from the stored record once the save queue has settled. The database is
 * deleted before each test, so no test sees another's record.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { esperarGuardados } from "./almacenCaja";
import { nombreBaseCaja, repositorioCaja } from "./baseCaja";
import { existenciasDe } from "./consultasCaja";
import type { DatosCaja } from "./datosCaja";
import { cajaCon, en, exigir } from "./fixturaCaja";
import { RutaCajaBasica } from "./RutaCajaBasica";
import { abrirTurno, cerrarTurno } from "./turnosCaja";

/**
 * The record must be saved before rendering, because the route reads it while it starts.
 */
async function montar(guardado: DatosCaja) {
  await repositorioCaja.guardar(guardado);
  const u = userEvent.setup();
  render(
    <MemoryRouter>
      <RutaCajaBasica />
    </MemoryRouter>,
  );
  // Loading is asynchronous, so this waits for the selling section's heading before the test
  // touches anything.
  await screen.findByRole("heading", { name: "Productos" });
  return u;
}
/**
 * Looks inside the navigation only, so a button with the same name elsewhere on the screen can't
 * be hit.
 */
const ir = (u: ReturnType<typeof userEvent.setup>, nombre: string) =>
  u.click(within(screen.getByRole("navigation", { name: "Secciones" })).getByRole("button", { name: nombre }));
/**
 * Returns the texts of a row's cells without the product name, which is a row header and not a
 * cell. Index 0 is therefore the column after the name.
 */
const celdas = (nombre: string) =>
  within(screen.getByRole("rowheader", { name: nombre }).closest("tr")!)
    .getAllByRole("cell")
    .map((c) => c.textContent);

beforeEach(
  () =>
    new Promise<void>((ok) => {
      const q = indexedDB.deleteDatabase(nombreBaseCaja);
      // Resolves on error and on blocked too, so a deletion that can't finish doesn't hang the
      // hook.
      q.onsuccess = q.onerror = q.onblocked = () => ok();
    }),
);
// Lets pending saves end before the next test deletes the database, or a late write could land in
// its fresh one.
afterEach(() => esperarGuardados());

describe("the IPV screen", () => {
  it("an open shelf-count shift leaves sold, final and total unknown", async () => {
    const u = await montar(exigir(abrirTurno(cajaCon([["Refresco", 500, 10]]), "conteo", { ahora: en(60) })));
    await ir(u, "IPV");
    // The fixture's price of 500 is in hundredths and shows as 5, next to the 10 in stock. The
    // three dashes stand for values that can't be known until the shelf is counted.
    expect(celdas("Refresco")).toEqual(["5", "10", "0", "0", "—", "—", "—"]);
    expect(celdas("TOTAL")).toEqual(["", "—"]);
    expect(screen.getByText("Lo vendido se sabrá cuando cuentes el estante al cerrar la caja.")).toBeInTheDocument();
    expect(screen.getByText("Turno abierto")).toBeInTheDocument();
  });

  it("a ticket shift closed one short shows the minus sign in the error tone", async () => {
    // The shift opens with 10, sells nothing and is counted at 9, so the difference is 9 − 10 =
    // −1.
    const d = exigir(cerrarTurno(exigir(abrirTurno(cajaCon([["Refresco", 500, 10]]), "ticket")), { conteo: [{ productoId: "p-refresco", contado: 9 }] }));
    const u = await montar(d);
    await ir(u, "IPV");
    expect(screen.getByRole("columnheader", { name: "Falta (−) / Sobra (+)" })).toBeInTheDocument();
    const fila = celdas("Refresco");
    // The expected text uses the true minus sign, U+2212; a plain hyphen would not match.
    expect(fila.slice(-2)).toEqual(["9", "\u22121"]);
    expect(screen.getByText("\u22121")).toHaveClass("caja-peligro");
  });

  it("offers the 12 newest of 13 shifts, newest first", async () => {
    let d = cajaCon([["Refresco", 500, 10]]);
    // Shift i opens at minute i × 60 and closes 30 minutes later, each built on the record of the
    // one before. The last, t12, starts 12 hours after the first and shows as 19:00, so t0 is the
    // 07:00 shift.
    for (let i = 0; i < 13; i++) {
      d = exigir(abrirTurno(d, "ticket", { id: `t${i}`, ahora: en(i * 60) }));
      d = exigir(cerrarTurno(d, { ahora: en(i * 60 + 30) }));
    }
    const u = await montar(d);
    await ir(u, "IPV");
    const eleccion = screen.getByRole("button", { name: "Turno" });
    expect(eleccion).toHaveTextContent("1/3/2026 · 19:00 a 19:30 · por tickets");
    await u.click(eleccion);
    const opciones = within(screen.getByRole("radiogroup", { name: "Turnos" })).getAllByRole("radio");
    // Runs from 19:00 down to 19 − 11 = 08:00. The 07:00 shift is the thirteenth and must be
    // missing.
    expect(opciones.map((o) => o.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `1/3/2026 · ${String(19 - i).padStart(2, "0")}:00 a ${String(19 - i).padStart(2, "0")}:30 · por tickets`),
    );
    expect(opciones[0]).toHaveAttribute("aria-checked", "true");
    // The last option is the 08:00 shift. Choosing it has to close the list, update the button,
    // give it focus again and switch the report.
    await u.click(opciones[11]);
    expect(screen.queryByRole("radiogroup", { name: "Turnos" })).not.toBeInTheDocument();
    expect(eleccion).toHaveTextContent("1/3/2026 · 08:00 a 08:30 · por tickets");
    expect(eleccion).toHaveFocus();
    expect(screen.getByRole("article", { name: "IPV del día" })).toHaveTextContent("Caja 08:00–08:30");
  });
});

describe("the Anotar sheet", () => {
  // A function, so each test gets a newly built record with 3 Refresco and 1 Piña in an open
  // ticket shift.
  const abierta = () => exigir(abrirTurno(cajaCon([["Refresco", 500, 3], ["Piña", 300, 1]]), "ticket"));

  it("an exact name in any case or accents targets the product without a tap", async () => {
    const u = await montar(abierta());
    await u.click(screen.getByRole("button", { name: "Anotar lo que llegó o se perdió" }));
    const hoja = screen.getByRole("dialog", { name: "Anotar" });
    await u.type(within(hoja).getByRole("searchbox"), "PINA");
    // No offer of a new product means PINA was already matched to Piña.
    expect(within(hoja).queryByText(/Producto nuevo/)).not.toBeInTheDocument();
    await u.type(within(hoja).getByLabelText("Cuántos llegaron"), "4");
    await u.click(within(hoja).getByRole("button", { name: "Anotar lo que llegó" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The sheet closes without waiting for the write, so the queue must settle before the database
    // is read.
    await esperarGuardados();
    // 1 in stock plus 4 arrived gives 5.
    expect(existenciasDe((await repositorioCaja.cargar()) as DatosCaja, "p-piña")).toBe(5);
  });

  it("a new name adds the product with its arrival in the open shift", async () => {
    const u = await montar(abierta());
    await u.click(screen.getByRole("button", { name: "Anotar lo que llegó o se perdió" }));
    const hoja = screen.getByRole("dialog", { name: "Anotar" });
    await u.type(within(hoja).getByRole("searchbox"), "  Ron   añejo");
    // The extra spaces typed around and inside the name are gone from the offer.
    expect(within(hoja).getByRole("button", { name: "Producto nuevo: «Ron añejo»" })).toBeInTheDocument();
    await u.type(within(hoja).getByLabelText("Cuántos llegaron"), "6");
    await u.click(within(hoja).getByRole("button", { name: "Agregar el producto y anotar lo que llegó" }));
    // The first attempt is refused for lack of a price. The sheet stays open with the name and the
    // 6 still filled in, which the second attempt relies on.
    expect(within(hoja).getByRole("alert")).toHaveTextContent("Escribe el precio de venta del producto nuevo, por ejemplo 600.");
    await u.type(within(hoja).getByLabelText("Precio de venta"), "1.200");
    await u.click(within(hoja).getByRole("button", { name: "Agregar el producto y anotar lo que llegó" }));
    await esperarGuardados();
    const d = (await repositorioCaja.cargar()) as DatosCaja;
    const ron = d.productos.find((p) => p.nombre === "Ron añejo")!;
    // The dot is read as a thousands separator: 1.200 is 1200 pesos, stored as 120000 hundredths.
    expect(ron.precio).toBe(120000);
    expect(d.movimientos.at(-1)).toMatchObject({ productoId: ron.id, tipo: "alta", cantidad: 6, turnoId: d.turnos[0].id });
  });

  // One row per reason for refusal: more than the 3 in stock, an unknown product, no product
  // chosen and a quantity of zero.
  it.each([
    ["Refresco", "4", "Solo hay 3 de «Refresco»."],
    ["Malta", "1", "Solo se anota merma de un producto que ya tienes."],
    ["", "1", "Elige el producto."],
    ["Refresco", "0", "Escribe cuántos, con un número entero mayor que cero."],
  ])("a loss of %j × %s is refused with its message", async (busqueda, cantidad, error) => {
    const u = await montar(abierta());
    await u.click(screen.getByRole("button", { name: "Anotar lo que llegó o se perdió" }));
    const hoja = screen.getByRole("dialog", { name: "Anotar" });
    await u.click(within(hoja).getByRole("radio", { name: "Merma" }));
    // For the row with an empty search the box is left untouched.
    if (busqueda) await u.type(within(hoja).getByRole("searchbox"), busqueda);
    await u.type(within(hoja).getByLabelText("Cuántos se perdieron"), cantidad);
    await u.click(within(hoja).getByRole("button", { name: "Anotar la merma" }));
    expect(within(hoja).getByRole("alert")).toHaveTextContent(error);
  });

  it("with no shift open offers only to open the till", async () => {
    const u = await montar(cajaCon([["Refresco", 500, 3]]));
    await u.click(screen.getByRole("button", { name: "Anotar lo que llegó o se perdió" }));
    await u.click(within(screen.getByRole("dialog", { name: "Anotar" })).getByRole("button", { name: "Abrir caja" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Caja (abrir/cerrar)" })).toBeInTheDocument();
  });
});
