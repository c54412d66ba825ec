// The "reports" screen of the till, given what it needs from the POS screen (usePos).
import { useMemo } from "react";
import { ReportesScreen } from "../../closes/ReportesScreen";
import { cierresGuardados } from "../comprasPonderadas";
import { usePos } from "../contextoDelPos";

export function PantallaDeReportes() {
  const { ventas, gastosVigentes, closings, catalogo } = usePos();
  const nombrePorId = useMemo(() => new Map(catalogo.map((p) => [String(p.id), p.name])), [catalogo]);
  return <ReportesScreen sales={ventas} expenses={gastosVigentes} closings={cierresGuardados(closings)} nombrePorId={nombrePorId} />;
}
