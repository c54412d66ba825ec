import { describe, expect, it } from "vitest";
import { archivarArticulo, estaArchivado, preparadosQueLoUsan, puedeCambiarUnidad, renombrarCompras, restaurarArticulo, sinArchivados } from "./articulos";

const azucar = { id: "1", name: "Azúcar", price: 0, category: "Ingredientes", stock: 0, ingrediente: true as const };

describe("archiving and restoring an article", () => {
  it("archiving marks the copy with the time and the trimmed reason; restoring takes the mark off", () => {
    const archivado = archivarArticulo(azucar, "  ya no lo usamos ", new Date(Date.UTC(2026, 2, 14, 12)));
    expect(archivado).toEqual({ ...azucar, archivado: { at: "2026-03-14T12:00:00.000Z", motivo: "ya no lo usamos" } });
    expect(azucar).not.toHaveProperty("archivado");
    expect(estaArchivado(archivado)).toBe(true);
    const restaurado = restaurarArticulo(archivado);
    expect(restaurado).toEqual(azucar);
    expect(estaArchivado(restaurado)).toBe(false);
  });

  it("lists leave archived records out, and give back the same list when none is", () => {
    const archivado = archivarArticulo({ ...azucar, id: "2" }, "x");
    const lista = [azucar, archivado, { ...azucar, id: "3" }];
    expect(sinArchivados(lista).map((p) => p.id)).toEqual(["1", "3"]);
    const limpia = [azucar];
    expect(sinArchivados(limpia)).toBe(limpia);
  });
});

describe("purchases that follow a renamed article", () => {
  it("copies only the purchases of the old name, compared by name key", () => {
    const compras = [
      { id: "a", itemName: " azucar  blanca", cost: 1 },
      { id: "b", itemName: "Azúcar Blanca", cost: 2 },
      { id: "c", itemName: "Azúcar morena", cost: 3 },
    ];
    const renombradas = renombrarCompras(compras, "AZÚCAR BLANCA", "Azúcar refino");
    expect(renombradas).toEqual([
      { id: "a", itemName: "Azúcar refino", cost: 1 },
      { id: "b", itemName: "Azúcar refino", cost: 2 },
    ]);
    expect(compras[0].itemName).toBe(" azucar  blanca");
  });
});

describe("changing an article's unit", () => {
  const linea = (ingredienteId: string) => [{ ingredienteId, cantidad: 1, unidad: "g" }];
  const catalogo = [
    azucar,
    { id: "k1", name: "Café dulce", kit: linea("1") },
    { id: "k2", name: "Flan", kit: [...linea("9"), ...linea("1")] },
    { id: "k3", name: "Natilla", kit: linea("1"), archivado: { at: "", motivo: "" } },
    { id: "k4", name: "Té", kit: linea("9") },
  ];

  it("lists the non-archived prepared products whose recipe uses the article", () => {
    expect(preparadosQueLoUsan(azucar, catalogo)).toEqual(["Café dulce", "Flan"]);
    expect(preparadosQueLoUsan({ id: "7" }, catalogo)).toEqual([]);
  });

  it.each<[string, number, string[], ReturnType<typeof puedeCambiarUnidad>]>([
    ["stock above 0", 0.5, [], { ok: false, motivo: "La unidad solo se cambia con 0 existencias." }],
    ["one prepared product", 0, ["Flan"], { ok: false, motivo: "Lo usa el producto preparado «Flan»: la unidad no se cambia." }],
    [
      "several prepared products",
      0,
      ["Flan", "Café dulce"],
      { ok: false, motivo: "Lo usa los productos preparados «Flan», «Café dulce»: la unidad no se cambia." },
    ],
    ["0 stock and no recipe", 0, [], { ok: true }],
  ])("%s", (_caso, stock, usadoPor, veredicto) => expect(puedeCambiarUnidad({ stock }, usadoPor)).toEqual(veredicto));
});
