// Checking a received file by hand, and the devices whose signatures this device trusts.
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import { Trash2 } from "lucide-react";
import { mensajeDeError } from "../core/lectores";
import { autorizarEquipo, claseDelEquipo, leerEquiposAutorizados, quitarEquipoAutorizado, type ClaseDeEquipo, type EquipoAutorizado } from "../shell/integridad/equiposAutorizados";
import { verificarIntegridad, type IntegrityVerdict } from "../shell/integridad/integridad";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { leerArchivoElegido } from "./archivoElegido";
import { IdentificadorDeEsteEquipo } from "./IdentificadorDeEsteEquipo";
import "./verificar.css";

/**
 * Keyed by ClaseDeEquipo, so adding a class there fails to compile until it gets a label here.
 */
const nombreDeClase: Readonly<Record<ClaseDeEquipo, string>> = { caja: "Caja", admin: "Administrador", almacen: "Almacén" };

/**
 * Takes only the intact verdict because the signature is read from it. Three states return a fixed
 * line; what remains is a valid signature from a device not yet registered, and that one offers
 * the form.
 */
function LineaDeFirma({ veredicto, onRegistrar }: { veredicto: Extract<IntegrityVerdict, { status: "intact" }>; onRegistrar: (nombre: string) => void }) {
  // Must stay above the early returns: React needs the same hooks in the same order on each
  // render, and the signature state can change between renders.
  const [nombre, setNombre] = useState("");
  const firma = veredicto.signature;
  if (firma.state === "trusted") {
    return (
      <p className="verificar__firma tono-verde">
        ✔ Firmado por {firma.deviceLabel} ({firma.deviceId})
      </p>
    );
  }
  if (firma.state === "invalid") return <p className="verificar__firma tono-rojo">✘ La firma no corresponde al contenido: no aceptes este cierre.</p>;
  if (firma.state === "absent") return <p className="verificar__firma tono-muted">Sin firma (archivo de una versión anterior de la app).</p>;
  // A valid signature shows that the holder of that key signed the content, not who the holder is.
  // That is why the text asks to compare the id with the person's phone before registering it.
  return (
    <div className="verificar__desconocido">
      <p className="verificar__firma">
        Firma válida, pero el equipo <strong className="verificar__id">{firma.deviceId}</strong> no está registrado. Confirma con la persona que ese sea el identificador que muestra su
        teléfono y regístralo.
      </p>
      <div className="verificar__registrar">
        <Input value={nombre} onChange={(e) => setNombre(e.target.value)} placeholder="Nombre (ej: Caja 1 — María)" aria-label="Nombre del equipo" />
        <Button
          onClick={() => {
            // The name goes up as typed; registrar trims it and picks the fallback label when it
            // is blank.
            onRegistrar(nombre);
            // The component can stay mounted when the next check finds another unknown device, so
            // a leftover name could end up on the wrong one.
            setNombre("");
          }}
        >
          Registrar
        </Button>
      </div>
    </div>
  );
}

/**
 * Narrows the verdict by status: missing and modified return their own red panel, so the last
 * return can read the fields of an intact one. Each panel has the status role, which lets screen
 * readers announce the result.
 */
function PanelDelVeredicto({ veredicto, onRegistrar }: { veredicto: IntegrityVerdict; onRegistrar: (nombre: string) => void }) {
  if (veredicto.status === "missing") {
    return (
      <div className="verificar__panel verificar__panel--rojo" role="status">
        <p className="verificar__titulo">Sin bloque de integridad</p>
        <p>El archivo no trae huella: puede ser de una versión anterior de la app o haber sido rehecho a mano.</p>
      </div>
    );
  }
  // Shows the fingerprint found in the file beside the one expected for its content, so the two
  // can be compared by eye.
  if (veredicto.status === "modified") {
    return (
      <div className="verificar__panel verificar__panel--rojo" role="status">
        <p className="verificar__titulo">El archivo fue modificado</p>
        <p>La huella no corresponde al contenido. No valides este cierre.</p>
        <p className="verificar__huella">En el archivo: {veredicto.found}</p>
        <p className="verificar__huella">Debería ser: {veredicto.expected}</p>
      </div>
    );
  }
  // Whether the seal was made on this device and who signed it are separate answers: sameDevice
  // picks the sentence here, while LineaDeFirma reads the signature.
  return (
    <div className="verificar__panel verificar__panel--verde" role="status">
      <p className="verificar__titulo">Archivo íntegro</p>
      <p>El contenido coincide con su huella: nadie lo editó después de generarse.</p>
      <p className="verificar__huella">Huella: {veredicto.fingerprint}</p>
      <p>{veredicto.sameDevice ? "Sello confirmado: se generó en este mismo equipo." : "Generado en otro equipo (normal en el cierre del cajero)."}</p>
      {veredicto.generated && <p className="tono-muted">{veredicto.generated}</p>}
      <LineaDeFirma veredicto={veredicto} onRegistrar={onRegistrar} />
    </div>
  );
}

