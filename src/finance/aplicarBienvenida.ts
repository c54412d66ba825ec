// The welcome's opening balances and principal currency, applied to the book in one step.
import { cuentasVisibles, monedaEnUso, monedaPorCodigo } from "./consultas";
import { leerMonto, mensajeSoloNumeros, motivoDeMontoIlegible } from "./dinero";
import type { LibretaDeFinanzas, OpcionesDeRegla } from "./libreta";
import { fijarSaldoInicial } from "./reglasCuentas";
import { elegirMonedaPrincipal } from "./reglasMonedas";
import { marcarBienvenida } from "./reglasPreferencias";

export interface DatosDeBienvenida {
  monedaPrincipal: string;
  /** Typed text by account id. */
  saldos: Readonly<Record<string, string | undefined>>;
}

/**
 * Errors are keyed by account id, by "monedaPrincipal", or by "general" when a rule refuses after
 * the fields passed their checks.
 */
export type ResultadoBienvenida =
  | { ok: true; libreta: LibretaDeFinanzas }
  | { ok: false; errores: Record<string, string> };

export function aplicarBienvenida(
  libreta: LibretaDeFinanzas,
  { monedaPrincipal, saldos }: DatosDeBienvenida,
  opciones: OpcionesDeRegla = {},
): ResultadoBienvenida {
  const errores: Record<string, string> = {};
  if (!monedaEnUso(monedaPorCodigo(libreta, monedaPrincipal))) errores.monedaPrincipal = "Elige una moneda.";
  // Amounts are collected first and applied later, so every bad field is reported at once and none
  // is applied beside an error.
  const pares: { id: string; monto: number }[] = [];
  for (const cuenta of cuentasVisibles(libreta)) {
    const texto = (saldos[cuenta.id] ?? "").trim();
    // A blank field is skipped, which keeps the account's present balance instead of setting it to
    // zero.
    if (!texto) continue;
    const moneda = monedaPorCodigo(libreta, cuenta.monedaCodigo);
    const monto = moneda ? leerMonto(texto, moneda.decimales) : undefined;
    if (monto === undefined) errores[cuenta.id] = moneda ? motivoDeMontoIlegible(texto, moneda) : mensajeSoloNumeros;
    else pares.push({ id: cuenta.id, monto });
  }
  if (Object.keys(errores).length > 0) return { ok: false, errores };
  // Each rule receives the book returned by the one before it. The first refusal ends the loop and
  // skips the welcome mark, and the partly changed book is dropped, so the caller gets the full
  // result or only an error.
  let resultado = elegirMonedaPrincipal(libreta, monedaPrincipal, opciones);
  for (const { id, monto } of pares) {
    if (!resultado.ok) break;
    resultado = fijarSaldoInicial(resultado.libreta, id, monto, opciones);
  }
  if (resultado.ok) resultado = marcarBienvenida(resultado.libreta, opciones);
  if (!resultado.ok) return { ok: false, errores: { general: resultado.error } };
  return { ok: true, libreta: resultado.libreta };
}
