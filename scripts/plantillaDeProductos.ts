// The empty catalogue workbook handed out as "Plantilla de Excel": written at build time into public/.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import * as XLSX from "@e965/xlsx";
import type { Plugin } from "vite";

/** The header of the sheet "Productos", each column with what to write in it. */
export const columnasDeLaPlantilla: readonly (readonly [string, string])[] = [
  ["Producto", "El nombre, como sale en la pantalla de ventas y en los tickets. Obligatorio."],
  ["Precio", "El precio de venta en pesos (CUP), con punto o coma para los centavos. Vacío cuenta como 0."],
  ["Categoría", "Para agrupar los productos (Bebidas, Panadería…). Vacía: «General»."],
  ["Unidad", "unidad, kg, g, lb, l, ml, m o cm. Vacía: «unidad»."],
  ["PorPaquete", "Cuántas unidades trae un paquete, si se compra por paquetes. Si no, vacío."],
  ["Inventario", "Lo que hay ahora, en la unidad del producto. Solo se usa si al importar se pide poner el inventario."],
  ["Costo", "Lo que te cuesta cada unidad. Queda como costo inicial en Compras."],
  [
    "Cada una trae",
    "Para lo que se compra en botellas o latas y se sirve por partes: lo que trae cada una, como «700 ml». Deja «Unidad» vacía.",
  ],
];

export const hojaDeProductos = "Productos";
export const nombreDelArchivo = "plantilla-productos.xlsx";

/** The workbook: the sheet "Productos" with its header and no rows first, then a sheet that explains the columns. */
export function escribirPlantillaDeProductos(): Uint8Array {
  const libro = XLSX.utils.book_new();
  const productos = XLSX.utils.aoa_to_sheet([columnasDeLaPlantilla.map(([columna]) => columna)]);
  productos["!cols"] = columnasDeLaPlantilla.map(([columna]) => ({ wch: Math.max(12, columna.length + 4) }));
  XLSX.utils.book_append_sheet(libro, productos, hojaDeProductos);
  const ayuda = XLSX.utils.aoa_to_sheet([
    ["Columna", "Qué escribir"],
    ...columnasDeLaPlantilla.map(([columna, texto]) => [columna, texto]),
    [],
    ["", "Llena la hoja «Productos», una fila por producto, y después toca «Importar catálogo» en Kavro POS."],
    ["", "Si un producto ya existe con el mismo nombre (sin contar acentos ni mayúsculas), se actualiza en vez de repetirse."],
  ]);
  ayuda["!cols"] = [{ wch: 16 }, { wch: 110 }];
  XLSX.utils.book_append_sheet(libro, ayuda, "Cómo llenarla");
  return new Uint8Array(XLSX.write(libro, { type: "array", bookType: "xlsx", compression: true }) as ArrayBuffer);
}

/** Writes the template into the public folder before every build and dev start. */
export function plantillaDeProductos(carpetaPublica = "public"): Plugin {
  return {
    name: "kavro-plantilla-de-productos",
    async buildStart() {
      const destino = resolve(carpetaPublica, nombreDelArchivo);
      await mkdir(dirname(destino), { recursive: true });
      await writeFile(destino, escribirPlantillaDeProductos());
    },
  };
}
