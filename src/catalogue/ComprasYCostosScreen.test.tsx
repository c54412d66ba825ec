import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { revisarCapitalAntesDeGuardar } from "../till/capital/capitalDelNegocio";
import { ComprasYCostosScreen, type ComprasYCostosScreenProps } from "./ComprasYCostosScreen";
import type { Product } from "./producto";

vi.mock("../ui/toast", () => ({ toast: vi.fn(), Toaster: () => null }));
vi.mock("../till/capital/capitalDelNegocio", async (original) => ({
  ...(await original<typeof import("../till/capital/capitalDelNegocio")>()),
  revisarCapitalAntesDeGuardar: vi.fn(async () => null),
}));

const productos: Product[] = [
  { id: "ron", name: "Ron", price: 0, category: "Bebidas", stock: 0, unit: "ml", ingrediente: true },
  { id: "mojito", name: "Mojito", price: 300, category: "Tragos", stock: 0, kit: [{ ingredienteId: "ron", cantidad: 60, unidad: "ml" }] },
  { id: "pan", name: "Pan", price: 5, category: "Panadería", stock: 3 },
];

function pantalla(extra: Partial<ComprasYCostosScreenProps> = {}) {
  const props: ComprasYCostosScreenProps = {
    llevaCapital: false,
    negocios: [],
    esAlmacen: false,
    purchases: [],
    allPurchases: [],
    onCorrectPurchase: vi.fn(async () => true),
    onVoidPurchase: vi.fn(async () => true),
    products: productos,
    report: { costs: [], missingCostCount: 0 },
    expenses: [],
    allExpenses: [],
    onCorrectExpense: vi.fn(async () => true),
    onVoidExpense: vi.fn(async () => true),
    onRecordBusinessExpense: vi.fn(async () => true),
    onRecordPurchase: vi.fn(async () => true),
    destinos: [],
    onTransferOut: vi.fn(async () => true),
    costoPromedioDe: () => null,
    salidas: [],
    suppliers: [],
    ...extra,
  };
  render(<ComprasYCostosScreen {...props} />);
  return props;
}

const vias = () => within(screen.getByRole("group", { name: "¿Cómo entró?" }));
const guardar = () => screen.getByRole("button", { name: "Guardar compra" });

beforeEach(() => {
  localStorage.clear();
  vi.mocked(revisarCapitalAntesDeGuardar).mockClear();
});

