// "Anotar": the cashier tells the system that goods arrived (also a product not yet in the catalogue), broke
// or went to another point; each note becomes a stock movement through the POS screen's handlers.
import { useMemo, useState } from "react";
import { ArrowDownToLine, PackageX, Truck } from "lucide-react";
import { pluralizar } from "../../core/envases";
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearCantidad } from "../../core/redondeo";
import { convertirCantidad, esCantidadValida, esUnidad, leerDecimal, normalizarUnidad, unidadCorta, unidadesDeMedida } from "../../core/unidades";
import { useCloseOnBack } from "../../ui/backStack";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../../ui/dialog";
import { Input } from "../../ui/input";
import { Label } from "../../ui/label";
import { destinosRecientes } from "../destinosRecientes";
import { stockNoteKinds, type TipoDeNota } from "./notasDeExistencias";

export interface ProductoAnotable {
  id: string | number;
  name: string;
  unit?: string;
}

/**
 * What one closed bottle of a product holds. An empty unidad is read as the product's own unit,
 * and an empty nombre is shown as "unidad".
 */
export interface BotellaDeNota {
  contenido: number;
  unidad: string;
  nombre: string;
}

/** Each answers whether the note was kept; the dialog empties and closes only then. */
export interface AnotarDialogProps<P extends ProductoAnotable = ProductoAnotable> {
  open: boolean;
  products: readonly P[];
  onClose: () => void;
  /**
   * In these handlers cantidad is already in the product's unit, with bottles converted. A handler
   * that resolves to nothing counts as having kept the note; just an explicit false keeps the
   * dialog open.
   */
  onEntrada: (productoId: string, cantidad: number, nota: string) => Promise<boolean | void>;
  onMerma: (productoId: string, cantidad: number, nota: string) => Promise<boolean | void>;
  onNuevo: (nombre: string, cantidad: number, precio: number, nota: string, unidad: string) => Promise<boolean | void>;
  onTraspaso: (productoId: string, cantidad: number, destino: string) => Promise<boolean | void>;
  transfersAllowed?: boolean;
  /**
   * Answers null for a product that is not counted in bottles; leaving the prop out has the same
   * effect for the whole list.
   */
  bottleOf?: (producto: P) => BotellaDeNota | null;
}

const iconos = { entrada: ArrowDownToLine, merma: PackageX, traspaso: Truck } as const;
/**
 * A Record over TipoDeNota, so a new kind of note does not compile until it has its own question
 * and example.
 */
const textosDeNota: Record<TipoDeNota, { label: string; placeholder: string }> = {
  entrada: { label: "¿De dónde vino?", placeholder: "Ej: lo trajo el admin" },
  traspaso: { label: "¿A dónde fue?", placeholder: "Ej: Sucursal Centro" },
  merma: { label: "¿Qué pasó?", placeholder: "Ej: se cayó un paquete" },
};

/**
 * Works in two steps driven by tipo: while it is null the kinds are offered, and once it is set
 * the form is shown. In the form the text either leads to a picked product (elegido) or names one
 * to be created (nuevo). The values derived below turn the typed quantity into the product's unit
 * and decide whether the note can be sent; anotar then calls the handler that fits.
 */
