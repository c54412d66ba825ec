import { Link } from "react-router";

/** Stand-in page for a module that is not in this build yet. */
export function PaginaEnConstruccion({ titulo }: { titulo: string }) {
  return (
    <main className="pagina-aviso">
      <h1>{titulo}</h1>
      <p>Este módulo todavía no está disponible en esta versión.</p>
      <Link to="/">Volver al menú</Link>
    </main>
  );
}
