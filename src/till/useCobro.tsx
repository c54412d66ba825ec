// Checkout: an order tab becomes a stored, numbered sale. Refuses outside an open shift and on another
// cashier's shift, asks the payer's data, the person of a house account or the cash tender, charges one order
// at a time, then updates the lists, opens the receipt, advances the order number and clears the tab.
import { useRef, useState } from "react";
import { armarCobro, normalizarMonedas, usdActivoConTasa, type Cobro } from "../core/monedas";
import { findDuplicateTransferReference, type MobileSale } from "../core/ledger/ventas";
import { listCajeras } from "../shell/pines";
import { loadSettings } from "../shell/settings";
import { toast } from "../ui/toast";
import { CobrarEnEfectivoDialog } from "./CobrarEnEfectivoDialog";
import type { Pos } from "./contextoDelPos";
import { CuentaCasaDialog } from "./CuentaCasaDialog";
import { avanzarSiguienteOrden } from "./diaDelPos";
import { numeroDeOrden, trasElCobro } from "./ordenes";
import { totalesDelPedido, type MetodoPedido } from "./PedidoPanel";
import { TransferenciaDialog, type ClaseDePago, type DatosDelPagador } from "./TransferenciaDialog";
import { turnoAjenoDe } from "./turnoDelCajero";
import { enGaveta, hayCajaAbierta } from "./turnoDelPos";
import type { MetodoDePago, Sale, VentaGuardada } from "./venta";

export const avisoCajaCerrada = {
  title: "Abre la caja para vender",
  description: "La venta tiene que quedar dentro del turno. Abre la caja en la pestaña Caja y vuelve a cobrar.",
};

export interface DatosDeCasa {
  personName: string;
  note: string;
}

/**
 * `kind` travels with the payer's data because an online payment and a transfer are both stored as
 * "credit"; it alone tells them apart afterwards.
 */
export type Pagador = DatosDelPagador & { kind: ClaseDePago };

/** What the receipt shows: the saved sale and its order's label. */
export type DatosDelRecibo = Omit<VentaGuardada, "stockAfter"> & { orderLabel?: string };

type Necesita = Pick<
  Pos,
  "servicio" | "ordenes" | "cambiarOrdenes" | "registers" | "cajaAbierta" | "rol" | "cajera" | "cambiarLista" | "ponerStocks" | "ventas" | "ventasDeHoy" | "gastosVigentes" | "salesMode" | "guardaDeCobro"
>;

