import { describe, expect, it } from "vitest";
import { calcularComprasConCostoPonderado } from "./costoPonderado";
import { lineasDelSubmayor } from "./lineasDelSubmayor";
import * as antes from "./referencia/costoPonderado";
import { lineasDelSubmayor as lineasDeAntes } from "./referencia/lineasDelSubmayor";
import { generadorDeAzar } from "./referencia/lugarAlAzar";
import type { CompraDelSubmayor, MovimientoDelSubmayor, PayloadDeCierre, ProductoDelSubmayor, VentaDelSubmayor } from "./tipos";

const INICIO = Date.UTC(2026, 0, 3, 13);
const hora = (min: number) => new Date(INICIO + min * 60_000).toISOString();

/**
 * How the ids of other devices' own sales in a close are written, beside this device's ids ("v12", 100012; for
 * "de comienzo largo", "caja-principal-12").
 */
type IdsAjenos = "de otra forma" | "de la misma forma" | "casi propios" | "de comienzo largo";

/**
 * A place with long lists, as the lookups of a close's sales among this device's own sales meet them: closes of
 * other devices that carry long stretches of this device's sales in list order, with gaps wider than the
 * stretch tried first, other devices' own sales between, ids repeated, missing or written as numbers.
 */
function lugarLargo(semilla: number, ajenos: IdsAjenos = "de otra forma") {
  const a = generadorDeAzar(semilla);
  const productos: ProductoDelSubmayor[] = [
    { id: "p0", name: "Arroz", stock: 30 },
    { id: 7, name: "Frijol", stock: 12 },
    { id: "p2", name: "Café", stock: 4 },
  ];
  const movimientos: MovimientoDelSubmayor[] = [];
  const compras: CompraDelSubmayor[] = [];
  for (let i = 0; i < 60; i++) {
    const p = a.uno(productos);
    const q = 5 + a.entero(20);
    const at = hora(i * 60);
    movimientos.push({ id: `m${i}`, itemId: a.si(0.5) ? String(p.id) : p.id, type: "entry", reason: "compra: proveedor", previousQuantity: 10, nextQuantity: 10 + q, createdAt: at });
    compras.push({ id: `c${i}`, itemName: p.name, quantity: q, cost: 1 + a.entero(40), origin: "compra", note: "", createdAt: at, purchasedAt: at });
  }
  const ventas: VentaDelSubmayor[] = Array.from({ length: 1500 + a.entero(1500) }, (_, i) => {
    const p = a.uno(productos);
    return {
      id: a.si(0.02) ? undefined : ajenos === "de comienzo largo" ? `caja-principal-${a.si(0.02) ? a.entero(i + 1) : i}` : a.si(0.02) ? `v${a.entero(i + 1)}` : a.si(0.1) ? 100_000 + i : `v${i}`,
      items: [a.si(0.8) ? { productId: p.id, name: p.name, quantity: 1 + a.entero(3) } : { name: p.name, quantity: 1 }],
      paymentMethod: "cash",
      status: a.si(0.05) ? "voided" : "confirmed",
      timestamp: hora(a.entero(60 * 60)),
      ...(a.si(0.05) ? { sourceDeviceLabel: "Caja 2" } : {}),
    };
  });
  const cierres: PayloadDeCierre[] = [];
  for (let c = 0; c < 6; c++) {
    const sales: VentaDelSubmayor[] = [];
    let j = a.entero(ventas.length);
    for (let n = 0, largo = a.entero(900); n < largo && j < ventas.length; n++) {
      if (a.si(0.15)) {
        sales.push({ id: idAjeno(a, ajenos, ventas, `${c}-${n}`), paymentMethod: a.uno(["cash", "house"]), items: [{ name: a.uno(productos).name, quantity: 1 }] });
        continue;
      }
      const v = ventas[j];
      const id = typeof v.id === "number" && a.si(0.5) ? String(v.id) : v.id;
      sales.push({ id, paymentMethod: "cash", status: v.status, items: v.items });
      j += a.si(0.02) ? 513 + a.entero(700) : 1 + a.entero(3);
    }
    if (a.si(0.3)) sales.reverse();
    cierres.push({ deviceId: a.uno(["caja-2", "caja-vieja", "yo"]), deviceLabel: "Caja", exportedAt: hora(60 * 60 + c), shift: { closedAt: hora(60 * 60 + c) }, sales });
  }
  return { productos, compras, movimientos, ventas, cierres };
}

/**
 * Another device's sale id: of another shape than this device's, of the same length and start as them but none
 * of them, or one of them but for case, a blank, a character or a digit less or more.
 */
function idAjeno(a: ReturnType<typeof generadorDeAzar>, ajenos: IdsAjenos, ventas: readonly VentaDelSubmayor[], sufijo: string): unknown {
  if (ajenos === "de otra forma") return `ajena-${sufijo}`;
  if (ajenos === "de comienzo largo") {
    const n = a.entero(ventas.length);
    return a.uno([`caja-principal-${ventas.length + n}`, `caja-principaL-${n}`, `caja-principal${n}`, `caja-princ-${n}`, `Caja-principal-${n}`]);
  }
  if (ajenos === "de la misma forma") return a.uno([`v${ventas.length + a.entero(ventas.length)}`, 200_000 + a.entero(1000), `w${a.entero(ventas.length)}`]);
  const propio = String(a.uno(ventas).id ?? "v1");
  return a.uno([propio.toUpperCase(), `${propio} `, ` ${propio}`, propio.slice(0, -1), `${propio}0`, `${propio.slice(0, -1)}x`, `v${propio}`]);
}

describe("a place's records filed under its products, over long lists", () => {
  it.each(
    (["de otra forma", "de la misma forma", "casi propios", "de comienzo largo"] as const).flatMap((ajenos) => [1, 2, 3, 4, 5, 6].map((semilla) => [semilla, ajenos] as const)),
  )("closes that carry this device's sales count only the others' (seed %i, other devices' ids %s)", (semilla, ajenos) => {
    const l = lugarLargo(semilla, ajenos);
    const opciones = { closings: l.cierres, ownDeviceId: "yo", purchases: l.compras };
    expect(calcularComprasConCostoPonderado(l.compras, l.productos, l.movimientos, l.ventas, opciones)).toEqual(
      antes.calcularComprasConCostoPonderado(l.compras, l.productos, l.movimientos, l.ventas, opciones),
    );
    for (const producto of l.productos) {
      const nuevo = lineasDelSubmayor(producto, l.movimientos, l.ventas, opciones);
      const viejo = lineasDeAntes(producto, l.movimientos, l.ventas, opciones);
      expect(nuevo.lines, String(producto.id)).toEqual(viejo.lines);
      expect(nuevo.opening, String(producto.id)).toBe(viejo.opening);
    }
  });
});
