// Small records built through the rules, for the module's tests.
import { datosCajaVacios, type DatosCaja } from "./datosCaja";
import { agregarProducto } from "./productosCaja";
import type { ResultadoCaja } from "./resultadoCaja";

const horaBase = Date.parse("2026-03-01T12:00:00.000Z");

/** The time text `minutos` after the base time. */
export function en(minutos: number): string {
  return new Date(horaBase + minutos * 60_000).toISOString();
}

/** The record of a result that must have succeeded. */
export function exigir(r: ResultadoCaja): DatosCaja {
  if (!r.ok) throw new Error(`refused: ${r.error}`);
  return r.datos;
}

/** A record with the given products, each with the id "p-" + its name in lower case. */
export function cajaCon(productos: [nombre: string, precio: number, cantidad: number][]): DatosCaja {
  let datos = datosCajaVacios(en(0));
  for (const [nombre, precio, cantidad] of productos) {
    datos = exigir(agregarProducto(datos, { nombre, precio, cantidad }, { id: `p-${nombre.toLowerCase()}`, ahora: en(0) }));
  }
  return datos;
}
