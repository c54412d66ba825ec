// Test fixture: a small place drawn from a seed, with the awkward records the stock ledger has to read
// (names that differ in case and accents, purchases matched and not, voids, corrections, vouchers, closes of
// other devices that carry this device's sales, house accounts, counts, broken times and quantities).
import type {
  CompraDelSubmayor,
  CuentaCasaDelSubmayor,
  MovimientoDelSubmayor,
  PayloadDeCierre,
  ProductoDelSubmayor,
  VentaDelSubmayor,
} from "../tipos";

/**
 * One drawn place, its lists tied together by id and by name. The records can disagree on purpose,
 * so a reader of these lists may not count on a unique id, a readable time or a numeric quantity.
 */
export interface LugarAlAzar {
  productos: ProductoDelSubmayor[];
  compras: CompraDelSubmayor[];
  movimientos: MovimientoDelSubmayor[];
  ventas: VentaDelSubmayor[];
  cierres: PayloadDeCierre[];
  cuentas: CuentaCasaDelSubmayor[];
}

/**
 * A linear congruential generator on 32 bits, so a seed gives the same sequence on each run. The
 * helpers share the one state `s`, which makes the order of calls part of the result: one draw
 * added or removed changes whatever is drawn after it.
 */
export function generadorDeAzar(semilla: number) {
  // Seed 0 becomes 1, and a seed beyond 32 bits is cut to its low 32.
  let s = semilla >>> 0 || 1;
  const siguiente = () => {
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding above 2 ** 53. `>>> 0` makes the state unsigned, so the result stays from 0 up to
    // but not including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  return {
    siguiente,
    entero: (n: number) => Math.floor(siguiente() * n),
    uno: <T>(lista: readonly T[]): T => lista[Math.floor(siguiente() * lista.length)],
    si: (p: number) => siguiente() < p,
  };
}

const INICIO = Date.UTC(2026, 0, 3, 13);
const MINUTO = 60_000;
const NOMBRES = ["Arroz", "Frijol", "Azúcar", "Café", "Aceite", "Pan"];
/**
 * Five spellings of one name: as given, lower case, padded with spaces, upper case, and with
 * accents split into separate characters. In the last form "Café" has five characters instead of
 * four and is not `===` to the usual spelling.
 */
const VARIANTES = (n: string) => [n, n.toLowerCase(), ` ${n} `, n.toUpperCase(), n.normalize("NFD")];
const UNIDADES = ["unidad", "kg", "g", "", "lb"];

/**
 * How the records are laid out: each list in time order as a device writes it (`enOrden`), and on a few
 * distinct times, so that many records share one (`pocasHoras`; every other entry's time is then written
 * without its milliseconds). Either draws as many numbers as without it.
 */
export interface FormaDelLugar {
  enOrden?: boolean;
  pocasHoras?: boolean;
}

/** A stored time in milliseconds, a time that does not read last. */
const orden = (valor: unknown) => {
  // `undefined` goes through `String` too and fails to parse, so it ends up as Infinity like any
  // unreadable text.
  const t = typeof valor === "number" ? valor : Date.parse(String(valor));
  return Number.isNaN(t) ? Infinity : t;
};
/**
 * Sorts in place. Two unreadable times give Infinity - Infinity, which is NaN; `sort` takes that
 * as equal, so they keep their relative order at the end.
 */
const enOrdenPor = <T>(lista: T[], hora: (x: T) => unknown) => lista.sort((x, y) => orden(hora(x)) - orden(hora(y)));

