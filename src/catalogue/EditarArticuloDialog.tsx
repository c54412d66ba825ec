// "Editar: <name>": an article's name, unit, category and minimum; never its quantity.
import { useState, type FormEvent } from "react";
import { normalizarUnidad, unidadCorta, unidadesDeMedida } from "../core/unidades";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { preparadosQueLoUsan, puedeCambiarUnidad, validarArticulo, type ArticuloValidado } from "./articulos";
import type { Product } from "./producto";

/**
 * Only the successful branch of the validation result, so the type itself keeps `onEditar` from
 * being called with a failed one.
 */
export type ArticuloEditado = Extract<ArticuloValidado, { ok: true }>;

export interface EditarArticuloDialogProps {
  articulo: Product;
  catalogo: readonly Product[];
  /**
   * Answers whether the edit was kept; the dialog closes only on true.
   */
  onEditar: (articulo: Product, edicion: ArticuloEditado) => Promise<boolean>;
  onClose: () => void;
}

/**
 * Lets the form notice an article whose unit is not in the table. That unit gets an option of its
 * own, without which the select would have none matching its value.
 */
const tablaDeUnidades = new Set(unidadesDeMedida.map((u) => u.id));

/**
 * The fields take the article's values on mounting and no effect refreshes them, so showing a
 * different article needs a new mount.
 */
export function EditarArticuloDialog({ articulo, catalogo, onEditar, onClose }: EditarArticuloDialogProps) {
  // The normalised unit is both the starting value and what later choices are compared with, so a
  // different spelling of the same unit does not count as a change.
  const unidadPropia = normalizarUnidad(articulo.unit);
  const [nombre, setNombre] = useState(articulo.name);
  const [unidad, setUnidad] = useState(unidadPropia);
  const [categoria, setCategoria] = useState(articulo.category ?? "");
  // Shown with a decimal comma: 2.5 becomes "2,5". Only undefined gives a blank field; a minimum
  // of 0 appears as "0".
  const [minimo, setMinimo] = useState(articulo.minStock === undefined ? "" : String(articulo.minStock).replace(".", ","));
  const [guardando, setGuardando] = useState(false);
  useCloseOnBack(true, onClose);

  // The answer depends on the article and on the prepared products that use it. When it is no, the
  // select is disabled and its reason is shown below.
  const cambioDeUnidad = puedeCambiarUnidad(articulo, preparadosQueLoUsan(articulo, catalogo));
  const validado = validarArticulo({ nombre, unidad, categoria, minimo }, catalogo, articulo.id);
  // Validation errors come first. The refusal to change the unit counts only if the unit really
  // differs, so an article with a locked unit can still get a new name, category or minimum.
  const error = !validado.ok ? validado.error : unidad !== unidadPropia && !cambioDeUnidad.ok ? cambioDeUnidad.motivo : "";
  // Inner runs of spaces shrink to one, so "Zumo  de lima " over "Zumo de lima" is not announced
  // as a rename. This value only drives the notice; what is saved comes from `validado`.
  const nombreLimpio = nombre.trim().replace(/\s+/g, " ");
  const renombra = nombreLimpio !== "" && nombreLimpio !== articulo.name;
  // Follows the unit selected now, so the label of the minimum changes along with the select.
  const corta = unidadCorta(unidad);

  async function guardar(e: FormEvent) {
    e.preventDefault();
    // Both checks are needed: a refused unit change appears only in `error`, while `validado.ok`
    // may still be true. Testing `ok` also narrows the type for the call below.
    if (!validado.ok || error) return;
    setGuardando(true);
    try {
      // Passes the validated result, not the raw texts, next to the article as it was before the
      // edit.
      if (await onEditar(articulo, validado)) onClose();
    } finally {
      // Frees the button after a refusal or a rejection as well, with the fields still as typed.
      setGuardando(false);
    }
  }

  return (
    <Dialog open onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent>
        <form className="catalogo-formulario" onSubmit={(e) => void guardar(e)}>
          <DialogHeader>
            <DialogTitle>Editar: {articulo.name}</DialogTitle>
            <DialogDescription>
              Aquí no se cambia la cantidad: sube con las compras y baja con las ventas. Si hay un error, el jefe hace un ajuste con su motivo.
            </DialogDescription>
          </DialogHeader>
          <div className="catalogo-campo">
            <Label htmlFor="articulo-nombre">Nombre</Label>
            <Input id="articulo-nombre" placeholder="Tequila, zumo de lima, azúcar…" value={nombre} onChange={(e) => setNombre(e.target.value)} />
            {renombra && <p className="catalogo-ayuda">Las compras de este artículo pasan a llamarse igual, para que sus costos lo sigan.</p>}
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="articulo-unidad">Unidad</Label>
            <select
              id="articulo-unidad"
              className="input"
              value={unidad}
              disabled={!cambioDeUnidad.ok}
              aria-describedby={!cambioDeUnidad.ok ? "articulo-unidad-motivo" : undefined}
              onChange={(e) => setUnidad(e.target.value)}
            >
              {unidadesDeMedida.map((u) => (
                <option key={u.id} value={u.id}>
                  {u.nombre}
                </option>
              ))}
              {!tablaDeUnidades.has(unidadPropia) && <option value={unidadPropia}>{unidadPropia}</option>}
            </select>
            {!cambioDeUnidad.ok && (
              <p id="articulo-unidad-motivo" className="catalogo-ayuda catalogo-aviso">
                {cambioDeUnidad.motivo}
              </p>
            )}
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="articulo-categoria">Categoría (opcional)</Label>
            <Input id="articulo-categoria" placeholder="Ingredientes" value={categoria} onChange={(e) => setCategoria(e.target.value)} />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="articulo-minimo">Mínimo de existencias (opcional){corta ? ` en ${corta}` : ""}</Label>
            <Input id="articulo-minimo" inputMode="decimal" placeholder="Avisa cuando quede menos de esto" value={minimo} onChange={(e) => setMinimo(e.target.value)} />
          </div>
          {error && (
            <p className="catalogo-error" role="alert">
              {error}
            </p>
          )}
          <DialogFooter>
            <Button variant="outline" onClick={onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={error !== "" || guardando}>
              {guardando ? "Guardando..." : "Guardar cambios"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
