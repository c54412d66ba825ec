// The app's client of the PC companion: four requests under "/api-local/" on the origin that served the
// app. Anywhere else every request simply fails; no request ever throws to its caller.
import { esObjetoPlano, textoTalCual } from "../core/lectores";

/** The companion's status, taken only with `activo` true and `carpeta` a text; the rest is shown as it comes. */
export interface EstadoServicioPc {
  activo: true;
  carpeta: string;
  ultimo?: unknown;
  total?: unknown;
  diasMax?: unknown;
}

/** A copy kept on the PC: its name to fetch it and its time. */
export interface CopiaEnPc {
  nombre: string;
  fecha: unknown;
}

const sinCache: RequestInit = { cache: "no-store" };

/** The JSON of a reply in the success range; undefined on a network failure, another status or a body that is not JSON. */
async function pedirJson(url: string, pedido: RequestInit = sinCache): Promise<unknown> {
  try {
    const respuesta = await fetch(url, pedido);
    return respuesta.ok ? await respuesta.json() : undefined;
  } catch {
    return undefined;
  }
}

export async function estadoDelServicioPc(): Promise<EstadoServicioPc | null> {
  const estado = await pedirJson("/api-local/estado");
  return esObjetoPlano(estado) && estado.activo === true && typeof estado.carpeta === "string" ? (estado as unknown as EstadoServicioPc) : null;
}

/** The copies in the service's order; empty without an answer. Entries that are not objects are dropped. */
export async function listarCopiasPc(): Promise<CopiaEnPc[]> {
  const lista = await pedirJson("/api-local/respaldos");
  if (!Array.isArray(lista)) return [];
  return lista.filter(esObjetoPlano).map((c) => ({ ...c, nombre: textoTalCual(c.nombre), fecha: c.fecha }));
}

/** The text of one copy, its name sent as one path segment; null without an answer. */
export async function leerCopiaPc(nombre: string): Promise<string | null> {
  try {
    const respuesta = await fetch(`/api-local/respaldos/${encodeURIComponent(nombre)}`, sinCache);
    return respuesta.ok ? await respuesta.text() : null;
  } catch {
    return null;
  }
}

/** Posts an envelope text (without a byte-order mark); gives the saved copy's name, or null when not saved. */
export async function enviarCopiaPc(envoltorio: string): Promise<string | null> {
  const respuesta = await pedirJson("/api-local/respaldo", {
    method: "POST",
    cache: "no-store",
    headers: { "Content-Type": "application/json" },
    body: envoltorio,
  });
  return esObjetoPlano(respuesta) && respuesta.ok === true ? textoTalCual(respuesta.nombre) : null;
}
