/*
 * Exercises the article rules with small fixtures passed in directly, so each result depends only
 * on the arguments given. Names are matched by a normalised key throughout, while ids are compared
 * as strings. The blocks follow an article's life: archiving and restoring, renaming its
 * purchases, changing its unit, validating an edit, choosing how to remove it, and bringing it
 * back when an incoming list names it again. Several cases also check that inputs stay unmodified,
 * because the fixtures are shared between tests.
 */
import { describe, expect, it } from "vitest";
import {
  archivarArticulo,
  comoQuitarArticulo,
  contarHistorialDeArticulo,
  estaArchivado,
  preparadosQueLoUsan,
  puedeCambiarUnidad,
  renombrarCompras,
  restaurarArchivadosQueVuelven,
  restaurarArticulo,
  sinArchivados,
  validarArticulo,
} from "./articulos";
import type { Archivado, Product } from "./producto";

/**
 * Shared by two of the blocks below, so no function under test may write to it. The const
 * assertion keeps the flag typed as the literal true instead of widening it to boolean.
 */
const azucar = { id: "1", name: "Azúcar", price: 0, category: "Ingredientes", stock: 0, ingrediente: true as const };

describe("archiving and restoring an article", () => {
  it("archiving marks the copy with the time and the trimmed reason; restoring takes the mark off", () => {
    // The time is passed in because the default is the current moment, which no fixed string could
    // match. Date.UTC counts months from zero, so 2 means March.
    const archivado = archivarArticulo(azucar, "  ya no lo usamos ", new Date(Date.UTC(2026, 2, 14, 12)));
    expect(archivado).toEqual({ ...azucar, archivado: { at: "2026-03-14T12:00:00.000Z", motivo: "ya no lo usamos" } });
    // The mark goes on a spread copy; writing it onto the argument would leave the shared fixture
    // archived for the later tests.
    expect(azucar).not.toHaveProperty("archivado");
    expect(estaArchivado(archivado)).toBe(true);
    const restaurado = restaurarArticulo(archivado);
    expect(restaurado).toEqual(azucar);
    expect(estaArchivado(restaurado)).toBe(false);
  });

  it("lists leave archived records out, and give back the same list when none is", () => {
    const archivado = archivarArticulo({ ...azucar, id: "2" }, "x");
    const lista = [azucar, archivado, { ...azucar, id: "3" }];
    expect(sinArchivados(lista).map((p) => p.id)).toEqual(["1", "3"]);
    const limpia = [azucar];
    // toBe checks identity, not content: with nothing to leave out the very same array is
    // returned, not a filtered copy.
    expect(sinArchivados(limpia)).toBe(limpia);
  });
});

describe("purchases that follow a renamed article", () => {
  it("copies only the purchases of the old name, compared by name key", () => {
    // The first two names differ in blanks, case and accent yet share one key with the old name;
    // the third has another word and must not follow the rename.
    const compras = [
      { id: "a", itemName: " azucar  blanca", cost: 1 },
      { id: "b", itemName: "Azúcar Blanca", cost: 2 },
      { id: "c", itemName: "Azúcar morena", cost: 3 },
    ];
    const renombradas = renombrarCompras(compras, "AZÚCAR BLANCA", "Azúcar refino");
    // The result holds only the changed purchases, each with its own id and cost, so it can't
    // stand in for the full purchase list.
    expect(renombradas).toEqual([
      { id: "a", itemName: "Azúcar refino", cost: 1 },
      { id: "b", itemName: "Azúcar refino", cost: 2 },
    ]);
    expect(compras[0].itemName).toBe(" azucar  blanca");
  });
});

