// Edit and void of one purchase row: a purchase made by containers is edited in its containers; a purchase
// whose goods were sold after it cannot be voided.
import { useState } from "react";
import { esProductoPreparado } from "../core/recetas";
import { nombreDelProductoPorEnvase } from "../core/envases";
import { textoRecortado } from "../core/lectores";
import { normalizarNombre } from "../core/normalizarNombre";
import { formatearCantidad, unidadCorta, unidadesCompatibles } from "../core/unidades";
import { envaseRecordado } from "../till/envasesRecordados";
import { AnularConMotivoDialog, PieDeEdicion, useDialogosDeFila } from "./AnularConMotivoDialog";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { loQueQuitaLaAnulacion, revisarCompraEditada, type CompraAEditar } from "./compraEditada";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { compraEnEnvases, esCompraEnDolares, type CompraEnEnvases } from "./envasesDeLaCompra";
import type { Product } from "./producto";

/**
 * The parent owns the data: this component keeps the open dialog and the typed text, and hands
 * edits and voids to the two callbacks. The purchase is identified by its id, and the catalogue is
 * needed just to find the product sold by container.
 */
export interface CompraRowActionsProps {
  /**
   * The rate is read solely for the note about that day's exchange rate. It is typed unknown
   * because stored rows may hold anything, so it passes through texto before it is shown.
   */
  compra: CompraAEditar & { rate?: unknown };
  /**
   * Undefined when the caller found no stock-keeping product for the row. The unit is then
   * unknown, stock counts as 0, the container form is not offered and the void dialog says the
   * product is gone from the inventory.
   */
  producto?: Product;
  productos: readonly Product[];
  /**
   * Quantity of this product sold after the purchase, in the product's unit. Above 0 it disables
   * the void button and shows the reason; left out, it counts as 0 and voiding stays possible.
   */
  vendidasDespues?: number;
  /**
   * Receives revision.cambios, the result of the check on the typed fields, not the raw fields
   * themselves. The boolean goes back to correr, which runs the action for the dialog.
   */
  onCorregir: (id: string, cambios: Record<string, unknown>) => Promise<boolean>;
  onAnular: (id: string, motivo: string) => Promise<boolean>;
}

/**
 * Turns a stored value into input text. Null and undefined give an empty field, while 0 stays "0",
 * so a recorded zero is not mistaken for a missing value.
 */
const texto = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/**
 * What the edit dialog holds while typing. Amounts stay as text so that half-written numbers
 * survive each keystroke; revisarCompraEditada receives them as they stand.
 */
interface Campos {
  costo: string;
  cantidad: string;
  proveedor: string;
  nota: string;
  precio: string;
  /**
   * Null selects the plain form with one cost and one quantity. Otherwise the container fields are
   * shown, and costo and cantidad above keep their opening values because no input edits them.
   */
  envases: CompraEnEnvases | null;
}

/**
 * Builds the opening state of the edit dialog from the stored row. It is called on mount and again
 * at each press of the edit button, and it returns the matching pieces together so that they
 * describe the same moment.
 */
function alAbrir(compra: CompraRowActionsProps["compra"], producto: Product | undefined, productos: readonly Product[]) {
  // The container reading needs the product's unit, so a row without a product gets null and falls
  // to the plain form. The container name remembered for this item is passed along as a hint.
  const envases = producto ? compraEnEnvases(compra, producto.unit, envaseRecordado(compra.itemName)?.nombre) : null;
  // Looks for the product that sells this item by the container: prepared, with exactly one
  // ingredient in its kit, and named as nombreDelProductoPorEnvase would name it. Both names are
  // normalized before comparing. A kit of two ingredients is skipped even if its name matches.
  const porEnvase = envases
    ? productos.find(
        (p) => esProductoPreparado(p) && p.kit?.length === 1 && normalizarNombre(p.name) === normalizarNombre(nombreDelProductoPorEnvase(compra.itemName, envases.nombre)),
      )
    : undefined;
  // A dollar purchase opens with its dollar cost, since that is the figure the person edits. For
  // containers the note shown is notaDelUsuario, not the whole stored note. The sale price gets a
  // decimal comma: 12.5 opens as "12,5"; without a product by container it is empty.
  const campos: Campos = {
    costo: texto(esCompraEnDolares(compra) ? compra.costUsd : compra.cost),
    cantidad: texto(compra.quantity),
    proveedor: textoRecortado(compra.supplier),
    nota: envases ? envases.notaDelUsuario : texto(compra.note),
    precio: porEnvase ? String(porEnvase.price).replace(".", ",") : "",
    envases,
  };
  // The first two values serve as the baseline for the comparison, and campos as the starting text
  // of the inputs.
  return { envases, porEnvase, campos };
}

