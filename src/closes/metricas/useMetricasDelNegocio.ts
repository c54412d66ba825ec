// The metrics screen's data: every place read once on opening and again on "Actualizar", and each derived
// figure recomputed only when its own inputs change.
import { useCallback, useEffect, useMemo, useState } from "react";
import { dateRangeFromPreset, type RangoDeFechas } from "../../core/fechas";
import { mensajeDeError } from "../../core/lectores";
import { idEquipo } from "../../shell/integridad/claveDelEquipo";
import { cargarDatosDeTodosLosLugares, type DatosDelLugar } from "../../till/cargarDatosDelLugar";
import { compararPeriodos, periodoAnterior } from "./comparacion";
import { prepararDatosDeMetricas } from "./datosDeMetricas";
import { filtrarInventario, inventarioDelNegocio } from "./inventarioDelNegocio";
import { masVendidos } from "./masVendidos";
import { metricasDelNegocio, resumenDeMetricas, unidadesVendidasPorProducto } from "./metricasDelNegocio";
import { traspasosDelNegocio } from "./traspasosDelNegocio";
import type { DatosDeMetricas, FiltroDeInventario, OrdenDeMasVendidos } from "./tipos";

export const errorDeCarga = "No se pudieron leer los datos de los lugares.";

export interface FuentesDeMetricas {
  cargar: () => Promise<DatosDelLugar[]>;
  idDelEquipo: () => Promise<string>;
  /** Today, for the presets; the clock by default. */
  hoy?: () => Date;
}

/**
 * Kept outside the hook so its functions are the same on every render. They are effect
 * dependencies: a caller that passes a new `cargar` each time would start another load on each
 * render.
 */
const fuentesPorDefecto: FuentesDeMetricas = { cargar: cargarDatosDeTodosLosLugares, idDelEquipo: idEquipo };

export function useMetricasDelNegocio(fuentes: FuentesDeMetricas = fuentesPorDefecto) {
  const { cargar, idDelEquipo } = fuentes;
  // Fixed when the screen opens, so the presets keep the same "today" even past midnight, and the
  // memos that depend on it are not recomputed on each render.
  const [hoy] = useState(() => fuentes.hoy?.() ?? new Date());
  // Null until a load succeeds; the figures derived from it are then null or empty lists.
  const [data, setData] = useState<DatosDeMetricas[] | null>(null);
  // Stays empty until the id is read, or for good if reading it fails. The figures are computed
  // with the empty id first and again when the real one arrives.
  const [ownDeviceId, setOwnDeviceId] = useState("");
  const [error, setError] = useState("");
  const [rango, setRango] = useState<RangoDeFechas>(() => dateRangeFromPreset("30dias", hoy));
  const [filtro, setFiltro] = useState<Required<FiltroDeInventario>>({ texto: "", grupo: "todos", estado: "todos" });
  const [orden, setOrden] = useState<OrdenDeMasVendidos>("ventas");
  // Its value is never shown: raising it is what makes the loading effect run again.
  const [carga, setCarga] = useState(0);

  // Each run has its own `vigente`. Cleanup turns it off, so a slow earlier load cannot overwrite
  // the data of a later one or set state after the screen closes.
  useEffect(() => {
    let vigente = true;
    cargar()
      .then(prepararDatosDeMetricas)
      .then((leidos) => {
        if (vigente) setData(leidos);
      })
      .catch((e: unknown) => {
        console.error("Metricas: no se pudieron leer los lugares:", e);
        // The second fallback covers an empty message, since an empty `error` is also the state of
        // having none.
        if (vigente) setError(mensajeDeError(e, errorDeCarga) || errorDeCarga);
      });
    return () => {
      vigente = false;
    };
  }, [cargar, carga]);

  // Separate from the data load, so a failure to read the id neither blocks the places nor shows
  // an error.
  useEffect(() => {
    let vigente = true;
    idDelEquipo()
      .then((id) => {
        if (vigente) setOwnDeviceId(id);
      })
      .catch(() => {});
    return () => {
      vigente = false;
    };
  }, [idDelEquipo]);

  // Data and error are cleared first, so old figures are not shown while the places are read
  // again.
  const actualizar = useCallback(() => {
    setData(null);
    setError("");
    setCarga((n) => n + 1);
  }, []);

  const metricas = useMemo(() => (data ? metricasDelNegocio(data, rango, ownDeviceId) : null), [data, rango, ownDeviceId]);
  // Sales of the last 30 days, whatever range is chosen on the screen, so changing the range does
  // not alter the inventory's states.
  const vendidasEn30Dias = useMemo(
    () => (data ? unidadesVendidasPorProducto(metricasDelNegocio(data, dateRangeFromPreset("30dias", hoy), ownDeviceId)) : null),
    [data, ownDeviceId, hoy],
  );
  const inventario = useMemo(
    () => (data && vendidasEn30Dias ? inventarioDelNegocio(data, ownDeviceId, vendidasEn30Dias) : null),
    [data, ownDeviceId, vendidasEn30Dias],
  );
  const resumen = useMemo(() => (metricas && inventario ? resumenDeMetricas(metricas, inventario) : null), [metricas, inventario]);
  const inventarioVisible = useMemo(() => (inventario ? filtrarInventario(inventario.productos, filtro) : []), [inventario, filtro]);
  // Computed apart from the chosen order because `masVendido` is its first product: sorting the
  // list by units or profit must not change that figure.
  const porVentas = useMemo(() => (metricas ? masVendidos(metricas, "ventas") : []), [metricas]);
  const vendidos = useMemo(() => (metricas ? (orden === "ventas" ? porVentas : masVendidos(metricas, orden)) : []), [metricas, orden, porVentas]);
  // Passes the same `data` array each time, so a change of range only filters the transfers
  // already matched for it.
  const traspasos = useMemo(() => (data ? traspasosDelNegocio(data, rango) : []), [data, rango]);
  const anterior = useMemo(() => periodoAnterior(rango), [rango]);
  // Null when the range has no previous period; otherwise the same data is measured again over
  // that period.
  const comparacion = useMemo(
    () => (data && metricas && anterior ? compararPeriodos(metricas, metricasDelNegocio(data, anterior, ownDeviceId)) : null),
    [data, metricas, anterior, ownDeviceId],
  );

  return {
    hoy, data, error, rango, setRango, filtro, setFiltro, orden, setOrden, actualizar,
    metricas, inventario, resumen, inventarioVisible, vendidos, masVendido: porVentas[0] ?? null, traspasos, anterior, comparacion,
  };
}

export type EstadoDeMetricas = ReturnType<typeof useMetricasDelNegocio>;
