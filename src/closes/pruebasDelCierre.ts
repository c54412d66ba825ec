// Shared fixtures of the close-file tests: a shop's day sold by tickets and one sold by count.
import type { CountLine, PhysicalCount, Register } from "../core/ledger";
import { buildCountedShift } from "../core/ledger/turnoContado";
import type { Sale } from "../till/venta";
import type { EntornoDelCierre, EntradasDelCierre } from "./archivoDeCierre";
import type { GastoDelCierre, MovimientoDelCierre, ProductoDelCierre } from "./tipos";

/** 2026-12-19 in Havana (UTC−5): h:m local. */
export const local = (h: number, m = 0, dia = 19) => new Date(Date.UTC(2026, 11, dia, h + 5, m)).toISOString();

/**
 * Spread into every register and count built here, so they belong to the same tenant and business.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/**
 * Everything the writer takes from its surroundings is fixed here, so equal inputs can be compared
 * as text. The clock stands at 17:45 local, a quarter of an hour after the ticket day's register
 * closes.
 */
export const entornoDePrueba: EntornoDelCierre = {
  idEquipo: async () => "EQUIPO-CAJA-1",
  etiquetaDelEquipo: () => "Caja 1",
  // Hands the content back untouched, so a test sees the text exactly as it was given to be
  // sealed.
  sellar: async (contenido) => contenido,
  ahora: () => new Date(local(17, 45)),
};

/**
 * Registers are closed unless told otherwise; an open one has to pass its own status. The given
 * fields are spread last and win over the defaults.
 */
export function caja(id: string, campos: Partial<Register>): Register {
  return { id, ...alcance, operatorId: "cajero", status: "closed", openingCash: 0, note: "", openedAt: "", createdAt: "", updatedAt: "", ...campos };
}

/**
 * Each item is [productId, name, quantity, price]. Subtotal and total are added up from the lines,
 * so two Cafecitos at 15 give 30. Fields in `campos` replace the result without any recalculation:
 * passing other items there would leave the old total.
 */
export function venta(id: string, hora: string, items: [string | undefined, string, number, number][], campos: Partial<Sale> = {}): Sale {
  // The cast lets a line through with no product id, as ticket s9 needs: its line can be told only
  // by the name "Leche".
  const lineas = items.map(([productId, name, quantity, price]) => ({ productId: productId as string, name, quantity, price }));
  const total = lineas.reduce((s, l) => s + l.quantity * l.price, 0);
  return { id, ticketNumber: "", items: lineas, subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: new Date(hora), ...campos };
}

/**
 * Quantities are given as positive numbers and the type tells the direction: spilled milk is an
 * "exit" of 0.1, not an entry of −0.1.
 */
export function movimiento(id: string, itemId: string, type: string, quantity: number, reason: string, createdAt: string, extra: Partial<MovimientoDelCierre> = {}): MovimientoDelCierre {
  return { id, itemId, type, quantity, reason, createdAt, ...extra };
}

export function gasto(id: string, description: string, amount: number, createdAt: string, extra: Partial<GastoDelCierre> = {}): GastoDelCierre {
  // The date is cut from an ISO time in UTC, so it matches the local day only before 19:00 in
  // Havana; from then on it would name the next day.
  return { id, description, category: "other", amount, paymentMethod: "cash", createdAt, date: createdAt.slice(0, 10), ...extra };
}

/**
 * Counted and skipped lines are told apart by null, so a product counted as 0 is still counted.
 * Shortage and surplus figures are not worked out from the lines: they stay at 0 unless `extra`
 * brings them.
 */
export function conteo(id: string, mode: PhysicalCount["mode"], countedAt: string, lines: CountLine[], extra: Partial<PhysicalCount> = {}): PhysicalCount {
  return {
    id, ...alcance, operatorId: "cajero", mode, scope: "all", lines,
    countedCount: lines.filter((l) => l.counted !== null).length, skippedCount: lines.filter((l) => l.counted === null).length,
    shortages: 0, surpluses: 0, shortageValue: 0, surplusValue: 0, note: "", countedAt, createdAt: countedAt, updatedAt: countedAt, ...extra,
  };
}

/**
 * The difference is counted minus theoretical: 10 against 12 gives −2, a shortage. A match needs
 * exact equality, with no tolerance for decimals. `extra` comes last and can replace any field,
 * but difference and status are not worked out again.
 */
export function contada(itemId: string, name: string, theoretical: number, counted: number, extra: Record<string, unknown> = {}): CountLine {
  const difference = counted - theoretical;
  const status = difference === 0 ? "match" : difference < 0 ? "shortage" : "surplus";
  return { itemId, name, theoretical, counted, difference, unitPrice: 0, reason: "", status, ...extra } as CountLine;
}

/**
 * Null, not zero, marks a product nobody counted; `conteo` relies on it to fill `skippedCount`.
 */
export const sinContar = (itemId: string, name: string, theoretical: number): CountLine => ({ itemId, name, theoretical, counted: null, difference: null, status: "not_counted" });

