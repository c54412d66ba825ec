// Bench page: the whole-device backup and its restore on a large device, against bare reads, writes,
// one JSON pass and one SHA-256 of the same records.
import { abrirBD, alTerminar, leerPedido } from "../../src/shell/db/abrirBD";
import { claveLugares } from "../../src/shell/lugares";
import { crearCopiaAutomaticaPc, type CopiaAutomaticaPc } from "../../src/settings/copiaAutomaticaPc";
import { generarRespaldo } from "../../src/settings/respaldo";
import { restaurarRespaldo } from "../../src/settings/restaurarRespaldo";
import { validarRespaldo } from "../../src/settings/validarRespaldo";
import { alternar, type Tiempos } from "../alternar";

const bases = ["POSDB", "POSDB__l2"];

function producto(i: number, lugar = "") {
  return { id: `${lugar}p${i}`, name: `Producto ${(i * 7919) % 10_007} ${i % 3 ? "agua" : "Ágave"}`, price: 10 + (i % 50), category: `c${i % 12}`, stock: i % 40, unit: "unidad" };
}

function venta(i: number) {
  return {
    id: `v${String(i).padStart(7, "0")}`,
    ticketNumber: `V-${String(i).padStart(6, "0")}`,
    items: [
      { productId: `p${i % 10_000}`, name: `Producto ${i % 10_000}`, quantity: 1 + (i % 3), price: 25 },
      { productId: `p${(i * 7) % 10_000}`, name: "Refresco de lata", quantity: 2, price: 12.5 },
    ],
    subtotal: 50,
    tax: 0,
    total: 50,
    paymentMethod: i % 5 ? "cash" : "credit",
    cobro: { recibido: [{ moneda: "CUP", monto: 50 }], vuelto: null },
    timestamp: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
  };
}

async function llenar(nombre: string, store: string, registros: unknown[]): Promise<void> {
  const db = await abrirBD(nombre);
  try {
    for (let desde = 0; desde < registros.length; desde += 10_000) {
      const tx = db.transaction(store, "readwrite");
      for (const r of registros.slice(desde, desde + 10_000)) tx.objectStore(store).put(r);
      await alTerminar(tx);
    }
  } finally {
    db.close();
  }
}

async function sha256(texto: string): Promise<ArrayBuffer> {
  return crypto.subtle.digest("SHA-256", new TextEncoder().encode(texto));
}

let abiertas: IDBDatabase[] = [];
let archivo = "";
let copiaPc: CopiaAutomaticaPc | undefined;

/** The device: 10 000 products and 100 000 sales, and a second place of 2 000 products. */
async function preparar(): Promise<{ megas: number }> {
  console.log = () => {};
  localStorage.setItem(
    claveLugares,
    JSON.stringify([
      { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
      { id: "l2", nombre: "Norte", tipo: "pdv", creado: "" },
    ]),
  );
  localStorage.setItem("trelvin-pos-device-profile-v1", JSON.stringify({ role: "jefe", label: "Caja 1", salesMode: "ticket", sharedDevice: false }));
  await llenar("POSDB", "products", Array.from({ length: 10_000 }, (_, i) => producto(i)));
  await llenar("POSDB", "sales", Array.from({ length: 100_000 }, (_, i) => venta(i)));
  await llenar("POSDB__l2", "products", Array.from({ length: 2_000 }, (_, i) => producto(i, "n")));
  abiertas = await Promise.all(bases.map((n) => abrirBD(n)));
  archivo = await generarRespaldo("Caja 1");
  // The loop's first run sends a copy to the server's companion; from then on nothing changed.
  copiaPc = crearCopiaAutomaticaPc("Caja 1");
  await copiaPc.tick();
  return { megas: archivo.length / 1e6 };
}

/** Bare reads of every store, one platform JSON pass over all the records and one SHA-256 of the text. */
async function pisoDelRespaldo(): Promise<void> {
  const datos: Record<string, unknown[]>[] = [];
  for (const db of abiertas) {
    const almacenes: Record<string, unknown[]> = {};
    for (const store of Array.from(db.objectStoreNames)) almacenes[store] = await leerPedido(db.transaction(store, "readonly").objectStore(store).getAll());
    datos.push(almacenes);
  }
  await sha256(JSON.stringify(datos));
}

/** One platform parse, one platform JSON pass and one SHA-256 of the file, and a bare clear-and-put per store. */
async function pisoDeLaRestauracion(): Promise<void> {
  const sobre = JSON.parse(archivo) as { contenido: { almacenes: Record<string, unknown[]>; lugares: Record<string, Record<string, unknown[]>> } };
  await sha256(JSON.stringify(sobre.contenido));
  const porBase = [sobre.contenido.almacenes, sobre.contenido.lugares.l2];
  for (const [i, db] of abiertas.entries()) {
    for (const [store, registros] of Object.entries(porBase[i])) {
      const tx = db.transaction(store, "readwrite");
      const destino = tx.objectStore(store);
      destino.clear();
      for (const r of registros) destino.put(r);
      await alTerminar(tx);
    }
  }
}

async function validarYRestaurar(): Promise<void> {
  const r = await validarRespaldo(archivo);
  if (!r.ok) throw new Error(r.error);
  await restaurarRespaldo(r.respaldo);
}

/** A change in one product of the second place, so the next run sends a copy. */
async function cambiarUnProducto(): Promise<void> {
  const tx = abiertas[1].transaction("products", "readwrite");
  tx.objectStore("products").put({ ...producto(7, "n"), price: Math.random() });
  await alTerminar(tx);
}

async function tickConCambios(): Promise<void> {
  await cambiarUnProducto();
  await copiaPc!.tick();
}

const operaciones: Record<string, [string, () => Promise<unknown>, () => Promise<unknown>]> = {
  respaldo: ["generarRespaldo (10 000 productos, 100 000 ventas, 2 lugares)", () => generarRespaldo("Caja 1"), pisoDelRespaldo],
  restauracion: ["validarRespaldo + restaurarRespaldo del mismo archivo", validarYRestaurar, pisoDeLaRestauracion],
  tick: ["vuelta de la copia a la PC sin cambios", () => copiaPc!.tick(), pisoDelRespaldo],
};

const bloqueables: Record<string, () => Promise<unknown>> = { tick: () => copiaPc!.tick(), tickConCambios };

async function medir(nombre: string, veces: number): Promise<Tiempos> {
  const [operacion, op, piso] = operaciones[nombre];
  return alternar(operacion, op, piso, veces);
}

async function unaVez(nombre: string): Promise<void> {
  await operaciones[nombre][1]();
}

/** The longest task on the main thread while the operation runs once, in ms; Chromium reports only those of 50 ms or more. */
async function mayorBloqueo(nombre: string): Promise<number> {
  const duraciones: number[] = [];
  const observador = new PerformanceObserver((lista) => {
    for (const entrada of lista.getEntries()) duraciones.push(entrada.duration);
  });
  observador.observe({ type: "longtask" });
  await bloqueables[nombre]();
  await new Promise((listo) => setTimeout(listo, 200));
  observador.disconnect();
  return Math.max(0, ...duraciones);
}

declare global {
  interface Window {
    bancoDelRespaldo: {
      preparar: typeof preparar;
      medir: typeof medir;
      unaVez: typeof unaVez;
      mayorBloqueo: typeof mayorBloqueo;
    };
  }
}

window.bancoDelRespaldo = { preparar, medir, unaVez, mayorBloqueo };
