// Rules for categories.
import type { Categoria, LibretaDeFinanzas, OpcionesDeRegla, ResultadoLibreta, TipoCategoria } from "./libreta";
import { instante, nuevoIdLibreta } from "./libreta";
import { conCambio, rechazo, reemplazar } from "./cambios";
import { claveDeBusqueda, nombreLimpio } from "./nombres";

const SIN_NOMBRE = "Ponle un nombre a la categoría (hasta 40 letras).";
const NO_ENCONTRADA = "No encontré esa categoría.";
const REPETIDA = "Ya tienes una categoría con ese nombre.";

/** True when another category of that kind, not archived, has the same name. */
function nombreTomado(libreta: LibretaDeFinanzas, nombre: string, tipo: string, salvo?: string): boolean {
  const clave = claveDeBusqueda(nombre);
  return libreta.categorias.some(
    (c) => c.id !== salvo && c.tipo === tipo && !c.archivada && claveDeBusqueda(c.nombre) === clave,
  );
}

export function crearCategoria(
  libreta: LibretaDeFinanzas,
  datos: { nombre: string; tipo: TipoCategoria },
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const nombre = nombreLimpio(datos.nombre);
  if (!nombre) return rechazo(SIN_NOMBRE);
  if (datos.tipo !== "ingreso" && datos.tipo !== "gasto") return rechazo("Tipo de categoría no válido.");
  if (nombreTomado(libreta, nombre, datos.tipo)) return rechazo(REPETIDA);
  const id = opciones.id ?? nuevoIdLibreta();
  if (libreta.categorias.some((c) => c.id === id)) return rechazo("Esa categoría ya existe.");
  const categoria: Categoria = { id, nombre, tipo: datos.tipo, archivada: false };
  return conCambio(libreta, { categorias: [...libreta.categorias, categoria] }, instante(opciones.ahora), id);
}

function cambiarCategoria(libreta: LibretaDeFinanzas, i: number, categoria: Categoria, opciones: OpcionesDeRegla) {
  const categorias = reemplazar(libreta.categorias, i, categoria);
  return conCambio(libreta, { categorias }, instante(opciones.ahora), categoria.id);
}

export function renombrarCategoria(
  libreta: LibretaDeFinanzas,
  id: string,
  nombreNuevo: string,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.categorias.findIndex((c) => c.id === id);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  const nombre = nombreLimpio(nombreNuevo);
  if (!nombre) return rechazo(SIN_NOMBRE);
  const categoria = libreta.categorias[i];
  if (nombreTomado(libreta, nombre, categoria.tipo, id)) return rechazo(REPETIDA);
  return cambiarCategoria(libreta, i, { ...categoria, nombre }, opciones);
}

export function archivarCategoria(
  libreta: LibretaDeFinanzas,
  id: string,
  archivar: boolean,
  opciones: OpcionesDeRegla = {},
): ResultadoLibreta {
  const i = libreta.categorias.findIndex((c) => c.id === id);
  if (i < 0) return rechazo(NO_ENCONTRADA);
  return cambiarCategoria(libreta, i, { ...libreta.categorias[i], archivada: archivar }, opciones);
}
