// "Plantilla de Excel": the empty spreadsheet to fill in by hand and import.
import { useState } from "react";
import { FileSpreadsheet } from "lucide-react";
import { mensajeDeError } from "../core/lectores";
import { Button } from "../ui/button";
import { toast } from "../ui/toast";
import { descargarPlantillaExcel } from "./plantillaDeExcel";

export function PlantillaDeExcelButton() {
  const [ocupado, setOcupado] = useState(false);
  const descargar = async () => {
    // Disables the button while the download runs, so a second click cannot start another one.
    setOcupado(true);
    try {
      // The answer is text that opens the toast's description, so it has to read well before
      // "Llena la hoja…".
      const donde = await descargarPlantillaExcel();
      toast({
        title: "Plantilla de Excel lista",
        description: `${donde} Llena la hoja «Productos» y después toca «Importar catálogo».`,
        duration: 15_000,
      });
    } catch (error) {
      // Failures end here as a toast, which is why the click handler can discard the promise.
      toast({ title: "No se pudo descargar la plantilla", description: mensajeDeError(error), variant: "destructive" });
    } finally {
      setOcupado(false);
    }
  };
  return (
    <Button variant="outline" onClick={() => void descargar()} disabled={ocupado}>
      <FileSpreadsheet aria-hidden="true" size={16} />
      Plantilla de Excel
    </Button>
  );
}
