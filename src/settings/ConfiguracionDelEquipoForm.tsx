/*
 * Edits one draft of what the device is and its PINs, then stores it. The draft starts from the
 * stored profile, controls merge their changes into it, and the validation message, the button's
 * state and the visible questions are derived from it on each render. Saving stores PINs and
 * profile first and converts a first-run warehouse after that, so a refused conversion leaves the
 * PINs in place. A converted warehouse is entered directly; other successful saves end in onDone.
 * The same content serves as a full page or as a settings card.
 */
import { useId, useState, type ReactNode } from "react";
import { mensajeDeError } from "../core/lectores";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import { convertirLugarPrincipal } from "../shell/convertirLugar";
import { contar } from "../shell/db/contar";
import { nombreDelTipo } from "../shell/LugaresPorTipoCard";
import { entrarAlLugar, hayVariosLugares, idLugarPrincipal, lugarActivo, type TipoDeLugar } from "../shell/lugares";
import { getDeviceProfile, salesModeOptions } from "../shell/perfilDelEquipo";
import { hasAdminPin, setupPins } from "../shell/pines";
import { CampoDePin } from "./CampoDePin";
import { Casilla } from "./Casilla";
import {
  esAlmacenNuevo,
  esBorradorValido,
  mensajeDeValidacion,
  perfilAGuardar,
  pinesAGuardar,
  quiereCajero,
  rolesDelEquipo,
  type BorradorDelEquipo,
} from "./configuracionDelEquipo";
import "./configuracionDelEquipo.css";

export interface ConfiguracionDelEquipoFormProps {
  /** Called after a save that did not reload the app. */
  onDone: () => void;
  /** The settings card instead of the first-run page. */
  embedded?: boolean;
}

const tiposDeLugar: readonly TipoDeLugar[] = ["pdv", "almacen"];

/**
 * A device without a profile starts as an unnamed ticket cashier, not shared. The PIN fields start
 * empty even when PINs are stored, so a save from the settings needs them typed again. The
 * no-administrator box starts ticked only when a profile exists without an administrator PIN;
 * before the first setup that absence says nothing yet.
 */
function borradorInicial(primeraVez: boolean): BorradorDelEquipo {
  const perfil = getDeviceProfile();
  return {
    role: perfil?.role ?? "cajero",
    nombre: perfil?.label ?? "",
    salesMode: perfil?.salesMode ?? "ticket",
    compartido: perfil?.sharedDevice === true,
    jefe: "",
    admin: "",
    cajero: "",
    sinAdmin: perfil ? !hasAdminPin() : false,
    tipo: "pdv",
    primeraVez,
  };
}

/** Turns the main place into a warehouse; a failure to read its database counts as a refusal. */
async function convertirEnAlmacen(): Promise<{ ok: boolean; motivo: string }> {
  try {
    // The await keeps a rejection inside this try. Returning the bare promise would pass it on to
    // guardar, whose catch would report the PINs as unsaved although they are already stored.
    return await convertirLugarPrincipal({ tipo: "almacen", contar });
  } catch (error) {
    console.error("Configuración: no se pudo revisar la base de datos antes de convertirla en almacén:", error);
    return { ok: false, motivo: "No se pudo revisar la base de datos de este equipo." };
  }
}

