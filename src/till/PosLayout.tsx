/*
 * Frames the till's screens with a top bar, a side menu and the content area. It holds no state:
 * the current screen, the permitted ones and the change handler pass straight through to the
 * menus, and the screen itself comes in as children.
 */
import type { ReactNode } from "react";
import { LogOut } from "lucide-react";
import { Button } from "../ui/button";
import { PosDrawerMenu } from "./PosDrawerMenu";
import { PosSideMenu, type MenuDelPosProps } from "./PosSideMenu";
import "./pos.css";

export interface PosLayoutProps extends MenuDelPosProps {
  children: ReactNode;
  roleLabel: string;
  onExit: () => void;
  /** Shown under the title only when the device holds several places. */
  placeLabel?: string;
}

export function PosLayout({ children, pantalla, permitidas, onScreenChange, roleLabel, onExit, placeLabel }: PosLayoutProps) {
  // Both menus are mounted together from the same props, so they agree on the current screen. The
  // object is new on each render, but it is spread, so the memoized drawer still compares the
  // separate values.
  const menu = { pantalla, permitidas, onScreenChange };
  return (
    <div className="pos">
      <header className="pos-barra">
        <div className="pos-barra__izquierda">
          <Button variant="ghost" size="icon" aria-label="Salir al menú de KAVRO" title="Salir al menú" onClick={onExit}>
            <LogOut size={18} aria-hidden />
          </Button>
          <img className="pos-barra__logo" src="/assets/kavro-menu-logo.png" alt="KAVRO" />
          <div className="pos-barra__titulos">
            <h1 className="pos-barra__titulo">Kavro POS</h1>
            {placeLabel && <p className="pos-barra__lugar">{placeLabel}</p>}
          </div>
        </div>
        <div className="pos-barra__derecha">
          <span className="pos-barra__rol">{roleLabel}</span>
          <PosDrawerMenu {...menu} />
        </div>
      </header>
      <div className="pos-cuerpo">
        <PosSideMenu {...menu} />
        <main className="pos-contenido">{children}</main>
      </div>
    </div>
  );
}
