// The suppliers tab: whom the business buys from and what, searchable, each with its purchase history on demand.
import { useMemo, useState } from "react";
import { Search } from "lucide-react";
import type { Expense, Purchase, Supplier } from "../core/ledger";
import { summarizeSupplierPurchases } from "../core/ledger/proveedores";
import { formatLocalDay } from "../core/horas";
import { posTenantScope } from "../till/alcance";
import { Button } from "../ui/button";
import { Card, CardContent } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { ProveedorDialog } from "./ProveedorDialog";
import { buscarProveedores, ordenarProveedores, type FormularioDeProveedor } from "./proveedores";
import "./catalogo.css";
import "./compras.css";

/**
 * Shows the suppliers sorted and then filtered by the search box, each on a card whose purchase
 * history unfolds on demand. Sorting and filtering are memoized separately, so typing a query
 * filters again without sorting again. One ProveedorDialog serves both creating and editing, and
 * `abrir` chooses the supplier, or null for a new one, as it opens it. The dialog gets the
 * parent's onSave directly, and this screen keeps no copy of the list: a saved change shows once
 * new `suppliers` arrive.
 */
export interface ProveedoresScreenProps {
  suppliers: readonly Supplier[];
  purchases: readonly Purchase[];
  expenses: readonly Expense[];
  products: readonly { name: string }[];
  onSave: (id: string | undefined, datos: FormularioDeProveedor) => Promise<boolean>;
}

/**
 * Two decimals, with no currency sign or thousands separator: 1234.5 becomes "1234.50".
 */
const formatProveedoresAmount = (x: number) => x.toFixed(2);

/**
 * Rendered only for the unfolded card, so folded suppliers cost no summary work. The records are
 * looked up by supplier name, not by id.
 */
