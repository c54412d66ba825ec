// "Productos": what the place sells, with the product form, prepared products, deletions, starting costs and
// the catalogue files. The screen owns no data: every change goes to its owner as a whole new list.
import { memo, useMemo, useRef, useState } from "react";
import { Pencil, Plus, Search, Trash2, UtensilsCrossed } from "lucide-react";
import { normalizarNombre } from "../core/normalizarNombre";
import { roundMoney } from "../core/redondeo";
import {
  costearReceta,
  describirRenglonDeReceta,
  esProductoPreparado,
  indiceDeProductos,
  preparadosPosibles,
  type CostoDe,
  type IndiceDeProductos,
} from "../core/recetas";
import { formatearCantidad, normalizarUnidad, unidadesDeMedida } from "../core/unidades";
import { useCloseOnBack } from "../ui/backStack";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { useFilasVisibles } from "../ui/useFilasVisibles";
import { bloqueoPorRecetas, preparadosQueLoUsan, puedeCambiarUnidad } from "./articulos";
import type { CostoDeCatalogo } from "./catalogoCsv";
import { CostoInicialDialog } from "./CostoInicialDialog";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { ExportarCatalogoButton } from "./ExportarCatalogoButton";
import { formularioDe, formularioVacio, guardarFormulario, guardarPropio, type FormularioDeProducto } from "./formularioDeProducto";
import { ImportarCatalogoButton } from "./ImportarCatalogoButton";
import type { RegistroDeCostos } from "./importarArchivoDeCatalogo";
import { PlantillaDeExcelButton } from "./PlantillaDeExcelButton";
import { preparadosActivos } from "./preparados";
import { ProductoFormDialog } from "./ProductoFormDialog";
import { ProductoPreparadoDialog } from "./ProductoPreparadoDialog";
import { avisoDelPreparado, conElPreparado, costoPorNombre } from "./productoPreparado";
import { sinIngredientes, type Product } from "./producto";
import "./catalogo.css";

/**
 * Another route for the opening quantity of a new product. When it is given and the quantity is
 * above 0, guardar hands quantity and cost to registrar together, and onCostsImported is not
 * called for that product.
 */
export interface EntradaDeProductoNuevo {
  /**
   * Also picks the advice shown when registering fails: a Compra voucher for "vale", Compras y
   * Costos for "compra".
   */
  como: "vale" | "compra";
  /**
   * Called after the product is already in the list sent to the owner. Resolving to false and
   * rejecting are treated alike: the product stays and a toast says the quantity did not. The cost
   * is null unless a positive one was typed.
   */
  registrar: (datos: { producto: Product; cantidad: number; costo: number | null }) => Promise<boolean>;
}

/**
 * The permission flags default to false and add up independently, so a screen given just a list
 * and its change handler offers no row to edit. Optional handlers act as switches too: without
 * onSetInitialCost, for example, no row offers «Poner costo».
 */
export interface ProductosScreenProps {
  products: Product[];
  /**
   * Receives the complete list, ingredients included, even though the table leaves them out. The
   * result is not awaited, so the stock and cost steps of a save start right after the call.
   */
  onProductsChange: (lista: Product[]) => unknown;
  entradaDeProductoNuevo?: EntradaDeProductoNuevo;
  readOnly?: boolean;
  exportWithStock?: boolean;
  canEdit?: boolean;
  puedeKits?: boolean;
  /**
   * Reaches only products whose porRevisar is true, and gives no right to delete.
   */
  canEditOwn?: boolean;
  /**
   * A failed count above 0 is handled like a rejection when a new product's cost is sent.
   */
  onCostsImported?: (costos: CostoDeCatalogo[]) => Promise<RegistroDeCostos> | RegistroDeCostos;
  /**
   * Called after the new list has been sent, with the removed products; the flag is true only when
   * the whole list was emptied.
   */
  onProductsDeleted?: (borrados: Product[], todos: boolean) => unknown;
  /**
   * Undefined and empty differ: undefined hides the «sin costo» marks and the recipe costs, while
   * an empty list means no product has a cost yet.
   */
  costs?: CostoDeCatalogo[];
  /**
   * A rejection is turned into false before it reaches the dialog, which then stays open.
   */
  onSetInitialCost?: (nombre: string, costo: number) => Promise<boolean>;
  /** Fails by throwing. */
  onChangeCost?: (nombre: string, costo: number) => Promise<unknown>;
  /**
   * The change is a signed difference: going from 10 to 7 passes -3. False or a rejection means
   * the stock did not move, while the rest of the product stays saved.
   */
  onAdjustStock?: (id: string, cambio: number, razon: string) => Promise<boolean>;
}

