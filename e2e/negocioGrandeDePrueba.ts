// A busy shop for looking at the till's screens: three places, many products with long names, prices of
// millions and a day whose totals pass twelve million, with an open till, expenses, purchases and closes.
import type { Page } from "playwright-core";
import { cierreGuardado, enLaHabana, payloadDePrueba, textoDeCierre } from "../src/closes/pruebasDelHistorial";
import type { VentaDelPayload } from "../src/closes/tipos";
import { guardarEnLasBases } from "./posDePrueba";

/** The page's clock: 20 December 2026, 11:00 in Havana. */
export const ahoraDelNegocioGrande = new Date(enLaHabana(20, 11));
/**
 * Spread into the records built here by hand, such as purchases, expenses and the till; products
 * and sales go without it.
 */
const alcance = { tenantId: "trelvin-real", businessId: "trelvin-unit-pilot" };

/**
 * The ids tie each place to its database in sembrarNegocioGrande: "principal" is POSDB and the
 * others are POSDB__ followed by the id. The parque id is also the destination of a stock
 * movement, so it has to change in those spots together.
 */
export const lugaresGrandes = [
  { id: "principal", nombre: "Punto de Venta Centro Comercial Avenida", tipo: "pdv", creado: "2026-11-01T12:00:00.000Z" },
  { id: "lparque", nombre: "Cafetería del Parque Central de la Villa", tipo: "pdv", creado: "2026-11-02T12:00:00.000Z" },
  { id: "lalmacen", nombre: "Almacén General de Mercancías Importadas", tipo: "almacen", creado: "2026-11-03T12:00:00.000Z" },
];

/** Name, price, category and stock of each product. */
const catalogo: [string, number, string, number][] = [
  ["Televisor de pantalla plana de 65 pulgadas 4K importado", 1250000, "Electrodomésticos y línea blanca", 12],
  ["Refrigerador de dos puertas con dispensador de agua fría", 2450000.5, "Electrodomésticos y línea blanca", 4],
  ["Aire acondicionado split inverter de 24000 BTU con instalación", 3875000, "Electrodomésticos y línea blanca", 7],
  ["Motocicleta eléctrica de dos plazas con batería de litio", 9999999.99, "Vehículos y repuestos importados", 2],
  ["Aceite de girasol refinado botella de 1 litro marca extranjera", 1250, "Aceites, grasas y condimentos", 12500],
  ["Refresco_de_Cola_Sabor_Limon_1.5L_Botella_Grande_Importada_X", 350, "Bebidas", 98765],
  ["Cerveza clara de importación en lata de 355 mililitros caja de 24", 48000, "Bebidas", 1500.5],
  ["Arroz blanco de grano largo saco de 50 kilogramos", 875000, "Granos y cereales a granel", 340],
  ["Pollo troceado congelado caja de 15 kilogramos", 123456.78, "Cárnicos congelados", 800],
  ["Café molido tostado oscuro paquete de 250 gramos", 1890, "Cafetería", 4321],
  ...Array.from({ length: 24 }, (_, i): [string, number, string, number] => [
    `Artículo de ferretería y construcción número ${i + 1} en caja grande`,
    100000 + i * 37500.25,
    "Ferretería, construcción y herramientas",
    1000 + i * 250,
  ]),
];

/**
 * Ids count from 1 while the rest of the file picks products by position from 0, so
 * productosGrandes[4] is g5. Reordering the catalogue would change the sales, purchases and
 * movements; new products belong at the end. With a minimum of 5 throughout, the refrigerator (4)
 * and the motorcycle (2) start below it.
 */
export const productosGrandes = catalogo.map(([name, price, category, stock], i) => ({ id: `g${i + 1}`, name, price, category, stock, minStock: 5 }));

/**
 * The index is a position in productosGrandes, counted from 0, and the quantity may be a fraction
 * such as 0.5.
 */
type Linea = [indice: number, cantidad: number];

/**
 * Builds a sale dated 20 December at the given hour in Havana, in cash unless extra says
 * otherwise. Names and prices are copied from the catalogue, so a line can't disagree with its
 * product.
 */
