// The purchases tab: one form with four ways in (a purchase, an insumo, goods received, goods sent), the
// current costs and the report for the owner, and the latest purchases, transfers and insumos.
import { useEffect, useMemo, useRef, useState } from "react";
import { comoSeCompraVacio, planearCompra, tieneMedida, type ComoSeCompra } from "../core/comoSeCompra";
import type { OrigenDelDinero } from "../core/capital/capital";
import { formatLocalDay } from "../core/horas";
import type { Moneda } from "../core/monedas";
import { normalizarNombre } from "../core/normalizarNombre";
import { sortNewestFirst } from "../core/ordenPorFecha";
import { formatearCantidad, normalizarUnidad, unidadCorta } from "../core/unidades";
import type { ComoSePago } from "../closes/comoSePago";
import { revisarCapitalAntesDeGuardar } from "../till/capital/capitalDelNegocio";
import { envaseRecordado, recordarEnvase } from "../till/envasesRecordados";
import { ExpenseCategoryPicker } from "../till/ExpenseCategoryPicker";
import { MonedaToggle } from "../till/MonedaToggle";
import { OrigenDelDineroPicker } from "../till/OrigenDelDineroPicker";
import { useCloseOnBack } from "../ui/backStack";
import { AlertDialog, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle } from "../ui/alert-dialog";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { preparadosQueLoUsan, puedeCambiarUnidad } from "./articulos";
import { CapitalNoAlcanzaDialog } from "./CapitalNoAlcanzaDialog";
import { expenseCategoryLabels } from "./categoriasDeGasto";
import { CompraIntuitivaForm } from "./CompraIntuitivaForm";
import { compraDelPlan, preguntaAntesDeGuardar, totalEnPesosDelPlan, type DecisionDeLoQueSeVende } from "./compraDelPlan";
import { comoSeCompraDelProducto } from "./comoSeCompraDelProducto";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { ExpensePaymentMethodPicker } from "./ExpensePaymentMethodPicker";
import { exportarCostos } from "./exportarCostos";
import { FilaDeCompra, type CompraDeLaLista } from "./FilaDeCompra";
import { FilaDeGasto } from "./FilaDeGasto";
import {
  avisoDeCategoriaFija,
  avisoDeProductoPreparado,
  ayudaDeCantidad,
  cantidadEscrita,
  costoEnPesos,
  costoEscrito,
  entradaDeCompra,
  entradaDeInsumo,
  etiquetaDeCantidad,
  filtrarCantidad,
  hayProductoConNombre,
  negocioDeLaCompra,
  notaAlCambiarDeVia,
  notaObligatoria,
  pideNegocio,
  productoQueCoincide,
  puedeGuardarCompra,
  sugerenciasDeProductos,
  totalDeLaCompra,
  totalDelInsumo,
  type ComoEntro,
  type EstadoDeCompra,
} from "./formularioDeCompra";
import { collectCustomCategories, factoryExpenseCategoryIds, gastosMasNuevosPrimero, insumoCategoryIds, type GastoDeLaLista } from "./gastosDelNegocio";
import { preparadosActivos } from "./preparados";
import type { Product } from "./producto";
import { ProductCategoryPicker } from "./ProductCategoryPicker";
import { ResumenDeCompraPanel } from "./ResumenDeCompraPanel";
import { UnidadDeMedidaField } from "./UnidadDeMedidaField";
import { usdDelFormulario } from "./usdDelFormulario";
import "./catalogo.css";
import "./compras.css";

/**
 * One shipment out, as shown in the list of latest transfers. A null cost is shown as "sin costo"
 * rather than as zero, and the list takes the first fifteen in the order given, without sorting
 * them here.
 */
export interface SalidaDeLaLista {
  id: string;
  itemName: string;
  quantity: number;
  destino: string;
  cost: number | null;
  at: string;
}

/**
 * The request built by guardar for goods sent. The product travels by its trimmed name, not by id.
 */
export interface PedidoDeSalida {
  productName: string;
  cantidad: number;
  destinoId: string;
  /**
   * False on the first attempt. It becomes true when the person accepts the dialog raised by a
   * reply carrying confirmar, and the same request is then sent again.
   */
  confirmado: boolean;
}

/**
 * The screen writes nothing to the catalogue itself: each save goes through one of these
 * callbacks, and the lists come back through props. A callback that resolves to false means
 * refused, and the typed form is then kept.
 */
export interface ComprasYCostosScreenProps {
  /**
   * Counts as true when left out. When false, the choice between capital and new money is not
   * shown for purchases and the capital check is skipped.
   */
  llevaCapital?: boolean;
  /**
   * Handed to the capital check for a point of sale; a warehouse passes undefined in its place.
   */
  dineroQueDeberiaHaber?: () => Promise<number | undefined>;
  negocios: readonly { id: string; nombre: string }[];
  /**
   * Switches several rules at once: the way in for insumos and its list disappear, the guided plan
   * does not ask for a sale price, and the business whose capital is checked is the chosen one,
   * not the active place.
   */
  esAlmacen: boolean;
  /** The active place, for the capital check of a point of sale. */
  negocioActivo?: string;
  /**
   * Goes into the exported cost report, while allPurchases feeds the two lists on screen. The two
   * are kept separate, so a change in one does not alter the other's use.
   */
  purchases: readonly CompraDeLaLista[];
  allPurchases: readonly CompraDeLaLista[];
  onCorrectPurchase: (id: string, cambios: Record<string, unknown>) => Promise<boolean>;
  onVoidPurchase: (id: string, motivo: string) => Promise<boolean>;
  /**
   * Without this callback each row is told that 0 were sold afterwards, which leaves its void
   * button enabled.
   */
  vendidasDespuesDe?: (compra: CompraDeLaLista) => number;
  products: readonly Product[];
  report: { costs: readonly { itemName: string; cost: number; lastPurchaseAt?: string | null }[]; missingCostCount: number };
  expenses: readonly GastoDeLaLista[];
  /**
   * Insumos are picked out of this list by source equal to "compras"; the full list is also handed
   * to each expense row.
   */
  allExpenses: readonly (GastoDeLaLista & { source?: unknown })[];
  onCorrectExpense: (id: string, cambios: Record<string, unknown>) => Promise<boolean>;
  onVoidExpense: (id: string, motivo: string) => Promise<boolean>;
  onRecordBusinessExpense: (insumo: Record<string, unknown>) => Promise<boolean>;
  onRecordPurchase: (compra: Record<string, unknown>) => Promise<boolean>;
  destinos: readonly { id: string; nombre: string }[];
  /**
   * Three outcomes: true clears the transfer fields, an object with confirmar opens a question and
   * keeps the form, and false leaves everything as typed.
   */
  onTransferOut: (pedido: PedidoDeSalida) => Promise<boolean | { confirmar: string }>;
  /**
   * Null means the product has no known cost. The screen then says so, and the save check is told
   * that the cost is unknown.
   */
  costoPromedioDe: (productoId: string) => number | null;
  salidas: readonly SalidaDeLaLista[];
  suppliers: readonly { name: string }[];
}

