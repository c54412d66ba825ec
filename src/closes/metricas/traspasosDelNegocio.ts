// Transfers between places: each exit matched to its arrival in another place of this phone, so a transfer
// between two of them counts once; the rest marked as going to another phone or coming from elsewhere.
import { destinoOtroTelefono, ventanaDeTraspasoMs } from "../../core/esStockBajo";
import { isDayInRange, toLocalDay, type RangoDeFechas } from "../../core/fechas";
import { compararNombres } from "../../core/ledger/costos";
import { textoTalCual } from "../../core/lectores";
import { destinoDelTraspaso, esTraspaso } from "../../core/movimientos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearDinero } from "../../core/redondeo";
import { numeroO0 } from "./metricasDelNegocio";
import type { CompraLeida, DatosDeMetricas, MovimientoLeido, ProductoLeido, TipoDeTraspaso, TraspasoDelNegocio } from "./tipos";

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

/** The place's transfer exits in list order, each with its product's name. */
function salidasDe(lugar: DatosDeMetricas): Salida[] {
  const salidas: Salida[] = [];
  let nombres: Map<string, string> | null = null;
  for (const m of lugar.movements as MovimientoLeido[]) {
    if (!esTraspaso(m)) continue;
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
      claveDelDestino: normalizarNombre(destino),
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

/** Every transfer whose day lies in the range, newest first. */
export function traspasosDelNegocio(lugares: readonly DatosDeMetricas[], rango: RangoDeFechas): TraspasoDelNegocio[] {
  const salidas = lugares.flatMap(salidasDe);
  // By name key, in list order, with the first exit not yet used: the first free exit that fits takes the arrival.
  const porClave = new Map<string, { salidas: Salida[]; primera: number }>();
  for (const s of salidas) {
    const clave = normalizarNombre(s.producto);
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
    const claveDelLugar = normalizarNombre(lugar.lugar.nombre);
    for (const c of lugar.purchases as CompraLeida[]) {
      if (c?.origin !== "transferencia") continue;
      const cuando = textoTalCual(c.purchasedAt || c.createdAt || "");
      const ms = Date.parse(cuando);
      const cantidad = numeroO0(c.quantity);
      const producto = textoTalCual(c.itemName);
      const salida = Number.isNaN(ms)
        ? undefined
        : tomarSalida(
            normalizarNombre(producto),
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
  return lista.filter((t) => isDayInRange(t.dia, rango)).sort((a, b) => compararNombres(b.cuando, a.cuando));
}

export const transferKindLabels: Record<TipoDeTraspaso, string> = {
  "entre-lugares": "Entre lugares",
  "salida-a-otro-telefono": "Salió a otro teléfono",
  "llegada-de-otro-lugar": "Llegó de otro lugar",
};
