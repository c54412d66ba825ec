import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../shell/auth";
import { alTerminar, transaccion } from "../shell/db/abrirBD";
import { borrarBD } from "../shell/db/borrarBD";
import { claveLugares } from "../shell/lugares";
import type { Rol } from "../shell/perfilDelEquipo";
import { setupPins } from "../shell/pines";
import { getActiveRole, setActiveRole } from "../shell/sesion";
import { toast } from "../ui/toast";
import { PosScreen } from "./PosScreen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

// The PC copy loop is tested on its own; here only when the till starts and stops it.
const { detenerCopia } = vi.hoisted(() => ({ detenerCopia: vi.fn() }));
vi.mock("../settings/copiaAutomaticaPc", async (original) => ({
  ...(await original<typeof import("../settings/copiaAutomaticaPc")>()),
  iniciarCopiaAutomaticaPc: vi.fn(() => detenerCopia),
}));
const { iniciarCopiaAutomaticaPc } = await import("../settings/copiaAutomaticaPc");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // No PC companion answers here.
  vi.stubGlobal("fetch", async () => {
    throw new TypeError("Failed to fetch");
  });
});

afterEach(async () => {
  // Unmounting steps back over the till's history entries; jsdom answers on a later task.
  cleanup();
  await new Promise((ok) => setTimeout(ok, 50));
  vi.unstubAllGlobals();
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
    // The first landing of the file also loads every screen of the role ahead: on a busy machine that takes a while.
    expect(await screen.findByRole("heading", { name: "Cierres recibidos" }, { timeout: 15_000 })).toBeInTheDocument();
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
    expect(await screen.findByRole("heading", { name: /^Corte Diario - \d\d-\d\d-\d\d$/ })).toBeInTheDocument();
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

async function sembrarProductos() {
  const tx = await transaccion("products", "readwrite");
  tx.objectStore("products").put({ id: "p1", name: "Café", price: 1.5, stock: 4, category: "Bebidas" });
  await alTerminar(tx);
}

const nunca = "Todavía no has guardado un respaldo de este equipo.";
const inicioDe: Record<Rol, string> = { jefe: "Cierres recibidos", admin: "Cierres recibidos", cajero: "Caja (abrir/cerrar)" };

describe("the backup reminder above the till's screens", () => {
  it("reminds the owner with products, and its button opens the settings, where it is not shown", async () => {
    await configurar();
    await sembrarProductos();
    setActiveRole("jefe");
    abrir();
    await userEvent.click(await screen.findByRole("button", { name: "Ir a Respaldo" }));
    expect(await screen.findByRole("heading", { name: "Respaldo" })).toBeInTheDocument();
    expect(screen.queryByText(nunca)).toBeNull();
  });

  it.each<[Rol, boolean, boolean]>([
    ["admin", true, true],
    ["cajero", true, false],
    ["jefe", false, false],
  ])("for %s, products in the catalogue %s, the reminder shows: %s", async (rol, productos, muestra) => {
    await configurar();
    if (productos) await sembrarProductos();
    setActiveRole(rol);
    abrir();
    await screen.findByRole("heading", { name: inicioDe[rol] });
    // The catalogue has loaded once the products screen lists it.
    await userEvent.click(screen.getAllByRole("button", { name: "Productos" })[0]);
    if (productos) expect(await screen.findByText("Café")).toBeInTheDocument();
    else await screen.findByRole("heading", { name: "Productos" });
    expect(screen.queryByText(nunca) !== null).toBe(muestra);
  });
});

describe("the automatic PC copies of the till", () => {
  it("run with the device's label while a role is logged in, stop when the user switches, and start again at the next login", async () => {
    await configurar();
    abrir();
    const pin = await screen.findByLabelText("PIN");
    expect(iniciarCopiaAutomaticaPc).not.toHaveBeenCalled();
    await userEvent.type(pin, "2222{Enter}");
    await waitFor(() => expect(iniciarCopiaAutomaticaPc).toHaveBeenCalledWith("Caja 1"));
    await userEvent.click(screen.getAllByRole("button", { name: "Configuración" })[0]);
    await userEvent.click(await screen.findByRole("button", { name: "Cambiar de usuario (PIN)" }));
    expect(detenerCopia).toHaveBeenCalledTimes(1);
    await userEvent.type(await screen.findByLabelText("PIN"), "3333{Enter}");
    await waitFor(() => expect(iniciarCopiaAutomaticaPc).toHaveBeenCalledTimes(2));
    cleanup();
    expect(detenerCopia).toHaveBeenCalledTimes(2);
  });
});
