// The "vales" tab of a warehouse: its numbered vouchers, newest first, where they are made, corrected,
// costed, adjusted, delivered to the owner as a file and imported from one.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from "react";
import { ClipboardList } from "lucide-react";
import { IdentificadorDeEsteEquipo } from "../closes/IdentificadorDeEsteEquipo";
import { mensajeDeError } from "../core/lectores";
import { formatDayAndTime } from "../core/horas";
import { formatearCantidad } from "../core/unidades";
import { usePreguntaEquipo, type EquipoPorPreguntar } from "../closes/usePreguntaEquipo";
import { leerArchivoComoTexto } from "../shell/guardarArchivo";
import { Button } from "../ui/button";
import { cx } from "../ui/cx";
import { toast } from "../ui/toast";
import { mensajeArchivoMuyGrande, tamanoMaximoDeArchivo } from "./archivoDeCatalogo";
import type { RangoDeNumeros, ResultadoDeExportacion } from "./archivoDeVales";
import { AjustarValeDialog, CorregirValeDialog, CostosDelValeDialog, NuevoValeDialog, VolverAExportarDialog } from "./DialogosDeVale";
import type { DineroDelVale, NegocioDelVale } from "./LineasDeValeEditor";
import type { Product } from "./producto";
import { EntradasYaRegistradasDialog, ValesImportadosDialog, type EntradaPorConfirmar, type ResumenDeValesImportados } from "./ValesImportadosDialog";
import {
  clasesConCosto,
  clasesDeValeNuevo,
  codigoDeVale,
  descripcionDeVale,
  textoDeLineasDeVale,
  valeAdmiteCostos,
  valeAjustable,
  valeCorregible,
  type ContenidoDeVale,
  type Vale,
} from "./vales";
import "./vales.css";

/**
 * Result of both saving and correcting a voucher. The handlers read the number from this returned
 * voucher for their toast, and conNuevos names the products in productosNuevos; an empty list
 * leaves just the code.
 */
export interface ValeGuardado {
  vale: Vale;
  productosNuevos: string[];
}

/**
 * Passed into onImportar so that an import under way can stop and wait for a yes or no about the
 * phone a file came from. The screen supplies the preguntar of usePreguntaEquipo.
 */
export type PreguntarEquipoDelArchivo = (equipo: EquipoPorPreguntar) => Promise<boolean>;
/**
 * The second question an import can ask: it receives entries to confirm and resolves to the keys
 * that the dialog hands back.
 */
export type PreguntarEntradasDelArchivo = (entradas: EntradaPorConfirmar[]) => Promise<readonly string[]>;

/**
 * The screen does no storage of its own: each change goes out through one of these promises. A
 * rejection is how a callback reports failure, and the handlers below turn it into a toast.
 */
export interface ValesScreenProps {
  products: readonly Product[];
  suppliers: readonly { name: string }[];
  /**
   * Gates the unit costs and the "Ajustar" and "Costos" buttons of a row. "Corregir" does not
   * depend on it.
   */
  puedeVerCostos: boolean;
  puedeImportar: boolean;
  por: string;
  negocios?: readonly NegocioDelVale[];
  destinos: readonly string[];
  /**
   * Should keep the same identity between renders, because recargar depends on it: a parent that
   * passes a new function each time causes a new load each time. The order of the result doesn't
   * matter, since the screen sorts a copy.
   */
  cargarVales: () => Promise<Vale[]>;
  onRegistrar: (contenido: ContenidoDeVale, dinero?: DineroDelVale) => Promise<ValeGuardado>;
  onCorregir: (id: string, contenido: ContenidoDeVale, motivo: string) => Promise<ValeGuardado>;
  onAjustar: (id: string, cantidades: Record<string, number>, motivo: string) => Promise<unknown>;
  onPonerCostos: (id: string, costos: Record<string, number>, dinero?: DineroDelVale) => Promise<unknown>;
  onImportar: (texto: string, preguntarEquipo: PreguntarEquipoDelArchivo, preguntarEntradas: PreguntarEntradasDelArchivo) => Promise<ResumenDeValesImportados>;
  /**
   * Called without a range by the main delivery button; the dialog for exporting again shares the
   * same handler, which can pass one.
   */
  onExportar: (rango?: RangoDeNumeros) => Promise<ResultadoDeExportacion>;
  /**
   * Awaited after registering, correcting, adjusting and importing, but not after setting costs or
   * exporting.
   */
  onInventarioCambio: () => unknown;
  /** Puts a destination first in the place's recent destinations. */
  recordarDestino?: (destino: string) => void;
  /** The warehouse's phone shows its identifier, for the question of the phone that imports its vouchers. */
  mostrarIdentificador?: boolean;
}

