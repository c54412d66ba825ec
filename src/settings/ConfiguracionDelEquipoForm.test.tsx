import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../ui/toast";
import { abrirBD } from "../shell/db/abrirBD";
import { borrarBD } from "../shell/db/borrarBD";
import { contar } from "../shell/db/contar";
import { claveLugarActivo, claveLugares, entrarAlLugar, listarLugares } from "../shell/lugares";
import { getDeviceProfile, type DeviceProfile } from "../shell/perfilDelEquipo";
import { addCajera, clavePines, registroDePinesActivo, setupPins, verifyPin } from "../shell/pines";
import { setActiveRole } from "../shell/sesion";
import { ConfiguracionDelEquipoForm } from "./ConfiguracionDelEquipoForm";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../shell/lugares", async (original) => ({ ...(await original<typeof import("../shell/lugares")>()), entrarAlLugar: vi.fn() }));
vi.mock("../shell/pines", async (original) => {
  const real = await original<typeof import("../shell/pines")>();
  return { ...real, setupPins: vi.fn(real.setupPins) };
});
vi.mock("../shell/db/contar", async (original) => {
  const real = await original<typeof import("../shell/db/contar")>();
  return { ...real, contar: vi.fn(real.contar) };
});

const onDone = vi.fn();

beforeEach(() => {
  vi.clearAllMocks();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await borrarBD("POSDB");
});

function mostrar(embedded = false) {
  render(<ConfiguracionDelEquipoForm onDone={onDone} embedded={embedded} />);
}

const boton = (nombre: string | RegExp) => screen.getByRole("button", { name: nombre });
const guardar = () => boton(/^(Guardar configuración|Guardando\.\.\.)$/);
const campoDelCajero = () => screen.getByLabelText(/^PIN del (Cajero|Almacenero)$|^PIN de Caja \(opcional\)$/);

interface Llenado {
  rol?: "Caja" | "Administrador" | "Jefe";
  lugar?: "Punto de venta" | "Almacén";
  nombre?: string;
  sinAdmin?: true;
  compartido?: true;
  modo?: "Por tickets" | "Por conteo";
  jefe?: string;
  admin?: string;
  cajero?: string;
}

