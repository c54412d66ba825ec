/*
 * Checks the voucher handlers together with the real purchase handlers and the real data service
 * on a test database, in a warehouse run by a cashier. Seeded products and recorded purchases go
 * in, a voucher is registered or adjusted, and the outcome is read back from the stores. The
 * screen's setters do nothing here, so the assertions rest on stored data, the notices and the
 * errors thrown. Small tables cover who signs, which role is exported and who sees costs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase } from "../core/ledger";
import type { Asignacion } from "../core/capital/capital";
import { borrarBD } from "../shell/db/borrarBD";
import { toast } from "../ui/toast";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./datos/servicioDePrueba";
import type { Lugar } from "../shell/lugares";
import { capitalDeCompras } from "./capitalDeCompras";
import { crearManejadoresDeCompras } from "./manejadoresDeCompras";
import { autorDeVales, crearManejadoresDeVales, puedeVerCostosDeVales, rolDeExportacion } from "./manejadoresDeVales";
import { crearPosData } from "./usePosData";

// Replaced for the whole module, so that notices can be asserted and none is drawn.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The stored place has the same id and type as the warehouse that manejadores builds, so code
  // that reads the places from storage sees the same one.
  localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([{ id: "principal", nombre: "Central", tipo: "almacen", creado: "" }]));
});

afterEach(async () => {
  // Restores the spies on the console and on the service, so that a failure forced in one test
  // doesn't reach the next.
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

/** The voucher handlers of a warehouse over the test database, with the POS screen's purchase handlers. */
function manejadores(extra: { onVoidPurchase?: (id: string, m: string) => Promise<boolean> } = {}) {
  const datos = crearPosData(entornoDePrueba())({ loading: false, isOnline: true });
  const almacen: Lugar = { id: "principal", nombre: "Central", tipo: "almacen", creado: "" };
  // The lists are empty and the setters do nothing: these handlers serve here for what they write
  // to the database.
  const compras = crearManejadoresDeCompras({
    servicio: datos, capital: capitalDeCompras, listas: () => ({ catalogo: [], productosVisibles: [], comprasVigentes: [] }),
    lugar: () => almacen, esAlmacen: () => true, preparados: () => false, lugares: () => [almacen], autor: () => "Marta", costoDe: () => null,
    // avisar is the mocked toast, so the notices of the purchase handlers go to the same mock.
    cambiarCatalogo: () => {}, ponerGuardados: () => {}, ponerStocks: () => {}, ponerCompras: () => {}, ponerProveedores: () => {}, agregarMovimiento: () => {}, avisar: toast,
  });
  const recargarCompras = vi.fn(async () => {});
  // extra is spread after the real onVoidPurchase, so a test can put its own answer in that place.
  const m = crearManejadoresDeVales({
    datos, rol: "cajero", cajera: "Marta", esAlmacen: true, lugarId: "principal", productos: () => [],
    onCorrectPurchase: compras.onCorrectPurchase, onVoidPurchase: compras.onVoidPurchase, ...extra, recargarCompras, recargarInventario: async () => {},
  });
  return { datos, m, recargarCompras };
}

describe("who acts", () => {
  it.each([
    ["jefe", null, "Jefe", "Jefe"],
    ["admin", "", "Administración", "Admin"],
    ["cajero", null, "Almacenero", "Almacenero"],
    ["cajero", " Marta ", "Marta", "Almacenero"],
  ] as const)("%s with cashier %j signs %s and exports as %s", (rol, cajera, autor, exporta) => {
    expect(autorDeVales(rol, cajera)).toBe(autor);
    expect(rolDeExportacion(rol)).toBe(exporta);
  });

  it("the storekeeper of a warehouse sees costs; a till's cashier does not", () => {
    // Same cashier role, different place: the warehouse is what lets the first one see costs. The
    // admin sees them without it.
    expect([puedeVerCostosDeVales("cajero", true), puedeVerCostosDeVales("cajero", false), puedeVerCostosDeVales("admin", false)]).toEqual([true, false, true]);
  });
});

