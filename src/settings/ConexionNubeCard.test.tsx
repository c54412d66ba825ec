/*
 * Exercises the cloud card through its visible texts and buttons, against a local test service
 * instead of the configured address. The service starts once for the whole run, while its data and
 * the local products are reset before each test. Global fetch is rerouted for the app's own code,
 * and the tests use the real fetch to prepare the service. Linked states are written to
 * localStorage before rendering, because the card reads its records when it mounts.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { iniciarNubeDePrueba } from "../../server/nubeDePrueba.mjs";
import { alTerminar, transaccion } from "../shell/db/abrirBD";
import { toast } from "../ui/toast";
import { ConexionNubeCard } from "./ConexionNubeCard";
import {
  claveEstadoNube,
  claveMapaProductosNube,
  claveVinculoNube,
  leerVinculo,
} from "./registrosNube";
import { urlBaseDeLaNube } from "./vinculoNube";

// Replaces the toast with a spy, so the tests check the arguments of each call and not text on the
// screen.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

let nube: { base: string; cerrar: () => Promise<void> };
/**
 * Captured before the global is stubbed; the stub calls it, and would call itself if it looked up
 * the global fetch at that time.
 */
const fetchReal = globalThis.fetch;
beforeAll(async () => {
  nube = await iniciarNubeDePrueba();
  // The app talks to its configured address; here it is routed to the stand-in's port.
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => fetchReal(String(url).replace(urlBaseDeLaNube, nube.base), init));
});
// The real fetch is restored before the service closes.
afterAll(async () => {
  vi.unstubAllGlobals();
  await nube.cerrar();
});

/**
 * Posts straight to the test service, past the stub, and returns the parsed JSON. A call without
 * cuerpo sends no body.
 */
const prueba = async (ruta: string, cuerpo?: unknown) =>
  (await fetchReal(`${nube.base}${ruta}`, { method: "POST", body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo) })).json();

beforeEach(async () => {
  vi.mocked(toast).mockClear();
  // The reset must come before the catalogue is loaded, or it would wipe the product just added.
  await prueba("/_test/reiniciar");
  await prueba("/_test/catalogo", { productos: [{ id: "P-PAN", name: "Pan", sale_price: 100, kind: "product" }] });
  const tx = await transaccion("products", "readwrite");
  tx.objectStore("products").clear();
  // Shares the name Pan with the panel's only product, so it counts as matched although the ids
  // differ. Sal has no counterpart, which gives the "1 de 2" expected further down.
  tx.objectStore("products").put({ id: "pan", name: "Pan", price: 1, stock: 1 });
  // Flagged for review, so the run does not create it in the panel.
  tx.objectStore("products").put({ id: "sal", name: "Sal", price: 1, stock: 1, porRevisar: true });
  // Waits for the writes to finish, so a run started by a test finds both products.
  await alTerminar(tx);
});

