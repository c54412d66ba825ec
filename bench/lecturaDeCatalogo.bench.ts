// Reading a catalogue file and merging it into an empty catalogue, against the library's own sheet read
// (for a workbook) or a bare decode and split (for a CSV). These floors leave out the store write of the
// same records, which the import from the products screen adds to both sides.
import * as XLSX from "@e965/xlsx";
import { lineaEntreComillas } from "../src/core/csv";
import { decodificarWindows1252, readCatalogFile, type ArchivoElegido } from "../src/catalogue/archivoDeCatalogo";
import { leerCatalogoCsv } from "../src/catalogue/catalogoCsv";
import { incorporarCatalogo } from "../src/catalogue/incorporarCatalogo";
import { medir } from "./medir";

const FILAS = 5_000;

function filas(): (string | number)[][] {
  return Array.from({ length: FILAS }, (_, i) => [`Artículo número ${i} ñandú`, 10 + (i % 500) + 0.5, `Categoría ${i % 30}`, i % 3 ? "unidad" : "kg", i % 70]);
}

function archivo(name: string, bytes: Uint8Array): ArchivoElegido {
  return { name, size: bytes.length, type: "", arrayBuffer: async () => bytes.slice().buffer };
}

export default async function () {
  const encabezado = ["Producto", "Precio", "Categoría", "Unidad", "Inventario"];
  const libro = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([["Lista de precios"], ["Marzo"]]), "Portada");
  XLSX.utils.book_append_sheet(libro, XLSX.utils.aoa_to_sheet([encabezado, ...filas()]), "Productos");
  const xlsx = new Uint8Array(XLSX.write(libro, { type: "array", bookType: "xlsx" }) as ArrayBuffer);

  await medir(
    `libro de ${FILAS} filas con portada: leído e incorporado`,
    async () => {
      const { text } = await readCatalogFile(archivo("precios.xlsx", xlsx), async () => XLSX as never);
      return incorporarCatalogo([], leerCatalogoCsv(text).entries, true);
    },
    () => {
      const wb = XLSX.read(xlsx, { type: "array" });
      return wb.SheetNames.map((n) => XLSX.utils.sheet_to_csv(wb.Sheets[n]));
    },
    7,
  );

  const csv = [encabezado, ...filas()].map((f) => f.map((c) => String(c).replace(".", ",")).join(";")).join("\r\n");
  const bytes = Uint8Array.from(Array.from(csv, (c) => (c.charCodeAt(0) < 256 ? c.charCodeAt(0) : 63)));
  await medir(
    `CSV ";" de ${FILAS} filas en windows-1252: leído e incorporado`,
    async () => {
      const { text } = await readCatalogFile(archivo("precios.csv", bytes));
      return incorporarCatalogo([], leerCatalogoCsv(text).entries, true);
    },
    () => decodificarWindows1252(bytes).split(/\r?\n/).map((l) => lineaEntreComillas(l.split(";"))),
  );
}
