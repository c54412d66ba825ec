// The till at "/pos": the device's first configuration, then the PIN, then the screens of the role, all fed
// from the lists this screen holds.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { ArrowLeft } from "lucide-react";
import { EnvasesProvider } from "../catalogue/EnvasesProvider";
import { usarBD } from "../shell/db/abrirBD";
import { hayVariosLugares, lugarActivo, esTipoAlmacen, etiquetaDelLugar } from "../shell/lugares";
import { RecordatorioDeRespaldoBanner } from "../settings/RecordatorioDeRespaldoBanner";
import { getDeviceProfile, getSalesMode, isManagerRole, isSharedDevice, roleLabels, type Rol } from "../shell/perfilDelEquipo";
import { PinEntryScreen } from "../shell/PinEntryScreen";
import { isPinProtected } from "../shell/pines";
import { clearActiveSession, getActiveCajera, getActiveRole } from "../shell/sesion";
import { exitToHome, useCloseOnBack } from "../ui/backStack";
import { Button } from "../ui/button";
import { ContextoDelPos } from "./contextoDelPos";
import { guardarReinicioDelDia, readDayResetAt, readNextOrderNumber } from "./diaDelPos";
import { filtrarAlCrecer } from "./filtrarAlCrecer";
import { crearGuardaDeCobro } from "./guardaDeCobro";
import { ordenesIniciales, ordenesTrasReinicio, type EstadoDeOrdenes } from "./ordenes";
import { PantallaHospedada, precargarPantallas } from "./pantallas/PantallaHospedada";
import { allowedScreensFor, defaultScreenFor, pantallaMostrada, rolEfectivo, type IdDePantalla } from "./pantallasDelPos";
import { PosLayout } from "./PosLayout";
import { useAnularTicket } from "./useAnularTicket";
import { useArchivosRecibidos } from "./useArchivosRecibidos";
import { useCapitalDelPos } from "./useCapitalDelPos";
import { useCopiaAutomaticaDelPos } from "./useCopiaAutomaticaDelPos";
import { useDineroQueDeberiaHaber } from "./useDineroDelNegocio";
import { useListasDelPos } from "./useListasDelPos";
import { useProductosDeLaNube } from "./useProductosDeLaNube";
import { useCreadorDelServicio, useServicioDelPos } from "./useServicioDelPos";
import type { Sale } from "./venta";

// Shown once in the life of a device: loaded only then.
const AnotarDelPos = lazy(() => import("./caja/AnotarDelPos").then((m) => ({ default: m.AnotarDelPos })));
const ConfiguracionDelEquipoForm = lazy(() => import("../settings/ConfiguracionDelEquipoForm").then((m) => ({ default: m.ConfiguracionDelEquipoForm })));

/**
 * Adding and removing listeners works by function identity, so both handlers are constants inside
 * the effect that its cleanup can reach.
 */
function useEscuchasDeLaPagina() {
  useEffect(() => {
    const nada = () => {};
    const sincronizar = () => console.log("POS: Sync offline data event received");
    window.addEventListener("online", nada);
    window.addEventListener("offline", nada);
    window.addEventListener("syncOfflineData", sincronizar);
    return () => {
      window.removeEventListener("online", nada);
      window.removeEventListener("offline", nada);
      window.removeEventListener("syncOfflineData", sincronizar);
    };
  }, []);
}

/**
 * Hooks run down to useAnularTicket, ahead of the two early returns for configuration and PIN:
 * React needs the same hooks in the same order on each render, so a new one belongs above `if
 * (!configurado)`. Hooks that must wait for a login take `rol !== null` as a flag instead of
 * sitting inside a condition.
 */
