// The "cash-counter" screen of the till: the banknote counter, open from the start. Leaving it goes to
// "main" (or the role's default screen); after a save, a cashier goes to her register.
import { useRef } from "react";
import { ContadorDeEfectivoDialog } from "../caja/ContadorDeEfectivoDialog";
import { useManejadoresDeCaja } from "../caja/useManejadoresDeCaja";
import { usePos } from "../contextoDelPos";
import type { IdDePantalla } from "../pantallasDelPos";

export function PantallaDelContadorDeCaja() {
  const pos = usePos();
  const m = useManejadoresDeCaja(pos, undefined);
  const guardado = useRef(false);
  const ir = (id: IdDePantalla) => pos.onScreenChange(pos.permitidas.includes(id) ? id : pos.pantallaPorDefecto);
  return (
    <ContadorDeEfectivoDialog
      open
      onClose={() => ir(guardado.current && pos.rol === "cajero" ? "register" : "main")}
      onSave={async (conteo) => (guardado.current = await m.guardarConteoDeEfectivo(conteo))}
    />
  );
}
