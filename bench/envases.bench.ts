// The containers of a whole catalogue, worked out once per product list for every screen of the till.
import { calcularEnvases } from "../src/catalogue/EnvasesProvider";
import type { Product } from "../src/catalogue/producto";
import { alternar } from "./alternar";
import { imprimirCrecimiento, mediana, medir } from "./medir";

const UNIDADES = ["ml", "l", "g", "unidad"];

function catalogo(productos: number, preparados: number): Product[] {
  const lista: Product[] = [];
  const simples = productos - preparados;
  for (let i = 0; i < simples; i++) {
    const unit = UNIDADES[i % UNIDADES.length];
    const p: Product = { id: String(i), name: `Producto ${i}`, price: i % 5 === 0 ? 0 : 10 + (i % 40), category: "General", stock: i % 300, unit };
    if (i % 7 === 0) {
      p.packSize = 24;
      p.comoSeCompra = {
        presentacion: "Caja", uso: "vender", medida: "unidades", contenido: "24", unidadContenido: "", contenidoTotal: false,
        nombreDeUnidad: "", contenidoDeUnidad: "", unidadDeCadaUnidad: "", porVenta: "", nombreDeVenta: "", precio: "",
      };
    }
    lista.push(p);
  }
  for (let k = 0; k < preparados; k++) {
    const ingrediente = (k * 13) % simples;
    lista.push({
      id: `kit-${k}`,
      name: `Producto ${ingrediente} botella ${k}`,
      price: 100 + k,
      category: "Bebidas",
      stock: 0,
      kit: [{ ingredienteId: String(ingrediente), cantidad: 750, unidad: "ml" }],
    });
  }
  return lista;
}

export default async function () {
  const PRODUCTOS = 2_000;
  const PREPARADOS = 200;
  const productos = catalogo(PRODUCTOS, PREPARADOS);
  // The floor: one bare pass over the list, keying each product by its name.
  const pasadaDesnuda = (lista: readonly Product[]) => () => {
    const porNombre = new Map<string, Product>();
    for (const p of lista) porNombre.set(p.name.toLowerCase(), p);
    return porNombre.size;
  };
  await medir(
    `EnvasesProvider: ${PRODUCTOS} productos, ${PREPARADOS} preparados de un renglón`,
    () => calcularEnvases(productos),
    pasadaDesnuda(productos),
  );
  const doble = catalogo(PRODUCTOS * 2, PREPARADOS * 2);
  // Both sizes in turn, so that both see the same machine state.
  const t = await alternar("doble", async () => calcularEnvases(doble), async () => calcularEnvases(productos), 41);
  imprimirCrecimiento(`EnvasesProvider al doblar productos y recetas`, mediana(t.piso), mediana(t.op));
}
