// Every screen of the till, for each role and kind of place, at a phone's width and at 1280: nothing reaches
// past the screen's sides and every control takes a thumb. Over a seeded shop with long product names, sales
// and an open register. With KAVRO_CAPTURAS set, each screen is also kept as a screenshot at both widths.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import type { PerfilDePrueba } from "./pinesDePrueba";
import { entrarAlPos, pinesDelPos, prepararPos } from "./posDePrueba";
import { ahoraDeReportes, storesDelCajero, storesDelJefe } from "./reportesDePrueba";
import { faltasEn } from "./revisarPantalla";
import { captura, irA } from "./telefonoDePrueba";

/**
 * Names long enough to wrap or be cut at 390 pixels. The other values vary what a screen prints:
 * l2 holds 4 against a minimum of 10, and l3 has a fractional stock with a unit.
 */
const largos = [
  { id: "l1", name: "Refresco de cola sabor limón en botella grande de litro y medio", price: 1250.5, category: "Bebidas y refrescos importados", stock: 36 },
  { id: "l2", name: "Galletas de chocolate rellenas con crema de vainilla, paquete familiar", price: 385, category: "Dulces", stock: 4, minStock: 10 },
  { id: "l3", name: "Queso blanco de la finca", price: 800, category: "Lácteos", stock: 2.75, unit: "kg" },
];
/**
 * The totals are written by hand and have to agree with the lines: 3 × 1250.5 + 2 × 385 = 3751.5 +
 * 770 = 4521.5. The ticket is dated half an hour before the fixed clock, so it falls on the same
 * day, at 10:30 in Havana.
 */
const ventaLarga = {
  id: "s-largo",
  ticketNumber: "V-000123",
  items: [{ productId: "l1", name: largos[0].name, quantity: 3, price: 1250.5 }, { productId: "l2", name: largos[1].name, quantity: 2, price: 385 }],
  subtotal: 4521.5,
  tax: 0,
  total: 4521.5,
  paymentMethod: "cash",
  timestamp: new Date(ahoraDeReportes.getTime() - 30 * 60_000),
};
/**
 * Builds new arrays and leaves the given stores as they were, because several entries of the table
 * extend the same shared fixtures. A store that is absent counts as empty.
 */
const conLargos = (stores: Record<string, unknown[]>) => ({
  ...stores,
  products: [...(stores.products ?? []), ...largos],
  sales: [...(stores.sales ?? []), ventaLarga],
});

/**
 * A warehouse's records: products and one purchase with a long name and note, and no sales or
 * registers, so this owner's list of screens has no sales history or daily cut.
 */
const delAlmacen = {
  products: [...largos, { id: "a1", name: "Pan", price: 5, category: "Panadería", stock: 40 }],
  purchases: [
    { id: "k1", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "x", itemName: largos[0].name, origin: "compra", quantity: 48, cost: 900, note: "de la distribuidora del este", purchasedAt: "2026-09-20T14:00:00.000Z", createdAt: "2026-09-20T14:00:00.000Z", updatedAt: "" },
  ],
};

/**
 * One row of the table below. Each row becomes its own describe block with its own session, and
 * each of its screens becomes a test.
 */
interface Quien {
  quien: string;
  /** Names the screenshots. */
  clave: string;
  perfil: PerfilDePrueba;
  pin: string;
  /**
   * When set, the main place is rewritten as a warehouse before entering; when left out, the place
   * stays as prepararPos leaves it.
   */
  almacen?: boolean;
  /**
   * Records to sow, keyed by the name of the object store.
   */
  stores: Record<string, unknown[]>;
  /** Menu label, and the heading it opens when that differs. */
  pantallas: (string | [string, string])[];
}

/**
 * The two cashiers differ in salesMode alone; the administrator's row spreads this profile and
 * turns sharedDevice on.
 */
const cajero = (salesMode: "ticket" | "conteo"): PerfilDePrueba => ({ role: "cajero", label: "Caja 1", salesMode, sharedDevice: false });
/**
 * A pair because the menu entry and the heading differ: irA gets "Principal" to press and
 * "Productos" to expect.
 */
const principal: [string, string] = ["Principal", "Productos"];
// It opens as a dialog over the screen before.
const contador: [string, string] = ["Contador de Caja", "Contador de Efectivo"];
/**
 * Shared by the owner and the administrator. The order is the order of the walk, since the tests
 * of a block go through one page one after another.
 */
const delJefe = ["Inventario", "Productos", "Compras y Costos", "Finanzas y Gastos", "Exportar", "Transferencias", "Cuenta Casa", "Cierres recibidos", "Historial de Ventas", "Corte Diario", "Utilidad", "Historial de cierres", "Reportes", "Submayor", "Proveedores", contador, "Configuración"];

