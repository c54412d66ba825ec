// The currencies list with its marks, and the add-currency and currency sheets.
import { useState } from "react";
import { ChevronRight } from "lucide-react";
import { cx } from "../ui/cx";
import { useAccionDeHoja } from "./accionDeHoja";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { monedaEnUso, monedaPorCodigo } from "./consultas";
import {
  BotonAgregar,
  BotonFinanzas,
  CampoConEtiqueta,
  FilaDeDato,
  HojaFinanzas,
  InsigniaFinanzas,
  LineaDeError,
  TarjetaFinanzas,
} from "./kitFinanzas";
import { activarMoneda, agregarMoneda, desactivarMoneda, elegirMonedaPrincipal } from "./reglasMonedas";
import { avisoFinanzas } from "./toastFinanzas";
import { useLibreta } from "./useLibreta";

/**
 * The sheet lying over the list. The currency is kept by code rather than as an object, so the
 * detail sheet looks up its current state in the book.
 */
type SubHoja = { hoja: "agregar" } | { hoja: "moneda"; codigo: string };

/**
 * Lets the user tick the currencies in use and open one for its details. Archived currencies are
 * left out of the list altogether, while unticked ones stay in it, in a fainter style, so they can
 * be ticked again.
 */
export function MonedasSheet({ onCerrar }: { onCerrar: () => void }) {
  const { libreta, aplicar } = useLibreta();
  const [sub, setSub] = useState<SubHoja>();
  // Back first closes the sheet on top and returns to this list; the list itself is closed by its
  // owner through onCerrar.
  useAtrasFinanzas(sub !== undefined, () => setSub(undefined));
  if (!libreta) return null;
  const principal = libreta.preferencias.monedaPrincipal;

  // Takes the state before the click: a ticked currency is to be unticked and the reverse. The
  // checkbox is drawn from the book, so when a rule refuses the change the tick stays as it was
  // and the notice gives the reason.
  const alternar = (codigo: string, marcada: boolean) => {
    if (marcada) {
      // The rule decides whether this is possible. By the texts in MonedaSheet, the main currency
      // and one whose accounts hold money are refused.
      const r = aplicar((l) => desactivarMoneda(l, codigo));
      if (!r.ok) avisoFinanzas({ title: `No se puede desmarcar ${codigo}`, description: r.error, variant: "destructive" });
      else avisoFinanzas({ title: `${codigo} desmarcada`, description: "Sus cuentas y movimientos se guardan; vuelven al marcarla." });
    } else {
      const r = aplicar((l) => activarMoneda(l, codigo));
      if (r.ok) avisoFinanzas({ title: `${codigo} marcada`, description: "Ya puedes usar sus cuentas." });
      else avisoFinanzas({ title: `No se puede marcar ${codigo}`, description: r.error, variant: "destructive" });
    }
  };

  return (
    <HojaFinanzas
      titulo="Monedas"
      onAtras={onCerrar}
      derecha={<BotonAgregar texto="Agregar" onClick={() => setSub({ hoja: "agregar" })} />}
    >
      <p>Marca las monedas que quieres usar. Las que no marques no aparecen en ningún lado.</p>
      <TarjetaFinanzas>
        {libreta.monedas
          .filter((m) => m.archivada !== true)
          .map((m) => {
            const marcada = monedaEnUso(m);
            // The main currency shows "Principal" in place of the arrow and a faint tick. Its
            // checkbox still responds, so a click on it reaches the rule and is answered with a
            // notice.
            const esPrincipal = m.codigo === principal;
            return (
              <div key={m.codigo} className="fp-moneda">
                <button
                  type="button"
                  className="fp-moneda__abrir"
                  aria-label={`Abrir ${m.codigo}`}
                  onClick={() => setSub({ hoja: "moneda", codigo: m.codigo })}
                >
                  <span className={cx("fp-cortado", !marcada && "fp-suave")} style={{ flex: 1 }}>
                    {m.codigo} · {m.nombre}
                  </span>
                  {esPrincipal ? <strong>Principal</strong> : <ChevronRight aria-hidden size={18} className="fp-suave" />}
                </button>
                <label className="fp-moneda__marca">
                  <input
                    type="checkbox"
                    className={cx("fp-moneda__check", esPrincipal && "fp-moneda__check--tenue")}
                    aria-label={`Usar ${m.codigo}`}
                    checked={marcada}
                    onChange={() => alternar(m.codigo, marcada)}
                  />
                </label>
              </div>
            );
          })}
      </TarjetaFinanzas>
      <p className="fp-suave fp-chico">
        Cada cuenta tiene una moneda y tus montos nunca se convierten ni se suman entre monedas. Las tasas de cambio se
        podrán poner más adelante. ¿Necesitas otra moneda? Usa “Agregar”.
      </p>
      {sub?.hoja === "agregar" && <AgregarMonedaSheet onCerrar={() => setSub(undefined)} />}
      {sub?.hoja === "moneda" && <MonedaSheet codigo={sub.codigo} onCerrar={() => setSub(undefined)} />}
    </HojaFinanzas>
  );
}

/**
 * Collects a new currency as plain text fields and hands them to agregarMoneda on saving. Nothing
 * reaches the book before that.
 */
