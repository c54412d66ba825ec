/*
 * Lets the user add a product, or edit or remove an existing one, in a sheet over the till. The
 * fields are local text until Guardar, which reads them into centavos and whole units and hands
 * the change to aplicar. Refused changes come back as a result with an error text, shown in the
 * sheet, which then stays open with what was typed. An open shift matters throughout: when
 * editing, the quantity turns read-only and is left out of the save.
 */
import { useState } from "react";
import { useCaja } from "./contextoCaja";
import { existenciasDe, productoPorId, turnoAbierto } from "./consultasCaja";
import { agregarProducto, cambiarCantidadAMano, editarProducto, quitarProducto, textoCantidadInvalida, textoPrecioInvalido } from "./productosCaja";
import { formatearPesos, leerCantidad, leerPrecio, motivoDeCantidadIlegible, motivoDePrecioIlegible, precioParaEditar } from "./textosCaja";
import { avisarCaja } from "./toastCaja";
import { BotonCaja, CampoCaja, CampoPrecioCaja, HojaCaja, LineaDeError, useErrorCaja } from "./widgetsCaja";

/**
 * An edit carries the product's id and not the product, so the sheet looks it up in the current
 * data on each render.
 */
export type PedidoEditorCaja = { que: "nuevo" } | { que: "editar"; id: string };

export function EditorDeProductoCaja({ pedido, alCerrar }: { pedido: PedidoEditorCaja; alCerrar: () => void }) {
  const { datos, aplicar } = useCaja();
  const producto = pedido.que === "editar" && datos ? productoPorId(datos, pedido.id) : undefined;
  // The three fields take their starting values on the first render and do not follow later
  // changes in the data, so typing is never overwritten. The data must therefore be loaded before
  // the sheet opens, or an edit would start with blank fields.
  const [nombre, setNombre] = useState(producto?.nombre ?? "");
  const [precio, setPrecio] = useState(producto ? precioParaEditar(producto.precio) : "");
  const [cantidad, setCantidad] = useState(producto && datos ? String(existenciasDe(datos, producto.id)) : "");
  const { error, setError, limpiando } = useErrorCaja();
  // True after the first tap on the remove button. Nothing sets it back while the sheet is open.
  const [armado, setArmado] = useState(false);
  // Has to come after the hooks, which React needs to run in the same order on each render.
  if (!datos) return null;
  const abierto = turnoAbierto(datos) !== undefined;
  const editando = pedido.que === "editar";

  const guardar = () => {
    const centavos = leerPrecio(precio);
    // The general message is for text that is not a price; motivoDePrecioIlegible can answer with
    // a more exact one, such as the largest price accepted.
    if (centavos === undefined) return setError(motivoDePrecioIlegible(precio, textoPrecioInvalido));
    let unidades = 0;
    // A blank quantity skips the reading and counts as 0. Editing during a shift skips it too,
    // because the field is not on screen then and its text must not block the save.
    if (!(editando && abierto) && cantidad.trim() !== "") {
      const leida = leerCantidad(cantidad);
      if (leida === undefined) return setError(motivoDeCantidadIlegible(cantidad, textoCantidadInvalida));
      unidades = leida;
    }
    if (pedido.que === "editar") {
      const r = aplicar((d) => editarProducto(d, pedido.id, { nombre, precio: centavos }));
      if (!r.ok) return setError(r.error);
      // The quantity is a second change, made once the name and price were accepted. During a
      // shift this step must be skipped: unidades was never read and is still 0, so running it
      // would ask for a stock of 0.
      if (!abierto) {
        const c = aplicar((d) => cambiarCantidadAMano(d, pedido.id, unidades));
        if (!c.ok) return setError(c.error);
      }
      avisarCaja("Cambios guardados", nombre.trim());
    } else {
      // A new product takes its quantity in the same change, even with a shift open, when the
      // units count as goods that arrived.
      const r = aplicar((d) => agregarProducto(d, { nombre, precio: centavos, cantidad: unidades }));
      if (!r.ok) return setError(r.error);
      avisarCaja("Producto agregado", `${nombre.trim()} · ${formatearPesos(centavos)}`);
    }
    alCerrar();
  };

  const quitar = () => {
    if (pedido.que !== "editar") return;
    // The first tap arms the button and changes its text; the second removes the product. A
    // refusal leaves the sheet open with its reason.
    if (!armado) return setArmado(true);
    const r = aplicar((d) => quitarProducto(d, pedido.id));
    if (!r.ok) return setError(r.error);
    avisarCaja("Producto quitado", producto?.nombre);
    alCerrar();
  };

  // Three situations decide this part: editing in a shift shows the stock as plain text, editing
  // with the till closed asks for the real count, and a new product has a field whose help depends
  // on the shift.
  let campoCantidad;
  if (editando && abierto) {
    campoCantidad = (
      <div className="caja-hay-ahora">
        <p className="caja-nota">Hay ahora</p>
        <p className="caja-cifra-grande">{producto ? existenciasDe(datos, producto.id) : 0}</p>
        <p className="caja-nota">
          Con el turno abierto la cantidad no se cambia aquí. Si llegó mercancía o se perdió algo, usa Anotar en Principal. Para
          corregirla, cierra la caja.
        </p>
      </div>
    );
  } else {
    campoCantidad = (
      <CampoCaja
        id="caja-producto-cantidad"
        etiqueta={editando ? "Cantidad que hay ahora" : "Cuántos tienes"}
        valor={cantidad}
        alCambiar={limpiando(setCantidad)}
        teclado="numeric"
        placeholder="0"
        ayuda={
          editando
            ? "Escribe lo que hay de verdad. Si no es lo que decía la app, queda anotado el ajuste."
            : abierto
              ? "Con el turno abierto, esto cuenta como mercancía que llegó."
              : "Unidades enteras. Puedes dejarlo en blanco y agregarlo después."
        }
      />
    );
  }

  return (
    <HojaCaja titulo={editando ? "Editar producto" : "Nuevo producto"} alVolver={alCerrar} pie={<BotonCaja texto="Guardar" alTocar={guardar} />}>
      <div className="caja-formulario">
        <CampoCaja
          id="caja-producto-nombre"
          etiqueta="Nombre"
          valor={nombre}
          alCambiar={limpiando(setNombre)}
          largoMaximo={60}
          placeholder="Por ejemplo: Refresco"
          autoFocus={!editando}
        />
        <CampoPrecioCaja id="caja-producto-precio" valor={precio} alCambiar={limpiando(setPrecio)} />
        {campoCantidad}
        <LineaDeError texto={error} />
        {editando ? <BotonCaja tipo="peligro" texto={armado ? "Toca otra vez para quitarlo" : "Quitar producto"} alTocar={quitar} /> : null}
      </div>
    </HojaCaja>
  );
}
