// "Gestión de Inventario": what is in stock, low stock, costs and margins for managers, the owner's stock
// adjustment, and the article dialogs (edit, remove, restore).
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { Search, ShoppingBag, SlidersHorizontal, Pencil, Trash2 } from "lucide-react";
import { normalizarNombre } from "../core/normalizarNombre";
import { formatearCantidad, normalizarUnidad } from "../core/unidades";
import { Button } from "../ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { useFilasVisibles } from "../ui/useFilasVisibles";
import { AjustarExistenciasDialog } from "./AjustarExistenciasDialog";
import { ArchivadosCard } from "./ArchivadosCard";
import type { HistorialDeArticulo } from "./articulos";
import type { CostoDeCatalogo } from "./catalogoCsv";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { EditarArticuloDialog, type ArticuloEditado } from "./EditarArticuloDialog";
import { useEnvases, type EnvasesContexto } from "./EnvasesProvider";
import { costosDeLaFila, esInventarioBajo, estadoDeInventario, margenDe } from "./inventario";
import type { Product } from "./producto";
import { QuitarArticuloDialog } from "./QuitarArticuloDialog";
import { textoEnEnvasesConTotal } from "./textosDeEnvases";
import "./catalogo.css";

/**
 * Passing this object turns on the management side of the screen: the purchase button, the
 * archived card and the edit button of each row. Without it the screen only shows the stock, plus
 * the adjustment if that was passed separately.
 */
export interface GestionDeArticulos {
  /** Every product, archived and prepared ones included. */
  catalogo: Product[];
  /**
   * Governs more than deletion: it shows the remove button in the rows and is also what allows
   * restoring in the archived card. Editing does not depend on it.
   */
  puedeBorrar: boolean;
  historialDe: (articulo: Product) => HistorialDeArticulo;
  onEditar: (articulo: Product, edicion: ArticuloEditado) => Promise<boolean>;
  onBorrar: (articulo: Product, motivo: string) => Promise<boolean>;
  onArchivar: (articulo: Product, motivo: string) => Promise<boolean>;
  onRestaurar: (articulo: Product) => Promise<boolean>;
}

/**
 * The optional props act as switches. What a user may do follows from which of them are passed,
 * and the screen knows no roles of its own.
 */
export interface InventarioScreenProps {
  /** Without prepared products and archived records, in name order. */
  products: Product[];
  archivados: Product[];
  /**
   * Left out, the cost, price and margin columns disappear. An empty list is not the same: the
   * columns stay, and the products count as having no cost.
   */
  costs?: CostoDeCatalogo[];
  gestion?: GestionDeArticulos;
  /**
   * Takes a difference, not a new total. Its presence adds the adjustment column and mounts the
   * dialog.
   */
  onAjustarExistencias?: (id: string, diferencia: number, razon: string) => Promise<boolean>;
  onIrACompras: () => void;
  /**
   * Changes only the explanatory text over the table. It hides no controls; those depend on the
   * props above.
   */
  entriesOnly?: boolean;
}

/** Money on the inventory screen. */
export const formatInventarioAmount = formatSignedMoney;

/**
 * One value for the three dialogs, so two of them can never be open together; null means that none
 * is.
 */
type Dialogo = { que: "ajustar" | "editar" | "quitar"; producto: Product } | null;

/**
 * Prefers the wording in packages and falls back to the plain quantity when there is none. For Ron
 * with 1500 ml and a 750 ml bottle it gives "2 botellas (1500 ml)". The package is looked up by
 * the product's name, not by its id.
 */
function textoDeStock(p: Product, envases: EnvasesContexto): string {
  const envase = envases.envase(p.name)?.envase ?? null;
  return textoEnEnvasesConTotal(p.stock, p.unit, envase) ?? formatearCantidad(p.stock, p.unit);
}

/**
 * Filters and derives from the products it receives, and keeps only the search text, the open
 * dialog and the state of the archived card. Changes to articles leave through the callbacks, and
 * the new data has to come back as props.
 */
