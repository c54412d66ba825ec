// Work that can wait: run when the browser is idle, or soon after where it cannot tell.

/** Runs `tarea` when the page is idle (within two seconds at the latest), or on the next turn without idle callbacks. */
export function enRatoLibre(tarea: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function") globalThis.requestIdleCallback(() => tarea(), { timeout: 2000 });
  else setTimeout(tarea, 0);
}
