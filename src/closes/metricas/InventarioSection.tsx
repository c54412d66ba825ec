/*
 * Shows stock product by product across places, with a search box, two groups of filter buttons, a
 * count line and an export button. The filter lives in the parent: each control sends a complete
 * new filter through onFiltro, and the matching products come back as visibles. Nothing is
 * filtered here, so visibles and filtro must be passed in step, or the count line would describe a
 * different selection.
 */
import { memo } from "react";
import { formatearCantidad } from "../../core/unidades";
import { IconoDeLugar } from "../../shell/LugaresPorTipoCard";
import { Button } from "../../ui/button";
import { cx } from "../../ui/cx";
import { Input } from "../../ui/input";
import { alcanceMinimoDias, existenciasMinimasPorDefecto, ventanaDeVentasDias } from "../../core/esStockBajo";
import { redondearCantidad } from "../../core/redondeo";
import { ExportarBoton, NotaAlPie, formatMetricsMoney } from "./piezasDeMetricas";
import type { FiltroDeInventario, InventarioDelNegocio, ProductoDelNegocio } from "./tipos";

const grupos = [
  { id: "todos", etiqueta: "Todos los lugares" },
  { id: "pdv", etiqueta: "Puntos de venta" },
  { id: "almacen", etiqueta: "Almacenes" },
] as const;

/**
 * "agotado" and "bajo" are also values of a product's estado, but "sinCosto" is not: missing cost
 * is a separate flag, so a product can be low and without cost at once.
 */
const estados = [
  { id: "todos", etiqueta: "Todos" },
  { id: "agotado", etiqueta: "Agotados" },
  { id: "bajo", etiqueta: "Pocos" },
  { id: "sinCosto", etiqueta: "Sin costo" },
] as const;

/**
 * Keyed by estado, so a new state won't compile until it has a text here.
 */
const debajo: Record<ProductoDelNegocio["estado"], string> = { agotado: "Agotado", bajo: "Pocos", ok: "en total" };

export interface InventarioSectionProps {
  inventario: InventarioDelNegocio;
  visibles: readonly ProductoDelNegocio[];
  /**
   * Required means that every field is present, so a control can spread the filter and replace one
   * field without filling in defaults.
   */
  filtro: Required<FiltroDeInventario>;
  onFiltro: (filtro: Required<FiltroDeInventario>) => void;
  onExportar: () => void;
}

/**
 * Quantities are added up only when the products share a unit: 1.5 and 2 of the same unit give
 * 3.5, but one product in another unit replaces the sum with a notice.
 */
function lineaDeCuenta(visibles: readonly ProductoDelNegocio[], filtro: Required<FiltroDeInventario>, valor: number): string {
  const unidades = new Set(visibles.map((p) => p.unidad));
  let total = 0;
  // Rounding after each addition keeps binary residue, like that of 0.1 + 0.2, from building up
  // over a long list.
  for (const p of visibles) total = redondearCantidad(total + p.total);
  // An empty list has no units and also takes the first branch, with a total of 0 and an undefined
  // unit.
  const suma = unidades.size <= 1 ? `${formatearCantidad(total, [...unidades][0])} en total` : "en unidades distintas (no se suman)";
  // The value passed in is that of the whole inventory, so it is shown only when nothing narrows
  // the list. A search of blanks alone counts as no search.
  const todo = filtro.grupo === "todos" && filtro.estado === "todos" && filtro.texto.trim() === "";
  return `${visibles.length} producto(s) · ${suma}${todo ? ` · valor a costo promedio ${formatMetricsMoney(valor)}` : ""}`;
}

/**
 * memo skips cards whose product is the same object as before, which spares redrawing the list on
 * each key typed in the search. It helps only while the parent keeps those objects instead of
 * rebuilding them.
 */
