/*
 * Renders the inventory screen with a small fixed catalogue and checks what each kind of user sees
 * and what the article dialogs send back. The articles are chosen so that their numbers give round
 * results: an ingredient sold in two presentations, an article sold at a loss and one with neither
 * stock nor cost. One helper renders the screen inside its provider, and another builds the
 * management callbacks as mocks, so a test can inspect the arguments of a call. Controls and cost
 * columns appear only when a test passes the props that enable them.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { EnvasesProvider } from "./EnvasesProvider";
import { InventarioScreen, type GestionDeArticulos } from "./InventarioScreen";
import type { Product } from "./producto";

/**
 * Stock is counted in ml, so 1500 reads as two bottles of 750 ml.
 */
const ron: Product = { id: "r", name: "Ron", price: 0, category: "Ingredientes", stock: 1500, unit: "ml", ingrediente: true };
/**
 * One bottle uses 750 ml of the ingredient: at 0.02 per ml it costs 15.00 and, sold at 25, leaves
 * 10.00.
 */
const botella: Product = { id: "rb", name: "Ron botella", price: 25, category: "Licores", stock: 0, kit: [{ ingredienteId: "r", cantidad: 750, unidad: "ml" }] };
/**
 * One drink uses 50 ml: it costs 1.00 and, sold at 2, leaves 1.00.
 */
const trago: Product = { id: "rt", name: "Ron trago", price: 2, category: "Licores", stock: 0, kit: [{ ingredienteId: "r", cantidad: 50, unidad: "ml" }] };
/**
 * No recipe uses it and its stock is zero, which is what the delete and the unit change tests
 * need.
 */
const sal: Product = { id: "s", name: "Sal", price: 0, category: "Ingredientes", stock: 0, ingrediente: true };
/**
 * The negative stock makes it count as low, and its price of 30 lies below the 31.5 used as its
 * cost.
 */
const cola: Product = { id: "c", name: "Cola", price: 30, category: "Bebidas", stock: -3 };

/**
 * The provider gets the prepared products too, since the presentations of Ron come from their
 * recipes, while the screen gets the list without them. Props given by a test replace the
 * defaults.
 */
function mostrar(props: Partial<Parameters<typeof InventarioScreen>[0]> = {}) {
  const catalogo = [cola, ron, botella, trago, sal];
  render(
    <EnvasesProvider productos={catalogo}>
      <InventarioScreen products={[cola, ron, sal]} archivados={[]} onIrACompras={vi.fn()} {...props} />
    </EnvasesProvider>,
  );
}

const gestion = (extra: Partial<GestionDeArticulos> = {}): GestionDeArticulos => ({
  catalogo: [cola, ron, botella, trago, sal],
  puedeBorrar: true,
  // With no purchases, sales or movements, the remove dialog offers deletion.
  historialDe: () => ({ compras: 0, ventas: 0, movimientos: 0 }),
  onEditar: vi.fn(async () => true),
  onBorrar: vi.fn(async () => true),
  onArchivar: vi.fn(async () => true),
  onRestaurar: vi.fn(async () => true),
  ...extra,
});

