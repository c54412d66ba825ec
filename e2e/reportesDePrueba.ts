// A shop for the report screens, on 27 September 2026 in Havana: the owner's phone with its tickets, expenses,
// purchases, house-account records and the closes of three cashiers; and a cashier's phone with a closed till,
// an open one whose shift was exported once, and today's tickets.
import type { Page } from "playwright-core";
import { buildShiftPayloadLines } from "../src/closes/bloqueDeDatos";
import type { ShiftPayload, VentaDelPayload } from "../src/closes/tipos";
import { escribirEnLasBases } from "./negocioDePrueba";

/** The pages' clock: 11:00 in Havana (UTC−4 in September). */
export const ahoraDeReportes = new Date("2026-09-27T11:00:00-04:00");
/**
 * Spread into the records that carry an owner and a business, so they all agree on the same pair.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };
/**
 * Takes day and hour in Havana and gives the instant in UTC: "27T09:30" becomes
 * "2026-09-27T13:30:00.000Z". The offset is fixed, so the result doesn't depend on the time zone
 * of the machine that runs the tests.
 */
const t = (diaHora: string) => new Date(`2026-09-${diaHora}:00-04:00`).toISOString();

type Linea = [name: string, quantity: number, price: number];

/**
 * The total comes from the lines, so it can't disagree with them: [["Ron", 5, 120]] gives 600. The
 * product's id comes from its name, and therefore a product in a store must be called "p-" plus
 * that same name to match. extra goes last and may replace a default such as the cash payment; it
 * doesn't recalculate the total.
 */
function venta(id: string, cuando: string, lineas: Linea[], extra: Record<string, unknown> = {}) {
  const items = lineas.map(([name, quantity, price]) => ({ productId: `p-${name}`, name, quantity, price }));
  const total = items.reduce((s, i) => s + i.quantity * i.price, 0);
  // The timestamp is a Date here, as the sales store receives it; enTexto turns it into text for
  // the closes.
  return { id, ticketNumber: `V-${id}`, items, subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: new Date(t(cuando)), ...extra };
}

/** A ticket as a close's data block carries it. */
const enTexto = (v: ReturnType<typeof venta>) => ({ ...v, timestamp: v.timestamp.toISOString() }) as unknown as VentaDelPayload;

/**
 * Puts together a close's file: a short readable head, the optional summary lines and, at the end,
 * the data block made by the app's own builder, so the fixtures follow its format. The date in the
 * head is the same for the three closes; the real hours of each shift are in its payload.
 */
function textoDelCierre(payload: Omit<ShiftPayload, "format">, lineas: string[] = []): string {
  return ['"IPV DEL DÍA","26/9/2026",""', "", '"RESUMEN DE CAJA"', ...lineas, ...buildShiftPayloadLines(payload)].join("\n");
}

/**
 * A close received and still undecided. All are received at the same hour, whatever day their
 * shift was, so what tells them apart by date is the shift inside the content.
 */
const cierre = (id: string, content: string) => ({
  id, receivedAt: t("26T20:00"), content, digest: {}, integrity: "intact", signedBy: "", decision: null, decisionNote: "", decidedAt: null,
});

/**
 * Spread first in each payload, so that a close with movements replaces the empty list.
 */
const base = { exportedAt: "", expenses: [], movements: [] };

/**
 * A close without tickets: its sales are a total and its lines by product. The total exceeds the
 * line by 0.50 on purpose, so that the reports have a difference to show.
 */
const cierreDeConteo = textoDelCierre(
  { ...base, deviceId: "DEV-P", deviceLabel: "Caja Playa", shift: { openedAt: t("26T08:00"), closedAt: t("26T18:00") }, sales: [], countedSales: { total: 80.5, lines: [{ name: "Leche", units: 4, amount: 80 }] } },
  ['"Dólares cobrados por conteo","0.00"'],
);

/**
 * Two transfers whose references differ only in case and punctuation, and one house ticket. Of the
 * three movements only m1 is a transfer between places; the purchase and the spill are there to be
 * told apart from it by their reason.
 */
