/*
 * Checks both routes of guardarArchivoFinanzas, the phone bridge and the browser download, through
 * the saved flag and the exact message the user reads. The phone cases get a bridge from puente,
 * which turns one outcome per delivery step into failures of a fake phone. The browser cases pass
 * an environment without a bridge, so the code falls through to the download. The last case passes
 * no environment and so covers the default one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { guardarArchivoFinanzas } from "./guardarArchivoFinanzas";
import { instalarTelefonoFalso, type TelefonoFalso } from "../platform/telefonoFalso";

type Paso = "ok" | "falla" | "cancela";

let telefono: TelefonoFalso | undefined;
afterEach(() => {
  telefono?.desinstalar();
  telefono = undefined;
});

/**
 * Only compartir tells "cancela" from "falla"; for the other two steps, anything but "ok" becomes
 * an error.
 */
function puente(descargas: Paso, carpeta: Paso, compartir: Paso) {
  telefono = instalarTelefonoFalso({
    fallos: {
      saveToDownloads: descargas === "ok" ? undefined : new Error("sin plugin"),
      escribirExterna: carpeta === "ok" ? undefined : new Error("sin permiso"),
      share: compartir === "falla" ? new Error("No hay apps") : compartir === "cancela" ? new Error("Share CANCELED") : undefined,
    },
  });
  const { llamadas } = telefono;
  return {
    p: telefono.puente,
    // A getter, because the writes happen after puente returns; a plain property would be filtered
    // while the log is still empty.
    get escritos() {
      return llamadas.filter((l) => l.operacion.startsWith("writeFile:")).map((l) => l.datos as { data: string });
    },
  };
}

describe("guardarArchivoFinanzas on the phone", () => {
  // In the third row Downloads fails, the folder takes the file and sharing is cancelled, so the
  // folder sentence gets the "Puedes mandarlo" ending. A share alone still counts as guardado, but
  // with no place to name the message is just "Listo."
  it.each<[string, Paso, Paso, Paso, boolean, string]>([
    ["Downloads and share", "ok", "ok", "ok", true, "Listo. Guardado en /storage/emulated/0/Download/f.json"],
    ["share closed after Downloads", "ok", "ok", "cancela", true, "Guardado en /storage/emulated/0/Download/f.json. Puedes mandarlo desde ahí cuando quieras."],
    [
      "app folder and share closed",
      "falla",
      "ok",
      "cancela",
      true,
      "Guardado en la carpeta de la app (para restaurarlo usa Compartir y mándalo a otro lado). Puedes mandarlo desde ahí cuando quieras.",
    ],
    ["Downloads with share failing", "ok", "ok", "falla", true, "Guardado en /storage/emulated/0/Download/f.json. No se pudo abrir Compartir (No hay apps)."],
    ["only the share sheet", "falla", "falla", "ok", true, "Listo."],
    ["nothing worked", "falla", "falla", "falla", false, "No se pudo guardar ni compartir el archivo."],
  ])("%s", async (_caso, d, c, s, guardado, mensaje) => {
    const { p } = puente(d, c, s);
    expect(await guardarArchivoFinanzas("f.json", "{}", "application/json", false, { puente: p })).toEqual({ guardado, mensaje });
  });

  it("puts the byte-order mark in front only when asked", async () => {
    const con = puente("falla", "ok", "ok");
    await guardarArchivoFinanzas("m.csv", "a,b", "text/csv", true, { puente: con.p });
    // With Downloads failing, the delivery logs two writes, and both must carry the mark.
    expect(con.escritos.map((e) => e.data)).toEqual(["\uFEFFa,b", "\uFEFFa,b"]);
    const sin = puente("falla", "ok", "ok");
    await guardarArchivoFinanzas("r.json", "{}", "application/json", false, { puente: sin.p });
    expect(sin.escritos[0].data).toBe("{}");
  });
});

describe("guardarArchivoFinanzas in a browser", () => {
  it("downloads under the file name and reports it", async () => {
    const descargar = vi.fn();
    const r = await guardarArchivoFinanzas("finanzas-personales-2026-03-05.json", "{}", "application/json", false, { descargar });
    expect(r).toEqual({ guardado: true, mensaje: "Descargado: finanzas-personales-2026-03-05.json" });
    expect(descargar).toHaveBeenCalledWith(expect.any(Blob), "finanzas-personales-2026-03-05.json");
  });

  it("releases the download's address two seconds after the click", async () => {
    // The fake clock has to be in place before the save, or the release would be scheduled on the
    // real one.
    vi.useFakeTimers();
    const crear = vi.fn(() => "blob:respaldo");
    const liberar = vi.fn();
    const antes = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: crear, revokeObjectURL: liberar });
    try {
      // An empty environment has neither bridge nor descargar, so the module's own browser
      // download runs.
      const r = await guardarArchivoFinanzas("a.json", "{}", "application/json", false, {});
      expect(r.guardado).toBe(true);
      // 1999 ms and then 1 more pin the release to exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(liberar).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(liberar).toHaveBeenCalledWith("blob:respaldo");
    } finally {
      vi.useRealTimers();
      Object.assign(URL, antes);
    }
  });

  // The throw must come back as a result, not as a rejected promise the caller would have to
  // catch.
  it("reports a failed download as not saved", async () => {
    const r = await guardarArchivoFinanzas("x.csv", "", "text/csv", true, {
      descargar: () => {
        throw new Error("bloqueado");
      },
    });
    expect(r).toEqual({ guardado: false, mensaje: "No se pudo guardar el archivo." });
  });
});

describe("guardarArchivoFinanzas through the phone shell's plugins", () => {
  it("saves to Downloads and shares with the shell's own bridges", async () => {
    const telefono = instalarTelefonoFalso();
    try {
      // The default environment is evaluated at the call, so the fake phone must already be
      // installed.
      const r = await guardarArchivoFinanzas("f.json", "{}", "application/json");
      expect(r.guardado).toBe(true);
      expect(telefono.llamadas.map((l) => l.operacion)).toEqual(expect.arrayContaining(["saveToDownloads", "share"]));
    } finally {
      telefono.desinstalar();
    }
  });
});
