/*
 * Checks the rules behind the cashier's notes and the physical count on small hand-made lists. The
 * first group feeds movements and sales through the day's listing and the moved-products search,
 * with times chosen to fall on either side of each limit. The second covers what a count field
 * accepts, how packs add up, which products a count lists and when a saved draft is still offered.
 * The draft test writes to localStorage, so it needs an environment that provides it.
 */
import { describe, expect, it } from "vitest";
import { countDraftKey, loadCountDraft, saveCountDraft, vigenciaDelBorrador } from "./borradorDeConteo";
import { conteoDePaquetes, envaseAbierto, limpiarConteo, productosDelConteo } from "./conteoFisico";
import { movimientosDelDia, productosMovidosDesde, razonYaExportado } from "./notasDeExistencias";

/**
 * Builds a movement of 2 "pan"; extra is spread last, so it can replace the item or add fields
 * such as anulado.
 */
const mov = (id: string, type: string, reason: string, createdAt: string, extra = {}) => ({ id, itemId: "pan", type, quantity: 2, reason, createdAt, ...extra });

describe("the day's notes", () => {
  // The window opens at 10:00 with no end, and "Bodega" is the one place of this device.
  const base = { desde: "2026-03-14T10:00:00.000Z", nombreDe: () => "Pan", lugares: ["Bodega"], puedeAnular: true };

  it("lists real entries with their label and transfers with whether the cashier may still void them", () => {
    // One movement for each outcome, deliberately out of time order: "e1" at 10:30 comes after a
    // transfer at 11:00. "antes" at 09:00 falls before the window, and "devuelta" is the entry
    // left by a voided transfer, which must not pass for merchandise arriving.
    const movimientos = [
      mov("t-exportado", "exit", "traspaso a Sucursal", "2026-03-14T11:00:00.000Z"),
      mov("e1", "entry", "", "2026-03-14T10:30:00.000Z"),
      mov("antes", "entry", "llegó", "2026-03-14T09:00:00.000Z"),
      mov("devuelta", "entry", "se anuló el traspaso a Sucursal: error", "2026-03-14T12:10:00.000Z"),
      mov("t-bodega", "exit", "traspaso a  bodega ", "2026-03-14T12:00:00.000Z"),
      mov("t-renombrado", "exit", "traspaso a Almacén viejo", "2026-03-14T12:20:00.000Z", { destinoId: "lbodega" }),
      mov("t-anulado", "exit", "traspaso a Sucursal", "2026-03-14T12:30:00.000Z", { anulado: true }),
      mov("t-libre", "exit", "traspaso a Sucursal", "2026-03-14T13:00:00.000Z"),
    ];
    // The export limit of 11:30 lies between "t-exportado" at 11:00, which is locked, and the next
    // transfer at 12:00, which is not.
    const { entradas, traspasos } = movimientosDelDia({ ...base, movimientos, exportadoHasta: Date.parse("2026-03-14T11:30:00.000Z") });
    expect(entradas.map((e) => [e.id, e.detalle])).toEqual([["e1", "Llegó mercancía"]]);
    // Reading the five fields one by one makes a missing key show as undefined. "t-bodega" matches
    // its place despite the extra blanks and lower case, while "t-renombrado" matches no name and
    // is held back by its destinoId alone.
    expect(traspasos.map(({ id, detalle, anulado, razon, anulable }) => ({ id, detalle, anulado, razon, anulable }))).toEqual([
      { id: "t-exportado", detalle: "Sucursal", anulado: undefined, razon: razonYaExportado, anulable: undefined },
      { id: "t-bodega", detalle: "bodega", anulado: undefined, razon: "Ya llegó a «bodega»: pídele al jefe que lo anule desde Compras y Costos.", anulable: undefined },
      { id: "t-renombrado", detalle: "Almacén viejo", anulado: undefined, razon: "Ya llegó a «Almacén viejo»: pídele al jefe que lo anule desde Compras y Costos.", anulable: undefined },
      { id: "t-anulado", detalle: "Sucursal", anulado: "sin motivo", razon: undefined, anulable: undefined },
      { id: "t-libre", detalle: "Sucursal", anulado: undefined, razon: undefined, anulable: true },
    ]);
    // The end of 12:00 is inclusive: "t-bodega", created exactly then, stays, and "t-renombrado"
    // at 12:20 drops out. Without permission to void, a row carries neither a reason nor the
    // anulable key, which is why the check uses "in".
    const sinAnular = movimientosDelDia({ ...base, movimientos, puedeAnular: false, hasta: "2026-03-14T12:00:00.000Z" }).traspasos;
    expect(sinAnular.map((t) => [t.id, "anulable" in t || "razon" in t])).toEqual([
      ["t-exportado", false],
      ["t-bodega", false],
    ]);
  });

  // "trago" is prepared and its sale has no consumption, so it gives "ron" and not itself. "pan"
  // appears only in a voided sale and an adjustment, "te" in a sale before the start and in one
  // with an unreadable time, so neither counts. "sal" comes from its exit.
  it("moved products: sold ones, a prepared product's ingredients when its ticket has no consumption, entries and exits; not voided sales or adjustments", () => {
    const productos = [
      { id: "ron", name: "Ron", stock: 1000, unit: "ml" },
      { id: "trago", name: "Trago", stock: 0, kit: [{ ingredienteId: "ron", cantidad: 50, unidad: "ml" }] },
      { id: "pan", name: "Pan", stock: 5 },
      { id: "sal", name: "Sal", stock: 5 },
      { id: "te", name: "Té", stock: 5 },
    ];
    const ventas = [
      { timestamp: new Date("2026-03-14T11:00:00.000Z"), items: [{ productId: "trago", quantity: 2 }] },
      { timestamp: "2026-03-14T11:00:00.000Z", status: "voided", items: [{ productId: "pan", quantity: 1 }] },
      { timestamp: "2026-03-14T09:00:00.000Z", items: [{ productId: "te", quantity: 1 }] },
      { timestamp: "no es hora", items: [{ productId: "te", quantity: 1 }] },
    ];
    const movimientos = [mov("a", "adjustment", "conteo físico", "2026-03-14T11:00:00.000Z", { itemId: "pan" }), mov("b", "exit", "merma", "2026-03-14T11:00:00.000Z", { itemId: "sal" })];
    // Sorted because the function promises no alphabetical order.
    expect(productosMovidosDesde({ ventas, movimientos, productos, desde: "2026-03-14T10:00:00.000Z" }).sort()).toEqual(["ron", "sal"]);
  });
});

