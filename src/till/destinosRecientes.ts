// Recent transfer destinations of the place the app was loaded in, offered as suggestions.
import { conDestinoPrimero, leerDestinos } from "../core/movimientos";
import { claveDelLugar, idLugarActivo } from "../shell/lugares";

export const claveDeDestinos = "kavro.pos.traspaso-destinos-v1";

// Entering another place reloads the app, so the place is read once.
const lugarDeLaCarga = idLugarActivo();

function clave(): string {
  return claveDelLugar(claveDeDestinos, lugarDeLaCarga);
}

export function destinosRecientes(): string[] {
  try {
    return leerDestinos(JSON.parse(localStorage.getItem(clave()) ?? "null"));
  } catch {
    return [];
  }
}

export function recordarDestino(destino: unknown): void {
  const lista = conDestinoPrimero(destinosRecientes(), destino);
  if (!lista) return;
  try {
    localStorage.setItem(clave(), JSON.stringify(lista));
  } catch {
    // A full or blocked storage only loses the suggestion.
  }
}
