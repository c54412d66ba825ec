/*
 * Shows the IPV table of one shift, chosen from the latest twelve. The chosen id goes to
 * calcularIpv, which returns the rows and totals; the component formats them and decides which
 * columns appear. Until the user picks a shift, the open one is shown, or the latest if none is
 * open. With no shifts at all, an invitation to open the register takes the table's place.
 */
import { useRef, useState } from "react";
import { ChevronDown } from "lucide-react";
import { cx } from "../ui/cx";
import { useCaja } from "./contextoCaja";
import { productoPorId, turnoAbierto } from "./consultasCaja";
import { etiquetasDeTurnos, fechaDelIpv, horaCortaCaja, modosDeVentaMinusculas } from "./formatosCaja";
import { calcularIpv } from "./ipvCaja";
import { formatearMonto, formatearPesos } from "./textosCaja";
import { EleccionCaja, VacioCaja } from "./widgetsCaja";

/**
 * Stands for a figure that is not known yet, which must look different from a real 0.
 */
const raya = "—";

/**
 * Turns a difference into signed text and a colour class: 3 gives "+3", -2 gives "−2", and 0 gives
 * a plain "0". Undefined gives empty text, so a product without a difference does not look like an
 * exact match.
 */
function diferenciaTexto(n: number | undefined) {
  if (n === undefined) return { texto: "", tono: undefined };
  if (n > 0) return { texto: `+${n}`, tono: "caja-exito" };
  // The number is negated first so that its own hyphen does not follow the typographic minus sign.
  if (n < 0) return { texto: `\u2212${-n}`, tono: "caja-peligro" };
  return { texto: "0", tono: undefined };
}