const ProductoCard = memo(function ProductoCard({ p }: { p: ProductoDelNegocio }) {
  // Dropping empty parts keeps a product without a category from starting with a stray separator.
  const detalle = [p.categoria, `Unidad: ${p.unidad}`].filter(Boolean).join(" · ");
  // A null valor brings up the red cost notice only while there is stock; at a total of 0 neither
  // line appears. The chips' keys include the position, so a place listed twice still gets
  // distinct keys.
  return (
    <article className="metricas-tarjeta">
      <div className="metricas-tarjeta__cabeza">
        <div className="metricas-producto">
          <strong>{p.nombre}</strong>
          <span className="metricas-tenue">{detalle}</span>
        </div>
        <div className="metricas-total">
          <strong className={cx(p.estado !== "ok" && "metricas-rojo")}>{formatearCantidad(p.total, p.unidad)}</strong>
          <span className="metricas-tenue">{debajo[p.estado]}</span>
        </div>
      </div>
      <div className="metricas-chips">
        {p.porLugar.map((l, i) => (
          <span key={`${l.lugar.id}-${i}`} className={cx("metricas-chip", l.cantidad > 0 && "metricas-chip--con")}>
            <IconoDeLugar tipo={l.lugar.tipo} size={14} />
            {`${l.lugar.nombre}: ${formatearCantidad(l.cantidad, p.unidad)}`}
          </span>
        ))}
      </div>
      {p.estado !== "agotado" ? <p className="metricas-linea metricas-tenue">{p.explicacion}</p> : null}
      {p.valor !== null ? (
        <p className="metricas-linea">{`Valor a costo promedio: ${formatMetricsMoney(p.valor)}${p.sinCosto ? " (una parte no tiene costo)" : ""}`}</p>
      ) : p.total > 0 ? (
        <p className="metricas-linea metricas-rojo">Sin costo: ponlo en Compras y Costos.</p>
      ) : null}
    </article>
  );
});

/**
 * Export stays available when the filter matches nothing. The last note takes its limits from the
 * imported constants, so its numbers follow a change there, but the rule in words has to be kept
 * in step by hand.
 */
export function InventarioSection({ inventario, visibles, filtro, onFiltro, onExportar }: InventarioSectionProps) {
  return (
    <>
      <Input
        type="search"
        placeholder="Buscar un producto…"
        aria-label="Buscar un producto"
        value={filtro.texto}
        onChange={(e) => onFiltro({ ...filtro, texto: e.target.value })}
      />
      <div className="metricas-chips" role="group" aria-label="Lugares">
        {grupos.map((g) => (
          <Button key={g.id} size="sm" variant={filtro.grupo === g.id ? "default" : "outline"} aria-pressed={filtro.grupo === g.id} onClick={() => onFiltro({ ...filtro, grupo: g.id })}>
            {g.etiqueta}
          </Button>
        ))}
      </div>
      <div className="metricas-chips" role="group" aria-label="Existencias">
        {estados.map((e) => (
          <Button key={e.id} size="sm" variant={filtro.estado === e.id ? "default" : "outline"} aria-pressed={filtro.estado === e.id} onClick={() => onFiltro({ ...filtro, estado: e.id })}>
            {e.etiqueta}
          </Button>
        ))}
      </div>
      <p className="metricas-linea">{lineaDeCuenta(visibles, filtro, inventario.totales.valor)}</p>
      {visibles.length === 0 ? (
        <p className="metricas-vacio">No hay productos con ese filtro.</p>
      ) : (
        <div className="metricas-tarjetas">
          {visibles.map((p) => (
            <ProductoCard key={p.clave} p={p} />
          ))}
        </div>
      )}
      <ExportarBoton onExportar={onExportar} />
      <NotaAlPie>Los productos se unen por nombre. «Cerveza Cristal» y «cristal cerveza» se ven como dos. Solo cuenta los lugares de este teléfono.</NotaAlPie>
      <NotaAlPie>
        <strong>Valor:</strong> lo que hay, a lo que te costó en promedio (el costo promedio del Submayor). La utilidad usa ese mismo costo, el de cada día.
      </NotaAlPie>
      <NotaAlPie>
        <strong>Pocos:</strong>
        {` si le pusiste un Mínimo al producto en Productos, cuando lo que hay llega a ese número. Si no, cuando alcanza para menos de ${alcanceMinimoDias} días según lo que vendiste en ${ventanaDeVentasDias} días. Si tampoco vendió, cuando hay menos de ${existenciasMinimasPorDefecto}.`}
      </NotaAlPie>
    </>
  );
}
