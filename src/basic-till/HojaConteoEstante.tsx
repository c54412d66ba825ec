import { useState } from "react";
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
  todoObligatorio: boolean;
  textoBoton: string;
  alTerminar: (lineas: LineaContada[]) => void;
  alVolver: () => void;
  segundoBoton?: { texto: string; alTocar: () => void };
}) {
  const { datos, titulo, ayuda, todoObligatorio, textoBoton, alTerminar, alVolver, segundoBoton } = props;
  const [textos, setTextos] = useState<Record<string, string>>({});
  const [error, setError] = useState<string>();
  const productos = productosActivos(datos);
  const lleno = (id: string) => (textos[id] ?? "").trim() !== "";
  const contados = productos.filter((p) => lleno(p.id)).length;

  const terminar = () => {
    const lineas: LineaContada[] = [];
    for (const p of productos) {
      const texto = (textos[p.id] ?? "").trim();
      if (!texto) {
        if (todoObligatorio) return setError(`Falta contar «${p.nombre}». Si no hay ninguno, escribe 0.`);
        continue;
      }
      const contado = leerCantidad(texto);
      if (contado === undefined)
        return setError(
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

  return (
    <HojaCaja titulo={titulo} alVolver={alVolver} pie={<BotonCaja texto={textoBoton} alTocar={terminar} />}>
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
                className="caja-conteo__entrada"
                type="text"
                inputMode="numeric"
                placeholder="—"
                aria-label={`Cuántos hay de ${p.nombre}`}
                value={textos[p.id] ?? ""}
                onChange={(e) => {
                  const valor = e.target.value;
                  setTextos((t) => ({ ...t, [p.id]: valor }));
                  setError(undefined);
                }}
              />
            </li>
          ))}
        </ul>
        <LineaDeError texto={error} />
        {segundoBoton ? <BotonCaja tipo="suave" texto={segundoBoton.texto} alTocar={segundoBoton.alTocar} /> : null}
      </div>
    </HojaCaja>
  );
}
