// What one row of a movement list shows.
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId } from "./consultas";

export interface FilaDeMovimiento {
  titulo: string;
  detalle: string;
  monedaCodigo: string;
  signo: "+" | "−";
  tono: "ingreso" | "gasto" | "neutro";
  monto: number;
  editable: boolean;
}

export function filaDeMovimiento(libreta: LibretaDeFinanzas, m: MovimientoDeLibreta): FilaDeMovimiento {
  const conCategoria = m.tipo === "ingreso" || m.tipo === "gasto";
  const propio = conCategoria && typeof m.nombre === "string" && m.nombre.trim() !== "" ? m.nombre.trim() : undefined;
  const categoria = categoriaPorId(libreta, m.categoriaId)?.nombre ?? "Sin categoría";
  const cuenta = cuentaPorId(libreta, m.cuentaId);
  const metodo = m.metodoId === null ? undefined : libreta.metodos.find((x) => x.id === m.metodoId)?.nombre;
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
  return { ...base, titulo: "Ajuste de saldo", signo: m.monto >= 0 ? "+" : "−", tono: "neutro", monto: Math.abs(m.monto), editable: false };
}
