/*
 * Records goods that arrived or were lost during the open shift. The user picks the kind of note,
 * searches for a product, chooses it and gives a quantity; for arrivals the searched name can also
 * become a new product with a price. The search text and the tapped choice are combined into
 * destino, which drives the highlighted row, the extra price field, the button text and what is
 * saved. Saving goes through aplicar, and a refusal leaves the sheet open with its error. With the
 * till closed the form gives way to an invitation to open it.
 */
import { useState } from "react";
import { cx } from "../ui/cx";
import { useCaja } from "./contextoCaja";
import { buscarProductos, existenciasDe, productoConMismoNombre, turnoAbierto } from "./consultasCaja";
import { elegirProductoParaAnotar, type EleccionAnotar } from "./pedidosCaja";
import { agregarProducto } from "./productosCaja";
import {
  formatearPesos,
  leerCantidad,
  leerPrecio,
  limpiarNombre,
  motivoDeCantidadIlegible,
  motivoDePrecioIlegible,
  textoSinCoincidencias,
} from "./textosCaja";
import { avisarCaja } from "./toastCaja";
import { anotarEntrada, anotarMerma } from "./ventasCaja";
import {
  BotonCaja,
  BuscadorCaja,
  CampoCaja,
  CampoPrecioCaja,
  EleccionCaja,
  EtiquetaExistencias,
  HojaCaja,
  LineaDeError,
  TarjetaCaja,
  useErrorCaja,
  VacioCaja,
} from "./widgetsCaja";

type TipoAnotar = "entrada" | "merma";

const opcionesDeTipo: ReadonlyArray<{ id: TipoAnotar; contenido: string }> = [
  { id: "entrada", contenido: "Llegó mercancía" },
  { id: "merma", contenido: "Merma" },
];

