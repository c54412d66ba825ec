// UTC times as ISO texts ("2026-03-01T13:05:00.000Z") and milliseconds, read and written without the Date
// parser on the common form: long lists of stored times are read many thousands at a time.

const DIA_MS = 86_400_000;
const DOS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
const TRES = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, "0"));
/** The first and last milliseconds of years 0000 and 9999, the years written with four digits. */
const PRIMER_MS = -62_167_219_200_000;
const ULTIMO_MS = 253_402_300_799_999;

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar (year 1 on, month 1–12). Every quotient
 * is of numbers not below zero, so `| 0` takes its whole part as `Math.floor` would.
 */
function diasDesdeEpoca(anio: number, mes: number, dia: number): number {
  const a = mes <= 2 ? anio - 1 : anio;
  const era = (a / 400) | 0;
  const anioDeEra = a - era * 400;
  const diaDelAnio = (((153 * (mes > 2 ? mes - 3 : mes + 9) + 2) / 5) | 0) + dia - 1;
  const diaDeEra = anioDeEra * 365 + ((anioDeEra / 4) | 0) - ((anioDeEra / 100) | 0) + diaDelAnio;
  return era * 146_097 + diaDeEra - 719_468;
}

function diasDelMes(anio: number, mes: number): number {
  if (mes !== 2) return mes === 4 || mes === 6 || mes === 9 || mes === 11 ? 30 : 31;
  return anio % 4 === 0 && (anio % 100 !== 0 || anio % 400 === 0) ? 29 : 28;
}

/** The two digits at `i` as a number, or -1 when one of them is not a digit. */
function dosCifras(texto: string, i: number): number {
  const a = texto.charCodeAt(i) - 48;
  const b = texto.charCodeAt(i + 1) - 48;
  return a >>> 0 > 9 || b >>> 0 > 9 ? -1 : a * 10 + b;
}

// Times come in runs of the same day: the day last read and its first millisecond are kept for the next call.
let ultimoDiaLeido = -1;
let msDelUltimoDiaLeido = 0;

/**
 * The milliseconds of a time written as `toISOString` writes it ("2026-03-01T10:00:00.000Z", years 1000 to
 * 9999), else NaN. Between two such texts the order of the numbers is the order of the texts; any other form ("-05:00",
 * a bare day, a day that does not exist) keeps text order.
 */
export function msDeIsoCanonico(texto: string): number {
  // Small enough to be compiled into its callers: the sum, too large for a small integer, is then never boxed.
  const enElDia = msEnElDia(texto);
  return enElDia < 0 ? Number.NaN : msDelUltimoDiaLeido + enElDia;
}

/**
 * `msDeIsoCanonico` less the first millisecond of its day, which is left in `msDelUltimoDiaLeido`; -1 for a text
 * of any other form. The milliseconds of a day are a small integer, returned as it is.
 */
function msEnElDia(texto: string): number {
  if (
    texto.length !== 24 ||
    texto.charCodeAt(4) !== 45 || texto.charCodeAt(7) !== 45 || texto.charCodeAt(10) !== 84 ||
    texto.charCodeAt(13) !== 58 || texto.charCodeAt(16) !== 58 || texto.charCodeAt(19) !== 46 || texto.charCodeAt(23) !== 90
  ) {
    return -1;
  }
  const siglo = dosCifras(texto, 0);
  const anioDelSiglo = dosCifras(texto, 2);
  const mes = dosCifras(texto, 5);
  const dia = dosCifras(texto, 8);
  const hora = dosCifras(texto, 11);
  const minuto = dosCifras(texto, 14);
  const segundo = dosCifras(texto, 17);
  const centesimas = dosCifras(texto, 20);
  const unidad = texto.charCodeAt(22) - 48;
  if (
    siglo < 10 || anioDelSiglo < 0 || mes < 0 || dia < 0 || hora < 0 || hora > 23 || minuto < 0 || minuto > 59 ||
    segundo < 0 || segundo > 59 || centesimas < 0 || unidad >>> 0 > 9
  ) {
    return -1;
  }
  const clave = (siglo * 100 + anioDelSiglo) * 10_000 + mes * 100 + dia;
  if (clave !== ultimoDiaLeido) {
    const anio = siglo * 100 + anioDelSiglo;
    if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return -1;
    ultimoDiaLeido = clave;
    msDelUltimoDiaLeido = diasDesdeEpoca(anio, mes, dia) * DIA_MS;
  }
  return hora * 3_600_000 + minuto * 60_000 + segundo * 1000 + centesimas * 10 + unidad;
}

/** `Date.parse(texto)`: the full UTC form is read by hand, any other text by the parser. */
export function msDeIso(texto: string): number {
  const ms = msDeIsoCanonico(texto);
  return Number.isNaN(ms) ? Date.parse(texto) : ms;
}

/** "YYYY-MM-DDT" of a day number (days from 1970-01-01): Gregorian cycles of 400 years, years from March. */
function textoDelDia(dias: number): string {
  const z = dias + 719_468;
  const era = Math.floor(z / 146_097);
  const diaDeEra = z - era * 146_097;
  const anioDeEra = Math.floor((diaDeEra - Math.floor(diaDeEra / 1460) + Math.floor(diaDeEra / 36_524) - Math.floor(diaDeEra / 146_096)) / 365);
  const diaDelAnio = diaDeEra - (365 * anioDeEra + Math.floor(anioDeEra / 4) - Math.floor(anioDeEra / 100));
  const m = Math.floor((5 * diaDelAnio + 2) / 153);
  const dia = diaDelAnio - Math.floor((153 * m + 2) / 5) + 1;
  const mes = m < 10 ? m + 3 : m - 9;
  const anio = anioDeEra + era * 400 + (mes <= 2 ? 1 : 0);
  return DOS[Math.floor(anio / 100)] + DOS[anio % 100] + "-" + DOS[mes] + "-" + DOS[dia] + "T";
}

// The pieces after the day, each with the separator that follows it: few joins per text.
const HORAS = DOS.slice(0, 24).map((h) => h + ":");
const MINUTOS = DOS.slice(0, 60).map((m) => m + ":");
const SEGUNDOS = DOS.slice(0, 60).map((s) => s + ".");
const MILESIMAS = TRES.map((m) => m + "Z");

// Times come in runs of the same day and hour: the text up to the hour is kept for the next call.
let ultimaHora = NaN;
let textoDeLaUltimaHora = "";

/** `new Date(ms).toISOString()`, written by hand for the times of years 0000 to 9999. */
export function isoDeMs(ms: number): string {
  if (!Number.isInteger(ms) || ms < PRIMER_MS || ms > ULTIMO_MS) return new Date(ms).toISOString();
  const horas = Math.floor(ms / 3_600_000);
  if (horas !== ultimaHora) {
    const dias = Math.floor(horas / 24);
    textoDeLaUltimaHora = textoDelDia(dias) + HORAS[horas - dias * 24];
    ultimaHora = horas;
  }
  let resto = ms - horas * 3_600_000;
  const minuto = Math.floor(resto / 60_000);
  resto -= minuto * 60_000;
  const segundo = Math.floor(resto / 1000);
  return textoDeLaUltimaHora + MINUTOS[minuto] + SEGUNDOS[segundo] + MILESIMAS[resto - segundo * 1000];
}
