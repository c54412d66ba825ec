import { describe, expect, it } from "vitest";
import { acuseNube, aplicarAcuse, enviadoDeAcuse, type AcuseNube } from "./acuseNube";
import { armarElementosNube, type RegistrosParaLaNube } from "./elementosNube";
import { armarElementosNube as armarDeAntes } from "./referencia/elementosNube";
import { mapaAlAzar, nubeAlAzar } from "./referencia/nubeAlAzar";
import type { EnviadoNube } from "./registrosNube";

const SEMILLAS = Array.from({ length: 400 }, (_, i) => i + 1);
const AHORA = new Date(Date.UTC(2026, 2, 25, 12));

/** Both builds over the same records and state, each with its own copy of the state. */
function ambos(registros: RegistrosParaLaNube, enviado: EnviadoNube, vinculadoEn: number | undefined) {
  const copia = () => acuseNube(structuredClone(enviado));
  const texto = (r: ReturnType<typeof armarElementosNube>) => JSON.stringify({ ...r, origen: [...r.origen] });
  return {
    ahora: texto(armarElementosNube(registros, mapaAlAzar(), copia(), "EQ", vinculadoEn, AHORA)),
    antes: texto(armarDeAntes(registros, mapaAlAzar(), copia(), "EQ", vinculadoEn, AHORA)),
  };
}

/** The state after the service took every element of a run. */
function todoAcusado(registros: RegistrosParaLaNube, acuse: AcuseNube, vinculadoEn: number | undefined): void {
  const { origen } = armarDeAntes(registros, mapaAlAzar(), acuse, "EQ", vinculadoEn, AHORA);
  aplicarAcuse(acuse, origen, { guardadas: [...origen.keys()] });
}

describe("the upload elements are the same as their previous build's", () => {
  it("over records and acknowledged states drawn from seeds", () => {
    for (const semilla of SEMILLAS) {
      const { registros, enviado, vinculadoEn } = nubeAlAzar(semilla);
      const { ahora, antes } = ambos(registros, enviado, vinculadoEn);
      expect(ahora, `semilla ${semilla}`).toBe(antes);
    }
  });

  it("after everything was acknowledged and records were then voided, corrected, closed, removed and added", () => {
    for (const semilla of SEMILLAS) {
      const { registros, enviado, vinculadoEn, a } = nubeAlAzar(semilla);
      const acuse = acuseNube(enviado);
      todoAcusado(registros, acuse, vinculadoEn);
      const quedan = <T>(lista: readonly T[]) => lista.filter(() => a.si(0.9));
      const cambiar = <T extends object>(lista: readonly T[], cambio: Partial<Record<keyof T | string, unknown>>) =>
        lista.map((r) => (a.si(0.15) ? { ...r, ...cambio } : r));
      const nuevos = nubeAlAzar(semilla + 10_000).registros;
      const despues = {
        ventas: [...quedan(cambiar(registros.ventas, { status: "voided", voidedAt: "2026-03-24T10:00:00.000Z" })), ...nuevos.ventas],
        compras: [...quedan(cambiar(registros.compras, { corrections: [{ at: "2026-03-24T10:00:00.000Z", before: {} }] })), ...nuevos.compras],
        casas: [...quedan(cambiar(registros.casas, { voidedAt: "2026-03-24T10:00:00.000Z" })), ...nuevos.casas],
        gastos: [...quedan(cambiar(registros.gastos, { voidedAt: "2026-03-24T10:00:00.000Z" })), ...nuevos.gastos],
        movimientos: [...quedan(registros.movimientos), ...nuevos.movimientos],
        cierres: [...quedan(cambiar(registros.cierres, { status: "closed", closedAt: "2026-03-24T20:00:00.000Z" })), ...nuevos.cierres],
      } as RegistrosParaLaNube;
      const sinCambios = ambos(registros, enviadoDeAcuse(acuse), vinculadoEn);
      expect(sinCambios.ahora, `semilla ${semilla}, sin cambios`).toBe(sinCambios.antes);
      const conCambios = ambos(despues, enviadoDeAcuse(acuse), vinculadoEn);
      expect(conCambios.ahora, `semilla ${semilla}`).toBe(conCambios.antes);
    }
  });
});

