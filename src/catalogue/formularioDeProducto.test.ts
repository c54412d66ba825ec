/*
 * Checks how typed product text becomes a stored product, or a refusal with a title and a
 * description. formularioDe turns a product into text, the tests overwrite a field or two, and
 * guardarFormulario checks the result and builds the record. The outcome also depends on the
 * context passed beside the form: the product being edited, how stock enters, and whether cost and
 * adjustments are in play. The last group covers guardarPropio, a narrower edit that starts from
 * the stored product instead of building a new record.
 */
import { describe, expect, it } from "vitest";
import { formularioDe, formularioVacio, guardarFormulario, guardarPropio, type ContextoDelFormulario, type FormularioDeProducto } from "./formularioDeProducto";
import type { Product } from "./producto";

/**
 * Cola has no unit, so its stock must be a whole number. Its createdAt survives an owner's edit,
 * while porRevisar survives only guardarPropio.
 */
const cola: Product = { id: "10", name: "Cola", price: 50, category: "Bebidas", stock: 10, createdAt: "2026-01-02T00:00:00.000Z", porRevisar: true };
const queso: Product = {
  id: "20", name: "Queso", price: 120, category: "Lácteos", stock: 0, unit: "kg",
  comoSeCompra: { presentacion: "Kilogramo", uso: "vender", medida: "peso", contenido: "", unidadContenido: "kg", contenidoTotal: false, nombreDeUnidad: "", contenidoDeUnidad: "", unidadDeCadaUnidad: "", porVenta: "", nombreDeVenta: "", precio: "" },
};
const productos = [cola, queso];
/**
 * The fixed clock makes the id of a new product predictable. conAjuste is true, yet no reason is
 * asked for while editando is null, because cambioDeStock then gives null.
 */
const ctx: ContextoDelFormulario = { productos, editando: null, entrada: null, conCosto: false, conAjuste: true, ahora: () => 1_700_000_000_000 };
/**
 * Passes all the checks under ctx, so a case that spoils one field is refused for that field.
 */
const lleno: FormularioDeProducto = { ...formularioVacio, name: "Pan", price: "12", category: "Panadería", stock: "5" };

describe("the product form refuses in order", () => {
  // Order shows where two fields are bad: an empty stock skips the block that reads shortcuts, so
  // "xyz" is never reported. 1e400 overflows to Infinity, which is not below 0, so its refusal
  // needs leerDecimal to answer null. In the purchase case a price of 0 passes the price check,
  // but the empty cost counts as 0 too, leaving the 5 units without a value to enter with.
  it.each([
    { caso: "a blank name", form: { ...lleno, name: " " }, c: ctx, title: "Faltan datos", description: "Complete los campos del formulario" },
    { caso: "an empty quantity, even with bad shortcuts", form: { ...lleno, stock: "", unit: "kg", atajos: "xyz" }, c: ctx, title: "Faltan datos", description: "Complete los campos del formulario" },
    { caso: "bad shortcuts", form: { ...lleno, unit: "kg", atajos: "250 ml" }, c: ctx, title: "Revisa los atajos de cantidad", description: "«250 ml»: este producto se mide en kg y también se puede en g." },
    { caso: "2.5 of a unit product", form: { ...lleno, stock: "2,5" }, c: ctx, title: "Cantidad no válida", description: "Un producto por unidad se cuenta en números enteros." },
    { caso: "four decimals of kilograms", form: { ...lleno, unit: "kg", stock: "2,1234" }, c: ctx, title: "Cantidad no válida", description: "Escribe la cantidad con números (hasta 3 decimales)." },
    { caso: "a cost in letters", form: { ...lleno, cost: "barato" }, c: { ...ctx, conCosto: true }, title: "Costo no válido", description: "Escribe el costo con números" },
    { caso: "a negative price", form: { ...lleno, price: "-5" }, c: ctx, title: "Precio no válido", description: "Escribe el precio con números, cero o más." },
    { caso: "a price that is no number", form: { ...lleno, price: "1e400" }, c: ctx, title: "Precio no válido", description: "Escribe el precio con números, cero o más." },
    { caso: "an existing name, accents and case aside", form: { ...lleno, name: " COLA " }, c: ctx, title: "Producto ya existe", description: 'Ya hay un producto llamado "Cola"' },
    { caso: "a stock change without a reason", form: { ...formularioDe(cola, undefined), stock: "7" }, c: { ...ctx, editando: cola }, title: "Falta la razón", description: "Escribe por qué cambia el inventario (ej: el dueño se llevó 5)" },
    { caso: "a purchase entry with neither cost nor price", form: { ...lleno, price: "0" }, c: { ...ctx, entrada: "compra" as const, conCosto: true }, title: "Falta el costo o el precio", description: "Para que la cantidad entre como compra hace falta el costo o el precio de venta." },
  ])("$caso", ({ form, c, title, description }) => {
    expect(guardarFormulario(form, c)).toEqual({ ok: false, title, description });
  });
});

