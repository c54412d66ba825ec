import { describe, expect, it, vi } from "vitest";
import { colaDeUnDocumento } from "./colaDeUnDocumento";
import { crearSesionDeUnDocumento, type ReglasDeLaSesion } from "./sesionDeUnDocumento";

type Doc = { n: number };
type Resultado = { ok: true; doc: Doc } | { ok: false; error: string };

function sesionDe(reintentarSiempre: boolean) {
  const cargarOCrear = vi.fn(async () => ({ ok: true as const, documento: { n: 0 } }));
  const cola = colaDeUnDocumento<Doc>({ guardar: async () => undefined });
  const reglas: ReglasDeLaSesion<Doc> = {
    documentoDe: (r) => (r as Resultado & { ok: true }).doc,
    mensajeNoListo: "No está listo.",
    mensajeGuardadoFallido: "No se guardó.",
    prefijo: "Prueba:",
    reintentarSiempre,
  };
  const sesion = crearSesionDeUnDocumento({ cola, cargarOCrear, pedirPersistencia: async () => false }, reglas);
  const lista = () => vi.waitFor(() => expect(sesion.leer().estado).toBe("lista"));
  return { sesion, cargarOCrear, lista };
}

describe("crearSesionDeUnDocumento", () => {
  it.each([
    [true, 2],
    [false, 1],
  ])("with reintentarSiempre %s a retry on a loaded document makes %i loads in all", async (siempre, cargas) => {
    const { sesion, cargarOCrear, lista } = sesionDe(siempre);
    sesion.iniciar();
    await lista();
    sesion.reintentar();
    await lista();
    await new Promise((r) => setTimeout(r, 0));
    expect(cargarOCrear).toHaveBeenCalledTimes(cargas);
  });

  it("refuses a rule before the load and answers a rule's refusal unchanged, without a new picture", async () => {
    const { sesion, lista } = sesionDe(false);
    expect(sesion.aplicar(() => ({ ok: true, doc: { n: 1 } }))).toEqual({ ok: false, error: "No está listo." });
    sesion.iniciar();
    await lista();
    const antes = sesion.leer();
    expect(sesion.aplicar((): Resultado => ({ ok: false, error: "No." }))).toEqual({ ok: false, error: "No." });
    expect(sesion.leer()).toBe(antes);
    sesion.aplicar((d): Resultado => ({ ok: true, doc: { n: d.n + 1 } }));
    sesion.aplicar((d): Resultado => ({ ok: true, doc: { n: d.n + 1 } }));
    expect(sesion.leer().documento).toEqual({ n: 2 });
  });
});
