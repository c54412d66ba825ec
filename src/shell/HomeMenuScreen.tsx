/*
 * Draws the home menu: the logo, the motto and one tile for each entry of modulosDelMenu, in that
 * list's order. A tile knows nothing of routes; it gets its module and a callback, and the screen
 * works out the destination and navigates.
 */
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { Banknote, ChevronRight, Store, Wallet } from "lucide-react";
import { soloHayUnAlmacen } from "./lugares";
import { destinoDelModulo, modulosDelMenu, type ModuloDelMenu } from "./modulosDelMenu";
import "./menu.css";

/**
 * Drawn with currentColor and at 28 pixels so that it matches the library icons beside it.
 */
function CajaRegistradora() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <rect x="6" y="3" width="9" height="5" rx="1" />
      <path d="M10.5 8v2" />
      <path d="M4 10h16l1 7H3z" />
      <rect x="3" y="17" width="18" height="4" rx="1" />
      <path d="M7 13h1M11 13h1M15 13h1" />
    </svg>
  );
}

/**
 * When the id type is a union, an id with no icon here does not compile.
 */
const iconos: Record<ModuloDelMenu["id"], ReactNode> = {
  pos: <CajaRegistradora />,
  contador: <Banknote size={28} aria-hidden />,
  finanzas: <Wallet size={28} aria-hidden />,
  "caja-basica": <Store size={28} aria-hidden />,
};

export function ModuloDelMenuTile({ modulo, onAbrir }: { modulo: ModuloDelMenu; onAbrir: () => void }) {
  const contenido = (
    <>
      <span className="menu-tile__icono">{iconos[modulo.id]}</span>
      <span className="menu-tile__textos">
        <span className="menu-tile__nombre">{modulo.nombre}</span>
        <span className="menu-tile__descripcion">{modulo.descripcion}</span>
        {modulo.proximamente && <span className="menu-tile__pronto">Próximamente</span>}
      </span>
      <ChevronRight className="menu-tile__flecha" aria-hidden />
    </>
  );
  // A module still to come is a plain div, so it cannot be pressed or reached as a button, and
  // onAbrir goes unused.
  if (modulo.proximamente) {
    return (
      <div className="menu-tile menu-tile--pronto" aria-label={`${modulo.nombre}: próximamente`}>
        {contenido}
      </div>
    );
  }
  return (
    <button type="button" className="menu-tile" onClick={onAbrir}>
      {contenido}
    </button>
  );
}

/**
 * soloHayUnAlmacen is handed to destinoDelModulo as a function at the moment of the click, so the
 * destination follows the places as they are then, not as they were when the menu was drawn.
 * useNavigate needs a router above this component.
 */
export function HomeMenuScreen() {
  const navigate = useNavigate();
  return (
    <main className="menu">
      <img className="menu__fondo" src="/assets/kavro-menu-logo.png" alt="" aria-hidden />
      <header className="menu__cabecera">
        <img className="menu__logo" src="/assets/kavro-menu-logo.png" alt="KAVRO" />
        <p className="menu__lema">Hecho para los que no esperan.</p>
      </header>
      <nav className="menu__modulos">
        {modulosDelMenu.map((m) => (
          <ModuloDelMenuTile key={m.id} modulo={m} onAbrir={() => navigate(destinoDelModulo(m, soloHayUnAlmacen))} />
        ))}
      </nav>
    </main>
  );
}
