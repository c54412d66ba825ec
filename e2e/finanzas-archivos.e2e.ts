// The money book's files and trash: CSV export, backup saved and restored (a transfer between
// currencies arrives inside it), a refused restore, and the trash emptied with two taps.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";

const secciones = (p: Page) => p.getByRole("navigation", { name: "Secciones" });
const irA = (p: Page, pestana: string) => secciones(p).getByRole("button", { name: pestana }).click();

/**
 * The save button's name follows the type: "Gasto" gives "Guardar gasto". Waiting for the form to
 * leave the page keeps it from covering whatever the next step clicks.
 */
async function anotar(p: Page, tipo: "Gasto" | "Ingreso", monto: string, categoria: string, nota?: string) {
  await irA(p, "Inicio");
  await p.getByRole("button", { name: tipo, exact: true }).click();
  const hoja = p.getByRole("dialog", { name: "Nuevo movimiento" });
  await hoja.getByLabel("Monto").fill(monto);
  if (nota) await hoja.getByLabel("Notas").fill(nota);
  await hoja.getByRole("button", { name: /^Categoría/ }).click();
  await p.getByRole("dialog", { name: "Categoría" }).getByRole("button", { name: categoria }).click();
  await hoja.getByRole("button", { name: `Guardar ${tipo.toLowerCase()}` }).click();
  await hoja.waitFor({ state: "detached" });
}

async function descargar(p: Page, boton: string) {
  // The wait for the download is set up before the click; the other way round, a quick download
  // could be missed. Reading as utf8 keeps a byte-order mark as the first character, which the CSV
  // and backup tests rely on.
  const [descarga] = await Promise.all([p.waitForEvent("download"), p.getByRole("button", { name: boton }).click()]);
  return { nombre: descarga.suggestedFilename(), texto: readFileSync(await descarga.path(), "utf8") };
}

async function elegirArchivo(p: Page, nombre: string, texto: string, mimeType: string) {
  // As with downloads, the listener comes before the click. The file is made in memory, so nothing
  // has to exist on disk.
  const [selector] = await Promise.all([p.waitForEvent("filechooser"), p.getByRole("button", { name: "Restaurar desde un archivo" }).click()]);
  await selector.setFiles({ name: nombre, mimeType, buffer: Buffer.from(texto, "utf8") });
}

/**
 * Matches only the start of the name because a row also shows its state, such as "Sin respaldo" or
 * a count. The label goes into the pattern unescaped, so it must hold no special characters.
 */
const filaDeMas = (p: Page, etiqueta: string) => p.getByRole("button", { name: new RegExp(`^${etiqueta}`) });

