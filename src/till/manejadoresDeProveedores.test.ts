/*
 * Runs the supplier save against the real data service on a test database, so the refusals come
 * from the actual rules and not from a stub. A single test saves, edits and then tries bad data in
 * sequence, and the later steps rely on the suppliers stored earlier. Results are read from the
 * list handed to the setter and from the notices collected in an array.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Supplier } from "../core/ledger";
import { emptySupplier } from "../catalogue/proveedores";
import { borrarBD } from "../shell/db/borrarBD";
import type { ToastInput } from "../ui/toast";
import { entornoDePrueba } from "./datos/servicioDePrueba";
import { crearGuardarProveedor } from "./manejadoresDeProveedores";
import { crearPosData } from "./usePosData";

afterEach(async () => {
  // The next run starts without the suppliers saved here.
  await borrarBD("POSDB");
});

describe("saving a supplier", () => {
  it("saves a new one and an edit, and turns refusals into the Spanish reasons", async () => {
    const servicio = crearPosData(entornoDePrueba())({ loading: false, isOnline: true });
    let proveedores: Supplier[] = [];
    const avisos: ToastInput[] = [];
    const onSave = crearGuardarProveedor({ servicio, ponerProveedores: (p) => (proveedores = p), avisar: (a) => avisos.push(a) });

    // A phone alone is enough to save a supplier; the notice then says "Sin nombre".
    expect(await onSave(undefined, { ...emptySupplier, phone: "555 1234", products: [] })).toBe(true);
    expect(avisos.pop()).toEqual({ title: "Proveedor guardado", description: "Sin nombre" });
    expect(await onSave(undefined, { ...emptySupplier, name: "María", products: ["Harina"] })).toBe(true);
    const maria = proveedores.find((p) => p.name === "María")!;
    // Keeping her own name in an edit must not count as a duplicate.
    expect(await onSave(maria.id, { ...emptySupplier, name: "María", email: "maria@ejemplo.cu", products: ["Harina"] })).toBe(true);
    expect(avisos.pop()).toEqual({ title: "Proveedor actualizado", description: "María" });
    // The nameless supplier and María: the edit added no third one.
    expect(proveedores).toHaveLength(2);

    const rechazos: [object, string][] = [
      [{ name: "MARIA" }, "Ya hay un proveedor con ese nombre."],
      [{ name: "Pepe", email: "pepe@" }, "El email no parece un correo válido."],
      [{}, "Escribe al menos un dato."],
    ];
    for (const [datos, motivo] of rechazos) {
      expect(await onSave(undefined, { ...emptySupplier, products: [], ...datos })).toBe(false);
      expect(avisos.pop()).toEqual({ title: "No se pudo guardar el proveedor", description: motivo, variant: "destructive" });
    }
    expect(proveedores).toHaveLength(2);
  });
});
