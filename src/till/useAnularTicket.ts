// Voiding a ticket from the till: refused for a cashier once its shift was exported, else through the data
// service, whose answer marks the sale and brings the stocks it gave back.
import { useCallback } from "react";
import { turnoExportadoEn, yaExportado } from "../closes/turnoExportado";
import { mensajeDeError } from "../core/lectores";
import { toast } from "../ui/toast";
import type { Pos } from "./contextoDelPos";
import type { Sale } from "./venta";

type Necesita = Pick<Pos, "ventasDeHoy" | "rol" | "cajaAbierta" | "cambiarLista" | "ponerStocks"> & { servicio: Pos["servicio"] | null };

/** The sale marked voided with the reason and time the data service gave. */
function marcada(lista: Sale[], anulada: Sale): Sale[] {
  return lista.map((v) => (v.id === anulada.id ? { ...v, status: "voided", voidReason: anulada.voidReason, voidedAt: anulada.voidedAt } : v));
}

/** True when a cashier may no longer void this ticket of today: its shift was already exported. */
export function ticketBloqueado(venta: Pick<Sale, "timestamp"> | undefined, rol: string, aperturaDelTurno: string | undefined): boolean {
  if (!venta || rol !== "cajero") return false;
  return yaExportado(venta.timestamp, turnoExportadoEn(aperturaDelTurno));
}

export function useAnularTicket({ servicio, ventasDeHoy, rol, cajaAbierta, cambiarLista, ponerStocks }: Necesita) {
  return useCallback(
    async (saleId: string, reason: string): Promise<boolean> => {
      const deHoy = ventasDeHoy.find((v) => v.id === saleId);
      if (ticketBloqueado(deHoy, rol, cajaAbierta?.openedAt)) {
        toast({ title: "No se puede anular", description: "Este ticket ya se exportó al jefe: ya no se puede anular.", variant: "destructive" });
        return false;
      }
      let anulada: Awaited<ReturnType<Pos["servicio"]["voidTicket"]>>;
      try {
        if (!servicio) throw new Error("");
        anulada = await servicio.voidTicket(saleId, reason);
      } catch (error) {
        toast({ title: "No se pudo anular el ticket", description: mensajeDeError(error), variant: "destructive" });
        return false;
      }
      const { stockAfter, ...venta } = anulada;
      cambiarLista("ventasDeHoy", (lista) => marcada(lista, venta));
      cambiarLista("ventas", (lista) => marcada(lista, venta));
      ponerStocks(stockAfter);
      return true;
    },
    [servicio, ventasDeHoy, rol, cajaAbierta, cambiarLista, ponerStocks],
  );
}
