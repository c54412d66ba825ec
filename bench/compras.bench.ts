// "Últimas compras": the void guard of its 15 rows over a year of sales (three lines and a pour each) and
// stock movements, the lists indexed on their first use, against one bare pass over the same records.
import { vendidasDespuesDe } from "../src/catalogue/vendidasDespuesDe";
import { normalizarNombre } from "../src/core/normalizarNombre";
import { medirAParejas, medirCrecimiento } from "./medir";

const PRODUCTOS = 300;
const inicio = Date.parse("2026-01-01T12:00:00.000Z");

function datos(ventas: number, movimientos: number) {
  const lista = [];
  for (let i = 0; i < ventas; i++) {
    const t = new Date(inicio + i * 300_000);
    lista.push({
      status: i % 97 === 0 ? "voided" : "completed",
      timestamp: t,
      items: [0, 1, 2].map((k) => ({ name: `Producto ${(i + k * 7) % PRODUCTOS}`, quantity: 1 + (k % 2) })),
      consumo: [{ ingredienteId: String((i * 3) % PRODUCTOS), cantidad: 60 }],
    });
  }
  const movs = [];
  for (let i = 0; i < movimientos; i++) {
    movs.push({
      itemId: String(i % PRODUCTOS),
      type: "adjustment",
      reason: i % 5 === 0 ? "conteo de cierre de caja 1" : "ajuste de inventario: rotura",
      createdAt: new Date(inicio + i * 300_000).toISOString(),
      previousQuantity: 10,
      nextQuantity: 8,
    });
  }
  const compras = Array.from({ length: 15 }, (_, k) => ({
    itemName: `Producto ${k * 11}`,
    purchasedAt: new Date(inicio + (ventas - 1000 * (k + 1)) * 300_000).toISOString(),
  }));
  const productos = new Map(compras.map((c, k) => [c.itemName, { id: String(k * 11) }]));
  return { ventas: lista, movimientos: movs, compras, productos };
}

export default async function () {
  const VENTAS = 100_000;
  const MOVIMIENTOS = 100_000;
  const d = datos(VENTAS, MOVIMIENTOS);
  // New lists each run, as after a sale: the guard indexes them again on first use.
  const guardias = (x: ReturnType<typeof datos>) => () => {
    const ventas = [...x.ventas];
    const movimientos = [...x.movimientos];
    let total = 0;
    for (const c of x.compras) total += vendidasDespuesDe(c, ventas, movimientos, x.productos.get(c.itemName), normalizarNombre);
    return total;
  };
  // The floor: one pass keying every sale line by its name and every pour and movement by its product.
  const pasadaDesnuda = () => {
    const porClave = new Map<string, number>();
    for (const v of d.ventas) {
      for (const l of v.items) {
        const clave = normalizarNombre(l.name);
        porClave.set(clave, (porClave.get(clave) ?? 0) + l.quantity);
      }
      for (const c of v.consumo) porClave.set(c.ingredienteId, (porClave.get(c.ingredienteId) ?? 0) + c.cantidad);
    }
    for (const m of d.movimientos) porClave.set(m.itemId, (porClave.get(m.itemId) ?? 0) + m.previousQuantity - m.nextQuantity);
    return porClave.size;
  };
  await medirAParejas(`Últimas compras: 15 guardias, ${VENTAS} ventas y ${MOVIMIENTOS} movimientos`, guardias(d), pasadaDesnuda);
  const doble = datos(VENTAS * 2, MOVIMIENTOS * 2);
  await medirCrecimiento("Últimas compras: guardias al doblar ventas y movimientos", guardias(d), guardias(doble));
}
