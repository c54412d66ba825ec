// A transfer between two places and the intake of another device's shift over Chromium's own IndexedDB:
// the data service's modules bundled from their source into a page.
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { empaquetarModulos, exportarDe } from "./empaquetar";
import { usarSesion } from "./harness";

const src = resolve(import.meta.dirname, "../src");

type Miembro = (...args: unknown[]) => Promise<unknown>;
interface Modulo {
  entornoPorDefecto(): unknown;
  crearTraspasos(entorno: unknown): Record<string, Miembro>;
  crearTurnosRecibidos(entorno: unknown): Record<string, Miembro>;
  guardarEnElLugar(id: string, cambios: Record<string, unknown[]>): Promise<void>;
  leerDelLugar(id: string, store: string): Promise<Record<string, unknown>[]>;
}
/**
 * The name exists only on the page: it must match the first argument of empaquetarModulos, because
 * the function given to evaluate runs in the browser and can't reach this file's variables.
 */
declare const datosDePrueba: Modulo;

describe("transfers and received shifts in the browser", () => {
  const s = usarSesion(async ({ page }) => {
    const codigo = await empaquetarModulos("datosDePrueba", [
      exportarDe(join(src, "till/datos/entorno.ts"), ["entornoPorDefecto"]),
      exportarDe(join(src, "till/datos/traspasos.ts"), ["crearTraspasos"]),
      exportarDe(join(src, "till/datos/turnosRecibidos.ts"), ["crearTurnosRecibidos"]),
      exportarDe(join(src, "shell/db/bdDelLugar.ts"), ["guardarEnElLugar", "leerDelLugar"]),
    ]);
    // A plain text address gives the page the site's origin, which localStorage and IndexedDB
    // need, without loading a screen. The script goes in afterwards, since a navigation would
    // discard it.
    await page.goto("/robots.txt");
    await page.addScriptTag({ content: codigo });
  });

  it("sends goods to the warehouse's own database and takes a cashier's shift in once", async () => {
    const r = await s.page.evaluate(async () => {
      console.log = () => {};
      const m = datosDePrueba;
      localStorage.setItem(
        "kavro.pos.lugares-v1",
        JSON.stringify([
          { id: "principal", nombre: "Tienda", tipo: "pdv", creado: "" },
          { id: "lbodega", nombre: "Bodega", tipo: "almacen", creado: "" },
        ]),
      );
      await m.guardarEnElLugar("principal", {
        products: [
          { id: "pan", name: "Pan", price: 25, category: "General", stock: 10 },
          { id: "cafe", name: "Café", price: 300, category: "General", stock: 4, unit: "kg" },
        ],
      });
      // Both products exist here under other ids, and "pan" differs from the shop's "Pan" in case,
      // so the transfer has to pair them by name. Coffee has no unit here and kg in the shop,
      // which sets up the refusal below.
      await m.guardarEnElLugar("lbodega", {
        products: [
          { id: "b-pan", name: "pan", price: 20, category: "General", stock: 1 },
          { id: "b-cafe", name: "Café", price: 0, category: "General", stock: 0 },
        ],
      });
      const entorno = m.entornoPorDefecto();
      const traspasos = m.crearTraspasos(entorno);
      const turnos = m.crearTurnosRecibidos(entorno);
      const bodega = { id: "lbodega", nombre: "Bodega" };
      // Turns a rejection into its message, so an expected refusal comes back as data instead of
      // ending the whole evaluate.
      const fallo = (p: Promise<unknown>) => p.then(() => "hecho", (e: Error) => e.message);

      const enviado = (await traspasos.traspasarAOtroLugar({ productId: "pan", cantidad: 3, destino: bodega, costoUnitario: 12 })) as { movement: { id: string } };
      const noAnulable = await fallo(traspasos.anularTraspaso(enviado.movement.id, "error"));
      const medidoOtro = await fallo(traspasos.traspasarAOtroLugar({ productId: "cafe", cantidad: 1, destino: bodega, costoUnitario: 200 }));

      // Hours are counted from this time yesterday: hora(0) is 24 hours ago and hora(-8), the
      // opening, is 32 hours ago. The shift therefore lies wholly in the past.
      const hora = (h: number) => new Date(Date.now() - 24 * 3_600_000 + h * 3_600_000).toISOString();
      // Its lines carry the item id "x", which no product of the shop has. Stock still moves for
      // bread and coffee, so names decide the match.
      const payload = {
        format: "trelvin-pos-shift-v1",
        deviceId: "DEV-CAJA",
        deviceLabel: "Caja 2",
        exportedAt: hora(0),
        shift: { openedAt: hora(-8), closedAt: hora(0) },
        sales: [
          {
            id: "v-caja-1", ticketNumber: "V-000001", items: [{ productId: "x", name: "Pan", quantity: 2, price: 25 }],
            subtotal: 50, tax: 0, total: 50, paymentMethod: "cash", timestamp: hora(-3),
          },
        ],
        expenses: [{ id: "g-caja-1", description: "Hielo", amount: 40 }],
        movements: [{ id: "m-caja-1", itemId: "x", itemName: "Café", type: "exit", quantity: 0.5, reason: "merma", createdAt: hora(-2) }],
        newProducts: [{ name: "Té", price: 15, quantity: 6 }],
      };
      const primera = await turnos.ingestShiftPayload(payload);
      // The same payload again, before anything is read, so a sale or a stock change applied twice
      // would show in the results.
      const segunda = await turnos.ingestShiftPayload(payload);
      const ventas = await m.leerDelLugar("principal", "sales");
      return {
        enviado,
        noAnulable,
        medidoOtro,
        tienda: (await m.leerDelLugar("principal", "products")).map((p) => [p.name, p.stock]),
        movimientos: (await m.leerDelLugar("principal", "stock_movements")).map((x) => x.reason).sort(),
        bodega: (await m.leerDelLugar("lbodega", "products")).map((p) => [p.name, p.stock, p.price]),
        compras: (await m.leerDelLugar("lbodega", "purchases")).map((c) => [c.itemName, c.origin, c.cost, c.quantity, c.note]),
        primera,
        segunda,
        ventas: ventas.map((v) => [v.id, v.timestamp instanceof Date, v.sourceDeviceLabel, v.synced]),
      };
    });

    // The warehouse had 1 and receives 3, so it ends with 4, and its selling price goes from 20 to
    // the shop's 25.
    expect(r.enviado).toMatchObject({ costo: 12, entrada: { productoNuevo: false, stockFinal: 4, precioDeVenta: { anterior: 20, nuevo: 25 } } });
    expect(r.noAnulable).toBe("Ese traspaso llegó a otro lugar de este equipo: no se anula desde aquí.");
    expect(r.medidoOtro).toBe('"Café" se mide en unidad en el otro lugar y en kg aquí. Ponle la misma unidad en los dos.');
    expect(r.bodega).toEqual([
      ["Café", 0, 0],
      ["pan", 4, 25],
    ]);
    expect(r.compras).toEqual([["pan", "transferencia", 12, 3, "traspaso de Tienda"]]);
    // Two exits to Bodega for one completed transfer: the coffee left the shop first and was put
    // back when the warehouse refused its unit, which leaves the "se deshizo" entry.
    expect(r.movimientos).toEqual([
      "conteo de cierre de Caja 2",
      "conteo de cierre de Caja 2",
      "merma",
      "se deshizo el traspaso a Bodega",
      "traspaso a Bodega",
      "traspaso a Bodega",
    ]);
    expect(r.primera).toEqual({ sales: 1, expenses: 1, movements: 1, stocked: 2, skipped: 0, created: 1 });
    expect(r.segunda).toEqual({ sales: 0, expenses: 1, movements: 0, stocked: 0, skipped: 0, created: 0 });
    expect(r.ventas).toEqual([["v-caja-1", true, "Caja 2", true]]);
    // Bread: 10 less 3 transferred less 2 sold is 5. Coffee: 4 less 0.5 of waste is 3.5, the
    // undone transfer leaving no trace in the stock. Compared by name, so the order of the rows
    // doesn't matter.
    expect(Object.fromEntries(r.tienda as [string, number][])).toEqual({ Pan: 5, Café: 3.5, Té: 6 });
  });
});
