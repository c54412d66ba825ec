// Where files leave the device: the shift-close file and the cloud upload for a cashier; the catalogue for the
// tills, this device's sales file and the upload for the owner and the administrator, with the close check.
import { useState } from "react";
import { ChevronDown } from "lucide-react";
import type { PhysicalCount, Register } from "../core/ledger";
import { todayLocalDay } from "../core/horas";
import type { Product } from "../catalogue/producto";
import { buildCatalogoCsv, type CostoDeCatalogo } from "../catalogue/catalogoCsv";
import { sellar } from "../shell/integridad/integridad";
import { lugarActivo } from "../shell/lugares";
import { isSharedDevice, type SalesMode } from "../shell/perfilDelEquipo";
import { loadSettings } from "../shell/settings";
import { fechaDeLaNube } from "../settings/fechaDeLaNube";
import { sincronizarNube } from "../settings/nube";
import { leerVinculo } from "../settings/registrosNube";
import { resumenDeSincronizacion } from "../settings/resumenNube";
import type { Reckoning } from "../till/turnoPorConteo";
import type { Sale } from "../till/venta";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "../ui/dropdown-menu";
import { toast } from "../ui/toast";
import { buildClosingCsv } from "./archivoDeCierre";
import { articulosDeLaVenta, buildArchivoDeVentas, fechaDelEquipo } from "./archivoDeVentas";
import { etiquetaDePago } from "./comoSePago";
import { exportarReporte } from "./exportarReporte";
import { IdentificadorDeEsteEquipo } from "./IdentificadorDeEsteEquipo";
import type { GastoDelCierre, MovimientoDelCierre } from "./tipos";
import { marcarTurnoExportado } from "./turnoExportado";
import { VerificarCierreCard } from "./VerificarCierreCard";
import "./exportar.css";

/**
 * The screen reads sales, products and registers itself; the counts, expenses, day reset, loaders
 * and reckoning are only handed on to the close builder.
 */
export interface ExportarScreenProps {
  sales: readonly Sale[];
  /**
   * A cashier's close file is built from these when they are given, and from sales otherwise. The
   * preview and the sales file use sales in either case.
   */
  ventasDeEsteEquipo?: readonly Sale[];
  products: readonly Product[];
  registers: readonly Register[];
  expenses: readonly GastoDelCierre[];
  physicalCounts: readonly PhysicalCount[];
  dayResetAt: string | null;
  loadStockMovements: () => Promise<readonly MovimientoDelCierre[]>;
  loadExpenses: () => Promise<readonly GastoDelCierre[]>;
  salesMode: SalesMode;
  buildCountedShift: Reckoning;
  /**
   * Chooses the whole set of actions, and also whose sales go into the close file and whether a
   * shift gets marked.
   */
  cashierMode: boolean;
  /**
   * Used only for the catalogue file, and may be missing.
   */
  costs?: readonly CostoDeCatalogo[];
}

/**
 * Anything that is not a number, including a missing tax or subtotal, is printed as $0.00 instead
 * of $NaN; 0.5 gives $0.50.
 */
const enPesos = (x: unknown) => `$${(Number(x) || 0).toFixed(2)}`;
const filasDeMuestra = 10;

/** The cloud link's status line for a cashier. */
export function lineaDeLaNube(): string {
  // Three answers in order: no link, linked with a readable last date, and linked without one. The
  // date is checked after formatting, so an empty result also reads as never uploaded.
  const vinculo = leerVinculo();
  if (!vinculo) return "Este teléfono no está vinculado a la nube; el jefe o el admin lo vincula en Ajustes. Kavro POS funciona igual.";
  const ultima = fechaDeLaNube(vinculo.ultimoPonerseAlDia);
  return ultima ? `Última vez que se subió: ${ultima}. Con internet también sube solo.` : "Todavía no se ha subido nada. Con internet sube solo.";
}

/**
 * Shows the first rows in the order they arrive, without sorting, and tells the full count once
 * there are more than filasDeMuestra.
 */