/**
 * The order here is the order of the buttons. A warehouse gets the list without "gasto", filtered
 * where it is drawn.
 */
const vias: { id: ComoEntro; texto: string }[] = [
  { id: "compra", texto: "Compra" },
  { id: "gasto", texto: "Insumos" },
  { id: "transferencia", texto: "Mercancía recibida" },
  { id: "salida", texto: "Mercancía enviada" },
];
/**
 * Typed as a full Record, as are the button texts, so adding a way in without its title fails to
 * compile.
 */
const titulos: Record<ComoEntro, string> = { salida: "Mercancía enviada", transferencia: "Registrar mercancía recibida", gasto: "Registrar insumo", compra: "Registrar compra" };
const botones: Record<ComoEntro, string> = { salida: "Mercancía enviada", transferencia: "Guardar mercancía recibida", gasto: "Guardar insumo", compra: "Guardar compra" };
/**
 * Partial on purpose: a plain purchase has no help text, and the paragraph is then left out.
 */
const ayudas: Partial<Record<ComoEntro, string>> = {
  transferencia: "Es mercancía que llega de otra sucursal o lugar.",
  salida: "Es mercancía que sale de este lugar hacia otro. Queda anotada con su costo.",
  gasto: "Insumos: lo que compras para trabajar y no se vende (escoba, detergente, azúcar del café). No va al inventario; su costo entra en la utilidad como gasto del día.",
};
/**
 * The empty key covers the state before either money button is pressed.
 */
const ayudaDelDinero: Record<OrigenDelDinero | "", string> = {
  "": "Elige una de las dos.",
  capital: "Sale del dinero que ya tiene el negocio: pasa a mercancía.",
  nuevo: "Es dinero que pones tú ahora: se suma al capital del negocio.",
};
/**
 * An explicit answer, "not known yet", as opposed to null, which means that no button was pressed.
 * The save stays blocked on null but not on this value, and the purchase then goes out with a null
 * business.
 */
const NO_SE = "";

/** Shown while the field has focus and for 150 ms after it loses it. */
function useFoco() {
  const [visible, setVisible] = useState(false);
  // Kept in a ref because it must survive renders without causing one.
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer on unmount so that it does not set state afterwards. The void makes the
  // cleanup return nothing, as React expects.
  useEffect(() => () => void (temporizador.current && clearTimeout(temporizador.current)), []);
  return {
    visible,
    // Hides at once, for use after a suggestion is picked or the form is cleared, when waiting for
    // the blur delay would leave the list on screen.
    ocultar: () => setVisible(false),
    props: {
      // Cancels a hide still waiting. If focus leaves and comes back 100 ms later, the old timer
      // would otherwise close the list 50 ms after that, with the field in focus.
      onFocus: () => {
        if (temporizador.current) clearTimeout(temporizador.current);
        setVisible(true);
      },
      onBlur: () => {
        temporizador.current = setTimeout(() => setVisible(false), 150);
      },
    },
  };
}

/**
 * One object serves the four ways in, so a name or quantity already typed survives a change of
 * way. Amounts stay as text and are parsed by cantidadEscrita and costoEscrito when needed.
 */
interface Formulario {
  via: ComoEntro;
  nombre: string;
  categoria: string;
  /**
   * Empty means no choice was made, and the unit then follows the matching product. It is emptied
   * again when that product changes.
   */
  unidadElegida: string;
  cantidad: string;
  costo: string;
  moneda: Moneda;
  precio: string;
  nota: string;
  proveedor: string;
  categoriaDeInsumo: string;
  pago: ComoSePago | "";
  /**
   * Empty means not chosen. guardar treats that as capital, both in the check and in the guided
   * purchase.
   */
  origen: OrigenDelDinero | "";
  /**
   * Null until a button is pressed; then a business id or NO_SE.
   */
  negocio: string | null;
  destino: string;
}

/**
 * The starting state, and the base to which limpiarTodo returns after a purchase is saved. It is
 * spread into new objects, not changed in place.
 */
const vacio: Formulario = {
  via: "compra",
  nombre: "",
  categoria: "",
  unidadElegida: "",
  cantidad: "",
  costo: "",
  moneda: "CUP",
  precio: "",
  nota: "",
  proveedor: "",
  categoriaDeInsumo: "other",
  pago: "",
  origen: "",
  negocio: null,
  destino: "",
};

/**
 * Typing changes form or ficha, the values below are derived from them on render, and guardar
 * turns them into one callback call. The guided form uses ficha and planearCompra; the plain
 * fields use estado. Name, category, note, supplier and money source live in form for both paths.
 */
