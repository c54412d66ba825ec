// The tenant and business pair the till stamps on every record and ledger item it builds.
import { DEFAULT_POS_CONTEXT } from "../core/ledger";

export interface Alcance {
  readonly tenantId: string;
  readonly businessId: string;
}

/** The ledger keeps only records of its context's pair, so everything the till hands it carries this one. */
export const posTenantScope: Alcance = Object.freeze({
  tenantId: DEFAULT_POS_CONTEXT.tenantId,
  businessId: DEFAULT_POS_CONTEXT.businessId,
});

export const countedShiftTenant = posTenantScope;
export const tenantDelTraspaso = posTenantScope;
