// The backup sheet: save the whole book to a file, or restore it from one after a confirmation.
import { useRef, useState, type ChangeEvent } from "react";
import { leerArchivoComoTexto } from "../shell/guardarArchivo";
import { cx } from "../ui/cx";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { ConfirmarRestauracion } from "./ConfirmarRestauracion";
import { estadoDelRespaldo } from "./estadoDelRespaldo";
import { BotonFinanzas, HojaFinanzas, LineaDeError } from "./kitFinanzas";
import type { LibretaDeFinanzas } from "./libreta";
import { archivoDeRespaldo, leerRespaldo, marcarRespaldoGuardado, resumenDeLibreta, type ResumenDeLibreta } from "./respaldo";
import { avisoFinanzas } from "./toastFinanzas";
import { useGuardadoDeArchivo } from "./useGuardadoDeArchivo";
import { useLibreta } from "./useLibreta";
import { mensajeDeError } from "../core/lectores";

/**
 * A backup already read and accepted, waiting for the user's confirmation. While one is held, the
 * confirmation is shown over the sheet; the current book stays in place until `reemplazar` runs.
 */
interface Restauracion {
  libreta: LibretaDeFinanzas;
  exportado: string;
  resumen: ResumenDeLibreta;
}

/**
 * Class of the status line for each level `estadoDelRespaldo` can give. "cambios" maps to an empty
 * string, so that level keeps the plain title colour.
 */
const colorDelNivel = { nunca: "fp-gasto", viejo: "fp-gasto", cambios: "", "al-dia": "fp-ingreso" } as const;

export function RespaldoSheet({ onCerrar }: { onCerrar: () => void }) {
  const { libreta, aplicar } = useLibreta();
  const { ocupado, error, setError, guardar: guardarArchivo } = useGuardadoDeArchivo();
  const [restauracion, setRestauracion] = useState<Restauracion>();
  const selector = useRef<HTMLInputElement>(null);
  // The confirmation takes its own place on the back stack, so the phone's back button drops the
  // pending restore and leaves this sheet open. The call must stay above the early return, because
  // hooks have to run in the same order on every render.
  useAtrasFinanzas(restauracion !== undefined, () => setRestauracion(undefined));
  if (!libreta) return null;
  const estado = estadoDelRespaldo(libreta, new Date());

  // The file is built inside a callback, so its date is taken when the save runs and not when the
  // sheet was rendered.
  const guardar = () =>
    guardarArchivo(
      () => archivoDeRespaldo(libreta, new Date()),
      false,
      "No se pudo guardar el respaldo.",
      (archivo, mensaje) => {
        // The mark uses the book and export time carried by `archivo`, since the save is
        // asynchronous and the `libreta` of this render may be out of date by then.
        aplicar(marcarRespaldoGuardado(archivo.libreta, archivo.exportado));
        avisoFinanzas({ title: "Respaldo guardado", description: mensaje });
      },
    );

  const elegido = async (e: ChangeEvent<HTMLInputElement>) => {
    const archivo = e.target.files?.[0];
    // Clearing the input lets the same file be chosen twice in a row; otherwise the browser sees
    // no change and fires no event. The file has to be taken out first, because this also empties
    // the input's list.
    e.target.value = "";
    if (!archivo) return;
    setError("");
    try {
      // A file that reads but is refused shows the error of `leerRespaldo`, while a read that
      // throws ends in the catch. Success replaces nothing yet: it only opens the confirmation.
      const r = leerRespaldo(await leerArchivoComoTexto(archivo));
      if (!r.ok) setError(r.error);
      else setRestauracion({ libreta: r.libreta, exportado: r.exportado, resumen: r.resumen });
    } catch (fallo) {
      setError(mensajeDeError(fallo, "No se pudo leer el archivo."));
    }
  };

  const reemplazar = () => {
    if (!restauracion) return;
    const nueva = restauracion.libreta;
    // This rule ignores the current book and answers with the one from the file, so a restore goes
    // through `aplicar` like other changes do.
    aplicar(() => ({ ok: true, libreta: nueva }));
    setRestauracion(undefined);
    avisoFinanzas({ title: "Respaldo restaurado", description: "Tus datos ahora son los del archivo." });
    onCerrar();
  };

  return (
    <HojaFinanzas titulo="Respaldo" onAtras={onCerrar}>
      <p className={cx("fp-vacio__titulo", colorDelNivel[estado.nivel])}>{estado.texto}</p>
      <p>
        Tus datos viven solo en este teléfono. Si desinstalas la app o cambias de teléfono, se pierden. Guarda un
        respaldo de vez en cuando y mándalo a un lugar seguro (WhatsApp a ti mismo, correo, Drive).
      </p>
      <div className="fp-botones">
        <BotonFinanzas onClick={guardar} deshabilitado={ocupado}>
          {ocupado ? "Guardando…" : "Guardar respaldo"}
        </BotonFinanzas>
        <BotonFinanzas tipo="suave" onClick={() => selector.current?.click()} deshabilitado={ocupado}>
          Restaurar desde un archivo
        </BotonFinanzas>
        <input
          ref={selector}
          type="file"
          accept=".json,application/json,*/*"
          hidden
          aria-label="Archivo de respaldo"
          onChange={elegido}
        />
      </div>
      <LineaDeError error={error} />
      <p className="fp-suave fp-chico">
        El respaldo es un archivo .json con todo: cuentas, monedas, categorías y movimientos. Se guarda en Descargas/Kavro
        POS. Nada sale del teléfono a menos que tú lo compartas.
      </p>
      {restauracion && (
        <ConfirmarRestauracion
          actual={resumenDeLibreta(libreta)}
          respaldo={restauracion.resumen}
          exportado={restauracion.exportado}
          onConfirmar={reemplazar}
          onCancelar={() => setRestauracion(undefined)}
        />
      )}
    </HojaFinanzas>
  );
}
