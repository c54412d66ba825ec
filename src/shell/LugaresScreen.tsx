/*
 * Lets the user pick a place to work in and puts management and metrics behind an owner check, all
 * as views held in one component's state. The list asks for a view through `abrir`, which opens it
 * directly when there is an owner session; otherwise it remembers the request and shows the PIN
 * view. An owner's PIN then resumes that request, while another role stays at the gate. Going back
 * from any other view leads to the list, and from the list to the home screen.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { ArrowLeft, X } from "lucide-react";
import { exitToHome, useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { toast } from "../ui/toast";
import { LugaresAdminPanel } from "./LugaresAdminPanel";
import { IconoDeLugar, nombreDelTipo } from "./LugaresPorTipoCard";
import { entrarAlLugar, idLugarActivo, listarLugares } from "./lugares";
import { puertaDelJefe } from "./puertaDelJefe";
import "./lugares.css";

type Vista = "lista" | "pin" | "admin" | "metricas";

/**
 * "pin" has no title because that view returns early, before the header is drawn. The narrower key
 * type makes the compiler demand a title for each new view.
 */
const titulos: Record<Exclude<Vista, "pin">, string> = {
  lista: "Mis puntos",
  admin: "Administrar mis puntos",
  metricas: "Métricas del negocio",
};

/** "Mis puntos": pick the place to work in; the owner also manages the places and sees `metricas`. */
export function LugaresScreen({ metricas }: { metricas: ReactNode }) {
  const navigate = useNavigate();
  const [vista, setVista] = useState<Vista>("lista");
  // The view to open once the PIN is accepted. The initial "admin" never decides anything, since
  // `abrir` sets this before it switches to "pin".
  const [pedida, setPedida] = useState<Exclude<Vista, "lista" | "pin">>("admin");
  // Back handling is active only away from the list, where it returns to the list instead of
  // leaving the screen.
  useCloseOnBack(vista !== "lista", () => setVista("lista"));

  // This screen is always light; the dark mode comes back when it goes away.
  useEffect(() => {
    // The class sits on the document root, outside React's tree, so it must be put back by hand.
    // If "dark" was present it is removed and restored on unmount; if it was absent, the cleanup
    // adds nothing.
    const raiz = document.documentElement;
    const estaba = raiz.classList.contains("dark");
    raiz.classList.remove("dark");
    return () => {
      if (estaba) raiz.classList.add("dark");
    };
  }, []);

  // The owner session is checked at the click, not at render, so a session that ended while the
  // list was showing still leads to the PIN.
  const abrir = (destino: typeof pedida) => {
    if (puertaDelJefe.sesionDelJefe()) {
      setVista(destino);
      return;
    }
    setPedida(destino);
    setVista("pin");
  };

  // A PIN can be valid and still belong to another role. That login is cleared so it does not
  // linger, and `vista` stays "pin" so someone can try again.
  const alEntrarConPin = (rol: string) => {
    if (rol === "jefe") {
      setVista(pedida);
      return;
    }
    puertaDelJefe.limpiarSesion();
    toast({ title: "Esto es solo del jefe", description: "Entra con el PIN del jefe.", variant: "destructive" });
  };

  // This view has no header, so the cancel button is its own way back to the list.
  if (vista === "pin") {
    const { PantallaDePin } = puertaDelJefe;
    return (
      <div className="lugares-pin">
        <Button variant="outline" size="icon" className="lugares-redondo lugares-pin-cancelar" aria-label="Cancelar" onClick={() => setVista("lista")}>
          <X size={18} aria-hidden />
        </Button>
        <PantallaDePin onLogin={alEntrarConPin} />
      </div>
    );
  }

  return (
    <main className={vista === "metricas" ? "lugares lugares--ancho" : "lugares"}>
      <header className="lugares-cabecera">
        <Button
          variant="outline"
          size="icon"
          className="lugares-redondo"
          aria-label={vista === "lista" ? "Volver al menú" : "Volver a Mis puntos"}
          onClick={() => (vista === "lista" ? exitToHome(navigate) : setVista("lista"))}
        >
          <ArrowLeft size={18} aria-hidden />
        </Button>
        <h1>{titulos[vista]}</h1>
      </header>
      {vista === "lista" ? <ListaDeLugares onAbrir={abrir} /> : null}
      {vista === "metricas" ? metricas : null}
      {vista === "admin" ? (
        <>
          <p className="lugares-nota">Crea puntos de venta y almacenes, cámbiales el nombre o elimínalos. Cada uno lleva su propio inventario.</p>
          <LugaresAdminPanel />
        </>
      ) : null}
    </main>
  );
}

function ListaDeLugares({ onAbrir }: { onAbrir: (vista: "admin" | "metricas") => void }) {
  // Used only to label the last place used; it does not restrict which places can be entered.
  const activo = idLugarActivo();
  return (
    <>
      <p className="lugares-nota">Escoge a cuál entrar. Cada uno lleva su propio inventario, sus ventas y sus cierres.</p>
      <div className="lugares-lista">
        {listarLugares().map((lugar) => (
          <button
            key={lugar.id}
            type="button"
            className="lugares-boton"
            onClick={() => {
              puertaDelJefe.limpiarSesion();
              entrarAlLugar(lugar.id);
            }}
          >
            <IconoDeLugar tipo={lugar.tipo} size={28} />
            <span>
              <span className="lugares-boton-nombre">{lugar.nombre}</span>
              <span className="lugares-boton-tipo">
                {nombreDelTipo(lugar.tipo)}
                {lugar.id === activo ? " · el último que usaste" : ""}
              </span>
            </span>
          </button>
        ))}
        {puertaDelJefe.ofrece() && (
          <>
            <Button variant="outline" size="lg" onClick={() => onAbrir("metricas")}>
              Métricas del negocio
            </Button>
            <Button variant="outline" size="lg" onClick={() => onAbrir("admin")}>
              Administrar mis puntos y almacenes
            </Button>
          </>
        )}
      </div>
    </>
  );
}
