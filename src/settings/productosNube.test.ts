/*
 * Checks how local products and the panel's catalogue are joined, on small hand-built lists. The
 * builders `panel` and `local` fill in a plain product, and a case overrides the fields it is
 * about. The lookup cases for `productoEnLaNube` run on a map made by the real
 * `emparejarProductos`. Where results are compared as JSON text, key order and the difference
 * between a null and an absent key count too.
 */
import { describe, expect, it } from "vitest";
import {
  emparejarProductos,
  leerCatalogoNube,
  productoEnLaNube,
  productoLocalNube,
  productoParaLaNube,
  productosSoloNube,
  type ProductoDeLaNube,
  type ProductoLocalNube,
} from "./productosNube";

const ahora = new Date("2026-03-04T15:00:00.000Z");

/**
 * The default price is 100 cents, while `local` below defaults to 1 peso: the same amount in the
 * unit each type uses.
 */
const panel = (id: string, name: string, extra: Partial<ProductoDeLaNube> = {}): ProductoDeLaNube => ({
  id, name, price: 100, unit: null, kind: "product", tipo: null, ...extra,
});
const local = (id: string, name: string, extra: Partial<ProductoLocalNube> = {}): ProductoLocalNube => ({
  id, name, price: 1, porRevisar: false, ...extra,
});

describe("leerCatalogoNube", () => {
  it("reads each entry with its defaults; a reply without a list is an empty catalogue", () => {
    // The number 7 must come out as the text "7", the text price "199" as null because it is not
    // converted, and the bare string "no" must be dropped since it is not an object.
    const cuerpo = {
      productos: [
        { id: 7, name: "Pan", sale_price: 199, unit: "u", kind: "product", caja_tipo: "kit" },
        { id: "x", name: "Sal", sale_price: "199" },
        "no",
      ],
    };
    expect(JSON.stringify(leerCatalogoNube(cuerpo))).toBe(
      '[{"id":"7","name":"Pan","price":199,"unit":"u","kind":"product","tipo":"kit"},{"id":"x","name":"Sal","price":null,"unit":null,"kind":"product","tipo":null}]',
    );
    expect(leerCatalogoNube({ productos: {} })).toEqual([]);
    expect(leerCatalogoNube(null)).toEqual([]);
  });
});

describe("emparejarProductos", () => {
  it("matches by own id first, then by a name that one panel product alone bears", () => {
    const catalogo = [
      panel("p1", "Pan"),
      panel("p2", "Café"),
      panel("p3", "cafe "),
      panel("p4", "Arroz", { tipo: "ingrediente" }),
      panel("p5", "Mojito", { tipo: "kit" }),
      panel("p6", "Solo en el panel"),
    ];
    // The id p2 wins although its name differs. l1 and l4 both land on p1, which is allowed, while
    // l2 finds "cafe" borne by p2 and p3 and ends in `sinPareja`.
    const locales = [
      local("p2", "Nombre distinto"),
      local("l1", "PAN"),
      local("l2", "Café"),
      local("l3", "arroz"),
      local("l4", "Pan"),
      local("l5", "Mojito"),
    ];
    // The matched panel ids are p2, p1, p4 and p5, with p1 counted once, so `soloNube` is 6 - 4 =
    // 2: p3 and p6.
    expect(JSON.stringify(emparejarProductos(locales, catalogo, ahora))).toBe(
      '{"porId":{"p2":"p2","l1":"p1","l3":"p4","l4":"p1","l5":"p5"},' +
        '"porNombre":{"pan":"p1","arroz":"p4","mojito":"p5","solo en el panel":"p6"},' +
        '"sinPareja":["Café"],"soloNube":2,"tipoNube":{"p4":"ingrediente","p5":"kit"},"actualizado":"2026-03-04T15:00:00.000Z"}',
    );
  });

  it("a name borne by two panel products stays unmatched unless the id matches", () => {
    const catalogo = [panel("a", "Té"), panel("b", "te")];
    const mapa = emparejarProductos([local("x", "TÉ"), local("b", "Té")], catalogo, ahora);
    expect(mapa.sinPareja).toEqual(["TÉ"]);
    expect({ ...mapa.porId }).toEqual({ b: "b" });
    expect(mapa.soloNube).toBe(1);
  });

  it("a local name like an inherited property name is no match", () => {
    // `porNombre` is created without a prototype, so "constructor" cannot reach a function
    // inherited from Object and be taken for a panel id.
    const mapa = emparejarProductos([local("x", "constructor")], [panel("a", "Pan")], ahora);
    expect(mapa.sinPareja).toEqual(["constructor"]);
  });
});

