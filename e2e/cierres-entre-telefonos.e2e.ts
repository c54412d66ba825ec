// A shift's close between three phones: the cashier exports it, the administrator imports it (refusing
// damaged and foreign files), brings a shift closed on its own phone and signs both on for the owner,
// whose phone checks a file by hand, then imports the cashier's copy and the administrator's.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { faltasEn } from "./revisarPantalla";
import { sembrar } from "./posDePrueba";
import { aviso, captura, descargar as descargarEn, entrar, irA, leerStores, ponerHerramientas, type HerramientasDelEquipo } from "./telefonoDePrueba";

// 17:00 in Havana on 19 December 2026.
const ahora = new Date("2026-12-19T22:00:00.000Z");
/**
 * The local day of the fixed clock, which the exported file names must carry.
 */
const dia = "2026-12-19";
/**
 * All three PINs are set on each phone, and the test then enters with the one for that phone's
 * role.
 */
const pines = { jefe: "1234", admin: "5678", cajero: "2468" };
/**
 * Downloads are kept on disk here, since a file exported by one phone has to outlive its browser
 * context to be imported by another.
 */
const carpeta = mkdtempSync(join(tmpdir(), "kavro-cierres-"));
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * The localStorage key of the export marks: an object from a shift's opening time to the time it
 * was exported.
 */
const claveDeMarcas = "kavro.pos.turno-exportado-v1";

/** A phone with its own browser context: its PINs, profile and records in the main place's database. */
async function abrirTelefono(s: { browser: Browser; base: string }, perfil: PerfilDePrueba, stores: Record<string, unknown[]>, ancho = 390): Promise<{ contexto: BrowserContext; page: Page }> {
  // A separate context has its own localStorage and IndexedDB, so each phone gets its own device
  // id, key and records. The time zone is fixed because the records and expected dates are written
  // for Havana.
  const contexto = await s.browser.newContext({
    baseURL: s.base,
    viewport: { width: ancho, height: ancho === 390 ? 844 : 900 },
    acceptDownloads: true,
    locale: "es-ES",
    timezoneId: "America/Havana",
  });
  const page = await contexto.newPage();
  page.setDefaultTimeout(8000);
  // Set before the first load so the app starts on the test's date. Only the date is frozen:
  // timers go on running, so toasts still expire.
  await page.clock.setFixedTime(ahora);
  // Storage belongs to an origin, so the app has to be open before the PINs and records can be
  // written.
  await page.goto("/");
  await configurarPines(page, pines, perfil);
  await sembrar(page, stores);
  return { contexto, page };
}

/**
 * The tools are a global of the loaded document and do not outlive a page load, so they are put in
 * right before asking for the id.
 */
async function idDe(page: Page): Promise<string> {
  await ponerHerramientas(page);
  return page.evaluate(() => (globalThis as unknown as { equipoDePrueba: HerramientasDelEquipo }).equipoDePrueba.idEquipo());
}

/** Waits for the toasts on screen to go, so the next step's toast is the only one. */
async function sinAvisos(page: Page) {
  // A pointer over the toasts holds them on screen.
  await page.mouse.move(1, (page.viewportSize()?.height ?? 800) - 1);
  // The locator is evaluated again on each try, so "detached" is reached once no toast is left,
  // and at once if there was none. It is given 15 seconds because the page's default is 8.
  await page.locator("[data-sonner-toast]").first().waitFor({ state: "detached", timeout: 15_000 });
}

const descargar = (page: Page, accion: () => Promise<unknown>) => descargarEn(page, carpeta, accion);

/**
 * Takes a path on disk and returns when the file is handed over; the question or toast that
 * follows is for the caller to await.
 */
async function importar(page: Page, ruta: string) {
  const [elegir] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "Importar cierre" }).click()]);
  await elegir.setFiles(ruta);
}

/**
 * Writes a variant of a close into the shared folder and gives back its path, ready for importar.
 */
const escribir = (nombre: string, texto: string | Buffer) => {
  const ruta = join(carpeta, nombre);
  writeFileSync(ruta, texto);
  return ruta;
};

