import { describe, expect, it } from "vitest";
import { textoDelCierre, type EntradasDelCierre } from "./archivoDeCierre";
import { caja, diaPorTickets, entornoDePrueba, local, movimiento, venta } from "./pruebasDelCierre";
import { textoDelCierre as textoDeAntes } from "./referencia/archivoDeCierre";
import { cierreAlAzar } from "./referencia/cierreAlAzar";
import type { ProductoDelCierre } from "./tipos";

const SEMILLAS = Array.from({ length: 400 }, (_, i) => i + 1);

describe("the close writer gives the same file as its previous build on shifts drawn from seeds", () => {
  it.each(SEMILLAS.filter((s) => s % 100 === 1))("byte for byte, session label included (seeds from %i)", async (desde) => {
    for (const semilla of SEMILLAS.slice(desde - 1, desde + 99)) {
      const nuevo = await cierreAlAzar(semilla);
      const viejo = await cierreAlAzar(semilla);
      const escrito = await textoDelCierre(nuevo.entradas, nuevo.registerId, entornoDePrueba);
      expect(escrito, `semilla ${semilla}`).toEqual(await textoDeAntes(viejo.entradas, viejo.registerId, entornoDePrueba));
    }
  });
});

/** A shift of weighed goods and prepared items sold many times over, with voids, house tickets and accents. */
function turnoLleno(): EntradasDelCierre {
  const dia = diaPorTickets();
  const productos: ProductoDelCierre[] = [
    { id: "k1", name: "Jamón ibérico", price: 12.75, stock: 3.25, unit: "kg" },
    { id: "k2", name: "Azúcar — fina", price: 1.1, stock: 10, unit: "lb" },
    { id: "k3", name: 'Queso "del país"', price: 4.333, stock: 0, unit: "kg" },
    { id: "k4", name: "Bocadito ñame 🍞", price: 25, stock: 0, kit: [{ ingredienteId: "k1", cantidad: 120, unidad: "g" }, { ingredienteId: "k3", cantidad: 0.05, unidad: "kg" }] },
  ];
  const ventas = Array.from({ length: 60 }, (_, t) =>
    venta(`t${t}`, local(9 + (t % 8), t % 60), [["k1", "Jamón ibérico", 0.125 * (1 + (t % 5)), 12.75], ["k4", "Bocadito ñame 🍞", 1 + (t % 3), 25], ["k2", "Azúcar — fina", 0.5, 1.1]], {
      ticketNumber: t % 9 === 0 ? "" : `V-${String(t).padStart(6, "0")}`,
      paymentMethod: t % 7 === 0 ? "house" : t % 4 === 0 ? "credit" : "cash",
      ...(t % 7 === 0 ? { houseAccount: { personName: "Ñico", note: "almuerzo" } } : {}),
      ...(t % 11 === 0 ? { status: "voided" as const, voidReason: "se equivocó", voidedAt: local(16, t % 60) } : {}),
    }),
  );
  const movimientos = [movimiento("m1", "k1", "entry", 2.5, "compra", local(9, 30)), movimiento("m2", "k2", "exit", 1, "traspaso a Almacén", local(11))];
  return { ...dia, products: productos, sales: ventas, loadStockMovements: async () => movimientos };
}

/** Two products under one id, a recipe whose ingredient is gone, a sale with its own consumption, items of unknown ids. */
function catalogoRaro(): EntradasDelCierre {
  const dia = diaPorTickets();
  const productos: ProductoDelCierre[] = [
    { id: "a", name: "Harina", price: 2, stock: 5, unit: "kg" },
    { id: "a", name: "Harina vieja", price: 3, stock: 1, unit: "g" },
    { id: "b", name: "Aceite", price: 4, stock: 2, unit: "l" },
    { id: "c", name: "Pizza", price: 50, stock: 0, kit: [{ ingredienteId: "a", cantidad: 300, unidad: "g" }, { ingredienteId: "borrado", cantidad: 1, unidad: "kg" }, { ingredienteId: "b", cantidad: 0.05, unidad: "l" }] },
    { id: "c", name: "Pizza doble", price: 90, stock: 0, kit: [{ ingredienteId: "b", cantidad: 1, unidad: "l" }] },
    { id: "d", name: "Pan con aceite", price: 8, stock: 0, kit: [{ ingredienteId: "b", cantidad: 10, unidad: "ml" }, { ingredienteId: "a", cantidad: 1, unidad: "l" }] },
  ];
  const ventas = [
    venta("v1", local(9), [["c", "Pizza", 2, 50], ["d", "Pan con aceite", 1 / 3, 8], ["c", "Pizza", 0.5, 50], ["zz", "Fantasma", 1, 1]], { ticketNumber: "V-000101" }),
    venta("v2", local(10), [["d", "Pan con aceite", 3, 8], [undefined, "Harina", 1.5, 2]], { ticketNumber: "V-000102", paymentMethod: "house", houseAccount: { personName: "Ana", note: "" } }),
    venta("v3", local(11), [["c", "Pizza", 1, 50]], { ticketNumber: "V-000103", consumo: [{ ingredienteId: "b", nombre: "Aceite", cantidad: 0.2, unidad: "l" }, { ingredienteId: "nadie", nombre: "?", cantidad: 9, unidad: "kg" }] }),
    venta("v4", local(12), [["c", "Pizza", "x" as unknown as number, 50], ["d", "Pan con aceite", 0, 8]], { ticketNumber: "V-000104" }),
  ];
  return { ...dia, products: productos, sales: ventas };
}

const casos: [string, () => EntradasDelCierre][] = [
  ["a catalogue with repeated ids, a gone ingredient and a sale with its own consumption", catalogoRaro],
  ["an empty shift", () => ({ ...diaPorTickets(), sales: [], expenses: [], physicalCounts: [], loadStockMovements: async () => [] })],
  ["an empty shift on an open register", () => ({ ...diaPorTickets(), sales: [], physicalCounts: [], registers: [caja("r1", { openedAt: local(8), status: "open" })] })],
  ["weighed goods and prepared items sold many times", turnoLleno],
];

describe("the close writer gives the same file as its previous build on chosen shifts", () => {
  it.each(casos)("%s", async (_caso, turno) => {
    const escrito = await textoDelCierre(turno(), undefined, entornoDePrueba);
    expect(escrito).toEqual(await textoDeAntes(turno(), undefined, entornoDePrueba));
  });
});
