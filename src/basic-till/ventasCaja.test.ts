/*
 * Sells, cancels and notes arrivals and losses on a shift opened with two products, then checks
 * the tickets, the movements and the stock that result. Every operation returns a new record,
 * which the tests pass on to the next call, so a chain such as sell, cancel and sell again reads
 * as a till in use. Refusals are compared with their full text. Ids and times are passed in where
 * a test needs to compare them.
 */
import { describe, expect, it } from "vitest";
import { dineroVendidoDelTurno, existenciasDe, ticketsDelTurno, unidadesVendidasDelTurno } from "./consultasCaja";
import { cajaCon, en, exigir } from "./fixturaCaja";
import { editarProducto, quitarProducto } from "./productosCaja";
import { abrirTurno, cerrarTurno } from "./turnosCaja";
import { anotarEntrada, anotarMerma, anularTicket, venderTicket } from "./ventasCaja";
import type { DatosCaja } from "./datosCaja";

/**
 * Refresco has just 3 units, so that small quantities reach the stock limit, while Cerveza has 10
 * for tests that sell several times.
 */
const abierta = (modo: "ticket" | "conteo" = "ticket") =>
  exigir(abrirTurno(cajaCon([["Refresco", 500, 3], ["Cerveza", 800, 10]]), modo, { id: "t1", ahora: en(1) }));

