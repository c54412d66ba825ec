// The owner gate of the places screen: the one seam where PIN roles plug in.
import type { ComponentType } from "react";
import { PinEntryScreen } from "./PinEntryScreen";
import { isPinProtected } from "./pines";
import { clearActiveSession, getActiveRole } from "./sesion";

export interface PuertaDelJefe {
  /** Whether the owner's views are offered on this device. */
  ofrece(): boolean;
  /** True when this browser session already holds the owner's role, so no PIN is asked. */
  sesionDelJefe(): boolean;
  /** Forgets the session's role and cashier. */
  limpiarSesion(): void;
  /** Asks for a PIN and reports the role it gives. */
  PantallaDePin: ComponentType<{ onLogin: (rol: string) => void }>;
}

export const puertaDelJefe: PuertaDelJefe = {
  ofrece: isPinProtected,
  sesionDelJefe: () => getActiveRole() === "jefe",
  limpiarSesion: clearActiveSession,
  PantallaDePin: PinEntryScreen,
};
