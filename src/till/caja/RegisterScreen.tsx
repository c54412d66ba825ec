// The register panel: open the till with the cash in the drawer and who opens it, follow the cash it
// should hold in each currency, count the goods, and close it with the cash counted; the last closes below.
import { useMemo, useState, type ReactNode } from "react";
import type { CountedShift, Expense, PhysicalCount, Register } from "../../core/ledger";
import { formatDayAndTime, formatTime } from "../../core/horas";
import { normalizarMonedas, usdActivoConTasa } from "../../core/monedas";
import { loadSettings } from "../../shell/settings";
import type { SalesMode } from "../../shell/perfilDelEquipo";
import { Button } from "../../ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/card";
import { cx } from "../../ui/cx";
import { Input } from "../../ui/input";
import { Label } from "../../ui/label";
import { dolaresCobradosPorConteo } from "../efectivoEnCaja";
import type { Sale } from "../venta";
import { cifrasDeLaCaja } from "./cifrasDeLaCaja";
import { cleanOpenedBy, formatTillAmount, matchKnownOpener, openedByMaxLength, recentOpeners } from "./quienAbre";
import "./caja.css";

/**
 * The screen holds no register of its own: it finds the open one in registers. After an opening or
 * a close, the cards change places only when the parent passes the updated list.
 */
export interface RegisterScreenProps {
  registers: readonly Register[];
  /** This device's own sales; the panel takes those since the opening. */
  sales: readonly Sale[];
  /** Expenses that are not voided. */
  expenses: readonly Expense[];
  /**
   * Prefills the counted cash. Undefined means there is no suggestion, while 0 is a suggestion and
   * is shown.
   */
  suggestedCountedCash?: number;
  /**
   * The goods count of this shift; while it is absent the block offers "Contar" instead of
   * "Recontar".
   */
  shiftCount?: PhysicalCount;
  /**
   * Without this callback the block for the shift's count isn't shown at all.
   */
  onOpenPhysicalCount?: () => void;
  /**
   * Its card appears only when this is given and no register is open.
   */
  onOpenInitialCount?: () => void;
  /**
   * Blocks the opening, with or without a name.
   */
  mustCountFirst: boolean;
  sharedDevice: boolean;
  initialCountDone: boolean;
  salesMode?: SalesMode;
  /**
   * Matters only in "conteo" mode and while countedShift is absent; it then explains why there is
   * no expected cash.
   */
  missingStart: boolean;
  /**
   * Replaces the name field and the chips, and is the name sent with the opening.
   */
  fixedOpener?: string;
  /**
   * When set while a register is open, a notice takes the place of the whole open card, so there
   * is nothing to count or close.
   */
  foreignShiftOpener?: string;
  /**
   * In "conteo" mode the expected cash stays hidden until this is given.
   */
  countedShift?: CountedShift;
  /** Each answers whether it was done; the fields empty only then. */
  onOpenRegister: (pesos: number, nota: string, quienAbre: string, dolares: number) => Promise<boolean>;
  /**
   * Without it the name can be read but not changed. The answer isn't waited for.
   */
  onRenameOpener?: (registerId: string, nombre: string) => Promise<unknown> | unknown;
  /**
   * Undefined dollars mean they weren't counted, which is different from having counted 0.
   */
  onCloseRegister: (registerId: string, pesos: number, nota: string, dolares: number | undefined) => Promise<boolean>;
}

const dos = (x: number) => x.toFixed(2);
/**
 * A blank amount counts as 0, so the opening fund may be left empty. The close doesn't use this
 * for its cash, because there a blank has to block.
 */
const numeroDe = (texto: string) => (texto.trim() === "" ? 0 : Number(texto));

