// The small set of building blocks every screen of the basic till draws with.
import { useState, type ReactNode } from "react";
import { ArrowLeft, Search } from "lucide-react";
import { useCloseOnBack } from "../ui/backStack";
import { cx } from "../ui/cx";

/**
 * The highest stock still marked as low; 10 itself counts.
 */
export const umbralPoco = 10;

/**
 * A full sheet that counts as open for as long as it is mounted, hence the fixed true given to
 * useCloseOnBack. Going back and the arrow button both call alVolver, and the parent must then
 * stop rendering the sheet, since it holds no open state of its own.
 */
export function HojaCaja({ titulo, alVolver, pie, children }: { titulo: string; alVolver: () => void; pie?: ReactNode; children: ReactNode }) {
  useCloseOnBack(true, alVolver);
  return (
    <div className="caja-hoja" role="dialog" aria-modal="true" aria-label={titulo}>
      <header className="caja-hoja__cabecera">
        <button type="button" className="caja-redondo" aria-label="Volver" onClick={alVolver}>
          <ArrowLeft size={20} aria-hidden />
        </button>
        <h2 className="caja-hoja__titulo">{titulo}</h2>
      </header>
      <div className="caja-hoja__cuerpo">{children}</div>
      {pie ? <footer className="caja-hoja__pie">{pie}</footer> : null}
    </div>
  );
}

/**
 * className is added to the base class and does not replace it.
 */
export function TarjetaCaja({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cx("caja-tarjeta", className)}>{children}</div>;
}

/**
 * Only a hint for the on-screen keyboard. The input stays of type text, so other characters can
 * still arrive and the caller has to check the value.
 */
export type TecladoCaja = "text" | "decimal" | "numeric";

/**
 * A controlled text field: the parent owns valor and must store what alCambiar hands it, or typing
 * shows nothing. The value stays a string, so half-typed numbers such as "2," survive until the
 * caller reads them.
 */
export function CampoCaja(props: {
  /**
   * Must be unique on the page: it links the label to the input and, with "-ayuda" added, the
   * input to its help text.
   */
  id: string;
  etiqueta: string;
  valor: string;
  alCambiar: (valor: string) => void;
  teclado?: TecladoCaja;
  prefijo?: string;
  placeholder?: string;
  ayuda?: string;
  /**
   * Counted in characters by the browser; left undefined, there is no limit.
   */
  largoMaximo?: number;
  autoFocus?: boolean;
}) {
  const { id, etiqueta, valor, alCambiar, teclado = "text", prefijo, placeholder, ayuda, largoMaximo, autoFocus } = props;
  return (
    <div className="caja-campo">
      <label htmlFor={id} className="caja-campo__etiqueta">
        {etiqueta}
      </label>
      <div className="caja-campo__caja">
        {prefijo ? <span className="caja-campo__prefijo">{prefijo}</span> : null}
        <input
          id={id}
          className="caja-campo__entrada"
          type="text"
          inputMode={teclado}
          value={valor}
          placeholder={placeholder}
          maxLength={largoMaximo}
          autoFocus={autoFocus}
          autoComplete="off"
          aria-describedby={ayuda ? `${id}-ayuda` : undefined}
          onChange={(e) => alCambiar(e.target.value)}
        />
      </div>
      {ayuda ? (
        <p id={`${id}-ayuda`} className="caja-campo__ayuda">
          {ayuda}
        </p>
      ) : null}
    </div>
  );
}

/** The sale price field, in pesos. */
export function CampoPrecioCaja({ id, valor, alCambiar }: { id: string; valor: string; alCambiar: (valor: string) => void }) {
  // Fixes label, keyboard, prefix and help so that a price is asked for the same way everywhere
  // this field is used. It doesn't parse or check the number.
  return (
    <CampoCaja
      id={id}
      etiqueta="Precio de venta"
      valor={valor}
      alCambiar={alCambiar}
      teclado="decimal"
      prefijo="$"
      placeholder="0"
      ayuda="En pesos cubanos (CUP)."
    />
  );
}

/** A sheet's error, and `limpiando`, which wraps a field's setter so that typing clears it. */
export function useErrorCaja() {
  // Undefined means no error, which LineaDeError draws as nothing.
  const [error, setError] = useState<string>();
  // Takes a setter and returns one with the same shape, so limpiando(setPrecio) can be passed
  // straight to a field's alCambiar. Each change stores the new text and then drops the error,
  // which spoke of the old text.
  const limpiando = (poner: (valor: string) => void) => (valor: string) => {
    poner(valor);
    setError(undefined);
  };
  return { error, setError, limpiando };
}

