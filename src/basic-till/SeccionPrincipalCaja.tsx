/*
 * Draws the selling screen: a searchable grid of products and, during a ticket shift, a panel of
 * open orders that can be charged. Taps on product tiles and on the plus and minus buttons go
 * through one line-changing function, which updates the chosen order. Charging turns that order's
 * lines into a ticket through the shared till data. Orders live in this component's state, with a
 * ref holding the newest copy for the handlers, so they last as long as the screen stays mounted.
 * The shift decides what shows: none open gives a notice with a button to open the till, and a
 * count shift explains why there are no tickets.
 */
import { useRef, useState } from "react";
import { Minus, NotebookPen, Plus, Trash2 } from "lucide-react";
import { cx } from "../ui/cx";
import { useCaja } from "./contextoCaja";
import { buscarProductos, existenciasDe, productoPorId, turnoAbierto } from "./consultasCaja";
import { HojaAnotarCaja } from "./HojaAnotarCaja";
import {
  cambiarLinea,
  cantidadEnOrden,
  numeroDeOrdenNueva,
  numeroDeTicketsDelTurno,
  ordenElegida,
  ordenesTrasCobrar,
  totalDeOrden,
  type OrdenCaja,
} from "./pedidosCaja";
import { formatearPesos, textoSinCoincidencias } from "./textosCaja";
import { avisarCaja } from "./toastCaja";
import { venderTicket } from "./ventasCaja";
import { BotonCaja, BuscadorCaja, EtiquetaExistencias, LineaDeError, umbralPoco } from "./widgetsCaja";

