// Checks of what a person sees on a phone: nothing reaches past the screen's sides, and every control
// can be hit anywhere within 44 px around its centre.
import type { Page } from "playwright-core";

/** The elements that reach past the left or right edge of the screen, outside any box that scrolls sideways. */
export function fueraDeLaPantalla(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ancho = document.documentElement.clientWidth;
    const faltas: string[] = [];
    const total = document.documentElement.scrollWidth;
    if (total > ancho) faltas.push(`la página mide ${total} px de ancho`);
    const desplazable = (e: Element) => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === "auto" || o === "scroll") return true;
      }
      return false;
    };
    for (const e of document.querySelectorAll("body *")) {
      const r = e.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) continue;
      if (r.right <= ancho + 0.5 && r.left >= -0.5) continue;
      if (desplazable(e)) continue;
      const texto = (e.textContent ?? "").trim().slice(0, 40);
      faltas.push(`${e.tagName.toLowerCase()}.${e.className} «${texto}» de ${Math.round(r.left)} a ${Math.round(r.right)}`);
    }
    return faltas;
  });
}

const controles =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"]';

/** The visible, enabled controls that cannot be hit everywhere in the 44 px wide circle around their centre. */
export function objetivosChicos(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faltas: string[] = [];
    const alto = window.innerHeight;
    const ancho = document.documentElement.clientWidth;
    const esDelControl = (e: Element, tocado: Element | null) => {
      if (!tocado) return false;
      if (e.contains(tocado)) return true;
      const etiquetas = (e as HTMLInputElement).labels;
      return etiquetas ? [...etiquetas].some((l) => l.contains(tocado)) : false;
    };
    // A notice passing over a control (or a newer one over an older) hides it for a moment: not a fault.
    const avisoDe = (x: Element | null) => x?.closest("[data-sonner-toast]") ?? x?.closest("[data-sonner-toaster]");
    const deOtroAviso = (tocado: Element | null, h: Element) => Boolean(avisoDe(tocado)) && avisoDe(tocado) !== avisoDe(h);
    // The centre and eight points on a circle 43 px across: a round or rounded 44 px control passes.
    const diagonal = 21.5 / Math.SQRT2;
    const puntos = [
      [0, 0],
      [-21.5, 0],
      [21.5, 0],
      [0, -21.5],
      [0, 21.5],
      [-diagonal, -diagonal],
      [diagonal, -diagonal],
      [-diagonal, diagonal],
      [diagonal, diagonal],
    ];
    for (const e of document.querySelectorAll(selector)) {
      const h = e as HTMLElement;
      if ((h as HTMLButtonElement).disabled || h.getAttribute("aria-disabled") === "true") continue;
      // Only the front notice of a stack is whole and still; the ones behind it shrink and peek out.
      const aviso = h.closest("[data-sonner-toast]");
      if (aviso && (aviso.getAttribute("data-front") !== "true" || aviso.getAttribute("data-removed") === "true")) continue;
      if (h.getClientRects().length === 0 || getComputedStyle(h).visibility === "hidden") continue;
      const antes = h.getBoundingClientRect();
      if (antes.width <= 2 || antes.height <= 2) continue;
      h.scrollIntoView({ block: "center", inline: "nearest" });
      const r = h.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const encima = document.elementFromPoint(cx, cy);
      // Covered by a sheet, a bar or a notice: not reachable now, so not this screen's control.
      if (!esDelControl(h, encima)) continue;
      const fallan: string[] = [];
      for (const [dx, dy] of puntos) {
        const [x, y] = [cx + dx, cy + dy];
        if (x < 0 || y < 0 || x >= ancho || y >= alto) continue;
        const tocado = document.elementFromPoint(x, y);
        if (esDelControl(h, tocado)) continue;
        if (deOtroAviso(tocado, h)) continue;
        fallan.push(`${Math.round(dx)},${Math.round(dy)} (${tocado?.tagName.toLowerCase()}.${tocado?.className})`);
      }
      if (fallan.length === 0) continue;
      const nombre = h.getAttribute("aria-label") ?? (h.textContent ?? "").trim().slice(0, 30);
      faltas.push(`${h.tagName.toLowerCase()} «${nombre}» ${Math.round(r.width)}×${Math.round(r.height)}, no en ${fallan.join(" ")}`);
    }
    window.scrollTo(0, 0);
    return faltas;
  }, controles);
}

/** Both checks at once, each fault named after the screen it was found on. */
export async function faltasEn(page: Page, pantalla: string): Promise<string[]> {
  await page.waitForTimeout(50);
  const faltas = [...(await fueraDeLaPantalla(page)), ...(await objetivosChicos(page))];
  return faltas.map((f) => `${pantalla}: ${f}`);
}