describe("changing an article's unit", () => {
  const linea = (ingredienteId: string) => [{ ingredienteId, cantidad: 1, unidad: "g" }];
  // k2 has the article on its second recipe line, so every line must be searched. k3 uses it too
  // but carries an archive mark, and the mark's presence alone excludes it, whatever its fields
  // hold. The plain article has no recipe and counts as having an empty one.
  const catalogo = [
    azucar,
    { id: "k1", name: "Café dulce", kit: linea("1") },
    { id: "k2", name: "Flan", kit: [...linea("9"), ...linea("1")] },
    { id: "k3", name: "Natilla", kit: linea("1"), archivado: { at: "", motivo: "" } },
    { id: "k4", name: "Té", kit: linea("9") },
  ];

  it("lists the non-archived prepared products whose recipe uses the article", () => {
    expect(preparadosQueLoUsan(azucar, catalogo)).toEqual(["Café dulce", "Flan"]);
    expect(preparadosQueLoUsan({ id: "7" }, catalogo)).toEqual([]);
  });

  // The explicit row type holds each expected verdict to the function's real return type. Stock is
  // tested before recipes, and a fraction such as 0.5 is enough to refuse the change.
  it.each<[string, number, string[], ReturnType<typeof puedeCambiarUnidad>]>([
    ["stock above 0", 0.5, [], { ok: false, motivo: "La unidad solo se cambia con 0 existencias." }],
    ["one prepared product", 0, ["Flan"], { ok: false, motivo: "Lo usa el producto preparado «Flan»: la unidad no se cambia." }],
    [
      "several prepared products",
      0,
      ["Flan", "Café dulce"],
      { ok: false, motivo: "Lo usa los productos preparados «Flan», «Café dulce»: la unidad no se cambia." },
    ],
    ["0 stock and no recipe", 0, [], { ok: true }],
  ])("%s", (_caso, stock, usadoPor, veredicto) => expect(puedeCambiarUnidad({ stock }, usadoPor)).toEqual(veredicto));
});

describe("validating an article edit", () => {
  // One plain, one archived and one prepared record, since all three kinds reserve their name.
  const catalogo = [
    { id: "1", name: "Azúcar", price: 0, category: "Ingredientes", stock: 0 },
    { id: "2", name: "Limón", price: 0, category: "Frutas", stock: 3, archivado: { at: "2026-01-01T00:00:00.000Z", motivo: "x" } },
    { id: "3", name: "Mojito", price: 300, category: "Cócteles", stock: 0, kit: [{ ingredienteId: "1", cantidad: 10, unidad: "g" }] },
  ];
  // A valid edit on its own; each row overrides what it needs, so a refusal comes from that field
  // and not from the rest.
  const escrito = { nombre: "Sal", unidad: "", categoria: "", minimo: "" };
  // A null id stands for a new article, which has no record of its own to skip. Id "9" matches no
  // record, so the sugar entry still counts as another's, while id "1" skips sugar but not the
  // cocktail. An archived match gets its own message, pointing to restoring instead of creating.
  it.each([
    { caso: "an empty name", cambios: { nombre: "   " }, id: null, error: "Escribe el nombre del artículo." },
    { caso: "61 letters", cambios: { nombre: "ñ".repeat(61) }, id: null, error: "El nombre es muy largo (máximo 60 letras)." },
    { caso: "another record's name, accents and case aside", cambios: { nombre: "  azucar " }, id: "9", error: "Ya hay un producto o artículo que se llama «Azúcar»." },
    { caso: "an archived record's name", cambios: { nombre: "LIMON" }, id: null, error: "«Limón» ya existe y está archivado: restáuralo en vez de crearlo otra vez." },
    { caso: "a prepared product's name", cambios: { nombre: "mojito" }, id: "1", error: "Ya hay un producto o artículo que se llama «Mojito»." },
    { caso: "a negative minimum", cambios: { minimo: "-1" }, id: null, error: "El mínimo tiene que ser un número, cero o más." },
    { caso: "a minimum in letters", cambios: { minimo: "dos" }, id: null, error: "El mínimo tiene que ser un número, cero o más." },
  ])("refuses $caso", ({ cambios, id, error }) => {
    expect(validarArticulo({ ...escrito, ...cambios }, catalogo, id)).toEqual({ ok: false, error });
  });

  // Length is measured after blanks collapse: 30 letters, 3 blanks and 29 letters are 62 as typed
  // but 60 once collapsed, just within the limit. A decimal comma is read as a point, so "0,12345"
  // becomes 0.12345 and is rounded to 0.123. Blank unit and category fall back to their defaults.
  it.each([
    { caso: "its own name", cambios: { nombre: " Azúcar  " }, id: "1", espera: { nombre: "Azúcar", unidad: "unidad", categoria: "Ingredientes" } },
    { caso: "60 letters, blanks collapsed", cambios: { nombre: `${"a".repeat(30)}   ${"b".repeat(29)}` }, id: null, espera: { nombre: `${"a".repeat(30)} ${"b".repeat(29)}` } },
    { caso: "a minimum of 2,5", cambios: { minimo: " 2,5 " }, id: null, espera: { minimo: 2.5 } },
    { caso: "a minimum of 0 and 4 decimals", cambios: { minimo: "0,12345" }, id: null, espera: { minimo: 0.123 } },
    { caso: "a typed unit and a category", cambios: { unidad: "Kilos", categoria: "  Especias " }, id: null, espera: { unidad: "kg", categoria: "Especias" } },
  ])("accepts $caso", ({ cambios, id, espera }) => {
    // toMatchObject compares just the fields a row names, so each row states only what it is
    // about.
    expect(validarArticulo({ ...escrito, ...cambios }, catalogo, id)).toMatchObject({ ok: true, ...espera });
  });

  it("an empty minimum gives no minimum", () => {
    // The blank has to be caught before conversion, because Number("") is 0 and would turn "no
    // minimum" into a minimum of zero.
    expect(validarArticulo(escrito, catalogo, null)).toEqual({ ok: true, nombre: "Sal", unidad: "unidad", categoria: "Ingredientes" });
  });
});

