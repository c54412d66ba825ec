import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Purchase, StockMovement } from "../../core/ledger";
import { borrarBD } from "../../shell/db/borrarBD";
import type { Vale } from "../../catalogue/vales";
import { crearCompras } from "./compras";
import { crearExistencias } from "./existencias";
import { entornoDePrueba, leerStore, producto, sembrar, stockDe } from "./servicioDePrueba";
import { crearVales } from "./vales";

const fallas = vi.hoisted(() => ({ guardarVale: 0 }));

vi.mock("../../shell/db/offlineStorage", async (original) => {
  const real = await original<typeof import("../../shell/db/offlineStorage")>();
  return {
    ...real,
    saveVales: async (registros: Parameters<typeof real.saveVales>[0]) => {
      if (fallas.guardarVale > 0) {
        fallas.guardarVale--;
        throw new Error("QuotaExceededError");
      }
      return real.saveVales(registros);
    },
  };
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fallas.guardarVale = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

type Ajuste = (productoId: string, cantidad: number, motivo?: string) => Promise<StockMovement>;

function miembros(recordPurchase?: (input: Record<string, unknown>) => Promise<{ purchase: Purchase }>, envolverAjuste: (real: Ajuste) => Ajuste = (real) => real) {
  const entorno = entornoDePrueba();
  const compras = crearCompras(entorno);
  const abrirRegistroDeCompras = recordPurchase ? async () => recordPurchase : compras.abrirRegistroDeCompras;
  return crearVales(entorno, { recordStockAdjustment: envolverAjuste(crearExistencias(entorno).recordStockAdjustment), abrirRegistroDeCompras });
}

const linea = (nombre: string, cantidad: number, extra: Record<string, unknown> = {}) => ({ nombre, cantidad, unidad: "unidad", ...extra });
const movimientos = () => leerStore<StockMovement>("stock_movements");

describe("a voucher whose store write fails after its stock moved", () => {
  it("a registration takes its changes back and fails", async () => {
    await sembrar({ products: [producto("ron", "Ron", 4), producto("te", "Té", 1)] });
    const vales = miembros();
    fallas.guardarVale = 1;
    await expect(vales.registrarVale({ clase: "punto-de-venta", destino: "Norte", lineas: [linea("Ron", 3), linea("Té", 1)] }, "")).rejects.toThrow(
      "No se pudo guardar el vale VA-000001: se deshicieron sus cambios en el inventario.",
    );
    expect([await stockDe("ron"), await stockDe("te")]).toEqual([4, 1]);
    const razones = (await movimientos()).map((m) => `${m.type} ${m.quantity} ${m.reason}`).sort();
    expect(razones).toEqual(["entry 1 se deshizo el vale VA-000001", "entry 3 se deshizo el vale VA-000001", "exit 1 traspaso a Norte", "exit 3 traspaso a Norte"]);
    expect(await vales.cargarVales()).toEqual([]);
    expect((await vales.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 1)] }, "")).vale.numero).toBe(2);
  });

  it("a correction takes its changes back and the stored voucher stays as it was", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0)] });
    const vales = miembros();
    const { vale } = await vales.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 10)] }, "");
    fallas.guardarVale = 1;
    await expect(vales.corregirValeGuardado(vale.id, { clase: "entrega-jefe", lineas: [linea("Ron", 4)] }, "eran 4", "")).rejects.toThrow("se deshicieron");
    expect(await stockDe("ron")).toBe(10);
    expect(await vales.cargarVales()).toEqual([vale]);
  });
});

describe("a voucher whose line is refused while applying", () => {
  it("keeps the lines before it taken back in the history, stores no voucher and fails with the refusal", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0), producto("te", "Té", 0)] });
    let llamadas = 0;
    const vales = miembros(undefined, (real) => async (id, cantidad, motivo) => {
      if (++llamadas === 2) throw new Error("No se pudo anotar la entrada de «Té»");
      return real(id, cantidad, motivo);
    });
    await expect(vales.registrarVale({ clase: "entrega-jefe", lineas: [linea("Ron", 4), linea("Té", 1)] }, "")).rejects.toThrow("No se pudo anotar la entrada de «Té»");
    expect((await movimientos()).map((m) => `${m.type} ${m.quantity} ${m.reason}`).sort()).toEqual([
      "entry 4 Vale VA-000001 · Entrega del jefe",
      "exit 4 se deshizo el vale VA-000001",
    ]);
    expect([await stockDe("ron"), await stockDe("te")]).toEqual([0, 0]);
    expect(await vales.cargarVales()).toEqual([]);
  });
});

describe("buying from a voucher", () => {
  it("a purchase failing on the second line leaves the first line bought and marked", async () => {
    await sembrar({ products: [producto("ron", "Ron", 0), producto("te", "Té", 0)] });
    const entorno = entornoDePrueba();
    const compras = crearCompras(entorno);
    let llamadas = 0;
    const vales = miembros(async (input) => {
      if (++llamadas === 2) throw new Error("sin espacio");
      return compras.recordPurchase(input);
    });
    const { vale } = await vales.registrarVale({ clase: "compra", lineas: [linea("Ron", 2, { costoUnitario: 5 }), linea("Té", 1, { costoUnitario: 1 })] }, "");
    await expect(vales.comprarDesdeVale(vale.id)).rejects.toThrow("sin espacio");
    const [guardado] = await leerStore<Vale>("vales").then((r) => r.filter((v) => v.id === vale.id));
    const [compra] = await leerStore<Purchase>("purchases");
    expect(guardado.lineas.map((l) => l.compraId)).toEqual([compra.id, undefined]);
    expect(await vales.comprarDesdeVale(vale.id)).toMatchObject([{ itemName: "Té" }]);
    expect(await leerStore("purchases")).toHaveLength(2);
  });
});
