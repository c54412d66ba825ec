/*
 * Pins the exact text of the cost report: its rows in order, the 30-purchase limit, and how cells
 * are quoted and guarded against formulas. The tests build small inputs, pass one fixed time to
 * buildCostosCsv so the title row is predictable, and compare lines split at the line feed.
 * Several of them skip the heading rows by index, so a row added to the report's head moves those
 * expectations.
 */
import { describe, expect, it } from "vitest";
import { buildCostosCsv, quoteCostosCsvField, type CompraDelReporte } from "./archivoDeCostos";

const ahora = new Date(2026, 2, 14, 9, 30);
const dia = ahora.toLocaleDateString();

describe("the cost report file, line by line", () => {
  it("writes the current costs, then the latest purchases with their days and notes", () => {
    const report = { costs: [{ itemName: "Café", cost: 12.5, lastPurchaseAt: "2026-03-13T20:00:00.000Z" }, { itemName: "Pan", cost: 3, lastPurchaseAt: "" }] };
    const compras: CompraDelReporte[] = [
      { itemName: "Café", cost: 12.5, purchasedAt: "2026-03-13T20:00:00.000Z", note: "mercado" },
      { itemName: "Pan", cost: null, purchasedAt: "2026-03-14T10:00:00.000Z", note: 'traspaso de "Centro"' },
      { itemName: "Ron", cost: 900, purchasedAt: "2026-03-14T11:00:00.000Z", voidedAt: "2026-03-14T12:00:00.000Z" },
    ];
    // Ron is the newest purchase but has a voidedAt, so it is left out. Pan comes before Café
    // because its time is later, and its null cost reads "sin costo".
    expect(buildCostosCsv(report, compras, ahora).split("\n")).toEqual([
      `"COSTOS","${dia}"`,
      "",
      '"COSTOS VIGENTES"',
      '"Producto","Costo","Última compra"',
      '"Café","12.50","2026-03-13"',
      '"Pan","3.00",""',
      "",
      '"ÚLTIMAS COMPRAS Y TRASPASOS"',
      '"Producto","Costo","Fecha","Nota"',
      '"Pan","sin costo","2026-03-14","traspaso de ""Centro"""',
      '"Café","12.50","2026-03-13","mercado"',
    ]);
  });

  it("with purchases but no cost: an empty current-costs section, each purchase without cost", () => {
    const texto = buildCostosCsv({ costs: [] }, [{ itemName: "Hielo", purchasedAt: "2026-03-14T10:00:00.000Z" }], ahora);
    expect(texto.split("\n").slice(2)).toEqual([
      '"COSTOS VIGENTES"',
      '"Producto","Costo","Última compra"',
      "",
      '"ÚLTIMAS COMPRAS Y TRASPASOS"',
      '"Producto","Costo","Fecha","Nota"',
      '"Hielo","sin costo","2026-03-14",""',
    ]);
    expect(texto.endsWith("\n")).toBe(false);
  });

  it("only the 30 newest of 45 purchases, newest first, equal times later-listed first", () => {
    // Two purchases share each day: P42 and P43 both fall on 22 January, while P44 is alone on the
    // 23rd.
    const compras = Array.from({ length: 45 }, (_, i) => ({ itemName: `P${i}`, cost: 1, purchasedAt: new Date(Date.UTC(2026, 0, 1 + Math.floor(i / 2), 15)).toISOString() }));
    // Seven lines come before the purchases when there are no costs: title, blank, section,
    // header, blank, section, header.
    const filas = buildCostosCsv({ costs: [] }, compras, ahora).split("\n").slice(7);
    expect(filas).toHaveLength(30);
    expect(filas.slice(0, 3).map((f) => f.split(",")[0])).toEqual(['"P44"', '"P43"', '"P42"']);
    // Thirty rows counted down from P44 end at P15.
    expect(filas[29].split(",")[0]).toBe('"P15"');
  });

  it("names and notes that a spreadsheet would run are written as text; numbers stay as written", () => {
    const texto = buildCostosCsv({ costs: [{ itemName: "=HYPERLINK(1)", cost: 2 }] }, [{ itemName: "+Ron", cost: 5, purchasedAt: "2026-03-14T10:00:00.000Z", note: "-3 botellas" }], ahora);
    expect(texto).toContain(`"'=HYPERLINK(1)","2.00",""`);
    expect(texto).toContain(`"'+Ron","5.00","2026-03-14","'-3 botellas"`);
  });

  it("quotes a cell with its inner quotes doubled", () => {
    expect(quoteCostosCsvField('a "b" c')).toBe('"a ""b"" c"');
  });
});
