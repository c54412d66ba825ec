// Fixtures shared by the cloud link's tests: a product map and a way to build elements from a few records.
import { acuseNube } from "./acuseNube";
import { armarElementosNube, type RegistrosParaLaNube } from "./elementosNube";
import { enviadoVacio, type EnviadoNube, type MapaProductosNube } from "./registrosNube";

export const equipoDePrueba = "EQ";

/** Pan and Café are plain products, Mojito a panel kit and Ron a panel ingredient. */
export function mapaDePrueba(): MapaProductosNube {
  return {
    porId: { pan: "P-PAN", mojito: "P-MOJ", ron: "P-RON" },
    porNombre: { pan: "P-PAN", cafe: "P-CAFE", mojito: "P-MOJ", ron: "P-RON" },
    sinPareja: [],
    soloNube: 0,
    tipoNube: { "P-MOJ": "kit", "P-RON": "ingrediente" },
    actualizado: "2026-03-01T00:00:00.000Z",
  };
}

export const registrosVacios = (): RegistrosParaLaNube => ({ ventas: [], compras: [], casas: [], gastos: [], cierres: [], movimientos: [] });

export function armarDePrueba(
  registros: Partial<RegistrosParaLaNube>,
  { enviado = enviadoVacio(), vinculadoEn, ahora = new Date("2026-03-06T12:00:00.000Z") }: { enviado?: Partial<EnviadoNube>; vinculadoEn?: string; ahora?: Date } = {},
) {
  const completo = { ...enviadoVacio(), ...enviado };
  const vinculo = vinculadoEn === undefined ? undefined : Date.parse(vinculadoEn);
  return armarElementosNube({ ...registrosVacios(), ...registros }, mapaDePrueba(), acuseNube(completo), equipoDePrueba, vinculo, ahora);
}
