// Transfers between places: each exit matched to its arrival in another place of this phone, so a transfer
// between two of them counts once; the rest marked as going to another phone or coming from elsewhere.
import { destinoOtroTelefono, ventanaDeTraspasoMs } from "../../core/esStockBajo";
import { isDayInRange, type RangoDeFechas } from "../../core/fechas";
import { msDeIso, msDeIsoCanonico } from "../../core/horasIso";
import { compararNombres } from "../../core/ledger/costos";
import { textoTalCual } from "../../core/lectores";
import { redondearDinero } from "../../core/redondeo";
import { LectorDeDias } from "./diasDeHoras";
import { LecturasDeTraspasos } from "./lecturasDeTraspasos";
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

const ISO = /^\d{4}-\d{2}-\d{2}T/;

/**
 * Newest first. When every text is written as `toISOString` writes it, the order of their numbers is the order
 * of the texts: positions are sorted by number, equal times in list order.
 */
function ordenarPorHora(lista: TraspasoDelNegocio[]): TraspasoDelNegocio[] {
  const n = lista.length;
  if (n < 2) return lista;
  const tiempos = new Float64Array(n);
  const orden = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const t = msDeIsoCanonico(lista[i].cuando);
    if (Number.isNaN(t)) return ordenarPorTexto(lista);
    tiempos[i] = t;
    orden[i] = i;
  }
  orden.sort((i, j) => tiempos[j] - tiempos[i] || i - j);
  const salida: TraspasoDelNegocio[] = new Array(n);
  for (let k = 0; k < n; k++) salida[k] = lista[orden[k]];
  return salida;
}

/** Newest first: stored ISO times compare as plain text, which is their locale order too; other texts by locale. */
function ordenarPorTexto(lista: TraspasoDelNegocio[]): TraspasoDelNegocio[] {
  if (lista.every((t) => ISO.test(t.cuando))) return lista.sort((a, b) => (a.cuando < b.cuando ? 1 : a.cuando > b.cuando ? -1 : 0));
  return lista.sort((a, b) => compararNombres(b.cuando, a.cuando));
}

/** The place's transfer exits in list order, each with its product's name. */
function salidasDe(lugar: DatosDeMetricas, lecturas: LecturasDeTraspasos): Salida[] {
  const salidas: Salida[] = [];
  let nombres: Map<string, string> | null = null;
  for (const m of lugar.movements as MovimientoLeido[]) {
    if (m?.type !== "exit") continue;
    const leido = lecturas.destinoDe(m.reason);
    if (!leido) continue;
    if (!nombres) {
      nombres = new Map();
      for (const p of lugar.products as ProductoLeido[]) {
        const id = String(p?.id);
        if (!nombres.has(id)) nombres.set(id, String(p.name ?? ""));
      }
    }
    const cuando = textoTalCual(m.createdAt);
    salidas.push({
      lugar,
      cuando,
      ms: msDeIso(cuando),
      producto: nombres.get(String(m.itemId)) ?? "Producto",
      cantidad: numeroO0(m.quantity),
      destino: leido.destino,
      claveDelDestino: leido.clave,
      destinoId: textoTalCual(m.destinoId),
      costo: costoConocido(m.unitCost),
      usada: false,
    });
  }
  return salidas;
}