export function ComprasYCostosScreen(props: ComprasYCostosScreenProps) {
  const { llevaCapital = true, esAlmacen, negocios, products, report } = props;
  const [form, setForm] = useState<Formulario>(vacio);
  // Data of the guided form: how the product is bought. It starts from a copy so that the shared
  // empty object is not held as state.
  const [ficha, setFicha] = useState<ComoSeCompra>({ ...comoSeCompraVacio });
  // Records that ficha was filled from a product. Without it, the effect below could not tell
  // filled-in values from ones typed for a new product, and would wipe the latter.
  const [fichaLlena, setFichaLlena] = useState(false);
  const [avisoDeFicha, setAvisoDeFicha] = useState("");
  // Answer to the "already sold this way" question: null, "dejar" or "cambiar". It is held in
  // state, and not just passed to guardar, so that a later run started by the capital dialog still
  // knows it.
  const [decision, setDecision] = useState<DecisionDeLoQueSeVende>(null);
  const [aLaVenta, setALaVenta] = useState(false);
  // Used as the key of the expense category picker. Raising it remounts the picker and drops its
  // internal state.
  const [generacion, setGeneracion] = useState(0);
  const [avisoCapital, setAvisoCapital] = useState<string | null>(null);
  const [confirmacion, setConfirmacion] = useState<string | null>(null);
  // The question returned by preguntaAntesDeGuardar. Its tipo picks the title and buttons of the
  // dialog; null keeps the dialog closed.
  const [pregunta, setPregunta] = useState<ReturnType<typeof preguntaAntesDeGuardar>>(null);
  const [guardando, setGuardando] = useState(false);
  const focoProducto = useFoco();
  const focoProveedor = useFoco();
  // Read once per mount, so the availability and rate of the dollar stay the same while a form is
  // being filled in.
  const usd = useMemo(usdDelFormulario, []);
  const conPreparados = useMemo(preparadosActivos, []);
  const cambiar = (c: Partial<Formulario>) => setForm((antes) => ({ ...antes, ...c }));

  // The typed name alone decides the product; there is no stored selection. Picking a suggestion
  // just writes its name, and this match does the rest.
  const producto = useMemo(() => productoQueCoincide(products, form.nombre), [products, form.nombre]);
  // Insumos do not go to inventory, so no catalogue products are suggested for them. The notice
  // about prepared products is left out for the same reason.
  const sugerencias = useMemo(() => (form.via === "gasto" ? [] : sugerenciasDeProductos(products, form.nombre)), [products, form.nombre, form.via]);
  const avisoPreparado = useMemo(() => (form.via === "gasto" ? null : avisoDeProductoPreparado(products, form.nombre)), [products, form.nombre, form.via]);
  // Categories offered by the picker: trimmed, without blanks or repeats, and sorted. " Bebidas",
  // "Bebidas" and a missing category give a single "Bebidas".
  const categorias = useMemo(() => [...new Set(products.map((p) => String(p.category ?? "").trim()).filter(Boolean))].sort(), [products]);
  const unidadesEnUso = useMemo(() => [...new Set(products.map((p) => normalizarUnidad(p.unit)))], [products]);
  const custom = useMemo(() => collectCustomCategories(props.expenses, factoryExpenseCategoryIds), [props.expenses]);
  // Prepared products that use this one as an ingredient. They decide whether its unit may change
  // and are passed on to the plan as enKits.
  const usados = useMemo(() => (producto ? preparadosQueLoUsan(producto, products) : []), [producto, products]);

  // A new name or an insumo has no unit to protect, so it counts as free. The const assertion
  // keeps ok as the literal true, so the motivo can be read where ok is false.
  const bloqueo = producto && form.via !== "gasto" ? puedeCambiarUnidad(producto, usados) : ({ ok: true } as const);
  const unidadDelProducto = producto ? normalizarUnidad(producto.unit) : "unidad";
  // A blocked product keeps its own unit whatever was picked. Otherwise the order is the picked
  // unit, then the product's, then "unidad": with a product in ml and nothing picked the result is
  // ml, and with no product and nothing picked it is "unidad".
  const unidad = !bloqueo.ok ? unidadDelProducto : normalizarUnidad(form.unidadElegida || (producto ? producto.unit : "") || "unidad");
  const motivoDeBloqueo = !bloqueo.ok && producto ? `«${producto.name}» se mide en ${unidadCorta(unidadDelProducto) || unidadDelProducto}. ${bloqueo.motivo}` : undefined;
  // The guided form needs the setting on, the purchase way in, and either a new product or one
  // with a measure. If one condition fails, the plain quantity, cost and price fields are shown
  // and estado alone decides the save.
  const guiada = conPreparados && form.via === "compra" && (!producto || tieneMedida(producto.unit));
  // A form left in USD still counts as pesos when dollars are not available, so no conversion is
  // attempted without them.
  const enDolares = usd.disponible && form.moneda === "USD";
  const enDolaresGuiada = usd.disponible && form.moneda === "USD";

  // A new matching product takes its category, clears the chosen unit and the on-sale mark.
  const idDelProducto = producto?.id;
  // It depends on the id, not on the product object: a refreshed catalogue with the same product
  // must not overwrite a category the person has just edited. It also runs when the match is lost,
  // which empties the category.
  useEffect(() => {
    setForm((antes) => ({ ...antes, categoria: producto ? String(producto.category ?? "").trim() : "", unidadElegida: "" }));
    setALaVenta(false);
    // The answers were given about the previous product, so they must not carry over to the next
    // one.
    setDecision(null);
    // Only when the matching product changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idDelProducto]);

  // The guided form follows the matching product: filled from it, or emptied again.
  useEffect(() => {
    // Outside the guided form, ficha is left as it is. Coming back runs the effect again, since
    // guiada is a dependency, and a matching product fills it afresh.
    if (!guiada) return;
    if (producto) {
      const lleno = comoSeCompraDelProducto(producto, products, envaseRecordado(producto.name));
      // Only the way of buying is taken from the product. Quantity and cost belong to the purchase
      // in hand, so what was typed before the name matched is kept.
      setFicha((antes) => ({ ...lleno, cantidad: antes.cantidad, costo: antes.costo }));
      setFichaLlena(true);
      // The notice appears when at least one of the three parts was actually found; with nothing
      // filled in there is nothing to check.
      setAvisoDeFicha(lleno.uso || lleno.medida || lleno.presentacion ? `Como la última compra de «${producto.name}». Revísalo.` : "");
    } else if (fichaLlena) {
      // Runs just when a filled product stops matching. A name that never matched leaves the
      // person's own choices in place while they go on typing it.
      setFicha((antes) => ({ ...comoSeCompraVacio, cantidad: antes.cantidad, costo: antes.costo }));
      setFichaLlena(false);
      setAvisoDeFicha("");
    }
    // Only when the matching product or the use of the form changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idDelProducto, guiada]);

  const enKits = usados.length > 0;
  // The plan for the guided form. While ficha is incomplete, ok is false, which blocks the save;
  // once ok, the plan feeds the question, the capital total and the purchase that is sent. Stock
  // that is missing or not numeric counts as 0.
  const resultado = useMemo(
    () =>
      planearCompra(ficha, {
        producto: producto ? { unit: producto.unit, stock: Number(producto.stock) || 0, price: producto.price, ingrediente: producto.ingrediente, enKits } : null,
        pidePrecio: !esAlmacen,
      }),
    [ficha, producto, enKits, esAlmacen],
  );

  // One snapshot of the plain form, shared by the save check, the total and the two builders of
  // entries, so they work on the same values. cambiarUnidad is true when a matching product ends
  // up with another unit: a product in ml with a different unit chosen gives true, a new name
  // gives false.
  const estado: EstadoDeCompra = {
    via: form.via,
    nombre: form.nombre,
    unidad,
    cantidad: form.cantidad,
    costo: form.costo,
    enDolares,
    tasa: usd.tasa,
    precio: form.precio,
    nota: form.nota,
    proveedor: form.proveedor,
    categoria: form.categoria,
    categoriaDeInsumo: form.categoriaDeInsumo,
    pago: form.pago,
    origen: form.origen,
    negocio: form.negocio,
    cambiarUnidad: Boolean(producto) && normalizarUnidad(producto?.unit) !== unidad,
  };
  const conNegocio = pideNegocio(esAlmacen, negocios);
  // The product's average cost, shown for goods sent. Null also covers the case of no matching
  // product, so the text on screen tests the product first.
  const costoDeSalida = producto ? props.costoPromedioDe(producto.id) : null;
  // Blocks a second save while one runs, then leaves the rules to puedeGuardarCompra. The guided
  // part is null on the plain path, so an unfinished ficha does not hold back a form that does not
  // show it.
  const puedeGuardar =
    !guardando &&
    puedeGuardarCompra(estado, {
      avisoDePreparado: avisoPreparado !== null,
      llevaCapital,
      pideNegocio: conNegocio,
      guiada: guiada ? { completa: resultado.ok } : null,
      salida: { coincide: Boolean(producto), costoConocido: costoDeSalida !== null, destinoElegido: form.destino !== "" },
    });
  // The business the purchase is charged to. In a warehouse with one point of sale it is that one,
  // without asking; with several it is the chosen one, or null for "Todavía no sé".
  const negocioId = negocioDeLaCompra(esAlmacen, negocios, form.negocio);

  // Keeps the name, quantity and cost, and clears the answers whose meaning depends on the way in.
  // The price goes for insumos and goods sent, which have no price field. The note is recomputed:
  // goods received turn an empty note into "traspaso de otra sucursal", and going back to a
  // purchase clears it.
  function cambiarVia(via: ComoEntro) {
    setForm((antes) => ({
      ...antes,
      via,
      origen: "",
      pago: "",
      precio: via === "gasto" || via === "salida" ? "" : antes.precio,
      nota: notaAlCambiarDeVia(via, antes.nota),
    }));
  }

  // The two answers refer to the plan as it stood when they were given. A change in ficha makes
  // another plan, so the questions must be put again.
  function cambiarFicha(cambios: Partial<ComoSeCompra>) {
    setFicha((antes) => ({ ...antes, ...cambios }));
    setDecision(null);
    setALaVenta(false);
  }

  // Used after an accepted purchase or goods received. It stays on the same way in, so several
  // entries can follow one another, and gives the note its starting text for that way.
  function limpiarTodo() {
    setForm((antes) => ({ ...vacio, via: antes.via, nota: notaAlCambiarDeVia(antes.via, "") }));
    setFicha({ ...comoSeCompraVacio });
    setFichaLlena(false);
    setAvisoDeFicha("");
    setDecision(null);
    setALaVenta(false);
    focoProducto.ocultar();
    focoProveedor.ocultar();
  }

  /** One run of the save; `sinRevisar` when a dialog's button started it. */
  async function guardar(opciones: { origen?: OrigenDelDinero; sinRevisar?: boolean; confirmado?: boolean; decision?: DecisionDeLoQueSeVende; aLaVenta?: boolean } = {}) {
    // Dialog buttons call this function directly, without passing through the disabled state of
    // the main button, so the check is repeated here.
    if (guardando) return;
    // Values passed in win over state. A dialog button sets state and calls this in the same
    // handler, where form, decision and aLaVenta still hold the values of the current render.
    const origen = opciones.origen ?? (form.origen || undefined);
    // Tested against undefined and not with ??, because null is itself a valid value meaning that
    // no decision was taken.
    const dec = opciones.decision !== undefined ? opciones.decision : decision;
    const venta = opciones.aLaVenta ?? aLaVenta;
    // Null on the plain path, which makes the later steps fall back to estado.
    const plan = guiada && resultado.ok ? resultado.plan : null;

    // This question comes before the capital check and before anything is recorded. The run ends
    // here; the dialog's button starts a new one with the answer, and that run still goes through
    // the capital check.
    if (form.via === "compra" && plan) {
      const q = preguntaAntesDeGuardar({ itemName: form.nombre.trim(), plan, producto, productos: products, esAlmacen, decision: dec, aLaVenta: venta });
      if (q) {
        setPregunta(q);
        return;
      }
    }

    // Skipped when the person has already answered the capital dialog, so the same notice is not
    // raised twice.
    if (!opciones.sinRevisar && llevaCapital) {
      let revision: { que: "gasto" | "compra"; total: number } | null = null;
      // An insumo paid from the till does not touch capital, nor does one paid with new money. An
      // unset source counts as capital.
      if (form.via === "gasto" && form.pago !== "caja" && (origen ?? "capital") === "capital") {
        // The total is worked out in pesos, since the check is made in that currency. A total of 0
        // leaves revision null, and nothing is checked.
        const total = totalDelInsumo(costoEnPesos(costoEscrito(form.costo), enDolares, usd.tasa), cantidadEscrita(form.cantidad));
        if (total > 0) revision = { que: "gasto", total };
      } else if (form.via === "compra" && (origen ?? "capital") === "capital") {
        // The guided path takes its total from the plan, converting if it is in dollars. The plain
        // path needs a written cost: 10 units at 2 give a total of 20, while a purchase without a
        // cost is not checked.
        if (plan) revision = { que: "compra", total: totalEnPesosDelPlan(plan, enDolaresGuiada ? usd.tasa : null) };
        else if (!guiada && costoEscrito(form.costo) !== null) revision = { que: "compra", total: totalDeLaCompra(estado) };
      }
      // A warehouse purchase not yet meant for a business has no capital to check.
      const negocioDelCapital = esAlmacen ? negocioId : props.negocioActivo;
      // With no amount to check or no business to check it against, the save goes straight on.
      if (revision && negocioDelCapital) {
        // Raised during the check too, since it is asynchronous and the button would otherwise
        // stay enabled while waiting.
        setGuardando(true);
        let texto: string | null;
        try {
          texto = await revisarCapitalAntesDeGuardar({
            ...revision,
            negocioId: negocioDelCapital,
            dineroQueDeberiaHaber: esAlmacen ? undefined : (props.dineroQueDeberiaHaber as (() => Promise<number>) | undefined),
          });
        } finally {
          // Lowered whatever happens, so a check that throws does not leave the button stuck. If
          // the save goes on, it is raised again below.
          setGuardando(false);
        }
        // A text means the capital falls short. Nothing has been recorded yet; the dialog either
        // drops the attempt or starts a new run with the chosen source.
        if (texto) {
          setAvisoCapital(texto);
          return;
        }
      }
    }

    setGuardando(true);
    // The early returns inside this block pass through the finally, so each path ends with the
    // button released.
    try {
      if (form.via === "salida") {
        // An unreadable quantity goes as 0 rather than null, because the request is typed as a
        // number.
        const r = await props.onTransferOut({
          productName: form.nombre.trim(),
          cantidad: cantidadEscrita(form.cantidad) ?? 0,
          destinoId: form.destino,
          confirmado: opciones.confirmado === true,
        });
        // The test for r guards against null, whose typeof is also "object". The form is left
        // filled so that the confirmed run can send the same goods again.
        if (typeof r === "object" && r && "confirmar" in r) setConfirmacion(r.confirmar);
        else if (r === true) {
          // The way in is kept for the next shipment. A plain false reaches neither branch and
          // leaves the fields as they were.
          cambiar({ nombre: "", cantidad: "", destino: "" });
          focoProducto.ocultar();
        }
        return;
      }
      if (form.via === "gasto") {
        // The source is replaced by the one for this run, since estado still holds the one from
        // the last render.
        const entrada = entradaDeInsumo({ ...estado, origen: origen ?? "" });
        // A refusal leaves before any field is cleared, so the person can correct the entry and
        // try again.
        if (!(await props.onRecordBusinessExpense(entrada))) return;
        // True when the category is in none of the three known lists, that is, when it was typed
        // just now. The picker is then remounted for the next entry.
        const nueva = !insumoCategoryIds.includes(form.categoriaDeInsumo) && !factoryExpenseCategoryIds.includes(form.categoriaDeInsumo) && !custom.includes(form.categoriaDeInsumo);
        if (nueva) setGeneracion((g) => g + 1);
        // Resets the fields an insumo uses and nothing else, so the way in stays selected.
        cambiar({ nombre: "", costo: "", cantidad: "", proveedor: "", moneda: "CUP", categoriaDeInsumo: "other", pago: "", origen: "" });
        focoProducto.ocultar();
        focoProveedor.ocultar();
        return;
      }
      let entrada: Record<string, unknown>;
      // Stays null on the plain path, where there is no container to remember.
      let envase: ReturnType<typeof compraDelPlan>["envase"] = null;
      if (form.via === "compra" && plan) {
        // Receives the answers of this run, dec and venta, not the state. The rate is null for a
        // purchase in pesos.
        const hecho = compraDelPlan({
          itemName: form.nombre,
          form: ficha,
          plan,
          producto,
          productos: products,
          nota: form.nota,
          esAlmacen,
          decision: dec,
          aLaVenta: venta,
          tasaEnDolares: enDolaresGuiada ? usd.tasa : null,
        });
        envase = hecho.envase;
        // The source and the business are not part of the plan, so they are added here. An
        // unchosen source is recorded as capital, the same rule the check above applies.
        entrada = { ...hecho.compra, origenDelDinero: origen ?? "capital", negocioId };
        // Supplier and category are added only when not blank, so an empty field sends no key at
        // all instead of an empty value.
        if (form.proveedor.trim()) entrada.supplier = form.proveedor;
        if (form.categoria.trim()) entrada.category = form.categoria.trim();
      } else {
        // Covers goods received and purchases on the plain path. No question about what is sold is
        // asked here.
        entrada = entradaDeCompra({ ...estado, origen: origen ?? "" }, negocioId);
      }
      if (!(await props.onRecordPurchase(entrada))) return;
      // Done after the purchase is accepted, so a refused one leaves no trace. It is stored under
      // the trimmed name and read back by the guided form and by the edit dialog of a purchase
      // row.
      if (envase) recordarEnvase(form.nombre.trim(), envase);
      limpiarTodo();
    } finally {
      setGuardando(false);
    }
  }

  const nombreEscrito = form.nombre.trim();
  // Insumos and goods sent are left out: neither creates a product. It uses hayProductoConNombre
  // and not the match above, so the two tests can differ.
  const esNuevo = (form.via === "compra" || form.via === "transferencia") && nombreEscrito !== "" && !hayProductoConNombre(products, form.nombre);
  // Suggests up to six suppliers whose name contains the typed text, with both normalized. A blank
  // field gives none, because an empty key is contained in each name and would list them all.
  const proveedoresSugeridos = useMemo(() => {
    const clave = normalizarNombre(form.proveedor);
    if (!clave) return [];
    return props.suppliers.filter((s) => normalizarNombre(s.name).includes(clave)).slice(0, 6);
  }, [props.suppliers, form.proveedor]);
  // Needs an exact match after normalizing, unlike the suggestions: part of a known name still
  // counts as new.
  const proveedorNuevo = form.proveedor.trim() !== "" && !props.suppliers.some((s) => normalizarNombre(s.name) === normalizarNombre(form.proveedor));
  const corta = unidadCorta(unidad);
  const costoPesos = costoEnPesos(costoEscrito(form.costo), enDolares, usd.tasa);
  const totalInsumo = totalDelInsumo(costoPesos, cantidadEscrita(form.cantidad));
  // Feeds the label, the placeholder and the error under the note, so the three agree on whether
  // it is required.
  const requiereNota = notaObligatoria(form, guiada);
  const avisoCategoria = form.via === "gasto" ? avisoDeCategoriaFija(form.categoriaDeInsumo) : "";
  const conProveedor = form.via === "compra" || form.via === "gasto";
  const conNota = form.via === "compra" || form.via === "transferencia";
  const formularioGuiado = guiada;

  // Filters before cutting to fifteen. With 20 recent transfers and 15 older purchases, all 15
  // purchases still appear; cutting first would leave none.
  const ultimasCompras = useMemo(() => sortNewestFirst(props.allPurchases.filter((p) => p.origin !== "transferencia"), (p) => p.purchasedAt).slice(0, 15), [props.allPurchases]);
  const recibidas = useMemo(() => sortNewestFirst(props.allPurchases.filter((p) => p.origin === "transferencia"), (p) => p.purchasedAt).slice(0, 15), [props.allPurchases]);
  const insumos = useMemo(() => gastosMasNuevosPrimero(props.allExpenses.filter((g) => g.source === "compras")).slice(0, 10), [props.allExpenses]);
  // Links a purchase row to its product by normalized name, since rows carry a name. If two
  // products share one, the later in the list wins, as Map keeps the last value for a key.
  const porNombre = useMemo(() => new Map(products.map((p) => [normalizarNombre(p.name), p])), [products]);
  // Active while either dialog is open, so the back action closes it instead of leaving the
  // screen. Closing this way records nothing.
  useCloseOnBack(confirmacion !== null || pregunta !== null, () => {
    setConfirmacion(null);
    setPregunta(null);
  });

  return (
    <div className="catalogo-pantalla compras-pantalla">
      <div className="catalogo-encabezado">
        <h2 className="catalogo-titulo">Compras y Costos</h2>
      </div>

      <div className={formularioGuiado ? "compras-guiada" : undefined}>
        <Card>
          <CardHeader>
            <CardTitle>{titulos[form.via]}</CardTitle>
          </CardHeader>
          <CardContent className="catalogo-formulario">
            <div className="catalogo-campo">
              <p className="label">¿Cómo entró?</p>
              <div className="compras-vias" role="group" aria-label="¿Cómo entró?">
                {vias
                  .filter((v) => !(esAlmacen && v.id === "gasto"))
                  .map((v) => (
                    <Button key={v.id} size="sm" variant={form.via === v.id ? "default" : "outline"} aria-pressed={form.via === v.id} onClick={() => cambiarVia(v.id)}>
                      {v.texto}
                    </Button>
                  ))}
              </div>
              {ayudas[form.via] && <p className="catalogo-ayuda">{ayudas[form.via]}</p>}
            </div>

            <div className="catalogo-campo">
              <Label htmlFor="compra-producto">{form.via === "gasto" ? "¿Qué compraste?" : "Producto"}</Label>
              <Input
                id="compra-producto"
                autoComplete="off"
                placeholder={form.via === "gasto" ? "Escoba, detergente, azúcar..." : "Jamón, harina, detergente, refresco..."}
                value={form.nombre}
                onChange={(e) => cambiar({ nombre: e.target.value })}
                {...focoProducto.props}
              />
              {focoProducto.visible && sugerencias.length > 0 && (
                <ul className="compras-sugerencias" aria-label="Productos parecidos">
                  {sugerencias.map((p) => (
                    <li key={p.id}>
                      <button type="button" className="compras-sugerencia" onMouseDown={(e) => e.preventDefault()} onClick={() => { cambiar({ nombre: p.name }); focoProducto.ocultar(); }}>
                        <span>{p.name}</span>
                        <small>{p.category}</small>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
              {avisoPreparado && (
                <div className="compras-nota">
                  <p>{avisoPreparado.texto}</p>
                  {avisoPreparado.ingrediente && (
                    <div>
                      <Button size="sm" variant="outline" onClick={() => cambiar({ nombre: avisoPreparado.ingrediente })}>
                        {`Usar «${avisoPreparado.ingrediente}»`}
                      </Button>
                    </div>
                  )}
                </div>
              )}
              {esNuevo && !avisoPreparado && <p className="catalogo-ayuda">{sugerencias.length > 0 ? "No es ninguno de estos — se creará como producto nuevo." : "Producto nuevo."}</p>}
            </div>

            {form.via === "compra" && (
              <div className="catalogo-campo">
                <Label htmlFor="compra-categoria">Categoría</Label>
                <ProductCategoryPicker id="compra-categoria" value={form.categoria} onChange={(categoria) => cambiar({ categoria })} categories={categorias} permitirVacia placeholder="Ej: Bebidas" />
                <p className="catalogo-ayuda">Para ordenar tus productos. Si la dejas vacía queda en «General».</p>
              </div>
            )}

            {formularioGuiado ? (
              <>
                {avisoDeFicha && <p className="compras-aviso">{avisoDeFicha}</p>}
                <CompraIntuitivaForm
                  ficha={ficha}
                  onChange={cambiarFicha}
                  nombreDelProducto={form.nombre}
                  esAlmacen={esAlmacen}
                  usd={{ disponible: usd.disponible, moneda: form.moneda, onMoneda: (moneda) => cambiar({ moneda }), tasa: usd.tasa }}
                  medidaFija={!bloqueo.ok ? unidadCorta(unidadDelProducto) || unidadDelProducto : undefined}
                />
              </>
            ) : (
              <>
                {form.via !== "salida" && (
                  <UnidadDeMedidaField key={idDelProducto ?? ""} id="compra-unidad" unidad={unidad} onChange={(u) => cambiar({ unidadElegida: u })} enUso={unidadesEnUso} motivo={motivoDeBloqueo} />
                )}
                <div className="catalogo-campo">
                  <Label htmlFor="compra-cantidad">{etiquetaDeCantidad(form.via, unidad)}</Label>
                  <div className="compras-con-unidad">
                    <Input
                      id="compra-cantidad"
                      inputMode={unidad === "unidad" ? "numeric" : "decimal"}
                      value={form.cantidad}
                      onChange={(e) => cambiar({ cantidad: filtrarCantidad(e.target.value, unidad) })}
                    />
                    {corta && <span>{corta}</span>}
                  </div>
                  <p className="catalogo-ayuda">{ayudaDeCantidad(form.via, form.via === "salida" && producto ? formatearCantidad(producto.stock, producto.unit) : null)}</p>
                </div>
                {form.via === "salida" ? (
                  <div className="catalogo-campo">
                    <p className="label">Costo (por unidad)</p>
                    <p>{!nombreEscrito ? "—" : !producto ? "Escoge un producto de la lista." : costoDeSalida === null ? "Este producto no tiene costo." : formatSignedMoney(costoDeSalida)}</p>
                    {producto && costoDeSalida === null && <p className="catalogo-ayuda">Registra primero una compra o una mercancía recibida con su costo.</p>}
                  </div>
                ) : (
                  <div className="catalogo-campo">
                    <Label htmlFor="compra-costo">{`Costo (por ${corta || "unidad"}${form.via === "transferencia" ? ", el de origen" : ""})`}</Label>
                    <Input id="compra-costo" type="number" min={0} step={0.01} inputMode="decimal" placeholder="0.00" value={form.costo} onChange={(e) => cambiar({ costo: e.target.value })} />
                    {usd.disponible && form.via !== "transferencia" && (
                      <MonedaToggle
                        moneda={form.moneda}
                        onChange={(moneda) => cambiar({ moneda })}
                        tasa={usd.tasa}
                        monto={form.costo}
                        veces={cantidadEscrita(form.cantidad) || 1}
                        texto={form.via === "gasto" ? "gasto" : "costo"}
                      />
                    )}
                    {form.via === "gasto" && totalInsumo > 0 && <p className="catalogo-ayuda">{`Total del insumo: ${formatSignedMoney(totalInsumo)}`}</p>}
                  </div>
                )}
                {(form.via === "compra" || form.via === "transferencia") && (
                  <div className="catalogo-campo">
                    <Label htmlFor="compra-precio">{corta ? `Precio de venta por ${corta} (si se vende)` : "Precio de venta (si se vende)"}</Label>
                    <Input id="compra-precio" type="number" min={0} step={0.01} inputMode="decimal" value={form.precio} onChange={(e) => cambiar({ precio: e.target.value })} />
                    <p className="catalogo-ayuda">El precio se aplica al catálogo; si el producto no existe, se agrega. Luego exporta el catálogo a las cajas.</p>
                  </div>
                )}
              </>
            )}

            {form.via === "gasto" && (
              <>
                <ExpenseCategoryPicker
                  key={generacion}
                  id="insumo-categoria"
                  value={form.categoriaDeInsumo}
                  onChange={(categoriaDeInsumo) => cambiar({ categoriaDeInsumo })}
                  factoryIds={insumoCategoryIds}
                  labels={expenseCategoryLabels}
                  custom={custom}
                />
                {avisoCategoria && <p className="catalogo-error">{avisoCategoria}</p>}
                {llevaCapital ? (
                  <OrigenDelDineroPicker
                    etiqueta="Se pagó con"
                    pago={form.pago}
                    origen={form.origen || "capital"}
                    onChange={(pago, origen) => cambiar({ pago: pago as ComoSePago | "", origen })}
                  />
                ) : (
                  <ExpensePaymentMethodPicker etiqueta="Se pagó con" valor={form.pago} onChange={(pago) => cambiar({ pago, origen: "capital" })} />
                )}
              </>
            )}

            {form.via === "salida" && (
              <div className="catalogo-campo">
                <p className="label">¿A dónde sale?</p>
                <div className="compras-botones" role="group" aria-label="¿A dónde sale?">
                  {props.destinos.map((d) => (
                    <Button key={d.id} size="sm" variant={form.destino === d.id ? "default" : "outline"} aria-pressed={form.destino === d.id} onClick={() => cambiar({ destino: d.id })}>
                      {d.nombre}
                    </Button>
                  ))}
                </div>
                <p className="catalogo-ayuda">Allá entra solo, con su costo y con el precio de venta de aquí. Si allá ya lo vendían a otro precio, pasa al de aquí y te lo digo.</p>
              </div>
            )}

            {form.via === "compra" && llevaCapital && (
              <div className="catalogo-campo">
                <p className="label">¿Con qué dinero?</p>
                <div className="compras-botones" role="group" aria-label="¿Con qué dinero?">
                  {(["capital", "nuevo"] as const).map((o) => (
                    <Button key={o} size="sm" variant={form.origen === o ? "default" : "outline"} aria-pressed={form.origen === o} onClick={() => cambiar({ origen: o })}>
                      {o === "capital" ? "Del capital" : "Dinero nuevo"}
                    </Button>
                  ))}
                </div>
                <p className="catalogo-ayuda">{ayudaDelDinero[form.origen]}</p>
                {conNegocio && (
                  <>
                    <p className="label">¿Para qué negocio?</p>
                    <div className="compras-botones" role="group" aria-label="¿Para qué negocio?">
                      {negocios.map((n) => (
                        <Button key={n.id} size="sm" variant={form.negocio === n.id ? "default" : "outline"} aria-pressed={form.negocio === n.id} onClick={() => cambiar({ negocio: n.id })}>
                          {n.nombre}
                        </Button>
                      ))}
                      <Button size="sm" variant={form.negocio === NO_SE ? "default" : "outline"} aria-pressed={form.negocio === NO_SE} onClick={() => cambiar({ negocio: NO_SE })}>
                        Todavía no sé
                      </Button>
                    </div>
                    <p className="catalogo-ayuda">Si no lo sabes ahora, se decide cuando hagas el traspaso.</p>
                  </>
                )}
              </div>
            )}

            {conProveedor && (
              <div className="catalogo-campo">
                <Label htmlFor="compra-proveedor">Proveedor (opcional)</Label>
                <Input id="compra-proveedor" autoComplete="off" placeholder="¿A quién se la compraste?" value={form.proveedor} onChange={(e) => cambiar({ proveedor: e.target.value })} {...focoProveedor.props} />
                {focoProveedor.visible && proveedoresSugeridos.length > 0 && (
                  <ul className="compras-sugerencias" aria-label="Proveedores">
                    {proveedoresSugeridos.map((s) => (
                      <li key={s.name}>
                        <button type="button" className="compras-sugerencia" onMouseDown={(e) => e.preventDefault()} onClick={() => { cambiar({ proveedor: s.name }); focoProveedor.ocultar(); }}>
                          {s.name}
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
                {proveedorNuevo && <p className="catalogo-ayuda">Proveedor nuevo: se agrega a Proveedores con este producto.</p>}
              </div>
            )}

            {conNota && (
              <div className="catalogo-campo">
                <Label htmlFor="compra-nota">{form.via === "transferencia" ? "Nota (de qué sucursal o lugar vino)" : requiereNota ? "Nota (obligatoria sin costo)" : "Nota (opcional)"}</Label>
                <Input
                  id="compra-nota"
                  placeholder={form.via === "transferencia" ? "ej: traspaso de otra sucursal" : requiereNota ? "ej: traspaso de la sucursal Centro" : "mercado, factura..."}
                  value={form.nota}
                  onChange={(e) => cambiar({ nota: e.target.value })}
                />
                {requiereNota && form.nota.trim() === "" && (nombreEscrito !== "" || form.precio.trim() !== "") && (
                  <p className="catalogo-error">{form.via === "transferencia" ? "Escribe de qué sucursal vino la mercancía." : "Sin costo, escribe de dónde vino la mercancía (ej: la compró otra sucursal)."}</p>
                )}
              </div>
            )}

            <div>
              <Button disabled={!puedeGuardar} onClick={() => void guardar()}>
                {guardando ? "Guardando..." : botones[form.via]}
              </Button>
            </div>
          </CardContent>
        </Card>
        {formularioGuiado && <ResumenDeCompraPanel ficha={ficha} resultado={resultado} moneda={enDolaresGuiada ? "USD" : "CUP"} hayAhora={producto ? Number(producto.stock) || 0 : undefined} />}
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Costos vigentes</CardTitle>
        </CardHeader>
        <CardContent>
          {report.costs.length === 0 ? (
            <p className="catalogo-vacio">Todavía no hay compras registradas. El costo vigente de cada producto es el promedio ponderado de sus compras.</p>
          ) : (
            <table className="compras-tabla">
              <thead>
                <tr>
                  <th>Producto</th>
                  <th>Costo</th>
                  <th>Última compra</th>
                </tr>
              </thead>
              <tbody>
                {report.costs.map((c) => (
                  <tr key={c.itemName}>
                    <td>{c.itemName}</td>
                    <td>{formatSignedMoney(c.cost)}</td>
                    <td>{formatLocalDay(c.lastPurchaseAt ?? "")}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Reporte para el jefe</CardTitle>
        </CardHeader>
        <CardContent className="catalogo-formulario">
          <p className="catalogo-ayuda">Los costos vigentes y las últimas compras, firmados con este equipo.</p>
          {report.missingCostCount > 0 && <p className="compras-aviso">{`${report.missingCostCount} producto(s) sin compra registrada: regístrales una compra para que quede su costo.`}</p>}
          <div>
            <Button variant="outline" onClick={() => void exportarCostos(report, props.purchases)}>
              Exportar Costos
            </Button>
          </div>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Últimas compras</CardTitle>
        </CardHeader>
        <CardContent>
          {ultimasCompras.length === 0 ? (
            <p className="catalogo-vacio">Sin compras todavía.</p>
          ) : (
            <ul className="compras-lista">
              {ultimasCompras.map((c) => {
                const suyo = porNombre.get(normalizarNombre(c.itemName));
                // A product with a kit has no stock of its own, so the row is treated as having no
                // product. With Pan, which has no kit, the row gets Pan; with Mojito, made from
                // Ron, it gets undefined. An empty kit counts as no kit.
                const delProducto = suyo && !suyo.kit?.length ? suyo : undefined;
                return (
                  <FilaDeCompra
                    key={c.id}
                    compra={c}
                    unidad={delProducto?.unit}
                    acciones={{
                      producto: delProducto,
                      productos: products,
                      vendidasDespues: props.vendidasDespuesDe ? props.vendidasDespuesDe(c) : 0,
                      onCorregir: props.onCorrectPurchase,
                      onAnular: props.onVoidPurchase,
                    }}
                  />
                );
              })}
            </ul>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Últimos traspasos</CardTitle>
        </CardHeader>
        <CardContent>
          {props.salidas.length === 0 && recibidas.length === 0 ? (
            <p className="catalogo-vacio">Sin traspasos todavía.</p>
          ) : (
            <ul className="compras-lista">
              {props.salidas.slice(0, 15).map((s) => (
                <li key={`salida-${s.id}`} className="compras-fila">
                  <div className="compras-fila__texto">
                    <span className="compras-fila__nombre">{`${s.itemName} × ${s.quantity}`}</span>
                    <span className="compras-fila__detalle">{`${formatLocalDay(s.at)} · salió a ${s.destino}`}</span>
                  </div>
                  <span className="compras-fila__monto">{s.cost === null ? "sin costo" : formatSignedMoney(s.cost)}</span>
                </li>
              ))}
              {recibidas.map((c) => (
                <FilaDeCompra key={c.id} compra={c} unidad={porNombre.get(normalizarNombre(c.itemName))?.unit} />
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      {!esAlmacen && insumos.length > 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Últimos insumos</CardTitle>
          </CardHeader>
          <CardContent>
            <ul className="compras-lista">
              {insumos.map((g) => (
                <FilaDeGasto
                  key={g.id}
                  gasto={g}
                  lista="insumos"
                  conAcciones
                  todos={props.allExpenses}
                  etiquetas={expenseCategoryLabels}
                  onCorregir={props.onCorrectExpense}
                  onAnular={props.onVoidExpense}
                />
              ))}
            </ul>
          </CardContent>
        </Card>
      )}

      <CapitalNoAlcanzaDialog
        texto={avisoCapital}
        onCancelar={() => {
          // Cancelling also drops the earlier answers about what is sold, so the next attempt asks
          // again. The typed form stays as it is.
          setAvisoCapital(null);
          setDecision(null);
          setALaVenta(false);
        }}
        onDineroNuevo={() => {
          // The form is updated so the right button looks pressed if the save is refused, but the
          // source also has to be passed along, because this render's guardar still sees the old
          // one. sinRevisar keeps the check to a single call.
          setAvisoCapital(null);
          cambiar({ origen: "nuevo" });
          void guardar({ origen: "nuevo", sinRevisar: true });
        }}
        onDelCapital={() => {
          // Goes ahead on capital in spite of the notice: the person has seen it, so the check is
          // not repeated.
          setAvisoCapital(null);
          void guardar({ origen: "capital", sinRevisar: true });
        }}
      />

      <AlertDialog open={confirmacion !== null} onOpenChange={(abierto) => !abierto && setConfirmacion(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Esta mercancía era para otro negocio</AlertDialogTitle>
            <AlertDialogDescription>{confirmacion}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button variant="outline" onClick={() => setConfirmacion(null)}>
              No, cancelar
            </Button>
            <Button
              onClick={() => {
                // Sends the same transfer again from the untouched form, this time with confirmado
                // set.
                setConfirmacion(null);
                void guardar({ confirmado: true, sinRevisar: true });
              }}
            >
              Sí, pasar el cargo
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>

      <AlertDialog open={pregunta !== null} onOpenChange={(abierto) => !abierto && setPregunta(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{pregunta?.tipo === "ya-se-vende" ? "Ya se vende así" : "¿Ponerlo a la venta?"}</AlertDialogTitle>
            <AlertDialogDescription>{pregunta?.texto}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button
              variant="outline"
              onClick={() => {
                // Forgets any answer, so nothing chosen here affects a later save.
                setPregunta(null);
                setDecision(null);
                setALaVenta(false);
              }}
            >
              Volver sin guardar
            </Button>
            {pregunta?.tipo === "ya-se-vende" ? (
              <>
                <Button
                  variant="outline"
                  onClick={() => {
                    // The answer is both stored and passed: passed because this run still sees the
                    // old state, stored because the capital dialog may stop it and start another
                    // run later, which reads it from state.
                    setPregunta(null);
                    setDecision("dejar");
                    void guardar({ decision: "dejar" });
                  }}
                >
                  Guardar sin cambiar lo que se vende
                </Button>
                <Button
                  onClick={() => {
                    setPregunta(null);
                    setDecision("cambiar");
                    // sinRevisar is not set in these answers, so the capital check still follows.
                    // The decision reaches compraDelPlan, which builds the purchase from it.
                    void guardar({ decision: "cambiar" });
                  }}
                >
                  Guardar y cambiar lo que se vende
                </Button>
              </>
            ) : (
              <Button
                onClick={() => {
                  // The same double step as for the other question: the mark is stored for a
                  // possible later run and passed to this one.
                  setPregunta(null);
                  setALaVenta(true);
                  void guardar({ aLaVenta: true });
                }}
              >
                Guardar y ponerlo a la venta
              </Button>
            )}
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
