// The capital postings the purchase handlers make, gathered so tests can stand in for them.
import { anotarCapitalDeCompra, anularCapitalDeCompra, corregirCapitalDeCompra } from "./capital/capitalDelNegocio";
import { moverCapitalDelTraspaso, preverCapitalDelTraspaso } from "./capital/capitalDelTraspaso";

export interface CapitalDeCompras {
  anotar: typeof anotarCapitalDeCompra;
  corregir: typeof corregirCapitalDeCompra;
  anular: typeof anularCapitalDeCompra;
  prever: typeof preverCapitalDelTraspaso;
  mover: typeof moverCapitalDelTraspaso;
}

export const capitalDeCompras: CapitalDeCompras = {
  anotar: anotarCapitalDeCompra,
  corregir: corregirCapitalDeCompra,
  anular: anularCapitalDeCompra,
  prever: preverCapitalDelTraspaso,
  mover: moverCapitalDelTraspaso,
};
