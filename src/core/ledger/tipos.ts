// Records and shared shapes of the ledger.

export interface PosContext {
  tenantId?: string;
  businessId?: string;
  actorId?: string;
  actorType?: string;
  operatorId?: string;
  source?: string;
  ownerId?: string;
}

/** The context laid over the defaults: every field but `ownerId` is set. */
export interface ContextoUnido {
  tenantId: string;
  businessId: string;
  actorId: string;
  actorType: string;
  operatorId: string;
  source: string;
  ownerId?: string;
}

export type ApprovalStatus = "not_required" | "requires_owner_approval";

export interface AuditEntry {
  auditId: string;
  timestamp: string;
  tenantId: string;
  businessId: string;
  actorId: string;
  actorType: string;
  capability: string;
  entityType: string;
  entityId: string;
  input: unknown;
  result: unknown;
  approvalStatus: ApprovalStatus;
  reason: string;
}

export interface RegistroConAlcance {
  id: string;
  tenantId: string;
  businessId: string;
}

export interface CorrectionEntry<S> {
  at: string;
  by: string;
  before: S;
  after: S;
}

export interface CamposDeAnulacion {
  voidedAt?: string;
  voidedBy?: string;
  voidReason?: string;
}

/** Input objects come from screens and files: any field may be missing or of the wrong kind. */
export type Entrada = Record<string, unknown>;
