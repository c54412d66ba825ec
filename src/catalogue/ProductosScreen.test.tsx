/*
 * Renders the products screen with a fixed five-product list and checks it through roles, labels
 * and texts, as a user would meet it. The mostrar helper mounts the screen next to the Toaster and
 * returns the spy that receives changed lists. The tests pass permission flags and handlers as
 * props, act on the screen, then look at what the spies received and which messages appeared. The
 * list in the props is not replaced after a change, so a test reads the new list from the spy and
 * not from the table.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toaster } from "../ui/toast";
import type { Product } from "./producto";
import { ProductosScreen, type ProductosScreenProps } from "./ProductosScreen";

/**
 * The rows depend on each other: Mojito uses Ron and Limón, so Limón is locked by a recipe
 * although its stock is 0. Ron is an ingredient and stays out of the table, and Galleta is the one
 * product waiting for review. Changing a stock or a recipe line here changes what several tests
 * expect.
 */
const productos: Product[] = [
  { id: "1", name: "Cola", price: 50, category: "Bebidas", stock: 10 },
  { id: "2", name: "Limón", price: 10, category: "Frutas", stock: 0 },
  { id: "3", name: "Galleta", price: 0, category: "General", stock: 3, porRevisar: true },
  { id: "4", name: "Ron", price: 0, category: "Ingredientes", stock: 700, unit: "ml", ingrediente: true },
  { id: "kit-1", name: "Mojito", price: 300, category: "Cócteles", stock: 0, kit: [{ ingredienteId: "4", cantidad: 50, unidad: "ml" }, { ingredienteId: "2", cantidad: 1, unidad: "unidad" }] },
];

/**
 * The props given by a test are spread last, so they win over the defaults. The Toaster is needed
 * because refusals and half-finished saves are reported only as toasts.
 */
function mostrar(props: Partial<ProductosScreenProps> = {}) {
  const onProductsChange = vi.fn();
  render(
    <>
      <ProductosScreen products={productos} onProductsChange={onProductsChange} {...props} />
      <Toaster />
    </>,
  );
  return { onProductsChange };
}

afterEach(() => vi.restoreAllMocks());

describe("the products screen by role", () => {
  it("a read-only user sees neither «Borrar todos» nor the export and the template, and edits only what waits for review", () => {
    mostrar({ readOnly: true, canEditOwn: true });
    // Two different flags hide these: the first and last buttons need canEdit, the middle two
    // disappear because of readOnly.
    for (const nombre of ["Borrar todos", "Exportar catálogo", "Plantilla de Excel", "Nuevo producto"]) expect(screen.queryByRole("button", { name: nombre })).toBeNull();
    expect(screen.getByRole("button", { name: "Importar catálogo" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /^Editar / }).map((b) => b.getAttribute("aria-label"))).toEqual(["Editar Galleta"]);
    expect(screen.queryByRole("button", { name: /^Borrar / })).toBeNull();
  });

  it("an administrator edits only prepared products and deletes nothing; ingredients are not listed", () => {
    mostrar({ puedeKits: true, exportWithStock: true });
    // Five products minus the ingredient Ron gives 4.
    expect(screen.getByRole("heading", { name: "Productos (4)" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /^Editar / }).map((b) => b.getAttribute("aria-label"))).toEqual(["Editar Mojito"]);
    expect(screen.queryByRole("button", { name: "Borrar todos" })).toBeNull();
    // With two recipe lines the row says «Preparado»; a single line would read «Descuenta».
    expect(screen.getByText("Preparado · 50 ml de Ron, 1 de Limón")).toBeInTheDocument();
  });
});

