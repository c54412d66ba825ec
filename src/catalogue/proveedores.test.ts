/*
 * Covers the helpers behind the suppliers list and its form: sorting, searching, adding and
 * suggesting products, and wording a refusal. They are pure functions over plain values, so the
 * cases need no set-up and no order. Most comparisons ignore case and accents, and the sample
 * names mix both on purpose to show it.
 */
import { describe, expect, it } from "vitest";
import { agregarProducto, buscarProveedores, motivoDeProveedorRechazado, ordenarProveedores, productosSugeridos, proveedorTieneDatos, emptySupplier } from "./proveedores";

const proveedores = [
  { id: "1", name: "", phone: "555 1234", email: "", address: "", products: [] },
  { id: "2", name: "Zoila", phone: "", email: "", address: "Calle 8", products: ["Harina"] },
  { id: "3", name: "álvaro", phone: "", email: "a@b.cu", address: "", products: [] },
  { id: "4", name: "María", phone: "", email: "", address: "", products: ["Café molido"] },
];

describe("suppliers list", () => {
  // An empty name would otherwise collate first, so supplier 1 shows that the nameless are placed
  // by a separate check.
  it("orders by name in Spanish order, accents and case ignored, the nameless last", () => {
    expect(ordenarProveedores(proveedores).map((p) => p.id)).toEqual(["3", "4", "2", "1"]);
  });

  // Blanks inside a field count: "555 1" is found in "555 1234" but "5551" is not. An empty search
  // gives the whole list in its given order, unsorted.
  it.each([
    ["maria", ["4"]],
    ["CAFE", ["4"]],
    ["5551", []],
    ["555 1", ["1"]],
    ["calle", ["2"]],
    ["a@b", ["3"]],
    ["", ["1", "2", "3", "4"]],
    ["nadie", []],
  ])("a search for %j finds %j", (consulta, ids) => {
    expect(buscarProveedores(proveedores, consulta).map((p) => p.id)).toEqual(ids);
  });
});

describe("supplier form", () => {
  // A repeated product keeps the spelling already listed, while a new one is trimmed but keeps its
  // case and accent.
  it.each([
    [["harina"], "Harina", ["harina"]],
    [["harina"], "  ", ["harina"]],
    [["harina"], " Azúcar ", ["harina", "Azúcar"]],
  ])("adding to %j the text %j gives %j", (antes, nuevo, despues) => {
    expect(agregarProducto(antes, nuevo)).toEqual(despues);
  });

  it("counts a typed product that was not added as a detail", () => {
    expect(proveedorTieneDatos(emptySupplier, "")).toBe(false);
    expect(proveedorTieneDatos(emptySupplier, " Harina ")).toBe(true);
    expect(proveedorTieneDatos({ ...emptySupplier, phone: " 5 " }, "")).toBe(true);
  });

  // Six names contain "ron"; Ron añejo is already listed under another case, which leaves exactly
  // five. Unlike the supplier search, an empty text offers nothing.
  it("offers at most five unlisted catalogue products containing the text", () => {
    const nombres = ["Ron blanco", "Ron añejo", "Ron oro", "Ron 7", "Ron limón", "Ron extra", "Café"];
    expect(productosSugeridos(nombres, "ron", ["ron AÑEJO"])).toEqual(["Ron blanco", "Ron oro", "Ron 7", "Ron limón", "Ron extra"]);
    expect(productosSugeridos(nombres, "", [])).toEqual([]);
  });

  // The reason is picked by fragments of the message, first match winning, so rewording a refusal
  // can lose its translation. A message with no known fragment passes through unchanged.
  it.each([
    ["A supplier with that name already exists", "Ya hay un proveedor con ese nombre."],
    ["The supplier email is not valid", "El email no parece un correo válido."],
    ["A supplier needs at least one detail", "Escribe al menos un dato."],
    ["Disco lleno", "Disco lleno"],
  ])("a refusal %j reads %j", (mensaje, motivo) => {
    expect(motivoDeProveedorRechazado(mensaje)).toBe(motivo);
  });
});
