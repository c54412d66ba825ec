// The POS screen's handlers of the vouchers screen: they call the data service, count costed vouchers as
// purchases with their capital, carry adjustments to the purchases they touch, and say who acted.
import { hayCapitalAnotado, type OrigenDelDinero } from "../core/capital/capital";
import type { Purchase } from "../core/ledger";
import { mensajeDeError } from "../core/lectores";
import { normalizarNombre } from "../core/normalizarNombre";
import type { Product } from "../catalogue/producto";
import type { ValesScreenProps } from "../catalogue/ValesScreen";
import type { DineroDelVale, NegocioDelVale } from "../catalogue/LineasDeValeEditor";
import type { Rol } from "../shell/perfilDelEquipo";
import { toast } from "../ui/toast";
import { anotarCapitalDeCompra, leerMovimientosDeCapital, listarNegocios } from "./capital/capitalDelNegocio";
import type { PosData } from "./usePosData";
import { pasoSecundario } from "./pasoSecundario";

/**
 * Only these data service calls are reachable from the handlers, so whoever builds them has to
 * supply just this slice of PosData.
 */
type DatosDeVales = Pick<
  PosData,
  | "cargarVales"
  | "registrarVale"
  | "corregirValeGuardado"
  | "ponerCostosAlVale"
  | "comprarDesdeVale"
  | "ajustarVale"
  | "exportarValesDelAlmacen"
  | "importarValesDelArchivo"
  | "loadPurchasesFromDevice"
>;

/**
 * What the handlers need from the POS screen. Correcting and voiding a purchase come in as
 * callbacks that answer true or false, and a false is turned into an error by onAjustar.
 */
export interface EntornoDeManejadoresDeVales {
  datos: DatosDeVales;
  rol: Rol;
  /** The active named cashier, when there is one. */
  cajera?: string | null;
  /**
   * Decides whether costed vouchers count as purchases: when it is false, comoCompra returns
   * before it touches purchases or capital.
   */
  esAlmacen: boolean;
  lugarId: string;
  /**
   * A function rather than a list, so each adjustment looks up units in the catalogue as it is at
   * that moment.
   */
  productos: () => readonly Product[];
  onCorrectPurchase: (id: string, cambios: Record<string, unknown>, motivo: string) => Promise<boolean>;
  onVoidPurchase: (id: string, motivo: string) => Promise<boolean>;
  /** Reads the purchases again into the POS screen. */
  recargarCompras: () => Promise<unknown>;
  /** Reads the catalogue, purchases and stock movements again. */
  recargarInventario: () => Promise<unknown>;
}

/** The author name of vouchers: the active named cashier, else the role's. */
export function autorDeVales(rol: Rol, cajera?: string | null): string {
  // A name of blanks only counts as no name and falls through to the role's.
  const nombre = String(cajera ?? "").trim();
  if (nombre) return nombre;
  return rol === "jefe" ? "Jefe" : rol === "admin" ? "Administración" : "Almacenero";
}

/**
 * The role as written in an export, beside the author's name. It never takes the cashier's name,
 * and its short form for the administrator is "Admin", where autorDeVales gives "Administración".
 */
export function rolDeExportacion(rol: Rol): string {
  return rol === "jefe" ? "Jefe" : rol === "admin" ? "Admin" : "Almacenero";
}

/** Owner and administrator; in a warehouse the storekeeper counts as administrator too. */
export function puedeVerCostosDeVales(rol: Rol, esAlmacen: boolean): boolean {
  return esAlmacen || rol === "jefe" || rol === "admin";
}

/** The points of sale, when any of them keeps a capital ledger (one that cannot be read counts as kept). */
export async function negociosDeLosVales(): Promise<NegocioDelVale[]> {
  const negocios = listarNegocios();
  const conCapital = await Promise.all(
    negocios.map(async (n) => {
      // The catch sits inside each read, because a single rejection would make Promise.all fail
      // and leave the screen with no list at all.
      try {
        return hayCapitalAnotado(await leerMovimientosDeCapital(n.id));
      } catch {
        return true;
      }
    }),
  );
  // One ledger is enough to offer every point of sale, including those without one: with three
  // businesses and entries in just one, all three are returned; with entries in none, the list is
  // empty.
  return conCapital.some(Boolean) ? negocios.map((n) => ({ id: n.id, nombre: n.nombre })) : [];
}

type Manejadores = Pick<ValesScreenProps, "cargarVales" | "onRegistrar" | "onCorregir" | "onPonerCostos" | "onAjustar" | "onImportar" | "onExportar" | "onInventarioCambio">;

