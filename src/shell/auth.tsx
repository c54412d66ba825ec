/*
 * Holds the backend session in React state and hands it down through a context that `useAuth`
 * reads. With accounts switched off, loading ends at once and the session stays null. With them
 * on, an effect subscribes to session changes first and then asks for the current session, whose
 * answer ends the loading state.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { backendAccountsEnabled, backendClient, type SesionBackend, type UsuarioBackend } from "./backend";
import { toast } from "../ui/toast";

export interface AuthContexto {
  user: UsuarioBackend | null;
  session: SesionBackend | null;
  loading: boolean;
  signOut: () => Promise<void>;
}

const ContextoDeAuth = createContext<AuthContexto | null>(null);

async function signOut() {
  const { error } = await backendClient.auth.signOut();
  if (error) toast({ title: "Sign out failed", description: error.message, variant: "destructive" });
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<SesionBackend | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!backendAccountsEnabled) {
      setLoading(false);
      return;
    }
    // Cleared on unmount, so an answer or a change that arrives later sets no state.
    let vigente = true;
    const dejarDeEscuchar = backendClient.auth.onAuthStateChange((s) => {
      if (vigente) setSession(s);
    });
    void backendClient.auth.getSession().then(({ session: s }) => {
      if (!vigente) return;
      setSession(s);
      setLoading(false);
    });
    return () => {
      vigente = false;
      dejarDeEscuchar();
    };
  }, []);

  // `user` is derived from the session on each render, so the two cannot disagree.
  const valor: AuthContexto = { user: session?.user ?? null, session, loading, signOut };
  return <ContextoDeAuth.Provider value={valor}>{children}</ContextoDeAuth.Provider>;
}

export function useAuth(): AuthContexto {
  const contexto = useContext(ContextoDeAuth);
  if (!contexto) throw new Error("useAuth must be used within an AuthProvider");
  return contexto;
}