export function SeccionPrincipalCaja({ alAbrirCaja }: { alAbrirCaja: () => void }) {
  const { datos, aplicar } = useCaja();
  const [busqueda, setBusqueda] = useState("");
  // The initializer runs once, at mount. With 4 tickets already in the shift the first order is
  // number 5; without data it is number 1.
  const [ordenes, setOrdenesDibujadas] = useState<OrdenCaja[]>(() => [{ numero: (datos ? numeroDeTicketsDelTurno(datos) : 0) + 1, lineas: [] }]);
  const [elegida, setElegidaDibujada] = useState(ordenes[0].numero);
  const [error, setError] = useState<string>();
  const [anotando, setAnotando] = useState(false);
  // The latest orders, apart from what was last drawn, so quick taps build on each other.
  const ultimas = useRef({ ordenes, elegida });
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!datos) return null;

  const turno = turnoAbierto(datos);
  // With no open shift the mode is undefined, so this is false and neither the panel nor the tiles
  // allow a sale.
  const puedeVender = turno?.modo === "ticket";
  const orden = ordenElegida(ordenes, elegida);
  const total = totalDeOrden(datos, orden);
  const productos = buscarProductos(datos, busqueda);

  // Changes to the orders or to the chosen tab go through here, so the ref and the drawn state
  // stay equal. The ref is written at once, while the state setters only show after the next
  // render. It also clears the error, so a caller that wants to report one must call setError
  // afterwards.
  const poner = (nuevas: OrdenCaja[], numero: number) => {
    ultimas.current = { ordenes: nuevas, elegida: numero };
    setOrdenesDibujadas(nuevas);
    setElegidaDibujada(numero);
    setError(undefined);
  };

  // Reads the ref and not the rendered orders: two quick taps on a tile before a redraw take a
  // line from 1 to 2 and then to 3, where the rendered value would give 2 twice. A refused change
  // leaves the orders as they were and shows just the error.
  const cambiarLineaDelPedido = (productoId: string, cambio: 1 | -1) => {
    const { ordenes: todas, elegida: numero } = ultimas.current;
    const actual = ordenElegida(todas, numero);
    const r = cambiarLinea(datos, actual, productoId, cambio);
    if (!r.ok) return setError(r.error);
    poner(
      todas.map((o) => (o === actual ? r.orden : o)),
      actual.numero,
    );
  };

  // Empties the order first, sells its lines, then either restores them or moves on to the orders
  // that remain. An order without lines makes no ticket.
  const cobrarPedido = () => {
    const { ordenes: todas, elegida: numero } = ultimas.current;
    const actual = ordenElegida(todas, numero);
    if (!actual.lineas.length) return;
    // Kept aside because the order is about to be emptied; both the sale and the restore after a
    // refusal use this copy.
    const lineas = actual.lineas;
    const vacia = { ...actual, lineas: [] };
    poner(
      todas.map((o) => (o === actual ? vacia : o)),
      actual.numero,
    );
    const r = aplicar((d) => venderTicket(d, lineas));
    if (!r.ok) {
      // The match is by number here, since the object in the ref is now the emptied copy and no
      // longer actual. The lines go back into the newest list, so the customer's order is not lost
      // when the sale is refused.
      poner(
        ultimas.current.ordenes.map((o) => (o.numero === actual.numero ? { ...o, lineas } : o)),
        actual.numero,
      );
      // Must follow poner, which clears the error.
      setError(r.error);
      return;
    }
    // Takes the last ticket as the one just made, which relies on venderTicket adding it at the
    // end of the list.
    const ticket = r.datos.tickets[r.datos.tickets.length - 1];
    avisarCaja(`Venta guardada · Ticket ${ticket.numero}`, formatearPesos(ticket.total));
    // Uses r.datos because datos in this closure is still the record from before the sale. The
    // next line needs at least one order in the result, as it selects the first.
    const quedan = ordenesTrasCobrar(r.datos, ultimas.current.ordenes, actual.numero);
    poner(quedan, quedan[0].numero);
  };

  const nueva = () => {
    const { ordenes: todas } = ultimas.current;
    // The number is worked out from the ref's orders, so two quick taps on the button both count
    // the order added by the first.
    const numero = numeroDeOrdenNueva(datos, todas);
    poner([...todas, { numero, lineas: [] }], numero);
  };

  // Removes the lines but keeps the order, its number and its tab.
  const vaciar = () => {
    const { ordenes: todas, elegida: numero } = ultimas.current;
    const actual = ordenElegida(todas, numero);
    poner(
      todas.map((o) => (o === actual ? { ...o, lineas: [] } : o)),
      actual.numero,
    );
  };

  const panel = puedeVender ? (
    <section className={cx("caja-ordenes", orden.lineas.length > 0 && "caja-ordenes--con-lineas")} aria-label="Órdenes y pedido">
      <div className="caja-seccion__cabecera">
        <h2>Órdenes</h2>
        <button type="button" className="caja-boton-chico" onClick={nueva}>
          Nueva
        </button>
      </div>
      <div className="caja-pestanas" role="tablist">
        {ordenes.map((o) => (
          <button
            key={o.numero}
            type="button"
            role="tab"
            aria-selected={o.numero === orden.numero}
            className={cx("caja-pestana", o.numero === orden.numero && "caja-pestana--elegida")}
            onClick={() => poner(ultimas.current.ordenes, o.numero)}
          >
            {`Orden ${o.numero}`}
          </button>
        ))}
      </div>
      <h3>Pedido</h3>
      {orden.lineas.length === 0 ? (
        <p className="caja-nota">No hay artículos en el carrito</p>
      ) : (
        <ul className="caja-pedido">
          {orden.lineas.map((l) => {
            // A line whose product can't be found is still drawn, with an empty name and a price
            // of 0, so it can be taken out of the order.
            const p = productoPorId(datos, l.productoId);
            const nombre = p?.nombre ?? "";
            const precio = p?.precio ?? 0;
            // What is left after this line: with 5 in stock and 3 in the order it is 2. At 0 the
            // plus button is disabled.
            const disponible = existenciasDe(datos, l.productoId) - l.cantidad;
            return (
              <li key={l.productoId} className="caja-pedido__linea">
                <div>
                  <p className="caja-pedido__nombre">{nombre}</p>
                  <p className="caja-nota">{`${formatearPesos(precio)} c/u · ${formatearPesos(precio * l.cantidad)}`}</p>
                </div>
                <div className="caja-pedido__botones">
                  <button type="button" className="caja-redondo" aria-label={`Quitar uno de ${nombre}`} onClick={() => cambiarLineaDelPedido(l.productoId, -1)}>
                    {l.cantidad === 1 ? <Trash2 size={16} aria-hidden /> : <Minus size={16} aria-hidden />}
                  </button>
                  <span className="caja-pedido__cantidad">{l.cantidad}</span>
                  <button
                    type="button"
                    className="caja-redondo"
                    aria-label={`Agregar uno de ${nombre}`}
                    disabled={disponible <= 0}
                    onClick={() => cambiarLineaDelPedido(l.productoId, 1)}
                  >
                    <Plus size={16} aria-hidden />
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
      <BotonCaja texto={`Cobrar ${formatearPesos(total)}`} alTocar={cobrarPedido} />
      <BotonCaja tipo="suave" texto="Vaciar el pedido" alTocar={vaciar} />
      <LineaDeError texto={error} />
    </section>
  ) : null;

  return (
    <section className="caja-seccion caja-venta">
      {!turno ? (
        <div className="caja-aviso">
          <p>
            <strong>La caja está cerrada.</strong> Ábrela en la pestaña Caja para poder cobrar: así la venta cae dentro del turno.
          </p>
          <BotonCaja texto="Abrir caja" alTocar={alAbrirCaja} />
        </div>
      ) : turno.modo === "conteo" ? (
        <div className="caja-aviso">
          <p>
            <strong>Este turno es por conteo.</strong> No se hacen tickets: cuentas el estante al cerrar y lo que falte es lo que vendiste.
            Si llega mercancía o se pierde algo, toca «Anotar».
          </p>
        </div>
      ) : null}
      <div className="caja-venta__barra">
        <BuscadorCaja id="caja-venta-buscar" valor={busqueda} alCambiar={setBusqueda} />
        <button type="button" className="caja-boton-chico caja-anotar" aria-label="Anotar lo que llegó o se perdió" onClick={() => setAnotando(true)}>
          <NotebookPen size={18} aria-hidden />
          <span className="caja-anotar__texto">Anotar</span>
        </button>
      </div>
      <div className="caja-venta__cuerpo">
        <div className="caja-venta__productos">
          <h2>Productos</h2>
          {productos.length === 0 ? (
            <p className="caja-nota">
              {busqueda.trim() ? textoSinCoincidencias(busqueda) : "No tienes productos. Agrégalos en la parte de Productos."}
            </p>
          ) : (
            <div className="caja-rejilla">
              {productos.map((p) => {
                // Stock minus what the order on screen already holds, so the tile counts down with
                // each tap and changes when another tab is chosen. With 5 in stock and 4 in the
                // order, 1 is left.
                const disponible = existenciasDe(datos, p.id) - cantidadEnOrden(orden, p.id);
                // In a count shift or with the till closed the tiles still show name and price but
                // can't be tapped.
                const activo = puedeVender && disponible > 0;
                return (
                  <button
                    key={p.id}
                    type="button"
                    className="caja-ficha"
                    disabled={!activo}
                    onClick={() => cambiarLineaDelPedido(p.id, 1)}
                  >
                    <span className="caja-ficha__nombre">{p.nombre}</span>
                    <span className="caja-ficha__precio">{formatearPesos(p.precio)}</span>
                    {disponible <= umbralPoco ? (
                      <span className="caja-ficha__stock">
                        {`Stock: ${Math.max(0, disponible)}`} <EtiquetaExistencias existencias={disponible} />
                      </span>
                    ) : null}
                    {activo ? <Plus size={16} aria-hidden className="caja-ficha__mas" /> : null}
                  </button>
                );
              })}
            </div>
          )}
        </div>
        {panel}
      </div>
      {anotando ? (
        <HojaAnotarCaja
          alCerrar={() => setAnotando(false)}
          alAbrirCaja={() => {
            // The sheet closes before the parent is told, so it is not left open over whatever the
            // parent shows next.
            setAnotando(false);
            alAbrirCaja();
          }}
        />
      ) : null}
    </section>
  );
}