/** The cards "Verificar cierre recibido" and "Equipos autorizados". */
export function VerificarCierreCard() {
  // Null means nothing has been checked yet, and no panel is drawn. Editing the pasted text does
  // not clear a verdict; it stays until another check finishes.
  const [veredicto, setVeredicto] = useState<IntegrityVerdict | null>(null);
  const [pegado, setPegado] = useState("");
  // The function form reads the stored devices once, on mount. Later changes reach the list
  // because registrar and quitar read the store again.
  const [equipos, setEquipos] = useState<EquipoAutorizado[]>(() => leerEquiposAutorizados());
  const elegir = useRef<HTMLInputElement>(null);
  // True while the card is mounted; verificar looks at it after its await.
  const vigente = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref. With just the initial value it would stay false and no verdict would be shown.
    vigente.current = true;
    return () => {
      vigente.current = false;
    };
  }, []);

  // Shared by pasted text and opened files. It catches its own errors and logs them, so callers
  // can drop the promise without an unhandled rejection.
  const verificar = async (texto: string) => {
    if (texto.trim() === "") return;
    try {
      const v = await verificarIntegridad(texto);
      // The card may be gone by the time the check ends; the result is then discarded.
      if (vigente.current) setVeredicto(v);
    } catch (error) {
      console.error("POS: no se pudo verificar el archivo:", error);
    }
  };

  const abrir = async (e: ChangeEvent<HTMLInputElement>) => {
    const archivo = e.target.files?.[0];
    // Clearing comes after taking the File, since it empties the input's list. Without it,
    // choosing the same file again would not fire a change event.
    e.target.value = "";
    // Nothing was chosen, for example because the picker was cancelled.
    if (!archivo) return;
    try {
      await verificar(await leerArchivoElegido(archivo));
    } catch (error) {
      // Receives failures from reading the file, such as the refusal above 10 MB, because
      // verificar handles its own.
      toast({ title: "No se pudo verificar el archivo", description: mensajeDeError(error, "No se pudo leer el archivo."), variant: "destructive" });
    }
  };

  const registrar = (nombre: string) => {
    // Narrows the type so that deviceId and publicKey can be read, and ignores a call when the
    // current verdict has no unknown signer.
    if (veredicto?.status !== "intact" || veredicto.signature.state !== "unknown-device") return;
    const { deviceId, publicKey } = veredicto.signature;
    try {
      // Id and key come from the verdict, just the label from the user: "  Caja 1 — María " is
      // stored as "Caja 1 — María", and a blank name becomes "Equipo " plus the id. Devices
      // registered from this card get the class caja.
      autorizarEquipo({ id: deviceId, label: nombre.trim() || `Equipo ${deviceId}`, publicKey, clase: "caja" });
    } catch (error) {
      toast({ title: "No se pudo registrar el equipo", description: mensajeDeError(error, "El teléfono no dejó guardarlo."), variant: "destructive" });
      return;
    }
    // Reads the store back instead of appending to the state, so the list shows what was really
    // saved.
    setEquipos(leerEquiposAutorizados());
    void verificar(pegado);
  };

  const quitar = (idDelEquipo: string) => {
    try {
      quitarEquipoAutorizado(idDelEquipo);
    } catch (error) {
      toast({ title: "No se pudo quitar el equipo", description: mensajeDeError(error, "El teléfono no dejó guardarlo."), variant: "destructive" });
    }
    // Runs after a failed removal too, so the list keeps matching the store and the device stays
    // visible if it is still there.
    setEquipos(leerEquiposAutorizados());
  };

  // The real file input is visually hidden and out of the tab order; the visible button clicks it
  // through the ref. The check button is disabled by the same trim test that verificar applies. In
  // the second card, an empty list is replaced by a hint on how a device gets registered.
  return (
    <>
      <Card className="verificar">
        <CardHeader>
          <CardTitle>Verificar cierre recibido</CardTitle>
        </CardHeader>
        <CardContent className="verificar__contenido">
          <p className="verificar__texto">Comprueba que el CSV que te enviaron no fue editado y que lo firmó el equipo correcto. Abre el archivo o pega su contenido.</p>
          <Button variant="outline" onClick={() => elegir.current?.click()}>
            Abrir archivo CSV
          </Button>
          <input ref={elegir} type="file" className="sr-only" aria-label="Archivo CSV por verificar" tabIndex={-1} onChange={(e) => void abrir(e)} />
          <textarea className="input textarea" rows={3} value={pegado} onChange={(e) => setPegado(e.target.value)} placeholder="...o pega aquí el contenido del CSV" aria-label="Contenido del CSV" />
          <Button disabled={pegado.trim() === ""} onClick={() => void verificar(pegado)}>
            Verificar contenido pegado
          </Button>
          {veredicto && <PanelDelVeredicto veredicto={veredicto} onRegistrar={registrar} />}
        </CardContent>
      </Card>
      <Card className="verificar">
        <CardHeader>
          <CardTitle>Equipos autorizados</CardTitle>
        </CardHeader>
        <CardContent className="verificar__contenido">
          <IdentificadorDeEsteEquipo ayuda="Dícteselo a quien deba registrar este teléfono." />
          {equipos.length === 0 ? (
            <p className="verificar__texto">Aún no hay equipos registrados. Al verificar un cierre firmado podrás registrar el equipo que lo envió.</p>
          ) : (
            <ul className="verificar__equipos">
              {equipos.map((e) => (
                <li key={e.id} className="verificar__equipo">
                  <div className="verificar__equipo-datos">
                    <span className="verificar__equipo-nombre">
                      {e.label} <span className="verificar__clase">· {nombreDeClase[claseDelEquipo(e)]}</span>
                    </span>
                    <span className="verificar__id">{e.id}</span>
                  </div>
                  <Button variant="ghost" size="icon" aria-label={`Quitar ${e.label}`} onClick={() => quitar(e.id)}>
                    <Trash2 size={18} aria-hidden="true" />
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
    </>
  );
}