const quienes: Quien[] = [
  { quien: "the owner at a point of sale", clave: "jefe", perfil: { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false }, pin: pinesDelPos.jefe, stores: conLargos(storesDelJefe), pantallas: delJefe },
  {
    quien: "the administrator on a shared cashier device",
    clave: "admin",
    perfil: { ...cajero("ticket"), sharedDevice: true },
    pin: pinesDelPos.admin,
    stores: conLargos({ ...storesDelJefe, registers: storesDelCajero.registers }),
    pantallas: [principal, "Caja (abrir/cerrar)", ...delJefe],
  },
  {
    quien: "a cashier selling by ticket",
    clave: "cajero",
    perfil: cajero("ticket"),
    pin: pinesDelPos.cajero,
    stores: conLargos(storesDelCajero),
    pantallas: [principal, "Caja (abrir/cerrar)", "Inventario", "Productos", "Exportar", "Historial de Ventas", "Corte Diario", contador, "Configuración"],
  },
  {
    quien: "a cashier selling by count",
    clave: "cajero-conteo",
    perfil: cajero("conteo"),
    pin: pinesDelPos.cajero,
    stores: conLargos(storesDelCajero),
    pantallas: [principal, "Caja (abrir/cerrar)", "Productos", "Exportar", "Historial de Ventas", "Corte Diario", contador, "Configuración"],
  },
  {
    quien: "the owner of a warehouse",
    clave: "almacen",
    perfil: { role: "jefe", label: "", salesMode: "ticket", sharedDevice: false },
    pin: pinesDelPos.jefe,
    almacen: true,
    stores: delAlmacen,
    pantallas: ["Inventario", "Productos", "Compras y Costos", "Submayor", "Proveedores", "Vales", "Reportes del almacén", "Configuración"],
  },
];

const grande = { width: 1280, height: 800 };
const telefono = { width: 390, height: 844 };

/** A dialog left open by a screen (the cash counter opens as one) is closed, as a person does with Escape. */
async function cerrarDialogos(page: Page) {
  // Both roles are looked for, since a confirmation uses alertdialog and would otherwise stay over
  // the next screen.
  const dialogo = page.locator('[role="dialog"], [role="alertdialog"]');
  // Most screens open no dialog; pressing Escape and waiting is kept for those that do.
  if ((await dialogo.count()) === 0) return;
  await page.keyboard.press("Escape");
  // The locator is resolved again while it waits, so it ends once no dialog matches. It handles
  // one open dialog: with two stacked, the one left after Escape would keep the wait going until
  // its timeout.
  await dialogo.first().waitFor({ state: "detached" });
}

describe.each(quienes)("$quien, screen by screen", ({ clave, perfil, pin, almacen, stores, pantallas }) => {
  const s = usarSesion(async ({ page }) => {
    page.setDefaultTimeout(10_000);
    // Set before the app is opened, so that the seeded sales and the open register fall on the
    // app's today.
    await page.clock.setFixedTime(ahoraDeReportes);
    await page.setViewportSize(grande);
    await prepararPos(page, perfil, { stores });
    // Written between preparing and entering: localStorage belongs to the app's origin, so the
    // page must already be there, and the place's type has to be stored before the till opens. The
    // long name also tests the header's width.
    if (almacen) {
      await page.evaluate(() =>
        localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify([{ id: "principal", nombre: "Almacén Central de la Zona Industrial", tipo: "almacen", creado: "" }])),
      );
    }
    await entrarAlPos(page, pin);
  });

  // Plain labels become pairs, so "Inventario" turns into ["Inventario", "Inventario"] and each
  // test receives an entry and a heading. The test's title takes the first of the two.
  it.each(pantallas.map((p) => (typeof p === "string" ? [p, p] : p)))("%s: nothing cut off the sides, every control a thumb wide", async (entrada, titulo) => {
    const { page } = s;
    // The test before left the page at the phone's width, and the walk through the menu is made at
    // 1280.
    await page.setViewportSize(grande);
    await irA(page, entrada, titulo);
    // The screen reads its records after its heading shows.
    await page.waitForTimeout(300);
    // Problems from both widths are gathered in one list and asserted at the end, so a failure at
    // 1280 doesn't hide those at 390.
    const faltas = await faltasEn(page, `${entrada} a 1280`);
    await page.setViewportSize(telefono);
    faltas.push(...(await faltasEn(page, `${entrada} a 390`)));
    // Runs of characters other than letters, digits and hyphens become one underscore, as "/"
    // can't be in a file name: "admin-Caja (abrir/cerrar)" gives "admin-Caja_abrir_cerrar_".
    // Accented letters stay, thanks to \p{L}.
    await captura(page, `${clave}-${entrada}`.replace(/[^\p{L}\d-]+/gu, "_"));
    // Goes before the assertion: the page is shared, and a failed expectation would otherwise
    // leave the dialog covering the next test's screen.
    await cerrarDialogos(page);
    expect(faltas).toEqual([]);
  });
});
