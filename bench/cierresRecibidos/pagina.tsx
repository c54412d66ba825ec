// Bench page: the received-closes screen over 1,000 stored closes already read (as the till holds them),
// opened and one close selected until its summary is in the page, against reading that close once.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { textoDelCierre } from "../../src/closes/archivoDeCierre";
import { CierresRecibidosScreen } from "../../src/closes/CierresRecibidosScreen";
import { readClosingDigest } from "../../src/closes/informe";
import { entornoDePrueba } from "../../src/closes/pruebasDelCierre";
import { leerCierreGuardado } from "../../src/closes/resumenes";
import type { StoredClosing } from "../../src/closes/tipos";
import { alternar, type Tiempos } from "../alternar";
import { turno } from "../turnoOcupado";

/**
 * Numbers the floor's reads, so each one passes an id that no earlier read had: frio-0, frio-1 and
 * so on.
 */
let frio = 0;

/**
 * The n closes share one generated text and differ in id, signer and time of arrival, one hour
 * apart, so closing-24 arrives on 2 January. The size returned is in units of 1,024 characters of
 * that text.
 */
async function medirPantalla(n: number, veces: number): Promise<{ kb: number; tiempos: Tiempos }> {
  console.log = () => {};
  const { contenido } = await textoDelCierre(turno(1), undefined, entornoDePrueba);
  const cierres = Array.from({ length: n }, (_, i) => ({
    id: `closing-${i}`,
    receivedAt: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    content: contenido,
    digest: readClosingDigest(contenido),
    integrity: "AAAA BBBB CCCC DDDD",
    signedBy: `Caja ${i % 3} (EQUIPO-${i % 3})`,
    decision: null,
    decisionNote: "",
    decidedAt: null,
  })) as unknown as StoredClosing[];
  // Done before the timing starts, so the first reading of these closes is not charged to the
  // screen.
  for (const c of cierres) leerCierreGuardado(c);
  const vacio = async () => [];
  const props = {
    closings: cierres,
    nombrePorId: new Map(turno(1).products.map((p) => [p.id, p.name])),
    onSaveClosing: async () => {},
    onEntradasPorConfirmar: vacio,
    onIngestShift: async () => ({ sales: 0, expenses: 0, stocked: 0, skipped: 0, created: 0 }),
    adminExpenses: [],
    adminHouseAccounts: [],
    adminLabel: "Admin · Tel",
    canSendToBoss: true,
    localShifts: [],
  };
  const lugar = document.createElement("div");
  document.body.appendChild(lugar);
  const tiempos = await alternar(
    `abrir la pantalla con ${n} cierres y elegir uno`,
    async () => {
      const raiz = createRoot(lugar);
      // The root would otherwise render later, and the query on the next line would find no
      // entries; flushSync puts the list in the page before it returns.
      flushSync(() => raiz.render(<CierresRecibidosScreen {...props} />));
      if (lugar.querySelectorAll(".recibidos__entrada").length === 0) throw new Error("la lista no está");
      // The click needs the same treatment: the summary must be in the page when the next line
      // looks for it.
      flushSync(() => (lugar.querySelector(".recibidos__entrada") as HTMLButtonElement).click());
      if (!lugar.querySelector(".recibidos__resumen")) throw new Error("el resumen no está");
      // Frees the container for the next run's createRoot. It runs inside the timed function, so
      // its cost counts too.
      raiz.unmount();
    },
    async () => {
      leerCierreGuardado({ id: `frio-${frio++}`, content: contenido });
    },
    veces,
  );
  lugar.remove();
  return { kb: Math.round(contenido.length / 1024), tiempos };
}

declare global {
  interface Window {
    medirPantalla: typeof medirPantalla;
  }
}
window.medirPantalla = medirPantalla;
