// The tab "Más": the book's lists, backup, export, trash and the module's theme.
import { useEffect, useState } from "react";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { CategoriasSheet } from "./CategoriasSheet";
import { cuentasVisibles, monedaEnUso } from "./consultas";
import { CuentasSheet } from "./CuentasSheet";
import { estadoDelRespaldo } from "./estadoDelRespaldo";
import { ExportarSheet } from "./ExportarSheet";
import { FilaConFlecha, PildorasFinanzas, TarjetaFinanzas } from "./kitFinanzas";
import type { TemaFinanzas } from "./libreta";
import { MonedasSheet } from "./MonedasSheet";
import { PapeleraSheet } from "./PapeleraSheet";
import type { PeriodoFinanzas } from "./periodoFinanzas";
import { elegirTema } from "./reglasPreferencias";
import { RespaldoSheet } from "./RespaldoSheet";
import { resumenDeLibreta } from "./respaldo";
import { useLibreta } from "./useLibreta";

/**
 * One value names the open sheet, so two of them can't be open from this tab at the same time.
 */
type HojaDeMas = "cuentas" | "categorias" | "monedas" | "respaldo" | "exportar" | "papelera";

/**
 * Short labels for the levels estadoDelRespaldo returns; a new level needs a label here too.
 * "Inicio" shows that function's longer text instead, so both tabs draw on the same status.
 */
const valorDelRespaldo = { "al-dia": "Al día", nunca: "Sin respaldo", viejo: "Hace tiempo", cambios: "Con cambios" } as const;

/**
 * The ids are what the book stores in preferencias.tema, and the shell reads that value back to
 * colour the module. Picking "Oscuro" therefore stores "oscuro" and recolours everything, not just
 * this tab.
 */
const temas: readonly { id: TemaFinanzas; nombre: string }[] = [
  { id: "claro", nombre: "Claro" },
  { id: "oscuro", nombre: "Oscuro" },
];

/**
 * Lists the module's sheets and renders whichever is open on top of itself. The optional abrir
 * asks for a sheet to be shown on arrival, as the backup link on "Inicio" does.
 */
export function MasScreen({ periodo, abrir }: { periodo: PeriodoFinanzas; abrir?: "respaldo" }) {
  const { libreta, aplicar } = useLibreta();
  const [hoja, setHoja] = useState<HojaDeMas>();
  // Going back with a sheet open closes the sheet and stays on this tab.
  useAtrasFinanzas(hoja !== undefined, () => setHoja(undefined));
  // Opened after the first display, so the tab's own back entry lies beneath the sheet's.
  useEffect(() => {
    // Runs once per mount. Changing abrir while the tab is on screen has no effect, and closing
    // the sheet doesn't bring it back.
    if (abrir) setHoja(abrir);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Has to come after the hooks above, since React needs them called in the same order on every
  // render, with or without a book.
  if (!libreta) return null;
  // Counts visible accounts only. The label is singular for exactly one: 1 gives "1 activa", while
  // 0 and 3 give "0 activas" and "3 activas".
  const activas = cuentasVisibles(libreta).length;
  // A zero is shown as an empty value, so the row carries a number only when the trash holds
  // something.
  const enPapelera = resumenDeLibreta(libreta).enPapelera;
  // Shared by all six sheets, as they are all closed by emptying the same state.
  const cerrar = () => setHoja(undefined);

  return (
    <>
      <h1 className="fp-titulo">Más</h1>
      <section className="fp-seccion">
        <h2 className="fp-seccion__titulo">Tus datos</h2>
        <TarjetaFinanzas>
          <FilaConFlecha etiqueta="Cuentas" valor={`${activas} ${activas === 1 ? "activa" : "activas"}`} fuerte onClick={() => setHoja("cuentas")} />
          <FilaConFlecha etiqueta="Categorías" conBorde onClick={() => setHoja("categorias")} />
          <FilaConFlecha
            etiqueta="Monedas"
            valor={libreta.monedas.filter(monedaEnUso).map((m) => m.codigo).join(" · ")}
            fuerte
            conBorde
            onClick={() => setHoja("monedas")}
          />
        </TarjetaFinanzas>
      </section>
      <section className="fp-seccion">
        <h2 className="fp-seccion__titulo">Respaldo y exportar</h2>
        <TarjetaFinanzas>
          <FilaConFlecha
            etiqueta="Respaldo"
            valor={valorDelRespaldo[estadoDelRespaldo(libreta, new Date()).nivel]}
            fuerte
            onClick={() => setHoja("respaldo")}
          />
          <FilaConFlecha etiqueta="Exportar movimientos (CSV)" conBorde onClick={() => setHoja("exportar")} />
          <FilaConFlecha
            etiqueta="Papelera"
            valor={enPapelera > 0 ? String(enPapelera) : ""}
            fuerte
            conBorde
            onClick={() => setHoja("papelera")}
          />
        </TarjetaFinanzas>
      </section>
      <section className="fp-seccion">
        <h2 className="fp-seccion__titulo">Apariencia</h2>
        <PildorasFinanzas
          aria-label="Apariencia"
          opciones={temas}
          valor={libreta.preferencias.tema}
          onCambiar={(tema) => aplicar((l) => elegirTema(l, tema))}
        />
        <p className="fp-suave fp-chico">Solo cambia Finanzas personales. Kavro POS tiene su propio modo oscuro.</p>
      </section>
      <section className="fp-seccion">
        <h2 className="fp-seccion__titulo">Sobre este módulo</h2>
        <p className="fp-caja-texto">
          Finanzas personales va aparte de “Kavro POS” y del “Contador de dinero”, y no comparte datos con ellos: lo que
          anotas es solo tuyo: queda en este teléfono. Si desinstalas la app o cambias de teléfono, lo recuperas con tu
          respaldo, así que guárdalo de vez en cuando.
        </p>
      </section>
      {hoja === "cuentas" && <CuentasSheet oculto={periodo.oculto} onCerrar={cerrar} />}
      {hoja === "categorias" && <CategoriasSheet onCerrar={cerrar} />}
      {hoja === "monedas" && <MonedasSheet onCerrar={cerrar} />}
      {hoja === "respaldo" && <RespaldoSheet onCerrar={cerrar} />}
      {hoja === "exportar" && <ExportarSheet onCerrar={cerrar} />}
      {hoja === "papelera" && <PapeleraSheet oculto={periodo.oculto} onCerrar={cerrar} />}
    </>
  );
}
