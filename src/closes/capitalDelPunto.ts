// Where the money of a point of sale is: its capital ledger with the sales and expenses since the capital started.
import { capitalDelPuntoCon, type MovimientoDeCapital, type ResumenDelCapital } from "../core/capital/capital";
import type { Lugar } from "../shell/lugares";
import { leerMovimientosDeCapital } from "../till/capital/capitalDelNegocio";
import { summarizeClosings } from "./resumenes";
import type { StoredClosing } from "./tipos";
import { utilidadDesdeCapital, type DatosDeUtilidadDelCapital } from "./utilidadDesdeCapital";

export function calcularCapitalDelPunto(
  movimientos: readonly MovimientoDeCapital[],
  datos: DatosDeUtilidadDelCapital,
  hoy: Date = new Date(),
): ResumenDelCapital {
  return capitalDelPuntoCon(movimientos, datos, (inicio, d) => utilidadDesdeCapital(inicio, d, hoy));
}

/**
 * The money a point of sale should hold, for the warning before paying from its capital: none in a warehouse
 * or while its ledger holds no movement that stands.
 */
export async function dineroQueDeberiaHaberEn(
  lugar: Pick<Lugar, "id" | "tipo">,
  datos: Omit<DatosDeUtilidadDelCapital, "closings"> & { closings: readonly StoredClosing[] },
): Promise<number | undefined> {
  if (lugar.tipo === "almacen") return undefined;
  const movimientos = await leerMovimientosDeCapital(lugar.id);
  if (!movimientos.some((m) => !m.anulado)) return undefined;
  const closings = await summarizeClosings(datos.closings);
  return calcularCapitalDelPunto(movimientos, { ...datos, closings }).dineroQueDeberiaHaber;
}
