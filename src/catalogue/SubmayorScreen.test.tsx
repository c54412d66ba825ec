import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { guardadoQue } from "../shell/guardadoDePrueba";
import { mensajeNadaGuardado, saveOrShareFile } from "../shell/guardarArchivo";
import { toast } from "../ui/toast";
import { claveProductosBorrados } from "./productosBorrados";
import type { ComoSeCompraRecordado } from "../core/comoSeCompra";
import type { Product } from "./producto";
import { buscarEnElSubmayor, elegiblesDelSubmayor, nombreDelArchivoDeSubmayor } from "./listaDelSubmayor";
import { SubmayorScreen } from "./SubmayorScreen";
import { EnvasesProvider } from "./EnvasesProvider";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<typeof import("../shell/guardarArchivo")>()), saveOrShareFile: vi.fn() }));

const HOY = new Date("2026-03-14T15:00:00.000Z");
const producto = (id: string, name: string, stock: number, extra: Partial<Product> = {}): Product => ({ id, name, price: 1, category: "General", stock, ...extra });
const borrado = (id: string, name: string) => ({ id, name, stock: 3, deletedAt: "2026-03-10T12:00:00.000Z" });

describe("the product list of the ledger", () => {
  it("lists deleted products once, after live ones by name, without prepared products", () => {
    const lista = elegiblesDelSubmayor(
      [producto("2", "Té", 1), producto("1", "Café", 2), producto("k", "Cafecito", 0, { kit: [{ ingredienteId: "1", cantidad: 7, unidad: "g" }] })],
      [borrado("1", "Café viejo"), borrado("9", "Azúcar")],
    );
    expect(lista.map((e) => [e.name, !!e.borrado])).toEqual([["Azúcar", true], ["Café", false], ["Té", false]]);
  });

  it.each([
    ["cafe", ["Café"]],
    ["  CAFÉ ", ["Café"]],
    ["ron  blanco", ["Ron  blanco"]],
    ["", ["Café", "Ron  blanco", "Ron blanco"]],
  ])("searching %j finds %j", (busqueda, nombres) => {
    const lista = elegiblesDelSubmayor([producto("1", "Café", 1), producto("2", "Ron blanco", 1), producto("3", "Ron  blanco", 1)], []);
    expect(buscarEnElSubmayor(lista, busqueda).map((e) => e.name)).toEqual(nombres);
  });

  it("names the export after the folded product name, the range and today", () => {
    expect(nombreDelArchivoDeSubmayor("Ron Añejo 7 años", { from: "", to: "" }, HOY)).toBe("submayor-ron-anejo-7-anos-todo-2026-03-14.csv");
    expect(nombreDelArchivoDeSubmayor("¡!", { from: "2026-03-01", to: "" }, HOY)).toBe("submayor-producto-2026-03-01_hoy-2026-03-14.csv");
  });
});

describe("the ledger screen", () => {
  const props = (productos: Product[]) => ({
    products: productos, sales: [], closings: [], houseAccounts: [], purchases: [], hoy: HOY,
    loadStockMovements: async () => [{ id: "m1", itemId: "1", type: "entry", reason: "restock", previousQuantity: 0, nextQuantity: 5, quantity: 5, createdAt: "2026-03-12T15:00:00.000Z" }],
  });

  it("shows a deleted product with its mark and a dash, and its ledger ends deleted at 0", async () => {
    localStorage.setItem(claveProductosBorrados, JSON.stringify([borrado("7", "Galletas")]));
    render(<SubmayorScreen {...props([producto("1", "Café", 5)])} />);
    const fila = screen.getByRole("button", { name: /Galletas \(borrado\)/ });
    expect(fila).toHaveTextContent("—");
    expect(screen.getByText("Escoge un producto de la lista.")).toBeInTheDocument();
    await userEvent.click(fila);
    expect(await screen.findByText("Producto borrado")).toBeInTheDocument();
    expect(screen.getAllByText("Saldo final").length).toBeGreaterThan(0);
  });

  it("shows at most 60 names, and none for an invalid range", async () => {
    const muchos = Array.from({ length: 80 }, (_, i) => producto(String(i), `Ron ${String(i).padStart(2, "0")}`, 1));
    render(<SubmayorScreen {...props(muchos)} />);
    // Queries by text and whole-value changes: 60 buttons make role queries and keystrokes slow on a busy machine.
    expect(screen.getAllByText(/^Ron \d\d$/)).toHaveLength(60);
    await userEvent.click(screen.getByText("Ron 00"));
    expect(await screen.findByText("Exportar este submayor")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Desde"), { target: { value: "2026-03-20" } });
    fireEvent.change(screen.getByLabelText("Hasta"), { target: { value: "2026-03-01" } });
    expect(screen.queryByText("Exportar este submayor")).toBeNull();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it.each([
    ["a saved file", true, { title: "Submayor exportado", description: "Café. Todo el tiempo. Archivo descargado." }],
    ["a file neither saved nor shared", false, { title: "No se pudo exportar", description: mensajeNadaGuardado, variant: "destructive" }],
  ])("exporting: %s", async (_caso, guardado, aviso) => {
    vi.mocked(toast).mockClear();
    vi.mocked(saveOrShareFile).mockImplementationOnce(guardadoQue(guardado));
    render(<SubmayorScreen {...props([producto("1", "Café", 5)])} />);
    await userEvent.click(screen.getByRole("button", { name: /^Café/ }));
    await userEvent.click(screen.getByRole("button", { name: "Todo" }));
    await userEvent.click(await screen.findByRole("button", { name: "Exportar este submayor" }));
    expect(saveOrShareFile).toHaveBeenCalledWith("submayor-cafe-todo-2026-03-14.csv", expect.stringContaining("Café"), "text/csv", expect.any(Function));
    expect(toast).toHaveBeenCalledWith(aviso);
  });

  it("a product bought by the 750 ml bottle and kept in l shows its balance in bottles and its cost per bottle", async () => {
    const botella: ComoSeCompraRecordado = { presentacion: "Botella", uso: "", medida: "volumen", contenido: "0,75", unidadContenido: "l", contenidoTotal: false, nombreDeUnidad: "", contenidoDeUnidad: "", unidadDeCadaUnidad: "", porVenta: "", nombreDeVenta: "", precio: "" };
    const ron = producto("r", "Ron", 2, { unit: "l", comoSeCompra: botella });
    const at = "2026-03-12T15:00:00.000Z";
    render(
      <EnvasesProvider productos={[ron]}>
        <SubmayorScreen
          {...props([ron])}
          loadStockMovements={async () => [{ id: "m1", itemId: "r", type: "entry", reason: "compra: Ron", previousQuantity: 0, nextQuantity: 2, quantity: 2, createdAt: at }]}
          purchases={[{ id: "c1", itemName: "Ron", quantity: 2, cost: 400, origin: "compra", note: "", createdAt: at, purchasedAt: at }]}
        />
      </EnvasesProvider>,
    );
    await userEvent.click(screen.getByRole("button", { name: /^Ron/ }));
    expect((await screen.findAllByText("$300.00 por botella")).length).toBeGreaterThan(0);
    expect(screen.getAllByText("2 botellas y 0,5 L").length).toBeGreaterThan(0);
  });
});
