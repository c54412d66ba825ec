// The "closings" screen of the till, given what it needs from the POS screen (usePos).
import { useCallback, useMemo, useRef } from "react";
import { CierresRecibidosScreen } from "../../closes/CierresRecibidosScreen";
import type { StoredClosing } from "../../closes/tipos";
import { getDeviceProfile, roleLabels } from "../../shell/perfilDelEquipo";
import { usePos } from "../contextoDelPos";
import { cierreLocal, crearManejadoresDeCierres, turnosLocales } from "../manejadoresDeCierres";

/**
 * Joins the received closings with the shifts of this device: the handlers save and take in
 * closings, while local ones are built on request from the current lists.
 */
export function PantallaDeCierresRecibidos() {
  const pos = usePos();
  const { servicio, cambiarLista, recargar, registers, ventasDeEsteEquipo, catalogo, rol } = pos;
  // Kept while the service and the two callbacks stay the same, so the screen does not get new
  // handlers on every render.
  const manejadores = useMemo(() => crearManejadoresDeCierres(servicio, { cambiarLista, recargar }), [servicio, cambiarLista, recargar]);
  // Keys are turned into strings, so a lookup has to use the id as a string as well.
  const nombrePorId = useMemo(() => new Map(catalogo.map((p) => [String(p.id), p.name])), [catalogo]);
  const localShifts = useMemo(() => turnosLocales(registers, ventasDeEsteEquipo), [registers, ventasDeEsteEquipo]);
  const adminLabel = `${roleLabels[rol]} · ${getDeviceProfile()?.label ?? ""}`.trim();
  // A new object on each render. It goes through the ref below because, as a dependency, it would
  // change the callback every time.
  const entradas = {
    sales: ventasDeEsteEquipo,
    products: pos.productosVisibles,
    registers,
    expenses: pos.gastosVigentes,
    physicalCounts: pos.physicalCounts,
    dayResetAt: pos.dayResetAt,
    loadStockMovements: servicio.loadStockMovementsFromDevice,
    loadExpenses: servicio.loadExpensesFromDevice,
    salesMode: pos.salesMode,
    buildCountedShift: servicio.buildCountedShift,
    sharedDevice: pos.sharedDevice,
  };
  // The close is written from the lists of the moment it is asked for.
  const actuales = useRef(entradas);
  // Set during every render, so a later call finds the latest lists.
  actuales.current = entradas;
  // The empty dependency list keeps one function for the life of the screen. That works because it
  // reads the ref when called; using the lists directly would freeze those of the first render.
  const onBuildLocalClosing = useCallback((id: string) => cierreLocal(actuales.current, id), []);
  return (
    <CierresRecibidosScreen
      closings={pos.closings as unknown as StoredClosing[]}
      nombrePorId={nombrePorId}
      onSaveClosing={manejadores.onSaveClosing}
      onEntradasPorConfirmar={servicio.entradasPorConfirmarDelCierre}
      onIngestShift={manejadores.onIngestShift}
      adminExpenses={pos.gastosVigentes}
      adminHouseAccounts={pos.houseAccounts}
      adminLabel={adminLabel}
      canSendToBoss={rol !== "jefe"}
      localShifts={localShifts}
      onBuildLocalClosing={onBuildLocalClosing}
    />
  );
}
