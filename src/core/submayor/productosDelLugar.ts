// The products of a place as the filing of its records looks them up: by id (several products may share one)
// and by name key (sale items without a product id and the closes' items go by name).
import type { ProductoDelSubmayor } from "./tipos";

export class ProductosDelLugar {
  /** Each product's name key, as its position in `claves`. */
  readonly claveDe: number[];
  readonly claves: string[] = [];
  /** The next product with the same id, or -1. */
  readonly siguienteDeId: Int32Array;
  /** The first product of each key, and the next one with the same key after each product, or -1. */
  readonly primeroDeClave: Int32Array;
  readonly siguienteDeClave: Int32Array;
  private readonly primeroDeId = new Map<string, number>();
  private readonly porClave = new Map<string, number>();
  /** Each name as stored, with its key's position. */
  private readonly porNombre = new Map<unknown, number>();
  /** The id of the only product: one product's ledger compares the id instead of looking it up. */
  private readonly soloId: string | null;

  constructor(
    productos: readonly ProductoDelSubmayor[],
    private readonly lecturas: { claveDe(nombre: unknown): string },
  ) {
    const n = productos.length;
    this.siguienteDeId = new Int32Array(n).fill(-1);
    const ultimoDeId = new Int32Array(n);
    this.claveDe = productos.map((p, k) => {
      const id = String(p.id);
      const primero = this.primeroDeId.get(id);
      if (primero === undefined) {
        this.primeroDeId.set(id, k);
        ultimoDeId[k] = k;
      } else {
        this.siguienteDeId[ultimoDeId[primero]] = k;
        ultimoDeId[primero] = k;
      }
      const clave = lecturas.claveDe(p.name);
      let q = this.porClave.get(clave);
      if (q === undefined) {
        q = this.claves.push(clave) - 1;
        this.porClave.set(clave, q);
      }
      return q;
    });
    this.primeroDeClave = new Int32Array(this.claves.length).fill(-1);
    this.siguienteDeClave = new Int32Array(n).fill(-1);
    for (let k = n - 1; k >= 0; k--) {
      this.siguienteDeClave[k] = this.primeroDeClave[this.claveDe[k]];
      this.primeroDeClave[this.claveDe[k]] = k;
    }
    this.soloId = n === 1 ? String(productos[0].id) : null;
  }

  /** The first product with this id, or -1. */
  primeroDe(id: string): number {
    if (this.soloId !== null) return id === this.soloId ? 0 : -1;
    return this.primeroDeId.get(id) ?? -1;
  }

  /** A name's key as its position, or -1 for a name of none of these products. */
  claveDelNombre(nombre: unknown): number {
    let q = this.porNombre.get(nombre);
    if (q === undefined) {
      q = this.porClave.get(this.lecturas.claveDe(nombre)) ?? -1;
      this.porNombre.set(nombre, q);
    }
    return q;
  }
}
