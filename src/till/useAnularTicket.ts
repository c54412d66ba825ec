// Voiding a ticket from the till: refused for a cashier once its shift was exported or its till closed, else through the data
// service, whose answer marks the sale and brings the stocks it gave back.
import { useCallback } from "react";
import { turnoExportadoEn, yaExportado } from "../closes/turnoExportado";
import { mensajeDeError } from "../core/lectores";
import type { Register } from "../core/ledger";
import { toast } from "../ui/toast";
import type { Pos } from "./contextoDelPos";
import { anulableDesde, cajaAbiertaDe } from "./entradasDelDia";
import type { Sale } from "./venta";

type Necesita = Pick<Pos, "ventasDeHoy" | "rol" | "registers" | "cambiarLista" | "ponerStocks"> & { servicio: Pos["servicio"] | null };

/** The sale marked voided with the reason and time the data service gave. */
function marcada(lista: Sale[], anulada: Sale): Sale[] {
  return lista.map((v) => (v.id === anulada.id ? { ...v, status: "voided", voidReason: anulada.voidReason, voidedAt: anulada.voidedAt } : v));
}

/** Why a cashier may no longer void this ticket of today, or "": its shift was exported, or its till closed. */
export function motivoDeBloqueo(venta: Pick<Sale, "timestamp"> | undefined, rol: string, registers: readonly Register[]): string {
  if (!venta || rol !== "cajero") return "";
  const abierta = cajaAbiertaDe(registers);
  if (abierta && yaExportado(venta.timestamp, turnoExportadoEn(abierta.openedAt))) return "Este ticket ya se exportó al jefe: ya no se puede anular.";
  if (yaExportado(venta.timestamp, anulableDesde(registers))) return "Este ticket es de un turno ya cerrado: ya no se puede anular.";
  return "";
}

export function useAnularTicket({ servicio, ventasDeHoy, rol, registers, cambiarLista, ponerStocks }: Necesita) {
  return useCallback(
    async (saleId: string, reason: string): Promise<boolean> => {
      const bloqueo = motivoDeBloqueo(
        ventasDeHoy.find((v) => v.id === saleId),
        rol,
        registers,
      );
      if (bloqueo) {
        toast({ title: "No se puede anular", description: bloqueo, variant: "destructive" });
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
    [servicio, ventasDeHoy, rol, registers, cambiarLista, ponerStocks],
  );
}
