/** Stand-in for the business metrics across places, until the reports module is in this build. */
export function MetricasDelNegocioScreen() {
  return <p>Las métricas del negocio todavía no están disponibles en esta versión.</p>;
}
