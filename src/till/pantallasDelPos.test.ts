/*
 * Fixes the rules that decide which screens a role may open, how the menu orders them and where
 * the role lands. Cases combine a role, a sales mode and a place made of two flags, warehouse and
 * shared device. The lists from allowedScreensFor also feed the menu and fallback tests, so a
 * change to that function can fail several groups at once. Inputs are literals and no test depends
 * on another having run.
 */
import { describe, expect, it } from "vitest";
import {
  allowedScreensFor,
  defaultScreenFor,
  idsDePantalla,
  nombreDelAutor,
  pantallaMostrada,
  posMenuEntries,
  rolEfectivo,
} from "./pantallasDelPos";

/**
 * `compartido` differs from `punto` only in the device flag. For a manager that flag adds main and
 * register to the list, as the admin row of the table below shows.
 */
const punto = { almacen: false, compartido: false };
const compartido = { almacen: false, compartido: true };
const almacen = { almacen: true, compartido: false };

describe("the screens each role may open", () => {
  it.each([
    { caso: "warehouse, jefe", rol: "jefe", modo: "ticket", lugar: almacen, ids: ["inventory", "products", "purchases", "ledger", "suppliers", "vales", "reportes-almacen", "settings"] },
    { caso: "warehouse, admin", rol: "admin", modo: "conteo", lugar: almacen, ids: ["inventory", "products", "purchases", "ledger", "suppliers", "vales", "reportes-almacen", "settings"] },
    { caso: "warehouse, cajero", rol: "cajero", modo: "ticket", lugar: almacen, ids: ["inventory", "products", "ledger", "suppliers", "vales", "settings"] },
    {
      caso: "point of sale, jefe",
      rol: "jefe",
      modo: "ticket",
      lugar: punto,
      ids: ["inventory", "products", "purchases", "finance", "export", "transfers", "house", "closings", "sales", "daily-cut", "profit", "history", "reports", "ledger", "suppliers", "cash-counter", "settings"],
    },
    {
      caso: "point of sale, admin on a shared device",
      rol: "admin",
      modo: "ticket",
      lugar: compartido,
      ids: ["main", "register", "inventory", "products", "purchases", "finance", "export", "transfers", "house", "closings", "sales", "daily-cut", "profit", "history", "reports", "ledger", "suppliers", "cash-counter", "settings"],
    },
    { caso: "point of sale, cajero by tickets", rol: "cajero", modo: "ticket", lugar: punto, ids: ["main", "register", "inventory", "products", "export", "sales", "daily-cut", "cash-counter", "settings"] },
    { caso: "point of sale, cajero by count", rol: "cajero", modo: "conteo", lugar: compartido, ids: ["main", "register", "products", "export", "sales", "daily-cut", "cash-counter", "settings"] },
  ] as const)("$caso, in the menu's order", ({ rol, modo, lugar, ids }) => {
    // `toEqual` compares arrays position by position, so an extra screen, a lost one or a changed
    // order fails the case.
    expect(allowedScreensFor(rol, modo, lugar)).toEqual(ids);
  });

  // Finance is checked over two modes and three places, six combinations in all, which covers
  // pairs that the table above leaves out.
  it("a cashier never opens finance, and a warehouse cashier has no purchases", () => {
    for (const modo of ["ticket", "conteo"] as const) {
      for (const lugar of [punto, compartido, almacen]) {
        expect(allowedScreensFor("cajero", modo, lugar)).not.toContain("finance");
      }
    }
    // The same warehouse gives purchases to a jefe and an admin, so this holds the line between
    // them and the cashier.
    expect(allowedScreensFor("cajero", "ticket", almacen)).not.toContain("purchases");
  });

  it("a jefe on a shared device sees Principal first and Caja second", () => {
    // Only the first two entries matter here. Without the shared device a jefe has neither, and
    // the list begins with inventory.
    expect(posMenuEntries(allowedScreensFor("jefe", "ticket", compartido)).slice(0, 2).map((e) => e.label)).toEqual(["Principal", "Caja (abrir/cerrar)"]);
  });
});

