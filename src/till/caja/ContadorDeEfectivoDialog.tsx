// "Contador de Efectivo": the pesos in the drawer counted note by note; saving hands over every
// denomination with its count and the total.
import { useState } from "react";
import { Minus, Plus } from "lucide-react";
import { useCloseOnBack } from "../../ui/backStack";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../../ui/dialog";
import { Input } from "../../ui/input";
import { cashCounterDenominations, conteoDeEfectivo, emptyCashCounterCounts, leerCuentaDeBilletes, type ConteoDeEfectivo } from "./billetes";
import "./caja.css";

export interface ContadorDeEfectivoDialogProps {
  open: boolean;
  onClose: () => void;
  /** Answers whether the count was kept; the counter closes only then and otherwise keeps its counts. */
  onSave: (conteo: ConteoDeEfectivo) => Promise<boolean> | boolean;
}

/**
 * Fixed two decimals, so 150 reads "$150.00" in the rows and in the total alike.
 */
const dinero = (x: number) => `$${x.toFixed(2)}`;

export function ContadorDeEfectivoDialog({ open, onClose, onSave }: ContadorDeEfectivoDialogProps) {
  // The typed texts: a count is what its text reads as, so "12.7" stays on screen and counts 12.
  const [textos, setTextos] = useState<Record<string, string>>({});
  // Disables the save button while onSave is pending, so a second press does not store the count
  // twice.
  const [guardando, setGuardando] = useState(false);
  useCloseOnBack(open, onClose);
  // The blank counts go first and the typed ones over them, so denominations nobody touched are
  // still part of the count handed over.
  const cuentas = { ...emptyCashCounterCounts(), ...Object.fromEntries(Object.entries(textos).map(([k, t]) => [k, leerCuentaDeBilletes(t)])) };
  const conteo = conteoDeEfectivo(cuentas);
  // Builds on the previous state and replaces one key, so the other denominations keep their text.
  const escribir = (key: string, texto: string) => setTextos((antes) => ({ ...antes, [key]: texto }));
  // The plus and minus buttons write text too, starting from the count that was read: with "12.7"
  // on screen, which counts 12, plus writes "13". Zero or less becomes an empty text, so minus on
  // an empty row leaves it empty and no negative count arises.
  const poner = (key: string, n: number) => escribir(key, n > 0 ? String(n) : "");

  // A false answer skips onClose. The await accepts a plain boolean as well as a promise, so
  // onSave may be synchronous.
  async function guardar() {
    setGuardando(true);
    try {
      if (await onSave(conteo)) onClose();
    } finally {
      // Reached after a refusal or an error too, so saving can be tried again.
      setGuardando(false);
    }
  }

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent className="contador-efectivo">
        <DialogHeader>
          <DialogTitle>Contador de Efectivo</DialogTitle>
          <DialogDescription>Denominaciones de Efectivo</DialogDescription>
        </DialogHeader>
        <ul className="contador-efectivo__lista">
          {cashCounterDenominations.map((d) => {
            // The row's amount is this count times the value of the note: 3 notes of 50 show
            // $150.00.
            const n = cuentas[d.key] ?? 0;
            return (
              <li key={d.key} className="contador-efectivo__billete">
                <span className="contador-efectivo__etiqueta">{d.label}</span>
                <span className="contador-efectivo__monto">{dinero(n * d.value)}</span>
                <span className="contador-efectivo__controles">
                  <Button variant="outline" size="icon" aria-label={`Quitar un billete de ${d.label}`} onClick={() => poner(d.key, n - 1)}>
                    <Minus size={16} aria-hidden />
                  </Button>
                  <Input
                    className="contador-efectivo__cuenta"
                    inputMode="numeric"
                    aria-label={`Billetes de ${d.label}`}
                    placeholder="0"
                    value={textos[d.key] ?? ""}
                    onChange={(e) => escribir(d.key, e.target.value)}
                  />
                  <Button variant="outline" size="icon" aria-label={`Sumar un billete de ${d.label}`} onClick={() => poner(d.key, n + 1)}>
                    <Plus size={16} aria-hidden />
                  </Button>
                </span>
              </li>
            );
          })}
        </ul>
        <p className="contador-efectivo__total">
          Total en Efectivo: <strong>{dinero(conteo.total)}</strong>
        </p>
        <DialogFooter>
          <Button variant="outline" onClick={() => setTextos({})}>
            Limpiar Todo
          </Button>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button disabled={guardando} onClick={() => void guardar()}>
            Guardar Conteo
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
