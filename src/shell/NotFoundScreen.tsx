/*
 * Shows a 404 notice and logs the requested path to the console, again if the path changes while
 * it is showing.
 */
import { useEffect } from "react";
import { useLocation } from "react-router";

export function NotFoundScreen() {
  const { pathname } = useLocation();
  useEffect(() => {
    console.error("404 Error: User attempted to access non-existent route:", pathname);
  }, [pathname]);
  return (
    <main className="pagina-aviso">
      <h1>404</h1>
      <p>¡Ups! Página no encontrada</p>
      <a href="/">Volver al Inicio</a>
    </main>
  );
}
