// A warehouse's vouchers between two phones: the storekeeper makes, corrects, costs and adjusts them and
// delivers the file; the owner's copy of the warehouse imports it, refuses damaged or foreign files, and
// reads the warehouse report and the stock ledger of a deleted product.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { usarSesion } from "./harness";
import { configurarPines, type PerfilDePrueba } from "./pinesDePrueba";
import { guardarEnLasBases } from "./posDePrueba";
import { faltasEn } from "./revisarPantalla";
import { aviso, captura, descargar as descargarEn, entrar, irA, leerStores, ponerHerramientas, type HerramientasDelEquipo } from "./telefonoDePrueba";

/**
 * Late morning in Havana, so the UTC date and the local date are both `dia`, which the exported
 * file names are checked against.
 */
const ahora = new Date("2026-12-20T16:00:00.000Z");
const dia = "2026-12-20";
const pines = { jefe: "1234", admin: "5678", cajero: "2468" };
/**
 * Shared by the tests: the first leaves the delivered file here and the second writes its altered
 * copies beside it.
 */
const carpeta = mkdtempSync(join(tmpdir(), "kavro-vales-"));
const descargar = (page: Page, accion: () => Promise<unknown>) => descargarEn(page, carpeta, accion);

/** A phone: its places, PINs and records, with the app's own database opener. */
async function prepararTelefono(page: Page, perfil: PerfilDePrueba, lugares: unknown[], stores: Record<string, Record<string, unknown[]>>, extra: Record<string, string> = {}) {
  // The clock is fixed before the first load, so the app never sees the real date. The storage
  // writes come after goto because they need the app's origin.
  await page.clock.setFixedTime(ahora);
  await page.goto("/");
  await configurarPines(page, pines, perfil);
  await page.evaluate(
    ([l, e]) => {
      localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify(l));
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    },
    [lugares, extra] as const,
  );
  // The outer keys are database names, such as POSDB for the main place and POSDB__norte for the
  // place with id "norte"; the inner ones are stores.
  await guardarEnLasBases(page, stores);
}

async function importar(page: Page, ruta: string) {
  // The wait for the picker starts together with the click; begun after it, it could miss the
  // event.
  const [elegir] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "Importar vales del almacén" }).click()]);
  await elegir.setFiles(ruta);
}

/**
 * Matches any row whose text contains the code, not just the row that owns it. An adjustment's row
 * also names the voucher it adjusts, so once VA-000004 exists, "VA-000003" finds two rows.
 */
const fila = (page: Page, codigo: string) => page.locator("li.vale-fila", { hasText: codigo });
const dialogo = (page: Page) => page.getByRole("dialog");

const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * Both phones hold this same place. Its id makes POSDB its database, and its name is the one the
 * import messages show.
 */
const almacen = { id: "principal", nombre: "Central", tipo: "almacen", creado: "2026-11-01T12:00:00.000Z" };