const pasos: { [K in keyof Llenado]-?: (valor: NonNullable<Llenado[K]>) => Promise<void> } = {
  rol: (rol) => userEvent.click(boton(rol)),
  lugar: (lugar) => userEvent.click(boton(lugar)),
  nombre: (nombre) => userEvent.type(screen.getByRole("textbox", { name: "Nombre del equipo" }), nombre),
  sinAdmin: () => userEvent.click(screen.getByRole("checkbox", { name: "Este negocio no tiene administrador" })),
  compartido: () => userEvent.click(screen.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" })),
  modo: (modo) => userEvent.click(boton(modo)),
  jefe: (pin) => userEvent.type(screen.getByLabelText("PIN del Jefe (maestro)"), pin),
  admin: (pin) => userEvent.type(screen.getByLabelText("PIN del Administrador"), pin),
  cajero: (pin) => userEvent.type(campoDelCajero(), pin),
};

/** Fills the form the way a person does, field by field in the order the case lists them. */
async function llenar(l: Llenado) {
  for (const [campo, valor] of Object.entries(l) as [keyof Llenado, never][]) await pasos[campo](valor);
}

const mensajeMostrado = () => screen.queryByRole("alert")?.textContent ?? "";

describe("ConfiguracionDelEquipoForm: checking the PINs", () => {
  it.each<[string, Llenado, string]>([
    ["nothing typed", {}, ""],
    ["the owner and the administrator with the same PIN", { jefe: "1234", admin: "1234" }, "El PIN del Jefe y el del Administrador deben ser diferentes."],
    ["an owner PIN of three digits", { jefe: "123", admin: "5678", cajero: "2468" }, "El PIN del Jefe debe tener de 4 a 8 dígitos."],
    ["only the administrator typed", { admin: "5678" }, "El PIN del Jefe debe tener de 4 a 8 dígitos."],
    ["a short administrator PIN", { jefe: "1234", admin: "56" }, "El PIN del Administrador debe tener de 4 a 8 dígitos."],
    ["a cashier device without a cashier PIN", { jefe: "1234", admin: "5678" }, "El PIN de Caja debe tener de 4 a 8 dígitos."],
    ["a one-digit cashier PIN on an owner device", { rol: "Jefe", jefe: "1234", admin: "5678", cajero: "1" }, "El PIN de Caja debe tener de 4 a 8 dígitos."],
    [
      "the cashier with the administrator's PIN",
      { jefe: "1234", admin: "5678", cajero: "5678" },
      "El PIN de Caja debe ser diferente a los del Jefe y el Administrador.",
    ],
    ["no administrator, the cashier with the owner's PIN", { sinAdmin: true, jefe: "1234", cajero: "1234" }, "El PIN de Caja debe ser diferente al del Jefe."],
    ["no administrator, after typing the owner's PIN as the administrator's", { jefe: "1234", admin: "1234", sinAdmin: true, cajero: "2468" }, ""],
    ["three different PINs", { jefe: "1234", admin: "5678", cajero: "24680000" }, ""],
    ["an owner device with only the owner and administrator PINs", { rol: "Jefe", jefe: "1234", admin: "5678" }, ""],
  ])("%s", async (_caso, llenado, mensaje) => {
    mostrar();
    await llenar(llenado);
    expect(mensajeMostrado()).toBe(mensaje);
    const valido = mensaje === "" && Boolean(llenado.jefe);
    expect(guardar()).toHaveProperty("disabled", !valido);
  });

  it("an owner device asks how it sells only once a cashier PIN is typed, and shows the chosen mode's hint", async () => {
    mostrar();
    await llenar({ rol: "Jefe" });
    expect(screen.queryByText("¿Cómo trabaja esta caja?")).toBeNull();
    await userEvent.type(campoDelCajero(), "1");
    expect(screen.getByText("¿Cómo trabaja esta caja?")).toBeInTheDocument();
    expect(screen.getByText("Cada venta se cobra en una orden, como siempre.")).toBeInTheDocument();
    await userEvent.click(boton("Por conteo"));
    expect(boton("Por conteo")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText(/La cajera cuenta la estantería al abrir y al cerrar/)).toBeInTheDocument();
  });

  it.each<[string, Llenado, string, string, boolean]>([
    ["a cashier's point of sale", {}, "PIN del Cajero", "4 a 8 dígitos", true],
    ["a cashier's warehouse", { lugar: "Almacén" }, "PIN del Almacenero", "4 a 8 dígitos", false],
    ["an owner device", { rol: "Jefe" }, "PIN de Caja (opcional)", "Déjalo vacío si este equipo no vende", false],
    ["an administrator's warehouse with a cashier PIN", { rol: "Administrador", lugar: "Almacén", cajero: "2468" }, "PIN de Caja (opcional)", "Déjalo vacío si este equipo no vende", false],
  ])("the cashier PIN of %s", async (_caso, llenado, etiqueta, placeholder, conModos) => {
    mostrar();
    await llenar(llenado);
    expect(screen.getByLabelText(etiqueta)).toHaveAttribute("placeholder", placeholder);
    expect(screen.queryByText("¿Cómo trabaja esta caja?") !== null).toBe(conModos);
  });

  it("only a warehouse chosen on the first run tells that it enters the warehouse directly", async () => {
    mostrar();
    const nota = "Este equipo entrará directo al almacén, sin un punto de venta que nadie va a usar.";
    expect(boton("Punto de venta")).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText(nota)).toBeNull();
    await userEvent.click(boton("Almacén"));
    expect(screen.getByText(nota)).toBeInTheDocument();
  });

  it("the no-administrator box removes the Administrador button and field and turns that role into Jefe", async () => {
    mostrar();
    await llenar({ rol: "Administrador", sinAdmin: true });
    expect(screen.queryByRole("button", { name: "Administrador" })).toBeNull();
    expect(screen.queryByLabelText("PIN del Administrador")).toBeNull();
    expect(boton("Jefe")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("checkbox", { name: "Este negocio no tiene administrador" }));
    expect(boton("Administrador")).toHaveAttribute("aria-pressed", "false");
  });

  it.each([
    ["a 9-digit paste", "123456789", "12345678", true],
    ["a paste with a dash", "1234-5678", "12345678", true],
    ["letters typed", "12a4", "124", false],
  ])("a PIN field keeps digits only, at most 8: %s", async (_caso, entrada, queda, pegado) => {
    mostrar();
    const campo = screen.getByLabelText("PIN del Jefe (maestro)");
    if (pegado) {
      await userEvent.click(campo);
      await userEvent.paste(entrada);
    } else {
      await userEvent.type(campo, entrada);
    }
    expect(campo).toHaveValue(queda);
  });

  it("every PIN field is masked, asks for the numeric keypad and has autofill off", async () => {
    mostrar();
    await llenar({ rol: "Jefe" });
    for (const etiqueta of ["PIN del Jefe (maestro)", "PIN del Administrador", "PIN de Caja (opcional)"]) {
      const campo = screen.getByLabelText(etiqueta);
      expect(campo).toHaveAttribute("type", "password");
      expect(campo).toHaveAttribute("inputmode", "numeric");
      expect(campo).toHaveAttribute("autocomplete", "off");
    }
  });
});

