// Writing and reading the quoted two-cell lines that the integrity and validation blocks are made of.
const marcaDeOrden = "\uFEFF";

function celda(valor: string): string {
  return `"${valor.replace(/"/g, '""')}"`;
}

function lineaDeBloque(etiqueta: string, valor: string): string {
  return `${celda(etiqueta)},${celda(valor)}`;
}

/** The text, a line feed, and the block: an empty line, the quoted heading and one line per label and value. */
export function anexarBloque(texto: string, encabezado: string, filas: readonly (readonly [string, string])[]): string {
  const lineas = ["", celda(encabezado), ...filas.map(([etiqueta, valor]) => lineaDeBloque(etiqueta, valor))];
  return `${texto}\n${lineas.join("\n")}`;
}

/** A free text for a block: double quotes dropped and line breaks made blanks, since readers stop at a quote. */
export function limpiarTextoLibre(texto: string): string {
  return texto.replace(/"/g, "").replace(/[\r\n]+/g, " ");
}

function sinMarcaDeOrden(texto: string): string {
  return texto.startsWith(marcaDeOrden) ? texto.slice(1) : texto;
}

/**
 * What a block covers: the text without a byte-order mark in front (the save routine adds one, readers
 * drop it) and without trailing line feeds. Writers and readers both take this form.
 */
export function contenidoCubierto(texto: string): string {
  return sinSaltosAlFinal(sinMarcaDeOrden(texto));
}

/** The text without its trailing line feeds, looked for from the end: a pattern would try each line feed of the file. */
export function sinSaltosAlFinal(texto: string): string {
  let fin = texto.length;
  while (fin > 0 && texto.charCodeAt(fin - 1) === 10) fin--;
  return texto.slice(0, fin);
}

/** Splits a text at the first quoted heading: what comes before it (trailing line feeds removed) and the block on. */
export function partirEnBloque(texto: string, encabezado: string): { contenido: string; bloque: string } | null {
  const limpio = sinMarcaDeOrden(texto);
  const i = limpio.indexOf(celda(encabezado));
  if (i < 0) return null;
  return { contenido: contenidoCubierto(limpio.slice(0, i)), bloque: limpio.slice(i) };
}

/** The value after the label's cell, up to the next double quote; "" when the label is not there. */
export function leerValorDelBloque(bloque: string, etiqueta: string): string {
  const marca = `${celda(etiqueta)},"`;
  const i = bloque.indexOf(marca);
  if (i < 0) return "";
  const desde = i + marca.length;
  const fin = bloque.indexOf('"', desde);
  return fin < 0 ? bloque.slice(desde) : bloque.slice(desde, fin);
}
