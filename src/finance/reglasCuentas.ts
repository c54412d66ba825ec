// Rules for accounts.
import type { Cuenta, LibretaDeFinanzas, OpcionesDeRegla, ResultadoLibreta, TipoCuenta } from "./libreta";
import { instante, nuevoIdLibreta } from "./libreta";
import { monedaEnUso, monedaPorCodigo, saldoDeCuenta } from "./consultas";
import { conCambio, montoValido, rechazo, reemplazar } from "./cambios";
import { claveDeBusqueda, nombreLimpio } from "./nombres";

export interface DatosDeCuenta {
  nombre: string;
  monedaCodigo: string;
  tipo: TipoCuenta;
  saldoInicial?: number;
  banco?: string;
}

const TIPOS_DE_CUENTA: readonly string[] = ["efectivo", "tarjeta", "ahorro", "otra"];
const SIN_NOMBRE = "Ponle un nombre a la cuenta (hasta 40 letras).";
const NO_ENCONTRADA = "No encontré esa cuenta.";

/** True when an account other than `salvo`, not archived, has the same name. */
function nombreTomado(libreta: LibretaDeFinanzas, nombre: string, salvo?: string): boolean {
  const clave = claveDeBusqueda(nombre);
  return libreta.cuentas.some((c) => c.id !== salvo && !c.archivada && claveDeBusqueda(c.nombre) === clave);
}

const bancoLimpio = (banco: unknown) => (typeof banco === "string" ? banco.trim().slice(0, 40) : "");

function cambiarCuenta(libreta: LibretaDeFinanzas, i: number, cuenta: Cuenta, opciones: OpcionesDeRegla) {
  return conCambio(libreta, { cuentas: reemplazar(libreta.cuentas, i, cuenta) }, instante(opciones.ahora), cuenta.id);
}

export function crearCuenta(
  libreta: LibretaDeFinanzas,
  datos: DatosDeCuenta,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const nombre = nombreLimpio(datos.nombre);
  if (!nombre) return rechazo(SIN_NOMBRE);
  const moneda = monedaPorCodigo(libreta, datos.monedaCodigo);
  if (!moneda || moneda.archivada) return rechazo("Elige una moneda.");
  if (moneda.activa !== true) return rechazo(`Marca la moneda ${moneda.codigo} en Monedas antes de crear una cuenta en ella.`);
  if (!TIPOS_DE_CUENTA.includes(datos.tipo)) return rechazo("Tipo de cuenta no válido.");
  const saldoInicial = datos.saldoInicial ?? 0;
  if (!montoValido(saldoInicial)) return rechazo("El saldo inicial no es válido.");
  if (nombreTomado(libreta, nombre)) return rechazo("Ya tienes una cuenta con ese nombre.");
  const id = opciones.id ?? nuevoIdLibreta();
  if (libreta.cuentas.some((c) => c.id === id)) return rechazo("Esa cuenta ya existe.");
  const banco = bancoLimpio(datos.banco);
  const cuenta: Cuenta = {
    id,
    nombre,
    monedaCodigo: moneda.codigo,
    tipo: datos.tipo,
    ...(banco ? { banco } : {}),
    saldoInicial,
    archivada: false,
  };
  return conCambio(libreta, { cuentas: [...libreta.cuentas, cuenta] }, instante(opciones.ahora), id);
}

export function editarCuenta(
  libreta: LibretaDeFinanzas,
  id: string,
  cambios: { nombre?: string; banco?: string },
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.cuentas.findIndex((c) => c.id === id);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  let cuenta: Cuenta = { ...libreta.cuentas[i] };
  if (cambios.nombre !== undefined) {
    const nombre = nombreLimpio(cambios.nombre);
    if (!nombre) return rechazo(SIN_NOMBRE);
    if (nombreTomado(libreta, nombre, id)) return rechazo("Ya tienes una cuenta con ese nombre.");
    cuenta.nombre = nombre;
  }
  if (cambios.banco !== undefined) {
    const banco = bancoLimpio(cambios.banco);
    if (banco) cuenta.banco = banco;
    else {
      const { banco: _quitado, ...resto } = cuenta;
      cuenta = resto;
    }
  }
  return cambiarCuenta(libreta, i, cuenta, opciones);
}

export function archivarCuenta(
  libreta: LibretaDeFinanzas,
  id: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.cuentas.findIndex((c) => c.id === id);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  if (saldoDeCuenta(libreta, id) !== 0)
    return rechazo("Esta cuenta todavía tiene dinero. Ajusta o pasa el saldo a otra cuenta antes de archivarla.");
  return cambiarCuenta(libreta, i, { ...libreta.cuentas[i], archivada: true }, opciones);
}

export function desarchivarCuenta(
  libreta: LibretaDeFinanzas,
  id: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.cuentas.findIndex((c) => c.id === id);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  const cuenta = libreta.cuentas[i];
  if (nombreTomado(libreta, cuenta.nombre, id)) return rechazo("Ya hay otra cuenta con ese nombre.");
  if (!monedaEnUso(monedaPorCodigo(libreta, cuenta.monedaCodigo)))
    return rechazo("La moneda de esa cuenta no está marcada en Monedas.");
  return cambiarCuenta(libreta, i, { ...cuenta, archivada: false }, opciones);
}

export function fijarSaldoInicial(
  libreta: LibretaDeFinanzas,
  id: string,
  monto: number,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.cuentas.findIndex((c) => c.id === id);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  if (!montoValido(monto)) return rechazo("El saldo no es válido.");
  return cambiarCuenta(libreta, i, { ...libreta.cuentas[i], saldoInicial: monto }, opciones);
}
