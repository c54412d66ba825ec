// The stand-in starter as the app's tests see it.
export function iniciarNubeDePrueba(): Promise<{ base: string; cerrar: () => Promise<void> }>;
