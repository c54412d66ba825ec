// One stock list for the whole business: products merged by name key over every place, each with its value
// at weighted cost and its stock status.
import { alcanceMinimoDias, existenciasMinimasPorDefecto, ventanaDeVentasDias } from "../../core/esStockBajo";
import { compararNombres } from "../../core/ledger/costos";
import { normalizarNombre } from "../../core/normalizarNombre";
import { redondearCantidad, redondearDecimales, roundMoney } from "../../core/redondeo";
import { normalizarUnidad, unidadPorDefecto } from "../../core/unidades";
import { costosDelLugar, existenciaDe } from "./datosDeMetricas";
import { compararLugares } from "./metricasDelNegocio";
import type {
  DatosDeMetricas,
  EstadoDeExistencia,
  FiltroDeInventario,
  InventarioDelNegocio,
  ProductoDelNegocio,
  ProductoLeido,
} from "./tipos";

/** A number as plain text: a point for decimals, no trailing zeros, at most 3 decimals. */
export function cifraSimple(n: number): string {
  const x = redondearDecimales(n, 3);
  return String(x === 0 ? 0 : x);
}

/** Whether the stock of a product is out, low or fine, by its minimum, else by its 30-day sales, else by the general rule. */
export function estadoDeExistencia(total: number, minimo: number, vendidas: number): EstadoDeExistencia {
  if (minimo > 0) {
    return { estado: total <= 0 ? "agotado" : total <= minimo ? "bajo" : "ok", regla: "minimo", explicacion: `Mínimo ${cifraSimple(minimo)}` };
  }
  if (vendidas > 0) {
    const dias = total / (vendidas / ventanaDeVentasDias);
    const alcance = dias < 1 ? "Alcanza para menos de 1 día" : `Alcanza para ${Math.floor(dias)} día(s)`;
    return {
      estado: total <= 0 ? "agotado" : dias < alcanceMinimoDias ? "bajo" : "ok",
      regla: "dias",
      explicacion: `${alcance} (vendes ${cifraSimple(vendidas)} en ${ventanaDeVentasDias} días)`,
    };
  }
  return {
    estado: total <= 0 ? "agotado" : total < existenciasMinimasPorDefecto ? "bajo" : "ok",
    regla: "general",
    explicacion: `Sin mínimo ni ventas: pocos es menos de ${existenciasMinimasPorDefecto}`,
  };
}

type Entrada = Omit<ProductoDelNegocio, keyof EstadoDeExistencia> & { minimo: number };

/** Every product of every place merged by name key, by name; `vendidas` are the units sold in the last 30 days by key. */
export function inventarioDelNegocio(
  lugares: readonly DatosDeMetricas[],
  ownDeviceId: string,
  vendidas: ReadonlyMap<string, number> = new Map(),
): InventarioDelNegocio {
  const porClave = new Map<string, Entrada>();
  for (const lugar of lugares) {
    const costos = costosDelLugar(lugar, ownDeviceId);
    (lugar.products as ProductoLeido[]).forEach((p, i) => {
      const nombre = String(p?.name ?? "");
      const clave = normalizarNombre(nombre);
      if (!clave) return;
      const categoria = String(p.category ?? "").trim();
      let e = porClave.get(clave);
      if (!e) {
        e = { clave, nombre: nombre.trim(), categoria, unidad: unidadPorDefecto, porLugar: [], total: 0, valor: null, sinCosto: false, minimo: 0 };
        porClave.set(clave, e);
      }
      if (typeof p.minStock === "number" && Number.isFinite(p.minStock) && p.minStock > 0) e.minimo += p.minStock;
      if (!e.categoria) e.categoria = categoria;
      if (e.unidad === unidadPorDefecto) e.unidad = normalizarUnidad(p.unit);
      const stock = existenciaDe(p);
      const cantidad = Number.isNaN(stock) ? 0 : stock;
      e.porLugar.push({ lugar: lugar.lugar, cantidad });
      e.total = redondearCantidad(e.total + cantidad);
      if (cantidad > 0) {
        const costo = costos[i];
        if (costo === null) e.sinCosto = true;
        else e.valor = (e.valor ?? 0) + cantidad * costo;
      }
    });
  }
  const productos: ProductoDelNegocio[] = [...porClave.values()].map(({ minimo, ...e }) => ({
    ...e,
    porLugar: e.porLugar.sort((a, b) => compararLugares(a.lugar, b.lugar)),
    valor: e.valor === null ? null : roundMoney(e.valor),
    ...estadoDeExistencia(e.total, minimo, vendidas.get(e.clave) ?? 0),
  }));
  productos.sort((a, b) => compararNombres(a.nombre, b.nombre));
  let unidades = 0;
  let valor = 0;
  for (const p of productos) {
    unidades += p.total;
    valor += p.valor ?? 0;
  }
  return {
    productos,
    totales: {
      productos: productos.length,
      unidades: redondearCantidad(unidades),
      valor: roundMoney(valor),
      agotados: productos.filter((p) => p.estado === "agotado").length,
      bajos: productos.filter((p) => p.estado === "bajo").length,
      sinCosto: productos.filter((p) => p.sinCosto).length,
    },
  };
}

/** The products that match the search text and the stock filter, with only the places of the chosen group. */
export function filtrarInventario(productos: readonly ProductoDelNegocio[], filtro: FiltroDeInventario): ProductoDelNegocio[] {
  const busca = normalizarNombre(filtro.texto ?? "");
  const grupo = filtro.grupo ?? "todos";
  const estado = filtro.estado ?? "todos";
  const lista: ProductoDelNegocio[] = [];
  for (const p of productos) {
    if (busca && !p.clave.includes(busca)) continue;
    if (estado === "sinCosto" ? !p.sinCosto : estado !== "todos" && p.estado !== estado) continue;
    if (grupo === "todos") {
      lista.push(p);
      continue;
    }
    const porLugar = p.porLugar.filter((l) => l.lugar.tipo === grupo);
    if (porLugar.length === 0) continue;
    let total = 0;
    for (const l of porLugar) total = redondearCantidad(total + l.cantidad);
    lista.push({ ...p, porLugar, total });
  }
  return lista;
}
