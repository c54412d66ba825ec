/*
 * Checks the product rules through the records they return: adding, editing, removing, correcting
 * stock by hand and searching. A product's stock is the sum of its movements, so the tests look at
 * the movement list as well as the product list. Each test starts from a new record, and `exigir`
 * takes the record out of a successful result, while refusals are compared with their exact
 * message. Some tests open a shift first, because that changes how new stock is recorded and
 * whether a hand correction is accepted.
 */
import { describe, expect, it } from "vitest";
import { buscarProductos, existenciasDe, productoConMismoNombre, productosActivos } from "./consultasCaja";
import { cajaCon, en, exigir } from "./fixturaCaja";
import { agregarProducto, cambiarCantidadAMano, editarProducto, quitarProducto } from "./productosCaja";
import { abrirTurno } from "./turnosCaja";
import { calcularIpv } from "./ipvCaja";

/**
 * Refresco starts with 10 units and Piña with none, which gives one product with an opening
 * movement and one without.
 */
const base = () => cajaCon([["Refresco", 5000, 10], ["Piña", 3000, 0]]);

describe("agregarProducto", () => {
  it("adds a cleaned product and an opening movement only when there is stock", () => {
    const datos = exigir(agregarProducto(base(), { nombre: "  Pan   de  flauta ", precio: 1500, cantidad: 4 }, { id: "p-pan", ahora: en(5) }));
    expect(datos.productos.at(-1)).toEqual({ id: "p-pan", nombre: "Pan de flauta", precio: 1500, activo: true, creado: en(5) });
    expect(datos.movimientos.at(-1)).toMatchObject({ productoId: "p-pan", tipo: "alta", cantidad: 4, creado: en(5) });
    // The key must be absent altogether, since a movement gets a `nota` only when there is text
    // for it.
    expect(datos.movimientos.at(-1)).not.toHaveProperty("nota");
    expect(datos.modificada).toBe(en(5));
    expect(existenciasDe(base(), "p-piña")).toBe(0);
    expect(base().movimientos.filter((m) => m.productoId === "p-piña")).toEqual([]);
  });

  // Limits are tried one step outside: 61 letters, one cent above the top price, one unit above
  // the top quantity. "pina" clashes with "Piña" because names are compared without case or
  // accents, and the message quotes the cleaned text as typed. The last row breaks all three
  // checks and must report only the name, which is checked first.
  it.each([
    [{ nombre: "   ", precio: 100, cantidad: 0 }, "Escribe el nombre del producto."],
    [{ nombre: "x".repeat(61), precio: 100, cantidad: 0 }, "El nombre es muy largo (hasta 60 letras)."],
    [{ nombre: "pina", precio: 100, cantidad: 0 }, "Ya tienes un producto llamado «pina»."],
    [{ nombre: " REFRESCO ", precio: 100, cantidad: 0 }, "Ya tienes un producto llamado «REFRESCO»."],
    [{ nombre: "Pan", precio: 0, cantidad: 0 }, "El precio no es válido. Escribe solo números, por ejemplo 600."],
    [{ nombre: "Pan", precio: 1.5, cantidad: 0 }, "El precio no es válido. Escribe solo números, por ejemplo 600."],
    [{ nombre: "Pan", precio: 1000000001, cantidad: 0 }, "El precio no es válido. Escribe solo números, por ejemplo 600."],
    [{ nombre: "Pan", precio: 100, cantidad: -1 }, "La cantidad no es válida. Escribe un número entero, por ejemplo 12."],
    [{ nombre: "Pan", precio: 100, cantidad: 1000001 }, "La cantidad no es válida. Escribe un número entero, por ejemplo 12."],
    [{ nombre: "", precio: 0, cantidad: -1 }, "Escribe el nombre del producto."],
  ])("refuses %o", (nuevo, error) => {
    const datos = base();
    expect(agregarProducto(datos, nuevo)).toEqual({ ok: false, error });
  });

  it("refuses an identifier that a product already has", () => {
    // Name, price and quantity are all valid here, so the refusal can come only from the repeated
    // identifier.
    expect(agregarProducto(base(), { nombre: "Pan", precio: 100, cantidad: 0 }, { id: "p-refresco" }).ok).toBe(false);
  });

  it("a product added during a shift counts as an arrival of that shift", () => {
    // The shift has to be open before the product is added, because a movement takes the id of the
    // shift open at that moment. The 12 units then count as `entrada`, with `inicio` at 0, since
    // the product did not exist when the shift opened.
    const abierta = exigir(abrirTurno(base(), "ticket", { id: "t1", ahora: en(1) }));
    const datos = exigir(agregarProducto(abierta, { nombre: "Galletas", precio: 800, cantidad: 12 }, { id: "p-g", ahora: en(2) }));
    expect(datos.movimientos.at(-1)?.turnoId).toBe("t1");
    expect(calcularIpv(datos, "t1")?.filas.find((f) => f.productoId === "p-g")).toMatchObject({ inicio: 0, entrada: 12 });
  });
});

