// The close file: writing it for a busy shift, reading a large one back, and summarising many stored closes.
import type { Register } from "../src/core/ledger";
import { textoDelCierre, type EntradasDelCierre } from "../src/closes/archivoDeCierre";
import { readShiftPayload, decodificarRegistros } from "../src/closes/bloqueDeDatos";
import { readClosingDigest } from "../src/closes/informe";
import { entornoDePrueba, local } from "../src/closes/pruebasDelCierre";
import { summarizeClosings } from "../src/closes/resumenes";
import type { MovimientoDelCierre, ProductoDelCierre } from "../src/closes/tipos";
import type { Sale } from "../src/till/venta";
import { anotarMedida, cronometrar, medir, medirCrecimiento } from "./medir";

const PRODUCTOS = 800;
const TICKETS = 500;
const LINEAS = 6;
const MOVIMIENTOS = 200;

export function turno(escala: number): EntradasDelCierre {
  const nProductos = PRODUCTOS * escala;
  const simples = Math.floor(nProductos * 0.8);
  const products: ProductoDelCierre[] = [];
  for (let i = 0; i < simples; i++) products.push({ id: `p${i}`, name: `Producto ${i}`, price: 10 + (i % 7), stock: 50, unit: i % 4 === 0 ? "kg" : undefined });
  for (let k = simples; k < nProductos; k++) {
    const kit = [0, 1, 2].map((j) => ({ ingredienteId: `p${(k * 7 + j * 131) % simples}`, cantidad: 0.1, unidad: "kg" }));
    products.push({ id: `p${k}`, name: `Preparado ${k}`, price: 25, stock: 0, kit });
  }
  const sales: Sale[] = [];
  for (let t = 0; t < TICKETS * escala; t++) {
    const preparado = t % 3 === 0;
    const items = Array.from({ length: LINEAS }, (_, j) => {
      const i = preparado && j === 0 ? simples + ((t * 13) % (nProductos - simples)) : (t * 31 + j * 17) % simples;
      return { productId: `p${i}`, name: products[i].name, quantity: 1 + (j % 3), price: products[i].price };
    });
    const total = items.reduce((s, i) => s + i.quantity * i.price, 0);
    const minuto = Math.floor((t / (TICKETS * escala)) * 500);
    sales.push({
      id: `s${t}`,
      ticketNumber: `V-${String(t + 1).padStart(6, "0")}`,
      items,
      subtotal: total,
      tax: 0,
      total,
      paymentMethod: t % 10 === 0 ? "credit" : t % 25 === 0 ? "house" : "cash",
      timestamp: new Date(new Date(local(8)).getTime() + (minuto + 1) * 60_000),
      ...(t % 25 === 0 ? { houseAccount: { personName: "Ana", note: "" } } : {}),
    });
  }
  const movimientos: MovimientoDelCierre[] = Array.from({ length: MOVIMIENTOS * escala }, (_, k) => ({
    id: `m${k}`,
    itemId: `p${(k * 11) % simples}`,
    type: k % 4 === 0 ? "exit" : "entry",
    quantity: 2,
    reason: k % 8 === 0 ? "traspaso a Almacén" : "compra",
    createdAt: new Date(new Date(local(8)).getTime() + (k + 1) * 90_000).toISOString(),
  }));
  const registers = [
    { id: "r1", tenantId: "t", businessId: "b", operatorId: "c", status: "closed", openingCash: 500, note: "", openedAt: local(8), closedAt: local(17, 30), createdAt: "", updatedAt: "", countedCash: 1000, difference: 0 } as Register,
  ];
  return { sales, products, registers, expenses: [], physicalCounts: [], loadStockMovements: async () => movimientos, cashierMode: true };
}

/** The same items and products walked the simplest way: units per product, one line per product. */
function pasadaDesnuda(e: EntradasDelCierre, movimientos: readonly MovimientoDelCierre[]) {
  const unidades = new Map<string, number>();
  for (const v of e.sales) for (const i of v.items) unidades.set(i.productId, (unidades.get(i.productId) ?? 0) + i.quantity);
  for (const m of movimientos) unidades.set(String(m.itemId), (unidades.get(String(m.itemId)) ?? 0) + Number(m.quantity));
  const lineas: string[] = [];
  for (const p of e.products) lineas.push(`"${p.name}","${p.price.toFixed(2)}","${unidades.get(p.id) ?? 0}"`);
  for (const v of e.sales) lineas.push(`"${v.ticketNumber}","${v.items.map((i) => `${i.name} (${i.quantity})`).join(";")}"`);
  return lineas.join("\n");
}

export default async function () {
  const uno = turno(1);
  const dos = turno(2);
  const movimientosUno = await uno.loadStockMovements();
  const escribir = (e: EntradasDelCierre) => textoDelCierre(e, undefined, entornoDePrueba);
  await medir(`textoDelCierre: ${PRODUCTOS} productos, ${TICKETS} tickets de ${LINEAS}, ${MOVIMIENTOS} movimientos`, () => escribir(uno), () => pasadaDesnuda(uno, movimientosUno), 9);
  await medirCrecimiento("textoDelCierre con productos y tickets al doble", () => escribir(uno), () => escribir(dos));

  // A close of about 400 KB: the busy shift with its tickets carried in the data block.
  const { contenido } = await escribir(turno(1));
  const registros = /"Registros","([^"]*)"/.exec(contenido)![1];
  const pisoDeLectura = () => {
    JSON.parse(decodificarRegistros(registros));
    return contenido.split("\n").length;
  };
  const leer = () => [readShiftPayload(contenido), readClosingDigest(contenido)];
  const kb = Math.round(contenido.length / 1024);
  await medir(`readShiftPayload + readClosingDigest de un cierre de ${kb} KB`, leer, pisoDeLectura, 15);

  const CIERRES = 1000;
  let corrida = 0;
  const guardados = (n: number, prefijo: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefijo}-${i}`, content: contenido }));
  const pisoMs = await cronometrar(pisoDeLectura, 15);
  const resumirFrios = async () => summarizeClosings(guardados(CIERRES, `frio${corrida++}`));
  const todosMs = await cronometrar(resumirFrios, 3);
  anotarMedida(`summarizeClosings de ${CIERRES} cierres de ${kb} KB (piso: ${CIERRES} lecturas desnudas)`, todosMs, pisoMs * CIERRES);

  const lista = guardados(CIERRES, "tibio");
  await summarizeClosings(lista);
  let extra = 0;
  const unoMas = () => summarizeClosings([...lista, { id: `nuevo-${extra++}`, content: contenido }]);
  const unoMasMs = await cronometrar(unoMas, 9);
  anotarMedida(`summarizeClosings tras un cierre más (frente a leer los ${CIERRES})`, unoMasMs, todosMs);
}