/**
 * A Havana hour on the test's day as an ISO instant. Havana is five hours behind UTC in December,
 * so iso(8) is "2026-12-19T13:00:00.000Z"; month 11 is December.
 */
const iso = (hora: number, minuto = 0) => new Date(Date.UTC(2026, 11, 19, hora + 5, minuto)).toISOString();

const producto = (id: string, name: string, price: number, stock: number) => ({ id, name, price, category: "General", stock });

/**
 * A cash sale of one product without tax: two Pan at 5 give a total of 10. The timestamp is a
 * Date, unlike the ISO strings in the other records built here.
 */
function venta(id: string, ticket: string, name: string, productId: string, quantity: number, price: number, hora: number) {
  const total = quantity * price;
  return { id, ticketNumber: ticket, items: [{ productId, name, quantity, price }], subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: new Date(iso(hora)), synced: false };
}

/**
 * A register with an opening float of 500, open unless a close is given. Cash sales are derived as
 * expected minus the float: 700 − 500 = 200, which has to agree with the sales seeded beside it.
 */
function caja(id: string, abre: string, cierre?: { at: string; contado: number; esperado: number }) {
  return {
    id, ...alcance, operatorId: "cajero", status: cierre ? "closed" : "open", openingCash: 500, note: "", openedBy: "Marta", openedAt: abre, createdAt: abre, updatedAt: cierre?.at ?? abre,
    ...(cierre ? { closedAt: cierre.at, countedCash: cierre.contado, expectedCash: cierre.esperado, difference: cierre.contado - cierre.esperado, cashSalesTotal: cierre.esperado - 500, cashExpensesTotal: 0 } : {}),
  };
}

/**
 * Each line is [id, name, theoretical, counted, unit price]. Pan at 18 and counted as 17 gives a
 * difference of −1, status "shortage" and a reason; equal figures give "match" and an empty
 * reason.
 */
function conteo(id: string, at: string, lineas: [string, string, number, number, number][]) {
  const lines = lineas.map(([itemId, name, theoretical, counted, unitPrice]) => ({
    itemId, name, theoretical, counted, difference: counted - theoretical, unitPrice, reason: counted < theoretical ? "se rompió" : "",
    status: counted === theoretical ? "match" : counted < theoretical ? "shortage" : "surplus",
  }));
  const faltas = lines.filter((l) => l.difference < 0);
  // Surplus totals are fixed at zero, so callers must pass lines with no surplus. Differences in
  // faltas are negative, hence the subtraction: 46 expected and 44 counted at 5 each gives 0 − (−2
  // × 5) = 10.
  return {
    id, ...alcance, operatorId: "cajero", mode: "ipv", scope: "all", lines, countedCount: lines.length, skippedCount: 0, shortages: faltas.length, surpluses: 0,
    shortageValue: faltas.reduce((s, l) => s - l.difference * l.unitPrice, 0), surplusValue: 0, note: "", countedAt: at, createdAt: at, updatedAt: at,
  };
}

/**
 * The wording of the reason matters: together with the type it places the movement among
 * transfers, entries or losses in the close's summary, which the administrator's case counts one
 * by one.
 */
function movimiento(id: string, itemId: string, type: "entry" | "exit", quantity: number, reason: string, at: string) {
  return { id, ...alcance, operatorId: "admin", itemId, type, quantity, previousQuantity: 0, nextQuantity: 0, reason, createdAt: at, updatedAt: at };
}

