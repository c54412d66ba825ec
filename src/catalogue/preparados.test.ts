/*
 * Checks the switch for prepared products, kept in localStorage under a key that depends on the
 * active place, and the two steps that turn a purchase into an ingredient. Reading and writing the
 * switch both reduce it to a strict boolean, and unreadable or refused storage counts as off. For
 * purchases, debeCrearIngrediente decides whether an ingredient is due and armarIngrediente builds
 * the product record; the tests call them separately with plain objects.
 */
import { describe, expect, it, vi } from "vitest";
import { claveLugarActivo, claveLugares } from "../shell/lugares";
import { clavePreparados } from "../shell/repartirConfiguracionPorLugar";
import { armarIngrediente, debeCrearIngrediente, loadPreparadosSetting, preparadosActivos, savePreparadosSetting } from "./preparados";

/**
 * Stores a list of two places and makes the given one active, so that later reads and writes of
 * the switch use that place's own key.
 */
function enElLugar(id: string) {
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
      { id, nombre: "Bar", tipo: "pdv", creado: "" },
    ]),
  );
  localStorage.setItem(claveLugarActivo, id);
}

describe("the prepared-products switch", () => {
  // Only a record whose activo is the boolean true turns the switch on. Broken JSON throws and is
  // caught, null is handled by optional chaining, and a bare true has no activo property, so these
  // three read as off.
  it.each([
    { caso: "never set", guardado: null, activo: false },
    { caso: "the boolean true", guardado: '{"activo":true}', activo: true },
    { caso: "the text true", guardado: '{"activo":"true"}', activo: false },
    { caso: "the number 1", guardado: '{"activo":1}', activo: false },
    { caso: "false", guardado: '{"activo":false}', activo: false },
    { caso: "unreadable JSON", guardado: "{activo", activo: false },
    { caso: "JSON null", guardado: "null", activo: false },
    { caso: "a bare true", guardado: "true", activo: false },
  ])("$caso reads as activo $activo", ({ guardado, activo }) => {
    if (guardado !== null) localStorage.setItem(clavePreparados, guardado);
    expect(loadPreparadosSetting()).toEqual({ activo });
    expect(preparadosActivos()).toBe(activo);
  });

  it("stores true only for exactly true", () => {
    // The text "true" is not converted; it is stored as false, so a loose value never reaches
    // storage as on.
    savePreparadosSetting({ activo: "true" });
    expect(localStorage.getItem(clavePreparados)).toBe('{"activo":false}');
    savePreparadosSetting({ activo: true });
    expect(localStorage.getItem(clavePreparados)).toBe('{"activo":true}');
  });

  it("is kept per place: another place's switch stays off", () => {
    savePreparadosSetting({ activo: true });
    enElLugar("bar1");
    expect(preparadosActivos()).toBe(false);
    savePreparadosSetting({ activo: true });
    expect(localStorage.getItem(`${clavePreparados}@bar1`)).toBe('{"activo":true}');
  });

  it("a storage that refuses to write or read is ignored and reads as off", () => {
    // The spy goes on Storage.prototype because setItem is defined there and not on the
    // localStorage object itself.
    const escribir = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => savePreparadosSetting({ activo: true })).not.toThrow();
    // Writing is restored before reading is broken, so each failure is tested alone.
    escribir.mockRestore();
    const leer = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    expect(loadPreparadosSetting()).toEqual({ activo: false });
    leer.mockRestore();
  });
});

describe("a purchase that makes an ingredient", () => {
  // This purchase meets the four conditions at once; the rows below change one field each, so a
  // false result points to that field.
  const base = { activo: true, existe: false, precioDeVenta: undefined, cantidad: 3 };
  // A missing price counts as 0, so both undefined and 0 mean no sale price. A missing quantity
  // becomes NaN, and NaN > 0 is false, so it is refused like a quantity of 0.
  it.each([
    { caso: "on, new, no price, a quantity", compra: base, crea: true },
    { caso: "a sale price of 0 counts as none", compra: { ...base, precioDeVenta: 0 }, crea: true },
    { caso: "a sale price", compra: { ...base, precioDeVenta: 25 }, crea: false },
    { caso: "a quantity of 0", compra: { ...base, cantidad: 0 }, crea: false },
    { caso: "no quantity", compra: { ...base, cantidad: undefined }, crea: false },
    { caso: "a quantity that is no number", compra: { ...base, cantidad: Number.NaN }, crea: false },
    { caso: "already in the catalogue", compra: { ...base, existe: true }, crea: false },
    { caso: "prepared products off", compra: { ...base, activo: false }, crea: false },
  ])("$caso: $crea", ({ compra, crea }) => {
    expect(debeCrearIngrediente(compra)).toBe(crea);
  });

  // A blank or missing category falls back to "Ingredientes". Pack sizes pass through
  // packSizeOrNull: "12" is stored as the number 12, while 1 and 2.5 are dropped. The price is 0
  // and the ingredient mark is set whatever the request holds.
  it.each([
    {
      caso: "a category of blanks and pack size 1",
      pedido: { id: "1", nombre: "Ron", categoria: "   ", cantidad: 700, unidad: "ml", paquete: 1 },
      producto: { id: "1", name: "Ron", price: 0, category: "Ingredientes", stock: 700, unit: "ml", ingrediente: true },
    },
    {
      caso: "a trimmed category, a pack size, no unit",
      pedido: { id: "2", nombre: "Limón", categoria: " Frutas ", cantidad: 24, paquete: "12" },
      producto: { id: "2", name: "Limón", price: 0, category: "Frutas", stock: 24, packSize: 12, ingrediente: true },
    },
    {
      caso: "no category and a pack size that is no whole number",
      pedido: { id: "3", nombre: "Sal", cantidad: 1.5, unidad: "kg", paquete: 2.5 },
      producto: { id: "3", name: "Sal", price: 0, category: "Ingredientes", stock: 1.5, unit: "kg", ingrediente: true },
    },
  ])("armarIngrediente: $caso", ({ pedido, producto }) => {
    expect(armarIngrediente(pedido)).toEqual(producto);
  });
});