/** What the device is and the PINs of its roles: the first-run page, or the owner's card in the settings. */
export function ConfiguracionDelEquipoForm({ onDone, embedded = false }: ConfiguracionDelEquipoFormProps) {
  const id = useId();
  // The initializer runs once per mount, so a profile changed elsewhere reaches the draft only
  // when the form mounts again.
  const [b, setB] = useState(() => borradorInicial(!embedded));
  const [guardando, setGuardando] = useState(false);
  // Merges into the latest state, not the rendered one, so two changes before the next render are
  // both kept.
  const cambiar = (parte: Partial<BorradorDelEquipo>) => setB((antes) => ({ ...antes, ...parte }));

  const cajeroRol = b.role === "cajero";
  const almacenNuevo = esAlmacenNuevo(b);
  const mensaje = mensajeDeValidacion(b);
  const valido = esBorradorValido(b);
  // A stored mode that is not among the options falls back to the first one, so there is a hint to
  // show.
  const modoElegido = salesModeOptions.find((m) => m.value === b.salesMode) ?? salesModeOptions[0];

  const guardar = async () => {
    if (!valido || guardando) return;
    setGuardando(true);
    try {
      // Must come before the conversion: a refusal throws here and skips both the conversion and
      // onDone.
      await setupPins(pinesAGuardar(b), perfilAGuardar(b));
      if (almacenNuevo) {
        const conversion = await convertirEnAlmacen();
        if (conversion.ok) {
          entrarAlLugar(idLugarPrincipal);
          return;
        }
        // A refused conversion is not a failed save. The PINs are stored and the place stays as it
        // was, so the toast tells just that and the flow goes on to onDone.
        toast({
          title: "Los PINes quedaron, el almacén no",
          description: `${conversion.motivo} Puedes convertirlo después en Configuración.`,
          variant: "destructive",
        });
      }
      if (embedded) toast({ title: "Guardado", description: "Los PINes y el tipo de equipo quedaron guardados." });
      onDone();
    } catch (error) {
      // The draft is left untouched, so the person can correct one PIN and save again.
      toast({ title: "No se pudieron guardar los PINes", description: mensajeDeError(error, "Inténtalo otra vez."), variant: "destructive" });
    } finally {
      // Runs after the early return of a converted warehouse too, and frees the button after a
      // refusal.
      setGuardando(false);
    }
  };

  // The sales mode is asked when the device takes a cashier PIN and is not a new warehouse: a Jefe
  // device asks nothing until the first digit is typed in the optional field. Ticking the
  // no-administrator box while the role is admin also moves the role to jefe in the same change,
  // because the Administrador button disappears; unticking does not bring the old role back. An
  // administrator PIN typed earlier stays in the draft but is no longer compared with the others.
  const contenido = (
    <div className="config-equipo">
      <p className="config-equipo__intro">
        El jefe configura cada teléfono por separado. Elige qué es este equipo y define los PINes: de 4 a 8 dígitos y diferentes entre
        sí. Solo el PIN de jefe puede cambiarlos después.
      </p>
      {embedded && hayVariosLugares() && (
        <p className="config-equipo__aviso">
          El PIN del Jefe es <strong>uno solo para todos los puntos</strong>: si escribes otro, cambia en todos. Qué es este equipo, cómo
          vende y los PIN de Administrador y de Caja son <strong>solo de «{lugarActivo().nombre}»</strong>.
        </p>
      )}

      <Grupo id={`${id}-rol`} titulo="¿Qué es este teléfono?">
        <div className="config-equipo__opciones">
          {rolesDelEquipo
            .filter((r) => !(b.sinAdmin && r.rol === "admin"))
            .map((r) => (
              <Opcion key={r.rol} elegida={b.role === r.rol} onClick={() => cambiar({ role: r.rol })}>
                {r.etiqueta}
              </Opcion>
            ))}
        </div>
        <Input
          aria-label="Nombre del equipo"
          autoComplete="off"
          placeholder="Nombre del equipo (ej: Caja 1 — María)"
          value={b.nombre}
          onChange={(e) => cambiar({ nombre: e.target.value })}
        />
      </Grupo>

      {b.primeraVez && (
        <Grupo id={`${id}-lugar`} titulo="¿Qué lugar es este equipo?">
          <div className="config-equipo__opciones">
            {tiposDeLugar.map((tipo) => (
              <Opcion key={tipo} elegida={b.tipo === tipo} onClick={() => cambiar({ tipo })}>
                {nombreDelTipo(tipo)}
              </Opcion>
            ))}
          </div>
          {almacenNuevo && <p className="config-equipo__pista">Este equipo entrará directo al almacén, sin un punto de venta que nadie va a usar.</p>}
        </Grupo>
      )}

      {quiereCajero(b) && !almacenNuevo && (
        <Grupo id={`${id}-modo`} titulo="¿Cómo trabaja esta caja?">
          <div className="config-equipo__opciones">
            {salesModeOptions.map((m) => (
              <Opcion key={m.value} elegida={b.salesMode === m.value} onClick={() => cambiar({ salesMode: m.value })}>
                {m.label}
              </Opcion>
            ))}
          </div>
          <p className="config-equipo__pista">{modoElegido.hint}</p>
        </Grupo>
      )}
      {cajeroRol && (
        <Casilla
          id={`${id}-compartido`}
          marcada={b.compartido}
          onChange={(compartido) => cambiar({ compartido })}
          texto="Todas las cajeras trabajan en este mismo dispositivo"
          pista="No se cuenta al abrir (es opcional): el turno arranca con lo que quedó al cerrar el anterior, y el conteo del cierre lo rectifica. Se puede cambiar después en Configuración."
        />
      )}

      <CampoDePin id={`${id}-jefe`} etiqueta="PIN del Jefe (maestro)" valor={b.jefe} onChange={(jefe) => cambiar({ jefe })} />
      <Casilla
        id={`${id}-sin-admin`}
        marcada={b.sinAdmin}
        onChange={(sinAdmin) => cambiar(sinAdmin && b.role === "admin" ? { sinAdmin, role: "jefe" } : { sinAdmin })}
        texto="Este negocio no tiene administrador"
        pista="El jefe revisa los cierres y ajusta el catálogo. No se crea PIN de admin."
      />
      {!b.sinAdmin && (
        <CampoDePin
          id={`${id}-admin`}
          etiqueta="PIN del Administrador"
          valor={b.admin}
          onChange={(admin) => cambiar({ admin })}
          pista="Sirve para que el admin entre en este equipo a revisar o ajustar el catálogo."
        />
      )}
      <CampoDePin
        id={`${id}-cajero`}
        etiqueta={cajeroRol ? (almacenNuevo ? "PIN del Almacenero" : "PIN del Cajero") : "PIN de Caja (opcional)"}
        valor={b.cajero}
        onChange={(cajero) => cambiar({ cajero })}
        placeholder={cajeroRol ? "4 a 8 dígitos" : "Déjalo vacío si este equipo no vende"}
        pista={
          cajeroRol
            ? undefined
            : "Si lo defines, este equipo también puede vender: se entra con ese PIN y se ve lo mismo que en una caja. Sirve para jefes y administradores que venden de vez en cuando."
        }
      />

      {mensaje && (
        <p className="config-equipo__error" role="alert">
          {mensaje}
        </p>
      )}
      <Button size="lg" className="config-equipo__guardar" disabled={!valido || guardando} onClick={guardar}>
        {guardando ? "Guardando..." : "Guardar configuración"}
      </Button>
    </div>
  );

  if (embedded) {
    return (
      <Card>
        <CardHeader>
          <CardTitle>Cambiar PINes de acceso</CardTitle>
        </CardHeader>
        <CardContent>{contenido}</CardContent>
      </Card>
    );
  }
  // The first-run page stands alone, so it brings its own main landmark and top-level heading.
  return (
    <main className="config-equipo-pagina">
      <Card className="config-equipo-pagina__tarjeta">
        <CardHeader>
          <h1 className="card-title">Primera configuración</h1>
        </CardHeader>
        <CardContent>{contenido}</CardContent>
      </Card>
    </main>
  );
}

/**
 * The question names the section through its id, so that id must be unique in the document; the
 * form builds it from useId.
 */
function Grupo({ id, titulo, children }: { id: string; titulo: string; children: ReactNode }) {
  return (
    <section className="config-equipo__grupo" aria-labelledby={id}>
      <p id={id} className="config-equipo__pregunta">
        {titulo}
      </p>
      {children}
    </section>
  );
}

/**
 * The choice is exposed as aria-pressed besides the button's look, so it does not depend on colour
 * alone.
 */
function Opcion({ elegida, onClick, children }: { elegida: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Button variant={elegida ? "default" : "outline"} aria-pressed={elegida} onClick={onClick}>
      {children}
    </Button>
  );
}
