// The finance tab: a business expense recorded (in pesos or dollars, with how and from which money it was
// paid), the fixed costs, today's expenses in their two groups, this month by category and the latest ones.
import { useMemo, useState } from "react";
import type { OrigenDelDinero } from "../core/capital/capital";
import { todayLocalDay } from "../core/horas";
import type { FixedCosts } from "../core/ledger/gastosFijos";
import type { Moneda } from "../core/monedas";
import { roundMoney } from "../core/redondeo";
import { camposDeComoSePago, type ComoSePago } from "../closes/comoSePago";
import { revisarCapitalAntesDeGuardar } from "../till/capital/capitalDelNegocio";
import { ExpenseCategoryPicker } from "../till/ExpenseCategoryPicker";
import { MonedaToggle } from "../till/MonedaToggle";
import { OrigenDelDineroPicker, type PagoDelFormulario } from "../till/OrigenDelDineroPicker";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { CapitalNoAlcanzaDialog } from "./CapitalNoAlcanzaDialog";
import { etiquetaDeCategoria, expenseCategoryLabels } from "./categoriasDeGasto";
import { formatSignedMoney } from "./dineroDeCatalogo";
import { ExpensePaymentMethodPicker } from "./ExpensePaymentMethodPicker";
import { FilaDeGasto } from "./FilaDeGasto";
import { GastosFijosCard } from "./GastosFijosCard";
import type { GastosFijosAGuardar } from "./gastosFijosDelFormulario";
import { collectCustomCategories, factoryExpenseCategoryIds, gastosDelDia, gastosDelMes, gastosMasNuevosPrimero, type GastoDeLaLista } from "./gastosDelNegocio";
import { usdDelFormulario } from "./usdDelFormulario";
import "./compras.css";

export interface FinanzasYGastosScreenProps {
  /**
   * Feeds this month's totals and the custom categories of the form, while allExpenses feeds
   * today's groups, the latest list and the edit dialogs of the rows.
   */
  expenses: readonly GastoDeLaLista[];
  allExpenses: readonly GastoDeLaLista[];
  onCorrectExpense: (id: string, cambios: Record<string, unknown>) => Promise<boolean>;
  onVoidExpense: (id: string, motivo: string) => Promise<boolean>;
  dayResetAt: string | null;
  /** Records the expense; false (or an error) keeps the form as typed. */
  onRecordExpense: (gasto: Record<string, unknown>) => Promise<boolean> | boolean | void;
  /**
   * When false, the form asks only how the expense was paid, origen stays "capital" and no capital
   * check runs before saving.
   */
  llevaCapital?: boolean;
  dineroQueDeberiaHaber?: () => Promise<number | undefined>;
  fixedCosts: FixedCosts;
  onSaveFixedCosts: (datos: GastosFijosAGuardar) => unknown;
  /** The active place, for the capital check. */
  negocioId?: string;
  ahora?: () => Date;
}

/**
 * Holds what the user typed, with the amount as text, so a half-written number is kept as it is
 * and converted only on render.
 */
interface FormularioDeGasto {
  descripcion: string;
  categoria: string;
  monto: string;
  moneda: Moneda;
  pago: PagoDelFormulario;
  origen: OrigenDelDinero;
}

const vacio: FormularioDeGasto = { descripcion: "", categoria: "other", monto: "", moneda: "CUP", pago: "", origen: "capital" };

/**
 * Saving goes from the form through guardar, which may stop at the capital check and open the
 * dialog; the dialog's answers call guardar again with that check turned off. The lists below are
 * derived from props, so a recorded expense shows up only once the caller passes new lists.
 */
