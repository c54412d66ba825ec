// The accounts list with its sheets: new account, account detail and balance adjustment.
import { useState } from "react";
import { cx } from "../ui/cx";
import { useAccionDeHoja } from "./accionDeHoja";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { cuentaPorId, cuentasVisibles, monedaEnUso, monedaPorCodigo, saldoDeCuenta } from "./consultas";
import { formatearDinero, leerMonto, montoEditable, motivoDeMontoIlegible, simboloDeMoneda } from "./dinero";
import { montoOculto } from "./etiquetas";
import { hoyLocal } from "./fechas";
import {
  BotonAgregar,
  BotonFinanzas,
  CampoConEtiqueta,
  FilaConFlecha,
  FilaDeDato,
  GrupoDeOpciones,
  HojaFinanzas,
  InsigniaFinanzas,
  LineaDeError,
  SeccionArchivadas,
  TarjetaFinanzas,
} from "./kitFinanzas";
import type { Cuenta, LibretaDeFinanzas, TipoCuenta } from "./libreta";
import { archivarCuenta, crearCuenta, desarchivarCuenta, editarCuenta } from "./reglasCuentas";
import { ajustarSaldo } from "./reglasMovimientos";
import { avisoFinanzas } from "./toastFinanzas";
import { useLibreta } from "./useLibreta";

/**
 * Lists the accounts with their balances and opens sheets to create an account, edit or archive
 * it, and correct its balance. One optional sub-sheet value in the list decides which child is
 * rendered; the detail sheet asks its parent to switch to the adjustment, and closing the
 * adjustment leads back to the detail of the same account. Text fields stay as typed strings until
 * they are saved, and amounts are parsed with the decimals of the account's currency. Changes go
 * through `hacer` with a function that applies an account or movement rule to the book.
 */
const tiposDeCuenta: readonly { id: TipoCuenta; nombre: string }[] = [
  { id: "efectivo", nombre: "Efectivo" },
  { id: "tarjeta", nombre: "Tarjeta" },
  { id: "ahorro", nombre: "Ahorro" },
  { id: "otra", nombre: "Otra" },
];

/**
 * The balance is computed from the book by saldoDeCuenta rather than read from a field of the
 * account. The currency code is appended after montoOculto has done its work, so it appears
 * whether or not amounts are hidden.
 */
function FilaDeCuenta({ libreta, cuenta, oculto, conBorde, onClick }: { libreta: LibretaDeFinanzas; cuenta: Cuenta; oculto: boolean; conBorde: boolean; onClick: () => void }) {
  const moneda = monedaPorCodigo(libreta, cuenta.monedaCodigo);
  return (
    <FilaConFlecha
      etiqueta={cuenta.banco ? `${cuenta.nombre} · ${cuenta.banco}` : cuenta.nombre}
      valor={`${montoOculto(oculto, saldoDeCuenta(libreta, cuenta.id), moneda)} ${cuenta.monedaCodigo}`}
      fuerte
      conBorde={conBorde}
      onClick={onClick}
    />
  );
}

/**
 * "ajustar" keeps the account id as well, because closing the adjustment has to reopen that
 * account's detail.
 */
type SubHoja = { hoja: "nueva" } | { hoja: "cuenta"; id: string } | { hoja: "ajustar"; id: string };