export function RegisterScreen(props: RegisterScreenProps) {
  const { registers, salesMode = "ticket" } = props;
  // Read once on mount, so a change of currency settings shows up only when the screen is mounted
  // again.
  const [monedas] = useState(() => normalizarMonedas(loadSettings().monedas));
  const usdActivo = usdActivoConTasa(monedas);
  const porConteo = salesMode === "conteo";
  // Undefined when nothing is open, which selects the opening card; if several were open, the
  // first in the list would be used.
  const abierta = useMemo(() => registers.find((r) => r.status === "open"), [registers]);
  // Drawn from all registers, open or closed, and used both for the chips and for matching a typed
  // name.
  const recientes = useMemo(() => recentOpeners(registers), [registers]);
  // Kept here because the opening card and the open card replace each other and both edit it. Each
  // empties it after success; otherwise the opening note would turn up as the closing note.
  const [nota, setNota] = useState("");

  // The foreign shift is tested before the ordinary open card, so that its notice wins when both
  // conditions hold.
  return (
    <section className="caja-pantalla" aria-labelledby="caja-titulo">
      <h2 id="caja-titulo" className="caja-titulo">
        Caja (abrir/cerrar)
      </h2>
      {!abierta && props.onOpenInitialCount && <ConteoInicialCard {...props} onOpenInitialCount={props.onOpenInitialCount} />}
      {abierta && props.foreignShiftOpener ? (
        <TurnoAjenoCard nombre={props.foreignShiftOpener} />
      ) : abierta ? (
        <CajaAbiertaCard {...props} caja={abierta} usdActivo={usdActivo} tasa={monedas.tasa} porConteo={porConteo} recientes={recientes} nota={nota} setNota={setNota} />
      ) : (
        <AbrirCajaCard {...props} usdActivo={usdActivo} recientes={recientes} nota={nota} setNota={setNota} />
      )}
      <CierresAnteriores registers={registers} />
    </section>
  );
}

/**
 * Picks its wording from three flags, with the mandatory case first. The closing wording, "Conteo
 * hecho", is what remains, so on an unshared device the caller has to keep mustCountFirst true
 * until there is a count.
 */