describe("history and removal of an article", () => {
  const ron = { id: "7", name: "Ron", stock: 0 };
  it("counts purchases by name, sales by product id or else by name, movements by id", () => {
    // Sales give 2: the first matches by id despite its other name, the second has a different id
    // so its name is not consulted, and the third counts once although two of its lines match.
    // Movements also give 2, as "7" and the number 7 are equal as strings while "70" is not.
    const historial = contarHistorialDeArticulo(ron, {
      compras: [{ itemName: " RON " }, { itemName: "Ron blanco" }],
      ventas: [
        { items: [{ productId: "7", name: "Otro nombre" }] },
        { items: [{ productId: "8", name: "Ron" }] },
        { items: [{ name: "ron" }, { name: "Ron" }] },
        { items: [] },
      ],
      movimientos: [{ itemId: "7" }, { itemId: 7 }, { itemId: "70" }],
    });
    expect(historial).toEqual({ compras: 1, ventas: 2, movimientos: 2 });
  });

  const sinHistoria = { compras: 0, ventas: 0, movimientos: 0 };
  // The rows follow the order of the checks: recipes, then stock, then history. The first row also
  // has stock of 4, yet its reason speaks of the recipes. Only stock above 0 blocks, so 0.001 does
  // and -2 goes on to the history check. Kinds with a zero count are left out of the explanation.
  it.each([
    {
      caso: "used by two prepared products",
      stock: 4, historial: sinHistoria, usadoPor: ["Mojito", "Daiquirí"],
      decision: { accion: "bloqueado", motivo: "Lo usa los productos preparados «Mojito», «Daiquirí». Quítalo de la receta primero." },
    },
    {
      caso: "used by one prepared product",
      stock: 0, historial: sinHistoria, usadoPor: ["Mojito"],
      decision: { accion: "bloqueado", motivo: "Lo usa el producto preparado «Mojito». Quítalo de la receta primero." },
    },
    {
      caso: "stock left",
      stock: 0.001, historial: sinHistoria, usadoPor: [],
      decision: { accion: "bloqueado", motivo: "Todavía tiene existencias. El jefe las pone en cero con un ajuste de inventario (con su motivo) y después se puede quitar." },
    },
    { caso: "no history at all", stock: 0, historial: sinHistoria, usadoPor: [], decision: { accion: "borrar" } },
    {
      caso: "one purchase",
      stock: 0, historial: { compras: 1, ventas: 0, movimientos: 0 }, usadoPor: [],
      decision: { accion: "archivar", porque: "Tiene historia (1 compra): no se borra, se archiva. Sus compras y ventas siguen en los reportes." },
    },
    {
      caso: "several of each",
      stock: -2, historial: { compras: 2, ventas: 1, movimientos: 3 }, usadoPor: [],
      decision: { accion: "archivar", porque: "Tiene historia (2 compras, 1 venta, 3 movimientos): no se borra, se archiva. Sus compras y ventas siguen en los reportes." },
    },
    {
      caso: "sales and one movement",
      stock: 0, historial: { compras: 0, ventas: 5, movimientos: 1 }, usadoPor: [],
      decision: { accion: "archivar", porque: "Tiene historia (5 ventas, 1 movimiento): no se borra, se archiva. Sus compras y ventas siguen en los reportes." },
    },
  ])("$caso", ({ stock, historial, usadoPor, decision }) => {
    expect(comoQuitarArticulo({ stock }, historial, usadoPor)).toEqual(decision);
  });
});

