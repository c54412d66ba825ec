// Every screen the till hosts, by screen id: each one lives in its own file of this folder and loads the
// first time it is shown. A screen takes its lists and handlers from the POS screen through `usePos`.
import type { ComponentType } from "react";
import type { IdDePantalla } from "../pantallasDelPos";

/**
 * Maps each screen id to a loader that imports its module and resolves to the component itself.
 * PantallaHospedada wraps a loader in `lazy` and keeps the result by id, so a screen keeps the
 * same component type between renders. precargarPantallas calls the same loaders early, and the
 * module system then reuses what was imported. The `Record` type makes the compiler demand a
 * loader for every id, so a new screen id needs its entry here.
 */
export const pantallasHospedadas: Record<IdDePantalla, () => Promise<ComponentType>> = {
  // The path stays a literal so the bundler can find the module and split it off. `then` picks the
  // named export, and PantallaHospedada adds the `default` wrapper that `lazy` expects.
  main: () => import("./PantallaPrincipal").then((m) => m.PantallaPrincipal),
  register: () => import("./PantallaDeCaja").then((m) => m.PantallaDeCaja),
  inventory: () => import("./PantallaDeInventario").then((m) => m.PantallaDeInventario),
  products: () => import("./PantallaDeProductos").then((m) => m.PantallaDeProductos),
  purchases: () => import("./PantallaDeCompras").then((m) => m.PantallaDeCompras),
  finance: () => import("./PantallaDeFinanzas").then((m) => m.PantallaDeFinanzas),
  export: () => import("./PantallaDeExportar").then((m) => m.PantallaDeExportar),
  transfers: () => import("./PantallaDeTransferencias").then((m) => m.PantallaDeTransferencias),
  house: () => import("./PantallaDeCuentaCasa").then((m) => m.PantallaDeCuentaCasa),
  closings: () => import("./PantallaDeCierresRecibidos").then((m) => m.PantallaDeCierresRecibidos),
  sales: () => import("./PantallaDeVentas").then((m) => m.PantallaDeVentas),
  "daily-cut": () => import("./PantallaDeCorteDiario").then((m) => m.PantallaDeCorteDiario),
  profit: () => import("./PantallaDeUtilidad").then((m) => m.PantallaDeUtilidad),
  // These are past closings; the sales history is under `sales`.
  history: () => import("./PantallaDeHistorialDeCierres").then((m) => m.PantallaDeHistorialDeCierres),
  reports: () => import("./PantallaDeReportes").then((m) => m.PantallaDeReportes),
  ledger: () => import("./PantallaDeSubmayor").then((m) => m.PantallaDeSubmayor),
  suppliers: () => import("./PantallaDeProveedores").then((m) => m.PantallaDeProveedores),
  vales: () => import("./PantallaDeVales").then((m) => m.PantallaDeVales),
  "reportes-almacen": () => import("./PantallaDeReportesDelAlmacen").then((m) => m.PantallaDeReportesDelAlmacen),
  "cash-counter": () => import("./PantallaDelContadorDeCaja").then((m) => m.PantallaDelContadorDeCaja),
  settings: () => import("./PantallaDeConfiguracion").then((m) => m.PantallaDeConfiguracion),
};
