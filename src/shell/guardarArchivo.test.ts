/*
 * Checks how files leave and enter the app, with a fake phone installed for the native cases and
 * plain jsdom standing for a browser. The fake records plugin calls in order and can be told which
 * plugins are absent or fail, so the tests compare both the message shown to the user and the
 * calls behind it. The functions look up the bridge when they are called, so a test installs the
 * phone first, and the shared cleanup removes it before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instalarTelefonoFalso, type OpcionesDelTelefonoFalso, type TelefonoFalso } from "../platform/telefonoFalso";
import { esperaAntesDeLiberar } from "../platform/descarga";
import { consumeIncomingFile, leerArchivoComoTexto, limpiarNombreDeArchivo, saveBase64ToDownloads, saveOrShareFile } from "./guardarArchivo";
import { base64ToBytes, bytesToBase64 } from "./base64";

let telefono: TelefonoFalso | undefined;

// jsdom's Blob has no arrayBuffer(); its FileReader does the reading.
function bytesDe(blob: Blob): Promise<Uint8Array> {
  return new Promise((listo, fallo) => {
    const lector = new FileReader();
    lector.onload = () => listo(new Uint8Array(lector.result as ArrayBuffer));
    lector.onerror = () => fallo(lector.error);
    lector.readAsArrayBuffer(blob);
  });
}

function enTelefono(opciones: OpcionesDelTelefonoFalso = {}) {
  // Kept in the shared variable so the cleanup can uninstall it even when the test fails.
  telefono = instalarTelefonoFalso(opciones);
  return telefono;
}

afterEach(() => {
  telefono?.desinstalar();
  // Cleared so that a following browser test does not uninstall the same phone again.
  telefono = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const descargas = "/storage/emulated/0/Download/cierre.csv";
/**
 * Written out instead of imported, so a change to the exported wording fails here.
 */
const carpeta = "Guardado en la carpeta de la app (el selector no la ve: usa Compartir)";

