// Test fixture: the stock ledger as it was before its cost-only path, for the seeded comparisons.
// The events that moved one product: its stock movements, own sales and voids, other devices' closes,
// house accounts and its deletion, with the stock that this device did not record carried as an offset.
import { esAjusteDeInventario, esTraspaso, etiquetaDeMovimiento } from "../../movimientos";
import { normalizarNombre } from "../../normalizarNombre";
import { comprasDelSubmayor, notaCatalogoInicial } from "./comprasDelSubmayor";
import { instante, numero, r3 } from "./comun";
import type {
  CompraDelSubmayor,
  CuentaCasaDelSubmayor,
  EventoDelSubmayor,
  MovimientoDelSubmayor,
  OpcionesDelSubmayor,
  PayloadDeCierre,
  ProductoDelSubmayor,
  VentaDelSubmayor,
} from "./tipos";
import type { ComprasDelSubmayor } from "./comprasDelSubmayor";
import { textoRecortado } from "../../lectores";

/** What one close sold of one product. */
export interface AporteDeCierre {
  at: Date;
  document: string;
  otras: number;
  casa: number;
  contadas: number;
}

/** The records of one product, already picked out of the place's lists (in their list order). */
export interface FuentesDelProducto {
  movimientos: readonly MovimientoDelSubmayor[];
  ventas: readonly VentaDelSubmayor[];
  cierres: readonly AporteDeCierre[];
  cuentas: readonly CuentaCasaDelSubmayor[];
  compras: readonly CompraDelSubmayor[];
  saltar: ReadonlySet<string>;
}

export interface EventosDelSubmayor {
  events: EventoDelSubmayor[];
  startCost: number | null;
  compras: ComprasDelSubmayor;
}

const dos = (n: number) => String(n).padStart(2, "0");

export function formatDayMonth(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}`;
}

export function formatDayMonthYear(fecha: Date): string {
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()}`;
}

export function documentoDeVenta(venta: VentaDelSubmayor): string {
  const ticket = textoRecortado(venta.ticketNumber);
  return ticket || `#${String(venta.id ?? "").slice(-8).toUpperCase()}`;
}

const cantidadDe = (valor: unknown) => {
  const q = numero(valor);
  return Number.isFinite(q) ? q : 0;
};

export const esVentaPropia = (v: VentaDelSubmayor) => !v.sourceDeviceLabel;
const estaAnuladaLaCuenta = (c: CuentaCasaDelSubmayor) => c.status === "voided" || Boolean(c.voidedAt);
const tieneId = (valor: unknown) =>
  typeof valor === "string" ? valor !== "" : typeof valor === "number" || (valor !== undefined && valor !== null && String(valor) !== "");

/** The name key of each distinct text, worked out once per call over a long list. */
export function clavesDeNombre(): (nombre: unknown) => string {
  const vistas = new Map<unknown, string>();
  return (nombre) => {
    let clave = vistas.get(nombre);
    if (clave === undefined) {
      clave = normalizarNombre(nombre);
      vistas.set(nombre, clave);
    }
    return clave;
  };
}

/** The ids of this device's own sales. */
export function idsDeVentasPropias(ventas: readonly VentaDelSubmayor[]): Set<string> {
  const ids = new Set<string>();
  for (const v of ventas) if (esVentaPropia(v) && tieneId(v.id)) ids.add(String(v.id));
  return ids;
}

/**
 * What the closes of other devices sold, by product name key, and the ids of their movements.
 * With `soloClave`, only that name is gathered.
 */
export function aportesDeCierres(
  cierres: readonly PayloadDeCierre[],
  idPropio: string,
  ventasPropias: ReadonlySet<string>,
  soloClave?: string,
): { porClave: Map<string, AporteDeCierre[]>; saltar: Set<string> } {
  const porClave = new Map<string, AporteDeCierre[]>();
  const saltar = new Set<string>();
  const claveDe = clavesDeNombre();
  const propio = textoRecortado(idPropio);
  for (const cierre of cierres) {
    if (propio && textoRecortado(cierre.deviceId) === propio) continue;
    for (const m of cierre.movements ?? []) if (tieneId(m?.id)) saltar.add(String(m.id));
    const closedAt = textoRecortado(cierre.shift?.closedAt);
    const at = instante(closedAt || cierre.exportedAt);
    if (!at) continue;
    const document = `Cierre ${textoRecortado(cierre.deviceLabel) || "de caja"} (${formatDayMonth(at)})`;
    const suma = new Map<string, AporteDeCierre>();
    const de = (clave: string) => {
      let s = suma.get(clave);
      if (!s) {
        s = { at, document, otras: 0, casa: 0, contadas: 0 };
        suma.set(clave, s);
        const lista = porClave.get(clave);
        if (lista) lista.push(s);
        else porClave.set(clave, [s]);
      }
      return s;
    };
    for (const venta of cierre.sales ?? []) {
      if (venta.status === "voided" || (tieneId(venta.id) && ventasPropias.has(String(venta.id)))) continue;
      const casa = venta.paymentMethod === "house";
      for (const item of venta.items ?? []) {
        const clave = claveDe(item.name);
        if (soloClave !== undefined && clave !== soloClave) continue;
        const s = de(clave);
        if (casa) s.casa = r3(s.casa + cantidadDe(item.quantity));
        else s.otras = r3(s.otras + cantidadDe(item.quantity));
      }
    }
    for (const linea of cierre.countedSales?.lines ?? []) {
      const clave = claveDe(linea.name);
      if (soloClave !== undefined && clave !== soloClave) continue;
      const s = de(clave);
      s.contadas = r3(s.contadas + cantidadDe(linea.units));
    }
  }
  return { porClave, saltar };
}

