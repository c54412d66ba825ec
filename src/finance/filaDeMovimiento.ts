// What one row of a movement list shows, worked out once per movement while the book keeps the same names.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId, metodoPorId } from "./consultas";

/**
 * The sign travels apart from the amount, so `monto` is shown without one of its own; an
 * adjustment of −500 gives "−" and 500.
 */
export interface FilaDeMovimiento {
  titulo: string;
  detalle: string;
  monedaCodigo: string;
  signo: "+" | "−";
  tono: "ingreso" | "gasto" | "neutro";
  monto: number;
  editable: boolean;
}

/**
 * One cache for the whole module, valid for a single set of accounts, categories and methods. The
 * weak map lets rows go together with movements no longer held elsewhere.
 */
let filas:
  | { cuentas: LibretaDeFinanzas["cuentas"]; categorias: LibretaDeFinanzas["categorias"]; metodos: LibretaDeFinanzas["metodos"]; de: WeakMap<MovimientoDeLibreta, FilaDeMovimiento> }
  | undefined;

/** The row of a movement: the same object for the same movement and names, so that a row left as it was is not drawn again. */
export function filaDeMovimiento(libreta: LibretaDeFinanzas, m: MovimientoDeLibreta): FilaDeMovimiento {
  // Lists are compared by identity. A change that shares these three lists keeps the rows, while
  // replacing any of them drops all rows, since names may differ. This relies on lists and
  // movements being replaced and not edited in place, or an old row would be returned.
  if (!filas || filas.cuentas !== libreta.cuentas || filas.categorias !== libreta.categorias || filas.metodos !== libreta.metodos) {
    filas = { cuentas: libreta.cuentas, categorias: libreta.categorias, metodos: libreta.metodos, de: new WeakMap() };
  }
  let fila = filas.de.get(m);
  if (!fila) filas.de.set(m, (fila = calcularFila(libreta, m)));
  return fila;
}

function calcularFila(libreta: LibretaDeFinanzas, m: MovimientoDeLibreta): FilaDeMovimiento {
  const conCategoria = m.tipo === "ingreso" || m.tipo === "gasto";
  // A blank name counts as none, and the category then takes the title.
  const propio = conCategoria && typeof m.nombre === "string" && m.nombre.trim() !== "" ? m.nombre.trim() : undefined;
  const categoria = categoriaPorId(libreta, m.categoriaId)?.nombre ?? "Sin categoría";
  const cuenta = cuentaPorId(libreta, m.cuentaId);
  const metodo = metodoPorId(libreta, m.metodoId)?.nombre;
  // The category joins the detail just when the movement's own name took the title, so it is not
  // shown twice. Missing methods and empty notes are filtered out below, leaving no stray
  // separators.
  const partes = [propio ? categoria : undefined, cuenta?.nombre ?? "Cuenta borrada", metodo, m.nota || undefined];
  const base = { detalle: partes.filter((p) => p).join(" · "), monedaCodigo: cuenta?.monedaCodigo ?? "" };
  if (conCategoria) {
    const ingreso = m.tipo === "ingreso";
    return { ...base, titulo: propio ?? categoria, signo: ingreso ? "+" : "−", tono: ingreso ? "ingreso" : "gasto", monto: m.monto, editable: true };
  }
  if (m.tipo === "transferencia") {
    const destino = cuentaPorId(libreta, m.cuentaDestinoId)?.nombre ?? "otra cuenta";
    return { ...base, titulo: `Transferencia a ${destino}`, signo: "−", tono: "neutro", monto: m.monto, editable: false };
  }
  // An adjustment stores a signed amount, unlike an expense, whose sign comes from its type; zero
  // shows "+".
  return { ...base, titulo: "Ajuste de saldo", signo: m.monto >= 0 ? "+" : "−", tono: "neutro", monto: Math.abs(m.monto), editable: false };
}
