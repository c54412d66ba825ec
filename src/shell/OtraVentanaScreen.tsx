import { Button } from "../ui/button";
import { mensajeOtraVentana } from "./db/sesionDeUnDocumento";

/** Shown in place of a module whose record another window of the app is writing. */
export function OtraVentanaScreen({ alUsarAqui }: { alUsarAqui: () => void }) {
  return (
    <div className="pagina-aviso" role="status">
      <p>{mensajeOtraVentana}</p>
      <Button onClick={alUsarAqui}>Usar aquí</Button>
    </div>
  );
}
