/*
 * Runs one table of cases through `recordatorioDeRespaldo` with a fixed `ahora`, so ages are exact
 * and the real clock plays no part. Each row names the fields that matter to it, and the rest come
 * from a base input that by itself gives no reminder. The expected Spanish texts are written out
 * in full, so a change of wording shows up here.
 */
import { describe, expect, it } from "vitest";
import { recordatorioDeRespaldo, type EntradaDelRecordatorio } from "./recordatorioDeRespaldo";
import type { SaludCopiaPc } from "./saludCopiaPc";

const ahora = new Date("2026-03-15T12:00:00.000Z");
/**
 * A negative `ms` gives a time after `ahora`, which the future-backup row uses.
 */
const hace = (ms: number) => new Date(ahora.getTime() - ms).toISOString();
const dia = 86_400_000;
const hora = 3_600_000;

const sinServidor = "La copia automática no está funcionando. Revisa que la ventana negra de KAVRO siga abierta.";
const conError = 'No se pudo guardar la última copia en la PC. Prueba "Guardar una copia en la PC ahora".';
const nunca = "Todavía no has guardado un respaldo de este equipo.";

describe("recordatorioDeRespaldo", () => {
  it.each<[string, Partial<EntradaDelRecordatorio>, string | null]>([
    ["PC mode, copies up to date, an old manual backup", { modoPc: true, salud: "al_dia", ultimoManual: hace(90 * dia) }, null],
    ["PC mode, health unknown, never a manual backup", { modoPc: true, salud: "desconocida", ultimoManual: "" }, null],
    ["PC mode, the service stopped answering", { modoPc: true, salud: "sin_servidor" }, sinServidor],
    ["PC mode, the last copy failed", { modoPc: true, salud: "error" }, conError],
    ["PC mode without products still speaks of a failed copy", { modoPc: true, salud: "error", hayDatos: false }, conError],
    ["not PC mode: a failing copy does not count", { salud: "sin_servidor", ultimoManual: hace(dia) }, null],
    ["no products", { hayDatos: false, ultimoManual: "" }, null],
    ["products and never a backup", { ultimoManual: "" }, nunca],
    ["6 days and 23 hours", { ultimoManual: hace(7 * dia - hora) }, null],
    ["exactly 7 days", { ultimoManual: hace(7 * dia) }, "Hace 7 días que no guardas un respaldo."],
    ["30 days and a half", { ultimoManual: hace(30.5 * dia) }, "Hace 30 días que no guardas un respaldo."],
    ["a stored text that is no time", { ultimoManual: "ayer" }, null],
    ["a backup in the future", { ultimoManual: hace(-10 * dia) }, null],
  ])("%s", (_caso, entrada, texto) => {
    // `entrada` is spread last so that a row wins over the defaults. `hace(0)` is a backup made
    // this instant: 0 days, hence null unless the row changes something.
    const r = recordatorioDeRespaldo({ modoPc: false, salud: "desconocida" as SaludCopiaPc, ultimoManual: hace(0), hayDatos: true, ahora, ...entrada });
    expect(r).toEqual(texto === null ? null : { texto });
  });
});
