// What an import of a vouchers file brought, and the question about entries already noted by hand.
import { useEffect, useState } from "react";
import { formatDayAndTime } from "../core/horas";
import { formatearCantidad } from "../core/unidades";
import type { EntradaYaRegistrada, ResumenDeImportacion } from "../till/datos/valesRecibidos";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { codigoDeVale } from "./vales";

/**
 * Both names are plain aliases of the import module's types, so a field changed there changes here
 * too, with no conversion in between.
 */
export type ResumenDeValesImportados = ResumenDeImportacion;
export type EntradaPorConfirmar = EntradaYaRegistrada;

/**
 * The dialog shows detalles as plain paragraphs and each entry of errores with the alert role, so
 * the list a sentence is pushed to decides how strongly it is announced.
 */
export interface TextosDelResumen {
  titulo: string;
  principal: string;
  detalles: string[];
  errores: string[];
  equipo?: string;
}

/** The summary's texts: the main line, details, the lines marked as failures, and the device note. */
export function textosDelResumen(r: ResumenDeValesImportados): TextosDelResumen {
  // An empty warehouse name falls back to a generic wording, which keeps the sentences below
  // readable.
  const almacen = r.almacen || "el almacén";
  const n = r.nuevos.length;
  // The range is taken from the first and last elements, so nuevos must arrive sorted by number.
  // Gaps are not spelled out: vouchers 4 and 6 read as 2 vouchers, VA-000004 to VA-000006. With
  // none, no element is touched and the fixed sentence is used.
  const principal =
    n === 1
      ? `Se importó 1 vale de ${almacen} (${codigoDeVale(r.nuevos[0].numero)}) y tu inventario ya está al día.`
      : n > 1
        ? `Se importaron ${n} vales de ${almacen} (${codigoDeVale(r.nuevos[0].numero)} a ${codigoDeVale(r.nuevos[n - 1].numero)}) y tu inventario ya está al día.`
        : "Todos los vales de este archivo ya estaban importados. No se cambió nada.";
  const detalles: string[] = [];
  // Said only when something new came in; with nothing new, the main sentence already tells that
  // the vouchers were there.
  if (n > 0 && r.yaEstaban > 0) detalles.push(`${r.yaEstaban} ya estaban importados y no se repitieron.`);
  if (r.costosAplicados > 0) detalles.push(`${r.costosAplicados} línea(s) con costo entraron como compra normal.`);
  if (r.productosNuevos.length > 0) detalles.push(`Productos nuevos «por revisar», sin costo ni precio: ${r.productosNuevos.join(", ")}.`);
  const errores: string[] = [];
  // Independent of n: a file can bring nothing new and still have vouchers whose quantities
  // differ, and then the title and this line appear together.
  if (r.distintos > 0) errores.push(`${r.distintos} vale(s) ya estaban importados pero con cantidades distintas: no se tocaron. Pregunta en el almacén.`);
  if (r.descartados > 0) errores.push(`${r.descartados} vale(s) del archivo no se pudieron leer y se descartaron.`);
  return {
    titulo: n > 0 ? "Vales importados" : "Nada nuevo que importar",
    principal,
    detalles,
    errores,
    ...(r.equipoRegistrado ? { equipo: "El equipo del almacén quedó registrado en Equipos autorizados." } : {}),
  };
}

/**
 * A null resumen means closed. The close button, the dialog's own close request and the back
 * handling all end in onCerrar, and the dialog disappears only when the parent sets resumen back
 * to null.
 */
export function ValesImportadosDialog({ resumen, onCerrar }: { resumen: ResumenDeValesImportados | null; onCerrar: () => void }) {
  useCloseOnBack(resumen !== null, onCerrar);
  const textos = resumen ? textosDelResumen(resumen) : null;
  return (
    <Dialog open={resumen !== null} onOpenChange={(abrir) => !abrir && onCerrar()}>
      {resumen && textos && (
        <DialogContent className="vale-dialogo">
          <DialogHeader>
            <DialogTitle>{textos.titulo}</DialogTitle>
            <DialogDescription>{textos.principal}</DialogDescription>
          </DialogHeader>
          {textos.detalles.map((t) => (
            <p key={t}>{t}</p>
          ))}
          {resumen.avisos.length > 0 && (
            <div className="vale-avisos" role="note">
              <p className="vale-dinero__titulo">Revisa estos avisos</p>
              <ul>
                {resumen.avisos.map((a, i) => (
                  <li key={i}>
                    {codigoDeVale(a.numero)}: {a.texto}
                  </li>
                ))}
              </ul>
            </div>
          )}
          {textos.errores.map((t) => (
            <p key={t} className="vale-pista vale-pista--error" role="alert">
              {t}
            </p>
          ))}
          {textos.equipo && <p>{textos.equipo}</p>}
          <DialogFooter>
            <Button onClick={onCerrar}>Entendido</Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}

/** Asks which entries were already noted here; it closes only through its button. */
export function EntradasYaRegistradasDialog({ entradas, onListo }: { entradas: EntradaPorConfirmar[] | null; onListo: (claves: string[]) => void }) {
  // Holds the keys of the entries that must not be added to the stock again.
  const [marcadas, setMarcadas] = useState<Set<string>>(new Set());
  // Each new list starts with every entry ticked, so pressing the button at once answers that all
  // were already noted. The parent must keep the same array while the dialog is open, because a
  // new one runs this effect and discards the user's changes.
  useEffect(() => {
    setMarcadas(new Set((entradas ?? []).map((e) => e.clave)));
  }, [entradas]);
  // No onOpenChange is given, and Escape and outside clicks are cancelled, so visibility hangs on
  // entradas alone. After onListo the parent has to set it to null.
  return (
    <Dialog open={entradas !== null}>
      {entradas && (
        <DialogContent className="vale-dialogo vale-dialogo--sin-cerrar" onEscapeKeyDown={(e) => e.preventDefault()} onPointerDownOutside={(e) => e.preventDefault()} onInteractOutside={(e) => e.preventDefault()}>
          <DialogHeader>
            <DialogTitle>¿Ya registraste estas entradas?</DialogTitle>
            <DialogDescription>
              El almacén hizo un vale de mercancía que llegó, y tú ya tienes una entrada tuya de lo mismo. Si es la misma entrega, no la sumo otra vez.
            </DialogDescription>
          </DialogHeader>
          <ul className="vale-entradas">
            {entradas.map((e) => (
              <li key={e.clave}>
                <p className="vale-fila__titulo">{e.nombre}</p>
                <p>
                  El vale {codigoDeVale(e.numero)} trae {formatearCantidad(e.cantidad, e.unidad)}. Tú anotaste {formatearCantidad(e.registrada.cantidad, e.unidad)} ({formatDayAndTime(e.registrada.hora)}).
                </p>
                <label className="vale-opcion">
                  <input
                    type="checkbox"
                    checked={marcadas.has(e.clave)}
                    onChange={() => {
                      // Works on a copy because React compares state by reference; changing the
                      // existing Set and setting it again would not redraw the checkbox.
                      const otra = new Set(marcadas);
                      // With a and b ticked, a click on a leaves only b, and onListo then receives
                      // ["b"]: b is left out of the stock and a is not.
                      if (otra.has(e.clave)) otra.delete(e.clave);
                      else otra.add(e.clave);
                      setMarcadas(otra);
                    }}
                  />{" "}
                  Ya la registré: no sumar
                </label>
              </li>
            ))}
          </ul>
          <DialogFooter>
            <Button onClick={() => onListo([...marcadas])}>Listo</Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}
