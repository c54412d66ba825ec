// The storage service that the POS data service uses: the online state and every storage operation.
import { useEffect, useMemo, useState } from "react";
import * as operaciones from "./offlineStorage";

export type OfflineStorage = typeof operaciones & { isOnline: boolean };

export function useOfflineStorage(): OfflineStorage {
  // Given as a function so the browser is read and logged on mounting, not on each render.
  const [isOnline, setIsOnline] = useState(() => {
    const inicial = navigator.onLine;
    console.log("OfflineStorage: Initial online status:", inicial);
    return inicial;
  });
  // The handlers use nothing but the state setter, which React keeps stable, so one subscription
  // lasts the whole mount.
  useEffect(() => {
    const enLinea = () => {
      console.log("OfflineStorage: Device came online");
      setIsOnline(true);
    };
    const sinLinea = () => {
      console.log("OfflineStorage: Device went offline");
      setIsOnline(false);
    };
    window.addEventListener("online", enLinea);
    window.addEventListener("offline", sinLinea);
    // Removal needs the same function objects that were added.
    return () => {
      window.removeEventListener("online", enLinea);
      window.removeEventListener("offline", sinLinea);
    };
  }, []);
  // The object keeps its identity until isOnline flips, so consumers can depend on it.
  return useMemo(() => ({ ...operaciones, isOnline }), [isOnline]);
}
