// The weighted-cost purchase list over a large place, its growth when every input doubles, and the stock
// ledger of one busy product.
import {
  calcularComprasConCostoPonderado,
  comprasConCostoPonderado,
} from "../src/core/submayor/costoPonderado";
import { submayorDelPeriodo } from "../src/core/submayor/submayorDelPeriodo";
import type {
  CompraDelSubmayor,
  MovimientoDelSubmayor,
  PayloadDeCierre,
  ProductoDelSubmayor,
  VentaDelSubmayor,
} from "../src/core/submayor/tipos";
import { medir, medirAParejas, medirCrecimiento } from "./medir";
import { pasadaQueArchiva } from "./pasadaQueArchiva";

/**
 * Generates repeatable records for a large place, for a set of recipes and for one busy product,
 * and times the cost and ledger functions over them. Each measure is paired with a floor, a plain
 * loop that reads the same records or writes a list of the same size, except the growth measures,
 * which compare one data set with another of twice the scale. The data sets are built before the
 * timed functions that use them, so generating them is not part of any timing.
 */
const INICIO = Date.UTC(2025, 0, 1, 13);
const MINUTO = 60_000;

/** A fixed pseudo-random sequence, so every run measures the same data. */
function azar(semilla: number) {
  let s = semilla >>> 0;
  return () => {
    // Math.imul returns a signed 32-bit number; the shift makes it unsigned again. Without it the
    // sequence could go negative and the product numbers drawn from it would fall below zero.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so flooring it times n gives 0 to n - 1. With seed 7
    // the first draw is about 0.2388, which picks product 238 of 1,000.
    return s / 2 ** 32;
  };
}

interface Lugar {
  productos: ProductoDelSubmayor[];
  compras: CompraDelSubmayor[];
  movimientos: MovimientoDelSubmayor[];
  ventas: VentaDelSubmayor[];
  cierres: PayloadDeCierre[];
}

/**
 * All the random values come from one sequence, drawn for movements first, then sales, then
 * closes. Adding, removing or reordering a draw changes every value after it, and results from
 * before and after the change no longer measure the same data.
 */
function lugar(escala: number): Lugar {
  const r = azar(7);
  const nProductos = 1_000 * escala;
  const nMovimientos = 50_000 * escala;
  const nVentas = 100_000 * escala;
  const nCierres = 1_000 * escala;
  const tramo = 365 * 24 * 60 * MINUTO;
  // Spreads n records evenly over 365 days whatever the scale, so doubling makes the year denser,
  // not longer. Record 25,000 of 50,000 falls 182.5 days after the start, at 2025-07-03T01:00Z.
  const hora = (i: number, n: number) => new Date(INICIO + Math.floor((i / n) * tramo)).toISOString();
  const productos: ProductoDelSubmayor[] = Array.from({ length: nProductos }, (_, i) => ({ id: `p${i}`, name: `Producto ${i}`, stock: 40 }));
  const compras: CompraDelSubmayor[] = [];
  const movimientos: MovimientoDelSubmayor[] = [];
  for (let i = 0; i < nMovimientos; i++) {
    const p = Math.floor(r() * nProductos);
    const at = hora(i, nMovimientos);
    // Every third movement is an entry, and each entry also gets a purchase with the same product,
    // quantity and time. The movement points to the product by id, the purchase by name, so both
    // must be built from the same p.
    const entra = i % 3 === 0;
    const q = 1 + Math.floor(r() * 20);
    // Each movement starts from 40 instead of from the previous one's result; only the difference
    // varies. With q from 1 to 20, an exit leaves between 20 and 39.
    movimientos.push({
      id: `m${i}`, itemId: `p${p}`, type: entra ? "entry" : "exit", reason: entra ? "compra: proveedor" : "merma",
      previousQuantity: 40, nextQuantity: entra ? 40 + q : 40 - q, createdAt: at,
    });
    if (entra) {
      compras.push({ id: `c${i}`, itemName: `Producto ${p}`, quantity: q, cost: 5 + Math.floor(r() * 50), origin: "compra", note: "", createdAt: at, purchasedAt: at, tenantId: "t", businessId: "b" });
    }
  }
  const ventas: VentaDelSubmayor[] = Array.from({ length: nVentas }, (_, i) => {
    const p = Math.floor(r() * nProductos);
    // One sale in fifty is voided, 2,000 of the 100,000 at scale 1. The second item takes the next
    // product, and the remainder wraps the last one round to p0 so the id always exists.
    return {
      id: `v${i}`, ticketNumber: `V-${String(i).padStart(6, "0")}`, paymentMethod: "cash", status: i % 50 === 0 ? "voided" : "confirmed",
      timestamp: hora(i, nVentas), voidedAt: hora(i, nVentas),
      items: [{ productId: `p${p}`, name: `Producto ${p}`, quantity: 1 }, { productId: `p${(p + 1) % nProductos}`, name: "", quantity: 2 }],
    };
  });
  // The closes rotate among three devices, none of them the "yo" that the measures pass as their
  // own. Their items carry a product name and no id, unlike those of the place's sales. At scale 1
  // they hold 200,000 sales, ten per close paid as "house".
  const cierres: PayloadDeCierre[] = Array.from({ length: nCierres }, (_, c) => ({
    deviceId: `caja-${c % 3}`, deviceLabel: `Caja ${c % 3}`, exportedAt: hora(c, nCierres), shift: { closedAt: hora(c, nCierres) },
    movements: [{ id: `ajeno-${c}` }],
    sales: Array.from({ length: 200 }, (_, t) => ({
      id: `cierre-${c}-${t}`, paymentMethod: t % 20 === 0 ? "house" : "cash",
      items: [{ name: `Producto ${Math.floor(r() * nProductos)}`, quantity: 1 }],
    })),
  }));
  return { productos, compras, movimientos, ventas, cierres };
}

