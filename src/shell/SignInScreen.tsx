/*
 * Offers four ways into the app: password, registration, Google, and a local mode without an
 * account. The three that reach the backend go through `correr`, which marks the running action,
 * turns an unexpected throw into a general toast and then frees the buttons. Refusals the backend
 * reports as an `error` value are handled by each action with its own message. A visitor who
 * already has a session is sent to the home route on arrival.
 */
import { useEffect, useState, type FormEvent, type InputHTMLAttributes } from "react";
import { useNavigate } from "react-router";
import * as Tabs from "@radix-ui/react-tabs";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { toast } from "../ui/toast";
import { backendClient } from "./backend";
import { claveModoLocal } from "./guards";
import "./auth.css";

/**
 * Every field starts as an empty string so the inputs are controlled from the first render.
 */
const registroVacio = { nombre: "", telefono: "", negocio: "", correo: "", contrasena: "" };

function falloInesperado() {
  toast({ title: "Ocurrió un error", description: "Por favor intente de nuevo más tarde", variant: "destructive" });
}

/**
 * A labelled input that hands its caller the text instead of the event. The remaining props are
 * spread after `onChange`, so passing an `onChange` would replace the handler and `onValor` would
 * no longer be called.
 */
function Campo({ id, etiqueta, onValor, ...props }: { id: string; etiqueta: string; onValor: (valor: string) => void } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <div className="acceso__campo">
      <Label htmlFor={id}>{etiqueta}</Label>
      <Input id={id} onChange={(e) => onValor(e.target.value)} {...props} />
    </div>
  );
}

