/*
 * Shows the catalogue as cards that can be filtered by category, drawing only the rows near the
 * visible area. The filtered count goes to a hook that measures the grid and returns the columns
 * and a range of rows; the component slices the products to that range and shifts them down to
 * their place inside a box as tall as the full list. The fixed card height makes this arithmetic
 * possible, so the constants and the stylesheet must agree.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { formatearCantidad } from "../core/unidades";
import { dinero } from "../closes/celdas";
import type { Product } from "../catalogue/producto";
import type { SalesMode } from "../shell/perfilDelEquipo";
import { cx } from "../ui/cx";
import { esStockBajo } from "../core/esStockBajo";
import { derivarPorTextos } from "./mismosTextos";

export type ProductoDelGrid = Product & { falta?: string[] };

export interface PosProductGridProps {
  productos: readonly ProductoDelGrid[];
  onAdd: (producto: ProductoDelGrid) => void;
  salesMode: SalesMode;
}

/**
 * Serves both as the label of the first chip and as the value that means no filter.
 */
const todos = "Todos";
/** The cards' height in pos.css. */
const altoDeTarjeta = 120;
const separacion = 8;
/**
 * The least width of a card in pixels, used to work out how many columns fit.
 */
const anchoMinimo = 150;
/** Rows drawn beyond the screen's edges. */
const filasDeMargen = 4;

/** "Todos", then the categories in order of first appearance. */
export function categoriasDelGrid(productos: readonly { category?: unknown }[]): string[] {
  // A missing category becomes the empty string, which the filter below does too, so those
  // products share one chip. A Set keeps the order of insertion.
  const vistas = new Set<string>();
  for (const p of productos) vistas.add(String(p.category ?? ""));
  return [todos, ...vistas];
}

// Drawn again only when its product changes: a sale redraws the cards it sold from, not the whole screen.
const TarjetaDeProducto = memo(function TarjetaDeProducto({ p, salesMode, onAdd }: { p: ProductoDelGrid; salesMode: SalesMode; onAdd: (p: ProductoDelGrid) => void }) {
  // An empty list counts as nothing missing. Missing items take precedence over the low-stock
  // note, and selling by count shows no stock note at all. The card can be tapped in every case.
  const falta = p.falta && p.falta.length > 0 ? p.falta : null;
  const bajo = !falta && salesMode !== "conteo" && esStockBajo(Number(p.stock), p.minStock);
  return (
    <button type="button" className={cx("pos-tarjeta", falta && "pos-tarjeta--falta", (falta || bajo) && "pos-tarjeta--con-nota")} title={p.name} onClick={() => onAdd(p)}>
      <span className="pos-tarjeta__nombre">{p.name}</span>
      <span className="pos-tarjeta__precio">${dinero(p.price)}</span>
      {falta && <span className="pos-tarjeta__nota">Falta: {falta.join(", ")}</span>}
      {bajo && (
        <span className="pos-tarjeta__nota">
          {p.stock > 0 && <>Stock: {formatearCantidad(p.stock, p.unit)} </>}
          <span className={cx("pos-insignia", p.stock > 0 ? "pos-insignia--poco" : "pos-insignia--agotado")}>{p.stock > 0 ? "Poco" : "Agotado"}</span>
        </span>
      )}
    </button>
  );
});

/**
 * The rows of a long grid that show, within the window and within the grid's own box where that scrolls (on a
 * phone, so the orders stay close below it); the others are not drawn.
 */
