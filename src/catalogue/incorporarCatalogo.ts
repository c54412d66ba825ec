// Merging catalogue rows into the place's products by name key: what changed, what was added, what clashed.
import { idDeProducto } from "../core/idsDeProducto";
import { normalizarNombre } from "../core/normalizarNombre";
import { esProductoPreparado, validarReceta, type LineaDeReceta } from "../core/recetas";
import { normalizarUnidad } from "../core/unidades";
import { preparadosQueLoUsan, puedeCambiarUnidad } from "./articulos";
import { leerReceta, type EntradaDeCatalogo } from "./celdasDeCatalogo";
import { esIngrediente, type Product } from "./producto";

/**
 * A prepared row that was not built or updated. The motivo is Spanish text for the user, which the
 * import summary places after the name.
 */
export interface KitConProblema {
  nombre: string;
  motivo: string;
}

/**
 * The lists hold names for the summary, not ids. Updated products appear under their stored name,
 * while conflicts, omissions and kit problems keep the file's spelling.
 */
export interface ResultadoDeCatalogo {
  products: Product[];
  added: string[];
  updated: string[];
  /**
   * Counts rows, not products: two rows that both match one product without changing it add 2.
   */
  unchanged: number;
  stocked: string[];
  preparadosOmitidos: string[];
  /**
   * The import compares these with the names of the entries to drop costs, so they must stay
   * exactly as the file wrote them.
   */
  conflictos: string[];
  kitsConProblema: KitConProblema[];
  /**
   * Not filled by the merge; the import adds the reader's notes afterwards.
   */
  avisos?: string[];
}

export interface OpcionesDeIncorporacion {
  /** Prepared products are on at this place. */
  preparados?: boolean;
  /** Clock and randomness of the ids of new products. */
  ahora?: () => number;
  azar?: () => number;
}

/**
 * Two prices count as equal when they differ by this much or less, so 10 and 10.00004 do not cause
 * an update.
 */
const TOLERANCIA_DE_PRECIO = 0.0001;

/**
 * Deletes the fields from a shallow copy, so they are absent rather than undefined and the given
 * product stays intact. Nested objects are still shared with it.
 */
function sin<P extends object, K extends keyof P>(producto: P, ...campos: K[]): Omit<P, K> {
  const copia = { ...producto };
  for (const campo of campos) delete copia[campo];
  return copia;
}

/**
 * Compares line by line in order and without converting units: 100 g against 0.1 kg, or the same
 * lines in another order, count as a different recipe.
 */
function mismasLineas(a: readonly LineaDeReceta[] | undefined, b: readonly LineaDeReceta[]): boolean {
  if (!a || a.length !== b.length) return false;
  return a.every((l, i) => String(l.ingredienteId) === b[i].ingredienteId && l.cantidad === b[i].cantidad && l.unidad === b[i].unidad);
}

function motivoDeFaltantes(nombres: readonly string[]): string {
  const lista = nombres.map((n) => `«${n}»`).join(", ");
  return nombres.length === 1 ? `falta el ingrediente ${lista}` : `falta los ingredientes ${lista}`;
}

/** The working list of a merge: products in order, found by name key and by id, replaced in place. */
class ListaDeProductos {
  /**
   * The result's products field is this same array, so what is added or replaced here shows up
   * there without a final copy.
   */
  readonly lista: Product[];
  /**
   * Positions stay valid because the list only grows at the end or is replaced in place; removing
   * or sorting entries would break both maps.
   */
  private readonly porClave = new Map<string, number>();
  private readonly porId = new Map<string, number>();
  /**
   * Built on the first request, since only recipes need it; from then on additions and
   * replacements must update it too.
   */
  private indice: Map<string, Product> | null = null;

