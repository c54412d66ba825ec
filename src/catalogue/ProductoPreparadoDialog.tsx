// The editor of a prepared product: name, category, price and the recipe, with what it costs to make.
import { useMemo, useState } from "react";
import { Plus, Trash2 } from "lucide-react";
import { costearReceta, costoDeReceta } from "../core/recetas";
import { leerDecimal, normalizarUnidad, unidadCorta, unidadesCompatibles } from "../core/unidades";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { toast } from "../ui/toast";
import type { CostoDeCatalogo } from "./catalogoCsv";
import { formatSignedMoney, formatUnitCost } from "./dineroDeCatalogo";
import { lineaEscritaDe, nuevaLineaDeReceta, type LineaEscrita } from "./preparados";
import { ProductCategoryPicker } from "./ProductCategoryPicker";
import { costoPorNombre, guardarPreparado, ingredientesOfrecidos, lineasComoReceta, type PreparadoGuardado } from "./productoPreparado";
import type { Product } from "./producto";

export interface ProductoPreparadoDialogProps {
  open: boolean;
  onClose: () => void;
  /** Every product of the place, ingredients included. */
  products: readonly Product[];
  /**
   * Null starts a blank product. The fields are filled from it only when the dialog mounts.
   */
  editing: Product | null;
  categories: readonly string[];
  /**
   * Called only with a record that guardarPreparado accepted, just before onClose.
   */
  onSave: (registro: PreparadoGuardado) => void;
  /**
   * When null or absent, the dialog hides each ingredient's cost and the whole costing summary,
   * but the product can still be saved.
   */
  costos?: readonly CostoDeCatalogo[] | null;
}

/**
 * Puts a decimal comma in place of the point without rounding: 62.5 becomes "62,5 %".
 */
const textoDeMargen = (margen: number) => `${String(margen).replace(".", ",")} %`;

/**
 * Holds the product as typed text, with the recipe as a list of lines. Each render looks up the
 * ingredients of those lines and, when costs are given, works out the summary from them; guardar
 * then sends the raw text for checking. The state outlives a change of open, so showing another
 * product needs a new mount, not just new props.
 */
