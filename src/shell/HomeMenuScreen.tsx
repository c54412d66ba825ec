import { Link } from "react-router";

export function HomeMenuScreen() {
  return (
    <main className="pagina-aviso">
      <h1>Kavro POS</h1>
      <Link to="/contador">Contador de dinero</Link>
    </main>
  );
}