describe("venderTicket", () => {
  it("joins lines of one product, numbers the ticket and takes the stock", () => {
    // Cerveza is given twice, as 1 and 2, with Refresco between. The joined line of 3 takes the
    // place of its first appearance, and the total is 3 × 800 + 500 = 2900.
    const datos = exigir(
      venderTicket(abierta(), [{ productoId: "p-cerveza", cantidad: 1 }, { productoId: "p-refresco", cantidad: 1 }, { productoId: "p-cerveza", cantidad: 2 }], {
        id: "k1",
        ahora: en(2),
      }),
    );
    expect(datos.tickets).toEqual([
      {
        id: "k1",
        turnoId: "t1",
        numero: 1,
        lineas: [
          { productoId: "p-cerveza", nombre: "Cerveza", cantidad: 3, precio: 800 },
          { productoId: "p-refresco", nombre: "Refresco", cantidad: 1, precio: 500 },
        ],
        total: 2900,
        creado: en(2),
      },
    ]);
    // One movement for each joined line, not for each line given. Every one carries the ticket's
    // id and the shift's, and its quantity is negative because stock leaves.
    expect(datos.movimientos.slice(-2)).toMatchObject([
      { productoId: "p-cerveza", tipo: "venta", cantidad: -3, nota: "ticket 1", ticketId: "k1", turnoId: "t1" },
      { productoId: "p-refresco", tipo: "venta", cantidad: -1, nota: "ticket 1", ticketId: "k1", turnoId: "t1" },
    ]);
    // 10 less the 3 sold.
    expect(existenciasDe(datos, "p-cerveza")).toBe(7);
  });

  it("tests joined lines together against the stock", () => {
    // Each line of 2 would fit in the stock of 3 by itself; only their sum of 4 goes over, so
    // lines must be joined before the stock is tested.
    const r = venderTicket(abierta(), [{ productoId: "p-refresco", cantidad: 2 }, { productoId: "p-refresco", cantidad: 2 }]);
    expect(r).toEqual({ ok: false, error: "Solo hay 3 de «Refresco» (pides 4). Anota lo que llegó con «Llegó mercancía» en Principal." });
  });

  // Each case turns an open ticket shift into the state to be refused. The shelf-count case
  // ignores the record it gets and builds its own, because the mode is chosen at opening.
  it.each<[string, (d: DatosCaja) => DatosCaja, unknown, string]>([
    ["no shift is open", (d) => exigir(cerrarTurno(d)), [{ productoId: "p-refresco", cantidad: 1 }], "Abre el turno para vender."],
    ["the shift is by shelf count", () => abierta("conteo"), [{ productoId: "p-refresco", cantidad: 1 }], "Este turno es por conteo: no se hacen tickets."],
    ["the ticket is empty", (d) => d, [], "El ticket está vacío. Toca un producto para agregarlo."],
    ["the lines are not a list", (d) => d, "x", "El ticket está vacío. Toca un producto para agregarlo."],
    ["a quantity is 0", (d) => d, [{ productoId: "p-refresco", cantidad: 0 }], "La cantidad de una línea no es válida."],
    ["a quantity is fractional", (d) => d, [{ productoId: "p-refresco", cantidad: 0.5 }], "La cantidad de una línea no es válida."],
    ["a quantity is over a million", (d) => d, [{ productoId: "p-refresco", cantidad: 1000001 }], "La cantidad de una línea no es válida."],
    ["a product is unknown", (d) => d, [{ productoId: "p-nada", cantidad: 1 }], "Un producto del ticket ya no está."],
    ["a product was removed", (d) => exigir(quitarProducto(d, "p-refresco")), [{ productoId: "p-refresco", cantidad: 1 }], "Un producto del ticket ya no está."],
  ])("refuses when %s", (_, preparar, lineas, error) => {
    // The cast lets a case pass something that is not a list, which the types would stop.
    expect(venderTicket(preparar(abierta()), lineas as never)).toEqual({ ok: false, error });
  });

  it("refuses a product without a price instead of writing a ticket the loader rejects", () => {
    const d = abierta();
    // The price is set to 0 directly in a copy of the record. The load check accepts such a
    // product but refuses a ticket line priced 0, so selling it would leave a record that can't be
    // opened again.
    const sinPrecio = { ...d, productos: d.productos.map((p) => (p.id === "p-refresco" ? { ...p, precio: 0 } : p)) };
    expect(venderTicket(sinPrecio, [{ productoId: "p-refresco", cantidad: 1 }])).toEqual({
      ok: false,
      error: "«Refresco» no tiene precio. Ponle su precio en Productos antes de venderlo.",
    });
  });

  it("refuses a total too large to count exactly", () => {
    const nombres = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"];
    // Each product has a million units in stock, so the stock check passes and only the total can
    // fail.
    const d = exigir(abrirTurno(cajaCon(nombres.map((n) => [n, 1000000000, 1000000])), "ticket"));
    // Ten lines of 1,000,000 units at 1,000,000,000 cents add up to 10^16, above the largest safe
    // integer, about 9.007 × 10^15. Nine such lines would still fit, which is why ten products are
    // needed.
    const r = venderTicket(d, nombres.map((n) => ({ productoId: `p-${n.toLowerCase()}`, cantidad: 1000000 })));
    expect(r).toEqual({ ok: false, error: "El total del ticket es demasiado grande." });
  });

  it("numbers after the highest ticket of the shift, cancelled ones included, and starts again in a new shift", () => {
    let d = abierta();
    for (const id of ["k1", "k2", "k3"]) d = exigir(venderTicket(d, [{ productoId: "p-cerveza", cantidad: 1 }], { id }));
    // Cancelling number 2 leaves two live tickets. Numbering by those would give 3 again; the next
    // one must be 4.
    d = exigir(anularTicket(d, "k2"));
    d = exigir(venderTicket(d, [{ productoId: "p-cerveza", cantidad: 1 }], { id: "k4" }));
    expect(ticketsDelTurno(d, "t1").map((t) => t.numero)).toEqual([1, 2, 3, 4]);
    // Numbers belong to a shift, so two tickets may share a number across shifts and only the id
    // tells them apart.
    d = exigir(abrirTurno(exigir(cerrarTurno(d)), "ticket", { id: "t2" }));
    d = exigir(venderTicket(d, [{ productoId: "p-cerveza", cantidad: 1 }]));
    expect(ticketsDelTurno(d, "t2").map((t) => t.numero)).toEqual([1]);
  });

  it("old tickets keep the name and price they were sold with", () => {
    let d = exigir(venderTicket(abierta(), [{ productoId: "p-cerveza", cantidad: 2 }]));
    // The name and price change after the sale, so a ticket that looked them up in the product
    // would show the new ones.
    d = exigir(editarProducto(d, "p-cerveza", { nombre: "Cerveza Cristal", precio: 900 }));
    expect(d.tickets[0].lineas[0]).toMatchObject({ nombre: "Cerveza", precio: 800 });
    // 2 × 800 = 1600; at the new price it would be 1800.
    expect(dineroVendidoDelTurno(d, "t1")).toBe(1600);
  });
});

