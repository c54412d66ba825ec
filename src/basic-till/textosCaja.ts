// Reading prices and quantities as typed, and writing money.
import { cantidadMaxima, precioMaximo } from "./datosCaja";

export function limpiarNombre(texto: string | null | undefined): string {
  return (texto ?? "").trim().replace(/\s+/g, " ");
}

/** The name key: cleaned, accents removed, lower case. */
export function normalizarNombreCaja(texto: string | null | undefined): string {
  return limpiarNombre(texto).normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

const conMiles = /^(\d{1,3})((?:[.,]\d{3})+)$/;
const conDecimales = /^(\d+)(?:[.,](\d{1,2}))?$/;

/** The cents a typed price stands for, however large; nothing when it is not written as a price. */
function centavosEscritos(texto: string | null | undefined): number | undefined {
  let t = (texto ?? "").replace(/cup/gi, "").replace(/\s/g, "");
  if (t.startsWith("$")) t = t.slice(1);
  let pesos: number;
  let centavos = 0;
  const miles = conMiles.exec(t);
  if (miles) {
    pesos = Number(miles[1] + miles[2].replace(/[.,]/g, ""));
  } else {
    const dec = conDecimales.exec(t);
    if (!dec) return undefined;
    pesos = Number(dec[1]);
    if (dec[2] !== undefined) centavos = Number(dec[2].padEnd(2, "0"));
  }
  return pesos * 100 + centavos;
}

const precioDentroDelMaximo = (valor: number) => Number.isSafeInteger(valor) && valor <= precioMaximo;

/** Cents of a typed price, or nothing when it is not a valid price. */
export function leerPrecio(texto: string | null | undefined): number | undefined {
  const valor = centavosEscritos(texto);
  if (valor === undefined || valor <= 0 || !precioDentroDelMaximo(valor)) return undefined;
  return valor;
}

const digitos = (texto: string | null | undefined) => (texto ?? "").replace(/\s/g, "");

/** A typed whole quantity from 0 to one million, or nothing. */
export function leerCantidad(texto: string | null | undefined): number | undefined {
  const t = digitos(texto);
  if (!/^\d+$/.test(t)) return undefined;
  const valor = Number(t);
  return valor <= cantidadMaxima ? valor : undefined;
}

export const cantidadMaximaEscrita = miles(cantidadMaxima);
export const textoPrecioDemasiadoGrande = `El precio es demasiado grande. El mayor que se acepta es ${formatearPesos(precioMaximo)}.`;
export const textoCantidadDemasiadoGrande = `La cantidad es demasiado grande. La mayor que se acepta es ${cantidadMaximaEscrita}.`;

/** Why `leerPrecio` refused a typed price: too large, naming the largest, or `otro`. */
export function motivoDePrecioIlegible(texto: string, otro: string): string {
  const valor = centavosEscritos(texto);
  return valor !== undefined && !precioDentroDelMaximo(valor) ? textoPrecioDemasiadoGrande : otro;
}

/** Why `leerCantidad` refused a typed quantity: digits above the largest give `demasiado`, anything else `otro`. */
export function motivoDeCantidadIlegible(texto: string, otro: string, demasiado = textoCantidadDemasiadoGrande): string {
  const t = digitos(texto);
  return /^\d+$/.test(t) && Number(t) > cantidadMaxima ? demasiado : otro;
}

function miles(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export function formatearPesos(centavos: number): string {
  const c = Math.round(centavos);
  const abs = Math.abs(c);
  const pesos = Math.floor(abs / 100);
  const resto = abs % 100;
  const signo = c < 0 ? "\u2212" : "";
  return `${signo}$${miles(pesos)}${resto ? "." + String(resto).padStart(2, "0") : ""}`;
}

export function formatearMonto(centavos: number): string {
  return formatearPesos(centavos).replace("$", "");
}

/** The text put in a price field, read back by `leerPrecio` to the same cents. */
export function precioParaEditar(centavos: number): string {
  const c = Math.round(centavos);
  const pesos = Math.floor(c / 100);
  const resto = c % 100;
  return `${pesos}${resto ? "." + String(resto).padStart(2, "0") : ""}`;
}

/** The note of a product search that found nothing. */
export function textoSinCoincidencias(busqueda: string): string {
  return `No hay productos que se llamen «${busqueda.trim()}».`;
}
