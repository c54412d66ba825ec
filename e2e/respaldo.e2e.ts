// The backup file over Chromium's own IndexedDB: the backup modules bundled from their source into the page.
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { empaquetarModulos, exportarDe } from "./empaquetar";
import { usarSesion } from "./harness";

/**
 * Resolved from this file's own folder, so the directory the tests are started from doesn't
 * matter.
 */
const src = resolve(import.meta.dirname, "../src/settings");

/**
 * Written by hand, not imported from the sources, so a changed signature there has to be copied
 * here.
 */
interface Modulo {
  generarRespaldo(equipo: string): Promise<string>;
  validarRespaldo(texto: string): Promise<{ ok: true; respaldo: { contenido: Record<string, unknown> } } | { ok: false; error: string }>;
  restaurarRespaldo(respaldo: unknown): Promise<{ almacenes: number; registros: number; locales: number }>;
  serializarRespaldo(valor: unknown): string;
  sembrarLugar(id: string, cambios: Record<string, unknown[]>): Promise<void>;
  borrarTodasLasBD(): Promise<void>;
}
/**
 * Exists only inside the page, once the script tag below has run. The name must equal the first
 * argument of `empaquetarModulos`.
 */
declare const respaldoDePrueba: Modulo;

describe("a backup in the browser", () => {
  const s = usarSesion(async ({ page }) => {
    const codigo = await empaquetarModulos("respaldoDePrueba", [
      exportarDe(join(src, "respaldo.ts"), ["generarRespaldo"]),
      exportarDe(join(src, "validarRespaldo.ts"), ["validarRespaldo"]),
      exportarDe(join(src, "restaurarRespaldo.ts"), ["restaurarRespaldo"]),
      exportarDe(join(src, "jsonDeRespaldo.ts"), ["serializarRespaldo"]),
      exportarDe(join(src, "fixturaDeRespaldo.ts"), ["sembrarLugar", "borrarTodasLasBD"]),
    ]);
    // IndexedDB and localStorage belong to an origin, so the page must be at the server's address
    // first. The script goes in afterwards because a navigation would drop it.
    await page.goto("/robots.txt");
    await page.addScriptTag({ content: codigo });
  });

  it("taken, wiped and restored, gives the same stores, places and keys back, dates as dates", async () => {
    const r = await s.page.evaluate(async () => {
      const m = respaldoDePrueba;
      // Months count from 0, so 4 is May: the text expected below is 2026-05-01T15:30:00.000Z.
      const vendida = new Date(Date.UTC(2026, 4, 1, 15, 30));
      localStorage.setItem(
        "kavro.pos.lugares-v1",
        JSON.stringify([
          { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
          { id: "lalm", nombre: "Almacén", tipo: "almacen", creado: "" },
          { id: "l2", nombre: "Norte", tipo: "pdv", creado: "" },
        ]),
      );
      // Values plain JSON would change: `JSON.stringify` turns -0 into 0 and an invalid date into
      // null.
      await m.sembrarLugar("principal", {
        products: [{ id: "p2", name: "Pan" }, { id: "p1", name: "Café", price: 1.5, stock: -0 }],
        sales: [{ id: "v1", timestamp: vendida, voidedAt: new Date(Number.NaN), items: [{ productId: "p1", quantity: 1e-7 }] }],
      });
      await m.sembrarLugar("l2", { products: [{ id: "q1", name: "Ron\ud800" }] });
      await m.sembrarLugar("lalm", { vales: [{ id: "va1", fecha: vendida }] });
      localStorage.setItem("kavro.pos.lugar-activo", "l2");
      localStorage.setItem("trelvin-pos-device-profile-v1", JSON.stringify({ role: "jefe", label: "Caja 1" }));
      // Present when the backup is taken, yet expected to be null after the restore: this key must
      // not travel.
      localStorage.setItem("kavro.pos.nube-v1", "vinculo-de-origen");

      const primero = await m.validarRespaldo(await m.generarRespaldo("Caja 1"));
      if (!primero.ok) throw new Error(primero.error);
      // Both kinds of storage are emptied after the backup is read, so nothing found later can be
      // a leftover.
      await m.borrarTodasLasBD();
      localStorage.clear();
      // Set after the wipe and absent from the backup, so the restore has to leave these two keys
      // as they are.
      localStorage.setItem("trelvin-pos-pins-v1", "pines-de-aqui");
      localStorage.setItem("kavro.pos.respaldo-auto-pc", "1");
      const conteo = await m.restaurarRespaldo(primero.respaldo);
      const segundo = await m.validarRespaldo(await m.generarRespaldo("Caja 1"));
      if (!segundo.ok) throw new Error(segundo.error);

      // Only these three parts are compared; a difference elsewhere in `contenido` doesn't fail
      // the test.
      const datos = (c: Record<string, unknown>) => m.serializarRespaldo({ almacenes: c.almacenes, lugares: c.lugares, locales: c.locales });
      const venta = (segundo.respaldo.contenido.almacenes as { sales: { timestamp: unknown }[] }).sales[0];
      return {
        primero: datos(primero.respaldo.contenido),
        segundo: datos(segundo.respaldo.contenido),
        conteo,
        fechaEsFecha: venta.timestamp instanceof Date && venta.timestamp.getTime() === vendida.getTime(),
        bases: (await indexedDB.databases()).map((d) => d.name).sort(),
        pines: localStorage.getItem("trelvin-pos-pins-v1"),
        copiaPc: localStorage.getItem("kavro.pos.respaldo-auto-pc"),
        nube: localStorage.getItem("kavro.pos.nube-v1"),
      };
    });
    expect(r.segundo).toBe(r.primero);
    // "l2" comes first although "lalm" was listed and seeded differently: the keys are in text
    // order, where "2" sorts before "a".
    expect(r.primero).toContain('"lugares":{"l2":');
    expect(r.primero).toContain('"timestamp":{"$fecha":"2026-05-01T15:30:00.000Z"},"voidedAt":{"$fecha":""}');
    // The five records are the two products and the sale of "principal", the product of "l2" and
    // the vale of "lalm".
    expect(r.conteo).toEqual({ almacenes: 45, registros: 5, locales: 3 });
    expect(r.fechaEsFecha).toBe(true);
    // "principal" uses the bare database name; the other places add two underscores and their id.
    expect(r.bases).toEqual(["POSDB", "POSDB__l2", "POSDB__lalm"]);
    expect([r.pines, r.copiaPc, r.nube]).toEqual(["pines-de-aqui", "1", null]);
  });
});
