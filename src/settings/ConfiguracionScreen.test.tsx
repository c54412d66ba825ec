/*
 * Drives the whole settings screen against the real PIN, profile and settings storage, with the
 * toast replaced by a spy and the network made to fail. A test first sets up the device, then
 * renders the screen for the role of the person using it, which may differ from the device's own
 * role. Cards are found by their heading and searched from inside, since several of them repeat
 * the same button names. Results are checked both on the screen and in what storage holds
 * afterwards. The cases cover visibility by role, the business settings, a storage that refuses
 * writes and the user card.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instalarTelefonoFalso, type TelefonoFalso } from "../platform/telefonoFalso";
import { AuthProvider } from "../shell/auth";
import { claveLugarActivo, claveLugares } from "../shell/lugares";
import { getDeviceProfile, mensajePerfilNoGuardado, type Rol } from "../shell/perfilDelEquipo";
import { setupPins } from "../shell/pines";
import { claveAjustes, loadSettings } from "../shell/settings";
import { toast } from "../ui/toast";
import { ConfiguracionScreen } from "./ConfiguracionScreen";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

// No PC companion answers here: the backup card hides its PC section.
beforeEach(() => {
  // Empties the toast spy, because some tests compare its whole list of calls.
  vi.clearAllMocks();
  // Being async, the stub rejects as a real fetch does when no server can be reached, instead of
  // throwing at the call.
  vi.stubGlobal("fetch", async () => {
    throw new TypeError("Failed to fetch");
  });
});

/**
 * Kept outside the test that installs it, so the cleanup removes the fake phone even when that
 * test fails halfway.
 */
let telefono: TelefonoFalso | null = null;
afterEach(() => {
  // Also gives Storage its real setItem back after the tests that make it throw; without this the
  // next setup could not store its PINs.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  telefono?.desinstalar();
  telefono = null;
  // The class sits on the document's root, outside the rendered tree, so unmounting the screen
  // would not remove it.
  document.documentElement.classList.remove("dark");
});

/**
 * Describes the device, not the person in front of it; that person's role goes to abrir.
 */
interface Equipo {
  perfil: Rol;
  compartido?: boolean;
  pinDeCaja?: boolean;
}

/**
 * The cashier PIN defaults to present on a cashier device and absent on the others, so perfil must
 * be destructured before it. For example, a jefe device gets 1111 and 2222, and 3333 as well when
 * pinDeCaja is true. Without it the key is left out altogether. Await the result before rendering,
 * since the screen works from the stored profile.
 */
function configurar({ perfil, compartido = false, pinDeCaja = perfil === "cajero" }: Equipo) {
  return setupPins(
    { jefe: "1111", admin: "2222", ...(pinDeCaja ? { cajero: "3333" } : {}) },
    { role: perfil, label: "Caja 1", salesMode: "ticket", sharedDevice: compartido },
  );
}

/** Renders the screen and lets the backup card's first look for the PC companion end. */
async function abrir(role: Rol | null, opciones: { registerOpen?: boolean; onSwitchRole?: () => void } = {}) {
  const vista = render(
    <AuthProvider>
      <MemoryRouter>
        <ConfiguracionScreen role={role} registerOpen={opciones.registerOpen ?? false} onSwitchRole={opciones.onSwitchRole} />
      </MemoryRouter>
    </AuthProvider>,
  );
  // An empty act is enough because the stubbed fetch fails without any timer; the state updates
  // that follow then land inside act.
  await act(async () => {});
  return vista;
}

/**
 * Throws when the heading is missing, so use hayTarjeta to ask whether a card is there. The scope
 * matters: "Guardar configuración" stands in both the settings and the PIN card, and "Desactivado"
 * in both the settings and the currency card.
 */
const tarjeta = (titulo: string) => {
  const encabezado = screen.getByRole("heading", { name: titulo });
  return within(encabezado.closest(".card") as HTMLElement);
};
const hayTarjeta = (titulo: string) => screen.queryByRole("heading", { name: titulo }) !== null;
/**
 * An empty text leaves the field cleared, which the tax case with nothing typed needs.
 */
const llenar = async (campo: HTMLElement, texto: string) => {
  await userEvent.clear(campo);
  if (texto) await userEvent.type(campo, texto);
};

