/*
 * Shows one of two views depending on whether a link is stored: a form that takes the six-digit
 * code, or the state of the last run with buttons to sync and unlink. What it displays comes from
 * three stored records held in state as one snapshot. Linking, syncing and unlinking change the
 * records first and then reload that snapshot, which is what switches the view. Linking also
 * starts a first sync in the background.
 */
import { useCallback, useState, type ReactNode } from "react";
import { hayVariosLugares } from "../shell/lugares";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../ui/alert-dialog";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { fechaDeLaNube } from "./fechaDeLaNube";
import { sincronizarNube } from "./nube";
import { borrarVinculo, leerEstadoNube, leerMapaProductos, leerVinculo } from "./registrosNube";
import { resumenDeSincronizacion } from "./resumenNube";
import { esCodigoDeVinculo, textosDeVinculo, urlDelPanel, vincularTelefono } from "./vinculoNube";
import "./conexionNube.css";


/**
 * Of ten missing names, eight are written out and the rest become "y 2 más".
 */
const nombresVisibles = 8;
/**
 * Refused products beyond this number are only counted: seven give five rows and "y 2 más."
 */
const rechazosVisibles = 5;

function TarjetaDeLaNube({ children }: { children: ReactNode }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>Conexión con la nube</CardTitle>
      </CardHeader>
      {children}
    </Card>
  );
}

/**
 * Reads the three records together, so a reload replaces them in a single state update. It serves
 * both as the initial state and as the source for recargar.
 */
function leerTodo() {
  return { vinculo: leerVinculo(), estado: leerEstadoNube(), mapa: leerMapaProductos() };
}

