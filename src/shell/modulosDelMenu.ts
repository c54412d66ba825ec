export interface ModuloDelMenu {
  id: "pos" | "contador" | "finanzas" | "caja-basica";
  nombre: string;
  descripcion: string;
  ruta: string;
  /** A module not offered yet. */
  proximamente: boolean;
}

export const modulosDelMenu: readonly ModuloDelMenu[] = [
  { id: "pos", nombre: "Kavro POS", descripcion: "Vende, cobra y lleva la cuenta", ruta: "/pos", proximamente: false },
  { id: "contador", nombre: "Contador de dinero", descripcion: "Cuenta billetes al momento", ruta: "/contador", proximamente: false },
  { id: "finanzas", nombre: "Finanzas personales", descripcion: "Tu dinero, sin internet", ruta: "/finanzas", proximamente: false },
  { id: "caja-basica", nombre: "Caja básica", descripcion: "Vende y cuenta tu estante, gratis", ruta: "/caja-basica", proximamente: false },
];

/** Where a tile goes: the till opens the places screen first, unless the only place is a warehouse. */
export function destinoDelModulo(modulo: ModuloDelMenu, soloHayUnAlmacen: () => boolean): string {
  if (modulo.id !== "pos") return modulo.ruta;
  return soloHayUnAlmacen() ? modulo.ruta : "/lugares";
}
