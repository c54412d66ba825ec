// A browser download: a hidden link to a temporary address, clicked, then released after a short delay.
export const esperaAntesDeLiberar = 1000;

export function descargarArchivo(archivo: Blob, nombre: string): void {
  const direccion = URL.createObjectURL(archivo);
  const enlace = document.createElement("a");
  enlace.href = direccion;
  enlace.download = nombre;
  enlace.style.display = "none";
  document.body.appendChild(enlace);
  enlace.click();
  // Some browsers start reading the address only after the click returns.
  setTimeout(() => {
    enlace.remove();
    URL.revokeObjectURL(direccion);
  }, esperaAntesDeLiberar);
}
