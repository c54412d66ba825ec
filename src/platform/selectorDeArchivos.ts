// The device's file chooser: one chosen file, or nothing when the person closes the chooser.
export interface SelectorDeArchivos {
  /** `aceptar` is the chooser's filter ("" or left out: any type of file). */
  elegir(opciones?: { aceptar?: string }): Promise<File | null>;
}

/**
 * A fresh hidden file input for every choice, so the same file can be chosen twice in a row; it is taken
 * off the page as soon as the chooser answers.
 */
export const selectorDelNavegador: SelectorDeArchivos = {
  elegir(opciones = {}) {
    return new Promise((resolve) => {
      const campo = document.createElement("input");
      campo.type = "file";
      if (opciones.aceptar) campo.accept = opciones.aceptar;
      campo.style.display = "none";
      const terminar = (archivo: File | null) => {
        campo.remove();
        resolve(archivo);
      };
      campo.addEventListener("change", () => terminar(campo.files?.[0] ?? null), { once: true });
      campo.addEventListener("cancel", () => terminar(null), { once: true });
      document.body.appendChild(campo);
      campo.click();
    });
  },
};
