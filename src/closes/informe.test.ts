/*
 * Checks that a report's text can be read back into figures through its labels, headings and
 * column positions. One sample report feeds the digest and waste tests, some of which change a row
 * of it or use a tiny text instead, while the section helpers get rows already split into cells.
 * Expected digest amounts are strings, because the digest keeps cells as written and
 * parseDigestAmount is what turns them into numbers.
 */
import { describe, expect, it } from "vitest";
import { formatDigestAmount, parseDigestAmount, readClosingDigest, readMermaLines, reportRowValue, reportSectionRows } from "./informe";

/**
 * Positions matter as much as labels: in the TOTAL row, cell index 8 becomes ipvTotal and index 9
 * ipvDifference. The blank lines end the sections before them.
 */
const cierre = [
  '"IPV DEL DÍA","19/12/2026","Caja 08:00–17:30"',
  '"Producto","Precio","Inicio","Entrada","Merma","Final","Vendido","Cuenta Casa","Importe","Faltante (−) / Sobrante (+)"',
  '"Pan","5.00","10","0","2","5","3","0","15.00","0"',
  '"Leche","20.00","4","0","0.5","3.5","0","0","0.00","sin contar"',
  '"\'=Raro","1.00","1","0","1","0","0","0","0.00","sin contar"',
  '"TOTAL","","","","","","","","15.00","n/a"',
  "",
  '"RESUMEN DE CAJA"',
  '"Fondo de apertura","100.00"',
  '"Ventas en efectivo","15.00"',
  '"Efectivo esperado en caja","115.00"',
  '"Efectivo contado al cerrar","caja aún abierta"',
  '"Diferencia","pendiente"',
  "",
  '"TICKETS DEL TURNO"',
  '"Ticket","Hora","Productos","Total","Pago","Estado"',
  '"V-000001","08:10:00","Pan (1)","5.00","Efectivo",""',
  '"V-000002","08:11:00","Pan (2)","10.00","Efectivo",""',
  '"V-000003","08:12:00","Pan (1)","5.00","Efectivo","ANULADO: error"',
  "",
  '"CUENTA CASA DEL DÍA"',
  '"Sin cuentas casa en el día"',
  "",
  '"ALERTAS — TICKETS ANULADOS"',
  '"Ticket","Hora anulación","Motivo","Productos","Valor"',
  '"V-000003","08:13:00","error","Pan (1)","5.00"',
].join("\r\n");

describe("readClosingDigest", () => {
  // ticketCount is 3 because the voided V-000003 keeps its row among the shift's tickets; its
  // second listing gives voidedCount 1. houseCount is 0 since the message there is one cell and a
  // data row needs more than two.
  it("reads the title, the cash summary, the counts and the TOTAL row", () => {
    expect(readClosingDigest(cierre)).toMatchObject({
      title: "IPV DEL DÍA",
      date: "19/12/2026",
      session: "Caja 08:00–17:30",
      openingCash: "100.00",
      cashSales: "15.00",
      impliedCash: "",
      expectedCash: "115.00",
      countedCash: "caja aún abierta",
      difference: "pendiente",
      ticketCount: 3,
      voidedCount: 1,
      houseCount: 0,
      ipvTotal: "15.00",
      ipvDifference: "n/a",
    });
  });

  it("takes an earlier version's Efectivo Final en Caja when it is not empty", () => {
    // The extra row goes in just before the opening cash, inside the cash summary, because labels
    // are looked up in that section alone.
    const antiguo = cierre.replace('"Fondo de apertura","100.00"', '"Efectivo Final en Caja","99.00"\r\n"Fondo de apertura","100.00"');
    expect(readClosingDigest(antiguo).expectedCash).toBe("99.00");
    const vacio = cierre.replace('"Fondo de apertura","100.00"', '"Efectivo Final en Caja",""\r\n"Fondo de apertura","100.00"');
    expect(readClosingDigest(vacio).expectedCash).toBe("115.00");
  });

  // A value that isn't a string, such as 42, is read as an empty text.
  it.each([undefined, "", "basura sin comas", 42])("gives the defaults for %j", (texto) => {
    const d = readClosingDigest(texto);
    expect(d).toMatchObject({ title: "Cierre", date: "", session: "", countedCash: "", ticketCount: 0, ipvTotal: "" });
  });

  it("counts a section's data rows only, not its header or message", () => {
    expect(readClosingDigest('"TICKETS DEL TURNO"\n"Sin tickets en el turno"').ticketCount).toBe(0);
  });
});

describe("section rows and labelled values", () => {
  const filas = [["RESUMEN DE CAJA"], ["Fondo", "1"], ["Vacío", ""], ["SIGUIENTE TITULO"], ["Otra", "2"]];
  it("stops at a heading in capitals, a block or an empty first cell", () => {
    expect(reportSectionRows(filas, "RESUMEN DE CAJA")).toEqual([["Fondo", "1"], ["Vacío", ""]]);
    // "T" is found as a title by equality, although it is too short to count as a heading, which
    // takes at least six capitals or spaces.
    expect(reportSectionRows([["T"], ["a"], ["--- DATOS"], ["b"]], "T")).toEqual([["a"]]);
    expect(reportSectionRows([["T"], ["a"], [""], ["b"]], "T")).toEqual([["a"]]);
    expect(reportSectionRows(filas, "NO ESTÁ")).toEqual([]);
  });
  it("gives the second cell of the first matching row", () => {
    expect(reportRowValue(filas, "Fondo")).toBe("1");
    // A label with an empty value and a missing label both give "", so a caller can't tell them
    // apart.
    expect(reportRowValue(filas, "Vacío")).toBe("");
    expect(reportRowValue(filas, "Nada")).toBe("");
  });
});

describe("readMermaLines", () => {
  it("lists the products with waste above 0, names read back as written", () => {
    expect(readMermaLines(cierre)).toEqual([
      { name: "Pan", units: 2 },
      { name: "Leche", units: 0.5 },
      { name: "=Raro", units: 1 },
    ]);
  });
  // A "Producto" row counts as the table's header only if it also has "Merma" and "Vendido".
  it("gives nothing without the product table", () => {
    expect(readMermaLines('"Producto","Precio"\n"Pan","5"')).toEqual([]);
  });
});

describe("digest amounts", () => {
  // "-10.00" gets no "$" because the minus sign isn't part of a plain amount. "1.2.3" is digits
  // and dots, so it gets one, yet it computes as 0 since Number can't read it.
  it.each([
    ["", "—", 0],
    ["1250.00", "$1250.00", 1250],
    ["-10.00", "-10.00", -10],
    ["caja aún abierta", "caja aún abierta", 0],
    ["$1,250.50", "$1,250.50", 1250.5],
    ["1.2.3", "$1.2.3", 0],
  ])("%j shows as %j and computes as %j", (texto, mostrado, numero) => {
    expect(formatDigestAmount(texto)).toBe(mostrado);
    expect(parseDigestAmount(texto)).toBe(numero);
  });
});
