/*
 * Runs the import from raw text to result with the real reader and merge; only the integrity
 * verdict is stubbed, and the clock and randomness are fixed where ids matter. The first suite
 * follows the order of the steps: a refused verdict or an empty reading ends the import before the
 * switch callback or the merge runs, and the starting costs are filtered by what the merge left
 * out. The other suites feed hand-made verdicts and merge results to the trust rule and to the
 * summary sentences, so they need no file text.
 */
import { describe, expect, it, vi } from "vitest";
import type { IntegrityVerdict } from "../shell/integridad/integridad";
import type { ResultadoDeCatalogo } from "./incorporarCatalogo";
import { esCatalogoDeConfianza, importarCatalogo, notasDeImportacion } from "./importarCatalogo";
import type { Product } from "./producto";

/**
 * The Extract type keeps the signature to the shapes an intact verdict may carry, so a table row
 * cannot pair it with a state that the union lacks.
 */
const intacto = (signature: Extract<IntegrityVerdict, { status: "intact" }>["signature"], sameDevice = false): IntegrityVerdict => ({
  status: "intact",
  fingerprint: "ABCD",
  generated: "",
  sameDevice,
  signature,
});
const falta: IntegrityVerdict = { status: "missing" };
/**
 * Ignores the text it is given, so a test picks the verdict independently of what the file says.
 */
const verificador = (veredicto: IntegrityVerdict) => vi.fn(async () => veredicto);
/**
 * Both values stay constant, so new products of one import draw the same id at first and the merge
 * has to move the time on to tell them apart.
 */
const reloj = { ahora: () => 1_700_000_000_000, azar: () => 0.1 };
const pan: Product = { id: "1", name: "Pan", price: 10, category: "General", stock: 0 };

/**
 * The bottle row holds 700 ml at a cost of 700, which gives the ingredient a cost of 1 per ml. In
 * the last row the unquoted comma of "1,5 l" splits the cell, so the container column reads just
 * "1" and the row is turned down with a note.
 */
const texto = [
  "Producto,Precio,Costo,Tipo,Receta,Cada una trae",
  "Pan,12,4,,,",
  "Leche,20,15,,,",
  "Mojito,250,,kit,Ron Havana: 45 ml,",
  "Ron Havana botella,900,700,,,700 ml",
  "Mesa,0,,,,1,5 l",
].join("\n");

describe("importarCatalogo", () => {
  it.each<[string, IntegrityVerdict, string]>([
    ["a file without a block", falta, ""],
    ["a file signed by a trusted device", intacto({ state: "trusted", deviceId: "d1", deviceLabel: "Caja Centro", publicKey: "k" }), " · firmado por Caja Centro"],
    ["a file of a device not registered here", intacto({ state: "unknown-device", deviceId: "d9", publicKey: "k" }), " · equipo no registrado"],
    ["an intact file without signature", intacto({ state: "absent" }), ""],
  ])("%s merges with the origin note %j", async (_caso, veredicto, nota) => {
    const r = await importarCatalogo("Producto,Precio\nPan,15", [pan], false, verificador(veredicto), { preparados: false, ...reloj });
    expect(r).toMatchObject({ ok: true, originNote: nota, costs: [], unknownColumns: [], preparadosActivados: false });
    // The r.ok test narrows the union; a refusal would yield false and fail the comparison. The
    // update also writes packSize 0, which the stored product did not have.
    expect(r.ok && r.result.products).toEqual([{ ...pan, price: 15, packSize: 0 }]);
  });

  // The modified case carries a perfectly readable row, which shows that the verdict is judged
  // before the text is read. The other file reads without a single entry, since it brings no
  // price.
  it.each<[string, IntegrityVerdict, string, "modified" | "empty"]>([
    ["a sealed file edited by hand", { status: "modified", expected: "A", found: "B", generated: "" }, "Producto,Precio\nPan,15", "modified"],
    ["a file without rows", falta, "Nombre,Categoría\nPan,General", "empty"],
  ])("%s is refused", async (_caso, veredicto, archivo, error) => {
    const activar = vi.fn();
    expect(await importarCatalogo(archivo, [pan], false, verificador(veredicto), { preparados: false, activarPreparados: activar })).toEqual({
      ok: false,
      error,
      originNote: "",
      costs: [],
      unknownColumns: [],
    });
    // Both refusals return before the switch is considered, so a rejected file cannot alter the
    // settings of the place.
    expect(activar).not.toHaveBeenCalled();
  });

  it("switches prepared products on when the file brings them and a switch is given, and imports them", async () => {
    const activar = vi.fn();
    // The switch is off but a callback is given and some entries have a tipo, so the import calls
    // it once and merges as if prepared products had been on.
    const r = await importarCatalogo(texto, [pan], false, verificador(falta), { preparados: false, activarPreparados: activar, ...reloj });
    expect(activar).toHaveBeenCalledOnce();
    if (!r.ok) throw new Error("refused");
    expect(r.preparadosActivados).toBe(true);
    // Ingredients are merged before prepared products, so Ron Havana is already in the list when
    // the bottle and the Mojito look it up.
    expect(r.result.products.map((p) => p.name)).toEqual(["Pan", "Leche", "Ron Havana", "Ron Havana botella", "Mojito"]);
    expect(r.result.avisos).toEqual([
      "No se importó «Mesa»: en «Cada una trae» escribe el número y la unidad, como «700 ml» (dice «1»).",
    ]);
    expect(r.costs).toEqual([
      { itemName: "Pan", cost: 4 },
      { itemName: "Leche", cost: 15 },
      { itemName: "Ron Havana", cost: 1 },
    ]);
  });

  it("without a switch (a read-only import) prepared rows are left out and their container costs are not registered", async () => {
    const r = await importarCatalogo(texto, [pan], false, verificador(falta), { preparados: false, ...reloj });
    if (!r.ok) throw new Error("refused");
    expect(r.preparadosActivados).toBe(false);
    // Left-out names follow the order of the reader's entries, not of the file's rows: the
    // ingredient taken from the container comes last.
    expect(r.result.preparadosOmitidos).toEqual(["Ron Havana botella", "Mojito", "Ron Havana"]);
    // Ron Havana does have a cost of 1, but it came from a container and was left out, so no cost
    // is kept for an item that does not exist.
    expect(r.costs).toEqual([
      { itemName: "Pan", cost: 4 },
      { itemName: "Leche", cost: 15 },
    ]);
  });

  it("does not register the cost of a row in conflict", async () => {
    const azucar: Product = { id: "2", name: "Azúcar", price: 0, category: "Ingredientes", stock: 0, ingrediente: true };
    const r = await importarCatalogo("Producto,Precio,Costo\nazucar,5,3\nPan,12,4", [pan, azucar], false, verificador(falta), { preparados: true, ...reloj });
    // The conflict holds the file's spelling, "azucar", and the cost filter compares that same
    // spelling, so the cost 3 is dropped while Pan keeps its 4.
    expect(r.ok && [r.result.conflictos, r.costs]).toEqual([["azucar"], [{ itemName: "Pan", cost: 4 }]]);
  });
});