const cierreCaja1 = textoDelCierre({
  ...base,
  deviceId: "DEV-A",
  deviceLabel: "Caja 1",
  shift: { openedAt: t("25T08:00"), closedAt: t("25T18:00"), openedBy: "Marta" },
  sales: [
    enTexto(venta("t1", "25T10:00", [["Pan", 10, 30]], { paymentMethod: "credit", transferInfo: { kind: "transferencia", name: "Pedro Pérez", idNumber: "85010112345", phone: "5355512345", reference: "AB-12.3" } })),
    enTexto(venta("t2", "25T11:00", [["Ron", 5, 120]], { paymentMethod: "credit", transferInfo: { kind: "enlinea", name: "Luisa", reference: "ab 123" } })),
    enTexto(venta("h1", "25T12:00", [["Ron", 1, 120]], { paymentMethod: "house", houseAccount: { personName: "Luis", note: "cumpleaños" } })),
  ],
  movements: [
    { id: "m1", itemId: "p-Ron", itemName: "Ron", type: "exit", quantity: 2, reason: "traspaso a Sucursal Centro", createdAt: t("25T13:00") },
    { id: "m2", itemId: "p-Pan", itemName: "Pan", type: "entry", quantity: 20, reason: "compra: panadería", createdAt: t("25T09:00") },
    { id: "m3", itemId: "p-Leche", itemName: "Leche", type: "exit", quantity: 1, reason: "se derramó", createdAt: t("25T14:00") },
  ],
});

/**
 * Its shift is on the 21st, the first day of a seven-day period ending on the 27th, so the date
 * filters of the tests can leave it out. It also has a different opener from Caja 1, for the
 * filter by person.
 */
const cierreCaja2 = textoDelCierre({
  ...base,
  deviceId: "DEV-B",
  deviceLabel: "Caja 2",
  shift: { openedAt: t("21T08:00"), closedAt: t("21T18:00"), openedBy: "Rosa" },
  sales: [
    enTexto(venta("t3", "21T10:00", [["Café con leche", 4, 25]], { paymentMethod: "credit", transferInfo: { kind: "transferencia", name: "Ana Gómez", reference: "ZZ9" } })),
    enTexto(venta("h2", "21T11:00", [["Pan", 3, 5]], { paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } })),
  ],
});

/**
 * The two dollars are worth 120 + 125 = 245; less 5 of change that is 240, exactly the 2 × 120 of
 * ticket s4 that carries this payment.
 */
const usd = { recibido: [{ moneda: "USD", monto: 1, tasa: 120, equivaleCup: 120 }, { moneda: "USD", monto: 1, tasa: 125, equivaleCup: 125 }], vuelto: { moneda: "CUP", monto: 5, equivaleCup: 5 } };

/** The owner's phone: its stores. */
export const storesDelJefe: Record<string, unknown[]> = {
  products: [
    { id: "p-Pan", name: "Pan", price: 5, category: "Panadería", stock: 40 },
    { id: "p-Ron", name: "Ron", price: 120, category: "Bebidas", stock: 10 },
    { id: "p-Café con leche", name: "Café con leche", price: 25, category: "Cafetería", stock: 100 },
    { id: "p-Leche", name: "Leche", price: 20, category: "Lácteos", stock: 10 },
  ],
  sales: [
    venta("s0", "24T12:00", [["Leche", 1, 20]]),
    venta("s1", "25T09:00", [["Pan", 2, 5]], { status: "voided", voidReason: "cobrado dos veces", voidedAt: t("25T09:10") }),
    venta("s2", "25T10:00", [["Café con leche", 2, 25]], { paymentMethod: "house", houseAccount: { personName: "José", note: "" } }),
    venta("s3", "27T09:00", [["Café con leche", 2, 25]]),
    venta("s4", "27T09:30", [["Ron", 2, 120]], { cobro: usd }),
    venta("s5", "27T10:00", Array.from({ length: 9 }, (_, i): Linea => [`Dulce ${i + 1}`, 10 - i, 1])),
  ],
  expenses: [{ id: "e1", ...alcance, description: "Alquiler", category: "rent", amount: 40, paymentMethod: "transfer", date: "2026-09-27", createdAt: t("27T08:00") }],
  purchases: [
    { id: "k1", ...alcance, operatorId: "x", itemName: "Ron", origin: "compra", quantity: 10, cost: 60, note: "", purchasedAt: t("01T10:00"), createdAt: t("01T10:00"), updatedAt: "" },
    { id: "k2", ...alcance, operatorId: "x", itemName: "Pan", origin: "compra", quantity: 100, cost: 2, note: "", purchasedAt: t("01T10:00"), createdAt: t("01T10:00"), updatedAt: "" },
  ],
  house_accounts: [
    { id: "ha1", ...alcance, operatorId: "x", itemName: "Pan", quantity: 4, unitPrice: 5, amount: 20, personName: "José", note: "desayuno", date: "2026-09-26", createdAt: t("26T08:30"), updatedAt: "" },
  ],
  closings: [cierre("cierre-playa", cierreDeConteo), cierre("cierre-caja1", cierreCaja1), cierre("cierre-caja2", cierreCaja2)],
};

