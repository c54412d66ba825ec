// Helpers for the finance tests.
import type { RepositorioLibreta } from "./baseLibreta";
import type { LibretaDeFinanzas, ResultadoLibreta } from "./libreta";
import type { DatosDeMovimiento } from "./reglasMovimientos";

/** The book of a rule that must succeed. */
export function libro(r: ResultadoLibreta): LibretaDeFinanzas {
  if (!r.ok) throw new Error(r.error);
  return r.libreta;
}

/** A movement of the first book's cash account on 2026-03-05, with the first category of its kind. */
export const mov = (tipo: DatosDeMovimiento["tipo"], monto: number, extra: Partial<DatosDeMovimiento> = {}): DatosDeMovimiento => ({
  tipo,
  monto,
  cuentaId: "cuenta-efectivo-cup",
  categoriaId: tipo === "gasto" ? "gasto-comida" : tipo === "ingreso" ? "ingreso-salario" : null,
  fecha: "2026-03-05",
  ...extra,
});

export function borrarBase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.deleteDatabase("kavro-personal");
    pedido.onsuccess = () => resolve();
    pedido.onerror = () => reject(pedido.error);
    pedido.onblocked = () => reject(new Error("bloqueada"));
  });
}

export interface Pendiente<T> {
  promesa: Promise<T>;
  cumplir: (v: T) => void;
  fallar: (e: unknown) => void;
}

export function pendiente<T = void>(): Pendiente<T> {
  let cumplir!: (v: T) => void;
  let fallar!: (e: unknown) => void;
  const promesa = new Promise<T>((a, b) => {
    cumplir = a;
    fallar = b;
  });
  return { promesa, cumplir, fallar };
}

/** A repository over another one whose saves can be made to fail or wait, and that logs them. */
export function repositorioControlado(real: RepositorioLibreta) {
  const guardados: LibretaDeFinanzas[] = [];
  const fallos: (Error | null)[] = [];
  const esperas: Pendiente<void>[] = [];
  const repositorio: RepositorioLibreta = {
    cargar: () => real.cargar(),
    async guardar(libreta) {
      const espera = esperas.shift();
      if (espera) await espera.promesa;
      const fallo = fallos.shift();
      if (fallo !== undefined && fallo !== null) throw fallo;
      await real.guardar(libreta);
      guardados.push(libreta);
    },
  };
  return {
    repositorio,
    guardados,
    /** The next saves fail with these errors in order (null lets one pass). */
    fallarSiguientes: (...errores: (Error | null)[]) => fallos.push(...errores),
    /** The next save waits until the returned promise is fulfilled. */
    retenerSiguiente: () => {
      const p = pendiente();
      esperas.push(p);
      return p;
    },
  };
}
