// The "ledger" tab: the stock ledger of one product over a period, deleted products included, and its file.
import { useEffect, useMemo, useState } from "react";
import { dateRangeError, dateRangeFromPreset, describeDateRange, type RangoDeFechas } from "../core/fechas";
import { mensajeDeError } from "../core/lectores";
import { formatearCostoTotal, formatearCostoUnitario, submayorACsv, submayorDelPeriodo, type SubmayorDelPeriodo } from "../core/submayor/submayorDelPeriodo";
import type { CompraDelSubmayor, CuentaCasaDelSubmayor, MovimientoDelSubmayor, VentaDelSubmayor } from "../core/submayor/tipos";
import { convertirCantidad, unidadCorta } from "../core/unidades";
import { payloadsDeCierres } from "../closes/resumenes";
import { exportarReporte } from "../closes/exportarReporte";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { Input } from "../ui/input";
import { useEnvaseDe } from "./EnvasesProvider";
import type { Product } from "./producto";
import { loadDeletedProducts } from "./productosBorrados";
import { buscarEnElSubmayor, elegiblesDelSubmayor, formatSubmayorShortDate, maximoDeProductosListados, nombreDelArchivoDeSubmayor } from "./listaDelSubmayor";
import { textoEnEnvases } from "./textosDeEnvases";
import "./submayor.css";

/**
 * Everything shown is computed from these props plus the two asynchronous reads made on mount. The
 * screen writes nothing back to the parent, so it has no change callback.
 */
export interface SubmayorScreenProps {
  products: readonly Product[];
  sales: readonly VentaDelSubmayor[];
  /**
   * content is unknown because an entry may carry no text. Entries whose content is not a string
   * are dropped before the closings are parsed.
   */
  closings: readonly { id: string; content?: unknown }[];
  houseAccounts: readonly CuentaCasaDelSubmayor[];
  purchases: readonly CompraDelSubmayor[];
  /**
   * Pass the same function between renders. It is the dependency of the loading effect, so a new
   * function on each parent render would read the movements again each time.
   */
  loadStockMovements: () => Promise<readonly MovimientoDelSubmayor[]>;
  /** Today, for the presets; the clock by default. */
  hoy?: Date;
}

/**
 * Turns null and undefined into empty text, while 0 would give "0". The table tests entry and exit
 * for truthiness before calling it, so a zero there leaves the cell blank.
 */
const numero = (x: number | null | undefined) => (x === null || x === undefined ? "" : String(x));

/**
 * State holds only what was loaded or picked: movements, device id, search text, range and product
 * id. The list, the selection and the ledger are derived from it during render, so they cannot
 * drift from the props. The summary and the table need both a selection and a ledger; without a
 * selection, a prompt to choose takes their place.
 */
