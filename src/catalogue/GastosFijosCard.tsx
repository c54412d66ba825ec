// The place's fixed monthly costs as dated versions: the rows in force, from which day a change holds, and
// the history of changes.
import { useEffect, useState } from "react";
import { Trash2 } from "lucide-react";
import { todayLocalDay } from "../core/horas";
import { fixedCostsForDay, normalizeFixedCosts, type FixedCosts } from "../core/ledger/gastosFijos";
import { roundMoney } from "../core/redondeo";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { formatSignedMoney } from "./dineroDeCatalogo";
import {
  baseDeGastosFijos,
  desdeInicial,
  fixedCostFromLabel,
  gastosFijosAGuardar,
  gastosFijosCambiaron,
  toFixedCostDrafts,
  totalDelMes,
  validarGastosFijos,
  type DesdeDeGastosFijos,
  type FilaDeGastoFijo,
  type GastosFijosAGuardar,
} from "./gastosFijosDelFormulario";

export interface GastosFijosCardProps {
  fixedCosts: FixedCosts;
  /**
   * Its return value is ignored, but it is awaited, so a promise keeps the button disabled until
   * it settles.
   */
  onSaveFixedCosts: (datos: GastosFijosAGuardar) => unknown;
  ahora?: () => Date;
}

/**
 * Keeps an editable draft of the version in force today together with the day from which it will
 * hold. Saving hands both to the caller; the card itself changes nothing stored and reloads its
 * draft when new fixedCosts arrive.
 */
