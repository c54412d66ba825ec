// The POS data service as a hook over a maker of its members, so that a screen can load the maker (and the
// ledger under it) after its first paint: nothing until the maker is given.
import { useEffect, useMemo, useRef, useState } from "react";
import { useAuth } from "../shell/auth";
import { useOfflineStorage } from "../shell/db/useOfflineStorage";
import type { crearServicioDelPos, PosData } from "./usePosData";

export type CreadorDelServicio = typeof crearServicioDelPos;

export function useServicioDelPos(crear: CreadorDelServicio | null): PosData | null {
  const { user } = useAuth();
  const { isOnline } = useOfflineStorage();
  const [loading, setLoading] = useState(false);
  // The context of each call reads the user of that moment.
  const correo = useRef(user?.email);
  correo.current = user?.email;
  const armar = useMemo(() => (crear ? crear(() => correo.current, setLoading) : null), [crear]);
  return useMemo(() => (armar ? armar({ loading, isOnline }) : null), [armar, loading, isOnline]);
}

let cargado: CreadorDelServicio | null = null;

/** Loads the data service's module once; gives its maker when it is there. */
export function useCreadorDelServicio(): CreadorDelServicio | null {
  const [crear, setCrear] = useState<CreadorDelServicio | null>(() => cargado);
  useEffect(() => {
    if (crear) return;
    let vigente = true;
    import("./usePosData")
      .then((m) => {
        cargado = m.crearServicioDelPos;
        if (vigente) setCrear(() => m.crearServicioDelPos);
      })
      .catch((error) => console.error("POS: Error loading the data service:", error));
    return () => {
      vigente = false;
    };
  }, [crear]);
  return crear;
}