export function AnotarDialog<P extends ProductoAnotable>(props: AnotarDialogProps<P>) {
  const { open, products, onClose, transfersAllowed = true, bottleOf } = props;
  const [tipo, setTipo] = useState<TipoDeNota | null>(null);
  const [texto, setTexto] = useState("");
  const [elegido, setElegido] = useState<P | null>(null);
  // True once the typed text has been accepted as the name of a product to create. It can be
  // switched on for arrivals alone, through puedeNuevo.
  const [nuevo, setNuevo] = useState(false);
  const [precio, setPrecio] = useState("");
  const [unidadNueva, setUnidadNueva] = useState("unidad");
  const [cantidad, setCantidad] = useState("");
  const [nota, setNota] = useState("");
  const [guardando, setGuardando] = useState(false);
  // The initializer runs once, at mount, so the suggested destinations stay the same while this
  // component lives.
  const [destinos] = useState(() => destinosRecientes());

  // Also what the "Atrás" button calls: with tipo back at null the dialog returns to the choice of
  // kind without closing.
  function vaciar() {
    setTipo(null);
    setTexto("");
    setElegido(null);
    setNuevo(false);
    setPrecio("");
    setUnidadNueva("unidad");
    setCantidad("");
    setNota("");
  }
  const cerrar = () => {
    vaciar();
    onClose();
  };
  useCloseOnBack(open, cerrar);

  // Typed text and product names go through the same normalizing before they are compared, here
  // and in the two searches below. An empty result means there is nothing to search for.
  const clave = normalizarNombre(texto);
  // At most six products whose name contains the text. Once one is picked the list is empty, which
  // is what hides the suggestions.
  const ofrecidos = useMemo(
    () => (elegido || !clave ? [] : products.filter((p) => normalizarNombre(p.name).includes(clave)).slice(0, 6)),
    [products, clave, elegido],
  );
  // Looks through the whole catalogue and not just the six offered, so an exact match past that
  // cut still prevents the name from being entered a second time as new.
  const existeExacto = useMemo(() => clave !== "" && products.some((p) => normalizarNombre(p.name) === clave), [products, clave]);
  // Creating a product is offered for an arrival, with a name that is typed, not picked and not
  // already in use. It turns false after the button is pressed, so the button gives way to the
  // price and unit fields.
  const puedeNuevo = tipo === "entrada" && clave !== "" && !elegido && !existeExacto && !nuevo;

  const unidad = nuevo ? unidadNueva : normalizarUnidad(elegido?.unit);
  // Asked just for a product that exists and once the kind is known; a new product is counted in
  // the unit chosen in the form.
  const botella = tipo && elegido && !nuevo ? (bottleOf?.(elegido) ?? null) : null;
  // The content of one bottle expressed in the product's unit. Null means there is no bottle or no
  // conversion between the two units.
  const porBotella = botella ? convertirCantidad(botella.contenido, botella.unidad || unidad, unidad) : null;
  // A null or zero content falls back to typing the quantity directly in the product's unit, which
  // also avoids multiplying by zero further down.
  const enBotellas = porBotella !== null && porBotella > 0;
  const nombreDeBotella = botella?.nombre || "unidad";
  const corta = unidadCorta(unidad);
  // Loose pieces take whole numbers, so the input strips everything but digits. Bottles accept
  // decimals even then, since half a bottle can arrive or break.
  const soloEnteros = esUnidad(unidad) && !enBotellas;
  // Text that does not read as a number becomes 0, which cantidadValida then refuses.
  const leida = leerDecimal(cantidad) ?? 0;
  // The amount the handlers receive. With 0.7 per bottle and 3 typed, the product is
  // 2.0999999999999996 in floating point, and the rounding brings it to 2.1 for the stock and for
  // the help text.
  const entregada = enBotellas ? redondearCantidad(leida * porBotella!) : leida;
  // Empty text gives 0 and something like "1.2.3" gives NaN; neither passes the "greater than 0"
  // test in listo.
  const precioLeido = Number(precio);
  const notaLista = nota.trim();
  // Judged on the converted amount and the product's unit, not on the number of bottles typed.
  const cantidadValida = entregada > 0 && esCantidadValida(entregada, unidad);
  // A new product needs a name, a quantity and a price above 0. An existing one needs to be picked
  // from the list, not just typed; losses and transfers also need their note, while for arrivals
  // the note may stay blank.
  const listo = nuevo
    ? texto.trim() !== "" && cantidadValida && precioLeido > 0
    : elegido !== null && cantidadValida && (tipo === "entrada" || notaLista !== "");

  // Sends the note through one handler and waits for its answer before touching the form, so a
  // refused note leaves what was typed on screen.
  async function anotar() {
    // A submit that comes while an earlier one is still being awaited is dropped, so one note does
    // not become two movements. The test on tipo also narrows it from null for the calls below.
    if (!listo || guardando || !tipo) return;
    setGuardando(true);
    try {
      let hecho: boolean | void;
      // Tested before tipo because a new product is an arrival too and would otherwise reach
      // onEntrada with no picked product. Past this branch listo guarantees that elegido is set,
      // which the "!" marks rely on.
      if (nuevo) hecho = await props.onNuevo(texto.trim(), entregada, precioLeido, notaLista, unidadNueva);
      else if (tipo === "entrada") hecho = await props.onEntrada(String(elegido!.id), entregada, notaLista);
      else if (tipo === "merma") hecho = await props.onMerma(String(elegido!.id), entregada, notaLista);
      else hecho = await props.onTraspaso(String(elegido!.id), entregada, notaLista);
      // Compares with false and not for truthiness, so that handlers that return nothing also
      // close the dialog.
      if (hecho !== false) cerrar();
    } finally {
      // Runs after a refusal or an error as well, so the button is enabled again for another try.
      setGuardando(false);
    }
  }

  // Undefined until a kind is chosen, when the title falls back to "Anotar".
  const tipoElegido = stockNoteKinds.find((k) => k.tipo === tipo);
  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && cerrar()}>
      <DialogContent className="anotar-dialogo">
        <DialogHeader>
          <DialogTitle>{tipoElegido?.label ?? "Anotar"}</DialogTitle>
          {!tipo && <DialogDescription>Anota lo que pasó. El admin le pone los números después.</DialogDescription>}
        </DialogHeader>
        {!tipo ? (
          <div className="anotar-tipos">
            {stockNoteKinds
              .filter((k) => transfersAllowed || k.tipo !== "traspaso")
              .map((k) => {
                const Icono = iconos[k.tipo];
                return (
                  <button key={k.tipo} type="button" className="anotar-tipo" onClick={() => setTipo(k.tipo)}>
                    <Icono size={22} aria-hidden />
                    <span className="anotar-tipo__textos">
                      <span className="anotar-tipo__nombre">{k.label}</span>
                      <span className="anotar-tipo__pista">{k.hint}</span>
                    </span>
                  </button>
                );
              })}
          </div>
        ) : (
          <form
            className="anotar-formulario"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void anotar();
            }}
          >
            <div className="caja-campo">
              <Label htmlFor="anotar-que">¿Qué?</Label>
              <Input
                id="anotar-que"
                autoComplete="off"
                placeholder="Escribe el nombre del producto..."
                value={texto}
                onChange={(e) => {
                  // Any edit of the name undoes the pick and the "new" mark, so the note cannot go
                  // to a product whose name is no longer the one on screen.
                  setTexto(e.target.value);
                  setElegido(null);
                  setNuevo(false);
                }}
              />
              {ofrecidos.length > 0 && (
                <ul className="anotar-ofrecidos">
                  {ofrecidos.map((p) => (
                    <li key={String(p.id)}>
                      <button
                        type="button"
                        className="anotar-ofrecido"
                        onClick={() => {
                          // Setting the text from code does not fire the input's onChange, so the
                          // pick made here is not cleared by the handler above.
                          setElegido(p);
                          setTexto(p.name);
                        }}
                      >
                        {p.name}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
              {tipo !== "entrada" && clave !== "" && !elegido && ofrecidos.length === 0 && <p className="caja-ayuda">No hay ningún producto con ese nombre.</p>}
              {puedeNuevo && (
                <Button variant="outline" onClick={() => setNuevo(true)}>
                  Nuevo: {texto.trim()}
                </Button>
              )}
            </div>

            {nuevo && (
              <div className="anotar-nuevo">
                <p className="caja-ayuda">Producto nuevo. Ya lo puedes vender; el admin confirma el precio después.</p>
                <div className="caja-campo">
                  <Label htmlFor="anotar-precio">Precio de venta</Label>
                  <Input id="anotar-precio" inputMode="decimal" placeholder="0" value={precio} onChange={(e) => setPrecio(e.target.value.replace(/[^\d.]/g, ""))} />
                </div>
                <select aria-label="Unidad de medida" className="input" value={unidadNueva} onChange={(e) => setUnidadNueva(e.target.value)}>
                  {unidadesDeMedida.map((u) => (
                    <option key={u.id} value={u.id}>
                      {u.nombre}
                    </option>
                  ))}
                </select>
              </div>
            )}

            <div className="caja-campo">
              <Label htmlFor="anotar-cantidad">
                {enBotellas ? `¿Cuántas ${pluralizar(nombreDeBotella) || nombreDeBotella}?` : `¿Cuántos?${corta ? ` (${corta})` : ""}`}
              </Label>
              <span className="anotar-cantidad">
                <Input
                  id="anotar-cantidad"
                  inputMode={soloEnteros ? "numeric" : "decimal"}
                  placeholder="0"
                  value={cantidad}
                  onChange={(e) => setCantidad(soloEnteros ? e.target.value.replace(/\D/g, "") : e.target.value.replace(/[^\d.,]/g, ""))}
                />
                {(enBotellas ? nombreDeBotella : corta) && <span className="anotar-cantidad__unidad">{enBotellas ? nombreDeBotella : corta}</span>}
              </span>
              {enBotellas && (
                <p className="caja-ayuda">
                  Cada {nombreDeBotella} lleva {String(redondearCantidad(porBotella!)).replace(".", ",")} {corta}.
                  {entregada > 0 && ` ${tipo === "entrada" ? "Entran" : "Salen"} ${String(entregada).replace(".", ",")} ${corta}.`}
                </p>
              )}
              {!enBotellas && elegido && !nuevo && !esUnidad(unidad) && <p className="caja-ayuda">Se mide en {unidad}: puedes escribir decimales.</p>}
            </div>

            <div className="caja-campo">
              <Label htmlFor="anotar-nota">{textosDeNota[tipo].label}</Label>
              <Input
                id="anotar-nota"
                list={tipo === "traspaso" ? "anotar-destinos" : undefined}
                placeholder={textosDeNota[tipo].placeholder}
                value={nota}
                onChange={(e) => setNota(e.target.value)}
              />
              {tipo === "traspaso" && (
                <>
                  <datalist id="anotar-destinos">
                    {destinos.map((d) => (
                      <option key={d} value={d} />
                    ))}
                  </datalist>
                  {destinos.length > 0 && (
                    <div className="caja-chips">
                      {destinos.map((d) => (
                        <Button key={d} size="sm" variant={d === notaLista ? "default" : "outline"} onClick={() => setNota(d)}>
                          {d}
                        </Button>
                      ))}
                    </div>
                  )}
                  <p className="caja-ayuda">Baja del inventario de esta caja, pero no cuenta como venta ni como pérdida. Escribe el lugar a donde fue.</p>
                </>
              )}
              {tipo === "merma" && <p className="caja-ayuda">Sin esto, lo que se rompió cuenta como vendido y el dinero te va a faltar.</p>}
            </div>

            <DialogFooter>
              <Button variant="outline" onClick={vaciar}>
                Atrás
              </Button>
              <Button type="submit" disabled={!listo || guardando}>
                {guardando ? "Guardando..." : "Anotar"}
              </Button>
            </DialogFooter>
          </form>
        )}
      </DialogContent>
    </Dialog>
  );
}