export function GastosFijosCard({ fixedCosts, onSaveFixedCosts, ahora = () => new Date() }: GastosFijosCardProps) {
  const hoy = todayLocalDay(ahora());
  // Starts from the version that applies today, which need not be the last one: a change dated in
  // the future appears in the history but not in these rows.
  const [filas, setFilas] = useState<FilaDeGastoFijo[]>(() => toFixedCostDrafts(fixedCostsForDay(fixedCosts, hoy)));
  const [desde, setDesde] = useState<DesdeDeGastosFijos>(() => desdeInicial(fixedCosts));
  // Used when desde is "otra". It starts as today, so the date field is already filled when it
  // appears.
  const [dia, setDia] = useState(hoy);
  const [guardando, setGuardando] = useState(false);
  // After a save the stored costs come back as a new prop, and this replaces the draft with them,
  // unsaved edits included. The parent must therefore keep the same fixedCosts object between
  // renders; a fresh copy each time would wipe what is being typed. ahora stays out of the
  // dependencies for a similar reason: its default is a new function on every render.
  useEffect(() => {
    setFilas(toFixedCostDrafts(fixedCostsForDay(fixedCosts, todayLocalDay(ahora()))));
    setDesde(desdeInicial(fixedCosts));
    // Set up again only when the stored fixed costs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fixedCosts]);

  // Drives the history list and the wording of the first option: with no versions yet, choosing
  // the first day has no earlier values to alter.
  const versiones = normalizeFixedCosts(fixedCosts);
  // Can be missing when no version covers today, so the salary note reads it with a fallback of 0.
  // Inside that note the value must exist, because the salary was already found to be above 0.
  const enVigor = fixedCostsForDay(fixedCosts, hoy);
  // An empty message means the form can be saved; otherwise the text is shown and the button is
  // disabled.
  const mensaje = validarGastosFijos(filas, desde, dia);
  // The base for comparison depends on the chosen start day, not only on the rows. Picking another
  // day can therefore change whether the same rows count as a change, and with it whether saving
  // is possible.
  const cambiaron = gastosFijosCambiaron(filas, baseDeGastosFijos(fixedCosts, desde, hoy, dia));
  // Rows are matched by position because one just added has no id yet. The others keep their
  // object, and the functional update builds on the latest rows even when several changes arrive
  // together.
  const cambiarFila = (i: number, c: Partial<FilaDeGastoFijo>) => setFilas((antes) => antes.map((f, j) => (j === i ? { ...f, ...c } : f)));

  // The draft is not reset here: that happens in the effect above once the caller passes the new
  // costs. The finally enables the button again even if saving fails, with the rows still as
  // typed.
  async function guardar() {
    setGuardando(true);
    try {
      await onSaveFixedCosts(gastosFijosAGuardar(filas, desde, hoy, dia));
    } finally {
      setGuardando(false);
    }
  }

  // The history is reversed on a copy, since reverse works in place and would otherwise reorder
  // versiones itself. Each entry adds up its monthly amounts, so 15000 and 2500 are listed as "mes
  // 17500", preceded by the daily salary only when it is above 0.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Gastos fijos</CardTitle>
        <p className="catalogo-ayuda">
          Lo que se paga aunque no se venda. La utilidad neta los reparte por día,<strong> solo en los días que tienen un cierre</strong>.
        </p>
      </CardHeader>
      <CardContent className="catalogo-formulario">
        {(enVigor?.dailySalary ?? 0) > 0 && (
          <div className="compras-nota">
            <p>
              <strong>{`Tienes un salario por día guardado: ${enVigor!.dailySalary}.`}</strong> Sigue descontándose en la utilidad hasta que guardes de nuevo.
            </p>
            <p>Al guardar, deja de contarse desde el día que elijas en «Esto vale desde». Si quieres seguir descontando un salario, añádelo abajo como un gasto del mes.</p>
          </div>
        )}
        <p className="label">Gastos fijos del mes (renta, luz, agua, salarios...)</p>
        {filas.length === 0 && <p className="catalogo-vacio">Todavía no hay gastos del mes.</p>}
        {filas.map((f, i) => (
          <div className="compras-gasto-fijo" key={f.id ?? `nueva-${i}`}>
            <Input aria-label={`Nombre del gasto ${i + 1}`} placeholder="Renta" value={f.name} onChange={(e) => cambiarFila(i, { name: e.target.value })} />
            <Input
              aria-label={`Monto del gasto ${i + 1}`}
              type="number"
              min={0}
              step={0.01}
              inputMode="decimal"
              placeholder="0.00"
              value={f.amount}
              onChange={(e) => cambiarFila(i, { amount: e.target.value })}
            />
            <Button size="icon" variant="outline" aria-label="Quitar este gasto" onClick={() => setFilas((antes) => antes.filter((_, j) => j !== i))}>
              <Trash2 aria-hidden="true" size={16} />
            </Button>
          </div>
        ))}
        <div>
          <Button variant="outline" onClick={() => setFilas((antes) => [...antes, { name: "", amount: "" }])}>
            Añadir gasto del mes
          </Button>
        </div>
        {filas.length > 0 && (
          <p>
            Total del mes: <strong>{formatSignedMoney(totalDelMes(filas))}</strong>.
          </p>
        )}
        <div className="compras-nota">
          <p>
            <strong>Cómo se reparte:</strong> cada gasto del mes se divide entre los días de<strong> ese mes</strong>, y cada día con cierre se lleva su parte.
          </p>
          <p>Ejemplo: una renta de 15 000 en un mes de 30 días son 500 por día. Si ese mes solo tuvo cierre 20 días, la utilidad descuenta 10 000 de la renta (20 días × 500); los días sin cierre no cargan nada.</p>
          <p>Si la renta o la luz ya las registras arriba como gasto, no las pongas aquí: contarían dos veces.</p>
        </div>
        <div className="catalogo-campo">
          <Label htmlFor="gastos-fijos-desde">Esto vale desde</Label>
          <select id="gastos-fijos-desde" className="control-dinero__select" value={desde} onChange={(e) => setDesde(e.target.value as DesdeDeGastosFijos)}>
            <option value="inicio">{versiones.length === 0 ? "El primer día (todo el historial)" : "El primer día (cambia también lo anterior)"}</option>
            <option value="hoy">{`Hoy (${hoy})`}</option>
            <option value="otra">Otro día…</option>
          </select>
          {desde === "otra" && (
            <>
              <Label htmlFor="gastos-fijos-dia">Día desde el que vale</Label>
              <Input id="gastos-fijos-dia" type="date" value={dia} onChange={(e) => setDia(e.target.value)} />
            </>
          )}
          <p className="catalogo-ayuda">
            Cuando cambia un gasto fijo, elige desde qué día vale: los días anteriores se quedan con lo que valía entonces y su utilidad no se mueve.
          </p>
        </div>
        {mensaje && <p className="catalogo-error">{mensaje}</p>}
        <div>
          <Button disabled={Boolean(mensaje) || !cambiaron || guardando} onClick={() => void guardar()}>
            {guardando ? "Guardando..." : "Guardar gastos fijos"}
          </Button>
        </div>
        {versiones.length > 0 && (
          <div className="catalogo-campo">
            <p className="label">Historial de cambios</p>
            <ul className="compras-lista">
              {[...versiones].reverse().map((v) => (
                <li key={`${v.id}-${v.from}`} className="compras-fila">
                  <span className="compras-fila__texto">{`Desde ${fixedCostFromLabel(v.from)}`}</span>
                  <span className="compras-fila__monto">
                    {`${v.dailySalary > 0 ? `salario por día ${v.dailySalary} · ` : ""}mes ${roundMoney(v.monthly.reduce((s, m) => s + m.amount, 0))}`}
                  </span>
                </li>
              ))}
            </ul>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
