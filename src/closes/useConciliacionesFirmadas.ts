// The admin's reconciliation signed into each validated close, read in the background once per list of closes.
import { useEffect, useState } from "react";
import { readAdminReconciliation, type ConciliacionFirmada } from "./conciliacion";
import { validacionAdminHeading } from "../shell/integridad/validacionDelAdmin";
import type { StoredClosing } from "./tipos";

export type ConciliacionesFirmadas = ReadonlyMap<string, ConciliacionFirmada | null>;

export async function leerConciliacionesFirmadas(closings: readonly Pick<StoredClosing, "id" | "content">[]): Promise<Map<string, ConciliacionFirmada | null>> {
  const firmados = closings.filter((c) => typeof c.content === "string" && c.content.includes(validacionAdminHeading));
  const leidas = await Promise.all(firmados.map((c) => readAdminReconciliation(c.content).catch(() => null)));
  return new Map(firmados.map((c, i) => [c.id, leidas[i]]));
}

/** Empty until read; a reading for a list that has since changed, or after the screen closed, is dropped. */
export function useConciliacionesFirmadas(closings: readonly Pick<StoredClosing, "id" | "content">[]): ConciliacionesFirmadas | null {
  const [leidas, setLeidas] = useState<{ de: readonly unknown[]; mapa: ConciliacionesFirmadas } | null>(null);
  useEffect(() => {
    let vigente = true;
    void leerConciliacionesFirmadas(closings).then((mapa) => {
      if (vigente) setLeidas({ de: closings, mapa });
    });
    return () => {
      vigente = false;
    };
  }, [closings]);
  return leidas && leidas.de === closings ? leidas.mapa : null;
}