describe("esCatalogoDeConfianza", () => {
  // Being sealed on this device is enough without a signature, but an intact verdict alone is not:
  // an unknown or invalid signature from elsewhere gives false.
  it.each<[string, IntegrityVerdict, boolean]>([
    ["signed by a trusted device", intacto({ state: "trusted", deviceId: "d", deviceLabel: "Jefe", publicKey: "k" }), true],
    ["sealed on this device", intacto({ state: "absent" }, true), true],
    ["signed by an unknown device", intacto({ state: "unknown-device", deviceId: "d", publicKey: "k" }), false],
    ["with a signature that does not verify", intacto({ state: "invalid" }), false],
    ["without a block", falta, false],
    ["changed", { status: "modified", expected: "A", found: "B", generated: "" }, false],
  ])("a file %s: %s", (_caso, veredicto, confianza) => expect(esCatalogoDeConfianza(veredicto)).toBe(confianza));
});

describe("notasDeImportacion", () => {
  // Has no avisos, which the type allows; the summary must treat that as an empty list.
  const vacio: ResultadoDeCatalogo = { products: [], added: [], updated: [], unchanged: 0, stocked: [], preparadosOmitidos: [], conflictos: [], kitsConProblema: [] };

  it("is empty when there is nothing to tell", () => expect(notasDeImportacion(vacio, false)).toBe(""));

  it("tells, in order, the switch, the left-out rows, the conflicts, the prepared products not built and the notes", () => {
    // Most lists go past their limit: four left-out names against three shown, four kits against
    // three, six notes against four. The two conflicts stay under it and get no ellipsis.
    const r: ResultadoDeCatalogo = {
      ...vacio,
      preparadosOmitidos: ["Ron", "Hielo", "Mojito", "Daiquirí"],
      conflictos: ["Azúcar", "Sal"],
      kitsConProblema: [1, 2, 3, 4].map((i) => ({ nombre: `Kit ${i}`, motivo: "falta el ingrediente «Ron»" })),
      avisos: ["«A» se vende como «A lata».", "No se importó «B»: x.", "«C» quedó como el ingrediente «D».", "No se importó «E»: y.", "«F» se vende como «F pomo».", "«G» se vende como «G lata»."],
    };
    // Notes about rows not imported move ahead of the rest, giving B, E, A, C, F, G; the first
    // four are written and 6 - 4 = 2 are counted. The fourth kit is dropped without a count. The
    // last empty item makes the join end in the blank that follows each sentence.
    expect(notasDeImportacion(r, true)).toBe(
      [
        "Este catálogo trae ingredientes y productos preparados: se encendió «Productos preparados» en este punto.",
        "Este catálogo trae 4 ingrediente(s) o producto(s) preparado(s) (Ron, Hielo, Mojito…). Para usarlos, activa «Productos preparados» en Configuración y vuelve a importarlo.",
        "Ya había un producto con el nombre de «Azúcar», «Sal» y no se tocó: el jefe lo corrige.",
        "No se pudo armar el producto preparado «Kit 1»: falta el ingrediente «Ron».",
        "No se pudo armar el producto preparado «Kit 2»: falta el ingrediente «Ron».",
        "No se pudo armar el producto preparado «Kit 3»: falta el ingrediente «Ron».",
        "No se importó «B»: x.",
        "No se importó «E»: y.",
        "«A» se vende como «A lata».",
        "«C» quedó como el ingrediente «D».",
        "Y 2 aviso(s) más.",
        "",
      ].join(" "),
    );
  });
});
