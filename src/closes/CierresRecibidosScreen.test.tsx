/*
 * Drives the screen of received closes as a user would, over close files produced by the real
 * writer and seal. Each test builds its closes with guardado, hands them over through props and
 * then reads the list, the summary or the notices. Notices and file saving are replaced by mocks,
 * so their outcome is checked in the recorded calls and not in the page. The longest test takes
 * the file signed by the administrator and feeds it back as a close the owner receives.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveOrShareFile } from "../shell/guardarArchivo";
import { idEquipo, clavePublicaDelEquipo } from "../shell/integridad/claveDelEquipo";
import { autorizarEquipo } from "../shell/integridad/equiposAutorizados";
import { sellar } from "../shell/integridad/integridad";
import { verificarValidacionDelAdmin } from "../shell/integridad/validacionDelAdmin";
import { toast } from "../ui/toast";
import { buildClosingCsv } from "./archivoDeCierre";
import { readShiftPayload } from "./bloqueDeDatos";
import { CierresRecibidosScreen, type CierresRecibidosScreenProps } from "./CierresRecibidosScreen";
import { nombreDeLaCopiaDelAdmin } from "./cierresRecibidos";
import { readClosingDigest } from "./informe";
import { caja, diaPorTickets, entornoDePrueba, gasto, local } from "./pruebasDelCierre";
import type { StoredClosing } from "./tipos";

// Vitest hoists this above the imports, so the screen gets the spy as well. No notice reaches the
// page, which is why the tests look at the calls.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
// Only saveOrShareFile is replaced; the rest of the module stays real. Until a test gives it a
// behaviour it returns undefined.
vi.mock("../shell/guardarArchivo", async (original) => ({ ...(await original<object>()), saveOrShareFile: vi.fn() }));

const guardar = vi.mocked(saveOrShareFile);
const avisos = vi.mocked(toast);
// Clears the recorded calls but not the behaviours: what one test makes saveOrShareFile do lasts
// until another test sets its own.
afterEach(() => vi.clearAllMocks());

/**
 * Never reset between tests. It gives each close its own id and a receivedAt one minute later than
 * the previous one, so the order in which a test awaits guardado decides which close is newest.
 */
let n = 0;
/** A stored close of the tickets day, written and sealed by the real writer on this device. */
async function guardado(cambiar: (e: ReturnType<typeof diaPorTickets>) => void = () => {}, deviceId = "EQUIPO-CAJA-1"): Promise<StoredClosing> {
  const entradas = diaPorTickets();
  cambiar(entradas);
  // The inputs are changed before this point, so the seal covers the changes. The seal itself is
  // real; only the device id is overridden, which lets a test choose whether the close comes from
  // this device or another.
  const r = await buildClosingCsv(entradas, undefined, { ...entornoDePrueba, sellar, idEquipo: async () => deviceId });
  if (!r.ok) throw new Error("sin cierre");
  n++;
  // The digest is read from the content, but signedBy and integrity are fixed texts: passing
  // another deviceId does not change them, and a test about the signer has to override signedBy
  // itself.
  return {
    id: `closing-${n}`,
    receivedAt: local(18, n),
    content: r.content,
    digest: readClosingDigest(r.content),
    integrity: "AAAA BBBB CCCC DDDD",
    signedBy: "Caja 1 (EQUIPO-CAJA-1)",
    decision: null,
    decisionNote: "",
    decidedAt: null,
  };
}

/**
 * Each call makes new spies, and the given fields are spread last so that they win over the
 * defaults. The defaults describe an administrator with no closes, no expenses of their own and no
 * local shifts.
 */
function props(campos: Partial<CierresRecibidosScreenProps> = {}): CierresRecibidosScreenProps {
  return {
    closings: [],
    nombrePorId: new Map(),
    onSaveClosing: vi.fn(async () => {}),
    onEntradasPorConfirmar: vi.fn(async () => []),
    onIngestShift: vi.fn(async () => ({ sales: 0, expenses: 0, stocked: 0, skipped: 0, created: 0 })),
    adminExpenses: [],
    adminHouseAccounts: [],
    adminLabel: "Administrador · Marta",
    canSendToBoss: true,
    localShifts: [],
    ...campos,
  };
}

/**
 * getByRole throws when no button or more than one matches, so choosing a close by /Firmado por/
 * works only while the list holds a single one.
 */
