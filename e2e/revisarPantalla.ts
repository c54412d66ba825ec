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

/**
 * Text a person cannot read whole: cut by its own box (an ellipsis, a clamp) or by a box around it that hides
 * what overflows, and text drawn over other text. Boxes that scroll are not cuts; hidden text is not looked at.
 */
export function textosCortadosOEncimados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faltas: string[] = [];
    const oculto = (e: Element) => {
      if (e.closest('[aria-hidden="true"], [inert]')) return true;
      for (let p: Element | null = e; p; p = p.parentElement) {
        const r = p.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return true;
        const c = getComputedStyle(p);
        if (c.visibility === "hidden" || c.opacity === "0") return true;
      }
      return false;
    };
    type Marco = { left: number; right: number; top: number; bottom: number };
    const todo: Marco = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
    const cortar = (a: Marco, b: Marco): Marco => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) });
    // Where an element's text can show: inside every box around it (itself too) that clips it, side by side,
    // or that also scrolls. A cut is text past the first; only what is inside the second can be drawn over.
    const marcos = new Map<Element, { recorte: Marco; vista: Marco; quien: Element | null }>();
    const marcoDe = (e: Element): { recorte: Marco; vista: Marco; quien: Element | null } => {
      const ya = marcos.get(e);
      if (ya) return ya;
      const padre = e.parentElement;
      let { recorte, vista, quien } = padre && padre !== document.body ? marcoDe(padre) : { recorte: todo, vista: todo, quien: null as Element | null };
      const c = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      const recortaX = c.overflowX === "hidden" || c.overflowX === "clip";
      const recortaY = c.overflowY === "hidden" || c.overflowY === "clip";
      if (recortaX || recortaY) {
        recorte = cortar(recorte, { left: recortaX ? r.left : -Infinity, right: recortaX ? r.right : Infinity, top: recortaY ? r.top : -Infinity, bottom: recortaY ? r.bottom : Infinity });
        quien = e;
      }
      if (c.overflowX !== "visible" || c.overflowY !== "visible") vista = cortar(vista, r);
      const marco = { recorte, vista, quien };
      marcos.set(e, marco);
      return marco;
    };
    const nombre = (e: Element) => `${e.tagName.toLowerCase()}.${e.className}`;
    const trozos: { e: Element; texto: string; r: Marco }[] = [];
    const cortados = new Set<Element>();
    const caminante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = caminante.nextNode(); n; n = caminante.nextNode()) {
      const texto = (n.textContent ?? "").trim().slice(0, 40);
      const e = n.parentElement;
      if (!texto || !e || e.closest("script, style, option, select, textarea") || oculto(e)) continue;
      const { recorte, vista, quien } = marcoDe(e);
      const rango = document.createRange();
      rango.selectNodeContents(n);
      for (const r of rango.getClientRects()) {
        if (r.width <= 1 || r.height <= 1) continue;
        const fuera = r.left < recorte.left - 1 || r.right > recorte.right + 1 || r.top < recorte.top - 1 || r.bottom > recorte.bottom + 1;
        if (fuera && quien && !cortados.has(e)) {
          cortados.add(e);
          faltas.push(quien === e ? `texto cortado en ${nombre(e)} «${texto}»` : `texto cortado por ${nombre(quien)}: ${nombre(e)} «${texto}»`);
        }
        const v = cortar(r, vista);
        if (v.right - v.left > 1 && v.bottom - v.top > 1) trozos.push({ e, texto, r: v });
      }
    }
    // Lines of two different texts drawn over each other, beyond the few pixels a tight line height leaves.
    trozos.sort((a, b) => a.r.top - b.r.top);
    const dichas = new Set<string>();
    for (let i = 0; i < trozos.length; i++) {
      const a = trozos[i];
      for (let j = i + 1; j < trozos.length && trozos[j].r.top < a.r.bottom - 3; j++) {
        const b = trozos[j];
        if (a.e === b.e) continue;
        const ancho = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const alto = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (ancho <= 3 || alto <= 3) continue;
        const falta = `«${a.texto}» y «${b.texto}» uno sobre otro`;
        if (!dichas.has(falta)) faltas.push(falta);
        dichas.add(falta);
      }
    }
    return faltas;
  });
}

/**
 * Both checks at once, each fault named after the screen it was found on; with `textos`, also text cut or
 * drawn over other text (looked at first, before the touch check scrolls boxes to reach their controls).
 */
export async function faltasEn(page: Page, pantalla: string, { textos = false } = {}): Promise<string[]> {
  await page.waitForTimeout(50);
  const faltas = [...(textos ? await textosCortadosOEncimados(page) : []), ...(await fueraDeLaPantalla(page)), ...(await objetivosChicos(page))];
  return faltas.map((f) => `${pantalla}: ${f}`);
}
