/*
 * Collects optional payer details for a sale paid by transfer or online, and hands them with the
 * kind of payment to the caller, which does the charging. The typed texts sit in one state object
 * whose keys also index the field table and the length limits, so a single loop draws, caps and
 * updates the inputs. Two hints, on the identity number and on a reference already used, are
 * worked out from those texts at each render and do not block the confirm button. Cancelling and
 * confirming both empty the form, so the next sale does not start with the previous payer's
 * details.
 */
import { useId, useState } from "react";
import { Globe, Landmark } from "lucide-react";
import { calcularBancoEnLinea, porcentajeBonificacionBanco, porcentajeComisionBanco, topeBonificacionBanco } from "../core/monedas";
import { dinero } from "../closes/celdas";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";

export type ClaseDePago = "transferencia" | "enlinea";

export interface DatosDelPagador {
  name: string;
  idNumber: string;
  address: string;
  phone: string;
  reference: string;
}

/**
 * Shared blank form. It is frozen, so the component spreads it into a new object each time it
 * fills or resets its state.
 */
export const emptyTransferInfo: Readonly<DatosDelPagador> = Object.freeze({ name: "", idNumber: "", address: "", phone: "", reference: "" });

/**
 * Typed over the keys of DatosDelPagador, so a field added there without a limit here does not
 * compile. The dialog passes these numbers to the inputs as maxLength.
 */
export const transferInfoMaxLengths: Readonly<Record<keyof DatosDelPagador, number>> = Object.freeze({
  name: 80,
  idNumber: 20,
  address: 120,
  phone: 30,
  reference: 40,
});

/** The sale that already carries a reference, as the duplicate finder gives it. */
export interface VentaConReferencia {
  ticketNumber?: string;
  /**
   * Left unknown because the stored sale may lack a usable amount; avisoDeReferencia prints it
   * just when it is a finite number.
   */
  total?: unknown;
}

export interface TransferenciaDialogProps {
  open: boolean;
  kind: ClaseDePago;
  total: number;
  onClose: () => void;
  onConfirm: (datos: DatosDelPagador & { kind: ClaseDePago }) => void;
  buscarDuplicada: (referencia: string) => VentaConReferencia | undefined;
}

/** The hint for an identity number that is not 11 digits once blanks are taken out. */
export function avisoDeCarnet(idNumber: string): string {
  // Blank gives no hint because the field is optional. Spaces inside the number are dropped before
  // the test, so "123456 78901" passes, while "123456-78901" gets the hint because the hyphen
  // stays.
  if (idNumber.trim() === "" || /^\d{11}$/.test(idNumber.replace(/\s/g, ""))) return "";
  return "El carnet suele tener 11 números. Revisa si lo escribiste bien (puedes cobrar igual).";
}

/**
 * Builds one sentence from the parts the earlier sale has. Without ticket or total it reads "Ese
 * número ya se usó. Revisa..."; a total of 0 is still printed, since the test is on the type and
 * not on truthiness.
 */
export function avisoDeReferencia(venta: VentaConReferencia | undefined): string {
  if (!venta) return "";
  const ticket = venta.ticketNumber ? ` en el ticket ${venta.ticketNumber}` : "";
  const total = typeof venta.total === "number" && Number.isFinite(venta.total) ? ` ($${dinero(venta.total)})` : "";
  return `Ese número ya se usó${ticket}${total}. Revisa que no sea el mismo pago cobrado dos veces (puedes cobrar igual).`;
}

/**
 * The order here is the order on screen. The key also forms the input's id and picks its limit,
 * and two of the keys, idNumber and reference, are the ones that show a hint under the input.
 */
