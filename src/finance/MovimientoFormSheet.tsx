// The sheet where an income or an expense is noted or changed; it works on a draft until saved.
import { useState } from "react";
import { ArrowDownLeft, ArrowUpRight, ChevronDown, ChevronRight, Copy, Trash2 } from "lucide-react";
import { cx } from "../ui/cx";
import { useAtrasFinanzas } from "./atrasFinanzas";
import {
  borradorDeEdicion,
  borradorDuplicado,
  borradorNuevo,
  categoriaRecordada,
  categoriasDelTipo,
  comprobarBorrador,
  cuentaEnMoneda,
  cuentasDeMoneda,
  metodoPorCuenta,
  type BorradorDeMovimiento,
} from "./borradores";
import { categoriaPorId, cuentaPorId, monedaPorCodigo, monedasVisibles } from "./consultas";
import { formatearDinero, leerMonto, motivoDeMontoIlegible, simboloDeMoneda } from "./dinero";
import { guardarEleccion, leerEleccion } from "./eleccionesRecordadas";
import { etiquetaDeFecha } from "./etiquetas";
import { hoyLocal } from "./fechas";
import { BotonFinanzas, FilaConFlecha, HojaFinanzas, LineaDeError, ListaParaElegir, TarjetaFinanzas } from "./kitFinanzas";
import type { LibretaDeFinanzas, MovimientoDeLibreta, TipoCategoria } from "./libreta";
import { anotarMovimiento, editarMovimiento } from "./reglasMovimientos";
import { avisoFinanzas } from "./toastFinanzas";
import { useBorrarMovimiento } from "./useBorrarMovimiento";
import { useLibreta } from "./useLibreta";

/**
 * The list lying over the form; at most one is open.
 */
type Selector = "categoria" | "cuenta" | "moneda" | "detalles";

/**
 * Expenses and incomes remember their last category separately, as each type has categories of its
 * own.
 */
const claveCategoria = (tipo: TipoCategoria) => (tipo === "gasto" ? "ultimaCategoria.gasto" : "ultimaCategoria.ingreso");

/**
 * Picks the draft the form starts from: the movement being edited, or a new one filled with the
 * choices remembered from the last save. The result is undefined without a book, or when no new
 * draft can be made, which the form reports as having no active account.
 */
function borradorInicial(
  libreta: LibretaDeFinanzas | undefined,
  tipo: TipoCategoria,
  editar: MovimientoDeLibreta | undefined,
  hoy: string,
): BorradorDeMovimiento | undefined {
  if (!libreta) return undefined;
  // Editing comes first, so remembered choices can't replace what the movement already holds.
  if (editar) return borradorDeEdicion(libreta, editar);
  return borradorNuevo(libreta, tipo, hoy, {
    cuentaId: leerEleccion("ultimaCuenta"),
    categoriaGasto: leerEleccion("ultimaCategoria.gasto"),
    categoriaIngreso: leerEleccion("ultimaCategoria.ingreso"),
  });
}

/**
 * Keeps every change in borrador and touches the book only in guardar, or when the movement is
 * deleted. Everything else shown, such as the currency, the amount preview and the validity check,
 * is derived from the draft and the book on each render.
 */
