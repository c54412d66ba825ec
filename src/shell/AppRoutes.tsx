/*
 * Maps the app's paths to their screens and keeps the cloud sending running while the routes are
 * mounted. The home menu and the not-found screen are imported directly; the others are fetched
 * when first drawn, with the Suspense fallback shown meanwhile. The menu, the till and the places
 * need ProtectedRoute, sign-in sits behind PublicOnlyRoute, and the remaining routes have no guard
 * here.
 */
import { Suspense, lazy, useEffect, type ComponentType } from "react";
import { Route, Routes } from "react-router";
import { HomeMenuScreen } from "./HomeMenuScreen";
import { NotFoundScreen } from "./NotFoundScreen";
import { ProtectedRoute, PublicOnlyRoute } from "./guards";

/** A screen of its own chunk, loaded the first time its route is drawn. */
function perezosa<P extends object>(cargar: () => Promise<ComponentType<P>>) {
  // React's lazy expects a module with a default export, while the screens are named exports, so
  // the component is wrapped.
  return lazy(async () => ({ default: await cargar() }));
}

const PosScreen = perezosa(() => import("../till/PosScreen").then((m) => m.PosScreen));
const LugaresScreen = perezosa(() => import("./LugaresScreen").then((m) => m.LugaresScreen));
const MetricasDelNegocioScreen = perezosa(() => import("../closes/MetricasDelNegocioScreen").then((m) => m.MetricasDelNegocioScreen));
const ContadorDeDineroScreen = perezosa(() => import("../basic-till/ContadorDeDineroScreen").then((m) => m.ContadorDeDineroScreen));
const FinanzasPersonalesScreen = perezosa(() => import("../finance/FinanzasPersonalesScreen").then((m) => m.FinanzasPersonalesScreen));
const RutaCajaBasica = perezosa(() => import("../basic-till/RutaCajaBasica").then((m) => m.RutaCajaBasica));
const SignInScreen = perezosa(() => import("./SignInScreen").then((m) => m.SignInScreen));

/** Loads the cloud module after the first render and starts its automatic sending until unmount. */
function useEnvioAutomatico() {
  useEffect(() => {
    let detener: (() => void) | null = null;
    // Covers an unmount before the import resolves: detener is still null then, and without this
    // flag the late callback would start a sending that no cleanup could stop.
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

function CargandoPantalla() {
  return (
    <div className="pagina-aviso" role="status">
      Cargando…
    </div>
  );
}

// The one place that names every module.
export function AppRoutes() {
  // Called outside the Suspense boundary, so moving between screens or waiting for one does not
  // restart the sending.
  useEnvioAutomatico();
  return (
    <Suspense fallback={<CargandoPantalla />}>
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
    </Suspense>
  );
}