export function lugarAlAzar(semilla: number, forma: FormaDelLugar = {}): LugarAlAzar {
  const a = generadorDeAzar(semilla);
  const cantidadDeProductos = 2 + a.entero(5);
  // The instant stays the same and only its text changes, so two equal times can differ when
  // compared as strings.
  const escritaDeOtroModo = (iso: string, n: number) => (forma.pocasHoras && n % 2 === 1 ? iso.replace(".000Z", "Z") : iso);
  // Both branches draw once. With few hours a draw of 17 gives 17 % 6 = 5, so 1200 minutes after
  // the start; six times are possible, four hours apart.
  const minutos = () => (forma.pocasHoras ? (a.entero(24) % 6) * 240 : a.entero(12 * 24 * 60));
  const hora = (min: number) => new Date(INICIO + min * MINUTO).toISOString();
  // Three of the seven choices are the plain time. The others are a day without an hour, a text
  // that is no time, a number of milliseconds and nothing at all.
  const horaRara = (min: number) =>
    a.uno<unknown>([hora(min), hora(min), hora(min), new Date(INICIO + min * MINUTO).toISOString().slice(0, 10), "no es hora", INICIO + min * MINUTO, undefined]);
  // Two draws on either branch. Four in five quantities are whole, 1 to 12; the rest lie between 0
  // and 5 with up to three decimals, and 0 itself can come out.
  const cantidad = () => (a.si(0.8) ? 1 + a.entero(12) : Math.round(a.siguiente() * 5000) / 1000);

  const productos: ProductoDelSubmayor[] = [];
  for (let k = 0; k < cantidadDeProductos; k++) {
    const nombre = NOMBRES[k % NOMBRES.length];
    // Some ids are the time the product was created, so a purchase can have created it.
    const id = a.si(0.3) ? String(INICIO + a.entero(12 * 24 * 60) * MINUTO) : `p${k}`;
    // The stock can be a text, a number or missing, and `quantity` is drawn separately, so the two
    // seldom agree.
    productos.push({ id, name: a.uno(VARIANTES(nombre)), stock: a.si(0.1) ? "12" : a.si(0.9) ? a.entero(40) : undefined, quantity: a.entero(5) });
  }
  // A second product with the very same name under another id, so a record that carries only a
  // name fits both.
  if (a.si(0.3)) productos.push({ ...productos[0], id: `otro-${productos[0].id}` });
  // The name is trimmed before it is varied, or the spaces of an earlier variant would pile up. It
  // reads the list at the time of the call, so the prepared products added later are not drawn
  // here.
  const nombreDe = () => a.uno(VARIANTES(String(a.uno(productos).name).trim()));

  const compras: CompraDelSubmayor[] = [];
  const movimientos: MovimientoDelSubmayor[] = [];
  let vale = 1;
  for (let i = 0, n = a.entero(30); i < n; i++) {
    const p = a.uno(productos);
    // For a product whose id is a creation time, some purchases fall on that minute or the next:
    // an id of `INICIO` plus 600 minutes gives 600 or 601. An id such as "p0" turns into NaN,
    // fails the comparison and takes an ordinary time.
    const min = a.si(0.3) ? (Number(p.id) > 1e12 ? (Number(p.id) - INICIO) / MINUTO + a.entero(2) : minutos()) : minutos();
    const q = cantidad();
    // The counter gives each voucher its own code, and the same code goes into the purchase note
    // and the entry reason below, which ties the two together even if their quantities differ.
    const codigo = a.si(0.15) ? `VA-${vale++}` : "";
    const compra: CompraDelSubmayor = {
      id: `c${i}`,
      itemName: a.si(0.9) ? a.uno(VARIANTES(p.name.trim())) : nombreDe(),
      quantity: a.si(0.1) ? undefined : a.si(0.05) ? "" : q,
      cost: a.si(0.1) ? 0 : a.si(0.05) ? "7.5" : 1 + a.entero(30) + a.entero(100) / 100,
      origin: a.uno(["compra", "compra", "transferencia", undefined, "", "ajuste"]),
      note: codigo ? `Vale ${codigo} del proveedor` : a.uno(["", "", "Catálogo inicial importado", "Lote 4", " Proveedor Sur "]),
      createdAt: a.si(0.9) ? escritaDeOtroModo(hora(min), i) : undefined,
      purchasedAt: a.si(0.9) ? hora(min) : horaRara(min),
      tenantId: "t",
      businessId: a.uno(["b", "b2"]),
    };
    if (a.si(0.1)) compra.voidedAt = hora(min + a.entero(3));
    // The correction is built from `q`, so it holds a number even when the purchase's own quantity
    // was left out or empty.
    if (a.si(0.1)) compra.corrections = [{ at: hora(min + a.entero(3)), before: { quantity: q + 1 } }];
    compras.push(compra);
    // Most purchases left an entry near their time.
    if (a.si(0.75)) {
      const antes = a.entero(20);
      const entra = a.si(0.8) ? q : cantidad();
      // The entry falls from 2 minutes before the purchase to 12 after it, so some lie close and
      // others far. One in five draws its quantity anew, and `antes` follows no running balance,
      // so gaps between movements are normal.
      movimientos.push({
        id: `m${movimientos.length}`,
        itemId: p.id,
        type: "entry",
        reason: codigo ? `Vale ${codigo} recibido` : a.uno(["compra: proveedor", "Compra: Lote", "transferencia: almacén", "restock", "compra:"]),
        previousQuantity: antes,
        nextQuantity: antes + entra,
        createdAt: escritaDeOtroModo(hora(min + a.entero(15) - 2), movimientos.length),
      });
    }
  }

  const MOTIVOS = [
    "merma", "Merma por humedad", "traspaso a Tienda 2", "ajuste de inventario: rotura", "conteo físico: inicial", "conteo de cierre de Caja 1",
    "corrección de compra: Arroz", "se anuló la compra: Arroz", "venta", "",
  ];
  for (let i = 0, n = a.entero(25); i < n; i++) {
    const p = a.uno(productos);
    const antes = a.entero(30);
    const type = a.uno(["entry", "exit", "exit", "adjustment", "count"]);
    // An exit may take more than there was, so the next quantity can be negative.
    const despues = type === "entry" ? antes + cantidad() : type === "exit" ? antes - cantidad() : a.entero(30);
    movimientos.push({
      id: `m${movimientos.length}`,
      itemId: a.si(0.95) ? p.id : "nadie",
      type,
      reason: a.uno(MOTIVOS),
      previousQuantity: a.si(0.05) ? "x" : antes,
      nextQuantity: a.si(0.03) ? undefined : despues,
      createdAt: a.si(0.95) ? hora(minutos()) : horaRara(minutos()),
    });
  }
  // The lists are not always in time order.
  if (a.si(0.5)) movimientos.sort(() => a.siguiente() - 0.5);
  // Sorting comes after the shuffle instead of replacing it, so the shuffle's draws are still
  // spent and the sales that follow are drawn the same in either form.
  if (forma.enOrden) enOrdenPor(movimientos, (m) => m.createdAt);

  const ventas: VentaDelSubmayor[] = [];
  for (let i = 0, n = a.entero(30); i < n; i++) {
    const min = minutos();
    const items = Array.from({ length: 1 + a.entero(3) }, () => {
      const p = a.uno(productos);
      return a.si(0.7) ? { productId: p.id, name: p.name, quantity: cantidad() } : { name: nombreDe(), quantity: a.si(0.05) ? "2" : cantidad() };
    });
    // `voidedAt` is drawn apart from `status`: a confirmed sale can carry one, a voided sale can
    // lack it, and it can lie up to 20 minutes before the sale.
    const venta: VentaDelSubmayor = {
      id: a.si(0.95) ? `v${i}` : undefined,
      ticketNumber: a.si(0.8) ? `V-${String(i).padStart(6, "0")}` : "",
      items,
      paymentMethod: a.uno(["cash", "cash", "house", "card"]),
      status: a.si(0.15) ? "voided" : "confirmed",
      timestamp: a.si(0.95) ? hora(min) : horaRara(min),
      voidedAt: a.si(0.5) ? hora(min + a.entero(60) - 20) : undefined,
    };
    // The ingredient is drawn without regard to the items sold, so a sale can move a product that
    // is not on its ticket.
    if (a.si(0.1)) venta.consumo = [{ ingredienteId: a.uno(productos).id as string, cantidad: cantidad() }];
    if (a.si(0.1)) venta.sourceDeviceLabel = "Caja 2";
    ventas.push(venta);
  }
  if (forma.enOrden) enOrdenPor(ventas, (v) => v.timestamp);

  const cierres: PayloadDeCierre[] = [];
  for (let c = 0, n = a.entero(5); c < n; c++) {
    const min = minutos();
    // A close can name movements this device also holds and reuse the id of one of its sales with
    // other items. Its shift may be missing or have an empty closing time.
    cierres.push({
      deviceId: a.uno(["caja-2", "caja-3", " yo ", "yo"]),
      deviceLabel: a.uno(["Caja 2", "", " Tienda "]),
      exportedAt: a.si(0.9) ? hora(min + 5) : horaRara(min + 5),
      shift: a.si(0.8) ? { closedAt: a.si(0.9) ? hora(min) : "" } : null,
      movements: movimientos.filter(() => a.si(0.1)).map((m) => ({ id: m.id })),
      sales: Array.from({ length: a.entero(6) }, (_, t) => ({
        id: a.si(0.2) && ventas.length > 0 ? a.uno(ventas).id : `cierre-${c}-${t}`,
        paymentMethod: a.uno(["cash", "house"]),
        status: a.si(0.1) ? "voided" : "confirmed",
        items: Array.from({ length: 1 + a.entero(2) }, () => ({ name: nombreDe(), quantity: cantidad() })),
      })),
      countedSales: a.si(0.4) ? { lines: [{ name: nombreDe(), units: cantidad() }] } : null,
    });
  }

  // `||` and not `??`, because an empty `closedAt` must fall back to the export time; kept as it
  // is, it would read as no time and sort last.
  if (forma.enOrden) enOrdenPor(cierres, (c) => c.shift?.closedAt || c.exportedAt);

  const cuentas: CuentaCasaDelSubmayor[] = Array.from({ length: a.entero(4) }, () => {
    const min = minutos();
    return {
      itemName: nombreDe(),
      quantity: a.si(0.1) ? 0 : cantidad(),
      personName: a.uno(["Ana", "", " Luis "]),
      status: a.si(0.1) ? "voided" : "open",
      createdAt: a.si(0.8) ? hora(min) : undefined,
      date: hora(min).slice(0, 10),
    };
  });

  // Prepared products over the others, their lines in several units.
  for (let k = 0, n = a.entero(3); k < n; k++) {
    // The slice runs over the list as it grows, so with two base products the second kit can hold
    // the first one. One line in ten points to an id that no product has.
    const lineas = productos.slice(0, 1 + a.entero(3)).map((p) => ({
      ingredienteId: String(a.si(0.9) ? p.id : "borrado"),
      cantidad: 0.25 + a.entero(4),
      unidad: a.uno(UNIDADES),
    }));
    productos.push({ id: `kit-${k}`, name: `Preparado ${k}`, stock: 0, kit: lineas });
  }
  for (const p of productos) if (a.si(0.3)) p.unit = a.uno(UNIDADES);
  // A close under another device id that carries a stretch of this device's sales, in their order.
  if (ventas.length > 0 && a.si(0.4)) {
    const desde = a.entero(ventas.length);
    // The sales are new objects but their `items` are the same arrays, so the product ids changed
    // in `idsDeOtrasFormas` change here as well.
    cierres.push({
      deviceId: "caja-vieja",
      deviceLabel: "Caja vieja",
      exportedAt: hora(minutos()),
      shift: { closedAt: hora(minutos()) },
      sales: ventas.slice(desde, desde + 1 + a.entero(5)).map((v) => ({ id: v.id, paymentMethod: v.paymentMethod, status: v.status, items: v.items })),
    });
  }

  const lugar = { productos, compras, movimientos, ventas, cierres, cuentas };
  // A generator of its own, seeded from the same number (seed 1 gives 38), so these changes take
  // no draws from the main sequence. It alters the lists in place.
  idsDeOtrasFormas(lugar, generadorDeAzar(semilla * 31 + 7));
  return lugar;
}

