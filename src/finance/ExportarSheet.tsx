// The export sheet: every movement outside the trash as a spreadsheet file.
import { BotonFinanzas, HojaFinanzas, LineaDeError } from "./kitFinanzas";
import { escribirMovimientosCsv } from "./movimientosCsv";
import { nombreArchivoMovimientos, resumenDeLibreta } from "./respaldo";
import { avisoFinanzas } from "./toastFinanzas";
import { useGuardadoDeArchivo } from "./useGuardadoDeArchivo";
import { useLibreta } from "./useLibreta";

/**
 * Offers the book's movements as a CSV file and shows how many there are. Pressing the button
 * gives useGuardadoDeArchivo a function that builds the file name and text, and that hook supplies
 * the busy flag and the error the sheet displays. The success callback shows a notice with the
 * message it receives.
 */
export function ExportarSheet({ onCerrar }: { onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const { ocupado, error, guardar } = useGuardadoDeArchivo();
  if (!libreta) return null;
  // Drives three things: the number on the button, the singular or plural wording, and whether
  // exporting is possible, since at zero the button is disabled and a line explains why.
  const cuantos = resumenDeLibreta(libreta).movimientos;

  // The CSV text is built inside the function passed to `guardar`, not during rendering, so
  // showing the sheet doesn't cost a pass over the movements to write them out.
  const exportar = () =>
    guardar(
      () => ({ nombre: nombreArchivoMovimientos(), texto: escribirMovimientosCsv(libreta), tipo: "text/csv" }),
      true,
      "No se pudo exportar.",
      (_archivo, mensaje) => avisoFinanzas({ title: "Movimientos exportados", description: mensaje }),
    );

  return (
    <HojaFinanzas titulo="Exportar" onAtras={onCerrar}>
      <p>
        Saca todos tus movimientos a una hoja de cálculo (archivo CSV, lo abre Excel o Google Sheets). Esto NO es un
        respaldo: para no perder tus datos usa “Respaldo”.
      </p>
      <p className="fp-suave">
        Columnas: fecha, tipo, categoría, cuenta, moneda, monto, método, nota y, en las transferencias, la cuenta y el
        monto de destino. El monto lleva signo (los gastos en negativo) para que puedas sumar cada moneda por separado. Lo
        que está en la Papelera no sale.
      </p>
      <BotonFinanzas onClick={exportar} deshabilitado={ocupado || cuantos === 0}>
        {ocupado ? "Exportando…" : `Exportar ${cuantos} ${cuantos === 1 ? "movimiento" : "movimientos"} (CSV)`}
      </BotonFinanzas>
      {cuantos === 0 && <p className="fp-suave">Todavía no hay movimientos para exportar.</p>}
      <LineaDeError error={error} />
    </HojaFinanzas>
  );
}