export function useCobro(pos: Necesita) {
  // Refreshed on every render, so an `onCheckout` kept from an earlier render still reads the
  // present orders, registers and cashier.
  const actual = useRef(pos);
  actual.current = pos;
  const [transferencia, setTransferencia] = useState<{ tabId: string; kind: ClaseDePago } | null>(null);
  const [casaTab, setCasaTab] = useState<string | null>(null);
  const [efectivoTab, setEfectivoTab] = useState<string | null>(null);
  const [recibo, setRecibo] = useState<DatosDelRecibo | null>(null);

  // Runs in up to two passes. When the payer, the house account's person or the cash tender is
  // missing, it opens the matching dialog and returns with nothing saved; the dialog's confirm
  // calls it again with the data. Every check is repeated on that second pass, so a tab emptied or
  // a till closed while the dialog was open still stops the charge.
  async function onCheckout(tabId: string, metodo: MetodoPedido, casa?: DatosDeCasa, pagador?: Pagador, cobro?: Cobro): Promise<void> {
    const p = actual.current;
    const tab = p.ordenes.pestanas.find((t) => t.id === tabId);
    if (!tab || tab.items.length === 0) return;
    const ajeno = turnoAjenoDe(p.rol, p.cajera, p.cajaAbierta, listCajeras());
    if (ajeno) {
      toast({
        title: `Este turno lo abrió ${ajeno}`,
        description: "Solo quien lo abrió puede cobrar y cerrarlo. Si no está, el jefe o el administrador pueden cerrarlo desde Caja.",
        variant: "destructive",
      });
      return;
    }
    if (!hayCajaAbierta(p.registers)) {
      toast({ ...avisoCajaCerrada, variant: "destructive" });
      return;
    }
    // For example, "online" becomes "credit" here and opens the dialog as "enlinea"; on confirm
    // the method comes back as "online" with a payer, passes the next check and is saved as
    // "credit".
    const guardado: MetodoDePago = metodo === "online" ? "credit" : metodo;
    if (guardado === "credit" && !pagador) {
      setTransferencia({ tabId, kind: metodo === "online" ? "enlinea" : "transferencia" });
      return;
    }
    if (guardado === "house" && !casa) {
      setCasaTab(tabId);
      return;
    }
    // The tender is asked for only when the settings have dollars active with a rate; otherwise
    // cash is saved at once with `cobro` undefined.
    if (guardado === "cash" && !cobro && usdActivoConTasa(normalizarMonedas(loadSettings().monedas))) {
      setEfectivoTab(tabId);
      return;
    }
    console.log("POS: Processing checkout for tab:", tabId, "Payment:", guardado, "Online:", p.servicio.isOnline);
    const items = tab.items;
    // Taken just before the save, after the dialogs: a pass that only opens a dialog never holds
    // the guard. When it is refused, the call ends silently with no sale.
    if (!p.guardaDeCobro.tomar(items)) return;
    let venta: VentaGuardada | undefined;
    try {
      venta = await p.servicio.saveSaleToDatabase(items, guardado, casa, pagador, cobro);
      // Recorded before `finally` releases the guard, and only when a sale came back, so an order
      // whose save failed can be charged again.
      if (venta) p.guardaDeCobro.cobrado(items);
    } finally {
      // Released on failure too; left held, it would stand in the way of later checkouts.
      p.guardaDeCobro.soltar();
    }
    if (!venta) {
      console.log("POS: Failed to save sale");
      return;
    }
    console.log("POS: Sale saved successfully:", venta.id);
    // `stockAfter` belongs to the catalogue, not to the sale: it goes to `ponerStocks` and stays
    // out of both lists and the receipt.
    const { stockAfter, ...sale } = venta;
    const nueva = sale as Sale;
    // concat copies a long list several times faster than a spread.
    p.cambiarLista("ventasDeHoy", (lista) => lista.concat([nueva]));
    p.cambiarLista("ventas", (lista) => lista.concat([nueva]));
    p.ponerStocks(stockAfter);
    setRecibo({ ...sale, orderLabel: tab.label });
    // A house account does not use up an order number. The same condition is passed to
    // `trasElCobro`, so the numbering and the tabs must keep agreeing on it.
    if (guardado !== "house") avanzarSiguienteOrden(numeroDeOrden(tab.label));
    p.cambiarOrdenes((e) => trasElCobro(e, tabId, guardado === "house"));
  }

  // Gives 0 while no dialog is open or once the tab is gone, since the dialogs stay mounted and
  // ask for a total on every render.
  const totalDe = (tabId: string | null) => {
    const tab = pos.ordenes.pestanas.find((t) => t.id === tabId);
    return tab ? totalesDelPedido(tab.items).total : 0;
  };
  const monedas = normalizarMonedas(loadSettings().monedas);

  const dialogos = (
    <>
      <TransferenciaDialog
        open={transferencia !== null}
        kind={transferencia?.kind ?? "transferencia"}
        total={totalDe(transferencia?.tabId ?? null)}
        onClose={() => setTransferencia(null)}
        onConfirm={(datos) => {
          // The dialog is closed before checkout runs again. The method follows the kind confirmed
          // in the dialog, not the one it was opened with.
          const pedido = transferencia;
          setTransferencia(null);
          if (pedido) void onCheckout(pedido.tabId, datos.kind === "enlinea" ? "online" : "credit", undefined, datos);
        }}
        buscarDuplicada={(referencia) => findDuplicateTransferReference(referencia, pos.ventasDeHoy as unknown as MobileSale[]) as Sale | undefined}
      />
      <CuentaCasaDialog
        open={casaTab !== null}
        onClose={() => setCasaTab(null)}
        onConfirm={(personName, note) => {
          const tabId = casaTab;
          setCasaTab(null);
          if (tabId) void onCheckout(tabId, "house", { personName, note });
        }}
      />
      <CobrarEnEfectivoDialog
        open={efectivoTab !== null}
        total={totalDe(efectivoTab)}
        tasa={monedas.tasa}
        enGaveta={efectivoTab !== null ? enGaveta(pos.cajaAbierta, pos.salesMode, pos.ventas, pos.gastosVigentes) : undefined}
        onClose={() => setEfectivoTab(null)}
        onConfirm={(calculo) => {
          // `armarCobro` turns the dialog's calculation into the tender, whose presence keeps the
          // second pass from asking again.
          const tabId = efectivoTab;
          setEfectivoTab(null);
          if (tabId) void onCheckout(tabId, "cash", undefined, undefined, armarCobro(calculo));
        }}
      />
    </>
  );

  return { onCheckout, dialogos, recibo, cerrarRecibo: () => setRecibo(null) };
}
