// Rules for movements: entering, editing, the trash and balance adjustments.
import type {
  LibretaDeFinanzas,
  MovimientoDeLibreta,
  OpcionesDeRegla,
  ResultadoLibreta,
  TipoMovimiento,
} from "./libreta";
import { instante, montoMaximo, nuevoIdLibreta } from "./libreta";
import { categoriaPorId, cuentaPorId, monedaEnUso, monedaPorCodigo, saldoDeCuenta } from "./consultas";
import { conCambio, montoValido, rechazo, reemplazar } from "./cambios";
import { fechaValida } from "./fechas";
import { heredarIndices } from "./indiceLibreta";

/** What a caller gives to enter or change a movement. */
export interface DatosDeMovimiento {
  tipo: TipoMovimiento;
  monto: number;
  cuentaId: string;
  categoriaId?: string | null;
  metodoId?: string | null;
  fecha: string;
  nombre?: string | null;
  nota?: string | null;
  cuentaDestinoId?: string | null;
  montoDestino?: number | null;
  deudaId?: string | null;
}

/** The stored fields of a movement, without id, trash mark and times. */
export type CamposDeMovimiento = Omit<MovimientoDeLibreta, "id" | "borrado" | "creado" | "modificado">;

const TIPOS: readonly string[] = ["ingreso", "gasto", "transferencia", "ajuste"];
const conCategoria = (tipo: string) => tipo === "ingreso" || tipo === "gasto";

/** The first check a movement fails, as its message; nothing when it passes. */
export function validarMovimiento(
  libreta: LibretaDeFinanzas,
  datos: DatosDeMovimiento,
  exento = false,
): string | undefined {
  if (!TIPOS.includes(datos.tipo)) return "Tipo de movimiento no válido.";
  const cuenta = cuentaPorId(libreta, datos.cuentaId);
  if (!cuenta) return "Elige una cuenta.";
  if (!exento && cuenta.archivada) return "Esa cuenta está archivada.";
  const moneda = monedaPorCodigo(libreta, cuenta.monedaCodigo);
  if (!exento && !monedaEnUso(moneda))
    return `Marca la moneda ${cuenta.monedaCodigo} en Monedas para usar esa cuenta.`;
  if (!montoValido(datos.monto)) return "El monto no es válido.";
  if (datos.tipo === "ajuste") {
    if (datos.monto === 0) return "El ajuste no puede ser cero.";
  } else if (datos.monto <= 0) return "El monto debe ser mayor que cero.";
  if (!fechaValida(datos.fecha)) return "La fecha no es válida.";
  if (typeof datos.nombre === "string" && datos.nombre.trim().length > 60)
    return "El nombre es muy largo (máximo 60 letras).";
  if (typeof datos.nota === "string" && datos.nota.trim().length > 200)
    return "La nota es muy larga (máximo 200 letras).";
  if (datos.metodoId != null && !libreta.metodos.some((m) => m.id === datos.metodoId))
    return "Ese método de pago no existe.";
  if (conCategoria(datos.tipo)) {
    const categoria = categoriaPorId(libreta, datos.categoriaId);
    if (!categoria) return "Elige una categoría.";
    if (categoria.tipo !== datos.tipo)
      return datos.tipo === "gasto" ? "Esa categoría no es de gastos." : "Esa categoría no es de ingresos.";
  }
  if (datos.tipo === "transferencia") {
    const destino = cuentaPorId(libreta, datos.cuentaDestinoId);
    if (!destino) return "Elige la cuenta a la que va el dinero.";
    if (destino.id === cuenta.id) return "La cuenta de origen y la de destino deben ser distintas.";
    if (!exento && destino.archivada) return "La cuenta de destino está archivada.";
    if (!exento && !monedaEnUso(monedaPorCodigo(libreta, destino.monedaCodigo)))
      return `Marca la moneda ${destino.monedaCodigo} en Monedas para usar esa cuenta.`;
    const llega = datos.montoDestino;
    if (!Number.isSafeInteger(llega) || (llega as number) < 1 || (llega as number) > montoMaximo)
      return "Escribe cuánto llega a la cuenta de destino.";
    if (destino.monedaCodigo === cuenta.monedaCodigo && llega !== datos.monto)
      return "Con la misma moneda, lo que sale y lo que llega deben ser iguales.";
  }
  return undefined;
}

const textoRecortado = (valor: unknown): string | undefined => {
  if (typeof valor !== "string") return undefined;
  const t = valor.trim();
  return t === "" ? undefined : t;
};

/** The fields a movement is stored with, in their order. */
export function normalizarMovimiento(datos: DatosDeMovimiento): CamposDeMovimiento {
  const categoria = conCategoria(datos.tipo);
  const transferencia = datos.tipo === "transferencia";
  const nombre = categoria ? textoRecortado(datos.nombre) : undefined;
  const nota = textoRecortado(datos.nota);
  return {
    tipo: datos.tipo,
    monto: datos.monto,
    cuentaId: datos.cuentaId,
    categoriaId: categoria ? (datos.categoriaId ?? null) : null,
    metodoId: datos.metodoId ?? null,
    fecha: datos.fecha,
    ...(nombre !== undefined ? { nombre } : {}),
    ...(nota !== undefined ? { nota } : {}),
    cuentaDestinoId: transferencia ? (datos.cuentaDestinoId ?? null) : null,
    montoDestino: transferencia ? (datos.montoDestino ?? null) : null,
    deudaId: datos.deudaId ?? null,
  };
}

