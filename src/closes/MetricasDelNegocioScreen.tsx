// The owner's view of the whole business across the places of this phone, in seven sections.
import { useCallback, useDeferredValue, useMemo, useRef, useState } from "react";
import * as DialogPrimitive from "@radix-ui/react-dialog";
import { Menu, RefreshCw, X } from "lucide-react";
import { datePresets, describeDateRange, presetOfRange, type DatePresetId } from "../core/fechas";
import { normalizarNombre } from "../core/normalizarNombre";
import { unidadPorDefecto } from "../core/unidades";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { DateRangeFilter } from "../ui/DateRangeFilter";
import { AlmacenesSection } from "./metricas/AlmacenesSection";
import { inventarioDelNegocioCsv, masVendidosCsv, metricasCsv, nombreDeArchivoDelPeriodo, nombreDelInventarioDelNegocio, traspasosCsv } from "./metricas/archivosDeMetricas";
import { CompararSection } from "./metricas/CompararSection";
import { InventarioSection } from "./metricas/InventarioSection";
import { MasVendidosSection } from "./metricas/MasVendidosSection";
import { exportarArchivo } from "./metricas/piezasDeMetricas";
import { ResumenSection } from "./metricas/ResumenSection";
import { TraspasosSection } from "./metricas/TraspasosSection";
import { useMetricasDelNegocio, type FuentesDeMetricas } from "./metricas/useMetricasDelNegocio";
import { VentasSection } from "./metricas/VentasSection";
import "./metricas/metricas.css";

/**
 * The order here is the order of the menu. The ids also form the Seccion type, so a section added
 * here needs its own case in the switch of the screen; without one its content stays empty.
 */
export const metricsSections = [
  { id: "resumen", label: "Resumen" },
  { id: "ventas", label: "Ventas" },
  { id: "vendidos", label: "Más vendidos" },
  { id: "comparar", label: "Comparar" },
  { id: "inventario", label: "Inventario" },
  { id: "almacenes", label: "Almacenes" },
  { id: "traspasos", label: "Traspasos" },
] as const;

type Seccion = (typeof metricsSections)[number]["id"];

const presetsDelFiltro: readonly DatePresetId[] = ["hoy", "7dias", "30dias", "este-mes", "todo"];

/**
 * Drawn twice with different handlers: the side navigation changes the section at once, while the
 * sliding menu passes elegirEnElMenu, which has to close the menu first.
 */
