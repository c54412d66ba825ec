// The check a backup file must pass before it is restored: five steps, the first failing one answers.
import { esObjetoPlano } from "../core/lectores";
import { esIdDeLugarValido } from "../shell/lugares";
import { revivirYComprobarFechas, sha256Hex } from "./jsonDeRespaldo";
import { formatoDeRespaldo, type ArchivoDeRespaldo } from "./respaldo";

export const mensajeRespaldoIlegible = "El archivo no se puede leer: no es un respaldo de Kavro POS.";
export const mensajeNoEsRespaldo = "Este archivo no es un respaldo de Kavro POS.";
export const mensajeRespaldoIncompleto = "El respaldo está incompleto.";
export const mensajeRespaldoDanado = "El respaldo está dañado o fue modificado: no se puede restaurar.";

export type ResultadoDeValidacion = { ok: true; respaldo: ArchivoDeRespaldo } | { ok: false; error: string };

function sonAlmacenes(valor: unknown): boolean {
  return esObjetoPlano(valor) && Object.values(valor).every(Array.isArray);
}

function lugaresCompletos(contenido: Record<string, unknown>): boolean {
  if (!Object.hasOwn(contenido, "lugares")) return true;
  const lugares = contenido.lugares;
  return esObjetoPlano(lugares) && Object.entries(lugares).every(([id, almacenes]) => esIdDeLugarValido(id) && sonAlmacenes(almacenes));
}

const rechazo = (error: string): ResultadoDeValidacion => ({ ok: false, error });

export async function validarRespaldo(texto: string): Promise<ResultadoDeValidacion> {
  let valor: unknown;
  try {
    valor = JSON.parse(texto.startsWith("\uFEFF") ? texto.slice(1) : texto);
  } catch {
    return rechazo(mensajeRespaldoIlegible);
  }
  const sobre = esObjetoPlano(valor) ? valor : {};
  if (sobre.format !== formatoDeRespaldo || !sobre.contenido || typeof sobre.huella !== "string") return rechazo(mensajeNoEsRespaldo);
  const contenido = esObjetoPlano(sobre.contenido) ? sobre.contenido : {};
  if (!sonAlmacenes(contenido.almacenes) || !esObjetoPlano(contenido.locales)) return rechazo(mensajeRespaldoIncompleto);
  if (!lugaresCompletos(contenido)) return rechazo(mensajeRespaldoIncompleto);
  // Read without dates, the content's platform text is the writer's text of it with its dates revived,
  // as long as every date text is the one the writer gives for its date.
  const textoDelContenido = JSON.stringify(contenido);
  const { fiel } = revivirYComprobarFechas(contenido);
  if (!fiel || (await sha256Hex(textoDelContenido)) !== sobre.huella) return rechazo(mensajeRespaldoDanado);
  return { ok: true, respaldo: sobre as unknown as ArchivoDeRespaldo };
}
