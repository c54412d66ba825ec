// Test fixture: the data block's lines as they were before Base64 through a letter table.
import { lineaEntreComillas } from "../../core/referencia/csv";
import { bytesToBase64 } from "../../shell/referencia/base64";
import { datosHeading, formatoLabel, registrosLabel, shiftPayloadFormat } from "../bloqueDeDatos";
import type { ShiftPayload } from "../tipos";

export { cantidadDeProductoNuevo } from "../bloqueDeDatos";

export function buildShiftPayloadLines(payload: Omit<ShiftPayload, "format">): string[] {
  const json = JSON.stringify({ format: shiftPayloadFormat, ...payload });
  const registros = bytesToBase64(new TextEncoder().encode(json));
  return ["", lineaEntreComillas([datosHeading]), lineaEntreComillas([formatoLabel, shiftPayloadFormat]), lineaEntreComillas([registrosLabel, registros])];
}