/** Picks one product's records out of the place's lists. */
export function fuentesDe(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): FuentesDelProducto {
  const id = String(producto.id);
  const clave = normalizarNombre(producto.name);
  const cierres = opciones.closings ?? [];
  // Own sale ids matter only against the sales of closes.
  const propias = cierres.length > 0 ? idsDeVentasPropias(ventas) : new Set<string>();
  const { porClave, saltar } = aportesDeCierres(cierres, opciones.ownDeviceId ?? "", propias, clave);
  return {
    movimientos: movimientos.filter((m) => String(m?.itemId) === id),
    ventas,
    cierres: porClave.get(clave) ?? [],
    cuentas: (opciones.houseAccounts ?? []).filter((c) => normalizarNombre(c.itemName) === clave),
    compras: opciones.purchases ?? [],
    saltar,
  };
}

function unidadesVendidas(venta: VentaDelSubmayor, id: string, clave: string): number {
  let u = 0;
  for (const item of venta.items ?? []) {
    const deEste = tieneId(item.productId) ? String(item.productId) === id : clave !== "" && normalizarNombre(item.name) === clave;
    if (deEste) u += cantidadDe(item.quantity);
  }
  for (const c of venta.consumo ?? []) if (String(c?.ingredienteId) === id) u += cantidadDe(c.cantidad);
  return r3(u);
}

const VALE = /^vale (va-\d+)/i;
const COMPRA = /^(compra|transferencia):/i;
const AJUSTE_DE_COMPRA = /^(corrección de compra:|se anuló la compra:)/i;

function eventoDeMovimiento(m: MovimientoDelSubmayor, at: Date, compras: ComprasDelSubmayor): Omit<EventoDelSubmayor, "order"> {
  const previo = numero(m.previousQuantity);
  const siguiente = numero(m.nextQuantity);
  const motivo = textoRecortado(m.reason);
  const label = etiquetaDeMovimiento(m);
  const change = r3(siguiente - previo);
  const anchor = { before: previo, after: siguiente };
  const ajusteDeCompra = AJUSTE_DE_COMPRA.test(motivo) || undefined;
  if (m.type === "entry") {
    const compra = COMPRA.exec(motivo);
    const vale = VALE.exec(motivo);
    const codigo = vale ? `VA-${vale[1].slice(3)}` : undefined;
    const hallada = compra || codigo ? compras.costOf(r3(Math.abs(siguiente - previo)), at, codigo) : null;
    const palabra = compra?.[1].toLowerCase();
    const document =
      palabra === "transferencia" ? "Mercancía recibida" : palabra === "compra" ? "Compra" : esAjusteDeInventario(m) ? "Ajuste" : "Entrada";
    let concept = label;
    if (!codigo && hallada?.note && hallada.note !== notaCatalogoInicial) concept = hallada.note;
    else if (compra) {
      const resto = label.startsWith("Compra: ") ? label.slice("Compra: ".length) : label;
      if (resto) concept = resto;
    }
    const evento: Omit<EventoDelSubmayor, "order"> = { at, kind: "entrada", document, concept, change, anchor, cost: hallada?.cost ?? null };
    if (hallada) evento.unidades = hallada.unidades;
    if (ajusteDeCompra) evento.ajusteDeCompra = true;
    return evento;
  }
  if (m.type === "exit") {
    const document = esTraspaso(m)
      ? "Traspaso enviado"
      : esAjusteDeInventario(m)
        ? "Ajuste"
        : motivo.toLowerCase().includes("merma")
          ? "Merma"
          : "Salida";
    return { at, kind: "salida", document, concept: label, change, anchor, ajusteDeCompra };
  }
  return { at, kind: "ajuste", document: "Conteo", concept: label, change, anchor, count: true, ajusteDeCompra };
}

