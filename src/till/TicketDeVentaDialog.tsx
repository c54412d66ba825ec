/*
 * Shows the receipt of a sale in a dialog and prints it in one of two ways. Outside Android the
 * markup on screen is copied into a print window; on Android the receipt is turned into bytes for
 * the chosen printer. Without a chosen printer the attempt stops and opens the panel for picking
 * one, and the user presses Imprimir again. A message line under the buttons reports how the
 * sending went.
 */
import { useEffect, useRef, useState } from "react";
import { Receipt } from "lucide-react";
import { formatearCantidad } from "../core/unidades";
import { mensajeDeError } from "../core/lectores";
import { esAndroid, imprimirBytes } from "../platform/impresora";
import { imprimirEnVentana } from "../platform/ventanaDeImpresion";
import { loadSettings } from "../shell/settings";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { ElegirImpresoraPanel } from "./ElegirImpresoraPanel";
import { formatoDelEquipo, lineasDelCobro, montoTicket, numeroDelRecibo, reciboDeVentaEscPos, textoDelPago, type ReciboDeVenta } from "./escPos";
import { leerImpresora } from "./impresoraElegida";
import { cartLineTotal } from "./ordenes";

/** The print window's look: a narrow monospaced column. */
export const estiloDelTicketImpreso = `
body { font-family: "Courier New", monospace; font-size: 12px; max-width: 300px; margin: 0 auto; padding: 8px; color: #000; }
.ticket-centro { text-align: center; }
.ticket-raya { border-top: 1px dashed #000; margin: 6px 0; }
.ticket-fila { display: flex; justify-content: space-between; gap: 8px; }
.ticket-total { border-top: 1px solid #000; padding-top: 4px; font-weight: bold; }
.ticket-pequeno { font-size: 10px; }
p { margin: 2px 0; }
`;

function Fila({ izquierda, derecha }: { izquierda: string; derecha: string }) {
  return (
    <div className="ticket-fila">
      <span>{izquierda}</span>
      <span>{derecha}</span>
    </div>
  );
}

/** The receipt as shown, with the same content and order as the printed one. */
export function ContenidoDelTicket({ recibo }: { recibo: ReciboDeVenta }) {
  // Both come from the settings at render time, not from the receipt, so an old receipt shows the
  // current name and phone; an empty one leaves its line out.
  const { businessName, phone } = loadSettings();
  const cuando = new Date(recibo.timestamp);
  // Each item takes two rows: its price, then the quantity with the line total. The index in the
  // key keeps two lines of one product apart. Subtotal and tax appear when the tax is above 0;
  // otherwise the total stands alone.
  return (
    <div id="ticket-content" className="ticket">
      <div className="ticket-centro">
        {businessName && <p className="ticket-negocio">{businessName}</p>}
        {phone && <p>{phone}</p>}
        <p>Recibo de Venta</p>
      </div>
      <div className="ticket-raya" />
      <p>Fecha: {formatoDelEquipo.fecha(cuando)}</p>
      <p>Hora: {formatoDelEquipo.hora(cuando)}</p>
      {recibo.orderLabel && <p>{recibo.orderLabel}</p>}
      <p>Ticket #: {numeroDelRecibo(recibo)}</p>
      <p>Pago: {textoDelPago(recibo)}</p>
      {lineasDelCobro(recibo).map((l) => (
        <p key={l}>{l}</p>
      ))}
      <div className="ticket-raya" />
      {recibo.items.map((l, i) => (
        <div key={`${l.productId}-${i}`}>
          <Fila izquierda={l.name} derecha={montoTicket(l.price)} />
          <Fila izquierda={`\u00a0\u00a0Cant: ${formatearCantidad(l.quantity, l.unit)}`} derecha={montoTicket(cartLineTotal(l))} />
        </div>
      ))}
      <div className="ticket-raya" />
      {recibo.tax > 0 && (
        <>
          <Fila izquierda="Subtotal:" derecha={montoTicket(recibo.subtotal)} />
          <Fila izquierda="Impuesto:" derecha={montoTicket(recibo.tax)} />
        </>
      )}
      <div className="ticket-fila ticket-total">
        <span>TOTAL:</span>
        <span>{montoTicket(recibo.total)}</span>
      </div>
      <div className="ticket-raya" />
      <div className="ticket-centro">
        <p>¡Gracias por su compra!</p>
        <p className="ticket-pequeno">Hecho con KAVRO</p>
      </div>
    </div>
  );
}

