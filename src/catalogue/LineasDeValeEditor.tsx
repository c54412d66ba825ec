// The lines of a voucher as typed, with their hints, and the money block of a voucher that carries costs.
import { Plus, Trash2 } from "lucide-react";
import { normalizarNombre } from "../core/normalizarNombre";
import { formatearCantidad, normalizarUnidad } from "../core/unidades";
import { Button } from "../ui/button";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import type { Product } from "./producto";
import type { LineaDeContenido } from "./vales";

/**
 * Holds everything as text, exactly as it stands in the fields, so that half-typed numbers such as
 * "2." survive between keystrokes. Conversion to numbers waits for leerLineasDeVale.
 */
export interface LineaEditable {
  nombre: string;
  cantidad: string;
  unidad: string;
  /**
   * Absent until something is typed in the cost field, which shows an empty text meanwhile.
   */
  costo?: string;
}

/**
 * A function and not a constant, so each new line is an object of its own.
 */
export const lineaDeValeVacia = (): LineaEditable => ({ nombre: "", cantidad: "", unidad: "unidad" });

/** The first "," typed becomes "." */
export const conPunto = (texto: string) => texto.replace(",", ".");

type ProductoDelVale = Pick<Product, "id" | "name" | "unit" | "stock">;

/**
 * When two products normalise to the same name the first one in the list wins; building the map
 * directly from pairs would keep the last.
 */
export function indicePorNombre<P extends { name: string }>(productos: readonly P[]): Map<string, P> {
  const indice = new Map<string, P>();
  for (const p of productos) if (!indice.has(normalizarNombre(p.name))) indice.set(normalizarNombre(p.name), p);
  return indice;
}

/** The voucher lines of the editor: blank lines dropped, catalogue names and ids taken from the products. */
export function leerLineasDeVale(lineas: readonly LineaEditable[], productos: readonly ProductoDelVale[]): LineaDeContenido[] {
  // A line is blank when both its name and its quantity are, even if a unit or a cost was typed.
  // One with a quantity but no name is kept, so the caller still sees that it is incomplete.
  const indice = indicePorNombre(productos);
  return lineas
    .filter((l) => l.nombre.trim() !== "" || l.cantidad.trim() !== "")
    .map((l) => {
      // A match replaces what was typed: "ron" becomes "Ron" with its id and the unit of the
      // product, whatever the line says. Without a match the name passes as typed and no
      // productoId is added.
      const producto = indice.get(normalizarNombre(l.nombre));
      // A missing cost gives NaN and an empty one gives 0; neither is above zero, so both are left
      // out below, as are 0, negative numbers and text that is not a number.
      const costo = Number(l.costo);
      // An empty quantity stays "" instead of turning into 0, which Number("") would give, so "not
      // filled in" can be told from a typed zero. "2.5" becomes 2.5, and text that is no number
      // becomes NaN, so the quantity still has to be checked by whoever uses the lines.
      return {
        nombre: producto ? producto.name : l.nombre,
        ...(producto ? { productoId: String(producto.id) } : {}),
        cantidad: l.cantidad.trim() === "" ? "" : Number(l.cantidad),
        unidad: normalizarUnidad(producto ? producto.unit : l.unidad),
        ...(l.costo !== undefined && l.costo.trim() !== "" && costo > 0 ? { costoUnitario: costo } : {}),
      };
    });
}

/**
 * Keeps no state: each keystroke produces a new list through onChange, and the parent has to pass
 * it back for the field to change. The hints and the extra fields follow from whether the typed
 * name matches a product.
 */
export function LineasDeValeEditor({
  lineas,
  onChange,
  productos,
  listaId,
  permitirNuevos,
  permitirCostos,
}: {
  lineas: LineaEditable[];
  onChange: (lineas: LineaEditable[]) => void;
  productos: readonly ProductoDelVale[];
  /**
   * Also the prefix of the field ids, so two editors on the same page need different values;
   * otherwise labels and suggestions would point to the wrong one.
   */
  listaId: string;
  /**
   * For a name outside the catalogue this shows a unit field and a note that the product will be
   * created. When false, the same name gets an error text instead. The editor only shows this and
   * does not stop the saving.
   */
  permitirNuevos: boolean;
  permitirCostos: boolean;
}) {
  const indice = indicePorNombre(productos);
  // Copies the changed line and keeps the other objects, so the list held by the parent is never
  // modified in place.
  const cambiar = (i: number, cambio: Partial<LineaEditable>) => onChange(lineas.map((l, j) => (j === i ? { ...l, ...cambio } : l)));
  return (
    <div className="vale-lineas">
      <datalist id={listaId}>
        {productos.map((p) => (
          <option key={String(p.id)} value={p.name} />
        ))}
      </datalist>
      {lineas.map((l, i) => {
        const producto = indice.get(normalizarNombre(l.nombre));
        // Undefined for an unknown product, and the quantity label then names no unit.
        const unidad = producto ? normalizarUnidad(producto.unit) : undefined;
        const id = `${listaId}-${i}`;
        return (
          <div key={i} className="vale-linea">
            <div className="vale-linea__campo vale-linea__campo--nombre">
              <Label htmlFor={`${id}-nombre`}>Producto</Label>
              <Input
                id={`${id}-nombre`}
                list={listaId}
                placeholder="Escribe o escoge"
                value={l.nombre}
                onChange={(e) => {
                  const nombre = e.target.value;
                  const hallado = indice.get(normalizarNombre(nombre));
                  // A name that matches brings its unit with it. One that does not leaves the unit
                  // alone: after typing "Ron", going on to a longer name outside the catalogue
                  // keeps the unit of Ron until someone edits it.
                  cambiar(i, { nombre, ...(hallado ? { unidad: normalizarUnidad(hallado.unit) } : {}) });
                }}
              />
            </div>
            <div className="vale-linea__campo">
              <Label htmlFor={`${id}-cantidad`}>Cantidad{unidad ? ` (${unidad})` : ""}</Label>
              <Input id={`${id}-cantidad`} inputMode="decimal" placeholder="0" value={l.cantidad} onChange={(e) => cambiar(i, { cantidad: conPunto(e.target.value) })} />
            </div>
            {!producto && permitirNuevos && (
              <div className="vale-linea__campo">
                <Label htmlFor={`${id}-unidad`}>Unidad</Label>
                <Input id={`${id}-unidad`} value={l.unidad} onChange={(e) => cambiar(i, { unidad: e.target.value })} />
              </div>
            )}
            {permitirCostos && (
              <div className="vale-linea__campo">
                <Label htmlFor={`${id}-costo`}>Costo por unidad (opcional)</Label>
                <Input id={`${id}-costo`} inputMode="decimal" placeholder="Déjalo vacío si no lo sabes" value={l.costo ?? ""} onChange={(e) => cambiar(i, { costo: conPunto(e.target.value) })} />
              </div>
            )}
            {producto ? (
              <p className="vale-pista">En el almacén hay {formatearCantidad(producto.stock, producto.unit)}.</p>
            ) : l.nombre.trim() !== "" ? (
              permitirNuevos ? (
                <p className="vale-pista">No está en el inventario: se crea «por revisar» y sin costo.</p>
              ) : (
                <p className="vale-pista vale-pista--error" role="alert">
                  No está en el inventario del almacén.
                </p>
              )
            ) : null}
            {lineas.length >= 2 && (
              <Button variant="ghost" size="sm" aria-label="Quitar esta línea" onClick={() => onChange(lineas.filter((_, j) => j !== i))}>
                <Trash2 size={16} aria-hidden="true" /> Quitar esta línea
              </Button>
            )}
          </div>
        );
      })}
      <Button variant="outline" size="sm" onClick={() => onChange([...lineas, lineaDeValeVacia()])}>
        <Plus size={16} aria-hidden="true" /> Agregar producto
      </Button>
    </div>
  );
}