describe("saving or sharing on a phone", () => {
  // Columns: case, what the fake lacks or fails, the exact message, and whether the after-save
  // step runs. That step runs when the file was saved or sent; a cache copy that was not shared
  // counts as neither.
  it.each<[string, OpcionesDelTelefonoFalso, string, boolean]>([
    ["saved to Downloads and shared", {}, `Enviado. Guardado en ${descargas}`, true],
    [
      "share sheet closed by the user after saving",
      { fallos: { share: new Error("Share canceled") } },
      `Guardado en ${descargas}. Puedes mandarlo desde ahí cuando quieras.`,
      true,
    ],
    [
      "share sheet failing after saving",
      { fallos: { share: new Error("No hay apps para compartir") } },
      `Guardado en ${descargas}. No se pudo abrir Compartir (No hay apps para compartir) — mándalo desde Descargas.`,
      true,
    ],
    ["an older shell without FileExport, app folder and share working", { sin: ["FileExport"] }, `Enviado. ${carpeta}`, true],
    [
      "nothing writable but the cache, shared",
      { fallos: { saveToDownloads: new Error("sin permiso"), escribirExterna: new Error("sin espacio") } },
      "Enviado.",
      true,
    ],
    [
      "saved in the app folder, the cache copy failing",
      { sin: ["FileExport"], fallos: { escribirCache: new Error("Disco lleno") } },
      `${carpeta}. No se pudo abrir Compartir (Disco lleno) — mándalo desde Descargas.`,
      true,
    ],
    [
      "nothing writable and sharing failing",
      { sin: ["FileExport"], fallos: { escribirExterna: new Error("x"), escribirCache: new Error("y") } },
      "No se pudo guardar ni compartir el archivo.",
      false,
    ],
    [
      "nothing saved and the sheet cancelled",
      { sin: ["FileExport", "Filesystem"], fallos: { share: new Error("CANCELLED") } },
      "No se pudo guardar ni compartir el archivo.",
      false,
    ],
  ])("%s", async (_caso, opciones, mensaje, accionCorre) => {
    enTelefono(opciones);
    const accion = vi.fn();
    expect(await saveOrShareFile("cierre.csv", "a,b", "text/csv", accion)).toBe(mensaje);
    // The same guarded step goes to the phone delivery and is called again after a successful
    // share, so a file both saved and sent must still run it once.
    expect(accion).toHaveBeenCalledTimes(accionCorre ? 1 : 0);
  });

  // Downloads works in these rows, so the message starts alike and its ending shows how the
  // failure was read: a real text is quoted, while a cancellation or an empty text gives the
  // gentle ending.
  it.each<[string, unknown, string]>([
    ["an error without a message counts as no error", new Error(""), ". Puedes mandarlo desde ahí cuando quieras."],
    ["a plain object's message is kept", { message: "Sin apps para compartir" }, ". No se pudo abrir Compartir (Sin apps para compartir) — mándalo desde Descargas."],
    ["a plain object's cancel message is a closed sheet", { message: "Share canceled" }, ". Puedes mandarlo desde ahí cuando quieras."],
    ["a text failure is its own text", "User cancelled", ". Puedes mandarlo desde ahí cuando quieras."],
    ["a failure with no text at all counts as no error", { code: 7 }, ". Puedes mandarlo desde ahí cuando quieras."],
  ])("the share sheet's failure as the plugin gives it: %s", async (_caso, fallo, final) => {
    // The cast lets strings and plain objects through, since a plugin may reject with something
    // that is not an Error.
    enTelefono({ fallos: { share: fallo as Error } });
    expect(await saveOrShareFile("cierre.csv", "x")).toBe(`Guardado en ${descargas}${final}`);
  });

  it("tries Downloads, then the app folder, then the cache copy and the share sheet, all with the BOM", async () => {
    // Downloads must fail for the app folder to be tried at all.
    const t = enTelefono({ fallos: { saveToDownloads: new Error("no") } });
    await saveOrShareFile("vales.csv", "x", "text/plain");
    expect(t.llamadas.map((l) => l.operacion)).toEqual(["saveToDownloads", "writeFile:externa", "writeFile:cache", "share"]);
    expect(t.llamadas[0].datos).toEqual({ name: "vales.csv", content: "\uFEFFx", mimeType: "text/plain" });
    expect(t.llamadas[1].datos).toEqual({ path: "vales.csv", data: "\uFEFFx", directory: "externa", encoding: "utf8" });
    // The sheet receives the address of the cache copy, so that copy has to be written before
    // sharing.
    expect(t.llamadas[3].datos).toEqual({ title: "vales.csv", files: ["file:///data/app/cache/vales.csv"] });
    expect([...t.archivos.values()].every((d) => d.startsWith("\uFEFF"))).toBe(true);
  });

  it("hands a cleaned name to every plugin", async () => {
    const t = enTelefono();
    // Both slashes and the line break become "-", giving "..-cierre-2026-12.csv"; then the two
    // leading dots become "--", which makes three dashes at the start.
    await saveOrShareFile("../cierre/2026\n12.csv", "x");
    const nombres = t.llamadas.map((l) => {
      const d = l.datos as { name?: string; path?: string; title?: string };
      // Downloads calls it name, file writing calls it path and the share sheet calls it title.
      return d.name ?? d.path ?? d.title;
    });
    // Three calls, not four: Downloads succeeded, so the app folder was skipped.
    expect(nombres).toEqual(["---cierre-2026-12.csv", "---cierre-2026-12.csv", "---cierre-2026-12.csv"]);
  });

  it("a failing after-save action does not turn a sent file into a failure", async () => {
    enTelefono();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const accion = vi.fn().mockRejectedValue(new Error("no se marcaron"));
    expect(await saveOrShareFile("cierre.csv", "x", "text/csv", accion)).toBe(`Enviado. Guardado en ${descargas}`);
    // The step is marked as done before it runs, so its failure is logged and the later call after
    // sharing does not repeat it.
    expect(accion).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

describe("file names", () => {
  // Only dots at the very start are replaced. In the fourth row the backslashes give "..-..-x",
  // then the first pair becomes "--" and the second pair stays: "---..-x". Accents, spaces and
  // quotation marks are kept.
  it.each([
    ["ipv-2026-12-26.csv", "ipv-2026-12-26.csv"],
    ["a/b\\c.csv", "a-b-c.csv"],
    [".oculto.csv", "-oculto.csv"],
    ["..\\..\\x", "---..-x"],
    ["tab\tyfin\u007f.csv", "tab-yfin-.csv"],
    ["reporte Almacén «Centro».csv", "reporte Almacén «Centro».csv"],
  ])("%j becomes %j", (nombre, limpio) => {
    expect(limpiarNombreDeArchivo(nombre)).toBe(limpio);
  });
});

describe("downloading in a browser", () => {
  let blobs: Blob[];
  let enlaces: HTMLAnchorElement[];
  // Records the clicked link and stops jsdom from trying to follow it. The listener sits on the
  // document, so it hears the click only if the link is attached there.
  const capturar = (e: MouseEvent) => {
    enlaces.push(e.target as HTMLAnchorElement);
    e.preventDefault();
  };

  beforeEach(() => {
    blobs = [];
    enlaces = [];
    // Keeps the Blob so its bytes can be read later, and answers a fixed address to compare with
    // the link's.
    URL.createObjectURL = vi.fn((b: Blob) => {
      blobs.push(b);
      return "blob:kavro/1";
    });
    URL.revokeObjectURL = vi.fn();
    document.addEventListener("click", capturar);
  });
  afterEach(() => document.removeEventListener("click", capturar));

  it("clicks a hidden link with the name and a UTF-8 file whose first bytes are the BOM, then releases it", async () => {
    // Set before the download so that its release timer is a fake one the test can advance.
    vi.useFakeTimers();
    const accion = vi.fn();
    expect(await saveOrShareFile("catálogo.csv", "Nombre,Precio\nCafé,1", "text/csv", accion)).toBe("Archivo descargado.");
    expect(accion).toHaveBeenCalledTimes(1);
    expect(enlaces).toHaveLength(1);
    expect(enlaces[0].download).toBe("catálogo.csv");
    expect(enlaces[0].getAttribute("href")).toBe("blob:kavro/1");
    expect(blobs[0].type).toBe("text/csv");

    // Link and address must outlive the click, since releasing them at once could cut the download
    // short.
    expect(document.body.contains(enlaces[0])).toBe(true);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(esperaAntesDeLiberar);
    expect(document.body.contains(enlaces[0])).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:kavro/1");

    // The file reader answers asynchronously, so real time returns before the bytes are read.
    vi.useRealTimers();
    const bytes = await bytesDe(blobs[0]);
    // These three bytes are U+FEFF in UTF-8. They are checked raw because TextDecoder drops the
    // mark, which is why the decoded text below equals the original.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toBe("Nombre,Precio\nCafé,1");
  });
});

describe("files shared into the app", () => {
  it("is nothing outside the phone", async () => {
    expect(await consumeIncomingFile()).toBeNull();
  });

  it("hands over the file with its bytes, name and type", async () => {
    enTelefono({ recibido: { name: "cierre.csv", base64: bytesToBase64(new TextEncoder().encode("hola")), mimeType: "text/csv" } });
    const recibido = await consumeIncomingFile();
    expect(recibido).toMatchObject({ name: "cierre.csv", mimeType: "text/csv", base64: "aG9sYQ==" });
    expect(recibido?.file.name).toBe("cierre.csv");
    expect(new TextDecoder().decode(await bytesDe(recibido!.file))).toBe("hola");
    // A received file is handed over once; a second request finds nothing.
    expect(await consumeIncomingFile()).toBeNull();
  });

  // The last column is null when nothing should come back, otherwise the fields to find. A missing
  // name gets the fallback, but missing content discards the file, and a decoding error is treated
  // like a failing plugin.
  it.each<[string, OpcionesDelTelefonoFalso, unknown]>([
    ["without a name it is offered as archivo-recibido", { recibido: { base64: "aG9sYQ==" } }, { name: "archivo-recibido", mimeType: "" }],
    ["without content it is nothing", { recibido: { name: "x.csv" } }, null],
    ["a failing plugin gives nothing", { fallos: { consume: new Error("x") }, recibido: { base64: "aG9sYQ==" } }, null],
    ["an older shell without the plugin gives nothing", { sin: ["IncomingFile"] }, null],
    ["malformed content gives nothing", { recibido: { name: "x", base64: "@@@" } }, null],
  ])("%s", async (_caso, opciones, esperado) => {
    enTelefono(opciones);
    const recibido = await consumeIncomingFile();
    if (esperado === null) expect(recibido).toBeNull();
    else expect(recibido).toMatchObject(esperado as object);
  });
});

describe("saving Base64 content to Downloads", () => {
  it("answers the saved path, with the name cleaned and a default type", async () => {
    const t = enTelefono();
    // An empty type counts as missing, so the generic binary type is sent. The Base64 text goes
    // through untouched, with no byte order mark added.
    expect(await saveBase64ToDownloads("../plantilla.xlsx", "UEs=", "")).toBe("/storage/emulated/0/Download/---plantilla.xlsx");
    expect(t.llamadas[0].datos).toEqual({ name: "---plantilla.xlsx", base64: "UEs=", mimeType: "application/octet-stream" });
  });

  // Each row carries a function so the phone is installed inside its own test, not while the table
  // is built. The browser row installs nothing, which leaves no bridge.
  it.each<[string, () => void]>([
    ["in a browser", () => {}],
    ["when the plugin fails", () => enTelefono({ fallos: { saveToDownloads: new Error("sin permiso") } })],
  ])("fails %s", async (_caso, preparar) => {
    preparar();
    // Unlike saveOrShareFile, this one rejects, so callers have to handle the failure.
    await expect(saveBase64ToDownloads("x.bin", "AA==", "application/pdf")).rejects.toThrow();
  });
});

describe("Base64 of bytes", () => {
  it("encodes a small vector and round-trips more bytes than one chunk", () => {
    // Bytes 0, 1, 2 fill one group, "AAEC"; the lone 255 becomes "/w" and two padding signs.
    expect(bytesToBase64(new Uint8Array([0, 1, 2, 255]))).toBe("AAEC/w==");
    // Multiplying by 31, an odd number, runs through all 256 byte values before repeating. The
    // length leaves a remainder of 2 when divided by 3, so the end is padded as well.
    const muchos = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 31) % 256);
    expect(base64ToBytes(bytesToBase64(muchos))).toEqual(muchos);
  });
});

describe("leerArchivoComoTexto", () => {
  it("reads UTF-8 text and refuses an unreadable file with its message", async () => {
    expect(await leerArchivoComoTexto(new Blob(["año €"]))).toBe("año €");
    // Not a real Blob, so readAsText throws at once; this covers the catch branch, not the
    // reader's error event.
    const roto = {} as Blob;
    await expect(leerArchivoComoTexto(roto)).rejects.toThrow("No se pudo leer el archivo.");
  });
});