/**
 * The catalogue mixes awkward cases: a recipe in grams over an ingredient kept in kilos, a name
 * starting with "=", a name with spaces around it, and a product created at 9:15, once the shift
 * had begun.
 */
export const productosDelDia: ProductoDelCierre[] = [
  { id: "p1", name: "Pan", price: 5, stock: 7 },
  { id: "p2", name: "Leche", price: 20, stock: 3.5, unit: "l" },
  { id: "p3", name: "Café", price: 0, stock: 1.2, unit: "kg" },
  { id: "p4", name: "Cafecito", price: 15, stock: 0, kit: [{ ingredienteId: "p3", cantidad: 7, unidad: "g" }] },
  { id: "p5", name: "=Ron", price: 100, stock: 4 },
  { id: "p6", name: " Galletas ", price: 2.5, stock: 2.6, createdAt: local(9, 15) },
];

/** A day sold by tickets: dollars, an online payment, a house ticket without number, voids, transfers, a prepared product. */
export function diaPorTickets(): EntradasDelCierre {
  // The figures of r1 agree with the day below. In pesos: 500 to open, plus 10 (s1), 30 (s5), 15
  // (s6) and 5 (s9), minus 20 of change (s2) and 30 of ice (e1), gives 510; the 507 counted leave
  // −3. In dollars: 20 + 1 − 10 = 11, with no difference. Changing a cash sale or expense means
  // redoing these numbers.
  const registers = [
    caja("r0", { openedAt: local(8, 0, 18), closedAt: local(17, 0, 18), validationState: "unlocked", unlockReason: "se fue la luz", difference: 12.5 }),
    caja("r1", {
      openedAt: local(8),
      closedAt: local(17, 30),
      openedBy: "Marta",
      openingCash: 500,
      openingCashUsd: 20,
      openingInventory: [
        { itemId: "p1", name: "Pan", quantity: 10 },
        { itemId: "p2", name: "Leche", quantity: 4 },
        { itemId: "p3", name: "Café", quantity: 1.25 },
        { itemId: "p5", name: "=Ron", quantity: 5 },
      ],
      countedCash: 507,
      difference: -3,
      countedCashUsd: 11,
      differenceUsd: 0,
      closeNote: "faltó cambio",
      validationState: "pending",
    }),
  ];
  // Ticket s8 was sold the day before but voided during this shift, so its two times fall on
  // different days. In s5 the consumption is written out, 2 × 7 g = 0.014 kg, while s6 sells the
  // same product without it.
  const sales: Sale[] = [
    venta("s8", local(15, 0, 18), [["p1", "Pan", 1, 5]], { ticketNumber: "V-000008", status: "voided", voidReason: "cobrado dos veces", voidedAt: local(11) }),
    venta("s1", local(8, 10), [["p1", "Pan", 2, 5]], { ticketNumber: "V-000010" }),
    venta("s2", local(9, 5), [["p5", "=Ron", 1, 100]], {
      ticketNumber: "V-000011",
      cobro: { recibido: [{ moneda: "USD", monto: 1, tasa: 120, equivaleCup: 120 }], vuelto: { moneda: "CUP", monto: 20, equivaleCup: 20 } },
    }),
    venta("s3", local(10), [["p2", "Leche", 0.5, 20]], { ticketNumber: "V-000012", paymentMethod: "credit", transferInfo: { kind: "enlinea", reference: "ABC1" } }),
    venta("s4", local(11), [["p1", "Pan", 1, 5]], { paymentMethod: "house", houseAccount: { personName: "Ana", note: "visita" } }),
    venta("s5", local(12), [["p4", "Cafecito", 2, 15]], { ticketNumber: "V-000014", consumo: [{ ingredienteId: "p3", nombre: "Café", cantidad: 0.014, unidad: "kg" }] }),
    venta("s6", local(12, 30), [["p4", "Cafecito", 1, 15]], { ticketNumber: "V-000015" }),
    venta("s7", local(13), [["p1", "Pan", 1, 5]], { ticketNumber: "V-000016", status: "voided", voidReason: "error", voidedAt: local(13, 5) }),
    venta("s9", local(14), [[undefined, "Leche", 0.25, 20]], { ticketNumber: "V-000017" }),
  ];
  // Movement m7 comes before the 8:00 opening. The transfer m5 is annulled and m6 puts its 2 units
  // back, so together they leave the stock as it was. Item x9 is not in the catalogue, so m8
  // carries its own name.
  const movimientos = [
    movimiento("m7", "p1", "entry", 100, "compra: ayer", local(7)),
    movimiento("m1", "p1", "entry", 5, "compra: panadería", local(9)),
    movimiento("m2", "p2", "exit", 0.1, "se derramó", local(10, 30)),
    movimiento("m3", "p2", "exit", 0.2, "se derramó", local(10, 40)),
    movimiento("m4", "p5", "exit", 1, "traspaso a Almacén Centro", local(11, 30), { destinoId: "alm" } as Partial<MovimientoDelCierre>),
    movimiento("m5", "p1", "exit", 2, "traspaso a Sucursal", local(12, 15), { anulado: true, motivoDeAnulacion: "equivocado", anuladoPor: "Marta", anuladoEn: local(12, 45) }),
    movimiento("m6", "p1", "entry", 2, "se anuló el traspaso a Sucursal: equivocado", local(12, 45)),
    movimiento("m8", "x9", "entry", 1, "", local(13, 30), { itemName: "Viejo" }),
  ];
  // Just e1 takes pesos from the drawer during the shift: e5 is earlier than the opening, e2 is
  // paid in dollars (10 × 120 = 1200), e3 is marked as not from the register and e4 is a transfer.
  const expenses = [
    gasto("e5", "Ayer", 99, local(7)),
    gasto("e1", "Hielo", 30, local(9, 30)),
    gasto("e2", "Gas", 1200, local(10, 15), { category: "utilities", currency: "USD", amountUsd: 10, rate: 120 }),
    gasto("e3", "Limpieza", 50, local(11, 15), { category: "Mío propio", fromRegister: false }),
    gasto("e4", "Internet", 100, local(12, 20), { category: "utilities", paymentMethod: "transfer" }),
  ];
  // The expected stock in c1 follows from the day: Pan is 10 + 5 − 2 + 2 − 2 − 1 = 12, without m7
  // or the voided tickets, and Leche is 4 − 0.1 − 0.2 − 0.5 − 0.25 = 2.95, which includes the line
  // sold without an id.
  const physicalCounts = [
    conteo("c0", "ipv", local(17, 0, 18), [contada("p1", "Pan", 1, 1)]),
    conteo(
      "c1",
      "control",
      local(17),
      [
        contada("p1", "Pan", 12, 10, { unitPrice: 5, reason: "se comieron", recounted: true, firstCounted: 9 }),
        contada("p2", "Leche", 2.95, 5.95, { unitPrice: 20 }),
        contada("p3", "Café", 1.236, 1.236),
        sinContar("p5", "=Ron", 4),
      ],
      { shortages: 1, surpluses: 1, shortageValue: 10 },
    ),
  ];
  // Each call builds new lists, except `products`, which is the array shared by the module: a test
  // that changed it would alter the days built afterwards.
  return {
    sales,
    products: productosDelDia,
    registers,
    expenses: [],
    physicalCounts,
    dayResetAt: local(6),
    loadStockMovements: async () => movimientos,
    // The `expenses` list above is empty and the real ones come through this loader; the day sold
    // by count does the opposite.
    loadExpenses: async () => expenses,
    cashierMode: true,
  };
}

