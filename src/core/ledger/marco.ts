// What every ledger operation shares: context, scope, ids, times, quantities, the owner gate, audit entries.
import { redondearCantidad } from "../redondeo";
import { esCantidadValida, esUnidad } from "../unidades";
import type { ApprovalStatus, AuditEntry, ContextoUnido, Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { esObjetoPlano } from "../lectores";
import { msDeIso } from "../horasIso";

export const DEFAULT_POS_CONTEXT: Readonly<ContextoUnido> = Object.freeze({
  tenantId: "trelvin-real",
  businessId: "trelvin-unit-pilot",
  actorId: "kv01",
  actorType: "owner",
  operatorId: "kv01",
  source: "manual",
});

export const POS_STORAGE_KEYS = Object.freeze({
  items: "trelvin.pos.items.v1",
  movements: "trelvin.pos.movements.v1",
  sales: "trelvin.pos.sales.v1",
  registers: "trelvin.pos.registers.v1",
  expenses: "trelvin.pos.expenses.v1",
  purchases: "trelvin.pos.purchases.v1",
  audit: "trelvin.pos.audit.v1",
});

export const PAYMENT_METHODS = ["cash", "transfer", "other"] as const;
export const PAYMENT_METHOD_ERROR = "Payment method must be cash, transfer, or other";

const OWNER_ONLY = new Set(["change_item_cost", "archive_inventory_item", "publish_catalog_item_to_zomarel"]);

/** The time source of the ledger; tests pass a fixed one. */
export interface Reloj {
  ahora(): number;
  azar(): number;
  /**
   * A whole number from 0 up to `tope` (not included), every one as likely. A clock that has it gives all the
   * random digits of an id from one draw; without it, each digit is drawn from `azar` in turn.
   */
  enteroAlAzar?(tope: number): number;
}

export const relojDelSistema: Reloj = {
  ahora: () => Date.now(),
  azar: () => Math.random(),
  enteroAlAzar: (tope) => Math.min(tope - 1, Math.floor(Math.random() * tope)),
};

export function mergeContext(context?: PosContext): ContextoUnido {
  const unido: ContextoUnido = { ...DEFAULT_POS_CONTEXT };
  for (const [campo, valor] of Object.entries(context ?? {})) {
    if (valor !== undefined) (unido as unknown as Record<string, unknown>)[campo] = valor;
  }
  return unido;
}

export function operatorOf(context: ContextoUnido): string {
  return context.operatorId || context.actorId;
}

export interface Aprobacion {
  allowed: boolean;
  approvalStatus: ApprovalStatus;
  reason: string;
}

/**
 * The owner gate. It judges the context as the caller gave it: a context without `actorType`
 * is an operator's, so a missing role never passes an owner-only capability.
 */
export function approvalFor(capability: string, context?: PosContext): Aprobacion {
  const actorType = context?.actorType || "operator";
  if (OWNER_ONLY.has(capability) && actorType !== "owner") {
    return { allowed: false, approvalStatus: "requires_owner_approval", reason: `${capability} requires owner approval` };
  }
  return { allowed: true, approvalStatus: "not_required", reason: "allowed" };
}

export function inScope<T extends RegistroConAlcance>(list: readonly T[], context: ContextoUnido): T[] {
  return list.filter((r) => r.tenantId === context.tenantId && r.businessId === context.businessId);
}

export function findInScope<T extends RegistroConAlcance>(
  list: readonly T[],
  id: unknown,
  context: ContextoUnido,
): T | undefined {
  return list.find((r) => r.id === id && r.tenantId === context.tenantId && r.businessId === context.businessId);
}

/** The record in scope with this id, refused with the message when there is none. */
export function exigirEnAlcance<T extends RegistroConAlcance>(list: readonly T[], id: unknown, context: ContextoUnido, mensaje: string): T {
  const hallado = findInScope(list, id, context);
  if (!hallado) throw new Error(mensaje);
  return hallado;
}

/** A copy of the list where every entry with the record's id is the record. */
export function replaceById<T extends { id: string }>(list: readonly T[], record: T): T[] {
  return list.map((r) => (r.id === record.id ? record : r));
}

// ---- reading inputs

/** True unless the value is missing, null or the empty text. */
export function estaPresente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== "";
}

