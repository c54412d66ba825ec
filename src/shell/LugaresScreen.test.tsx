import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../ui/toast";
import { LugaresScreen } from "./LugaresScreen";
import { claveLugarActivo, claveLugares, entrarAlLugar, listarLugares } from "./lugares";
import { puertaDelJefe } from "./puertaDelJefe";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("./lugares", async (original) => ({ ...(await original<typeof import("./lugares")>()), entrarAlLugar: vi.fn() }));
vi.mock("./puertaDelJefe", () => ({
  puertaDelJefe: {
    ofrece: vi.fn(() => true),
    sesionDelJefe: vi.fn(() => true),
    limpiarSesion: vi.fn(),
    PantallaDePin: ({ onLogin }: { onLogin: (rol: string) => void }) => (
      <div>
        <p>Ingresa tu PIN</p>
        <button onClick={() => onLogin("cajero")}>PIN de cajero</button>
        <button onClick={() => onLogin("jefe")}>PIN del jefe</button>
      </div>
    ),
  },
}));

const puerta = vi.mocked(puertaDelJefe);

function guardarLugares() {
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "l1", nombre: "Almacén Central", tipo: "almacen", creado: "" },
      { id: "l2", nombre: "Punto Centro", tipo: "pdv", creado: "" },
    ]),
  );
}

function mostrar() {
  return render(
    <MemoryRouter initialEntries={["/lugares"]}>
      <LugaresScreen metricas={<p>Métricas</p>} />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  puerta.ofrece.mockReturnValue(true);
  puerta.sesionDelJefe.mockReturnValue(true);
});

afterEach(() => document.documentElement.classList.remove("dark"));

