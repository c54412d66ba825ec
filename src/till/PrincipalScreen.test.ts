/*
 * Checks the product search and the category chips on four plain products, without rendering. Keys
 * are built from the same list that is filtered, as the filter pairs them by position.
 */
import { describe, expect, it } from "vitest";
import { clavesDeBusqueda, filtrarProductos } from "./PrincipalScreen";
import { categoriasDelGrid } from "./PosProductGrid";

const p = (id: string, name: string, category: string) => ({ id, name, category, price: 1, stock: 1 });
/**
 * Agua has the category "Coca", so "COCA" finds it beside Coca Cola through the other field; "an"
 * is held by Pan alone.
 */
const productos = [p("1", "Coca Cola", "Refrescos"), p("2", "Café", "Bebidas calientes"), p("3", "Agua", "Coca"), p("4", "Pan", "Panadería")];

describe("searching the grid", () => {
  it.each([
    ["COCA", ["1", "3"]],
    ["cafe", []],
    ["Café", ["2"]],
    ["an", ["4"]],
    ["", ["1", "2", "3", "4"]],
  ])("%j finds %o", (texto, ids) => {
    expect(filtrarProductos(productos, clavesDeBusqueda(productos), texto).map((x) => x.id)).toEqual(ids);
  });

  it("the chips follow the products given: a search that leaves one category shows Todos and it", () => {
    expect(categoriasDelGrid(productos)).toEqual(["Todos", "Refrescos", "Bebidas calientes", "Coca", "Panadería"]);
    const pan = filtrarProductos(productos, clavesDeBusqueda(productos), "pan");
    expect(categoriasDelGrid(pan)).toEqual(["Todos", "Panadería"]);
  });
});
