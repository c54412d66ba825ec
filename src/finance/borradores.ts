// Drafts of the movement form: defaults for a new, edited or duplicated movement, and their final check.
import type { Categoria, Cuenta, LibretaDeFinanzas, MovimientoDeLibreta, TipoCategoria } from "./libreta";
import { categoriaPorId, cuentaPorId, cuentasVisibles, monedaEnUso, monedaPorCodigo } from "./consultas";
import { leerMonto, montoEditable, motivoDeMontoIlegible } from "./dinero";
import { fechaValida } from "./fechas";
import { filtrarMovimientos } from "./vistas";

export interface BorradorDeMovimiento {
  tipo: TipoCategoria;
  textoMonto: string;
  cuentaId: string;
  categoriaId: string | null;
  /** null when no method is chosen; an edit carries it so that clearing the method clears it. */
  metodoId: string | null;
  fecha: string;
  nombre: string;
  nota: string;
}

/** A checked draft: its amount read from the text. */
export type DatosDelBorrador = Omit<BorradorDeMovimiento, "textoMonto"> & { monto: number };

export interface EleccionesDelFormulario {
  cuentaId?: string;
  categoriaGasto?: string;
  categoriaIngreso?: string;
}

/** The remembered account when visible, else the first visible one of the principal currency, else the first. */
export function cuentaParaNuevo(libreta: LibretaDeFinanzas, recordada?: string | null): Cuenta | undefined {
  const visibles = cuentasVisibles(libreta);
  return (
    visibles.find((c) => c.id === recordada) ??
    visibles.find((c) => c.monedaCodigo === libreta.preferencias.monedaPrincipal) ??
    visibles[0]
  );
}

/** "met-efectivo" for a cash account when the book has that method. */
export function metodoPorCuenta(libreta: LibretaDeFinanzas, cuentaId: string): string | undefined {
  const esEfectivo = cuentaPorId(libreta, cuentaId)?.tipo === "efectivo";
  return esEfectivo && libreta.metodos.some((m) => m.id === "met-efectivo") ? "met-efectivo" : undefined;
}

/** The remembered category when it still exists, is open and has the kind. */
export function categoriaRecordada(libreta: LibretaDeFinanzas, tipo: TipoCategoria, id?: string | null): string | undefined {
  const c = categoriaPorId(libreta, id);
  return c && !c.archivada && c.tipo === tipo ? c.id : undefined;
}

export function categoriasDelTipo(libreta: LibretaDeFinanzas, tipo: TipoCategoria): Categoria[] {
  return libreta.categorias.filter((c) => c.tipo === tipo && !c.archivada);
}

export function cuentasDeMoneda(libreta: LibretaDeFinanzas, monedaCodigo: string): Cuenta[] {
  return cuentasVisibles(libreta).filter((c) => c.monedaCodigo === monedaCodigo);
}

export function cuentaEnMoneda(libreta: LibretaDeFinanzas, monedaCodigo: string, recordada?: string | null): Cuenta | undefined {
  const cuentas = cuentasDeMoneda(libreta, monedaCodigo);
  return cuentas.find((c) => c.id === recordada) ?? cuentas[0];
}

export function borradorNuevo(
  libreta: LibretaDeFinanzas,
  tipo: TipoCategoria,
  hoy: string,
  recordadas: EleccionesDelFormulario = {},
): BorradorDeMovimiento | undefined {
  const cuenta = cuentaParaNuevo(libreta, recordadas.cuentaId);
  if (!cuenta) return undefined;
  const categoria = tipo === "gasto" ? recordadas.categoriaGasto : recordadas.categoriaIngreso;
  return {
    tipo,
    textoMonto: "",
    cuentaId: cuenta.id,
    categoriaId: categoriaRecordada(libreta, tipo, categoria) ?? null,
    metodoId: metodoPorCuenta(libreta, cuenta.id) ?? null,
    fecha: hoy,
    nombre: "",
    nota: "",
  };
}

export function borradorDeEdicion(libreta: LibretaDeFinanzas, m: MovimientoDeLibreta): BorradorDeMovimiento | undefined {
  if (m.tipo !== "ingreso" && m.tipo !== "gasto") return undefined;
  const cuenta = cuentaPorId(libreta, m.cuentaId);
  const moneda = monedaPorCodigo(libreta, cuenta?.monedaCodigo);
  if (!cuenta || !moneda) return undefined;
  return {
    tipo: m.tipo,
    textoMonto: montoEditable(m.monto, moneda.decimales),
    cuentaId: cuenta.id,
    categoriaId: m.categoriaId ?? null,
    metodoId: m.metodoId ?? null,
    fecha: m.fecha,
    nombre: m.nombre ?? "",
    nota: m.nota ?? "",
  };
}

/** The newest movement of the kind as a new draft for today, while its account can still take it. */
export function borradorDuplicado(libreta: LibretaDeFinanzas, tipo: TipoCategoria, hoy: string): BorradorDeMovimiento | undefined {
  const [ultimo] = filtrarMovimientos(libreta, { tipo });
  if (!ultimo) return undefined;
  const cuenta = cuentaPorId(libreta, ultimo.cuentaId);
  const moneda = monedaPorCodigo(libreta, cuenta?.monedaCodigo);
  if (!cuenta || cuenta.archivada || !moneda || !monedaEnUso(moneda)) return undefined;
  return {
    tipo,
    textoMonto: montoEditable(ultimo.monto, moneda.decimales),
    cuentaId: cuenta.id,
    categoriaId: categoriaRecordada(libreta, tipo, ultimo.categoriaId) ?? null,
    metodoId: ultimo.metodoId ?? null,
    fecha: hoy,
    nombre: ultimo.nombre ?? "",
    nota: ultimo.nota ?? "",
  };
}

/** The form's own check before the rules': account, amount, category, date. */
export function comprobarBorrador(
  libreta: LibretaDeFinanzas,
  b: BorradorDeMovimiento,
): { ok: true; datos: DatosDelBorrador } | { ok: false; error: string } {
  const cuenta = cuentaPorId(libreta, b.cuentaId);
  if (!cuenta) return { ok: false, error: "Elige una cuenta." };
  const moneda = monedaPorCodigo(libreta, cuenta.monedaCodigo);
  if (!moneda) return { ok: false, error: "Esa cuenta no tiene moneda." };
  if (b.textoMonto.trim() === "") return { ok: false, error: "Escribe cuánto fue." };
  const monto = leerMonto(b.textoMonto, moneda.decimales);
  if (monto === undefined)
    return {
      ok: false,
      error: motivoDeMontoIlegible(
        b.textoMonto,
        moneda,
        moneda.decimales === 0 ? "Escribe un monto sin decimales." : `Escribe un monto válido (hasta ${moneda.decimales} decimales).`,
      ),
    };
  if (monto <= 0) return { ok: false, error: "El monto debe ser mayor que cero." };
  if (!b.categoriaId) return { ok: false, error: "Elige una categoría." };
  if (!fechaValida(b.fecha)) return { ok: false, error: "La fecha no es válida." };
  const { tipo, cuentaId, categoriaId, metodoId, fecha, nombre, nota } = b;
  return { ok: true, datos: { tipo, monto, cuentaId, categoriaId, metodoId, fecha, nombre, nota } };
}
