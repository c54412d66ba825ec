// The review card of the daily cut, fed from the POS screen: today's window (the day's register, else since
// the later of the day reset and midnight), the names of products and places, and the transfer void.
import { useCallback, useMemo } from "react";
import { turnoExportadoEn } from "../../closes/turnoExportado";
import { formatLocalDay, leerFecha } from "../../core/horas";
import type { Register } from "../../core/ledger";
import { listarLugares } from "../../shell/lugares";
import { usePos } from "../contextoDelPos";
import { LoQueAnotasteHoyCard } from "./LoQueAnotasteHoyCard";
import type { MovimientoAnotado } from "./notasDeExistencias";
import { useManejadoresDeNotas } from "./useManejadoresDeNotas";

/** The register of the day: the open one since the reset, else the last opened today, else none. */
export function cajaDelDia(registers: readonly Register[], reinicio: string | null, ahora: Date): Register | undefined {
  const desde = leerFecha(reinicio)?.getTime();
  const delDia = registers.filter((r) => desde === undefined || (leerFecha(r.openedAt)?.getTime() ?? -Infinity) > desde);
  const hoy = formatLocalDay(ahora);
  return delDia.find((r) => r.status === "open") ?? [...delDia].reverse().find((r) => formatLocalDay(r.openedAt) === hoy);
}

/** The start of the review: the day's register's opening, else the later of the reset time and today's midnight. */
export function inicioDeLaRevision(caja: Register | undefined, reinicio: string | null, ahora: Date): string {
  if (caja?.openedAt) return caja.openedAt;
  const medianoche = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate()).toISOString();
  return reinicio && reinicio > medianoche ? reinicio : medianoche;
}

export function RevisionDelDia() {
  const pos = usePos();
  const m = useManejadoresDeNotas(pos);
  const { registers, dayResetAt, stockMovements, catalogo, rol } = pos;
  const caja = useMemo(() => cajaDelDia(registers, dayResetAt, new Date()), [registers, dayResetAt]);
  const abierta = caja?.status === "open";
  const nombres = useMemo(() => new Map(catalogo.map((p) => [String(p.id), p.name])), [catalogo]);
  const nombreDe = useCallback((id: string) => nombres.get(id) ?? "Producto desconocido", [nombres]);
  const lugares = useMemo(() => listarLugares().map((l) => l.nombre), []);
  return (
    <LoQueAnotasteHoyCard
      movimientos={stockMovements as readonly MovimientoAnotado[]}
      desde={inicioDeLaRevision(caja, dayResetAt, new Date())}
      hasta={caja && !abierta ? caja.closedAt : undefined}
      nombreDe={nombreDe}
      lugares={lugares}
      exportadoHasta={abierta ? turnoExportadoEn(caja.openedAt) : undefined}
      puedeAnular={rol === "cajero" && abierta}
      onAnular={m.onAnular}
    />
  );
}
