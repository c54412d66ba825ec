// The "register" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo, useState } from "react";
import type { CountMode } from "../../core/ledger/conteos";
import { esProductoPreparado } from "../../core/recetas";
import { botellasPorIngrediente, nombreDeEnvaseDelPaquete } from "../../catalogue/textosDeEnvases";
import { ConteoFisicoDialog } from "../caja/ConteoFisicoDialog";
import { productosMovidosDesde } from "../caja/notasDeExistencias";
import { useManejadoresDeNotas } from "../caja/useManejadoresDeNotas";
import { listCajeras } from "../../shell/pines";
import { conteoInicialHecho, ultimoDespuesDe } from "../caja/cifrasDeLaCaja";
import { fixedOpenerForRole } from "../caja/quienAbre";
import { RegisterScreen } from "../caja/RegisterScreen";
import { useManejadoresDeCaja } from "../caja/useManejadoresDeCaja";
import { usePos } from "../contextoDelPos";
import { turnoAjenoDe } from "../turnoDelCajero";
import { useTurnoContado } from "../useTurnoContado";
import { pickShiftCounts, previousClosedAt } from "../turnoPorConteo";

/**
 * Gathers the shift's counts and figures for RegisterScreen and holds the physical count dialogs,
 * which are rendered for the cashier role only.
 */
export function PantallaDeCaja() {
  const pos = usePos();
  const { cajaAbierta, cashCounts, physicalCounts, registers, rol, cajera, sharedDevice, salesMode } = pos;
  const turno = useTurnoContado(pos);
  // Needs the counted shift, so it comes after useTurnoContado.
  const m = useManejadoresDeCaja(pos, turno);
  const apertura = cajaAbierta?.openedAt;
  // Both lookups take the opening time of the current register, so counts are picked relative to
  // this shift. With no register open, that time is undefined.
  const sugerido = useMemo(() => ultimoDespuesDe(cashCounts, apertura)?.total, [cashCounts, apertura]);
  const conteoDelTurno = useMemo(() => ultimoDespuesDe(physicalCounts, apertura), [physicalCounts, apertura]);
  const inicialHecho = useMemo(() => conteoInicialHecho(physicalCounts, registers), [physicalCounts, registers]);
  // True when an open shift in "conteo" mode has a final count but no initial one. With both
  // counts, or with neither, it stays false.
  const faltaElInicio = useMemo(() => {
    // Once there is a counted shift, or no open register, there is no missing start to report, and
    // the search through the counts is skipped.
    if (salesMode !== "conteo" || turno || !cajaAbierta) return false;
    const { initialCount, finalCount } = pickShiftCounts(physicalCounts, cajaAbierta, sharedDevice, previousClosedAt(registers, cajaAbierta));
    return Boolean(finalCount) && !initialCount;
  }, [salesMode, turno, cajaAbierta, physicalCounts, sharedDevice, registers]);
  const ajeno = useMemo(() => turnoAjenoDe(rol, cajera, cajaAbierta, listCajeras()), [rol, cajera, cajaAbierta]);
  // The named cashier comes first, then the role's fixed opener. When either exists, the handler
  // for renaming the opener is withheld further down.
  const fijo = cajera?.nombre || fixedOpenerForRole(rol);
  const notas = useManejadoresDeNotas(pos);
  // One value for both dialogs: it holds the mode being counted, or null, so the two can never be
  // open at once.
  const [contando, setContando] = useState<CountMode | null>(null);
  const esCajera = rol === "cajero";
  // The mode of the shift's regular count; the initial count has a dialog of its own with the mode
  // "initial".
  const modoDelTurno: CountMode = salesMode === "conteo" ? "ipv" : "control";
  // Undefined for other roles, whose dialogs are not rendered: a handler would set the state and
  // open nothing.
  const abrirConteo = esCajera ? () => setContando(modoDelTurno) : undefined;
  const abrirConteoInicial = esCajera ? () => setContando("initial") : undefined;
  const { productosVisibles, ventasDeHoy, stockMovements } = pos;
  // Prepared products are left out of what is counted, while the bottle names below are worked out
  // from the full visible list.
  const articulos = useMemo(() => productosVisibles.filter((p) => !esProductoPreparado(p)), [productosVisibles]);
  const botellas = useMemo(() => botellasPorIngrediente(productosVisibles), [productosVisibles]);
  // Worked out for cashiers only, as the dialogs are the sole users; other roles get an empty
  // list. With no open register the search starts at 0, which sets no lower limit in time.
  const movidos = useMemo(
    () => (esCajera ? productosMovidosDesde({ ventas: ventasDeHoy, movimientos: stockMovements, productos: productosVisibles, desde: apertura ?? 0 }) : []),
    [esCajera, ventasDeHoy, stockMovements, productosVisibles, apertura],
  );
  // Builds the dialog for one mode. Whether it is blind depends on the sales mode, not on the
  // count, so the initial count is blind in "conteo" mode too.
  const dialogo = (modo: CountMode) => (
    <ConteoFisicoDialog
      key={modo}
      open={contando === modo}
      mode={modo}
      blind={salesMode === "conteo"}
      products={articulos}
      movedIds={movidos}
      packageName={(p) => nombreDeEnvaseDelPaquete(p, botellas)}
      onClose={() => setContando(null)}
      onConfirm={async (lineas, scope) => {
        const hecho = await notas.confirmarConteo(lineas, scope, modo);
        // The dialog closes only after the count was accepted. Otherwise it stays open with the
        // lines entered, and the result goes back to it either way.
        if (hecho) setContando(null);
        return hecho;
      }}
    />
  );

  return (
    <>
    <RegisterScreen
      registers={registers}
      sales={pos.ventasDeEsteEquipo}
      expenses={pos.gastosVigentes}
      suggestedCountedCash={sugerido}
      shiftCount={conteoDelTurno}
      onOpenPhysicalCount={abrirConteo}
      onOpenInitialCount={abrirConteoInicial}
      mustCountFirst={rol === "cajero" && !inicialHecho && !sharedDevice && abrirConteoInicial !== undefined}
      sharedDevice={sharedDevice}
      initialCountDone={inicialHecho}
      salesMode={salesMode}
      missingStart={faltaElInicio}
      fixedOpener={fijo}
      foreignShiftOpener={ajeno}
      countedShift={turno}
      onOpenRegister={m.onOpenRegister}
      onRenameOpener={fijo ? undefined : m.onRenameOpener}
      onCloseRegister={m.onCloseRegister}
    />
    {esCajera && dialogo(modoDelTurno)}
    {esCajera && dialogo("initial")}
    </>
  );
}
