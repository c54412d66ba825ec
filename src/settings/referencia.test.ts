/*
 * Runs the current `armarElementosNube` and the one kept under `referencia` on the same generated
 * input and requires the same JSON text. Input comes from `nubeAlAzar`, whose generator `a` the
 * tests go on using to choose what is removed, changed, acknowledged or moved, so a seed
 * reproduces its whole case. State passes between its plain form (`EnviadoNube`) and its working
 * form (`AcuseNube`) through `acuseNube` and `enviadoDeAcuse`. An acknowledgment has to be applied
 * before the plain form is taken for the next comparison.
 */
import { describe, expect, it } from "vitest";
import { acuseNube, aplicarAcuse, enviadoDeAcuse, type AcuseNube } from "./acuseNube";
import { armarElementosNube, type RegistrosParaLaNube } from "./elementosNube";
import { armarElementosNube as armarDeAntes } from "./referencia/elementosNube";
import { mapaAlAzar, nubeAlAzar, reordenar } from "./referencia/nubeAlAzar";
import { clasesAnulables, clasesConLista, type EnviadoNube } from "./registrosNube";

const SEMILLAS = Array.from({ length: 400 }, (_, i) => i + 1);
const AHORA = new Date(Date.UTC(2026, 2, 25, 12));

/** The acknowledged state with its ids in plain sets, for the previous build. */
function acuseConSets(enviado: EnviadoNube): AcuseNube {
  const sets = <C extends string>(clases: readonly C[], listas: Readonly<Record<C, readonly string[]>>) =>
    Object.fromEntries(clases.map((c) => [c, new Set(listas[c])]));
  return {
    listas: sets(clasesConLista, enviado),
    revision: new Map(Object.entries(enviado.revision)),
    cierre: new Map(Object.entries(enviado.cierre)),
    anulado: sets(clasesAnulables, enviado.anulado),
  } as unknown as AcuseNube;
}

/** Both builds over the same records and state, each with its own copy of the state read back from its text. */
function ambos(registros: RegistrosParaLaNube, enviado: EnviadoNube, vinculadoEn: number | undefined) {
  // A build that changed its state in place would otherwise pass that change on to the second one
  // and distort the comparison.
  const copia = () => JSON.parse(JSON.stringify(enviado)) as EnviadoNube;
  // `origen` is a Map, which `JSON.stringify` would write as `{}`; spread into pairs, its keys,
  // values and order are compared as well.
  const texto = (r: ReturnType<typeof armarElementosNube>) => JSON.stringify({ ...r, origen: [...r.origen] });
  return {
    ahora: texto(armarElementosNube(registros, mapaAlAzar(), acuseNube(copia()), "EQ", vinculadoEn, AHORA)),
    antes: texto(armarDeAntes(registros, mapaAlAzar(), acuseConSets(copia()), "EQ", vinculadoEn, AHORA)),
  };
}

/** The records of many drawn places in one, each place's ids apart or, now and then, shared with another's. */
function lugarGrande(semilla: number) {
  // The factor 100 keeps the places of different seeds apart: seed 1 uses 100 to 124, seed 2 uses
  // 200 to 224.
  const lugares = Array.from({ length: 25 }, (_, k) => nubeAlAzar(semilla * 100 + k));
  const { a, vinculadoEn } = lugares[0];
  // Place 3's "v5" becomes "3-v5". Empty and non-text ids are left alone, so they can repeat
  // across places, as can the few ids that `a.si(0.05)` spares.
  const deLugar = <R extends { id?: unknown }>(lista: readonly R[], k: number) =>
    lista.map((r) => (typeof r.id === "string" && r.id && !a.si(0.05) ? { ...r, id: `${k}-${r.id}` } : r));
  const todos = <K extends keyof RegistrosParaLaNube>(clave: K) =>
    lugares.flatMap((l, k) => deLugar(l.registros[clave] as readonly { id?: unknown }[], k)) as unknown as RegistrosParaLaNube[K];
  const registros: RegistrosParaLaNube = {
    ventas: todos("ventas"), compras: todos("compras"), casas: todos("casas"), gastos: todos("gastos"), cierres: todos("cierres"), movimientos: todos("movimientos"),
  };
  return { registros, vinculadoEn, a };
}

