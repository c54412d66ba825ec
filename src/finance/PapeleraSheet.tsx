// The trash: bring movements back, or delete one or all of them for good with two taps.
import { useState } from "react";
import { cx } from "../ui/cx";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { monedaPorCodigo } from "./consultas";
import { fechaCorta } from "./etiquetas";
import { filaDeMovimiento } from "./filaDeMovimiento";
import { AvisoVacio, BotonFinanzas, HojaFinanzas, TarjetaFinanzas } from "./kitFinanzas";
import { montoDeFila } from "./MovimientoRow";
import { eliminarDePapelera, recuperarMovimiento, vaciarPapelera } from "./reglasMovimientos";
import { avisoFinanzas } from "./toastFinanzas";
import { useLibreta } from "./useLibreta";
import { filtrarMovimientos } from "./vistas";

/** What a first tap armed: one movement by its id, or the whole trash. */
type Armado = { id: string } | "todo";

/**
 * Lists the deleted movements and changes the book only through `aplicar`, whose result decides
 * which notice is shown. Recovering acts on the first tap; both ways of deleting for good share
 * `armado`, where the first tap arms and the second one acts.
 */
export function PapeleraSheet({ oculto, onCerrar }: { oculto: boolean; onCerrar: () => void }) {
  const { libreta, aplicar } = useLibreta();
  // One value for the whole sheet, so at most one button is armed: arming another movement, or the
  // whole trash, disarms the one before.
  const [armado, setArmado] = useState<Armado>();
  // While something is armed, going back through this hook is given the disarming as its action.
  useAtrasFinanzas(armado !== undefined, () => setArmado(undefined));
  if (!libreta) return null;
  // Last deleted first, comparing `borrado` as text: "2026-03-02" goes before "2026-03-01". A
  // movement without that value counts as "" and goes last; equal values give 0 and keep their
  // order.
  const lista = filtrarMovimientos(libreta, { papelera: true }).sort((a, b) =>
    (a.borrado ?? "") < (b.borrado ?? "") ? 1 : (a.borrado ?? "") > (b.borrado ?? "") ? -1 : 0,
  );

  // Works on the book that `aplicar` hands in, not on the one captured by this draw. It asks for
  // no second tap, as nothing is lost by it.
  const recuperar = (id: string) => {
    const r = aplicar((l) => recuperarMovimiento(l, id));
    if (!r.ok) avisoFinanzas({ title: "No se pudo recuperar", description: r.error, variant: "destructive" });
    else avisoFinanzas({ title: "Movimiento recuperado" });
  };

  const eliminar = (id: string) => {
    if (armado === "todo" || armado?.id !== id) {
      setArmado({ id });
      return;
    }
    // Disarmed before the result is known, so after a refusal two new taps are needed to try
    // again.
    setArmado(undefined);
    const r = aplicar((l) => eliminarDePapelera(l, id));
    if (r.ok) avisoFinanzas({ title: "Eliminado para siempre" });
    else avisoFinanzas({ title: "No se pudo eliminar", description: r.error, variant: "destructive" });
  };

  const vaciar = () => {
    if (armado !== "todo") {
      setArmado("todo");
      return;
    }
    // As with a single movement, the armed state is dropped whether or not the change succeeds.
    setArmado(undefined);
    const r = aplicar((l) => vaciarPapelera(l));
    if (r.ok) avisoFinanzas({ title: "Papelera vacía" });
    else avisoFinanzas({ title: "No se pudo vaciar", description: r.error, variant: "destructive" });
  };

  return (
    <HojaFinanzas titulo="Papelera" onAtras={onCerrar}>
      {lista.length === 0 ? (
        <AvisoVacio titulo="La Papelera está vacía." texto="Los movimientos que borres aparecen aquí, y puedes recuperarlos." />
      ) : (
        <>
          <p>Un movimiento en la Papelera no cuenta en tus saldos ni en tus estadísticas. Recupéralo si lo borraste sin querer.</p>
          <TarjetaFinanzas>
            {lista.map((m) => {
              // Title, detail, tone and amount come from the same row builder as the list of
              // movements, so a movement reads the same in both places.
              const fila = filaDeMovimiento(libreta, m);
              // With nothing armed, `armado?.id` is undefined and matches no movement, so every
              // button keeps its plain label.
              const esArmado = armado !== "todo" && armado?.id === m.id;
              return (
                <div key={m.id} className="fp-papelera__item" aria-label={fila.titulo} role="group">
                  <div className="fp-entre">
                    <span className="fp-mov__texto">
                      <span className="fp-fuerte fp-cortado">{fila.titulo}</span>
                      <span className="fp-suave fp-chico fp-cortado">{fila.detalle}</span>
                      <span className="fp-suave fp-chico">
                        Del {m.fecha} · borrado el {fechaCorta(m.borrado)}
                      </span>
                    </span>
                    <span className={cx("fp-mov__monto", fila.tono !== "neutro" && `fp-${fila.tono}`)}>
                      {montoDeFila(fila, oculto, monedaPorCodigo(libreta, fila.monedaCodigo))}
                    </span>
                  </div>
                  <div className="fp-par-chico">
                    <BotonFinanzas onClick={() => recuperar(m.id)}>Recuperar</BotonFinanzas>
                    <BotonFinanzas tipo="peligro" onClick={() => eliminar(m.id)}>
                      {esArmado ? "¿Seguro? Eliminar" : "Eliminar"}
                    </BotonFinanzas>
                  </div>
                </div>
              );
            })}
          </TarjetaFinanzas>
          <div className="fp-botones">
            <BotonFinanzas tipo="peligro" onClick={vaciar}>
              {armado === "todo" ? `¿Seguro? Vaciar (${lista.length})` : "Vaciar la Papelera"}
            </BotonFinanzas>
            {armado !== undefined && (
              <BotonFinanzas tipo="suave" onClick={() => setArmado(undefined)}>
                Cancelar
              </BotonFinanzas>
            )}
          </div>
        </>
      )}
    </HojaFinanzas>
  );
}