const formatoCostoDeVale = (costo: number) => costo.toFixed(2);
const fallo = (titulo: string, error: unknown) => toast({ title: titulo, description: mensajeDeError(error, String(error)), variant: "destructive" });
/**
 * With the new products Pan and Café the code is followed by " · Productos nuevos por revisar:
 * Pan, Café"; with none it stays alone.
 */
const conNuevos = (codigo: string, nuevos: readonly string[]) => (nuevos.length > 0 ? `${codigo} · Productos nuevos por revisar: ${nuevos.join(", ")}` : codigo);

/**
 * The origin is tested first, so a voucher received from another warehouse shows where it came
 * from even when it also has a delivery date. An empty warehouse name falls back to "otro
 * almacén".
 */
function chipDeEstado(v: Vale): string {
  if (v.origen) return `Recibido de ${v.origen.almacen || "otro almacén"}`;
  return v.entregadoEn ? "Entregado" : "Por entregar";
}

/**
 * Several texts can apply to one voucher, and they come out in this fixed order. No text can be
 * added twice, which is what lets FilaDeVale use the text itself as the React key; keep them
 * distinct when adding one.
 */
function explicaciones(v: Vale): string[] {
  const textos: string[] = [];
  if (v.origen) textos.push(`Lo hizo ${v.origen.por || "el almacén"} en ${v.origen.almacen || "otro almacén"}. Aquí no se corrige: si hay un error, usa «Ajustar».`);
  if (v.traspasoId) textos.push("Salió solo de un traspaso. Todavía no se ajusta desde aquí.");
  if (v.compraId) textos.push("Salió solo de una compra. Con «Ajustar» cambias también la compra (o corrígela en Compras y Costos).");
  // Covers a voucher that did not come from a purchase itself but has at least one line that now
  // counts as one. The test on the voucher's own compraId keeps this text and the one above from
  // appearing together.
  if (!v.compraId && v.lineas.some((l) => l.compraId)) {
    textos.push("Sus costos ya cuentan como compra: «Ajustar» cambia la cantidad y la compra; el costo se corrige en Compras y Costos.");
  }
  // Left out for vouchers that already have their own explanation. For a transfer it would even
  // contradict the text above, which says it can't be adjusted from here yet.
  if (!v.origen && v.entregadoEn && !v.compraId && !v.traspasoId) textos.push("Ya se entregó al jefe: para arreglar algo, usa «Ajustar».");
  return textos;
}

/**
 * Keeps no state: the parent decides whether the row is open and which dialog a button opens.
 * "Ajustar" sits beside the large toggle button, not inside it, so pressing it doesn't also open
 * or close the row, and it stays reachable while the row is closed.
 */
