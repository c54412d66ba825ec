// The transfers between places as they were matched before the faster pass: kept to compare against.
import { destinoOtroTelefono, ventanaDeTraspasoMs } from "../../../core/esStockBajo";
import { isDayInRange, toLocalDay, type RangoDeFechas } from "../../../core/fechas";
import { compararNombres } from "../../../core/ledger/costos";
import { textoTalCual } from "../../../core/lectores";
import { destinoDelTraspaso, esTraspaso } from "../../../core/movimientos";
import { normalizarNombre } from "../../../core/normalizarNombre";
import { leidoUnaVez } from "../../../core/submayor/fuentesDelLugar";
import { redondearDinero } from "../../../core/redondeo";
import { numeroO0 } from "../metricasDelNegocio";
import type { CompraLeida, DatosDeMetricas, MovimientoLeido, ProductoLeido, TipoDeTraspaso, TraspasoDelNegocio } from "../tipos";

interface Salida {
  lugar: DatosDeMetricas;
  cuando: string;
  ms: number;
  producto: string;
  cantidad: number;
  destino: string;
  claveDelDestino: string;
  destinoId: string;
  costo: number | null;
  usada: boolean;
}

const costoConocido = (valor: unknown) => (typeof valor === "number" && Number.isFinite(valor) && valor > 0 ? valor : null);
const DE_OTRO = /^traspaso de\s*/i;

const ISO = /^\d{4}-\d{2}-\d{2}T/;

/** Newest first: stored ISO times compare as plain text, which is their locale order too; other texts by locale. */
function ordenarPorHora(lista: TraspasoDelNegocio[]): TraspasoDelNegocio[] {
  if (lista.every((t) => ISO.test(t.cuando))) return lista.sort((a, b) => (a.cuando < b.cuando ? 1 : a.cuando > b.cuando ? -1 : 0));
  return lista.sort((a, b) => compararNombres(b.cuando, a.cuando));
}

/** The place's transfer exits in list order, each with its product's name. */
function salidasDe(lugar: DatosDeMetricas, claveDe: (nombre: unknown) => string, esDeTraspaso: (m: MovimientoLeido) => boolean): Salida[] {
  const salidas: Salida[] = [];
  let nombres: Map<string, string> | null = null;
  for (const m of lugar.movements as MovimientoLeido[]) {
    if (!esDeTraspaso(m)) continue;
    if (!nombres) {
      nombres = new Map();
      for (const p of lugar.products as ProductoLeido[]) {
        const id = String(p?.id);
        if (!nombres.has(id)) nombres.set(id, String(p.name ?? ""));
      }
    }
    const cuando = textoTalCual(m.createdAt);
    const destino = destinoDelTraspaso(m);
    salidas.push({
      lugar,
      cuando,
      ms: Date.parse(cuando),
      producto: nombres.get(String(m.itemId)) ?? "Producto",
      cantidad: numeroO0(m.quantity),
      destino,
      claveDelDestino: claveDe(destino),
      destinoId: textoTalCual(m.destinoId),
      costo: costoConocido(m.unitCost),
      usada: false,
    });
  }
  return salidas;
}

function traspaso(
  cuando: string, producto: string, cantidad: number, desde: string, hacia: string, costoUnitario: number | null, tipo: TipoDeTraspaso,
): TraspasoDelNegocio {
  return {
    cuando, dia: toLocalDay(cuando), producto, cantidad, desde, hacia, costoUnitario, tipo,
    costoTotal: costoUnitario === null ? null : redondearDinero(cantidad * costoUnitario),
  };
}

// The matching does not depend on the range: kept per list of data sets, which is replaced, never changed.
const guardados = new WeakMap<readonly DatosDeMetricas[], TraspasoDelNegocio[]>();

