// Fixed costs as dated versions: each is in force from its day until the next version's day.
import { roundMoney } from "../redondeo";
import { esDiaReal, estaPresente, leerNumero, mergeContext, type Marco } from "./marco";
import type { Entrada, PosContext } from "./tipos";
import { esObjetoPlano, textoRecortado, textoTalCual } from "../lectores";

/**
 * One cost per month. The id can pass from version to version, while the name is what
 * setFixedCosts keeps unique.
 */
export interface MonthlyFixedCost {
  id: string;
  name: string;
  amount: number;
}

/**
 * A full picture of the fixed costs from one day on, not a change to the version before. An empty
 * from means from the start: as text it sorts before any date, so the usual comparison needs no
 * special case.
 */
export interface FixedCostsVersion {
  id: string;
  from: string;
  dailySalary: number;
  monthly: MonthlyFixedCost[];
  savedAt?: string;
}

export interface FixedCosts {
  versions: FixedCostsVersion[];
}

/**
 * Drops what cannot be used and keeps the rest without an error, unlike setFixedCosts, which
 * throws. An amount that is not a number turns into NaN and fails the comparison with zero.
 */
function limpiarMensuales(monthly: unknown): MonthlyFixedCost[] {
  if (!Array.isArray(monthly)) return [];
  return monthly
    .filter((m): m is Entrada => esObjetoPlano(m) && textoRecortado(m.name) !== "" && Number(m.amount) > 0)
    .map((m) => ({ id: textoTalCual(m.id), name: textoRecortado(m.name), amount: Number(m.amount) }));
}

/**
 * One stored version made safe, or none when it cannot be read. `savedAt` that is not text is
 * left out, or set to `sinFecha` when given.
 */
export function limpiarVersion(v: unknown, sinFecha?: string): FixedCostsVersion | undefined {
  // Without a text in from the version has no place in the order, so it is discarded whole.
  if (!esObjetoPlano(v) || typeof v.from !== "string") return undefined;
  const salario = Number(v.dailySalary);
  const version: FixedCostsVersion = {
    id: textoTalCual(v.id),
    from: v.from,
    dailySalary: Number.isFinite(salario) && salario > 0 ? salario : 0,
    monthly: limpiarMensuales(v.monthly),
  };
  if (typeof v.savedAt === "string") version.savedAt = v.savedAt;
  else if (sinFecha !== undefined) version.savedAt = sinFecha;
  return version;
}

/**
 * Sorts the given array in place and returns that same array, so callers pass one they have just
 * built. Comparing as text is enough because YYYY-MM-DD sorts by date.
 */
export const ordenarPorDesde = (versions: FixedCostsVersion[]) =>
  versions.sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));

/**
 * Reads anything as a sorted list: what is not an object with a versions array gives an empty one.
 * The versions are rebuilt, so the sorting does not touch the stored data.
 */
export function normalizeFixedCosts(fixedCosts: unknown): FixedCostsVersion[] {
  const versions = esObjetoPlano(fixedCosts) && Array.isArray(fixedCosts.versions) ? fixedCosts.versions : [];
  return ordenarPorDesde(
    versions.map((v) => limpiarVersion(v, "")).filter((v): v is FixedCostsVersion => v !== undefined),
  );
}

/** The last version whose day is not after the given one, over versions already in order. */
function enVigorEl(versions: readonly FixedCostsVersion[], day: string): FixedCostsVersion | undefined {
  let enVigor: FixedCostsVersion | undefined;
  for (const v of versions) {
    // Stopping here relies on the order. With versions from "" and "2026-03-10", the day
    // 2026-03-09 stops at the second and keeps the first.
    if (v.from > day) break;
    enVigor = v;
  }
  return enVigor;
}

/**
 * Gives undefined when the day comes before the first version, so a caller has to handle a day
 * without fixed costs.
 */
export function fixedCostsForDay(fixedCosts: unknown, day: string): FixedCostsVersion | undefined {
  return enVigorEl(normalizeFixedCosts(fixedCosts), day);
}

const resumen = (v: FixedCostsVersion) => ({
  from: v.from,
  dailySalary: v.dailySalary,
  monthly: v.monthly.map(({ name, amount }) => ({ name, amount })),
});

export function crearGastosFijos(marco: Marco) {
  // Saves a complete version: a missing salary is stored as 0 and a missing monthly list as no
  // costs, neither taken from the version before.
  function setFixedCosts(input: Entrada = {}, current?: unknown, context?: PosContext) {
    const ctx = mergeContext(context);
    const salario = estaPresente(input.dailySalary) ? leerNumero(input.dailySalary) : 0;
    if (!(Number.isFinite(salario) && salario >= 0)) throw new Error("Daily salary must be zero or more");
    const vistos = new Set<string>();
    const monthly = (Array.isArray(input.monthly) ? input.monthly : []).map((m: unknown): MonthlyFixedCost => {
      // An entry that is not an object is read as an empty one and so fails on its missing name.
      const e = esObjetoPlano(m) ? m : {};
      const name = textoRecortado(e.name);
      if (!name) throw new Error("Each monthly fixed cost needs a name");
      const clave = name.toLowerCase();
      if (vistos.has(clave)) throw new Error(`Monthly fixed cost name is repeated: ${name}`);
      vistos.add(clave);
      const amount = leerNumero(e.amount);
      if (!(Number.isFinite(amount) && amount > 0)) throw new Error(`Monthly fixed cost amount must be more than zero: ${name}`);
      // Keeps the id of a cost that already has one; a new id is made just for a cost that comes
      // without it.
      const id = estaPresente(e.id) ? String(e.id) : marco.makeRecordId("fixed", name);
      return { id, name, amount: roundMoney(amount) };
    });
    const versions = normalizeFixedCosts(current);
    // Blank means the start for the very first save and today afterwards, so a later change does
    // not rewrite past days. The word "inicio" asks for the start explicitly.
    const dado = textoRecortado(input.from);
    let from: string;
    if (dado === "inicio") from = "";
    else if (dado === "") from = versions.length > 0 ? marco.localDay() : "";
    else if (esDiaReal(dado)) from = dado;
    else throw new Error("The 'from' date must be a real day as YYYY-MM-DD");
    // Looked up before the new version joins the list. When the same day is saved again, this is
    // the version about to be replaced.
    const previa = enVigorEl(versions, from);
    const version: FixedCostsVersion = {
      id: marco.makeRecordId("fixed-v", from || "inicio"),
      from,
      dailySalary: roundMoney(salario),
      monthly,
      savedAt: marco.nowIso(),
    };
    // Removing the version with the same day first keeps one version per day, so the one in force
    // is not in doubt.
    const fixedCosts: FixedCosts = { versions: ordenarPorDesde([...versions.filter((v) => v.from !== from), version]) };
    const auditEntry = marco.makeAuditEntry(
      "set_fixed_costs", "pos_fixed_costs", "fixed-costs", resumen(version),
      { before: previa ? resumen(previa) : { from: null, dailySalary: 0, monthly: [] } }, ctx, "not_required", "fixed_costs_set",
    );
    return { fixedCosts, version, auditEntry };
  }

  return { setFixedCosts };
}