export function HojaAnotarCaja({ alCerrar, alAbrirCaja }: { alCerrar: () => void; alAbrirCaja: () => void }) {
  const { datos, aplicar } = useCaja();
  const [tipo, setTipo] = useState<TipoAnotar>("entrada");
  const [busqueda, setBusqueda] = useState("");
  // Holds just what was tapped: a product id, or the wish for a new product without its name,
  // which comes from the search text. Undefined means nothing has been tapped yet.
  const [eleccion, setEleccion] = useState<EleccionAnotar>();
  const [precio, setPrecio] = useState("");
  const [cantidad, setCantidad] = useState("");
  const { error, setError, limpiando } = useErrorCaja();
  // Stands after the hooks so that they run in the same order whether or not the data are loaded.
  if (!datos) return null;

  // A note belongs to a shift, so without one there is nothing to attach it to and no form is
  // offered.
  if (!turnoAbierto(datos)) {
    return (
      <HojaCaja titulo="Anotar" alVolver={alCerrar}>
        <VacioCaja
          titulo="Abre la caja para anotar."
          texto="Lo que llega o se pierde se anota dentro del turno, para que salga en el IPV."
          boton="Abrir caja"
          alTocar={alAbrirCaja}
        />
      </HojaCaja>
    );
  }

  // Worked out on each render instead of stored, so it follows the data, the search and the choice
  // as they are now. It is undefined when there is no target, and otherwise names an existing
  // product or a new one.
  const destino = elegirProductoParaAnotar(datos, busqueda, eleccion);
  const encontrados = buscarProductos(datos, busqueda);
  // A new product is offered for arrivals alone, with some text typed and no product already using
  // that name. With a blank search or a taken name the option is gone and just the matches are
  // listed.
  const ofrecerNuevo = tipo === "entrada" && busqueda.trim() !== "" && !productoConMismoNombre(datos, busqueda);
  // Also asks for the kind of note, because the choice outlives a switch to merma: destino can
  // still be new then, and the price field and its button text must not show.
  const nuevoComoDestino = tipo === "entrada" && destino?.tipo === "nuevo";

  const anotar = () => {
    // The checks run in the order target, quantity, price, and stop at the first problem, so one
    // message is shown at a time.
    if (!destino) {
      return setError(tipo === "entrada" ? "Elige el producto de la lista, o toca «Producto nuevo» si es uno que no tenías." : "Elige el producto.");
    }
    const unidades = leerCantidad(cantidad);
    // Zero is refused here, as is a blank, while the product editor takes a blank quantity as 0: a
    // note about no units would record nothing.
    if (unidades === undefined || unidades < 1)
      return setError(motivoDeCantidadIlegible(cantidad, "Escribe cuántos, con un número entero mayor que cero."));
    if (destino.tipo === "nuevo") {
      // Reached when a new product was chosen under arrivals and the kind was then changed to
      // merma, since changing it keeps the choice.
      if (tipo === "merma") return setError("Solo se anota merma de un producto que ya tienes.");
      const centavos = leerPrecio(precio);
      if (centavos === undefined) return setError(motivoDePrecioIlegible(precio, "Escribe el precio de venta del producto nuevo, por ejemplo 600."));
      // The arriving units go in with the product itself. Adding anotarEntrada after this would
      // count them twice.
      const r = aplicar((d) => agregarProducto(d, { nombre: destino.nombre, precio: centavos, cantidad: unidades }));
      if (!r.ok) return setError(r.error);
      avisarCaja("Producto nuevo agregado", `${destino.nombre} · ${formatearPesos(centavos)} · llegaron ${unidades}`);
      return alCerrar();
    }
    const { producto } = destino;
    // Both kinds take the same positive number of units. The direction lies in the function
    // chosen, so 3 lost units are passed as 3 and not as -3.
    const r = aplicar((d) => (tipo === "entrada" ? anotarEntrada(d, producto.id, unidades) : anotarMerma(d, producto.id, unidades)));
    if (!r.ok) return setError(r.error);
    avisarCaja(tipo === "entrada" ? "Anotado: llegó mercancía" : "Anotada la merma", `${unidades} · ${producto.nombre}`);
    alCerrar();
  };

  const textoBoton = tipo === "merma" ? "Anotar la merma" : nuevoComoDestino ? "Agregar el producto y anotar lo que llegó" : "Anotar lo que llegó";

  return (
    <HojaCaja titulo="Anotar" alVolver={alCerrar} pie={<BotonCaja texto={textoBoton} alTocar={anotar} />}>
      <div className="caja-formulario">
        <EleccionCaja
          etiqueta="Qué se anota"
          opciones={opcionesDeTipo}
          valor={tipo}
          alElegir={(id) => {
            // Search, choice, price and quantity are kept when the kind changes, so a wrong kind
            // can be corrected without typing again. The error is cleared because its wording
            // depends on the kind.
            setTipo(id);
            setError(undefined);
          }}
        />
        <BuscadorCaja
          id="caja-anotar-buscar"
          valor={busqueda}
          alCambiar={limpiando(setBusqueda)}
          placeholder={tipo === "entrada" ? "Escribe el nombre o búscalo…" : "Buscar productos…"}
        />
        <TarjetaCaja>
          {ofrecerNuevo ? (
            <button
              type="button"
              className={cx("caja-opcion", nuevoComoDestino && "caja-opcion--elegida")}
              aria-pressed={nuevoComoDestino}
              onClick={() => setEleccion({ tipo: "nuevo" })}
            >
              {`Producto nuevo: «${limpiarNombre(busqueda)}»`}
            </button>
          ) : null}
          {encontrados.map((p) => {
            // Compared with destino and not with the tapped choice, so the highlighted row is the
            // one that will be saved.
            const elegido = destino?.tipo === "producto" && destino.producto.id === p.id;
            const hay = existenciasDe(datos, p.id);
            return (
              <button
                key={p.id}
                type="button"
                className={cx("caja-opcion", elegido && "caja-opcion--elegida")}
                aria-pressed={elegido}
                onClick={() => setEleccion({ tipo: "producto", id: p.id })}
              >
                <span>{p.nombre}</span>
                <span>
                  <EtiquetaExistencias existencias={hay} /> {`Hay ${hay}`}
                </span>
              </button>
            );
          })}
          {!ofrecerNuevo && encontrados.length === 0 ? (
            <p className="caja-nota">{busqueda.trim() ? textoSinCoincidencias(busqueda) : "Todavía no tienes productos."}</p>
          ) : null}
        </TarjetaCaja>
        {nuevoComoDestino ? (
          <>
            <p className="caja-nota">{`«${destino.nombre}» es un producto nuevo: pon su precio y cuántos llegaron.`}</p>
            <CampoPrecioCaja id="caja-anotar-precio" valor={precio} alCambiar={limpiando(setPrecio)} />
          </>
        ) : null}
        <CampoCaja
          id="caja-anotar-cantidad"
          etiqueta={tipo === "entrada" ? "Cuántos llegaron" : "Cuántos se perdieron"}
          valor={cantidad}
          alCambiar={limpiando(setCantidad)}
          teclado="numeric"
          placeholder="0"
          ayuda="Unidades enteras."
        />
        <LineaDeError texto={error} />
      </div>
    </HojaCaja>
  );
}