describe("ConexionNubeCard unlinked", () => {
  it("asks for the code, tells how many digits are typed and enables the button at six", async () => {
    const user = userEvent.setup();
    render(<ConexionNubeCard />);
    expect(screen.getByText(/Este teléfono trabaja solo, sin la nube\. Kavro POS funciona igual\./)).toBeInTheDocument();
    expect(screen.getByText(`En el panel (${urlBaseDeLaNube}) entra a Kavro POS y toca «Sacar código». Escríbelo aquí; dura 15 minutos.`)).toBeInTheDocument();
    const campo = screen.getByPlaceholderText("Código de 6 números");
    expect(campo).toHaveAttribute("inputmode", "numeric");
    // Nine characters leave room for separators around the six digits: the "12 3-456" typed below
    // already takes eight.
    expect(campo).toHaveAttribute("maxlength", "9");
    expect(screen.getByRole("button", { name: "Vincular" })).toBeDisabled();
    // Four characters but three digits: the space is not counted.
    await user.type(campo, "12 3");
    expect(screen.getByText("Llevas 3 de 6 números.")).toBeInTheDocument();
    // Appends to the field, which now holds "12 3-456". That makes six digits, so the progress
    // hint goes away and the button is enabled.
    await user.type(campo, "-456");
    expect(screen.queryByText(/Llevas/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Vincular" })).toBeEnabled();
  });

  it("a code the service refuses shows its text until the field changes", async () => {
    const user = userEvent.setup();
    render(<ConexionNubeCard />);
    await user.type(screen.getByPlaceholderText("Código de 6 números"), "000000");
    await user.click(screen.getByRole("button", { name: "Vincular" }));
    // The refusal arrives after a request, so the alert has to be awaited; the phone must still
    // have no link afterwards.
    expect(await screen.findByRole("alert")).toHaveTextContent("Ese código no sirve. Saca uno nuevo en el panel.");
    expect(leerVinculo()).toBeUndefined();
    // Any edit clears the error, even one that leaves the code incomplete.
    await user.type(screen.getByPlaceholderText("Código de 6 números"), "{Backspace}");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("a minted code links the phone, starts a run without a toast of its own, and shows the product counts", async () => {
    const user = userEvent.setup();
    const { codigo } = (await prueba("/_test/codigo")) as { codigo: string };
    render(<ConexionNubeCard />);
    await user.type(screen.getByPlaceholderText("Código de 6 números"), codigo);
    await user.click(screen.getByRole("button", { name: "Vincular" }));
    expect(await screen.findByText("Este teléfono está vinculado a tu negocio")).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith({ title: "Teléfono vinculado", description: "Cuando haya internet, lo que vendas se pondrá al día en la nube." });
    expect(await screen.findByText("Productos que ya existen en tu panel: 1 de 2")).toBeInTheDocument();
    expect(screen.getByText("Faltan en el panel (con ese mismo nombre): Sal. Créalos en el panel y toca «Ponerse al día ahora».")).toBeInTheDocument();
    // This line needs a finished run and a fresh read of the records, so waiting for it also makes
    // the toast count below meaningful.
    await waitFor(() => expect(screen.getByText(/^Última vez que se puso al día: /)).toBeInTheDocument());
    // The one call is the linking toast; the run that follows it is silent.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe("ConexionNubeCard linked", () => {
  // Gets a real permission from the test service and stores the link by hand, skipping the form.
  // It must run before render. The device id "EQ" is the one revoked in a later test, and the
  // fixed vinculadoEn gives the date line a known value.
  const vincularGuardado = async () => {
    const { codigo } = (await prueba("/_test/codigo")) as { codigo: string };
    const permiso = ((await prueba("/vincular", { codigo, device_id: "EQ" })) as { permiso: string }).permiso;
    localStorage.setItem(claveVinculoNube, JSON.stringify({ permiso, vence: "", vinculadoEn: "2026-03-05T15:30:00.000Z" }));
  };

  // Works from stored records alone and starts no run, so each figure on the screen can be traced
  // to the values written here.
  it("tells the stored state: counts, missing names, refused products, waiting and review lines, and a refused permission", async () => {
    await vincularGuardado();
    const nombres = Array.from({ length: 10 }, (_, i) => `Producto ${i + 1}`);
    // Two matched ids and ten unmatched names give "2 de 12". Eight names are listed and the other
    // two become "y 2 más".
    localStorage.setItem(claveMapaProductosNube, JSON.stringify({ porId: { a: "x", b: "y" }, porNombre: {}, sinPareja: nombres, soloNube: 0, tipoNube: {}, actualizado: "" }));
    // Seven refusals against a limit of five rows: five are listed and 7 - 5 = 2 go into the
    // closing line.
    const noCreados = Array.from({ length: 7 }, (_, i) => ({ name: `N${i}`, motivo: "Sin precio" }));
    localStorage.setItem(claveEstadoNube, JSON.stringify({ ultimoIntento: "", resultado: "permiso", esperando: 3, revisar: 2, noCreados }));
    render(<ConexionNubeCard />);
    // The pattern stops after the day, so whatever the formatted date shows next does not affect
    // the test.
    expect(screen.getByText(/^Vinculado el 5 mar 2026/)).toBeInTheDocument();
    expect(screen.getByText("Todavía no se ha puesto al día")).toBeInTheDocument();
    expect(screen.getByText("Con internet, lo que se vende se manda solo. Sin internet, se guarda aquí y sale cuando vuelva.")).toBeInTheDocument();
    expect(screen.getByText("Productos que ya existen en tu panel: 2 de 12")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Faltan en el panel (con ese mismo nombre): Producto 1, Producto 2, Producto 3, Producto 4, Producto 5, Producto 6, Producto 7, Producto 8 y 2 más. Créalos en el panel y toca «Ponerse al día ahora».",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("No se pudieron crear en el panel:")).toBeInTheDocument();
    expect(screen.getAllByText(/^N\d: Sin precio$/)).toHaveLength(5);
    expect(screen.getByText("y 2 más.")).toBeInTheDocument();
    expect(screen.getByText("3 ventas o compras esperan en este teléfono porque algún producto no está en el panel. No se pierden.")).toBeInTheDocument();
    expect(screen.getByText("2 llegaron a la nube pero no se pudieron aplicar al Inventario; mira «para revisar» en el panel.")).toBeInTheDocument();
    expect(screen.getByText("La nube ya no reconoce este teléfono. Desvincúlalo y vuelve a vincularlo con un código nuevo.")).toHaveClass("conexion-nube__error");
  });

  // The first case has one waiting sale, which checks the singular wording; the second has none.
  // No product map is stored by this test, so the line about missing names must not appear.
  it.each<[string, number, string]>([
    ["sin_conexion", 1, "Último intento: sin conexión. Se vuelve a probar solo."],
    ["servicio", 0, "Último intento: la nube no respondió bien. Se vuelve a probar solo."],
  ])("a last attempt %s is told", async (resultado, esperando, linea) => {
    await vincularGuardado();
    localStorage.setItem(claveEstadoNube, JSON.stringify({ ultimoIntento: "", resultado, esperando, revisar: 0 }));
    render(<ConexionNubeCard />);
    expect(screen.getByText(linea)).toBeInTheDocument();
    expect(screen.queryByText(/Faltan en el panel/)).not.toBeInTheDocument();
    if (esperando === 1) expect(screen.getByText(/^1 venta o compra espera en este teléfono/)).toBeInTheDocument();
  });

  it("Ponerse al día ahora runs, toasts its result and reads the records again; a revoked permission shows the permiso line", async () => {
    const user = userEvent.setup();
    await vincularGuardado();
    render(<ConexionNubeCard />);
    await user.click(screen.getByRole("button", { name: "Ponerse al día ahora" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: "Todo está al día", description: "No había nada nuevo que subir.", variant: "default" }));
    expect(screen.getByText(/^Última vez que se puso al día: /)).toBeInTheDocument();
    expect(screen.getByText("Productos que ya existen en tu panel: 1 de 2")).toBeInTheDocument();

    // Revokes on the service side only. The phone keeps its stored link, so it learns of the
    // refusal on the next run.
    await prueba("/_test/revocar", { device_id: "EQ" });
    await user.click(screen.getByRole("button", { name: "Ponerse al día ahora" }));
    expect(await screen.findByText("La nube ya no reconoce este teléfono. Desvincúlalo y vuelve a vincularlo con un código nuevo.")).toBeInTheDocument();
    // Looks at the last call because the successful first run has already left a toast in the spy.
    expect(toast).toHaveBeenLastCalledWith({
      title: "La nube no reconoce este teléfono",
      description: "El jefe o el admin debe desvincularlo y vincularlo otra vez con un código nuevo.",
      variant: "destructive",
    });
  });

  it("unlinking asks first, then removes only the link and shows the unlinked view", async () => {
    const user = userEvent.setup();
    await vincularGuardado();
    localStorage.setItem(claveEstadoNube, JSON.stringify({ ultimoIntento: "", resultado: "ok", esperando: 0, revisar: 0 }));
    render(<ConexionNubeCard />);
    await user.click(screen.getByRole("button", { name: "Desvincular este teléfono" }));
    expect(screen.getByText("¿Desvincular este teléfono?")).toBeInTheDocument();
    // Cancelling must leave the stored link untouched, so the same button can be pressed again for
    // the real removal.
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(leerVinculo()).toBeDefined();
    await user.click(screen.getByRole("button", { name: "Desvincular este teléfono" }));
    await user.click(screen.getByRole("button", { name: "Desvincular" }));
    expect(await screen.findByPlaceholderText("Código de 6 números")).toBeInTheDocument();
    expect(leerVinculo()).toBeUndefined();
    // The result of the last run survives unlinking; only the link record is removed.
    expect(localStorage.getItem(claveEstadoNube)).not.toBeNull();
    expect(toast).toHaveBeenCalledWith({ title: "Teléfono desvinculado", description: "Kavro POS sigue funcionando igual, solo en este teléfono." });
  });
});