/** One bare pass over every input: what any computation over them has to read at least once. */
function pasadaDesnuda(l: Lugar): number {
  let suma = 0;
  for (const c of l.compras) suma += Number(c.cost);
  for (const p of l.productos) suma += String(p.id).length;
  for (const m of l.movimientos) suma += Number(m.nextQuantity) - Number(m.previousQuantity);
  for (const v of l.ventas) for (const it of v.items ?? []) suma += Number(it.quantity);
  for (const c of l.cierres) for (const v of c.sales ?? []) for (const it of v.items ?? []) suma += Number(it.quantity);
  return suma;
}

interface Preparados {
  ingredientes: ProductoDelSubmayor[];
  recetas: ProductoDelSubmayor[];
  catalogo: ProductoDelSubmayor[];
  entradas: MovimientoDelSubmayor[];
  compras: CompraDelSubmayor[];
}

/** `escala` 1: 100 ingredients bought 200 times each, 50 recipes of 10 of them. */
function preparados(escala: number): Preparados {
  // Ingredients, recipes and purchases all grow with the scale, so each ingredient keeps 200
  // purchases and each recipe 10 lines. Doubling therefore doubles the expected output too.
  const nIngredientes = 100 * escala;
  const ingredientes: ProductoDelSubmayor[] = Array.from({ length: nIngredientes }, (_, i) => ({ id: `i${i}`, name: `Ingrediente ${i}`, stock: 40 }));
  const recetas: ProductoDelSubmayor[] = Array.from({ length: 50 * escala }, (_, k) => ({
    id: `k${k}`, name: `Preparado ${k}`, stock: 0,
    kit: Array.from({ length: 10 }, (_, j) => ({ ingredienteId: `i${(k * 7 + j) % nIngredientes}`, cantidad: 1, unidad: "unidad" })),
  }));
  const entradas: MovimientoDelSubmayor[] = [];
  const compras: CompraDelSubmayor[] = [];
  for (let i = 0; i < 20_000 * escala; i++) {
    const at = new Date(INICIO + i * 20 * MINUTO).toISOString();
    // Purchases go round the ingredients in turn, which gives each exactly the same number.
    // escribirLaSalida relies on that equal share.
    const ing = i % nIngredientes;
    entradas.push({ id: `e${i}`, itemId: `i${ing}`, type: "entry", reason: "compra: proveedor", previousQuantity: 40, nextQuantity: 45, createdAt: at });
    compras.push({ id: `ci${i}`, itemName: `Ingrediente ${ing}`, quantity: 5, cost: 5 + (i % 13), origin: "compra", note: "", createdAt: at, purchasedAt: at });
  }
  return { ingredientes, recetas, catalogo: [...ingredientes, ...recetas], entradas, compras };
}

function pasadaDeRecetas(p: Preparados): number {
  let suma = 0;
  for (const c of p.compras) suma += Number(c.cost);
  for (const m of p.entradas) suma += Number(m.nextQuantity);
  for (const k of p.recetas) for (const l of k.kit ?? []) suma += l.cantidad;
  return suma;
}

/**
 * The simplest writing of the list the weighted cost gives over these inputs: a purchase for each purchase of
 * an ingredient and, for each recipe, one for each purchase of each of its ingredients, all at one time text.
 */
function escribirLaSalida(p: Preparados): unknown[] {
  const porIngrediente = new Map<string, number>();
  for (const c of p.compras) porIngrediente.set(String(c.itemName), (porIngrediente.get(String(c.itemName)) ?? 0) + 1);
  const salida: unknown[] = [];
  const escribir = (producto: ProductoDelSubmayor, veces: number) => {
    for (let i = 0; i < veces; i++) {
      // The time text is borrowed from the purchases in order; the remainder keeps the index
      // inside the list.
      const hora = String(p.compras[i % p.compras.length].createdAt);
      salida.push({ id: `costo-ponderado-${producto.id}-${i}`, itemName: producto.name, origin: "compra", cost: i, purchasedAt: hora, createdAt: hora, tenantId: undefined, businessId: undefined });
    }
  };
  for (const ingrediente of p.ingredientes) escribir(ingrediente, porIngrediente.get(ingrediente.name) ?? 0);
  // Lines times purchases per ingredient: 10 × (20,000 / 100) = 2,000 for each recipe. Fifty
  // recipes and the 20,000 ingredient purchases make 120,000 records.
  for (const receta of p.recetas) escribir(receta, (receta.kit ?? []).length * (p.compras.length / p.ingredientes.length));
  return salida;
}