/**
 * One value for all dialogs, so two can't be open at once and opening one replaces another. Each
 * variant carries what its dialog needs; vez becomes the React key of the two forms.
 */
type Abierto =
  | { que: "formulario"; editando: Product | null; inicial: FormularioDeProducto; vez: number }
  | { que: "preparado"; editando: Product | null; vez: number }
  | { que: "costo"; nombre: string }
  | { que: "borrar"; producto: Product }
  | { que: "borrarTodos" }
  | null;

/**
 * Units in use that are not in this set are gathered in unidadesExtra and passed to the form next
 * to the standard ones.
 */
const tablaDeUnidades = new Set(unidadesDeMedida.map((u) => u.id));

/**
 * Drops duplicates, then sorts by Spanish rules, so «Áridos» comes before «Bebidas»; plain string
 * order would put it after «Z».
 */
function ordenar(textos: Iterable<string>): string[] {
  return [...new Set(textos)].sort((a, b) => a.localeCompare(b, "es"));
}

/**
 * Derives the visible rows from the list and the search text, and the allowed actions from the
 * flags and handlers. Row buttons and header buttons only set which dialog is open; the dialogs
 * then call guardar, borrarUno, borrarTodos or the preparado save, which build the next list and
 * pass it up. The table changes when the parent sends the new list back as props.
 */
