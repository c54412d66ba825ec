// Test fixture: a place's records and an acknowledged state drawn from a seed, with the awkward forms the upload
// has to read (ids that are numbers, empty, missing or repeated; times that are text, numbers or broken; voids,
// corrections and closings after the acknowledgment; revisions that are negative or missing; ids of removed records;
// long ids of other forms).
import { generadorDeAzar } from "../../core/submayor/referencia/lugarAlAzar";
import type { RegistrosParaLaNube } from "../elementosNube";
import { enviadoVacio, type EnviadoNube, type MapaProductosNube } from "../registrosNube";

const INICIO = Date.UTC(2026, 2, 1, 13);
const HORA = 3_600_000;

/**
 * Café is known by name alone and menta by id alone, so both ways of looking up are exercised; the
 * "Nada" used below is in neither.
 */
export function mapaAlAzar(): MapaProductosNube {
  return {
    porId: { pan: "P-PAN", mojito: "P-MOJ", ron: "P-RON", menta: "P-MEN" },
    porNombre: { pan: "P-PAN", cafe: "P-CAFE", mojito: "P-MOJ", ron: "P-RON" },
    sinPareja: [],
    soloNube: 0,
    tipoNube: { "P-MOJ": "kit", "P-RON": "ingrediente" },
    actualizado: "2026-03-01T00:00:00.000Z",
  };
}

/**
 * Everything is drawn from one generator in a fixed order, so the same seed gives the same place,
 * and adding or moving a draw changes what the later ones yield. `a` is returned for callers to go
 * on drawing from.
 */