describe("which cards each role sees, and what it may change", () => {
  // These are the two reasons a locked till card can give. The open register wins over the role: a
  // cashier with the register open reads this one, and with it closed reads the other.
  const rojo = "Con la caja abierta no se puede cambiar: cierra el turno primero.";
  const otro = "Lo cambia el admin o el jefe.";
  // role | the device | register open | manager (fields, prepared, backup, cloud) | till card (null: none) | its controls | box | line | cashiers | place and PINs
  const casos: [Rol | null, Equipo, boolean, boolean, boolean | null, boolean, boolean, string | null, boolean, boolean][] = [
    ["jefe", { perfil: "cajero", compartido: true }, false, true, true, true, true, null, true, true],
    ["jefe", { perfil: "cajero", compartido: true }, true, true, true, false, true, rojo, true, true],
    ["jefe", { perfil: "cajero" }, false, true, true, true, true, null, false, true],
    ["admin", { perfil: "cajero", compartido: true }, false, true, true, true, true, null, false, false],
    ["cajero", { perfil: "cajero" }, false, false, true, false, true, otro, false, false],
    ["cajero", { perfil: "cajero", compartido: true }, true, false, true, false, true, rojo, false, false],
    ["jefe", { perfil: "jefe", pinDeCaja: true }, false, true, true, true, false, null, false, true],
    ["jefe", { perfil: "jefe" }, false, true, null, false, false, null, false, true],
    ["admin", { perfil: "admin" }, true, true, null, false, false, null, false, false],
    [null, { perfil: "admin", pinDeCaja: true }, false, false, true, false, false, otro, false, false],
  ];

  // Each row fixes the full picture for one person on one device. In the second row, the owner
  // with the register open keeps the till card but with its controls locked, while the cashiers,
  // place and PIN cards stay. In the eighth, an owner device without a cashier PIN has no till
  // card at all.
  it.each(casos)("%s on %o, register open %s", async (rol, equipo, abierta, gerente, caja, controles, casilla, linea, cajeras, delJefe) => {
    await configurar(equipo);
    await abrir(rol, { registerOpen: abierta });
    // People who do not manage still see these fields, but disabled; the save button and the
    // manager cards are absent for them.
    for (const campo of ["Nombre del negocio", "Teléfono / WhatsApp", "Impuesto sobre venta (%)"]) {
      expect(screen.getByLabelText(campo)).toHaveProperty("disabled", !gerente);
    }
    expect(tarjeta("Configuración").queryByRole("button", { name: "Guardar configuración" }) !== null).toBe(gerente);
    // The dark mode switch stays usable for every role in the table, even with no role.
    expect(tarjeta("Configuración").getByRole("button", { name: "Desactivado" })).toBeEnabled();
    expect(hayTarjeta("Productos preparados")).toBe(gerente);
    expect(hayTarjeta("Respaldo")).toBe(gerente);
    expect(hayTarjeta("Conexión con la nube")).toBe(gerente);
    // The backup card is told about the open register.
    expect(screen.queryByText("Para restaurar, primero cierra la caja del turno.") !== null).toBe(gerente && abierta);
    expect(hayTarjeta("Cómo trabaja esta caja")).toBe(caja !== null);
    // Looking inside a missing card would throw, so its contents are checked only when the row
    // expects one.
    if (caja !== null) {
      const t = tarjeta("Cómo trabaja esta caja");
      for (const modo of ["Por tickets", "Por conteo"]) expect(t.getByRole("button", { name: modo })).toHaveProperty("disabled", !controles);
      const box = t.queryByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" });
      expect(box !== null).toBe(casilla);
      if (box) expect(box).toHaveProperty("disabled", !controles);
      // Both texts are tried in each row, so showing the wrong reason fails as much as showing
      // none; a null line expects neither.
      for (const texto of [rojo, otro]) expect(t.queryByText(texto) !== null).toBe(texto === linea);
    }
    expect(hayTarjeta("Usuario")).toBe(true);
    expect(hayTarjeta("Cajeras de este equipo")).toBe(cajeras);
    expect(hayTarjeta("El lugar de este equipo")).toBe(delJefe);
    expect(hayTarjeta("Cambiar PINes de acceso")).toBe(delJefe);
  });

  it("the owner's cards stand in their order, the printer's among them on Android", async () => {
    // Installed before the screen is rendered. The list of printers is empty, so the printer card
    // does not depend on having found one.
    telefono = instalarTelefonoFalso({ impresoras: [] });
    await configurar({ perfil: "cajero", compartido: true });
    await abrir("jefe");
    // Level 3 picks the card titles in document order, and comparing the whole list also catches
    // an extra card.
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Configuración",
      "Monedas",
      "Productos preparados",
      "Impresora de tickets",
      "Cómo trabaja esta caja",
      "Usuario",
      "Respaldo",
      "Conexión con la nube",
      "Cajeras de este equipo",
      "El lugar de este equipo",
      "Cambiar PINes de acceso",
    ]);
  });

  it("the owner's tick of the shared-device box shows the cashiers card at once, and unticking hides it", async () => {
    await configurar({ perfil: "cajero" });
    await abrir("jefe");
    // The PIN card of a cashier device has a checkbox with this same name, so the search stays
    // inside the till card.
    const box = tarjeta("Cómo trabaja esta caja").getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" });
    await userEvent.click(box);
    expect(toast).toHaveBeenLastCalledWith({ title: "Todas las cajeras en este dispositivo" });
    expect(hayTarjeta("Cajeras de este equipo")).toBe(true);
    expect(getDeviceProfile()?.sharedDevice).toBe(true);
    await userEvent.click(box);
    expect(toast).toHaveBeenLastCalledWith({ title: "Cada cajera con su dispositivo" });
    expect(hayTarjeta("Cajeras de este equipo")).toBe(false);
  });

  it("a tap on a sales mode stores it in the profile and says so in lower case", async () => {
    await configurar({ perfil: "cajero" });
    await abrir("admin");
    // An administrator has no PIN card, so this button name is unique on the screen here.
    await userEvent.click(screen.getByRole("button", { name: "Por conteo" }));
    expect(toast).toHaveBeenLastCalledWith({ title: "Caja en modo por conteo" });
    expect(getDeviceProfile()?.salesMode).toBe("conteo");
    expect(screen.getByRole("button", { name: "Por conteo" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText(/lo que falta es la venta/)).toBeInTheDocument();
  });

  // The PIN form writes a whole profile from its own draft. A draft still holding the values from
  // before these two taps would put back tickets and an unshared device.
  it("saving the PINs after a change of the sales mode and the shared box keeps both", async () => {
    await configurar({ perfil: "cajero" });
    await abrir("jefe");
    const caja = tarjeta("Cómo trabaja esta caja");
    await userEvent.click(caja.getByRole("button", { name: "Por conteo" }));
    await userEvent.click(caja.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" }));
    const pines = tarjeta("Cambiar PINes de acceso");
    // The same PINs are typed again because the fields start empty.
    await userEvent.type(pines.getByLabelText("PIN del Jefe (maestro)"), "1111");
    await userEvent.type(pines.getByLabelText("PIN del Administrador"), "2222");
    await userEvent.type(pines.getByLabelText("PIN del Cajero"), "3333");
    await userEvent.click(pines.getByRole("button", { name: "Guardar configuración" }));
    // The two taps before have already raised toasts, so this waits for the latest one to be that
    // of the save.
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: "Guardado" })));
    expect(getDeviceProfile()).toMatchObject({ salesMode: "conteo", sharedDevice: true });
  });

  it("with several places a note names the active one; with one there is none", async () => {
    await configurar({ perfil: "jefe" });
    const { unmount } = await abrir("jefe");
    expect(screen.queryByText(/Esta configuración es/)).toBeNull();
    // Removes the first screen, so the second render is the only one the queries can find.
    unmount();
    localStorage.setItem(
      claveLugares,
      JSON.stringify([
        { id: "principal", nombre: "Centro", tipo: "pdv", creado: "" },
        { id: "l2", nombre: "Playa", tipo: "pdv", creado: "" },
      ]),
    );
    localStorage.setItem(claveLugarActivo, "l2");
    await abrir("jefe");
    // The place's name comes from the active id: l2 is Playa, not the first of the list. The
    // pattern spans the whole note, whatever elements its text is split into.
    expect(screen.getByText(/^Esta configuración es/)).toHaveTextContent(/^Esta configuración es solo de «Playa»\. El tema oscuro/);
  });
});

