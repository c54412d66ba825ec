/*
 * Drives the whole basic till through its route with simulated taps and typing, against an
 * IndexedDB database that is deleted before each test. A test usually seeds a starting record with
 * montar, acts on the screen, and checks either the visible text or the record read back through
 * guardado. Money in the records is in centavos, while the screen shows pesos, so 5000 in a
 * fixture appears as $50. Saving is asynchronous, so reading the record or ending a test first
 * waits for pending saves.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { esperarGuardados } from "./almacenCaja";
import { nombreBaseCaja, repositorioCaja } from "./baseCaja";
import { existenciasDe } from "./consultasCaja";
import type { DatosCaja } from "./datosCaja";
import { cajaCon, exigir } from "./fixturaCaja";
import { RutaCajaBasica } from "./RutaCajaBasica";
import { abrirTurno } from "./turnosCaja";

/**
 * Resolves on success, on error and when the delete is blocked by an open connection, so the hook
 * cannot hang until the test times out.
 */
async function borrarBase() {
  await new Promise<void>((ok) => {
    const q = indexedDB.deleteDatabase(nombreBaseCaja);
    q.onsuccess = q.onerror = q.onblocked = () => ok();
  });
}

async function montar(guardado?: unknown) {
  // The record must be stored before rendering, since the screen loads it on opening. With no
  // argument the database stays empty, as on a first visit. The parameter is unknown and then cast
  // so that a damaged record can be stored too.
  if (guardado !== undefined) await repositorioCaja.guardar(guardado as DatosCaja);
  const usuario = userEvent.setup();
  render(
    <MemoryRouter initialEntries={["/caja-basica"]}>
      <RutaCajaBasica />
    </MemoryRouter>,
  );
  return usuario;
}

/**
 * Waits for writes still in progress before loading; otherwise the record read could be the one
 * from before the last tap.
 */
const guardado = async () => {
  await esperarGuardados();
  return (await repositorioCaja.cargar()) as DatosCaja;
};
/**
 * Finds the button inside the navigation named "Secciones", which exists in the narrow layout; the
 * wide layout calls its navigation "Menú". A test that turns on the wide layout needs another way
 * to change section.
 */
const seccion = (u: ReturnType<typeof userEvent.setup>, nombre: string) =>
  u.click(within(screen.getByRole("navigation", { name: "Secciones" })).getByRole("button", { name: nombre }));

beforeEach(borrarBase);
// Lets late writes finish inside the test that caused them, so they cannot land in the database of
// the next one.
afterEach(() => esperarGuardados());

describe("the basic till shell", () => {
  it("the first visit opens on Principal with the closed-till notice, and Productos shows its empty state", async () => {
    const u = await montar();
    // Checked with getBy and no waiting, because this text is on screen just while the record
    // loads; the closed-till notice replaces it.
    expect(screen.getByText("Abriendo tu caja…")).toBeInTheDocument();
    expect(await screen.findByText("La caja está cerrada.")).toBeInTheDocument();
    expect(screen.getByText("No tienes productos. Agrégalos en la parte de Productos.")).toBeInTheDocument();
    await seccion(u, "Productos");
    expect(screen.getByText("Todavía no tienes productos.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Agregar producto" })).toBeInTheDocument();
  });

  it("a damaged record shows the error card, and trying again shows it again", async () => {
    // productos is a text where a list belongs, which makes the load fail. Trying again reads the
    // same stored record, so the same card must come back.
    const u = await montar({ version: 1, productos: "x" });
    expect(await screen.findByText("No pude abrir tus datos")).toBeInTheDocument();
    expect(screen.getByText("Tus datos de Caja básica están dañados. No se cambió nada.")).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Intentar otra vez" }));
    expect(await screen.findByText("No pude abrir tus datos")).toBeInTheDocument();
  });
});