export function MovimientoFormSheet({
  tipoInicial,
  editar,
  onCerrar,
}: {
  tipoInicial: TipoCategoria;
  editar?: MovimientoDeLibreta;
  onCerrar: () => void;
}) {
  const { libreta, aplicar } = useLibreta();
  // Fixed when the form opens, so the draft's date and the "Hoy" label keep the same reference if
  // midnight passes meanwhile.
  const [hoy] = useState(() => hoyLocal());
  // Runs on the first render only. Later changes to the book or the props don't touch the draft,
  // so a caller that wants another movement must mount the form anew with a different key.
  const [borrador, setBorrador] = useState(() => borradorInicial(libreta, tipoInicial, editar, hoy));
  const [selector, setSelector] = useState<Selector>();
  // Turns true at the first press of save and stays so. Until then an unfinished form shows no
  // message about what is missing.
  const [intentado, setIntentado] = useState(false);
  const borrar = useBorrarMovimiento();
  // Back closes the open list and leaves the form and its draft in place.
  useAtrasFinanzas(selector !== undefined, () => setSelector(undefined));

  if (!libreta) return null;
  if (!borrador)
    return (
      <HojaFinanzas titulo="Nuevo movimiento" onAtras={onCerrar}>
        <p className="fp-suave fp-centro">No hay ninguna cuenta activa. Crea una cuenta primero.</p>
      </HojaFinanzas>
    );

  const b = borrador;
  const cuenta = cuentaPorId(libreta, b.cuentaId);
  // The draft has no currency field; the account determines it. Changing the currency therefore
  // means moving to an account in that currency.
  const moneda = monedaPorCodigo(libreta, cuenta?.monedaCodigo);
  const categoria = categoriaPorId(libreta, b.categoriaId);
  // Having no method is null in the draft but "" in the list, where "Ninguno" needs an id; the
  // list's handler turns "" back into null.
  const metodo = libreta.metodos.find((m) => m.id === b.metodoId);
  const textoEnBlanco = b.textoMonto.trim() === "";
  // Undefined both for a blank field and for text that can't be read, so textoEnBlanco is needed
  // to tell them apart: only unreadable text gets the red line. A result of 0 shows neither the
  // preview nor that line.
  const leido = !textoEnBlanco && moneda ? leerMonto(b.textoMonto, moneda.decimales) : undefined;
  // Holds either the data ready to be saved or the reason it can't be. An incomplete form only
  // makes the save button fainter; it stays clickable so that pressing it can bring up the reason.
  const chequeo = comprobarBorrador(libreta, b);
  // Follows the type on display, so switching between "Gasto" and "Ingreso" can show or hide the
  // button. An edited movement offers no copy, since that would overwrite it.
  const duplicado = editar ? undefined : borradorDuplicado(libreta, b.tipo, hoy);
  const visibles = monedasVisibles(libreta);
  // With a single visible currency there is nothing to choose, so its button is disabled and loses
  // the arrow.
  const variasMonedas = visibles.length >= 2;

  // Merges into the draft of this render. Two calls in the same handler would both start from the
  // old draft and the second would undo the first, so fields that change together must go in one
  // call.
  const cambiar = (cambios: Partial<BorradorDeMovimiento>) => setBorrador({ ...b, ...cambios });

  const cambiarTipo = (tipo: TipoCategoria) => {
    // Pressing the current tab again must not swap the chosen category for the remembered one.
    if (tipo === b.tipo) return;
    // The old category belongs to the other type, so it is replaced by the last one used with the
    // new type, or by null, which shows as "Seleccionar".
    cambiar({ tipo, categoriaId: categoriaRecordada(libreta, tipo, leerEleccion(claveCategoria(tipo))) ?? null });
  };

  const cambiarCuenta = (cuentaId: string) => {
    // The method the current account would propose. The draft writes "none" as null, so a missing
    // proposal is turned into null too; otherwise the comparison below would fail.
    const propuesto = metodoPorCuenta(libreta, b.cuentaId) ?? null;
    // A method equal to the proposal counts as untouched and follows the account. From "Efectivo
    // CUP" with "Efectivo" to the card account it becomes null, while a picked "Transfermóvil"
    // differs from the proposal and is kept.
    const metodoId = b.metodoId === propuesto ? (metodoPorCuenta(libreta, cuentaId) ?? null) : b.metodoId;
    cambiar({ cuentaId, metodoId });
  };

  const cambiarMoneda = (codigo: string) => {
    if (codigo === moneda?.codigo) return;
    // The last used account is passed as a preference. If the currency has no account to offer,
    // the draft stays as it is.
    const nueva = cuentaEnMoneda(libreta, codigo, leerEleccion("ultimaCuenta"));
    // Goes through cambiarCuenta so that the payment method is reconsidered as well.
    if (nueva) cambiarCuenta(nueva.id);
  };

  const duplicar = () => {
    if (!duplicado) return;
    // Replaces the whole draft, including whatever has already been typed.
    setBorrador(duplicado);
    avisoFinanzas({ title: "Copiado", description: `Partiste del último ${b.tipo}.` });
  };

  const guardar = () => {
    // Comes before the check, so that a press on an incomplete form makes the message appear.
    setIntentado(true);
    if (!chequeo.ok) return;
    const { datos } = chequeo;
    // The rule works on the book that aplicar hands it and may still refuse data the form found
    // complete.
    const r = aplicar((l) => (editar ? editarMovimiento(l, editar.id, datos) : anotarMovimiento(l, datos)));
    // On a refusal the form stays open with its draft, and nothing is remembered for the next one.
    if (!r.ok) {
      avisoFinanzas({ title: "No se pudo guardar", description: r.error, variant: "destructive" });
      return;
    }
    // Remembered only after a successful save, edits included, so an abandoned draft doesn't
    // influence the next form.
    guardarEleccion("ultimaCuenta", b.cuentaId);
    guardarEleccion(claveCategoria(b.tipo), b.categoriaId ?? undefined);
    const titulo = editar ? "Cambios guardados" : b.tipo === "gasto" ? "Gasto guardado" : "Ingreso guardado";
    // The amount is in the currency's smallest unit: 4000 with two decimals reads "$40.00".
    const cifra = moneda ? formatearDinero(datos.monto, moneda) : "";
    avisoFinanzas({ title: titulo, description: `${cifra} · ${categoria?.nombre ?? ""}` });
    onCerrar();
  };

  const largo = b.textoMonto.length;
  // Shrinks the digits as the text grows: up to 6 characters keep the normal size, 7 to 9 take the
  // medium one, and 10 or more the small one.
  const tamano = largo > 9 ? "fp-monto__entrada--chico" : largo > 6 ? "fp-monto__entrada--medio" : "";
  // Recomputed with the draft, so after the first attempt it changes or disappears as the user
  // fills in the form.
  const mensaje = intentado && !chequeo.ok ? chequeo.error : undefined;

  return (
    <HojaFinanzas
      titulo={editar ? "Editar movimiento" : "Nuevo movimiento"}
      onAtras={onCerrar}
      derecha={
        duplicado && (
          <button type="button" className="fp-texto-boton" onClick={duplicar}>
            <Copy aria-hidden size={16} /> Duplicar
          </button>
        )
      }
      pie={
        <>
          <LineaDeError error={mensaje} />
          <div className={cx(!chequeo.ok && "fp-boton--tenue")}>
            <BotonFinanzas onClick={guardar}>
              {editar ? "Guardar cambios" : `Guardar ${b.tipo}`}
            </BotonFinanzas>
          </div>
        </>
      }
    >
      <div className="fp-tipos" role="tablist" aria-label="Tipo">
        {(["gasto", "ingreso"] as const).map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={b.tipo === t}
            className={cx("fp-tipo", `fp-tipo--${t}`)}
            onClick={() => cambiarTipo(t)}
          >
            {t === "gasto" ? <ArrowUpRight aria-hidden size={18} /> : <ArrowDownLeft aria-hidden size={18} />}
            {t === "gasto" ? "Gasto" : "Ingreso"}
          </button>
        ))}
      </div>

      <div className="fp-campo">
        <span className="fp-campo__etiqueta">Monto</span>
        <div className="fp-monto">
          <span className="fp-suave">{moneda ? simboloDeMoneda(moneda) : ""}</span>
          <input
            className={cx("fp-monto__entrada", tamano)}
            aria-label="Monto"
            inputMode="decimal"
            autoComplete="off"
            placeholder="0"
            autoFocus
            value={b.textoMonto}
            onChange={(e) => cambiar({ textoMonto: e.target.value })}
          />
          <button
            type="button"
            className="fp-pildora objetivo-tactil"
            aria-label="Moneda"
            disabled={!variasMonedas}
            onClick={() => setSelector("moneda")}
          >
            {moneda?.codigo ?? "—"}
            {variasMonedas && <ChevronDown aria-hidden size={14} />}
          </button>
        </div>
        {leido !== undefined && leido > 0 && moneda ? (
          <p className="fp-campo__ayuda">{formatearDinero(leido, moneda, true)}</p>
        ) : (
          !textoEnBlanco &&
          leido === undefined && moneda && <p className="fp-campo__error">{motivoDeMontoIlegible(b.textoMonto, moneda)}</p>
        )}
      </div>

      <input
        className="fp-entrada-suelta"
        maxLength={60}
        placeholder={b.tipo === "gasto" ? "Nombre del gasto (ej. Pan, Taxi, Recarga)" : "Nombre del ingreso (ej. Salario, Venta)"}
        aria-label={b.tipo === "gasto" ? "Nombre del gasto" : "Nombre del ingreso"}
        autoComplete="off"
        value={b.nombre}
        onChange={(e) => cambiar({ nombre: e.target.value })}
      />

      <TarjetaFinanzas>
        <FilaConFlecha
          etiqueta="Categoría"
          valor={categoria ? categoria.nombre : "Seleccionar"}
          fuerte={Boolean(categoria)}
          onClick={() => setSelector("categoria")}
        />
        <div className="fp-fecha">
          <div className="fp-fila fp-fila--borde" aria-hidden>
            <span className="fp-fila__etiqueta">Fecha</span>
            <span className="fp-fila__valor fp-fuerte">{etiquetaDeFecha(b.fecha, hoy)}</span>
            <ChevronRight size={18} className="fp-suave fp-fila__flecha" />
          </div>
          <input
            type="date"
            className="fp-fecha__nativa"
            aria-label="Fecha"
            value={b.fecha}
            onChange={(e) => {
              // Clearing the native date field yields an empty string, which is ignored so that
              // the draft keeps its last date.
              if (e.target.value) cambiar({ fecha: e.target.value });
            }}
          />
        </div>
        <FilaConFlecha
          etiqueta="Cuenta"
          valor={cuenta ? cuenta.nombre : "Elegir"}
          fuerte={Boolean(cuenta)}
          conBorde
          onClick={() => {
            // The list is built from the account's currency, so without an account there is
            // nothing to open.
            if (cuenta) setSelector("cuenta");
          }}
        />
        <FilaConFlecha etiqueta="Más detalles" valor={metodo?.nombre} fuerte conBorde onClick={() => setSelector("detalles")} />
      </TarjetaFinanzas>

      <input
        className="fp-entrada-suelta"
        maxLength={200}
        placeholder="Notas (opcional)"
        aria-label="Notas"
        autoComplete="off"
        value={b.nota}
        onChange={(e) => cambiar({ nota: e.target.value })}
      />

      {editar && (
        <button
          type="button"
          className="fp-texto-boton fp-texto-boton--peligro"
          onClick={() => {
            // Closes only if the deletion went through; otherwise the form and its draft remain.
            if (borrar(editar.id)) onCerrar();
          }}
        >
          <Trash2 aria-hidden size={16} /> Borrar movimiento
        </button>
      )}

      {selector === "categoria" && (
        <ListaParaElegir
          titulo="Categoría"
          opciones={categoriasDelTipo(libreta, b.tipo).map((c) => ({ id: c.id, etiqueta: c.nombre }))}
          elegido={b.categoriaId ?? undefined}
          vacio="No hay categorías. Crea una en Más."
          onElegir={(id) => cambiar({ categoriaId: id })}
          onCerrar={() => setSelector(undefined)}
        />
      )}
      {selector === "cuenta" && cuenta && (
        <ListaParaElegir
          titulo={`Cuenta · ${cuenta.monedaCodigo}`}
          opciones={cuentasDeMoneda(libreta, cuenta.monedaCodigo).map((c) => ({ id: c.id, etiqueta: c.nombre, detalle: c.banco }))}
          elegido={b.cuentaId}
          vacio="No hay cuentas en esta moneda."
          onElegir={cambiarCuenta}
          onCerrar={() => setSelector(undefined)}
        />
      )}
      {selector === "moneda" && (
        <ListaParaElegir
          titulo="Moneda"
          opciones={visibles.map((m) => ({ id: m.codigo, etiqueta: m.codigo, detalle: m.nombre }))}
          elegido={moneda?.codigo}
          onElegir={cambiarMoneda}
          onCerrar={() => setSelector(undefined)}
        />
      )}
      {selector === "detalles" && (
        <ListaParaElegir
          titulo="Más detalles · Cómo pagaste"
          opciones={[{ id: "", etiqueta: "Ninguno" }, ...libreta.metodos.map((m) => ({ id: m.id, etiqueta: m.nombre }))]}
          elegido={b.metodoId ?? ""}
          onElegir={(id) => cambiar({ metodoId: id || null })}
          onCerrar={() => setSelector(undefined)}
        />
      )}
    </HojaFinanzas>
  );
}