describe("the menu entries", () => {
  it("keep the table's order whatever the order of the allowed list; all 21 without a list", () => {
    // The input is deliberately out of order: settings comes first in the request and last in the
    // result, because posMenuEntries follows its own table.
    expect(posMenuEntries(["settings", "main", "vales"]).map((e) => e.id)).toEqual(["main", "vales", "settings"]);
    expect(posMenuEntries().map((e) => e.label)).toEqual([
      "Principal", "Caja (abrir/cerrar)", "Inventario", "Productos", "Compras y Costos", "Finanzas y Gastos", "Exportar",
      "Transferencias", "Cuenta Casa", "Cierres recibidos", "Historial de Ventas", "Corte Diario", "Utilidad",
      "Historial de cierres", "Reportes", "Submayor", "Proveedores", "Vales", "Reportes del almacén", "Contador de Caja", "Configuración",
    ]);
    // Adding a screen breaks this count and the label list above, so both must be updated
    // together.
    expect(idsDePantalla).toHaveLength(21);
  });

  it("share an icon only between the two report screens and between the daily cut and the cash counter", () => {
    // Groups ids by the icon value itself. Map keys compare objects by identity, so two entries
    // fall together only if they hold the very same icon.
    const porIcono = new Map<unknown, string[]>();
    for (const e of posMenuEntries()) porIcono.set(e.icono, [...(porIcono.get(e.icono) ?? []), e.id]);
    const compartidos = [...porIcono.values()].filter((ids) => ids.length > 1);
    // Groups come in the order their icon first appears in the menu. The daily cut stands before
    // the reports, so its pair is first even though the cash counter is near the end.
    expect(compartidos).toEqual([["daily-cut", "cash-counter"], ["reports", "reportes-almacen"]]);
  });
});

describe("where a role lands", () => {
  it.each([
    ["jefe", almacen, "purchases"],
    ["admin", almacen, "purchases"],
    ["cajero", almacen, "vales"],
    ["jefe", punto, "closings"],
    ["admin", compartido, "closings"],
    ["cajero", punto, "register"],
  ] as const)("%s at %o lands on %s", (rol, lugar, id) => {
    // The sales mode plays no part in the landing screen. An admin on a shared device lands on
    // closings although main is open to that role.
    expect(defaultScreenFor(rol, lugar)).toBe(id);
  });

  it("a screen that is not allowed (the mode changed, or a manager asked for main) shows the default screen", () => {
    // Counting mode takes inventory away from the cashier but keeps sales, so one list serves both
    // the fallback and the accepted case.
    const conteo = allowedScreensFor("cajero", "conteo", punto);
    expect(pantallaMostrada("inventory", conteo, "register")).toBe("register");
    // Main is missing from an admin's list when the device is not shared, so the request falls
    // back to closings.
    expect(pantallaMostrada("main", allowedScreensFor("admin", "ticket", punto), "closings")).toBe("closings");
    expect(pantallaMostrada("sales", conteo, "register")).toBe("sales");
  });
});

describe("the effective role and the author name", () => {
  it.each([
    ["cajero", almacen, "admin"],
    ["cajero", punto, "cajero"],
    ["jefe", almacen, "jefe"],
  ] as const)("%s at %o works as %s", (rol, lugar, efectivo) => {
    // Only the warehouse cashier is raised, to admin. Her list of screens still follows the real
    // role: six screens in the first table, against eight for an admin.
    expect(rolEfectivo(rol, lugar)).toBe(efectivo);
  });

  it.each([
    ["jefe", null, "Jefe"],
    ["admin", null, "Administración"],
    ["cajero", null, "Almacenero"],
    [null, null, "Almacenero"],
    ["cajero", { id: "c1", nombre: "Ana" }, "Ana"],
  ] as const)("%s with cashier %o signs as %s", (rol, cajera, nombre) => {
    // A cashier's own name wins over the label of the role. With no cashier, a cajero and a
    // missing role both sign as Almacenero.
    expect(nombreDelAutor(rol, cajera)).toBe(nombre);
  });
});
