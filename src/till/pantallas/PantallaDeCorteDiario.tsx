// The "daily-cut" screen of the till, given what it needs from the POS screen (usePos): this device's sales of
// the day, the day's register and drawer expenses, what the day's tills sold by count, and the day's notes.
import { useMemo, useState } from "react";
import { CorteDiarioScreen } from "../../closes/CorteDiarioScreen";
import { RevisionDelDia } from "../caja/RevisionDelDia";
import { usePos } from "../contextoDelPos";
import { entradasDelCorteDiario } from "../entradasDelDia";
import { useTurnoContado } from "../useTurnoContado";

export function PantallaDeCorteDiario() {
  const pos = usePos();
  const { ventasDeHoy, registers, dayResetAt, gastosVigentes, salesMode, rol, onResetDay } = pos;
  const [ahora] = useState(() => new Date());
  const enVivo = useTurnoContado(pos)?.totals.impliedCashRevenue;
  const { cajaDelDia, ventanaDeLoAnotado, ...entradas } = useMemo(
    () => entradasDelCorteDiario({ ventasDeHoy, registers, dayResetAt, gastosVigentes, salesMode, rol, onResetDay }, () => enVivo, ahora),
    [ventasDeHoy, registers, dayResetAt, gastosVigentes, salesMode, rol, onResetDay, enVivo, ahora],
  );
  return <CorteDiarioScreen {...entradas} ahora={ahora} revision={<RevisionDelDia caja={cajaDelDia} ventana={ventanaDeLoAnotado} />} />;
}