/** Every transfer whose day lies in the range, newest first. */
export function traspasosDelNegocio(lugares: readonly DatosDeMetricas[], rango: RangoDeFechas): TraspasoDelNegocio[] {
  let todos = guardados.get(lugares);
  if (!todos) {
    todos = emparejarTraspasos(lugares);
    guardados.set(lugares, todos);
  }
  return todos.filter((t) => isDayInRange(t.dia, rango));
}

/** A memo of a reading over the distinct values of a long list. */
function memo<T>(leer: (valor: unknown) => T): (valor: unknown) => T {
  const vistos = new Map<unknown, T>();
  return (valor) => leidoUnaVez(vistos, valor, leer);
}

/** Every transfer of the places, newest first. */
function emparejarTraspasos(lugares: readonly DatosDeMetricas[]): TraspasoDelNegocio[] {
  // Names and reasons repeat over long lists: each distinct one is read once.
  const claveDe = memo(normalizarNombre);
  const motivoDeTraspaso = memo((reason) => esTraspaso({ type: "exit", reason }));
  const esDeTraspaso = (m: MovimientoLeido) => m?.type === "exit" && motivoDeTraspaso(m.reason);
  const salidas = lugares.flatMap((l) => salidasDe(l, claveDe, esDeTraspaso));
  // By name key, in list order, with the first exit not yet used: the first free exit that fits takes the arrival.
  const porClave = new Map<string, { salidas: Salida[]; primera: number }>();
  for (const s of salidas) {
    const clave = claveDe(s.producto);
    const grupo = porClave.get(clave);
    if (grupo) grupo.salidas.push(s);
    else porClave.set(clave, { salidas: [s], primera: 0 });
  }
  const tomarSalida = (clave: string, cumple: (s: Salida) => boolean): Salida | undefined => {
    const grupo = porClave.get(clave);
    if (!grupo) return undefined;
    while (grupo.primera < grupo.salidas.length && grupo.salidas[grupo.primera].usada) grupo.primera += 1;
    for (let i = grupo.primera; i < grupo.salidas.length; i++) {
      const s = grupo.salidas[i];
      if (!s.usada && cumple(s)) {
        s.usada = true;
        return s;
      }
    }
    return undefined;
  };
  const lista: TraspasoDelNegocio[] = [];
  for (const lugar of lugares) {
    const claveDelLugar = claveDe(lugar.lugar.nombre);
    for (const c of lugar.purchases as CompraLeida[]) {
      if (c?.origin !== "transferencia") continue;
      const cuando = textoTalCual(c.purchasedAt || c.createdAt || "");
      const ms = Date.parse(cuando);
      const cantidad = numeroO0(c.quantity);
      const producto = textoTalCual(c.itemName);
      const salida = Number.isNaN(ms)
        ? undefined
        : tomarSalida(
            claveDe(producto),
            (s) =>
              s.lugar !== lugar &&
              s.cantidad === cantidad &&
              Math.abs(s.ms - ms) <= ventanaDeTraspasoMs &&
              (s.destinoId === lugar.lugar.id || s.claveDelDestino === claveDelLugar),
          );
      if (salida) {
        const costo = salida.costo ?? costoConocido(c.cost);
        lista.push(traspaso(salida.cuando, salida.producto, salida.cantidad, salida.lugar.lugar.nombre, lugar.lugar.nombre, costo, "entre-lugares"));
        continue;
      }
      const desde = textoTalCual(c.note).trim().replace(DE_OTRO, "").trim() || "otro lugar";
      lista.push(traspaso(cuando, producto, cantidad, desde, lugar.lugar.nombre, costoConocido(c.cost), "llegada-de-otro-lugar"));
    }
  }
  for (const s of salidas) {
    if (s.usada) continue;
    const tipo = s.destinoId === destinoOtroTelefono ? "salida-a-otro-telefono" : "entre-lugares";
    lista.push(traspaso(s.cuando, s.producto, s.cantidad, s.lugar.lugar.nombre, s.destino || "otro lugar", s.costo, tipo));
  }
  return ordenarPorHora(lista);
}