describe("editarProducto and quitarProducto", () => {
  it("renames to its own name in another case but not to another product's name", () => {
    const datos = base();
    // The product being edited is left out of the duplicate check; without that, changing only the
    // case of its own name would be refused.
    expect(exigir(editarProducto(datos, "p-refresco", { nombre: "REFRESCO" })).productos[0].nombre).toBe("REFRESCO");
    expect(editarProducto(datos, "p-refresco", { nombre: "piña" })).toEqual({ ok: false, error: "Ya tienes un producto llamado «piña»." });
  });

  it("gives the very same record when nothing changes", () => {
    const datos = base();
    // `toBe` compares identity: the name is cleaned before the comparison, so the extra spaces are
    // no change and no new record or timestamp is made.
    expect(exigir(editarProducto(datos, "p-refresco", { nombre: " Refresco ", precio: 5000 }))).toBe(datos);
    expect(exigir(editarProducto(datos, "p-refresco", {}))).toBe(datos);
  });

  it("changes only what is given and leaves the record it was given untouched", () => {
    const datos = base();
    const editado = exigir(editarProducto(datos, "p-refresco", { precio: 5500 }, { ahora: en(9) }));
    expect(editado.productos[0]).toMatchObject({ nombre: "Refresco", precio: 5500 });
    expect(editado.modificada).toBe(en(9));
    // The edit builds a new product and a new list, so the earlier record still shows 5000.
    expect(datos.productos[0].precio).toBe(5000);
  });

  // Removal only marks the product inactive. Its movements stay, which is why the stock still
  // reads 10, and its name can be used again because duplicates are sought among active products
  // only.
  it("a removed product frees its name, keeps its stock and is no longer listed", () => {
    const datos = exigir(quitarProducto(base(), "p-refresco"));
    expect(productosActivos(datos).map((p) => p.id)).toEqual(["p-piña"]);
    expect(existenciasDe(datos, "p-refresco")).toBe(10);
    expect(agregarProducto(datos, { nombre: "refresco", precio: 100, cantidad: 0 }).ok).toBe(true);
    expect(quitarProducto(datos, "p-refresco")).toEqual({ ok: false, error: "Ese producto ya no está." });
    expect(editarProducto(datos, "p-refresco", { precio: 1 })).toEqual({ ok: false, error: "Ese producto ya no está." });
  });
});

describe("cambiarCantidadAMano", () => {
  // The rule stores the difference, not the new total: 8 - 10 gives -2, and 15 - 10 gives 5.
  // Setting the same 10 adds no movement.
  it.each([
    [8, [-2]],
    [10, []],
    [0, [-10]],
    [15, [5]],
  ])("setting %i when the record says 10 adds %j", (cantidad, ajustes) => {
    const datos = base();
    const r = exigir(cambiarCantidadAMano(datos, "p-refresco", cantidad));
    // New movements go at the end of the list, so cutting at the old length leaves just those
    // added by this call.
    const nuevos = r.movimientos.slice(datos.movimientos.length);
    expect(nuevos.map((m) => m.cantidad)).toEqual(ajustes);
    expect(nuevos.every((m) => m.tipo === "ajuste" && m.nota === "cantidad cambiada a mano")).toBe(true);
    // With no new movement the `every` check above passes on an empty list, so this case needs its
    // own check that the same record came back.
    if (!ajustes.length) expect(r).toBe(datos);
  });

  it.each([
    ["p-nada", 1, "Ese producto ya no está."],
    ["p-refresco", -1, "La cantidad no es válida. Escribe un número entero, por ejemplo 12."],
    ["p-refresco", 2.5, "La cantidad no es válida. Escribe un número entero, por ejemplo 12."],
  ])("refuses %s with %d", (id, cantidad, error) => {
    expect(cambiarCantidadAMano(base(), id, cantidad)).toEqual({ ok: false, error });
  });

  it("is refused while a shift is open", () => {
    const datos = exigir(abrirTurno(base(), "ticket"));
    // The product exists and 3 is a valid quantity, which leaves the open shift as the only reason
    // to refuse.
    expect(cambiarCantidadAMano(datos, "p-refresco", 3)).toMatchObject({ ok: false, error: expect.stringMatching(/^Con el turno abierto/) });
  });
});

describe("searching products", () => {
  it("finds by name key, in Spanish name order", () => {
    const datos = cajaCon([["Zumo", 1, 0], ["ñame", 1, 0], ["Arroz", 1, 0], ["Ñoqui", 1, 0], ["Pina", 1, 0]]);
    // Comparing character codes would put both ñ names after "Zumo"; in Spanish order they come
    // before "Pina", and upper or lower case makes no difference.
    expect(productosActivos(datos).map((p) => p.nombre)).toEqual(["Arroz", "ñame", "Ñoqui", "Pina", "Zumo"]);
    expect(buscarProductos(datos, " ÑAM ").map((p) => p.nombre)).toEqual(["ñame"]);
    // A blank search filters nothing and gives all five products, whereas a blank name further
    // down matches no product.
    expect(buscarProductos(datos, "  ")).toHaveLength(5);
    expect(productoConMismoNombre(datos, "piña")?.nombre).toBe("Pina");
    // A search accepts part of a name, but the same-name lookup needs the whole key, so "pin" does
    // not match "Pina".
    expect(productoConMismoNombre(datos, "pin")).toBeUndefined();
    expect(productoConMismoNombre(datos, " ")).toBeUndefined();
  });
});
