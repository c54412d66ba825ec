import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { IdDePantalla } from "../pantallasDelPos";
import { pantallasHospedadas } from "./pantallasHospedadas";

const perezosas = new Map<IdDePantalla, LazyExoticComponent<ComponentType>>();

function perezosa(id: IdDePantalla) {
  let p = perezosas.get(id);
  if (!p) {
    p = lazy(async () => ({ default: await pantallasHospedadas[id]() }));
    perezosas.set(id, p);
  }
  return p;
}

/** Loads the screens a role may open ahead of time, so they open at once (and offline) later. */
export function precargarPantallas(ids: readonly IdDePantalla[]): void {
  for (const id of ids) void pantallasHospedadas[id]().catch(() => {});
}

export function PantallaHospedada({ id }: { id: IdDePantalla }) {
  const Pantalla = perezosa(id);
  return (
    <Suspense fallback={<p className="pos-cargando" role="status">Cargando…</p>}>
      <Pantalla />
    </Suspense>
  );
}
