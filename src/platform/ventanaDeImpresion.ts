// The system's print dialog over a window of its own, where no printer plugin exists.

/**
 * Opens a blank window holding a page of the given title, style and body, prints it and closes it after
 * printing. Answers false when no window could be opened.
 */
export function imprimirEnVentana(titulo: string, estilo: string, cuerpo: string): boolean {
  const ventana = window.open("", "_blank");
  if (!ventana) return false;
  const doc = ventana.document;
  doc.open();
  doc.write("<!doctype html><html><head><meta charset=\"utf-8\"><title></title><style></style></head><body></body></html>");
  doc.close();
  doc.title = titulo;
  const hoja = doc.querySelector("style");
  if (hoja) hoja.textContent = estilo;
  doc.body.innerHTML = cuerpo;
  ventana.onafterprint = () => ventana.close();
  ventana.focus();
  ventana.print();
  return true;
}
