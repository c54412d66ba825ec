/*
 * Checks the merge of waiting cloud products and its notice as plain functions, without mounting
 * the hook. Waiting products and places are written straight into localStorage, and the real merge
 * function is passed in as the hook would do after loading it. What remains in storage afterwards
 * is checked along with the result.
 */
import { describe, expect, it } from "vitest";
import { incorporarCatalogo } from "../catalogue/incorporarCatalogo";
import type { Product } from "../catalogue/producto";
import { claveProductosNuevosDeLaNube } from "../settings/registrosNube";
import { claveLugares } from "../shell/lugares";
import { avisoDeProductosDeLaNube, tomarDeLaNube } from "./useProductosDeLaNube";

const pan: Product = { id: "pan", name: "Pan", price: 5, category: "General", stock: 3 };
/**
 * Handed over in the separate archived list, so the merge does not see it and it is put back after
 * the visible products.
 */
const viejo: Product = { id: "v", name: "Viejo", price: 1, category: "", stock: 0, archivado: { at: "2026-01-01", motivo: "x" } };
const esperan = (lista: unknown[]) => localStorage.setItem(claveProductosNuevosDeLaNube, JSON.stringify(lista));

describe("products waiting in the cloud panel", () => {
  it("enter the catalogue with no stock, before the archived articles, and leave the waiting list", () => {
    // Pan is already in the catalogue, so of the two waiting only Café counts as added.
    esperan([{ name: "Café", price: 20, unit: "kg" }, { name: "Pan", price: 9, unit: "" }]);
    const r = tomarDeLaNube([pan], [viejo], incorporarCatalogo)!;
    expect(r.added).toEqual(["Café"]);
    expect(r.catalogo.map((p) => p.name)).toEqual(["Pan", "Café", "Viejo"]);
    expect(r.catalogo[1]).toMatchObject({ price: 20, stock: 0, unit: "kg", category: "General" });
    // The whole list is taken at once, so Pan leaves it too although it added nothing.
    expect(localStorage.getItem(claveProductosNuevosDeLaNube)).toBeNull();
  });

  it("on a device with two places are neither merged nor taken out of storage", () => {
    localStorage.setItem(claveLugares, JSON.stringify([{ id: "principal", nombre: "A", tipo: "pdv", creado: "" }, { id: "b", nombre: "B", tipo: "almacen", creado: "" }]));
    esperan([{ name: "Café", price: 20, unit: "kg" }]);
    // The check for several places comes before the list is taken, which is why it survives.
    expect(tomarDeLaNube([pan], [], incorporarCatalogo)).toBeNull();
    expect(localStorage.getItem(claveProductosNuevosDeLaNube)).not.toBeNull();
  });

  // Up to three names are written out; with five, the first three appear and 5 - 3 = 2 are counted
  // as more.
  it.each([
    [["Café"], "Llegó 1 producto nuevo del panel", "Café. Entran con 0 de existencia: cuéntalos para poder venderlos."],
    [["A", "B", "C"], "Llegaron 3 productos nuevos del panel", "A, B, C. Entran con 0 de existencia: cuéntalos para poder venderlos."],
    [["A", "B", "C", "D", "E"], "Llegaron 5 productos nuevos del panel", "A, B, C y 2 más. Entran con 0 de existencia: cuéntalos para poder venderlos."],
  ])("the notice for %j", (nombres, title, description) => {
    expect(avisoDeProductosDeLaNube(nombres)).toEqual({ title, description });
  });
});
