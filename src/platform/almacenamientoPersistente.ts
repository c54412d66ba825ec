// Asks the browser to keep this origin's storage from being cleared.

/** The browser's answer, or false when it has no such request or the request fails. Never fails. */
export async function pedirAlmacenamientoPersistente(): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (!storage || typeof storage.persist !== "function") return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
