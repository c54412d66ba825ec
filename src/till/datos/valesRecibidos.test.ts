/*
 * Checks that importing a received voucher is all or nothing when the final store fails. An
 * in-memory copy of a warehouse keeps stock, movements, purchases and vouchers across runs, and
 * hands out a fresh context for each import. The first import moves stock and records purchases
 * before its store is refused, so everything must be undone; the second one succeeds and must
 * count each line once.
 */
import { describe, expect, it } from "vitest";
import type { Purchase, StockMovement } from "../../core/ledger";
import type { ArchivoDeValesLeido } from "../../catalogue/archivoDeVales";
import type { Product } from "../../catalogue/producto";
import type { Vale } from "../../catalogue/vales";
import { entornoDePrueba, producto } from "./servicioDePrueba";
import { incorporarValesRecibidos, indiceDeProductos, type CambioDeStock, type ContextoDeRecepcion } from "./valesRecibidos";

/** An owner's copy of a warehouse held in memory, whose store of received vouchers fails `fallas` times. */
function copiaDelAlmacen(productos: Product[], fallas = 0) {
  const stock = new Map(productos.map((p) => [String(p.id), p.stock]));
  const movimientos: CambioDeStock[] = [];
  const compras: (Purchase & { anulada?: string })[] = [];
  const guardados: Vale[] = [];
  let quedan = fallas;
  // A function, so that each import starts from the current stock and vouchers, as a real second
  // attempt would.
  const ctx = (): ContextoDeRecepcion => ({
    entorno: entornoDePrueba(),
    productos: indiceDeProductos(productos.map((p) => ({ ...p, stock: stock.get(String(p.id)) ?? 0 }))),
    guardarProductos: async (nuevos) => {
      for (const p of nuevos) {
        productos.push(p);
        // New products start at 0; their quantity arrives through the stock change that follows.
        stock.set(String(p.id), 0);
      }
    },
    ajustarJuntos: async (cambios) =>
      cambios.map((c) => {
        movimientos.push(c);
        const antes = stock.get(c.productoId) ?? 0;
        stock.set(c.productoId, antes + c.cambio);
        // aplicarValeRecibido reads nextQuantity to refresh its working list.
        return { itemId: c.productoId, previousQuantity: antes, nextQuantity: antes + c.cambio } as StockMovement;
      }),
    vales: [...guardados],
    // Refuses as many times as `fallas` says and then stores normally.
    guardarVale: async (v) => {
      if (quedan > 0) {
        quedan--;
        throw new Error("QuotaExceededError");
      }
      guardados.push(v);
    },
    movimientos: [],
    registrarCompra: async (input) => {
      const compra = { ...input, id: `c${compras.length + 1}` } as unknown as Purchase;
      compras.push(compra);
      return compra;
    },
    // Voiding marks the purchase and keeps it in the list, so ids go on counting: the second
    // import gets c3 and c4.
    anularCompra: async (id, motivo) => {
      compras.find((c) => c.id === id)!.anulada = motivo;
    },
  });
  return { ctx, stock, movimientos, compras, guardados, productos };
}

const vale: Vale = {
  id: "vale-a1",
  numero: 1,
  tipo: "entrada",
  clase: "entrega-jefe",
  creadoEn: "2026-12-19T15:00:00.000Z",
  creadoPor: "Ana",
  lineas: [
    { nombre: "Ron", cantidad: 5, unidad: "unidad", costoUnitario: 2 },
    { nombre: "Té", cantidad: 1, unidad: "unidad", costoUnitario: 3 },
  ],
  correcciones: [],
};

const archivo: ArchivoDeValesLeido = {
  format: "kavro-vales-v1",
  almacen: { id: "principal", nombre: "Central" },
  deviceId: "A1B2",
  deviceLabel: "",
  exportedAt: "2026-12-20T12:00:00.000Z",
  por: "Ana",
  vales: [vale],
  descartados: 0,
};

describe("storing a received voucher", () => {
  it("a store that fails after the voucher moved stock and recorded its purchases takes both back, so a second import counts them once", async () => {
    const copia = copiaDelAlmacen([producto("r1", "Ron", 1)], 1);
    const ahora = new Date("2026-12-20T16:00:00.000Z");
    await expect(incorporarValesRecibidos(copia.ctx(), archivo, ahora)).rejects.toThrow("QuotaExceededError");
    const te = copia.productos.find((p) => p.name === "Té")!;
    expect([copia.stock.get("r1"), copia.stock.get(String(te.id))]).toEqual([1, 0]);
    // The first two movements are the entries, +5 Ron and +1 Té. The undo runs from last to first
    // with opposite signs.
    expect(copia.movimientos.slice(2)).toEqual([
      { productoId: String(te.id), cambio: -1, motivo: "se deshizo el vale VA-000001" },
      { productoId: "r1", cambio: -5, motivo: "se deshizo el vale VA-000001" },
    ]);
    expect(copia.compras.map((c) => c.anulada)).toEqual(["se deshizo el vale VA-000001", "se deshizo el vale VA-000001"]);
    expect(copia.guardados).toEqual([]);

    const r = await incorporarValesRecibidos(copia.ctx(), archivo, ahora);
    expect(r).toMatchObject({ yaEstaban: 0, costosAplicados: 2 });
    // 1 on hand plus the 5 received; counting the failed attempt as well would give 11.
    expect(copia.stock.get("r1")).toBe(6);
    expect(copia.compras.filter((c) => !c.anulada)).toHaveLength(2);
    expect(copia.guardados).toMatchObject([{ id: "vale-a1", origen: { almacen: "Central" }, lineas: [{ compraId: "c3" }, { compraId: "c4" }] }]);
  });
});
