// The wire to the owner's cloud service, and linking the device with a six-digit code.
import { guardarVinculo, type AlmacenDeTexto, type VinculoNube } from "./registrosNube";

const baseDeFabrica = "http://127.0.0.1:5181";

/** A configured address without its trailing "/"; the default when none is configured. */
export function direccionConfigurada(valor: unknown, porDefecto: string = baseDeFabrica): string {
  const texto = typeof valor === "string" ? valor.trim().replace(/\/+$/, "") : "";
  return texto || porDefecto;
}

// The build settings; read where a build tool gives none (benchmarks under Node) as unset.
const entorno: Record<string, unknown> = (import.meta as ImportMeta & { env?: Record<string, unknown> }).env ?? {};

/** Where every cloud request goes, followed directly by its path. */
export const urlBaseDeLaNube = direccionConfigurada(entorno.VITE_KAVRO_NUBE_URL);

/** The owner's web panel, named in the link card's hint. */
export const urlDelPanel = direccionConfigurada(entorno.VITE_KAVRO_PANEL_URL, urlBaseDeLaNube);

export interface PedidoHttp {
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
}

export interface RespuestaHttp {
  status: number;
  text(): Promise<string>;
}

/** The HTTP client of the cloud link: `fetch` unless a test gives another. */
export type ClienteHttp = (url: string, pedido: PedidoHttp) => Promise<RespuestaHttp>;

export const clienteDelNavegador: ClienteHttp = (url, pedido) => fetch(url, pedido);

/** What came back: nothing (no network), a status that is not a success, a body that is not JSON, or JSON. */
export type Contestacion =
  | { tipo: "red" }
  | { tipo: "estado"; status: number }
  | { tipo: "noJson" }
  | { tipo: "json"; cuerpo: unknown };

/** Sends one request; never throws. A reply whose body cannot be read counts as no answer. */
export async function pedirALaNube(http: ClienteHttp, url: string, pedido: PedidoHttp): Promise<Contestacion> {
  let respuesta: RespuestaHttp;
  let texto: string;
  try {
    respuesta = await http(url, pedido);
    if (respuesta.status < 200 || respuesta.status > 299) return { tipo: "estado", status: respuesta.status };
    texto = await respuesta.text();
  } catch {
    return { tipo: "red" };
  }
  try {
    return { tipo: "json", cuerpo: JSON.parse(texto) };
  } catch {
    return { tipo: "noJson" };
  }
}

export const cabeceraJson = { "content-type": "application/json" } as const;

export function cabecerasConPermiso(permiso: string, conCuerpo: boolean): Record<string, string> {
  const autorizacion = { authorization: `Bearer ${permiso}` };
  return conCuerpo ? { ...autorizacion, ...cabeceraJson } : autorizacion;
}

export type MotivoDeVinculo = "formato" | "sin_conexion" | "codigo" | "servicio";

export type ResultadoDeVinculo = { ok: true; vinculo: VinculoNube } | { ok: false; motivo: MotivoDeVinculo };

export const textosDeVinculo: Readonly<Record<MotivoDeVinculo, string>> = Object.freeze({
  formato: "El código tiene 6 números.",
  sin_conexion: "No hay conexión. Prueba cuando tengas internet; el código sigue sirviendo hasta que se cumplan sus 15 minutos.",
  codigo: "Ese código no sirve. Saca uno nuevo en el panel.",
  servicio: "La nube no respondió bien. Intenta de nuevo en un rato.",
});

const soloDigitos = (texto: unknown) => String(texto ?? "").replace(/\D/g, "");

/** True when the text holds exactly six digits once every other character is removed. */
export function esCodigoDeVinculo(texto: unknown): boolean {
  return soloDigitos(texto).length === 6;
}

export interface OpcionesDeVinculo {
  http?: ClienteHttp;
  almacen?: AlmacenDeTexto;
  reloj?: () => Date;
  base?: string;
}

/** Links the device with the code typed by the owner; never throws, and a failure stores nothing. */
export async function vincularTelefono(
  codigoEscrito: unknown,
  idDelEquipo: string,
  { http = clienteDelNavegador, almacen = localStorage, reloj = () => new Date(), base = urlBaseDeLaNube }: OpcionesDeVinculo = {},
): Promise<ResultadoDeVinculo> {
  const codigo = soloDigitos(codigoEscrito);
  if (codigo.length !== 6) return { ok: false, motivo: "formato" };
  // Without its id the panel could not tell this device's records from another's.
  if (!idDelEquipo) return { ok: false, motivo: "servicio" };
  const contestacion = await pedirALaNube(http, `${base}/vincular`, {
    method: "POST",
    headers: { ...cabeceraJson },
    body: JSON.stringify({ codigo, device_id: idDelEquipo }),
  });
  if (contestacion.tipo === "red") return { ok: false, motivo: "sin_conexion" };
  if (contestacion.tipo === "estado") {
    const { status } = contestacion;
    return { ok: false, motivo: status === 400 || status === 403 ? "codigo" : "servicio" };
  }
  if (contestacion.tipo === "noJson") return { ok: false, motivo: "servicio" };
  const cuerpo = contestacion.cuerpo as { permiso?: unknown; vence?: unknown } | null;
  const permiso = cuerpo?.permiso;
  if (typeof permiso !== "string" || permiso === "") return { ok: false, motivo: "servicio" };
  const vinculo: VinculoNube = {
    permiso,
    vence: typeof cuerpo?.vence === "string" ? cuerpo.vence : "",
    vinculadoEn: reloj().toISOString(),
  };
  if (!guardarVinculo(vinculo, almacen)) return { ok: false, motivo: "servicio" };
  return { ok: true, vinculo };
}
