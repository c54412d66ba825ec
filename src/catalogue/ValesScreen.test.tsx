/*
 * Exercises the vouchers screen through the rendered page, as a user would: it finds texts, roles
 * and labels, clicks or types, and then checks what is shown and what the callbacks received. One
 * helper builds vouchers and another renders the screen with mocked callbacks and returns the
 * props, so a test overrides only the fields its case depends on. The vouchers load
 * asynchronously, so a test first awaits some element and only then makes immediate queries. The
 * texts of the import summary are checked apart, by calling their function without rendering.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { idEquipo } from "../shell/integridad/claveDelEquipo";
import { toast } from "../ui/toast";
import type { Product } from "./producto";
import { ValesScreen, type ValesScreenProps } from "./ValesScreen";
import { textosDelResumen, type ResumenDeValesImportados } from "./ValesImportadosDialog";
import type { Vale } from "./vales";

// Vitest hoists this call above the imports, so the screen receives the same mocked toast that the
// tests inspect. Toaster renders nothing, which means notices are checked through the calls and
// not through the page.
vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));

/**
 * Marks a voucher as made on another device; the table of voucher kinds below uses it for the
 * received case.
 */
const origen = { deviceId: "d", deviceLabel: "", almacen: "Central", por: "Ana" };
/**
 * By default gives an undelivered purchase entry of 10 Ron at 2 each. The number also forms the
 * id, so vale(1) has id v1 and appears as VA-000001. extra is spread last and replaces whole
 * fields, lineas included.
 */
function vale(numero: number, extra: Partial<Vale> = {}): Vale {
  return {
    id: `v${numero}`, numero, tipo: "entrada", clase: "compra", creadoEn: "2026-03-14T15:30:00.000Z", creadoPor: "Ana",
    lineas: [{ nombre: "Ron", cantidad: 10, unidad: "unidad", costoUnitario: 2 }], correcciones: [], ...extra,
  };
}
/**
 * One product has no unit and the other is kept in kg with a fractional stock, so the dialogs can
 * be tested with and without a unit and with decimals.
 */
const productos: Product[] = [
  { id: "ron", name: "Ron", price: 0, category: "General", stock: 4 },
  { id: "arroz", name: "Arroz", price: 0, category: "General", stock: 2.5, unit: "kg" },
];

/**
 * Permissions are all granted by default, and a test removes the one it is about. extra goes last,
 * so a mock passed there replaces the default and is the one found in the returned props.
 */
function pantalla(vales: Vale[], extra: Partial<ValesScreenProps> = {}) {
  const props: ValesScreenProps = {
    products: productos, suppliers: [{ name: "Fábrica" }], puedeVerCostos: true, puedeImportar: true, por: "Almacenero", destinos: ["Norte"],
    cargarVales: vi.fn(async () => vales),
    onRegistrar: vi.fn(async () => ({ vale: vale(9), productosNuevos: [] })),
    onCorregir: vi.fn(async () => ({ vale: vale(9), productosNuevos: [] })),
    onAjustar: vi.fn(async () => ({})),
    onPonerCostos: vi.fn(async () => vale(9)),
    onImportar: vi.fn(),
    onExportar: vi.fn(async () => ({ archivo: "x.csv", ruta: "Archivo descargado.", cantidad: 1, desde: 1, hasta: 1 })),
    onInventarioCambio: vi.fn(),
    ...extra,
  };
  render(<ValesScreen {...props} />);
  return props;
}

/**
 * Returns null when nothing matches, so it serves for presence and absence alike. It does not
 * wait, so something must have been awaited before it; otherwise an absence check could pass just
 * because the list had not loaded.
 */
const boton = (nombre: string | RegExp) => screen.queryByRole("button", { name: nombre });

