// Whether the place keeps a capital ledger: a warehouse looks at every point of sale.
import { useEffect, useState } from "react";
import { hayCapitalAnotado } from "../core/capital/capital";
import { esTipoAlmacen, type Lugar } from "../shell/lugares";
import { leerMovimientosDeCapital, listarNegocios } from "./capital/capitalDelNegocio";

export async function hayCapitalEn(lugar: Lugar): Promise<boolean> {
  const lugares = esTipoAlmacen(lugar.tipo) ? listarNegocios() : [lugar];
  const leidos = await Promise.all(
    lugares.map((l) =>
      leerMovimientosDeCapital(l.id).then(
        (movimientos) => hayCapitalAnotado(movimientos),
        () => true,
      ),
    ),
  );
  return leidos.some(Boolean);
}

/** Computed again whenever `cuando` changes; a late answer of an earlier computation is dropped. */
export function useCapitalDelPos(lugar: Lugar, cuando: unknown): boolean {
  const [hay, setHay] = useState(false);
  useEffect(() => {
    let vigente = true;
    void hayCapitalEn(lugar).then((r) => {
      if (vigente) setHay(r);
    });
    return () => {
      vigente = false;
    };
  }, [lugar, cuando]);
  return hay;
}
