// The upload elements of a large place: the first upload after linking an old device (nothing acknowledged),
// the steady state of every run (everything acknowledged), and the growth when every input doubles.
import { crearMarco } from "../src/core/ledger/marco";
import { acuseNube, enviadoDeAcuse, type AcuseNube } from "../src/settings/acuseNube";
import { armarElementosNube, type RegistrosParaLaNube } from "../src/settings/elementosNube";
import { enviadoVacio, type MapaProductosNube } from "../src/settings/registrosNube";
import { medir, medirAParejas, medirCrecimiento } from "./medir";

const INICIO = Date.UTC(2025, 0, 1, 13);
const tramo = 365 * 24 * 3600 * 1000;
const AHORA = new Date(INICIO + tramo);

function datos(escala: number): { registros: RegistrosParaLaNube; mapa: MapaProductosNube } {
  const n = { ventas: 100_000 * escala, movimientos: 30_000 * escala, compras: 5_000 * escala, gastos: 5_000 * escala, cierres: 1_000 * escala };
  const productos = 1_000;
  const hora = (i: number, total: number) => new Date(INICIO + Math.floor(((i * 7919) % total) / total * tramo)).toISOString();
  const mapa: MapaProductosNube = {
    porId: Object.fromEntries(Array.from({ length: productos }, (_, p) => [`p${p}`, `P${p}`])),
    porNombre: Object.fromEntries(Array.from({ length: productos }, (_, p) => [`producto ${p}`, `P${p}`])),
    sinPareja: [], soloNube: 0, tipoNube: {}, actualizado: AHORA.toISOString(),
  };
  const registros: RegistrosParaLaNube = {
    ventas: Array.from({ length: n.ventas }, (_, i) => ({
      id: `v${i}`, ticketNumber: `V-${String(i).padStart(6, "0")}`, subtotal: 10, tax: 0, total: 10,
      paymentMethod: i % 10 === 0 ? "credit" : i % 25 === 0 ? "house" : "cash", status: i % 50 === 0 ? "voided" : undefined,
      timestamp: hora(i, n.ventas), voidedAt: i % 50 === 0 ? hora(i, n.ventas) : undefined,
      items: [{ productId: `p${i % productos}`, name: `Producto ${i % productos}`, quantity: 1, price: 5 }, { productId: `p${(i + 1) % productos}`, name: `Producto ${(i + 1) % productos}`, quantity: 1, price: 5 }],
    })),
    movimientos: Array.from({ length: n.movimientos }, (_, i) => ({
      id: `m${i}`, itemId: `p${i % productos}`, type: i % 3 === 0 ? "entry" : "exit", quantity: 2, previousQuantity: 10, nextQuantity: 8,
      reason: i % 4 === 0 ? "compra: proveedor" : "merma", operatorId: "cajera", createdAt: hora(i, n.movimientos),
    })),
    compras: Array.from({ length: n.compras }, (_, i) => ({
      id: `c${i}`, itemName: `Producto ${i % productos}`, origin: "compra", cost: 3, quantity: 10, note: "", purchasedAt: hora(i, n.compras),
    })),
    gastos: Array.from({ length: n.gastos }, (_, i) => ({
      id: `g${i}`, description: "Hielo", category: "other", amount: 20, paymentMethod: "cash", date: hora(i, n.gastos).slice(0, 10), createdAt: hora(i, n.gastos),
    })),
    casas: [],
    cierres: Array.from({ length: n.cierres }, (_, i) => {
      const abre = INICIO + Math.floor((i / n.cierres) * tramo);
      return { id: `r${i}`, status: "closed" as const, openingCash: 100, openedAt: new Date(abre).toISOString(), closedAt: new Date(abre + 8 * 3600_000).toISOString(), countedCash: 100, expectedCash: 100, difference: 0 };
    }),
  };
  return { registros, mapa };
}

/** The records as a store gives them: in the order of their keys (their ids), each a fresh copy made in that order. */
function enOrdenDeClave(r: RegistrosParaLaNube): RegistrosParaLaNube {
  const porClave = <R extends { id?: unknown }>(lista: readonly R[]): R[] =>
    structuredClone([...lista].sort((a, b) => (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0)));
  return { ventas: porClave(r.ventas), movimientos: porClave(r.movimientos), compras: porClave(r.compras), gastos: porClave(r.gastos), casas: [], cierres: porClave(r.cierres) };
}

/** The same records as a run reads them from the store: ids as the app writes them (prefix, name, time and random digits). */
function comoLosLeeLaApp({ registros: r, mapa }: ReturnType<typeof datos>): ReturnType<typeof datos> {
  let semilla = 1;
  const azar = () => (semilla = (Math.imul(semilla, 48271) >>> 0) % 2147483647) / 2147483647;
  const marco = crearMarco({ ahora: () => INICIO, azar });
  const ms = (t: unknown) => Date.parse(String(t));
  const conId = <R extends { id?: unknown }>(lista: readonly R[], id: (x: R) => string): R[] => lista.map((x) => ({ ...x, id: id(x) }));
  return {
    mapa,
    registros: enOrdenDeClave({
      ventas: conId(r.ventas, (v) => marco.makeRecordId("sale", "venta", ms(v.timestamp))),
      movimientos: conId(r.movimientos, (m) => marco.makeGroupedRecordId("mov", String(m.type), `Producto ${String(m.itemId).slice(1)}`, ms(m.createdAt))),
      compras: conId(r.compras, (c) => marco.makeRecordId("purchase", c.itemName, ms(c.purchasedAt))),
      gastos: conId(r.gastos, (g) => marco.makeRecordId("expense", g.description, ms(g.createdAt))),
      casas: [],
      cierres: conId(r.cierres, (c) => marco.makeRecordId("register", String(c.openedAt).slice(0, 10), ms(c.openedAt))),
    }),
  };
}

