// The elements of an upload: record by record, whether it goes, goes again, goes as a void, is left out or
// waits for a product the panel lacks. Pure: records, map and acknowledged state in, elements out.
import type { Register } from "../core/ledger/cajas";
import type { Purchase } from "../core/ledger/compras";
import type { HouseAccount } from "../core/ledger/cuentasCasa";
import type { StockMovement } from "../core/ledger/existencias";
import type { Expense } from "../core/ledger/gastos";
import { estaPresente } from "../core/ledger/marco";
import { normalizarNombre } from "../core/normalizarNombre";
import { aCentavos, redondearDecimales, roundMoney } from "../core/redondeo";
import { formatLocalDay, leerFecha, type ValorDeFecha } from "../core/horas";
import { textoRecortado, textoTalCual } from "../core/lectores";
import type { Sale } from "../till/venta";
import type { AcuseNube, ClaseDeElemento, OrigenDeElemento } from "./acuseNube";
import { productoEnLaNube } from "./productosNube";
import { propia, type EstadoDeCierre, type MapaProductosNube } from "./registrosNube";

/** A ticket of the store "sales" as stored; a restored one may carry its time as text. */
export type VentaGuardada = Partial<Omit<Sale, "timestamp">> & { id?: unknown; timestamp?: unknown };

export interface RegistrosParaLaNube {
  ventas: readonly VentaGuardada[];
  compras: readonly Partial<Purchase>[];
  casas: readonly Partial<HouseAccount>[];
  gastos: readonly Partial<Expense>[];
  cierres: readonly Partial<Register>[];
  movimientos: readonly Partial<StockMovement>[];
}

export type ElementoNube = { kind: ClaseDeElemento; external_id: string } & Record<string, unknown>;

export interface ElementosNube {
  elementos: ElementoNube[];
  origen: Map<string, OrigenDeElemento>;
  esperando: number;
}

const msDe = (valor: unknown): number => leerFecha(valor as ValorDeFecha)?.getTime() ?? Number.NaN;
const isoDe = (ms: number) => (Number.isFinite(ms) ? new Date(ms).toISOString() : undefined);
const diaDe = (ms: number) => (Number.isFinite(ms) ? formatLocalDay(ms) : undefined);
const numero = (v: unknown) => {
  const x = estaPresente(v) ? Number(v) : 0;
  return Number.isFinite(x) ? x : 0;
};
const tresDecimales = (x: number) => redondearDecimales(x, 3);

/** A record's id as text; nothing for a record without one. */
function textoDelId(id: unknown): string | undefined {
  if (typeof id === "string") return id || undefined;
  return typeof id === "number" && Number.isFinite(id) ? String(id) : undefined;
}

/** Sets a member only when its value could be computed. */
function poner(elemento: Record<string, unknown>, clave: string, valor: unknown): void {
  if (valor !== undefined) elemento[clave] = valor;
}

/** True when the link time is known and the record's valid time lies before it. */
export function antesDelVinculo(ms: number, vinculadoEn: number | undefined): boolean {
  return vinculadoEn !== undefined && Number.isFinite(ms) && ms < vinculadoEn;
}

export interface OrigenDelMovimiento {
  origin: "entrada" | "merma" | "ajuste";
  quantity: number;
}

// Movements that another record already carries (purchases, transfers, vouchers, closing counts).
const motivosQueNoSeSuben = [
  "compra:", "transferencia:", "se anuló la compra:", "corrección de compra:", "vale ", "traspaso a ", "conteo de cierre de ",
];
const motivosDeAjuste = ["se anuló el traspaso a ", "ajuste de inventario"];

const empiezaConAlguno = (texto: string, prefijos: readonly string[]) => {
  for (const p of prefijos) if (texto.startsWith(p)) return true;
  return false;
};