/** The events of one product from records already picked out for it. */
export function eventosDeFuentes(
  producto: ProductoDelSubmayor,
  fuentes: FuentesDelProducto,
  deleted?: OpcionesDelSubmayor["deleted"],
): EventosDelSubmayor {
  const id = String(producto.id);
  const clave = normalizarNombre(producto.name);
  const compras = comprasDelSubmayor(producto, fuentes.compras);
  const eventos: EventoDelSubmayor[] = [];
  const poner = (e: Omit<EventoDelSubmayor, "order">) => {
    (e as EventoDelSubmayor).order = eventos.length;
    eventos.push(e as EventoDelSubmayor);
  };

  for (const m of fuentes.movimientos) {
    if (String(m?.itemId) !== id || (tieneId(m.id) && fuentes.saltar.has(String(m.id)))) continue;
    if (!Number.isFinite(numero(m.previousQuantity)) || !Number.isFinite(numero(m.nextQuantity))) continue;
    const at = instante(m.createdAt);
    if (at) poner(eventoDeMovimiento(m, at, compras));
  }

  for (const venta of fuentes.ventas) {
    if (!esVentaPropia(venta)) continue;
    const unidades = unidadesVendidas(venta, id, clave);
    if (unidades === 0) continue;
    const at = instante(venta.timestamp);
    if (!at) continue;
    const document = documentoDeVenta(venta);
    poner({ at, kind: "venta", document, concept: venta.paymentMethod === "house" ? "Cuenta casa" : "Venta", change: -unidades });
    if (venta.status === "voided") {
      const anulada = instante(venta.voidedAt);
      const cuando = anulada && anulada.getTime() >= at.getTime() ? anulada : at;
      poner({ at: cuando, kind: "anulacion", document, concept: "Anulación de venta", change: unidades });
    }
  }

  for (const c of fuentes.cierres) {
    const vendidas = r3(c.otras + c.contadas);
    if (vendidas > 0) {
      poner({ at: c.at, kind: "cierre", document: c.document, concept: c.otras > 0 ? "Ventas" : "Venta por conteo", change: -vendidas, neutral: true });
    }
    if (c.casa > 0) poner({ at: c.at, kind: "cierre", document: c.document, concept: "Cuenta casa", change: -c.casa, neutral: true });
  }

  for (const cuenta of fuentes.cuentas) {
    if (estaAnuladaLaCuenta(cuenta) || normalizarNombre(cuenta.itemName) !== clave) continue;
    const q = r3(cantidadDe(cuenta.quantity));
    const at = instante(cuenta.createdAt) ?? instante(cuenta.date);
    if (q === 0 || !at) continue;
    const persona = textoRecortado(cuenta.personName);
    poner({ at, kind: "casa", document: "Cuenta casa", concept: persona ? `Cuenta casa: ${persona}` : "Cuenta casa", change: -q, neutral: true });
  }

  if (deleted) {
    const at = instante(deleted.at);
    const u = r3(cantidadDe(deleted.units));
    if (at && u > 0) poner({ at, kind: "salida", document: "Producto borrado", concept: "Se borró del catálogo", change: -u });
  }

  eventos.sort((a, b) => a.at.getTime() - b.at.getTime() || a.order - b.order);

  let g = 0;
  for (const e of eventos) {
    if (e.neutral) {
      g = r3(g + e.change);
      continue;
    }
    if (!e.anchor) continue;
    const before = r3(e.anchor.before + g);
    const after = e.count ? r3(e.anchor.after) : r3(e.anchor.after + g);
    e.anchor.before = before;
    e.anchor.after = after;
    e.change = r3(after - before);
    if (e.count) {
      g = 0;
      if (e.change !== 0 && e.concept.startsWith("Conteo")) e.concept = `Ajuste por conteo${e.concept.slice("Conteo".length)}`;
    }
  }
  if (g !== 0 && eventos.length > 0) {
    const ultimo = eventos[eventos.length - 1];
    eventos.push({
      at: ultimo.at,
      order: eventos.length,
      kind: "sin-explicar",
      document: "—",
      concept: "Diferencia sin explicar",
      change: r3(-g),
    });
  }
  return { events: eventos, startCost: compras.startCost, compras };
}

export function eventosDelSubmayor(
  producto: ProductoDelSubmayor,
  movimientos: readonly MovimientoDelSubmayor[],
  ventas: readonly VentaDelSubmayor[],
  opciones: OpcionesDelSubmayor = {},
): EventosDelSubmayor {
  return eventosDeFuentes(producto, fuentesDe(producto, movimientos, ventas, opciones), opciones.deleted);
}
