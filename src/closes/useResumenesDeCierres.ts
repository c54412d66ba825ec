// The verified summaries of the stored closes, read again whenever the list changes; null until first read.
import { useEffect, useState } from "react";
import { summarizeClosings } from "./resumenes";
import type { ClosingSummary, StoredClosing } from "./tipos";

export interface ResumenesLeidos {
  /** In the order of the list they were read from. */
  lista: ClosingSummary[];
  porId: ReadonlyMap<string, ClosingSummary>;
}

export function useResumenesDeCierres(closings: readonly Pick<StoredClosing, "id" | "content">[]): ResumenesLeidos | null {
  const [leidos, setLeidos] = useState<ResumenesLeidos | null>(null);
  useEffect(() => {
    let vigente = true;
    const poner = (lista: ClosingSummary[]) => {
      if (vigente) setLeidos({ lista, porId: new Map(lista.map((r, i) => [closings[i].id, r])) });
    };
    void summarizeClosings(closings).then(poner, (error: unknown) => {
      console.error("POS: no se pudieron leer los cierres:", error);
      poner([]);
    });
    return () => {
      vigente = false;
    };
  }, [closings]);
  // While a changed list is read, the summaries of the one before stay (each close is verified once).
  return leidos;
}
