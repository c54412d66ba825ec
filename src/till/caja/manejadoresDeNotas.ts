// The POS screen's handlers of the physical count and of the cashier's stock notes: each calls the data
// service, keeps the catalogue and the lists in step and tells the cashier what happened.
import type { PhysicalCount, StockMovement } from "../../core/ledger";
import type { CountMode } from "../../core/ledger/conteos";
import { mensajeDeError } from "../../core/lectores";
import { motivoTraspaso } from "../../core/movimientos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { normalizarUnidad } from "../../core/unidades";
import type { Product } from "../../catalogue/producto";
import type { ToastInput } from "../../ui/toast";
import type { PosData } from "../usePosData";
import type { LineaParaContar } from "./conteoFisico";

/**
 * The four service writes these handlers use. Picking them from PosData means a fake service in a
 * test has to supply no more than these.
 */
export type ServicioDeNotas = Pick<PosData, "recordPhysicalCount" | "recordStockAdjustment" | "guardarProductoConEntrada" | "anularTraspaso">;

/**
 * Everything the handlers touch outside their arguments. The catalogue, the author and the clock
 * come as functions, so each is read when a handler runs and not when the handlers are built.
 */
export interface DependenciasDeNotas {
  servicio: ServicioDeNotas;
  productos: () => readonly Product[];
  agregarConteo: (conteo: PhysicalCount) => void;
  agregarMovimiento: (movimiento: StockMovement) => void;
  /**
   * Receives absolute quantities, not differences, and just for the ids a call changed, so
   * products absent from the map must keep their stock.
   */
  ponerStocks: (stocks: Readonly<Record<string, number>>) => void;
  /** Products just stored by the data service, added to the catalogue. */
  ponerGuardados: (productos: readonly Product[]) => void;
  recargarMovimientos: () => Promise<unknown>;
  recordarDestino: (destino: string) => void;
  /** The active cashier's name, else "Cajera" for a cashier, else empty. */
  autor: () => string;
  ahora: () => Date;
  avisar: (aviso: ToastInput) => unknown;
}

/**
 * Builds the handlers around one set of dependencies. Each handler resolves to true or false: a
 * failed service write becomes a destructive toast and false, so callers test the result instead
 * of catching.
 */