/** An adjustment by the change of stock the movement recorded, when it is a number other than zero. */
function ajusteDe(m: Partial<StockMovement>): OrigenDelMovimiento | undefined {
  const { previousQuantity: antes, nextQuantity: despues } = m;
  const cambio = typeof antes === "number" && typeof despues === "number" ? tresDecimales(despues - antes) : Number.NaN;
  return Number.isFinite(cambio) && cambio !== 0 ? { origin: "ajuste", quantity: cambio } : undefined;
}

export function origenDelMovimiento(m: Partial<StockMovement>): OrigenDelMovimiento | undefined {
  const texto = textoTalCual(m.reason).trim();
  // The prefixes are lower case already: a text that starts with one as written needs no lower-cased copy.
  if (empiezaConAlguno(texto, motivosQueNoSeSuben)) return undefined;
  const motivo = texto.toLowerCase();
  if (empiezaConAlguno(motivo, motivosQueNoSeSuben)) return undefined;
  if (empiezaConAlguno(motivo, motivosDeAjuste)) return ajusteDe(m);
  const cantidad = Number(m.quantity);
  if (m.type === "entry") {
    const q = tresDecimales(cantidad);
    return q > 0 ? { origin: "entrada", quantity: q } : undefined;
  }
  if (m.type === "exit") {
    const q = tresDecimales(Math.abs(cantidad));
    return q > 0 ? { origin: "merma", quantity: -q } : undefined;
  }
  return m.type === "adjustment" ? ajusteDe(m) : undefined;
}

const monedasDelCobro: readonly unknown[] = ["USD", "CUP"];
const esMontoValido = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

function entradaDelCobro(e: unknown): Record<string, unknown> | undefined {
  if (typeof e !== "object" || e === null) return undefined;
  const { moneda, monto, tasa, equivaleCup } = e as Record<string, unknown>;
  if (!monedasDelCobro.includes(moneda) || !esMontoValido(monto) || !esMontoValido(equivaleCup)) return undefined;
  const salida: Record<string, unknown> = { moneda, monto: roundMoney(monto) };
  if (moneda === "USD" && esMontoValido(tasa) && tasa !== 0) salida.tasa = roundMoney(tasa);
  salida.equivale_cup = roundMoney(equivaleCup);
  return salida;
}

/** The cash tender of a sale, only when dollars were taken; an unreadable entry drops it whole. */
export function cobroParaLaNube(cobro: unknown): { recibido: Record<string, unknown>[]; vuelto: Record<string, unknown> | null } | undefined {
  if (typeof cobro !== "object" || cobro === null) return undefined;
  const { recibido, vuelto } = cobro as { recibido?: unknown; vuelto?: unknown };
  if (!Array.isArray(recibido) || !recibido.some((e) => (e as { moneda?: unknown } | null)?.moneda === "USD")) return undefined;
  const entradas = recibido.map(entradaDelCobro);
  if (entradas.some((e) => e === undefined)) return undefined;
  return { recibido: entradas as Record<string, unknown>[], vuelto: vuelto == null ? null : (entradaDelCobro(vuelto) ?? null) };
}

const entradasDeHistorial = 20;

/** The last corrections of a record, each with its time and the values before it. */
export function historialParaLaNube(correcciones: unknown): Record<string, unknown>[] {
  if (!Array.isArray(correcciones)) return [];
  return correcciones.slice(-entradasDeHistorial).map((c) => {
    const entrada: Record<string, unknown> = {};
    poner(entrada, "at", isoDe(msDe((c as { at?: unknown } | null)?.at)));
    entrada.antes = (c as { before?: unknown } | null)?.before ?? null;
    return entrada;
  });
}

const etiquetasDeRol: Readonly<Record<string, string>> = { jefe: "Jefe", admin: "Administración", cajero: "Cajera", cajera: "Cajera" };

export function etiquetaDeUsuario(operador: unknown): string | undefined {
  const texto = textoTalCual(operador).trim();
  if (!texto) return undefined;
  return propia(etiquetasDeRol, texto.toLowerCase()) ?? texto.slice(0, 100);
}