export function InventarioScreen({ products, archivados, costs, gestion, onAjustarExistencias, onIrACompras, entriesOnly = false }: InventarioScreenProps) {
  const envases = useEnvases();
  const [busqueda, setBusqueda] = useState("");
  // Keeps the product object as it was when its button was pressed. If the list changes while a
  // dialog is open, the dialog goes on working with that object.
  const [dialogo, setDialogo] = useState<Dialogo>(null);
  const [archivadosAbiertos, setArchivadosAbiertos] = useState(false);
  const tarjetaDeArchivados = useRef<HTMLDivElement>(null);
  const cerrar = () => setDialogo(null);
  // Must keep the same identity between renders because it is passed to each memoised row. A new
  // function each time would redraw all the visible rows with every letter typed in the search
  // box.
  const abrirDialogo = useCallback((que: "ajustar" | "editar" | "quitar", producto: Product) => setDialogo({ que, producto }), []);

  // Lower-case names worked out once per list instead of on each keystroke. The array runs
  // parallel to products: position i here belongs to products[i], and the filter below relies on
  // that.
  const minusculas = useMemo(() => products.map((p) => p.name.toLowerCase()), [products]);
  // Taken from the whole list, not from the search result, so the count in the header and the
  // alert card do not change while someone searches.
  const bajos = useMemo(() => products.filter((p) => esInventarioBajo(p.stock)), [products]);
  // Keyed by normalised name because costs carry a name and no id. If two entries normalise to the
  // same key, the later one wins. It is null, not an empty map, when no costs were passed, and
  // that difference decides which columns exist.
  const costoPorClave = useMemo(() => (costs ? new Map(costs.map((c) => [normalizarNombre(c.itemName), c.cost])) : null), [costs]);
  const buscada = busqueda.toLowerCase();
  // Matches any part of the name without regard to case: "RO" finds "Ron". With an empty search it
  // returns the products array itself, so the reference stays the same and nothing is filtered.
  const mostrados = useMemo(() => (buscada ? products.filter((_, i) => minusculas[i].includes(buscada)) : products), [products, minusculas, buscada]);
  // Only the first cuantas rows are drawn. While hayMas holds, the table ends in an extra row that
  // carries marca, so a long list does not have to be rendered in full. The row is hidden from
  // screen readers, as it holds no product.
  const { cuantas, hayMas, marca } = useFilasVisibles<HTMLTableRowElement>(mostrados.length, mostrados);

  // Depends on costs having been passed, not on whether any product has one.
  const conCostos = costoPorClave !== null;
  // Width of the extra row at the end, which has to span the whole table. With costs there are 8
  // columns: number, product, category, unit, cost, price, margin and stock. Without them there
  // are 5, as the status gets its own column and the number goes. Adjustment and management add
  // one each, so the widest table has 10. Change this together with the header and the row.
  const columnas = (conCostos ? 8 : 5) + (onAjustarExistencias ? 1 : 0) + (gestion ? 1 : 0);

  function verArchivados() {
    setArchivadosAbiertos(true);
    // Waits for the next frame so that the card is already drawn open when the browser works out
    // where to scroll; centring it while still closed would use its old height. The optional calls
    // cover a card that is not mounted and an environment without scrollIntoView.
    requestAnimationFrame(() => tarjetaDeArchivados.current?.scrollIntoView?.({ behavior: "smooth", block: "center" }));
  }

  return (
    <section className="catalogo-pantalla" aria-labelledby="inventario-titulo">
      <header className="catalogo-encabezado">
        <div>
          <h2 id="inventario-titulo" className="catalogo-titulo">
            Gestión de Inventario
          </h2>
          <p className="catalogo-subtitulo">
            Total de Productos: {products.length} | Inventario Bajo: {bajos.length}
          </p>
        </div>
        {gestion && (
          <div className="catalogo-botones">
            <Button onClick={onIrACompras}>
              <ShoppingBag aria-hidden="true" size={16} />
              Registrar compra
            </Button>
            <button type="button" className="catalogo-enlace" onClick={verArchivados}>
              Archivados: {archivados.length} · Ver
            </button>
          </div>
        )}
      </header>

      <div className="catalogo-busqueda">
        <Search aria-hidden="true" size={16} />
        <Input type="search" aria-label="Buscar productos" placeholder="Buscar productos..." value={busqueda} onChange={(e) => setBusqueda(e.target.value)} />
      </div>

      {bajos.length > 0 && (
        <Card className="catalogo-alerta">
          <CardHeader>
            <CardTitle>Alerta de Inventario Bajo</CardTitle>
          </CardHeader>
          <CardContent>
            <ul>
              {bajos.map((p) => (
                <li key={String(p.id)}>
                  <span className="catalogo-nombre">{p.name}</span> — Inventario: {textoDeStock(p, envases)}
                </li>
              ))}
            </ul>
          </CardContent>
        </Card>
      )}

      <Card>
        <CardHeader>
          <CardTitle>Resumen de Inventario</CardTitle>
          <CardDescription>
            {entriesOnly
              ? "Aquí ves lo que hay. Para anotar que llegó mercancía, que se rompió algo o un producto nuevo, usa el botón «Anotar» de la pantalla Principal."
              : "El inventario no se edita a mano: sube al registrar una compra en Compras y Costos, y baja con los cierres de la caja."}
          </CardDescription>
        </CardHeader>
        <CardContent>
          <div className="table-frame">
            <table className="table catalogo-tabla">
              <thead>
                <tr>
                  {conCostos && <th className="table-head catalogo-solo-ancho">#</th>}
                  <th className="table-head">Producto</th>
                  <th className="table-head">Categoría</th>
                  <th className="table-head">Unidad</th>
                  {conCostos && <th className="table-head">Costo (U)</th>}
                  {conCostos && <th className="table-head">Precio (U)</th>}
                  {conCostos && <th className="table-head">Margen</th>}
                  <th className="table-head">Inventario Actual</th>
                  {!conCostos && <th className="table-head">Estado</th>}
                  {onAjustarExistencias && <th className="table-head" aria-label="Ajustar" />}
                  {gestion && <th className="table-head" aria-label="Acciones" />}
                </tr>
              </thead>
              <tbody>
                {mostrados.slice(0, cuantas).map((p, i) => (
                  <FilaDeInventario
                    key={String(p.id)}
                    numero={i + 1}
                    producto={p}
                    envases={envases}
                    unitario={costoPorClave ? (costoPorClave.get(normalizarNombre(p.name)) ?? null) : undefined}
                    ajustable={onAjustarExistencias !== undefined}
                    conGestion={gestion !== undefined}
                    puedeBorrar={gestion?.puedeBorrar === true}
                    onDialogo={abrirDialogo}
                  />
                ))}
                {hayMas && (
                  <tr ref={marca} aria-hidden="true">
                    <td className="table-cell catalogo-mas" colSpan={columnas}>
                      …
                    </td>
                  </tr>
                )}
              </tbody>
            </table>
          </div>
          {mostrados.length === 0 && <p className="catalogo-vacio">{busqueda ? "Ningún producto con ese nombre." : "Todavía no hay productos en el inventario."}</p>}
        </CardContent>
      </Card>

      {gestion && (
        <ArchivadosCard
          ref={tarjetaDeArchivados}
          archivados={archivados}
          puedeRestaurar={gestion.puedeBorrar}
          onRestaurar={(a) => void gestion.onRestaurar(a)}
          open={archivadosAbiertos}
          onToggle={() => setArchivadosAbiertos((a) => !a)}
        />
      )}

      {onAjustarExistencias && (
        <AjustarExistenciasDialog product={dialogo?.que === "ajustar" ? dialogo.producto : null} onClose={cerrar} onSave={onAjustarExistencias} />
      )}
      {gestion && dialogo?.que === "editar" && (
        <EditarArticuloDialog key={String(dialogo.producto.id)} articulo={dialogo.producto} catalogo={gestion.catalogo} onEditar={gestion.onEditar} onClose={cerrar} />
      )}
      {gestion && dialogo?.que === "quitar" && (
        <QuitarArticuloDialog
          key={String(dialogo.producto.id)}
          articulo={dialogo.producto}
          catalogo={gestion.catalogo}
          historialDe={gestion.historialDe}
          onBorrar={gestion.onBorrar}
          onArchivar={gestion.onArchivar}
          onClose={cerrar}
        />
      )}
    </section>
  );
}

/**
 * Kept to values that compare well from one render to the next, since the row is memoised and its
 * props are compared by identity.
 */
interface FilaDeInventarioProps {
  numero: number;
  producto: Product;
  /**
   * Comes from the parent rather than from a hook in the row. When the provider gives a new value,
   * the rows are drawn again.
   */
  envases: EnvasesContexto;
  /** Undefined without costs; null for a product without a cost. */
  unitario: number | null | undefined;
  /**
   * This and the next two are plain booleans instead of the callback and the gestion object. The
   * parent may receive a new gestion object with each render, and that alone would otherwise
   * redraw the rows.
   */
  ajustable: boolean;
  conGestion: boolean;
  puedeBorrar: boolean;
  onDialogo: (que: "ajustar" | "editar" | "quitar", producto: Product) => void;
}

/**
 * Null becomes a dash, which keeps "not known" apart from a real zero. A negative amount gets the
 * loss style: -1.5 shows as "-$1.50" with the class catalogo-perdida, while 0 keeps the normal
 * style.
 */
function Dinero({ valor }: { valor: number | null }) {
  if (valor === null) return <>—</>;
  return <span className={valor < 0 ? "catalogo-perdida" : undefined}>{formatInventarioAmount(valor)}</span>;
}

/**
 * Memoised so that typing in the search box or opening a dialog redraws only the rows whose props
 * changed. The number is the position in the filtered list, so a product that moves up after a
 * search is drawn again with its new one.
 */
const FilaDeInventario = memo(function FilaDeInventario({ numero, producto: p, envases, unitario, ajustable, conGestion, puedeBorrar, onDialogo }: FilaDeInventarioProps) {
  const estado = estadoDeInventario(p.stock);
  // Compares with undefined and not with null: null means that costs are shown but this product
  // has none, and its row must still fill the cost columns to line up with the header.
  const conCostos = unitario !== undefined;
  // An ingredient sold in several presentations gets one entry for each, and cost, price and
  // margin then show one line per entry in the same order. Ron at 0.02 per ml gives 15.00 for the
  // bottle of 750 ml and 1.00 for the drink of 50 ml; against prices of 25 and 2 the margins are
  // 10.00 and 1.00. Without entries the cells use the product's own figures.
  const costos = conCostos ? costosDeLaFila(p, unitario, envases.envase(p.name)) : null;
  // Built once and placed in one of two spots: under the stock when costs are shown, or in the
  // status column when they are not. The class comes from the visible text, so "Bajo" needs the
  // style catalogo-estado--bajo, and rewording a status means renaming its style.
  const insignia = <span className={`catalogo-estado catalogo-estado--${estado.toLowerCase()}`}>{estado}</span>;
  return (
    <tr>
      {conCostos && <td className="table-cell catalogo-solo-ancho">{numero}</td>}
      <td className="table-cell" data-columna="Producto">
        <span className="catalogo-nombre">{p.name}</span>
      </td>
      <td className="table-cell" data-columna="Categoría">
        {p.category}
      </td>
      <td className="table-cell" data-columna="Unidad">
        {normalizarUnidad(p.unit)}
      </td>
      {costos && (
        <td className="table-cell catalogo-numero" data-columna="Costo (U)">
          {costos.unitario === null
            ? "sin costo"
            : costos.entradas.length > 0
              ? costos.entradas.map((e) => (
                  <span key={e.nombre} className="catalogo-linea">
                    <Dinero valor={e.costo} />
                    <span className="catalogo-por">por {e.nombre}</span>
                  </span>
                ))
              : <Dinero valor={costos.unitario} />}
        </td>
      )}
      {costos && (
        <td className="table-cell catalogo-numero" data-columna="Precio (U)">
          {costos.entradas.length > 0
            ? costos.entradas.map((e) => (
                <span key={e.nombre} className="catalogo-linea">
                  <Dinero valor={e.precio} />
                  <span className="catalogo-por">por {e.nombre}</span>
                </span>
              ))
            : <Dinero valor={costos.precio} />}
        </td>
      )}
      {costos && (
        <td className="table-cell catalogo-numero" data-columna="Margen">
          {costos.entradas.length > 0
            ? costos.entradas.map((e) => (
                <span key={e.nombre} className="catalogo-linea">
                  <Dinero valor={margenDe(e)} />
                </span>
              ))
            : <Dinero valor={costos.margen} />}
        </td>
      )}
      <td className="table-cell" data-columna="Inventario Actual">
        <span>{textoDeStock(p, envases)}</span>
        {conCostos && <span className="catalogo-linea">{insignia}</span>}
      </td>
      {!conCostos && (
        <td className="table-cell" data-columna="Estado">
          {insignia}
        </td>
      )}
      {ajustable && (
        <td className="table-cell catalogo-acciones" data-columna="">
          <Button variant="outline" size="sm" aria-label={`Ajustar ${p.name}`} onClick={() => onDialogo("ajustar", p)}>
            <SlidersHorizontal aria-hidden="true" size={14} />
            Ajustar
          </Button>
        </td>
      )}
      {conGestion && (
        <td className="table-cell catalogo-acciones" data-columna="">
          <Button variant="ghost" size="icon" aria-label={`Editar ${p.name}`} onClick={() => onDialogo("editar", p)}>
            <Pencil aria-hidden="true" size={16} />
          </Button>
          {puedeBorrar && (
            <Button variant="ghost" size="icon" aria-label={`Quitar ${p.name}`} onClick={() => onDialogo("quitar", p)}>
              <Trash2 aria-hidden="true" size={16} />
            </Button>
          )}
        </td>
      )}
    </tr>
  );
});
