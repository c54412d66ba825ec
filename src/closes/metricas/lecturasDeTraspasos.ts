// Readings that repeat over a business's long movement and purchase lists (name keys, transfer reasons),
// each worked out once per computation. They are methods, the same functions on every computation: a function
// made per call would be a new call target each time for the loops compiled to call the last one.
import { destinoDelTraspaso, esTraspaso } from "../../core/movimientos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { leidoUnaVez, lecturasDelLugar } from "../../core/submayor/fuentesDelLugar";

/** The destination of a transfer reason with its name key. */
export interface DestinoLeido {
  destino: string;
  clave: string;
}

function leerDestino(reason: unknown): DestinoLeido | null {
  const m = { type: "exit", reason };
  const destino = esTraspaso(m) ? destinoDelTraspaso(m) : null;
  return destino === null ? null : { destino, clave: normalizarNombre(destino) };
}

export class LecturasDeTraspasos {
  private readonly nombres = lecturasDelLugar();
  private readonly destinos = new Map<unknown, DestinoLeido | null>();

  /** `normalizarNombre` of a name. */
  claveDe(nombre: unknown): string {
    return this.nombres.claveDe(nombre);
  }

  /** The destination an exit with this reason was sent to, or null for a reason that is no transfer. */
  destinoDe(reason: unknown): DestinoLeido | null {
    return leidoUnaVez(this.destinos, reason, leerDestino);
  }
}