function VistaPreviaCard({ sales }: { sales: readonly Sale[] }) {
  // Looks at all the sales and not just the ten shown, so the tax columns can appear while the
  // visible rows all read $0.00. A rate above zero brings them in even when no sale carries tax.
  const conImpuesto = loadSettings().taxRateBps > 0 || sales.some((v) => Number(v.tax) > 0);
  const muestra = sales.slice(0, filasDeMuestra);
  // The headings and the cells below depend on the same conImpuesto and must keep the same order;
  // a column added to one needs its cell and data-columna in the other.
  const columnas = ["Fecha", "Ticket", "Artículos", ...(conImpuesto ? ["Subtotal", "Impuesto"] : []), "Total", "Pago"];
  return (
    <Card>
      <CardHeader>
        <CardTitle>Vista Previa de Datos de Ventas</CardTitle>
      </CardHeader>
      <CardContent>
        {sales.length === 0 ? (
          <p className="exportar__texto">Todavía no hay ventas guardadas en este equipo.</p>
        ) : (
          <div className="table-frame">
            <table className="table table-fichas exportar__tabla">
              <thead>
                <tr>
                  {columnas.map((c) => (
                    <th key={c} className={["Subtotal", "Impuesto", "Total"].includes(c) ? "table-head exportar__numero" : "table-head"}>
                      {c}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {muestra.map((v) => (
                  <tr key={v.id}>
                    <td className="table-cell" data-columna="Fecha">{fechaDelEquipo(v.timestamp)}</td>
                    <td className="table-cell" data-columna="Ticket">{v.ticketNumber || v.id}</td>
                    <td className="table-cell table-fichas__cabeza exportar__articulos">{articulosDeLaVenta(v, ", ")}</td>
                    {conImpuesto && <td className="table-cell exportar__numero" data-columna="Subtotal">{enPesos(v.subtotal)}</td>}
                    {conImpuesto && <td className="table-cell exportar__numero" data-columna="Impuesto">{enPesos(v.tax)}</td>}
                    <td className="table-cell exportar__numero" data-columna="Total">{enPesos(v.total)}</td>
                    <td className="table-cell" data-columna="Pago">{etiquetaDePago(v.paymentMethod)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
        {sales.length > filasDeMuestra && (
          <p className="exportar__texto">
            Mostrando las primeras {filasDeMuestra} de {sales.length} ventas
          </p>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Each action checks for an empty list first, then gives exportarReporte a file name, a builder
 * and the texts for success and failure. The cloud upload goes its own way, with its own busy flag
 * and status line.
 */
export function ExportarScreen(props: ExportarScreenProps) {
  const { sales, products, cashierMode } = props;
  const [subiendo, setSubiendo] = useState(false);
  // Passed as a function, so the stored link is read once on mount and not at every render;
  // afterwards only subir refreshes it.
  const [nube, setNube] = useState(lineaDeLaNube);

  const exportarCierre = async () => {
    // Stops before the saver is involved, so an empty catalogue gives a message and no file.
    if (products.length === 0) {
      toast({ title: "Nada que exportar", description: "No hay productos en el inventario", variant: "destructive" });
      return;
    }
    // Picked at the click, so the shift marked later is the one that was open when the export
    // began, even if the registers change while the file is being saved. Outside cashier mode
    // there is none to mark.
    const abierta = cashierMode ? props.registers.find((r) => r.status === "open") : undefined;
    const guardado = await exportarReporte(
      `ipv-${todayLocalDay()}.csv`,
      async () => {
        // The cashier's file is limited to this device's own sales when they are known.
        // isSharedDevice is asked here, at the moment of building, and not when the screen is
        // mounted.
        const r = await buildClosingCsv({
          sales: cashierMode && props.ventasDeEsteEquipo ? props.ventasDeEsteEquipo : sales,
          products,
          registers: props.registers,
          expenses: props.expenses,
          physicalCounts: props.physicalCounts,
          dayResetAt: props.dayResetAt,
          loadStockMovements: props.loadStockMovements,
          loadExpenses: props.loadExpenses,
          cashierMode,
          salesMode: props.salesMode,
          buildCountedShift: props.buildCountedShift,
          sharedDevice: isSharedDevice(),
        });
        // Turns a refusal by the builder into an error, which is how exportarReporte learns that
        // there is no text to save.
        if (!r.ok) throw new Error("No hay productos en el inventario");
        return r.content;
      },
      {
        tituloDeExito: "CSV de cierre listo — envíalo al Admin",
        tituloDeFallo: "Error al exportar",
        // Ignores the error, so the user reads this fixed sentence and the detail is left to the
        // log under registro.
        descripcionDeFallo: () => "No se pudo generar el IPV",
        registro: "IPV export error:",
      },
      () => {
        // Runs only as the step after a save. Marking earlier would leave the shift as exported
        // when the file was never saved; with no open register the file goes out and nothing is
        // marked.
        if (abierta) marcarTurnoExportado(abierta.openedAt);
      },
    );
    return guardado;
  };

  const exportarVentas = async () => {
    if (sales.length === 0) {
      toast({ title: "Nada que exportar", description: "Todavía no hay ventas guardadas en este equipo", variant: "destructive" });
      return;
    }
    // Writes all the sales, not just the ones in the preview: with 25 sales the table shows 10 and
    // the file has 25 sale lines under its heading.
    await exportarReporte(`ventas-${todayLocalDay()}.csv`, () => buildArchivoDeVentas(sales), {
      tituloDeExito: "Exportación exitosa",
      tituloDeFallo: "Error al exportar",
      descripcionDeFallo: () => "No se pudo generar el archivo CSV",
      registro: "Export error:",
    });
  };

  // Depends on products alone, so a catalogue can be sent from a device that has no sales.
  const enviarCatalogo = async () => {
    if (products.length === 0) {
      toast({ title: "Nada que enviar", description: "No hay productos en el catálogo", variant: "destructive" });
      return;
    }
    await exportarReporte(
      `catalogo-${todayLocalDay()}.csv`,
      () => {
        // Read while the file is being built, so the catalogue carries the kind and name of the
        // place active at that moment.
        const lugar = lugarActivo();
        // The false leaves the stock out of the file, as the tills need products and not this
        // device's quantities. Sealing comes last because it has to cover the finished text; role
        // and session are fixed words, the same for owner and administrator.
        return sellar(buildCatalogoCsv(products, false, props.costs, { tipo: lugar.tipo, nombre: lugar.nombre }), { role: "Admin", session: "catálogo" });
      },
      {
        tituloDeExito: "Catálogo listo — envíalo a las cajas",
        tituloDeFallo: "Error al exportar",
        descripcionDeFallo: () => "No se pudo generar el catálogo",
        registro: "Catalog export error:",
      },
    );
  };

  const subir = async () => {
    // Disables the button or menu item and changes its text until the upload ends, so a second
    // click cannot start another from here.
    setSubiendo(true);
    try {
      const resultado = await sincronizarNube({ forzarCatalogo: true });
      // Nothing back is a run already going when linked, and no link otherwise.
      const { titulo, descripcion } = resumenDeSincronizacion(resultado ?? (leerVinculo() ? undefined : { estado: "sin_vinculo" }));
      // Red is kept for a result that came back with a state other than "ok". When nothing came
      // back, because of a run already going or a missing link, the toast has the normal look and
      // its words tell which.
      toast({ title: titulo, description: descripcion, variant: resultado && resultado.estado !== "ok" ? "destructive" : "default" });
    } finally {
      // In the finally so that the button is released and the line read again even if the sync
      // throws. The new line then shows the date just stored, without mounting the screen again.
      setNube(lineaDeLaNube());
      setSubiendo(false);
    }
  };

  // The cashier gets two direct buttons, the cloud line and the device's identifier; everyone else
  // gets one menu and the card for checking a received close. The handlers return promises, and
  // void marks that nobody waits for them; the outcome reaches the user through toasts.
  return (
    <div className="exportar">
      <Card>
        <CardHeader>
          <CardTitle>Exportar y Subir Datos</CardTitle>
        </CardHeader>
        <CardContent className="exportar__acciones">
          {cashierMode ? (
            <>
              <Button size="lg" onClick={() => void exportarCierre()}>
                Generar y enviar CSV de cierre
              </Button>
              <Button size="lg" variant="outline" disabled={subiendo} onClick={() => void subir()}>
                {subiendo ? "Subiendo…" : "Subir a la nube"}
              </Button>
              <p className="exportar__texto">{nube}</p>
              <IdentificadorDeEsteEquipo ayuda="Si el admin te pregunta por este teléfono al importar tu cierre, es este número." />
            </>
          ) : (
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button size="lg">
                  Exportar / Subir <ChevronDown size={18} aria-hidden="true" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent>
                <DropdownMenuItem onSelect={() => void enviarCatalogo()}>Enviar catálogo a las cajas</DropdownMenuItem>
                <DropdownMenuItem onSelect={() => void exportarVentas()}>Exportar Ventas de este equipo (CSV)</DropdownMenuItem>
                <DropdownMenuItem disabled={subiendo} onSelect={() => void subir()}>
                  {subiendo ? "Subiendo…" : "Subir a la nube"}
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          )}
        </CardContent>
      </Card>
      {!cashierMode && <VerificarCierreCard />}
      <VistaPreviaCard sales={sales} />
    </div>
  );
}