export function SubmayorScreen({ products, sales, closings, houseAccounts, purchases, loadStockMovements, hoy }: SubmayorScreenProps) {
  // Without hoy the clock is read on mount and kept, so the starting range, the filter's presets
  // and the exported file's name work from one moment.
  const ahora = useMemo(() => hoy ?? new Date(), [hoy]);
  const [movimientos, setMovimientos] = useState<readonly MovimientoDelSubmayor[]>([]);
  const [miEquipo, setMiEquipo] = useState("");
  const [busqueda, setBusqueda] = useState("");
  // The initializer runs on the first render only. A later change of hoy leaves the range the user
  // has chosen alone.
  const [rango, setRango] = useState<RangoDeFechas>(() => dateRangeFromPreset("30dias", ahora));
  // Keeps the id and not the entry, so a product that is renamed or restocked is shown with its
  // new data on the next render.
  const [elegido, setElegido] = useState<string | null>(null);
  const envaseDe = useEnvaseDe();

  useEffect(() => {
    // Promises cannot be cancelled, so the cleanup lowers this flag and late answers are dropped.
    // Without it, a slow read from a previous loader could overwrite the movements of the current
    // one.
    let vivo = true;
    // A failed read is logged and movimientos keeps its last value, an empty list at first. The
    // ledger is still calculated from the sales, closings, accounts and purchases.
    loadStockMovements().then(
      (m) => vivo && setMovimientos(m),
      (error) => console.error("POS: no se pudieron leer los movimientos", error),
    );
    // Runs beside the read above, and either may finish first. The ledger memo depends on both
    // results, so it is recalculated as each arrives. If this one fails, miEquipo stays as it was.
    idEquipo().then(
      (id) => vivo && setMiEquipo(id),
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [loadStockMovements]);

  // Read when the screen mounts and not again, so a product deleted later joins the list of
  // deleted ones the next time the screen is mounted.
  const borrados = useMemo(() => loadDeletedProducts(), []);
  const elegibles = useMemo(() => elegiblesDelSubmayor(products, borrados), [products, borrados]);
  const hallados = useMemo(() => buscarEnElSubmayor(elegibles, busqueda), [elegibles, busqueda]);
  // flatMap filters and converts in one pass: a closing with text gives a one-element array, any
  // other gives an empty one that vanishes. Two closings of which one has text leave one payload
  // source.
  const pagos = useMemo(
    () => payloadsDeCierres(closings.flatMap((c) => (typeof c.content === "string" ? [{ id: c.id, content: c.content }] : []))),
    [closings],
  );
  // Searches elegibles, not hallados, so typing in the search box can hide the chosen product from
  // the list without closing its ledger. An id that is no longer eligible gives null and the
  // screen asks for a product again.
  const seleccion = elegibles.find((e) => e.id === elegido) ?? null;
  const errorDelRango = dateRangeError(rango);

  // Null means there is nothing to calculate: no product chosen, or a range with an error. The
  // range is checked first so that submayorDelPeriodo does not receive one that dateRangeError
  // rejects.
  const libro: SubmayorDelPeriodo | null = useMemo(() => {
    if (!seleccion || errorDelRango) return null;
    // A deleted product is not looked up in products; a minimal one with stock 0 is built, and the
    // units it had at deletion travel apart in the deleted option below. For the others, the
    // non-null assertion relies on each eligible entry having its match in products, compared as
    // text because eligible ids are strings.
    const producto = seleccion.borrado ? { id: seleccion.id, name: seleccion.name, stock: 0 } : products.find((p) => String(p.id) === seleccion.id)!;
    return submayorDelPeriodo(producto, movimientos, sales, rango, {
      closings: pagos,
      houseAccounts,
      purchases,
      ownDeviceId: miEquipo,
      ...(seleccion.borrado ? { deleted: { at: seleccion.borrado.deletedAt, units: seleccion.borrado.stock } } : {}),
    });
  }, [seleccion, errorDelRango, products, movimientos, sales, rango, pagos, houseAccounts, purchases, miEquipo]);

  // A deleted product gets no container, and neither does one for which envaseDe finds nothing.
  // Both helpers below then return null and the small container lines are left out.
  const envase = seleccion && !seleccion.borrado ? (envaseDe(seleccion.name)?.envase ?? null) : null;
  const unidad = seleccion?.unit;
  const enEnvases = (x: number) => (envase ? textoEnEnvases(x, unidad, envase) : null);
  // Converts the container's content to the product's unit, then multiplies by the unit cost. A
  // container holding 0.5 of that unit, at a unit cost of 4, costs 0.5 × 4 = 2. An unknown cost or
  // units that cannot be converted give null, so no price is shown.
  const porEnvase = (costo: number | null) => {
    if (!envase || costo === null) return null;
    const contenido = convertirCantidad(envase.contenido, envase.unidad, unidad);
    return contenido === null ? null : `$${formatearCostoTotal(costo * contenido)} por ${envase.nombre}`;
  };

  // Exports the same libro that is on screen, so file and table agree on product, range and
  // figures. The CSV text is handed over as a function, which leaves the moment of building it to
  // exportarReporte.
  const exportar = async () => {
    if (!seleccion || !libro) return;
    await exportarReporte(nombreDelArchivoDeSubmayor(seleccion.name, rango, ahora), () => submayorACsv(seleccion.name, libro, rango), {
      tituloDeExito: "Submayor exportado",
      descripcionDeExito: (mensaje) => `${seleccion.name}. ${describeDateRange(rango)}. ${mensaje}`,
      tituloDeFallo: "No se pudo exportar",
      descripcionDeFallo: (error) => mensajeDeError(error, String(error)),
      registro: "POS: no se pudo exportar el submayor",
    });
  };

  const corta = unidadCorta(unidad);
  // filter(Boolean) removes the missing parts before joining, so the dot appears only between two
  // texts. With neither, the result is empty and the summary omits the paragraph.
  const cierre = libro ? [enEnvases(libro.closing), porEnvase(libro.closingUnitCost)].filter(Boolean).join(" · ") : "";

  return (
    <section className="submayor" aria-labelledby="submayor-titulo">
      <h2 id="submayor-titulo">Submayor</h2>
      <p className="submayor__texto">Cada entrada y salida de un producto, con su saldo y su costo. Escoge el producto y las fechas.</p>
      <Input placeholder="Busca el producto" aria-label="Buscar producto" value={busqueda} onChange={(e) => setBusqueda(e.target.value)} />
      {hallados.length === 0 ? (
        <p className="submayor__texto">No hay productos con ese nombre.</p>
      ) : (
        <ul className="submayor__productos">
          {hallados.slice(0, maximoDeProductosListados).map((e) => (
            <li key={e.id}>
              <button type="button" className={cx("submayor__producto", e.id === elegido && "submayor__producto--elegido")} aria-pressed={e.id === elegido} onClick={() => setElegido(e.id)}>
                <span>{e.borrado ? `${e.name} (borrado)` : e.name}</span>
                <span className="submayor__saldo">{e.borrado ? "—" : String(e.stock)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <DateRangeFilter value={rango} onChange={setRango} idPrefix="submayor" today={ahora} />
      {!seleccion && <p className="submayor__texto">Escoge un producto de la lista.</p>}
      {seleccion && libro && (
        <>
          <div className="submayor__resumen card">
            <p className="submayor__nombre">{seleccion.name}</p>
            <p className="submayor__texto">{describeDateRange(rango)}</p>
            <dl>
              <dt>Saldo inicial</dt>
              <dd>{libro.opening}</dd>
              <dt>Entradas</dt>
              <dd>{libro.totals.in}</dd>
              <dt>Salidas</dt>
              <dd>{libro.totals.out}</dd>
              <dt>Saldo final</dt>
              <dd>
                {libro.closing}
                {corta ? ` ${corta}` : ""}
                {libro.closingTotalCost !== null ? ` · $${formatearCostoTotal(libro.closingTotalCost)}` : ""}
              </dd>
            </dl>
            {cierre && <p className="submayor__texto">{cierre}</p>}
          </div>
          {libro.hasUnexplained && (
            <p className="submayor__texto">
              «Diferencia sin explicar» (en rojo) es lo que cambió y no quedó anotado: por ejemplo, insumos que gastó una receta sin ticket, una cantidad corregida al editar el producto o un cierre sin conteo de este producto. No se esconde: así se ve dónde no cuadra.
            </p>
          )}
          <Button variant="outline" onClick={() => void exportar()}>
            Exportar este submayor
          </Button>
          <div className="submayor__tabla">
            <table>
              <thead>
                <tr>
                  {["Fecha", "Documento", "Concepto", "Entradas", "Salidas", "Saldo", "Costo Unit.", "Costo Total"].map((h) => (
                    <th key={h}>{h}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td colSpan={5}>Saldo inicial</td>
                  <td className="submayor__num">{libro.opening}</td>
                  <td className="submayor__num">{formatearCostoUnitario(libro.openingUnitCost)}</td>
                  <td className="submayor__num">{formatearCostoTotal(libro.openingTotalCost)}</td>
                </tr>
                {libro.lines.length === 0 ? (
                  <tr>
                    <td colSpan={8}>Este producto no se movió en estas fechas.</td>
                  </tr>
                ) : (
                  libro.lines.map((l, i) => (
                    <tr key={i} className={cx(l.kind === "sin-explicar" && "submayor__sin-explicar")}>
                      <td>{formatSubmayorShortDate(l.at)}</td>
                      <td>{l.document}</td>
                      <td>{l.concept}</td>
                      <td className="submayor__num">{l.entry ? numero(l.entry) : ""}</td>
                      <td className="submayor__num">{l.exit ? numero(l.exit) : ""}</td>
                      <td className="submayor__num">
                        {l.balance}
                        {enEnvases(l.balance) && <small className="submayor__envase">{enEnvases(l.balance)}</small>}
                      </td>
                      <td className="submayor__num">
                        {formatearCostoUnitario(l.unitCost)}
                        {porEnvase(l.unitCost) && <small className="submayor__envase">{porEnvase(l.unitCost)}</small>}
                      </td>
                      <td className="submayor__num">{formatearCostoTotal(l.totalCost)}</td>
                    </tr>
                  ))
                )}
                <tr>
                  <td colSpan={5}>Saldo final</td>
                  <td className="submayor__num">{libro.closing}</td>
                  <td className="submayor__num">{formatearCostoUnitario(libro.closingUnitCost)}</td>
                  <td className="submayor__num">{formatearCostoTotal(libro.closingTotalCost)}</td>
                </tr>
              </tbody>
            </table>
          </div>
          <p className="submayor__texto">Desliza la tabla hacia los lados para ver todas las columnas.</p>
        </>
      )}
    </section>
  );
}
