// Creating or editing a supplier: contact details and the products bought from it.
import { useEffect, useState } from "react";
import { X } from "lucide-react";
import type { Supplier } from "../core/ledger";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "../ui/dialog";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { agregarProducto, emptySupplier, productosSugeridos, proveedorTieneDatos, type FormularioDeProveedor } from "./proveedores";

/**
 * Edits a draft copy of a supplier in local state and hands it to onSave when the user confirms.
 * Each opening refills the draft from `editing`, or from blanks when that is null; field edits are
 * merged into it, and product names join it through agregarProducto. A product name still being
 * typed lives outside the draft, yet it is considered when enabling the save button and included
 * in what is saved. The parent owns `open`, so the dialog can only ask to be closed through
 * onClose, on a dismissal or after a save that resolved to true.
 */
export interface ProveedorDialogProps {
  open: boolean;
  editing: Supplier | null;
  products: readonly { name: string }[];
  onClose: () => void;
  /**
   * The id is undefined when the supplier is new. Resolving to false keeps the dialog open with
   * the draft as it was.
   */
  onSave: (id: string | undefined, datos: FormularioDeProveedor) => Promise<boolean>;
}

function formularioDe(s: Supplier | null): FormularioDeProveedor {
  // The new array replaces whatever list emptySupplier holds, so no draft shares one with that
  // constant.
  if (!s) return { ...emptySupplier, products: [] };
  // Missing fields become "" because the inputs are controlled: React treats an undefined value as
  // uncontrolled. The product list is copied so the draft has an array of its own, apart from the
  // supplier record.
  return { name: s.name ?? "", phone: s.phone ?? "", email: s.email ?? "", address: s.address ?? "", products: [...(s.products ?? [])] };
}

export function ProveedorDialog({ open, editing, products, onClose, onSave }: ProveedorDialogProps) {
  // The initializer runs on the first mount only; later openings rely on the effect below to
  // refill the draft.
  const [form, setForm] = useState<FormularioDeProveedor>(() => formularioDe(editing));
  const [producto, setProducto] = useState("");
  const [guardando, setGuardando] = useState(false);
  useCloseOnBack(open, onClose);
  // The component can stay mounted while closed, so its state outlives a closing and has to be
  // reset on the next opening. Since `editing` is a dependency, the caller must keep passing the
  // same object while the dialog is open: a new one restarts the draft.
  useEffect(() => {
    if (!open) return;
    setForm(formularioDe(editing));
    setProducto("");
  }, [open, editing]);

  // Merging into the previous state, not into the `form` of this render, lets several changes in
  // one batch build on each other.
  const cambiar = (c: Partial<FormularioDeProveedor>) => setForm((antes) => ({ ...antes, ...c }));
  // Enter, the add button and the suggestions all come through here. Emptying the box matters
  // because guardar also adds whatever is still in it.
  const anadir = (nombre: string) => {
    setForm((antes) => ({ ...antes, products: agregarProducto(antes.products, nombre) }));
    setProducto("");
  };
  const sugeridos = productosSugeridos(
    products.map((p) => p.name),
    producto,
    form.products,
  );
  // `guardando` blocks a second save while the first is pending. The text in the product box is
  // passed too, since guardar will save it along with the form.
  const puedeGuardar = !guardando && proveedorTieneDatos(form, producto);

  async function guardar() {
    setGuardando(true);
    try {
      // A product typed but not yet added is saved as well: with "Ron" in the list and "Café" in
      // the box, onSave receives the result of agregarProducto(["Ron"], "Café"). The draft itself
      // is not changed, so after a false result the text is still in the box.
      if (await onSave(editing?.id, { ...form, products: agregarProducto(form.products, producto) })) onClose();
    } finally {
      // Runs after a false result or a rejection too; otherwise the save button would stay
      // disabled.
      setGuardando(false);
    }
  }

  return (
    <Dialog open={open} onOpenChange={(abierto) => !abierto && onClose()}>
      <DialogContent className="catalogo-dialogo">
        <DialogHeader>
          <DialogTitle>{editing ? "Editar proveedor" : "Nuevo proveedor"}</DialogTitle>
          <DialogDescription>Todos los datos son opcionales, pero escribe al menos uno.</DialogDescription>
        </DialogHeader>
        <div className="catalogo-formulario">
          <div className="catalogo-campo">
            <Label htmlFor="proveedor-nombre">Nombre</Label>
            <Input id="proveedor-nombre" placeholder="Nombre del proveedor" value={form.name} onChange={(e) => cambiar({ name: e.target.value })} />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="proveedor-telefono">Teléfono</Label>
            <Input id="proveedor-telefono" type="tel" inputMode="tel" placeholder="Teléfono" value={form.phone} onChange={(e) => cambiar({ phone: e.target.value })} />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="proveedor-email">Email</Label>
            <Input id="proveedor-email" type="email" inputMode="email" placeholder="ventas@ejemplo.com" value={form.email} onChange={(e) => cambiar({ email: e.target.value })} />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="proveedor-direccion">Dirección</Label>
            <textarea id="proveedor-direccion" className="input textarea" rows={2} placeholder="Dirección" value={form.address} onChange={(e) => cambiar({ address: e.target.value })} />
          </div>
          <div className="catalogo-campo">
            <Label htmlFor="proveedor-producto">Productos</Label>
            {form.products.length > 0 && (
              <ul className="compras-chips">
                {form.products.map((p) => (
                  <li key={p} className="compras-chip">
                    {p}
                    <button type="button" aria-label={`Quitar ${p}`} onClick={() => cambiar({ products: form.products.filter((x) => x !== p) })}>
                      <X aria-hidden="true" size={14} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <div className="compras-con-unidad">
              <Input
                id="proveedor-producto"
                placeholder="Producto que le compras"
                value={producto}
                onChange={(e) => setProducto(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === "Enter") {
                    // Stops the browser's default action for Enter, such as submitting a
                    // surrounding form, so the key only adds the product.
                    e.preventDefault();
                    anadir(producto);
                  }
                }}
              />
              <Button variant="outline" disabled={producto.trim() === ""} onClick={() => anadir(producto)}>
                Añadir
              </Button>
            </div>
            {sugeridos.length > 0 && (
              <ul className="compras-sugerencias">
                {sugeridos.map((n) => (
                  <li key={n}>
                    <button type="button" className="compras-sugerencia" onClick={() => anadir(n)}>
                      {n}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button disabled={!puedeGuardar} onClick={() => void guardar()}>
            {guardando ? "Guardando..." : "Guardar"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