/** A day sold by count on a shared device: the opening stock stands for the opening count. */
export function diaPorConteo(): EntradasDelCierre {
  const productos: ProductoDelCierre[] = [
    { id: "p1", name: "Pan", price: 5, stock: 3 },
    { id: "p2", name: "Leche", price: 20, stock: 0 },
    { id: "p3", name: "Sal", price: 1, stock: 9 },
  ];
  const registers = [
    caja("r1", {
      openedAt: local(8),
      closedAt: local(17),
      openingCash: 100,
      openingInventory: [
        { itemId: "p1", name: "Pan", quantity: 10 },
        { itemId: "p2", name: "Leche", quantity: 1 },
      ],
      countedCash: 140,
      difference: 5,
      closeNote: "",
    }),
  ];
  // Two Leche are sold at 10:00 with one in the opening stock; the other enters at 14:00 (m3), so
  // the day balances only when taken as a whole.
  const sales = [
    venta("s1", local(9), [["p1", "Pan", 2, 5]], { ticketNumber: "V-000001" }),
    venta("s2", local(10), [["p2", "Leche", 2, 20]], { ticketNumber: "V-000002", paymentMethod: "credit" }),
    venta("s3", local(11), [["p1", "Pan", 1, 5]], { ticketNumber: "V-000003", paymentMethod: "house", houseAccount: { personName: "Luis", note: "" } }),
  ];
  const movimientos = [
    movimiento("m1", "p1", "entry", 4, "llegó del almacén", local(12)),
    movimiento("m2", "p1", "exit", 1, "se quemó", local(13)),
    movimiento("m3", "p2", "entry", 1, "se anuló el traspaso a Tienda 2: error", local(14)),
  ];
  const expenses = [gasto("e1", "Bolsas", 15, local(12, 30))];
  // Pan should be 10 + 4 − 1 − 3 = 10 and 6 are counted, which leaves 4 units that no ticket
  // explains. Leche comes to 1 + 1 − 2 = 0, and that zero is a real count.
  const physicalCounts = [
    conteo("c1", "ipv", local(16, 50), [
      contada("p1", "Pan", 10, 6, { recounted: true, firstCounted: 7 }),
      contada("p2", "Leche", 0, 0),
    ]),
  ];
  return {
    sales,
    products: productos,
    registers,
    expenses,
    physicalCounts,
    loadStockMovements: async () => movimientos,
    cashierMode: true,
    salesMode: "conteo",
    sharedDevice: true,
    // The counted shift is worked out by the real ledger function, handed over as an input; the
    // day sold by tickets does not carry it.
    buildCountedShift: (input) => buildCountedShift(input),
  };
}
