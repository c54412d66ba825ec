// The "sales" screen of the till, given what it needs from the POS screen (usePos): a cashier's tickets with
// their voiding, or the sales history of the business for every other role.
import { useMemo } from "react";
import { HistorialDeTicketsScreen } from "../../closes/HistorialDeTicketsScreen";
import { HistorialDeVentasScreen } from "../../closes/HistorialDeVentasScreen";
import { turnoExportadoEn } from "../../closes/turnoExportado";
import { cierresGuardados } from "../comprasPonderadas";
import { usePos } from "../contextoDelPos";
import { anulableDesdeDelCajero, ticketsDelCajero } from "../diaDeReportes";

function TicketsDelCajero() {
  const { ventasDeHoy, sharedDevice, cajaAbierta, registers, onVoidTicket } = usePos();
  const tickets = useMemo(() => ticketsDelCajero(ventasDeHoy, sharedDevice, cajaAbierta), [ventasDeHoy, sharedDevice, cajaAbierta]);
  return (
    <HistorialDeTicketsScreen
      sales={tickets}
      onVoidTicket={onVoidTicket}
      canVoid
      anulableDesde={anulableDesdeDelCajero(registers, cajaAbierta)}
      exportadasHasta={cajaAbierta ? turnoExportadoEn(cajaAbierta.openedAt) : undefined}
    />
  );
}

export function PantallaDeVentas() {
  const { rol, ventas, closings } = usePos();
  return rol === "cajero" ? <TicketsDelCajero /> : <HistorialDeVentasScreen sales={ventas} closings={cierresGuardados(closings)} />;
}