describe("the record the form saves", () => {
  it("a new product: id from the clock, trimmed texts, optional fields only when set", () => {
    // The decimal comma in "1,5" reads as 1.5, which kg accepts and a product counted by unit
    // would not. The cost stays null because conCosto is false.
    const r = guardarFormulario({ ...lleno, name: "  Pan  ", category: " Panadería ", packSize: "12", minStock: "3", unit: "kg", stock: "1,5", atajos: "250 g, 1 kg" }, ctx);
    expect(r).toEqual({
      ok: true,
      guardado: {
        producto: {
          id: "1700000000000", name: "Pan", price: 12, category: "Panadería", stock: 1.5, packSize: 12, minStock: 3, unit: "kg",
          atajos: [{ cantidad: 250, unidad: "g" }, { cantidad: 1, unidad: "kg" }],
        },
        cambioDeStock: 0, cantidadQueEntra: 0, costo: null,
      },
    });
  });

  it("a new product with a purchase entry is stored with stock 0 and its quantity goes through the entry", () => {
    // A cost of 4 makes up for the price of 0. The 5 units travel in cantidadQueEntra, so storing
    // them in the product too would count them twice once the entry is made.
    const r = guardarFormulario({ ...lleno, price: "0", cost: "4" }, { ...ctx, entrada: "compra", conCosto: true });
    expect(r.ok && r.guardado).toMatchObject({ producto: { stock: 0 }, cantidadQueEntra: 5, costo: 4 });
  });

  it("editing 10 to 7 with a reason keeps 10 and hands -3 to the adjustment; the review mark goes", () => {
    // 7 - 10 gives -3. The record keeps 10 because the difference is handed over separately, to be
    // applied with its reason.
    const r = guardarFormulario({ ...formularioDe(cola, undefined), stock: "7", razon: "el dueño se llevó 3" }, { ...ctx, editando: cola });
    expect(r).toEqual({
      ok: true,
      guardado: {
        producto: { id: "10", name: "Cola", price: 50, category: "Bebidas", stock: 10, createdAt: "2026-01-02T00:00:00.000Z" },
        cambioDeStock: -3, cantidadQueEntra: 0, costo: null,
      },
    });
  });

  it("without an adjustment handler the typed stock is saved as it is", () => {
    // With conAjuste false, necesitaRazon answers false, so the empty reason passes and 7 goes
    // straight into the record.
    const r = guardarFormulario({ ...formularioDe(cola, undefined), stock: "7" }, { ...ctx, editando: cola, conAjuste: false });
    expect(r.ok && r.guardado.producto.stock).toBe(7);
  });

  it("the owner's edit keeps the purchase form while the unit stays, and drops it when the unit changes", () => {
    const igual = guardarFormulario(formularioDe(queso, undefined), { ...ctx, editando: queso });
    expect(igual.ok && igual.guardado.producto.comoSeCompra).toEqual(queso.comoSeCompra);
    // Both edits leave the stock at 0, so no reason is needed. Here "g" no longer matches the
    // stored "kg", and the key is left out altogether.
    const otra = guardarFormulario({ ...formularioDe(queso, undefined), unit: "g" }, { ...ctx, editando: queso });
    expect(otra.ok && otra.guardado.producto).not.toHaveProperty("comoSeCompra");
  });

  it("fills the form from a product: shortcuts cleaned, 0 pack size left empty, the cost as text", () => {
    // A pack size of 0 becomes empty text, but a stock of 0 stays "0", since an empty stock would
    // be refused as missing. The ml shortcut goes because it cannot measure a product kept in kg.
    const f = formularioDe({ ...queso, packSize: 0, minStock: 2, atajos: [{ cantidad: 500, unidad: "g" }, { cantidad: 2, unidad: "ml" }] }, 95.5);
    expect(f).toMatchObject({ name: "Queso", price: "120", cost: "95.5", stock: "0", packSize: "", minStock: "2", unit: "kg", atajos: "500 g" });
  });
});

describe("a cashier's edit of a product waiting for review", () => {
  // A price of 0 is refused here, although guardarFormulario lets it through. The name "Cola" is
  // no duplicate, because the product's own id is skipped in the search.
  it.each([
    { caso: "no name", form: { ...lleno, name: " ", price: "5" }, r: { ok: false, title: "Faltan datos", description: "Escribe el nombre y el precio de venta" } },
    { caso: "a price of 0", form: { ...lleno, name: "Cola", price: "0" }, r: { ok: false, title: "Faltan datos", description: "Escribe el nombre y el precio de venta" } },
    { caso: "another product's name", form: { ...lleno, name: "queso", price: "5" }, r: { ok: false, title: "Producto ya existe", description: 'Ya hay un producto llamado "Queso"' } },
  ])("refuses $caso", ({ form, r }) => {
    expect(guardarPropio(form, cola, productos)).toEqual(r);
  });

  it("changes only the name and the price; the review mark stays", () => {
    // The typed stock and category are ignored: guardarPropio copies the stored product and
    // replaces two fields, which is also why porRevisar remains.
    expect(guardarPropio({ ...lleno, name: " Cola Light ", price: "55", stock: "99", category: "Otra" }, cola, productos)).toEqual({
      ok: true,
      producto: { ...cola, name: "Cola Light", price: 55 },
    });
  });
});
