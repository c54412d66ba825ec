// The till's settings: the place's business data, the device's dark mode and way of selling, who is logged
// in, and the other settings cards, each shown to the roles that may use it.
import { useId, useState } from "react";
import { useAuth } from "../shell/auth";
import { LugarDelEquipoCard } from "../shell/LugarDelEquipoCard";
import { hayVariosLugares, lugarActivo } from "../shell/lugares";
import {
  getDeviceProfile,
  getSalesMode,
  isManagerRole,
  isSharedDevice,
  mensajePerfilNoGuardado,
  roleLabels,
  salesModeOptions,
  setSalesMode,
  setSharedDevice,
  type Rol,
  type SalesMode,
} from "../shell/perfilDelEquipo";
import { hasCajeroPin } from "../shell/pines";
import { loadSettings, saveSettings, type BusinessSettings } from "../shell/settings";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { toast } from "../ui/toast";
import { ImpresoraDeTicketsCard } from "../till/ImpresoraDeTicketsCard";
import { CajerasDeEsteEquipoCard } from "./CajerasDeEsteEquipoCard";
import { Casilla } from "./Casilla";
import { bpsAGuardar, bpsDelPorcentaje, mensajeConfiguracionNoGuardada, porcentajeDeBps, tituloNoGuardado } from "./configuracion";
import { ConexionNubeCard } from "./ConexionNubeCard";
import { ConfiguracionDelEquipoForm } from "./ConfiguracionDelEquipoForm";
import { Interruptor } from "./Interruptor";
import { MonedasCard } from "./MonedasCard";
import { ProductosPreparadosCard } from "./ProductosPreparadosCard";
import { RespaldoCard } from "./RespaldoCard";
import "./configuracion.css";

/**
 * Without onSwitchRole the button that switches users is not drawn. registerOpen locks the way of
 * selling for each role, managers included, and is handed on to RespaldoCard.
 */
export interface ConfiguracionScreenProps {
  /** The role logged in now, or none. */
  role: Rol | null;
  /** Logs the role out so that the till asks for a PIN again. */
  onSwitchRole?: () => void;
  /** A register of the place is open. */
  registerOpen: boolean;
}

/**
 * The embedded form takes an onDone callback, but this screen stays where it is once the form is
 * done, so the callback has nothing to do.
 */
const nada = () => {};

/**
 * Two ways of saving live side by side here. Name, phone and tax are a draft in state until
 * guardar writes them, while the way of selling and the shared-device box are stored as soon as
 * they are pressed. The dark-mode switch goes through guardar too, so its press also stores
 * whatever the draft holds at that moment.
 */
