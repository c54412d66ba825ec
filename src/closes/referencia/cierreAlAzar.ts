// Test fixture: a shift's close inputs drawn from a seed. It starts from one of the shared days and mixes in
// the awkward records a writer meets: names that a spreadsheet would run or that carry quotes, accents and
// emoji; fractional, text and broken quantities; times as dates, texts, milliseconds or garbage; voids,
// house tickets, transfers and voided transfers, unknown products, prepared products, open registers, counts.
import type { CountLine, PhysicalCount, Register } from "../../core/ledger";
import { generadorDeAzar } from "../../core/submayor/referencia/lugarAlAzar";
import type { Sale } from "../../till/venta";
import type { EntradasDelCierre } from "../archivoDeCierre";
import { caja, contada, diaPorConteo, diaPorTickets, gasto, local, movimiento, sinContar, venta } from "../pruebasDelCierre";
import type { GastoDelCierre, MovimientoDelCierre, ProductoDelCierre } from "../tipos";

/**
 * The odd entries are there on purpose: a leading =, +, - or @, a tab, inner quotes, a comma,
 * outer blanks and an empty name each put a different demand on the writing of a text cell.
 */
const NOMBRES = ["Pan", 'Pan "de la casa"', "=Ron", "+Refresco", "-Descuento", "@Hielo", "\tTab", "Café", "Cafecito", "Azúcar — fina", "🍞 Pan", " Galletas ", "", "Leche, entera"];
const CANTIDADES: unknown[] = [1, 2, 0.5, 0.25, 1 / 3, 0.1 + 0.2, 1.005, -1, 0, "2", "abc", Number.NaN, 1e21, 12.345];
const PRECIOS: unknown[] = [5, 2.5, 0, 1.005, 99.995, 100, -3, "7.5", "x", 1e6];
const MOTIVOS = ["compra", "traspaso a Almacén Centro", "traspaso a Sucursal", "se rompió", "se anuló el traspaso a Sucursal: equivocado", "", '"roto"', "=HYPERLINK()"];
const PAGOS = ["cash", "credit", "house", "otro"] as const;

/**
 * Builds the inputs in dependency order: products first, then the sales, movements and counts that
 * draw ids from them, and the final object last. Every choice comes from the one generator, so the
 * order of the draws is part of the result: a draw added, removed or moved changes everything
 * drawn after it for the same seed.
 */