/** Links the device to the owner's cloud account, tells how its uploads went, and unlinks it. */
export function ConexionNubeCard() {
  const [datos, setDatos] = useState(leerTodo);
  // Keeps the text as typed, separators included; digits are counted separately for the hint.
  const [codigo, setCodigo] = useState("");
  const [error, setError] = useState("");
  const [vinculando, setVinculando] = useState(false);
  const [subiendo, setSubiendo] = useState(false);
  const [desvinculando, setDesvinculando] = useState(false);
  const recargar = useCallback(() => setDatos(leerTodo()), []);
  useCloseOnBack(desvinculando, () => setDesvinculando(false));

  // Runs a sync and reloads the records at the end. conAviso decides whether the result gets a
  // toast: the button passes true, and the run after linking passes false because its own toast
  // has just been shown.
  const correr = async (conAviso: boolean) => {
    setSubiendo(true);
    try {
      const resultado = await sincronizarNube({ forzarCatalogo: true });
      if (conAviso) {
        const { titulo, descripcion } = resumenDeSincronizacion(resultado);
        // Only a result whose estado is not "ok" is shown as destructive; a missing result keeps
        // the default look.
        toast({ title: titulo, description: descripcion, variant: resultado && resultado.estado !== "ok" ? "destructive" : "default" });
      }
    } finally {
      // Done in finally so that a run that throws also frees the button and shows whatever was
      // stored before it stopped.
      setSubiendo(false);
      recargar();
    }
  };

  const vincular = async () => {
    setError("");
    setVinculando(true);
    try {
      // A failure to get the device id does not stop the linking; the attempt goes on with an
      // empty one.
      const id = await idEquipo().catch(() => "");
      const r = await vincularTelefono(codigo, id);
      if (!r.ok) {
        // The reason of the refusal picks the text. The code stays in the field for correction,
        // and the next edit removes the message.
        setError(textosDeVinculo[r.motivo]);
        return;
      }
      setCodigo("");
      // Must follow the successful linking and precede the sync, so the linked view appears at
      // once instead of when the upload ends.
      recargar();
      toast({ title: "Teléfono vinculado", description: "Cuando haya internet, lo que vendas se pondrá al día en la nube." });
      // Not awaited, so linking counts as finished while the sync goes on; subiendo then keeps the
      // sync button disabled.
      void correr(false);
    } finally {
      setVinculando(false);
    }
  };

  // The link is erased before the reload, since recargar reads storage and would otherwise bring
  // the old link back on screen. The state and product map are not erased here.
  const desvincular = () => {
    borrarVinculo();
    recargar();
    setDesvinculando(false);
    toast({ title: "Teléfono desvinculado", description: "Kavro POS sigue funcionando igual, solo en este teléfono." });
  };

  const { vinculo, estado, mapa } = datos;
  // Counts digits only, so "12 3" reads as 3 of 6.
  const digitos = codigo.replace(/\D/g, "").length;

  // All hooks are called above this return, as React needs the same hooks in the same order in
  // both views. A new hook must go above it too.
  if (!vinculo) {
    return (
      <TarjetaDeLaNube>
        <CardContent className="conexion-nube">
          <p>
            Este teléfono trabaja solo, sin la nube. Kavro POS funciona igual. Si lo vinculas, cuando haya internet lo que vendes también
            aparece en tu panel.
          </p>
          <p className="conexion-nube__pista">
            En el panel ({urlDelPanel}) entra a Kavro POS y toca «Sacar código». Escríbelo aquí; dura 15 minutos.
          </p>
          <Input
            aria-label="Código de vinculación"
            placeholder="Código de 6 números"
            inputMode="numeric"
            autoComplete="off"
            maxLength={9}
            value={codigo}
            onChange={(e) => {
              setCodigo(e.target.value);
              setError("");
            }}
          />
          {error && (
            <p className="conexion-nube__error" role="alert">
              {error}
            </p>
          )}
          {codigo !== "" && !esCodigoDeVinculo(codigo) && <p className="conexion-nube__pista">Llevas {digitos} de 6 números.</p>}
          <Button disabled={vinculando || !esCodigoDeVinculo(codigo)} onClick={vincular}>
            {vinculando ? "Vinculando…" : "Vincular"}
          </Button>
        </CardContent>
      </TarjetaDeLaNube>
    );
  }

  // Matched products are the keys of porId. Added to the unmatched names they give the total: 2
  // matched and 10 unmatched read "2 de 12". Without a map the line is not rendered.
  const emparejados = mapa ? Object.keys(mapa.porId).length : 0;
  // These defaults cover a phone with no stored map or state yet, so the blocks below can test
  // lengths and counts directly and simply stay hidden.
  const sinPareja = mapa?.sinPareja ?? [];
  const noCreados = estado?.noCreados ?? [];
  const esperando = estado?.esperando ?? 0;
  const revisar = estado?.revisar ?? 0;
  // An empty result here selects the "Todavía no se ha puesto al día" text below.
  const ultimoPuesto = fechaDeLaNube(vinculo.ultimoPonerseAlDia);

  // The result lines exclude one another because each tests a different value of the same field,
  // and "ok" shows none of them. The waiting and review counts are independent of it, so they can
  // appear beside any result.
  return (
    <TarjetaDeLaNube>
      <CardContent className="conexion-nube">
        <div className="conexion-nube__estado">
          <strong>Este teléfono está vinculado a tu negocio</strong>
          <p>Vinculado el {fechaDeLaNube(vinculo.vinculadoEn)}</p>
          <p>{ultimoPuesto ? `Última vez que se puso al día: ${ultimoPuesto}` : "Todavía no se ha puesto al día"}</p>
        </div>
        <p>Con internet, lo que se vende se manda solo. Sin internet, se guarda aquí y sale cuando vuelva.</p>
        {mapa && (
          <p>
            Productos que ya existen en tu panel: {emparejados} de {emparejados + sinPareja.length}
          </p>
        )}
        {sinPareja.length > 0 && (
          <p>
            Faltan en el panel (con ese mismo nombre): {sinPareja.slice(0, nombresVisibles).join(", ")}
            {sinPareja.length > nombresVisibles ? ` y ${sinPareja.length - nombresVisibles} más` : ""}. Créalos en el panel y toca «Ponerse
            al día ahora».
          </p>
        )}
        {hayVariosLugares() && (
          <p>
            Este teléfono tiene varios puntos. Los productos nuevos del panel todavía no se agregan solos aquí: se podrá cuando cada punto
            tenga su negocio asignado.
          </p>
        )}
        {noCreados.length > 0 && (
          <div>
            <p>No se pudieron crear en el panel:</p>
            <ul className="conexion-nube__lista">
              {noCreados.slice(0, rechazosVisibles).map((p, i) => (
                <li key={i}>
                  {p.name}: {p.motivo}
                </li>
              ))}
            </ul>
            {noCreados.length > rechazosVisibles && <p>y {noCreados.length - rechazosVisibles} más.</p>}
          </div>
        )}
        {esperando > 0 && (
          <p>
            {esperando} {esperando === 1 ? "venta o compra espera" : "ventas o compras esperan"} en este teléfono porque algún producto no
            está en el panel. No se pierden.
          </p>
        )}
        {revisar > 0 && <p>{revisar} llegaron a la nube pero no se pudieron aplicar al Inventario; mira «para revisar» en el panel.</p>}
        {estado?.resultado === "sin_conexion" && <p>Último intento: sin conexión. Se vuelve a probar solo.</p>}
        {estado?.resultado === "permiso" && (
          <p className="conexion-nube__error">La nube ya no reconoce este teléfono. Desvincúlalo y vuelve a vincularlo con un código nuevo.</p>
        )}
        {estado?.resultado === "servicio" && <p>Último intento: la nube no respondió bien. Se vuelve a probar solo.</p>}
        <div className="conexion-nube__acciones">
          <Button disabled={subiendo} onClick={() => void correr(true)}>
            {subiendo ? "Poniéndose al día…" : "Ponerse al día ahora"}
          </Button>
          <Button variant="outline" onClick={() => setDesvinculando(true)}>
            Desvincular este teléfono
          </Button>
        </div>
      </CardContent>
      <AlertDialog open={desvinculando} onOpenChange={setDesvinculando}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>¿Desvincular este teléfono?</AlertDialogTitle>
            <AlertDialogDescription>
              Dejará de mandar ventas a la nube. No se borra nada de este teléfono. Para volver a vincularlo necesitas un código nuevo.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button variant="outline" onClick={() => setDesvinculando(false)}>
              Cancelar
            </Button>
            <Button variant="destructive" onClick={desvincular}>
              Desvincular
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </TarjetaDeLaNube>
  );
}
