// Which local-storage keys of the till travel in a backup file.
import { marcaPinsPorLugar } from "../shell/repartirConfiguracionPorLugar";
import { clavePines } from "../shell/pines";
import { claveSemillaEnTexto } from "../shell/integridad/selloDelEquipo";
import { claveRolActivo } from "../shell/sesion";
import { claveVinculoNube } from "./registrosNube";

/** Where an older version of the app kept the device key pair. */
const claveParDeClavesAntigua = "trelvin-pos-device-keypair-v1";

/** The draft counts of a place, each under this prefix. */
const prefijoConteoBorrador = "kavro.pos.conteo-borrador.";

/** Device flags of the automatic PC copies, under this prefix. */
const prefijoRespaldoAutomatico = "kavro.pos.respaldo-auto-";

const prefijosDelTill = ["trelvin-pos-", "trelvin.pos.", "kavro.pos."];

// Secrets and what belongs to this device alone, compared on the base key (before the first "@").
// The cloud link is a bearer secret: a restored device is linked again with a fresh code.
const basesQueNoViajan = new Set([clavePines, claveParDeClavesAntigua, claveSemillaEnTexto, claveRolActivo, claveVinculoNube]);

const prefijosQueNoViajan = [prefijoConteoBorrador, prefijoRespaldoAutomatico, marcaPinsPorLugar];

export function viajaEnRespaldo(clave: string): boolean {
  if (!prefijosDelTill.some((p) => clave.startsWith(p))) return false;
  const arroba = clave.indexOf("@");
  if (basesQueNoViajan.has(arroba < 0 ? clave : clave.slice(0, arroba))) return false;
  return !prefijosQueNoViajan.some((p) => clave.startsWith(p));
}