describe("productoEnLaNube", () => {
  const mapa = emparejarProductos([local("l1", "Pan")], [panel("p1", "Pan"), panel("p2", "Sal")], ahora);
  // The second and third rows reach p2 through `porNombre` although no local product was matched
  // to it, so a record with an unknown or missing local id can still be placed by name.
  it.each<[unknown, unknown, string | undefined]>([
    ["l1", "otro nombre", "p1"],
    ["desconocido", " SAL ", "p2"],
    [undefined, "sal", "p2"],
    ["", "Azúcar", undefined],
    ["toString", "toString", undefined],
  ])("id %j and name %j find %j", (id, nombre, esperado) => expect(productoEnLaNube(mapa, id, nombre)).toBe(esperado));
});

describe("productosSoloNube", () => {
  it("gives the plain panel products that no local product is, with whole-cent prices in pesos", () => {
    // Just p1 and p8 survive: p2 falls by name ("PÁN" and "Pan" normalise alike), l9 by id, p3 and
    // p4 because they share a name, p5 by kind, p6 by tipo and p7 by its blank name. For p8, 150.6
    // rounds to 151 cents, then 1.51.
    const catalogo = [
      panel("p1", "  Galletas ", { price: 199, unit: "Kilos" }),
      panel("p2", "Pan"),
      panel("l9", "Con id local"),
      panel("p3", "Doble"),
      panel("p4", "doble"),
      panel("p5", "Caja", { kind: "box" }),
      panel("p6", "Ron", { tipo: "ingrediente" }),
      panel("p7", "  "),
      panel("p8", "Redondeo", { price: 150.6 }),
    ];
    expect(productosSoloNube([local("l1", "PÁN"), local("l9", "X")], catalogo)).toEqual([
      { name: "Galletas", price: 1.99, unit: "kg" },
      { name: "Redondeo", price: 1.51, unit: "unidad" },
    ]);
  });

  it.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
    ["text", "150"],
  ])("a panel price that is %s gives no cloud-only product, so no NaN price reaches the till", (_caso, sale_price) => {
    const catalogo = leerCatalogoNube({ productos: [{ id: "p1", name: "Pan", sale_price }] });
    expect(productosSoloNube([], catalogo)).toEqual([]);
  });
});

describe("product bodies", () => {
  // 1.005 gives 100 cents, not 101, because the nearest double lies just below it. A category over
  // 60 characters is dropped whole, not cut. NaN has to be gone before `Math.max(0, ...)`, which
  // would return NaN and show as null in the JSON.
  it.each<[string, ProductoLocalNube, string]>([
    ["unit unidad and category General", local("a", " Pan ", { price: 12.5, unit: "unidad", category: "General" }), '{"name":"Pan","price":1250,"unit":null,"category":null}'],
    ["a unit and a category", local("a", "Arroz", { price: 1.005, unit: "Kilos", category: " Granos " }), '{"name":"Arroz","price":100,"unit":"kg","category":"Granos"}'],
    ["a category of 61 characters", local("a", "X", { category: "c".repeat(61) }), '{"name":"X","price":100,"unit":null,"category":null}'],
    ["a category of 60 characters", local("a", "X", { category: "c".repeat(60) }), `{"name":"X","price":100,"unit":null,"category":"${"c".repeat(60)}"}`],
    ["a negative price", local("a", "X", { price: -3 }), '{"name":"X","price":0,"unit":null,"category":null}'],
    ["a price that is not a number", local("a", "X", { price: Number.NaN }), '{"name":"X","price":0,"unit":null,"category":null}'],
    ["a kit", local("a", "Mojito", { tipo: "kit" }), '{"name":"Mojito","price":100,"unit":null,"category":null,"tipo":"kit"}'],
    ["an ingredient", local("a", "Ron", { tipo: "ingrediente", unit: "ml" }), '{"name":"Ron","price":100,"unit":"ml","category":null,"tipo":"ingrediente"}'],
  ])("%s", (_caso, producto, json) => expect(JSON.stringify(productoParaLaNube(producto))).toBe(json));

  // A non-empty `kit` wins over `ingrediente`, and an empty one leaves the choice to
  // `ingrediente`. A missing unit, category or tipo stays out of the result instead of appearing
  // as null.
  it.each<[string, Record<string, unknown>, string]>([
    ["a plain product", { id: 4, name: "Pan", price: 2, category: "Panes", porRevisar: true }, '{"id":"4","name":"Pan","price":2,"porRevisar":true,"category":"Panes"}'],
    ["a prepared product", { id: "k", name: "Mojito", price: 5, kit: [{ ingredienteId: "r" }], ingrediente: true }, '{"id":"k","name":"Mojito","price":5,"porRevisar":false,"tipo":"kit"}'],
    ["an ingredient", { id: "r", name: "Ron", price: 0, unit: "ml", kit: [], ingrediente: true }, '{"id":"r","name":"Ron","price":0,"porRevisar":false,"unit":"ml","tipo":"ingrediente"}'],
  ])("a stored product as the upload sees it: %s", (_caso, producto, json) =>
    expect(JSON.stringify(productoLocalNube(producto))).toBe(json));
});