const claveDeOrden = (t: number) => (Number.isFinite(t) ? t : -Number.MAX_VALUE);

type Candidato<R> = { t: number; r: R; id: string };

/** In stable order of their own time (a time that is not valid counts as the earliest). */
const enOrdenDeTiempo = <R>(lista: Candidato<R>[]) => lista.sort((a, b) => claveDeOrden(a.t) - claveDeOrden(b.t));

/**
 * The records with an id that may need sending, in the order of the list. A record acknowledged with nothing
 * new is dropped before its time is read.
 */
function candidatos<R extends { id?: unknown }>(
  lista: readonly R[],
  nadaNuevo: (r: R, id: string) => boolean,
  tiempo: (r: R) => number,
): Candidato<R>[] {
  const salida: Candidato<R>[] = [];
  for (const r of lista) {
    const id = textoDelId(r.id);
    if (id && !nadaNuevo(r, id)) salida.push({ t: tiempo(r), r, id });
  }
  return salida;
}

// Sales and stock movements are most of a place's records: each has its own pass, so that the reads of
// the records' members meet records of one kind only.

/** The sales that may need sending, as `candidatos` gives them. */
function ventasCandidatas(ventas: readonly VentaGuardada[], acuse: AcuseNube): Candidato<VentaGuardada>[] {
  const { sale: ventasAcusadas, house: casasAcusadas } = acuse.listas;
  const { sale: ventasAnuladas, house: casasAnuladas } = acuse.anulado;
  const salida: Candidato<VentaGuardada>[] = [];
  for (const v of ventas) {
    const id = textoDelId(v.id);
    if (id === undefined) continue;
    const casa = v.paymentMethod === "house";
    const nadaNuevo = (casa ? casasAcusadas : ventasAcusadas).has(id) && (v.status !== "voided" || (casa ? casasAnuladas : ventasAnuladas).has(id));
    if (!nadaNuevo) salida.push({ t: msDe(v.timestamp), r: v, id });
  }
  return salida;
}

/** The stock movements that may need sending: one that another record carries never goes. */
function movimientosCandidatos(movimientos: readonly Partial<StockMovement>[], acuse: AcuseNube): Candidato<Partial<StockMovement>>[] {
  const acusados = acuse.listas.stock_movement;
  const salida: Candidato<Partial<StockMovement>>[] = [];
  for (const m of movimientos) {
    const id = textoDelId(m.id);
    if (id !== undefined && !acusados.has(id) && origenDelMovimiento(m) !== undefined) salida.push({ t: msDe(m.createdAt), r: m, id });
  }
  return salida;
}

const revisionDe = (r: { corrections?: unknown }) => (Array.isArray(r.corrections) ? r.corrections.length : 0);

/**
 * The purchases or expenses that may need sending: one acknowledged, and neither voided since nor corrected
 * since, has nothing new.
 */
function corregiblesCandidatos<R extends Partial<Purchase> | Partial<Expense>>(
  lista: readonly R[],
  clase: "purchase" | "expense",
  acuse: AcuseNube,
  tiempo: (r: R) => number,
): Candidato<R>[] {
  const acusadas = acuse.listas[clase];
  const anuladas = acuse.anulado[clase];
  const salida: Candidato<R>[] = [];
  for (const r of lista) {
    const id = textoDelId(r.id);
    if (id === undefined) continue;
    const nadaNuevo = acusadas.has(id) && (r.voidedAt ? anuladas.has(id) : revisionDe(r) <= (acuse.revision.get(id) ?? 0));
    if (!nadaNuevo) salida.push({ t: tiempo(r), r, id });
  }
  return salida;
}

const estadoDe = (c: Partial<Register>): EstadoDeCierre => (c.status === "closed" && estaPresente(c.closedAt) ? "cerrada" : "abierta");

