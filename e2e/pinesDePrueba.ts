// Puts a PIN record and a device profile on the page's device, hashed the way the app hashes PINs.
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";

const salt = "c2FsZGVwcnVlYmE=";
/**
 * Hashes the salt's text, a colon and the PIN, and gives the digest in base64. The salt goes in as
 * written above, without being decoded first.
 */
const hash = (pin: string) => createHash("sha256").update(`${salt}:${pin}`, "utf8").digest("base64");

export interface PerfilDePrueba {
  role: "jefe" | "admin" | "cajero";
  label: string;
  salesMode: "ticket" | "conteo";
  sharedDevice: boolean;
}

/**
 * The page must already be on the app's origin, because localStorage belongs to it. Both records
 * are replaced whole, and a PIN that is not given leaves its role out of the record.
 */
export async function configurarPines(
  page: Page,
  pines: { jefe: string; admin?: string; cajero?: string; cajeras?: { id: string; nombre: string; pin: string }[] },
  perfil: PerfilDePrueba = { role: "jefe", label: "Jefe", salesMode: "ticket", sharedDevice: false },
): Promise<void> {
  const registro: Record<string, unknown> = { salt, jefe: hash(pines.jefe) };
  if (pines.admin) registro.admin = hash(pines.admin);
  if (pines.cajero) registro.cajero = hash(pines.cajero);
  // `pin` comes after the spread so that the hash replaces the plain PIN.
  if (pines.cajeras) registro.cajeras = pines.cajeras.map((c) => ({ ...c, pin: hash(c.pin) }));
  await page.evaluate(
    ([r, p]) => {
      localStorage.setItem("trelvin-pos-pins-v1", r);
      localStorage.setItem("trelvin-pos-device-profile-v1", p);
    },
    [JSON.stringify(registro), JSON.stringify(perfil)],
  );
}
