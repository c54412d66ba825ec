/*
 * Lists the products with their price and stock, and opens one editor for adding or changing them.
 * The search text narrows the table, while a single piece of state says whether the editor is open
 * and for what. The buttons and the table rows only set that state; the editor gets it as its
 * request and clears it on closing. Prices and stock are read from the shared till data at each
 * render, so the table follows any change to it.
 */
import { useState, type KeyboardEvent } from "react";
import { Pencil } from "lucide-react";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../ui/table";
import { useCaja } from "./contextoCaja";
import { buscarProductos, existenciasDe, productosActivos } from "./consultasCaja";
import { EditorDeProductoCaja, type PedidoEditorCaja } from "./EditorDeProductoCaja";
import { formatearPesos, textoSinCoincidencias } from "./textosCaja";
import { BuscadorCaja, EtiquetaExistencias, TarjetaCaja, VacioCaja } from "./widgetsCaja";

export function SeccionProductosCaja() {
  const { datos } = useCaja();
  const [busqueda, setBusqueda] = useState("");
  // Undefined means closed. A value is either a request for a new product or one to edit the
  // product with the given id.
  const [editor, setEditor] = useState<PedidoEditorCaja>();
  // Placed after the hooks so that their order stays the same whether or not the data has loaded.
  if (!datos) return null;
  const nuevo = () => setEditor({ que: "nuevo" });
  // Asks about the products themselves and not the search result. Otherwise a search without
  // matches would show the first-product invitation and take away the search box needed to correct
  // it.
  const hayProductos = productosActivos(datos).length > 0;
  const encontrados = buscarProductos(datos, busqueda);
  // Takes the id first and returns the handler for that row. A table row gets no keyboard
  // activation from the browser, even with the button role, so Enter and Space are handled here to
  // match the click.
  const alTeclear = (id: string) => (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      // Stops the browser's own response to the key, such as Space scrolling the page.
      e.preventDefault();
      setEditor({ que: "editar", id });
    }
  };

  return (
    <section className="caja-seccion" aria-labelledby="caja-productos-titulo">
      <div className="caja-seccion__cabecera">
        <h1 id="caja-productos-titulo">Productos</h1>
        <button type="button" className="caja-boton-chico" onClick={nuevo}>
          Agregar
        </button>
      </div>
      {!hayProductos ? (
        <VacioCaja
          titulo="Todavía no tienes productos."
          texto="Agrega el primero con su precio y cuántos tienes. Después ya puedes vender."
          boton="Agregar producto"
          alTocar={nuevo}
        />
      ) : (
        <>
          <BuscadorCaja id="caja-productos-buscar" valor={busqueda} alCambiar={setBusqueda} />
          <TarjetaCaja>
            <h2 className="caja-tarjeta__titulo">{`Productos (${encontrados.length})`}</h2>
            {encontrados.length === 0 ? (
              <p className="caja-nota">{textoSinCoincidencias(busqueda)}</p>
            ) : (
              <Table>
                <TableHeader>
                  <TableRow>
                    <TableHead>Nombre</TableHead>
                    <TableHead className="caja-num">Precio</TableHead>
                    <TableHead className="caja-num">Inventario</TableHead>
                    <TableHead>
                      <span className="sr-only">Editar</span>
                    </TableHead>
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {encontrados.map((p) => {
                    // Read once per row so the number and its stock label can't disagree.
                    const hay = existenciasDe(datos, p.id);
                    return (
                      <tr
                        key={p.id}
                        className="caja-fila-tocable"
                        tabIndex={0}
                        role="button"
                        aria-label={`Editar ${p.nombre}`}
                        onClick={() => setEditor({ que: "editar", id: p.id })}
                        onKeyDown={alTeclear(p.id)}
                      >
                        <TableCell>{p.nombre}</TableCell>
                        <TableCell className="caja-num">{formatearPesos(p.precio)}</TableCell>
                        <TableCell className="caja-num">
                          {hay} <EtiquetaExistencias existencias={hay} />
                        </TableCell>
                        <TableCell className="caja-editar">
                          <Pencil size={16} aria-hidden />
                        </TableCell>
                      </tr>
                    );
                  })}
                </TableBody>
              </Table>
            )}
          </TarjetaCaja>
        </>
      )}
      {editor ? <EditorDeProductoCaja pedido={editor} alCerrar={() => setEditor(undefined)} /> : null}
    </section>
  );
}