export function PosScreen() {
  const navigate = useNavigate();
  // The data service (and the ledger under it) loads after the first paint; the lists load once it is here.
  const servicio = useServicioDelPos(useCreadorDelServicio());
  // The place's database is made on the first entry, before anything of it is read.
  useEffect(() => {
    usarBD().catch(() => {});
  }, []);
  const { listas, catalogo, idDelEquipo, manejo } = useListasDelPos(servicio);
  // Read once per mount, so `lugar` stays a stable hook argument; a change of place is picked up
  // when the till mounts again.
  const [lugar] = useState(lugarActivo);
  const almacen = esTipoAlmacen(lugar.tipo);
  const [configurado, setConfigurado] = useState(isPinProtected);
  const [rol, setRol] = useState<Rol | null>(getActiveRole);
  const [cajera, setCajera] = useState(getActiveCajera);
  const [pantalla, setPantalla] = useState<IdDePantalla>(() => (rol ? defaultScreenFor(rol, { almacen }) : "main"));
  const [ordenes, setOrdenes] = useState<EstadoDeOrdenes>(() => ordenesIniciales(readNextOrderNumber()));
  const [dayResetAt, setDayResetAt] = useState(readDayResetAt);
  const [guardaDeCobro] = useState(crearGuardaDeCobro);
  const hayCapital = useCapitalDelPos(lugar, pantalla);
  const [anotando, setAnotando] = useState(false);
  const abrirAnotar = useCallback(() => setAnotando(true), []);
  useEscuchasDeLaPagina();

  // Leaving the till always asks for a PIN again.
  useEffect(() => () => clearActiveSession(), []);
  // Clearing the session alone would leave this component's state as it was, so role and cashier
  // are dropped here as well, which also turns off the hooks flagged by `rol !== null`.
  const salir = useCallback(() => {
    clearActiveSession();
    setRol(null);
    setCajera(null);
    exitToHome(navigate);
  }, [navigate]);

  const salesMode = getSalesMode();
  const sharedDevice = isSharedDevice();
  const permitidas = useMemo(
    () => (rol ? allowedScreensFor(rol, salesMode, { almacen, compartido: sharedDevice }) : []),
    [rol, salesMode, almacen, sharedDevice],
  );
  const pantallaPorDefecto = rol ? defaultScreenFor(rol, { almacen }) : "main";
  // `pantalla` is the screen asked for and `mostrada` the one worked out from it against the
  // current permissions. Deriving it at render means a list that shrinks, for example after a
  // change of sales mode, needs no correction of the state.
  const mostrada = pantallaMostrada(pantalla, permitidas, pantallaPorDefecto);

  // Back: overlays first (they sit above on the stack), then a screen other than the default, then out.
  useCloseOnBack(rol !== null, salir);
  // With a default of "main" and "settings" shown, the first Back sets "main", which makes this
  // condition false, so the next Back falls to `salir`.
  useCloseOnBack(rol !== null && mostrada !== pantallaPorDefecto, () => setPantalla(pantallaPorDefecto));

  useArchivosRecibidos(rol !== null, lugar);
  useCopiaAutomaticaDelPos(rol !== null, getDeviceProfile()?.label ?? "");
  useProductosDeLaNube(rol !== null && catalogo.productosCargados, catalogo.productosVisibles, catalogo.archivados, manejo.cambiarCatalogo);
  useEffect(() => {
    if (permitidas.length > 0) precargarPantallas(permitidas);
  }, [permitidas]);

  // The ref lets onScreenChange see the latest role without listing it as a dependency, so the
  // callback keeps its identity for as long as `permitidas` does.
  const rolActual = useRef(rol);
  rolActual.current = rol;
  const onScreenChange = useCallback(
    (id: IdDePantalla) => {
      // With a role, an id outside the list is ignored without notice. Without one `permitidas` is
      // empty, and the check is skipped so that it does not refuse everything.
      if (rolActual.current && !permitidas.includes(id)) return;
      setPantalla(id);
    },
    [permitidas],
  );

  // Ends the session but stays on the till: a null role brings up the PIN screen. The open orders
  // are not touched, so they are still there for whoever enters next.
  const onSwitchRole = useCallback(() => {
    clearActiveSession();
    setRol(null);
    setCajera(null);
  }, []);

  const { cambiarLista } = manejo;
  // Empties `ventasDeHoy` but leaves `ventas` alone. The moment is both saved and put in state
  // because readDayResetAt runs at mount only; without the second step the screens would keep the
  // old moment until the till mounts again.
  const onResetDayAt = useCallback(
    (momento: string) => {
      cambiarLista("ventasDeHoy", () => []);
      guardarReinicioDelDia(momento);
      setDayResetAt(momento);
      setOrdenes(ordenesTrasReinicio());
    },
    [cambiarLista],
  );
  const onResetDay = useCallback(() => onResetDayAt(new Date().toISOString()), [onResetDayAt]);

  const cajaAbierta = useMemo(() => listas.registers.find((r) => r.status === "open"), [listas.registers]);
  // The outer arrow is needed because React calls a function given to useState: this way the
  // filter is made once and stored. A sale with no `sourceDeviceLabel`, or an empty one, counts as
  // made on this device; one labelled "Caja 2" is left out.
  const [deEsteEquipo] = useState(() => filtrarAlCrecer((v: Sale) => !v.sourceDeviceLabel));
  // The full lists stay in `listas`, voided rows included; these are the narrowed copies. A row
  // with `voidedAt` set drops out, so the expected money below is worked out without it.
  const derivados = useMemo(
    () => ({
      ventasDeEsteEquipo: deEsteEquipo(listas.ventas),
      gastosVigentes: listas.expenses.filter((e) => !e.voidedAt),
      comprasVigentes: listas.purchases.filter((p) => !p.voidedAt),
    }),
    [deEsteEquipo, listas.ventas, listas.expenses, listas.purchases],
  );
  const dineroQueDeberiaHaber = useDineroQueDeberiaHaber(lugar, {
    closings: listas.closings,
    purchases: derivados.comprasVigentes,
    expenses: derivados.gastosVigentes,
    houseAccounts: listas.houseAccounts,
    fixedCosts: listas.fixedCosts,
  });

  // `rol` falls back to "cajero" because this object is built, and handed to useAnularTicket,
  // before the PIN check below. `abrirAnotar` tests the raw role, so it stays undefined while
  // nobody has entered. In the spreads a later key replaces an earlier one of the same name.
  const base = {
    ...listas,
    ...catalogo,
    ...manejo,
    ...derivados,
    rol: rol ?? "cajero",
    cajera,
    rolEfectivo: rolEfectivo(rol ?? "cajero", { almacen }),
    salesMode,
    sharedDevice,
    lugar,
    esAlmacen: almacen,
    idEquipo: idDelEquipo,
    hayCapital,
    dineroQueDeberiaHaber,
    dayResetAt,
    cajaAbierta,
    pantalla: mostrada,
    permitidas,
    pantallaPorDefecto,
    onScreenChange,
    onSwitchRole,
    ordenes,
    cambiarOrdenes: setOrdenes,
    guardaDeCobro,
    onResetDay,
    onResetDayAt,
    abrirAnotar: rol === "cajero" ? abrirAnotar : undefined,
  };
  const onVoidTicket = useAnularTicket({ ...base, servicio });

  if (!configurado) {
    return (
      <Suspense fallback={<p className="pos-cargando" role="status">Cargando…</p>}>
        <ConfiguracionDelEquipoForm onDone={() => setConfigurado(true)} />
      </Suspense>
    );
  }
  if (!rol) {
    return (
      <div className="pos-pin">
        <Button variant="outline" size="icon" className="pos-pin__volver" aria-label="Volver" onClick={salir}>
          <ArrowLeft size={20} aria-hidden />
        </Button>
        <PinEntryScreen
          onLogin={(nuevo) => {
            // The cashier is read from the session, which must therefore already be written when
            // onLogin is called. The screen is worked out from `nuevo` since `rol` in this closure
            // is still null.
            setRol(nuevo);
            setCajera(getActiveCajera());
            setPantalla(defaultScreenFor(nuevo, { almacen }));
          }}
        />
      </div>
    );
  }

  const etiquetaDelEquipo = getDeviceProfile()?.label;
  // The context is null until the service has loaded, and the hosted screen is rendered under the
  // same condition, so it never mounts with a null context. The layout shows meanwhile.
  return (
    <ContextoDelPos.Provider value={servicio ? { ...base, servicio, onVoidTicket } : null}>
      <PosLayout
        pantalla={mostrada}
        permitidas={permitidas}
        onScreenChange={onScreenChange}
        roleLabel={etiquetaDelEquipo ? `${roleLabels[rol]} · ${etiquetaDelEquipo}` : roleLabels[rol]}
        onExit={salir}
        placeLabel={hayVariosLugares() ? etiquetaDelLugar(lugar) : undefined}
      >
        <RecordatorioDeRespaldoBanner
          visible={isManagerRole(rol) && mostrada !== "settings"}
          hayDatos={catalogo.catalogo.length > 0}
          onAbrirRespaldo={() => onScreenChange("settings")}
        />
        {servicio ? (
          <EnvasesProvider productos={catalogo.productosVisibles}>
            <PantallaHospedada id={mostrada} />
            {anotando && (
              <Suspense fallback={null}>
                <AnotarDelPos open onClose={() => setAnotando(false)} />
              </Suspense>
            )}
          </EnvasesProvider>
        ) : (
          <p className="pos-cargando" role="status">Cargando…</p>
        )}
      </PosLayout>
    </ContextoDelPos.Provider>
  );
}