describe("the vouchers list", () => {
  it("with no vouchers shows the empty text and no export buttons", async () => {
    pantalla([]);
    // Waiting for the empty text proves the load has finished, which gives meaning to the absence
    // checks that follow.
    expect(await screen.findByText("Todavía no hay vales. Pulsa «Nuevo vale» para anotar una entrada o una salida.")).toBeInTheDocument();
    expect(boton(/Entregar al jefe|Todo entregado/)).toBeNull();
    expect(boton(/Volver a exportar/)).toBeNull();
    expect(screen.getByText(/Todo entregado\./)).toBeInTheDocument();
    expect(screen.getByText("Hecho por Almacenero")).toBeInTheDocument();
    expect(screen.queryByText("Identificador de este equipo")).toBeNull();
  });

  it("a warehouse's phone shows its own identifier, for the phone that imports its vouchers; others do not", async () => {
    pantalla([], { mostrarIdentificador: true });
    expect(await screen.findByText("Identificador de este equipo")).toBeInTheDocument();
    // The expected identifier is requested from idEquipo itself, so the test needs no fixed value
    // and only requires both calls to agree.
    expect(await screen.findByText(await idEquipo())).toBeInTheDocument();
    expect(screen.getByText("Si el jefe te pregunta por este teléfono al importar tus vales, es este número.")).toBeInTheDocument();
  });

  it("counts the pending vouchers, newest first; with all delivered the export is disabled and re-export stays", async () => {
    // Neither voucher has entregadoEn, which is what makes them count as pending: two vouchers,
    // hence "2 vales" on the button.
    pantalla([vale(1), vale(2)]);
    expect(await screen.findByRole("button", { name: "Entregar al jefe (2 vales)" })).toBeEnabled();
    expect(screen.getByText(/2 por entregar al jefe\./)).toBeInTheDocument();
    // The anchored pattern picks the titles alone, and the matches come in document order, so
    // comparing the whole array checks the sorting: loaded as 1, 2 and shown as 2, 1.
    const titulos = screen.getAllByText(/^VA-00000\d · /).map((e) => e.textContent);
    expect(titulos).toEqual(["VA-000002 · Compra", "VA-000001 · Compra"]);
  });

  it("with every voucher delivered reads «Todo entregado al jefe»", async () => {
    // The delivery date is the only difference from a pending voucher. It disables the main
    // button, while exporting again remains possible.
    pantalla([vale(1, { entregadoEn: "2026-03-14T16:00:00.000Z" })]);
    expect(await screen.findByRole("button", { name: "Todo entregado al jefe" })).toBeDisabled();
    expect(boton("¿Se perdió el archivo? Volver a exportar")).toBeEnabled();
  });

  it("a storekeeper without import sees Ajustar, Costos and unit costs", async () => {
    // Only the import permission is removed. Cost visibility stays on from the defaults, so the
    // costs button and the price per unit must still appear.
    pantalla([vale(1)], { puedeImportar: false });
    await userEvent.click(await screen.findByText("VA-000001 · Compra"));
    expect(boton("Importar vales del almacén")).toBeNull();
    expect(boton("Ajustar")).toBeInTheDocument();
    expect(boton("Costos")).toBeInTheDocument();
    expect(boton("Corregir")).toBeInTheDocument();
    expect(screen.getByText("Ron · 10 · $2.00 c/u")).toBeInTheDocument();
  });

  // Each row reaches its kind through the voucher's fields alone. None of them allows correcting
  // or setting costs, and only the transfer also loses the adjustment. The received row carries a
  // delivery mark as well, yet expects the chip of its origin, so origin takes precedence over
  // delivered.
  it.each<[string, Partial<Vale>, { ajustar: boolean; corregir: boolean; costos: boolean; chip: string; texto?: string }]>([
    ["a received voucher", { origen, entregadoEn: "x" }, { ajustar: true, corregir: false, costos: false, chip: "Recibido de Central", texto: "Lo hizo Ana en Central. Aquí no se corrige: si hay un error, usa «Ajustar»." }],
    ["a transfer's voucher", { clase: "punto-de-venta", tipo: "salida", destino: "Norte", traspasoId: "m1" }, { ajustar: false, corregir: false, costos: false, chip: "Por entregar", texto: "Salió solo de un traspaso. Todavía no se ajusta desde aquí." }],
    ["a purchase's voucher", { compraId: "p1" }, { ajustar: true, corregir: false, costos: false, chip: "Por entregar", texto: "Salió solo de una compra. Con «Ajustar» cambias también la compra (o corrígela en Compras y Costos)." }],
    ["a delivered own voucher", { entregadoEn: "2026-03-14T16:00:00.000Z" }, { ajustar: true, corregir: false, costos: false, chip: "Entregado", texto: "Ya se entregó al jefe: para arreglar algo, usa «Ajustar»." }],
  ])("%s shows its controls and explanation", async (_caso, extra, esperado) => {
    pantalla([vale(1, extra)]);
    // The title is matched by number only because the words after it change with the voucher's
    // class, and one row is not a purchase.
    await userEvent.click(await screen.findByText(/^VA-000001 · /));
    // queryByRole gives an element or null; the double negation makes it a boolean, so one line
    // checks both the rows that expect the button and those that do not.
    expect(!!boton("Ajustar")).toBe(esperado.ajustar);
    expect(!!boton("Corregir")).toBe(esperado.corregir);
    expect(!!boton("Costos")).toBe(esperado.costos);
    expect(screen.getByText(esperado.chip)).toBeInTheDocument();
    if (esperado.texto) expect(screen.getByText(esperado.texto)).toBeInTheDocument();
  });
});