describe("ConfiguracionDelEquipoForm: saving", () => {
  it.each<[string, Llenado, Parameters<typeof setupPins>[0], DeviceProfile]>([
    [
      "a cashier device with a blank name is stored as Caja",
      { nombre: "   ", jefe: "1234", admin: "5678", cajero: "2468" },
      { jefe: "1234", admin: "5678", cajero: "2468" },
      { role: "cajero", label: "Caja", salesMode: "ticket", sharedDevice: false },
    ],
    [
      "a shared cashier device selling by count keeps its trimmed name",
      { nombre: "  Caja 1 — María ", modo: "Por conteo", compartido: true, jefe: "1234", admin: "5678", cajero: "2468" },
      { jefe: "1234", admin: "5678", cajero: "2468" },
      { role: "cajero", label: "Caja 1 — María", salesMode: "conteo", sharedDevice: true },
    ],
    [
      "a box ticked as a cashier and the mode chosen, then the role Jefe without a cashier PIN",
      { modo: "Por conteo", compartido: true, rol: "Jefe", jefe: "1234", admin: "5678" },
      { jefe: "1234", admin: "5678" },
      { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false },
    ],
    [
      "an administrator who also sells by count",
      { rol: "Administrador", jefe: "1234", admin: "5678", cajero: "2468", modo: "Por conteo" },
      { jefe: "1234", admin: "5678", cajero: "2468" },
      { role: "admin", label: "Administrador", salesMode: "conteo", sharedDevice: false },
    ],
    [
      "an owner device without administrator nor cashier",
      { rol: "Jefe", sinAdmin: true, jefe: "1234" },
      { jefe: "1234" },
      { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false },
    ],
  ])("%s", async (_caso, llenado, pines, perfil) => {
    mostrar();
    await llenar(llenado);
    await userEvent.click(guardar());
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(setupPins).toHaveBeenCalledWith(pines, perfil);
    expect(getDeviceProfile()).toEqual(perfil);
    expect(toast).not.toHaveBeenCalled();
    expect(entrarAlLugar).not.toHaveBeenCalled();
  });

  it("one save runs at a time, and the button says so while it runs", async () => {
    let terminar = () => {};
    vi.mocked(setupPins).mockImplementationOnce(() => new Promise<void>((ok) => (terminar = ok)));
    mostrar();
    await llenar({ rol: "Jefe", sinAdmin: true, jefe: "1234" });
    await userEvent.click(guardar());
    expect(guardar()).toHaveTextContent("Guardando...");
    expect(guardar()).toBeDisabled();
    await userEvent.click(guardar());
    terminar();
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(setupPins).toHaveBeenCalledOnce();
    expect(guardar()).toHaveTextContent("Guardar configuración");
  });

  it("a first-run warehouse is converted and entered, without calling onDone", async () => {
    mostrar();
    await llenar({ lugar: "Almacén", jefe: "1234", admin: "5678", cajero: "2468" });
    await userEvent.click(guardar());
    await waitFor(() => expect(entrarAlLugar).toHaveBeenCalledWith("principal"));
    expect(listarLugares()).toMatchObject([{ id: "principal", nombre: "Almacén", tipo: "almacen" }]);
    expect(await verifyPin("2468")).toEqual({ role: "cajero" });
    expect(onDone).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it("a first-run warehouse that already sold keeps its PINs, stays a point of sale and tells why", async () => {
    const db = await abrirBD("POSDB");
    const tx = db.transaction("sales", "readwrite");
    tx.objectStore("sales").put({ id: "v1" });
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
    mostrar();
    await llenar({ lugar: "Almacén", rol: "Jefe", jefe: "1234", admin: "5678" });
    await userEvent.click(guardar());
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(toast).toHaveBeenCalledWith({
      title: "Los PINes quedaron, el almacén no",
      description:
        "Este equipo ya tiene 1 venta. Para no mezclar un punto de venta con un almacén, solo se convierte si no tiene ventas ni cierres. Puedes convertirlo después en Configuración.",
      variant: "destructive",
    });
    expect(listarLugares()[0].tipo).toBe("pdv");
    expect(await verifyPin("1234")).toEqual({ role: "jefe" });
    expect(entrarAlLugar).not.toHaveBeenCalled();
  });

  it("a warehouse check that cannot read the database is not reported as PINs left unsaved", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.mocked(contar).mockRejectedValueOnce(new Error("UnknownError"));
    mostrar();
    await llenar({ lugar: "Almacén", rol: "Jefe", sinAdmin: true, jefe: "1234" });
    await userEvent.click(guardar());
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(toast).toHaveBeenCalledExactlyOnceWith({
      title: "Los PINes quedaron, el almacén no",
      description: "No se pudo revisar la base de datos de este equipo. Puedes convertirlo después en Configuración.",
      variant: "destructive",
    });
    expect(registroDePinesActivo()).not.toBeNull();
    expect(listarLugares()[0].tipo).toBe("pdv");
  });
});

describe("ConfiguracionDelEquipoForm: the card in the settings", () => {
  async function configurarComoCajaCompartida() {
    await setupPins({ jefe: "1234", cajero: "2468" }, { role: "cajero", label: "Caja 2", salesMode: "conteo", sharedDevice: true });
    setActiveRole("jefe");
    vi.mocked(setupPins).mockClear();
  }

  it("starts from the stored profile, asks no place type, and a save says Guardado and keeps what was typed", async () => {
    await configurarComoCajaCompartida();
    mostrar(true);
    expect(screen.getByRole("heading", { name: "Cambiar PINes de acceso" })).toBeInTheDocument();
    expect(screen.queryByText("¿Qué lugar es este equipo?")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Nombre del equipo" })).toHaveValue("Caja 2");
    expect(screen.getByRole("checkbox", { name: "Este negocio no tiene administrador" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Todas las cajeras trabajan en este mismo dispositivo" })).toBeChecked();
    expect(boton("Por conteo")).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText(/uno solo para todos los puntos/)).toBeNull();

    await llenar({ jefe: "4321", cajero: "8642" });
    await userEvent.click(guardar());
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(toast).toHaveBeenCalledWith({ title: "Guardado", description: "Los PINes y el tipo de equipo quedaron guardados." });
    expect(setupPins).toHaveBeenCalledWith(
      { jefe: "4321", cajero: "8642" },
      { role: "cajero", label: "Caja 2", salesMode: "conteo", sharedDevice: true },
    );
    expect(await verifyPin("4321")).toEqual({ role: "jefe" });
    expect(screen.getByLabelText("PIN del Jefe (maestro)")).toHaveValue("4321");
    expect(entrarAlLugar).not.toHaveBeenCalled();
  });

  it("a refused save shows the refusal unchanged, stores nothing and writes no PIN to the console", async () => {
    await configurarComoCajaCompartida();
    await addCajera("Ana", "5555");
    const antes = localStorage.getItem(clavePines);
    const consola = (["log", "info", "warn", "error", "debug"] as const).map((m) => vi.spyOn(console, m));
    mostrar(true);
    await llenar({ jefe: "1234", cajero: "5555" });
    await userEvent.click(guardar());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: "No se pudieron guardar los PINes",
        description: "Uno de esos PIN ya lo usa una cajera de este equipo. Escoge otro, o cámbiale el PIN a la cajera.",
        variant: "destructive",
      }),
    );
    expect(onDone).not.toHaveBeenCalled();
    expect(localStorage.getItem(clavePines)).toBe(antes);
    expect(guardar()).toBeEnabled();
    const escrito = consola.flatMap((espia) => espia.mock.calls.flat().map(String)).join("\n");
    expect(escrito).not.toMatch(/1234|5555/);
  });

  it("on a device with several places it says which PINs are the place's own", async () => {
    await configurarComoCajaCompartida();
    localStorage.setItem(
      claveLugares,
      JSON.stringify([
        { id: "principal", nombre: "Principal", tipo: "pdv", creado: "" },
        { id: "l1", nombre: "Punto Norte", tipo: "pdv", creado: "" },
      ]),
    );
    localStorage.setItem(claveLugarActivo, "l1");
    mostrar(true);
    const aviso = screen.getByText(/uno solo para todos los puntos/).closest("p")!;
    expect(aviso).toHaveTextContent(
      "El PIN del Jefe es uno solo para todos los puntos: si escribes otro, cambia en todos. Qué es este equipo, cómo vende y los PIN de Administrador y de Caja son solo de «Punto Norte».",
    );
    expect([...aviso.querySelectorAll("strong")].map((s) => s.textContent)).toEqual(["uno solo para todos los puntos", "solo de «Punto Norte»"]);
  });
});
