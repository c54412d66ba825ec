// Every screen of the till, for each role and kind of place, at a phone's width and at 1280: nothing reaches
// past the screen's sides and every control takes a thumb. Over a seeded shop with long product names, sales
// and an open register. With KAVRO_CAPTURAS set, each screen is also kept as a screenshot at both widths.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { usarSesion } from "./harness";
import type { PerfilDePrueba } from "./pinesDePrueba";
import { entrarAlPos, pinesDelPos, prepararPos } from "./posDePrueba";
import { ahoraDeReportes, storesDelCajero, storesDelJefe } from "./reportesDePrueba";
import { faltasEn, textosCortadosOEncimados } from "./revisarPantalla";
import { captura, irA } from "./telefonoDePrueba";

const largos = [
  { id: "l1", name: "Refresco de cola sabor limón en botella grande de litro y medio", price: 1250.5, category: "Bebidas y refrescos importados", stock: 36 },
  { id: "l2", name: "Galletas de chocolate rellenas con crema de vainilla, paquete familiar", price: 385, category: "Dulces", stock: 4, minStock: 10 },
  { id: "l3", name: "Queso blanco de la finca", price: 800, category: "Lácteos", stock: 2.75, unit: "kg" },
];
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
const conLargos = (stores: Record<string, unknown[]>) => ({
  ...stores,
  products: [...(stores.products ?? []), ...largos],
  sales: [...(stores.sales ?? []), ventaLarga],
});

const delAlmacen = {
  products: [...largos, { id: "a1", name: "Pan", price: 5, category: "Panadería", stock: 40 }],
  purchases: [
    { id: "k1", tenantId: "trelvin-real", businessId: "trelvin-unit-pilot", operatorId: "x", itemName: largos[0].name, origin: "compra", quantity: 48, cost: 900, note: "de la distribuidora del este", purchasedAt: "2026-09-20T14:00:00.000Z", createdAt: "2026-09-20T14:00:00.000Z", updatedAt: "" },
  ],
};

interface Quien {
  quien: string;
  /** Names the screenshots. */
  clave: string;
  perfil: PerfilDePrueba;
  pin: string;
  almacen?: boolean;
  stores: Record<string, unknown[]>;
  /** Menu label, and the heading it opens when that differs. */
  pantallas: (string | [string, string])[];
}

const cajero = (salesMode: "ticket" | "conteo"): PerfilDePrueba => ({ role: "cajero", label: "Caja 1", salesMode, sharedDevice: false });
const principal: [string, string] = ["Principal", "Productos"];
// It opens as a dialog over the screen before.
const contador: [string, string] = ["Contador de Caja", "Contador de Efectivo"];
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

/** Cut on purpose: a product card keeps a fixed height for the grid that draws only what is in sight. */
const aceptadas = /texto cortado en span\.pos-tarjeta__nombre/;

const grande = { width: 1280, height: 800 };
const telefono = { width: 390, height: 844 };

/** A dialog left open by a screen (the cash counter opens as one) is closed, as a person does with Escape. */
async function cerrarDialogos(page: Page) {
  const dialogo = page.locator('[role="dialog"], [role="alertdialog"]');
  if ((await dialogo.count()) === 0) return;
  await page.keyboard.press("Escape");
  await dialogo.first().waitFor({ state: "detached" });
}

describe.each(quienes)("$quien, screen by screen", ({ clave, perfil, pin, almacen, stores, pantallas }) => {
  const s = usarSesion(async ({ page }) => {
    page.setDefaultTimeout(10_000);
    await page.clock.setFixedTime(ahoraDeReportes);
    await page.setViewportSize(grande);
    await prepararPos(page, perfil, { stores });
    if (almacen) {
      await page.evaluate(() =>
        localStorage.setItem(
          "kavro.pos.lugares-v1",
          JSON.stringify([
            { id: "principal", nombre: "Almacén Central de la Zona Industrial del Este", tipo: "almacen", creado: "" },
            { id: "lplaya", nombre: "Punto Playa", tipo: "pdv", creado: "" },
          ]),
        ),
      );
    }
    await entrarAlPos(page, pin);
  });

  it.each(pantallas.map((p) => (typeof p === "string" ? [p, p] : p)))("%s: nothing cut off the sides, every control a thumb wide", async (entrada, titulo) => {
    const { page } = s;
    await page.setViewportSize(grande);
    await irA(page, entrada, titulo);
    // The screen reads its records after its heading shows.
    await page.waitForTimeout(300);
    await captura(page, `${clave}-${entrada}`.replace(/[^\p{L}\d-]+/gu, "_"));
    const faltas = await faltasEn(page, `${entrada} a 1280`, { textos: true });
    await page.setViewportSize(telefono);
    faltas.push(...(await faltasEn(page, `${entrada} a 390`, { textos: true })));
    await cerrarDialogos(page);
    expect(faltas.filter((f) => !aceptadas.test(f))).toEqual([]);
  });
});

describe("the check of cut and overlapping text", () => {
  const s = usarSesion();
  const largo = "Galletas de chocolate rellenas con crema de vainilla";

  it.each([
    { caso: "an ellipsis", html: `<span style="display:inline-block;width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${largo}</span>`, falta: "texto cortado en span" },
    { caso: "a two-line clamp", html: `<p style="width:120px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">${largo}</p>`, falta: "texto cortado en p" },
    { caso: "a short box that hides the rest", html: `<div style="height:20px;width:120px;overflow:hidden"><p style="margin:0">${largo}</p></div>`, falta: "texto cortado por div" },
    { caso: "a text placed over another", html: `<div style="position:relative"><p style="margin:0">Total del día</p><span style="position:absolute;top:4px;left:4px">$4521.50</span></div>`, falta: "«Total del día» y «$4521.50» uno sobre otro" },
    { caso: "a heading that does not wrap, in a box that clips", html: `<div style="width:90px;overflow:hidden"><h1 style="white-space:nowrap">Kavro POS</h1></div>`, falta: "texto cortado por div" },
    { caso: "a box that scrolls sideways", html: `<div style="width:100px;overflow-x:auto"><p style="white-space:nowrap">${largo}</p></div>`, falta: null },
    { caso: "a label for screen readers only", html: `<span style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0,0,0,0)">${largo}</span>`, falta: null },
    { caso: "text hidden behind a dialog", html: `<p>Abajo</p><p aria-hidden="true" style="position:absolute;top:8px;left:8px">Encima</p>`, falta: null },
    { caso: "tight lines of one paragraph", html: `<p style="width:120px;line-height:1;font-size:22px"><b>${largo}</b> <i>${largo}</i></p>`, falta: null },
  ])("$caso", async ({ html, falta }) => {
    await s.page.setContent(`<body style="margin:8px;font-family:sans-serif">${html}</body>`);
    const faltas = await textosCortadosOEncimados(s.page);
    if (falta) expect(faltas.join("\n")).toContain(falta);
    else expect(faltas).toEqual([]);
  });
});
