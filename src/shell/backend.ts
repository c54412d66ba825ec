/** Build switch for accounts on the hosted backend; off, the app always runs in local mode. */
export const backendAccountsEnabled = false;

export interface UsuarioBackend {
  id: string;
  email?: string;
}

export interface SesionBackend {
  user: UsuarioBackend;
}

export interface ErrorBackend {
  message: string;
}

export interface DatosDeRegistro {
  email: string;
  password: string;
  emailRedirectTo: string;
  data: { full_name: string; phone_number: string; business_name: string };
}

export interface FilaDePerfil {
  person_name: string;
  phone_number: string;
  business_name: string;
}

/** What the app asks of the hosted backend. */
export interface ClienteBackend {
  auth: {
    getSession(): Promise<{ session: SesionBackend | null; error: ErrorBackend | null }>;
    onAuthStateChange(alCambiar: (session: SesionBackend | null) => void): () => void;
    signUp(datos: DatosDeRegistro): Promise<{ user: UsuarioBackend | null; error: ErrorBackend | null }>;
    signInWithPassword(datos: { email: string; password: string }): Promise<{ session: SesionBackend | null; error: ErrorBackend | null }>;
    signInWithGoogle(datos: { redirectTo: string }): Promise<{ error: ErrorBackend | null }>;
    signOut(): Promise<{ error: ErrorBackend | null }>;
  };
  /** Updates the "profiles" rows whose user_id is the given one. */
  actualizarPerfil(userId: string, fila: FilaDePerfil): Promise<{ error: ErrorBackend | null }>;
}

const sinServidor: ErrorBackend = { message: "No hay un servidor de cuentas en esta versión." };

/**
 * Our own stand-in for the hosted backend: it keeps no session, reads none from the address
 * and sends no request; account actions answer that there is no server.
 */
export function crearClienteBackend(): ClienteBackend {
  return {
    auth: {
      getSession: async () => ({ session: null, error: null }),
      onAuthStateChange: () => () => {},
      signUp: async () => ({ user: null, error: sinServidor }),
      signInWithPassword: async () => ({ session: null, error: sinServidor }),
      signInWithGoogle: async () => ({ error: sinServidor }),
      signOut: async () => ({ error: null }),
    },
    actualizarPerfil: async () => ({ error: sinServidor }),
  };
}

export const backendClient = crearClienteBackend();
