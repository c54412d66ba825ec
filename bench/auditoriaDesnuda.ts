// The bare form of the store's audit cap, for the floors of bench pages: the oldest entries past the cap
// are deleted in the caller's transaction.
export function recortarAuditoriaDesnuda(audit: IDBObjectStore, tope = 500): void {
  const cuenta = audit.count();
  cuenta.onsuccess = () => {
    let sobran = cuenta.result - tope;
    if (sobran <= 0) return;
    const cursor = audit.index("timestamp").openKeyCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      audit.delete(c.primaryKey);
      if (--sobran > 0) c.continue();
    };
  };
}