/** A field counts as given in a patch when its key is there, even with an empty value. */
export function enParche(parche: Entrada, campo: string): boolean {
  return Object.hasOwn(parche, campo) && parche[campo] !== undefined;
}

/**
 * A number as the ledger reads it: numbers as they are, numeric text by its value (blanks allowed,
 * point as decimal separator), the empty text and null as 0, anything else as not a number.
 */
export function leerNumero(valor: unknown): number {
  if (typeof valor === "number") return valor;
  if (valor === null) return 0;
  if (typeof valor === "string") return Number(valor);
  return Number.NaN;
}

/** An input that is not an object reads as one without fields. */
export function comoEntrada(valor: unknown): Entrada {
  return esObjetoPlano(valor) ? valor : {};
}

// ---- quantities

/** A count unit: whole numbers only. The unit table's aliases ("u", "und", "pieza"…) count as "unidad". */
export function isCountUnit(unit: unknown): boolean {
  return esUnidad(unit);
}

export function tieneHasta3Decimales(valor: number): boolean {
  return Number.isFinite(valor) && redondearCantidad(valor) === valor;
}

/** The quantity test of the quantity model, for a value already read as a number. */
export function isValidQuantity(valor: unknown, unit: unknown): boolean {
  return typeof valor === "number" && esCantidadValida(valor, unit);
}

// ---- times and ids

const pad = (n: number, largo = 2) => String(n).padStart(largo, "0");
const DOS_CIFRAS = Array.from({ length: 100 }, (_, n) => pad(n));

// The texts of the days met, by year × 10 000 + month × 100 + day: long lists of times fall on few days, and each
// day's text is then made once instead of once per time.
const textosDeDias = new Map<number, string>();
const DIAS_GUARDADOS = 4096;

/** The local calendar day of a time point, in the device's time zone. */
export function diaLocal(fecha: Date): string {
  const anio = fecha.getFullYear();
  const mes = fecha.getMonth() + 1;
  const dia = fecha.getDate();
  const clave = anio * 10_000 + mes * 100 + dia;
  let texto = textosDeDias.get(clave);
  if (texto === undefined) {
    if (textosDeDias.size >= DIAS_GUARDADOS) textosDeDias.clear();
    texto = `${pad(anio, 4)}-${DOS_CIFRAS[mes]}-${DOS_CIFRAS[dia]}`;
    textosDeDias.set(clave, texto);
  }
  return texto;
}

/** The local day of an ISO time, or the empty text when it cannot be read. */
export function diaDeTiempo(valor: unknown): string {
  if (typeof valor !== "string" || valor === "") return "";
  const ms = msDeIso(valor);
  return Number.isNaN(ms) ? "" : diaLocal(new Date(ms));
}

export function esDiaReal(dia: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia);
  if (!m) return false;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const f = new Date(Date.UTC(a, mes - 1, d));
  return f.getUTCFullYear() === a && f.getUTCMonth() === mes - 1 && f.getUTCDate() === d;
}

const LARGO_DE_SLUG = 80;
const esAlfanumerico = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57);

/** The text in lower case with every run of other characters than a–z and 0–9 as one "-", none at the ends, 80 at most. */
export function slugDe(valor: unknown): string {
  // Blanks at the ends are among the characters dropped, so the text is not trimmed first.
  const texto = String(valor ?? "").toLowerCase();
  // Pieces already in slug form (words joined by single dashes) are cut from the text itself.
  let slug = "";
  let desde = -1;
  let fin = -1;
  for (let i = 0; i <= texto.length; i++) {
    const c = i < texto.length ? texto.charCodeAt(i) : -1;
    if (esAlfanumerico(c)) {
      if (desde < 0) desde = i;
      fin = i + 1;
      continue;
    }
    // A single dash between two words stays inside the piece.
    if (c === 45 && desde >= 0 && fin === i && i + 1 < texto.length && esAlfanumerico(texto.charCodeAt(i + 1))) continue;
    if (desde >= 0) {
      slug = slug === "" ? texto.slice(desde, fin) : `${slug}-${texto.slice(desde, fin)}`;
      desde = -1;
      if (slug.length >= LARGO_DE_SLUG) break;
    }
  }
  return slug.length > LARGO_DE_SLUG ? slug.slice(0, LARGO_DE_SLUG) : slug;
}