const elegir = (texto: RegExp | string) => userEvent.click(screen.getByRole("button", { name: texto }));

describe("CierresRecibidosScreen", () => {
  it("without stored closes says so and shows no summary", () => {
    render(<CierresRecibidosScreen {...props()} />);
    expect(screen.getByText("Todavía no hay cierres importados.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Resumen del turno")).toBeNull();
  });

  it("lists the newest first and shows the selected close with this device's reconciliation, tiles and movements", async () => {
    const viejo = await guardado();
    // Built second, so it is the newer one, yet it is passed last: its first place in the list
    // comes from the screen's ordering. The other signer tells the two apart, as their date and
    // hours are the same.
    const nuevo = { ...(await guardado()), signedBy: "Caja 2 (EQUIPO-CAJA-2)" };
    // An expense of 3.00 noted on this device, not in the close. It is exactly the gap of the test
    // day, hence the line saying that the expenses explain all of it.
    const gastos = [gasto("a1", "Hielo extra", 3, local(12))];
    render(<CierresRecibidosScreen {...props({ closings: [viejo, nuevo], adminExpenses: gastos, nombrePorId: new Map([["p5", "=Ron"]]) })} />);
    const entradas = within(screen.getByRole("list", { name: "Cierres guardados" })).getAllByRole("button");
    expect(entradas.map((b) => b.textContent)).toEqual(["19/12/2026Caja 08:00–17:30Firmado por Caja 2 (EQUIPO-CAJA-2)", "19/12/2026Caja 08:00–17:30Firmado por Caja 1 (EQUIPO-CAJA-1)"]);
    await userEvent.click(entradas[0]);
    expect(entradas[0]).toHaveAttribute("aria-pressed", "true");
    const resumen = screen.getByLabelText("Resumen del turno");
    expect(within(resumen).getByText("Resumen del turno · 19/12/2026")).toBeInTheDocument();
    expect(within(resumen).getByText("Íntegro · huella AAAA BBBB CCCC DDDD")).toBeInTheDocument();
    expect(within(resumen).getByText("Menos los gastos que anotaste tú en este equipo (1)")).toBeInTheDocument();
    expect(within(resumen).getByText("-$3.00")).toBeInTheDocument();
    expect(within(resumen).getByText(/^\s*de ellas, en línea \(1\)$/)).toBeInTheDocument();
    expect(within(resumen).getByText("Traspasos enviados (2)")).toBeInTheDocument();
    expect(within(resumen).getByText("Motivo: faltó cambio")).toBeInTheDocument();
    expect(within(resumen).getByText("Cuadra: tus gastos explican todo el hueco.")).toBeInTheDocument();
    expect(within(resumen).getByRole("button", { name: "Enviar al Jefe con mi firma" })).toBeEnabled();
  });

  it("a close stored without its signer shows the device its seal names; one without a seal says it has none", async () => {
    // The real id of this device goes into the seal, so the expected label can be built from it.
    // With signedBy blank, the seal is the only place the name can come from.
    const id = await idEquipo();
    const sellado = { ...(await guardado(undefined, id)), signedBy: "" };
    const conSello = await guardado();
    // Cutting the content at the integrity heading removes the seal and leaves the data before it
    // untouched. This close was built later than the sealed one, so it is listed first.
    const sinSello = { ...conSello, content: conSello.content.slice(0, conSello.content.indexOf('"--- INTEGRIDAD ---"')), signedBy: "" };
    render(<CierresRecibidosScreen {...props({ closings: [sinSello, sellado] })} />);
    const entradas = within(screen.getByRole("list", { name: "Cierres guardados" })).getAllByRole("button");
    expect(entradas.map((b) => b.querySelector(".recibidos__firma")?.textContent)).toEqual(["Sin firma registrada", `Firmado por Caja 1 (${id})`]);
    await userEvent.click(entradas[0]);
    expect(within(screen.getByLabelText("Resumen del turno")).getByText("Sin firma registrada")).toBeInTheDocument();
  });

  it("a long list shows the newest 50 closes and the next ones on demand", async () => {
    const uno = await guardado();
    // The 120 entries share one built file and differ in id, signer and a receivedAt one minute
    // apart, so "Caja 119" is the newest and "Caja 0" the oldest.
    const cierres = Array.from({ length: 120 }, (_, i) => ({ ...uno, id: `c${i}`, receivedAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(), signedBy: `Caja ${i}` }));
    render(<CierresRecibidosScreen {...props({ closings: cierres })} />);
    // A function and not a value, because the list must be read from the page again after every
    // click.
    const firmas = () => within(screen.getByRole("list", { name: "Cierres guardados" })).getAllByRole("button").map((b) => b.textContent?.split("Firmado por ")[1]);
    expect(firmas()).toHaveLength(50);
    expect(firmas()[0]).toBe("Caja 119");
    // The closes come in steps of 50: 120 - 50 leaves 70, the next step leaves 20, and the last
    // shows those 20 and takes the button away.
    await elegir("Ver más cierres (70 más)");
    await elegir("Ver más cierres (20 más)");
    expect(firmas()).toHaveLength(120);
    expect(firmas().at(-1)).toBe("Caja 0");
    expect(screen.queryByRole("button", { name: /Ver más cierres/ })).toBeNull();
  });

  it("a close exported while the register was open shows the pending difference and why it cannot be reconciled", async () => {
    const abierto = await guardado((e) => {
      // Replaced before the file is written, so the close itself says that the register was open;
      // there is no counted cash to compare with.
      e.registers = [caja("r1", { status: "open", openedAt: local(8), openingCash: 500 })];
    });
    render(<CierresRecibidosScreen {...props({ closings: [abierto] })} />);
    await elegir(/Firmado por/);
    expect(screen.getByText("Diferencia de caja")).toBeInTheDocument();
    expect(screen.getByText("No se puede cuadrar: este cierre salió con la caja todavía abierta, así que no hay efectivo contado.")).toBeInTheDocument();
  });

  it("offers the first 10 of 12 closed local shifts, and again a shift stored with fewer sales than it has now", async () => {
    const id = await idEquipo();
    const copia = await guardado(() => {}, id);
    // The opening time is taken from the data block of the stored copy, so that the shift added
    // below is the same one the copy tells of.
    const apertura = readShiftPayload(copia.content)!.shift!.openedAt;
    const turnos = Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, openedAt: local(8, 0, 1 + i), closedAt: local(17, 0, 1 + i), ventas: 3 }));
    // The same opening as the stored copy but with 99 sales, more than the copy holds, so it is
    // offered again as incomplete.
    turnos.push({ id: "r1", openedAt: apertura, closedAt: local(17, 30), ventas: 99 });
    render(<CierresRecibidosScreen {...props({ closings: [copia], localShifts: turnos, onBuildLocalClosing: async () => null })} />);
    const panel = await screen.findByRole("region", { name: "Turnos de esta caja por traer" });
    const botones = within(panel).getAllByRole("button");
    // Ten of the twelve shifts not yet brought, plus the incomplete one, which has its own button
    // after them and does not use up one of the ten.
    expect(botones).toHaveLength(11);
    expect(botones[0]).toHaveTextContent("Traer el cierre de 1/12/202608:00–17:00");
    expect(botones[10]).toHaveTextContent(/^Volver a traer el cierre de 19\/12\/2026/);
    expect(within(panel).getByText("Llegó incompleto: le faltan ventas.")).toBeInTheDocument();

    // onBuildLocalClosing answers null here, which the screen must tell as a failure with its
    // reason and not pass over in silence.
    await userEvent.click(botones[0]);
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({ title: "No se pudo traer el cierre", description: "No hay productos en el inventario de este equipo.", variant: "destructive" }),
    );
  });

  it("signs the close for the owner as cierre-validado-<date>.csv; the owner reads the admin's figures without a warning once trusted", async () => {
    const recibido = await guardado();
    const gastos = [gasto("a1", "Hielo extra", 3, local(12))];
    // Acts as a save that worked: it runs the callback given as fourth argument, if there is one,
    // and then answers with the text that the notice shows as its description.
    guardar.mockImplementation(async (_n, _t, _m, despues) => {
      await despues?.();
      return "Archivo descargado.";
    });
    const { unmount } = render(<CierresRecibidosScreen {...props({ closings: [recibido], adminExpenses: gastos })} />);
    await elegir(/Firmado por/);
    await elegir("Enviar al Jefe con mi firma");
    await waitFor(() => expect(avisos).toHaveBeenCalledWith({ title: "Cierre firmado — envíalo al Jefe", description: "Archivo descargado." }));
    // The first two arguments of the save are the file name and its text. The text is kept because
    // it serves below as the file the owner receives.
    const [nombre, copia] = guardar.mock.calls[0];
    expect(nombre).toBe("cierre-validado-19-12-2026.csv");
    // Checked by the real verifier, so the signature has to hold over the saved text. The signer
    // is the admin label followed by the id of this device.
    expect(await verificarValidacionDelAdmin(copia)).toMatchObject({ state: "ok", validatedBy: `Administrador · Marta · ${await idEquipo()}` });
    expect(copia).toContain('"Hielo extra"');
    // Without this the first screen would stay in the page and the single-button lookups below
    // would find two matches.
    unmount();

    const comoCopia = { ...recibido, id: "closing-copia", content: copia };
    // No adminExpenses are passed this time, so the expense line expected below can come only from
    // the signed copy.
    const { unmount: cerrar } = render(<CierresRecibidosScreen {...props({ closings: [comoCopia], canSendToBoss: false })} />);
    await elegir(/Firmado por/);
    expect(await screen.findByText("Menos gastos del admin (1)")).toBeInTheDocument();
    // The $ pins the end of the sentence: no further text may follow "suyo.".
    expect(screen.getByText(/Cuenta firmada por Administrador · Marta/)).toHaveTextContent(/suyo\.$/);
    expect(screen.queryByRole("button", { name: "Enviar al Jefe con mi firma" })).toBeNull();
    cerrar();

    // This very phone signed it: authorised as an administrator's, it is still no outside admin, so the warning stays.
    autorizarEquipo({ id: await idEquipo(), label: "Yo", publicKey: await clavePublicaDelEquipo(), clase: "admin" });
    render(<CierresRecibidosScreen {...props({ closings: [comoCopia], canSendToBoss: false })} />);
    await elegir(/Firmado por/);
    expect(await screen.findByText(/Cuenta firmada por/)).toBeInTheDocument();
  });

  it("a save that went nowhere is no signed file", async () => {
    // The save fails without rejecting: only the returned text tells it. This also replaces the
    // successful behaviour left by the previous test, which clearing the mocks does not remove.
    guardar.mockResolvedValue("No se pudo guardar ni compartir el archivo.");
    render(<CierresRecibidosScreen {...props({ closings: [await guardado()] })} />);
    await elegir(/Firmado por/);
    await elegir("Enviar al Jefe con mi firma");
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({ title: "No se pudo generar el archivo", description: "No se pudo guardar ni compartir el archivo.", variant: "destructive" }),
    );
  });

  it("refuses a file above 10 MB unread", async () => {
    render(<CierresRecibidosScreen {...props()} />);
    const grande = new File(["x"], "cierre.csv");
    // The file really holds one byte. Its size is normally read from a getter that cannot be
    // assigned, so an own property is defined over it, one byte above the limit of 10 * 1024 *
    // 1024.
    Object.defineProperty(grande, "size", { value: 10 * 1024 * 1024 + 1 });
    // Sets the files on the input directly and fires the change, so the oversized file object
    // arrives with its overridden size.
    fireEvent.change(screen.getByLabelText("Archivo del cierre"), { target: { files: [grande] } });
    await waitFor(() =>
      expect(avisos).toHaveBeenCalledWith({ title: "No se pudo importar el cierre", description: "El archivo es muy grande (más de 10 MB): no se importó.", variant: "destructive" }),
    );
  });
});

describe("the admin copy's file name", () => {
  it.each([
    ["19/12/2026", "cierre-validado-19-12-2026.csv"],
    ["../../etc passwd", "cierre-validado-..-..-etcpasswd.csv"],
    ["", "cierre-validado-2026-12-20.csv"],
    ["<>:*?", "cierre-validado-2026-12-20.csv"],
    ["x".repeat(60), `cierre-validado-${"x".repeat(40)}.csv`],
  ])("%j gives %j", (fecha, esperado) => {
    // Slashes become dashes and spaces and characters such as <>:*? are dropped, so "../../etc
    // passwd" turns into "..-..-etcpasswd", with no folder separator left. What remains is cut at
    // 40 characters. If nothing remains, the date passed as second argument is used, here the
    // 20th.
    expect(nombreDeLaCopiaDelAdmin(fecha, new Date(local(12, 0, 20)))).toBe(esperado);
  });
});
