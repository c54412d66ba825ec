/*
 * Mounts the route table under the auth provider and a memory router, then clicks tiles or opens
 * addresses and checks where the app lands. A small probe inside the same router prints the
 * current path, and the tests wait on that text because a tile navigates only after asynchronous
 * work. The first block tests the auth hook by itself, and the last renders one tile without a
 * router.
 */
import { render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { AppRoutes } from "./AppRoutes";
import { AuthProvider, useAuth } from "./auth";
import { backendClient } from "./backend";
import { ModuloDelMenuTile } from "./HomeMenuScreen";
import { claveLugares } from "./lugares";
import { modulosDelMenu } from "./modulosDelMenu";

/**
 * A memory router keeps its address to itself and leaves window.location alone, so this output is
 * what makes the path readable to the tests.
 */
function Direccion() {
  const { pathname } = useLocation();
  return <output data-testid="direccion">{pathname}</output>;
}

function abrir(ruta: string) {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={[ruta]}>
        <AppRoutes />
        <Direccion />
      </MemoryRouter>
    </AuthProvider>,
  );
}

// A tile reads the places and loads the module's chunk before it navigates; with several test runs on one
// machine that can take well over the default second.
const ESPERA_DE_RUTA = { timeout: 20_000 };
/**
 * Longer than the 20 s route wait, so a tile that does not navigate fails on the path assertion
 * rather than on the test's own time limit.
 */
const PLAZO_DE_PRUEBA = 40_000;

describe("useAuth", () => {
  it("gives no user and stops loading once the provider has started", async () => {
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await vi.waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(result.current.session).toBeNull();
  });

  it("fails outside the provider", () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within an AuthProvider");
    vi.restoreAllMocks();
  });
});

describe("routes in local mode", () => {
  it("the launcher shows the four modules and the tiles open their screens, the till by the places screen", async () => {
    abrir("/");
    const tiles = await screen.findAllByRole("button");
    // textContent joins a tile's name and description with no space, as in "Kavro POS" followed by
    // "Vende". The order of the tiles counts too.
    expect(tiles.map((t) => t.textContent)).toEqual([
      "Kavro POSVende, cobra y lleva la cuenta",
      "Contador de dineroCuenta billetes al momento",
      "Finanzas personalesTu dinero, sin internet",
      "Caja básicaVende y cuenta tu estante, gratis",
    ]);
    await userEvent.click(tiles[0]);
    await waitFor(() => expect(screen.getByTestId("direccion")).toHaveTextContent("/lugares"));
  });

  // One pdv in the list is enough to lead to /lugares, while a lone almacen goes straight to /pos.
  // The list is stored before the click because the tile reads it then.
  it.each([
    ["a single point of sale", [{ id: "principal", nombre: "Principal", tipo: "pdv", creado: "" }], "/lugares"],
    ["a single warehouse", [{ id: "principal", nombre: "Almacén", tipo: "almacen", creado: "" }], "/pos"],
    [
      "a point of sale and a warehouse",
      [
        { id: "principal", nombre: "Almacén", tipo: "almacen", creado: "" },
        { id: "tienda", nombre: "Tienda", tipo: "pdv", creado: "" },
      ],
      "/lugares",
    ],
  ])("with %s the till tile opens the right screen", async (_caso, lugares, ruta) => {
    localStorage.setItem(claveLugares, JSON.stringify(lugares));
    abrir("/");
    await userEvent.click(await screen.findByRole("button", { name: /^Kavro POS/ }));
    await waitFor(() => expect(screen.getByTestId("direccion")).toHaveTextContent(ruta), ESPERA_DE_RUTA);
  }, PLAZO_DE_PRUEBA);

  it.each(["/contador", "/finanzas", "/caja-basica"])("the tile of %s opens it", async (ruta) => {
    abrir("/");
    // The button's accessible name also holds the description, so the module's name is matched as
    // a pattern within it.
    const tile = await screen.findByRole("button", { name: new RegExp(modulosDelMenu.find((m) => m.ruta === ruta)!.nombre) });
    await userEvent.click(tile);
    await waitFor(() => expect(screen.getByTestId("direccion")).toHaveTextContent(ruta), ESPERA_DE_RUTA);
  }, PLAZO_DE_PRUEBA);

  it("/auth sends the visitor to / without asking the backend for a session", async () => {
    const pedirSesion = vi.spyOn(backendClient.auth, "getSession");
    abrir("/auth");
    await screen.findByAltText("KAVRO");
    // A plain string would match any part of the text, and "/" is in "/auth" as well; the anchored
    // pattern accepts only the root.
    await waitFor(() => expect(screen.getByTestId("direccion")).toHaveTextContent(/^\/$/));
    expect(screen.queryByText("Iniciar Sesión")).toBeNull();
    expect(pedirSesion).not.toHaveBeenCalled();
    pedirSesion.mockRestore();
  });

  it("an address outside the table, a sub-path of /pos included, shows the not-found page and logs it", async () => {
    const registro = vi.spyOn(console, "error").mockImplementation(() => {});
    abrir("/pos/otra");
    expect(await screen.findByRole("heading", { name: "404" })).toBeInTheDocument();
    expect(screen.getByText("¡Ups! Página no encontrada")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Volver al Inicio" })).toHaveAttribute("href", "/");
    expect(registro).toHaveBeenCalledWith("404 Error: User attempted to access non-existent route:", "/pos/otra");
    registro.mockRestore();
  });
});

describe("a tile not offered yet", () => {
  it("is no button, shows the badge and reads as coming soon", () => {
    // Index 2 is the third tile, Finanzas personales; the spread copy turns on proximamente
    // without changing the shared module list.
    render(<ModuloDelMenuTile modulo={{ ...modulosDelMenu[2], proximamente: true }} onAbrir={vi.fn()} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByLabelText("Finanzas personales: próximamente")).toHaveTextContent("Próximamente");
  });
});
