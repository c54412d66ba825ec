// "Exportar catálogo": the place's catalogue as a sealed file for the cashiers' phones or another place.
import { useState } from "react";
import { Download } from "lucide-react";
import { Button } from "../ui/button";
import type { CostoDeCatalogo } from "./catalogoCsv";
import { exportarCatalogo } from "./exportarCatalogo";
import type { Product } from "./producto";

export interface ExportarCatalogoButtonProps {
  products: readonly Product[];
  includeStock?: boolean;
  rol?: string;
  costs?: readonly CostoDeCatalogo[];
}

/**
 * With products alone the export runs without stock and with rol "Admin"; costs stays undefined
 * and is passed on that way.
 */
export function ExportarCatalogoButton({ products, includeStock = false, rol = "Admin", costs }: ExportarCatalogoButtonProps) {
  const [ocupado, setOcupado] = useState(false);
  // ocupado disables the button while the export runs, so a second click cannot start another one.
  // The finally clears it after a failure too, otherwise the button would stay disabled until the
  // component is mounted again.
  const exportar = async () => {
    setOcupado(true);
    try {
      await exportarCatalogo({ products, includeStock, rol, costs });
    } finally {
      setOcupado(false);
    }
  };
  return (
    <Button variant="outline" onClick={() => void exportar()} disabled={ocupado}>
      <Download aria-hidden="true" size={16} />
      Exportar catálogo
    </Button>
  );
}
