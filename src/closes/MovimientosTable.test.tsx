/*
 * Renders the movements table and checks what a reader would see: the counted title, the notice
 * about voided transfers, the text of each row and the absence of any output for an empty list.
 * The transfer rows are made by filasDeTraspasos from raw movements, so that conversion is covered
 * too. Only the first case supplies products, which the container text needs.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EnvasesProvider } from "../catalogue/EnvasesProvider";
import { filasDeTraspasos } from "../core/movimientos";
import { MovimientosTable } from "./MovimientosTable";

const traspasos = filasDeTraspasos([
  { type: "exit", reason: "traspaso a Sucursal", itemName: "Pan", quantity: 3, createdAt: "2026-12-19T14:05:09.000Z" },
  { type: "exit", reason: "traspaso a Almacén", itemName: "Leche", quantity: 2, createdAt: "2026-12-19T15:00:00.000Z", anulado: true, motivoDeAnulacion: "equivocado" },
  { type: "exit", reason: "traspaso a Sucursal", itemName: "Ron", quantity: 1875, createdAt: "2026-12-19T16:00:00.000Z" },
]);

/**
 * The kit says one bottle holds 750 ml of Ron, so 1875 ml is 2 × 750 plus 375 left over, the text
 * expected in the last row.
 */
const productos = [
  { id: "r", name: "Ron", unit: "ml" },
  { id: "rb", name: "Ron botella", price: 900, kit: [{ ingredienteId: "r", cantidad: 750, unidad: "ml" }] },
];

describe("MovimientosTable", () => {
  it("titles the list with its count, warns of a voided transfer, and strikes it through with its reason", () => {
    render(
      <EnvasesProvider productos={productos}>
        <MovimientosTable titulo="Traspasos" detalle="Destino" lista={traspasos} />
      </EnvasesProvider>,
    );
    expect(screen.getByRole("heading", { name: "Traspasos (3)" })).toBeInTheDocument();
    expect(screen.getByRole("note")).toHaveTextContent("La cajera anuló 1 traspaso: lee el motivo.");
    const [pan, leche, ron] = screen.getAllByRole("listitem");
    // 14:05:09 UTC is expected as 09:05:09, five hours behind. Pan has no container, so its
    // quantity is a plain x3.
    expect(pan).toHaveTextContent("09:05:09Pan · Destino: Sucursalx3");
    expect(leche).toHaveClass("movimientos__fila--anulada");
    expect(leche).toHaveTextContent("Anulado: equivocado");
    expect(ron).toHaveTextContent("Ron · Destino: Sucursal2 botellas y 375 ml (1875 ml)");
  });

  it("without a detail label shows the detail alone", () => {
    // The pattern is anchored at both ends, so a stray time, label or colon would make it fail.
    render(<MovimientosTable titulo="Mermas del día" detalle="" lista={[{ hora: "", producto: "Pan", cantidad: 2, detalle: "se quemó" }]} />);
    expect(screen.getByRole("listitem")).toHaveTextContent(/^Pan · se quemóx2$/);
  });

  it("an empty list shows nothing at all, not even the heading", () => {
    const { container } = render(<MovimientosTable titulo="Mermas del día" detalle="" lista={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