describe("the voucher handlers of a warehouse", () => {
  it("a costed voucher becomes a purchase allocated in the warehouse's capital, signed by the cashier", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0)] });
    const { m, recargarCompras } = manejadores();
    const r = await m.onRegistrar({ clase: "compra", lineas: [{ nombre: "Ron", cantidad: 4, unidad: "unidad", costoUnitario: 2.5 }] }, { origen: "nuevo", negocioId: undefined });
    expect(r.vale.creadoPor).toBe("Marta");
    const [compra] = await leerStore<Purchase>("purchases");
    expect(compra).toMatchObject({ itemName: "Ron", cost: 2.5, quantity: 4 });
    // The allocation's id is built from the purchase's id, which ties the two records together.
    expect(await leerStore<Asignacion>("asignaciones")).toMatchObject([{ id: `compra:${compra.id}` }]);
    expect(recargarCompras).toHaveBeenCalled();
    // The product starts at 0 and the voucher brings 4. A total of 8 would mean that the voucher
    // and its purchase had both moved the stock.
    expect(await stockDe("ron")).toBe(4);
  });

  it("adjusting a purchase's voucher to 0 voids the purchase and leaves its exit adjustment", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0)] });
    const { datos, m } = manejadores();
    // Recorded straight through the service, which skips the handlers' own voucher, so the test
    // makes that voucher itself in the next step.
    const { purchase } = await datos.recordPurchase({ itemName: "Ron", cost: 2, quantity: 10 });
    const vale = (await datos.registrarValeDeCompra(purchase, "unidad", "ron", "Marta"))!;
    // The quantities are keyed by the name on the voucher's line, and 0 means that none of the 10
    // arrived.
    await m.onAjustar(vale.id, { Ron: 0 }, "no llegó");
    const [anulada] = await leerStore<Purchase>("purchases");
    expect(anulada).toMatchObject({ voidReason: "no llegó", voidedAt: expect.any(String) });
    const vales = await datos.cargarVales();
    // onVoidPurchase puts "Compra anulada: " before the reason for the voucher, while the purchase
    // itself keeps the bare reason checked above.
    expect(vales.at(-1)).toMatchObject({ clase: "ajuste", tipo: "salida", compraId: purchase.id, motivoAjuste: "Compra anulada: no llegó (ajuste del vale VA-000001)" });
  });

  it.each([
    ["the purchase is gone", async () => true, "La compra de «Ron» ya no está: no se pudo ajustar.", true],
    ["the purchase change is refused", async () => false, "No se pudo cambiar la compra de «Ron».", false],
  ])("fails when %s", async (_caso, onVoidPurchase, error, borrar) => {
    const { datos, m } = manejadores({ onVoidPurchase });
    const { purchase } = await datos.recordPurchase({ itemName: "Ron", cost: 2, quantity: 10 });
    const vale = (await datos.registrarValeDeCompra(purchase, "unidad", null, ""))!;
    // Voids the purchase behind the voucher's back, so that the adjustment finds it gone.
    if (borrar) await datos.voidPurchase(purchase.id, "otra");
    await expect(m.onAjustar(vale.id, { Ron: 0 }, "x")).rejects.toThrow(error);
  });

  it("a voucher that fails to count as a purchase stays saved and says so", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0)] });
    const { datos, m } = manejadores();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Fails once, on the same object that the handlers hold. The message is empty, so the notice
    // has to fall back on its own description.
    vi.spyOn(datos, "comprarDesdeVale").mockRejectedValueOnce(new Error(""));
    await m.onRegistrar({ clase: "compra", lineas: [{ nombre: "Ron", cantidad: 1, unidad: "unidad", costoUnitario: 2 }] });
    expect(toast).toHaveBeenCalledWith({ title: "El vale quedó guardado, pero su costo no contó como compra", description: "Anótalo en Compras y Costos.", variant: "destructive" });
    // The voucher survives the failed purchase, so the user has just the cost left to note by
    // hand.
    expect(await datos.cargarVales()).toHaveLength(1);
  });
});
