// The outcome of an upload run and the toast texts that tell it.
import type { ResultadoDeIntento } from "./registrosNube";

export interface CuentasDelEnvio {
  enviadas: number;
  revisar: number;
  esperando: number;
  productosCreados: number;
  productosNoCreados: number;
}

/**
 * The unlinked state carries no counts, so the type lets them be read only once estado has ruled
 * it out.
 */
export type ResultadoNube = { estado: "sin_vinculo" } | ({ estado: ResultadoDeIntento } & CuentasDelEnvio);

export interface TextosDelResumen {
  titulo: string;
  descripcion: string;
}

/**
 * Keyed by every state except "ok": a state added to ResultadoDeIntento does not compile until it
 * has its texts here.
 */
const textosFijos: Readonly<Record<Exclude<ResultadoNube["estado"], "ok">, TextosDelResumen>> = {
  sin_vinculo: {
    titulo: "Este teléfono no está vinculado a la nube",
    descripcion: "El jefe o el admin lo vincula en Ajustes → Conexión con la nube. Kavro POS funciona igual.",
  },
  sin_conexion: {
    titulo: "Sin conexión",
    descripcion: "No se pudo subir. Prueba con internet; lo vendido sigue guardado en este teléfono.",
  },
  permiso: {
    titulo: "La nube no reconoce este teléfono",
    descripcion: "El jefe o el admin debe desvincularlo y vincularlo otra vez con un código nuevo.",
  },
  servicio: { titulo: "La nube no respondió bien", descripcion: "Intenta de nuevo en un rato. No se pierde nada." },
};

const yaSeEstaSubiendo: TextosDelResumen = { titulo: "Ya se está subiendo", descripcion: "Espera un momento." };

/** The toast of a run's result; nothing stands for a run that was already going. */
export function resumenDeSincronizacion(resultado: ResultadoNube | undefined | null): TextosDelResumen {
  if (!resultado) return yaSeEstaSubiendo;
  // Returns before any count is read, so a "servicio" result with 3 sent shows only the fixed
  // text. Past this line the type is narrowed to "ok" and the counts exist.
  if (resultado.estado !== "ok") return textosFijos[resultado.estado];
  const { enviadas, revisar, esperando } = resultado;
  // The type promises both product counts, but a result without them must read as 0: undefined
  // would match neither the === 0 nor the > 0 tests below.
  const creados = resultado.productosCreados ?? 0;
  const noCreados = resultado.productosNoCreados ?? 0;
  const frases: string[] = [];
  // "Nothing new" needs both counts at 0. With 0 sent and 1 created the description opens with the
  // product sentence; waiting, refused or unapplied records do not suppress it.
  if (enviadas > 0) frases.push(`Se subieron ${enviadas}.`);
  else if (creados === 0) frases.push("No había nada nuevo que subir.");
  if (creados === 1) frases.push("Se creó 1 producto nuevo en el panel.");
  else if (creados > 1) frases.push(`Se crearon ${creados} productos nuevos en el panel.`);
  if (noCreados > 0) frases.push(`${noCreados} no se pudieron crear en el panel: mira el motivo en Ajustes → Conexión con la nube.`);
  if (esperando > 0) frases.push(`${esperando} esperan porque algún producto no está en el panel.`);
  if (revisar > 0) frases.push(`${revisar} llegaron, pero el Inventario no las pudo aplicar: míralas en «para revisar» del panel.`);
  return {
    titulo: enviadas > 0 || creados > 0 ? "Subido a la nube" : "Todo está al día",
    descripcion: frases.join(" "),
  };
}