describe("the inventory screen", () => {
  it("a cashier sees what there is, with statuses and the note about «Anotar», and no controls", () => {
    mostrar({ entriesOnly: true });
    // Sal with 0 and Cola with -3 are low; Ron with 1500 is not.
    expect(screen.getByText("Total de Productos: 3 | Inventario Bajo: 2")).toBeInTheDocument();
    expect(screen.getByText(/usa el botón «Anotar» de la pantalla Principal\.$/)).toBeInTheDocument();
    // The query variant returns null for rows without the name, so the search can go through all
    // rows, the header included, without throwing.
    const filaDeCola = screen.getAllByRole("row").find((f) => within(f).queryByText("Cola"))!;
    expect(within(filaDeCola).getByText("Bajo")).toBeInTheDocument();
    // The controls are missing because neither gestion nor onAjustarExistencias was passed;
    // entriesOnly only changes the note.
    expect(screen.queryByRole("button", { name: /^(Ajustar|Editar|Quitar) / })).toBeNull();
    expect(screen.queryByRole("columnheader", { name: "Costo (U)" })).toBeNull();
  });

  it("costs an ingredient by each presentation, and a loss with a minus", () => {
    // The cost is filed under "ron" in lower case on purpose: it must still reach the product
    // "Ron" through the normalised name.
    mostrar({ costs: [{ itemName: "ron", cost: 0.02 }, { itemName: "Cola", cost: 31.5 }], gestion: gestion() });
    const filaDeRon = screen.getAllByRole("row").find((f) => within(f).queryByText("Ron"))!;
    // Text content joins the spans without spaces, hence "$15.00por botella$1.00por trago".
    expect(filaDeRon.querySelector('[data-columna="Costo (U)"]')).toHaveTextContent("$15.00por botella$1.00por trago");
    expect(filaDeRon.querySelector('[data-columna="Precio (U)"]')).toHaveTextContent("$25.00por botella$2.00por trago");
    expect(filaDeRon.querySelector('[data-columna="Margen"]')).toHaveTextContent("$10.00$1.00");
    expect(within(filaDeRon).getByText("2 botellas (1500 ml)")).toBeInTheDocument();
    const filaDeCola = screen.getAllByRole("row").find((f) => within(f).queryByText("Cola"))!;
    // 30 - 31.5 = -1.5, shown with the minus before the currency sign.
    expect(within(filaDeCola).getByText("-$1.50")).toHaveClass("catalogo-perdida");
    const filaDeSal = screen.getAllByRole("row").find((f) => within(f).queryByText("Sal"))!;
    // Costs were passed but hold no entry for Sal, so the cell says so instead of showing zero.
    expect(filaDeSal.querySelector('[data-columna="Costo (U)"]')).toHaveTextContent("sin costo");
  });

  it("the remove dialog of an article used by prepared products is blocked and only closes", async () => {
    mostrar({ gestion: gestion() });
    await userEvent.click(screen.getByRole("button", { name: "Quitar Ron" }));
    const d = await screen.findByRole("alertdialog");
    expect(within(d).getByRole("heading")).toHaveTextContent("No se puede quitar «Ron» todavía");
    expect(within(d).getByText("Lo usa los productos preparados «Ron botella», «Ron trago». Quítalo de la receta primero.")).toBeInTheDocument();
    expect(within(d).queryByLabelText("Motivo (obligatorio)")).toBeNull();
    await userEvent.click(within(d).getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("deletes an article without history with its reason", async () => {
    const g = gestion();
    mostrar({ gestion: g });
    await userEvent.click(screen.getByRole("button", { name: "Quitar Sal" }));
    const d = await screen.findByRole("alertdialog");
    expect(within(d).getByRole("heading")).toHaveTextContent("Borrar «Sal»");
    expect(within(d).getByRole("button", { name: "Sí, borrar" })).toBeDisabled();
    await userEvent.type(within(d).getByLabelText("Motivo (obligatorio)"), "  repetido ");
    await userEvent.click(within(d).getByRole("button", { name: "Sí, borrar" }));
    // The reason was typed with spaces around it and must arrive trimmed.
    expect(g.onBorrar).toHaveBeenCalledWith(sal, "repetido");
  });

  it("an edit of an article that no recipe uses and has no stock may change its unit; a typed minimum is read", async () => {
    const g = gestion();
    mostrar({ gestion: g });
    await userEvent.click(screen.getByRole("button", { name: "Editar Sal" }));
    const d = await screen.findByRole("dialog");
    expect(within(d).getByLabelText("Unidad")).toBeEnabled();
    await userEvent.selectOptions(within(d).getByLabelText("Unidad"), "kg");
    await userEvent.type(within(d).getByLabelText(/^Mínimo de existencias/), "2,5");
    await userEvent.click(within(d).getByRole("button", { name: "Guardar cambios" }));
    // The decimal comma of "2,5" arrives as the number 2.5, and the name and category that were
    // not touched are sent along unchanged.
    expect(g.onEditar).toHaveBeenCalledWith(sal, { ok: true, nombre: "Sal", unidad: "kg", categoria: "Ingredientes", minimo: 2.5 });
  });
});
