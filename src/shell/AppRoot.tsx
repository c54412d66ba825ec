import { useEffect, useLayoutEffect, useState } from "react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { BrowserRouter } from "react-router";
import { AppRoutes } from "./AppRoutes";
import { AuthProvider } from "./auth";
import { Toaster } from "../ui/toast";
import { applyDarkMode, loadSettings } from "./settings";

/** Loads the cloud module after the first render and starts its automatic sending until unmount. */
function useEnvioAutomatico() {
  useEffect(() => {
    let detener: (() => void) | null = null;
    let vigente = true;
    import("../settings/nube")
      .then((nube) => {
        if (vigente) detener = nube.iniciarEnvioAutomatico();
      })
      .catch(() => {});
    return () => {
      vigente = false;
      detener?.();
    };
  }, []);
}

export function AppRoot() {
  const [queryClient] = useState(() => new QueryClient());
  // Before any screen's own effects, so a screen that turns dark mode off (the places screen) wins.
  useLayoutEffect(() => applyDarkMode(loadSettings().darkMode), []);
  useEnvioAutomatico();
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Toaster />
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </AuthProvider>
    </QueryClientProvider>
  );
}