describe("Mis puntos", () => {
  it("lists every place, points of sale first, marks the last used and enters one after clearing the session", async () => {
    guardarLugares();
    localStorage.setItem(claveLugarActivo, "l2");
    mostrar();
    const botones = screen.getAllByRole("button").filter((b) => b.classList.contains("lugares-boton"));
    expect(botones.map((b) => b.textContent)).toEqual([
      "PrincipalPunto de venta",
      "Punto CentroPunto de venta · el último que usaste",
      "Almacén CentralAlmacén",
    ]);
    await userEvent.click(botones[2]);
    expect(puerta.limpiarSesion).toHaveBeenCalled();
    expect(entrarAlLugar).toHaveBeenCalledWith("l1");
  });

  it("offers neither metrics nor management where the owner's views are not offered", () => {
    puerta.ofrece.mockReturnValue(false);
    mostrar();
    expect(screen.queryByRole("button", { name: "Métricas del negocio" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Administrar mis puntos y almacenes" })).toBeNull();
  });

  it("offers metrics, then management, after the place buttons", () => {
    guardarLugares();
    mostrar();
    const nombres = screen.getAllByRole("button").map((b) => b.textContent);
    expect(nombres.slice(-2)).toEqual(["Métricas del negocio", "Administrar mis puntos y almacenes"]);
  });

  it("shows light while open and gives dark mode back when it goes away", () => {
    document.documentElement.classList.add("dark");
    const { unmount } = mostrar();
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    unmount();
    expect(document.documentElement.classList.contains("dark")).toBe(true);
  });
});

describe("the owner gate", () => {
  it.each([
    ["Administrar mis puntos y almacenes", "Administrar mis puntos"],
    ["Métricas del negocio", "Métricas del negocio"],
  ])("%s: a cashier's PIN is refused with a toast, clears the session and the gate stays; the owner's PIN opens it", async (boton, titulo) => {
    puerta.sesionDelJefe.mockReturnValue(false);
    mostrar();
    await userEvent.click(screen.getByRole("button", { name: boton }));
    await userEvent.click(screen.getByRole("button", { name: "PIN de cajero" }));
    expect(toast).toHaveBeenCalledWith({ title: "Esto es solo del jefe", description: "Entra con el PIN del jefe.", variant: "destructive" });
    expect(puerta.limpiarSesion).toHaveBeenCalled();
    expect(screen.getByText("Ingresa tu PIN")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "PIN del jefe" }));
    expect(screen.getByRole("heading", { name: titulo })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Volver a Mis puntos" }));
    expect(screen.getByRole("heading", { name: "Mis puntos" })).toBeInTheDocument();
  });

  it("an owner's session opens the metrics at once", async () => {
    mostrar();
    await userEvent.click(screen.getByRole("button", { name: "Métricas del negocio" }));
    expect(screen.getByRole("heading", { name: "Métricas del negocio" })).toBeInTheDocument();
    expect(screen.queryByText("Ingresa tu PIN")).toBeNull();
  });

  it("Cancelar returns to the list; an owner's session opens management at once", async () => {
    puerta.sesionDelJefe.mockReturnValue(false);
    mostrar();
    await userEvent.click(screen.getByRole("button", { name: "Administrar mis puntos y almacenes" }));
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(screen.getByRole("heading", { name: "Mis puntos" })).toBeInTheDocument();
    puerta.sesionDelJefe.mockReturnValue(true);
    await userEvent.click(screen.getByRole("button", { name: "Administrar mis puntos y almacenes" }));
    expect(screen.getByRole("heading", { name: "Administrar mis puntos" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Volver a Mis puntos" }));
    expect(screen.getByRole("heading", { name: "Mis puntos" })).toBeInTheDocument();
  });
});

async function abrirAdministracion() {
  mostrar();
  await userEvent.click(screen.getByRole("button", { name: "Administrar mis puntos y almacenes" }));
}

describe("managing places", () => {
  it("creates a point of sale, and a refused name keeps what was typed", async () => {
    await abrirAdministracion();
    const campo = screen.getByRole("textbox", { name: "Nombre del nuevo punto de venta" });
    const crear = screen.getByRole("button", { name: "Crear punto de venta" });
    expect(crear).toBeDisabled();
    await userEvent.type(campo, "principal");
    await userEvent.click(crear);
    expect(toast).toHaveBeenLastCalledWith({ title: "No se pudo crear", description: 'Ya hay un lugar llamado "principal".', variant: "destructive" });
    expect(campo).toHaveValue("principal");
    await userEvent.clear(campo);
    await userEvent.type(campo, "Punto  Norte");
    await userEvent.click(crear);
    expect(toast).toHaveBeenLastCalledWith({ title: "Punto de venta creado", description: "«Punto Norte» empieza vacío." });
    expect(campo).toHaveValue("");
    expect(screen.getByText("Punto Norte")).toBeInTheDocument();
  });

  it("renames a row in place; the main place has no delete button", async () => {
    guardarLugares();
    await abrirAdministracion();
    expect(screen.getAllByRole("button", { name: "Eliminar" })).toHaveLength(2);
    await userEvent.click(screen.getAllByRole("button", { name: "Cambiar nombre" })[0]);
    const campo = screen.getByRole("textbox", { name: "Nuevo nombre de Principal" });
    expect(campo).toHaveFocus();
    await userEvent.clear(campo);
    await userEvent.type(campo, "Casa");
    await userEvent.click(screen.getByRole("button", { name: "Guardar" }));
    expect(toast).toHaveBeenLastCalledWith({ title: "Nombre cambiado", description: "Ahora se llama «Casa»." });
    expect(listarLugares()[0].nombre).toBe("Casa");
  });

  it("deletes only after the name is typed, ignoring case and surrounding blanks", async () => {
    guardarLugares();
    await abrirAdministracion();
    const fila = screen.getByText("Punto Centro").closest(".lugares-fila") as HTMLElement;
    await userEvent.click(within(fila).getByRole("button", { name: "Eliminar" }));
    const dialogo = await screen.findByRole("alertdialog");
    expect(within(dialogo).getByText("¿Eliminar «Punto Centro»?")).toBeInTheDocument();
    const borrar = within(dialogo).getByRole("button", { name: "Sí, eliminar" });
    const campo = within(dialogo).getByRole("textbox", { name: "Escribe el nombre para confirmar" });
    await userEvent.type(campo, "Punto Centr");
    expect(borrar).toBeDisabled();
    await userEvent.type(campo, "O  ");
    expect(borrar).toBeEnabled();
    await userEvent.click(borrar);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: "Eliminado", description: "«Punto Centro» y todo lo suyo se borraron." }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByText("Punto Centro")).toBeNull();
    expect(listarLugares().map((l) => l.id)).toEqual(["principal", "l1"]);
  });
});
