// Suppliers: an address book with the products each sells, kept up by purchases, and a supplier's history.
import { normalizarNombre } from "../normalizarNombre";
import { roundMoney } from "../redondeo";
import type { Expense } from "./gastos";
import type { Purchase } from "./compras";
import { esNumero } from "./costos";
import { enParche, exigirEnAlcance, inScope, mergeContext, operatorOf, replaceById, type Marco } from "./marco";
import type { ContextoUnido, Entrada, PosContext, RegistroConAlcance } from "./tipos";
import { textoRecortado } from "../lectores";

/**
 * A name may be empty when another detail is present, so code that looks suppliers up by name has
 * to rule out an empty one first.
 */
export interface Supplier extends RegistroConAlcance {
  operatorId: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  products: string[];
  createdAt: string;
  updatedAt: string;
}

/**
 * A purchase lacking cost or quantity gets a null amount, which is not the same as 0; an expense
 * without a numeric amount gets 0. Entries are ordered by at, compared as plain text.
 */
export interface SupplierHistoryEntry {
  id: string;
  kind: "compra" | "gasto";
  itemName: string;
  quantity: number | null;
  unitCost: number | null;
  amount: number | null;
  at: string;
}

type Detalles = Pick<Supplier, "name" | "phone" | "email" | "address" | "products">;

const FORMA_DE_CORREO = /^\S+@\S+\.\S+$/;

/**
 * Keeps the first spelling of each product, trimmed, and compares by normalized name: Arroz then
 * arroz leaves Arroz. Anything that is not an array gives an empty list rather than an error.
 */
function limpiarProductos(products: unknown): string[] {
  if (!Array.isArray(products)) return [];
  const vistos = new Set<string>();
  const limpios: string[] = [];
  for (const p of products) {
    const nombre = textoRecortado(p);
    const clave = normalizarNombre(nombre);
    if (!nombre || vistos.has(clave)) continue;
    vistos.add(clave);
    limpios.push(nombre);
  }
  return limpios;
}

/**
 * Both recording and updating pass through here, so they apply the same rules. An empty email is
 * allowed; the pattern is tried only when there is text.
 */
function limpiarDetalles(d: Entrada): Detalles {
  const email = textoRecortado(d.email);
  if (email && !FORMA_DE_CORREO.test(email)) throw new Error("The supplier email is not valid");
  const detalles = {
    name: textoRecortado(d.name),
    phone: textoRecortado(d.phone),
    email,
    address: textoRecortado(d.address),
    products: limpiarProductos(d.products),
  };
  if (!detalles.name && !detalles.phone && !email && !detalles.address && detalles.products.length === 0) {
    throw new Error("A supplier needs at least one detail");
  }
  return detalles;
}

/**
 * An update passes salvoId so that a supplier does not collide with itself. Callers check for an
 * empty name first, because nameless suppliers would otherwise count as the same one.
 */
function conMismoNombre(suppliers: readonly Supplier[], nombre: string, ctx: ContextoUnido, salvoId?: string) {
  const clave = normalizarNombre(nombre);
  return inScope(suppliers, ctx).find((s) => s.id !== salvoId && normalizarNombre(s.name) === clave);
}

export function canonicalSupplierName(typed: unknown, suppliers: readonly Supplier[] = [], context?: PosContext): string {
  const ctx = mergeContext(context);
  const escrito = textoRecortado(typed);
  if (!normalizarNombre(escrito)) return "";
  // The stored spelling wins over the typed one, so LA BÓDEGA comes back as La Bodega; an unknown
  // name comes back trimmed but otherwise as typed.
  return conMismoNombre(suppliers, escrito, ctx)?.name ?? escrito;
}

export function summarizeSupplierPurchases(
  name: unknown,
  purchases: readonly Purchase[] = [],
  context?: PosContext,
  expenses: readonly Expense[] = [],
) {
  const ctx = mergeContext(context);
  const clave = normalizarNombre(name);
  // A blank name yields empty lists without looking at any record. Filtering builds a new array,
  // so the sort below does not reorder the caller's list.
  const delProveedor = <T extends { supplier?: string; voidedAt?: string }>(lista: readonly T[]) =>
    clave ? inScope(lista as readonly (T & RegistroConAlcance)[], ctx).filter((r) => !r.voidedAt && normalizarNombre(r.supplier) === clave) : [];
  const compras = delProveedor(purchases)
    .filter((p) => p.origin !== "transferencia")
    .sort((a, b) => (a.purchasedAt < b.purchasedAt ? 1 : a.purchasedAt > b.purchasedAt ? -1 : 0));
  const gastos = delProveedor(expenses);
  let totalSpent = 0;
  let unvalued = 0;
  for (const p of compras) {
    // A purchase needs both numbers to have a value; otherwise it is counted in unvalued and left
    // out of the total. Products are added unrounded, and the sum is rounded once at the end.
    if (esNumero(p.cost) && esNumero(p.quantity)) totalSpent += p.cost * p.quantity;
    else unvalued += 1;
  }
  for (const g of gastos) totalSpent += esNumero(g.amount) ? g.amount : 0;
  // Each row is rounded by itself, unlike the total: three single units at 0.334 show 0.33 each,
  // or 0.99 together, while totalSpent gives 1. At equal times purchases stay ahead of expenses,
  // because the sort is stable.
  const history: SupplierHistoryEntry[] = [
    ...compras.map((p): SupplierHistoryEntry => ({
      id: p.id,
      kind: "compra",
      itemName: p.itemName,
      quantity: esNumero(p.quantity) ? p.quantity : null,
      unitCost: esNumero(p.cost) ? p.cost : null,
      amount: esNumero(p.cost) && esNumero(p.quantity) ? roundMoney(p.cost * p.quantity) : null,
      at: p.purchasedAt,
    })),
    ...gastos.map((g): SupplierHistoryEntry => ({
      id: g.id,
      kind: "gasto",
      itemName: g.description,
      quantity: esNumero(g.quantity) ? g.quantity : null,
      unitCost: esNumero(g.unitCost) ? g.unitCost : null,
      amount: roundMoney(esNumero(g.amount) ? g.amount : 0),
      at: g.createdAt || g.date || "",
    })),
  ].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  return {
    purchases: compras,
    expenses: gastos,
    history,
    count: compras.length + gastos.length,
    totalSpent: roundMoney(totalSpent),
    unvalued,
  };
}