export function ProductoPreparadoDialog({ open, onClose, products, editing, categories, onSave, costos }: ProductoPreparadoDialogProps) {
  const [nombre, setNombre] = useState(editing?.name ?? "");
  const [categoria, setCategoria] = useState(editing?.category ?? "");
  const [precio, setPrecio] = useState(editing ? String(editing.price) : "");
  // A product with no recipe starts with one blank line. The remove button appears only with two
  // or more lines, so the list never becomes empty.
  const [lineas, setLineas] = useState<LineaEscrita[]>(() => (editing?.kit?.length ? editing.kit.map(lineaEscritaDe) : [nuevaLineaDeReceta()]));

  // Recomputed only when products changes, not at each keystroke; the map below depends on this
  // same list.
  const ofrecidos = useMemo(() => ingredientesOfrecidos(products), [products]);
  // Keyed by text because a select gives its value as text, whatever the type of the product's id.
  const porId = useMemo(() => new Map(ofrecidos.map((p) => [String(p.id), p])), [ofrecidos]);
  // Null here means there are no costs to work with, which is different from an ingredient whose
  // own cost is not known yet.
  const costoDe = useMemo(() => (costos ? costoPorNombre(costos) : null), [costos]);

  // Leaves out lines with no ingredient chosen and those whose ingredient is not offered, so the
  // costing can begin while the recipe is half written.
  const conIngrediente = lineas.filter((l) => porId.has(l.ingredienteId));
  // One line without an ingredient, or with a quantity that is unreadable or not above 0, makes
  // this false. Total, profit and margin then show a dash, so a partial sum is not taken for the
  // full cost.
  const completas = lineas.every((l) => porId.has(l.ingredienteId) && (leerDecimal(l.cantidad) ?? 0) > 0);
  // May cover only part of the recipe, so its figures are shown under the completas check.
  // Ingredients in sinCosto come first: with one or more of them the total reads "Pendiente de
  // costear", even if another line is unfinished.
  const costeo = costoDe ? costearReceta(lineasComoReceta(conIngrediente), products, costoDe, leerDecimal(precio)) : null;
  const precioNumero = leerDecimal(precio);

  // Lines are found by position. Only line i is copied with its changes, and the others keep their
  // objects.
  const cambiarLinea = (i: number, cambios: Partial<LineaEscrita>) => setLineas((ls) => ls.map((l, j) => (j === i ? { ...l, ...cambios } : l)));

  function guardar() {
    // Receives the lines as typed, including the blank ones that the costing skips, so accepting
    // or refusing them is decided there. The clock is passed as a function, not as a time already
    // taken.
    const r = guardarPreparado({ nombre, categoria, precio, lineas }, { productos: products, editando: editing, ahora: Date.now });
    if (!r.ok) {
      // The dialog stays open with its text, so the problem named in the toast can be corrected.
      toast({ title: r.title, description: r.description, variant: "destructive" });
      return;
    }
    // The record is handed over first, because onClose may take the dialog away.
    onSave(r.registro);
    onClose();
  }

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent className="catalogo-dialogo">
        <DialogHeader>
          <DialogTitle>{editing ? "Editar producto preparado" : "Producto preparado"}</DialogTitle>
          <DialogDescription>
            Se prepara con ingredientes del Inventario. Al venderlo bajan los ingredientes; si a uno le falta, no se puede vender.
          </DialogDescription>
        </DialogHeader>
        <div className="catalogo-formulario">
          <div className="catalogo-campo">
            <Label htmlFor="preparado-nombre">Nombre del producto</Label>
            <Input id="preparado-nombre" placeholder="Margarita" value={nombre} onChange={(e) => setNombre(e.target.value)} autoComplete="off" />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="preparado-categoria">Categoría</Label>
            <ProductCategoryPicker id="preparado-categoria" value={categoria} onChange={setCategoria} categories={categories} permitirVacia placeholder="Ej: Cócteles" />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="preparado-precio">Precio de venta</Label>
            <Input id="preparado-precio" type="number" inputMode="decimal" step="0.01" placeholder="0.00" value={precio} onChange={(e) => setPrecio(e.target.value)} />
          </div>

          <fieldset className="catalogo-receta">
            <legend className="label">Receta</legend>
            {ofrecidos.length === 0 && (
              <p className="catalogo-ayuda">
                Todavía no hay ingredientes. Compra primero los ingredientes (en Compras y costos, con cantidad y sin precio de venta) y vuelve aquí.
              </p>
            )}
            {lineas.map((linea, i) => {
              // Undefined for a blank line or an ingredient that is not offered; the unit select
              // is then disabled, with "unidad" as its one option.
              const ingrediente = porId.get(linea.ingredienteId);
              const unidades = ingrediente ? unidadesCompatibles(ingrediente.unit) : ["unidad"];
              // Looked up by the ingredient's name, not its id. Anything but a number shows as
              // "Sin costo todavía".
              const costoUnitario = ingrediente && costoDe ? costoDe(ingrediente.name) : undefined;
              const cantidad = leerDecimal(linea.cantidad) ?? 0;
              // Costs the line as a recipe of one ingredient, in the unit chosen on the line. With
              // no quantity above 0 it stays null, and only the cost per unit is shown.
              const costoDeLinea =
                ingrediente && costoDe && cantidad > 0 ? costoDeReceta([{ ingredienteId: linea.ingredienteId, cantidad, unidad: linea.unidad }], products, costoDe) : null;
              // Lines carry no id, so the position serves as key. The fields take their values
              // from lineas, so the remaining rows show the right text after one is removed.
              return (
                <div key={i} className="catalogo-linea-de-receta">
                  <select
                    className="input"
                    aria-label={`Ingrediente ${i + 1}`}
                    value={linea.ingredienteId}
                    onChange={(e) => {
                      const elegido = porId.get(e.target.value);
                      // The unit changes together with the ingredient, since the old one may not
                      // be among the new ingredient's compatible units: going from one measured in
                      // ml to one that is counted would leave the select on a missing option. The
                      // quantity is kept.
                      cambiarLinea(i, { ingredienteId: e.target.value, unidad: normalizarUnidad(elegido?.unit) });
                    }}
                  >
                    <option value="">Escoge un ingrediente…</option>
                    {ofrecidos.map((p) => (
                      <option key={String(p.id)} value={String(p.id)}>
                        {p.name}
                      </option>
                    ))}
                  </select>
                  <div className="catalogo-fila">
                    <Input
                      aria-label={`Cantidad del ingrediente ${i + 1}`}
                      placeholder="Cantidad"
                      inputMode="decimal"
                      value={linea.cantidad}
                      onChange={(e) => cambiarLinea(i, { cantidad: e.target.value })}
                    />
                    <select
                      className="input catalogo-unidad-de-linea"
                      aria-label={`Unidad del ingrediente ${i + 1}`}
                      value={linea.unidad}
                      disabled={!ingrediente}
                      onChange={(e) => cambiarLinea(i, { unidad: e.target.value })}
                    >
                      {unidades.map((u) => (
                        <option key={u} value={u}>
                          {unidadCorta(u) || "unidad"}
                        </option>
                      ))}
                    </select>
                    {lineas.length > 1 && (
                      <Button variant="ghost" size="icon" aria-label="Quitar ingrediente" onClick={() => setLineas((ls) => ls.filter((_, j) => j !== i))}>
                        <Trash2 aria-hidden="true" size={16} />
                      </Button>
                    )}
                  </div>
                  {costoDe && ingrediente && (
                    <p className="catalogo-ayuda">
                      {typeof costoUnitario !== "number"
                        ? "Sin costo todavía"
                        : `${formatUnitCost(costoUnitario)} por ${unidadCorta(ingrediente.unit) || "unidad"}${costoDeLinea !== null ? ` · Cuesta ${formatSignedMoney(costoDeLinea)}` : ""}`}
                    </p>
                  )}
                </div>
              );
            })}
            <Button variant="outline" onClick={() => setLineas((ls) => [...ls, nuevaLineaDeReceta()])}>
              <Plus aria-hidden="true" size={16} />
              Otro ingrediente
            </Button>
          </fieldset>

          {costeo && (
            <dl className="catalogo-costeo">
              <dt>Costo total de elaboración</dt>
              <dd>{costeo.sinCosto.length > 0 ? "Pendiente de costear" : completas && costeo.total !== null ? formatSignedMoney(costeo.total) : "—"}</dd>
              <dt>Precio de venta</dt>
              <dd>{precioNumero !== null && precioNumero > 0 ? formatSignedMoney(precioNumero) : "—"}</dd>
              <dt>Ganancia bruta estimada</dt>
              <dd className={completas && (costeo.ganancia ?? 0) < 0 ? "catalogo-aviso" : undefined}>
                {completas && costeo.ganancia !== null ? formatSignedMoney(costeo.ganancia) : "—"}
              </dd>
              <dt>Margen bruto</dt>
              <dd className={completas && (costeo.margen ?? 0) < 0 ? "catalogo-aviso" : undefined}>
                {completas && costeo.margen !== null ? textoDeMargen(costeo.margen) : "—"}
              </dd>
            </dl>
          )}
          {costeo && costeo.sinCosto.length > 0 && (
            <p className="catalogo-ayuda catalogo-aviso">
              Pendiente de costear: falta el costo de {costeo.sinCosto.map((n) => `«${n}»`).join(", ")}. Se calcula solo cuando registres una compra con su
              costo. Puedes guardar igual.
            </p>
          )}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button onClick={guardar}>Guardar</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
