import { describe, expect, it } from "vitest";
import { textoDelCierre } from "./archivoDeCierre";
import { entornoDePrueba } from "./pruebasDelCierre";
import { textoDelCierre as textoDeAntes } from "./referencia/archivoDeCierre";
import { cierreAlAzar } from "./referencia/cierreAlAzar";

const SEMILLAS = Array.from({ length: 400 }, (_, i) => i + 1);

describe("the close writer gives the same file as its previous build on shifts drawn from seeds", () => {
  it.each(SEMILLAS.filter((s) => s % 100 === 1))("byte for byte, session label included (seeds from %i)", async (desde) => {
    for (const semilla of SEMILLAS.slice(desde - 1, desde + 99)) {
      const nuevo = await cierreAlAzar(semilla);
      const viejo = await cierreAlAzar(semilla);
      const escrito = await textoDelCierre(nuevo.entradas, nuevo.registerId, entornoDePrueba);
      expect(escrito, `semilla ${semilla}`).toEqual(await textoDeAntes(viejo.entradas, viejo.registerId, entornoDePrueba));
    }
  });
});
