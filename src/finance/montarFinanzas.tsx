// Test helper: mounts finance screens over a book kept in memory, with the module's toaster.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import type { RepositorioLibreta } from "./baseLibreta";
import { colaDeGuardado } from "./colaDeGuardado";
import type { LibretaDeFinanzas } from "./libreta";
import { ProveedorLibreta } from "./ProveedorLibreta";
import { FinanzasToaster } from "./toastFinanzas";

export function repositorioEnMemoria(inicial?: LibretaDeFinanzas) {
  let guardada: LibretaDeFinanzas | undefined = inicial;
  const fallos: Error[] = [];
  const repositorio: RepositorioLibreta = {
    cargar: async () => guardada,
    async guardar(libreta) {
      const fallo = fallos.shift();
      if (fallo) throw fallo;
      guardada = libreta;
    },
  };
  return {
    repositorio,
    guardada: () => guardada,
    /** The next saves fail with these errors, in order. */
    fallarSiguientes: (...errores: Error[]) => fallos.push(...errores),
  };
}

export function montarFinanzas(ui: ReactNode, inicial?: LibretaDeFinanzas) {
  const memoria = repositorioEnMemoria(inicial);
  const modulo = { repositorio: memoria.repositorio, cola: colaDeGuardado(memoria.repositorio), pedirPersistencia: async () => false };
  const vista = render(
    <MemoryRouter initialEntries={["/finanzas"]}>
      <ProveedorLibreta modulo={modulo}>
        {ui}
        <FinanzasToaster />
      </ProveedorLibreta>
    </MemoryRouter>,
  );
  return { ...vista, ...memoria };
}