describe("the product editor", () => {
  it("adds a product, refuses a repeated name, and clearing the quantity sets the stock to 0", async () => {
    const u = await montar(cajaCon([["Refresco", 5000, 4]]));
    await screen.findByText("La caja está cerrada.");
    await seccion(u, "Productos");
    await u.click(screen.getByRole("button", { name: "Agregar" }));
    // Written in lower case on purpose: "refresco" must clash with the existing "Refresco".
    await u.type(screen.getByLabelText("Nombre"), "refresco");
    await u.type(screen.getByLabelText("Precio de venta"), "600");
    await u.click(screen.getByRole("button", { name: "Guardar" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Ya tienes un producto llamado «refresco».");
    await u.clear(screen.getByLabelText("Nombre"));
    // Changing the field is enough to remove the error; no second save is needed.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await u.type(screen.getByLabelText("Nombre"), "Pan");
    await u.type(screen.getByLabelText("Cuántos tienes"), "12");
    await u.click(screen.getByRole("button", { name: "Guardar" }));
    expect(await screen.findByText("Productos (2)")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Editar Pan" })).toHaveTextContent("$600");

    await u.click(screen.getByRole("button", { name: "Editar Refresco" }));
    // The stored 5000 centavos come back into the field as "50", without the peso sign or
    // decimals.
    expect(screen.getByLabelText("Precio de venta")).toHaveValue("50");
    // Refresco starts with 4. An emptied quantity is saved as 0, not taken as "leave it as it
    // was".
    await u.clear(screen.getByLabelText("Cantidad que hay ahora"));
    await u.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const d = await guardado();
    expect(existenciasDe(d, "p-refresco")).toBe(0);
    // Pan's id is created while saving, so it is taken from the record, where the new product
    // comes second.
    expect(existenciasDe(d, d.productos[1].id)).toBe(12);
  });

  it("a price or a quantity too large says so and names the largest, instead of asking for digits", async () => {
    const u = await montar(cajaCon([]));
    await seccion(u, "Productos");
    await u.click(screen.getByRole("button", { name: "Agregar producto" }));
    await u.type(screen.getByLabelText("Nombre"), "Pan");
    await u.type(screen.getByLabelText("Precio de venta"), "99999999999");
    await u.click(screen.getByRole("button", { name: "Guardar" }));
    expect(screen.getByRole("alert")).toHaveTextContent("El precio es demasiado grande. El mayor que se acepta es $10,000,000.");
    // The price has to be put right first: saving checks it before the quantity and stops at the
    // first problem, so the quantity message could not appear while the price is still too large.
    await u.clear(screen.getByLabelText("Precio de venta"));
    await u.type(screen.getByLabelText("Precio de venta"), "25");
    await u.type(screen.getByLabelText("Cuántos tienes"), "99999999999");
    await u.click(screen.getByRole("button", { name: "Guardar" }));
    expect(screen.getByRole("alert")).toHaveTextContent("La cantidad es demasiado grande. La mayor que se acepta es 1,000,000.");
  });

  it("during an open shift shows the stock read-only and changes only the name and price", async () => {
    // The shift is opened on the record itself before it is stored, so the screen starts with an
    // open till.
    const u = await montar(exigir(abrirTurno(cajaCon([["Refresco", 5000, 4]]), "ticket")));
    await screen.findByText("Productos");
    await seccion(u, "Productos");
    await u.click(screen.getByRole("button", { name: "Editar Refresco" }));
    expect(screen.getByText("Hay ahora")).toBeInTheDocument();
    expect(screen.queryByLabelText("Cantidad que hay ahora")).not.toBeInTheDocument();
    await u.clear(screen.getByLabelText("Precio de venta"));
    await u.type(screen.getByLabelText("Precio de venta"), "55");
    await u.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const d = await guardado();
    // "55" typed as pesos is stored as 5500 centavos. The stock must still be 4, which shows that
    // saving during a shift leaves the quantity alone.
    expect(d.productos[0].precio).toBe(5500);
    expect(existenciasDe(d, "p-refresco")).toBe(4);
  });
});

describe("the sale screen", () => {
  it("keeps orders per tab, limits each by the stock and charges into numbered tickets", async () => {
    const u = await montar(exigir(abrirTurno(cajaCon([["Refresco", 500, 5]]), "ticket")));
    // Looks the product button up afresh on each use, and by the start of its name, because the
    // stock text inside it changes with each tap.
    const ficha = async () => screen.findByRole("button", { name: /^Refresco/ });
    expect(await ficha()).toHaveTextContent("Stock: 5");
    expect(await ficha()).toHaveTextContent("Poco");
    // Five taps use up the five units for this order: the tile shows the stock less what the
    // current order holds, 5 - 5 = 0, and is disabled.
    for (let i = 0; i < 5; i++) await u.click(await ficha());
    expect(await ficha()).toBeDisabled();
    expect(await ficha()).toHaveTextContent("Stock: 0");
    expect(await ficha()).toHaveTextContent("Agotado");
    await u.click(screen.getByRole("button", { name: "Nueva" }));
    expect(screen.getByRole("tab", { name: "Orden 2" })).toHaveAttribute("aria-selected", "true");
    // The tile can be tapped again because an order that is not charged yet does not reserve stock
    // for the others. Two units at 500 centavos make the $10 charged below.
    await u.click(await ficha());
    await u.click(await ficha());
    await u.click(screen.getByRole("button", { name: "Cobrar $10" }));
    expect(screen.getByRole("tab", { name: "Orden 1" })).toHaveAttribute("aria-selected", "true");
    await u.click(screen.getByRole("button", { name: "Cobrar $25" }));
    // Order 1 still asks for 5, but order 2 sold 2, so 3 are left. The charge is refused and the
    // order stays as it was, ready to be corrected. Taking off two leaves 3 × 500 = 1500, the $15
    // of the next button.
    expect(screen.getByRole("alert")).toHaveTextContent("Solo hay 3 de «Refresco» (pides 5).");
    expect(screen.getByText("Refresco", { selector: ".caja-pedido__nombre" })).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Quitar uno de Refresco" }));
    await u.click(screen.getByRole("button", { name: "Quitar uno de Refresco" }));
    await u.click(screen.getByRole("button", { name: "Cobrar $15" }));
    // Once both orders are charged a new empty one opens, and its number goes on to 3 instead of
    // starting again at 1.
    expect(screen.getByRole("tab", { name: "Orden 3" })).toBeInTheDocument();
    const d = await guardado();
    // Ticket numbers follow the order of charging, not of the tabs: order 2 was charged first and
    // holds ticket 1, for 1000 centavos.
    expect(d.tickets.map((t) => [t.numero, t.total])).toEqual([
      [1, 1000],
      [2, 1500],
    ]);
  });
});

describe("the shift screen", () => {
  it("closing by shelf count asks for every product, then names what was sold", async () => {
    const u = await montar(exigir(abrirTurno(cajaCon([["Refresco", 500, 10], ["Agua", 300, 2]]), "conteo")));
    await screen.findByText("Este turno es por conteo.");
    await seccion(u, "Caja");
    expect(screen.getByText("No contaste al abrir: el turno empezó con lo que decía la app.")).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Cerrar turno" }));
    const hoja = screen.getByRole("dialog", { name: "Cuenta tu estante" });
    await u.type(within(hoja).getByLabelText("Cuántos hay de Refresco"), "7");
    expect(within(hoja).getByText("Contados 1 de 2")).toBeInTheDocument();
    await u.click(within(hoja).getByRole("button", { name: "Cerrar turno" }));
    // A blank count is not read as zero. Agua has to be given an explicit 0 before the shift can
    // close.
    expect(within(hoja).getByRole("alert")).toHaveTextContent("Falta contar «Agua». Si no hay ninguno, escribe 0.");
    await u.type(within(hoja).getByLabelText("Cuántos hay de Agua"), "0");
    await u.click(within(hoja).getByRole("button", { name: "Cerrar turno" }));
    // What was sold is the opening stock less the count: Refresco 10 - 7 = 3 at 500 and Agua 2 - 0
    // = 2 at 300, so 1500 + 600 = 2100 centavos, or $21, and 3 + 2 = 5 units.
    expect(await screen.findByText("Vendiste $21. Lo que quedó es el inicio del próximo turno.")).toBeInTheDocument();
    expect(screen.getByText("Turnos anteriores")).toBeInTheDocument();
    expect(screen.getByText("Por conteo · 5 unidades vendidas")).toBeInTheDocument();
  });
});