// One story in four steps that must run in order: each step uses files, ids or the open phone left
// by the ones before it.
describe("a shift's close between three phones", () => {
  const s = usarSesion();
  // Paths of the exported closes: "abierto" and "cerrado" come from the cashier, "autovalidado"
  // and "validado" from the administrator.
  const archivos: Record<string, string> = {};
  let idCaja = "";
  let idAdmin = "";
  // Opened in the second step and kept through the fourth, which closes it, because its stored
  // closings are needed in all three.
  let admin: { contexto: BrowserContext; page: Page };

  it("the cashier exports the close while the till is open (the shift is marked), then after closing it; a save that fails marks nothing", async () => {
    const { contexto, page } = await abrirTelefono(s, { role: "cajero", label: "Caja 1", salesMode: "ticket", sharedDevice: false }, {
      products: [producto("pan", "Pan", 5, 18), producto("ron", "Ron", 100, 4)],
      registers: [caja("r1", iso(8))],
      sales: [venta("s1", "V-000001", "Pan", "pan", 2, 5, 9)],
      physical_counts: [conteo("k1", iso(16), [["pan", "Pan", 18, 17, 5], ["ron", "Ron", 4, 4, 100]])],
    });
    idCaja = await idDe(page);
    await entrar(page, pines.cajero, "Caja (abrir/cerrar)");
    await irA(page, "Exportar", "Exportar y Subir Datos");
    await page.getByText(idCaja, { exact: true }).waitFor();
    // Checking a received close is not offered to a cashier; the administrator and the owner do
    // see it later.
    expect(await page.getByText("Verificar cierre recibido").count()).toBe(0);
    await captura(page, "exportar-cajero");
    expect(await faltasEn(page, "exportar del cajero")).toEqual([]);

    const abierto = await descargar(page, () => page.getByRole("button", { name: "Generar y enviar CSV de cierre" }).click());
    expect(abierto.nombre).toBe(`ipv-${dia}.csv`);
    await aviso(page, "CSV de cierre listo — envíalo al Admin");
    const marcas = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), claveDeMarcas)) ?? "{}") as Record<string, string>;
    // The mark ties the shift's opening, iso(8), to the moment of export, which is the fixed
    // clock's time.
    expect(marcas).toEqual({ [iso(8)]: ahora.toISOString() });
    archivos.abierto = abierto.ruta;

    // A phone that can neither save nor share: the failure is told and the mark is not written.
    await page.evaluate((k) => {
      // The mark from the good export goes first; otherwise finding none after the failure would
      // be impossible and the check would say nothing.
      localStorage.removeItem(k);
      const falla = () => Promise.reject(new Error("sin espacio"));
      // Makes the page believe it runs in the phone app, with saving, writing and sharing all
      // rejecting, so no way of delivering the file is left.
      (window as unknown as { KavroTelefono: unknown }).KavroTelefono = {
        esTelefono: () => true,
        plugins: { FileExport: { saveToDownloads: falla }, Filesystem: { writeFile: falla }, Share: { share: falla } },
      };
    }, claveDeMarcas);
    await page.getByRole("button", { name: "Generar y enviar CSV de cierre" }).click();
    await page.locator("[data-sonner-toast]", { hasText: "Error al exportar" }).filter({ hasText: "No se pudo guardar ni compartir el archivo." }).waitFor();
    expect(await page.evaluate((k) => localStorage.getItem(k), claveDeMarcas)).toBeNull();
    // Without the fake phone the app downloads through the browser again, which the export after
    // the close relies on.
    await page.evaluate(() => delete (window as unknown as { KavroTelefono?: unknown }).KavroTelefono);
    await sinAvisos(page);

    await irA(page, "Caja (abrir/cerrar)", "Caja (abrir/cerrar)");
    // The float of 500 plus the one cash sale of 10, so the till closes with no difference.
    await page.getByLabel("Efectivo contado al cerrar").fill("510");
    await page.getByRole("button", { name: "Cerrar caja" }).click();
    await page.getByText("Cierres anteriores").waitFor();
    // A toast that stays too long is tolerated here, because the next step waits for a download
    // and not for a toast.
    await sinAvisos(page).catch(() => {});
    await irA(page, "Exportar", "Exportar y Subir Datos");
    const cerrado = await descargar(page, () => page.getByRole("button", { name: "Generar y enviar CSV de cierre" }).click());
    expect(cerrado.texto).toContain('"IPV DEL DÍA"');
    archivos.cerrado = cerrado.ruta;
    // Closed, the shift is not marked again.
    expect(await page.evaluate((k) => localStorage.getItem(k), claveDeMarcas)).toBeNull();
    await contexto.close();
  });

  it("the administrator imports it: «No» changes nothing, «Sí» takes the shift in; repeats and bad files are refused with nothing stored", async () => {
    // This phone has its own closed shift. Its figures agree with its count: Pan 50 − 3 − 1 = 46
    // and Ron 2 − 2 sold + 2 bought = 2, the theoretical values in "ka"; Pan counted as 44 leaves
    // two short.
    admin = await abrirTelefono(
      s,
      { role: "admin", label: "Tel admin", salesMode: "ticket", sharedDevice: true },
      {
        products: [producto("pan", "Pan", 5, 50), producto("ron", "Ron", 100, 4)],
        registers: [
          {
            ...caja("ra", iso(6), { at: iso(12), contado: 700, esperado: 700 }),
            openingInventory: [{ itemId: "pan", name: "Pan", quantity: 50 }, { itemId: "ron", name: "Ron", quantity: 2 }],
          },
        ],
        sales: [venta("a1", "V-000101", "Ron", "ron", 2, 100, 7)],
        stock_movements: [
          movimiento("ma1", "pan", "exit", 3, "traspaso a Almacén", iso(8)),
          movimiento("ma2", "ron", "entry", 2, "compra: proveedor", iso(9)),
          movimiento("ma3", "pan", "exit", 1, "merma: se rompió", iso(10)),
        ],
        physical_counts: [conteo("ka", iso(11, 30), [["pan", "Pan", 46, 44, 5], ["ron", "Ron", 2, 2, 100]])],
      },
      1280,
    );
    const { page } = admin;
    // Kept for the last step, where the owner's phone shows this id when asking about the
    // administrator.
    idAdmin = await idDe(page);
    await entrar(page, pines.admin, "Cierres recibidos");
    await page.getByText("Todavía no hay cierres importados.").waitFor();

    // The cashier's phone is still unknown here, so its valid signature is not enough and the app
    // asks whose it is.
    await importar(page, archivos.abierto);
    await page.getByRole("heading", { name: "¿Es el teléfono de tu caja?" }).waitFor();
    await page.getByText(idCaja, { exact: true }).waitFor();
    await captura(page, "pregunta-de-equipo");
    await page.getByRole("button", { name: "No, no importar" }).click();
    await aviso(page, "No confirmaste ese equipo, así que no cambió nada.");
    // After «No» the closings are empty, the only sale is this phone's own, and Pan keeps its 50.
    let guardado = await leerStores(page, ["closings", "sales", "products"]);
    expect(guardado.closings).toEqual([]);
    expect(guardado.sales.map((v) => v.id)).toEqual(["a1"]);
    expect(guardado.products.find((p) => p.id === "pan")?.stock).toBe(50);

    // The same file asks again, which shows that the refusal was not remembered as an answer.
    await importar(page, archivos.abierto);
    await page.getByRole("button", { name: "Sí, es mi caja" }).click();
    await page.getByRole("heading", { name: "¿Es el teléfono de tu caja?" }).waitFor({ state: "detached" });
    // The name given to a newly accepted till: "Caja" with the first four characters of its id,
    // then the full id in brackets.
    const etiqueta = `Caja ${idCaja.slice(0, 4)} (${idCaja})`;
    // Only Pan is adjusted, from 50 here to the 17 the cashier counted. Ron was counted as 4 and
    // this phone already had 4, so it is not among the adjusted products.
    await aviso(page, `Firmado por ${etiqueta}. Incorporado a tus reportes: 1 venta y 0 gastos. Inventario ajustado en 1 producto(s) según el conteo de la caja.`);
    guardado = await leerStores(page, ["closings", "sales", "products"]);
    expect(guardado.closings).toHaveLength(1);
    // The sale keeps the id of the phone it came from and that phone's own label, "Caja 1", not
    // the name built from the id.
    expect(guardado.sales.find((v) => v.id === "s1")).toMatchObject({ sourceDeviceId: idCaja, sourceDeviceLabel: "Caja 1" });
    expect(guardado.products.find((p) => p.id === "pan")?.stock).toBe(17);
    // The label contains brackets, which a regular expression would read as a group, so they are
    // escaped to match literally.
    await page.getByRole("button", { name: new RegExp(`Firmado por ${etiqueta.replace(/[()]/g, "\\$&")}`) }).waitFor();
    await importar(page, archivos.abierto);
    await aviso(page, "Ese mismo cierre ya estaba importado.");

    // The export after the close replaces the open one under its id; that file again is another export of the shift.
    await importar(page, archivos.cerrado);
    // Sale s1 came in with the first file, so the later export of the shift adds no sales or
    // expenses.
    await aviso(page, "Incorporado a tus reportes: 0 ventas y 0 gastos.");
    await importar(page, archivos.cerrado);
    await aviso(page, "Ese turno ya estaba importado (es otra exportación del mismo turno).");
    // Three accepted or repeated files later there is still one closing, and two sales: this
    // phone's a1 and the cashier's s1.
    guardado = await leerStores(page, ["closings", "sales"]);
    expect(guardado.closings).toHaveLength(1);
    expect(guardado.sales).toHaveLength(2);
    await sinAvisos(page);

    const cerrado = readFileSync(archivos.cerrado, "utf8");
    // Cuts the text just before its integrity block. What remains still says it comes from the
    // cashier's phone.
    const sinBloque = cerrado.slice(0, cerrado.indexOf('"--- INTEGRIDAD ---"'));
    await ponerHerramientas(page);
    // Sealed again with this phone's key, the content names the cashier's phone while the
    // signature belongs to the administrator's: fingerprint and origin disagree in a way that only
    // the signer's id reveals.
    const firmadoAqui = await page.evaluate((t) => (globalThis as unknown as { equipoDePrueba: HerramientasDelEquipo }).equipoDePrueba.sellar(t, "Cajero", "turno"), sinBloque);
    // One byte more than 10 MB, filled with spaces: 10,485,761 bytes.
    const grande = Buffer.alloc(10 * 1024 * 1024 + 1, " ");
    // Each row is the file's path, the toast's title and its description: an edited value, a
    // missing block, an oversized file and a foreign signature.
    const malos: [string, string, string][] = [
      [escribir("editado.csv", cerrado.replace('"Pan"', '"Pen"')), "Cierre modificado", "La huella no cuadra: el archivo fue editado. No se importó."],
      [escribir("sin-bloque.csv", sinBloque), "Archivo sin huella", "No trae bloque de integridad; no se puede dar por auténtico."],
      [escribir("grande.csv", grande), "No se pudo importar el cierre", "El archivo es muy grande (más de 10 MB): no se importó."],
      [escribir("ajeno.csv", firmadoAqui), "La firma es de otro equipo", "El archivo dice venir de un equipo y lo firmó otro. No se importó."],
    ];
    // One snapshot serves all four files, since a single stray record from any of them would make
    // the later comparison fail. Stock movements are included because taking in a close can also
    // adjust stock.
    const antes = await leerStores(page, ["closings", "sales", "products", "stock_movements"]);
    for (const [ruta, titulo, descripcion] of malos) {
      await importar(page, ruta);
      // Title and description must be in the same toast: the loop does not wait for earlier ones
      // to go, so several may be on screen.
      await page.locator("[data-sonner-toast]", { hasText: titulo }).filter({ hasText: descripcion }).waitFor();
    }
    expect(await leerStores(page, ["closings", "sales", "products", "stock_movements"])).toEqual(antes);
    await sinAvisos(page);
  });

  it("the administrator brings a shift closed on its own phone, reads it, and signs it and the cashier's close for the owner", async () => {
    const { page } = admin;
    await page.getByText("Turnos de esta caja por traer").waitFor();
    // The shift is "ra", closed on this phone before the cashier's file arrived. Its records are
    // already here, so bringing it creates a closing without adding its sales again.
    await page.getByRole("button", { name: /^Traer el cierre de 19\/12\/2026/ }).click();
    await aviso(page, "Cierre de esta caja traído");
    await page.getByText("Las ventas y los gastos ya estaban en este equipo.").first().waitFor();
    expect(await page.getByText("Turnos de esta caja por traer").count()).toBe(0);
    const resumen = page.locator(".recibidos__resumen");
    await resumen.getByText("Fondo de apertura").waitFor();
    // The three counts come one each from the seeded movements: ma1 is the transfer, ma2 the
    // purchase and ma3 the loss.
    await resumen.getByText("Traspasos enviados (1)").waitFor();
    await resumen.getByText("Entradas del día (1)").waitFor();
    await resumen.getByText("Mermas del día (1)").waitFor();
    await resumen.getByRole("region", { name: "Descuadre de inventario" }).waitFor();
    await captura(page, "cierres-recibidos-traido");
    expect(await faltasEn(page, "cierre traído")).toEqual([]);

    const propio = await descargar(page, () => resumen.getByRole("button", { name: "Enviar al Jefe con mi firma" }).click());
    // The name carries the day of the close, day first, unlike the year-first names of the other
    // exports.
    expect(propio.nombre).toBe("cierre-validado-19-12-2026.csv");
    await aviso(page, "Cierre firmado — envíalo al Jefe");
    // The phone that ran this shift is also the one that signs it on, which is what makes the
    // owner's phone show a warning in the last step.
    archivos.autovalidado = propio.ruta;
    await sinAvisos(page);

    // The summary and its send button follow the selected close, so the cashier's must be chosen
    // before pressing the same button again.
    await page.getByRole("button", { name: new RegExp(`Firmado por Caja ${idCaja.slice(0, 4)}`) }).click();
    const deLaCaja = await descargar(page, () => resumen.getByRole("button", { name: "Enviar al Jefe con mi firma" }).click());
    expect(deLaCaja.texto).toContain('"--- VALIDACIÓN DEL ADMIN ---"');
    archivos.validado = deLaCaja.ruta;
    // The cashier's close and this phone's own: signing them for the owner adds no further
    // closing.
    expect((await leerStores(page, ["closings"])).closings).toHaveLength(2);
  });

  it("the administrator's export menu downloads the catalogue for the tills and this phone's sales", async () => {
    const { page } = admin;
    await irA(page, "Exportar", "Exportar y Subir Datos");
    await page.getByText("Verificar cierre recibido").waitFor();
    // Kept as a function because choosing an entry closes the menu and the second export has to
    // open it again.
    const abrirMenu = () => page.getByRole("button", { name: "Exportar / Subir" }).click();
    await abrirMenu();
    const catalogo = await descargar(page, () => page.getByRole("menuitem", { name: "Enviar catálogo a las cajas" }).click());
    expect(catalogo.nombre).toBe(`catalogo-${dia}.csv`);
    expect(catalogo.texto).toContain('"--- INTEGRIDAD ---"');
    await aviso(page, "Catálogo listo — envíalo a las cajas");
    await abrirMenu();
    const ventas = await descargar(page, () => page.getByRole("menuitem", { name: "Exportar Ventas de este equipo (CSV)" }).click());
    expect(ventas.nombre).toBe(`ventas-${dia}.csv`);
    // The byte order mark is removed first, as it would otherwise stick to the first heading and
    // break the exact comparison.
    const lineas = ventas.texto.replace(/^\uFEFF/, "").split("\n");
    expect(lineas[0]).toBe('"Fecha","Ticket","ID interno","Artículos","Subtotal","Impuesto","Total","Método de Pago","Estado"');
    // The third column is the internal id. Both sales must be there: the phone's own and the one
    // that came in with the cashier's close.
    expect(lineas.slice(1).map((l) => l.split(",")[2])).toEqual(expect.arrayContaining(['"a1"', '"s1"']));
    await aviso(page, "Exportación exitosa");
    await captura(page, "exportar-admin");
    await admin.contexto.close();
  });

  it("the owner checks a close by hand, then imports the cashier's copy, the admin's copy as an upgrade, and a self-validated copy with its warning", async () => {
    // The owner's phone starts with products only, so any closing or sale found later came from an
    // imported file.
    const { contexto, page } = await abrirTelefono(s, { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false }, {
      products: [producto("pan", "Pan", 5, 30), producto("ron", "Ron", 100, 8)],
    });
    await entrar(page, pines.jefe, "Cierres recibidos");
    await irA(page, "Exportar", "Exportar y Subir Datos");
    const cerrado = readFileSync(archivos.cerrado, "utf8");
    await page.getByLabel("Contenido del CSV").fill(cerrado);
    await page.getByRole("button", { name: "Verificar contenido pegado" }).click();
    // Integrity, origin and registration are told apart: the content is intact and comes from
    // another device, while its signer is not yet registered.
    await page.getByText("Archivo íntegro").waitFor();
    await page.getByText("Generado en otro equipo (normal en el cierre del cajero).").waitFor();
    await page.getByText(/Firma válida, pero el equipo .* no está registrado/).waitFor();
    await captura(page, "verificar-sin-registrar");
    // Registering keeps the signer's id, so the same result now names the device instead of
    // calling it unregistered.
    await page.getByRole("button", { name: "Registrar" }).click();
    await page.getByText(`✔ Firmado por Equipo ${idCaja} (${idCaja})`).waitFor();
    await page.getByRole("button", { name: `Quitar Equipo ${idCaja}` }).waitFor();
    await captura(page, "verificar-registrado");
    expect(await faltasEn(page, "verificar cierre")).toEqual([]);
    // Removing it must take effect on the next check, which goes back to "not registered". It also
    // leaves the import below with an unknown till, so its question still appears.
    await page.getByRole("button", { name: `Quitar Equipo ${idCaja}` }).click();
    await page.getByText("Aún no hay equipos registrados. Al verificar un cierre firmado podrás registrar el equipo que lo envió.").waitFor();
    await page.getByRole("button", { name: "Verificar contenido pegado" }).click();
    await page.getByText(/Firma válida, pero el equipo .* no está registrado/).waitFor();

    await irA(page, "Cierres recibidos", "Cierres de caja recibidos");
    await importar(page, archivos.cerrado);
    await page.getByRole("button", { name: "Sí, es mi caja" }).click();
    await aviso(page, "Cierre importado");

    // The same shift, now carrying the administrator's validation. This time the question is about
    // the administrator's phone, whose id must be the one read in the second step.
    await importar(page, archivos.validado);
    await page.getByRole("heading", { name: "¿Es el teléfono de tu administrador?" }).waitFor();
    await page.getByText(idAdmin, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Sí, es mi administrador" }).click();
    await aviso(page, "Cierre validado por el admin");
    const resumen = page.locator(".recibidos__resumen");
    await resumen.getByText(`Cuenta firmada por Administrador · Tel admin · ${idAdmin}.`).waitFor();
    // The warning must be absent for a till's close signed by an administrator the owner has just
    // accepted; the self-validated file further down is where it is expected.
    expect(await resumen.getByText(/Ese equipo no está en tus Equipos autorizados/).count()).toBe(0);
    const { closings, sales } = await leerStores(page, ["closings", "sales"]);
    // The cashier's copy and the validated one are both stored, yet sale s1 is held only once, so
    // the shift's sales are not doubled.
    expect(closings).toHaveLength(2);
    expect(sales).toHaveLength(1);
    await captura(page, "cierres-recibidos-validado");
    await sinAvisos(page);

    // The administrator's own shift, signed by that same phone. It is imported, but the summary
    // asks the owner to confirm with the administrator that the file is theirs.
    await importar(page, archivos.autovalidado);
    await aviso(page, "Cierre importado");
    await resumen.getByText(/Ese equipo no está en tus Equipos autorizados: confirma con el admin que el archivo es suyo\./).waitFor();
    expect(await faltasEn(page, "cierre autovalidado")).toEqual([]);
    await contexto.close();
  });
});
