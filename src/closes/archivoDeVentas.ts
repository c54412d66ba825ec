// The sales file of this device, "ventas-<day>.csv": one quoted line per sale, without a title line.
import { leerFecha, type ValorDeFecha } from "../core/horas";
import { dinero, libre, linea } from "./celdas";
import { etiquetaDePago } from "./comoSePago";

export interface VentaDelArchivo {
  id: string;
  ticketNumber?: string;
  items: readonly { name: string; quantity: number }[];
  subtotal: number;
  tax: number;
  total: number;
  paymentMethod: string;
  houseAccount?: { personName?: string } | null;
  status?: string;
  voidReason?: string;
  timestamp: ValorDeFecha;
}

export const columnasDelArchivoDeVentas = ["Fecha", "Ticket", "ID interno", "Artículos", "Subtotal", "Impuesto", "Total", "Método de Pago", "Estado"];

/** The device's date of a time, as a Spanish phone writes it (19/12/2026); "" when it does not read as a time. */
export function fechaDelEquipo(valor: ValorDeFecha): string {
  return leerFecha(valor)?.toLocaleDateString("es-ES") ?? "";
}

/** Each item as its name and its quantity in round brackets. */
export function articulosDeLaVenta(venta: Pick<VentaDelArchivo, "items">, separador: string): string {
  return (Array.isArray(venta.items) ? venta.items : []).map((i) => `${i.name} (${i.quantity})`).join(separador);
}

function metodoDePago(v: VentaDelArchivo): string {
  return v.paymentMethod === "house" ? `Cuenta Casa: ${v.houseAccount?.personName ?? ""}` : etiquetaDePago(v.paymentMethod);
}

export function buildArchivoDeVentas(ventas: readonly VentaDelArchivo[]): string {
  const lineas = [linea(...columnasDelArchivoDeVentas)];
  for (const v of ventas) {
    lineas.push(
      linea(
        fechaDelEquipo(v.timestamp),
        libre(v.ticketNumber ?? ""),
        libre(v.id),
        libre(articulosDeLaVenta(v, ";")),
        dinero(v.subtotal),
        dinero(v.tax),
        dinero(v.total),
        libre(metodoDePago(v)),
        v.status === "voided" ? libre(`ANULADO: ${v.voidReason ?? ""}`) : "",
      ),
    );
  }
  return lineas.join("\n");
}
