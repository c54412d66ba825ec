// The "daily-cut" screen of the till, given what it needs from the POS screen (usePos): this device's sales of
// the day, the day's register and drawer expenses, and what the day's tills sold by count.
import { useMemo, useState } from "react";
import { CorteDiarioScreen } from "../../closes/CorteDiarioScreen";
import { usePos } from "../contextoDelPos";
import { cajaDelDia, cajasDelDia, gastosDeCajaDelDia, vendidoPorConteoDelDia } from "../diaDeReportes";
import { computeCountedShift } from "../turnoPorConteo";

export function PantallaDeCorteDiario() {
  const pos = usePos();
  const { ventasDeHoy, registers, dayResetAt, gastosVigentes, salesMode, rol, cajaAbierta, onResetDay, servicio } = pos;
  const [ahora] = useState(() => new Date());
  // The day's sales of this device only: sales taken in from cashiers' closes are no cash of this drawer.
  const deEsteEquipo = useMemo(() => ventasDeHoy.filter((v) => !v.sourceDeviceLabel), [ventasDeHoy]);
  const delDia = useMemo(() => cajasDelDia(registers, dayResetAt), [registers, dayResetAt]);
  const caja = cajaDelDia(delDia, ahora);
  const gastos = useMemo(() => gastosDeCajaDelDia(gastosVigentes, dayResetAt, ahora), [gastosVigentes, dayResetAt, ahora]);
  const implicitoDeLaAbierta = useMemo(() => {
    if (salesMode !== "conteo" || !cajaAbierta) return 0;
    const turno = computeCountedShift(
      {
        products: pos.productosVisibles,
        sales: ventasDeHoy,
        movements: pos.stockMovements,
        physicalCounts: pos.physicalCounts,
        session: cajaAbierta,
        useOpeningInventory: pos.sharedDevice,
        registers,
      },
      servicio.buildCountedShift,
    );
    return turno?.totals.impliedCashRevenue ?? 0;
  }, [salesMode, cajaAbierta, pos.productosVisibles, ventasDeHoy, pos.stockMovements, pos.physicalCounts, pos.sharedDevice, registers, servicio]);
  const porConteo = salesMode === "conteo" ? vendidoPorConteoDelDia(delDia, implicitoDeLaAbierta) : 0;
  return (
    <CorteDiarioScreen
      sales={deEsteEquipo}
      registerOpeningCash={caja?.openingCash}
      dayCashExpensesTotal={gastos}
      impliedCashSales={porConteo}
      hideExpenses={rol === "cajero"}
      hideProfit
      onResetDay={onResetDay}
      ahora={ahora}
    />
  );
}