/**
 * The two answers of the money block. They are kept apart because the second question is only
 * asked when there are two or more businesses.
 */
export interface DineroDelVale {
  origen: "" | "capital" | "nuevo";
  /** Not chosen yet (undefined), a point of sale, or null for "Todavía no sé". */
  negocioId: string | null | undefined;
}

export interface NegocioDelVale {
  id: string;
  nombre: string;
}

/**
 * Starts with neither question answered. The undefined matters: null would already count as the
 * answer "Todavía no sé".
 */
export const dineroDeValeInicial: DineroDelVale = { origen: "", negocioId: undefined };

/**
 * With no businesses the panel is not shown, so there is nothing to wait for. With one, the origin
 * of the money is enough. From two on a business must be chosen too, and null passes because only
 * undefined means unanswered.
 */
export function dineroDeValeListo(dinero: DineroDelVale, negocios: readonly NegocioDelVale[]): boolean {
  if (negocios.length === 0) return true;
  return dinero.origen !== "" && (negocios.length < 2 || dinero.negocioId !== undefined);
}

/**
 * Follows the same limit of two as dineroDeValeListo, so the message asks only for what is really
 * required: with one business it ends at "con qué dinero".
 */
export function avisoDeDinero(negocios: readonly NegocioDelVale[]): string {
  return `Para guardar, elige con qué dinero${negocios.length >= 2 ? " y para qué negocio" : ""}.`;
}

/**
 * The options that share a nombre form one radio group for the browser. Which of them is marked
 * comes from the parent, not from the input.
 */
function Opcion({ nombre, elegida, onElegir, children }: { nombre: string; elegida: boolean; onElegir: () => void; children: string }) {
  return (
    <label className="vale-opcion">
      <input type="radio" name={nombre} checked={elegida} onChange={onElegir} /> {children}
    </label>
  );
}

/**
 * Each choice copies the other answer, so the two questions can be answered in either order and
 * changed without losing anything. With a single business only the origin is asked, and negocioId
 * stays as the caller gave it.
 */
export function ValeDineroPanel({ dinero, onChange, negocios }: { dinero: DineroDelVale; onChange: (d: DineroDelVale) => void; negocios: readonly NegocioDelVale[] }) {
  if (negocios.length === 0) return null;
  return (
    <div className="vale-dinero" role="group" aria-label="Dinero del vale">
      <p>Con costo, lo que trae este vale cuenta como compra.</p>
      <p className="vale-dinero__titulo">¿Con qué dinero?</p>
      <div className="vale-opciones">
        <Opcion nombre="vale-origen" elegida={dinero.origen === "capital"} onElegir={() => onChange({ ...dinero, origen: "capital" })}>
          Del capital
        </Opcion>
        <Opcion nombre="vale-origen" elegida={dinero.origen === "nuevo"} onElegir={() => onChange({ ...dinero, origen: "nuevo" })}>
          Dinero nuevo
        </Opcion>
      </div>
      {negocios.length >= 2 && (
        <>
          <p className="vale-dinero__titulo">¿Para qué negocio?</p>
          <div className="vale-opciones">
            {negocios.map((n) => (
              <Opcion key={n.id} nombre="vale-negocio" elegida={dinero.negocioId === n.id} onElegir={() => onChange({ ...dinero, negocioId: n.id })}>
                {n.nombre}
              </Opcion>
            ))}
            <Opcion nombre="vale-negocio" elegida={dinero.negocioId === null} onElegir={() => onChange({ ...dinero, negocioId: null })}>
              Todavía no sé
            </Opcion>
          </div>
        </>
      )}
    </div>
  );
}