const campos: readonly { clave: keyof DatosDelPagador; label: string; placeholder: string; inputMode?: "numeric" | "tel" }[] = [
  { clave: "name", label: "Nombre y apellidos", placeholder: "Quien hace la transferencia" },
  { clave: "idNumber", label: "Carnet de identidad", placeholder: "11 números", inputMode: "numeric" },
  { clave: "address", label: "Dirección", placeholder: "Dirección" },
  { clave: "phone", label: "Teléfono", placeholder: "Teléfono", inputMode: "tel" },
  { clave: "reference", label: "N.º de transacción", placeholder: "Número que da el banco" },
];

export function TransferenciaDialog({ open, kind, total, onClose, onConfirm, buscarDuplicada }: TransferenciaDialogProps) {
  // Prefix for the input ids, so labels keep pointing at their own inputs even if two of these
  // dialogs are mounted.
  const id = useId();
  const [datos, setDatos] = useState<DatosDelPagador>({ ...emptyTransferInfo });
  // Shared by the cancel button, the dialog's own dismissal and the back handler. The state
  // belongs to the component and not to the open panel, so it has to be emptied by hand here.
  const cerrar = () => {
    setDatos({ ...emptyTransferInfo });
    onClose();
  };
  useCloseOnBack(open, cerrar);
  const enLinea = kind === "enlinea";
  // The fee breakdown exists for online payments with a positive total; a plain transfer or a
  // total of 0 gives null and the list is not drawn.
  const banco = enLinea && total > 0 ? calcularBancoEnLinea(total) : null;
  const carnet = avisoDeCarnet(datos.idNumber);
  // A blank reference is not looked up, so sales without one are not reported as repeats of each
  // other. Otherwise the finder receives the text as typed, at each render.
  const duplicada = datos.reference.trim() ? avisoDeReferencia(buscarDuplicada(datos.reference)) : "";
  const Icono = enLinea ? Globe : Landmark;

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && cerrar()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle className="pos-dialogo__titulo">
            <Icono size={20} aria-hidden />
            {enLinea ? "Pago en línea" : "Transferencia"}
          </DialogTitle>
          <DialogDescription>Estos datos son opcionales: puedes cobrar sin llenarlos.</DialogDescription>
        </DialogHeader>
        <p className="pos-dialogo__total">Total: ${dinero(total)}</p>
        {banco && (
          <dl className="pos-banco">
            <div><dt>Comisión del banco ({porcentajeComisionBanco} %)</dt><dd>−${dinero(banco.comision)}</dd></div>
            <div><dt>Bonificación ({porcentajeBonificacionBanco} %, máximo ${topeBonificacionBanco})</dt><dd>+${dinero(banco.bonificacion)}</dd></div>
            <div><dt>Llegará al banco</dt><dd>${dinero(banco.neto)}</dd></div>
            <p className="pos-banco__nota">Es solo para tu cuenta: al cliente se le cobra el total.</p>
          </dl>
        )}
        <div className="pos-campos">
          {campos.map((c) => (
            <div key={c.clave} className="pos-campo">
              <Label htmlFor={`${id}-${c.clave}`}>{c.label}</Label>
              <Input
                id={`${id}-${c.clave}`}
                placeholder={c.placeholder}
                inputMode={c.inputMode}
                type={c.inputMode === "tel" ? "tel" : "text"}
                maxLength={transferInfoMaxLengths[c.clave]}
                autoComplete="off"
                value={datos[c.clave]}
                onChange={(e) => setDatos((d) => ({ ...d, [c.clave]: e.target.value }))}
              />
              {c.clave === "idNumber" && carnet && <p className="pos-aviso">{carnet}</p>}
              {c.clave === "reference" && duplicada && <p className="pos-aviso">{duplicada}</p>}
            </div>
          ))}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={cerrar}>
            Cancelar
          </Button>
          <Button
            variant="credit"
            onClick={() => {
              // The details are gathered before the form is emptied. onClose is not called on this
              // path: the parent closes the dialog through its open prop once it has the payment.
              const dados = { kind, ...datos };
              setDatos({ ...emptyTransferInfo });
              onConfirm(dados);
            }}
          >
            {enLinea ? "Cobrar pago en línea" : "Cobrar transferencia"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
