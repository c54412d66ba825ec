// The physical count: the person types what is on the shelf without seeing the stock, then sees the
// differences, may recount, and saves. What is typed is kept as a draft of the mode for 24 hours.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import type { CountMode } from "../../core/ledger/conteos";
import { formatearCantidad, normalizarUnidad, unidadCorta } from "../../core/unidades";
import { useCloseOnBack } from "../../ui/backStack";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../../ui/dialog";
import { Input } from "../../ui/input";
import { envaseRecordado } from "../envasesRecordados";
import { clearCountDraft, loadCountDraft, saveCountDraft, type BorradorDeConteo } from "./borradorDeConteo";
import {
  alcanceDe,
  avisoDeEnteros,
  conteoDePaquetes,
  envaseAbierto,
  filasDelConteo,
  lineasDelConteo,
  limpiarConteo,
  productosDelConteo,
  resumenDelConteo,
  tamanoDePaquete,
  textoDePaquetes,
  textoDeSueltos,
  type FilaDelConteo,
  type LineaParaContar,
  type ProductoContado,
} from "./conteoFisico";

export interface ConteoFisicoDialogProps<P extends ProductoContado = ProductoContado> {
  open: boolean;
  products: readonly P[];
  /**
   * Products with movement, used by the "moved" scope to shorten the list.
   */
  movedIds: readonly string[];
  packageName?: (producto: P) => string | null | undefined;
  mode?: CountMode;
  /**
   * Matters in the initial count alone: the closing count hides the expected stock whatever its
   * value, and the control count shows it.
   */
  blind?: boolean;
  onClose: () => void;
  /** Answers whether the count was stored; on false everything typed stays. */
  onConfirm: (lines: LineaParaContar[], scope: "moved" | "all") => Promise<boolean>;
}

/**
 * Both tables are Records over CountMode, so a new mode needs its title and its button text before
 * it compiles.
 */
const titulos: Record<CountMode, string> = { initial: "Conteo inicial de mercancía", ipv: "Conteo de cierre", control: "Conteo físico" };
const botonesDeGuardar: Record<CountMode, string> = { initial: "Guardar conteo inicial", ipv: "Guardar conteo de cierre", control: "Guardar conteo" };

/**
 * Keyed by the product's id turned into a string, since ids may come as numbers.
 */
type Textos = Record<string, string>;

/**
 * Returns a copy without the id. A missing key is how a blank field is kept, which sets "not
 * counted" apart from a typed 0.
 */
function sin(objeto: Textos, id: string): Textos {
  const { [id]: _fuera, ...resto } = objeto;
  return resto;
}

/**
 * Goes through two phases told apart by revealed: typing the counts, then the summary with
 * recounts and reasons. counts is what both phases read and write; packs and loose are inputs that
 * are combined into it. From counts come the rows, from the rows the totals and the lines to save,
 * so nothing derived is held in state.
 */