export function AgregarMonedaSheet({ onCerrar }: { onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const [codigo, setCodigo] = useState("");
  const [nombre, setNombre] = useState("");
  const [simbolo, setSimbolo] = useState("");
  // Held as text so the field can be empty while the user types; it becomes a number only when
  // saved.
  const [decimales, setDecimales] = useState("2");
  // Gives the sheet its error line and the way to run a rule. The limiando wrapper goes around the
  // field setters, so that typing also deals with the message on display.
  const { error, setError, hacer, limpiando } = useAccionDeHoja(onCerrar);
  if (!libreta) return null;

  const guardar = () => {
    // Accepts digits only, so "", "-1" and "2.5" stop here. Without this check an empty field
    // would be saved as 0 decimals, because Number("") is 0. The range itself isn't tested at this
    // point.
    if (!/^\d+$/.test(decimales.trim())) {
      setError("Los decimales deben ser un número de 0 a 8.");
      return;
    }
    // The fields go to the rule as typed. Only the notice tidies the code, so " eur " is announced
    // as "EUR ya está marcada."
    hacer(
      (l) => agregarMoneda(l, { codigo, nombre, simbolo, decimales: Number(decimales.trim()) }),
      "Moneda agregada",
      `${codigo.trim().toUpperCase()} ya está marcada.`,
    );
  };

  return (
    <HojaFinanzas titulo="Agregar moneda" onAtras={onCerrar} pie={<BotonFinanzas onClick={guardar}>Guardar moneda</BotonFinanzas>}>
      <CampoConEtiqueta
        etiqueta="Código"
        valor={codigo}
        onCambio={limpiando(setCodigo)}
        mayusculas
        maxLength={6}
        autoFocus
        placeholder="EUR"
        ayuda="De 2 a 6 letras o números."
      />
      <CampoConEtiqueta etiqueta="Nombre" valor={nombre} onCambio={limpiando(setNombre)} maxLength={40} placeholder="Euro" />
      <CampoConEtiqueta
        etiqueta="Símbolo (opcional)"
        valor={simbolo}
        onCambio={setSimbolo}
        maxLength={4}
        placeholder="€"
        ayuda="Si lo dejas vacío se usa el código."
      />
      <CampoConEtiqueta
        etiqueta="Decimales"
        valor={decimales}
        onCambio={limpiando(setDecimales)}
        modo="numeric"
        maxLength={1}
        ayuda="Normalmente 2. Usa 0 si la moneda no tiene centavos."
      />
      <LineaDeError error={error} />
    </HojaFinanzas>
  );
}

/**
 * Shows one currency and offers only the actions its state permits. An unmarked one can be marked;
 * a marked one can become the main currency or be unmarked; the main one has no buttons, and the
 * text below says why.
 */
export function MonedaSheet({ codigo, onCerrar }: { codigo: string; onCerrar: () => void }) {
  const { libreta } = useLibreta();
  // A refused change leaves its reason in the sheet's error line, unlike the list, which reports
  // through notices.
  const { error, hacer } = useAccionDeHoja(onCerrar);
  // Looked up anew on each render, so the badges and buttons follow the book after a change.
  const moneda = libreta ? monedaPorCodigo(libreta, codigo) : undefined;
  // Also covers a code the book doesn't have, in which case nothing is drawn.
  if (!libreta || !moneda) return null;
  const marcada = monedaEnUso(moneda);
  // Together with marcada this picks the buttons. Making a currency the main one is offered only
  // once it is marked.
  const esPrincipal = libreta.preferencias.monedaPrincipal === codigo;

  return (
    <HojaFinanzas titulo={codigo} onAtras={onCerrar}>
      <div className="fp-pildoras">
        {esPrincipal && <InsigniaFinanzas>Principal</InsigniaFinanzas>}
        <InsigniaFinanzas>{marcada ? "Marcada" : "Sin marcar"}</InsigniaFinanzas>
      </div>
      <TarjetaFinanzas>
        <FilaDeDato etiqueta="Nombre" valor={moneda.nombre} />
        <FilaDeDato etiqueta="Símbolo" valor={moneda.simbolo} conBorde />
        <FilaDeDato etiqueta="Decimales" valor={String(moneda.decimales)} conBorde />
      </TarjetaFinanzas>
      <LineaDeError error={error} />
      <div className="fp-botones">
        {!marcada && <BotonFinanzas onClick={() => hacer((l) => activarMoneda(l, codigo), `${codigo} marcada`)}>Marcar esta moneda</BotonFinanzas>}
        {marcada && !esPrincipal && (
          <>
            <BotonFinanzas onClick={() => hacer((l) => elegirMonedaPrincipal(l, codigo), "Moneda principal cambiada")}>
              Usar como principal
            </BotonFinanzas>
            <BotonFinanzas tipo="suave" onClick={() => hacer((l) => desactivarMoneda(l, codigo), `${codigo} desmarcada`)}>
              Desmarcar esta moneda
            </BotonFinanzas>
          </>
        )}
      </div>
      <p className="fp-suave fp-chico">
        {esPrincipal
          ? "Es tu moneda principal: no se puede desmarcar mientras lo sea."
          : "Desmarcar una moneda no borra nada: sus cuentas y movimientos vuelven al marcarla. No se deja si alguna de sus cuentas tiene dinero."}
      </p>
    </HojaFinanzas>
  );
}