/** The open till's opening on the cashier's phone, and the time its shift was exported. */
export const aperturaDelTurno = t("27T09:30");
/**
 * Between c2, of 09:45, and c3, of 10:30, so that one ticket of the open shift is already exported
 * and another isn't.
 */
export const exportadoEn = t("27T10:00");

/** The cashier's phone: a till closed this morning and the open one, and today's tickets. */
export const storesDelCajero: Record<string, unknown[]> = {
  products: [
    { id: "p-Pan", name: "Pan", price: 5, category: "Panadería", stock: 10 },
    { id: "p-Café con leche", name: "Café con leche", price: 25, category: "Cafetería", stock: 50 },
  ],
  registers: [
    { id: "r-manana", ...alcance, operatorId: "cajero", status: "closed", openingCash: 100, note: "", openedAt: t("27T07:00"), closedAt: t("27T09:00"), createdAt: t("27T07:00"), updatedAt: t("27T09:00") },
    { id: "r-ahora", ...alcance, operatorId: "cajero", status: "open", openingCash: 200, note: "", openedAt: aperturaDelTurno, createdAt: aperturaDelTurno, updatedAt: aperturaDelTurno },
  ],
  sales: [
    venta("c1", "27T08:00", [["Pan", 1, 5]]),
    venta("c2", "27T09:45", [["Café con leche", 1, 25]]),
    venta("c3", "27T10:30", [["Pan", 2, 5]]),
    venta("c4", "27T10:40", [["Café con leche", 2, 25]], { paymentMethod: "credit", transferInfo: { kind: "enlinea" } }),
  ],
  // A delivery of the open shift and a transfer of the closed one: the daily cut reviews the open shift's notes.
  stock_movements: [
    { id: "n1", ...alcance, operatorId: "cajero", itemId: "p-Pan", itemName: "Pan", type: "entry", quantity: 6, reason: "entrada: panadería", createdAt: t("27T09:50"), updatedAt: t("27T09:50") },
    { id: "n2", ...alcance, operatorId: "cajero", itemId: "p-Pan", itemName: "Pan", type: "exit", quantity: 2, reason: "traspaso a Sucursal Centro", createdAt: t("27T08:30"), updatedAt: t("27T08:30") },
  ],
};

/** Writes records into the page's main place database (the page must be on the app). */
export const sembrar = (page: Page, stores: Record<string, unknown[]>) => escribirEnLasBases(page, { POSDB: stores });

/** A record of the main place's database, read in the page. */
export function leerRegistro(page: Page, store: string, id: string): Promise<Record<string, unknown> | undefined> {
  // The function runs inside the browser and can't see this module's variables, so the store and
  // the key travel as an argument.
  return page.evaluate(
    ([s, clave]) =>
      new Promise((ok, mal) => {
        // Opened without a version, so it takes the one the app created and starts no upgrade.
        const pedido = indexedDB.open("POSDB");
        pedido.onerror = () => mal(pedido.error);
        pedido.onsuccess = () => {
          const db = pedido.result;
          // A key that isn't there is no error: the request succeeds and the promise gives
          // undefined.
          const leer = db.transaction(s, "readonly").objectStore(s).get(clave);
          leer.onsuccess = () => {
            // An open connection would block a later deletion or upgrade of the database, so it is
            // closed before the result is handed over.
            db.close();
            ok(leer.result);
          };
          // Passed on as a rejection, so a failed read fails the test at once and doesn't leave it
          // waiting.
          leer.onerror = () => mal(leer.error);
        };
      }),
    [store, id] as const,
  );
}
