/*
 * Frames the basic till: a menu, the section chosen in it, and the loading and error cards shown
 * when there are no data to work with. The data and their state come from useCaja; the component
 * itself holds just the current section and whether the screen is wide. A wide screen gets a side
 * menu with long names, a narrow one a header with a bottom bar and short names, and both are
 * built from the same list. Sections that need an open shift receive a callback that brings the
 * user to the Caja section.
 */
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { ArrowLeft } from "lucide-react";
import { exitToHome } from "../ui/backStack";
import { cx } from "../ui/cx";
import { useCaja } from "./contextoCaja";
import { turnoAbierto } from "./consultasCaja";
import { SeccionPrincipalCaja } from "./SeccionPrincipalCaja";
import { SeccionCajaTurno } from "./SeccionCajaTurno";
import { SeccionProductosCaja } from "./SeccionProductosCaja";
import { SeccionIpvCaja } from "./SeccionIpvCaja";
import { BotonCaja, TarjetaCaja } from "./widgetsCaja";
import "./cajaBasica.css";

export type SeccionCaja = "principal" | "caja" | "productos" | "ipv";

/**
 * The order here is the order of the buttons in both menus. A new section needs an id in
 * SeccionCaja, an entry here and its own branch in the content below.
 */
export const seccionesCajaBasica: ReadonlyArray<{ id: SeccionCaja; corto: string; largo: string }> = [
  { id: "principal", corto: "Principal", largo: "Principal" },
  { id: "caja", corto: "Caja", largo: "Caja (abrir/cerrar)" },
  { id: "productos", corto: "Productos", largo: "Productos" },
  { id: "ipv", corto: "IPV", largo: "IPV" },
];

const consultaAncha = "(min-width: 768px)";

/**
 * Follows the media query for as long as the screen is mounted. Where matchMedia does not exist
 * the answer stays false, so the narrow layout is used.
 */
function usePantallaAncha(): boolean {
  // Read in the initialiser so that the first render already has the right layout and does not
  // jump from narrow to wide.
  const [ancha, setAncha] = useState(() => typeof window.matchMedia === "function" && window.matchMedia(consultaAncha).matches);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const consulta = window.matchMedia(consultaAncha);
    const alCambiar = () => setAncha(consulta.matches);
    consulta.addEventListener("change", alCambiar);
    return () => consulta.removeEventListener("change", alCambiar);
  }, []);
  return ancha;
}

export function CajaBasicaScreen() {
  const { estado, datos, error, errorGuardado, reintentar } = useCaja();
  const [seccion, setSeccion] = useState<SeccionCaja>("principal");
  const ancha = usePantallaAncha();
  const navigate = useNavigate();
  const volver = () => exitToHome(navigate);
  // Changes the visible section and nothing else; the shift is still opened by the user there.
  const mostrarCaja = () => setSeccion("caja");

  // Takes corto to choose between the short and long names. The current button is marked by class
  // for the eye and by aria-current for screen readers.
  const menu = (corto: boolean) =>
    seccionesCajaBasica.map((s) => (
      <button
        key={s.id}
        type="button"
        className={cx("caja-menu__boton", s.id === seccion && "caja-menu__boton--actual")}
        aria-current={s.id === seccion ? "page" : undefined}
        onClick={() => setSeccion(s.id)}
      >
        {corto ? s.corto : s.largo}
      </button>
    ));

  let contenido;
  if (estado === "cargando") {
    contenido = <p className="caja-cargando">Abriendo tu caja…</p>;
  } else if (estado === "error") {
    contenido = (
      <TarjetaCaja className="caja-fallo">
        <h2>No pude abrir tus datos</h2>
        <p>{error}</p>
        <BotonCaja texto="Intentar otra vez" alTocar={reintentar} />
      </TarjetaCaja>
    );
  } else if (datos) {
    // The key ties the sale section to the open shift: when a shift opens or closes the key
    // changes, React mounts the section anew and its local state starts clean. Between those
    // moments the section is hidden, not unmounted, so orders in progress survive a visit to
    // another section. The other three are unmounted on leaving and lose whatever they kept
    // locally.
    const claveVenta = turnoAbierto(datos)?.id ?? "sin-turno";
    contenido = (
      <>
        {errorGuardado ? (
          <div className="caja-alerta" role="alert">
            {`No se pudo guardar. Tus cambios siguen en pantalla, pero se perderán al cerrar la app. (${errorGuardado})`}
          </div>
        ) : null}
        <div hidden={seccion !== "principal"}>
          <SeccionPrincipalCaja key={claveVenta} alAbrirCaja={mostrarCaja} />
        </div>
        {seccion === "caja" ? <SeccionCajaTurno /> : null}
        {seccion === "productos" ? <SeccionProductosCaja /> : null}
        {seccion === "ipv" ? <SeccionIpvCaja alAbrirCaja={mostrarCaja} /> : null}
      </>
    );
  }

  return (
    <div className={cx("caja-basica", ancha ? "caja-basica--ancha" : "caja-basica--estrecha")}>
      {ancha ? (
        <nav className="caja-menu caja-menu--lateral" aria-label="Menú">
          <p className="caja-marca">KAVRO · Caja básica</p>
          {menu(false)}
          <button type="button" className="caja-menu__boton caja-menu__salir" onClick={volver}>
            Volver al menú
          </button>
        </nav>
      ) : (
        <header className="caja-cabecera">
          <button type="button" className="caja-redondo" aria-label="Volver al menú" onClick={volver}>
            <ArrowLeft size={20} aria-hidden />
          </button>
          <span className="caja-marca">KAVRO · Caja básica</span>
        </header>
      )}
      <main className="caja-principal">{contenido}</main>
      {ancha ? null : (
        <nav className="caja-menu caja-menu--inferior" aria-label="Secciones">
          {menu(true)}
        </nav>
      )}
    </div>
  );
}
