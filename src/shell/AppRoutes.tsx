import { useEffect } from "react";
import { Route, Routes } from "react-router";
import { HomeMenuScreen } from "./HomeMenuScreen";
import { LugaresScreen } from "./LugaresScreen";
import { NotFoundScreen } from "./NotFoundScreen";
import { SignInScreen } from "./SignInScreen";
import { ProtectedRoute, PublicOnlyRoute } from "./guards";
import { PosScreen } from "../till/PosScreen";
import { ContadorDeDineroScreen } from "../basic-till/ContadorDeDineroScreen";
import { RutaCajaBasica } from "../basic-till/RutaCajaBasica";
import { FinanzasPersonalesScreen } from "../finance/FinanzasPersonalesScreen";
import { MetricasDelNegocioScreen } from "../closes/MetricasDelNegocioScreen";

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

// The one place that names every module.
export function AppRoutes() {
  useEnvioAutomatico();
  return (
    <Routes>
      <Route path="/" element={<ProtectedRoute><HomeMenuScreen /></ProtectedRoute>} />
      <Route path="/pos" element={<ProtectedRoute><PosScreen /></ProtectedRoute>} />
      <Route path="/lugares" element={<ProtectedRoute><LugaresScreen metricas={<MetricasDelNegocioScreen />} /></ProtectedRoute>} />
      <Route path="/contador" element={<ContadorDeDineroScreen />} />
      <Route path="/finanzas" element={<FinanzasPersonalesScreen />} />
      <Route path="/caja-basica" element={<RutaCajaBasica />} />
      <Route path="/auth" element={<PublicOnlyRoute><SignInScreen /></PublicOnlyRoute>} />
      <Route path="*" element={<NotFoundScreen />} />
    </Routes>
  );
}