  constructor(productos: readonly Product[]) {
    // Copying the array is what keeps the caller's list unchanged; the products themselves are
    // replaced, not edited.
    this.lista = [...productos];
    this.lista.forEach((p, i) => {
      // If two stored products share a name key the later one takes it, so rows reach that one and
      // the earlier is left alone.
      this.porClave.set(normalizarNombre(p.name), i);
      this.porId.set(String(p.id), i);
    });
  }

  buscar(clave: string): Product | undefined {
    const i = this.porClave.get(clave);
    // Compared with undefined because 0 is a valid position, that of the first product.
    return i === undefined ? undefined : this.lista[i];
  }

  tieneId(id: string): boolean {
    return this.porId.has(id);
  }

  /** The products by id, for the recipe rules. */
  indicePorId(): ReadonlyMap<string, Product> {
    this.indice ??= new Map(this.lista.map((p) => [String(p.id), p]));
    return this.indice;
  }

  /**
   * Expects a key and an id not yet in the list; it does not check, and a repeated one would
   * redirect the lookups to the new product.
   */
  agregar(producto: Product, clave: string): void {
    const i = this.lista.push(producto) - 1;
    this.porClave.set(clave, i);
    this.porId.set(producto.id, i);
    this.indice?.set(producto.id, producto);
  }

  /** Puts a changed copy where the product was; the copy keeps its id and name. */
  reemplazar(producto: Product): void {
    // The product must already be in the list. The name map is not touched, which holds only while
    // the copy keeps its name.
    this.lista[this.porId.get(String(producto.id))!] = producto;
    this.indice?.set(String(producto.id), producto);
  }
}

/**
 * Merges catalogue rows into the products (a pure function: the caller stores the list it gives). Rows find
 * products by name key, never by id; a product found keeps its id, its stock unless the file's stock is
 * applied, and its purchase form.
 */
