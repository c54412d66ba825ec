// The close file: writing it for a busy shift, reading a large one back, and summarising many stored closes.
import { performance } from "node:perf_hooks";
import { textoDelCierre, type EntradasDelCierre } from "../src/closes/archivoDeCierre";
import { readShiftPayload, decodificarRegistros } from "../src/closes/bloqueDeDatos";
import { readClosingDigest } from "../src/closes/informe";
import { entornoDePrueba } from "../src/closes/pruebasDelCierre";
import { summarizeClosings } from "../src/closes/resumenes";
import type { MovimientoDelCierre } from "../src/closes/tipos";
import { anotarMedida, cronometrar, medir, medirAParejas, medirCrecimiento } from "./medir";
import { tamanoDelTurno, turno } from "./turnoOcupado";

const { productos: PRODUCTOS, tickets: TICKETS, lineas: LINEAS, movimientos: MOVIMIENTOS } = tamanoDelTurno;

/** The same items and products walked the simplest way: units per product, one line per product. */
function pasadaDesnuda(e: EntradasDelCierre, movimientos: readonly MovimientoDelCierre[]) {
  const unidades = new Map<string, number>();
  for (const v of e.sales) for (const i of v.items) unidades.set(i.productId, (unidades.get(i.productId) ?? 0) + i.quantity);
  for (const m of movimientos) unidades.set(String(m.itemId), (unidades.get(String(m.itemId)) ?? 0) + Number(m.quantity));
  const lineas: string[] = [];
  for (const p of e.products) lineas.push(`"${p.name}","${p.price.toFixed(2)}","${unidades.get(p.id) ?? 0}"`);
  for (const v of e.sales) lineas.push(`"${v.ticketNumber}","${v.items.map((i) => `${i.name} (${i.quantity})`).join(";")}"`);
  return lineas.join("\n");
}

export default async function () {
  const uno = turno(1);
  const dos = turno(2);
  const movimientosUno = await uno.loadStockMovements();
  const escribir = (e: EntradasDelCierre) => textoDelCierre(e, undefined, entornoDePrueba);
  // The bare pass is still being compiled over its first twenty or so runs (about 2 ms, then 0.5–0.9 ms) and is
  // compiled again (a wrong map) once the writer has run; the writer's first fifteen or so runs take twice its
  // warm time. Four rounds of five runs did not always get past that, so both run untimed first.
  const piso = () => pasadaDesnuda(uno, movimientosUno);
  await cronometrar(piso, 30);
  await cronometrar(() => escribir(uno), 30);
  await cronometrar(piso, 30);
  await medirAParejas(
    `textoDelCierre: ${PRODUCTOS} productos, ${TICKETS} tickets de ${LINEAS}, ${MOVIMIENTOS} movimientos`,
    () => escribir(uno),
    piso,
  );
  await medirCrecimiento("textoDelCierre con productos y tickets al doble", () => escribir(uno), () => escribir(dos));

  // A close of about 400 KB: the busy shift with its tickets carried in the data block.
  const { contenido } = await escribir(turno(1));
  const registros = /"Registros","([^"]*)"/.exec(contenido)![1];
  const pisoDeLectura = () => {
    JSON.parse(decodificarRegistros(registros));
    return contenido.split("\n").length;
  };
  const leer = () => [readShiftPayload(contenido), readClosingDigest(contenido)];
  const kb = Math.round(contenido.length / 1024);
  await medir(`readShiftPayload + readClosingDigest de un cierre de ${kb} KB`, leer, pisoDeLectura, 15);

  const CIERRES = 1000;
  let corrida = 0;
  const guardados = (n: number, prefijo: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefijo}-${i}`, content: contenido }));
  // Every cold run gives the same stored closes another text (one more line feed at the end): each is read
  // anew and the cache holds the 1,000 closes being summarised, as on a device, not 1,000 more per run.
  const resumirFrios = async () => {
    const texto = contenido + "\n".repeat(++corrida);
    return summarizeClosings(Array.from({ length: CIERRES }, (_, i) => ({ id: `frio-${i}`, content: texto })));
  };
  // The summary is timed whole, with the collections its readings cause, and so is its floor: the 1,000 bare
  // readings in one timed pass, not the median of a few readings times 1,000, which leaves those collections out.
  const lecturasDesnudas = () => {
    const t0 = performance.now();
    for (let i = 0; i < CIERRES; i++) pisoDeLectura();
    return performance.now() - t0;
  };
  // A summary of every close takes seconds, over which the load of a shared machine drifts: the floor and
  // the summary are timed in alternating rounds and the best of each compared, as `medirAParejas` does.
  await resumirFrios();
  const pisos: number[] = [];
  const todos: number[] = [];
  for (let ronda = 0; ronda < 3; ronda++) {
    if (ronda % 2 === 0) pisos.push(lecturasDesnudas());
    const t0 = performance.now();
    await resumirFrios();
    todos.push(performance.now() - t0);
    if (ronda % 2 === 1) pisos.push(lecturasDesnudas());
  }
  const todosMs = Math.min(...todos);
  anotarMedida(`summarizeClosings de ${CIERRES} cierres de ${kb} KB (piso: ${CIERRES} lecturas desnudas)`, todosMs, Math.min(...pisos));

  const lista = guardados(CIERRES, "tibio");
  await summarizeClosings(lista);
  let extra = 0;
  const unoMas = () => summarizeClosings([...lista, { id: `nuevo-${extra++}`, content: contenido }]);
  const unoMasMs = await cronometrar(unoMas, 9);
  anotarMedida(`summarizeClosings tras un cierre más (frente a leer los ${CIERRES})`, unoMasMs, todosMs);
}