export function anotarMovimiento(
  libreta: LibretaDeFinanzas,
  datos: DatosDeMovimiento,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const error = validarMovimiento(libreta, datos);
  if (error) return rechazo(error);
  // A new random id cannot be taken; only an id from the caller needs the look-up.
  if (opciones.id !== undefined && libreta.movimientos.some((m) => m.id === opciones.id))
    return rechazo("Ese movimiento ya existe.");
  const id = opciones.id ?? nuevoIdLibreta();
  const ahora = instante(opciones.ahora);
  const movimiento: MovimientoDeLibreta = {
    id,
    ...normalizarMovimiento(datos),
    borrado: null,
    creado: ahora,
    modificado: ahora,
  };
  const movimientos = libreta.movimientos.concat([movimiento]);
  heredarIndices(libreta.movimientos, movimientos, undefined, movimiento);
  return conCambio(libreta, { movimientos }, ahora, id);
}

/** The book with the movement at `i` replaced, its indexes carried over. */
function conMovimientoCambiado(libreta: LibretaDeFinanzas, i: number, movimiento: MovimientoDeLibreta, ahora: string) {
  const movimientos = reemplazar(libreta.movimientos, i, movimiento);
  heredarIndices(libreta.movimientos, movimientos, libreta.movimientos[i], movimiento);
  return conCambio(libreta, { movimientos }, ahora, movimiento.id);
}

/** Only the fields a caller actually gave: an absent or undefined field keeps its value, null clears it. */
function camposDados(cambios: Partial<DatosDeMovimiento>): Partial<DatosDeMovimiento> {
  return Object.fromEntries(Object.entries(cambios).filter(([, v]) => v !== undefined));
}

export function editarMovimiento(
  libreta: LibretaDeFinanzas,
  id: string,
  cambios: Partial<DatosDeMovimiento>,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.movimientos.findIndex((m) => m.id === id);
  const viejo = libreta.movimientos[i];
  if (!viejo || viejo.borrado) return rechazo("No encontré ese movimiento.");
  const unido: DatosDeMovimiento = { ...viejo, ...camposDados(cambios) };
  const exento =
    unido.cuentaId === viejo.cuentaId && (unido.cuentaDestinoId ?? null) === (viejo.cuentaDestinoId ?? null);
  const error = validarMovimiento(libreta, unido, exento);
  if (error) return rechazo(error);
  const ahora = instante(opciones.ahora);
  const movimiento: MovimientoDeLibreta = {
    id: viejo.id,
    ...normalizarMovimiento(unido),
    borrado: null,
    creado: viejo.creado,
    modificado: ahora,
  };
  return conMovimientoCambiado(libreta, i, movimiento, ahora);
}

export function borrarMovimiento(
  libreta: LibretaDeFinanzas,
  id: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.movimientos.findIndex((m) => m.id === id);
  const viejo = libreta.movimientos[i];
  if (!viejo || viejo.borrado) return rechazo("No encontré ese movimiento.");
  const ahora = instante(opciones.ahora);
  const movimiento = { ...viejo, borrado: ahora, modificado: ahora };
  return conMovimientoCambiado(libreta, i, movimiento, ahora);
}

export function recuperarMovimiento(
  libreta: LibretaDeFinanzas,
  id: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.movimientos.findIndex((m) => m.id === id);
  const viejo = libreta.movimientos[i];
  if (!viejo || !viejo.borrado) return rechazo("Ese movimiento no está en la Papelera.");
  const ahora = instante(opciones.ahora);
  const movimiento = { ...viejo, borrado: null, modificado: ahora };
  return conMovimientoCambiado(libreta, i, movimiento, ahora);
}

export function eliminarDePapelera(
  libreta: LibretaDeFinanzas,
  id: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.movimientos.findIndex((m) => m.id === id);
  const viejo = libreta.movimientos[i];
  if (!viejo || !viejo.borrado) return rechazo("Ese movimiento no está en la Papelera.");
  const movimientos = libreta.movimientos.filter((_, j) => j !== i);
  heredarIndices(libreta.movimientos, movimientos, viejo, undefined);
  return conCambio(libreta, { movimientos }, instante(opciones.ahora), id);
}

export function vaciarPapelera(libreta: LibretaDeFinanzas, opciones: OpcionesDeRegla = {}): ResultadoLibreta {
  if (!libreta.movimientos.some((m) => m.borrado)) return { ok: true, libreta };
  const movimientos = libreta.movimientos.filter((m) => !m.borrado);
  return conCambio(libreta, { movimientos }, instante(opciones.ahora));
}

/** Brings an account to its real balance with one adjustment of the difference. */
export function ajustarSaldo(
  libreta: LibretaDeFinanzas,
  cuentaId: string,
  saldoReal: number,
  fecha: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  if (!cuentaPorId(libreta, cuentaId)) return rechazo("Elige una cuenta.");
  if (!montoValido(saldoReal)) return rechazo("El saldo no es válido.");
  const diferencia = saldoReal - saldoDeCuenta(libreta, cuentaId);
  if (diferencia === 0) return { ok: true, libreta };
  return anotarMovimiento(
    libreta,
    { tipo: "ajuste", monto: diferencia, cuentaId, fecha, nota: "Ajuste de saldo" },
    opciones,
  );
}
