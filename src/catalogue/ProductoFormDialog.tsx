// The product form: "Nuevo Producto" or "Editar Producto", every field kept as typed text.
import { useState, type FormEvent } from "react";
import {
  formatearCantidad,
  largoMaximoDeUnidad,
  leerDecimal,
  normalizarUnidad,
  unidadCorta,
  unidadesConvertibles,
  unidadesDeMedida,
} from "../core/unidades";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { cambioDeStock, necesitaRazon, type FormularioDeProducto } from "./formularioDeProducto";
import { ProductCategoryPicker } from "./ProductCategoryPicker";
import type { Product } from "./producto";
import { findSimilarProducts } from "./productosParecidos";

export interface ProductoFormDialogProps {
  /**
   * Null means a new product. Otherwise it sets the titles and the inventory label, and it is the
   * base for the stock change shown beside the reason.
   */
  editando: Product | null;
  /**
   * Read only on the first render. Passing another one to a mounted dialog does not refill the
   * fields, so changing product needs a fresh mount.
   */
  inicial: FormularioDeProducto;
  productos: readonly Product[];
  categorias: readonly string[];
  /**
   * Units outside the standard table that the select offers after it. A unit found here counts as
   * chosen, not as typed.
   */
  unidadesExtra: readonly string[];
  /**
   * Shows the cost field and the margin. When false, form.cost keeps its initial text and is still
   * handed to onGuardar.
   */
  conCosto: boolean;
  /**
   * Only words the quantity label here, and only for a new product; null leaves "Stock Inicial".
   */
  entrada: "vale" | "compra" | null;
  /** Full editing: similar names can be tapped, and the minimum is asked. */
  canEdit: boolean;
  /** Only the name and the price (a cashier's product waiting for review). */
  modoPropio: boolean;
  /**
   * Passed to necesitaRazon, which uses it with the form and the edited product to say whether a
   * reason is asked.
   */
  conAjuste: boolean;
  /** Why the unit may not change, when it may not. */
  unidadBloqueada: string | null;
  /** Answers whether the form is done (then it closes). */
  onGuardar: (form: FormularioDeProducto) => Promise<boolean>;
  /**
   * Called when a similar product is tapped. The dialog neither saves nor closes by itself then,
   * so the parent has to make the switch.
   */
  onEditarOtro: (producto: Product) => void;
  onClose: () => void;
}

/**
 * Marks the "+ Otra unidad…" option. It is caught in the select's handler and never stored in the
 * form; the NUL in front keeps it apart from ordinary unit names.
 */
const otraUnidad = "\u0000otra";
/**
 * Ids of the standard units, kept as a set because the form checks its unit against them on each
 * render.
 */
const unidadesDeLaTabla = new Set(unidadesDeMedida.map((u) => u.id));

/**
 * Keeps a single form object of typed text and works out the rest from it at each render: similar
 * names, margin, unit mode and whether a reason is needed. Submitting hands that text to
 * onGuardar, which does the checking, and its answer decides whether the dialog closes. It is open
 * for as long as it is mounted, so the parent closes it by removing it in onClose.
 */