const ponderar = (l: Lugar) => calcularComprasConCostoPonderado(l.compras, l.productos, l.movimientos, l.ventas, { closings: l.cierres, ownDeviceId: "yo" });

export default async function () {
  const uno = lugar(1);
  const dos = lugar(2);
  const etiqueta = `${uno.productos.length} productos, ${uno.movimientos.length} movimientos, ${uno.ventas.length} ventas, ${uno.cierres.length} cierres de 200`;

  // Alternating rounds: a bare loop timed alone in its first calls is still being compiled, and the garbage of
  // building the inputs would land on whichever went first.
  await medirAParejas(`comprasConCostoPonderado: ${etiqueta}`, () => ponderar(uno), () => pasadaDesnuda(uno));
  // The bare pass above reads the quantities only; filing each record under its product is the least the
  // weighted cost has to do with them.
  await medirAParejas(`comprasConCostoPonderado: ${etiqueta} (piso: archivar cada registro)`, () => ponderar(uno), () => pasadaQueArchiva(uno, "yo"));

  const opciones = { closings: uno.cierres, ownDeviceId: "yo" };
  // An untimed first call with the very arrays and options object that the timed calls pass again,
  // so the measure covers repeats only. Building the options inside the timed function would hand
  // over a new object on each call.
  comprasConCostoPonderado(uno.compras, uno.productos, uno.movimientos, uno.ventas, opciones);
  await medir(
    "comprasConCostoPonderado con las mismas entradas (guardado)",
    () => comprasConCostoPonderado(uno.compras, uno.productos, uno.movimientos, uno.ventas, opciones),
    () => pasadaDesnuda(uno),
    5,
  );

  await medirCrecimiento("comprasConCostoPonderado con todas las entradas al doble", () => ponderar(uno), () => ponderar(dos), 5, 3);

  // Prepared products: 50 recipes of 10 ingredients, each ingredient bought 200 times.
  const conRecetas = preparados(1);
  const etiquetaDeRecetas = `${conRecetas.recetas.length} recetas de 10 ingredientes, ${conRecetas.compras.length} compras`;
  // Uses the joined catalogue, since recipes refer to ingredients by id, and passes no sales or
  // closes: only purchases and entries feed the cost here.
  const costearRecetas = (p: Preparados) => calcularComprasConCostoPonderado(p.compras, p.catalogo, p.entradas, []);
  await medirAParejas(`comprasConCostoPonderado: ${etiquetaDeRecetas}`, () => costearRecetas(conRecetas), () => pasadaDeRecetas(conRecetas));
  // The list it gives holds a purchase per cost point of every ingredient and every recipe: three times its input.
  await medir(
    `comprasConCostoPonderado: ${etiquetaDeRecetas} (piso: escribir la lista que da)`,
    () => costearRecetas(conRecetas),
    () => escribirLaSalida(conRecetas),
    5,
  );
  const conRecetas2 = preparados(2);
  await medirCrecimiento("comprasConCostoPonderado con recetas, todas las entradas al doble", () => costearRecetas(conRecetas), () => costearRecetas(conRecetas2), 3, 3);

  // One product with 5,000 movements against 100,000 sales.
  const r = azar(11);
  const producto = { id: "p0", name: "Producto 0", stock: 40 };
  const movimientos: MovimientoDelSubmayor[] = Array.from({ length: 5_000 }, (_, i) => {
    const at = new Date(INICIO + i * 90 * MINUTO).toISOString();
    const q = 1 + Math.floor(r() * 10);
    // Entries and exits alternate, 16 movements a day for about 312 days, so the requested period
    // covers only part of them.
    return { id: `m${i}`, itemId: "p0", type: i % 2 ? "exit" : "entry", reason: i % 2 ? "merma" : "compra: proveedor", previousQuantity: 40, nextQuantity: i % 2 ? 40 - q : 40 + q, createdAt: at };
  });
  const compras = movimientos
    .filter((m) => m.type === "entry")
    .map((m, i) => ({ id: `c${i}`, itemName: "Producto 0", quantity: Number(m.nextQuantity) - 40, cost: 5 + (i % 7), origin: "compra", createdAt: m.createdAt }));
  const ventas = uno.ventas;
  const rango = { from: "2025-03-01", to: "2025-06-30" };
  await medir(
    "submayorDelPeriodo: 1 producto, 5000 movimientos, 100000 ventas",
    () => submayorDelPeriodo(producto, movimientos, ventas, rango, { purchases: compras }),
    () => {
      // The floor walks every movement and sale, including those outside the period and those of
      // other products.
      let suma = 0;
      for (const m of movimientos) suma += Number(m.nextQuantity);
      for (const v of ventas) for (const it of v.items ?? []) suma += Number(it.quantity);
      return suma;
    },
    7,
  );
}