export function ProductosScreen(props: ProductosScreenProps) {
  const { products, onProductsChange, entradaDeProductoNuevo, readOnly = false, exportWithStock = false, canEdit = false } = props;
  const { puedeKits = false, canEditOwn = false, onCostsImported, onProductsDeleted, costs, onSetInitialCost, onChangeCost, onAdjustStock } = props;
  const [busqueda, setBusqueda] = useState("");
  const [abierto, setAbierto] = useState<Abierto>(null);
  // Grows with each call of abrirFormulario, so a form opened from another form gets a new key and
  // starts with fresh fields instead of keeping the earlier ones.
  const [vez, setVez] = useState(0);
  const cerrar = () => setAbierto(null);

  // Only the table leaves ingredients out. The index, categories and units come from the full
  // list, because recipes refer to ingredients and their categories and units are in use as well.
  const derivados = useMemo(() => {
    const paraLista = sinIngredientes(products);
    return {
      paraLista,
      // Each name in lower case once per list, so a keystroke only compares.
      minusculas: paraLista.map((p) => p.name.toLowerCase()),
      indice: indiceDeProductos(products),
      categorias: ordenar(products.map((p) => (p.category ?? "").trim()).filter(Boolean)),
      unidadesExtra: ordenar(products.map((p) => normalizarUnidad(p.unit)).filter((u) => !tablaDeUnidades.has(u))),
    };
  }, [products]);
  // Costs carry names and no ids, so they are matched by normalized name. If two entries normalize
  // to the same key, the later one wins.
  const costoPorClave = useMemo(() => new Map((costs ?? []).map((c) => [normalizarNombre(c.itemName), c.cost])), [costs]);
  // Null, as opposed to a lookup that finds nothing, makes the rows leave out the recipe cost line
  // altogether.
  const costoDeReceta = useMemo(() => (costs ? costoPorNombre(costs) : null), [costs]);

  // Only case is ignored, not accents: «LIMÓN» finds «Limón», «limon» does not.
  const buscada = busqueda.toLowerCase();
  // Position i in minusculas belongs to position i in paraLista, so the filter must run over that
  // same array. With no search text the array itself is returned, which keeps its identity between
  // renders.
  const mostrados = useMemo(
    () => (buscada ? derivados.paraLista.filter((_, i) => derivados.minusculas[i].includes(buscada)) : derivados.paraLista),
    [derivados, buscada],
  );
  // Only the first cuantas rows are drawn. While there are more, a last row holding the marca ref
  // follows them; the count in the title still covers every match.
  const { cuantas, hayMas, marca } = useFilasVisibles<HTMLTableRowElement>(mostrados.length, mostrados);
  const conPreparados = preparadosActivos();

  // Decides the pencil for one row. With only puedeKits, Mojito can be edited and Cola can't; with
  // only canEditOwn, just the products waiting for review can.
  const puedeEditar = (p: Product) => canEdit || (canEditOwn && p.porRevisar === true) || (puedeKits && esProductoPreparado(p));
  // Decides the whole column and not one row. It looks at all matches, drawn or not, so without
  // canEdit a search can make the column appear or vanish; the colSpan of the last row follows it
  // with 6 or 5.
  const conAcciones = canEdit || mostrados.some((p) => (canEditOwn && p.porRevisar) || (puedeKits && esProductoPreparado(p)));
  const conCostoNuevo = onCostsImported !== undefined;
  // The current costs are required as well, because guardar compares the typed cost with the
  // recorded one before sending it.
  const conCostoEditando = canEdit && onChangeCost !== undefined && costs !== undefined;
  // Undefined means no cost is recorded. A recorded 0 is a cost, so that product is not marked
  // «sin costo».
  const costoDe = (p: Product) => costoPorClave.get(normalizarNombre(p.name));

  // Prepared products go to their own dialog, everything else to the plain form. The state update
  // of vez shows only in the next render, so the dialog is given vez + 1 here to match it.
  function abrirFormulario(p: Product | null) {
    setVez((v) => v + 1);
    if (p && esProductoPreparado(p)) {
      setAbierto({ que: "preparado", editando: p, vez: vez + 1 });
      return;
    }
    // An existing product's form also starts with its recorded cost. A new one starts with the
    // first category in Spanish order, or with none when the list has no categories.
    const inicial = p ? formularioDe(p, costoDe(p)) : { ...formularioVacio, category: derivados.categorias[0] ?? "" };
    setAbierto({ que: "formulario", editando: p, inicial, vez: vez + 1 });
  }

  // A product used by a recipe is stopped here with a toast naming the reason, so the confirmation
  // opens only for products that no recipe holds.
  function pedirBorrar(p: Product) {
    const bloqueo = bloqueoPorRecetas(preparadosQueLoUsan(p, products));
    if (bloqueo) {
      toast({ title: `No se puede borrar «${p.name}»`, description: bloqueo, variant: "destructive" });
      return;
    }
    setAbierto({ que: "borrar", producto: p });
  }

  // The rows keep the same handlers from one keystroke to the next, so only rows that changed are drawn again.
  const ultimas = useRef({ abrirFormulario, pedirBorrar });
  // Refreshed on each render. The memoized handlers below are created once and would otherwise
  // keep the products and costs of the first render.
  ultimas.current = { abrirFormulario, pedirBorrar };
  const acciones = useMemo(
    () => ({
      editar: (p: Product) => ultimas.current.abrirFormulario(p),
      borrar: (p: Product) => ultimas.current.pedirBorrar(p),
      // Needs no ref: React keeps the same state setter for the life of the component and nothing
      // else from the render is read.
      ponerCosto: (nombre: string) => setAbierto({ que: "costo", nombre }),
    }),
    [],
  );

  // Resolves to false only when the form is refused, before anything is sent. True means the
  // product went to its owner, even if the stock or cost step after it failed; those failures get
  // their own toast, and a false there would invite saving the same new product twice.
  async function guardar(form: FormularioDeProducto, editando: Product | null): Promise<boolean> {
    // Someone who may edit only products under review takes this shorter path, which calls neither
    // the stock nor the cost handlers. With canEdit the full path below is used, even if
    // canEditOwn is also set.
    if (editando && !canEdit && canEditOwn) {
      const propio = guardarPropio(form, editando, products);
      if (!propio.ok) {
        toast({ title: propio.title, description: propio.description, variant: "destructive" });
        return false;
      }
      onProductsChange(products.map((p) => (p.id === editando.id ? propio.producto : p)));
      return true;
    }
    // New and existing products send their cost through different handlers, so each case asks
    // whether its own handler is there.
    const conCosto = editando ? conCostoEditando : conCostoNuevo;
    const r = guardarFormulario(form, {
      productos: products,
      editando,
      entrada: entradaDeProductoNuevo?.como ?? null,
      conCosto,
      conAjuste: onAdjustStock !== undefined,
      ahora: Date.now,
    });
    if (!r.ok) {
      toast({ title: r.title, description: r.description, variant: "destructive" });
      return false;
    }
    const { producto, cambioDeStock, cantidadQueEntra, costo } = r.guardado;
    if (editando) {
      // The product goes first and the quantity after it. For Cola going from 10 to 7 the list
      // still carries stock 10, and the -3 travels separately with its reason.
      onProductsChange(products.map((p) => (p.id === editando.id ? producto : p)));
      if (cambioDeStock !== 0 && onAdjustStock) {
        // A rejection counts as false, so both kinds of failure end in the same toast and the cost
        // step below still runs.
        const ajustado = await onAdjustStock(producto.id, cambioDeStock, form.razon.trim()).catch(() => false);
        if (!ajustado) toast({ title: "El producto quedó, el inventario no", description: "Vuelve a intentar el cambio de cantidad.", variant: "destructive" });
      }
      // Looked up with the product as it was before the edit, since the recorded cost is filed
      // under that name.
      const actual = costoDe(editando);
      // Sends a cost only if it is positive and really differs. With 20 recorded, 20.003 is within
      // the tolerance and is skipped, while 20.01 is sent. With nothing recorded, a positive cost
      // is enough.
      if (conCosto && onChangeCost && costo !== null && costo > 0 && (actual === undefined || Math.abs(costo - actual) > 0.004)) {
        try {
          await onChangeCost(producto.name, roundMoney(costo));
        } catch {
          toast({ title: "El producto quedó, el costo no", description: "Ponlo en Compras y Costos.", variant: "destructive" });
        }
      }
      return true;
    }
    onProductsChange([...products, producto]);
    // The two routes exclude each other, so one cost is not sent twice. With a quantity of 4 and
    // an entrada, the cost goes along with the quantity; with a quantity of 0 it falls through to
    // onCostsImported.
    if (entradaDeProductoNuevo && cantidadQueEntra > 0) {
      const entro = await entradaDeProductoNuevo
        .registrar({ producto, cantidad: cantidadQueEntra, costo: costo !== null && costo > 0 ? costo : null })
        .catch(() => false);
      if (!entro) {
        toast({
          title: "El producto quedó, la cantidad no",
          description: entradaDeProductoNuevo.como === "vale" ? "Anótala con un vale de Compra." : "Anótala en Compras y Costos.",
          variant: "destructive",
        });
      }
    } else if (conCosto && onCostsImported && costo !== null && costo > 0) {
      try {
        const registro = await onCostsImported([{ itemName: producto.name, cost: costo }]);
        // Thrown only to reach the catch below, so a reported failure and a rejected call show the
        // same toast. The text of this error is not shown.
        if (registro.failed > 0) throw new Error(`${registro.failed} costo(s) con error`);
      } catch {
        toast({ title: "El producto quedó, el costo no", description: "Ponlo en Compras.", variant: "destructive" });
      }
    }
    return true;
  }

  // Matches by id, so another product with the same name stays. The list is sent before the
  // deletion is announced.
  function borrarUno(p: Product) {
    onProductsChange(products.filter((x) => x.id !== p.id));
    onProductsDeleted?.([p], false);
    cerrar();
  }

  // Empties the full list, ingredients included. With five products of which one is an ingredient,
  // the table title says 4 but the message counts 5.
  function borrarTodos() {
    const todos = products;
    onProductsChange([]);
    // With a search text left over, the empty table would say that no product has that name
    // instead of that there are no products yet.
    setBusqueda("");
    onProductsDeleted?.(todos, true);
    toast({ title: "Productos borrados", description: `Se borraron ${todos.length} productos.` });
    cerrar();
  }

  const editando = abierto?.que === "formulario" ? abierto.editando : null;
  // Worked out on each render from the current list, so it follows changes made while the form is
  // open. Null leaves the unit free; a text locks it and is shown as the reason, as for Cola with
  // 10 in stock.
  const unidadBloqueada = (() => {
    if (!editando) return null;
    const veredicto = puedeCambiarUnidad(editando, preparadosQueLoUsan(editando, products));
    return veredicto.ok ? null : veredicto.motivo;
  })();

  return (
    <section className="catalogo-pantalla" aria-labelledby="productos-titulo">
      <header className="catalogo-encabezado">
        <h2 id="productos-titulo" className="catalogo-titulo">
          Productos
        </h2>
        <div className="catalogo-botones">
          {!readOnly && <PlantillaDeExcelButton />}
          <ImportarCatalogoButton
            products={products}
            onProductsChange={onProductsChange}
            applyStock={!readOnly}
            onCostsImported={onCostsImported}
            readOnly={readOnly}
          />
          {!readOnly && <ExportarCatalogoButton products={products} includeStock={exportWithStock} rol={canEdit ? "Jefe" : "Admin"} costs={costs} />}
          {canEdit && products.length > 0 && (
            <Button variant="destructive" onClick={() => setAbierto({ que: "borrarTodos" })}>
              <Trash2 aria-hidden="true" size={16} />
              Borrar todos
            </Button>
          )}
        </div>
      </header>

      <div className="catalogo-barra">
        <div className="catalogo-busqueda">
          <Search aria-hidden="true" size={16} />
          <Input type="search" aria-label="Buscar productos" placeholder="Buscar productos..." value={busqueda} onChange={(e) => setBusqueda(e.target.value)} />
        </div>
        {(canEdit || puedeKits) && (
          <div className="catalogo-botones">
            {canEdit && (
              <Button onClick={() => abrirFormulario(null)}>
                <Plus aria-hidden="true" size={16} />
                Nuevo producto
              </Button>
            )}
            {conPreparados && (
              <Button variant="secondary" onClick={() => setAbierto({ que: "preparado", editando: null, vez: vez + 1 })}>
                <UtensilsCrossed aria-hidden="true" size={16} />
                Producto preparado
              </Button>
            )}
          </div>
        )}
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Productos ({mostrados.length})</CardTitle>
        </CardHeader>
        <CardContent>
          <div className="table-frame catalogo-lista">
            <table className="table catalogo-tabla catalogo-tabla--productos">
              <thead>
                <tr>
                  <th className="table-head">Nombre</th>
                  <th className="table-head">Precio</th>
                  <th className="table-head">Categoría</th>
                  <th className="table-head">Unidad</th>
                  <th className="table-head">Inventario</th>
                  {conAcciones && <th className="table-head">Acciones</th>}
                </tr>
              </thead>
              <tbody>
                {mostrados.slice(0, cuantas).map((p) => (
                  <FilaDeProducto
                    key={String(p.id)}
                    producto={p}
                    indice={derivados.indice}
                    costoDeReceta={costoDeReceta}
                    sinCosto={onSetInitialCost !== undefined && costs !== undefined && !esProductoPreparado(p) && costoDe(p) === undefined}
                    conAcciones={conAcciones}
                    editable={puedeEditar(p)}
                    borrable={canEdit}
                    onEditar={acciones.editar}
                    onBorrar={acciones.borrar}
                    onPonerCosto={acciones.ponerCosto}
                  />
                ))}
                {hayMas && (
                  <tr ref={marca} aria-hidden="true">
                    <td className="table-cell catalogo-mas" colSpan={conAcciones ? 6 : 5}>
                      …
                    </td>
                  </tr>
                )}
              </tbody>
            </table>
          </div>
          {mostrados.length === 0 && <p className="catalogo-vacio">{busqueda ? "Ningún producto con ese nombre." : "Todavía no hay productos."}</p>}
        </CardContent>
      </Card>

      {abierto?.que === "formulario" && (
        <ProductoFormDialog
          key={abierto.vez}
          editando={abierto.editando}
          inicial={abierto.inicial}
          productos={products}
          categorias={derivados.categorias}
          unidadesExtra={derivados.unidadesExtra}
          conCosto={abierto.editando ? conCostoEditando : conCostoNuevo}
          entrada={entradaDeProductoNuevo?.como ?? null}
          canEdit={canEdit}
          modoPropio={abierto.editando !== null && !canEdit && canEditOwn}
          conAjuste={onAdjustStock !== undefined}
          unidadBloqueada={unidadBloqueada}
          onGuardar={(form) => guardar(form, abierto.editando)}
          onEditarOtro={abrirFormulario}
          onClose={cerrar}
        />
      )}
      {abierto?.que === "preparado" && (
        <ProductoPreparadoDialog
          key={abierto.vez}
          open
          onClose={cerrar}
          products={products}
          editing={abierto.editando}
          categories={derivados.categorias}
          costos={costs ?? null}
          onSave={(registro) => {
            // Covers both a new prepared product and an edited one; creado tells them apart for
            // the wording of the toast.
            const { lista, creado } = conElPreparado(products, registro);
            onProductsChange(lista);
            toast(avisoDelPreparado(registro, creado));
          }}
        />
      )}
      {abierto?.que === "costo" && onSetInitialCost && (
        <CostoInicialDialog nombre={abierto.nombre} onGuardar={(n, c) => onSetInitialCost(n, c).catch(() => false)} onClose={cerrar} />
      )}
      <ConfirmarBorrado
        abierto={abierto?.que === "borrar"}
        titulo={abierto?.que === "borrar" ? `¿Seguro que quieres borrar «${abierto.producto.name}»?` : ""}
        texto={
          abierto?.que === "borrar"
            ? `${Number(abierto.producto.stock) > 0 ? `Se pierden sus ${formatearCantidad(abierto.producto.stock)} unidades de inventario. ` : ""}Sus ventas, compras, movimientos y cierres se conservan, y el Submayor lo sigue mostrando como borrado. Esto no se puede deshacer.`
            : ""
        }
        boton="Sí, borrar"
        onConfirmar={() => abierto?.que === "borrar" && borrarUno(abierto.producto)}
        onClose={cerrar}
      />
      <ConfirmarBorrado
        abierto={abierto?.que === "borrarTodos"}
        titulo="¿Seguro que quieres borrar todos los productos?"
        texto={`Se van a borrar los ${products.length} productos y su inventario de este teléfono. Las ventas, compras, movimientos y cierres que ya hiciste no se tocan, y el Submayor los sigue mostrando como borrados. Esto no se puede deshacer.`}
        boton="Sí, borrar todos"
        onConfirmar={borrarTodos}
        onClose={cerrar}
      />
    </section>
  );
}

