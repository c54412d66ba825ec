import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../shell/auth";
import { borrarBD } from "../shell/db/borrarBD";
import { claveLugares } from "../shell/lugares";
import { setupPins } from "../shell/pines";
import { getActiveRole, setActiveRole } from "../shell/sesion";
import { toast } from "../ui/toast";
import { PosScreen } from "./PosScreen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Unmounting steps back over the till's history entries; jsdom answers on a later task.
  cleanup();
  await new Promise((ok) => setTimeout(ok, 50));
  vi.restoreAllMocks();
  vi.clearAllMocks();
  await borrarBD("POSDB");
});

function abrir() {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={["/", "/pos"]} initialIndex={1}>
        <Routes>
          <Route path="/pos" element={<PosScreen />} />
          <Route path="/" element={<p>Menú de KAVRO</p>} />
        </Routes>
      </MemoryRouter>
    </AuthProvider>,
  );
}

const configurar = (rol: "jefe" | "cajero" = "cajero", salesMode: "ticket" | "conteo" = "ticket") =>
  setupPins({ jefe: "1111", admin: "2222", cajero: "3333" }, { role: rol, label: rol === "cajero" ? "Caja 1" : "", salesMode, sharedDevice: false });

const menu = () => within(screen.getAllByRole("navigation", { name: "Menú" })[0]);

describe("the gate of the till", () => {
  it("a device without PINs or profile shows the first configuration, never the till", async () => {
    abrir();
    expect(await screen.findByRole("heading", { name: "Primera configuración" })).toBeInTheDocument();
    expect(screen.queryByLabelText("PIN")).toBeNull();
  });

  it("a configured device asks for the PIN; a wrong one is refused; the right one lands on the role's screen", async () => {
    await configurar();
    abrir();
    const campo = await screen.findByLabelText("PIN");
    await userEvent.type(campo, "9999{Enter}");
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "PIN incorrecto", variant: "destructive" }));
    await userEvent.type(campo, "1111{Enter}");
    expect(await screen.findByRole("heading", { name: "Cierres recibidos" })).toBeInTheDocument();
    expect(screen.getByText("Jefe · Caja 1")).toBeInTheDocument();
  });

  it("a role held by the session (a reload) goes straight to its default screen", async () => {
    await configurar();
    setActiveRole("cajero");
    abrir();
    expect(await screen.findByRole("heading", { name: "Caja (abrir/cerrar)" })).toBeInTheDocument();
    expect(screen.queryByLabelText("PIN")).toBeNull();
  });

  it("the PIN screen's Volver leaves for the launcher", async () => {
    await configurar();
    abrir();
    await userEvent.click(await screen.findByRole("button", { name: "Volver" }));
    expect(await screen.findByText("Menú de KAVRO")).toBeInTheDocument();
  });
});

describe("the till's menu", () => {
  it("a cashier by count has no Inventario and never Finanzas y Gastos; a tap switches the screen", async () => {
    await configurar("cajero", "conteo");
    setActiveRole("cajero");
    abrir();
    await screen.findByRole("heading", { name: "Caja (abrir/cerrar)" });
    const etiquetas = menu().getAllByRole("button").map((b) => b.textContent);
    expect(etiquetas).toEqual(["Principal", "Caja (abrir/cerrar)", "Productos", "Exportar", "Historial de Ventas", "Corte Diario", "Contador de Caja", "Configuración"]);
    await userEvent.click(menu().getByRole("button", { name: "Corte Diario" }));
    expect(await screen.findByRole("heading", { name: "Corte Diario" })).toBeInTheDocument();
    expect(menu().getByRole("button", { name: "Corte Diario" })).toHaveAttribute("aria-current", "page");
    // Back at the default screen, so that unmounting leaves one history step to take (jsdom takes one at a time).
    await userEvent.click(menu().getByRole("button", { name: "Caja (abrir/cerrar)" }));
    await new Promise((ok) => setTimeout(ok, 50));
  });

  it("in a warehouse the keeper lands on Vales; with two places the place's label shows under the title", async () => {
    localStorage.setItem(
      claveLugares,
      JSON.stringify([{ id: "principal", nombre: "Bodega", tipo: "almacen", creado: "" }, { id: "p2", nombre: "Centro", tipo: "pdv", creado: "" }]),
    );
    await configurar();
    setActiveRole("cajero");
    abrir();
    expect(await screen.findByRole("heading", { name: "Vales" })).toBeInTheDocument();
    expect(screen.getByText("Almacén · Bodega")).toBeInTheDocument();
    expect(menu().queryByRole("button", { name: "Compras y Costos" })).toBeNull();
  });

  it("with one place no place label is shown", async () => {
    await configurar();
    setActiveRole("jefe");
    abrir();
    await screen.findByRole("heading", { name: "Cierres recibidos" });
    expect(document.querySelector(".pos-barra__lugar")).toBeNull();
  });

  it("the exit button clears the session and leaves the till", async () => {
    await configurar();
    setActiveRole("jefe");
    abrir();
    await userEvent.click(await screen.findByRole("button", { name: "Salir al menú de KAVRO" }));
    expect(await screen.findByText("Menú de KAVRO")).toBeInTheDocument();
    expect(getActiveRole()).toBeNull();
  });
});
