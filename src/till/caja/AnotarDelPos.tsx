// The "Anotar" dialog placed by the POS screen: the visible products that are not prepared, their bottles,
// and the stock-note handlers.
import { useMemo } from "react";
import { esProductoPreparado } from "../../core/recetas";
import { botellaDe, botellasPorIngrediente } from "../../catalogue/textosDeEnvases";
import { usePos } from "../contextoDelPos";
import { AnotarDialog } from "./AnotarDialog";
import { useManejadoresDeNotas } from "./useManejadoresDeNotas";

export function AnotarDelPos({ open, onClose }: { open: boolean; onClose: () => void }) {
  const pos = usePos();
  const m = useManejadoresDeNotas(pos);
  const { productosVisibles } = pos;
  const articulos = useMemo(() => productosVisibles.filter((p) => !esProductoPreparado(p)), [productosVisibles]);
  const botellas = useMemo(() => botellasPorIngrediente(productosVisibles), [productosVisibles]);
  return (
    <AnotarDialog
      open={open}
      products={articulos}
      onClose={onClose}
      onEntrada={m.onEntrada}
      onMerma={m.onMerma}
      onNuevo={m.onNuevo}
      onTraspaso={m.onTraspaso}
      bottleOf={(p) => botellaDe(p, botellas)}
    />
  );
}