/**
 * Everything a row shows arrives through these props, which memo compares one by one. Passing a
 * function or object built during the render would make every row draw again on each keystroke.
 */
interface FilaDeProductoProps {
  producto: Product;
  /**
   * Names the ingredients and gives their stock. It is rebuilt with each new product list, and
   * that redraws all the rows.
   */
  indice: IndiceDeProductos;
  costoDeReceta: CostoDe | null;
  /**
   * Never set for a prepared product, because its cost comes from its recipe.
   */
  sinCosto: boolean;
  /**
   * Applies to the whole table, while editable and borrable belong to this row. A row without
   * rights still draws an empty cell, which keeps the columns aligned.
   */
  conAcciones: boolean;
  editable: boolean;
  borrable: boolean;
  onEditar: (p: Product) => void;
  onBorrar: (p: Product) => void;
  onPonerCosto: (nombre: string) => void;
}

/**
 * A null total gives «Pendiente de costear» and no figure. The profit part is added only when both
 * profit and margin are known, and the margin gets a decimal comma: 62.5 reads «62,5 %».
 */
function textoDeCostoDeReceta(p: Product, indice: IndiceDeProductos, costoDe: CostoDe): string {
  const c = costearReceta(p.kit, indice, costoDe, p.price);
  if (c.total === null) return "Pendiente de costear";
  const ganancia =
    c.ganancia === null || c.margen === null
      ? ""
      : ` · Ganancia ${formatSignedMoney(c.ganancia)} (${String(c.margen).replace(".", ",")} %)`;
  return `Costo ${formatSignedMoney(c.total)}${ganancia}`;
}