/**
 * These functions keep no suppliers of their own: they leave the given list untouched and return a
 * new one, which the caller has to carry forward for a change to last.
 */
export function crearProveedores(marco: Marco) {
  function recordSupplier(input: Entrada = {}, suppliers: readonly Supplier[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const detalles = limpiarDetalles(input);
    // Nameless suppliers skip this check, so several with only a phone can coexist.
    if (detalles.name && conMismoNombre(suppliers, detalles.name, ctx)) throw new Error("A supplier with that name already exists");
    const ahora = marco.nowIso();
    const supplier: Supplier = {
      id: marco.makeRecordId("supplier", detalles.name || "proveedor"),
      tenantId: ctx.tenantId,
      businessId: ctx.businessId,
      operatorId: operatorOf(ctx),
      ...detalles,
      createdAt: ahora,
      updatedAt: ahora,
    };
    const auditEntry = marco.makeAuditEntry(
      "record_supplier", "pos_supplier", supplier.id, { name: supplier.name, productCount: supplier.products.length },
      { createdAt: ahora }, ctx, "not_required", "supplier_recorded",
    );
    return { supplier, suppliers: [...suppliers, supplier], auditEntry };
  }

  function updateSupplier(supplierId: string, patch: Entrada = {}, suppliers: readonly Supplier[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const actual = exigirEnAlcance(suppliers, supplierId, ctx, "Supplier not found");
    const unido: Entrada = {};
    for (const campo of ["name", "phone", "email", "address", "products"] as const) {
      // Products in the patch replace the whole stored list. The merged details are then cleaned
      // together, so a patch that leaves no detail at all is refused.
      unido[campo] = enParche(patch, campo) ? patch[campo] : actual[campo];
    }
    const detalles = limpiarDetalles(unido);
    if (detalles.name && conMismoNombre(suppliers, detalles.name, ctx, actual.id)) {
      throw new Error("A supplier with that name already exists");
    }
    // The order of the spreads matters: id, scope, operator and createdAt come from the stored
    // record, and the cleaned details go over it.
    const supplier: Supplier = { ...actual, ...detalles, updatedAt: marco.nowIso() };
    const auditEntry = marco.makeAuditEntry(
      "update_supplier", "pos_supplier", supplier.id, { name: actual.name, productCount: actual.products.length },
      { name: supplier.name, productCount: supplier.products.length }, ctx, "not_required", "supplier_updated",
    );
    return { supplier, suppliers: replaceById(suppliers, supplier), auditEntry };
  }

  function noteSupplierFromPurchase(purchase: unknown, suppliers: readonly Supplier[] = [], context?: PosContext) {
    const ctx = mergeContext(context);
    const p = (typeof purchase === "object" && purchase !== null ? purchase : undefined) as Entrada | undefined;
    const nombre = textoRecortado(p?.supplier);
    // Transfers and purchases without a supplier name change nothing, yet still return a copy of
    // the list, so the caller can carry the result forward in the same way.
    if (!p || !nombre || p.origin === "transferencia") {
      return { supplier: undefined, suppliers: [...suppliers], created: false, productAdded: false, auditEntry: undefined };
    }
    const itemName = textoRecortado(p.itemName);
    const hallado = conMismoNombre(suppliers, nombre, ctx);
    if (!hallado) {
      const hecho = recordSupplier({ name: nombre, products: [itemName] }, suppliers, context);
      return { ...hecho, created: true, productAdded: true };
    }
    const clave = normalizarNombre(itemName);
    if (hallado.products.some((x) => normalizarNombre(x) === clave)) {
      return { supplier: hallado, suppliers: [...suppliers], created: false, productAdded: false, auditEntry: undefined };
    }
    // The new product goes last, after the check that no stored one shares its normalized name.
    // Going through updateSupplier renews updatedAt and produces the audit entry.
    const hecho = updateSupplier(hallado.id, { products: [...hallado.products, itemName] }, suppliers, context);
    return { ...hecho, created: false, productAdded: true };
  }

  return { recordSupplier, updateSupplier, canonicalSupplierName, noteSupplierFromPurchase, summarizeSupplierPurchases };
}
