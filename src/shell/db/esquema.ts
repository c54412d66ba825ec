// Schema of a place's object database: version, stores, key paths and indexes.

export const dbVersion = 12;
/**
 * Cap on the audit store, applied inside the transaction that wrote the entries: with 503 stored,
 * the 3 with the lowest timestamps are deleted before it commits.
 */
export const maxAuditEntries = 500;

/**
 * The strings are what transactions pass to IndexedDB as object store names, so a changed value
 * looks for a different store and leaves the records under the old name behind.
 */
export const storeProducts = "products";
export const storeSales = "sales";
export const storeAudit = "audit";
export const storeRegisters = "registers";
export const storeExpenses = "expenses";
export const storeCashCounts = "cash_counts";
export const storeStockMovements = "stock_movements";
export const storeClosings = "closings";
export const storePhysicalCounts = "physical_counts";
export const storeHouseAccounts = "house_accounts";
export const storePurchases = "purchases";
export const storeVales = "vales";
export const storeSuppliers = "suppliers";
export const storeCapital = "capital";
export const storeAsignaciones = "asignaciones";

/**
 * A new store needs its constant in this union and an entry in the schema list below; the compiler
 * does not notice a union member that has no entry there.
 */
export type NombreDeStore =
  | typeof storeProducts
  | typeof storeSales
  | typeof storeAudit
  | typeof storeRegisters
  | typeof storeExpenses
  | typeof storeCashCounts
  | typeof storeStockMovements
  | typeof storeClosings
  | typeof storePhysicalCounts
  | typeof storeHouseAccounts
  | typeof storePurchases
  | typeof storeVales
  | typeof storeSuppliers
  | typeof storeCapital
  | typeof storeAsignaciones;

export interface DefinicionDeStore {
  nombre: NombreDeStore;
  /**
   * Record property that holds the primary key: "auditId" for audit entries, "id" elsewhere. A put
   * of a record without it fails.
   */
  keyPath: string;
  /**
   * Records with no valid key at an index's path are stored but left out of that index.
   */
  indices: readonly { nombre: string; keyPath: string }[];
  /** Logged when the opener creates the store. */
  aviso?: string;
}

/** In creation order. */
export const esquema: readonly DefinicionDeStore[] = [
  { nombre: storeProducts, keyPath: "id", indices: [{ nombre: "category", keyPath: "category" }], aviso: "OfflineStorage: Creating products store" },
  {
    nombre: storeSales,
    keyPath: "id",
    // "synced" holds booleans, which are not valid keys: the index stays empty and is kept only for the schema.
    indices: [
      { nombre: "timestamp", keyPath: "timestamp" },
      { nombre: "synced", keyPath: "synced" },
    ],
    aviso: "OfflineStorage: Creating sales store",
  },
  { nombre: storeAudit, keyPath: "auditId", indices: [{ nombre: "timestamp", keyPath: "timestamp" }], aviso: "OfflineStorage: Creating audit store" },
  ...([
    storeRegisters,
    storeExpenses,
    storeCashCounts,
    storeStockMovements,
    storeClosings,
    storePhysicalCounts,
    storeHouseAccounts,
    storePurchases,
    storeVales,
    storeSuppliers,
    storeCapital,
    storeAsignaciones,
  ] as const).map((nombre) => ({ nombre, keyPath: "id", indices: [] })),
];

