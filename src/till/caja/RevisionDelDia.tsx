// The review card of the daily cut, fed from the POS screen: the day's register and its window of notes, the
// names of products and places, and the transfer void.
import { useCallback, useMemo } from "react";
import { turnoExportadoEn } from "../../closes/turnoExportado";
import type { Register } from "../../core/ledger";
import { listarLugares } from "../../shell/lugares";
import { usePos } from "../contextoDelPos";
import { LoQueAnotasteHoyCard } from "./LoQueAnotasteHoyCard";
import type { MovimientoAnotado } from "./notasDeExistencias";
import { useManejadoresDeNotas } from "./useManejadoresDeNotas";

export interface RevisionDelDiaProps {
  /** The day's register, or none. */
  caja: Register | undefined;
  /** The notes shown: from the register's opening (else the later of the reset and midnight) to its close. */
  ventana: { desde: string; hasta?: string };
}

export function RevisionDelDia({ caja, ventana }: RevisionDelDiaProps) {
  const pos = usePos();
  const m = useManejadoresDeNotas(pos);
  const { stockMovements, catalogo, rol } = pos;
  const abierta = caja?.status === "open";
  const nombres = useMemo(() => new Map(catalogo.map((p) => [String(p.id), p.name])), [catalogo]);
  const nombreDe = useCallback((id: string) => nombres.get(id) ?? "Producto desconocido", [nombres]);
  const lugares = useMemo(() => listarLugares().map((l) => l.nombre), []);
  return (
    <LoQueAnotasteHoyCard
      movimientos={stockMovements as readonly MovimientoAnotado[]}
      desde={ventana.desde}
      hasta={ventana.hasta}
      nombreDe={nombreDe}
      lugares={lugares}
      exportadoHasta={abierta ? turnoExportadoEn(caja.openedAt) : undefined}
      puedeAnular={rol === "cajero" && abierta}
      onAnular={m.onAnular}
    />
  );
}