export function crearManejadoresDeNotas(d: DependenciasDeNotas) {
  const { servicio, avisar } = d;
  const fallo = (title: string, error: unknown) => avisar({ title, description: mensajeDeError(error, String(error)), variant: "destructive" });

  // Stores the count first and touches the screen's list and stocks once the service has answered.
  // If the write fails, neither has changed. Success raises no toast here; the caller learns of it
  // from true.
  async function confirmarConteo(lineas: LineaParaContar[], scope: "moved" | "all", mode: CountMode): Promise<boolean> {
    try {
      const conteo = await servicio.recordPhysicalCount({ scope, lines: lineas, mode });
      d.agregarConteo(conteo);
      const stocks: Record<string, number> = {};
      // A null count means the line was not counted, so its stock stays as it was. The test is
      // against null and not for truth because a count of 0 is real and must set the stock to 0.
      for (const l of conteo.lines) if (l.counted !== null) stocks[l.itemId] = l.counted;
      d.ponerStocks(stocks);
      return true;
    } catch (error) {
      fallo("No se pudo guardar el conteo", error);
      return false;
    }
  }

  // Common path of entries, losses and transfers. The sign of the change carries the direction: 3
  // adds three, -3 takes three out. The success toast is supplied by the caller, while the failure
  // toast is the same for all three.
  async function anotar(id: string, cambio: number, motivo: string, aviso: ToastInput): Promise<boolean> {
    try {
      const movimiento = await servicio.recordStockAdjustment(id, cambio, motivo);
      d.agregarMovimiento(movimiento);
      // Takes the quantity the service returned rather than adding the change to the stock on
      // screen, which may be behind the stored one.
      d.ponerStocks({ [id]: movimiento.nextQuantity });
      avisar(aviso);
      return true;
    } catch (error) {
      fallo("No se pudo anotar", error);
      return false;
    }
  }

  // The fallback uses || because a note of blanks trims to an empty string, which must also give
  // the default reason.
  const onEntrada = (id: string, cantidad: number, nota: string) =>
    anotar(id, cantidad, nota.trim() || "llegó mercancía", { title: "Anotado", description: "El admin lo revisa después." });

  // Expects a positive quantity and negates it here: 2 broken items are recorded as -2. The note
  // goes through as typed, with no default reason.
  const onMerma = (id: string, cantidad: number, nota: string) =>
    anotar(id, -cantidad, nota, { title: "Anotado", description: "No se te va a cobrar como venta." });

  async function onTraspaso(id: string, cantidad: number, destino: string): Promise<boolean> {
    const hecho = await anotar(id, -cantidad, motivoTraspaso(destino), {
      title: "Traspaso anotado",
      description: "Bajó del inventario sin contar como venta ni como pérdida.",
    });
    // Remembered only after the transfer was stored, so a failed one leaves no destination among
    // the recent ones.
    if (hecho) d.recordarDestino(destino.trim());
    return hecho;
  }

  /** A product the catalogue lacks, stored with its entry in one write and shown at once. */
  async function onNuevo(nombre: string, cantidad: number, precio: number, nota: string, unidad: string): Promise<boolean> {
    const limpio = nombre.trim();
    const clave = normalizarNombre(limpio);
    // Compares normalised names on both sides, before anything is written. A match sends the
    // cashier to the existing product, whose stock would otherwise be split between two entries of
    // the catalogue.
    if (d.productos().some((p) => normalizarNombre(p.name) === clave)) {
      avisar({ title: "Ese producto ya existe", description: "Búscalo por su nombre y dale la entrada.", variant: "destructive" });
      return false;
    }
    // One reading of the clock serves both the id (its milliseconds as text) and createdAt, so the
    // two agree.
    const ahora = d.ahora();
    const u = normalizarUnidad(unidad);
    // Stock starts at 0 because the arriving quantity is handed over separately, as the entry. The
    // unit is left out when it normalises to "unidad", and porRevisar marks the product as
    // awaiting the administrator.
    const producto: Product = {
      id: String(ahora.getTime()),
      name: limpio,
      price: precio,
      category: "General",
      stock: 0,
      ...(u !== "unidad" ? { unit: u } : {}),
      createdAt: ahora.toISOString(),
      porRevisar: true,
    };
    try {
      const r = await servicio.guardarProductoConEntrada(producto, cantidad, nota.trim() || "llegó mercancía (producto nuevo)");
      // The catalogue gets the product the service returned, not the local object, whose stock is
      // still 0.
      d.ponerGuardados([r.producto]);
      d.agregarMovimiento(r.movement);
      avisar({ title: "Producto nuevo anotado", description: "Ya lo puedes vender. El admin confirma el precio después." });
      return true;
    } catch (error) {
      fallo("No se pudo anotar", error);
      return false;
    }
  }

  async function onAnular(movimientoId: string, motivo: string): Promise<boolean> {
    try {
      const r = await servicio.anularTraspaso(movimientoId, motivo, d.autor());
      // The movements are read again as a whole instead of appending one, as the other handlers
      // do, and the stock is set after that reload has finished.
      await d.recargarMovimientos();
      d.ponerStocks({ [r.itemId]: r.nextQuantity });
      avisar({ title: "Traspaso anulado", description: "La mercancía volvió a tu inventario. El jefe verá el motivo en tu cierre." });
      return true;
    } catch (error) {
      fallo("No se pudo anular el traspaso", error);
      return false;
    }
  }

  return { confirmarConteo, onEntrada, onMerma, onTraspaso, onNuevo, onAnular };
}

export type ManejadoresDeNotas = ReturnType<typeof crearManejadoresDeNotas>;