/**
 * The button type is fixed, so placing it inside a form never submits that form; the action runs
 * through alTocar alone.
 */
export function BotonCaja({
  texto,
  alTocar,
  tipo = "primario",
  disabled,
}: {
  texto: ReactNode;
  alTocar: () => void;
  tipo?: string;
  disabled?: boolean;
}) {
  // A tipo other than "primario" or "peligro" gets the soft style, so a misspelled one still draws
  // a button and raises no type error.
  const clase = tipo === "primario" ? "caja-boton--primario" : tipo === "peligro" ? "caja-boton--peligro" : "caja-boton--suave";
  return (
    <button type="button" className={cx("caja-boton", clase)} onClick={alTocar} disabled={disabled}>
      {texto}
    </button>
  );
}

/**
 * The button needs both its text and its action; with only one of them, just the two texts are
 * shown.
 */
export function VacioCaja({ titulo, texto, boton, alTocar }: { titulo: string; texto: string; boton?: string; alTocar?: () => void }) {
  return (
    <div className="caja-vacio">
      <p className="caja-vacio__titulo">{titulo}</p>
      <p className="caja-vacio__texto">{texto}</p>
      {boton && alTocar ? <BotonCaja texto={boton} alTocar={alTocar} /> : null}
    </div>
  );
}

/**
 * Passes the text on at each change without filtering or waiting; the list is narrowed by whoever
 * holds valor. There is no visible label, so the placeholder also serves as the accessible name
 * and should say what is searched.
 */
export function BuscadorCaja({
  id,
  valor,
  alCambiar,
  placeholder = "Buscar productos…",
}: {
  id: string;
  valor: string;
  alCambiar: (valor: string) => void;
  placeholder?: string;
}) {
  return (
    <div className="caja-buscador">
      <Search size={18} aria-hidden className="caja-buscador__icono" />
      <input
        id={id}
        type="search"
        className="caja-buscador__entrada"
        value={valor}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        onChange={(e) => alCambiar(e.target.value)}
      />
    </div>
  );
}

/** A row (or a `columna`) of options of which one is chosen, as radio buttons. */
export function EleccionCaja<T extends string>({
  etiqueta,
  opciones,
  valor,
  alElegir,
  columna,
}: {
  etiqueta: string;
  /**
   * Ids must differ from each other, because they are both the React key and what valor is
   * compared with.
   */
  opciones: ReadonlyArray<{ id: T; contenido: ReactNode }>;
  /**
   * The parent holds the choice. A valor that matches no option leaves them all unmarked.
   */
  valor: T;
  /**
   * Also called when the chosen option is tapped again, so the receiver must cope with an
   * unchanged id.
   */
  alElegir: (id: T) => void;
  columna?: boolean;
}) {
  return (
    <div className={cx("caja-eleccion", columna && "caja-eleccion--columna")} role="radiogroup" aria-label={etiqueta}>
      {opciones.map((o) => (
        <button
          key={o.id}
          type="button"
          role="radio"
          aria-checked={valor === o.id}
          className={cx("caja-eleccion__opcion", valor === o.id && "caja-eleccion__opcion--elegida")}
          onClick={() => alElegir(o.id)}
        >
          {o.contenido}
        </button>
      ))}
    </div>
  );
}

/**
 * Only the tone "aviso" gives the warning style; another tone, or none, gives the error style.
 */
export function EtiquetaCaja({ texto, tono }: { texto: string; tono?: string }) {
  return <span className={cx("caja-etiqueta", tono === "aviso" ? "caja-etiqueta--aviso" : "caja-etiqueta--error")}>{texto}</span>;
}

/** The stock badge: "Agotado" at 0 or less, "Poco" up to `umbralPoco`, nothing above. */
export function EtiquetaExistencias({ existencias }: { existencias: number }) {
  // The order matters, because 0 is also below umbralPoco: 0 gives "Agotado", 1 to 10 give "Poco",
  // and 11 draws nothing.
  if (existencias <= 0) return <EtiquetaCaja texto="Agotado" />;
  if (existencias <= umbralPoco) return <EtiquetaCaja texto="Poco" tono="aviso" />;
  return null;
}

/**
 * Undefined and the empty string both draw nothing, so the error state can be passed in as it is.
 * The alert role has screen readers announce the text when it appears, and id lets a field point
 * to it.
 */
export function LineaDeError({ texto, id }: { texto?: string; id?: string }) {
  if (!texto) return null;
  return (
    <p className="caja-error" role="alert" id={id}>
      {texto}
    </p>
  );
}