describe("warehouse vouchers between two phones", () => {
  const s = usarSesion();
  // Carried from test to test: the first sets the path of the delivered file, the second opens the
  // owner's context, and the third goes on in it. They must run in order and can't run alone.
  let archivo = "";
  let jefe: BrowserContext;

  it("the storekeeper makes vouchers in and out, corrects, costs and adjusts them, and delivers them to the owner", async () => {
    const { page } = s;
    await page.setViewportSize({ width: 390, height: 844 });
    await prepararTelefono(
      page,
      { role: "cajero", label: "Tel almacén", salesMode: "ticket", sharedDevice: false },
      [almacen, { id: "norte", nombre: "Punto Norte", tipo: "pdv", creado: "2026-11-02T12:00:00.000Z" }],
      {
        POSDB: { products: [{ id: "ron", name: "Ron", price: 0, category: "Bebidas", stock: 5 }, { id: "arroz", name: "Arroz", price: 0, category: "Granos", stock: 10, unit: "kg" }] },
        POSDB__norte: { capital: [{ id: "manual:inicial:1", tipo: "inicial", monto: 1000, fecha: "2026-12-01T12:00:00.000Z", nota: "", fuente: "manual" }] },
      },
    );
    await entrar(page, pines.cajero, "Vales");
    await page.getByText("Todavía no hay vales. Pulsa «Nuevo vale» para anotar una entrada o una salida.").waitFor();
    // Importing isn't offered to the cashier role, which is the storekeeper's role on this phone.
    expect(await page.getByRole("button", { name: "Importar vales del almacén" }).count()).toBe(0);

    await page.getByRole("button", { name: "Nuevo vale" }).click();
    await dialogo(page).getByLabel("Entrada: Entrega del jefe").check();
    // Typed in lower case on purpose: the hint with the 5 in stock shows that the form found "Ron"
    // all the same.
    await dialogo(page).getByLabel("Producto").fill("ron");
    await dialogo(page).getByText("En el almacén hay 5.").waitFor();
    await dialogo(page).getByLabel("Cantidad (unidad)").fill("10");
    await captura(page, "vales-nuevo");
    expect(await faltasEn(page, "nuevo vale")).toEqual([]);
    await dialogo(page).getByRole("button", { name: "Guardar vale" }).click();
    await aviso(page, "Vale guardado");
    await fila(page, "VA-000001 · Entrega del jefe").waitFor();

    await page.getByRole("button", { name: "Nuevo vale" }).click();
    await dialogo(page).getByLabel("Salida: Salida a punto de venta").check();
    await dialogo(page).getByLabel("¿A qué punto de venta sale?").fill("Punto Norte");
    await dialogo(page).getByLabel("Producto").fill("Ron");
    // More than there is: 5 at the start plus the 10 just received make 15, so asking for 20 must
    // be refused with the dialog left open for another try.
    await dialogo(page).getByLabel("Cantidad (unidad)").fill("20");
    await dialogo(page).getByRole("button", { name: "Guardar vale" }).click();
    await aviso(page, "Solo hay 15 de «Ron» (el vale pide 20)");
    await dialogo(page).getByLabel("Cantidad (unidad)").fill("5");
    await dialogo(page).getByRole("button", { name: "Guardar vale" }).click();
    // The second saved voucher is number 3, not 2: the refused attempt has used up a number.
    // Ranges can therefore have gaps, and VA-000001 to VA-000004 holds three vouchers.
    await fila(page, "VA-000003 · Salida a punto de venta: Punto Norte").waitFor();

    // Opens the row, whose action buttons are used next. The pattern is needed because the
    // button's name holds more than the code.
    await fila(page, "VA-000003").getByRole("button", { name: /VA-000003/ }).click();
    await fila(page, "VA-000003").getByRole("button", { name: "Corregir" }).click();
    // A correction keeps the voucher's number and replaces its quantity: 4 go out instead of 5,
    // which leaves 11 in stock.
    await dialogo(page).getByLabel("Cantidad (unidad)").fill("4");
    await dialogo(page).getByLabel("Motivo de la corrección (obligatorio)").fill("eran 4");
    await dialogo(page).getByRole("button", { name: "Guardar corrección" }).click();
    await aviso(page, "Vale corregido");
    await fila(page, "VA-000003").getByText("Corregido").waitFor();

    await fila(page, "VA-000001").getByRole("button", { name: /VA-000001/ }).click();
    await fila(page, "VA-000001").getByRole("button", { name: "Costos" }).click();
    // The cost is typed with a decimal comma and must be stored as the number 2.5, checked in
    // purchases below.
    await dialogo(page).getByLabel("Ron · 10").fill("2,5");
    await dialogo(page).getByText("Para guardar, elige con qué dinero.").waitFor();
    // A cost alone isn't enough: saving stays blocked until the source of the money is chosen.
    expect(await dialogo(page).getByRole("button", { name: "Guardar costos" }).isDisabled()).toBe(true);
    await dialogo(page).getByLabel("Del capital").check();
    await captura(page, "vales-costos");
    await dialogo(page).getByRole("button", { name: "Guardar costos" }).click();
    await aviso(page, "Costos guardados");

    await fila(page, "VA-000003").getByRole("button", { name: "Ajustar" }).click();
    // The field takes the real quantity, not the difference: 3 against the voucher's 4 returns 1
    // to stock. Unlike a correction, this makes a new voucher, VA-000004, that refers to
    // VA-000003.
    await dialogo(page).getByLabel("Ron · el vale dice 4").fill("3");
    await dialogo(page).getByText("En el inventario suben 1.").waitFor();
    await dialogo(page).getByLabel("Motivo del ajuste").fill("volvió una");
    await dialogo(page).getByRole("button", { name: "Guardar ajuste" }).click();
    await aviso(page, "Ajuste guardado");
    await fila(page, "VA-000004 · Ajuste: volvió una (ajuste del vale VA-000003)").waitFor();

    const { products, purchases } = (await leerStores(page, ["products", "purchases"])) as { products: { id: string; stock: number }[]; purchases: { itemName: string; cost: number; note: string }[] };
    // 5 at the start, plus 10 received, less 4 sent out, plus 1 returned.
    expect(products.find((p) => p.id === "ron")?.stock).toBe(12);
    // The list must hold exactly one purchase, so neither the exit nor the adjustment may create
    // one.
    expect(purchases).toMatchObject([{ itemName: "Ron", cost: 2.5, note: "Vale VA-000001 · Entrega del jefe" }]);
    expect(await faltasEn(page, "vales")).toEqual([]);
    await captura(page, "vales-lista");

    const entrega = await descargar(page, () => page.getByRole("button", { name: "Entregar al jefe (3 vales)" }).click());
    expect(entrega.nombre).toBe(`Vales-Almacen-${dia}.csv`);
    // The byte order mark comes first, which lets spreadsheets read the accents as UTF-8.
    expect(entrega.texto.startsWith('\uFEFF"VALES DEL ALMACÉN"')).toBe(true);
    expect(entrega.texto).toContain('"Del número","VA-000001","al","VA-000004"');
    await aviso(page, "Vales listos para el jefe");
    await page.getByRole("button", { name: "Todo entregado al jefe" }).waitFor();
    expect(await fila(page, "VA-000001").getByText("Entregado", { exact: true }).count()).toBe(1);
    archivo = entrega.ruta;

    // Everything is already delivered by now, so this proves that a lost file can be made again by
    // range without undoing the delivered mark.
    await page.getByRole("button", { name: "¿Se perdió el archivo? Volver a exportar" }).click();
    await dialogo(page).getByLabel("Desde el número").fill("3");
    await dialogo(page).getByLabel("Hasta el número").fill("4");
    const otra = await descargar(page, () => dialogo(page).getByRole("button", { name: "Exportar" }).click());
    expect(otra.texto).toContain('"Del número","VA-000003","al","VA-000004"');
  });

  it("the owner's copy imports the file through the picker, asks about the device and the entries, and takes nothing twice", async () => {
    // A context of its own has separate storage, which makes it a second phone. It stays open for
    // the next test.
    jefe = await s.browser.newContext({ baseURL: s.base, acceptDownloads: true, locale: "es-ES", timezoneId: "America/Havana" });
    const page = await jefe.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    // Accepts fractions of a day: 0.1 is 2.4 hours before the fixed time, still the same day, and
    // 9 falls on 11 December.
    const hace = (dias: number) => new Date(ahora.getTime() - dias * 86_400_000).toISOString();
    // An entry of 10 that the owner noted by hand, already counted in the stock of 15. The import
    // has to ask about it, or the 10 of VA-000001 would be added a second time.
    const entrada = (id: string, createdAt: string) => ({ id, ...alcance, operatorId: "jefe", itemId: "r1", type: "entry", quantity: 10, previousQuantity: 5, nextQuantity: 15, reason: "restock", createdAt, updatedAt: createdAt });
    // Ron has the id "r1" here and "ron" on the storekeeper's phone, so the vouchers must find the
    // product by name.
    await prepararTelefono(
      page,
      { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false },
      [almacen],
      { POSDB: { products: [{ id: "r1", name: "Ron", price: 0, category: "Bebidas", stock: 15 }], stock_movements: [entrada("m-hoy", hace(0.1)), entrada("m-viejo", hace(9))] } },
      { "kavro.pos.productos-borrados-v1": JSON.stringify([{ id: "g1", name: "Galletas", stock: 3, deletedAt: "2026-12-15T12:00:00.000Z" }]) },
    );
    await entrar(page, pines.jefe, "Compras y Costos");
    await irA(page, "Vales");
    // Snapshot of the stores an import can touch, compared after the three refusals to show that a
    // rejected file writes nothing.
    const antes = await leerStores(page, ["vales", "products", "stock_movements", "purchases"]);

    const editado = join(carpeta, "editado.csv");
    // Changes one quantity and keeps the seal, so the content no longer agrees with its
    // fingerprint.
    writeFileSync(editado, readFileSync(archivo, "utf8").replace("10 Ron", "100 Ron"));
    const sinSello = join(carpeta, "sin-sello.csv");
    // Keeps only what comes before the integrity block: the vouchers are intact but nothing
    // vouches for them.
    writeFileSync(sinSello, readFileSync(archivo, "utf8").split('"--- INTEGRIDAD ---"')[0]);
    const ajeno = join(carpeta, "catalogo.csv");
    await ponerHerramientas(page);
    // Sealed with the app's own function, so the seal holds and the refusal must come from the
    // content, which is a catalogue.
    const sellado = await page.evaluate(() =>
      (globalThis as unknown as { equipoDePrueba: HerramientasDelEquipo }).equipoDePrueba.sellar('"CATÁLOGO DE PRODUCTOS"\n"Nombre","Precio"\n"Ron","100"', "Jefe", "Catálogo"),
    );
    writeFileSync(ajeno, sellado);
    for (const [ruta, mensaje] of [
      [editado, "La huella no cuadra: el archivo fue editado. No se importó."],
      [sinSello, "El archivo no trae bloque de integridad: no se puede dar por auténtico."],
      [ajeno, "Este archivo no es de vales del almacén."],
    ]) {
      await importar(page, ruta);
      await aviso(page, mensaje);
    }
    expect(await leerStores(page, ["vales", "products", "stock_movements", "purchases"])).toEqual(antes);

    // The intact file from a device this phone doesn't know yet: the import first asks whose it is
    // and then about the entries, and stores the vouchers only after both answers.
    await importar(page, archivo);
    await page.getByRole("heading", { name: "¿Es el teléfono de tu almacén?" }).waitFor();
    await page.getByRole("button", { name: "Sí, es mi almacén" }).click();
    await page.getByRole("heading", { name: "¿Ya registraste estas entradas?" }).waitFor();
    await page.getByText("El vale VA-000001 trae 10. Tú anotaste 10").waitFor();
    await captura(page, "vales-entradas");
    // Pressed without touching the choices, so the proposed answer is that the entry was already
    // noted, and the 10 are not added.
    await page.getByRole("button", { name: "Listo" }).click();
    await page.getByRole("heading", { name: "Vales importados" }).waitFor();
    await page.getByText("Se importaron 3 vales de Central (VA-000001 a VA-000004) y tu inventario ya está al día.").waitFor();
    await page.getByText("VA-000001: «Ron»: no sumé 10 porque ya las habías registrado").waitFor();
    await page.getByText("El equipo del almacén quedó registrado en Equipos autorizados.").waitFor();
    await captura(page, "vales-importados");
    await page.getByRole("button", { name: "Entendido" }).click();
    await fila(page, "VA-000001").getByText("Recibido de Central").waitFor();
    const { products } = (await leerStores(page, ["products"])) as { products: { id: string; stock: number }[] };
    // 15 on hand, the entry already noted left out, 4 out to the point and 1 back.
    expect(products.find((p) => p.id === "r1")?.stock).toBe(12);

    // The same file again: with no new vouchers it goes straight to the notice, without the two
    // questions, and the stock stays at 12.
    await importar(page, archivo);
    await page.getByRole("heading", { name: "Nada nuevo que importar" }).waitFor();
    await page.getByText("Todos los vales de este archivo ya estaban importados. No se cambió nada.").waitFor();
    await page.getByRole("button", { name: "Entendido" }).click();
    expect(((await leerStores(page, ["products"])) as { products: { id: string; stock: number }[] }).products.find((p) => p.id === "r1")?.stock).toBe(12);
  });

  it("the owner reads the warehouse report for a range and the ledger of a deleted product, and exports both", async () => {
    // Goes on in the owner's open page, with the session and the imported vouchers of the test
    // before.
    const page = jefe.pages()[0];
    await irA(page, "Reportes del almacén");
    await page.getByRole("button", { name: "Todo", exact: true }).click();
    const entradas = page.locator(".reporte-seccion", { hasText: "Entradas" });
    await entradas.getByText("3 líneas", { exact: false }).waitFor();
    // From the day before: the entry noted 9 days ago drops out.
    await page.getByLabel("Desde").fill("2026-12-19");
    await page.getByLabel("Hasta").fill(dia);
    // Waiting for the new count makes sure the range has been applied before the export, whose
    // totals must agree with it.
    await entradas.getByText("2 líneas", { exact: false }).waitFor();
    await page.locator(".reporte-seccion", { hasText: "Salidas" }).getByText("Salida a Punto Norte").waitFor();
    await captura(page, "reporte-almacen");
    expect(await faltasEn(page, "reporte del almacén")).toEqual([]);
    const reporte = await descargar(page, () => page.getByRole("button", { name: "Exportar reporte" }).click());
    expect(reporte.nombre).toBe(`reporte-almacen-2026-12-19_${dia}.csv`);
    // Anchored at the start, byte order mark included. The third field is left open and the fourth
    // must be the fixed day.
    expect(reporte.texto).toMatch(new RegExp(`^\uFEFF"REPORTE DEL ALMACÉN","Central","[^"]+","${dia}"`));
    expect(reporte.texto).toContain('"Total de entradas","2"');
    expect(reporte.texto).toContain('"Total de salidas","1"');
    await aviso(page, "Reporte listo");

    await page.setViewportSize({ width: 390, height: 844 });
    await irA(page, "Submayor");
    // Galletas exists only in the list of deleted products seeded in localStorage, not in the
    // products store, so the ledger has to offer it from there.
    await page.getByRole("button", { name: /Galletas \(borrado\)/ }).click();
    await page.getByRole("button", { name: "Todo", exact: true }).click();
    await page.getByText("Producto borrado").waitFor();
    await captura(page, "submayor");
    const libro = await descargar(page, () => page.getByRole("button", { name: "Exportar este submayor" }).click());
    expect(libro.nombre).toBe(`submayor-galletas-todo-${dia}.csv`);
    expect(libro.texto).toContain("Galletas");
    // Lets the export's toast go away first, so that the check looks at the screen without it.
    await page.locator("[data-sonner-toast]").first().waitFor({ state: "detached" });
    expect(await faltasEn(page, "submayor")).toEqual([]);
    await jefe.close();
  });
});