function venta(id: string, hora: number, lineas: Linea[], extra: Record<string, unknown> = {}) {
  const items = lineas.map(([i, quantity]) => ({ productId: productosGrandes[i].id, name: productosGrandes[i].name, quantity, price: productosGrandes[i].price }));
  // Rounded to cents because half a motorcycle at 9999999.99 leaves half a cent: the lines of h1
  // add up to 15083400.495 and the sale is stored as 15083400.50.
  const total = Math.round(items.reduce((s, l) => s + l.quantity * l.price, 0) * 100) / 100;
  // Spread last, so extra can replace any field set before it, the payment method included. The
  // timestamp is a Date here; enTexto turns it into text for the closes.
  return { id, ticketNumber: `V-${id}`, items, subtotal: total, tax: 0, total, paymentMethod: "cash", timestamp: new Date(enLaHabana(20, hora)), ...extra };
}

/**
 * The screens' tests expect sums of these sales, so a changed line changes their figures. Cash is
 * h1, h4 and h5: 15083400.50 + 10575999.99 + 2062503.75 = 27721904.24. With the 10375000.00 of h2
 * the day reaches 38096904.24 in 4 sales; the 1612567.80 of h3, on the house account, stays out of
 * that total.
 */
const ventasDeHoy = [
  venta("h1", 8, [[0, 6], [1, 1], [3, 0.5], [4, 100], [5, 24]]),
  venta("h2", 9, [[2, 2], [7, 3]], { paymentMethod: "credit", transferInfo: { kind: "transferencia", name: "Comercializadora Internacional de Productos", idNumber: "85010112345", phone: "5355512345", reference: "TRF-2026-12-20-000987654321" } }),
  venta("h3", 9, [[8, 10], [9, 200]], { paymentMethod: "house", houseAccount: { personName: "Administración del Centro Comercial", note: "consumo del evento de fin de año" } }),
  venta("h4", 10, [[3, 1], [6, 12]]),
  venta("h5", 10, [[10, 5], [11, 5], [12, 5]]),
];

/**
 * A close keeps its sales as text, so the Date becomes an ISO string. The cast goes through
 * unknown because the object built here isn't declared as the payload's type.
 */
const enTexto = (v: ReturnType<typeof venta>) => ({ ...v, timestamp: v.timestamp.toISOString() }) as unknown as VentaDelPayload;

/**
 * Builds a saved close from lists of lines, one list for each sale. The expected and counted
 * amounts are passed as text and are not worked out from those sales, so changing the lines leaves
 * the difference as it was. venta dates its sales on the 20th, hence the timestamp replaced with
 * the close's own day, one hour apart from 9.
 */
const cierreDelDia = (dia: number, id: string, esperado: string, contado: string, lineas: Linea[][]) =>
  cierreGuardado(
    id,
    textoDeCierre(
      payloadDePrueba({
        exportedAt: enLaHabana(dia, 18, 5),
        shift: { openedAt: enLaHabana(dia, 8), closedAt: enLaHabana(dia, 18), openedBy: "Marta Fernández Rodríguez" },
        sales: lineas.map((l, i) => ({ ...enTexto(venta(`${id}-${i}`, 9 + i, l)), timestamp: enLaHabana(dia, 9 + i) })),
      }),
      { esperado, contado, fondo: "1500000.00", nota: "faltó dinero al contar los billetes grandes del cierre" },
    ),
    { receivedAt: enLaHabana(dia, 19) },
  );

/**
 * One close for each outcome: the 19th is 78.90 short, the 18th agrees and the 17th is 100.00
 * over. The second sale of the 19th comes to 8874999.995 and is rounded to the 8875000.00 that a
 * test looks for.
 */
const cierres = [
  cierreDelDia(19, "grande-19", "12345678.90", "12345600.00", [[[0, 4], [1, 2]], [[3, 0.5], [2, 1]]]),
  cierreDelDia(18, "grande-18", "9876543.21", "9876543.21", [[[7, 10]], [[8, 9]]]),
  cierreDelDia(17, "grande-17", "4567890.12", "4567990.12", [[[2, 1], [6, 10]]]),
];

/**
 * A purchase names its product by text rather than by id, so the name is taken from the catalogue.
 * The id joins position and day: two purchases of one product on the same day in one place would
 * collide. The cost is for one unit.
 */
const compra = (i: number, quantity: number, cost: number, dia: number, extra: Record<string, unknown> = {}) => {
  const at = enLaHabana(dia, 9);
  return { id: `k-${i}-${dia}`, ...alcance, operatorId: "jefe", itemName: productosGrandes[i].name, origin: "compra", quantity, cost, note: "", purchasedAt: at, createdAt: at, updatedAt: at, ...extra };
};

/**
 * The day goes into the date as it is, without a leading zero, so it must have two digits, as 19
 * and 20 do.
 */