describe("count rules and drafts", () => {
  // Without a unit the comma is dropped, "1,5" becomes "15" and the warning is raised, since the
  // number has changed its meaning. With kg the comma stays. Dropping a letter, as in "7a", raises
  // no warning.
  it.each([
    { texto: "1,5", unidad: undefined, queda: "15", aviso: true },
    { texto: "1,5", unidad: "kg", queda: "1,5", aviso: false },
    { texto: "7a", unidad: "unidad", queda: "7", aviso: false },
  ])("typing $texto for unit $unidad keeps $queda", ({ texto, unidad, queda, aviso }) => {
    expect(limpiarConteo(texto, unidad)).toEqual({ texto: queda, aviso });
  });

  it("3 packs of 12 and 5 loose count 41; a half bottle of 750 ml names its container", () => {
    // 3 × 12 + 5 = 41, given as text like the content of a count field. Both fields empty give
    // undefined, which keeps "not counted" apart from "0".
    expect(conteoDePaquetes("3", "5", 12)).toBe("41");
    expect(conteoDePaquetes("", "", 12)).toBeUndefined();
    // A missing container for ml falls back to "botella", "saco" takes the masculine "abierto",
    // and "Botella" keeps its capital. For "unidad" the answer is "sueltos" even though a
    // container is named.
    expect([envaseAbierto("ml", null), envaseAbierto("kg", "saco"), envaseAbierto("l", "Botella"), envaseAbierto("unidad", "caja")]).toEqual([
      "botella abierta",
      "saco abierto",
      "Botella abierta",
      "sueltos",
    ]);
  });

  // An empty list of moved products widens the count to the whole catalogue instead of showing an
  // empty one.
  it("in scope «moved» with nothing moved every product is listed", () => {
    const productos = [{ id: "a", name: "A" }, { id: "b", name: "B" }];
    expect(productosDelConteo(productos, [], "moved")).toEqual(productos);
    expect(productosDelConteo(productos, ["b"], "moved")).toEqual([productos[1]]);
  });

  it("a draft saved 23 hours ago comes back; one 25 hours old or unparsable is ignored", () => {
    // Months count from 0 in Date.UTC, so 2 is March: noon on the 14th. A fixed clock makes the
    // age of each draft exact.
    const ahora = Date.UTC(2026, 2, 14, 12);
    const borrador = { savedAt: ahora - 23 * 3_600_000, scope: "all" as const, counts: { pan: "4" }, packs: {}, loose: {}, firstCounts: { pan: 3 }, reasons: {}, revealed: true };
    saveCountDraft("control", borrador);
    expect(loadCountDraft("control", ahora)).toEqual(borrador);
    // One hour past the limit, written in terms of the constant so the case still holds if the
    // limit changes.
    saveCountDraft("control", { ...borrador, savedAt: ahora - vigenciaDelBorrador - 3_600_000 });
    expect(loadCountDraft("control", ahora)).toBeUndefined();
    // Written straight into localStorage because saving through the module would not give broken
    // JSON. Loading must answer undefined and not throw.
    localStorage.setItem(countDraftKey("ipv"), "{no es json");
    expect(loadCountDraft("ipv", ahora)).toBeUndefined();
    expect(countDraftKey("initial")).toBe("kavro.pos.conteo-borrador.initial");
  });
});