export function SeccionIpvCaja({ alAbrirCaja }: { alAbrirCaja: () => void }) {
  const { datos } = useCaja();
  // Stays undefined until a pick is made, so the default can follow a newly opened shift.
  const [elegido, setElegido] = useState<string>();
  const [eligiendo, setEligiendo] = useState(false);
  const boton = useRef<HTMLButtonElement>(null);
  if (!datos) return null;
  // Returning here also guarantees that ofrecidos has a first entry below.
  if (datos.turnos.length === 0) {
    return (
      <section className="caja-seccion">
        <VacioCaja
          titulo="Todavía no hay IPV."
          texto="Abre la caja y vende. Aquí vas a ver cuánto tenías, cuánto vendiste y cuánto te debe quedar de cada producto."
          boton="Abrir caja"
          alTocar={alAbrirCaja}
        />
      </section>
    );
  }
  // slice makes a copy, so reverse leaves the record's order alone. With 14 shifts, the list runs
  // from the 14th down to the 3rd.
  const ofrecidos = datos.turnos.slice(-12).reverse();
  // The user's pick wins, then the open shift, then the first in the list. A picked shift that has
  // dropped out of the latest twelve is no longer found, so the default takes over.
  const turno = ofrecidos.find((t) => t.id === elegido) ?? turnoAbierto(datos) ?? ofrecidos[0];
  const etiquetas = etiquetasDeTurnos(datos, ofrecidos);
  // The exclamation mark relies on the id coming from a shift in this same record.
  const hoja = calcularIpv(datos, turno.id)!;
  // One counted product is enough to show the two count columns; rows without a count stay blank
  // in them.
  const conConteo = hoja.filas.some((f) => f.contado !== undefined);
  // Must match the header, eight columns plus two for the count, so the empty-table message spans
  // the full width. The total row adds up the same way: 1 + 6 + 1 = 8, and 2 more with a count.
  const columnas = conConteo ? 10 : 8;

  return (
    <section className="caja-seccion" aria-labelledby="caja-ipv-titulo">
      <h1 id="caja-ipv-titulo">IPV</h1>
      <label htmlFor="caja-ipv-turno" className="caja-campo__etiqueta">
        Turno
      </label>
      {/* A drop-down of our own: a shift's label wraps at a phone's width, which a native one cannot do. */}
      <button
        id="caja-ipv-turno"
        ref={boton}
        type="button"
        className="caja-selector"
        aria-expanded={eligiendo}
        onClick={() => setEligiendo(!eligiendo)}
      >
        <span>{etiquetas.get(turno.id)}</span>
        <ChevronDown size={18} aria-hidden className="caja-selector__flecha" />
      </button>
      {eligiendo ? (
        <EleccionCaja
          etiqueta="Turnos"
          columna
          opciones={ofrecidos.map((t) => ({ id: t.id, contenido: etiquetas.get(t.id) }))}
          valor={turno.id}
          alElegir={(id) => {
            setElegido(id);
            // Closing the list removes the option that was just used, so focus goes back to the
            // button; without that, keyboard users would lose their place.
            setEligiendo(false);
            boton.current?.focus();
          }}
        />
      ) : null}
      <article className="caja-ipv" aria-label="IPV del día">
        <h2>IPV del día</h2>
        <p>{fechaDelIpv(hoja.abierto)}</p>
        <p>{`Caja ${horaCortaCaja(hoja.abierto)}–${hoja.cerrado ? horaCortaCaja(hoja.cerrado) : ""}`}</p>
        <p>
          {hoja.cerrado ? (
            `Turno cerrado · ${modosDeVentaMinusculas[hoja.modo]}`
          ) : (
            <>
              <span className="caja-exito">Turno abierto</span>
              {` · ${modosDeVentaMinusculas[hoja.modo]}`}
            </>
          )}
        </p>
        <p className="caja-nota caja-solo-estrecha">Desliza la tabla hacia el lado para ver todas las columnas.</p>
        <div className="caja-ipv__marco">
          <table className="caja-ipv__tabla">
            <thead>
              <tr>
                <th className="caja-ipv__fija">Producto</th>
                <th>Precio</th>
                <th>Inicio</th>
                <th>Entrada</th>
                <th>Merma</th>
                <th>Final</th>
                <th>Vendido</th>
                <th>Importe</th>
                {conConteo ? (
                  <>
                    <th>Contado</th>
                    <th>Falta (−) / Sobra (+)</th>
                  </>
                ) : null}
              </tr>
            </thead>
            <tbody>
              {hoja.filas.length === 0 ? (
                <tr>
                  <td colSpan={columnas}>Este turno no tuvo productos.</td>
                </tr>
              ) : (
                hoja.filas.map((f) => {
                  const dif = diferenciaTexto(f.diferencia);
                  // The price comes from the product list as it stands now, or 0 if the product is
                  // not found there. The amount in the row comes from calcularIpv.
                  const precio = productoPorId(datos, f.productoId)?.precio ?? 0;
                  // The dashes depend on a missing value and not on a falsy one, so 0 units or an
                  // amount of 0 still prints as a number.
                  return (
                    <tr key={f.productoId}>
                      <th scope="row" className="caja-ipv__fija">
                        {f.nombre}
                      </th>
                      <td>{formatearMonto(precio)}</td>
                      <td>{f.inicio}</td>
                      <td>{f.entrada}</td>
                      <td>{f.merma}</td>
                      <td className="caja-ipv__final">{f.debeQuedar ?? raya}</td>
                      <td>{f.vendido ?? raya}</td>
                      <td>{f.importe === undefined ? raya : formatearMonto(f.importe)}</td>
                      {conConteo ? (
                        <>
                          <td>{f.contado ?? ""}</td>
                          <td className={cx(dif.tono)}>{dif.texto}</td>
                        </>
                      ) : null}
                    </tr>
                  );
                })
              )}
              <tr className="caja-ipv__total">
                <th scope="row" className="caja-ipv__fija">
                  TOTAL
                </th>
                <td colSpan={6} />
                <td>{hoja.totalVendido === undefined ? raya : formatearMonto(hoja.totalVendido)}</td>
                {conConteo ? <td colSpan={2} /> : null}
              </tr>
            </tbody>
          </table>
        </div>
        <div className="caja-en-caja" role="region" aria-label="Lo que debe haber en caja">
          {hoja.debeHaberEnCaja === undefined ? (
            <p>Lo vendido se sabrá cuando cuentes el estante al cerrar la caja.</p>
          ) : (
            <>
              <p className="caja-nota">Debe haber en caja</p>
              <p className="caja-cifra-grande">{formatearPesos(hoja.debeHaberEnCaja)}</p>
              <p className="caja-nota">{`${hoja.unidadesVendidas} ${hoja.unidadesVendidas === 1 ? "unidad vendida" : "unidades vendidas"} · lo vendido, en efectivo`}</p>
            </>
          )}
        </div>
        <p className="caja-nota">Final = Inicio + Entrada − Merma − Vendido: lo que te tiene que quedar. Importe = Vendido × Precio.</p>
      </article>
    </section>
  );
}
