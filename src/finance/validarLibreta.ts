// The check every book passes when it is read from storage or from a backup file.
import type { LibretaDeFinanzas, Moneda } from "./libreta";
import { versionLibreta } from "./libreta";
import { esObjetoPlano, esTextoLleno } from "../core/lectores";
import { fechaValida } from "./fechas";

export type ResultadoValidacion = { ok: true; libreta: LibretaDeFinanzas } | { ok: false; error: string };

type Registro = Record<string, unknown>;

export const mensajeDaniada = "La libreta guardada está dañada. No se cambió nada.";
export const mensajeMasNueva =
  "Esta libreta se guardó con una versión más nueva de KAVRO. Actualiza la app para abrirla. No se cambió nada.";

/** Steps from a stored version v to v + 1, keyed by v. */
export const migracionesLibreta: Readonly<Record<number, (libreta: Registro) => Registro>> = {};

const LISTAS = ["monedas", "cuentas", "categorias", "metodos", "movimientos", "deudas", "presupuestos", "tasas"] as const;
const TIPOS_DE_MOVIMIENTO = ["ingreso", "gasto", "transferencia", "ajuste"];

const textoONada = (v: unknown) => v === undefined || v === null || typeof v === "string";

/** True when every element of the lists has the fields the rules rely on. */
export function estructuraValida(libreta: Registro & { [K in (typeof LISTAS)[number]]: unknown[] }): boolean {
  const codigos = new Set<unknown>();
  const diaReal = diasRealesVistos();
  for (const m of libreta.monedas) {
    if (!esObjetoPlano(m) || !esTextoLleno(m.codigo)) return false;
    if (!Number.isInteger(m.decimales) || (m.decimales as number) < 0 || (m.decimales as number) > 8) return false;
    codigos.add(m.codigo);
  }
  for (const c of libreta.cuentas) {
    if (!esObjetoPlano(c) || !esTextoLleno(c.id) || typeof c.nombre !== "string") return false;
    if (!esTextoLleno(c.monedaCodigo) || !codigos.has(c.monedaCodigo) || !Number.isSafeInteger(c.saldoInicial)) return false;
  }
  for (const lista of [libreta.categorias, libreta.metodos])
    for (const x of lista) if (!esObjetoPlano(x) || !esTextoLleno(x.id) || typeof x.nombre !== "string") return false;
  for (const m of libreta.movimientos) {
    if (!esObjetoPlano(m) || !esTextoLleno(m.id) || !esTextoLleno(m.cuentaId)) return false;
    if (!TIPOS_DE_MOVIMIENTO.includes(m.tipo as string)) return false;
    if (!Number.isSafeInteger(m.monto) || m.monto === 0) return false;
    // Only an adjustment goes below zero: a negative expense would raise the balance.
    if (m.tipo !== "ajuste" && (m.monto as number) < 0) return false;
    if (!diaReal(m.fecha)) return false;
    if (!textoONada(m.nombre) || !textoONada(m.nota) || !textoONada(m.borrado)) return false;
    if (m.tipo === "transferencia" && m.montoDestino != null && !(Number.isSafeInteger(m.montoDestino) && (m.montoDestino as number) > 0))
      return false;
  }
  return true;
}

/** Many movements share a day: each distinct text is checked once per book. */
function diasRealesVistos() {
  const vistos = new Map<unknown, boolean>();
  return (fecha: unknown) => {
    let real = vistos.get(fecha);
    if (real === undefined) vistos.set(fecha, (real = fechaValida(fecha)));
    return real;
  };
}

const idsUnicos = (lista: readonly { id: string }[]) => new Set(lista.map((x) => x.id)).size === lista.length;

/** Ids are unique in each list and every movement's accounts exist: a rule finds its record by id. */
function enlacesValidos(libreta: LibretaDeFinanzas): boolean {
  if (!idsUnicos(libreta.cuentas) || !idsUnicos(libreta.categorias) || !idsUnicos(libreta.movimientos)) return false;
  const cuentas = new Set(libreta.cuentas.map((c) => c.id));
  return libreta.movimientos.every(
    (m) =>
      cuentas.has(m.cuentaId) &&
      (m.tipo === "transferencia" ? cuentas.has(m.cuentaDestinoId as string) : m.cuentaDestinoId == null || cuentas.has(m.cuentaDestinoId)),
  );
}

/** Gives every currency its `activa` mark: the principal one and those any account uses are marked. */
export function completarMonedasActivas(libreta: LibretaDeFinanzas): LibretaDeFinanzas {
  if (libreta.monedas.every((m) => typeof m.activa === "boolean")) return libreta;
  const usadas = new Set<string>([libreta.preferencias.monedaPrincipal]);
  const monedaDeCuenta = new Map(libreta.cuentas.map((c) => [c.id, c.monedaCodigo]));
  for (const c of libreta.cuentas) if (c.saldoInicial !== 0) usadas.add(c.monedaCodigo);
  for (const m of libreta.movimientos)
    for (const id of [m.cuentaId, m.cuentaDestinoId]) {
      const codigo = id == null ? undefined : monedaDeCuenta.get(id);
      if (codigo !== undefined) usadas.add(codigo);
    }
  const monedas = libreta.monedas.map((m): Moneda =>
    typeof m.activa === "boolean" ? m : { ...m, activa: usadas.has(m.codigo) },
  );
  return { ...libreta, monedas };
}

/** Refuses what is not a usable book or is newer, migrates older ones and completes what old builds lack. */
export function validarLibreta(valor: unknown): ResultadoValidacion {
  try {
    return validar(valor);
  } catch {
    return { ok: false, error: mensajeDaniada };
  }
}

function validar(valor: unknown): ResultadoValidacion {
  const daniada = { ok: false as const, error: mensajeDaniada };
  if (!esObjetoPlano(valor)) return daniada;
  const version = valor.version;
  if (!Number.isInteger(version) || (version as number) < 1) return daniada;
  if ((version as number) > versionLibreta) return { ok: false, error: mensajeMasNueva };
  let registro: Registro = valor;
  for (let v = version as number; v < versionLibreta; v++) {
    const paso = migracionesLibreta[v];
    if (!paso) return daniada;
    registro = paso(registro);
    if (!esObjetoPlano(registro)) return daniada;
  }
  if (!LISTAS.every((l) => Array.isArray(registro[l]))) return daniada;
  const conListas = registro as Registro & { [K in (typeof LISTAS)[number]]: unknown[] };
  const preferencias = registro.preferencias;
  if (!esObjetoPlano(preferencias) || typeof preferencias.monedaPrincipal !== "string") return daniada;
  if (!conListas.monedas.some((m) => esObjetoPlano(m) && m.codigo === preferencias.monedaPrincipal)) return daniada;
  if (preferencias.tema !== "claro" && preferencias.tema !== "oscuro") return daniada;
  if (!estructuraValida(conListas) || !enlacesValidos(registro as unknown as LibretaDeFinanzas)) return daniada;
  return { ok: true, libreta: completarMonedasActivas(registro as unknown as LibretaDeFinanzas) };
}
