/*
 * Opens a menu panel over the till and ties it to the browser's back step, so that going back
 * closes the menu first. Choosing a screen does not switch at once: the choice waits in a ref, a
 * back step is taken, and the back handler closes the panel and then reports the screen.
 */
import { memo, useEffect, useRef, useState } from "react";
import { Menu, X } from "lucide-react";
import { useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { EntradasDelMenu, type MenuDelPosProps } from "./PosSideMenu";
import type { IdDePantalla } from "./pantallasDelPos";

/** The menu of small screens: a toolbar button and a panel from the left edge. */
export const PosDrawerMenu = memo(function PosDrawerMenu({ pantalla, permitidas, onScreenChange }: MenuDelPosProps) {
  const [abierto, setAbierto] = useState(false);
  // The screen chosen in the drawer, switched to once the drawer's back step has been taken.
  const elegida = useRef<IdDePantalla | null>(null);
  // Runs for a plain back step too; the ref is then null and the screen stays. It is emptied
  // before the switch so that a later back step cannot repeat an old choice.
  useCloseOnBack(abierto, () => {
    setAbierto(false);
    const id = elegida.current;
    elegida.current = null;
    if (id) onScreenChange(id);
  });

  // Stops the page behind from scrolling while the panel is open. The cleanup puts back the
  // earlier inline value, also when the menu unmounts while open.
  useEffect(() => {
    if (!abierto) return;
    const antes = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    return () => {
      document.body.style.overflow = antes;
    };
  }, [abierto]);

  // The ref must be set before going back, because the handler reads it.
  const elegir = (id: IdDePantalla) => {
    elegida.current = id;
    window.history.back();
  };

  return (
    <div className="pos-cajon">
      <Button variant="outline" size="sm" aria-label="Abrir el menú" aria-expanded={abierto} onClick={() => setAbierto((a) => !a)}>
        <Menu size={18} aria-hidden />
        Menú
      </Button>
      {abierto && (
        <>
          <div className="pos-cajon__fondo" onClick={() => setAbierto(false)} aria-hidden />
          <nav className="pos-cajon__panel" aria-label="Menú">
            <div className="pos-cajon__cabecera">
              <h2 className="pos-cajon__titulo">Menú</h2>
              <Button variant="ghost" size="icon" aria-label="Cerrar el menú" onClick={() => setAbierto(false)}>
                <X size={18} aria-hidden />
              </Button>
            </div>
            <EntradasDelMenu pantalla={pantalla} permitidas={permitidas} onElegir={elegir} />
          </nav>
        </>
      )}
    </div>
  );
});
