// The guided purchase: what was bought as the buyer sees it (how many presentations, what each holds, how the
// product is used, counted and sold).
import {
  loQueDescuentaCadaVenta,
  nombreDeCadaUnidad,
  opcionesDeMedida,
  opcionesDeUso,
  presentacionConSueltas,
  presentacionesDeCompra,
  unidadesDeLaMedida,
  usoVende,
  type ComoSeCompra,
} from "../core/comoSeCompra";
import type { Moneda } from "../core/monedas";
import { leerDecimal, unidadCorta } from "../core/unidades";
import { MonedaToggle } from "../till/MonedaToggle";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { OptionPicker } from "./OptionPicker";
import { etiquetaDeContenido, palabraDePresentacion, preguntaContenido, preguntaSueltas, textoDeCadaVenta, unidadDeLaVenta } from "./textosDeLaCompraGuiada";

/**
 * The parent owns the whole record; the form keeps no state and reports each edit through
 * onChange.
 */
export interface CompraIntuitivaFormProps {
  /**
   * Numbers are held as the text that was typed, so an unfinished "1," is not lost between
   * renders.
   */
  ficha: ComoSeCompra;
  /**
   * Receives only the fields that change, so the parent has to merge them into ficha and not
   * replace it.
   */
  onChange: (cambios: Partial<ComoSeCompra>) => void;
  nombreDelProducto: string;
  /**
   * In the warehouse the price becomes optional and gets a note, but the field stays.
   */
  esAlmacen: boolean;
  /**
   * The currency of the cost only. The toggle shows when disponible is true; the sale price is in
   * CUP either way.
   */
  usd: { disponible: boolean; moneda: Moneda; onMoneda: (m: Moneda) => void; tasa: number };
  /**
   * The unit the product is already tied to. When set, a notice under the measure options names
   * it.
   */
  medidaFija?: string;
}

/**
 * Drops everything but digits, dots and commas: "12,5 kg" becomes "12,5". It doesn't make the text
 * a valid number, since "1,,2" passes unchanged, so whoever uses the value must still parse it.
 */
const keepDecimalChars = (texto: string) => texto.replace(/[^\d.,]/g, "");

/**
 * Units offered for what a single can or bottle holds. They are volumes and weights only, because
 * this amount is there for recipes that use part of a unit.
 */
const unidadesDeCadaUnidad = ["ml", "l", "g", "kg"];

/**
 * A guided form in which each answer decides what is asked next. The labels are worked out from
 * ficha on every render by the helpers of comoSeCompra and textosDeLaCompraGuiada, so a change in
 * one field rewords the questions that depend on it without any effect or copied state.
 */