export function CuentasSheet({ oculto, onCerrar }: { oculto: boolean; onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const [sub, setSub] = useState<SubHoja>();
  useAtrasFinanzas(sub !== undefined, () => setSub(undefined));
  if (!libreta) return null;
  const activas = cuentasVisibles(libreta);
  // An archived account whose currency is not in use is left out, so it can't be opened or
  // reactivated from this list until its currency is in use again.
  const archivadas = libreta.cuentas.filter((c) => c.archivada && monedaEnUso(monedaPorCodigo(libreta, c.monedaCodigo)));
  const abrir = (id: string) => setSub({ hoja: "cuenta", id });

  return (
    <HojaFinanzas titulo="Cuentas" onAtras={onCerrar} derecha={<BotonAgregar texto="Nueva" onClick={() => setSub({ hoja: "nueva" })} />}>
      {activas.length === 0 ? (
        <p className="fp-suave">No tienes cuentas activas. Crea una con “Nueva”, o marca otra moneda en Más → Monedas.</p>
      ) : (
        <TarjetaFinanzas>
          {activas.map((c, i) => (
            <FilaDeCuenta key={c.id} libreta={libreta} cuenta={c} oculto={oculto} conBorde={i > 0} onClick={() => abrir(c.id)} />
          ))}
        </TarjetaFinanzas>
      )}
      <SeccionArchivadas elementos={archivadas}>
        {(c, i) => (
          <FilaDeCuenta key={c.id} libreta={libreta} cuenta={c} oculto={oculto} conBorde={i > 0} onClick={() => abrir(c.id)} />
        )}
      </SeccionArchivadas>
      {sub?.hoja === "nueva" && <NuevaCuentaSheet onCerrar={() => setSub(undefined)} />}
      {sub?.hoja === "cuenta" && (
        <CuentaSheet id={sub.id} oculto={oculto} onAjustar={() => setSub({ hoja: "ajustar", id: sub.id })} onCerrar={() => setSub(undefined)} />
      )}
      {sub?.hoja === "ajustar" && <AjustarSaldoSheet id={sub.id} onCerrar={() => setSub({ hoja: "cuenta", id: sub.id })} />}
    </HojaFinanzas>
  );
}

export function NuevaCuentaSheet({ onCerrar }: { onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const [nombre, setNombre] = useState("");
  // Preselects the main currency from the preferences. The initializer runs once, so changing that
  // preference later doesn't move a choice already made here.
  const [monedaCodigo, setMonedaCodigo] = useState(() => libreta?.preferencias.monedaPrincipal ?? "");
  const [tipo, setTipo] = useState<TipoCuenta>("efectivo");
  const [banco, setBanco] = useState("");
  const [saldo, setSaldo] = useState("");
  const { error, setError, hacer, limpiando } = useAccionDeHoja(onCerrar);
  if (!libreta) return null;
  const enUso = libreta.monedas.filter((m) => monedaEnUso(m));
  const moneda = monedaPorCodigo(libreta, monedaCodigo);

  const guardar = () => {
    // A blank balance is allowed and means zero; it skips the parser, so leaving the optional
    // field empty never raises an error.
    let saldoInicial = 0;
    if (saldo.trim() !== "") {
      // Parsing needs the currency, because the number of decimals comes from it. A missing
      // currency and an unreadable text both end as undefined, and the test below compares with
      // undefined so that a typed zero still counts as a valid amount.
      const leido = moneda ? leerMonto(saldo, moneda.decimales) : undefined;
      if (leido === undefined) {
        const noValido = "El saldo no es válido. Escribe solo números (por ejemplo 2500 o 2500,50).";
        // motivoDeMontoIlegible can give a reason that fits the currency, with the general text as
        // its last argument; without a currency the general text is used directly.
        setError(moneda ? motivoDeMontoIlegible(saldo, moneda, noValido) : noValido);
        // Stops before `hacer`, so an unreadable balance creates no account and the form keeps
        // what was typed.
        return;
      }
      saldoInicial = leido;
    }
    // The balance is the one value parsed here. Name, currency, kind and bank go to crearCuenta as
    // they stand in the form.
    hacer((l) => crearCuenta(l, { nombre, monedaCodigo, tipo, banco, saldoInicial }), "Cuenta creada", nombre.trim());
  };

  return (
    <HojaFinanzas titulo="Nueva cuenta" onAtras={onCerrar} pie={<BotonFinanzas onClick={guardar}>Guardar cuenta</BotonFinanzas>}>
      <CampoConEtiqueta
        etiqueta="Nombre"
        valor={nombre}
        onCambio={limpiando(setNombre)}
        maxLength={40}
        autoFocus
        placeholder="Por ejemplo: Tarjeta CUP BANDEC"
      />
      <GrupoDeOpciones
        etiqueta="Moneda"
        opciones={enUso.map((m) => ({ id: m.codigo, nombre: m.codigo }))}
        valor={monedaCodigo}
        onCambiar={limpiando(setMonedaCodigo)}
      />
      <GrupoDeOpciones etiqueta="Tipo" opciones={tiposDeCuenta} valor={tipo} onCambiar={setTipo} />
      <CampoConEtiqueta etiqueta="Banco (opcional)" valor={banco} onCambio={setBanco} maxLength={40} placeholder="BANDEC, BPA, Metropolitano…" />
      <CampoConEtiqueta
        etiqueta="Saldo con el que empieza (opcional)"
        valor={saldo}
        onCambio={limpiando(setSaldo)}
        modo="decimal"
        prefijo={moneda ? simboloDeMoneda(moneda) : undefined}
        placeholder="0"
        ayuda="Es lo que ya tienes hoy. No cuenta como ingreso."
      />
      <LineaDeError error={error} />
    </HojaFinanzas>
  );
}

export function CuentaSheet({ id, oculto, onAjustar, onCerrar }: { id: string; oculto: boolean; onAjustar: () => void; onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const cuentaInicial = libreta ? cuentaPorId(libreta, id) : undefined;
  // useState takes its argument on the first render alone, so name and bank are drafts: a later
  // change to the book re-renders the sheet without overwriting what the user is typing.
  const [nombre, setNombre] = useState(cuentaInicial?.nombre ?? "");
  const [banco, setBanco] = useState(cuentaInicial?.banco ?? "");
  const { error, hacer, limpiando } = useAccionDeHoja(onCerrar);
  // This fresh lookup feeds the title, the badge and the buttons, while the drafts above feed the
  // fields. The title therefore shows the stored name until the rename is saved.
  const cuenta = libreta ? cuentaPorId(libreta, id) : undefined;
  if (!libreta || !cuenta) return null;
  // Without a currency the balance can't be formatted, so the sheet shows the same dots as when
  // amounts are hidden.
  const moneda = monedaPorCodigo(libreta, cuenta.monedaCodigo);
  const saldo = saldoDeCuenta(libreta, id);

  return (
    <HojaFinanzas titulo={cuenta.nombre} onAtras={onCerrar}>
      <div>
        <p className="fp-suave fp-chico">
          Saldo {cuenta.archivada && <InsigniaFinanzas>Archivada</InsigniaFinanzas>}
        </p>
        <p className="fp-enorme">{oculto || !moneda ? "••••" : formatearDinero(saldo, moneda, true)}</p>
      </div>
      <TarjetaFinanzas>
        <FilaDeDato etiqueta="Moneda" valor={cuenta.monedaCodigo} />
        <FilaDeDato etiqueta="Tipo" valor={tiposDeCuenta.find((t) => t.id === cuenta.tipo)?.nombre} conBorde />
      </TarjetaFinanzas>
      <p className="fp-suave fp-chico">La moneda de una cuenta no se puede cambiar.</p>
      <CampoConEtiqueta
        etiqueta="Nombre"
        valor={nombre}
        onCambio={limpiando(setNombre)}
        maxLength={40}
      />
      <CampoConEtiqueta etiqueta="Banco (opcional)" valor={banco} onCambio={setBanco} maxLength={40} />
      <LineaDeError error={error} />
      <div className="fp-botones">
        <BotonFinanzas onClick={() => hacer((l) => editarCuenta(l, id, { nombre, banco }), "Cambios guardados")}>Guardar cambios</BotonFinanzas>
        {!cuenta.archivada && (
          <BotonFinanzas tipo="suave" onClick={onAjustar}>
            Ajustar saldo
          </BotonFinanzas>
        )}
        {cuenta.archivada ? (
          <BotonFinanzas tipo="suave" onClick={() => hacer((l) => desarchivarCuenta(l, id), "Cuenta reactivada")}>
            Reactivar cuenta
          </BotonFinanzas>
        ) : (
          <BotonFinanzas tipo="peligro" onClick={() => hacer((l) => archivarCuenta(l, id), "Cuenta archivada")}>
            Archivar cuenta
          </BotonFinanzas>
        )}
      </div>
    </HojaFinanzas>
  );
}

/**
 * Asks for the real balance, not for the difference, and shows the resulting adjustment while the
 * user types. Saving hands the target balance to ajustarSaldo with today's date.
 */
export function AjustarSaldoSheet({ id, onCerrar }: { id: string; onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const [texto, setTexto] = useState(() => {
    if (!libreta) return "";
    const saldo = saldoDeCuenta(libreta, id);
    const moneda = monedaPorCodigo(libreta, cuentaPorId(libreta, id)?.monedaCodigo);
    // Prefills the current balance when it is zero or more. A negative one, say -300, leaves the
    // field blank, and so does an account whose currency isn't found.
    return saldo >= 0 && moneda ? montoEditable(saldo, moneda.decimales) : "";
  });
  const { error, setError, hacer, limpiando } = useAccionDeHoja(onCerrar);
  const cuenta = libreta ? cuentaPorId(libreta, id) : undefined;
  const moneda = libreta ? monedaPorCodigo(libreta, cuenta?.monedaCodigo) : undefined;
  // Stricter than the detail sheet: the currency is required here, since both reading the text and
  // showing the amounts depend on it. The check sits after the hooks so that their order never
  // changes.
  if (!libreta || !cuenta || !moneda) return null;
  const saldo = saldoDeCuenta(libreta, id);
  const leido = texto.trim() ? leerMonto(texto, moneda.decimales) : undefined;
  // Target minus recorded balance: with 1000 recorded, typing 1200 gives 200, shown with a plus,
  // and typing 800 gives -200, shown with a minus and its absolute value. Blank or unreadable text
  // gives 0, which hides the preview.
  const diferencia = leido === undefined ? 0 : leido - saldo;

  const guardar = () => {
    // Has to come before the zero test. Unreadable text also yields a difference of 0, so in the
    // other order it would be reported as a balance that already matches.
    if (leido === undefined) {
      setError(motivoDeMontoIlegible(texto, moneda, "Escribe cuánto hay ahora en la cuenta."));
      return;
    }
    // Nothing to correct: the sheet tells the user and closes without passing through `hacer`, so
    // no adjustment of zero is recorded.
    if (diferencia === 0) {
      avisoFinanzas({ title: "Ya coincide", description: "El saldo registrado es el mismo." });
      onCerrar();
      return;
    }
    // An adjustment leaves the account at the balance typed.
    hacer((l) => ajustarSaldo(l, id, leido, hoyLocal()), "Saldo ajustado", `${cuenta.nombre}: ${formatearDinero(leido, moneda)}`);
  };

  return (
    <HojaFinanzas titulo="Ajustar saldo" onAtras={onCerrar} pie={<BotonFinanzas onClick={guardar}>Guardar ajuste</BotonFinanzas>}>
      <p>
        ¿Cuánto hay en <strong>{cuenta.nombre}</strong> ahora mismo? Se guarda un ajuste por la diferencia y no cuenta como
        ingreso ni como gasto.
      </p>
      <CampoConEtiqueta
        etiqueta="Saldo real"
        valor={texto}
        onCambio={limpiando(setTexto)}
        modo="decimal"
        prefijo={simboloDeMoneda(moneda)}
        autoFocus
        error={error}
      />
      <p className="fp-suave">
        Saldo registrado: <strong>{formatearDinero(saldo, moneda)}</strong>
        {diferencia !== 0 && (
          <>
            {" · Ajuste: "}
            <strong className={cx(diferencia > 0 ? "fp-ingreso" : "fp-gasto")}>
              {diferencia > 0 ? "+" : "−"}
              {formatearDinero(Math.abs(diferencia), moneda)}
            </strong>
          </>
        )}
      </p>
    </HojaFinanzas>
  );
}