export function FinanzasYGastosScreen({
  expenses,
  allExpenses,
  onCorrectExpense,
  onVoidExpense,
  dayResetAt,
  onRecordExpense,
  llevaCapital = true,
  dineroQueDeberiaHaber,
  fixedCosts,
  onSaveFixedCosts,
  negocioId,
  ahora = () => new Date(),
}: FinanzasYGastosScreenProps) {
  const [form, setForm] = useState<FormularioDeGasto>(vacio);
  // Used as the key of the category picker: raising it mounts the picker afresh, dropping whatever
  // internal state it had after a brand-new category was saved.
  const [generacion, setGeneracion] = useState(0);
  // The warning of the capital check, handed to the dialog as its text; null means there is
  // nothing to ask.
  const [aviso, setAviso] = useState<string | null>(null);
  const [guardando, setGuardando] = useState(false);
  // Read once per mount, so a rate changed elsewhere while this screen is open is not picked up
  // until it is mounted again.
  const usd = useMemo(usdDelFormulario, []);
  const custom = useMemo(() => collectCustomCategories(expenses), [expenses]);
  // Worked out on every render, but as a plain string, so the memos below recompute for the date
  // only when the day really changes.
  const hoy = todayLocalDay(ahora());
  const delDia = useMemo(() => gastosDelDia(allExpenses, hoy, dayResetAt), [allExpenses, hoy, dayResetAt]);
  // The first seven characters of the day are its month: "2026-12-20" gives "2026-12".
  const delMes = useMemo(() => gastosDelMes(expenses, hoy.slice(0, 7)), [expenses, hoy]);
  // Sorted before cutting, so these are the fifteen newest and not the first fifteen in stored
  // order.
  const ultimos = useMemo(() => gastosMasNuevosPrimero(allExpenses).slice(0, 15), [allExpenses]);
  const cambiar = (c: Partial<FormularioDeGasto>) => setForm((antes) => ({ ...antes, ...c }));

  // A decimal comma is accepted: "12,50" becomes 12.5. Blank text would convert to 0 and letters
  // to NaN, and puedeGuardar turns both away.
  const monto = Number(form.monto.replace(",", "."));
  const enDolares = usd.disponible && form.moneda === "USD";
  const puedeGuardar =
    !guardando && form.descripcion.trim() !== "" && form.monto.trim() !== "" && Number.isFinite(monto) && monto > 0 && form.categoria.trim() !== "" && form.pago !== "";

  // The origin comes as an argument instead of being read from the form, because the dialog calls
  // this right after a state change that this render's form does not have yet. revisar is false
  // when the user has already answered the warning.
  async function guardar(origen: OrigenDelDinero, revisar: boolean) {
    if (!puedeGuardar) return;
    const pago = form.pago as ComoSePago;
    // Only an expense paid outside the register and taken from capital is checked; the other cases
    // go straight to recording.
    if (revisar && llevaCapital && pago !== "caja" && origen === "capital") {
      // The check works on pesos, so a dollar amount is converted first: 20 USD at a rate of 120
      // is checked as 2400. The conversion serves the check alone and is not part of the recorded
      // expense.
      const texto = await revisarCapitalAntesDeGuardar({
        que: "gasto",
        total: enDolares ? roundMoney(monto * usd.tasa) : monto,
        negocioId,
        dineroQueDeberiaHaber: dineroQueDeberiaHaber as (() => Promise<number>) | undefined,
      });
      // Any text stops the save here and opens the dialog. The form is left untouched, so the
      // second call finds the same data.
      if (texto) {
        setAviso(texto);
        return;
      }
    }
    // In dollars the peso amount goes as 0 beside amountUsd and the rate, so whoever receives it
    // must take the value from those two. origenDelDinero is added only when the money did not
    // come from the register.
    const gasto: Record<string, unknown> = {
      description: form.descripcion,
      category: form.categoria,
      ...(enDolares ? { amount: 0, amountUsd: monto, rate: usd.tasa } : { amount: monto }),
      ...camposDeComoSePago(pago),
      ...(pago !== "caja" ? { origenDelDinero: origen } : {}),
    };
    // Turns puedeGuardar false on the next render, which disables the button while the callback is
    // pending.
    setGuardando(true);
    let hecho = false;
    try {
      // Only an explicit false counts as a refusal. A callback that returns nothing is taken as
      // success, which its void return type allows.
      hecho = (await onRecordExpense(gasto)) !== false;
    } catch (error) {
      console.error("POS: no se pudo registrar el gasto", error);
    } finally {
      setGuardando(false);
    }
    // After a refusal or an error the form keeps its content for another try.
    if (!hecho) return;
    // Has to be decided against the categories known before this save; a name that is neither
    // built in nor already used is new.
    const nueva = !factoryExpenseCategoryIds.includes(form.categoria) && !custom.includes(form.categoria);
    // The category is kept for the next expense while the rest is reset, currency and payment
    // included. With pago empty the save button stays disabled until a payment is chosen again.
    setForm({ ...vacio, categoria: form.categoria });
    if (nueva) setGeneracion((g) => g + 1);
  }

  // Shared by today's groups and the latest list. Each row gets allExpenses, not the slice being
  // drawn, so its edit dialog can offer custom categories from all of them.
  const filas = (lista: readonly GastoDeLaLista[], cual: "hoy" | "ultimos") => (
    <ul className="compras-lista">
      {lista.map((g) => (
        <FilaDeGasto
          key={g.id}
          gasto={g}
          lista={cual}
          conAcciones
          todos={allExpenses}
          etiquetas={expenseCategoryLabels}
          onCorregir={onCorrectExpense}
          onAnular={onVoidExpense}
        />
      ))}
    </ul>
  );

  return (
    <div className="catalogo-pantalla compras-pantalla">
      <div className="catalogo-encabezado">
        <h2 className="catalogo-titulo">Finanzas y Gastos</h2>
      </div>

      <Card>
        <CardHeader>
          <CardTitle>Registrar gasto</CardTitle>
        </CardHeader>
        <CardContent className="catalogo-formulario">
          <div className="catalogo-campo">
            <Label htmlFor="gasto-descripcion">Descripción</Label>
            <Input id="gasto-descripcion" placeholder="Compra de hielo, pago de luz..." value={form.descripcion} onChange={(e) => cambiar({ descripcion: e.target.value })} />
          </div>
          <ExpenseCategoryPicker
            key={generacion}
            id="gasto-categoria"
            value={form.categoria}
            onChange={(categoria) => cambiar({ categoria })}
            factoryIds={factoryExpenseCategoryIds}
            labels={expenseCategoryLabels}
            custom={custom}
          />
          <div className="catalogo-campo">
            <Label htmlFor="gasto-monto">Monto</Label>
            <Input id="gasto-monto" type="number" min={0} step={0.01} inputMode="decimal" placeholder="0.00" value={form.monto} onChange={(e) => cambiar({ monto: e.target.value })} />
            {usd.disponible && <MonedaToggle moneda={form.moneda} onChange={(moneda) => cambiar({ moneda })} tasa={usd.tasa} monto={form.monto} texto="gasto" />}
          </div>
          {llevaCapital ? (
            <OrigenDelDineroPicker pago={form.pago} origen={form.origen} onChange={(pago, origen) => cambiar({ pago, origen })} />
          ) : (
            <ExpensePaymentMethodPicker valor={form.pago} onChange={(pago) => cambiar({ pago, origen: "capital" })} />
          )}
          <div>
            <Button disabled={!puedeGuardar} onClick={() => void guardar(form.origen, true)}>
              Guardar gasto
            </Button>
          </div>
        </CardContent>
      </Card>

      <GastosFijosCard fixedCosts={fixedCosts} onSaveFixedCosts={onSaveFixedCosts} ahora={ahora} />

      <Card>
        <CardHeader>
          <CardTitle>{`Gastos del día: ${formatSignedMoney(delDia.total)}`}</CardTitle>
        </CardHeader>
        <CardContent className="catalogo-formulario">
          {delDia.deCaja.filas.length === 0 && delDia.otros.filas.length === 0 && <p className="catalogo-vacio">Sin gastos en el día actual.</p>}
          {delDia.deCaja.filas.length > 0 && (
            <section className="catalogo-campo">
              <h4 className="compras-grupo">{`Gastos de caja: ${formatSignedMoney(delDia.deCaja.total)}`}</h4>
              <p className="catalogo-ayuda">Salen de la gaveta: se descuentan del cierre.</p>
              {filas(delDia.deCaja.filas, "hoy")}
            </section>
          )}
          {delDia.otros.filas.length > 0 && (
            <section className="catalogo-campo">
              <h4 className="compras-grupo">{`Otros gastos: ${formatSignedMoney(delDia.otros.total)}`}</h4>
              <p className="catalogo-ayuda">Del negocio, pero no tocan el cierre de la cajera.</p>
              {filas(delDia.otros.filas, "hoy")}
            </section>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>{`Este mes: ${formatSignedMoney(delMes.total)}`}</CardTitle>
        </CardHeader>
        <CardContent>
          {delMes.porCategoria.length === 0 ? (
            <p className="catalogo-vacio">Sin gastos registrados este mes.</p>
          ) : (
            <ul className="compras-lista">
              {delMes.porCategoria.map((c) => (
                <li key={c.categoria} className="compras-fila">
                  <span className="compras-fila__texto">{etiquetaDeCategoria(c.categoria)}</span>
                  <span className="compras-fila__monto">{formatSignedMoney(c.total)}</span>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Últimos gastos</CardTitle>
        </CardHeader>
        <CardContent>{ultimos.length === 0 ? <p className="catalogo-vacio">Todavía no hay gastos.</p> : filas(ultimos, "ultimos")}</CardContent>
      </Card>

      <CapitalNoAlcanzaDialog
        texto={aviso}
        onCancelar={() => setAviso(null)}
        onDineroNuevo={() => {
          setAviso(null);
          // Keeps the form in step with the answer, so that if recording fails the picker shows
          // "nuevo". The save below does not depend on it, as it receives the origin directly.
          cambiar({ origen: "nuevo" });
          void guardar("nuevo", false);
        }}
        onDelCapital={() => {
          setAviso(null);
          // The user accepts going ahead with capital despite the warning; passing false prevents
          // the same question from coming back.
          void guardar("capital", false);
        }}
      />
    </div>
  );
}
