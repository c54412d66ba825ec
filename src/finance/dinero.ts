// Typed amounts in, written amounts out. Amounts are whole minor units of a currency.
import { montoMaximo, type Moneda } from "./libreta";

const PERMITIDOS = /^[0-9.,\s$]*$/;

function cuantas(texto: string, c: string): number {
  let n = 0;
  for (const x of texto) if (x === c) n++;
  return n;
}

/** The minor units a typed amount stands for, however large; nothing when it is not a number. */
function cifraEscrita(texto: unknown, decimales: number): number | undefined {
  if (typeof texto !== "string" || !PERMITIDOS.test(texto)) return undefined;
  const limpio = texto.replace(/[\s$]/g, "");
  if (!/[0-9]/.test(limpio)) return undefined;
  const puntos = cuantas(limpio, ".");
  const comas = cuantas(limpio, ",");
  let entero: string;
  let fraccion = "";
  if (puntos > 0 && comas > 0) {
    const decimal = limpio.lastIndexOf(".") > limpio.lastIndexOf(",") ? "." : ",";
    const pos = limpio.lastIndexOf(decimal);
    if (limpio.indexOf(decimal) !== pos) return undefined;
    entero = limpio.slice(0, pos).replace(/[.,]/g, "");
    fraccion = limpio.slice(pos + 1);
  } else if (puntos > 1 || comas > 1) {
    const grupos = limpio.split(puntos > 1 ? "." : ",");
    if (grupos.slice(1).some((g) => g.length !== 3)) return undefined;
    entero = grupos.join("");
  } else if (puntos === 1 || comas === 1) {
    const pos = limpio.indexOf(puntos === 1 ? "." : ",");
    const antes = limpio.slice(0, pos);
    const despues = limpio.slice(pos + 1);
    if (despues.length === 3 && decimales < 3) entero = antes + despues;
    else {
      entero = antes;
      fraccion = despues;
    }
  } else entero = limpio;
  if (fraccion.length > decimales || (entero === "" && fraccion === "")) return undefined;
  return Number((entero || "0") + fraccion.padEnd(decimales, "0"));
}

const dentroDelMaximo = (valor: number) => Number.isSafeInteger(valor) && valor <= montoMaximo;

/** Reads a typed, never negative amount into minor units; nothing when it cannot be read. */
export function leerMonto(texto: unknown, decimales: number): number | undefined {
  const valor = cifraEscrita(texto, decimales);
  return valor !== undefined && dentroDelMaximo(valor) ? valor : undefined;
}

export const mensajeSoloNumeros = "Escribe solo números (por ejemplo 2500 o 2500,50).";

/**
 * Why a typed amount that `leerMonto` refuses cannot be taken: a number above the largest amount says so and
 * names the largest; anything else gets `otro`.
 */
export function motivoDeMontoIlegible(texto: string, moneda: Moneda, otro = mensajeSoloNumeros): string {
  const valor = cifraEscrita(texto, moneda.decimales);
  if (valor === undefined || dentroDelMaximo(valor)) return otro;
  return `El número es demasiado grande. El mayor que se acepta es ${formatearDinero(montoMaximo, moneda)}.`;
}

function partes(monto: number, decimales: number): [string, string] {
  const cifras = String(Math.round(Math.abs(monto))).padStart(decimales + 1, "0");
  return [cifras.slice(0, cifras.length - decimales), cifras.slice(cifras.length - decimales)];
}

/** 123456 with 2 decimals is 1,234.56; a negative amount gets "-" in front. */
export function cifraAgrupada(monto: number, decimales: number): string {
  const [entero, fraccion] = partes(monto, decimales);
  const agrupado = entero.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return (monto < 0 ? "-" : "") + agrupado + (decimales > 0 ? `.${fraccion}` : "");
}

/** The absolute amount as plain digits for a text field: 2500.50. */
export function montoEditable(monto: number, decimales: number): string {
  const [entero, fraccion] = partes(monto, decimales);
  return entero + (decimales > 0 ? `.${fraccion}` : "");
}

const textoNoVacio = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** The symbol a currency prints; its code when the record carries none. */
export function simboloDeMoneda(moneda: Moneda): string {
  return textoNoVacio(moneda.simbolo) ? moneda.simbolo : moneda.codigo;
}

/** The name a currency shows; its code when the record carries none. */
export function nombreDeMoneda(moneda: Moneda): string {
  return textoNoVacio(moneda.nombre) ? moneda.nombre : moneda.codigo;
}

/** $1,234.56, US$1,234.56, MLC 1,234.56, -$50.00; with the code: $1,234.56 CUP. */
export function formatearDinero(monto: number, moneda: Moneda, conCodigo = false): string {
  const simbolo = simboloDeMoneda(moneda);
  const espacio = /[A-Za-z]$/.test(simbolo) ? " " : "";
  const cifra = cifraAgrupada(Math.abs(monto), moneda.decimales);
  return (monto < 0 ? "-" : "") + simbolo + espacio + cifra + (conCodigo ? ` ${moneda.codigo}` : "");
}