export function nubeAlAzar(semilla: number) {
  const a = generadorDeAzar(semilla);
  const hora = (): unknown => {
    // Whole hours over 20 days let records share the same instant, and the extra 1 or 59,999 ms
    // gives times that differ within one minute.
    const ms = INICIO + a.entero(20 * 24) * HORA + a.uno([0, 0, 1, 59_999]);
    // Three of the seven entries are full ISO text; the others are a number, a text that is no
    // time, a missing value and a bare date.
    return a.uno<unknown>([new Date(ms).toISOString(), new Date(ms).toISOString(), new Date(ms).toISOString(), ms, "no es hora", undefined, new Date(ms).toISOString().slice(0, 10)]);
  };
  // Short ids, ids of the device's own form, UUID-like ids and long ids that share their ends.
  const formaLarga = a.uno([
    (p: string, i: number) => `${p}-venta-${(1_772_000_000_000 + i * 7919).toString(36)}-${(i * 2_654_435_761 >>> 0).toString(36).slice(-4)}`,
    (p: string, i: number) => `0c1f${p}a2e-${String(i).padStart(4, "0")}-4b1d-9f3a-${(i % 3).toString(16).padStart(12, "0")}`,
    (p: string, i: number) => `${p}-${i % 5}-de-la-caja-del-fondo-12`,
  ]);
  const idDe = (prefijo: string, i: number): unknown => {
    if (!a.si(0.9)) return a.uno<unknown>([i, "", undefined, null, Number.NaN, `${prefijo} ${i}`]);
    // Now and then the index is replaced by one from 0 to 3, which makes ids repeat: the tenth
    // sale may be "v2" again.
    const n = a.si(0.1) ? a.entero(4) : i;
    // `formaLarga` was picked once for the seed, so a place's long ids share one form. Under the
    // form with `i % 5`, indexes 1 and 6 give the same id.
    return a.si(0.7) ? `${prefijo}${n}` : formaLarga(prefijo, n);
  };
  const algunos = <T>(n: number, hacer: (i: number) => T) => Array.from({ length: a.entero(n) }, (_, i) => hacer(i));
  const anulacion = () => (a.si(0.25) ? { voidedAt: hora(), voidReason: a.uno(["", "error", undefined]) } : {});
  // Up to three corrections, possibly with broken times, or else no list at all: undefined or the
  // text "mal".
  const correcciones = () => (a.si(0.4) ? algunos(4, () => ({ at: hora(), before: { cost: 2 } })) : a.uno([undefined, "mal"]));
  const item = () => a.uno([
    { productId: "pan", name: "Pan", quantity: 2, price: 1.005 },
    { productId: "mojito", name: "Mojito", quantity: 1, price: 3 },
    { productId: "x", name: "Café", quantity: 1, price: 0.5 },
    { productId: "x", name: "Nada", quantity: 1, price: 1 },
  ]);

  // Fields are drawn apart and need not agree: a "house" sale may lack `houseAccount`, a cash sale
  // may carry one, and `total` can differ from `subtotal` plus `tax`.
  const ventas = algunos(40, (i) => ({
    id: idDe("v", i), ticketNumber: `V-${i}`, subtotal: a.uno([2, 0, 3.3]), tax: 0.2, total: a.uno([2.2, 10, 0.35]),
    paymentMethod: a.uno(["cash", "credit", "house", "house", undefined]),
    ...(a.si(0.3) ? { status: "voided", voidReason: "error", voidedAt: hora() } : {}),
    timestamp: hora(), items: algunos(3, item),
    ...(a.si(0.2) ? { consumo: [{ ingredienteId: a.uno(["ron", "menta", "nada"]), nombre: "Ron", cantidad: a.uno([1, 0]) }] } : {}),
    ...(a.si(0.2) ? { houseAccount: { personName: a.uno(["Ana", " "]), note: "n" } } : {}),
  }));
  const compras = algunos(25, (i) => ({
    id: idDe("c", i), itemName: a.uno(["Café", "Pan", "Nada"]), origin: a.uno(["compra", "transferencia"]) as "compra",
    cost: a.uno([3, 0, "2"]), quantity: a.uno([10, 0]), note: "", supplier: a.uno([" Mayorista ", undefined]),
    purchasedAt: hora(), corrections: correcciones(), ...anulacion(),
  }));
  const casas = algunos(15, (i) => ({
    id: idDe("h", i), itemName: a.uno(["Café", "Nada"]), quantity: 1, unitPrice: 0.5, personName: "Ana", note: "", createdAt: hora(), ...anulacion(),
  }));
  const gastos = algunos(25, (i) => ({
    id: idDe("g", i), description: a.uno([" Hielo ", " "]), category: "", amount: a.uno([120.5, 0]), paymentMethod: a.uno(["cash", "transfer"]),
    date: a.uno(["2026-03-05", undefined]), createdAt: hora(), corrections: correcciones(), ...anulacion(),
  }));
  // `quantity` and `nextQuantity` are independent, so a quantity of -2 can sit beside a stock that
  // stays at 10. The reasons vary the case, spacing and position of the same words.
  const movimientos = algunos(30, (i) => ({
    id: idDe("m", i), itemId: a.uno(["pan", "ron", "nada", ""]), type: a.uno(["entry", "exit", "adjustment"]) as "exit",
    quantity: a.uno([2, -2, 0]), previousQuantity: 10, nextQuantity: a.uno([8, 10]),
    reason: a.uno(["  Se cayó  ", "COMPRA: proveedor", "compra: Lote", " traspaso a B ", "vale 3", "vale ", "ajuste de inventario", "se anuló el traspaso a B", ""]),
    operatorId: "cajera", createdAt: hora(),
  }));
  // `status` and `closedAt` are independent too: an "open" entry may have a closing time and a
  // "closed" one none.
  const cierres = algunos(8, (i) => ({
    id: idDe("r", i), status: a.uno(["open", "closed"]) as "closed", openingCash: 100, openedAt: a.si(0.9) ? hora() : undefined,
    ...(a.si(0.6) ? { closedAt: hora(), countedCash: 100, expectedCash: 100, difference: 0 } : {}),
    ...(a.si(0.2) ? { openingCashUsd: 5, countedCashUsd: 5 } : {}),
  }));
  const registros = { ventas, compras, casas, gastos, movimientos, cierres } as RegistrosParaLaNube;

  // Some of the ids these records bear, and some of records since removed.
  const ids = (lista: readonly { id?: unknown }[]) => [...lista.map((r) => String(r.id)), ...algunos(3, (i) => `borrado${i}`)];
  // The chance is redrawn for each entry, not once per list, so about 63% of the ids stay on
  // average: (0.2 + 0.7 + 1) / 3.
  const parte = (lista: readonly string[]) => lista.filter(() => a.si(a.uno([0.2, 0.7, 1])));
  const deVentas = ids(ventas);
  // `anulado` is drawn apart from the lists above it, so an id can be voided there without being
  // listed as sent. Revisions run from -2 to 2.
  const enviado: EnviadoNube = {
    ...enviadoVacio(),
    sale: parte(deVentas), house: parte([...deVentas, ...ids(casas)]), purchase: parte(ids(compras)), expense: parte(ids(gastos)),
    stock_movement: parte(ids(movimientos)),
    revision: Object.fromEntries(parte([...ids(compras), ...ids(gastos)]).map((id) => [id, a.entero(5) - 2])),
    cierre: Object.fromEntries(parte(ids(cierres)).map((id) => [id, a.uno(["abierta", "cerrada"] as const)])),
    anulado: { sale: parte(deVentas), house: parte([...deVentas, ...ids(casas)]), purchase: parte(ids(compras)), expense: parte(ids(gastos)) },
  };
  // About half the seeds have no link time; the rest get one in the first 10 of the 20 days, so
  // records can fall on both sides of it.
  const vinculadoEn = a.si(0.5) ? undefined : INICIO + a.entero(10 * 24) * HORA;
  return { registros, enviado, vinculadoEn, a };
}

/** The list in another order: each entry kept in place, moved a few places or moved anywhere, as `revuelto` asks. */
export function reordenar<T>(a: ReturnType<typeof generadorDeAzar>, lista: readonly T[], revuelto: number): T[] {
  const salida = [...lista];
  for (let i = 0; i < salida.length; i++) {
    if (!a.si(revuelto)) continue;
    // Half the moves reach at most three places ahead, cut off at the end of the list; the rest go
    // anywhere. Both are swaps, so no entry is lost or doubled.
    const j = a.si(0.5) ? Math.min(salida.length - 1, i + a.entero(4)) : a.entero(salida.length);
    [salida[i], salida[j]] = [salida[j], salida[i]];
  }
  return salida;
}