function FilaDeVale({
  vale,
  abierto,
  puedeVerCostos,
  onTocar,
  onAjustar,
  onCorregir,
  onCostos,
}: {
  vale: Vale;
  abierto: boolean;
  puedeVerCostos: boolean;
  onTocar: () => void;
  onAjustar: () => void;
  onCorregir: () => void;
  onCostos: () => void;
}) {
  const codigo = codigoDeVale(vale.numero);
  // Offered while at least one line is still outside a purchase. With two lines, one of them with
  // a compraId, the button appears; when both have one, or the voucher has no lines, some() gives
  // false and it doesn't.
  const costos = puedeVerCostos && valeAdmiteCostos(vale) && clasesConCosto.includes(vale.clase) && vale.lineas.some((l) => !l.compraId);
  // The detail block is built only while the row is open. A unit cost of 0 counts as no cost
  // there, because the test is on truthiness, so the line shows just its name and quantity.
  return (
    <li className={cx("vale-fila", abierto && "vale-fila--abierta")}>
      <div className="vale-fila__cabeza">
        <button type="button" className="vale-fila__boton" aria-expanded={abierto} onClick={onTocar}>
          <span className="vale-fila__titulo">
            {codigo} · {descripcionDeVale(vale)}
          </span>
          <span className="vale-fila__meta">
            {formatDayAndTime(vale.creadoEn)} · {vale.creadoPor}
          </span>
          <span className="vale-fila__lineas">{textoDeLineasDeVale(vale.lineas)}</span>
          <span className="vale-chips">
            <span className={cx("vale-chip", vale.origen ? "vale-chip--recibido" : vale.entregadoEn ? "vale-chip--entregado" : "vale-chip--pendiente")}>{chipDeEstado(vale)}</span>
            {(vale.avisos?.length ?? 0) > 0 && <span className="vale-chip vale-chip--aviso">Con aviso</span>}
            {vale.correcciones.length > 0 && <span className="vale-chip">Corregido</span>}
          </span>
        </button>
        {puedeVerCostos && valeAjustable(vale) && (
          <Button variant="outline" size="sm" onClick={onAjustar}>
            Ajustar
          </Button>
        )}
      </div>
      {abierto && (
        <div className="vale-fila__detalle">
          <ul className="vale-fila__renglones">
            {vale.lineas.map((l, i) => (
              <li key={i}>
                {l.nombre} · {formatearCantidad(l.cantidad, l.unidad)}
                {puedeVerCostos && l.costoUnitario ? ` · $${formatoCostoDeVale(l.costoUnitario)} c/u` : ""}
              </li>
            ))}
          </ul>
          {vale.nota && <p>Nota: {vale.nota}</p>}
          {vale.entregadoEn && <p>Entregado el {formatDayAndTime(vale.entregadoEn)}</p>}
          {vale.correcciones.map((c, i) => (
            <div key={i} className="vale-correccion">
              <p>Corrección: {c.motivo}</p>
              <p className="vale-fila__meta">
                {c.por} · {formatDayAndTime(c.en)}
              </p>
              <p>Antes decía: {textoDeLineasDeVale(c.antes.lineas)}</p>
            </div>
          ))}
          <div className="vale-fila__acciones">
            {valeCorregible(vale) && (
              <Button variant="outline" size="sm" onClick={onCorregir}>
                Corregir
              </Button>
            )}
            {costos && (
              <Button variant="outline" size="sm" onClick={onCostos}>
                Costos
              </Button>
            )}
          </div>
          {(vale.avisos ?? []).map((a, i) => (
            <p key={i} className="vale-aviso">
              {a}
            </p>
          ))}
          {explicaciones(vale).map((t) => (
            <p key={t} className="vale-explicacion">
              {t}
            </p>
          ))}
        </div>
      )}
    </li>
  );
}

/** Reloads whenever the page becomes visible again. */
export function useAlVolverAVerse(recargar: () => void) {
  // The listener is tied to the identity of recargar, so callers should pass a memoized function;
  // otherwise it is removed and added again on each render.
  useEffect(() => {
    const alCambiar = () => {
      // The event also fires when the page is hidden, and that moment must not start a load.
      if (document.visibilityState === "visible") recargar();
    };
    document.addEventListener("visibilitychange", alCambiar);
    // Removal works only with the same function object that was added, hence the named alCambiar.
    return () => document.removeEventListener("visibilitychange", alCambiar);
  }, [recargar]);
}