export function SignInScreen() {
  const navigate = useNavigate();
  // Names the running action instead of using a plain flag: any value disables all the buttons,
  // while only the matching submit button changes its text.
  const [ocupado, setOcupado] = useState<"entrar" | "registro" | "google" | null>(null);
  const [acceso, setAcceso] = useState({ correo: "", contrasena: "" });
  const [registro, setRegistro] = useState(registroVacio);

  useEffect(() => {
    // The session answer may arrive after the screen is gone; the cleanup lowers this flag so that
    // a late answer does not navigate.
    let vigente = true;
    void backendClient.auth.getSession().then(({ session }) => {
      if (vigente && session?.user) navigate("/");
    });
    return () => {
      vigente = false;
    };
  }, [navigate]);

  // Registration and Google share this return address, built from the origin the app is being
  // served from.
  const direccionDeVuelta = `${window.location.origin}/`;

  // The catch handles only what `trabajo` throws and does not rethrow, which is why callers can
  // discard the promise with `void`. The finally frees the buttons after success, refusal and
  // failure alike.
  async function correr(accion: "entrar" | "registro" | "google", trabajo: () => Promise<void>) {
    setOcupado(accion);
    try {
      await trabajo();
    } catch {
      falloInesperado();
    } finally {
      setOcupado(null);
    }
  }

  const entrar = (e: FormEvent) => {
    e.preventDefault();
    void correr("entrar", async () => {
      const { error } = await backendClient.auth.signInWithPassword({ email: acceso.correo, password: acceso.contrasena });
      if (error) {
        toast({ title: "Inicio de sesión fallido", description: error.message, variant: "destructive" });
        // Ends the work without navigating, so the form keeps what was typed and can be sent
        // again.
        return;
      }
      toast({ title: "¡Bienvenido de vuelta!", description: "Ha iniciado sesión exitosamente." });
      navigate("/");
    });
  };

  // The account exists by now: a profile that cannot be written is only logged.
  async function guardarPerfil(userId: string) {
    // Failure can come as a returned `error` or as a throw, and both are logged. Letting a throw
    // escape to `correr` would show the general error toast and skip the message about the
    // confirmation mail, although the account was created.
    try {
      const { error } = await backendClient.actualizarPerfil(userId, {
        person_name: registro.nombre,
        phone_number: registro.telefono,
        business_name: registro.negocio,
      });
      if (error) console.error("Error updating profile:", error);
    } catch (error) {
      console.error("Error updating profile:", error);
    }
  }

  // Name, phone and business go out twice: as data with the sign-up itself, and again through
  // `guardarPerfil` once there is a user id to write under.
  const registrarse = (e: FormEvent) => {
    e.preventDefault();
    void correr("registro", async () => {
      const { user, error } = await backendClient.auth.signUp({
        email: registro.correo,
        password: registro.contrasena,
        emailRedirectTo: direccionDeVuelta,
        data: { full_name: registro.nombre, phone_number: registro.telefono, business_name: registro.negocio },
      });
      // Needs both no error and a user. If sign-up returns neither an error nor a user, the
      // profile is skipped and the mail message is still shown.
      if (!error && user) await guardarPerfil(user.id);
      if (error) {
        toast({ title: "Registro fallido", description: error.message, variant: "destructive" });
        return;
      }
      // There is no navigation here, because the user still has to follow the confirmation link,
      // which leads back to `direccionDeVuelta`.
      toast({ title: "Revise su correo electrónico", description: "Le hemos enviado un enlace de confirmación para completar su registro." });
    });
  };

  // Only a refusal is reported. Success shows no toast and does not navigate from here; the return
  // goes through `redirectTo`.
  const conGoogle = () =>
    void correr("google", async () => {
      const { error } = await backendClient.auth.signInWithGoogle({ redirectTo: direccionDeVuelta });
      if (error) toast({ title: "Inicio de sesión con Google fallido", description: error.message, variant: "destructive" });
    });

  // Nothing here waits on the backend, so `correr` is not used. The flag is stored before
  // navigating, so it is already in place when the home route loads.
  const modoLocal = () => {
    localStorage.setItem(claveModoLocal, "1");
    toast({ title: "Modo local activado", description: "Las ventas se guardan en este equipo y salen por exportación CSV." });
    navigate("/");
  };

  // Shared by all the action buttons, so a second one cannot be started while another is still
  // running. The tabs and fields stay usable.
  const deshabilitado = ocupado !== null;

  return (
    <main className="acceso">
      <Card className="acceso__tarjeta">
        <CardHeader className="acceso__cabecera">
          <img className="acceso__logo" src="/assets/kavro-menu-logo.png" alt="KAVRO" />
          <CardTitle>Kavro POS</CardTitle>
        </CardHeader>
        <CardContent>
          <Tabs.Root defaultValue="entrar">
            <Tabs.List className="acceso__pestanas">
              <Tabs.Trigger value="entrar" className="acceso__pestana">Iniciar Sesión</Tabs.Trigger>
              <Tabs.Trigger value="registro" className="acceso__pestana">Registrarse</Tabs.Trigger>
            </Tabs.List>

            <Tabs.Content value="entrar">
              <form className="acceso__formulario" onSubmit={entrar}>
                <Campo id="entrar-correo" etiqueta="Correo Electrónico" type="email" required value={acceso.correo} onValor={(correo) => setAcceso({ ...acceso, correo })} />
                <Campo id="entrar-contrasena" etiqueta="Contraseña" type="password" required value={acceso.contrasena} onValor={(contrasena) => setAcceso({ ...acceso, contrasena })} />
                <Button type="submit" disabled={deshabilitado}>
                  {ocupado === "entrar" ? "Iniciando sesión..." : "Iniciar Sesión"}
                </Button>
              </form>
            </Tabs.Content>

            <Tabs.Content value="registro">
              <form className="acceso__formulario" onSubmit={registrarse}>
                <Campo id="registro-nombre" etiqueta="Nombre Completo" required value={registro.nombre} onValor={(nombre) => setRegistro({ ...registro, nombre })} />
                <Campo id="registro-telefono" etiqueta="Número de Teléfono" type="tel" required placeholder="+1234567890" value={registro.telefono} onValor={(telefono) => setRegistro({ ...registro, telefono })} />
                <Campo id="registro-negocio" etiqueta="Nombre del Negocio" required placeholder="Ej: Tienda El Sol" value={registro.negocio} onValor={(negocio) => setRegistro({ ...registro, negocio })} />
                <Campo id="registro-correo" etiqueta="Correo Electrónico" type="email" required value={registro.correo} onValor={(correo) => setRegistro({ ...registro, correo })} />
                <Campo id="registro-contrasena" etiqueta="Contraseña" type="password" required minLength={6} value={registro.contrasena} onValor={(contrasena) => setRegistro({ ...registro, contrasena })} />
                <Button type="submit" disabled={deshabilitado}>
                  {ocupado === "registro" ? "Creando cuenta..." : "Registrarse"}
                </Button>
              </form>
            </Tabs.Content>
          </Tabs.Root>

          <div className="acceso__divisor"><span>O continuar con</span></div>
          <div className="acceso__otras">
            <Button variant="outline" disabled={deshabilitado} onClick={conGoogle}>Continuar con Google</Button>
            <Button variant="secondary" disabled={deshabilitado} onClick={modoLocal}>Continuar sin cuenta (modo local)</Button>
            <p className="acceso__nota">Sin cuenta no hay respaldo en la nube: los datos viven solo en este equipo hasta que los exportes.</p>
          </div>
        </CardContent>
      </Card>
    </main>
  );
}
