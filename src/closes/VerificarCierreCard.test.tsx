/*
 * Renders the card that checks a received close and drives it as a user would: paste or open a
 * text, read the verdict, register or remove the sending device. Real sealed texts come from the
 * integrity modules, signed either by this phone or by a second one simulated with its own key
 * store. That origin decides which verdict and signature line the card should show. The toast is
 * mocked, so a refused file is checked through the call it makes.
 */
import { IDBFactory } from "fake-indexeddb";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { sellar } from "../shell/integridad/integridad";
import { leerEquiposAutorizados } from "../shell/integridad/equiposAutorizados";
import { toast } from "../ui/toast";
import { VerificarCierreCard } from "./VerificarCierreCard";

// vitest hoists this above the imports, so the card gets the mocked toast too; the size test reads
// the recorded call.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

/**
 * The word Pan appears once, which lets the tampering case change exactly one character of the
 * sealed content.
 */
const contenido = '"IPV DEL DÍA","19/12/2026","Turno de Marta"\n"Pan","5.00"';

/** A file sealed on another phone: its own key store, the sealing modules loaded afresh for it. */
async function selladoEnOtroEquipo(): Promise<{ texto: string; id: string }> {
  // Asks for this phone's id while the original indexedDB is still in place, before the global is
  // swapped.
  await idEquipo();
  // Without the reset, the dynamic imports below would return the same module instances the card
  // uses, and both phones would share state.
  vi.resetModules();
  vi.stubGlobal("indexedDB", new IDBFactory());
  try {
    const otro = await import("../shell/integridad/integridad");
    const clave = await import("../shell/integridad/claveDelEquipo");
    // The awaits sit inside the try, so sealing and reading the id both finish before the finally
    // block puts the original indexedDB back.
    return { texto: await otro.sellar(contenido, { role: "Cajero", session: "Turno de Marta" }), id: await clave.idEquipo() };
  } finally {
    vi.unstubAllGlobals();
  }
}

/**
 * The change event sets the whole text at once, line breaks included, which also enables the
 * button, disabled while the text is blank.
 */
async function pegarYVerificar(texto: string) {
  fireEvent.change(screen.getByLabelText("Contenido del CSV"), { target: { value: texto } });
  await userEvent.click(screen.getByRole("button", { name: "Verificar contenido pegado" }));
}

describe("VerificarCierreCard", () => {
  it("registers an unknown signer as «Equipo {id}», then trusts it; after deleting it the unregistered line is back", async () => {
    const { texto, id } = await selladoEnOtroEquipo();
    render(<VerificarCierreCard />);
    expect(await screen.findByText(await idEquipo())).toBeInTheDocument();
    expect(screen.getByText("Aún no hay equipos registrados. Al verificar un cierre firmado podrás registrar el equipo que lo envió.")).toBeInTheDocument();

    await pegarYVerificar(texto);
    expect(await screen.findByText("Archivo íntegro")).toBeInTheDocument();
    expect(screen.getByText("Generado en otro equipo (normal en el cierre del cajero).")).toBeInTheDocument();
    // The id sits in its own strong element, so the pattern finds the paragraph by its surrounding
    // text and the second check reads the full text with the id.
    expect(screen.getByText(/no está registrado\. Confirma con la persona/)).toHaveTextContent(`el equipo ${id} no está registrado`);

    // No name is typed, so the label falls back to «Equipo» plus the id, and the class stored is
    // caja.
    await userEvent.click(screen.getByRole("button", { name: "Registrar" }));
    expect(await screen.findByText(`✔ Firmado por Equipo ${id} (${id})`)).toBeInTheDocument();
    expect(leerEquiposAutorizados()).toEqual([expect.objectContaining({ id, label: `Equipo ${id}`, clase: "caja" })]);
    expect(screen.getByText("· Caja")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: `Quitar Equipo ${id}` }));
    expect(screen.getByText(/Aún no hay equipos registrados/)).toBeInTheDocument();
    // Removing a device rereads the list but does not recompute the verdict on screen, so the text
    // is checked again.
    await pegarYVerificar(texto);
    expect(await screen.findByText(/no está registrado/)).toBeInTheDocument();
  });

  it("a typed name labels the device", async () => {
    const { texto, id } = await selladoEnOtroEquipo();
    render(<VerificarCierreCard />);
    await pegarYVerificar(texto);
    // The spaces around the typed name are there on purpose: the label expected below has them
    // trimmed.
    await userEvent.type(await screen.findByPlaceholderText("Nombre (ej: Caja 1 — María)"), "  Caja 1 — María ");
    await userEvent.click(screen.getByRole("button", { name: "Registrar" }));
    expect(await screen.findByText(`✔ Firmado por Caja 1 — María (${id})`)).toBeInTheDocument();
  });

  // Each row gives a case name, a function that alters a text freshly sealed on this phone, and
  // the messages expected; the first row drops the seal by returning the bare content.
  it.each<[string, (texto: string) => string, string[]]>([
    ["no block at all", () => contenido, ["Sin bloque de integridad", "El archivo no trae huella: puede ser de una versión anterior de la app o haber sido rehecho a mano."]],
    ["one character changed", (t) => t.replace("Pan", "Pon"), ["El archivo fue modificado", "La huella no corresponde al contenido. No valides este cierre."]],
    ["sealed on this phone", (t) => t, ["Archivo íntegro", "Sello confirmado: se generó en este mismo equipo."]],
  ])("a file with %s", async (_caso, cambiar, textos) => {
    const texto = cambiar(await sellar(contenido, { role: "Admin", session: "x" }));
    render(<VerificarCierreCard />);
    await pegarYVerificar(texto);
    for (const t of textos) expect(await screen.findByText(t)).toBeInTheDocument();
    if (textos[0] === "El archivo fue modificado") {
      const [enArchivo, deberia] = [screen.getByText(/^En el archivo: /).textContent, screen.getByText(/^Debería ser: /).textContent];
      expect(enArchivo?.slice(15)).not.toBe(deberia?.slice(14));
    }
  });

  it("pasting only spaces keeps the check disabled; a file above 10 MB is refused unread", async () => {
    render(<VerificarCierreCard />);
    fireEvent.change(screen.getByLabelText("Contenido del CSV"), { target: { value: "   \n " } });
    expect(screen.getByRole("button", { name: "Verificar contenido pegado" })).toBeDisabled();

    const grande = new File(["x"], "cierre.csv");
    // The file really holds one byte; overriding size to 10,485,761, one byte over the limit,
    // avoids building a huge file.
    Object.defineProperty(grande, "size", { value: 10 * 1024 * 1024 + 1 });
    const leer = vi.spyOn(FileReader.prototype, "readAsText");
    fireEvent.change(screen.getByLabelText("Archivo CSV por verificar"), { target: { files: [grande] } });
    await waitFor(() =>
      expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: "No se pudo verificar el archivo", description: "El archivo es muy grande (más de 10 MB): no se importó.", variant: "destructive" }),
    );
    // The refusal has to rest on the size alone, before the content is loaded, and no verdict
    // panel may appear.
    expect(leer).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("an opened file is verified and the picker is reset, so the same file can be chosen again", async () => {
    const texto = await sellar(contenido, { role: "Admin", session: "x" });
    render(<VerificarCierreCard />);
    const elegir = screen.getByLabelText<HTMLInputElement>("Archivo CSV por verificar");
    fireEvent.change(elegir, { target: { files: [new File([texto], "cierre.csv")] } });
    expect(await screen.findByText("Archivo íntegro")).toBeInTheDocument();
    expect(elegir.value).toBe("");
  });
});
