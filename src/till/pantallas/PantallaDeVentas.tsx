// The "sales" screen of the till, given what it needs from the POS screen (usePos): a cashier's tickets with
// their voiding, or the sales history of the business for every other role.
import { useMemo } from "react";
import { HistorialDeTicketsScreen } from "../../closes/HistorialDeTicketsScreen";
import { HistorialDeVentasScreen } from "../../closes/HistorialDeVentasScreen";
import { cierresGuardados } from "../comprasPonderadas";
import { usePos } from "../contextoDelPos";
import { entradasDelHistorialDeTickets } from "../entradasDelDia";

function TicketsDelCajero() {
  const { ventasDeHoy, sharedDevice, registers, onVoidTicket } = usePos();
  const entradas = useMemo(
    () => entradasDelHistorialDeTickets({ ventasDeHoy, sharedDevice, registers, onVoidTicket }),
    [ventasDeHoy, sharedDevice, registers, onVoidTicket],
  );
  return <HistorialDeTicketsScreen {...entradas} />;
}

export function PantallaDeVentas() {
  const { rol, ventas, closings } = usePos();
  return rol === "cajero" ? <TicketsDelCajero /> : <HistorialDeVentasScreen sales={ventas} closings={cierresGuardados(closings)} />;
}
