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

/** Cents of a typed price, or nothing when it is not a valid price. */
export function leerPrecio(texto: string | null | undefined): number | undefined {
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
  const valor = pesos * 100 + centavos;
  if (!Number.isSafeInteger(valor) || valor <= 0 || valor > precioMaximo) return undefined;
  return valor;
}

/** A typed whole quantity from 0 to one million, or nothing. */
export function leerCantidad(texto: string | null | undefined): number | undefined {
  const t = (texto ?? "").replace(/\s/g, "");
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const valor = Number(t);
  return valor <= cantidadMaxima ? valor : undefined;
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
