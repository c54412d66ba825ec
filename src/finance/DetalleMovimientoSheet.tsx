// The read-only sheet of a transfer or a balance adjustment, with its delete button.
import { cuentaPorId, monedaPorCodigo } from "./consultas";
import { filaDeMovimiento } from "./filaDeMovimiento";
import { BotonFinanzas, FilaDeDato, HojaFinanzas, TarjetaFinanzas } from "./kitFinanzas";
import type { MovimientoDeLibreta } from "./libreta";
import { montoDeFila } from "./MovimientoRow";
import { useBorrarMovimiento } from "./useBorrarMovimiento";
import { useLibreta } from "./useLibreta";

/**
 * Shows one transfer or balance adjustment as read-only rows, with a button to delete it. The
 * title, amount and currency come from the row built by filaDeMovimiento, while kind, account,
 * date, name and note are read from the movement itself. Name and note get a row only when they
 * have text.
 */
export function DetalleMovimientoSheet({
  movimiento,
  oculto,
  onCerrar,
}: {
  movimiento: MovimientoDeLibreta;
  oculto: boolean;
  onCerrar: () => void;
}) {
  const { libreta } = useLibreta();
  // Returns a function whose result decides what follows: the sheet closes when the result is
  // truthy and stays open otherwise.
  const borrar = useBorrarMovimiento();
  if (!libreta) return null;
  const fila = filaDeMovimiento(libreta, movimiento);
  // The currency is taken from the built row, the same object that supplies the amount, so the two
  // belong together when montoDeFila formats them.
  const moneda = monedaPorCodigo(libreta, fila.monedaCodigo);
  return (
    <HojaFinanzas
      titulo={fila.titulo}
      onAtras={onCerrar}
      pie={
        <BotonFinanzas tipo="peligro" onClick={() => borrar(movimiento.id) && onCerrar()}>
          Borrar
        </BotonFinanzas>
      }
    >
      <TarjetaFinanzas>
        <FilaDeDato etiqueta="Tipo" valor={movimiento.tipo === "ajuste" ? "Ajuste de saldo" : "Transferencia"} />
        <FilaDeDato etiqueta="Cuenta" valor={cuentaPorId(libreta, movimiento.cuentaId)?.nombre ?? ""} conBorde />
        <FilaDeDato etiqueta="Monto" valor={montoDeFila(fila, oculto, moneda, true)} conBorde />
        <FilaDeDato etiqueta="Fecha" valor={movimiento.fecha} conBorde />
        {movimiento.nombre && <FilaDeDato etiqueta="Nombre" valor={movimiento.nombre} conBorde />}
        {movimiento.nota && <FilaDeDato etiqueta="Nota" valor={movimiento.nota} conBorde />}
      </TarjetaFinanzas>
    </HojaFinanzas>
  );
}