export function CompraRowActions({ compra, producto, productos, vendidasDespues = 0, onCorregir, onAnular }: CompraRowActionsProps) {
  // Both dialogs share one state, so opening one replaces the other. correr wraps the save and the
  // void, and ocupado is passed to both dialogs while an action runs.
  const { dialogo, abrir, cerrar, ocupado, correr } = useDialogosDeFila();
  // The baseline is kept apart from the typed fields: revisarCompraEditada compares the two, so
  // typing must not alter it. The initializer is a function so that alAbrir does not run on each
  // render.
  const [inicio, setInicio] = useState(() => alAbrir(compra, producto, productos));
  const [campos, setCampos] = useState<Campos>(inicio.campos);
  const nombre = textoRecortado(compra.itemName);
  const unidad = producto?.unit;
  const enDolares = esCompraEnDolares(compra);
  // Merges into the latest state rather than the rendered one, so two changes in the same tick do
  // not overwrite each other.
  const cambiar = (c: Partial<Campos>) => setCampos((antes) => ({ ...antes, ...c }));
  // Changes one container field and leaves the others alone. If the dialog opened in the plain
  // form, envases stays null, so this cannot switch forms halfway through an edit.
  const cambiarEnvases = (c: Partial<CompraEnEnvases>) => setCampos((antes) => ({ ...antes, envases: antes.envases ? { ...antes.envases, ...c } : null }));

  // Runs on each render, so the message, the stock change and the payload follow the typing
  // without an extra effect. The container part needs both baseline and edited values; the price
  // part needs the product found on opening. The same result feeds the footer message and the
  // save.
  const revision = revisarCompraEditada({
    compra,
    producto: producto ? { id: producto.id, unit: producto.unit, stock: Number(producto.stock) || 0 } : null,
    productoPorEnvase: inicio.porEnvase ? { id: inicio.porEnvase.id, price: inicio.porEnvase.price } : null,
    envases: inicio.envases && campos.envases ? { alAbrir: inicio.envases, editada: campos.envases } : null,
    costo: campos.costo,
    cantidad: campos.cantidad,
    proveedor: campos.proveedor,
    nota: campos.nota,
    precio: campos.precio,
  });
  // A missing or non-numeric stock counts as 0. It is used in the texts that say how much is left.
  const stock = Number(producto?.stock) || 0;
  // A change of 0 would read "baja" here, which is harmless because the next line gives no text
  // for 0.
  const sube = revision.cambio > 0 ? "sube" : "baja";
  // The sign is carried by the verb, so the amount is shown without it: a change of -5 becomes
  // "baja 5" plus the unit. While the form has an error message the text is empty, because the
  // computed change may not be meaningful yet.
  const cambioDeStock = !revision.mensaje && revision.cambio !== 0 ? `${sube} ${formatearCantidad(Math.abs(revision.cambio), unidad)}` : "";
  // Built once and placed in whichever of the two forms is shown, under its cost field.
  const notaDeTasa = enDolares ? <p className="catalogo-ayuda">{`Se hizo con la tasa de ese día: 1 USD = ${texto(compra.rate)} CUP. Esa tasa no cambia.`}</p> : null;
  // Works out what a void would take from stock. A null cantidad marks a purchase that recorded a
  // cost without raising inventory; that also hides the quantity field in the plain edit form.
  const anulacion = loQueQuitaLaAnulacion(compra, producto ?? null);
  // Number(null) is 0, which passes isFinite. That is why the text below also tests for null and
  // undefined: otherwise a row without a cost would claim to have been bought at 0.
  const costo = Number(compra.cost);

  // Optional parts drop out one by one: no quantity for a cost-only row, no unit cost when none
  // was recorded, no dollar figure for a purchase in pesos. The dollar cost is fixed to two
  // decimals, so 1.5 reads "1.50 USD".
  const textoDeAnulacion = `«${nombre}»${anulacion.cantidad !== null ? ` × ${formatearCantidad(anulacion.cantidad, unidad)}` : ""}${
    Number.isFinite(costo) && compra.cost !== null && compra.cost !== undefined ? ` a ${formatSignedMoney(costo)} c/u` : ""
  }${enDolares ? ` (${Number(compra.costUsd).toFixed(2)} USD)` : ""}. No se borra: queda tachada y con su motivo, y deja de contar en los costos.`;

  // A local constant lets the type narrowing hold inside the JSX and its handlers.
  const enEnvases = campos.envases;
  return (
    <div className="compras-acciones">
      <Button
        size="sm"
        variant="outline"
        aria-label={`Editar compra ${nombre}`}
        onClick={() => {
          // The row may have changed since mount or since the last edit, so the values are read
          // again from the current props. This also discards text left from a cancelled edit.
          const nuevo = alAbrir(compra, producto, productos);
          // Baseline and fields must come from the same call. Refreshing one alone would make
          // untouched fields look edited.
          setInicio(nuevo);
          setCampos(nuevo.campos);
          abrir("editar");
        }}
      >
        Editar
      </Button>
      <Button
        size="sm"
        variant="outline"
        aria-label={`Anular compra ${nombre}`}
        disabled={vendidasDespues > 0}
        onClick={() => abrir("anular")}
      >
        Anular
      </Button>
      {vendidasDespues > 0 && (
        <p className="compras-fila__aviso">{`Ya se vendieron ${formatearCantidad(vendidasDespues, unidad)} de este producto después de esta compra: no se puede anular. Puede editar la cantidad o el costo.`}</p>
      )}

      <Dialog open={dialogo === "editar"} onOpenChange={(abierto) => !abierto && cerrar()}>
        <DialogContent className="catalogo-dialogo">
          <DialogHeader>
            <DialogTitle>{`Editar compra: ${nombre}`}</DialogTitle>
            <DialogDescription>Lo que decía antes queda guardado en el historial.</DialogDescription>
          </DialogHeader>
          <div className="catalogo-formulario">
            {enEnvases ? (
              <>
                <div className="catalogo-campo">
                  <Label htmlFor={`compra-envases-${compra.id}`}>Cantidad de unidades compradas</Label>
                  <Input id={`compra-envases-${compra.id}`} inputMode="decimal" value={enEnvases.envases} onChange={(e) => cambiarEnvases({ envases: e.target.value })} />
                </div>
                <div className="catalogo-campo">
                  <Label htmlFor={`compra-contenido-${compra.id}`}>Contenido por unidad</Label>
                  <div className="compras-con-unidad">
                    <Input id={`compra-contenido-${compra.id}`} inputMode="decimal" value={enEnvases.contenido} onChange={(e) => cambiarEnvases({ contenido: e.target.value })} />
                    {unidadesCompatibles(unidad).length > 1 ? (
                      <select
                        aria-label="Unidad del contenido"
                        className="control-dinero__select"
                        value={enEnvases.unidadContenido}
                        onChange={(e) => cambiarEnvases({ unidadContenido: e.target.value })}
                      >
                        {unidadesCompatibles(unidad).map((u) => (
                          <option key={u} value={u}>
                            {unidadCorta(u) || "unidad"}
                          </option>
                        ))}
                      </select>
                    ) : (
                      <span>{unidadCorta(enEnvases.unidadContenido) || "unidad"}</span>
                    )}
                  </div>
                </div>
                <div className="catalogo-campo">
                  <Label htmlFor={`compra-costo-envase-${compra.id}`}>{`Costo por unidad comprada${enDolares ? " (en USD)" : ""}`}</Label>
                  <Input id={`compra-costo-envase-${compra.id}`} inputMode="decimal" value={enEnvases.costoEnvase} onChange={(e) => cambiarEnvases({ costoEnvase: e.target.value })} />
                  {notaDeTasa}
                </div>
                <div className="catalogo-campo">
                  <Label htmlFor={`compra-nombre-envase-${compra.id}`}>Nombre de la unidad</Label>
                  <Input id={`compra-nombre-envase-${compra.id}`} placeholder="botella, caja, paquete…" value={enEnvases.nombre} onChange={(e) => cambiarEnvases({ nombre: e.target.value })} />
                </div>
                {inicio.porEnvase && (
                  <div className="catalogo-campo">
                    <Label htmlFor={`compra-precio-${compra.id}`}>{`Precio de venta de «${inicio.porEnvase.name}»`}</Label>
                    <Input id={`compra-precio-${compra.id}`} inputMode="decimal" value={campos.precio} onChange={(e) => cambiar({ precio: e.target.value })} />
                    <p className="catalogo-ayuda">Solo cambia el precio y lo que baja del inventario al venderla. El nombre queda igual.</p>
                  </div>
                )}
                {revision.recalculo?.ok && (
                  <p className="catalogo-ayuda">{`Entran ${formatearCantidad(revision.recalculo.quantity, unidad)}${cambioDeStock ? ` · el inventario ${cambioDeStock}` : ""}.`}</p>
                )}
              </>
            ) : (
              <>
                <div className="catalogo-campo">
                  <Label htmlFor={`compra-costo-${compra.id}`}>{enDolares ? "Costo por unidad en USD" : "Costo por unidad"}</Label>
                  <Input id={`compra-costo-${compra.id}`} type="number" min={0} step={0.01} inputMode="decimal" value={campos.costo} onChange={(e) => cambiar({ costo: e.target.value })} />
                  {notaDeTasa}
                </div>
                {anulacion.cantidad !== null && (
                  <div className="catalogo-campo">
                    <Label htmlFor={`compra-cantidad-${compra.id}`}>Cantidad que entró</Label>
                    <Input id={`compra-cantidad-${compra.id}`} inputMode="decimal" value={campos.cantidad} onChange={(e) => cambiar({ cantidad: e.target.value })} />
                    {cambioDeStock && (
                      <p className="catalogo-ayuda">
                        {`El inventario ${cambioDeStock}${revision.cambio < 0 && -revision.cambio > stock ? ` (solo quedan ${formatearCantidad(stock, unidad)}: el resto ya se vendió)` : ""}.`}
                      </p>
                    )}
                  </div>
                )}
              </>
            )}
            <div className="catalogo-campo">
              <Label htmlFor={`compra-proveedor-${compra.id}`}>Proveedor (opcional)</Label>
              <Input id={`compra-proveedor-${compra.id}`} value={campos.proveedor} onChange={(e) => cambiar({ proveedor: e.target.value })} />
            </div>
            <div className="catalogo-campo">
              <Label htmlFor={`compra-nota-${compra.id}`}>Nota</Label>
              <Input id={`compra-nota-${compra.id}`} value={campos.nota} onChange={(e) => cambiar({ nota: e.target.value })} />
            </div>
          </div>
          <PieDeEdicion mensaje={revision.mensaje} ocupado={ocupado} onCerrar={cerrar} onGuardar={() => void correr(() => onCorregir(compra.id, revision.cambios))} />
        </DialogContent>
      </Dialog>

      <AnularConMotivoDialog
        open={dialogo === "anular"}
        id={`compra-${compra.id}`}
        titulo="¿Seguro que quiere anular esta compra?"
        descripcion={textoDeAnulacion}
        placeholder="Ej.: la anoté dos veces"
        ocupado={ocupado}
        onCerrar={cerrar}
        onAnular={(motivo) => void correr(() => onAnular(compra.id, motivo))}
      >
        {anulacion.cantidad === null ? (
          <p className="catalogo-ayuda">Esta compra es solo un costo anotado: no subió inventario, así que el inventario no se toca. Solo deja de contar el costo.</p>
        ) : (
          <>
            {anulacion.quitadas > 0 && <p className="catalogo-ayuda">{`Del inventario se quitan ${formatearCantidad(anulacion.quitadas, unidad)}.`}</p>}
            {anulacion.faltan > 0 && (
              <p className="catalogo-error">
                {`${producto ? `Solo quedan ${formatearCantidad(stock, unidad)}: ` : "Ese producto ya no está en el inventario: "}${formatearCantidad(anulacion.faltan, unidad)} ya se vendieron o se movieron y no se pueden devolver. Eso que se vendió se queda sin costo.`}
              </p>
            )}
          </>
        )}
      </AnularConMotivoDialog>
    </div>
  );
}
