/*
 * Fixes the whole text of the notice for a received file, built from its name, path and place,
 * with the type `almacen` worded as «un almacén».
 */
import { describe, expect, it } from "vitest";
import { avisoDeArchivoRecibido } from "./useArchivosRecibidos";

describe("the notice of a file shared into the app", () => {
  it("names the file, where it was kept and the place the person is in", () => {
    expect(avisoDeArchivoRecibido("cierre.csv", "/Download/cierre.csv", { nombre: "Bodega", tipo: "almacen" })).toBe(
      "«cierre.csv» quedó guardado en /Download/cierre.csv. Ahora estás en «Bodega» (un almacén). Impórtalo donde decidas: un catálogo, en Productos → Importar catálogo; un cierre, en Cierres recibidos; vales, en Vales → Importar vales del almacén.",
    );
  });
});