describe("finance: files and trash", () => {
  // Filled by the backup test and read by the restore test. The tests share one page and go on
  // from where the previous one stopped, so they must run in order and each must leave its dialogs
  // closed.
  let respaldo = "";
  const s = usarSesion(async ({ page }) => {
    // The clock is set before the page loads so that the app starts on this day; file names,
    // movement dates and "mayo 2026" below depend on it.
    await page.clock.install({ time: new Date("2026-05-20T10:00:00-04:00") });
    await page.goto("/finanzas");
    await page.getByRole("button", { name: "Saltar por ahora" }).click();
    // The note starts with an equals sign on purpose: the export has to keep a spreadsheet from
    // reading it as a formula.
    await anotar(page, "Gasto", "250", "Comida", "=SUMA(A1)");
    await anotar(page, "Ingreso", "1000", "Salario");
  });

  it("exports the movements as a CSV with a byte-order mark, oldest first", async () => {
    const p = s.page;
    await irA(p, "Más");
    await filaDeMas(p, "Exportar movimientos").click();
    const { nombre, texto } = await descargar(p, "Exportar 2 movimientos (CSV)");
    expect(nombre).toBe("finanzas-personales-movimientos-2026-05-20.csv");
    // Expenses carry a minus sign, and the last three columns stay empty because only a transfer
    // has a destination. The apostrophe before the note makes it plain text. The final empty
    // string means that the last row also ends with a line break.
    expect(texto.split("\r\n")).toEqual([
      "\uFEFFFecha,Tipo,Nombre,Categoría,Cuenta,Moneda,Monto,Método,Nota,Cuenta destino,Moneda destino,Monto destino",
      "2026-05-20,Gasto,,Comida,Efectivo CUP,CUP,-250.00,Efectivo,'=SUMA(A1),,,",
      "2026-05-20,Ingreso,,Salario,Efectivo CUP,CUP,1000.00,Efectivo,,,,",
      "",
    ]);
    await p.getByText("Movimientos exportados").waitFor();
    await p.getByText("Descargado: finanzas-personales-movimientos-2026-05-20.csv").waitFor();
    await p.getByRole("dialog", { name: "Exportar" }).getByRole("button", { name: "Volver" }).click();
  });

  it("saves a backup without byte-order mark and the status turns up to date", async () => {
    const p = s.page;
    expect(await filaDeMas(p, "Respaldo").innerText()).toContain("Sin respaldo");
    await filaDeMas(p, "Respaldo").click();
    const hoja = p.getByRole("dialog", { name: "Respaldo" });
    await hoja.getByText("Guardado aquí · aún sin respaldo").waitFor();
    const { nombre, texto } = await descargar(p, "Guardar respaldo");
    expect(nombre).toBe("finanzas-personales-2026-05-20.json");
    // JSON.parse rejects a leading byte-order mark, so the first character must be the brace
    // itself.
    expect(texto.startsWith("{")).toBe(true);
    const archivo = JSON.parse(texto);
    expect(archivo).toMatchObject({ formato: "kavro-finanzas-personales", version: 1 });
    // The file must already hold its own export time as the last backup; a copy taken before that
    // stamp would carry the older state.
    expect(archivo.libreta.preferencias.ultimoRespaldo).toBe(archivo.exportado);
    expect(archivo.libreta.movimientos).toHaveLength(2);
    await p.getByText("Respaldo guardado").waitFor();
    await hoja.getByText("Respaldo al día · 20 may 2026").waitFor();
    await hoja.getByRole("button", { name: "Volver" }).click();
    expect(await filaDeMas(p, "Respaldo").innerText()).toContain("Al día");
    respaldo = texto;
  });

  it("refuses a file that is not a backup with its message and changes nothing", async () => {
    const p = s.page;
    await filaDeMas(p, "Respaldo").click();
    const hoja = p.getByRole("dialog", { name: "Respaldo" });
    // Two kinds of refusal: text that doesn't parse, then valid JSON whose format name differs
    // from the one a backup carries.
    await elegirArchivo(p, "notas.txt", "hola, esto no es JSON", "text/plain");
    await hoja.getByRole("alert").getByText("Este archivo no es un respaldo de Finanzas personales.").waitFor();
    await elegirArchivo(p, "otro.json", JSON.stringify({ formato: "kavro-finanzas", libreta: {} }), "application/json");
    await hoja.getByRole("alert").getByText("Este archivo no es un respaldo de Finanzas personales.").waitFor();
    expect(await p.getByRole("dialog", { name: "Restaurar respaldo" }).count()).toBe(0);
    await hoja.getByRole("button", { name: "Volver" }).click();
    await filaDeMas(p, "Exportar movimientos").click();
    // The button counts the movements, so a 2 here shows that the refused files left the book as
    // it was.
    await p.getByRole("button", { name: "Exportar 2 movimientos (CSV)" }).waitFor();
    await p.getByRole("dialog", { name: "Exportar" }).getByRole("button", { name: "Volver" }).click();
  });

  it("restores a backup that brings a transfer from pesos to dollars", async () => {
    const p = s.page;
    const archivo = JSON.parse(respaldo);
    const libreta = archivo.libreta;
    // The dollar must be active in the file, since the book so far uses only pesos.
    libreta.monedas = libreta.monedas.map((m: { codigo: string }) => (m.codigo === "USD" ? { ...m, activa: true } : m));
    // Amounts are in cents, each in its own account's currency: 50000 leaves as 500 pesos and 2000
    // arrives as 20 dollars. Both sides are stored, so no rate is needed to work out the second.
    libreta.movimientos.push({
      id: "transferencia-1",
      tipo: "transferencia",
      monto: 50000,
      cuentaId: "cuenta-efectivo-cup",
      categoriaId: null,
      metodoId: null,
      fecha: "2026-05-19",
      cuentaDestinoId: "cuenta-efectivo-usd",
      montoDestino: 2000,
      deudaId: null,
      borrado: null,
      creado: "2026-05-19T15:00:00.000Z",
      modificado: "2026-05-19T15:00:00.000Z",
    });
    await filaDeMas(p, "Respaldo").click();
    // The app saves backups without a byte-order mark, but a file that has gained one, or has been
    // indented, must still be accepted.
    await elegirArchivo(p, "finanzas-personales-2026-05-20.json", `\uFEFF${JSON.stringify(archivo, null, 2)}`, "application/json");
    const confirmar = p.getByRole("dialog", { name: "Restaurar respaldo" });
    await confirmar.getByText("El archivo (respaldo del 20 may 2026)").waitFor();
    const filas = await confirmar.locator(".fp-fila").allInnerTexts();
    // The first three rows describe the file and the last three the present data. The file has one
    // movement more, the transfer, and one currency more.
    expect(filas.map((f) => f.replace(/\s+/g, " "))).toEqual([
      "Cuentas 5",
      "Movimientos 3",
      "Monedas CUP · USD",
      "Cuentas 5",
      "Movimientos 2",
      "Monedas CUP",
    ]);
    await confirmar.getByRole("button", { name: "Reemplazar mis datos" }).click();
    await p.getByText("Tus datos ahora son los del archivo.").waitFor();
    expect(await p.getByRole("dialog").count()).toBe(0);

    await irA(p, "Inicio");
    await p.getByRole("group", { name: "Moneda" }).getByRole("button", { name: "USD" }).waitFor();
    // Pesos: 1000 of income − 250 of expense − 500 transferred = 250. Dollars: only the 20
    // received. The patterns use [\s\S] because the name and the balance may be on separate lines,
    // which a dot doesn't cross.
    await expect.poll(() => p.locator(".fp-cuenta").allInnerTexts()).toEqual([
      expect.stringMatching(/Efectivo CUP[\s\S]*\$250\.00/),
      expect.stringMatching(/Efectivo USD[\s\S]*US\$20\.00/),
      expect.stringContaining("Tarjeta CUP"),
      expect.stringContaining("Ahorro"),
    ]);

    await irA(p, "Movimientos");
    await p.getByRole("button", { name: /^Transferencia a Efectivo USD/ }).click();
    const detalle = p.getByRole("dialog", { name: "Transferencia a Efectivo USD" });
    const datos = (await detalle.locator(".fp-fila").allInnerTexts()).map((f) => f.replace(/\s+/g, " "));
    expect(datos).toEqual(["Tipo Transferencia", "Cuenta Efectivo CUP", "Monto −$500.00 CUP", "Fecha 2026-05-19"]);
    // Going back closes the detail and stays in Movimientos, where the next test begins.
    await p.goBack();
    await detalle.waitFor({ state: "detached" });
  });

  it("empties the trash only on the second tap, and the back button disarms", async () => {
    const p = s.page;
    await p.getByRole("button", { name: /^Transferencia a Efectivo USD/ }).click();
    await p.getByRole("dialog", { name: "Transferencia a Efectivo USD" }).getByRole("button", { name: "Borrar" }).click();
    // Unlike the transfer, which is deleted from its detail, these two open in the edit form. Each
    // must be gone before the next row can be clicked.
    for (const fila of [/^Comida/, /^Salario/]) {
      await p.getByRole("button", { name: fila }).click();
      const form = p.getByRole("dialog", { name: "Editar movimiento" });
      await form.getByRole("button", { name: "Borrar movimiento" }).click();
      await form.waitFor({ state: "detached" });
    }
    await p.getByText("En mayo 2026 todavía no tienes movimientos.").waitFor();

    await irA(p, "Más");
    expect(await filaDeMas(p, "Papelera").innerText()).toContain("3");
    await filaDeMas(p, "Papelera").click();
    const papelera = p.getByRole("dialog", { name: "Papelera" });
    const salario = papelera.getByRole("group", { name: "Salario" });
    await salario.getByRole("button", { name: "Eliminar" }).click();
    await salario.getByRole("button", { name: "¿Seguro? Eliminar" }).waitFor();
    // Only one button is armed at a time: the first tap here must return Salario's button to its
    // normal label.
    await papelera.getByRole("button", { name: "Vaciar la Papelera" }).click();
    await papelera.getByRole("button", { name: "¿Seguro? Vaciar (3)" }).waitFor();
    expect(await salario.getByRole("button", { name: "¿Seguro? Eliminar" }).count()).toBe(0);

    // The first step back only disarms the button. If it closed the dialog as well, the visibility
    // check would fail.
    await p.goBack();
    await papelera.getByRole("button", { name: "Vaciar la Papelera" }).waitFor();
    expect(await papelera.isVisible()).toBe(true);

    // Being disarmed, the button needs both taps again; the 3 in its second label shows that
    // nothing was removed meanwhile.
    await papelera.getByRole("button", { name: "Vaciar la Papelera" }).click();
    await papelera.getByRole("button", { name: "¿Seguro? Vaciar (3)" }).click();
    await p.getByText("Papelera vacía").waitFor();
    await papelera.getByText("La Papelera está vacía.").waitFor();
    await papelera.getByRole("button", { name: "Volver" }).click();
    // An empty trash shows no number at all, not even a 0.
    expect(await filaDeMas(p, "Papelera").innerText()).not.toMatch(/\d/);
  });
});