/** One bare pass over every input: each record's id and time read once. */
function pasadaDesnuda(r: RegistrosParaLaNube): number {
  let suma = 0;
  for (const v of r.ventas) suma += String(v.id).length + String(v.timestamp).length;
  for (const m of r.movimientos) suma += String(m.id).length + String(m.createdAt).length;
  for (const c of r.compras) suma += String(c.id).length + String(c.purchasedAt).length;
  for (const g of r.gastos) suma += String(g.id).length + String(g.createdAt).length;
  for (const c of r.cierres) suma += String(c.id).length + String(c.openedAt).length;
  return suma;
}

/**
 * The least a run with everything acknowledged must do: the bare pass, plus one look-up of each record's
 * id among the acknowledged ids (a hash look-up in a set of 100,000 ids costs far more than reading a field).
 */
function pasadaConBusqueda(r: RegistrosParaLaNube, acusados: ReadonlySet<string>): number {
  let suma = pasadaDesnuda(r);
  for (const lista of [r.ventas, r.movimientos, r.compras, r.gastos, r.cierres]) {
    for (const x of lista) if (acusados.has(x.id as string)) suma++;
  }
  return suma;
}

const armar = (d: ReturnType<typeof datos>, acuse: AcuseNube) => armarElementosNube(d.registros, d.mapa, acuse, "EQUIPO", undefined, AHORA);

/**
 * The acknowledged state after every element of a first upload was taken, as the next run reads it back from
 * local storage: the same texts as the records' ids, in other strings.
 */
function todoAcusado(d: ReturnType<typeof datos>): AcuseNube {
  const acuse = acuseNube(enviadoVacio());
  const { origen } = armar(d, acuseNube(enviadoVacio()));
  for (const o of origen.values()) {
    if (o.tipo === "closing") acuse.cierre.set(o.id, "cerrada");
    else if (!o.tipo.startsWith("void_")) {
      const clase = o.tipo as keyof AcuseNube["listas"];
      acuse.listas[clase].add(o.id);
      if (o.anulada && clase !== "stock_movement") acuse.anulado[clase].add(o.id);
    }
  }
  return acuseNube(JSON.parse(JSON.stringify(enviadoDeAcuse(acuse))) as ReturnType<typeof enviadoDeAcuse>);
}

export default async function () {
  const uno = datos(1);
  const dos = datos(2);
  const r = uno.registros;
  const etiqueta = `${r.ventas.length} ventas, ${r.movimientos.length} movimientos, ${r.compras.length} compras, ${r.gastos.length} gastos, ${r.cierres.length} cajas`;

  await medir(`armarElementosNube, nada acusado: ${etiqueta}`, () => armar(uno, acuseNube(enviadoVacio())), () => pasadaDesnuda(r), 5);

  // Timed before the copies below are made, so that they do not add to what every collection marks.
  await medirCrecimiento("armarElementosNube, nada acusado, entradas al doble", () => armar(uno, acuseNube(enviadoVacio())), () => armar(dos, acuseNube(enviadoVacio())), 5, 3);

  // The steady state and its floors take turns: a few milliseconds each, timed in one block after the other
  // they read the machine's load at two different moments.
  const leidos = comoLosLeeLaApp(uno);
  const acusado = todoAcusado(leidos);
  await medirAParejas("armarElementosNube, todo acusado (cada corrida)", () => armar(leidos, acusado), () => pasadaDesnuda(leidos.registros), 5, 7);
  const acusados = new Set([...Object.values(acusado.listas).flatMap((s) => [...s]), ...acusado.cierre.keys()]);
  await medirAParejas(
    "armarElementosNube, todo acusado, contra pasada con una búsqueda por id",
    () => armar(leidos, acusado),
    () => pasadaConBusqueda(leidos.registros, acusados),
    5,
    7,
  );
  // Ids of another form, whose keys do not follow their times (such as restored ones), first in an order other
  // than their keys' (as the state kept in the order of acknowledging was, the first run after it): most ids are
  // looked up by their hash.
  const acusadoSinOrden = todoAcusado(uno);
  await medirAParejas("armarElementosNube, todo acusado, ids sin orden de tiempo", () => armar(uno, acusadoSinOrden), () => pasadaDesnuda(r), 5, 7);
  // The same ids as a store gives them, in the order of their keys.
  const sinOrdenPorClave = { mapa: uno.mapa, registros: enOrdenDeClave(r) };
  await medirAParejas(
    "armarElementosNube, todo acusado, ids sin orden de tiempo, en orden de clave",
    () => armar(sinOrdenPorClave, acusadoSinOrden),
    () => pasadaDesnuda(sinOrdenPorClave.registros),
    5,
    7,
  );

  // The acknowledged state lives in local storage: its size for 150,000 ids of this shape.
  const enviado = enviadoDeAcuse(acusado);
  const ids = Object.values(enviado).reduce((n, v) => n + (Array.isArray(v) ? v.length : 0), 0) + Object.keys(enviado.cierre).length;
  const texto = JSON.stringify(enviado);
  console.log(`estado acusado: ${ids} ids, ${texto.length} caracteres (${Math.round(texto.length / ids)} por id)`);
  const ids150k = enviadoVacio();
  ids150k.sale = Array.from({ length: 150_000 }, () => crypto.randomUUID());
  console.log(`estado acusado con 150000 ids de tipo UUID: ${JSON.stringify(ids150k).length} caracteres`);
  await medir("acuseNube de 150000 ids (una vez por corrida)", () => acuseNube(ids150k), () => JSON.parse(JSON.stringify(ids150k)), 9);
}
