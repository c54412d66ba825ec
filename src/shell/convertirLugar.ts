// Turning the main place into a warehouse or back into a point of sale, without moving any data.
import type { Contar } from "./db/contar";
import { cambiarTipoDelPrincipal, type TipoDeLugar } from "./lugares";

export interface RegistrosDeVenta {
  texto: string;
  cantidad: number;
}

/**
 * Each row holds the store name, then its singular and plural label. The order of the rows is the
 * order in which counts appear in the refusal text.
 */
const storesDeVenta = [
  ["sales", "venta", "ventas"],
  ["closings", "cierre", "cierres"],
  ["registers", "turno de caja", "turnos de caja"],
  ["house_accounts", "cuenta casa", "cuentas casa"],
  ["expenses", "gasto", "gastos"],
  ["cash_counts", "conteo de efectivo", "conteos de efectivo"],
] as const;

/** The stores that make the main place a point of sale in use, with their counts above 0. */
export async function contarRegistrosDeVenta(contar: Contar): Promise<RegistrosDeVenta[]> {
  const lista: RegistrosDeVenta[] = [];
  for (const [store, singular, plural] of storesDeVenta) {
    const cantidad = await contar(store);
    // With 1 sale and 2 closings this gives "venta" and "cierres", which the caller joins as "1
    // venta, 2 cierres".
    if (cantidad > 0) lista.push({ texto: cantidad === 1 ? singular : plural, cantidad });
  }
  return lista;
}

export interface PedidoDeConversion {
  tipo: TipoDeLugar;
  nombre?: string;
  contar: Contar;
}

/**
 * Takes either one request object or separate arguments; both end in the same checks.
 */
export async function convertirLugarPrincipal(pedido: PedidoDeConversion): Promise<{ ok: boolean; motivo: string }>;
export async function convertirLugarPrincipal(tipo: TipoDeLugar, nombre: string | undefined, contar: Contar): Promise<{ ok: boolean; motivo: string }>;
export async function convertirLugarPrincipal(
  tipoOPedido: TipoDeLugar | PedidoDeConversion,
  nombreDado?: string,
  contarDado?: Contar,
): Promise<{ ok: boolean; motivo: string }> {
  // A place type is a string, so `typeof` tells the two forms apart. In the second form the
  // overload requires `contar`, which is why it is asserted here.
  const { tipo, nombre, contar } =
    typeof tipoOPedido === "object" ? tipoOPedido : { tipo: tipoOPedido, nombre: nombreDado, contar: contarDado! };
  if (tipo === "almacen") {
    // Records in any of the listed stores refuse the change, a single expense included. Counting
    // comes before the change, so a refusal alters nothing.
    const registros = await contarRegistrosDeVenta(contar);
    if (registros.length > 0) {
      const cuentas = registros.map((r) => `${r.cantidad} ${r.texto}`).join(", ");
      return {
        ok: false,
        motivo: `Este equipo ya tiene ${cuentas}. Para no mezclar un punto de venta con un almacén, solo se convierte si no tiene ventas ni cierres.`,
      };
    }
  } else if ((await contar("vales")) > 0) {
    return { ok: false, motivo: "Este almacén ya tiene vales: no se puede volver a punto de venta." };
  }
  // This can still fail, for example on a name already taken, and its error then becomes the
  // reason.
  const r = cambiarTipoDelPrincipal(tipo, nombre ?? "");
  return r.ok ? { ok: true, motivo: "" } : { ok: false, motivo: r.error };
}
