// Whether a signed file may go on, and which devices the user must confirm before it is applied.
import type { EstadoDeFirma } from "../shell/integridad/integridad";
import type { ClaseDeEquipo } from "../shell/integridad/equiposAutorizados";

export interface Rechazo {
  titulo: string;
  descripcion: string;
}

export interface PreguntaDeEquipoNuevo {
  titulo: string;
  detalle: string;
  si: string;
}

export const preguntaDeEquipoNuevo: Readonly<Record<ClaseDeEquipo, PreguntaDeEquipoNuevo>> = Object.freeze({
  caja: { titulo: "¿Es el teléfono de tu caja?", detalle: "Este cierre viene de un equipo nuevo.", si: "Sí, es mi caja" },
  admin: {
    titulo: "¿Es el teléfono de tu administrador?",
    detalle: "Este cierre viene firmado por un administrador con un equipo nuevo.",
    si: "Sí, es mi administrador",
  },
  almacen: { titulo: "¿Es el teléfono de tu almacén?", detalle: "Estos vales vienen de un equipo nuevo.", si: "Sí, es mi almacén" },
});

export const avisoEquipoNoConfirmado = "No confirmaste ese equipo, así que no cambió nada. Si te equivocaste, importa el archivo otra vez.";

/** Why a file is refused by its signature, or null when it may go on. */
export function rechazoPorFirma(firma: EstadoDeFirma, idDelArchivo: string | null | undefined): Rechazo | null {
  if (firma.state === "invalid") return { titulo: "Firma inválida", descripcion: "La firma no corresponde al contenido. No se importó." };
  if (firma.state === "absent") {
    return {
      titulo: "Archivo sin firma",
      descripcion: "No trae la firma del equipo que lo hizo, así que no se puede dar por auténtico. No se importó.",
    };
  }
  if (idDelArchivo && firma.deviceId !== idDelArchivo) {
    return { titulo: "La firma es de otro equipo", descripcion: "El archivo dice venir de un equipo y lo firmó otro. No se importó." };
  }
  return null;
}

/** True when the signing device is not trusted and is not this device: the user confirms it first. */
export function equipoPorConfirmar(idDelEquipo: string, confiable: boolean, idDeEsteEquipo: string): boolean {
  return !confiable && idDelEquipo !== idDeEsteEquipo;
}
