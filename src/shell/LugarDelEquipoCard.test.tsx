import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../ui/toast";
import { abrirBD } from "./db/abrirBD";
import { borrarBD } from "./db/borrarBD";
import { LugarDelEquipoCard } from "./LugarDelEquipoCard";
import { claveLugarActivo, claveLugares, entrarAlLugar, listarLugares } from "./lugares";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("./lugares", async (original) => ({ ...(await original<typeof import("./lugares")>()), entrarAlLugar: vi.fn() }));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

async function abrirConversion() {
  render(
    <MemoryRouter>
      <LugarDelEquipoCard />
    </MemoryRouter>,
  );
  await userEvent.click(screen.getByRole("button", { name: "Convertir en almacén" }));
  return screen.findByRole("alertdialog");
}

describe("LugarDelEquipoCard", () => {
  it("refuses to turn a point of sale with a sale into a warehouse and keeps the dialog open", async () => {
    const db = await abrirBD("POSDB");
    const tx = db.transaction("sales", "readwrite");
    tx.objectStore("sales").put({ id: "v1" });
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
    const dialogo = await abrirConversion();
    await userEvent.click(within(dialogo).getByRole("button", { name: "Sí, cambiar" }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: "No se pudo cambiar",
        description:
          "Este equipo ya tiene 1 venta. Para no mezclar un punto de venta con un almacén, solo se convierte si no tiene ventas ni cierres.",
        variant: "destructive",
      }),
    );
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(listarLugares()[0].tipo).toBe("pdv");
  });

  it("converts an unused main place with the typed name and enters it, even from another active place", async () => {
    localStorage.setItem(claveLugares, JSON.stringify([{ id: "l1", nombre: "Centro", tipo: "pdv", creado: "" }]));
    localStorage.setItem(claveLugarActivo, "l1");
    const dialogo = await abrirConversion();
    const campo = within(dialogo).getByRole("textbox", { name: "Nombre del lugar" });
    expect(campo).toHaveValue("Almacén");
    await userEvent.clear(campo);
    await userEvent.type(campo, "Depósito");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Sí, cambiar" }));
    await waitFor(() => expect(entrarAlLugar).toHaveBeenCalledWith("principal"));
    expect(toast).toHaveBeenCalledWith({ title: "Ahora es un almacén", description: "Se vuelve a abrir Kavro POS." });
    expect(listarLugares().find((l) => l.id === "principal")).toMatchObject({ nombre: "Depósito", tipo: "almacen" });
  });
});