/** The state after the service took every element of a run. */
function todoAcusado(registros: RegistrosParaLaNube, acuse: AcuseNube, vinculadoEn: number | undefined): void {
  const { origen } = armarDeAntes(registros, mapaAlAzar(), acuse, "EQ", vinculadoEn, AHORA);
  // The keys of `origen` are handed back as `guardadas`, and the result is recorded in `acuse`
  // itself: the caller's object is changed and nothing is returned.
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
      // Offset past the last of `SEMILLAS`, so these are other records, yet their short ids start
      // again at v0 or c0 and may collide with the old ones.
      const nuevos = nubeAlAzar(semilla + 10_000).registros;
      // Changes are drawn before removals, so a changed record can also vanish. Movements are only
      // removed and added, with no change applied.
      const despues = {
        ventas: [...quedan(cambiar(registros.ventas, { status: "voided", voidedAt: "2026-03-24T10:00:00.000Z" })), ...nuevos.ventas],
        compras: [...quedan(cambiar(registros.compras, { corrections: [{ at: "2026-03-24T10:00:00.000Z", before: {} }] })), ...nuevos.compras],
        casas: [...quedan(cambiar(registros.casas, { voidedAt: "2026-03-24T10:00:00.000Z" })), ...nuevos.casas],
        gastos: [...quedan(cambiar(registros.gastos, { voidedAt: "2026-03-24T10:00:00.000Z" })), ...nuevos.gastos],
        movimientos: [...quedan(registros.movimientos), ...nuevos.movimientos],
        cierres: [...quedan(cambiar(registros.cierres, { status: "closed", closedAt: "2026-03-24T20:00:00.000Z" })), ...nuevos.cierres],
      } as RegistrosParaLaNube;
      // First the untouched records against a state that has taken them, then the altered ones,
      // where voids, corrections and closings meet ids already acknowledged.
      const sinCambios = ambos(registros, enviadoDeAcuse(acuse), vinculadoEn);
      expect(sinCambios.ahora, `semilla ${semilla}, sin cambios`).toBe(sinCambios.antes);
      const conCambios = ambos(despues, enviadoDeAcuse(acuse), vinculadoEn);
      expect(conCambios.ahora, `semilla ${semilla}`).toBe(conCambios.antes);
    }
  });

  // `revuelto` is the share of records that `reordenar` moves and `estadoRevuelto` the same for
  // the acknowledged lists; `porClave` sorts by id text instead of by sending order.
  it.each([
    { caso: "in the order they were acknowledged", revuelto: 0, estadoRevuelto: 0 },
    { caso: "in nearly the order they were acknowledged", revuelto: 0.05, estadoRevuelto: 0 },
    { caso: "in any order", revuelto: 1, estadoRevuelto: 0 },
    { caso: "in the order they were acknowledged, with the state in another order", revuelto: 0, estadoRevuelto: 0.3 },
    { caso: "in the order of their keys", revuelto: 0, estadoRevuelto: 0, porClave: true },
    { caso: "nearly in the order of their keys, with the state in another order", revuelto: 0.05, estadoRevuelto: 0.05, porClave: true },
  ])("for large places whose records come $caso, partly acknowledged, with repeated and missing ids", ({ revuelto, estadoRevuelto, porClave = false }) => {
    for (let semilla = 1; semilla <= 12; semilla++) {
      const { registros, vinculadoEn, a } = lugarGrande(semilla);
      // Acknowledged in the order the run sent the elements, all but some, with ids of removed records.
      const acuse = acuseNube(nubeAlAzar(semilla).enviado);
      const { origen } = armarDeAntes(registros, mapaAlAzar(), acuseConSets(enviadoDeAcuse(acuse)), "EQ", vinculadoEn, AHORA);
      // About a tenth of the keys are left unacknowledged, and `ya_tenia` names one key twice so
      // that a repeat in a reply is covered too.
      aplicarAcuse(acuse, origen, { guardadas: [...origen.keys()].filter(() => a.si(0.9)), ya_tenia: ["EQ-borrado1", "EQ-borrado1"] });
      const enviado = enviadoDeAcuse(acuse);
      for (const clase of clasesConLista) enviado[clase] = reordenar(a, enviado[clase], estadoRevuelto);
      // The records in the order of their elements (a record that sent none stays where it was) or of their ids
      // as a store's keys, then moved.
      const lugar = new Map([...origen.values()].map((o, i) => [o.id, i]));
      // An id with no element ranks -1 and so goes ahead of those that have one, such ids keeping
      // their own order because the sort is stable. An id with several elements takes the place of
      // its last one.
      const porLugar = (x: { id?: unknown }, y: { id?: unknown }) => (lugar.get(String(x.id)) ?? -1) - (lugar.get(String(y.id)) ?? -1);
      // Plain `<` on text compares code units, so "10-v1" comes before "2-v1".
      const porId = (x: { id?: unknown }, y: { id?: unknown }) => (String(x.id) < String(y.id) ? -1 : String(x.id) > String(y.id) ? 1 : 0);
      const enOrden = <R extends { id?: unknown }>(lista: readonly R[]) => reordenar(a, [...lista].sort(porClave ? porId : porLugar), revuelto);
      const ordenados = Object.fromEntries(Object.entries(registros).map(([k, lista]) => [k, enOrden(lista)])) as unknown as RegistrosParaLaNube;
      const { ahora, antes } = ambos(ordenados, enviado, vinculadoEn);
      expect(ahora, `semilla ${semilla}`).toBe(antes);
    }
  });
});