export interface TicketDeVentaDialogProps {
  open: boolean;
  onClose: () => void;
  recibo: ReciboDeVenta | null;
}

export function TicketDeVentaDialog({ open, onClose, recibo }: TicketDeVentaDialogProps) {
  const [imprimiendo, setImprimiendo] = useState(false);
  const [eligiendo, setEligiendo] = useState(false);
  const [mensaje, setMensaje] = useState("");
  const [hayImpresora, setHayImpresora] = useState(() => leerImpresora() !== null);
  const contenido = useRef<HTMLDivElement>(null);
  // The hooks stay above the return for a null receipt so their order holds; the Back entry needs
  // a receipt as well, since without one nothing is drawn to close.
  useCloseOnBack(open && recibo !== null, onClose);
  const id = recibo?.id;
  // Runs when the sale id changes: a message or open panel from the previous receipt would
  // otherwise carry over. Reopening the same receipt without unmounting keeps them.
  useEffect(() => {
    setEligiendo(false);
    setMensaje("");
    setHayImpresora(leerImpresora() !== null);
  }, [id]);
  if (!recibo) return null;
  const android = esAndroid();

  const imprimir = async () => {
    if (!android) {
      // Searching inside the ref finds this dialog's own ticket. innerHTML leaves out the
      // `ticket-content` element itself, so the print style has to address what is inside it.
      const nodo = contenido.current?.querySelector("#ticket-content");
      if (nodo) imprimirEnVentana("Ticket de venta", estiloDelTicketImpreso, nodo.innerHTML);
      return;
    }
    // Read again at each press, since the panel may have stored another printer since the last
    // render.
    const eleccion = leerImpresora();
    if (!eleccion) {
      setEligiendo(true);
      setMensaje("Primero elige la impresora y después toca Imprimir.");
      return;
    }
    setImprimiendo(true);
    // Building the bytes is inside the try too, so a failure there also ends as a message. The
    // finally re-enables the button after success or failure.
    try {
      const { businessName, phone } = loadSettings();
      await imprimirBytes(reciboDeVentaEscPos(recibo, { ancho: eleccion.ancho, acentos: eleccion.acentos, negocio: businessName, telefono: phone }), eleccion);
      setMensaje("Ticket enviado a la impresora.");
    } catch (error) {
      setMensaje(mensajeDeError(error, "No se pudo imprimir."));
    } finally {
      setImprimiendo(false);
    }
  };

  // `open` belongs to the parent, so a change to closed is passed on as onClose and a change to
  // open is ignored.
  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent aria-describedby={undefined} className="pos-ticket">
        <DialogHeader>
          <DialogTitle className="pos-dialogo__titulo">
            <Receipt size={20} aria-hidden />
            Ticket de Venta
          </DialogTitle>
        </DialogHeader>
        <div ref={contenido} className="pos-ticket__papel">
          <ContenidoDelTicket recibo={recibo} />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cerrar
          </Button>
          <Button disabled={imprimiendo} onClick={() => void imprimir()}>
            {imprimiendo ? "Imprimiendo…" : "Imprimir"}
          </Button>
        </DialogFooter>
        {mensaje && (
          <p className="pos-ticket__mensaje" role="status">
            {mensaje}
          </p>
        )}
        {android &&
          (eligiendo ? (
            <ElegirImpresoraPanel
              onElegida={() => {
                // Clears the request to choose a printer, and the flag brings up the change button
                // without reading the stored choice again.
                setEligiendo(false);
                setMensaje("");
                setHayImpresora(true);
              }}
            />
          ) : (
            hayImpresora && (
              <Button
                variant="ghost"
                onClick={() => {
                  setMensaje("");
                  setEligiendo(true);
                }}
              >
                Cambiar impresora o probarla
              </Button>
            )
          ))}
      </DialogContent>
    </Dialog>
  );
}
