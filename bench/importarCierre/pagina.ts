// Bench page: importing a busy shift's close into a place with 100,000 sales and 1,000 (or 2,000) stored
// closes, against one integrity check and a bare transaction that puts the very records the import put.
import { buildClosingCsv, entornoDelEquipo } from "../../src/closes/archivoDeCierre";
import { local } from "../../src/closes/pruebasDelCierre";
import { crearPosCapabilities } from "../../src/core/ledger";
import { relojFijo } from "../../src/core/ledger/relojDePrueba";
import { importarCierre, type EntornoDeImportacion } from "../../src/closes/importarCierre";
import { leerCierreGuardado } from "../../src/closes/resumenes";
import type { StoredClosing } from "../../src/closes/tipos";
import { abrirBD, alTerminar } from "../../src/shell/db/abrirBD";
import { maxAuditEntries } from "../../src/shell/db/esquema";
import { idEquipo } from "../../src/shell/integridad/claveDelEquipo";
import { verificarIntegridad } from "../../src/shell/integridad/integridad";
import { saveClosingToDevice } from "../../src/till/datos/registros";
import { crearTurnosRecibidos } from "../../src/till/datos/turnosRecibidos";
import type { ToastInput } from "../../src/ui/toast";
import type { TiemposDeImportacion } from "../alternar";
import { recortarAuditoriaDesnuda } from "../auditoriaDesnuda";
import { turno } from "../turnoOcupado";

const VENTAS = 100_000;
const STORES = ["products", "sales", "closings", "stock_movements", "expenses", "audit"];

async function sembrar(db: IDBDatabase): Promise<void> {
  const tx = db.transaction(STORES, "readwrite");
  for (const s of STORES) tx.objectStore(s).clear();
  for (const p of turno(1).products) tx.objectStore("products").put({ ...p, category: "General" });
  for (let i = 0; i < VENTAS; i++) {
    // Ids as the ledger writes them, with their time: a year of sales before the shifts imported.
    const ms = Date.UTC(2025, 11, 1) + i * 300_000;
    tx.objectStore("sales").put({
      id: `sale-venta-${ms.toString(36)}-${i.toString(36).padStart(4, "0")}`, ticketNumber: `V-${i}`,
      items: [{ productId: `p${i % 600}`, name: `Producto ${i % 600}`, quantity: 1, price: 10 }],
      subtotal: 10, tax: 0, total: 10, paymentMethod: "cash", timestamp: new Date(ms), synced: false,
    });
  }
  await alTerminar(tx);
}

/** Stored closes of other shifts, read once so the repeat rules find them cached as the screen has them. */
function guardados(n: number, texto: string): StoredClosing[] {
  const lista = Array.from({ length: n }, (_, i) => ({
    id: `closing-guardado-${i}`, receivedAt: "", content: texto, digest: null, integrity: "", signedBy: "", decision: null, decisionNote: "", decidedAt: null,
  })) as unknown as StoredClosing[];
  for (const c of lista) leerCierreGuardado(c);
  return lista;
}

type Puestos = [string, Record<string, unknown>][];

/** Keeps every record put while `fn` runs, by store. */
async function anotandoLoPuesto(fn: () => Promise<void>): Promise<Puestos> {
  const puestos: Puestos = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, valor: unknown, clave?: IDBValidKey) {
    puestos.push([this.name, valor as Record<string, unknown>]);
    return put.call(this, valor, clave);
  };
  try {
    await fn();
  } finally {
    IDBObjectStore.prototype.put = put;
  }
  return puestos;
}

/** The same id under another name part, its time and last part kept (products keep theirs). */
function otroId(store: string, id: unknown, vuelta: number): unknown {
  if (store === "products") return id;
  const texto = String(id);
  const i = texto.indexOf("-");
  return `${texto.slice(0, i)}-piso${vuelta}${texto.slice(i)}`;
}

/** The floor: the file's integrity check, then one transaction putting the same records, the audit trimmed to its cap. */
async function piso(db: IDBDatabase, texto: string, puestos: Puestos, vuelta: number): Promise<void> {
  await verificarIntegridad(texto);
  const tx = db.transaction(STORES, "readwrite");
  for (const [store, r] of puestos) {
    const clave = store === "audit" ? "auditId" : "id";
    tx.objectStore(store).put({ ...r, [clave]: otroId(store, r[clave], vuelta) });
  }
  recortarAuditoriaDesnuda(tx.objectStore("audit"), maxAuditEntries);
  await alTerminar(tx);
}

async function medirImportacion(tamanos: number[], rondas: number): Promise<TiemposDeImportacion[]> {
  console.log = () => {};
  const db = await abrirBD("POSDB");
  await sembrar(db);
  // The administrator imports each close half an hour after its shift closed.
  const reloj = relojFijo();
  const turnos = crearTurnosRecibidos({ ledger: crearPosCapabilities(reloj), ahora: () => new Date(reloj.ahora()), azar: reloj.azar, usuario: () => undefined });
  const importaTrasElCierre = (k: number) => reloj.avanzar(Date.parse(local(18, 0, 19 + k)) - reloj.ahora());
  await idEquipo();
  const archivo = async (k: number) => {
    const r = await buildClosingCsv(turno(1, k), undefined, { ...entornoDelEquipo, etiquetaDelEquipo: () => "Caja 1" });
    if (!r.ok) throw new Error("sin cierre");
    return r.content;
  };
  const base = await archivo(0);
  const listas = tamanos.map((n) => guardados(n, base));
  const resultados = tamanos.map((n) => ({ cierres: n, kb: Math.round(base.length / 1024), importar: [] as number[], piso: [] as number[] }));
  let k = 0;
  // The first round of each size warms the page up and is not kept.
  for (let ronda = -1; ronda < rondas; ronda++) {
    for (let t = 0; t < tamanos.length; t++) {
      const texto = await archivo(++k);
      importaTrasElCierre(k);
      const avisos: ToastInput[] = [];
      const entorno: EntornoDeImportacion = {
        closings: listas[t],
        idParaPropios: "",
        idEquipo,
        preguntar: async () => true,
        preguntarEntradas: async () => [],
        onEntradasPorConfirmar: turnos.entradasPorConfirmarDelCierre,
        onIngestShift: turnos.ingestShiftPayload,
        onSaveClosing: saveClosingToDevice as unknown as EntornoDeImportacion["onSaveClosing"],
        seleccionar: () => {},
        avisar: (a) => avisos.push(a),
      };
      // The floor replays what the import put, so it follows it; a pause lets the disk settle before each.
      await new Promise((ok) => setTimeout(ok, 200));
      let importarMs = 0;
      const puestos = await anotandoLoPuesto(async () => {
        const t0 = performance.now();
        await importarCierre(texto, false, entorno);
        importarMs = performance.now() - t0;
      });
      if (avisos.at(-1)?.title !== "Cierre importado") throw new Error(`la importación dijo ${JSON.stringify(avisos)}`);
      await new Promise((ok) => setTimeout(ok, 200));
      const t0 = performance.now();
      await piso(db, texto, puestos, k);
      const pisoMs = performance.now() - t0;
      if (ronda < 0) continue;
      resultados[t].importar.push(importarMs);
      resultados[t].piso.push(pisoMs);
    }
  }
  db.close();
  return resultados;
}

declare global {
  interface Window {
    medirImportacion: typeof medirImportacion;
  }
}
window.medirImportacion = medirImportacion;
