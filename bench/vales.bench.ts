// Importing a warehouse's vouchers file in Chromium against bare transactions of one movement and one product
// per line, with its growth when the file doubles, without and with costed lines (each one a purchase); and one
// keystroke of the stock ledger's product search.
import { buscarEnElSubmayor, elegiblesDelSubmayor } from "../src/catalogue/listaDelSubmayor";
import type { Product } from "../src/catalogue/producto";
import { anotarMedida, imprimirCrecimiento, mediana, medir } from "./medir";
import { abrirPaginaDeBanco } from "./paginaDeBanco";
import type { TiemposDeVales } from "./vales/pagina";

async function importacion() {
  const { page, cerrar } = await abrirPaginaDeBanco("vales", "medirVales");
  try {
    // The page returns one result per size, in the order asked, so the destructuring depends on
    // the order of this list.
    const [n, doble]: TiemposDeVales[] = await page.evaluate(() => window.medirVales([1_000, 2_000], 3));
    anotarMedida(`importar 1 000 vales de ${n.lineas} líneas (50 000 movimientos)`, mediana(n.importar), mediana(n.piso));
    anotarMedida(`importar 2 000 vales de ${doble.lineas} líneas (50 000 movimientos)`, mediana(doble.importar), mediana(doble.piso));
    // Growth compares the fastest round of each size, which a passing slowdown disturbs least; the
    // ratios above use medians.
    imprimirCrecimiento("importar vales", Math.min(...n.importar), Math.min(...doble.importar));
    // The third argument gives the lines a cost. Half as many vouchers are used here, 2,500 and
    // 5,000 lines.
    const [c, dobleC]: TiemposDeVales[] = await page.evaluate(() => window.medirVales([500, 1_000], 3, true));
    anotarMedida(`importar 500 vales de ${c.lineas} líneas con costo (compras)`, mediana(c.importar), mediana(c.piso));
    anotarMedida(`importar 1 000 vales de ${dobleC.lineas} líneas con costo (compras)`, mediana(dobleC.importar), mediana(dobleC.piso));
    imprimirCrecimiento("importar vales con costo", Math.min(...c.importar), Math.min(...dobleC.importar));
  } finally {
    await cerrar();
  }
}

function busqueda() {
  // 10,007 is prime and larger than the list, so all 5,000 numbers differ. A third of the names
  // start with "Ron", the rest with "Café".
  const productos: Product[] = Array.from({ length: 5_000 }, (_, i) => ({
    id: `p${i}`, name: `${i % 3 ? "Café" : "Ron"} ${(i * 7919) % 10_007} añejo`, price: 1, category: "General", stock: i % 40,
  }));
  // The list and its folded names are prepared outside the timed functions, so only the search
  // itself is measured.
  const lista = elegiblesDelSubmayor(productos, []);
  const plegados = lista.map((e) => e.plegado);
  const teclas = ["c", "ca", "caf", "cafe", "cafe ", "cafe 1", "cafe 12"];
  // Both sides advance this one counter, which wraps after the seventh key.
  let k = 0;
  return medir(
    "una tecla de la búsqueda del Submayor (5 000 nombres, meta < 16 ms)",
    () => buscarEnElSubmayor(lista, teclas[k++ % teclas.length]).slice(0, 60),
    () => {
      const q = teclas[k++ % teclas.length];
      return plegados.filter((p) => p.includes(q)).slice(0, 60);
    },
    50,
  );
}

export default async function () {
  // Awaited first, so the search is not timed while the browser is busy importing.
  await busqueda();
  await importacion();
}