function ResumenDelProveedor({ nombre, purchases, expenses }: { nombre: string; purchases: readonly Purchase[]; expenses: readonly Expense[] }) {
  // Recomputed when the name or either record list changes identity. posTenantScope is a module
  // import, not a prop or state, so it is not a dependency.
  const r = useMemo(() => summarizeSupplierPurchases(nombre, purchases, posTenantScope, expenses), [nombre, purchases, expenses]);
  // At most the first 20 history entries are drawn, in the order the summary gives them. The key
  // joins kind and id so that a purchase and an expense with the same id don't collide. The amount
  // column falls back in steps: the amount, then the unit cost, then "sin costo"; a null amount
  // with a unit cost of 2.5 reads "2.50 c/u".
  return (
    <div className="compras-nota">
      <p>
        {`Lo que le has comprado: ${r.count} registro(s)`}
        {r.totalSpent > 0 && ` · ${formatProveedoresAmount(r.totalSpent)}`}
      </p>
      {r.unvalued > 0 && <p>{`${r.unvalued} compra(s) sin cantidad o sin costo no suman al total.`}</p>}
      {r.history.length === 0 ? (
        <p>Todavía no hay compras con este proveedor.</p>
      ) : (
        <ul className="compras-lista">
          {r.history.slice(0, 20).map((h) => (
            <li key={`${h.kind}-${h.id}`} className="compras-fila">
              <span className="compras-fila__texto">
                <span className="compras-fila__nombre">{`${h.itemName}${h.quantity !== null ? ` × ${h.quantity}` : ""}${h.kind === "gasto" ? " · insumo" : ""}`}</span>
                <span className="compras-fila__detalle">{formatLocalDay(h.at)}</span>
              </span>
              <span className="compras-fila__monto">
                {h.amount !== null ? formatProveedoresAmount(h.amount) : h.unitCost !== null ? `${formatProveedoresAmount(h.unitCost)} c/u` : "sin costo"}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function ProveedoresScreen({ suppliers, purchases, expenses, products, onSave }: ProveedoresScreenProps) {
  const [abierto, setAbierto] = useState(false);
  const [editando, setEditando] = useState<Supplier | null>(null);
  // Holds a single id, so unfolding one card folds the one that was open; null means all are
  // folded.
  const [desplegado, setDesplegado] = useState<string | null>(null);
  const [consulta, setConsulta] = useState("");
  const ordenados = useMemo(() => ordenarProveedores(suppliers), [suppliers]);
  // Filters the sorted list, so matches keep its order unless buscarProveedores rearranges them.
  const visibles = useMemo(() => buscarProveedores(ordenados, consulta), [ordenados, consulta]);
  // Both updates happen in one event and React batches them, so the dialog opens already knowing
  // its supplier. Closing leaves `editando` as it was, which is why a new supplier has to pass
  // null explicitly.
  const abrir = (s: Supplier | null) => {
    setEditando(s);
    setAbierto(true);
  };

  // The two empty states differ: with no suppliers at all the search box is left out, while a
  // query without matches keeps it so that the text can be changed.
  return (
    <div className="catalogo-pantalla compras-pantalla">
      <div className="catalogo-encabezado">
        <div>
          <h2 className="catalogo-titulo">Proveedores</h2>
          <p className="catalogo-subtitulo">A quién le compras y qué le compras. Si guardas una compra con un proveedor nuevo, se agrega aquí solo.</p>
        </div>
        <div className="catalogo-botones">
          <Button onClick={() => abrir(null)}>Nuevo proveedor</Button>
        </div>
      </div>
      {suppliers.length === 0 ? (
        <p className="catalogo-vacio">Todavía no tienes proveedores. Toca "Nuevo proveedor", o guarda una compra con el campo Proveedor lleno.</p>
      ) : (
        <>
          <div className="catalogo-busqueda">
            <Label htmlFor="proveedores-buscar" className="sr-only">
              Buscar
            </Label>
            <Search aria-hidden="true" size={16} />
            <Input id="proveedores-buscar" type="search" aria-label="Buscar" placeholder="Nombre, teléfono, producto…" value={consulta} onChange={(e) => setConsulta(e.target.value)} />
          </div>
          {visibles.length === 0 && <p className="catalogo-vacio">Ningún proveedor coincide con eso.</p>}
          {visibles.map((s) => {
            // `||` is used instead of `??` so that a name made only of spaces, which trims to "",
            // also shows "Sin nombre". This fallback is for display and labels; the purchase
            // summary receives s.name itself.
            const nombre = s.name?.trim() || "Sin nombre";
            const productos = s.products ?? [];
            // Whitespace is dropped for the tel: link only, so "55 12 34" dials 551234 while the
            // card shows it as typed. Other characters, such as dashes, stay.
            const telefono = (s.phone ?? "").replace(/\s+/g, "");
            return (
              <Card key={s.id}>
                <CardContent className="catalogo-formulario">
                  <div className="compras-fila">
                    <div className="compras-fila__texto">
                      <button type="button" className="compras-proveedor-nombre" aria-expanded={desplegado === s.id} onClick={() => setDesplegado((d) => (d === s.id ? null : s.id))}>
                        {nombre}
                      </button>
                      <span className="compras-fila__detalle">{productos.length > 0 ? `${productos.length} producto(s)` : "Sin productos anotados"}</span>
                    </div>
                    <Button size="sm" variant="outline" aria-label={`Editar ${nombre}`} onClick={() => abrir(s)}>
                      Editar
                    </Button>
                  </div>
                  {(s.phone || s.email || s.address) && (
                    <div className="compras-contacto">
                      {s.phone && <a href={`tel:${telefono}`}>{s.phone}</a>}
                      {s.email && <a href={`mailto:${s.email}`}>{s.email}</a>}
                      {s.address && <span>{s.address}</span>}
                    </div>
                  )}
                  {productos.length > 0 && (
                    <ul className="compras-chips">
                      {productos.map((p) => (
                        <li key={p} className="compras-chip">
                          {p}
                        </li>
                      ))}
                    </ul>
                  )}
                  {desplegado === s.id && <ResumenDelProveedor nombre={s.name} purchases={purchases} expenses={expenses} />}
                </CardContent>
              </Card>
            );
          })}
        </>
      )}
      <ProveedorDialog open={abierto} editing={editando} products={products} onClose={() => setAbierto(false)} onSave={onSave} />
    </div>
  );
}
