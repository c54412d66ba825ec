/*
 * Draws the till's menu as a list of buttons for the allowed screens. EntradasDelMenu holds the
 * list itself and knows nothing of where it sits; PosSideMenu wraps it in a navigation landmark
 * and passes its screen change on as the choice handler.
 */
import { memo } from "react";
import { cx } from "../ui/cx";
import { posMenuEntries, type IdDePantalla } from "./pantallasDelPos";

export interface MenuDelPosProps {
  pantalla: IdDePantalla;
  permitidas: readonly IdDePantalla[];
  onScreenChange: (id: IdDePantalla) => void;
}

/** The entries of the allowed screens, the current one marked. */
export function EntradasDelMenu({ pantalla, permitidas, onElegir }: Omit<MenuDelPosProps, "onScreenChange"> & { onElegir: (id: IdDePantalla) => void }) {
  return (
    <ul className="pos-menu__lista">
      {posMenuEntries(permitidas).map(({ id, label, icono: Icono }) => (
        <li key={id}>
          <button
            type="button"
            className={cx("pos-menu__entrada", id === pantalla && "pos-menu__entrada--actual")}
            aria-current={id === pantalla ? "page" : undefined}
            onClick={() => onElegir(id)}
          >
            <Icono size={18} aria-hidden />
            <span>{label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The menu beside the content on large screens. */
export const PosSideMenu = memo(function PosSideMenu({ pantalla, permitidas, onScreenChange }: MenuDelPosProps) {
  // memo skips the render while the three props keep their identity, so a caller should pass a
  // stable `permitidas` array and `onScreenChange`.
  return (
    <nav className="pos-menu-lateral" aria-label="Menú">
      <EntradasDelMenu pantalla={pantalla} permitidas={permitidas} onElegir={onScreenChange} />
    </nav>
  );
});
