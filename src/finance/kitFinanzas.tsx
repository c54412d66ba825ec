// The pieces every screen of the money book is built from.
import { useId, useState, type ReactNode } from "react";
import { Check, ChevronLeft, ChevronRight, Plus } from "lucide-react";
import { cx } from "../ui/cx";

/**
 * Lays out a full sheet as a modal dialog: a header with the back button and title, a
 * scrolling-independent body for the children, and a footer when `pie` is given. It keeps no open
 * or closed state; the parent shows it by rendering it and must stop rendering it when `onAtras`
 * is called.
 */
export function HojaFinanzas({
  titulo,
  onAtras,
  derecha,
  pie,
  className,
  children,
}: {
  titulo: string;
  onAtras: () => void;
  derecha?: ReactNode;
  pie?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  // Ties the dialog to its heading for assistive technology. A generated id is needed because two
  // sheets can be mounted at once, and a fixed one would then be duplicated.
  const idTitulo = useId();
  return (
    <div className={cx("fp-hoja", className)} role="dialog" aria-modal="true" aria-labelledby={idTitulo}>
      <header className="fp-hoja__cabecera">
        <button type="button" className="fp-redondo" aria-label="Volver" onClick={onAtras}>
          <ChevronLeft aria-hidden size={22} />
        </button>
        <h2 id={idTitulo} className="fp-hoja__titulo">
          {titulo}
        </h2>
        <div className="fp-hoja__derecha">{derecha}</div>
      </header>
      <div className="fp-hoja__cuerpo">{children}</div>
      {pie && <footer className="fp-hoja__pie">{pie}</footer>}
    </div>
  );
}

/**
 * `id` is both the React key and the value handed to `onElegir`, so it must be unique within a
 * list. It may be empty, which lets a "none" entry sit among the others.
 */
export interface OpcionParaElegir {
  id: string;
  etiqueta: string;
  detalle?: string;
}

/**
 * A sheet for picking one option. The back button calls `onCerrar` alone, so leaving without a
 * choice changes nothing; a tap on an option calls `onElegir` and then `onCerrar`. The choice
 * itself lives in the parent, which passes it back as `elegido`.
 */
export function ListaParaElegir({
  titulo,
  opciones,
  elegido,
  vacio,
  onElegir,
  onCerrar,
}: {
  titulo: string;
  opciones: readonly OpcionParaElegir[];
  elegido?: string;
  /**
   * Shown in place of the options when the list is empty; left out, the paragraph is blank.
   */
  vacio?: string;
  onElegir: (id: string) => void;
  onCerrar: () => void;
}) {
  return (
    <HojaFinanzas titulo={titulo} onAtras={onCerrar} className="fp-hoja--lista">
      {opciones.length === 0 ? (
        <p className="fp-suave fp-centro">{vacio}</p>
      ) : (
        <div className="fp-opciones">
          {opciones.map((o) => {
            // Strict equality keeps undefined and "" apart: with `elegido` undefined no option is
            // marked, while "" marks the option whose id is "".
            const esElegida = o.id === elegido;
            return (
              <button
                key={o.id}
                type="button"
                className={cx("fp-opcion", esElegida && "fp-opcion--elegida")}
                aria-pressed={esElegida}
                onClick={() => {
                  // The pick is reported before closing, so the parent receives the id while the
                  // sheet is still open. If `onElegir` throws, `onCerrar` is not reached.
                  onElegir(o.id);
                  onCerrar();
                }}
              >
                <span className="fp-opcion__texto">
                  <span className="fp-opcion__etiqueta">{o.etiqueta}</span>
                  {o.detalle && <span className="fp-opcion__detalle">{o.detalle}</span>}
                </span>
                {esElegida && <Check aria-hidden size={20} className="fp-primario" />}
              </button>
            );
          })}
        </div>
      )}
    </HojaFinanzas>
  );
}

/**
 * A whole row as one button, so its accessible name is the label followed by the value. The arrow
 * is hidden from assistive technology and adds nothing to that name.
 */
export function FilaConFlecha({
  etiqueta,
  valor,
  fuerte,
  onClick,
  conBorde,
}: {
  etiqueta: ReactNode;
  valor?: ReactNode;
  fuerte?: boolean;
  onClick: () => void;
  conBorde?: boolean;
}) {
  return (
    <button type="button" className={cx("fp-fila", "fp-fila--boton", conBorde && "fp-fila--borde")} onClick={onClick}>
      <span className="fp-fila__etiqueta">{etiqueta}</span>
      <span className={cx("fp-fila__valor", fuerte && "fp-fuerte")}>{valor}</span>
      <ChevronRight aria-hidden size={18} className="fp-suave fp-fila__flecha" />
    </button>
  );
}

/**
 * The still counterpart of FilaConFlecha: it shares the row classes but is a plain div, so it
 * takes no focus or click, and its value is always in the strong style.
 */
export function FilaDeDato({ etiqueta, valor, conBorde }: { etiqueta: ReactNode; valor?: ReactNode; conBorde?: boolean }) {
  return (
    <div className={cx("fp-fila", conBorde && "fp-fila--borde")}>
      <span className="fp-fila__etiqueta">{etiqueta}</span>
      <span className="fp-fila__valor fp-fuerte">{valor}</span>
    </div>
  );
}

export function TarjetaFinanzas({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={cx("fp-tarjeta", className)}>{children}</div>;
}

export function InsigniaFinanzas({ children }: { children: ReactNode }) {
  return <span className="fp-insignia">{children}</span>;
}

/**
 * Each value becomes the end of a CSS class, as in "fp-boton--peligro", so a new kind needs a
 * matching style rule.
 */
export type TipoDeBoton = "primario" | "peligro" | "suave";

export function BotonFinanzas({
  children,
  onClick,
  tipo = "primario",
  deshabilitado,
}: {
  children: ReactNode;
  onClick?: () => void;
  tipo?: TipoDeBoton;
  /**
   * Sets the native `disabled` attribute, so the browser also blocks the click and takes the
   * button out of the tab order.
   */
  deshabilitado?: boolean;
}) {
  // An explicit type of "button" keeps a tap from submitting a form that may surround it; the
  // default type would.
  return (
    <button type="button" className={cx("fp-boton", `fp-boton--${tipo}`)} onClick={onClick} disabled={deshabilitado}>
      {children}
    </button>
  );
}

/**
 * The type parameter carries a union of ids through to `onCambiar`, so the parent gets back one of
 * its own values and not a bare string.
 */
export interface OpcionDeGrupo<T extends string = string> {
  id: T;
  nombre: string;
}

/** A row of pills with one chosen, named by `aria-label` or by the element `aria-labelledby` points to. */
export function PildorasFinanzas<T extends string>({
  opciones,
  valor,
  onCambiar,
  ...nombre
}: {
  opciones: readonly OpcionDeGrupo<T>[];
  /**
   * Wider than T on purpose of typing: a stored text that matches no option, or undefined, is
   * accepted and leaves every pill unpressed.
   */
  valor: string | undefined;
  onCambiar: (id: T) => void;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}) {
  // `nombre` gathers the props not taken out above, which by the declared type are the two aria
  // attributes, and puts them on the group. The pills are plain buttons with `aria-pressed`, so
  // tapping the chosen one calls `onCambiar` again with the same id.
  return (
    <div className="fp-pildoras" role="group" {...nombre}>
      {opciones.map((o) => (
        <button
          key={o.id}
          type="button"
          className={cx("fp-pildora", "objetivo-tactil", o.id === valor && "fp-pildora--elegida")}
          aria-pressed={o.id === valor}
          onClick={() => onCambiar(o.id)}
        >
          {o.nombre}
        </button>
      ))}
    </div>
  );
}

/**
 * Puts a visible label over PildorasFinanzas and passes the choice straight through, without state
 * of its own.
 */
export function GrupoDeOpciones<T extends string>({
  etiqueta,
  opciones,
  valor,
  onCambiar,
}: {
  etiqueta: string;
  opciones: readonly OpcionDeGrupo<T>[];
  valor: string;
  onCambiar: (id: T) => void;
}) {
  // A label's `htmlFor` works for form controls, not for a div with a group role, so the visible
  // text is a span that the group names through `aria-labelledby`.
  const idEtiqueta = useId();
  return (
    <div className="fp-campo">
      <span id={idEtiqueta} className="fp-campo__etiqueta">
        {etiqueta}
      </span>
      <PildorasFinanzas aria-labelledby={idEtiqueta} opciones={opciones} valor={valor} onCambiar={onCambiar} />
    </div>
  );
}

/**
 * The notice for a screen with nothing to list. The button needs both its text and its action:
 * with one of them missing it is left out, so no dead button appears.
 */
export function AvisoVacio({
  titulo,
  texto,
  boton,
  onBoton,
}: {
  titulo: string;
  texto?: string;
  boton?: string;
  onBoton?: () => void;
}) {
  return (
    <div className="fp-vacio">
      <p className="fp-vacio__titulo">{titulo}</p>
      {texto && <p className="fp-suave">{texto}</p>}
      {boton && onBoton && <BotonFinanzas onClick={onBoton}>{boton}</BotonFinanzas>}
    </div>
  );
}

/** The red error line of a sheet or a field. */
export function LineaDeError({ error }: { error?: string }) {
  // Undefined and the empty text both mean no error, so callers can render this line without a
  // condition around it.
  if (!error) return null;
  return (
    <p role="alert" className="fp-campo__error">
      {error}
    </p>
  );
}

/** The text button with a plus in a sheet's header, such as "Nueva". */
export function BotonAgregar({ texto, onClick }: { texto: string; onClick: () => void }) {
  // The plus icon is hidden from assistive technology, so the button is named by `texto` alone.
  return (
    <button type="button" className="fp-texto-boton" onClick={onClick}>
      <Plus aria-hidden size={16} /> {texto}
    </button>
  );
}

/** The id of a labelled field: "fp-campo-" and the label's slug, made unique by the instance. */
export function idDeCampo(etiqueta: string, unico: string): string {
  // A run of characters outside A-Z, a-z, 0-9 and the underscore becomes one hyphen, accented
  // letters included: "Código" gives "c-digo". Different labels can therefore share a slug, and
  // the slug alone must not serve as an id.
  const slug = etiqueta.replace(/[^A-Za-z0-9_]+/g, "-").toLowerCase();
  // React's instance id may contain punctuation such as colons, which would need escaping in a CSS
  // selector. With ":r1:" the label "Código" ends as "fp-campo-c-digo-r1".
  return `fp-campo-${slug}-${unico.replace(/[^A-Za-z0-9_]+/g, "")}`;
}

/**
 * A controlled text field: it shows `valor` and reports each edit through `onCambio`, so the
 * parent must store the text or the typing is undone. The error and the help text share one place,
 * and the error wins.
 */
export function CampoConEtiqueta({
  etiqueta,
  valor,
  onCambio,
  placeholder,
  modo = "text",
  maxLength,
  error,
  ayuda,
  autoFocus,
  prefijo,
  mayusculas,
}: {
  etiqueta: string;
  valor: string;
  onCambio: (texto: string) => void;
  placeholder?: string;
  /**
   * Goes to `inputMode`, which suggests an on-screen keyboard but filters nothing. Even with
   * "decimal" the parent receives free text and has to parse it.
   */
  modo?: "text" | "decimal" | "numeric";
  maxLength?: number;
  error?: string;
  ayuda?: string;
  autoFocus?: boolean;
  prefijo?: string;
  /**
   * Upper-cases the text before it leaves the field, so the parent stores "EUR" and not "eur" with
   * a style on top.
   */
  mayusculas?: boolean;
}) {
  // The same id goes to the label and the input. It depends on the label text, so changing
  // `etiqueta` changes the id too, on both at once.
  const id = idDeCampo(etiqueta, useId());
  // One flag drives the box style, `aria-invalid` and the choice between error and help. An empty
  // text counts as no error, in line with LineaDeError, and `aria-invalid` is then left off
  // entirely.
  const hayError = Boolean(error);
  return (
    <div className="fp-campo">
      <label htmlFor={id} className="fp-campo__etiqueta">
        {etiqueta}
      </label>
      <div className={cx("fp-campo__caja", hayError && "fp-campo__caja--error")}>
        {prefijo && <span className="fp-campo__prefijo">{prefijo}</span>}
        <input
          id={id}
          className="fp-campo__entrada"
          value={valor}
          onChange={(e) => onCambio(mayusculas ? e.target.value.toUpperCase() : e.target.value)}
          placeholder={placeholder}
          inputMode={modo}
          maxLength={maxLength}
          autoComplete="off"
          autoFocus={autoFocus}
          aria-invalid={hayError || undefined}
        />
      </div>
      {hayError ? (
        <LineaDeError error={error} />
      ) : (
        ayuda && <p className="fp-campo__ayuda">{ayuda}</p>
      )}
    </div>
  );
}

/** The archived entries of a list, behind a "Ver" / "Ocultar" row; nothing while there are none. */
export function SeccionArchivadas<T>({
  elementos,
  children,
}: {
  elementos: readonly T[];
  /**
   * Handed directly to `map`, so it runs once per element with the index, and the node it returns
   * must carry its own React key.
   */
  children: (elemento: T, indice: number) => ReactNode;
}) {
  // The hook has to come before the early return below, since React needs the same hooks on every
  // render. It also means an opened section stays open if the list empties and fills again while
  // mounted.
  const [ver, setVer] = useState(false);
  if (elementos.length === 0) return null;
  return (
    <>
      <button type="button" className="fp-fila fp-fila--boton" onClick={() => setVer(!ver)}>
        <span className="fp-fila__etiqueta">Archivadas ({elementos.length}) </span>
        <span className="fp-fila__valor fp-primario">{ver ? "Ocultar" : "Ver"}</span>
      </button>
      {ver && <TarjetaFinanzas>{elementos.map(children)}</TarjetaFinanzas>}
    </>
  );
}