/**
 * Ids of other forms in half the places, drawn apart so the other places stay as drawn: numbers where texts of
 * digits were, products sharing an id, sale items whose product id is empty, sales and movements without ids.
 */
function idsDeOtrasFormas(l: LugarAlAzar, a: ReturnType<typeof generadorDeAzar>): void {
  if (!a.si(0.5)) return;
  // Each call decides anew, so a product may hold its id as a number while its movements hold the
  // same digits as text.
  const comoNumero = (id: unknown) => (typeof id === "string" && /^\d+$/.test(id) && a.si(0.5) ? Number(id) : id);
  for (const p of l.productos) p.id = comoNumero(p.id) as string | number;
  if (a.si(0.3)) l.productos.push({ id: a.uno(l.productos).id, name: a.uno(["Leche", "Pan"]), stock: a.entero(10) });
  for (const m of l.movimientos) {
    m.itemId = a.si(0.03) ? undefined : comoNumero(m.itemId);
    if (a.si(0.2)) m.id = a.si(0.5) ? l.movimientos.indexOf(m) : undefined;
  }
  // New sale ids are gathered by old id first and written afterwards, since the closes below still
  // hold the old ids and need this map to follow the change. Sales without an id share one key, so
  // the last number set for it goes to all of them.
  const numeros = new Map<unknown, number>();
  l.ventas.forEach((v, i) => {
    for (const item of v.items ?? []) (item as { productId?: unknown }).productId = a.si(0.05) ? a.uno(["", null]) : comoNumero(item.productId);
    if (a.si(0.2)) numeros.set(v.id, 1000 + i);
    else if (a.si(0.05)) v.id = a.uno(["", null]);
  });
  for (const v of l.ventas) if (numeros.has(v.id)) v.id = numeros.get(v.id);
  for (const c of l.cierres) {
    // The close gets the new id as a number or as text, so one sale can be 1003 in one list and
    // "1003" in the other.
    for (const v of c.sales ?? []) if (numeros.has(v.id)) (v as { id?: unknown }).id = a.si(0.5) ? numeros.get(v.id) : String(numeros.get(v.id));
    for (const m of c.movements ?? []) (m as { id?: unknown }).id = a.si(0.3) ? String(m.id) : m.id;
  }
}
