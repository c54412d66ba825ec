import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { useAuth } from "./auth";
import { backendAccountsEnabled } from "./backend";

/** "1" once the sign-in page's local-mode button was pressed. */
export const claveModoLocal = "trelvin.pos.localMode";

/** Local mode: accounts are off by the build switch, or this device chose to work without one. */
export function esModoLocal(): boolean {
  if (!backendAccountsEnabled) return true;
  try {
    return localStorage.getItem(claveModoLocal) === "1";
  } catch {
    return false;
  }
}

function Cargando() {
  return <div className="pagina-aviso">Loading...</div>;
}

export function ProtectedRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return <Cargando />;
  if (!user && !esModoLocal()) return <Navigate to="/auth" replace />;
  return children;
}

export function PublicOnlyRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return <Cargando />;
  if (user || esModoLocal()) return <Navigate to="/" replace />;
  return children;
}