export function ProductoFormDialog(props: ProductoFormDialogProps) {
  const { editando, productos, conCosto, entrada, canEdit, modoPropio, conAjuste, unidadBloqueada } = props;
  const [form, setForm] = useState(props.inicial);
  // Set by "+ Otra unidad…". It keeps the text field in place even when the letters typed so far
  // happen to match a listed unit.
  const [unidadLibre, setUnidadLibre] = useState(false);
  const [guardando, setGuardando] = useState(false);
  // A constant true is enough because the dialog has no closed state of its own.
  useCloseOnBack(true, props.onClose);
  // Replaces one field and copies the others. It works from the latest state, so several calls in
  // one event do not undo each other. Numbers stay as text until they are read; the pack size is
  // the one field stripped before it gets here, so "12 u" is stored as "12".
  const poner = <K extends keyof FormularioDeProducto>(campo: K, valor: FormularioDeProducto[K]) => setForm((f) => ({ ...f, [campo]: valor }));

  // Runs again with each letter of the name. The product being edited is excluded, or it would be
  // reported as similar to itself.
  const parecidos = findSimilarProducts(form.name, productos, { excludeId: editando?.id ?? null });
  // Changes only the wording of the notice; an exact match does not stop the form from being
  // submitted here.
  const exacto = parecidos.some((p) => p.exact);
  // Similar names become buttons only while creating with full editing. In the other cases the
  // same names are listed as plain text, and the hint to tap one is left out.
  const tocables = canEdit && !editando;
  // May be empty, in which case the quantity label goes without its parentheses.
  const corta = unidadCorta(form.unit);
  // Decides the example in the shortcuts field: amounts with a unit, such as "250 ml", when there
  // are other units to sell in, and bare numbers when there are none.
  const convertibles = unidadesConvertibles(form.unit);
  // Follows the stock as it is typed, so the reason field appears and disappears with it; the
  // field also needs a product being edited. Its help line adds the change to the stored stock: 12
  // with a change of -5 reads as going from 12 to 7, and a null change counts as 0.
  const conRazon = necesitaRazon(form, { editando, conAjuste });
  // A price or cost that cannot be read counts as 0. Price 15 and cost 20 give -5, which turns on
  // the warning style, while a price of 15 with no cost gives 15.
  const margen = (leerDecimal(form.price) ?? 0) - (leerDecimal(form.cost) ?? 0);
  // True for a unit that is in neither list, so a product saved with its own unit opens with the
  // text field. When the unit is blocked the disabled select is shown instead, and this flag adds
  // the unit to its options so that it has an entry to display.
  const unidadEscrita = unidadLibre || (!unidadesDeLaTabla.has(form.unit) && !props.unidadesExtra.includes(form.unit));

  // Editing takes precedence over entrada, so an existing product shows "Inventario" whatever the
  // entry mode is.
  let etiquetaDeCantidad = "Stock Inicial";
  if (editando) etiquetaDeCantidad = "Inventario";
  else if (entrada === "vale") etiquetaDeCantidad = "Cantidad que entra (queda en un vale de Compra)";
  else if (entrada === "compra") etiquetaDeCantidad = "Cantidad que entra (se registra como compra)";

  // Runs for the submit button and for Enter in a field. The form has noValidate, so the browser
  // does not hold back a bad number and onGuardar gets the text as it stands.
  async function enviar(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    setGuardando(true);
    try {
      // An answer of false leaves the dialog open with everything still typed, so the person can
      // correct it and try again.
      if (await props.onGuardar(form)) props.onClose();
    } finally {
      // Also runs when onGuardar throws, so the submit button does not stay disabled.
      setGuardando(false);
    }
  }

  return (
    <Dialog open onOpenChange={(abierto) => !abierto && props.onClose()}>
      <DialogContent className="catalogo-dialogo">
        <form className="catalogo-formulario" onSubmit={(e) => void enviar(e)} noValidate>
          <DialogHeader>
            <DialogTitle>{editando ? "Editar Producto" : "Nuevo Producto"}</DialogTitle>
            <DialogDescription className="sr-only">Los datos del producto</DialogDescription>
          </DialogHeader>

          <div className="catalogo-campo">
            <Label htmlFor="producto-nombre">Nombre</Label>
            <Input id="producto-nombre" value={form.name} onChange={(e) => poner("name", e.target.value)} autoComplete="off" />
            {parecidos.length > 0 && (
              <div className="catalogo-parecidos" role="status">
                <p>
                  {exacto
                    ? editando
                      ? "Ya hay otro producto con este nombre."
                      : "Ya existe un producto con este nombre. Edítalo en vez de crear otro."
                    : editando
                      ? "Otros productos con un nombre parecido:"
                      : "Ya tienes productos parecidos. ¿Es alguno de estos?"}
                </p>
                <ul>
                  {parecidos.map(({ product }) => {
                    // Reads as name, category and price, for example "Ron — Bebidas · " followed
                    // by the price; a product with no category goes straight from the dash to the
                    // price.
                    const texto = `${product.name} — ${product.category ? `${product.category} · ` : ""}${formatSignedMoney(product.price)}`;
                    return (
                      <li key={String(product.id)}>
                        {tocables ? (
                          <button type="button" className="catalogo-parecido" onClick={() => props.onEditarOtro(product)}>
                            {texto}
                          </button>
                        ) : (
                          texto
                        )}
                      </li>
                    );
                  })}
                </ul>
                {tocables && <p className="catalogo-ayuda">Toca uno para editarlo en vez de crear otro.</p>}
              </div>
            )}
          </div>

          {!modoPropio && (
            <div className="catalogo-campo">
              <Label htmlFor="producto-categoria">Categoría</Label>
              <ProductCategoryPicker id="producto-categoria" value={form.category} onChange={(c) => poner("category", c)} categories={props.categorias} />
            </div>
          )}

          <div className="catalogo-fila catalogo-fila--mitades">
            {conCosto && (
              <div className="catalogo-campo">
                <Label htmlFor="producto-costo">Costo</Label>
                <Input id="producto-costo" type="number" inputMode="decimal" step="0.01" placeholder="0.00" value={form.cost} onChange={(e) => poner("cost", e.target.value)} />
              </div>
            )}
            <div className="catalogo-campo">
              <Label htmlFor="producto-precio">Venta</Label>
              <Input id="producto-precio" type="number" inputMode="decimal" step="0.01" placeholder="0.00" value={form.price} onChange={(e) => poner("price", e.target.value)} />
            </div>
          </div>
          {conCosto && (
            <p className={margen < 0 ? "catalogo-ayuda catalogo-aviso" : "catalogo-ayuda"}>Margen: {formatSignedMoney(margen)}</p>
          )}

          {!modoPropio && (
            <div className="catalogo-campo">
              <Label htmlFor="producto-unidad">Unidad de medida</Label>
              {unidadEscrita && !unidadBloqueada ? (
                <div className="catalogo-fila">
                  <Input
                    id="producto-unidad"
                    value={form.unit}
                    maxLength={largoMaximoDeUnidad}
                    placeholder="Escribe la unidad (docena, quintal...)"
                    onChange={(e) => poner("unit", e.target.value)}
                  />
                  <Button
                    variant="outline"
                    onClick={() => {
                      // Both changes are needed to bring the list back: with the flag cleared, a
                      // typed unit that is not listed would still keep the text field.
                      setUnidadLibre(false);
                      poner("unit", "unidad");
                    }}
                  >
                    Elegir
                  </Button>
                </div>
              ) : (
                <select
                  id="producto-unidad"
                  className="input"
                  value={form.unit}
                  disabled={unidadBloqueada !== null}
                  aria-describedby={unidadBloqueada ? "producto-unidad-bloqueada" : undefined}
                  onChange={(e) => {
                    // Switches to typing with an empty unit, so the field shows its placeholder
                    // and not the unit chosen before.
                    if (e.target.value === otraUnidad) {
                      setUnidadLibre(true);
                      poner("unit", "");
                    } else poner("unit", e.target.value);
                  }}
                >
                  {unidadesDeMedida.map((u) => (
                    <option key={u.id} value={u.id}>
                      {u.nombre}
                    </option>
                  ))}
                  {[...props.unidadesExtra, ...(unidadEscrita ? [form.unit] : [])].map((u) => (
                    <option key={u} value={u}>
                      {u}
                    </option>
                  ))}
                  <option value={otraUnidad}>+ Otra unidad…</option>
                </select>
              )}
              {unidadBloqueada ? (
                <p id="producto-unidad-bloqueada" className="catalogo-ayuda catalogo-aviso">
                  {unidadBloqueada}
                </p>
              ) : (
                <p className="catalogo-ayuda">{normalizarUnidad(form.unit) === "unidad" ? "Se cuenta de uno en uno." : "Acepta cantidades con decimales (hasta 3), como 24,14."}</p>
              )}
            </div>
          )}

          {!modoPropio && normalizarUnidad(form.unit) !== "unidad" && (
            <div className="catalogo-campo">
              <Label htmlFor="producto-atajos">Atajos de cantidad (opcional)</Label>
              <Input
                id="producto-atajos"
                value={form.atajos}
                placeholder={convertibles.length > 0 ? "ej: 250 ml, 500 ml, 1 L" : "ej: 1, 2, 5"}
                onChange={(e) => poner("atajos", e.target.value)}
              />
              <p className="catalogo-ayuda">
                Botones que salen al vender este producto
                {convertibles.length > 0 ? `. Se puede en ${[form.unit, ...convertibles].map(unidadCorta).join(" y ")}` : ""}. Máximo 6.
              </p>
            </div>
          )}

          {!modoPropio && (
            <div className="catalogo-campo">
              <Label htmlFor="producto-cantidad">
                {etiquetaDeCantidad}
                {corta ? ` (${corta})` : ""}
              </Label>
              <Input
                id="producto-cantidad"
                inputMode="decimal"
                placeholder="Cantidad que hay"
                value={form.stock}
                onChange={(e) => poner("stock", e.target.value)}
              />
            </div>
          )}

          {!modoPropio && conRazon && editando && (
            <div className="catalogo-campo">
              <Label htmlFor="producto-razon">¿Por qué cambia el inventario?</Label>
              <Input id="producto-razon" placeholder="ej: el dueño se llevó 5" value={form.razon} onChange={(e) => poner("razon", e.target.value)} />
              <p className="catalogo-ayuda">
                De {formatearCantidad(editando.stock, editando.unit)} a {formatearCantidad(Number(editando.stock) + (cambioDeStock(form, editando) ?? 0), editando.unit)}. La
                razón queda anotada en el Submayor del producto.
              </p>
            </div>
          )}

          {!modoPropio && (
            <div className="catalogo-fila catalogo-fila--mitades">
              <div className="catalogo-campo">
                <Label htmlFor="producto-paquete">Unidades por paquete</Label>
                <Input
                  id="producto-paquete"
                  inputMode="numeric"
                  placeholder="opcional"
                  value={form.packSize}
                  onChange={(e) => poner("packSize", e.target.value.replace(/\D/g, ""))}
                />
              </div>
              {canEdit && (
                <div className="catalogo-campo">
                  <Label htmlFor="producto-minimo">Mínimo (avisar cuando queden pocos)</Label>
                  <Input id="producto-minimo" inputMode="decimal" placeholder="opcional" value={form.minStock} onChange={(e) => poner("minStock", e.target.value)} />
                </div>
              )}
            </div>
          )}
          {!modoPropio && canEdit && (
            <p className="catalogo-ayuda">Si lo dejas vacío, Métricas avisa cuando lo que hay alcanza para menos de 7 días, según lo que vendes.</p>
          )}

          <DialogFooter>
            <Button variant="outline" onClick={props.onClose}>
              Cancelar
            </Button>
            <Button type="submit" disabled={guardando}>
              {editando ? "Actualizar" : "Agregar"} Producto
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
