// The "register" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { listCajeras } from "../../shell/pines";
import { conteoInicialHecho, ultimoDespuesDe } from "../caja/cifrasDeLaCaja";
import { fixedOpenerForRole } from "../caja/quienAbre";
import { RegisterScreen } from "../caja/RegisterScreen";
import { useManejadoresDeCaja } from "../caja/useManejadoresDeCaja";
import { usePos } from "../contextoDelPos";
import { turnoAjenoDe } from "../turnoDelCajero";
import { useTurnoContado } from "../useTurnoContado";
import { pickShiftCounts, previousClosedAt } from "../turnoPorConteo";

export function PantallaDeCaja() {
  const pos = usePos();
  const { cajaAbierta, cashCounts, physicalCounts, registers, rol, cajera, sharedDevice, salesMode } = pos;
  const turno = useTurnoContado(pos);
  const m = useManejadoresDeCaja(pos, turno);
  const apertura = cajaAbierta?.openedAt;
  const sugerido = useMemo(() => ultimoDespuesDe(cashCounts, apertura)?.total, [cashCounts, apertura]);
  const conteoDelTurno = useMemo(() => ultimoDespuesDe(physicalCounts, apertura), [physicalCounts, apertura]);
  const inicialHecho = useMemo(() => conteoInicialHecho(physicalCounts, registers), [physicalCounts, registers]);
  const faltaElInicio = useMemo(() => {
    if (salesMode !== "conteo" || turno || !cajaAbierta) return false;
    const { initialCount, finalCount } = pickShiftCounts(physicalCounts, cajaAbierta, sharedDevice, previousClosedAt(registers, cajaAbierta));
    return Boolean(finalCount) && !initialCount;
  }, [salesMode, turno, cajaAbierta, physicalCounts, sharedDevice, registers]);
  const ajeno = useMemo(() => turnoAjenoDe(rol, cajera, cajaAbierta, listCajeras()), [rol, cajera, cajaAbierta]);
  const fijo = cajera?.nombre || fixedOpenerForRole(rol);
  const abrirConteo = undefined as (() => void) | undefined;
  const abrirConteoInicial = undefined as (() => void) | undefined;

  return (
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
  );
}
