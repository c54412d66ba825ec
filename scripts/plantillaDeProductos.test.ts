/*
 * Builds the products template once in memory and reads it back with the spreadsheet library and
 * the app's own catalogue reader, so a header the reader does not know fails here.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { leerCatalogoCsv } from "../src/catalogue/catalogoCsv";
import { escribirPlantillaDeProductos, hojaDeProductos } from "./plantillaDeProductos";

describe("the products template", () => {
  const bytes = escribirPlantillaDeProductos();
  const libro = XLSX.read(bytes, { type: "array" });

  it("is a ZIP-based workbook whose first sheet is «Productos», with a header and no rows", () => {
    // A ZIP file opens with the letters PK, 0x50 0x4b.
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b]);
    expect(libro.SheetNames[0]).toBe(hojaDeProductos);
    expect(libro.SheetNames).toHaveLength(2);
    expect(XLSX.utils.sheet_to_json(libro.Sheets[hojaDeProductos], { header: 1 })).toHaveLength(1);
    expect(leerCatalogoCsv(XLSX.utils.sheet_to_csv(libro.Sheets[hojaDeProductos])).entries).toEqual([]);
  });

  it("has a header the catalogue reader knows, every column of it", () => {
    const csv = XLSX.utils.sheet_to_csv(libro.Sheets[hojaDeProductos]);
    // The values follow the header's order: price 900, unit and PorPaquete empty, stock 2, cost
    // 700, 350 ml in each. That one row yields two entries.
    const lectura = leerCatalogoCsv(`${csv}\nRon Havana botella,900,Licores,,,2,700,350 ml`);
    expect(lectura.unknownColumns).toEqual([]);
    expect(lectura.entries.map((e) => [e.name, e.tipo])).toEqual([
      ["Ron Havana botella", "kit"],
      ["Ron Havana", "ingrediente"],
    ]);
  });
});