export async function cierreAlAzar(semilla: number): Promise<{ entradas: EntradasDelCierre; registerId: string | undefined }> {
  // Math.imul keeps the product within signed 32 bits, so neighbouring seeds start far apart: seed
  // 0 gives 0 and seed 1 gives -1640531535.
  const a = generadorDeAzar(Math.imul(semilla, 2654435761));
  const porConteo = a.si(0.35);
  const base = porConteo ? diaPorConteo() : diaPorTickets();
  const hora = (h: number) => local(Math.min(h, 23), a.entero(60));
  // The plain text time is listed twice so that it comes up more often than the awkward forms. The
  // list is built before the pick, so the hour and minute are drawn even when garbage or undefined
  // is chosen.
  const horaAlAzar = (): unknown => {
    const iso = hora(7 + a.entero(12));
    return a.uno<unknown>([iso, iso, new Date(iso), new Date(iso).getTime(), "no es hora", undefined, local(10, 0, 18)]);
  };

  // Each product is copied, so the base day stays untouched, and its id is kept, so the base's
  // sales and movements still find it.
  const productos: ProductoDelCierre[] = base.products.map((p) => (a.si(0.3) ? { ...p, name: a.uno(NOMBRES), price: a.uno(PRECIOS) as number } : { ...p }));
  // The number of turns is drawn once, in the loop's start. Drawing it in the condition would use
  // up a number on every turn.
  for (let k = a.entero(8); k > 0; k--) {
    // The list grows by one on each turn, so its length gives every added product a different id.
    const id = `q${productos.length}`;
    // The length check guards the pick of an ingredient below, which needs a product to choose
    // from. The pick runs before the push, so an added recipe points at a product already in the
    // list and never at itself.
    const preparado = a.si(0.3) && productos.length > 0;
    productos.push({
      id,
      name: a.uno(NOMBRES),
      price: a.uno(PRECIOS) as number,
      stock: a.uno<unknown>([0, 3, 2.75, "4", -1]) as number,
      ...(a.si(0.4) ? { unit: a.uno(["kg", "g", "l", "ml", "lb", "unidad", "caja"]) } : {}),
      ...(a.si(0.3) ? { createdAt: String(horaAlAzar()) } : {}),
      ...(preparado ? { kit: [{ ingredienteId: String(a.uno(productos).id), cantidad: a.uno([7, 0.1, 1]), unidad: a.uno(["g", "kg", "unidad", "l"]) }] } : {}),
    });
  }
  // About one id in ten is taken from a short list that includes the empty id, to cover records
  // whose product is not in the catalogue.
  const idAlAzar = () => (a.si(0.9) ? String(a.uno(productos).id) : a.uno(["x9", "", "borrado"]));

  // The name is looked up before the id is dropped, so a line without an id can still carry the
  // name of a real product and be matched by it. An id that is not in the list gets a random name.
  const lineaAlAzar = () => {
    const id = idAlAzar();
    const nombre = productos.find((p) => String(p.id) === id)?.name ?? a.uno(NOMBRES);
    return [a.si(0.1) ? undefined : id, nombre, a.uno(CANTIDADES) as number, a.uno(PRECIOS) as number] as [string | undefined, string, number, number];
  };
  // The filter returns a new array, so the pushes and the shuffle below do not reorder the base's
  // sales.
  const ventas: Sale[] = base.sales.filter(() => a.si(0.85));
  for (let k = a.entero(14); k > 0; k--) {
    const pago = a.uno(PAGOS);
    const anulada = a.si(0.15);
    // A sale may have no lines at all. With k = 3 the ticket number is V-000103, and about one
    // sale in five has an empty one.
    const v = venta(`z${k}`, hora(7 + a.entero(12)), Array.from({ length: a.entero(5) }, lineaAlAzar), {
      ticketNumber: a.si(0.8) ? `V-${String(100 + k).padStart(6, "0")}` : "",
      paymentMethod: pago as Sale["paymentMethod"],
      ...(pago === "house" ? { houseAccount: { personName: a.uno(NOMBRES), note: a.uno(MOTIVOS) } } : {}),
      ...(anulada ? { status: "voided" as const, voidReason: a.uno(MOTIVOS), voidedAt: String(horaAlAzar()) } : {}),
      ...(a.si(0.1) ? { transferInfo: { kind: "enlinea", reference: "R" } as Sale["transferInfo"] } : {}),
      ...(a.si(0.1) ? { cobro: { recibido: [{ moneda: "USD", monto: 2, tasa: 120, equivaleCup: 240 }], vuelto: { moneda: "CUP", monto: 5, equivaleCup: 5 } } as Sale["cobro"] } : {}),
    });
    // The time is replaced after the sale is built, so that it can be a number, a text or
    // undefined in spite of its declared type.
    if (a.si(0.15)) v.timestamp = horaAlAzar() as Date;
    // The total is replaced without touching the lines, so a reader cannot count on the two
    // agreeing.
    if (a.si(0.1)) v.total = a.uno(PRECIOS) as number;
    ventas.push(v);
  }
  // Shuffles in place from the end, swapping each position with itself or an earlier one, so the
  // sales arrive neither by time nor by id.
  for (let i = ventas.length - 1; i > 0; i--) {
    const j = a.entero(i + 1);
    [ventas[i], ventas[j]] = [ventas[j], ventas[i]];
  }

  const movimientos: MovimientoDelCierre[] = (await base.loadStockMovements()).filter(() => a.si(0.85));
  for (let k = a.entero(10); k > 0; k--) {
    const anulado = a.si(0.2);
    // The type, the reason and the destination are drawn apart, so a transfer's reason can fall on
    // an entry, and "otro" is neither entry nor exit.
    movimientos.push(
      movimiento(`y${k}`, idAlAzar(), a.uno(["entry", "exit", "exit", "otro"]), a.uno(CANTIDADES) as number, a.uno(MOTIVOS), String(horaAlAzar()), {
        ...(anulado ? { anulado: true, motivoDeAnulacion: a.uno(MOTIVOS), anuladoPor: a.uno(NOMBRES), anuladoEn: String(horaAlAzar()) } : {}),
        ...(a.si(0.2) ? ({ destinoId: "alm", destinoNombre: a.uno(NOMBRES) } as Partial<MovimientoDelCierre>) : {}),
      }),
    );
  }
  const gastos: GastoDelCierre[] = [];
  for (let k = a.entero(6); k > 0; k--) {
    gastos.push(
      gasto(`x${k}`, a.uno(NOMBRES), a.uno(PRECIOS) as number, String(horaAlAzar()), {
        category: a.uno(["other", "utilities", "Mío propio", "=SUMA"]),
        paymentMethod: a.uno(["cash", "transfer", "otro"]),
        ...(a.si(0.3) ? { fromRegister: false } : {}),
        ...(a.si(0.2) ? { currency: "USD", amountUsd: 3, rate: 120 } : {}),
      }),
    );
  }

  // The registers are copied because the Object.assign calls below write on the last one.
  const cajas: Register[] = base.registers.map((r) => ({ ...r }));
  const ultima = cajas[cajas.length - 1];
  // The closing fields are set to undefined explicitly, since merging the open status alone would
  // leave the old closing time and cash in place.
  if (ultima && a.si(0.25)) Object.assign(ultima, { status: "open", closedAt: undefined, countedCash: undefined, difference: undefined });
  if (ultima && a.si(0.2)) Object.assign(ultima, { impliedCashSales: a.uno([0, 35, 12.5]), cupByCount: a.uno([0, 120]), usdByCount: a.uno([0, 1]) });
  if (ultima && a.si(0.2)) ultima.closeNote = a.uno(MOTIVOS);
  // This register is added after the last one was picked, so the changes above never fall on it.
  if (a.si(0.15)) cajas.push(caja("r9", { openedAt: local(6), closedAt: local(7), validationState: "unlocked", unlockReason: a.uno(MOTIVOS), difference: -2 }));
  const registros = a.si(0.1) ? [] : cajas;

  // A line that was not counted keeps its null; only counted lines may get another quantity.
  const conteos: PhysicalCount[] = (base.physicalCounts ?? []).filter(() => a.si(0.8)).map((c) => ({
    ...c,
    lines: c.lines.map((l): CountLine => (a.si(0.3) && l.counted !== null ? { ...l, counted: a.uno([0, 1, 2.5, 7]) } : l)),
  }));
  // Adds a later count, at 16:55, over the first four products. The fourth is left uncounted about
  // half the time, and the fields not set here come from the base's first count.
  if (a.si(0.3)) {
    const lineas = productos.slice(0, 4).map((p, i) => (i === 3 && a.si(0.5) ? sinContar(String(p.id), p.name, 2) : contada(String(p.id), p.name, 3, a.uno([1, 3, 4.5]))));
    conteos.push({ ...base.physicalCounts![0], id: "c9", scope: a.uno(["all", "moved"]), lines: lineas, countedAt: local(16, 55), createdAt: local(16, 55) });
  }

  // The base is spread first so that the drawn fields replace its own. The expense list and the
  // expense loader are drawn apart, which gives all four combinations, and the loader returns one
  // expense more than the list, so the result shows which of them was read.
  const entradas: EntradasDelCierre = {
    ...base,
    sales: ventas,
    products: productos,
    registers: registros,
    physicalCounts: conteos,
    expenses: a.si(0.5) ? gastos : [],
    loadExpenses: a.si(0.5) ? async () => [...gastos, gasto("x0", "Hielo", 30, local(9, 30))] : undefined,
    loadStockMovements: async () => movimientos,
    cashierMode: a.si(0.7),
    sharedDevice: a.si(0.5),
    salesMode: porConteo ? (a.si(0.9) ? "conteo" : "ticket") : a.si(0.1) ? "conteo" : "ticket",
    dayResetAt: a.uno([undefined, null, local(6), local(12), "basura"]),
  };
  // A ticket day switched to count mode takes its reckoning function from the count day.
  if (!porConteo && entradas.salesMode === "conteo") entradas.buildCountedShift = diaPorConteo().buildCountedShift;
  // The choices include no id, ids that may be absent from the drawn registers, and one made up to
  // match nothing.
  const registerId = a.uno([undefined, undefined, "r1", "r0", "r9", "no-existe"]);
  return { entradas, registerId };
}
