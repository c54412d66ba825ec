// Rules for currencies: adding, marking, unmarking and the principal one.
import type { LibretaDeFinanzas, Moneda, OpcionesDeRegla, ResultadoLibreta } from "./libreta";
import { instante } from "./libreta";
import { monedaEnUso, saldoDeCuenta } from "./consultas";
import { conCambio, rechazo, reemplazar } from "./cambios";
import { nombreLimpio } from "./nombres";

export interface DatosDeMoneda {
  codigo: string;
  nombre: string;
  simbolo?: string;
  decimales?: number;
}

const NO_ENCONTRADA = "No encontré esa moneda.";

/** Index of a currency that exists and is not archived, else -1. */
const indiceDeMoneda = (libreta: LibretaDeFinanzas, codigo: string) =>
  libreta.monedas.findIndex((m) => m.codigo === codigo && m.archivada !== true);

export function agregarMoneda(
  libreta: LibretaDeFinanzas,
  datos: DatosDeMoneda,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const codigo = typeof datos.codigo === "string" ? datos.codigo.trim().toUpperCase() : "";
  if (!/^[A-Z0-9]{2,6}$/.test(codigo))
    return rechazo("El código de la moneda debe tener de 2 a 6 letras o números (por ejemplo EUR).");
  if (libreta.monedas.some((m) => m.codigo === codigo)) return rechazo("Ya tienes esa moneda.");
  const nombre = nombreLimpio(datos.nombre);
  if (!nombre) return rechazo("Ponle un nombre a la moneda.");
  const decimales = datos.decimales ?? 2;
  if (!Number.isInteger(decimales) || decimales < 0 || decimales > 8)
    return rechazo("Los decimales deben ser de 0 a 8.");
  const simbolo = (typeof datos.simbolo === "string" ? datos.simbolo.trim().slice(0, 4) : "") || codigo;
  const moneda: Moneda = { codigo, nombre, simbolo, decimales, archivada: false, activa: true };
  return conCambio(libreta, { monedas: [...libreta.monedas, moneda] }, instante(opciones.ahora), codigo);
}

function marcar(libreta: LibretaDeFinanzas, i: number, activa: boolean, opciones: OpcionesDeRegla) {
  const moneda = { ...libreta.monedas[i], activa };
  return conCambio(libreta, { monedas: reemplazar(libreta.monedas, i, moneda) }, instante(opciones.ahora), moneda.codigo);
}

export function activarMoneda(
  libreta: LibretaDeFinanzas,
  codigo: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = indiceDeMoneda(libreta, codigo);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  if (libreta.monedas[i].activa === true) return { ok: true, libreta, id: codigo };
  return marcar(libreta, i, true, opciones);
}

export function desactivarMoneda(
  libreta: LibretaDeFinanzas,
  codigo: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = indiceDeMoneda(libreta, codigo);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  if (libreta.monedas[i].activa !== true) return { ok: true, libreta, id: codigo };
  if (libreta.preferencias.monedaPrincipal === codigo)
    return rechazo("Es tu moneda principal. Elige otra como principal antes de desmarcarla.");
  const conDinero = libreta.cuentas.filter(
    (c) => c.monedaCodigo === codigo && !c.archivada && saldoDeCuenta(libreta, c.id) !== 0,
  );
  if (conDinero.length > 0)
    return rechazo(
      `Todavía hay dinero en ${conDinero.map((c) => c.nombre).join(", ")}. Déjalo en cero (o pásalo a otra cuenta) antes de desmarcar ${codigo}.`,
    );
  return marcar(libreta, i, false, opciones);
}

export function elegirMonedaPrincipal(
  libreta: LibretaDeFinanzas,
  codigo: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = indiceDeMoneda(libreta, codigo);
  if (i < 0 || !monedaEnUso(libreta.monedas[i]))
    return rechazo("Marca esa moneda en Monedas antes de usarla como principal.");
  const preferencias = { ...libreta.preferencias, monedaPrincipal: codigo };
  return conCambio(libreta, { preferencias }, instante(opciones.ahora), codigo);
}