/** The registers that may need sending: one without an opening time never goes; one acknowledged closed, or in its present state, has nothing new. */
function cierresCandidatos(cierres: readonly Partial<Register>[], acuse: AcuseNube): Candidato<Partial<Register>>[] {
  const salida: Candidato<Partial<Register>>[] = [];
  for (const c of cierres) {
    const id = textoDelId(c.id);
    if (id === undefined || !estaPresente(c.openedAt)) continue;
    const visto = acuse.cierre.get(id);
    if (visto !== "cerrada" && visto !== estadoDe(c)) salida.push({ t: msDe(c.openedAt), r: c, id });
  }
  return salida;
}

/** The void members of a record carried as voided. */
function ponerAnulacion(e: ElementoNube, r: { voidedAt?: unknown; voidReason?: unknown }): void {
  e.voided = true;
  poner(e, "voided_at", isoDe(msDe(r.voidedAt)));
  e.reason = textoTalCual(r.voidReason);
}

interface Tally {
  tiempos: number[];
  anuladas: number[];
  tickets: number[];
  transferencia: number[];
}

/** The place's sales outside house accounts in time order, with running counts for any window. */
function tallyDeVentas(ventas: readonly VentaGuardada[]): Tally {
  const validas = ventas
    .map((v) => ({ t: msDe(v.timestamp), v }))
    .filter((x) => Number.isFinite(x.t) && x.v.paymentMethod !== "house")
    .sort((a, b) => a.t - b.t);
  const tally: Tally = { tiempos: [], anuladas: [0], tickets: [0], transferencia: [0] };
  validas.forEach(({ t, v }, i) => {
    const anulada = v.status === "voided";
    tally.tiempos.push(t);
    tally.anuladas.push(tally.anuladas[i] + (anulada ? 1 : 0));
    tally.tickets.push(tally.tickets[i] + (anulada ? 0 : 1));
    tally.transferencia.push(tally.transferencia[i] + (!anulada && v.paymentMethod === "credit" ? aCentavos(v.total) : 0));
  });
  return tally;
}