describe("archived articles whose name comes back", () => {
  const marca: Archivado = { at: "2026-01-01T00:00:00.000Z", motivo: "ya no" };
  // Not flagged as an ingredient, so on its return the incoming price and category win; the salt
  // below is flagged and keeps its own.
  const ron: Product = { id: "a1", name: "Ron", price: 500, category: "Licores", stock: 3, unit: "ml", archivado: marca };
  const sal: Product = { id: "a2", name: "Sal", price: 0, category: "Ingredientes", stock: 1, ingrediente: true, archivado: marca };

  it("brings the archived record back with its id and the stocks added, and the imported price and category", () => {
    const nueva = [{ id: "cat-1", name: " RON ", price: 650, category: "Bebidas", stock: 5 }, { id: "cat-2", name: "Cola", price: 50, category: "General", stock: 0 }];
    const { lista, restaurados, archivadosQueSiguen } = restaurarArchivadosQueVuelven(nueva, [ron, sal]);
    // Id, name spelling and unit come from the archived record, price and category from the
    // incoming one, and stock is 3 + 5 = 8.
    const vuelto = { id: "a1", name: "Ron", price: 650, category: "Bebidas", stock: 8, unit: "ml" };
    // The restored record takes the incoming product's position, and the product without an
    // archived namesake passes through unchanged.
    expect(lista).toEqual([vuelto, nueva[1]]);
    expect(restaurados).toEqual([vuelto]);
    expect(archivadosQueSiguen).toEqual([sal]);
  });

  it("an archived ingredient keeps its own price and category", () => {
    // Stock still adds up, 1 + 0.5 = 1.5, but the incoming price of 20 and its category are
    // ignored.
    const { lista } = restaurarArchivadosQueVuelven([{ id: "n", name: "sal", price: 20, category: "Otra", stock: 0.5 }], [sal]);
    expect(lista).toEqual([{ id: "a2", name: "Sal", price: 0, category: "Ingredientes", stock: 1.5, ingrediente: true }]);
  });

  it("a new prepared product named like an archived article keeps its recipe and brings nothing back", () => {
    // Prepared products are passed over before the name lookup, so the archived record keeps its
    // stock and stays archived.
    const trago: Product = { id: "kit-1", name: "Ron", price: 60, category: "Cócteles", stock: 0, kit: [{ ingredienteId: "x", cantidad: 50, unidad: "ml" }] };
    expect(restaurarArchivadosQueVuelven([trago], [ron])).toEqual({ lista: [trago], restaurados: [], archivadosQueSiguen: [ron] });
  });

  it("an archived record is restored at most once; the second product of its name stays as it is", () => {
    const nueva = [{ id: "n1", name: "Ron", price: 1, category: "X", stock: 1 }, { id: "n2", name: "ron", price: 2, category: "Y", stock: 2 }];
    const { lista, restaurados } = restaurarArchivadosQueVuelven(nueva, [ron]);
    // The first match uses up the archived record, giving 3 + 1 = 4. Matching the second as well
    // would put id a1 in the list twice and count its stock of 3 again.
    expect(lista.map((p) => [p.id, p.stock])).toEqual([["a1", 4], ["n2", 2]]);
    expect(restaurados).toHaveLength(1);
  });

  it("without archived records the list comes back as it is; an archived record in the list itself stays put", () => {
    const nueva = [{ id: "n1", name: "Ron", price: 1, category: "X", stock: 1 }];
    expect(restaurarArchivadosQueVuelven(nueva, [])).toEqual({ lista: nueva, restaurados: [], archivadosQueSiguen: [] });
    // The list already holds a1, so that record is neither restored under the other product of the
    // same name nor reported as still archived outside the list.
    const conElMismo = restaurarArchivadosQueVuelven([ron, ...nueva], [ron]);
    expect(conElMismo.lista).toEqual([ron, ...nueva]);
    expect(conElMismo.restaurados).toEqual([]);
    expect(conElMismo.archivadosQueSiguen).toEqual([]);
  });

  it("a new product without stock or price falls back to the archived record's", () => {
    // The cast lets an incomplete product past the type check. Missing stock counts as 0, giving 3
    // + 0 = 3, and the absent price and blank category yield to the archived ones.
    const { lista } = restaurarArchivadosQueVuelven([{ id: "n", name: "Ron", category: "" } as never], [ron]);
    expect(lista).toEqual([{ id: "a1", name: "Ron", price: 500, category: "Licores", stock: 3, unit: "ml" }]);
  });
});
