/*
 * Checks how the spreadsheet template reaches the user, with the fetch, the phone bridge and the
 * browser download all passed in through the environment object. The bytes are fetched and checked
 * first, and a bad answer stops everything there. Without a bridge they go to the browser
 * download; with one they are saved to Downloads and then offered for sharing, and the returned
 * text or error depends on which of those two steps worked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instalarTelefonoFalso, type OpcionesDelTelefonoFalso } from "../platform/telefonoFalso";
import { descargarPlantillaExcel, productTemplateFileName, xlsxMimeType, type EntornoDeLaPlantilla } from "./plantillaDeExcel";

/**
 * The first two bytes are "PK", which the code requires before it accepts the answer as a
 * workbook; the rest only give the file a known length and Base64 form.
 */
const libro = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
/**
 * Builds the Response inside the function, so a repeated call would get a fresh one; a Response
 * body can be read only once.
 */
const responde = (cuerpo: BodyInit | null, status = 200) => vi.fn(async () => new Response(cuerpo, { status }));

/**
 * Starts as a function that does nothing, so afterEach can call it even when no fake phone was
 * installed yet.
 */
let desinstalar = () => {};
afterEach(() => desinstalar());

function enTelefono(opciones: OpcionesDelTelefonoFalso = {}) {
  const telefono = instalarTelefonoFalso(opciones);
  desinstalar = telefono.desinstalar;
  return telefono;
}

describe("handing out the template", () => {
  it("in a browser downloads the bytes under the template's name", async () => {
    const descargar = vi.fn();
    // An undefined bridge is what selects the browser path.
    const entorno: EntornoDeLaPlantilla = { traer: responde(libro), puente: undefined, descargar };
    expect(await descargarPlantillaExcel(entorno)).toBe("Archivo descargado.");
    expect(entorno.traer).toHaveBeenCalledWith("/plantilla-productos.xlsx");
    const [blob, nombre] = descargar.mock.calls[0];
    expect(nombre).toBe(productTemplateFileName);
    expect(blob.type).toBe(xlsxMimeType);
    expect(blob.size).toBe(libro.length);
  });

  // A 404 and a rejected fetch both leave the byte array empty, and the HTML page starts with "<"
  // instead of "P", so the three cases fail the same "PK" check with the same message.
  it.each([
    { caso: "a failed answer", traer: responde("no", 404) },
    { caso: "a page that is no workbook", traer: responde("<!doctype html>") },
    { caso: "no answer at all", traer: vi.fn(async () => Promise.reject(new TypeError("offline"))) },
  ])("$caso is refused before anything is saved", async ({ traer }) => {
    const descargar = vi.fn();
    // The rejected fetch is logged before the refusal; this keeps that expected message out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(descargarPlantillaExcel({ traer, puente: undefined, descargar })).rejects.toThrow("No se encontró la plantilla dentro de la app.");
    expect(descargar).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("on a phone saves it to Downloads as Base64 and then offers it to share", async () => {
    const telefono = enTelefono();
    const texto = await descargarPlantillaExcel({ traer: responde(libro), puente: telefono.puente, descargar: vi.fn() });
    expect(texto).toBe(`Guardada en /storage/emulated/0/Download/${productTemplateFileName}.`);
    // The order matters: saving comes first so the file is kept even if sharing fails, and the
    // cache write must precede the share because it supplies the uri that is shared.
    expect(telefono.llamadas.map((l) => l.operacion)).toEqual(["saveToDownloads", "writeFile:cache", "share"]);
    // The seven bytes of libro become twelve Base64 characters, two of them padding.
    expect(telefono.llamadas[1].datos).toMatchObject({ data: "UEsDBAECAw==", directory: "cache" });
    expect(telefono.llamadas[1].datos).not.toHaveProperty("encoding");
  });

  // One success is enough to resolve. A saved file wins over a later share error, and when only
  // the share works the text says it was sent.
  it.each([
    { caso: "saved, then the share sheet cancelled: the saved text, no error", fallos: { share: new Error("Share canceled") }, texto: `Guardada en /storage/emulated/0/Download/${productTemplateFileName}.` },
    { caso: "not saved but shared", fallos: { saveToDownloads: new Error("sin permiso") }, texto: "Plantilla enviada." },
  ])("$caso", async ({ fallos, texto }) => {
    const telefono = enTelefono({ fallos });
    expect(await descargarPlantillaExcel({ traer: responde(libro), puente: telefono.puente, descargar: vi.fn() })).toBe(texto);
  });

  // With nothing saved, the share step's error picks the message: one containing "cancel" in any
  // case asks for another tap, others report failure. In the second row the cache write fails, so
  // the share sheet is never reached.
  it.each([
    { caso: "not saved and the sheet cancelled: tap again", fallos: { saveToDownloads: new Error("x"), share: new Error("User cancelled") }, error: "No se guardó la plantilla: toca el botón otra vez y elige dónde mandarla." },
    { caso: "neither saved nor shared", fallos: { saveToDownloads: new Error("x"), escribirCache: new Error("lleno") }, error: "No se pudo guardar ni compartir la plantilla." },
  ])("$caso", async ({ fallos, error }) => {
    const telefono = enTelefono({ fallos });
    await expect(descargarPlantillaExcel({ traer: responde(libro), puente: telefono.puente, descargar: vi.fn() })).rejects.toThrow(error);
  });
});