// The times that ids may carry: years 2000 to 2099.
const PRIMER_MS_DE_ID = 946_684_800_000;
const ULTIMO_MS_DE_ID = 4_102_444_800_000;
const TIEMPO_DE_ID = /^[0-9a-z]{8,9}$/;
const AZAR_DE_ID = /^-[0-9a-z]{4}$/;

/**
 * The time in milliseconds that `makeRecordId` wrote into an id ("<prefix>-<slug>-<time in base 36>-<4
 * characters>"), or NaN when the id is not of that form.
 */
export function msDelId(id: unknown): number {
  if (typeof id !== "string" || id.length < 16) return Number.NaN;
  const fin = id.length - 5;
  if (!AZAR_DE_ID.test(id.slice(fin))) return Number.NaN;
  const inicio = id.lastIndexOf("-", fin - 1);
  if (inicio < 0 || id.indexOf("-") === inicio) return Number.NaN;
  const tiempo = id.slice(inicio + 1, fin);
  if (!TIEMPO_DE_ID.test(tiempo)) return Number.NaN;
  const ms = parseInt(tiempo, 36);
  return ms >= PRIMER_MS_DE_ID && ms < ULTIMO_MS_DE_ID ? ms : Number.NaN;
}

/** Time-dependent building blocks, bound to one clock. */
export interface Marco {
  reloj: Reloj;
  /** The ISO time of `ms`, the clock's time unless given; a caller writing several records of one instant reads the clock once. */
  nowIso(ms?: number): string;
  localDay(fecha?: Date | number | string): string;
  makeRecordId(prefix: string, text: unknown, ms?: number): string;
  /**
   * The id `makeRecordId(prefix, \`${grupo}-${text}\`, ms)` gives, for a group already in slug form ("entry",
   * "exit"…), without writing the joined text first.
   */
  makeGroupedRecordId(prefix: string, grupo: string, text: unknown, ms?: number): string;
  makeAuditEntry(
    capability: string,
    entityType: string,
    entityId: string,
    input: unknown,
    result: unknown,
    context: ContextoUnido,
    approvalStatus: ApprovalStatus,
    reason: string,
    ms?: number,
  ): AuditEntry;
}

const DIGITOS_36 = "0123456789abcdefghijklmnopqrstuvwxyz";
const PAR = 36 * 36;
/** How many numbers 0, 1, 2 and 3 pairs of digits write. */
const TOPES_DE_PARES = [1, PAR, PAR * PAR, PAR * PAR * PAR];
/** Every two base-36 digits, so that random parts are written two digits at a time. */
const PARES_36 = Array.from({ length: PAR }, (_, i) => DIGITOS_36[Math.floor(i / 36)] + DIGITOS_36[i % 36]);

