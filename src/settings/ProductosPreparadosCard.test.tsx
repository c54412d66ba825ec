/*
 * Checks the prepared-products card through what a user sees and what the store then holds. Each
 * case renders the card, finds the switch by the label of its current state, clicks it, and
 * compares the toasts, the stored setting and the label afterwards. The toast module is replaced
 * by a mock, while the settings go through the real load function and localStorage, so a refused
 * write can be played by making the storage throw.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadPreparadosSetting } from "../catalogue/preparados";
import { claveLugarActivo, claveLugares } from "../shell/lugares";
import { toast } from "../ui/toast";
import { ProductosPreparadosCard } from "./ProductosPreparadosCard";

// Vitest hoists this call above the imports, so the card and this test both receive the same
// mocked toast.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(() => {
  vi.clearAllMocks();
  // Puts back Storage.prototype.setItem after the case that makes it throw; left in place, the spy
  // would break each later write to localStorage.
  vi.restoreAllMocks();
});

/**
 * Matches only a part of the explanatory paragraph, enough to tell whether it is on screen.
 */
const nota = /entra al Inventario como ingrediente: se guarda en el Inventario, no en Productos/;

describe("ProductosPreparadosCard", () => {
  it("shows nothing to a user who may not change the settings", () => {
    const { container } = render(<ProductosPreparadosCard canEdit={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("switches the active place's setting on and off with its toasts, and explains while on", async () => {
    // Two places are registered and the second is made active before rendering, because the card
    // reads its setting at mount.
    localStorage.setItem(claveLugares, JSON.stringify([{ id: "principal", nombre: "Centro", tipo: "pdv", creado: "" }, { id: "l2", nombre: "Playa", tipo: "pdv", creado: "" }]));
    localStorage.setItem(claveLugarActivo, "l2");
    render(<ProductosPreparadosCard canEdit />);
    expect(screen.queryByText(nota)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Apagado" }));
    expect(toast).toHaveBeenLastCalledWith({
      title: "Ahora se venden productos preparados",
      description: "Lo que compres sin precio de venta entra al Inventario como ingrediente.",
    });
    // Asks the store and not the screen, to show that the click reached the device and did more
    // than change the card's state.
    expect(loadPreparadosSetting()).toEqual({ activo: true });
    expect(screen.getByText(nota)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Encendido" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Encendido" }));
    expect(toast).toHaveBeenLastCalledWith({
      title: "Ya no se venden productos preparados",
      description: "Los ingredientes que ya tengas siguen en el Inventario, pero no salen en la pantalla de ventas.",
    });
    expect(loadPreparadosSetting()).toEqual({ activo: false });
    localStorage.setItem(claveLugarActivo, "principal");
    expect(loadPreparadosSetting()).toEqual({ activo: false });
  });

  it("a switch the device refused to store is not shown as switched", async () => {
    render(<ProductosPreparadosCard canEdit />);
    // Set after the render, so only the write caused by the click fails. The spy goes on the
    // prototype because that is where localStorage gets setItem from.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
    await userEvent.click(screen.getByRole("button", { name: "Apagado" }));
    // Comparing the whole list of calls also proves that no success toast came before or after the
    // failure.
    expect(vi.mocked(toast).mock.calls).toEqual([
      [{ title: "No se pudo guardar", description: "Este equipo no dejó guardar la configuración. Libera espacio e inténtalo otra vez.", variant: "destructive" }],
    ]);
    expect(screen.getByRole("button", { name: "Apagado" })).toBeInTheDocument();
  });
});
