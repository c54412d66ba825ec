/*
 * Puts a close's stock discrepancy into sentences, product by product. The file's text and its
 * payload go through leerDescuadreIpv to become rows, and detalle turns the figures of a row into
 * one sentence. The same quantity writer serves the reading of the rows and their display, so both
 * tell amounts in the same way. Whether the panel appears depends on the TOTAL alone; when there
 * are no rows, it points to the IPV column instead.
 */
import { useMemo } from "react";
import { TriangleAlert } from "lucide-react";
import { normalizarNombre } from "../core/normalizarNombre";
import { formatearCantidad } from "../core/unidades";
import { leerDescuadreIpv, parseIpvNumber, type DescuadreIpv, type TextoDeCantidad } from "./descuadreIpv";
import type { ShiftPayload } from "./tipos";
import "./cierres.css";

interface Props {
  contenido: string;
  payload: ShiftPayload | null;
  /** The TOTAL difference of the product table, as written. */
  total: string;
  /** The quantity told in the product's containers; without it, the plain quantity. */
  cantidadEnEnvases?: TextoDeCantidad;
}

/**
 * Kept outside the component so the default is the same function on every render; a new one each
 * time would make the useMemo below recompute for nothing.
 */
const cantidadSimple: TextoDeCantidad = (_producto, cantidad) => formatearCantidad(cantidad);

/**
 * Opening stock, sales and count are stated in every case, the other movements only when they are
 * not zero. With start 10, entries 5, sold 8, expected 7 and counted 6: "Debía haber 7 (abrió con
 * 10, entraron 5, vendido 8). La cajera contó 6."
 */
function detalle(d: DescuadreIpv, q: (n: number) => string): string {
  const partes = [`Debía haber ${q(d.esperado)} (abrió con ${q(d.inicio)}`];
  if (d.entrada !== 0) partes.push(`, entraron ${q(d.entrada)}`);
  if (d.merma !== 0) partes.push(`, mermas ${q(d.merma)}`);
  if (d.traspaso !== 0) partes.push(`, traspasos ${q(d.traspaso)}`);
  partes.push(`, vendido ${q(d.vendido)}`);
  if (d.cuentaCasa !== 0) partes.push(`, cuenta casa ${q(d.cuentaCasa)}`);
  partes.push(`). La cajera contó ${q(d.contado)}.`);
  return partes.join("");
}

/** The panel that explains a close's inventory discrepancy; nothing when the TOTAL difference is 0 or not a number. */
export function DescuadreIpvPanel({ contenido, payload, total, cantidadEnEnvases = cantidadSimple }: Props) {
  // Stays above the early return because hooks must run in the same order on every render.
  const filas = useMemo(() => leerDescuadreIpv(contenido, payload, normalizarNombre, cantidadEnEnvases), [contenido, payload, cantidadEnEnvases]);
  // The parsed number only decides whether to show the panel; the heading prints total as it was
  // written.
  const totalLeido = parseIpvNumber(total);
  if (totalLeido === null || totalLeido === 0) return null;
  return (
    <section className="descuadre" aria-label="Descuadre de inventario">
      <h4 className="descuadre__titulo">
        <TriangleAlert aria-hidden="true" size={18} /> Descuadre de inventario: {total} unidades
      </h4>
      {filas.length === 0 ? (
        <p className="descuadre__texto">
          Son los faltantes y los sobrantes juntos. Este cierre no trae el detalle por producto: revisa la columna «Faltante (−) / Sobrante (+)» del
          IPV.
        </p>
      ) : (
        <>
          <p className="descuadre__texto">Son los faltantes y los sobrantes juntos. Esto es lo que no cuadra:</p>
          <ul className="descuadre__lista">
            {filas.map((d) => {
              // Ties the writer to this row's product, since containers differ between products.
              // The sign is dropped below because "faltan" or "sobran" already tells it: −3
              // becomes "faltan 3".
              const q = (n: number) => cantidadEnEnvases(d.producto, n);
              return (
                <li key={d.producto} className="descuadre__fila">
                  <span>
                    <span className="descuadre__producto">{d.producto}</span>
                    {d.diferencia < 0 ? `: faltan ${q(Math.abs(d.diferencia))}` : `: sobran ${q(Math.abs(d.diferencia))}`}
                  </span>
                  <span>{detalle(d, q)}</span>
                  {d.razones.length > 0 && (
                    <ul className="descuadre__razones">
                      {d.razones.map((r) => (
                        <li key={r}>{r}</li>
                      ))}
                    </ul>
                  )}
                  <p className="descuadre__pista">{d.pista}</p>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
}
