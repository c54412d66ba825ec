// Copies of the whole device on the PC companion: by hand, and the automatic loop of the POS screen.
import { sha256Hex } from "./jsonDeRespaldo";
import { armarContenidoDeRespaldo, envolverTextoDeContenido, serializarContenido } from "./respaldo";
import { marcarModoPc, modoPc, ponerSaludCopiaPc } from "./saludCopiaPc";
import { enviarCopiaPc, estadoDelServicioPc } from "./servicioPc";

export const primeraCopiaPcMs = 20_000;
export const cadaCopiaPcMs = 300_000;

/** A fresh snapshot's envelope and its change hash (of the stores, places and keys alone). */
async function tomarCopia(equipo: string): Promise<{ envoltorio: () => Promise<string>; huella: string }> {
  const { texto, datos } = serializarContenido(await armarContenidoDeRespaldo(equipo));
  return { envoltorio: () => envolverTextoDeContenido(texto), huella: await sha256Hex(datos) };
}

/** Gives the saved copy's name, or null: no service, a snapshot that failed, or a refused post. */
export async function guardarCopiaEnPc(equipo = ""): Promise<string | null> {
  if (!(await estadoDelServicioPc())) return null;
  let envoltorio: string;
  try {
    envoltorio = await (await tomarCopia(equipo)).envoltorio();
  } catch (error) {
    console.error("Respaldo: no se pudo tomar la copia para la PC:", error);
    return null;
  }
  const nombre = await enviarCopiaPc(envoltorio);
  if (nombre !== null) ponerSaludCopiaPc("al_dia");
  return nombre;
}

export interface CopiaAutomaticaPc {
  /** One run: resolves when it ended; does nothing while another run is going or once stopped. */
  tick: () => Promise<void>;
  detener: () => void;
}

/** The state of one loop (the hash of the last copy the service saved) and its run. */
export function crearCopiaAutomaticaPc(equipo = ""): CopiaAutomaticaPc {
  let recordada = "";
  let corriendo = false;
  let detenido = false;

  const tick = async () => {
    if (corriendo || detenido) return;
    corriendo = true;
    try {
      if (!(await estadoDelServicioPc())) {
        if (modoPc()) ponerSaludCopiaPc("sin_servidor");
        return;
      }
      marcarModoPc();
      const copia = await tomarCopia(equipo);
      if (copia.huella === recordada) {
        ponerSaludCopiaPc("al_dia");
        return;
      }
      if ((await enviarCopiaPc(await copia.envoltorio())) === null) {
        ponerSaludCopiaPc("error");
        return;
      }
      recordada = copia.huella;
      ponerSaludCopiaPc("al_dia");
    } catch (error) {
      // The service answered but this device could not be read: the copy on the PC is falling behind.
      console.error("Respaldo: no se pudo tomar la copia para la PC:", error);
      ponerSaludCopiaPc("error");
    } finally {
      corriendo = false;
    }
  };

  return {
    tick,
    detener: () => {
      detenido = true;
    },
  };
}

/**
 * Sends a copy to the PC at 20 s and then every 5 minutes from the call, only when the device changed
 * since the last copy the service saved. Gives the stop function; a run already going finishes.
 */
export function iniciarCopiaAutomaticaPc(equipo = ""): () => void {
  const copia = crearCopiaAutomaticaPc(equipo);
  const primera = setTimeout(() => void copia.tick(), primeraCopiaPcMs);
  const repetida = setInterval(() => void copia.tick(), cadaCopiaPcMs);
  return () => {
    copia.detener();
    clearTimeout(primera);
    clearInterval(repetida);
  };
}