const gasto = (id: string, description: string, amount: number, category: string, dia: number) => ({
  id, ...alcance, operatorId: "jefe", description, category, amount, paymentMethod: "cash", date: `2026-12-${dia}`, createdAt: enLaHabana(dia, 8), updatedAt: enLaHabana(dia, 8),
});

/** The main place's stores. */
export const storesGrandes: Record<string, unknown[]> = {
  products: productosGrandes,
  sales: ventasDeHoy,
  registers: [
    { id: "r-hoy", ...alcance, operatorId: "jefe", status: "open", openingCash: 1500000, note: "", openedBy: "Marta Fernández Rodríguez", openedAt: enLaHabana(20, 7), createdAt: enLaHabana(20, 7), updatedAt: enLaHabana(20, 7) },
  ],
  expenses: [
    gasto("e1", "Alquiler del local del centro comercial, mes de diciembre completo", 2345678.9, "rent", 20),
    gasto("e2", "Pago de electricidad y agua del trimestre", 987654.32, "utilities", 19),
  ],
  purchases: [
    compra(0, 20, 987654.32, 1, { supplier: "Importadora y Distribuidora de Equipos del Caribe" }),
    compra(1, 10, 1876543.21, 1),
    compra(3, 5, 7654321.09, 2),
    compra(4, 20000, 812.5, 3),
    compra(7, 400, 654321, 4),
  ],
  stock_movements: [
    { id: "m1", ...alcance, operatorId: "jefe", itemId: "g5", itemName: productosGrandes[4].name, type: "entry", quantity: 12000, previousQuantity: 500, nextQuantity: 12500, reason: "compra: Importadora y Distribuidora de Equipos del Caribe", createdAt: enLaHabana(20, 7), updatedAt: enLaHabana(20, 7) },
    { id: "m2", ...alcance, operatorId: "jefe", itemId: "g1", itemName: productosGrandes[0].name, type: "exit", quantity: 3, previousQuantity: 15, nextQuantity: 12, reason: "traspaso a Cafetería del Parque Central de la Villa", destinoId: "lparque", unitCost: 987654.32, createdAt: enLaHabana(20, 8), updatedAt: enLaHabana(20, 8) },
  ],
  house_accounts: [
    { id: "ha1", ...alcance, operatorId: "jefe", itemName: productosGrandes[1].name, quantity: 5, unitPrice: 2469135.78, amount: 12345678.9, personName: "Administración del Centro Comercial", note: "regalo de fin de año a los empleados", date: "2026-12-20", createdAt: enLaHabana(20, 9), updatedAt: "" },
  ],
  suppliers: [
    { id: "s1", ...alcance, operatorId: "jefe", name: "Importadora y Distribuidora de Equipos del Caribe", phone: "5355512345", email: "ventas.mayoristas@importadora-equipos-caribe.example", address: "Calle 23 número 1456 entre Avenida de los Presidentes y Calle G, Vedado", products: [productosGrandes[0].name, productosGrandes[1].name], createdAt: enLaHabana(1, 9), updatedAt: enLaHabana(1, 9) },
  ],
  closings: cierres,
};

/**
 * Writes the places list and every place's records into the page's device (the page must be on the app), with
 * the open till under the operator who uses the device.
 */
export async function sembrarNegocioGrande(page: Page, operador = "jefe"): Promise<void> {
  // Storage belongs to the app's origin, which is why the page must be there already. The list
  // tells the app which places exist; the records follow under matching database names.
  await page.evaluate((lugares) => localStorage.setItem("kavro.pos.lugares-v1", JSON.stringify(lugares)), lugaresGrandes);
  // The till is copied with the operator's id in place of "jefe", leaving storesGrandes unchanged
  // for the next caller; the other records keep "jefe". The parque takes the first 12 products
  // with 3 of each, under the minimum of 5, and the warehouse the whole catalogue with 25000 of
  // each.
  await guardarEnLasBases(page, {
    POSDB: { ...storesGrandes, registers: storesGrandes.registers.map((r) => ({ ...(r as object), operatorId: operador })) },
    POSDB__lparque: { products: productosGrandes.slice(0, 12).map((p) => ({ ...p, stock: 3 })), purchases: [compra(0, 3, 987654.32, 20, { origin: "transferencia", note: "traspaso de Almacén General de Mercancías Importadas" })] },
    POSDB__lalmacen: { products: productosGrandes.map((p) => ({ ...p, stock: 25000 })), purchases: [compra(4, 50000, 800, 1)] },
  });
}
