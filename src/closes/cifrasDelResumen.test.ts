/*
 * Compares the summary reader that stops at the top of the report with the reference reader.
 * Generated closes are written as text, altered line by line and given to both, and the results
 * must be equal; hand-written edge forms follow. All randomness comes from seeds, so a failure can
 * be repeated.
 */
import { describe, expect, it } from "vitest";
import { generadorDeAzar } from "../core/submayor/referencia/lugarAlAzar";
import { textoDelCierre } from "./archivoDeCierre";
import { leerCifrasDelResumen } from "./cifrasDelResumen";
import { entornoDePrueba } from "./pruebasDelCierre";
import { cierreAlAzar } from "./referencia/cierreAlAzar";
import { leerCifrasDelResumen as leerDeAntes } from "./referencia/cifrasDelResumen";

type Azar = ReturnType<typeof generadorDeAzar>;

/**
 * Many of these cells break the plain `"…","…"` pattern and push `primeraYCelda` to its fallback.
 * In a row starting `"7"",`, the quote after 7 is followed by another quote and not a comma, so
 * the quick scan gives up.
 */
const CELDAS = ['"0"', '"2"', '" 3 "', '"1.5"', '"-1"', '"abc"', '""', '"1e3"', "4", ' "5" ', '"6" ', '"7""', '"8"""', '"9', 'x"1"y', 'x"', '"1"x"2"', '"TOTAL"', '"---"', '"RESUMEN"'];
/**
 * The header without Merma must be passed over and the search go on to a later "Producto" line.
 * The header that starts with a space has Merma at column 2, not 1, and cannot take the quick
 * scan.
 */
const LINEAS = [
  "",
  "\r",
  '"Producto","Merma","Vendido"',
  '"Producto","Precio","Inicio","Vendido"',
  ' "Producto" ,"Vendido","Merma"',
  '"RESUMEN DE CAJA"',
  '"Efectivo contado al cerrar"',
  '"Efectivo contado al cerrar",""',
  '"Efectivo contado al cerrar"," 90.00 ","x"',
  '"Ventas sin ticket (por conteo)","120.00"',
  "Ventas sin ticket (por conteo),75",
  '"--- DATOS (sincronización) ---"',
  '"TOTAL","","",""',
  '"Pan ""grande""","1","2","3","4"',
  '"=Ron","0","0","0","2.5"',
];

// Each change takes the lines of a close and gives them altered in one of the forms a stored file can take.
const cambios: ((lineas: string[], a: Azar) => string[])[] = [
  (l) => l,
  (l, a) => {
    const i = a.entero(l.length);
    const j = a.entero(l.length);
    [l[i], l[j]] = [l[j], l[i]];
    return l;
  },
  (l, a) => l.filter(() => !a.si(0.05)),
  (l, a) => l.flatMap((x) => (a.si(0.03) ? [x, x] : [x])),
  (l, a) => l.slice(0, a.entero(l.length + 1)),
  (l, a) => {
    const i = a.entero(l.length);
    l.splice(i, 0, ...Array.from({ length: 1 + a.entero(3) }, () => a.uno(LINEAS)));
    return l;
  },
  // A cell of a row swapped for an odd one: padded, unquoted, doubled or unclosed quotes, another title.
  (l, a) =>
    l.map((x) => {
      if (!a.si(0.2)) return x;
      // This cuts at commas inside quoted cells too, so a swap can also leave half of a quoted
      // cell behind.
      const celdas = x.split(",");
      celdas[a.entero(celdas.length)] = a.uno(CELDAS);
      return celdas.join(",");
    }),
  (l, a) => l.map((x) => (a.si(0.1) ? `${x}\r` : x)),
  (l, a) => l.map((x) => (a.si(0.05) ? x.slice(0, a.entero(x.length + 1)) : x)),
];

function textoAlterado(contenido: string, a: Azar): string {
  // Splitting afresh on each call matters because some changes alter the array in place.
  let lineas = contenido.split("\n");
  for (let k = 1 + a.entero(3); k > 0; k--) lineas = a.uno(cambios)(lineas, a);
  const texto = lineas.join(a.si(0.3) ? "\r\n" : "\n");
  // A final `\r` with no `\n` after it stays in the last line: `linea` drops one only before a
  // line feed.
  return a.si(0.1) ? `${texto}\r` : texto;
}

describe("the summary's waste lines and cash figures read from the report's top give what the whole table gave", () => {
  const SEMILLAS = Array.from({ length: 240 }, (_, i) => i + 1);

  it.each(SEMILLAS.filter((s) => s % 60 === 1))("on real and altered closes drawn from seeds (seeds from %i)", async (desde) => {
    // The filter keeps 1, 61, 121 and 181, and each test takes 60 seeds from there: 61 gives
    // slice(60, 120), seeds 61 to 120.
    for (const semilla of SEMILLAS.slice(desde - 1, desde + 59)) {
      const { entradas, registerId } = await cierreAlAzar(semilla);
      const { contenido } = await textoDelCierre(entradas, registerId, entornoDePrueba);
      const a = generadorDeAzar(semilla * 7919);
      for (let vuelta = 0; vuelta < 12; vuelta++) {
        // Round 0 compares the close as written. Later rounds draw from the same generator, so
        // repeating round 5 means running the ones before it.
        const texto = vuelta === 0 ? contenido : textoAlterado(contenido, a);
        expect(leerCifrasDelResumen(texto), `semilla ${semilla}, vuelta ${vuelta}`).toEqual(leerDeAntes(texto));
      }
    }
  });

  // In the comma case, "Pan, blanco" stays one cell and gives 2 units, while "1,5" is not a number
  // and gives no waste line. In the row ending at a quote, "Leche" has no waste cell and is
  // skipped without ending the table.
  it.each([
    ["an empty text", ""],
    ["line feeds only", "\n\r\n\n"],
    ["a header without rows", '"Producto","Merma","Vendido"'],
    ["a row ending at a quote", '"Producto","Merma","Vendido"\n"Pan","2"\n"Leche"'],
    ["waste in a quoted cell with a comma", '"Producto","Merma","Vendido"\n"Pan, blanco","2","1"\n"Leche","1,5","0"'],
    ["the cash section first, its labels twice", '"RESUMEN DE CAJA"\n"Efectivo contado al cerrar","10"\n"Efectivo contado al cerrar","20"\n"Ventas sin ticket (por conteo)"\n\n"Producto","Vendido","Merma"\n" Pan ","1"," 3 "'],
    ["a row with junk around its quotes", '"Producto","Precio","Merma","Vendido"\n"Pan",x","2","1"\n"Leche"y"0","3","1"\n"Café",""x,"4"'],
    ["a section ended by a heading", '"RESUMEN DE CAJA"\n"Fondo","1"\n"OTRA SECCION"\n"Efectivo contado al cerrar","5"'],
  ])("in the edge form: %s", (_nombre, texto) => {
    expect(leerCifrasDelResumen(texto)).toEqual(leerDeAntes(texto));
  });
});