export function incorporarCatalogo(
  productos: readonly Product[],
  entradas: readonly EntradaDeCatalogo[],
  tomarStock = false,
  opciones: OpcionesDeIncorporacion = {},
): ResultadoDeCatalogo {
  const { preparados = false, ahora = Date.now, azar = Math.random } = opciones;
  const trabajo = new ListaDeProductos(productos);
  // The products as they arrived. Rows are compared with these and build on them, not on what an
  // earlier row of the same file left; a product added during this merge is not here, hence the
  // fallback to the found one.
  const originales = new Map(productos.map((p) => [String(p.id), p]));
  const r: ResultadoDeCatalogo = {
    products: trabajo.lista,
    added: [],
    updated: [],
    unchanged: 0,
    stocked: [],
    preparadosOmitidos: [],
    conflictos: [],
    kitsConProblema: [],
  };
  const actualizados = new Set<string>();
  // Several rows may change one product; the set of ids makes it appear once in the updated list.
  const marcarActualizado = (p: Product) => {
    if (actualizados.has(p.id)) return;
    actualizados.add(p.id);
    r.updated.push(p.name);
  };
  // Only ids already in the list are seen as taken, so each new product must be added before the
  // next id is drawn.
  const idNuevo = () => {
    // Two products made in the same millisecond may draw the same letters: a taken id moves the time on.
    let t = ahora();
    let id = idDeProducto("cat", t, azar);
    while (trabajo.tieneId(id)) id = idDeProducto("cat", ++t, azar);
    return id;
  };

  if (!preparados) {
    for (const e of entradas) if (e.tipo) r.preparadosOmitidos.push(e.name);
  }
  // Kits are held back for a second pass because their recipes look ingredients up by name, and an
  // ingredient's row may come after the kit's. With prepared products off, only rows without a
  // tipo remain.
  const filas = entradas.filter((e) => e.tipo !== "kit" && (preparados || !e.tipo));
  const kits = preparados ? entradas.filter((e) => e.tipo === "kit") : [];

  for (const fila of filas) {
    const clave = normalizarNombre(fila.name);
    const hallado = trabajo.buscar(clave);
    const filaIngrediente = fila.tipo === "ingrediente";
    // A row never turns a plain or prepared product into an ingredient, nor the reverse. This must
    // come before the code below, which writes fields without looking at the kind again.
    if (hallado && filaIngrediente !== esIngrediente(hallado)) {
      r.conflictos.push(fila.name);
      continue;
    }
    if (hallado && esProductoPreparado(hallado) && !fila.tipo) {
      incorporarPrecioYCategoria(hallado, fila);
      continue;
    }
    const unidadDelHallado = hallado ? normalizarUnidad(hallado.unit) : "unidad";
    // A row that gives no unit keeps the product's own, so it can never cause a unit conflict; for
    // a new product it means «unidad».
    const unidad = fila.unit !== null ? normalizarUnidad(fila.unit) : unidadDelHallado;
    // A container row may not change the unit at all. Other rows may if the product and the
    // prepared products that use it allow it; the working list is passed so that the check sees
    // the current recipes.
    if (hallado && unidad !== unidadDelHallado && (fila.deContenido || !puedeCambiarUnidad(hallado, preparadosQueLoUsan(hallado, trabajo.lista)).ok)) {
      r.conflictos.push(fila.name);
      continue;
    }
    // Null means that stock is left alone, while 0 is a real count to apply. Items counted by unit
    // are rounded, 9.6 to 10; 2.5 litres stay as they are.
    const stockAPoner = tomarStock && fila.stock !== null ? (unidad === "unidad" ? Math.round(fila.stock) : fila.stock) : null;

    if (!hallado) {
      const nuevo: Product = {
        id: idNuevo(),
        name: fila.name,
        price: fila.price,
        category: fila.category || (filaIngrediente ? "Ingredientes" : "General"),
        stock: stockAPoner ?? 0,
        packSize: fila.packSize,
      };
      if (unidad !== "unidad") nuevo.unit = unidad;
      if (filaIngrediente) nuevo.ingrediente = true;
      if (fila.comoSeCompra) nuevo.comoSeCompra = fila.comoSeCompra;
      trabajo.agregar(nuevo, clave);
      r.added.push(nuevo.name);
      if (stockAPoner !== null) r.stocked.push(nuevo.name);
      continue;
    }

    const antes = originales.get(String(hallado.id)) ?? hallado;
    const cambiaUnidad = normalizarUnidad(antes.unit) !== unidad;
    const cambiaStock = stockAPoner !== null && stockAPoner !== antes.stock;
    // The file's purchase form only fills a gap; one already stored is kept.
    const tomaForma = Boolean(fila.comoSeCompra) && !antes.comoSeCompra;
    // An empty category means that the file does not say, and a missing pack size equals 0, so
    // neither makes a product look changed.
    const cambia =
      Math.abs(antes.price - fila.price) > TOLERANCIA_DE_PRECIO ||
      (fila.category !== "" && fila.category !== antes.category) ||
      (antes.packSize ?? 0) !== fila.packSize ||
      cambiaUnidad ||
      cambiaStock ||
      tomaForma;
    if (!cambia) {
      // Being confirmed by the file is enough to take the mark off, though the row still counts as
      // unchanged.
      quitarPorRevisar(hallado);
      r.unchanged++;
      continue;
    }
    // The unit is always removed here and put back below unless it is «unidad», which is stored as
    // no field. The atajos go only when the unit changes.
    const base: Product = cambiaUnidad ? sin(antes, "porRevisar", "unit", "atajos") : sin(antes, "porRevisar", "unit");
    const nuevo: Product = { ...base, price: fila.price, category: fila.category || antes.category, packSize: fila.packSize };
    if (unidad !== "unidad") nuevo.unit = unidad;
    if (cambiaStock) nuevo.stock = stockAPoner;
    if (tomaForma) nuevo.comoSeCompra = fila.comoSeCompra;
    trabajo.reemplazar(nuevo);
    marcarActualizado(nuevo);
    if (cambiaStock) r.stocked.push(nuevo.name);
  }

  // Runs after every plain and ingredient row. The helpers below the return are hoisted
  // declarations that share r and the working list.
  for (const fila of kits) incorporarKit(fila);
  return r;

  function quitarPorRevisar(producto: Product): void {
    if (producto.porRevisar !== undefined) trabajo.reemplazar(sin(producto, "porRevisar"));
  }

  /** A plain row that names a prepared product: only its price and category follow the file. */
  function incorporarPrecioYCategoria(preparado: Product, fila: EntradaDeCatalogo): void {
    const antes = originales.get(String(preparado.id)) ?? preparado;
    const categoria = fila.category || antes.category;
    // Compares the resolved category, so an empty cell equals the stored one and only the price
    // can make a difference.
    if (Math.abs(antes.price - fila.price) <= TOLERANCIA_DE_PRECIO && categoria === antes.category) {
      quitarPorRevisar(preparado);
      r.unchanged++;
      return;
    }
    const nuevo = { ...sin(antes, "porRevisar"), price: fila.price, category: categoria };
    trabajo.reemplazar(nuevo);
    marcarActualizado(nuevo);
  }

  // Looks up the recipe's names, lets validarReceta judge the lines, then adds or updates the
  // product. A failure at any step records the reason and returns before the list is touched, so a
  // stored product keeps its price too.
  function incorporarKit(fila: EntradaDeCatalogo): void {
    const clave = normalizarNombre(fila.name);
    const hallado = trabajo.buscar(clave);
    if (hallado && !esProductoPreparado(hallado)) {
      r.conflictos.push(fila.name);
      return;
    }
    const receta = leerReceta(fila.receta);
    if (!receta) {
      r.kitsConProblema.push({ nombre: fila.name, motivo: "no trae su receta, o no se entiende" });
      return;
    }
    // Collects all missing names before giving up, so the user hears of them in one go. The lines
    // of a recipe with a gap never reach the validation.
    const faltan: string[] = [];
    const lineas = receta.map((l) => {
      const ingrediente = trabajo.buscar(normalizarNombre(l.nombre));
      if (!ingrediente) faltan.push(l.nombre);
      return { ingredienteId: ingrediente ? String(ingrediente.id) : "", cantidad: l.cantidad, unidad: l.unidad };
    });
    if (faltan.length > 0) {
      r.kitsConProblema.push({ nombre: fila.name, motivo: motivoDeFaltantes(faltan) });
      return;
    }
    // For a stored product its own id goes along, so that a recipe containing itself is refused; a
    // new one has no id yet.
    const validada = validarReceta(lineas, trabajo.indicePorId(), { idDelKit: hallado?.id });
    if (!validada.ok) {
      r.kitsConProblema.push({ nombre: fila.name, motivo: validada.error });
      return;
    }
    if (!hallado) {
      // The file's stock is not used for a prepared product. Once added, it can be found by name
      // by later kit rows.
      const nuevo: Product = { id: idNuevo(), name: fila.name, price: fila.price, category: fila.category || "General", stock: 0, kit: validada.kit };
      trabajo.agregar(nuevo, clave);
      r.added.push(nuevo.name);
      return;
    }
    const antes = originales.get(String(hallado.id)) ?? hallado;
    const categoria = fila.category || antes.category;
    if (Math.abs(antes.price - fila.price) <= TOLERANCIA_DE_PRECIO && categoria === antes.category && mismasLineas(antes.kit, validada.kit)) {
      quitarPorRevisar(hallado);
      r.unchanged++;
      return;
    }
    // The recipe is replaced as a whole, never joined with the old lines; id, name and stock come
    // from the stored product.
    const nuevo = { ...sin(antes, "porRevisar"), price: fila.price, category: categoria, kit: validada.kit };
    trabajo.reemplazar(nuevo);
    marcarActualizado(nuevo);
  }
}
