// The goods entries of a received shift that this device may already hold, to ask before adding them twice.
import { textoRecortado } from "../core/lectores";
import { esEntradaReal } from "../core/movimientos";
import { redondearCantidad } from "../core/redondeo";
import { normalizarUnidad } from "../core/unidades";
import { indicePorNombre } from "../closes/ajustesDelCierre";
import { msDe } from "../closes/turnoDelCierre";
import type { ShiftPayload } from "../closes/tipos";
import { esMovimientoLegible } from "./turnoLegible";

/** Hours before now that stand for the shift's start when the close has no readable opening. */
export const horasVentanaSinApertura = 36;
/** Days before the shift's start within which an own entry still counts when its quantity is the same. */
export const diasEntradaAnticipada = 7;

export interface EntradaPorConfirmar {
  clave: string;
  nombre: string;
  cantidad: number;
  unidad: string;
  registrada: { cantidad: number; hora: string } | null;
}

interface ProductoDeEntrada {
  id: unknown;
  name?: unknown;
  unit?: unknown;
}

type Registro = Record<string, unknown>;

const lista = (valor: unknown): unknown[] => (Array.isArray(valor) ? valor : []);
const esRegistro = (valor: unknown): valor is Registro => typeof valor === "object" && valor !== null;
const milesimas = (x: number) => Math.round(x * 1000);

/**
 * From when an own entry counts for the shift: `inicio` its opening (36 hours before now when it has no readable
 * one); from `inicioAnticipado`, 7 days earlier, only an entry of the same quantity. Nothing earlier counts.
 */
export function ventanaDeEntradas(payload: unknown, ahora: number): { inicio: number; inicioAnticipado: number } {
  const shift = esRegistro(payload) ? payload.shift : undefined;
  const apertura = msDe(esRegistro(shift) ? shift.openedAt : undefined);
  const inicio = Number.isFinite(apertura) ? apertura : ahora - horasVentanaSinApertura * 3_600_000;
  return { inicio, inicioAnticipado: inicio - diasEntradaAnticipada * 86_400_000 };
}

export function entradasPorConfirmar(datos: {
  payload: Pick<ShiftPayload, "shift" | "movements" | "closingCount">;
  productos: readonly ProductoDeEntrada[];
  movimientosPropios: readonly unknown[];
  idsConocidos: ReadonlySet<string>;
  normalizar: (nombre: string) => string;
  ahora?: Date;
}): EntradaPorConfirmar[] {
  const { normalizar } = datos;
  const payload: Partial<Registro> = esRegistro(datos.payload) ? (datos.payload as unknown as Registro) : {};
  const ahora = (datos.ahora ?? new Date()).getTime();
  const porNombre = indicePorNombre(lista(datos.productos).filter(esRegistro) as unknown as ProductoDeEntrada[], normalizar);
  const contados = new Set(
    lista(esRegistro(payload.closingCount) ? payload.closingCount.lines : undefined).map((l) => normalizar(textoRecortado(esRegistro(l) ? l.name : ""))),
  );
  const recibidos = lista(payload.movements).filter(esMovimientoLegible);
  const delCierre = new Set(recibidos.map((m) => m.id));
  const { inicio, inicioAnticipado } = ventanaDeEntradas(payload, ahora);

  const porClave = new Map<string, { nombre: string; cantidad: number; producto: ProductoDeEntrada }>();
  for (const m of recibidos) {
    if (datos.idsConocidos.has(m.id) || !esEntradaReal(m)) continue;
    const clave = normalizar(textoRecortado(m.itemName));
    const cantidad = Number(m.quantity);
    const producto = porNombre.get(clave);
    if (!clave || !(cantidad > 0) || contados.has(clave) || !producto) continue;
    const hecha = porClave.get(clave);
    if (hecha) hecha.cantidad = redondearCantidad(hecha.cantidad + cantidad);
    else porClave.set(clave, { nombre: textoRecortado(m.itemName), cantidad: redondearCantidad(cantidad), producto });
  }

  // The own entries of the products asked about, found in one pass.
  const propias = new Map<string, Registro[]>();
  for (const e of porClave.values()) propias.set(String(e.producto.id), []);
  for (const m of lista(datos.movimientosPropios)) {
    if (!esRegistro(m) || textoRecortado(m.itemName) || delCierre.has(String(m.id)) || !esEntradaReal(m)) continue;
    propias.get(String(m.itemId))?.push(m);
  }

  const entradas: EntradaPorConfirmar[] = [];
  for (const [clave, e] of porClave) {
    let cantidad = 0;
    let hora = "";
    for (const m of propias.get(String(e.producto.id)) ?? []) {
      const t = msDe(m.createdAt);
      const q = Number(m.quantity);
      if (!Number.isFinite(t) || t > ahora || !(q > 0)) continue;
      if (t < inicio && !(t >= inicioAnticipado && milesimas(q) === milesimas(e.cantidad))) continue;
      cantidad = redondearCantidad(cantidad + q);
      const texto = String(m.createdAt);
      if (texto > hora) hora = texto;
    }
    entradas.push({
      clave,
      nombre: e.nombre,
      cantidad: e.cantidad,
      unidad: normalizarUnidad(e.producto.unit),
      registrada: cantidad > 0 ? { cantidad, hora } : null,
    });
  }
  return entradas.sort((a, b) => a.nombre.localeCompare(b.nombre));
}
