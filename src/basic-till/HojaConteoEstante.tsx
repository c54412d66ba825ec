/*
 * Renders a counting sheet with one text box per active product and turns what was typed into
 * counted lines. The raw text stays in state under the product's id and is only parsed when the
 * main button is tapped. That check walks the products in list order, stops at the first row it
 * refuses, and calls alTerminar only after the whole list has passed. The caller decides through
 * the props whether blank rows are refused or left out, and what happens with the lines.
 */
import { useRef, useState } from "react";
import { cx } from "../ui/cx";
import type { DatosCaja } from "./datosCaja";
import { existenciasDe, productosActivos } from "./consultasCaja";
import { cantidadMaximaEscrita, leerCantidad, motivoDeCantidadIlegible } from "./textosCaja";
import type { LineaContada } from "./turnosCaja";
import { BotonCaja, HojaCaja, LineaDeError } from "./widgetsCaja";

export function HojaConteoEstante(props: {
  datos: DatosCaja;
  titulo: string;
  ayuda: string;
  /**
   * When true, a blank row stops the finish. When false, blank rows are left out of the lines, so
   * alTerminar can receive an empty array.
   */
  todoObligatorio: boolean;
  textoBoton: string;
  alTerminar: (lineas: LineaContada[]) => void;
  alVolver: () => void;
  segundoBoton?: { texto: string; alTocar: () => void };
}) {
  const { datos, titulo, ayuda, todoObligatorio, textoBoton, alTerminar, alVolver, segundoBoton } = props;
  // A product without a key here has not been typed in yet and reads as blank.
  const [textos, setTextos] = useState<Record<string, string>>({});
  const [error, setError] = useState<{ texto: string; productoId: string }>();
  const campos = useRef(new Map<string, HTMLInputElement>());
  const productos = productosActivos(datos);
  // Spaces alone count as blank, while "0" counts as filled, because zero is a real count.
  const lleno = (id: string) => (textos[id] ?? "").trim() !== "";
  // Counts filled rows, not valid ones: with "5", " " and "abc" in three rows this gives 2.
  const contados = productos.filter((p) => lleno(p.id)).length;

  // With a long list the refused row is far from the button: bring its field into view and focus it.
  const rechazar = (productoId: string, texto: string) => {
    setError({ texto, productoId });
    const campo = campos.current.get(productoId);
    campo?.scrollIntoView?.({ block: "center" });
    // The row was just centred, so focusing must not scroll the page a second time.
    campo?.focus({ preventScroll: true });
  };

  const terminar = () => {
    const lineas: LineaContada[] = [];
    for (const p of productos) {
      const texto = (textos[p.id] ?? "").trim();
      if (!texto) {
        if (todoObligatorio) return rechazar(p.id, `Falta contar «${p.nombre}». Si no hay ninguno, escribe 0.`);
        continue;
      }
      const contado = leerCantidad(texto);
      // Compared with undefined because a count of 0 is valid and must get through.
      if (contado === undefined)
        return rechazar(
          p.id,
          motivoDeCantidadIlegible(
            texto,
            `El conteo de «${p.nombre}» no es válido. Escribe un número entero.`,
            `El conteo de «${p.nombre}» es demasiado grande. El mayor que se acepta es ${cantidadMaximaEscrita}.`,
          ),
        );
      lineas.push({ productoId: p.id, contado });
    }
    setError(undefined);
    alTerminar(lineas);
  };

  const pie = (
    <>
      <LineaDeError texto={error?.texto} id="caja-conteo-error" />
      <BotonCaja texto={textoBoton} alTocar={terminar} />
    </>
  );

  return (
    <HojaCaja titulo={titulo} alVolver={alVolver} pie={pie}>
      <div className="caja-formulario">
        <p className="caja-nota">{ayuda}</p>
        <p className={cx("caja-progreso", contados === productos.length && "caja-exito")}>{`Contados ${contados} de ${productos.length}`}</p>
        <ul className="caja-conteo">
          {productos.map((p) => (
            <li key={p.id} className="caja-conteo__fila">
              <div>
                <p className="caja-conteo__nombre">{p.nombre}</p>
                <p className="caja-nota">
                  {`La app dice ${existenciasDe(datos, p.id)}`}
                  {lleno(p.id) ? "" : todoObligatorio ? " · falta contar" : " · sin contar"}
                </p>
              </div>
              <input
                ref={(campo) => {
                  // React passes null when the input goes away, so the map holds only inputs that
                  // are on the page.
                  if (campo) campos.current.set(p.id, campo);
                  else campos.current.delete(p.id);
                }}
                aria-invalid={error?.productoId === p.id || undefined}
                aria-describedby={error?.productoId === p.id ? "caja-conteo-error" : undefined}
                className="caja-conteo__entrada"
                type="text"
                inputMode="numeric"
                placeholder="—"
                aria-label={`Cuántos hay de ${p.nombre}`}
                value={textos[p.id] ?? ""}
                onChange={(e) => {
                  const valor = e.target.value;
                  setTextos((t) => ({ ...t, [p.id]: valor }));
                  // Typing in any row clears the message, even if another row was the refused one;
                  // the next tap checks everything again.
                  setError(undefined);
                }}
              />
            </li>
          ))}
        </ul>
        {segundoBoton ? <BotonCaja tipo="suave" texto={segundoBoton.texto} alTocar={segundoBoton.alTocar} /> : null}
      </div>
    </HojaCaja>
  );
}