describe("the purchases screen", () => {
  it("a prepared product's name offers its single ingredient and cannot be saved", async () => {
    pantalla();
    await userEvent.type(screen.getByLabelText("Producto"), "mojito");
    expect(screen.getByText("«Mojito» es lo que vendes, no tiene existencias propias. Aquí va «Ron».")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Costo (por unidad)"), "5");
    expect(guardar()).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Usar «Ron»" }));
    expect(screen.getByLabelText("Producto")).toHaveValue("Ron");
  });

  it("goods received fill the note with the transfer text and a purchase clears it again", async () => {
    pantalla();
    await userEvent.click(vias().getByRole("button", { name: "Mercancía recibida" }));
    expect(screen.getByLabelText("Nota (de qué sucursal o lugar vino)")).toHaveValue("traspaso de otra sucursal");
    await userEvent.click(vias().getByRole("button", { name: "Compra" }));
    expect(screen.getByLabelText("Nota (obligatoria sin costo)")).toHaveValue("");
  });

  it("a purchase with a sale price and no cost needs a note, and saves with a null cost", async () => {
    const props = pantalla();
    await userEvent.type(screen.getByLabelText("Producto"), "Pan");
    await userEvent.type(screen.getByLabelText("Precio de venta (si se vende)"), "6");
    expect(guardar()).toBeDisabled();
    expect(screen.getByText("Sin costo, escribe de dónde vino la mercancía (ej: la compró otra sucursal).")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Nota (obligatoria sin costo)"), "regalo");
    await userEvent.click(guardar());
    expect(props.onRecordPurchase).toHaveBeenCalledWith(expect.objectContaining({ itemName: "Pan", cost: null, salePrice: 6, note: "regalo" }));
  });

  it("in a warehouse: no insumos, the business asked with two points of sale, «Todavía no sé» sends none and asks no capital", async () => {
    const props = pantalla({
      esAlmacen: true,
      llevaCapital: true,
      negocios: [
        { id: "n1", nombre: "Norte" },
        { id: "s1", nombre: "Sur" },
      ],
    });
    expect(vias().queryByRole("button", { name: "Insumos" })).toBeNull();
    await userEvent.type(screen.getByLabelText("Producto"), "Pan");
    await userEvent.type(screen.getByLabelText("Cantidad comprada"), "10");
    await userEvent.type(screen.getByLabelText("Costo (por unidad)"), "2");
    await userEvent.click(within(screen.getByRole("group", { name: "¿Con qué dinero?" })).getByRole("button", { name: "Del capital" }));
    expect(guardar()).toBeDisabled();
    await userEvent.click(within(screen.getByRole("group", { name: "¿Para qué negocio?" })).getByRole("button", { name: "Todavía no sé" }));
    await userEvent.click(guardar());
    expect(props.onRecordPurchase).toHaveBeenCalledWith(expect.objectContaining({ negocioId: null, origenDelDinero: "capital", cost: 2, quantity: 10 }));
    expect(revisarCapitalAntesDeGuardar).not.toHaveBeenCalled();
  });

  it("with one point of sale a warehouse asks no business and sends that one", async () => {
    const props = pantalla({ esAlmacen: true, llevaCapital: true, negocios: [{ id: "n1", nombre: "Norte" }] });
    expect(screen.queryByRole("group", { name: "¿Para qué negocio?" })).toBeNull();
    await userEvent.type(screen.getByLabelText("Producto"), "Pan");
    await userEvent.type(screen.getByLabelText("Costo (por unidad)"), "2");
    await userEvent.click(within(screen.getByRole("group", { name: "¿Con qué dinero?" })).getByRole("button", { name: "Dinero nuevo" }));
    await userEvent.click(guardar());
    expect(props.onRecordPurchase).toHaveBeenCalledWith(expect.objectContaining({ negocioId: "n1", origenDelDinero: "nuevo" }));
    expect(revisarCapitalAntesDeGuardar).not.toHaveBeenCalled();
  });

  it("«Cantidad comprada» in units keeps only digits as they are typed", async () => {
    pantalla();
    await userEvent.type(screen.getByLabelText("Producto"), "Pan");
    await userEvent.type(screen.getByLabelText("Cantidad comprada"), "1a,5.2");
    expect(screen.getByLabelText("Cantidad comprada")).toHaveValue("152");
  });

  it("a point of sale's capital purchase is checked against its own capital before saving", async () => {
    vi.mocked(revisarCapitalAntesDeGuardar).mockResolvedValueOnce("No alcanza: quedan $10.00.");
    const props = pantalla({ llevaCapital: true, negocioActivo: "principal" });
    await userEvent.type(screen.getByLabelText("Producto"), "Pan");
    await userEvent.type(screen.getByLabelText("Cantidad comprada"), "10");
    await userEvent.type(screen.getByLabelText("Costo (por unidad)"), "2");
    await userEvent.click(within(screen.getByRole("group", { name: "¿Con qué dinero?" })).getByRole("button", { name: "Del capital" }));
    await userEvent.click(guardar());
    expect(revisarCapitalAntesDeGuardar).toHaveBeenCalledWith(expect.objectContaining({ que: "compra", total: 20, negocioId: "principal" }));
    expect(await screen.findByText("No alcanza: quedan $10.00.")).toBeInTheDocument();
    expect(props.onRecordPurchase).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Sí, es dinero nuevo" }));
    expect(props.onRecordPurchase).toHaveBeenCalledWith(expect.objectContaining({ origenDelDinero: "nuevo" }));
    expect(revisarCapitalAntesDeGuardar).toHaveBeenCalledTimes(1);
  });

  it("a refused save keeps everything typed", async () => {
    const props = pantalla({ onRecordPurchase: vi.fn(async () => false) });
    await userEvent.type(screen.getByLabelText("Producto"), "Pan");
    await userEvent.type(screen.getByLabelText("Costo (por unidad)"), "2");
    await userEvent.click(guardar());
    expect(props.onRecordPurchase).toHaveBeenCalled();
    expect(screen.getByLabelText("Producto")).toHaveValue("Pan");
    expect(screen.getByLabelText("Costo (por unidad)")).toHaveValue(2);
  });
});