export function ConteoFisicoDialog<P extends ProductoContado>({
  open,
  products,
  movedIds,
  packageName,
  mode = "control",
  blind = false,
  onClose,
  onConfirm,
}: ConteoFisicoDialogProps<P>) {
  // Read once, at mount; it only supplies the starting values of the states below, and a missing
  // draft means empty ones.
  const [inicio] = useState(() => loadCountDraft(mode));
  const [scope, setScope] = useState<"moved" | "all">(() => alcanceDe(mode, inicio?.scope));
  const [counts, setCounts] = useState<Textos>(inicio?.counts ?? {});
  const [packs, setPacks] = useState<Textos>(inicio?.packs ?? {});
  const [loose, setLoose] = useState<Textos>(inicio?.loose ?? {});
  // The counts as they stood when "Terminar conteo" was last pressed. The summary compares them
  // with the current ones to mark a recount, and they are passed along when saving.
  const [firstCounts, setFirstCounts] = useState<Record<string, number>>(inicio?.firstCounts ?? {});
  const [reasons, setReasons] = useState<Textos>(inicio?.reasons ?? {});
  const [revealed, setRevealed] = useState(inicio?.revealed ?? false);
  // This state and abiertos concern the screen alone and are left out of the draft.
  const [avisos, setAvisos] = useState<Record<string, boolean>>({});
  const [abiertos, setAbiertos] = useState<Record<string, boolean>>({});
  const [guardando, setGuardando] = useState(false);
  const lista = useRef<HTMLDivElement>(null);
  useCloseOnBack(open, onClose);

  // Stores the draft after each change, so a closed dialog or a reload does not lose the work.
  // savedAt is renewed at each run, so the draft's age counts from the latest one.
  useEffect(() => {
    // Judged by keys, which works because blank fields are removed and not stored as "". Reasons
    // alone do not keep a draft alive.
    const vacio = Object.keys(counts).length === 0 && Object.keys(packs).length === 0 && Object.keys(loose).length === 0;
    if (vacio) return clearCountDraft(mode);
    const borrador: BorradorDeConteo = { savedAt: Date.now(), scope, counts, packs, loose, firstCounts, reasons, revealed };
    saveCountDraft(mode, borrador);
  }, [mode, scope, counts, packs, loose, firstCounts, reasons, revealed]);

  // Changing the scope does not erase counts. One typed under "all" for a product outside "moved"
  // stays in counts, but has no row while "moved" is chosen, so it is neither summed nor saved
  // then.
  const listados = useMemo(() => productosDelConteo(products, movedIds, scope), [products, movedIds, scope]);
  // A product without a count gets a row whose conteo is null; the code below tests for null so
  // that a count of 0 is still a count.
  const filas = useMemo(() => filasDelConteo(listados, counts), [listados, counts]);
  const resumen = resumenDelConteo(filas);
  // When true, the summary shows what was counted and keeps the stock and the differences hidden.
  // That is the case for the closing count, and for the initial one if blind is set.
  const resumenCiego = mode === "ipv" || (mode === "initial" && blind);
  // In a control count a shortage needs a reason that is not just spaces, and saving waits for it.
  // With 10 in stock, a count of 8 needs one; a count of 12 or a blank field does not.
  const faltaMotivo = mode === "control" && filas.some((f) => f.diferencia !== null && f.diferencia < 0 && !(reasons[String(f.producto.id)] ?? "").trim());

  // Entry point for a directly typed count, in the first phase and in recounts. The text is
  // cleaned according to the product's unit before it is stored.
  function escribir(producto: P, texto: string) {
    const id = String(producto.id);
    const { texto: limpio, aviso } = limpiarConteo(texto, producto.unit);
    // Once raised, the warning stays until the field is emptied. The stored text is already
    // cleaned, so the next key would usually raise no warning and the message would vanish before
    // it was read.
    setAvisos((antes) => ({ ...antes, [id]: limpio === "" ? false : antes[id] || aviso }));
    setCounts((antes) => (limpio === "" ? sin(antes, id) : { ...antes, [id]: limpio }));
  }

  // Takes both texts at once, so a change in one field passes the other along unchanged. Undefined
  // or empty removes that field's key.
  function ponerPaquetes(producto: P, nuevosPaquetes: string | undefined, nuevosSueltos: string | undefined) {
    const id = String(producto.id);
    const tam = tamanoDePaquete(producto) ?? 1;
    setPacks((antes) => (nuevosPaquetes ? { ...antes, [id]: nuevosPaquetes } : sin(antes, id)));
    setLoose((antes) => (nuevosSueltos ? { ...antes, [id]: nuevosSueltos } : sin(antes, id)));
    const cuenta = conteoDePaquetes(nuevosPaquetes, nuevosSueltos, tam);
    // The combined count replaces whatever count the product had; undefined means neither field
    // gave one, and the product goes back to "not counted".
    setCounts((antes) => (cuenta === undefined ? sin(antes, id) : { ...antes, [id]: cuenta }));
  }

  // Enter moves to the next count field, so a whole shelf can be typed without leaving the
  // keyboard. On the last field it does nothing.
  function siguienteCampo(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key !== "Enter") return;
    e.preventDefault();
    // The fields are looked up at the key press and in page order, so a loose-units field opened a
    // moment ago takes its turn. This relies on the data-conteo mark on the inputs.
    const campos = [...(lista.current?.querySelectorAll<HTMLInputElement>("input[data-conteo]") ?? [])];
    const siguiente = campos[campos.indexOf(e.currentTarget) + 1];
    if (siguiente) {
      siguiente.focus();
      // Selecting the old text lets the next digits replace it instead of being added to it.
      siguiente.select();
    }
  }

  // Fixes the current counts as the reference for recounts, then shows the summary. Going back and
  // finishing again replaces them, so the "antes" note refers to the latest pass.
  function terminar() {
    const primeras: Record<string, number> = { ...firstCounts };
    // Blank rows are skipped, so a product emptied since the last pass keeps its earlier
    // reference.
    for (const f of filas) if (f.conteo !== null) primeras[String(f.producto.id)] = f.conteo;
    setFirstCounts(primeras);
    setRevealed(true);
  }

  // Hands over the rows together with the reasons, the reference counts and the scope. Everything
  // is reset only after a true answer; closing the dialog is left to the parent.
  async function guardar() {
    setGuardando(true);
    try {
      // Returning here still passes through finally, so a refused save re-enables the button and
      // keeps what was typed.
      if (!(await onConfirm(lineasDelConteo(filas, reasons, firstCounts), scope))) return;
      setCounts({});
      setPacks({});
      setLoose({});
      setFirstCounts({});
      setReasons({});
      setAvisos({});
      setAbiertos({});
      setRevealed(false);
      setScope(alcanceDe(mode, undefined));
      // The effect above also clears an empty draft, but it needs one more render; this call
      // removes the draft even if the parent unmounts the dialog first.
      clearCountDraft(mode);
    } finally {
      setGuardando(false);
    }
  }

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type at each render, and React would remount the input and lose the focus after each key.
  const campoDeConteo = (producto: P, pequeno = false) => {
    const id = String(producto.id);
    return (
      <Input
        data-conteo
        className={pequeno ? "conteo-campo conteo-campo--chico" : "conteo-campo"}
        inputMode="decimal"
        placeholder="0"
        aria-label={pequeno ? `Recontar ${producto.name}` : `Conteo de ${producto.name}`}
        value={counts[id] ?? ""}
        onChange={(e) => escribir(producto, e.target.value)}
        onKeyDown={siguienteCampo}
      />
    );
  };

  // Row for products that come in packages: a field for packages, an optional one for loose units
  // and the resulting count, where a dash means not counted. It is called just for products with a
  // package size, which is what the "!" below relies on.
  const filaDePaquetes = (producto: P) => {
    const id = String(producto.id);
    const tam = tamanoDePaquete(producto)!;
    // The remembered package name wins over the one from the prop; an empty name is passed over in
    // the same way as a missing one.
    const nombre = envaseRecordado(producto.name)?.nombre || packageName?.(producto) || null;
    const abierto = envaseAbierto(producto.unit, nombre);
    // Contents that are measured rather than counted in pieces also get the ¼, ½ and ¾ buttons.
    // These replace the loose amount with that part of a package, rounded to a whole: a package of
    // 750 gives 188 for ¼ and 375 for ½.
    const medido = abierto !== "sueltos";
    // Shown if opened by hand or if it already holds text, so a loose amount restored from a draft
    // is visible without a press.
    const conSueltos = abiertos[id] || (loose[id] ?? "") !== "";
    // Keeps the digits, so "12a" becomes "12". The callers turn an empty result into undefined,
    // which removes the entry.
    const entero = (t: string) => t.replace(/\D/g, "");
    return (
      <div className="conteo-paquetes">
        <span className="conteo-paquetes__total">{counts[id] ?? "—"}</span>
        <Input
          data-conteo
          className="conteo-campo conteo-campo--chico"
          inputMode="numeric"
          aria-label={`Envases de ${producto.name}`}
          placeholder={textoDePaquetes(producto.unit, nombre)}
          value={packs[id] ?? ""}
          onChange={(e) => ponerPaquetes(producto, entero(e.target.value) || undefined, loose[id])}
          onKeyDown={siguienteCampo}
        />
        {conSueltos ? (
          <span className="conteo-sueltos">
            +
            <Input
              data-conteo
              className="conteo-campo conteo-campo--chico"
              inputMode="numeric"
              aria-label={`Sueltos de ${producto.name}`}
              value={loose[id] ?? ""}
              onChange={(e) => ponerPaquetes(producto, packs[id], entero(e.target.value) || undefined)}
              onKeyDown={siguienteCampo}
            />
            <span className="conteo-sueltos__texto">{textoDeSueltos(producto.unit, abierto)}</span>
            {medido &&
              ([
                ["¼", 0.25],
                ["½", 0.5],
                ["¾", 0.75],
              ] as const).map(([texto, parte]) => (
                <Button key={texto} size="sm" variant="outline" onClick={() => ponerPaquetes(producto, packs[id], String(Math.round(tam * parte)))}>
                  {texto}
                </Button>
              ))}
          </span>
        ) : (
          <Button size="sm" variant="link" onClick={() => setAbiertos((a) => ({ ...a, [id]: true }))}>
            + {abierto}
          </Button>
        )}
      </div>
    );
  };

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent className="conteo-dialogo">
        <DialogHeader>
          <DialogTitle>{titulos[mode]}</DialogTitle>
          {!revealed && (
            <DialogDescription>
              {mode === "initial"
                ? "Al empezar tu turno, cuenta lo que hay en la estantería y escríbelo. El inventario de este teléfono quedará exactamente en lo contado. Lo que dejes en blanco queda como "
                : "Cuenta la mercancía en el estante y escribe lo que hay. No verás la cantidad del sistema hasta terminar. Lo que dejes en blanco queda como "}
              <strong>no contado</strong>
              {mode === "initial" ? " (conserva su cantidad actual)." : ", no como cero."}
            </DialogDescription>
          )}
        </DialogHeader>

        {!revealed ? (
          <>
            {mode === "control" && (
              <div className="conteo-alcance" role="group" aria-label="Qué contar">
                <Button variant={scope === "moved" ? "default" : "outline"} aria-pressed={scope === "moved"} onClick={() => setScope("moved")}>
                  Lo que se movió hoy
                </Button>
                <Button variant={scope === "all" ? "default" : "outline"} aria-pressed={scope === "all"} onClick={() => setScope("all")}>
                  Contar todo
                </Button>
              </div>
            )}
            <div className="conteo-lista" ref={lista}>
              {listados.map((producto) => {
                const id = String(producto.id);
                const corta = unidadCorta(normalizarUnidad(producto.unit));
                return (
                  <div key={id} className="conteo-fila">
                    <span className="conteo-fila__nombre">
                      {producto.name}
                      {corta && <span className="conteo-fila__unidad"> ({corta})</span>}
                    </span>
                    {tamanoDePaquete(producto) ? filaDePaquetes(producto) : campoDeConteo(producto)}
                    {avisos[id] && <p className="conteo-aviso">{avisoDeEnteros}</p>}
                  </div>
                );
              })}
            </div>
            <DialogFooter>
              <Button variant="outline" onClick={onClose}>
                Cancelar
              </Button>
              <Button disabled={resumen.contados === 0} onClick={terminar}>
                Terminar conteo
              </Button>
            </DialogFooter>
          </>
        ) : (
          <Resumen
            mode={mode}
            blind={blind}
            ciego={resumenCiego}
            filas={filas}
            resumen={resumen}
            reasons={reasons}
            firstCounts={firstCounts}
            ponerMotivo={(id, texto) => setReasons((antes) => ({ ...antes, [id]: texto }))}
            campoDeConteo={(p) => campoDeConteo(p as P, true)}
            listaRef={lista}
            faltaMotivo={faltaMotivo}
            guardando={guardando}
            onVolver={() => setRevealed(false)}
            onGuardar={() => void guardar()}
          />
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Draws the second phase and holds no state of its own. Recounts and reasons go back to the parent
 * through the functions it receives, and the rows return recalculated, so boxes and cards change
 * while the person types.
 */
function Resumen(p: {
  mode: CountMode;
  blind: boolean;
  ciego: boolean;
  filas: readonly FilaDelConteo[];
  resumen: ReturnType<typeof resumenDelConteo>;
  reasons: Textos;
  firstCounts: Record<string, number>;
  ponerMotivo: (id: string, texto: string) => void;
  /**
   * Typed with the base product because Resumen is not generic; the parent casts it back to its
   * own product type.
   */
  campoDeConteo: (producto: ProductoContado) => React.ReactNode;
  /**
   * The same ref as the typing list. One of the two lists is mounted at a time, so Enter moves
   * between recount fields with the same code.
   */
  listaRef: React.RefObject<HTMLDivElement | null>;
  faltaMotivo: boolean;
  guardando: boolean;
  onVolver: () => void;
  onGuardar: () => void;
}) {
  const { mode, ciego, resumen } = p;
  // Blind summaries list everything counted; the others list just what differs. With 10 in stock
  // and 8 counted there is a card, and a recount of 10 brings the difference to 0 and removes it.
  const tarjetas = p.filas.filter((f) => f.conteo !== null && (ciego || f.diferencia !== 0));
  const hayDiferencias = resumen.faltantes + resumen.sobrantes > 0;
  return (
    <>
      <div className="conteo-cajas">
        {ciego ? (
          <>
            <Caja nombre="Productos contados" valor={resumen.contados} />
            <Caja nombre="Sin contar" valor={resumen.sinContar} />
          </>
        ) : (
          <>
            <Caja nombre="Faltantes" valor={resumen.faltantes} />
            <Caja nombre="Sobrantes" valor={resumen.sobrantes} />
            <Caja nombre="Sin contar" valor={resumen.sinContar} />
          </>
        )}
      </div>
      <div className="conteo-lista" ref={p.listaRef}>
        {tarjetas.map(({ producto, conteo, diferencia }) => {
          const id = String(producto.id);
          const unidad = normalizarUnidad(producto.unit);
          const corta = unidadCorta(unidad);
          // A missing or unreadable stock counts as 0 in the detail text.
          const stock = Number(producto.stock) || 0;
          // The null test comes first because an uncounted product has no difference and must not
          // pass for a shortage.
          const faltante = diferencia !== null && diferencia < 0;
          const primera = p.firstCounts[id];
          // In a blind summary this is the count itself. Otherwise it is the difference, with a
          // plus added to a surplus; a shortage brings its own minus sign.
          const valor = ciego ? formatearCantidad(conteo, unidad) : `${diferencia! > 0 ? "+" : ""}${formatearCantidad(diferencia, unidad)}`;
          // The blind texts leave out the stock, which would reveal the expected quantity. In a
          // control count a shortage also shows its worth at the sale price: 2 missing at 150
          // gives $300.00, and a product without a price gives $0.00.
          const detalle =
            mode === "ipv"
              ? "Queda en el estante al cerrar"
              : ciego
                ? "Contado al empezar"
                : `Contaste ${formatearCantidad(conteo, unidad)} · ${mode === "initial" ? "este teléfono tenía" : "el sistema esperaba"} ${formatearCantidad(stock, unidad)}${
                    mode === "control" && faltante ? ` · $${(Math.abs(diferencia!) * (Number(producto.price) || 0)).toFixed(2)}` : ""
                  }`;
          return (
            <div key={id} className={faltante && !ciego ? "conteo-tarjeta conteo-tarjeta--falta" : "conteo-tarjeta"}>
              <div className="conteo-tarjeta__cabeza">
                <span className="conteo-fila__nombre">{producto.name}</span>
                <span className="conteo-tarjeta__valor">{valor}</span>
              </div>
              <p className="conteo-tarjeta__detalle">{detalle}</p>
              {mode === "control" && faltante && (
                <Input
                  aria-label={`Motivo del faltante de ${producto.name}`}
                  placeholder="Motivo del faltante (obligatorio)"
                  value={p.reasons[id] ?? ""}
                  onChange={(e) => p.ponerMotivo(id, e.target.value)}
                />
              )}
              <div className="conteo-recontar">
                <span>¿Recontar?{corta && ` (${corta})`}</span>
                {p.campoDeConteo(producto)}
                {primera !== undefined && conteo !== primera && <span className="conteo-recontar__antes">reconteo (antes {formatearCantidad(primera, unidad)})</span>}
              </div>
            </div>
          );
        })}
      </div>
      {!ciego && !hayDiferencias && <p className="conteo-nota">Todo cuadra con el sistema.</p>}
      {mode === "ipv" && <p className="conteo-nota">Lo que falta del estante es la venta del turno. El cierre la calcula a partir de estos números.</p>}
      {mode === "initial" && !p.blind && hayDiferencias && (
        <p className="conteo-nota">
          Las diferencias con lo que tenía este teléfono son normales al cambiar de turno (ventas de la otra caja). Tu inventario quedará en lo contado.
        </p>
      )}
      {resumen.sinContar > 0 && <p className="conteo-nota">{resumen.sinContar} producto(s) quedaron sin contar; se registrará así.</p>}
      <DialogFooter>
        <Button variant="outline" onClick={p.onVolver}>
          Volver
        </Button>
        <Button disabled={p.guardando || p.faltaMotivo} onClick={p.onGuardar}>
          {p.guardando ? "Guardando..." : botonesDeGuardar[mode]}
        </Button>
      </DialogFooter>
      {p.faltaMotivo && <p className="conteo-aviso">Cada faltante necesita su motivo.</p>}
    </>
  );
}

/**
 * A valor of 0 still appears in the box, since React draws the number 0 and skips just null,
 * undefined and booleans.
 */
function Caja({ nombre, valor }: { nombre: string; valor: number }) {
  return (
    <div className="conteo-caja">
      <span className="conteo-caja__valor">{valor}</span>
      <span className="conteo-caja__nombre">{nombre}</span>
    </div>
  );
}