describe("the business settings", () => {
  // A basis point is a hundredth of a percent, so 7.5 gives 750. 0.005 is half a point and rounds
  // up to 1. A negative or empty value is stored as 0 instead of being refused.
  it.each([
    ["7.5", 750],
    ["0.005", 1],
    ["16", 1600],
    ["-3", 0],
    ["", 0],
  ])("a tax typed as %j is stored as %i basis points", async (tecleado, bps) => {
    await configurar({ perfil: "admin" });
    await abrir("admin");
    await llenar(screen.getByLabelText("Impuesto sobre venta (%)"), tecleado);
    await userEvent.click(screen.getByRole("button", { name: "Guardar configuración" }));
    expect(loadSettings().taxRateBps).toBe(bps);
    expect(toast).not.toHaveBeenCalled();
  });

  // The rate is 300 when the screen opens and becomes 410 through its own card. Saving the
  // business form must merge into what is stored by then; writing back the settings read at the
  // start would return it to 300.
  it("stores the trimmed name and the phone, and keeps a rate set meanwhile in the currency card", async () => {
    localStorage.setItem(claveAjustes, JSON.stringify({ businessName: "", phone: "", taxRateBps: 0, darkMode: false, monedas: { usdActivo: true, tasa: 300 } }));
    await configurar({ perfil: "admin" });
    await abrir("admin");
    await llenar(screen.getByLabelText("Pesos por cada dólar"), "410");
    await userEvent.click(screen.getByRole("button", { name: "Guardar tasa" }));
    await llenar(screen.getByLabelText("Nombre del negocio"), "  Bodega Ñico ");
    await llenar(screen.getByLabelText("Teléfono / WhatsApp"), "+53 5555 1234");
    await userEvent.click(screen.getByRole("button", { name: "Guardar configuración" }));
    const guardadas = loadSettings();
    expect([guardadas.businessName, guardadas.phone, guardadas.monedas?.tasa]).toEqual(["Bodega Ñico", "+53 5555 1234", 410]);
    expect(screen.getByLabelText("Nombre del negocio")).toHaveValue("Bodega Ñico");
  });

  it("the dark mode works for a cashier, stored and applied at once", async () => {
    await configurar({ perfil: "cajero" });
    await abrir("cajero");
    // One tap both stores and applies the mode, with no save button, which a cashier does not
    // have.
    await userEvent.click(screen.getByRole("button", { name: "Desactivado" }));
    expect(loadSettings().darkMode).toBe(true);
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    expect(screen.getByRole("button", { name: "Activado" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("a device that refuses to store", () => {
  // Call it after the device is set up and the screen is open, since both setup and typing need a
  // working start. Only writes fail; reading still returns what was stored before.
  const lleno = () =>
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("lleno", "QuotaExceededError");
    });
  const noGuardado = "Este equipo no dejó guardar la configuración. Libera espacio e inténtalo otra vez.";

  it("never shows the settings, the dark mode or a currency switch as saved, and keeps what was typed", async () => {
    await configurar({ perfil: "admin" });
    await abrir("admin");
    await llenar(screen.getByLabelText("Nombre del negocio"), "Bodega");
    lleno();
    const configuracion = tarjeta("Configuración");
    await userEvent.click(configuracion.getByRole("button", { name: "Guardar configuración" }));
    await userEvent.click(configuracion.getByRole("button", { name: "Desactivado" }));
    await userEvent.click(tarjeta("Monedas").getByRole("button", { name: "Desactivado" }));
    // The numbers just count the three refused actions. Comparing the full list also rules out a
    // success toast beside a refusal.
    expect(vi.mocked(toast).mock.calls).toEqual([1, 2, 3].map(() => [{ title: "No se pudo guardar", description: noGuardado, variant: "destructive" }]));
    // The typed name stays for another try, while both switches keep showing the stored state.
    expect(screen.getByLabelText("Nombre del negocio")).toHaveValue("Bodega");
    expect(configuracion.getByRole("button", { name: "Desactivado" })).toBeInTheDocument();
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    expect(tarjeta("Monedas").getByRole("button", { name: "Desactivado" })).toBeInTheDocument();
    vi.restoreAllMocks();
    expect(loadSettings().businessName).toBe("");
  });

  it("reads the profile back after a sales mode or the shared-device box, and says it was not stored", async () => {
    await configurar({ perfil: "cajero" });
    await abrir("jefe");
    lleno();
    const caja = tarjeta("Cómo trabaja esta caja");
    await userEvent.click(caja.getByRole("button", { name: "Por conteo" }));
    await userEvent.click(caja.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" }));
    expect(vi.mocked(toast).mock.calls).toEqual([1, 2].map(() => [{ title: "No se pudo guardar", description: mensajePerfilNoGuardado, variant: "destructive" }]));
    // The controls follow the profile read back from storage, not the tap, and so does the
    // cashiers card below.
    expect(caja.getByRole("button", { name: "Por tickets" })).toHaveAttribute("aria-pressed", "true");
    expect(caja.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" })).not.toBeChecked();
    expect(hayTarjeta("Cajeras de este equipo")).toBe(false);
  });
});

describe("the card Usuario", () => {
  // The text follows the person's role, not the device's: the device is a cashier's in both cases,
  // yet null reads "Sin rol".
  it.each([
    ["cajero" as const, "Cajero · Modo local (sin cuenta)"],
    [null, "Sin rol · Modo local (sin cuenta)"],
  ])("for %s reads %j", async (rol, texto) => {
    await configurar({ perfil: "cajero" });
    await abrir(rol);
    expect(tarjeta("Usuario").getByText(texto)).toBeInTheDocument();
    expect(tarjeta("Usuario").queryByRole("button", { name: "Cambiar de usuario (PIN)" })).toBeNull();
  });

  it("switches the user when the till gives the way to", async () => {
    await configurar({ perfil: "cajero" });
    const onSwitchRole = vi.fn();
    await abrir("admin", { onSwitchRole });
    await userEvent.click(screen.getByRole("button", { name: "Cambiar de usuario (PIN)" }));
    // The empty argument list matters: the click event must not be passed on to the callback.
    expect(onSwitchRole).toHaveBeenCalledWith();
  });
});