function ConteoInicialCard({ sharedDevice, initialCountDone, mustCountFirst, onOpenInitialCount }: RegisterScreenProps & { onOpenInitialCount: () => void }) {
  // Once the count is done, a shared device gets the same title and "Recontar" button as any
  // other.
  const opcional = sharedDevice && !initialCountDone;
  const texto = mustCountFirst
    ? "Obligatorio antes de abrir caja: cuenta la estantería y escríbela. El inventario quedará en lo contado."
    : opcional
      ? "No hace falta: este turno arranca con lo que quedó al cerrar el anterior (y lo que se haya registrado después). Si quieres, cuenta ahora y el inventario quedará en lo contado."
      : "Conteo hecho ✓ — puedes abrir caja. Recontar lo reemplaza.";
  return (
    <Card className={cx("caja-tarjeta", mustCountFirst && "caja-tarjeta--obligatoria")}>
      <CardHeader>
        <CardTitle>{opcional ? "Contar al abrir (opcional)" : "Conteo inicial de mercancía"}</CardTitle>
        <CardDescription>{texto}</CardDescription>
      </CardHeader>
      <CardContent>
        <Button variant={mustCountFirst ? "default" : "outline"} onClick={onOpenInitialCount}>
          {mustCountFirst || opcional ? "Contar" : "Recontar"}
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Shown in place of the open card, and it offers no action. The text depends on whether the opener
 * is a person or one of two role names.
 */
function TurnoAjenoCard({ nombre }: { nombre: string }) {
  // An exact comparison: only these two spellings get the wording for managers, and any other name
  // is treated as a cashier who can be asked for.
  const deJefes = nombre === "Jefe" || nombre === "Administración";
  return (
    <Card className="caja-tarjeta caja-tarjeta--aviso" role="alert">
      <CardHeader>
        <CardTitle>Este turno lo abrió {nombre}</CardTitle>
      </CardHeader>
      <CardContent className="caja-lineas">
        <p>{deJefes ? "Este turno es del jefe o del administrador: las cajeras no pueden cobrar ni cerrarlo." : `Solo ${nombre} puede cobrar y cerrar este turno.`}</p>
        <p>
          {deJefes
            ? "Cuando termine, ciérralo desde Caja con el PIN del jefe o del administrador."
            : `Si ${nombre} no está, el jefe o el administrador pueden entrar con su PIN y cerrarlo desde Caja.`}
        </p>
      </CardContent>
    </Card>
  );
}

function Dato({ nombre, children }: { nombre: string; children: ReactNode }) {
  return (
    <div className="caja-dato">
      <dt>{nombre}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * What RegisterScreen works out once and hands to both the opening card and the open card, in
 * addition to its own props.
 */
interface Compartido {
  usdActivo: boolean;
  recientes: string[];
  nota: string;
  setNota: (nota: string) => void;
}

/**
 * Shows the cash the drawer should hold and takes the cash counted. The expected figures come from
 * cifrasDeLaCaja and are only displayed: the close sends what was counted, the note and the
 * dollars.
 */
function CajaAbiertaCard(
  p: RegisterScreenProps & Compartido & { caja: Register; tasa: number; porConteo: boolean },
) {
  const { caja, porConteo, countedShift, suggestedCountedCash, nota, setNota } = p;
  // The dependencies are the single props because p is a new object on each render. A new sale or
  // expense list updates the expected cash while the register is open.
  const cifras = useMemo(() => cifrasDeLaCaja(caja, p.sales, p.expenses, countedShift), [caja, p.sales, p.expenses, countedShift]);
  const { esperado } = cifras;
  // Dollars also show when the setting is off but the figures contain some, as after a sale paid
  // in dollars, so they can still be counted at the close.
  const mostrarDolares = p.usdActivo || esperado.tieneUsd;
  // Null while the field still shows the counter's suggestion.
  const [contado, setContado] = useState<string | null>(null);
  const [dolares, setDolares] = useState("");
  const [cerrando, setCerrando] = useState(false);
  // Compared with undefined because a suggested 0 is falsy and would otherwise be lost.
  const sugerido = suggestedCountedCash !== undefined ? String(suggestedCountedCash) : "";
  // Only null falls back to the suggestion; an emptied field is "" and stays empty. Until the
  // cashier types, a changed suggestion is still followed.
  const textoContado = contado ?? sugerido;
  // A preview for "conteo" mode of how many dollars were taken in without a ticket. It feeds only
  // the help text under the field and isn't sent with the close.
  const porDolares =
    porConteo && dolares.trim() !== ""
      ? dolaresCobradosPorConteo({ esperadoUsd: esperado.usd.esperado, contadoUsd: Number(dolares), implicitoCup: cifras.implicito, tasa: p.tasa })
      : { usd: 0, cup: 0 };
  // Without the counted shift, the expected cash would lack the sales that come from the count, so
  // no figure is shown. The close itself doesn't depend on this.
  const sinCalculo = porConteo && !countedShift;

  // Hands the counted amounts to the parent and empties the fields only on true, so a refused
  // close loses nothing.
  async function cerrar() {
    // A blank must not pass as 0: it would record an empty drawer that nobody counted.
    if (textoContado.trim() === "") return;
    setCerrando(true);
    try {
      // A hidden or blank field gives undefined, "0" gives 0 and "12.5" gives 12.5.
      const usd = mostrarDolares && dolares.trim() !== "" ? Number(dolares) : undefined;
      if (await p.onCloseRegister(caja.id, Number(textoContado), nota, usd)) {
        // Null and not "", so that the field can show a suggestion again.
        setContado(null);
        setDolares("");
        setNota("");
      }
    } finally {
      // Also reached on a refusal or a rejection; without it the button would stay disabled.
      setCerrando(false);
    }
  }

  return (
    <Card className="caja-tarjeta">
      <CardHeader>
        <CardTitle>Caja abierta</CardTitle>
      </CardHeader>
      <CardContent className="caja-lineas">
        <dl className="caja-datos">
          <Dato nombre="Fondo inicial">
            {formatTillAmount(caja.openingCash)}
            {(caja.openingCashUsd ?? 0) > 0 && ` + ${dos(caja.openingCashUsd ?? 0)} USD`}
          </Dato>
          <Dato nombre="Abierta desde">{formatTime(caja.openedAt)}</Dato>
          <Dato nombre="Atiende">
            <QuienAtiende caja={caja} recientes={p.recientes} onRenameOpener={p.onRenameOpener} />
          </Dato>
          {(!porConteo || cifras.ventasEnEfectivo > 0) && <Dato nombre="Ventas en efectivo">{formatTillAmount(cifras.ventasEnEfectivo)}</Dato>}
        </dl>

        {sinCalculo && p.missingStart && (
          <div className="caja-aviso" role="alert">
            <p className="caja-aviso__titulo">No se puede calcular el efectivo esperado</p>
            <p>
              Falta el inicio del turno: no hubo conteo al abrir y este equipo no guardó el inventario de ese momento. Si todas las cajeras trabajan en este
              equipo, actívalo en Configuración → «Todas las cajeras trabajan en este mismo dispositivo»; si no, haz el conteo inicial antes de abrir.
            </p>
          </div>
        )}

        {!sinCalculo && (
          <div className="caja-esperado">
            <p className="caja-esperado__titulo">Efectivo Final en Caja</p>
            <p className="caja-esperado__monto">
              {formatTillAmount(esperado.cup.esperado)}
              {mostrarDolares && <span className="caja-esperado__usd"> {dos(esperado.usd.esperado)} USD</span>}
            </p>
            <p className="caja-esperado__detalle">
              Pesos: fondo {formatTillAmount(esperado.cup.fondo)} + cobrado {formatTillAmount(esperado.cup.recibido)}
              {esperado.cup.implicito > 0 && ` + sin ticket ${formatTillAmount(esperado.cup.implicito)}`}
              {esperado.cup.gastos > 0 && ` − gastos ${formatTillAmount(esperado.cup.gastos)}`}
            </p>
            {mostrarDolares && (
              <p className="caja-esperado__detalle">
                Dólares: fondo {dos(esperado.usd.fondo)} + cobrado {dos(esperado.usd.recibido)}
                {esperado.usd.gastos > 0 && ` − gastos ${dos(esperado.usd.gastos)}`}
              </p>
            )}
          </div>
        )}

        {porConteo && countedShift && (
          <div className="caja-turno">
            <Dato nombre="Venta del turno">{formatTillAmount(countedShift.totals.revenue)}</Dato>
            {countedShift.totals.ticketedTransferTotal > 0 && (
              <Dato nombre="Ventas en transferencia">{formatTillAmount(countedShift.totals.ticketedTransferTotal)}</Dato>
            )}
            {countedShift.alerts
              .filter((a) => a.type === "sin_contar")
              .map((a) => (
                <p key={`${a.itemId}-${a.name}`} className="caja-turno__alerta">
                  {a.name}: {a.detail}.
                </p>
              ))}
          </div>
        )}

        {p.onOpenPhysicalCount && <ConteoDelTurno conteo={p.shiftCount} porConteo={porConteo} onOpen={p.onOpenPhysicalCount} />}

        <div className="caja-campo">
          <Label htmlFor="caja-contado">Efectivo contado al cerrar</Label>
          <Input
            id="caja-contado"
            type="number"
            min={0}
            step={0.01}
            inputMode="decimal"
            placeholder="0.00"
            value={textoContado}
            onChange={(e) => setContado(e.target.value)}
          />
          {contado === null && sugerido !== "" && <p className="caja-ayuda">Sugerido por el Contador de Caja — puedes ajustarlo antes de cerrar</p>}
        </div>

        {mostrarDolares && (
          <div className="caja-campo">
            <Label htmlFor="caja-contado-usd">Dólares contados al cerrar (opcional)</Label>
            <Input
              id="caja-contado-usd"
              type="number"
              min={0}
              step={0.01}
              inputMode="decimal"
              placeholder="0.00"
              value={dolares}
              onChange={(e) => setDolares(e.target.value)}
            />
            <p className="caja-ayuda">Cuenta los billetes en USD aparte de los pesos. Si no cuentas dólares, déjalo vacío: el cierre se hace igual.</p>
            {porDolares.usd > 0 && (
              <p className="caja-ayuda" role="status">
                Dólares cobrados por conteo: {dos(porDolares.usd)} USD = {formatTillAmount(porDolares.cup)} (tasa {p.tasa}). Se descuentan de los pesos que se
                esperaban.
              </p>
            )}
          </div>
        )}

        <div className="caja-campo">
          <Label htmlFor="caja-nota-cierre">Nota de cierre (opcional)</Label>
          <Input id="caja-nota-cierre" value={nota} onChange={(e) => setNota(e.target.value)} />
        </div>

        <Button variant="destructive" size="lg" disabled={textoContado.trim() === "" || cerrando} onClick={() => void cerrar()}>
          Cerrar caja
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Switches between showing the opener and editing the name. The new name isn't kept here: it
 * appears when the parent passes the changed register.
 */
function QuienAtiende({ caja, recientes, onRenameOpener }: { caja: Register; recientes: string[]; onRenameOpener?: RegisterScreenProps["onRenameOpener"] }) {
  const [editando, setEditando] = useState(false);
  const [texto, setTexto] = useState("");
  const nombre = caja.openedBy ?? "";
  // Testing the callback as well returns the view to plain text if the parent withdraws it in the
  // middle of an edit.
  if (editando && onRenameOpener) {
    return (
      <span className="caja-renombrar">
        <Input aria-label="Quién atiende" maxLength={openedByMaxLength} value={texto} autoFocus onChange={(e) => setTexto(e.target.value)} />
        <Button
          size="sm"
          disabled={cleanOpenedBy(texto) === ""}
          onClick={() => {
            // A name that matches a recent opener is saved in its known spelling: " luis  "
            // becomes "Luis" when that name is known. Editing ends at once, without waiting for
            // the answer.
            void onRenameOpener(caja.id, matchKnownOpener(texto, recientes));
            setEditando(false);
          }}
        >
          Guardar
        </Button>
        <Button size="sm" variant="outline" onClick={() => setEditando(false)}>
          Cancelar
        </Button>
      </span>
    );
  }
  return (
    <span className="caja-atiende">
      {nombre || "Sin nombre"}
      {onRenameOpener && (
        <Button
          variant="link"
          size="sm"
          onClick={() => {
            // Loaded anew each time editing starts, so text left by a cancelled edit doesn't
            // return.
            setTexto(nombre);
            setEditando(true);
          }}
        >
          {nombre ? "Cambiar" : "Poner nombre"}
        </Button>
      )}
    </span>
  );
}

/**
 * The same block serves both modes. In "conteo" mode the count is what the shift's sales are
 * worked out from, so it reports items counted; otherwise the count is optional and reports
 * shortages and surpluses.
 */
function ConteoDelTurno({ conteo, porConteo, onOpen }: { conteo?: PhysicalCount; porConteo: boolean; onOpen: () => void }) {
  // countedCount may be missing from a count, in which case 0 is shown.
  const texto = porConteo
    ? conteo
      ? `${conteo.countedCount ?? 0} producto(s) contados · ${conteo.skippedCount} sin contar`
      : "Obligatorio: de aquí sale la venta del turno."
    : conteo
      ? `${conteo.shortages} faltante(s) · ${conteo.surpluses} sobrante(s) · ${conteo.skippedCount} sin contar`
      : "Opcional. Si no se hace, el cierre lo indica.";
  return (
    <div className="caja-conteo">
      <div>
        <p className="caja-conteo__titulo">{porConteo ? "Conteo de cierre" : "Conteo físico de mercancía"}</p>
        <p className="caja-ayuda">{texto}</p>
        {conteo && conteo.shortageValue > 0 && <p className="caja-conteo__faltante">Faltante valorado en {formatTillAmount(conteo.shortageValue)}</p>}
      </div>
      <Button variant="outline" onClick={onOpen}>
        {conteo ? "Recontar" : "Contar"}
      </Button>
    </div>
  );
}

/**
 * Collects the fund, the name and the note for a new register. One blocking message governs both
 * the text above the button and whether it can be pressed; the fund never blocks.
 */
function AbrirCajaCard(p: RegisterScreenProps & Compartido) {
  const { fixedOpener, mustCountFirst, usdActivo, recientes, nota, setNota } = p;
  const [fondo, setFondo] = useState("");
  const [fondoUsd, setFondoUsd] = useState("");
  const [quien, setQuien] = useState("");
  const [abriendo, setAbriendo] = useState(false);
  // The fixed opener wins over anything typed.
  const nombre = fixedOpener ?? quien;
  // Used only to mark the chip, so it follows the typed text and not the fixed opener.
  const elegido = matchKnownOpener(quien, recientes);
  // Judged on the cleaned name, so blanks alone don't count as one.
  const sinNombre = cleanOpenedBy(nombre) === "";
  // One reason at a time, the count before the name; the empty string means nothing stands in the
  // way.
  const bloqueo = mustCountFirst ? "Primero haz el conteo inicial de mercancía (arriba)." : sinNombre ? "Escribe quién abre la caja." : "";

  // Opens with the fields as typed and empties them only when the parent answers true.
  async function abrir() {
    if (bloqueo) return;
    setAbriendo(true);
    try {
      // With dollars not accepted the dollar fund is sent as 0 whatever the field's state holds. A
      // blank fund in pesos is sent as 0 too.
      const hecho = await p.onOpenRegister(numeroDe(fondo), nota, matchKnownOpener(nombre, recientes), usdActivo ? numeroDe(fondoUsd) : 0);
      if (hecho) {
        setFondo("");
        setFondoUsd("");
        setQuien("");
        setNota("");
      }
    } finally {
      // Frees the button after a refusal or a rejection as well, so the opening can be tried
      // again.
      setAbriendo(false);
    }
  }

  // With a fixed opener there is no input to point at, so the label carries no htmlFor.
  return (
    <Card className="caja-tarjeta">
      <CardHeader>
        <CardTitle>Abrir Caja</CardTitle>
      </CardHeader>
      <CardContent className="caja-lineas">
        <div className="caja-campo">
          <Label htmlFor="caja-fondo">Fondo inicial (efectivo contado)</Label>
          <Input id="caja-fondo" type="number" min={0} step={0.01} inputMode="decimal" placeholder="0.00" value={fondo} onChange={(e) => setFondo(e.target.value)} />
        </div>
        {usdActivo && (
          <div className="caja-campo">
            <Label htmlFor="caja-fondo-usd">Fondo inicial en USD (opcional)</Label>
            <Input
              id="caja-fondo-usd"
              type="number"
              min={0}
              step={0.01}
              inputMode="decimal"
              placeholder="0.00"
              value={fondoUsd}
              onChange={(e) => setFondoUsd(e.target.value)}
            />
            <p className="caja-ayuda">Los billetes en USD que ya hay en la gaveta al empezar el turno. Se cuentan aparte de los pesos.</p>
          </div>
        )}
        <div className="caja-campo">
          <Label htmlFor={fixedOpener ? undefined : "caja-quien"}>¿Quién abre la caja?</Label>
          {fixedOpener ? (
            <p className="caja-quien-fijo">{fixedOpener}</p>
          ) : (
            <>
              <Input id="caja-quien" maxLength={openedByMaxLength} placeholder="Tu nombre" value={quien} onChange={(e) => setQuien(e.target.value)} />
              {recientes.length > 0 && (
                <div className="caja-chips">
                  {recientes.map((n) => (
                    <Button key={n} size="sm" variant={n === elegido ? "default" : "outline"} aria-pressed={n === elegido} onClick={() => setQuien(n)}>
                      {n}
                    </Button>
                  ))}
                </div>
              )}
            </>
          )}
        </div>
        <div className="caja-campo">
          <Label htmlFor="caja-nota">Nota (opcional)</Label>
          <Input id="caja-nota" value={nota} onChange={(e) => setNota(e.target.value)} />
        </div>
        {bloqueo && <p className="caja-ayuda caja-ayuda--bloqueo">{bloqueo}</p>}
        <Button size="lg" disabled={bloqueo !== "" || abriendo} onClick={() => void abrir()}>
          Abrir caja
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Lists the last closes from the same registers the screen received; until a register has been
 * closed it shows nothing.
 */
function CierresAnteriores({ registers }: { registers: readonly Register[] }) {
  const filas = useMemo(() => {
    const cerradas = registers.filter((r) => r.status === "closed");
    // Ordered by opening time, not by closing time. Comparing the texts gives time order as long
    // as all of them use the same ISO format.
    const porApertura = [...cerradas].sort((a, b) => (a.openedAt < b.openedAt ? -1 : a.openedAt > b.openedAt ? 1 : 0));
    // The sort is ascending, so the newest are at the end: with twelve closes the two oldest drop
    // out, and the reversal puts the twelfth first.
    return porApertura.slice(-10).reverse();
  }, [registers]);
  // Placed after useMemo because hooks have to run on every render, even when there is nothing to
  // show.
  if (filas.length === 0) return null;
  // Dollar figures may be missing from a register. Without a finite expected amount the whole
  // dollar line is left out, while 0 is shown; the difference is the exception and is hidden at 0.
  const esNumero = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);
  return (
    <Card className="caja-tarjeta">
      <CardHeader>
        <CardTitle>Cierres anteriores</CardTitle>
      </CardHeader>
      <CardContent>
        <ul className="caja-cierres">
          {filas.map((r) => (
            <li key={r.id} className="caja-cierre">
              <p className="caja-cierre__cuando">
                {formatDayAndTime(r.closedAt)}
                {r.openedBy && ` · ${r.openedBy}`}
              </p>
              <p className="caja-cierre__cifras">
                <span>Esperado {formatTillAmount(r.expectedCash)}</span>
                <span>Contado {formatTillAmount(r.countedCash)}</span>
              </p>
              {esNumero(r.expectedCashUsd) && (
                <p className="caja-cierre__usd">
                  USD: esperado {dos(r.expectedCashUsd)}
                  {esNumero(r.countedCashUsd) && ` · contado ${dos(r.countedCashUsd)}`}
                  {esNumero(r.differenceUsd) && r.differenceUsd !== 0 && ` · diferencia ${dos(r.differenceUsd)}`}
                  {esNumero(r.usdByCount) && ` · cobrados por conteo ${dos(r.usdByCount)} USD`}
                </p>
              )}
              <p className="caja-ayuda">Lo cuadra el admin</p>
            </li>
          ))}
        </ul>
      </CardContent>
    </Card>
  );
}