export function crearMarco(reloj: Reloj = relojDelSistema): Marco {
  const cifra = () => Math.min(35, Math.floor(reloj.azar() * 36));
  const texto = (d: number) => (d >= 0 ? DIGITOS_36[d] : d.toString(36));
  /** Two random digits, drawn in order. */
  const par = () => {
    const a = cifra();
    const b = cifra();
    return a >= 0 && b >= 0 ? PARES_36[a * 36 + b] : texto(a) + texto(b);
  };
  /** `pares` pairs of random digits, drawn in order; all from one draw when the clock gives whole numbers. */
  const cifrasAlAzar = (pares: number) => {
    let cifras = "";
    if (!reloj.enteroAlAzar) {
      for (let i = 0; i < pares; i++) cifras += par();
      return cifras;
    }
    let n = reloj.enteroAlAzar(TOPES_DE_PARES[pares]);
    for (let i = 0; i < pares; i++) {
      // Past 2^31 `%` divides decimals: the last pair is taken as what the quotient leaves.
      const cociente = Math.floor(n / PAR);
      cifras = PARES_36[n - cociente * PAR] + cifras;
      n = cociente;
    }
    return cifras;
  };
  // Ids are joined with `+`, each part written once: a long id stays a few nodes over its parts, which is cheaper to
  // make than one copied text when a batch writes thousands.
  const idDe = (cabeza: string, slug: string) => cabeza + slug + entreGuiones + cifrasAlAzar(2);
  // "<prefix>-<group>" of the last grouped id, and the same with its dash: a batch writes many ids of one group.
  let ultimoPrefijo = "";
  let ultimoGrupo = "";
  let cabezaDeGrupo = "";
  let cabezaDeGrupoConGuion = "";
  // A batch writes many ids within one millisecond: the texts of that millisecond are kept, as the ISO time is.
  let msEnBase36 = Number.NaN;
  let entreGuiones = "";
  let deAuditoria = "";
  const textosDelMs = (ms: number) => {
    if (ms !== msEnBase36) {
      msEnBase36 = ms;
      const base36 = ms.toString(36);
      entreGuiones = `-${base36}-`;
      deAuditoria = `audit-${base36}-`;
    }
  };
  // Writing a time is the dearest step of a small operation; a batch within one millisecond writes it once.
  let ultimoMs = Number.NaN;
  let ultimoIso = "";
  const iso = (ms: number) => {
    if (ms !== ultimoMs) {
      ultimoMs = ms;
      ultimoIso = new Date(ms).toISOString();
    }
    return ultimoIso;
  };
  return {
    reloj,
    nowIso: (ms = reloj.ahora()) => iso(ms),
    localDay: (fecha) => diaLocal(fecha === undefined ? new Date(reloj.ahora()) : new Date(fecha)),
    makeRecordId(prefix, text, ms = reloj.ahora()) {
      const slug = slugDe(text) || prefix;
      textosDelMs(ms);
      return idDe(`${prefix}-`, slug);
    },
    makeGroupedRecordId(prefix, grupo, text, ms = reloj.ahora()) {
      // The slug of "<group>-<text>" is the group, then a dash and the text's slug when it has one, cut as one slug
      // is. The text is read as the template would write it: a missing one is "undefined".
      const slug = slugDe(`${text}`);
      textosDelMs(ms);
      if (prefix !== ultimoPrefijo || grupo !== ultimoGrupo) {
        ultimoPrefijo = prefix;
        ultimoGrupo = grupo;
        cabezaDeGrupo = `${prefix}-${grupo}`;
        cabezaDeGrupoConGuion = `${cabezaDeGrupo}-`;
      }
      if (slug === "") return idDe(cabezaDeGrupo, "");
      const cabe = LARGO_DE_SLUG - grupo.length - 1;
      return idDe(cabezaDeGrupoConGuion, slug.length > cabe ? slug.slice(0, cabe) : slug);
    },
    makeAuditEntry(capability, entityType, entityId, input, result, context, approvalStatus, reason, ahora = reloj.ahora()) {
      textosDelMs(ahora);
      return {
        auditId: deAuditoria + cifrasAlAzar(3),
        timestamp: iso(ahora),
        tenantId: context.tenantId,
        businessId: context.businessId,
        actorId: context.actorId,
        actorType: context.actorType,
        capability,
        entityType,
        entityId,
        input,
        result,
        approvalStatus,
        reason,
      };
    },
  };
}

/** The audit entry of a call the owner gate refused. */
export function auditoriaBloqueada(
  marco: Marco,
  capability: string,
  entityType: string,
  entityId: string,
  input: unknown,
  context: ContextoUnido,
  gate: Aprobacion,
): AuditEntry {
  return marco.makeAuditEntry(capability, entityType, entityId, input, { blocked: true }, context, gate.approvalStatus, gate.reason);
}