describe("anularTicket", () => {
  it("marks the ticket and puts its units back, also of a removed product", () => {
    // Refresco drops from 3 to 1 with this sale, and the product is then removed before the ticket
    // is cancelled.
    let d = exigir(venderTicket(abierta(), [{ productoId: "p-refresco", cantidad: 2 }, { productoId: "p-cerveza", cantidad: 1 }], { id: "k1" }));
    d = exigir(quitarProducto(d, "p-refresco"));
    d = exigir(anularTicket(d, "k1", { ahora: en(5) }));
    expect(d.tickets[0].anulado).toEqual({ creado: en(5) });
    // The units go back as new movements with positive quantities. The sale's own movements stay,
    // so the history shows both.
    expect(d.movimientos.slice(-2)).toMatchObject([
      { productoId: "p-refresco", tipo: "anulacion", cantidad: 2, nota: "se anuló el ticket 1", ticketId: "k1", turnoId: "t1" },
      { productoId: "p-cerveza", tipo: "anulacion", cantidad: 1 },
    ]);
    // 1 left plus the 2 put back. The stock of a removed product is still kept up.
    expect(existenciasDe(d, "p-refresco")).toBe(3);
    // A cancelled ticket stays in the list but no longer counts as money or units sold.
    expect(dineroVendidoDelTurno(d, "t1")).toBe(0);
    expect(unidadesVendidasDelTurno(d, "t1")).toBe(0);
  });

  // The last case has a shift open, though not the ticket's own, so finding some open shift is not
  // enough to allow the cancelling.
  it.each<[string, (d: DatosCaja) => DatosCaja, string, string]>([
    ["an unknown ticket", (d) => d, "k-x", "No encuentro ese ticket."],
    ["a cancelled ticket", (d) => exigir(anularTicket(d, "k1")), "k1", "Ese ticket ya estaba anulado."],
    ["a ticket of a closed shift", (d) => exigir(cerrarTurno(d)), "k1", "Ese turno ya está cerrado: el ticket ya no se puede anular."],
    [
      "a ticket of a closed shift while another is open",
      (d) => exigir(abrirTurno(exigir(cerrarTurno(d)), "ticket")),
      "k1",
      "Ese turno ya está cerrado: el ticket ya no se puede anular.",
    ],
  ])("refuses %s", (_, preparar, id, error) => {
    // The ticket is sold before the case prepares its state, which lets a case cancel it or close
    // its shift first.
    const vendida = exigir(venderTicket(abierta(), [{ productoId: "p-refresco", cantidad: 1 }], { id: "k1" }));
    expect(anularTicket(preparar(vendida), id)).toEqual({ ok: false, error });
  });
});

describe("anotarEntrada and anotarMerma", () => {
  it("note arrivals and losses in the open shift", () => {
    // From 3, an arrival of 4 and a loss of 2 leave 5.
    let d = exigir(anotarEntrada(abierta(), "p-refresco", 4));
    d = exigir(anotarMerma(d, "p-refresco", 2));
    // Both functions take a positive quantity; the loss is stored with its sign turned, as -2.
    expect(d.movimientos.slice(-2)).toMatchObject([
      { tipo: "entrada", cantidad: 4, nota: "llegó mercancía", turnoId: "t1" },
      { tipo: "merma", cantidad: -2, nota: "merma", turnoId: "t1" },
    ]);
    expect(existenciasDe(d, "p-refresco")).toBe(5);
  });

  // A loss is limited by the stock, so 4 of 3 is refused. An arrival and a loss have different
  // texts for a missing shift but share those for an unknown product and a bad quantity.
  it.each<[string, (d: DatosCaja) => unknown, string]>([
    ["an arrival with no shift", (d) => anotarEntrada(exigir(cerrarTurno(d)), "p-refresco", 1), "Abre el turno para anotar lo que llegó."],
    ["a loss with no shift", (d) => anotarMerma(exigir(cerrarTurno(d)), "p-refresco", 1), "Abre el turno para anotar una merma."],
    ["an arrival of an unknown product", (d) => anotarEntrada(d, "p-nada", 1), "Ese producto ya no está."],
    ["a loss of a removed product", (d) => anotarMerma(exigir(quitarProducto(d, "p-refresco")), "p-refresco", 1), "Ese producto ya no está."],
    ["an arrival of 0", (d) => anotarEntrada(d, "p-refresco", 0), "La cantidad no es válida. Escribe un número entero mayor que cero."],
    ["a loss of 1.5", (d) => anotarMerma(d, "p-refresco", 1.5), "La cantidad no es válida. Escribe un número entero mayor que cero."],
    ["a loss above the stock", (d) => anotarMerma(d, "p-refresco", 4), "Solo hay 3 de «Refresco»."],
  ])("refuses %s", (_, anotar, error) => {
    // Each case gets a newly opened shift and closes it or removes the product itself when it
    // needs to.
    expect(anotar(abierta())).toEqual({ ok: false, error });
  });
});
