// The "export" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import type { CostoDeCatalogo } from "../../catalogue/catalogoCsv";
import { ExportarScreen } from "../../closes/ExportarScreen";
import { usePos, type Pos } from "../contextoDelPos";
import { useCostosDelPos } from "../useCostosDelPos";

function Exportar({ pos, costs }: { pos: Pos; costs?: readonly CostoDeCatalogo[] }) {
  const { servicio } = pos;
  return (
    <ExportarScreen
      sales={pos.ventasDeHoy}
      ventasDeEsteEquipo={pos.ventasDeEsteEquipo}
      products={pos.productosVisibles}
      registers={pos.registers}
      expenses={pos.gastosVigentes}
      physicalCounts={pos.physicalCounts}
      dayResetAt={pos.dayResetAt}
      loadStockMovements={servicio.loadStockMovementsFromDevice}
      loadExpenses={servicio.loadExpensesFromDevice}
      salesMode={pos.salesMode}
      buildCountedShift={servicio.buildCountedShift}
      cashierMode={costs === undefined}
      costs={costs}
    />
  );
}

/** The catalogue's costs are worked out only for the owner and the administrator. */
function ExportarConCostos({ pos }: { pos: Pos }) {
  const { costosActuales } = useCostosDelPos(pos);
  const costs = useMemo(() => [...costosActuales], [costosActuales]);
  return <Exportar pos={pos} costs={costs} />;
}

export function PantallaDeExportar() {
  const pos = usePos();
  return pos.rolEfectivo === "cajero" ? <Exportar pos={pos} /> : <ExportarConCostos pos={pos} />;
}
