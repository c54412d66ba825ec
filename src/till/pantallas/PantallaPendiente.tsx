/** Stand-in for a screen of the till that is not in this build yet. */
export function PantallaPendiente({ titulo }: { titulo: string }) {
  return (
    <section className="pos-pendiente" aria-label={titulo}>
      <h2 className="pos-pendiente__titulo">{titulo}</h2>
      <p>Esta parte todavía no está disponible en esta versión.</p>
    </section>
  );
}
