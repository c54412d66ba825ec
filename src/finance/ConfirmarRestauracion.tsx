// The sheet shown before a restore replaces the whole book: the file's counts beside the current ones.
import { fechaCorta } from "./etiquetas";
import { BotonFinanzas, FilaDeDato, HojaFinanzas, TarjetaFinanzas } from "./kitFinanzas";
import type { ResumenDeLibreta } from "./respaldo";

/**
 * Sets the counts of a backup file above those of the current book, so the user can compare them
 * before replacing everything. One helper draws both cards from the same summary type, which keeps
 * their rows alike. Nothing is replaced here: the buttons and the back control just call the
 * functions the caller passed in.
 */
function Resumen({ resumen }: { resumen: ResumenDeLibreta }) {
  return (
    <TarjetaFinanzas>
      <FilaDeDato etiqueta="Cuentas" valor={String(resumen.cuentas)} />
      <FilaDeDato etiqueta="Movimientos" valor={String(resumen.movimientos)} conBorde />
      <FilaDeDato etiqueta="Monedas" valor={resumen.monedas.join(" · ")} conBorde />
    </TarjetaFinanzas>
  );
}

export function ConfirmarRestauracion({
  actual,
  respaldo,
  exportado,
  onConfirmar,
  onCancelar,
}: {
  actual: ResumenDeLibreta;
  respaldo: ResumenDeLibreta;
  /**
   * Goes through fechaCorta for the heading; if that yields an empty text, a dash takes its place.
   */
  exportado: string;
  onConfirmar: () => void;
  /**
   * Shared by the back control and the cancel button, so leaving either way counts as declining.
   */
  onCancelar: () => void;
}) {
  return (
    <HojaFinanzas titulo="Restaurar respaldo" onAtras={onCancelar}>
      <p className="fp-fuerte">Restaurar reemplaza TODO lo que tienes ahora por lo que trae el archivo.</p>
      <h3 className="fp-seccion__titulo">El archivo (respaldo del {fechaCorta(exportado) || "—"})</h3>
      <Resumen resumen={respaldo} />
      <h3 className="fp-seccion__titulo">Lo que tienes ahora</h3>
      <Resumen resumen={actual} />
      <p className="fp-suave">Si lo que tienes ahora vale la pena, cancela y guarda primero un respaldo.</p>
      <div className="fp-botones">
        <BotonFinanzas tipo="peligro" onClick={onConfirmar}>
          Reemplazar mis datos
        </BotonFinanzas>
        <BotonFinanzas tipo="suave" onClick={onCancelar}>
          Cancelar
        </BotonFinanzas>
      </div>
    </HojaFinanzas>
  );
}