describe("the dialogs", () => {
  it("a new voucher: a kg product sets the unit and hint, an unknown exit is flagged, and saving gives the content", async () => {
    const props = pantalla([]);
    await userEvent.click(await screen.findByRole("button", { name: "Nuevo vale" }));
    const dialogo = await screen.findByRole("dialog");
    // The options are read from each radio's parent label, in order, so adding, renaming or moving
    // one breaks this check.
    expect(within(dialogo).getAllByRole("radio").map((r) => r.parentElement?.textContent?.trim())).toEqual([
      "Entrada: Compra", "Entrada: Entrega del jefe", "Salida: Salida a punto de venta",
    ]);
    // Typed in lower case on purpose for the match: the product is stored as "Arroz", and the
    // saved line must carry that stored name and its id. The quantity label gains the unit once
    // the product is recognized.
    await userEvent.type(within(dialogo).getByLabelText("Producto"), "arroz");
    expect(within(dialogo).getByLabelText("Cantidad (kg)")).toBeInTheDocument();
    expect(within(dialogo).getByText("En el almacén hay 2,5 kg.")).toBeInTheDocument();
    // The decimal comma is typed as text and has to arrive as the number 1.5 in the call below.
    await userEvent.type(within(dialogo).getByLabelText("Cantidad (kg)"), "1,5");
    await userEvent.type(within(dialogo).getByLabelText("Proveedor (si lo hay)"), "Fábrica");
    await userEvent.click(within(dialogo).getByRole("button", { name: "Guardar vale" }));
    // No cost was entered, so the line has no unit cost and the second argument, which carries the
    // money's origin in the priced case, is undefined.
    expect(props.onRegistrar).toHaveBeenCalledWith(
      { clase: "compra", proveedor: "Fábrica", destino: "", nota: "", lineas: [{ nombre: "Arroz", productoId: "arroz", cantidad: 1.5, unidad: "kg" }] },
      undefined,
    );
    // The number comes from the mocked onRegistrar, which returns voucher 9. The notice therefore
    // shows the number given by the save, not one worked out by the dialog.
    expect(toast).toHaveBeenCalledWith({ title: "Vale guardado", description: "VA-000009" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("an exit naming a product that is not here shows the error hint; a refused save keeps the dialog open", async () => {
    // The mock rejects, and the error's own message must become the notice's description.
    pantalla([], { onRegistrar: vi.fn(async () => Promise.reject(new Error("«Tequila» no está en el inventario de este almacén"))) });
    await userEvent.click(await screen.findByRole("button", { name: "Nuevo vale" }));
    await userEvent.click(screen.getByLabelText("Salida: Salida a punto de venta"));
    await userEvent.type(screen.getByLabelText("¿A qué punto de venta sale?"), "Norte");
    await userEvent.type(screen.getByLabelText("Producto"), "Tequila");
    // The hint alone does not block saving: the button is still clicked below, and the refusal
    // comes from onRegistrar.
    expect(screen.getByText("No está en el inventario del almacén.")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Cantidad"), "1");
    await userEvent.click(screen.getByRole("button", { name: "Guardar vale" }));
    expect(toast).toHaveBeenCalledWith({ title: "No se pudo guardar el vale", description: "«Tequila» no está en el inventario de este almacén", variant: "destructive" });
    // The dialog has to survive the failure so that what was typed is not lost.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // Each row gives the number of businesses, the options to click and the hint expected before
  // clicking. With one business there is no business question; with three there is, and "Todavía
  // no sé" counts as an answer.
  it.each([
    [1, ["Del capital"], "Para guardar, elige con qué dinero."],
    [3, ["Del capital", "Todavía no sé"], "Para guardar, elige con qué dinero y para qué negocio."],
  ])("with %i business(es) a priced voucher asks for the money before saving", async (cuantos, elegir, aviso) => {
    const negocios = Array.from({ length: cuantos }, (_, i) => ({ id: `n${i}`, nombre: `Punto ${i}` }));
    const props = pantalla([], { negocios });
    await userEvent.click(await screen.findByRole("button", { name: "Nuevo vale" }));
    await userEvent.type(screen.getByLabelText("Producto"), "Ron");
    await userEvent.type(screen.getByLabelText("Cantidad (unidad)"), "2");
    // The cost is what brings up the question about money; the unpriced voucher tested above is
    // saved without it.
    await userEvent.type(screen.getByLabelText("Costo por unidad (opcional)"), "3");
    expect(screen.getByText(aviso)).toBeInTheDocument();
    expect(!!screen.queryByText("¿Para qué negocio?")).toBe(cuantos >= 2);
    expect(boton("Guardar vale")).toBeDisabled();
    for (const e of elegir) await userEvent.click(screen.getByLabelText(e));
    expect(boton("Guardar vale")).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Guardar vale" }));
    // The two empty values differ: undefined means the business was not asked, as with 1, and null
    // means it was asked and left undecided, as with 3. Replacing one by the other fails a row.
    expect(props.onRegistrar).toHaveBeenCalledWith(expect.objectContaining({ lineas: [expect.objectContaining({ costoUnitario: 3 })] }), {
      origen: "capital",
      negocioId: cuantos >= 2 ? null : undefined,
    });
  });

  it("the costs dialog gives 0 for an emptied field", async () => {
    const props = pantalla([vale(1)]);
    await userEvent.click(await screen.findByText("VA-000001 · Compra"));
    await userEvent.click(screen.getByRole("button", { name: "Costos" }));
    // The field starts with the voucher's cost, so it is cleared instead of left untouched. The
    // emptied field is sent as 0 under the product's name and is not dropped from the call.
    await userEvent.clear(screen.getByLabelText("Ron · 10"));
    await userEvent.click(screen.getByRole("button", { name: "Guardar costos" }));
    expect(props.onPonerCostos).toHaveBeenCalledWith("v1", { Ron: 0 }, undefined);
  });

  it("the adjustment stays disabled until a quantity differs, and tells the stock effect", async () => {
    // compraId ties the voucher to a purchase, which is why the effect text below also mentions
    // the purchase.
    const props = pantalla([vale(1, { compraId: "p1" })]);
    await userEvent.click(await screen.findByRole("button", { name: "Ajustar" }));
    const campo = screen.getByLabelText("Ron · el vale dice 10");
    // The reason is filled in first, so the unchanged quantity is all that can still keep the
    // button disabled.
    await userEvent.type(screen.getByLabelText("Motivo del ajuste"), "rotas");
    expect(boton("Guardar ajuste")).toBeDisabled();
    await userEvent.clear(campo);
    await userEvent.type(campo, "8");
    // The voucher says 10 and the field 8, so the stock goes down by 10 − 8 = 2.
    expect(screen.getByText("En el inventario bajan 2. También cambia la compra de este vale (dinero y capital).")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Guardar ajuste" }));
    // The call carries the new quantity, 8, and not the difference of 2 shown on screen.
    expect(props.onAjustar).toHaveBeenCalledWith("v1", { Ron: 8 }, "rotas");
    expect(toast).toHaveBeenCalledWith({ title: "Ajuste guardado", description: "Salió un vale de ajuste del VA-000001." });
  });

  it("re-export starts at the highest number and refuses a range that goes down", async () => {
    // Number 4 is missing and 5 is already delivered, so the starting value shows that the highest
    // number counts whether or not it is pending.
    const props = pantalla([vale(3), vale(5, { entregadoEn: "x" })]);
    await userEvent.click(await screen.findByRole("button", { name: "¿Se perdió el archivo? Volver a exportar" }));
    // Compared with a string because the field holds text; the export call at the end must receive
    // numbers.
    expect(screen.getByLabelText("Desde el número")).toHaveValue("5");
    await userEvent.clear(screen.getByLabelText("Hasta el número"));
    // From 5 to 3 goes down, so the export stays disabled until the start is lowered.
    await userEvent.type(screen.getByLabelText("Hasta el número"), "3");
    expect(boton("Exportar")).toBeDisabled();
    // type adds to what the field already holds, so without clearing it first the value would
    // become "53".
    await userEvent.clear(screen.getByLabelText("Desde el número"));
    await userEvent.type(screen.getByLabelText("Desde el número"), "3");
    await userEvent.clear(screen.getByLabelText("Hasta el número"));
    await userEvent.type(screen.getByLabelText("Hasta el número"), "5");
    await userEvent.click(screen.getByRole("button", { name: "Exportar" }));
    expect(props.onExportar).toHaveBeenCalledWith({ desde: 3, hasta: 5 });
  });
});

describe("the import summary", () => {
  // The base is an import that brought nothing, from a named warehouse and with no device
  // registered; each row sets only the counts its sentences depend on.
  const resumen = (extra: Partial<ResumenDeValesImportados>): ResumenDeValesImportados => ({
    nuevos: [], yaEstaban: 0, distintos: 0, descartados: 0, productosNuevos: [], costosAplicados: 0, avisos: [], almacen: "Central", equipoRegistrado: false, ...extra,
  });

  // A row leaves out detalles or errores when that list must be empty. The last one uses vouchers
  // 4 and 6 to fix the wording of a range with a gap, and an empty warehouse name to fix the
  // fallback.
  it.each<[string, Partial<ResumenDeValesImportados>, { titulo: string; principal: string; detalles?: string[]; errores?: string[] }]>([
    ["nothing new, some different", { yaEstaban: 2, distintos: 1 }, {
      titulo: "Nada nuevo que importar", principal: "Todos los vales de este archivo ya estaban importados. No se cambió nada.",
      errores: ["1 vale(s) ya estaban importados pero con cantidades distintas: no se tocaron. Pregunta en el almacén."],
    }],
    ["one new", { nuevos: [vale(4)], costosAplicados: 1, productosNuevos: ["Hielo", "Té"] }, {
      titulo: "Vales importados", principal: "Se importó 1 vale de Central (VA-000004) y tu inventario ya está al día.",
      detalles: ["1 línea(s) con costo entraron como compra normal.", "Productos nuevos «por revisar», sin costo ni precio: Hielo, Té."],
    }],
    ["several from an unnamed warehouse", { nuevos: [vale(4), vale(6)], yaEstaban: 1, descartados: 2, almacen: "" }, {
      titulo: "Vales importados", principal: "Se importaron 2 vales de el almacén (VA-000004 a VA-000006) y tu inventario ya está al día.",
      detalles: ["1 ya estaban importados y no se repitieron."], errores: ["2 vale(s) del archivo no se pudieron leer y se descartaron."],
    }],
  ])("%s", (_caso, extra, esperado) => {
    // The empty lists stand first so a row can replace them. An unexpected extra sentence, or a
    // device note, makes the comparison fail.
    expect(textosDelResumen(resumen(extra))).toEqual({ detalles: [], errores: [], ...esperado });
  });
});

describe("importing a file", () => {
  it("a file above 10 MB is refused unread, with the catalogue import's message", async () => {
    const props = pantalla([]);
    const grande = new File(["x"], "vales.csv", { type: "text/csv" });
    // A file's size normally follows from its content, so an own property is defined over it. The
    // value is 10,485,761 bytes, one above the limit, without building a file that large.
    Object.defineProperty(grande, "size", { value: 10 * 1024 * 1024 + 1 });
    await userEvent.upload(await screen.findByTestId("elegir-vales"), grande);
    expect(toast).toHaveBeenCalledWith({ title: "No se pudo importar", description: "El archivo es muy grande (más de 10 MB): no se importó.", variant: "destructive" });
    // The notice alone would not prove that the import was skipped; this check does.
    expect(props.onImportar).not.toHaveBeenCalled();
  });

  it("a chosen file goes to the import with both questions, and its summary opens", async () => {
    const resumen = { nuevos: [vale(4)], yaEstaban: 0, distintos: 0, descartados: 0, productosNuevos: [], costosAplicados: 0, avisos: [], almacen: "Central", equipoRegistrado: false };
    // The mock resolves with the summary without calling either question function, so the summary
    // is the only dialog this test needs to wait for.
    const props = pantalla([], { onImportar: vi.fn(async () => resumen) });
    await userEvent.upload(await screen.findByTestId("elegir-vales"), new File(["texto del archivo"], "vales.csv", { type: "text/csv" }));
    await screen.findByText("Vales importados");
    // The first argument is the file's text and not the File, so the screen does the reading. The
    // two functions are checked only for being passed.
    expect(props.onImportar).toHaveBeenCalledWith("texto del archivo", expect.any(Function), expect.any(Function));
    // The parent has to be told as well, since the stock it passes down in products may have
    // changed with the import.
    expect(props.onInventarioCambio).toHaveBeenCalled();
  });
});
