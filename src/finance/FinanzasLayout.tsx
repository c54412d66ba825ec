// The money book's shell: loading and error states, the welcome, the four tabs and the sheets they open.
import { useState } from "react";
import { useNavigate } from "react-router";
import { ChartColumn, ChevronLeft, Ellipsis, House, List } from "lucide-react";
import { useAtrasFinanzas, useHojasAbiertas } from "./atrasFinanzas";
import { BienvenidaFinanzas } from "./BienvenidaFinanzas";
import { faltaBienvenida } from "./consultas";
import { CuentasSheet } from "./CuentasSheet";
import { EstadisticasScreen } from "./EstadisticasScreen";
import { InicioFinanzasScreen } from "./InicioFinanzasScreen";
import { BotonFinanzas, TarjetaFinanzas } from "./kitFinanzas";
import type { MovimientoDeLibreta, TipoCategoria } from "./libreta";
import { MasScreen } from "./MasScreen";
import { MovimientoFormSheet } from "./MovimientoFormSheet";
import { MovimientosScreen } from "./MovimientosScreen";
import { variablesDeTema, useEsquemaDeLaPagina } from "./paletaFinanzas";
import { usePeriodoFinanzas } from "./periodoFinanzas";
import { useLibreta } from "./useLibreta";

export type PestanaFinanzas = "inicio" | "movimientos" | "estadisticas" | "mas";

/**
 * The order here is the order of the buttons in the tab bar.
 */
export const pestanasFinanzas: readonly { id: PestanaFinanzas; etiqueta: string }[] = [
  { id: "inicio", etiqueta: "Inicio" },
  { id: "movimientos", etiqueta: "Movimientos" },
  { id: "estadisticas", etiqueta: "Estadísticas" },
  { id: "mas", etiqueta: "Más" },
];

/**
 * Keyed by tab id, so a new tab needs an entry here as well as in pestanasFinanzas.
 */
const iconos = { inicio: House, movimientos: List, estadisticas: ChartColumn, mas: Ellipsis };

/**
 * What the form sheet is asked to open with. When editar is set, the form builds its draft from
 * that movement and doesn't use tipo.
 */
interface PedidoDeFormulario {
  tipo: TipoCategoria;
  editar?: MovimientoDeLibreta;
}

export function FinanzasLayout() {
  const { estado, libreta, error, errorGuardado, reintentar } = useLibreta();
  // Until the book has loaded there is no preference to read, so the light theme stands in.
  const tema = libreta?.preferencias.tema ?? "claro";
  useEsquemaDeLaPagina(tema);
  // One period object goes to all four tabs, so the month, the chosen currency and the hidden
  // amounts stay the same when the user moves between them.
  const periodo = usePeriodoFinanzas();
  const navigate = useNavigate();
  const hojas = useHojasAbiertas();
  const [pestana, setPestana] = useState<PestanaFinanzas>("inicio");
  // Undefined means closed. The sheet is keyed by the movement's id, or "nuevo", because it reads
  // its props into a draft only when it mounts.
  const [formulario, setFormulario] = useState<PedidoDeFormulario>();
  // Serves the accounts sheet opened from "Inicio"; the "Más" tab keeps its own state for the same
  // sheet.
  const [cuentasAbierta, setCuentasAbierta] = useState(false);
  const [abrir, setAbrir] = useState<"respaldo">();
  // False while loading and on error, so the tab bar is drawn in those states and hidden only
  // during the welcome.
  const bienvenida = estado === "lista" && libreta !== undefined && faltaBienvenida(libreta);

  useAtrasFinanzas(formulario !== undefined, () => setFormulario(undefined));
  useAtrasFinanzas(cuentasAbierta, () => setCuentasAbierta(false));
  // Back from another tab leads to "Inicio" before it leaves the module. During the welcome no tab
  // content is shown, so no entry is wanted.
  useAtrasFinanzas(!bienvenida && pestana !== "inicio", () => {
    setAbrir(undefined);
    setPestana("inicio");
  });

  // With something open, the arrow goes through browser history, so it closes things by the same
  // handlers as the device's back action. With nothing open it leaves for the app's root.
  const atras = () => {
    if (hojas > 0) window.history.back();
    else navigate("/");
  };
  const nuevo = (tipo: TipoCategoria) => setFormulario({ tipo });
  // Anything that isn't an income is passed as "gasto", since the form knows just these two types.
  const editar = (m: MovimientoDeLibreta) => setFormulario({ tipo: m.tipo === "ingreso" ? "ingreso" : "gasto", editar: m });

  // Loading and error replace the whole content, while a failed save only adds a banner above the
  // current screen, because the changes are still in memory.
  let principal;
  if (estado === "cargando") principal = <p className="fp-cargando">Abriendo tu libreta…</p>;
  else if (estado === "error")
    principal = (
      <TarjetaFinanzas className="fp-tarjeta--relleno">
        <h2 className="fp-vacio__titulo">No pude abrir tu libreta</h2>
        <p>{error}</p>
        <BotonFinanzas onClick={reintentar}>Intentar otra vez</BotonFinanzas>
      </TarjetaFinanzas>
    );
  else
    principal = (
      <>
        {errorGuardado && (
          <p role="alert" className="fp-alerta">
            No se pudo guardar. Tus cambios siguen en pantalla, pero se perderán al cerrar la app. ({errorGuardado})
          </p>
        )}
        {bienvenida ? (
          <BienvenidaFinanzas />
        ) : pestana === "inicio" ? (
          <InicioFinanzasScreen
            periodo={periodo}
            onNuevo={nuevo}
            onVerCuentas={() => setCuentasAbierta(true)}
            onRespaldo={() => {
              // Set in the same handler as the tab, so MasScreen already has the value when it
              // mounts. It reads abrir only once, at that moment.
              setAbrir("respaldo");
              setPestana("mas");
            }}
          />
        ) : pestana === "movimientos" ? (
          <MovimientosScreen periodo={periodo} onNuevo={nuevo} onEditar={editar} />
        ) : pestana === "estadisticas" ? (
          <EstadisticasScreen periodo={periodo} onNuevo={nuevo} />
        ) : (
          <MasScreen periodo={periodo} abrir={abrir} />
        )}
      </>
    );

  return (
    <div className="fp-raiz" style={variablesDeTema(tema)}>
      <header className="fp-cabecera">
        <button type="button" className="fp-redondo" aria-label="Atrás" onClick={atras}>
          <ChevronLeft aria-hidden size={22} />
        </button>
        <span className="fp-marca">KAVRO</span>
      </header>
      <main className="fp-principal">{principal}</main>
      {!bienvenida && (
        <nav className="fp-pestanas" aria-label="Secciones">
          {pestanasFinanzas.map(({ id, etiqueta }) => {
            const Icono = iconos[id];
            return (
              <button
                key={id}
                type="button"
                className="fp-pestana"
                aria-current={pestana === id ? "page" : undefined}
                onClick={() => {
                  // Clears an earlier request for the backup sheet; otherwise entering "Más" from
                  // the bar would open that sheet again.
                  setAbrir(undefined);
                  setPestana(id);
                }}
              >
                <Icono aria-hidden size={22} />
                {etiqueta}
              </button>
            );
          })}
        </nav>
      )}
      {formulario && (
        <MovimientoFormSheet
          key={formulario.editar?.id ?? "nuevo"}
          tipoInicial={formulario.tipo}
          editar={formulario.editar}
          onCerrar={() => setFormulario(undefined)}
        />
      )}
      {cuentasAbierta && <CuentasSheet oculto={periodo.oculto} onCerrar={() => setCuentasAbierta(false)} />}
    </div>
  );
}
