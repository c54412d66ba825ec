// The names a period meets, each name key (trimmed, lower case) by a number, and a day's lines grouped by it.
import { cursorDeCosto, costoDelCursor, type CostoEncontrado, type CursorDeCosto, type InstanteDeCosto } from "./costos";
import type { Purchase } from "./compras";
import type { DestinoDeLineas } from "./utilidadDelDia";

/** Each trimmed name looked up once, each name key made once and numbered in the order first met. */
export class ClavesDeNombres {
  // A table without prototype: quicker than a Map for the same texts looked up again and again.
  private readonly porNombre: Record<string, number> = Object.create(null) as Record<string, number>;
  private readonly porClave = new Map<string, number>();
  readonly claves: string[] = [];

  /** The number of the key of a trimmed name. */
  idDe(nombre: string): number {
    let id: number | undefined = this.porNombre[nombre];
    if (id !== undefined) return id;
    const clave = nombre.toLowerCase();
    id = this.porClave.get(clave);
    if (id === undefined) {
      id = this.claves.length;
      this.claves.push(clave);
      this.porClave.set(clave, id);
    }
    this.porNombre[nombre] = id;
    return id;
  }
}

/**
 * One day's lines grouped by name key as they come, in the order each key is first met that day, under the
 * first name met; lines without a finite revenue are left out when revenue counts. The arrays are indexed by
 * key number and reused from day to day.
 */
export class GruposDelDia implements DestinoDeLineas {
  /** The key numbers met this day, in the order first met. */
  readonly orden: number[] = [];
  readonly nombre: string[] = [];
  readonly unidades: number[] = [];
  readonly ingreso: number[] = [];
  private readonly marca: number[] = [];
  private dia = 0;

  constructor(
    private readonly claves: ClavesDeNombres,
    private readonly conIngreso: boolean,
  ) {}

  empezarDia(): void {
    this.dia += 1;
    this.orden.length = 0;
  }

  poner(nombre: string, unidades: number, ingreso: number): void {
    if (!this.conIngreso) ingreso = 0;
    else if (!Number.isFinite(ingreso)) return;
    const id = this.claves.idDe(nombre);
    while (this.marca.length <= id) {
      this.marca.push(0);
      this.nombre.push("");
      this.unidades.push(0);
      this.ingreso.push(0);
    }
    if (this.marca[id] === this.dia) {
      this.unidades[id] += unidades;
      this.ingreso[id] += ingreso;
      return;
    }
    this.marca[id] = this.dia;
    this.orden.push(id);
    this.nombre[id] = nombre;
    this.unidades[id] = unidades;
    this.ingreso[id] = ingreso;
  }
}

/** The cost of each key number as of an instant, with one cursor per key over its purchases. */
export function costosPorId(indice: ReadonlyMap<string, readonly Purchase[]>, claves: ClavesDeNombres) {
  const cursores: (CursorDeCosto | null | undefined)[] = [];
  return (id: number, instante: InstanteDeCosto): CostoEncontrado | undefined => {
    let cursor = cursores[id];
    if (cursor === undefined) {
      while (cursores.length < id) cursores.push(undefined);
      cursor = cursorDeCosto(indice, claves.claves[id]);
      cursores[id] = cursor;
    }
    return cursor ? costoDelCursor(cursor, instante) : undefined;
  };
}