/**
 * One state for five dialogs, so two of them can't be open at once. Checking cual also tells
 * TypeScript whether there is a vale to read. The import summary and the question about entries
 * have their own states because they belong to an import, not to a button on a row.
 */
type Dialogo = { cual: "nuevo" } | { cual: "reexportar" } | { cual: "corregir" | "costos" | "ajustar"; vale: Vale } | null;

/**
 * Holds the list and decides which dialog is open. The handlers given to the dialogs follow one
 * path: call the prop, reload through trasGuardar, show a toast, and answer true; on an error they
 * show the reason and answer false instead of throwing, so a dialog can tell whether the work was
 * done.
 */
export function ValesScreen(props: ValesScreenProps) {
  const { cargarVales, onInventarioCambio, puedeVerCostos, por } = props;
  const negocios = props.negocios ?? [];
  const [vales, setVales] = useState<Vale[]>([]);
  // Starts true and is only ever set to false, so "Cargando…" appears for the first load alone;
  // later reloads leave the current list in view.
  const [cargando, setCargando] = useState(true);
  const [dialogo, setDialogo] = useState<Dialogo>(null);
  // The id of the open row, not its position, so the same voucher stays open when a reload puts a
  // newer one above it.
  const [abierto, setAbierto] = useState<string | null>(null);
  const [exportando, setExportando] = useState(false);
  const [importando, setImportando] = useState(false);
  const [resumen, setResumen] = useState<ResumenDeValesImportados | null>(null);
  // The entries being asked about, together with the function that resolves the waiting import.
  // Null means there is no question.
  const [entradas, setEntradas] = useState<{ lista: EntradaPorConfirmar[]; responder: (claves: string[]) => void } | null>(null);
  const elegir = useRef<HTMLInputElement>(null);
  const { preguntar, dialogo: preguntaDeEquipo } = usePreguntaEquipo();

  // Never rejects: a failed read is logged and the previous list stays. That is why the effect can
  // call it without a catch, and why a failed reload doesn't make a finished save look failed.
  const recargar = useCallback(async () => {
    try {
      const lista = await cargarVales();
      // Sorts a copy, since sort changes the array in place and the loaded one belongs to the
      // caller. Numbers 3, 12 and 7 end up as 12, 7, 3.
      setVales([...lista].sort((a, b) => b.numero - a.numero));
    } catch (error) {
      console.error("POS: no se pudieron leer los vales", error);
    } finally {
      setCargando(false);
    }
  }, [cargarVales]);
  useEffect(() => {
    void recargar();
  }, [recargar]);
  useAlVolverAVerse(recargar);

  const pendientes = vales.filter((v) => !v.entregadoEn).length;
  const cerrar = () => setDialogo(null);
  // The list is refreshed before the inventory callback runs. Costs and exports pass false to skip
  // that callback.
  const trasGuardar = async (conInventario = true) => {
    await recargar();
    if (conInventario) await onInventarioCambio();
  };

  // Called only after a save has succeeded, so a destination from a rejected voucher is not
  // remembered. Other classes of voucher are ignored, and surrounding blanks are trimmed.
  const recordar = (contenido: ContenidoDeVale) => {
    if (contenido.clase === "punto-de-venta" && props.recordarDestino) props.recordarDestino(String(contenido.destino ?? "").trim());
  };

  // The answer comes after the reload, so by the time the dialog gets true the list has been read
  // again.
  const registrar = async (contenido: ContenidoDeVale, dinero?: DineroDelVale) => {
    try {
      const r = await props.onRegistrar(contenido, dinero);
      recordar(contenido);
      await trasGuardar();
      toast({ title: "Vale guardado", description: conNuevos(codigoDeVale(r.vale.numero), r.productosNuevos) });
      return true;
    } catch (error) {
      fallo("No se pudo guardar el vale", error);
      return false;
    }
  };
  const corregir = async (vale: Vale, contenido: ContenidoDeVale, motivo: string) => {
    try {
      const r = await props.onCorregir(vale.id, contenido, motivo);
      recordar(contenido);
      await trasGuardar();
      toast({ title: "Vale corregido", description: conNuevos(codigoDeVale(r.vale.numero), r.productosNuevos) });
      return true;
    } catch (error) {
      fallo("No se pudo corregir el vale", error);
      return false;
    }
  };
  const ajustar = async (vale: Vale, cantidades: Record<string, number>, motivo: string) => {
    try {
      await props.onAjustar(vale.id, cantidades, motivo);
      await trasGuardar();
      toast({ title: "Ajuste guardado", description: `Salió un vale de ajuste del ${codigoDeVale(vale.numero)}.` });
      return true;
    } catch (error) {
      // Unlike the other handlers, a failed adjustment reloads as well, so the rows and the vales
      // given to the adjust dialog reflect what is stored now. The toast still follows if that
      // read fails too.
      await recargar();
      fallo("No se pudo hacer el ajuste", error);
      return false;
    }
  };
  const costear = async (vale: Vale, costos: Record<string, number>, dinero?: DineroDelVale) => {
    try {
      await props.onPonerCostos(vale.id, costos, dinero);
      await trasGuardar(false);
      toast({ title: "Costos guardados", description: codigoDeVale(vale.numero) });
      return true;
    } catch (error) {
      fallo("No se pudieron guardar los costos", error);
      return false;
    }
  };
  // Serves both the delivery button and the dialog for exporting again. While it runs, exportando
  // disables the delivery button so that it can't start a second export.
  const exportar = async (rango?: RangoDeNumeros) => {
    setExportando(true);
    try {
      const r = await props.onExportar(rango);
      // Reading the list again before the toast brings in any new delivery dates, which set the
      // pending count and the button's text.
      await trasGuardar(false);
      toast({ title: "Vales listos para el jefe", description: `${r.cantidad} vale(s), de ${codigoDeVale(r.desde)} a ${codigoDeVale(r.hasta)}. ${r.ruta}` });
      return true;
    } catch (error) {
      fallo("No se pudieron exportar los vales", error);
      return false;
    } finally {
      setExportando(false);
    }
  };

  // Stores the promise's resolver in state so the dialog can settle it later. Until onListo runs,
  // onImportar stays waiting and the import button stays disabled.
  const preguntarEntradas: PreguntarEntradasDelArchivo = (lista) => new Promise((responder) => setEntradas({ lista, responder }));

  const importar = async (e: ChangeEvent<HTMLInputElement>) => {
    const archivo = e.target.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. It must come after
    // the file has been taken out, because clearing empties the input's file list.
    e.target.value = "";
    if (!archivo) return;
    setImportando(true);
    try {
      // Checked before reading, so an oversized file is never loaded into memory. The throw lands
      // in the catch below and becomes the same toast as any other import failure.
      if (archivo.size > tamanoMaximoDeArchivo) throw new Error(mensajeArchivoMuyGrande);
      const texto = await leerArchivoComoTexto(archivo);
      const r = await props.onImportar(texto, preguntar, preguntarEntradas);
      // List and inventory are refreshed before the summary opens, so what lies behind it already
      // includes the import.
      await trasGuardar();
      setResumen(r);
    } catch (error) {
      fallo("No se pudo importar", error);
    } finally {
      setImportando(false);
    }
  };

  // Gives "Entregar al jefe (1 vale)" for one and "Entregar al jefe (3 vales)" for three. At zero
  // the button is disabled as well, so the text then reads as a status.
  const textoExportar = pendientes === 0 ? "Todo entregado al jefe" : `Entregar al jefe (${pendientes} ${pendientes === 1 ? "vale" : "vales"})`;
  const productos = props.products;

  return (
    <section className="vales-pantalla" aria-labelledby="vales-titulo">
      <header className="vales-cabecera">
        <h2 id="vales-titulo">
          <ClipboardList size={20} aria-hidden="true" /> Vales
        </h2>
        <p>
          Las entradas y salidas del almacén, con su número. {pendientes > 0 ? `${pendientes} por entregar al jefe.` : "Todo entregado."}
        </p>
      </header>
      <div className="vales-acciones">
        <Button onClick={() => setDialogo({ cual: "nuevo" })}>Nuevo vale</Button>
        {props.puedeImportar && (
          <>
            <Button variant="outline" disabled={importando} onClick={() => elegir.current?.click()}>
              {importando ? "Importando…" : "Importar vales del almacén"}
            </Button>
            <input ref={elegir} type="file" accept=".csv,text/csv,text/plain" className="sr-only" aria-label="Archivo de vales" data-testid="elegir-vales" onChange={importar} />
          </>
        )}
        {vales.length > 0 && (
          <>
            <Button variant="secondary" disabled={exportando || pendientes === 0} onClick={() => void exportar()}>
              {exportando ? "Preparando…" : textoExportar}
            </Button>
            <Button variant="link" onClick={() => setDialogo({ cual: "reexportar" })}>
              ¿Se perdió el archivo? Volver a exportar
            </Button>
          </>
        )}
      </div>
      {cargando ? (
        <p className="vales-vacio">Cargando…</p>
      ) : vales.length === 0 ? (
        <p className="vales-vacio">Todavía no hay vales. Pulsa «Nuevo vale» para anotar una entrada o una salida.</p>
      ) : (
        <ul className="vales-lista">
          {vales.map((v) => (
            <FilaDeVale
              key={v.id}
              vale={v}
              abierto={abierto === v.id}
              puedeVerCostos={puedeVerCostos}
              onTocar={() => setAbierto(abierto === v.id ? null : v.id)}
              onAjustar={() => setDialogo({ cual: "ajustar", vale: v })}
              onCorregir={() => setDialogo({ cual: "corregir", vale: v })}
              onCostos={() => setDialogo({ cual: "costos", vale: v })}
            />
          ))}
        </ul>
      )}
      <p className="vales-autor">Hecho por {por}</p>
      {props.mostrarIdentificador && (
        <div className="vales-identificador">
          <IdentificadorDeEsteEquipo ayuda="Si el jefe te pregunta por este teléfono al importar tus vales, es este número." />
        </div>
      )}

      <NuevoValeDialog
        abierto={dialogo?.cual === "nuevo"}
        onCerrar={cerrar}
        productos={productos}
        proveedores={props.suppliers.map((s) => s.name)}
        destinos={props.destinos}
        clases={clasesDeValeNuevo}
        puedeVerCostos={puedeVerCostos}
        negocios={negocios}
        onGuardar={registrar}
      />
      <CorregirValeDialog vale={dialogo?.cual === "corregir" ? dialogo.vale : null} onCerrar={cerrar} productos={productos} destinos={props.destinos} onGuardar={corregir} />
      <CostosDelValeDialog vale={dialogo?.cual === "costos" ? dialogo.vale : null} onCerrar={cerrar} negocios={negocios} onGuardar={costear} />
      <AjustarValeDialog vale={dialogo?.cual === "ajustar" ? dialogo.vale : null} vales={vales} onCerrar={cerrar} onGuardar={ajustar} />
      <VolverAExportarDialog abierto={dialogo?.cual === "reexportar"} vales={vales} onCerrar={cerrar} onExportar={exportar} />
      <ValesImportadosDialog resumen={resumen} onCerrar={() => setResumen(null)} />
      <EntradasYaRegistradasDialog
        entradas={entradas?.lista ?? null}
        onListo={(claves) => {
          // Resolves the import's promise with the chosen keys; clearing the state afterwards
          // closes the dialog. Closing without calling responder would leave the import waiting
          // forever.
          entradas?.responder(claves);
          setEntradas(null);
        }}
      />
      {preguntaDeEquipo}
    </section>
  );
}