export function crearManejadoresDeVales(e: EntornoDeManejadoresDeVales): Manejadores & { por: string } {
  // Worked out once, when the handlers are created. A change of cashier or role needs new
  // handlers, or vouchers would go on carrying the earlier name.
  const por = autorDeVales(e.rol, e.cajera);

  /** Costed lines become purchases posted to the capital; a failure is shown and the voucher stays. */
  async function comoCompra(valeId: string, dinero?: DineroDelVale): Promise<void> {
    if (!e.esAlmacen) return;
    // Callers reach this after the voucher is saved, so errors end here in a toast and the saved
    // result still gets back to the screen.
    try {
      const compras = await e.datos.comprarDesdeVale(valeId);
      // With no purchases made there is no capital to post and nothing new to reload.
      if (compras.length === 0) return;
      const negocios = listarNegocios();
      // An empty origin falls back to "capital" as well as a missing one, since this tests for
      // falsy values.
      const origen: OrigenDelDinero = dinero?.origen || "capital";
      // With exactly one business its id wins over whatever was chosen. With none or several, the
      // choice made on the voucher is used, and null goes on when there was no choice.
      const negocioId = negocios.length === 1 ? negocios[0].id : (dinero?.negocioId ?? null);
      for (const compra of compras) {
        // Posted one after another, each awaited before the next, and all before the purchases are
        // reloaded.
        await pasoSecundario("No se pudo anotar el capital de la compra del vale:", () => anotarCapitalDeCompra({ compra, origen, negocioId, lugar: e.lugarId }));
      }
      await e.recargarCompras();
    } catch (error) {
      console.error("No se pudo contar el vale como compra:", error);
      toast({ title: "El vale quedó guardado, pero su costo no contó como compra", description: mensajeDeError(error, "Anótalo en Compras y Costos."), variant: "destructive" });
    }
  }

  return {
    por,
    cargarVales: () => e.datos.cargarVales(),
    onRegistrar: async (contenido, dinero) => {
      const r = await e.datos.registrarVale(contenido, por);
      // Uses the id that registrarVale has just given, so the voucher must be saved first. The
      // result returned is the voucher's own, whatever happens to the purchase.
      await comoCompra(r.vale.id, dinero);
      return r;
    },
    onCorregir: (id, contenido, motivo) => e.datos.corregirValeGuardado(id, contenido, motivo, por),
    onPonerCostos: async (id, costos, dinero) => {
      const r = await e.datos.ponerCostosAlVale(id, costos, por);
      await comoCompra(id, dinero);
      return r;
    },
    onAjustar: async (id, cantidades, motivo) => {
      // The voucher is adjusted first because its result names the purchases affected and the
      // quantity each should end with.
      const r = await e.datos.ajustarVale(id, cantidades, motivo, por);
      if (r.compras.length === 0) return r;
      // Read again here, so that each change is matched by id against the stored purchases and not
      // against a list the screen may have held for a while.
      const compras = await e.datos.loadPurchasesFromDevice();
      for (const cambio of r.compras) {
        const compra = (compras as Purchase[]).find((c) => c.id === cambio.compraId);
        // A voided purchase is treated like a missing one. The error leaves the loop, so changes
        // further down the list are not attempted.
        if (!compra || compra.voidedAt) throw new Error(`La compra de «${cambio.nombre}» ya no está: no se pudo ajustar.`);
        let hecho: boolean;
        // cambio.cantidad is the new total, not a difference: 3 corrects the purchase to 3, while
        // 0 or less voids it.
        if (cambio.cantidad <= 0) hecho = await e.onVoidPurchase(compra.id, motivo);
        else {
          // The product is matched by normalised name, as the purchase is known here by its
          // itemName. Without a match the unit is passed as undefined.
          const producto = e.productos().find((p) => normalizarNombre(p.name) === normalizarNombre(compra.itemName));
          // Cost, supplier and note are carried over from the purchase so that the correction
          // keeps them; the dollar cost goes along only for purchases in USD.
          hecho = await e.onCorrectPurchase(
            compra.id,
            {
              cost: compra.cost,
              ...(compra.currency === "USD" ? { costUsd: compra.costUsd } : {}),
              quantity: cambio.cantidad,
              supplier: compra.supplier ?? "",
              note: compra.note ?? "",
              unit: producto?.unit,
            },
            motivo,
          );
        }
        if (!hecho) throw new Error(`No se pudo cambiar la compra de «${cambio.nombre}».`);
      }
      return r;
    },
    onImportar: (texto, preguntarEquipo, preguntarEntradas) => e.datos.importarValesDelArchivo(texto, preguntarEquipo, preguntarEntradas),
    onExportar: (rango) => e.datos.exportarValesDelAlmacen(por, rolDeExportacion(e.rol), rango),
    onInventarioCambio: () => e.recargarInventario(),
  };
}