/** The first position whose time is at least `t` (after it, with `despues`), in a list in time order. */
function posicion(tiempos: readonly number[], t: number, despues: boolean): number {
  let bajo = 0;
  let alto = tiempos.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >> 1;
    if (tiempos[medio] < t || (despues && tiempos[medio] === t)) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

function cuentasEnVentana(tally: Tally, desde: number, hasta: number) {
  if (!Number.isFinite(desde) || !Number.isFinite(hasta) || hasta < desde) return { transferencia: 0, tickets: 0, anuladas: 0 };
  const a = posicion(tally.tiempos, desde, false);
  const b = posicion(tally.tiempos, hasta, true);
  return {
    transferencia: tally.transferencia[b] - tally.transferencia[a],
    tickets: tally.tickets[b] - tally.tickets[a],
    anuladas: tally.anuladas[b] - tally.anuladas[a],
  };
}

/**
 * The elements to send, kind after kind (sales with house-account sales, purchases, house-account records,
 * expenses, stock movements, registers), each kind in its own time order; `ahora` ends an open register.
 */
export function armarElementosNube(
  registros: RegistrosParaLaNube,
  mapa: MapaProductosNube,
  acuse: AcuseNube,
  idDelEquipo: string,
  vinculadoEn: number | undefined,
  ahora: Date,
): ElementosNube {
  const elementos: ElementoNube[] = [];
  const origen = new Map<string, OrigenDeElemento>();
  let esperando = 0;
  const enviar = (elemento: ElementoNube, o: OrigenDeElemento) => {
    elementos.push(elemento);
    origen.set(elemento.external_id, o);
  };
  const externo = (id: string) => `${idDelEquipo}-${id}`;
  const anulacion = (tipo: ClaseDeElemento, id: string, r: { voidedAt?: unknown; voidReason?: unknown }) => {
    const e: ElementoNube = { kind: tipo, external_id: externo(id) };
    poner(e, "voided_at", isoDe(msDe(r.voidedAt)));
    e.reason = textoTalCual(r.voidReason);
    enviar(e, { tipo, id, anulada: true });
  };
  const porNombre = (nombre: unknown) => propia(mapa.porNombre, normalizarNombre(nombre));

  for (const { t, r: v, id } of enOrdenDeTiempo(ventasCandidatas(registros.ventas, acuse))) {
    if (antesDelVinculo(t, vinculadoEn)) continue;
    const esCasa = v.paymentMethod === "house";
    const clase = esCasa ? "house" : "sale";
    const anulada = v.status === "voided";
    const consumo = Array.isArray(v.consumo) ? v.consumo : [];
    const yaEnviada = acuse.listas[clase].has(id);
    if (esCasa && !yaEnviada && consumo.length > 0) {
      esperando++;
      continue;
    }
    if (yaEnviada) {
      anulacion(esCasa ? "void_house" : "void_sale", id, v);
      continue;
    }
    const items = Array.isArray(v.items) ? v.items : [];
    // Sized once: a list grown by push would keep room for 16 more lines in every element sent.
    const lineas: Record<string, unknown>[] = new Array(items.length);
    const kits: string[] = [];
    let falta = false;
    let linea = 0;
    for (const item of items) {
      const producto = productoEnLaNube(mapa, item.productId, item.name);
      if (producto === undefined) {
        falta = true;
        break;
      }
      lineas[linea++] = { product_id: producto, product_name: textoTalCual(item.name), quantity: numero(item.quantity), unit_price: aCentavos(item.price) };
      if (propia(mapa.tipoNube, producto) === "kit") kits.push(textoTalCual(item.name));
    }
    const consumoNube: Record<string, unknown>[] = [];
    if (!falta && consumo.length > 0) {
      const kit = kits.join(", ").slice(0, 100);
      falta = kits.length === 0;
      for (const c of falta ? [] : consumo) {
        const producto = productoEnLaNube(mapa, c.ingredienteId, c.nombre);
        const cantidad = Number(c.cantidad);
        if (producto === undefined || !(cantidad > 0)) {
          falta = true;
          break;
        }
        consumoNube.push({ product_id: producto, quantity: cantidad, kit });
      }
    }
    if (falta) {
      esperando++;
      continue;
    }
    if (items.length === 0) continue;
    const e: ElementoNube = { kind: clase, external_id: externo(id) };
    if (esCasa) {
      const persona = v.houseAccount?.personName;
      e.person_name = typeof persona === "string" && persona.trim() ? persona : "Cuenta Casa";
      e.note = textoTalCual(v.houseAccount?.note);
      poner(e, "occurred_at", isoDe(t));
      poner(e, "ticket_number", v.ticketNumber ?? undefined);
      if (anulada) {
        e.voided = true;
        e.void_reason = textoTalCual(v.voidReason);
      }
    } else {
      poner(e, "date", diaDe(t));
      poner(e, "occurred_at", isoDe(t));
      e.payment_method = v.paymentMethod === "credit" ? "transfer" : "cash";
      poner(e, "cobro", cobroParaLaNube(v.cobro));
      e.note = textoTalCual(v.ticketNumber);
      const subtotal = numero(v.subtotal);
      e.tax_rate_bps = subtotal > 0 ? Math.round((numero(v.tax) / subtotal) * 10000) : 0;
      e.discount_cents = 0;
      if (anulada) ponerAnulacion(e, v);
    }
    e.lines = lineas;
    if (consumoNube.length > 0) e.consumo = consumoNube;
    enviar(e, { tipo: clase, id, anulada });
  }

  // Purchases: a correction after the acknowledgment sends the purchase again with its trail.
  for (const { t, r: c, id } of enOrdenDeTiempo(corregiblesCandidatos(registros.compras, "purchase", acuse, (c) => msDe(c.purchasedAt)))) {
    if (antesDelVinculo(t, vinculadoEn)) continue;
    const yaEnviada = acuse.listas.purchase.has(id);
    if (yaEnviada && c.voidedAt) {
      anulacion("void_purchase", id, c);
      continue;
    }
    if (c.origin === "transferencia" || !(numero(c.cost) > 0) || !(numero(c.quantity) > 0)) continue;
    const producto = porNombre(c.itemName);
    if (producto === undefined) {
      if (!yaEnviada) esperando++;
      continue;
    }
    const revision = revisionDe(c);
    const anulada = Boolean(c.voidedAt);
    const e: ElementoNube = { kind: "purchase", external_id: externo(id) };
    poner(e, "date", diaDe(t));
    if (textoRecortado(c.supplier)) e.supplier = textoRecortado(c.supplier);
    e.notes = textoTalCual(c.note);
    e.revision = revision;
    if (revision > 0) e.historial = historialParaLaNube(c.corrections);
    if (anulada) ponerAnulacion(e, c);
    e.lines = [{ product_id: producto, quantity: numero(c.quantity), unit_cost: aCentavos(c.cost) }];
    enviar(e, { tipo: "purchase", id, anulada, revision });
  }

  // House-account records: corrections are not sent again.
  const casas = enOrdenDeTiempo(
    candidatos(
      registros.casas,
      (h, id) => acuse.listas.house.has(id) && (!h.voidedAt || acuse.anulado.house.has(id)),
      (h) => msDe(h.createdAt),
    ),
  );
  for (const { t, r: h, id } of casas) {
    if (antesDelVinculo(t, vinculadoEn)) continue;
    if (acuse.listas.house.has(id)) {
      anulacion("void_house", id, h);
      continue;
    }
    const producto = porNombre(h.itemName);
    if (producto === undefined) {
      esperando++;
      continue;
    }
    const anulada = Boolean(h.voidedAt);
    const e: ElementoNube = { kind: "house", external_id: externo(id), person_name: textoTalCual(h.personName), note: textoTalCual(h.note) };
    poner(e, "occurred_at", isoDe(t));
    e.voided = anulada;
    if (estaPresente(h.voidReason)) e.void_reason = h.voidReason;
    e.lines = [{ product_id: producto, product_name: textoTalCual(h.itemName), quantity: numero(h.quantity), unit_price: aCentavos(h.unitPrice) }];
    enviar(e, { tipo: "house", id, anulada });
  }

  // Expenses need no panel product and never wait.
  const tiempoDelGasto = (g: Partial<Expense>) => {
    const creado = msDe(g.createdAt);
    return Number.isFinite(creado) ? creado : msDe(g.date);
  };
  for (const { t, r: g, id } of enOrdenDeTiempo(corregiblesCandidatos(registros.gastos, "expense", acuse, tiempoDelGasto))) {
    if (antesDelVinculo(t, vinculadoEn)) continue;
    if (acuse.listas.expense.has(id) && g.voidedAt) {
      anulacion("void_expense", id, g);
      continue;
    }
    const descripcion = textoRecortado(g.description);
    if (!(aCentavos(g.amount) > 0) || !descripcion) continue;
    const revision = revisionDe(g);
    const anulada = Boolean(g.voidedAt);
    const creado = msDe(g.createdAt);
    const metodo = g.paymentMethod === "transfer" || g.paymentMethod === "other" ? g.paymentMethod : "cash";
    const e: ElementoNube = { kind: "expense", external_id: externo(id) };
    poner(e, "date", typeof g.date === "string" ? g.date.slice(0, 10) : diaDe(creado));
    poner(e, "occurred_at", isoDe(creado));
    e.description = descripcion;
    e.category = textoTalCual(g.category) || "other";
    e.amount_cents = aCentavos(g.amount);
    e.payment_method = metodo;
    e.from_register = metodo === "cash" ? g.fromRegister !== false : false;
    if (numero(g.amountUsd) > 0 && numero(g.rate) > 0) {
      e.amount_usd_cents = aCentavos(g.amountUsd);
      e.usd_rate = numero(g.rate);
    }
    if (textoRecortado(g.supplier)) e.supplier = textoRecortado(g.supplier);
    if (numero(g.quantity) > 0) e.quantity = numero(g.quantity);
    if (numero(g.unitCost) > 0) e.unit_cost_cents = aCentavos(g.unitCost);
    e.revision = revision;
    if (revision > 0) e.historial = historialParaLaNube(g.corrections);
    if (anulada) ponerAnulacion(e, g);
    enviar(e, { tipo: "expense", id, anulada, revision });
  }

  // Stock movements go once and are never voided.
  for (const { t, r: m, id } of enOrdenDeTiempo(movimientosCandidatos(registros.movimientos, acuse))) {
    if (antesDelVinculo(t, vinculadoEn)) continue;
    const origenDelM = origenDelMovimiento(m) as OrigenDelMovimiento;
    const itemId = textoTalCual(m.itemId);
    const producto = itemId ? propia(mapa.porId, itemId) : undefined;
    if (producto === undefined) {
      esperando++;
      continue;
    }
    const e: ElementoNube = { kind: "stock_movement", external_id: externo(id), product_id: producto, ...origenDelM };
    const motivo = textoTalCual(m.reason).trim().slice(0, 200);
    if (motivo) e.reason = motivo;
    poner(e, "occurred_at", isoDe(t));
    poner(e, "user_label", etiquetaDeUsuario(m.operatorId));
    enviar(e, { tipo: "stock_movement", id, anulada: false });
  }

  // Registers: sent open, then once more closed; the tally is built only when one goes.
  let tally: Tally | undefined;
  for (const { t, r: c, id } of enOrdenDeTiempo(cierresCandidatos(registros.cierres, acuse))) {
    const estado = estadoDe(c);
    const cerrada = estado === "cerrada";
    const cerradaEn = msDe(c.closedAt);
    if (antesDelVinculo(cerrada ? cerradaEn : t, vinculadoEn)) continue;
    const e: ElementoNube = { kind: "closing", external_id: externo(id) };
    poner(e, "opened_at", isoDe(t));
    if (cerrada) poner(e, "closed_at", isoDe(cerradaEn));
    if (textoRecortado(c.openedBy)) e.opened_by = textoRecortado(c.openedBy);
    e.opening_cash_cents = aCentavos(c.openingCash);
    if (cerrada) {
      e.cash_sales_cents = aCentavos(c.cashSalesTotal);
      e.cash_expenses_cents = aCentavos(c.cashExpensesTotal);
      e.expected_cash_cents = aCentavos(c.expectedCash);
      e.counted_cash_cents = aCentavos(c.countedCash);
      e.difference_cents = aCentavos(c.difference);
    }
    if ([c.openingCashUsd, c.expectedCashUsd, c.countedCashUsd].some(estaPresente)) {
      e.opening_usd_cents = aCentavos(c.openingCashUsd);
      e.expected_usd_cents = aCentavos(c.expectedCashUsd);
      if (estaPresente(c.countedCashUsd)) {
        e.counted_usd_cents = aCentavos(c.countedCashUsd);
        e.difference_usd_cents = aCentavos(c.differenceUsd);
      }
    }
    tally ??= tallyDeVentas(registros.ventas);
    const cuentas = cuentasEnVentana(tally, t, cerrada ? cerradaEn : ahora.getTime());
    e.transfer_sales_cents = cuentas.transferencia;
    e.tickets_count = cuentas.tickets;
    e.voided_count = cuentas.anuladas;
    enviar(e, { tipo: "closing", id, anulada: false, estadoDeCierre: estado });
  }

  return { elementos, origen, esperando };
}