function ListaDeSecciones({ actual, onElegir }: { actual: Seccion; onElegir: (s: Seccion) => void }) {
  return (
    <ul className="metricas-secciones">
      {metricsSections.map((s) => (
        <li key={s.id}>
          <button
            type="button"
            className={cx("metricas-seccion", s.id === actual && "metricas-seccion--actual")}
            aria-current={s.id === actual ? "page" : undefined}
            onClick={() => onElegir(s.id)}
          >
            {s.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function MetricasDelNegocioScreen({ fuentes }: { fuentes?: FuentesDeMetricas }) {
  const m = useMetricasDelNegocio(fuentes);
  const [seccion, setSeccion] = useState<Seccion>("resumen");
  const [menuAbierto, setMenuAbierto] = useState(false);
  // Holds the section picked in the menu until the menu has closed. It is a ref so that cerrarMenu
  // reads the latest pick without being recreated, and writing it causes no render.
  const elegida = useRef<Seccion | null>(null);

  // The one place where the menu closes. It applies the pending pick, if there is one, and clears
  // it; otherwise a later close without a pick would jump back to the old choice.
  const cerrarMenu = useCallback(() => {
    setMenuAbierto(false);
    if (elegida.current) setSeccion(elegida.current);
    elegida.current = null;
  }, []);
  useCloseOnBack(menuAbierto, cerrarMenu);
  // Does not change the section itself. It stores the pick and then goes back in the history,
  // which leads to cerrarMenu through useCloseOnBack. The pick has to be stored before going back,
  // since cerrarMenu reads it.
  const elegirEnElMenu = (s: Seccion) => {
    elegida.current = s;
    window.history.back();
  };

  const { hoy, rango, metricas, inventario, data } = m;
  // The text for the chosen range, used on screen and in the exported files: the label of the
  // preset when the range matches one, or else a description of its dates.
  const periodo = useMemo(() => {
    const preset = presetOfRange(rango, hoy);
    return preset ? datePresets.find((p) => p.id === preset)!.label : describeDateRange(rango);
  }, [rango, hoy]);
  // Unit of each product by its normalised key. It is empty until the inventory has loaded, and
  // unidadDe then answers with the default unit.
  const unidades = useMemo(() => new Map((inventario?.productos ?? []).map((p) => [p.clave, p.unidad])), [inventario]);
  // The name goes through normalizarNombre because the map is keyed that way; looking up the raw
  // name could miss a product over a mere difference in spelling.
  const unidadDe = useCallback((nombre: string) => unidades.get(normalizarNombre(nombre)) ?? unidadPorDefecto, [unidades]);
  // Lets the filter controls update first while the product list, which may be long, catches up in
  // a render of lower priority.
  const visibles = useDeferredValue(m.inventarioVisible);
  const titulo = metricsSections.find((s) => s.id === seccion)!.label;

  // Opens the inventory from the summary with one state selected. Text and group are reset as
  // well, or a filter left from before could hide some of the products the user asked to see.
  const verInventario = (estado: "agotado" | "bajo" | "sinCosto") => {
    m.setFiltro({ texto: "", grupo: "todos", estado });
    setSeccion("inventario");
  };

  let contenido = null;
  // Nothing is built until all four are present. The check also narrows their types, so the
  // sections below receive values that are not null.
  if (metricas && inventario && m.resumen && data) {
    switch (seccion) {
      case "resumen":
        contenido = <ResumenSection resumen={m.resumen} masVendido={m.masVendido} periodo={periodo} unidadDe={unidadDe} onVerInventario={verInventario} />;
        break;
      case "ventas":
        // The file content is passed as a function, here and in the other exports, so the CSV is
        // not built on each render, only once an export has been asked for.
        contenido = (
          <VentasSection
            metricas={metricas}
            onExportar={() => exportarArchivo(nombreDeArchivoDelPeriodo("metricas-negocio", rango), () => metricasCsv(metricas, periodo), "Métricas exportadas")}
          />
        );
        break;
      case "vendidos":
        contenido = (
          <MasVendidosSection
            vendidos={m.vendidos}
            orden={m.orden}
            onOrden={m.setOrden}
            unidadDe={unidadDe}
            onExportar={() => exportarArchivo(nombreDeArchivoDelPeriodo("mas-vendidos", rango), () => masVendidosCsv(m.vendidos, periodo), "Productos exportados")}
          />
        );
        break;
      case "comparar":
        contenido = <CompararSection comparacion={m.comparacion} anterior={m.anterior} periodo={periodo} />;
        break;
      case "inventario":
        // The screen lists only the products that pass the filter, but the export takes the whole
        // inventario with the name of each place. Its file name carries no period, unlike the
        // others.
        contenido = (
          <InventarioSection
            inventario={inventario}
            visibles={visibles}
            filtro={m.filtro}
            onFiltro={m.setFiltro}
            onExportar={() =>
              exportarArchivo(nombreDelInventarioDelNegocio, () => inventarioDelNegocioCsv(inventario, data.map((d) => d.lugar)), "Inventario exportado")
            }
          />
        );
        break;
      case "almacenes":
        contenido = <AlmacenesSection almacenes={metricas.almacenes} />;
        break;
      case "traspasos":
        contenido = (
          <TraspasosSection
            traspasos={m.traspasos}
            periodo={periodo}
            onExportar={() => exportarArchivo(nombreDeArchivoDelPeriodo("traspasos", rango), () => traspasosCsv(m.traspasos, periodo), "Traspasos exportados")}
          />
        );
        break;
    }
  }

  // Every way of closing the menu from here goes through window.history.back(), so the entry the
  // open menu holds in the history is used up and no stale step is left behind. The range filter
  // is hidden in the inventory, whose export and list take no period. An error replaces both the
  // loading text and the content, even if earlier data is still there.
  return (
    <div className="metricas">
      <nav className="metricas-lateral" aria-label="Secciones">
        <ListaDeSecciones actual={seccion} onElegir={setSeccion} />
      </nav>
      <DialogPrimitive.Root open={menuAbierto} onOpenChange={(abierto) => (abierto ? setMenuAbierto(true) : window.history.back())}>
        <DialogPrimitive.Portal>
          <DialogPrimitive.Overlay className="metricas-menu-fondo" />
          <DialogPrimitive.Content className="metricas-menu" aria-describedby={undefined}>
            <div className="metricas-menu__cabeza">
              <DialogPrimitive.Title className="metricas-menu__titulo">Métricas</DialogPrimitive.Title>
              <Button variant="ghost" size="icon" aria-label="Cerrar el menú" onClick={() => window.history.back()}>
                <X size={18} aria-hidden />
              </Button>
            </div>
            <ListaDeSecciones actual={seccion} onElegir={elegirEnElMenu} />
          </DialogPrimitive.Content>
        </DialogPrimitive.Portal>
      </DialogPrimitive.Root>
      <div className="metricas-contenido">
        <div className="metricas-cabeza">
          <Button variant="outline" size="sm" className="metricas-abrir-menu" aria-label="Abrir el menú" onClick={() => setMenuAbierto(true)}>
            <Menu size={16} aria-hidden />
            Menú
          </Button>
          <h2 className="metricas-titulo">{titulo}</h2>
          <Button variant="outline" size="sm" onClick={m.actualizar}>
            <RefreshCw size={16} aria-hidden />
            Actualizar
          </Button>
        </div>
        <p className="metricas-tenue metricas-linea">Todo el negocio, con los lugares de este teléfono.</p>
        {seccion !== "inventario" ? <DateRangeFilter value={rango} onChange={m.setRango} idPrefix="metricas" presets={presetsDelFiltro} today={hoy} /> : null}
        {m.error ? (
          <p className="metricas-error" role="alert">
            {m.error}
          </p>
        ) : !metricas ? (
          <p className="metricas-cargando" role="status">
            Leyendo los datos de tus lugares…
          </p>
        ) : null}
        {!m.error ? contenido : null}
      </div>
    </div>
  );
}