export function CompraIntuitivaForm({ ficha: f, onChange, nombreDelProducto, esAlmacen, usd, medidaFija }: CompraIntuitivaFormProps) {
  const palabra = palabraDePresentacion(f);
  // A stored presentation that is not in the standard list is added at the end, since the select
  // could not show it otherwise. An empty one adds nothing and leaves "Elige una opción" selected.
  const presentaciones = presentacionesDeCompra.includes(f.presentacion) || !f.presentacion ? presentacionesDeCompra : [...presentacionesDeCompra, f.presentacion];
  // What one sale takes from stock: its name labels the price, and suelto tells whether the
  // product is sold loose, in which case no name for the portion is asked.
  const venta = loQueDescuentaCadaVenta(f);
  // The fallback keeps the price label readable before anything has been named.
  const nombreDeVenta = venta.nombre || "unidad";
  const textoDeVenta = textoDeCadaVenta(f);
  const unidadDeVenta = unidadDeLaVenta(f);
  // Weight and volume need a unit beside the content, and only they offer writing the total of the
  // purchase instead of the content of each presentation.
  const pesoOVolumen = f.medida === "peso" || f.medida === "volumen";
  // When only the total is known, no single presentation can stand for one sale, so the amount per
  // sale is always asked and the checkbox for another quantity is not shown. Otherwise that
  // checkbox decides.
  const conOtraCantidad = f.contenidoTotal || f.otraCantidad;
  // Whether to ask about the single units inside. Their name is asked only for presentations that
  // hold loose ones.
  const sueltas = preguntaSueltas(f);
  // Used in the question about what each unit holds, which needs a word even before the buyer has
  // given one.
  const cadaUnidad = nombreDeCadaUnidad(f) || "unidad";

  const cambiarMedida = (medida: string) => {
    // Choosing the current measure again must not wipe the answers below it.
    if (medida === f.medida) return;
    // These answers only make sense under the measure they were given for: a content of 500 with
    // unit g means nothing once stock is counted in units. They are cleared in a single change, so
    // no render mixes the new measure with old answers. Quantity, presentation, cost, use and
    // price don't depend on the measure and stay.
    onChange({
      medida: medida as ComoSeCompra["medida"],
      contenido: "",
      unidadContenido: "",
      nombreDeUnidad: "",
      contenidoDeUnidad: "",
      unidadDeCadaUnidad: "",
      porVenta: "",
      nombreDeVenta: "",
      contenidoTotal: false,
      otraCantidad: false,
    });
  };

  // Sections appear as the answers allow: the price waits for a use that sells and for a measure.
  // Switching between total and per-presentation content clears the content and the sale portion,
  // because 12 kg in all is not 12 kg in each. Unticking the other quantity also clears its amount
  // and name, so hidden fields don't keep stale values. The currency toggle multiplies by the
  // quantity bought, or by 1 while that can't be read. The closing sentence about each sale
  // appears only once product name, amount and unit are all there.
  return (
    <div className="catalogo-formulario">
      <section className="compras-seccion">
        <h4>Compra</h4>
        <div className="catalogo-campo">
          <Label htmlFor="guiada-cantidad">Cantidad comprada</Label>
          <Input id="guiada-cantidad" inputMode="decimal" value={f.cantidad} onChange={(e) => onChange({ cantidad: keepDecimalChars(e.target.value) })} />
        </div>
        <div className="catalogo-campo">
          <Label htmlFor="guiada-presentacion">Presentación</Label>
          <select id="guiada-presentacion" className="control-dinero__select" value={f.presentacion} onChange={(e) => onChange({ presentacion: e.target.value })}>
            <option value="" disabled>
              Elige una opción
            </option>
            {presentaciones.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </div>
        <div className="catalogo-campo">
          <Label htmlFor="guiada-costo">{`Costo por ${palabra}`}</Label>
          <Input id="guiada-costo" inputMode="decimal" placeholder="0.00" value={f.costo} onChange={(e) => onChange({ costo: keepDecimalChars(e.target.value) })} />
          {usd.disponible && <MonedaToggle moneda={usd.moneda} onChange={usd.onMoneda} tasa={usd.tasa} monto={f.costo} veces={leerDecimal(f.cantidad) ?? 1} texto="costo" />}
        </div>
      </section>

      <section className="compras-seccion">
        <OptionPicker titulo="¿Cómo utilizas este producto?" valor={f.uso} opciones={opcionesDeUso} onChange={(uso) => onChange({ uso: uso as ComoSeCompra["uso"] })} nombre="uso" />
      </section>

      <section className="compras-seccion">
        <OptionPicker titulo="¿Cómo controlas las existencias?" valor={f.medida} opciones={opcionesDeMedida} onChange={cambiarMedida} nombre="medida" />
        {medidaFija && <p className="catalogo-ayuda">{`Este producto se mide en ${medidaFija} (tiene existencias o está en un producto preparado): no se cambia.`}</p>}
      </section>

      {preguntaContenido(f) && (
        <section className="compras-seccion">
          <div className="catalogo-campo">
            <Label htmlFor="guiada-contenido">{etiquetaDeContenido(f)}</Label>
            <div className="compras-con-unidad">
              <Input id="guiada-contenido" inputMode="decimal" value={f.contenido} onChange={(e) => onChange({ contenido: keepDecimalChars(e.target.value) })} />
              {pesoOVolumen && (
                <select aria-label="Unidad del contenido" className="control-dinero__select" value={f.unidadContenido} onChange={(e) => onChange({ unidadContenido: e.target.value })}>
                  <option value="" disabled>
                    Unidad
                  </option>
                  {unidadesDeLaMedida(f.medida).map((u) => (
                    <option key={u} value={u}>
                      {unidadCorta(u)}
                    </option>
                  ))}
                </select>
              )}
            </div>
          </div>
          {pesoOVolumen && (
            <label className="compras-check">
              <input
                type="checkbox"
                checked={f.contenidoTotal}
                onChange={(e) => onChange({ contenidoTotal: e.target.checked, contenido: "", porVenta: "", nombreDeVenta: "", otraCantidad: false })}
              />
              No todas son iguales: escribo el total de la compra
            </label>
          )}
        </section>
      )}

      {sueltas && (
        <section className="compras-seccion">
          {presentacionConSueltas(f.presentacion) && (
            <div className="catalogo-campo">
              <Label htmlFor="guiada-nombre-unidad">¿Cómo se llama cada unidad?</Label>
              <Input id="guiada-nombre-unidad" maxLength={20} placeholder="Ej: lata, botella" value={f.nombreDeUnidad} onChange={(e) => onChange({ nombreDeUnidad: e.target.value })} />
            </div>
          )}
          <div className="catalogo-campo">
            <Label htmlFor="guiada-contenido-unidad">{`¿Cuánto trae cada ${cadaUnidad}? (opcional)`}</Label>
            <div className="compras-con-unidad">
              <Input id="guiada-contenido-unidad" inputMode="decimal" value={f.contenidoDeUnidad} onChange={(e) => onChange({ contenidoDeUnidad: keepDecimalChars(e.target.value) })} />
              <select aria-label="Unidad de cada unidad" className="control-dinero__select" value={f.unidadDeCadaUnidad} onChange={(e) => onChange({ unidadDeCadaUnidad: e.target.value })}>
                <option value="" disabled>
                  Unidad
                </option>
                {unidadesDeCadaUnidad.map((u) => (
                  <option key={u} value={u}>
                    {unidadCorta(u)}
                  </option>
                ))}
              </select>
            </div>
            <p className="catalogo-ayuda">Escríbelo si tus recetas usan ml o gramos (un trago de 50 ml de refresco). Si usan unidades enteras (huevos), déjalo vacío.</p>
          </div>
        </section>
      )}

      {usoVende(f.uso) && f.uso !== "" && f.medida !== "" && (
        <section className="compras-seccion">
          <h4>Precio de venta</h4>
          {!f.contenidoTotal && (
            <>
              {!f.otraCantidad && textoDeVenta && <p className="catalogo-ayuda">{`Cada venta: ${textoDeVenta}`}</p>}
              <label className="compras-check">
                <input
                  type="checkbox"
                  checked={f.otraCantidad}
                  onChange={(e) => onChange(e.target.checked ? { otraCantidad: true } : { otraCantidad: false, porVenta: "", nombreDeVenta: "" })}
                />
                Lo vendo en otra cantidad (un trago, una porción, un paquete, suelto por libra…)
              </label>
            </>
          )}
          {conOtraCantidad && (
            <div className="catalogo-campo">
              <Label htmlFor="guiada-por-venta">{`Cada venta descuenta${unidadDeVenta ? ` (${unidadDeVenta})` : ""}`}</Label>
              <Input id="guiada-por-venta" inputMode="decimal" value={f.porVenta} onChange={(e) => onChange({ porVenta: keepDecimalChars(e.target.value) })} />
              {venta.suelto ? (
                <p className="catalogo-ayuda">{`Se vende suelto: queda como un producto normal, con precio por ${nombreDeVenta}.`}</p>
              ) : (
                <>
                  <Label htmlFor="guiada-nombre-venta">¿Cómo se llama lo que vendes?</Label>
                  <Input id="guiada-nombre-venta" maxLength={30} placeholder="Ej: trago, porción" value={f.nombreDeVenta} onChange={(e) => onChange({ nombreDeVenta: e.target.value })} />
                </>
              )}
            </div>
          )}
          <div className="catalogo-campo">
            <Label htmlFor="guiada-precio">{`Precio de venta por ${nombreDeVenta} (CUP)${esAlmacen ? " · opcional" : ""}`}</Label>
            <Input id="guiada-precio" inputMode="decimal" placeholder="0.00" value={f.precio} onChange={(e) => onChange({ precio: keepDecimalChars(e.target.value) })} />
            {esAlmacen && <p className="catalogo-ayuda">En el almacén no se vende: el precio viaja con el traspaso al punto de venta.</p>}
            {conOtraCantidad && nombreDelProducto.trim() && f.porVenta.trim() && unidadDeVenta && (
              <p className="catalogo-ayuda">{`Cada venta descuenta ${f.porVenta.trim()} ${unidadDeVenta} de ${nombreDelProducto.trim()}.`}</p>
            )}
          </div>
        </section>
      )}
    </div>
  );
}
