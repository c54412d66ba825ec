import { afterEach, describe, expect, it, vi } from "vitest";
import { conexionCompartida, mensajeBaseOcupada, repositorioDeUnDocumento } from "./unDocumento";

const base = { nombre: "prueba-un-documento", almacen: "doc", clave: "principal", mensajes: { leer: "No se leyó.", guardar: "No se guardó." } };

afterEach(async () => {
  // The stub goes first: it has no deleteDatabase, so the deletion below needs the real factory
  // back.
  vi.unstubAllGlobals();
  await new Promise<void>((ok) => {
    const q = indexedDB.deleteDatabase(base.nombre);
    // Error and blocked finish the hook too, so a failed deletion cannot leave it waiting.
    q.onsuccess = q.onerror = q.onblocked = () => ok();
  });
});

/** An object-database factory whose one opening answers only when told to. */
function fabricaControlada() {
  const db = { close: vi.fn(), objectStoreNames: { contains: () => true } };
  const pedido: Record<string, unknown> & { result?: unknown } = {};
  const fabrica = { open: vi.fn(() => pedido) };
  return {
    fabrica,
    db,
    // Works only after an opening has begun, because the code under test attaches its handlers to
    // the request then.
    bloquear: () => (pedido.onblocked as () => void)(),
    abrir: () => {
      // The success handler reads the result, so it is set before the handler runs.
      pedido.result = db;
      (pedido.onsuccess as () => void)();
    },
  };
}

describe("conexionCompartida", () => {
  it("gives every caller one connection and keeps the whole document under its key", async () => {
    const abrir = conexionCompartida(base);
    const [a, b] = await Promise.all([abrir(), abrir()]);
    expect(a).toBe(b);
    const repo = repositorioDeUnDocumento<{ n: number }>(base, abrir);
    expect(await repo.cargar()).toBeUndefined();
    await repo.guardar({ n: 1 });
    await repo.guardar({ n: 2 });
    expect(await repo.cargar()).toEqual({ n: 2 });
  });

  // The basic till used to keep such a connection open, holding the database against every other window.
  it("an opening refused as blocked that succeeds afterwards is closed, and the next call opens again", async () => {
    const control = fabricaControlada();
    vi.stubGlobal("indexedDB", control.fabrica);
    const abrir = conexionCompartida(base);
    const primera = abrir();
    control.bloquear();
    await expect(primera).rejects.toThrow(mensajeBaseOcupada);
    control.abrir();
    expect(control.db.close).toHaveBeenCalledTimes(1);
    // Nothing answers this second opening, so it is not awaited.
    void abrir().catch(() => undefined);
    expect(control.fabrica.open).toHaveBeenCalledTimes(2);
  });

  it("a connection closed by a version change elsewhere is forgotten", async () => {
    const abrir = conexionCompartida(base);
    const db = await abrir();
    await new Promise<void>((ok, mal) => {
      const q = indexedDB.deleteDatabase(base.nombre);
      q.onsuccess = () => ok();
      // Blocked counts as failure here: the open connection must close itself on the version
      // change.
      q.onblocked = () => mal(new Error("bloqueada"));
    });
    expect(await abrir()).not.toBe(db);
  });
});