/**
 * A prepared product has no unit or stock of its own to show: the unit is a dash and the inventory
 * is how many its ingredients allow. That figure is worked out from indice at each draw and is not
 * stored in the product.
 */
const FilaDeProducto = memo(function FilaDeProducto(props: FilaDeProductoProps) {
  const { producto: p, indice, costoDeReceta } = props;
  const preparado = esProductoPreparado(p);
  return (
    <tr className="catalogo-fila-de-tabla">
      <td className="table-cell" data-columna="Nombre">
        <span className="catalogo-nombre">{p.name}</span>
        {preparado && (
          <span className="catalogo-detalle">
            {(p.kit?.length ?? 0) > 1 ? "Preparado" : "Descuenta"} · {(p.kit ?? []).map((l) => describirRenglonDeReceta(l, indice)).join(", ")}
          </span>
        )}
        {preparado && costoDeReceta && <span className="catalogo-detalle">{textoDeCostoDeReceta(p, indice, costoDeReceta)}</span>}
        {props.sinCosto && (
          <span className="catalogo-detalle">
            sin costo{" "}
            <Button variant="link" size="sm" className="catalogo-poner-costo" onClick={() => props.onPonerCosto(p.name)}>
              Poner costo
            </Button>
          </span>
        )}
      </td>
      <td className="table-cell" data-columna="Precio">
        {formatSignedMoney(p.price)}
      </td>
      <td className="table-cell" data-columna="Categoría">
        {p.category}
      </td>
      <td className="table-cell" data-columna="Unidad">
        {preparado ? "—" : normalizarUnidad(p.unit)}
      </td>
      <td className="table-cell" data-columna="Inventario">
        {preparado ? `${preparadosPosibles(p.kit, indice)} (según sus ingredientes)` : formatearCantidad(p.stock, p.unit)}
      </td>
      {props.conAcciones && (
        <td className="table-cell catalogo-acciones" data-columna="">
          {props.editable && (
            <Button variant="ghost" size="icon" aria-label={`Editar ${p.name}`} onClick={() => props.onEditar(p)}>
              <Pencil aria-hidden="true" size={16} />
            </Button>
          )}
          {props.borrable && (
            <Button variant="ghost" size="icon" aria-label={`Borrar ${p.name}`} onClick={() => props.onBorrar(p)}>
              <Trash2 aria-hidden="true" size={16} />
            </Button>
          )}
        </td>
      )}
    </tr>
  );
});

/**
 * Shared by both deletions and mounted even while closed, which is why the caller passes empty
 * texts then. The confirm button is a plain Button and does not close the dialog, so onConfirmar
 * has to do it; borrarUno and borrarTodos both end with cerrar.
 */
function ConfirmarBorrado(props: { abierto: boolean; titulo: string; texto: string; boton: string; onConfirmar: () => void; onClose: () => void }) {
  // Hooks can't be called conditionally, so the open state is passed as an argument and each of
  // the two confirmations registers with its own.
  useCloseOnBack(props.abierto, props.onClose);
  return (
    <AlertDialog open={props.abierto} onOpenChange={(a) => !a && props.onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{props.titulo}</AlertDialogTitle>
          <AlertDialogDescription>{props.texto}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>No, cancelar</AlertDialogCancel>
          <Button variant="destructive" onClick={props.onConfirmar}>
            {props.boton}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

