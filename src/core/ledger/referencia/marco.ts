// Test fixture: the ledger's ids, audit entries, count and stock batch as they were before their lean per-line work,
// for the seeded comparisons.
import { diaLocal, relojDelSistema, type Marco, type Reloj } from "../marco";

export function slugDe(valor: unknown): string {
  return String(valor ?? "")
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
}

export function crearMarco(reloj: Reloj = relojDelSistema): Marco {
  const aleatorios = (n: number) => {
    let s = "";
    for (let i = 0; i < n; i++) s += Math.min(35, Math.floor(reloj.azar() * 36)).toString(36);
    return s;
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
    nowIso: () => iso(reloj.ahora()),
    localDay: (fecha) => diaLocal(fecha === undefined ? new Date(reloj.ahora()) : new Date(fecha)),
    makeRecordId(prefix, text) {
      const slug = slugDe(text) || prefix;
      return `${prefix}-${slug}-${reloj.ahora().toString(36)}-${aleatorios(4)}`;
    },
    makeGroupedRecordId(prefix, grupo, text) {
      return this.makeRecordId(prefix, `${grupo}-${text}`);
    },
    makeAuditEntry(capability, entityType, entityId, input, result, context, approvalStatus, reason) {
      const ahora = reloj.ahora();
      return {
        auditId: `audit-${ahora.toString(36)}-${aleatorios(6)}`,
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
