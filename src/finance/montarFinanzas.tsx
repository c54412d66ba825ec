// Test helper: mounts finance screens over a book kept in memory, with the module's toaster.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import type { RepositorioLibreta } from "./baseLibreta";
import { colaDeGuardado } from "./colaDeGuardado";
import type { LibretaDeFinanzas } from "./libreta";
import { ProveedorLibreta } from "./ProveedorLibreta";
import { usePeriodoFinanzas, type PeriodoFinanzas } from "./periodoFinanzas";
import { FinanzasToaster } from "./toastFinanzas";
import { useLibreta } from "./useLibreta";

function repositorioEnMemoria(inicial?: LibretaDeFinanzas) {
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

/** Gives its children the month and currency of the tabs once the book is loaded. */
export function ConPeriodo({ children }: { children: (periodo: PeriodoFinanzas) => ReactNode }) {
  const periodo = usePeriodoFinanzas();
  return useLibreta().estado === "lista" ? children(periodo) : null;
}
