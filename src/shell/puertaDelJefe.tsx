// The owner gate of the places screen: the one seam where PIN roles plug in.
import type { ComponentType } from "react";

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

// Until PINs are configured on this device there is nobody to check: the owner goes straight through.
function SinPines() {
  return <p className="lugares-nota">Este equipo todavía no tiene PIN del jefe.</p>;
}

export const puertaDelJefe: PuertaDelJefe = {
  ofrece: () => true,
  sesionDelJefe: () => true,
  limpiarSesion: () => {
    try {
      sessionStorage.removeItem("trelvin-pos-active-role");
      sessionStorage.removeItem("trelvin-pos-active-cashier");
    } catch {
      // nothing to forget
    }
  },
  PantallaDePin: SinPines,
};
