/*
 * Renders one card for a single kind of place: its rows, an in-place rename, and a form that
 * creates another. The parent owns the list: after a successful create or rename the card calls
 * `onCambio` and relies on receiving fresh `lugares`, since nothing here edits the array. Deleting
 * is only requested, through `onEliminar`. The icon and type-name helpers are also used by the
 * picker in LugaresScreen, so a change to them shows in both.
 */
import { useState } from "react";
import { Store, Warehouse } from "lucide-react";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { darPinesPropiosAlLugarNuevo } from "./pines";
import { crearLugar, entrarAlLugar, idLugarActivo, idLugarPrincipal, maxNombreDeLugar, renombrarLugar, type Lugar, type TipoDeLugar } from "./lugares";
import { puertaDelJefe } from "./puertaDelJefe";

/**
 * Only "almacen" gets the warehouse; every other value falls through to the store icon. It is
 * hidden from screen readers because the text beside it already names the place.
 */
export function IconoDeLugar({ tipo, size = 20 }: { tipo: TipoDeLugar; size?: number }) {
  return tipo === "almacen" ? <Warehouse size={size} aria-hidden /> : <Store size={size} aria-hidden />;
}

export function nombreDelTipo(tipo: TipoDeLugar): string {
  return tipo === "almacen" ? "Almacén" : "Punto de venta";
}

const textos = {
  pdv: {
    placeholder: "Nombre del punto (ej: Punto Centro)",
    etiqueta: "Nombre del nuevo punto de venta",
    boton: "Crear punto de venta",
    creado: "Punto de venta creado",
    pista: "Empieza vacío: tiene su propio catálogo, inventario, ventas y cierres.",
  },
  almacen: {
    placeholder: "Nombre del almacén (ej: Almacén Central)",
    etiqueta: "Nombre del nuevo almacén",
    boton: "Crear almacén",
    creado: "Almacén creado",
    pista: "Un almacén no vende: recibe mercancía con compras y la saca con traspasos.",
  },
} as const;

/**
 * `lugares` may mix both kinds, because the card filters it by `tipo`. `vacio` appears when that
 * filter leaves nothing, even if places of the other kind exist.
 */
export interface LugaresPorTipoCardProps {
  tipo: TipoDeLugar;
  titulo: string;
  vacio: string;
  lugares: Lugar[];
  onCambio: () => void;
  onEliminar: (lugar: Lugar) => void;
}

export function LugaresPorTipoCard({ tipo, titulo, vacio, lugares, onCambio, onEliminar }: LugaresPorTipoCardProps) {
  // Holds the id of the row being renamed, or null for none, so at most one row is open at a time.
  const [editando, setEditando] = useState<string | null>(null);
  // One draft serves every row, which is why it must be refilled each time a row is opened.
  const [nuevoNombre, setNuevoNombre] = useState("");
  const [nombreACrear, setNombreACrear] = useState("");
  // With one "almacen" and two "pdv" in `lugares`, the warehouse card shows one row and the
  // point-of-sale card two.
  const delTipo = lugares.filter((l) => l.tipo === tipo);
  const activo = idLugarActivo();
  const t = textos[tipo];

  // A refused name leaves the row open with the typed text, so it can be corrected. Only a success
  // closes the row and asks the parent to refresh.
  const guardarNombre = (lugar: Lugar) => {
    const r = renombrarLugar(lugar.id, nuevoNombre);
    if (!r.ok) {
      toast({ title: "No se pudo cambiar el nombre", description: r.error, variant: "destructive" });
      return;
    }
    setEditando(null);
    onCambio();
    // Reports the name held by the returned place, not the draft, because the two can differ.
    toast({ title: "Nombre cambiado", description: `Ahora se llama «${r.lugar.nombre}».` });
  };

  // The steps after the check depend on success: the new place's id exists only then, and the
  // field is emptied only then, so a refused name stays for another try.
  const crear = () => {
    const r = crearLugar(nombreACrear, tipo);
    if (!r.ok) {
      toast({ title: "No se pudo crear", description: r.error, variant: "destructive" });
      return;
    }
    // Runs before `onCambio`, so the new place has been through its PIN step by the time the
    // parent is told to refresh.
    darPinesPropiosAlLugarNuevo(r.lugar.id);
    setNombreACrear("");
    onCambio();
    // Uses the stored name: typing "Punto  Norte" with two blanks is announced as «Punto Norte».
    toast({ title: t.creado, description: `«${r.lugar.nombre}» empieza vacío.` });
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle className="lugares-titulo">
          <IconoDeLugar tipo={tipo} />
          {titulo}
        </CardTitle>
      </CardHeader>
      <CardContent>
        {delTipo.length === 0 && <p className="lugares-nota">{vacio}</p>}
        {delTipo.map((lugar) => (
          <div key={lugar.id} className="lugares-fila">
            {editando === lugar.id ? (
              <div className="lugares-campo">
                <Input
                  autoFocus
                  maxLength={maxNombreDeLugar}
                  value={nuevoNombre}
                  aria-label={`Nuevo nombre de ${lugar.nombre}`}
                  onChange={(e) => setNuevoNombre(e.target.value)}
                />
                <div className="lugares-acciones">
                  <Button size="sm" disabled={nuevoNombre.trim() === ""} onClick={() => guardarNombre(lugar)}>
                    Guardar
                  </Button>
                  <Button size="sm" variant="outline" onClick={() => setEditando(null)}>
                    Cancelar
                  </Button>
                </div>
              </div>
            ) : (
              <>
                <div className="lugares-fila-cabeza">
                  <div>
                    <span className="lugares-boton-nombre">{lugar.nombre}</span>
                    <span className="lugares-boton-tipo">{lugar.id === activo ? "El último que usaste" : nombreDelTipo(lugar.tipo)}</span>
                  </div>
                  <Button
                    size="sm"
                    onClick={() => {
                      // The session is cleared before entering, so the login that opened this
                      // screen is not carried into the chosen place. Keep the two calls in this
                      // order.
                      puertaDelJefe.limpiarSesion();
                      entrarAlLugar(lugar.id);
                    }}
                  >
                    Entrar
                  </Button>
                </div>
                <div className="lugares-acciones">
                  <Button
                    size="sm"
                    variant="outline"
                    onClick={() => {
                      setEditando(lugar.id);
                      // Starting from the current name enables Guardar at once and replaces any
                      // draft abandoned on another row.
                      setNuevoNombre(lugar.nombre);
                    }}
                  >
                    Cambiar nombre
                  </Button>
                  {lugar.id !== idLugarPrincipal && (
                    <Button size="sm" variant="outline" onClick={() => onEliminar(lugar)}>
                      Eliminar
                    </Button>
                  )}
                </div>
              </>
            )}
          </div>
        ))}
        <form
          className="lugares-crear"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Repeats the button's blank test in the handler, so "   " creates nothing however the
            // submit arrives. The text is passed on untrimmed.
            if (nombreACrear.trim() !== "") crear();
          }}
        >
          <Input
            maxLength={maxNombreDeLugar}
            value={nombreACrear}
            placeholder={t.placeholder}
            aria-label={t.etiqueta}
            onChange={(e) => setNombreACrear(e.target.value)}
          />
          <Button type="submit" disabled={nombreACrear.trim() === ""}>
            {t.boton}
          </Button>
          <p className="lugares-nota">{t.pista}</p>
        </form>
      </CardContent>
    </Card>
  );
}