function useFilasVisibles(cuantos: number, caja: React.RefObject<HTMLDivElement | null>, marco: React.RefObject<HTMLDivElement | null>) {
  const [columnas, setColumnas] = useState(2);
  const filas = Math.ceil(cuantos / columnas);
  // A first guess of twelve rows, used until the effect below has measured the page.
  const [ventana, setVentana] = useState({ desde: 0, hasta: 12 });
  const alto = altoDeTarjeta + separacion;

  // Measured before the browser paints, so the first frame already has the right number of
  // columns.
  useLayoutEffect(() => {
    const el = caja.current;
    if (!el) return;
    const medir = () => {
      const ancho = el.clientWidth;
      // One gap is added to the width because the last column has none after it. A width of 500
      // gives 508 / 158, so 3 columns; narrow boxes keep 2, and so does a width of 0, as before
      // layout.
      setColumnas(ancho > 0 ? Math.max(2, Math.floor((ancho + separacion) / (anchoMinimo + separacion))) : 2);
    };
    medir();
    const observador = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(medir);
    observador?.observe(el);
    return () => observador?.disconnect();
  }, [caja]);

  useEffect(() => {
    const el = caja.current;
    const recuadro = marco.current;
    if (!el || !recuadro) return;
    let pendiente = 0;
    const calcular = () => {
      pendiente = 0;
      const arriba = el.getBoundingClientRect().top;
      const visto = recuadro.getBoundingClientRect();
      // The top of the box moves up as the user scrolls, so its distance to the visible edge tells
      // how many rows are hidden. With the box at −1000 and the frame's edge above the window,
      // 1000 / 128 gives row 7, less 4 of margin, so drawing starts at 3. In a window 800 high
      // that the frame runs past, the end is 15 + 4 = 19, not included.
      const desde = Math.max(0, Math.floor((Math.max(0, visto.top) - arriba) / alto) - filasDeMargen);
      const hasta = Math.ceil((Math.min(window.innerHeight, visto.bottom) - arriba) / alto) + filasDeMargen;
      // Returning the same object when the range is unchanged spares a render on most small scroll
      // movements.
      setVentana((antes) => (antes.desde === desde && antes.hasta === hasta ? antes : { desde, hasta }));
    };
    const alMover = () => {
      // Scroll events can come many times per frame; the pending id lets one measurement through
      // per frame, and calcular clears it to allow the next.
      if (!pendiente) pendiente = requestAnimationFrame(calcular);
    };
    calcular();
    window.addEventListener("scroll", alMover, { passive: true });
    recuadro.addEventListener("scroll", alMover, { passive: true });
    window.addEventListener("resize", alMover);
    return () => {
      if (pendiente) cancelAnimationFrame(pendiente);
      window.removeEventListener("scroll", alMover);
      recuadro.removeEventListener("scroll", alMover);
      window.removeEventListener("resize", alMover);
    };
  }, [caja, marco, alto, filas]);

  // The stored range can be out of date for one render after a filter shortens the list, so it is
  // cut to the current rows here; the effect then measures again because filas changed.
  return { columnas, filas, desde: Math.min(ventana.desde, filas), hasta: Math.min(Math.max(ventana.hasta, 0), filas), alto };
}

export function PosProductGrid({ productos, onAdd, salesMode }: PosProductGridProps) {
  // The cards are memoized, so they need a handler that keeps its identity. agregar never changes
  // and calls whatever onAdd the last render left in this ref.
  const ultimoOnAdd = useRef(onAdd);
  useEffect(() => {
    ultimoOnAdd.current = onAdd;
  });
  const agregar = useCallback((p: ProductoDelGrid) => ultimoOnAdd.current(p), []);
  const [chip, setChip] = useState(todos);
  const [categoriasDe] = useState(() => derivarPorTextos(categoriasDelGrid));
  const categorias = useMemo(() => categoriasDe(productos), [categoriasDe, productos]);
  // If the chosen category disappears from the catalogue, the grid falls back to all products. The
  // chip state is kept, so the filter returns if the category does.
  const elegida = categorias.includes(chip) ? chip : todos;
  const mostrados = useMemo(
    () => (elegida === todos ? productos : productos.filter((p) => String(p.category ?? "") === elegida)),
    [productos, elegida],
  );
  const caja = useRef<HTMLDivElement>(null);
  const marco = useRef<HTMLDivElement>(null);
  const { columnas, filas, desde, hasta, alto } = useFilasVisibles(mostrados.length, caja, marco);

  return (
    <section className="pos-grid" aria-label="Productos">
      <h2 className="pos-seccion__titulo">Productos</h2>
      <div className="pos-chips" role="group" aria-label="Categorías">
        {categorias.map((c) => (
          <button key={c} type="button" className={cx("pos-chip", c === elegida && "pos-chip--elegido")} aria-pressed={c === elegida} onClick={() => setChip(c)}>
            {c || "Sin categoría"}
          </button>
        ))}
      </div>
      {salesMode === "conteo" && <p className="pos-nota">Solo para transferencia o cuenta casa: lo pagado en efectivo ya lo cuenta el estante.</p>}
      {mostrados.length === 0 && (
        <p className="pos-vacio">El catálogo está vacío. El admin agrega los productos del negocio en Productos, o la caja los recibe con "Importar catálogo".</p>
      )}
      <div ref={marco} className="pos-grid__marco">
        <div ref={caja} className="pos-grid__caja" style={{ height: Math.max(0, filas * alto - separacion) }}>
          <div
            className="pos-grid__tarjetas"
            style={{ transform: `translateY(${desde * alto}px)`, gridTemplateColumns: `repeat(${columnas}, minmax(0, 1fr))` }}
          >
            {mostrados.slice(desde * columnas, hasta * columnas).map((p) => (
              <TarjetaDeProducto key={String(p.id)} p={p} salesMode={salesMode} onAdd={agregar} />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