function traspaso(
  dia: string, cuando: string, producto: string, cantidad: number, desde: string, hacia: string, costoUnitario: number | null, tipo: TipoDeTraspaso,
): TraspasoDelNegocio {
  return {
    cuando, dia, producto, cantidad, desde, hacia, costoUnitario, tipo,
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

/**
 * The exits that could take one kind of arrival, in list order, with the position of the first one that may still
 * be taken; and the earliest time of the kind's arrivals from each one on, so an exit too old for all of them is passed once.
 */
interface SalidasDeUnGrupo {
  salidas: Salida[];
  primera: number;
  desde: number[];
  llegadas: number;
}

/**
 * The exits each place could receive, by product name key and quantity: those of another place sent to it by
 * id or by name key, in list order. An exit sent to two places (by id to one, by name to the other) is in the
 * groups of both. An arrival walks only exits it could take: none sent elsewhere, of another quantity, taken
 * already or too old for it and every later arrival of its kind.
 */
class SalidasPorLlegada {
  private readonly porLugar = new Map<DatosDeMetricas, Map<string, Map<number, SalidasDeUnGrupo>>>();
  private readonly grupos: SalidasDeUnGrupo[] = [];

  constructor(lugares: readonly DatosDeMetricas[], salidas: readonly Salida[], lecturas: LecturasDeTraspasos) {
    for (const l of lugares) this.porLugar.set(l, new Map());
    const destinos = [...this.porLugar.keys()].map((l) => ({ l, id: l.lugar.id, clave: lecturas.claveDe(l.lugar.nombre) }));
    for (const s of salidas) {
      let clave: string | undefined;
      for (const d of destinos) {
        if (d.l === s.lugar || (s.destinoId !== d.id && s.claveDelDestino !== d.clave)) continue;
        clave ??= lecturas.claveDe(s.producto);
        this.archivar(d.l, clave, s);
      }
    }
  }

  private archivar(lugar: DatosDeMetricas, clave: string, s: Salida): void {
    const porClave = this.porLugar.get(lugar)!;
    let porCantidad = porClave.get(clave);
    if (!porCantidad) porClave.set(clave, (porCantidad = new Map()));
    const grupo = porCantidad.get(s.cantidad);
    if (grupo) grupo.salidas.push(s);
    else {
      const nuevo = { salidas: [s], primera: 0, desde: [], llegadas: 0 };
      porCantidad.set(s.cantidad, nuevo);
      this.grupos.push(nuevo);
    }
  }

  /** The group an arrival into `lugar` could be taken from, its time noted; undefined when none is. */
  anotarLlegada(lugar: DatosDeMetricas, clave: string, cantidad: number, ms: number): SalidasDeUnGrupo | undefined {
    const grupo = this.porLugar.get(lugar)?.get(clave)?.get(cantidad);
    grupo?.desde.push(ms);
    return grupo;
  }

  /** Once every arrival is noted: each group's earliest arrival time from each arrival on. */
  cerrarLlegadas(): void {
    for (const { desde } of this.grupos) for (let k = desde.length - 2; k >= 0; k--) desde[k] = Math.min(desde[k], desde[k + 1]);
  }

  /**
   * The first free exit of the group within the window of its next arrival, at `ms`, in the order they were
   * noted; it is marked used.
   */
  tomar(grupo: SalidasDeUnGrupo, ms: number): Salida | undefined {
    const { salidas } = grupo;
    const masVieja = grupo.desde[grupo.llegadas++] - ventanaDeTraspasoMs;
    while (grupo.primera < salidas.length && (salidas[grupo.primera].usada || !(salidas[grupo.primera].ms >= masVieja))) grupo.primera += 1;
    for (let i = grupo.primera; i < salidas.length; i++) {
      const s = salidas[i];
      if (!s.usada && Math.abs(s.ms - ms) <= ventanaDeTraspasoMs) {
        s.usada = true;
        return s;
      }
    }
    return undefined;
  }
}

/** Every transfer of the places, newest first. */
function emparejarTraspasos(lugares: readonly DatosDeMetricas[]): TraspasoDelNegocio[] {
  // Names and reasons repeat over long lists: each distinct one is read once.
  const lecturas = new LecturasDeTraspasos();
  const dias = new LectorDeDias();
  const salidas = lugares.flatMap((l) => salidasDe(l, lecturas));
  // The first free exit in list order that fits takes the arrival: each arrival's group and time, first.
  const porLlegada = new SalidasPorLlegada(lugares, salidas, lecturas);
  const llegadas: CompraLeida[] = [];
  const destinos: DatosDeMetricas[] = [];
  const tiempos: number[] = [];
  const grupos: (SalidasDeUnGrupo | undefined)[] = [];
  for (const lugar of lugares) {
    for (const c of lugar.purchases as CompraLeida[]) {
      if (c?.origin !== "transferencia") continue;
      const ms = msDeIso(textoTalCual(c.purchasedAt || c.createdAt || ""));
      llegadas.push(c);
      destinos.push(lugar);
      tiempos.push(ms);
      grupos.push(Number.isNaN(ms) ? undefined : porLlegada.anotarLlegada(lugar, lecturas.claveDe(textoTalCual(c.itemName)), numeroO0(c.quantity), ms));
    }
  }
  porLlegada.cerrarLlegadas();
  const lista: TraspasoDelNegocio[] = [];
  for (let k = 0; k < llegadas.length; k++) {
    const c = llegadas[k];
    const hacia = destinos[k].lugar.nombre;
    const grupo = grupos[k];
    const salida = grupo && porLlegada.tomar(grupo, tiempos[k]);
    if (salida) {
      const costo = salida.costo ?? costoConocido(c.cost);
      lista.push(traspaso(dias.diaDe(salida.cuando, salida.ms), salida.cuando, salida.producto, salida.cantidad, salida.lugar.lugar.nombre, hacia, costo, "entre-lugares"));
      continue;
    }
    const cuando = textoTalCual(c.purchasedAt || c.createdAt || "");
    const desde = textoTalCual(c.note).trim().replace(DE_OTRO, "").trim() || "otro lugar";
    lista.push(traspaso(dias.diaDe(cuando, tiempos[k]), cuando, textoTalCual(c.itemName), numeroO0(c.quantity), desde, hacia, costoConocido(c.cost), "llegada-de-otro-lugar"));
  }
  for (const s of salidas) {
    if (s.usada) continue;
    const tipo = s.destinoId === destinoOtroTelefono ? "salida-a-otro-telefono" : "entre-lugares";
    lista.push(traspaso(dias.diaDe(s.cuando, s.ms), s.cuando, s.producto, s.cantidad, s.lugar.lugar.nombre, s.destino || "otro lugar", s.costo, tipo));
  }
  return ordenarPorHora(lista);
}

export const transferKindLabels: Record<TipoDeTraspaso, string> = {
  "entre-lugares": "Entre lugares",
  "salida-a-otro-telefono": "Salió a otro teléfono",
  "llegada-de-otro-lugar": "Llegó de otro lugar",
};
