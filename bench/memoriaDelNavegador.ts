// Peak resident memory of the Chromium renderers this process started, read from Linux's /proc.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";

function leer(ruta: string): string {
  try {
    return readFileSync(ruta, "utf8");
  } catch {
    return "";
  }
}

/** The renderer processes below this Node process. */
function renderizadores(): number[] {
  const padres = new Map<number, number>();
  for (const entrada of readdirSync("/proc")) {
    if (!/^\d+$/.test(entrada)) continue;
    // "pid (name) state ppid …": the name may hold blanks, so read after the last ")".
    const stat = leer(`/proc/${entrada}/stat`);
    const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    if (ppid) padres.set(Number(entrada), ppid);
  }
  const desciende = (pid: number): boolean => {
    for (let p = padres.get(pid); p; p = padres.get(p)) if (p === process.pid) return true;
    return false;
  };
  return [...padres.keys()].filter((pid) => desciende(pid) && leer(`/proc/${pid}/cmdline`).includes("--type=renderer"));
}

function kB(pid: number, campo: string): number {
  return Number(new RegExp(`${campo}:\\s+(\\d+) kB`).exec(leer(`/proc/${pid}/status`))?.[1] ?? 0);
}

/** Megabytes of the largest renderer, or null when there is none to read (off Linux). */
function mayorEnMB(pids: number[], campo: string): number | null {
  const mayor = Math.max(0, ...pids.map((pid) => kB(pid, campo)));
  return mayor > 0 ? mayor / 1024 : null;
}

/**
 * Resets the peak of every renderer; gives a reader of the resident memory then (`antes`) and of the
 * largest peak since (`pico`), in MB, or null off Linux.
 */
export function vigilarPicoDeMemoria(): () => { antes: number | null; pico: number | null } {
  const pids = renderizadores();
  const antes = mayorEnMB(pids, "VmRSS");
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, "5");
    } catch {
      // the peak then counts from the process start
    }
  }
  return () => ({ antes, pico: mayorEnMB(pids, "VmHWM") });
}