describe("the owner's product form", () => {
  // Each case isolates one reason: Cola has 10 in stock and no recipe uses it, while Limón has 0
  // in stock and only the recipe holds it.
  it.each([
    { caso: "stock above 0", nombre: "Cola", motivo: "La unidad solo se cambia con 0 existencias." },
    { caso: "a prepared product uses it", nombre: "Limón", motivo: "Lo usa el producto preparado «Mojito»: la unidad no se cambia." },
  ])("locks the unit when $caso, with the reason under it", async ({ nombre, motivo }) => {
    mostrar({ canEdit: true, onAdjustStock: vi.fn() });
    await userEvent.click(screen.getByRole("button", { name: `Editar ${nombre}` }));
    const dialogo = await screen.findByRole("dialog");
    expect(within(dialogo).getByLabelText("Unidad de medida")).toBeDisabled();
    expect(within(dialogo).getByText(motivo)).toBeInTheDocument();
  });

  it("a stock change whose adjustment fails keeps the product saved and says the stock did not stay", async () => {
    const onAdjustStock = vi.fn(async () => false);
    const { onProductsChange } = mostrar({ canEdit: true, onAdjustStock });
    await userEvent.click(screen.getByRole("button", { name: "Editar Cola" }));
    const dialogo = await screen.findByRole("dialog");
    await userEvent.clear(within(dialogo).getByLabelText(/^Inventario/));
    await userEvent.type(within(dialogo).getByLabelText(/^Inventario/), "7");
    await userEvent.type(within(dialogo).getByLabelText("¿Por qué cambia el inventario?"), "rotura");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Actualizar Producto" }));
    // The handler receives the signed difference and not the new quantity: 7 - 10 = -3.
    await waitFor(() => expect(onAdjustStock).toHaveBeenCalledWith("1", -3, "rotura"));
    // Indexes read as first call, first argument, first product. The saved Cola still has stock
    // 10, because the quantity moves only through the adjustment.
    expect(onProductsChange.mock.calls[0][0][0]).toEqual({ id: "1", name: "Cola", price: 50, category: "Bebidas", stock: 10 });
    expect(await screen.findByText("El producto quedó, el inventario no")).toBeInTheDocument();
  });

  it("deleting a product that a recipe uses is refused before any confirmation", async () => {
    const { onProductsChange } = mostrar({ canEdit: true });
    await userEvent.click(screen.getByRole("button", { name: "Borrar Limón" }));
    expect(await screen.findByText("Lo usa el producto preparado «Mojito». Quítalo de la receta primero.")).toBeInTheDocument();
    // The recipe check runs before the dialog state is set, so there is nothing to confirm and the
    // list is never sent.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(onProductsChange).not.toHaveBeenCalled();
  });

  it("a new product's cost goes through the imported-costs handler; its failure says the cost did not stay", async () => {
    const onCostsImported = vi.fn(async () => ({ ok: 0, skipped: 0, failed: 1 }));
    const { onProductsChange } = mostrar({ canEdit: true, onCostsImported });
    await userEvent.click(screen.getByRole("button", { name: "Nuevo producto" }));
    const dialogo = await screen.findByRole("dialog");
    await userEvent.type(within(dialogo).getByLabelText("Nombre"), "Sal");
    await userEvent.type(within(dialogo).getByLabelText("Costo"), "3");
    await userEvent.type(within(dialogo).getByLabelText("Venta"), "5");
    await userEvent.type(within(dialogo).getByLabelText(/^Stock Inicial/), "4");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Agregar Producto" }));
    await waitFor(() => expect(onCostsImported).toHaveBeenCalledWith([{ itemName: "Sal", cost: 3 }]));
    // The new product goes at the end of the list. Nobody picked a category: «Bebidas» is the
    // first one in Spanish order and the form starts with it.
    expect(onProductsChange.mock.calls[0][0].at(-1)).toMatchObject({ name: "Sal", price: 5, stock: 4, category: "Bebidas" });
    expect(await screen.findByText("El producto quedó, el costo no")).toBeInTheDocument();
  });
});

describe("the starting-cost dialog", () => {
  it("a cost below half a cent is not saved as a cost of 0; a refused cost keeps the dialog open", async () => {
    const onSetInitialCost = vi.fn(async () => false);
    mostrar({ canEdit: true, costs: [{ itemName: "Cola", cost: 20 }], onSetInitialCost });
    // The text match is on the whole string, so Mojito's row, where «Limón» is only part of the
    // recipe line, is not picked.
    const fila = screen.getAllByRole("row").find((r) => within(r).queryByText("Limón"))!;
    await userEvent.click(within(fila).getByRole("button", { name: "Poner costo" }));
    const dialogo = await screen.findByRole("dialog");
    expect(within(dialogo).getByRole("heading", { name: "Poner costo a «Limón»" })).toBeInTheDocument();
    const campo = within(dialogo).getByLabelText("Costo (por unidad)");
    const guardar = within(dialogo).getByRole("button", { name: "Guardar costo" });
    // 0.004 is above zero as typed but rounds to 0.00, so the button has to judge the rounded
    // amount.
    for (const texto of ["0", "0.004"]) {
      await userEvent.clear(campo);
      await userEvent.type(campo, texto);
      expect(guardar, texto).toBeDisabled();
    }
    await userEvent.clear(campo);
    await userEvent.type(campo, "12.499");
    await userEvent.click(guardar);
    // 12.499 reaches the handler already rounded to cents, as 12.5.
    await waitFor(() => expect(onSetInitialCost).toHaveBeenCalledWith("Limón", 12.5));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Only the next call succeeds; the same typed cost is sent again from the dialog that stayed
    // open.
    onSetInitialCost.mockResolvedValueOnce(true);
    await userEvent.click(guardar);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
