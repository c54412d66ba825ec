// A point of sale that has received a week of closes, for the close history and the profit screen: the
// cashier's and the administrator's signed copy of one shift, a second box, a till still open, purchases.
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { cierreGuardado, enLaHabana, payloadDePrueba, textoDeCierre, ticketDePrueba } from "../src/closes/pruebasDelHistorial";
import type { ShiftPayload, StoredClosing, VentaDelPayload } from "../src/closes/tipos";
import { empaquetarModulos, exportarDe } from "./empaquetar";

const src = resolve(import.meta.dirname, "../src");

/** The page's clock: 20 December 2026, 11:00 in Havana. */
export const ahoraDeLosCierres = new Date(enLaHabana(20, 11));

const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

const venta = (id: string, nombre: string, cantidad: number, precio: number, extra: Partial<VentaDelPayload> = {}) =>
  ticketDePrueba(id, cantidad * precio, { items: [{ productId: "", name: nombre, quantity: cantidad, price: precio }], ...extra });

const turno = (dia: number, desde: number, hasta: number, campos: Partial<ShiftPayload>, openedBy?: string) =>
  payloadDePrueba({ shift: { openedAt: enLaHabana(dia, desde), closedAt: hasta ? enLaHabana(dia, hasta) : "", ...(openedBy ? { openedBy } : {}) }, ...campos });

const delDiecinueve = turno(19, 8, 17, { sales: [venta("a1", "Pan", 20, 5), venta("a2", "Leche", 2, 20, { paymentMethod: "credit" }), venta("a3", "Ron", 1, 100)] }, "Marta");

/** The shift of the 19th as the cashier sent it; the administrator's copy is this text signed on the page. */
export const cierreDeLaCaja = textoDeCierre(delDiecinueve, { esperado: "740.00", contado: "730.00" });

export const cierresSinFirma: StoredClosing[] = [
  cierreGuardado("caja-19", cierreDeLaCaja),
  cierreGuardado(
    "barra-18",
    textoDeCierre(turno(18, 9, 18, { deviceId: "DEV-BARRA", deviceLabel: "Barra", sales: [venta("b1", "Pan", 10, 5)] }), { esperado: "150.00", contado: "150.00" }),
    { signedBy: "Barra · cajero" },
  ),
  cierreGuardado("caja-17", textoDeCierre(turno(17, 8, 17, { sales: [venta("c1", "Pan", 4, 5), venta("c2", "Leche", 1, 20)] }, "Luis"), { esperado: "140.00", contado: "142.00" })),
  cierreGuardado("caja-20-abierta", textoDeCierre(turno(20, 7, 0, { sales: [venta("d1", "Pan", 2, 5)] }, "Marta"), { contado: "caja aún abierta" })),
  cierreGuardado("caja-20", textoDeCierre(turno(20, 6, 12, { deviceId: "DEV-BARRA", deviceLabel: "Barra", sales: [venta("e1", "Pan", 6, 5)] }, "Luis"), { esperado: "130.00", contado: "130.00" })),
];

const compra = (itemName: string, quantity: number, cost: number) => ({
  id: `c-${itemName}`, ...alcance, operatorId: "x", itemName, origin: "compra", quantity, cost, note: "",
  purchasedAt: "2026-12-01T14:00:00.000Z", createdAt: "2026-12-01T14:00:00.000Z", updatedAt: "2026-12-01T14:00:00.000Z",
});

const productos = [
  { id: "p1", name: "Pan", price: 5, category: "Panadería", stock: 8 },
  { id: "p2", name: "Leche", price: 20, category: "Lácteos", stock: 5 },
  { id: "p3", name: "Ron", price: 100, category: "Bebidas", stock: 3 },
];

let paquete: Promise<string> | null = null;

/**
 * Writes the closes (with the administrator's copy of the 19th signed by the page's own device), purchases and
 * products into the main place's database. The page must be on the app.
 */
export async function sembrarCierres(page: Page): Promise<void> {
  paquete ??= empaquetarModulos("cierresDePrueba", [
    exportarDe(join(src, "shell/db/abrirBD.ts"), ["abrirBD"]),
    exportarDe(join(src, "shell/integridad/validacionDelAdmin.ts"), ["firmarValidacionDelAdmin"]),
  ]);
  await page.addScriptTag({ content: await paquete });
  await page.evaluate(
    async ([cierres, deLaCaja, compras, prods]) => {
      const m = (globalThis as unknown as { cierresDePrueba: { abrirBD: (n: string) => Promise<IDBDatabase>; firmarValidacionDelAdmin: (t: string, n: string) => Promise<string> } })
        .cierresDePrueba;
      const firmada = await m.firmarValidacionDelAdmin(deLaCaja, "Admin");
      const delAdmin = { ...cierres[0], id: "admin-19", content: firmada, signedBy: "Admin · admin", receivedAt: "2026-12-19T23:30:00.000Z" };
      const db = await m.abrirBD("POSDB");
      const tx = db.transaction(["closings", "purchases", "products"], "readwrite");
      for (const c of [...cierres, delAdmin]) tx.objectStore("closings").put(c);
      for (const c of compras) tx.objectStore("purchases").put(c);
      for (const p of prods) tx.objectStore("products").put(p);
      await new Promise<void>((ok, mal) => {
        tx.oncomplete = () => ok();
        tx.onerror = () => mal(tx.error);
      });
      db.close();
    },
    [cierresSinFirma, cierreDeLaCaja, [compra("Pan", 40, 2), compra("Leche", 10, 8)], productos] as const,
  );
}