export function ConfiguracionScreen({ role, onSwitchRole, registerOpen }: ConfiguracionScreenProps) {
  const id = useId();
  const { user } = useAuth();
  // loadSettings is passed, not called, so storage is read once on mount. From then on ajustes is
  // this screen's own copy and does not see what other cards store.
  const [ajustes, setAjustes] = useState(loadSettings);
  // The tax stays as the text typed, apart from ajustes.taxRateBps, so half-typed values can stand
  // in the field. Only guardar turns it into a rate.
  const [impuesto, setImpuesto] = useState(() => porcentajeDeBps(ajustes.taxRateBps));
  const [modo, setModo] = useState(getSalesMode);
  const [compartido, setCompartido] = useState(isSharedDevice);

  const gerente = isManagerRole(role);
  const jefe = role === "jefe";
  // Read on each render and not kept in state. It can be null on a device without a profile, hence
  // the optional access below.
  const perfil = getDeviceProfile();
  const equipoDeCaja = perfil?.role === "cajero";
  // A cashier PIN is enough to show the card about the way of selling, even when the device's
  // profile is not a cashier's. The shared-device box inside it still needs equipoDeCaja.
  const trabajaComoCaja = equipoDeCaja || hasCajeroPin();
  // Both conditions must hold: a manager with the register open gets false, and so does a cashier
  // with it closed. The shared-device choice decides whether a shift starts with a count, so it
  // must not change in the middle of one.
  const puedeCambiarLaCaja = gerente && !registerOpen;

  /** Stores the screen's settings with the rate read afresh; false (and a notice) when the device refused. */
  const guardar = (cambios: Partial<BusinessSettings> = {}): boolean => {
    // MonedasCard stores its rate in these same settings while this screen is open. If the copy
    // loaded on mount were written back, a rate changed from 400 to 385.5 in that card would
    // return to 400 as soon as the business name was saved.
    const { monedas } = loadSettings();
    // The order of the spreads matters, since later keys win. guardar({ darkMode: true }) changes
    // the theme over the draft, but a name or tax rate passed in cambios would lose to the trimmed
    // name and the typed percentage below it. When storage holds no monedas, the value already in
    // ajustes stays.
    const nuevas: BusinessSettings = {
      ...ajustes,
      ...cambios,
      businessName: ajustes.businessName.trim(),
      taxRateBps: bpsAGuardar(bpsDelPorcentaje(impuesto)),
      ...(monedas ? { monedas } : {}),
    };
    try {
      // A throw here leaves ajustes and impuesto untouched, so the typed text remains for another
      // try and the dark-mode switch does not move.
      saveSettings(nuevas);
    } catch (error) {
      console.error("Configuración: no se pudo guardar la configuración:", error);
      toast({ title: tituloNoGuardado, description: mensajeConfiguracionNoGuardada, variant: "destructive" });
      return false;
    }
    // State follows storage only after the write went through, which keeps the screen from showing
    // a setting the device did not keep.
    setAjustes(nuevas);
    // The field is rewritten from the stored rate, so the user sees the percentage that was really
    // saved and not the text as typed.
    setImpuesto(porcentajeDeBps(nuevas.taxRateBps));
    return true;
  };

  const cambiarModo = (nuevo: SalesMode) => {
    setSalesMode(nuevo);
    // The write is checked by reading the value back. If it did not stick, modo keeps the old
    // value, the old button stays pressed and the notice explains why.
    if (getSalesMode() !== nuevo) {
      toast({ title: tituloNoGuardado, description: mensajePerfilNoGuardado, variant: "destructive" });
      return;
    }
    setModo(nuevo);
    // Falls back to the raw value when no option matches, so the toast always has text to put in
    // lower case.
    const etiqueta = salesModeOptions.find((m) => m.value === nuevo)?.label ?? nuevo;
    toast({ title: `Caja en modo ${etiqueta.toLowerCase()}` });
  };

  const cambiarCompartido = (nuevo: boolean) => {
    setSharedDevice(nuevo);
    // Same read-back check as in cambiarModo: the box changes only when the device really holds
    // the new value.
    if (isSharedDevice() !== nuevo) {
      toast({ title: tituloNoGuardado, description: mensajePerfilNoGuardado, variant: "destructive" });
      return;
    }
    // Besides the box, this value shows or hides the jefe's card of cashiers and is part of the
    // key of the form at the bottom, so changing it mounts that form again.
    setCompartido(nuevo);
    toast({ title: nuevo ? "Todas las cajeras en este dispositivo" : "Cada cajera con su dispositivo" });
  };

  // An unknown mode falls back to the first option, because the card reads modoActual.hint without
  // a check.
  const modoActual = salesModeOptions.find((m) => m.value === modo) ?? salesModeOptions[0];
  const rolVisible = role ? roleLabels[role] : "Sin rol";

  // Managers get the save button, the backup and the cloud cards; the last three cards need the
  // jefe, and the one for cashiers also needs a shared device. The dark-mode switch has no role
  // check: the text fields are disabled for other roles, so their press saves no edits of theirs.
  // An open register takes precedence over the note about who may change the till, so only one of
  // the two lines appears.
  return (
    <div className="ajustes">
      {hayVariosLugares() && (
        <p className="ajustes-aviso">
          Esta configuración es <strong>solo de «{lugarActivo().nombre}»</strong>. El tema oscuro, la tasa del dólar, el PIN del Jefe, el
          respaldo y la conexión con la nube son de todo el teléfono.
        </p>
      )}

      <Card>
        <CardHeader>
          <CardTitle>Configuración</CardTitle>
        </CardHeader>
        <CardContent className="ajustes-cuerpo">
          <div className="ajustes-campo">
            <Label htmlFor={`${id}-nombre`}>Nombre del negocio</Label>
            <Input
              id={`${id}-nombre`}
              placeholder="Nombre de tu negocio"
              aria-describedby={`${id}-nombre-pista`}
              disabled={!gerente}
              value={ajustes.businessName}
              onChange={(e) => setAjustes({ ...ajustes, businessName: e.target.value })}
            />
            <p id={`${id}-nombre-pista`} className="ajustes-pista">
              Aparece en el ticket de venta.
            </p>
          </div>
          <div className="ajustes-campo">
            <Label htmlFor={`${id}-telefono`}>Teléfono / WhatsApp</Label>
            <Input
              id={`${id}-telefono`}
              type="tel"
              placeholder="+53 ..."
              disabled={!gerente}
              value={ajustes.phone}
              onChange={(e) => setAjustes({ ...ajustes, phone: e.target.value })}
            />
          </div>
          <div className="ajustes-campo">
            <Label htmlFor={`${id}-impuesto`}>Impuesto sobre venta (%)</Label>
            <Input
              id={`${id}-impuesto`}
              type="number"
              min={0}
              step={0.01}
              inputMode="decimal"
              aria-describedby={`${id}-impuesto-pista`}
              disabled={!gerente}
              value={impuesto}
              onChange={(e) => setImpuesto(e.target.value)}
            />
            <p id={`${id}-impuesto-pista`} className="ajustes-pista">
              0 = sin impuesto. Aplica al carrito, la venta guardada y el ticket por igual.
            </p>
          </div>
          <Interruptor
            texto="Tema oscuro"
            encendido={ajustes.darkMode}
            etiquetas={["Activado", "Desactivado"]}
            onCambiar={() => guardar({ darkMode: !ajustes.darkMode })}
          />
          {gerente && (
            <Button size="lg" className="ajustes-guardar" onClick={() => guardar()}>
              Guardar configuración
            </Button>
          )}
        </CardContent>
      </Card>

      <MonedasCard canEdit={gerente} role={role} />
      <ProductosPreparadosCard canEdit={gerente} />
      <ImpresoraDeTicketsCard />

      {trabajaComoCaja && (
        <Card>
          <CardHeader>
            <CardTitle>Cómo trabaja esta caja</CardTitle>
          </CardHeader>
          <CardContent className="ajustes-cuerpo">
            <div className="ajustes-opciones" role="group" aria-label="Modo de venta">
              {salesModeOptions.map((m) => (
                <Button
                  key={m.value}
                  variant={m.value === modo ? "default" : "outline"}
                  aria-pressed={m.value === modo}
                  disabled={!puedeCambiarLaCaja}
                  onClick={() => cambiarModo(m.value)}
                >
                  {m.label}
                </Button>
              ))}
            </div>
            <p className="ajustes-pista">{modoActual.hint}</p>
            {equipoDeCaja && (
              <Casilla
                id={`${id}-compartido`}
                marcada={compartido}
                disabled={!puedeCambiarLaCaja}
                onChange={cambiarCompartido}
                texto="Todas las cajeras trabajan en este mismo dispositivo"
                pista={
                  compartido
                    ? "No hace falta contar al abrir (es opcional): el turno arranca con lo que quedó al cerrar el anterior, y el conteo del cierre lo rectifica."
                    : "Cada turno empieza con su conteo inicial."
                }
              />
            )}
            {registerOpen ? (
              <p className="ajustes-bloqueo">Con la caja abierta no se puede cambiar: cierra el turno primero.</p>
            ) : (
              !gerente && <p className="ajustes-pista">Lo cambia el admin o el jefe.</p>
            )}
          </CardContent>
        </Card>
      )}

      <Card>
        <CardHeader>
          <CardTitle>Usuario</CardTitle>
        </CardHeader>
        <CardContent className="ajustes-cuerpo">
          <div>
            <p className="ajustes-pista">Sesión actual</p>
            <p className="ajustes-sesion">
              {rolVisible} · {user?.email || "Modo local (sin cuenta)"}
            </p>
          </div>
          {onSwitchRole && (
            <Button variant="outline" className="ajustes-guardar" onClick={() => onSwitchRole()}>
              Cambiar de usuario (PIN)
            </Button>
          )}
        </CardContent>
      </Card>

      {gerente && <RespaldoCard registerOpen={registerOpen} />}
      {gerente && <ConexionNubeCard />}
      {jefe && compartido && <CajerasDeEsteEquipoCard />}
      {jefe && <LugarDelEquipoCard />}
      {/* Drawn anew when the way of selling changes above, so its save never writes back an older profile. */}
      {jefe && <ConfiguracionDelEquipoForm key={`${modo}-${compartido}`} embedded onDone={nada} />}
    </div>
  );
}
