/*
 * Checks that the catalogue view stays the same whether it is built at once or kept up step by
 * step. Small catalogues first fix the name order, the split of archived products and the object
 * identities that a stock change must preserve. A seeded run then feeds each view into the next
 * change and compares it with one built with no previous view, which catches a list or position
 * that has drifted from the catalogue.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../catalogue/producto";
import { armarVista, vistaConStocks } from "./vistaDelCatalogo";

const p = (id: string, name: string, stock = 5, extra: Partial<Product> = {}): Product => ({ id, name, price: 10, category: "General", stock, ...extra });
const archivado = { archivado: { at: "2026-01-01", motivo: "x" } };
const ids = (l: readonly Product[]) => l.map((x) => x.id);

describe("the catalogue view", () => {
  it("shows the visible products by name and the archived ones apart", () => {
    const v = armarVista([p("1", "zanahoria"), p("2", "Ábaco"), p("3", "Cebolla", 1, archivado), p("4", "banana")], null);
    // The accent and the case must not decide the order: by raw character codes "Ábaco" would come
    // after "zanahoria".
    expect(ids(v.productosVisibles)).toEqual(["2", "4", "1"]);
    expect(ids(v.archivados)).toEqual(["3"]);
  });

  it("takes new stocks in place, keeps the lists of products untouched, and gives back the same view when nothing changes", () => {
    const v = armarVista([p("1", "B"), p("2", "A"), p("3", "C", 0, archivado)], null);
    const w = vistaConStocks(v, { "1": 2, "3": 4, nada: 9 });
    expect(w.productosVisibles.map((x) => [x.id, x.stock])).toEqual([["2", 5], ["1", 2]]);
    expect(w.archivados.map((x) => x.stock)).toEqual([4]);
    expect(w.catalogo.map((x) => x.stock)).toEqual([2, 5, 4]);
    // The unknown id "nada" has no position, so it is skipped and not listed as changed.
    expect(w.soloStocks).toEqual(["1", "3"]);
    expect(v.catalogo.map((x) => x.stock)).toEqual([5, 5, 0]);
    // Product "2" got no new stock, so its very object is carried over and not an equal copy.
    expect(w.productosVisibles[0]).toBe(v.productosVisibles[0]);
    expect(vistaConStocks(w, { "1": 2 })).toBe(w);
  });

  it("kept over seeded stock changes, renames, removals and additions, it matches a view made from scratch", () => {
    let s = 7;
    // A fixed seed gives the same sequence on each run, so a failing step can be repeated; `>>> 0`
    // keeps the state unsigned and the result from 0 up to, not including, 1.
    const azar = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    // Forty products share at most twenty names, so ties in the name order are certain.
    let vista = armarVista(Array.from({ length: 40 }, (_, i) => p(String(i), `Producto ${Math.floor(azar() * 20)}`, 5, i % 9 === 0 ? archivado : {})), null);
    for (let paso = 0; paso < 300; paso++) {
      const lista = vista.catalogo;
      const k = Math.floor(azar() * lista.length);
      const cambio = azar();
      if (cambio < 0.5) vista = vistaConStocks(vista, { [lista[k].id]: Math.floor(azar() * 10), [lista[(k + 3) % lista.length].id]: 1 });
      else if (cambio < 0.7) vista = armarVista(lista.map((x, i) => (i === k ? { ...x, name: `Producto ${Math.floor(azar() * 20)}` } : x)), vista);
      else if (cambio < 0.85) vista = armarVista([...lista.slice(0, k), ...lista.slice(k + 1)], vista);
      else vista = armarVista([...lista, p(`n${paso}`, `Nuevo ${Math.floor(azar() * 30)}`)], vista);
      // With no previous view the order is sorted again, so a wrongly reused order shows up here.
      const desdeCero = armarVista(vista.catalogo, null);
      expect(vista.productosVisibles, `paso ${paso}`).toEqual(desdeCero.productosVisibles);
      expect(vista.archivados, `paso ${paso}`).toEqual(desdeCero.archivados);
      expect(vista.posiciones, `paso ${paso}`).toEqual(desdeCero.posiciones);
    }
  });
});
