// The suppliers screen's save: a new supplier or an edit, the list replaced by the answer, a Spanish reason on refusal.
import type { Supplier } from "../core/ledger";
import { mensajeDeError, textoRecortado } from "../core/lectores";
import { motivoDeProveedorRechazado, type FormularioDeProveedor } from "../catalogue/proveedores";
import type { ToastInput } from "../ui/toast";
import type { PosData } from "./usePosData";

export interface DependenciasDeProveedores {
  servicio: Pick<PosData, "addSupplier" | "editSupplier">;
  ponerProveedores: (proveedores: Supplier[]) => void;
  avisar: (aviso: ToastInput) => unknown;
}

export function crearGuardarProveedor(d: DependenciasDeProveedores) {
  // Never rejects on a refused save: it shows the reason and answers false, so the caller can keep
  // the form open.
  return async function onSave(id: string | undefined, datos: FormularioDeProveedor): Promise<boolean> {
    try {
      // An empty id counts as none and adds a supplier. The service gets a copy, so the form's own
      // object isn't shared with it.
      const r = id ? await d.servicio.editSupplier(id, { ...datos }) : await d.servicio.addSupplier({ ...datos });
      // Reached only after the service has accepted the data, so a refusal leaves the list as it
      // was.
      d.ponerProveedores(r.suppliers);
      d.avisar({ title: id ? "Proveedor actualizado" : "Proveedor guardado", description: textoRecortado(r.supplier.name) || "Sin nombre" });
      return true;
    } catch (error) {
      // The error's text is turned into the reason the user reads.
      d.avisar({ title: "No se pudo guardar el proveedor", description: motivoDeProveedorRechazado(mensajeDeError(error)), variant: "destructive" });
      return false;
    }
  };
}
