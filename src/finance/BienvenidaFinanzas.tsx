// The first visit: the opening balance of each shown account, or skip for now.
import { useState } from "react";
import { aplicarBienvenida } from "./aplicarBienvenida";
import { cuentasVisibles, monedaPorCodigo } from "./consultas";
import { simboloDeMoneda } from "./dinero";
import { BotonFinanzas, CampoConEtiqueta } from "./kitFinanzas";
import { marcarBienvenida } from "./reglasPreferencias";
import { useLibreta } from "./useLibreta";

/**
 * Asks for the opening balances and saves them in two steps: a trial on the notebook on screen,
 * which yields errors per field, then the real change through `aplicar`. Skipping only calls
 * `marcarBienvenida`.
 */
export function BienvenidaFinanzas() {
  const { libreta, aplicar } = useLibreta();
  // Text as typed, by account id; an untouched account has no key and shows as blank.
  const [saldos, setSaldos] = useState<Record<string, string>>({});
  const [errores, setErrores] = useState<Record<string, string>>({});
  // This return must stay below the hooks, because React needs the same hooks called on every
  // render.
  if (!libreta) return null;
  const cuentas = cuentasVisibles(libreta);

  const empezar = () => {
    const datos = { monedaPrincipal: libreta.preferencias.monedaPrincipal, saldos };
    // The trial runs first because a failure inside `aplicar` carries a single text, which could
    // not be placed beside each account.
    const prueba = aplicarBienvenida(libreta, datos);
    if (!prueba.ok) {
      setErrores(prueba.errores);
      return;
    }
    const r = aplicar((actual) => {
      // Computed again from the notebook that `aplicar` hands over, not from the trial's result,
      // so the change builds on `actual`.
      const hecho = aplicarBienvenida(actual, datos);
      return hecho.ok ? { ok: true, libreta: hecho.libreta } : { ok: false, error: "No se pudo guardar." };
    });
    if (!r.ok) setErrores({ general: r.error });
  };

  // Only errors without a field of their own show below the form; the general one wins over the
  // main currency's.
  const error = errores.general ?? errores.monedaPrincipal;
  return (
    <section className="fp-seccion" aria-label="Bienvenida">
      <h1 className="fp-titulo">Finanzas personales</h1>
      <p>Tu dinero, aparte del negocio, sin internet y sin complicarte.</p>
      <p className="fp-nota">
        Esto va aparte de la caja y del contador de dinero: no comparte datos con ellos, y lo que anotes queda solo en
        este teléfono.
      </p>
      <h2 className="fp-vacio__titulo">¿Cuánto tienes ahora en cada lugar?</h2>
      <p className="fp-suave">
        Escribe lo que tengas hoy. Lo que dejes en blanco empieza en cero. Si usas otras monedas, las marcas después en
        Más → Monedas.
      </p>
      {cuentas.map((c) => {
        const moneda = monedaPorCodigo(libreta, c.monedaCodigo);
        return (
          <CampoConEtiqueta
            key={c.id}
            etiqueta={`${c.nombre} (${c.monedaCodigo})`}
            valor={saldos[c.id] ?? ""}
            onCambio={(texto) => {
              setSaldos((s) => ({ ...s, [c.id]: texto }));
              // Typing clears this account's error alone; the other accounts keep theirs until the
              // next attempt.
              setErrores(({ [c.id]: _quitado, ...resto }) => resto);
            }}
            modo="decimal"
            prefijo={moneda ? simboloDeMoneda(moneda) : undefined}
            placeholder="0"
            error={errores[c.id]}
          />
        );
      })}
      {error && (
        <p role="alert" className="fp-alerta">
          {error}
        </p>
      )}
      <div className="fp-botones">
        <BotonFinanzas onClick={empezar}>Empezar</BotonFinanzas>
        <BotonFinanzas tipo="suave" onClick={() => aplicar((l) => marcarBienvenida(l))}>
          Saltar por ahora
        </BotonFinanzas>
      </div>
    </section>
  );
}
