// The money book at 25 000 movements: search keystroke, home figures, one new movement, backup and CSV.
import { anotarMedida, cronometrar, imprimirCrecimiento, medir, medirCrecimiento } from "./medir";
import type { LibretaDeFinanzas, MovimientoDeLibreta } from "../src/finance/libreta";
import { libretaInicial } from "../src/finance/libreta";
import { totalesPorMoneda, monedasVisibles } from "../src/finance/consultas";
import { anotarMovimiento } from "../src/finance/reglasMovimientos";
import { filtrarMovimientos, totalesDelMes } from "../src/finance/vistas";
import { escribirRespaldo, leerRespaldo } from "../src/finance/respaldo";
import { escribirMovimientosCsv } from "../src/finance/movimientosCsv";
import { colaDeGuardado } from "../src/finance/colaDeGuardado";
import { crearSesionLibreta } from "../src/finance/sesionLibreta";
import { validarLibreta } from "../src/finance/validarLibreta";

const MES = "2026-03";
const NOMBRES = ["Pan", "Café con leche", "Guagua", "Recarga", "Arroz", "Pollo", "Medicinas", "Cine", "Salario", "Remesa"];
const NOTAS = ["", "", "del barrio", "para la casa", "con descuento", "pagado a medias"];

/** A deterministic book: `n` movements over four years on the CUP and USD accounts. */
function libretaDe(n: number): LibretaDeFinanzas {
  let semilla = 20260301;
  const azar = () => ((semilla = (semilla * 1103515245 + 12345) % 2147483648) / 2147483648);
  const base = libretaInicial("2023-01-01T00:00:00.000Z");
  const monedas = base.monedas.map((m) => (m.codigo === "USD" ? { ...m, activa: true } : m));
  const cuentas = ["cuenta-efectivo-cup", "cuenta-tarjeta-cup", "cuenta-ahorro", "cuenta-efectivo-usd"];
  const gastos = base.categorias.filter((c) => c.tipo === "gasto").map((c) => c.id);
  const ingresos = base.categorias.filter((c) => c.tipo === "ingreso").map((c) => c.id);
  const movimientos: MovimientoDeLibreta[] = [];
  for (let i = 0; i < n; i++) {
    const dia = Math.floor((i / n) * 1400);
    const fecha = new Date(Date.UTC(2023, 0, 1 + dia)).toISOString().slice(0, 10);
    const creado = new Date(Date.UTC(2023, 0, 1 + dia, 12, 0, 0, i % 1000)).toISOString();
    const r = azar();
    const tipo = r < 0.7 ? "gasto" : r < 0.9 ? "ingreso" : r < 0.97 ? "transferencia" : "ajuste";
    const cuentaId = cuentas[Math.floor(azar() * cuentas.length)];
    const transferencia = tipo === "transferencia";
    const destino = cuentaId === "cuenta-ahorro" ? "cuenta-efectivo-cup" : "cuenta-ahorro";
    const monto = 100 + Math.floor(azar() * 500000);
    const nota = NOTAS[Math.floor(azar() * NOTAS.length)];
    movimientos.push({
      id: `m-${i}`,
      tipo,
      monto: tipo === "ajuste" && azar() < 0.5 ? -monto : monto,
      cuentaId,
      categoriaId: tipo === "gasto" ? gastos[i % gastos.length] : tipo === "ingreso" ? ingresos[i % ingresos.length] : null,
      metodoId: i % 3 === 0 ? "met-efectivo" : i % 3 === 1 ? "met-transfermovil" : null,
      fecha,
      ...(tipo === "gasto" || tipo === "ingreso" ? { nombre: NOMBRES[i % NOMBRES.length] } : {}),
      ...(nota ? { nota } : {}),
      cuentaDestinoId: transferencia ? destino : null,
      montoDestino: transferencia ? (cuentaId === "cuenta-efectivo-usd" ? Math.ceil(monto * 300) : monto) : null,
      deudaId: null,
      borrado: i % 97 === 0 ? creado : null,
      creado,
      modificado: creado,
    });
  }
  const libreta = { ...base, monedas, movimientos };
  const r = validarLibreta(libreta);
  if (!r.ok) throw new Error(r.error);
  return r.libreta;
}

/** The floor: one bare pass over the movements. */
function pasada(libreta: LibretaDeFinanzas) {
  let s = 0;
  for (const m of libreta.movimientos) if (!m.borrado) s += m.monto;
  return s;
}

function cifrasDeInicio(libreta: LibretaDeFinanzas) {
  return [totalesPorMoneda(libreta), monedasVisibles(libreta).map((m) => totalesDelMes(libreta, MES, m.codigo))];
}

const nuevoGasto = (l: LibretaDeFinanzas) =>
  anotarMovimiento(l, { tipo: "gasto", monto: 2500, cuentaId: "cuenta-efectivo-cup", categoriaId: "gasto-comida", fecha: "2026-10-30", nombre: "Pan" });

function sesionSobre(libreta: LibretaDeFinanzas) {
  const repositorio = { cargar: async () => libreta, guardar: async () => undefined };
  return crearSesionLibreta({ repositorio, cola: colaDeGuardado(repositorio), pedirPersistencia: async () => false });
}

async function sesionLista(libreta: LibretaDeFinanzas) {
  const sesion = sesionSobre(libreta);
  const lista = new Promise<void>((resolve) => sesion.suscribir(() => sesion.leer().estado === "lista" && resolve()));
  sesion.iniciar();
  await lista;
  return sesion;
}

export default async function () {
  const libreta = libretaDe(25_000);
  const piso = () => pasada(libreta);

  // Search: keys are built once per book; a first letter scans them all, a longer text only the last matches.
  filtrarMovimientos(libreta, { texto: "p" });
  // Alternating texts that do not contain each other, so every run scans all 25 000 keys.
  let letra = "q";
  await medir(
    "búsqueda: primera letra poco común (\"q\", \"z\")",
    () => filtrarMovimientos(libreta, { texto: (letra = letra === "z" ? "q" : "z") }),
    piso,
  );
  await medir("búsqueda: una letra amplia (\"a\", casi todo coincide)", () => filtrarMovimientos(libreta, { texto: (letra = letra === "a" ? "e" : "a") }), piso);
  const palabra = ["p", "pa", "pan", "pan ", "pan c", "pan co"];
  await medir(
    "búsqueda: una tecla, media de escribir \"pan co\"",
    () => {
      for (const t of palabra) filtrarMovimientos(libreta, { texto: t });
    },
    () => {
      for (let i = 0; i < palabra.length; i++) piso();
    },
  );
  await medir("búsqueda: texto con mes y moneda", () => filtrarMovimientos(libreta, { texto: (letra = letra === "barrio" ? "casa" : "barrio"), mes: MES, monedaCodigo: "CUP" }), piso);
  const trasUnMovimiento = (l: LibretaDeFinanzas) => () => {
    const r = nuevoGasto(l);
    return r.ok && filtrarMovimientos(r.libreta, { texto: "pan c" });
  };
  await medir("búsqueda: \"pan c\" tras un movimiento nuevo", trasUnMovimiento(libreta), piso);
  // The same keystroke on books each just changed by one movement, the change made beforehand.
  const cambiados = Array.from({ length: 16 }, () => {
    const r = nuevoGasto(libreta);
    if (!r.ok) throw new Error(r.error);
    return r.libreta;
  });
  let cambiado = 0;
  await medir("búsqueda: \"pan c\" en un libro recién cambiado", () => filtrarMovimientos(cambiados[cambiado++ % cambiados.length], { texto: "pan c" }), piso);
  // A book loaded from storage has new records: every key is built again. These two search the whole book, which
  // the movements screen never does (it always searches the month and currency shown), against the warm floor.
  const cargados = Array.from({ length: 16 }, () => structuredClone(libreta));
  let cargado = 0;
  await medir("búsqueda: \"pan\" en todo el libro, cargado de la base", () => filtrarMovimientos(cargados[cargado++ % cargados.length], { texto: "pan" }), piso);
  await medir("búsqueda: \"pan\" en todo el libro, leído de nuevo", () => filtrarMovimientos({ ...libreta, movimientos: [...libreta.movimientos] }, { texto: "pan" }), piso);
  // The screen's first search: the month and currency shown, before the index is built at idle time. Each
  // run reads a book just copied, as from storage; so does its floor, one bare pass over another such copy.
  const enCopias = async (l: LibretaDeFinanzas, fn: (copia: LibretaDeFinanzas) => unknown, veces = 16) => {
    const copias = Array.from({ length: veces }, () => structuredClone(l));
    let i = 0;
    return cronometrar(() => fn(copias[i++ % copias.length]), veces - 1);
  };
  const primeraBusqueda = (l: LibretaDeFinanzas) => enCopias(l, (c) => filtrarMovimientos(c, { texto: "pan", mes: MES, monedaCodigo: "CUP" }));
  anotarMedida("búsqueda: primera (\"pan\", mes y moneda) en un libro cargado de la base", await primeraBusqueda(libreta), await enCopias(libreta, pasada));
  const doble = libretaDe(50_000);
  imprimirCrecimiento("búsqueda: primera en un libro cargado, de 25 000 a 50 000", await primeraBusqueda(libreta), await primeraBusqueda(doble));

  // Home figures: balances of every visible account and month totals per visible currency.
  cifrasDeInicio(libreta);
  await medir("inicio: saldos y totales del mes (ya calculados)", () => cifrasDeInicio(libreta), piso);
  await medir(
    "inicio: saldos y totales tras un movimiento nuevo",
    () => {
      const r = nuevoGasto(libreta);
      return r.ok && cifrasDeInicio(r.libreta);
    },
    piso,
  );
  await medir("inicio: saldos y totales de un libro leído de nuevo", () => cifrasDeInicio({ ...libreta, movimientos: [...libreta.movimientos] }), piso);

  // aplicar of one new movement (the save itself is a no-op here).
  // Each run reads the new book as the screens do (home figures, list, search) so every index is carried over.
  const leerComoPantallas = (l: LibretaDeFinanzas) => {
    cifrasDeInicio(l);
    filtrarMovimientos(l, { texto: "pan" });
  };
  const sesionPreparada = async (l: LibretaDeFinanzas) => {
    const sesion = await sesionLista(l);
    leerComoPantallas(sesion.leer().libreta!);
    return sesion;
  };
  const sesion = await sesionPreparada(libreta);
  await medir("aplicar: un movimiento nuevo (sin el guardado)", () => sesion.aplicar(nuevoGasto), piso, 200);
  await medir(
    "aplicar y volver a leer inicio, lista y búsqueda",
    () => {
      sesion.aplicar(nuevoGasto);
      leerComoPantallas(sesion.leer().libreta!);
    },
    piso,
    200,
  );
  const medirAplicar = async (n: number) => {
    const s = await sesionPreparada(libretaDe(n));
    return cronometrar(() => s.aplicar(nuevoGasto), 200);
  };
  imprimirCrecimiento("aplicar: un movimiento nuevo, de 25 000 a 50 000", await medirAplicar(25_000), await medirAplicar(50_000));
  {
    const doble = libretaDe(50_000);
    // Both books have searched the text once, as the screen has before a new movement comes in.
    for (const l of [libreta, doble]) filtrarMovimientos(l, { texto: "pan c" });
    // Alternating rounds: each run copies the whole list, and a collection that the other size left lands in
    // one round only.
    await medirCrecimiento("búsqueda: \"pan c\" tras un movimiento nuevo, de 25 000 a 50 000", trasUnMovimiento(libreta), trasUnMovimiento(doble), 4, 15);
  }

  // Backup and CSV, against a bare pass and against plain JSON.
  const texto = escribirRespaldo(libreta, "2026-10-30T12:00:00.000Z");
  console.log(`respaldo: ${(texto.length / 1e6).toFixed(1)} millones de caracteres`);
  await medir("respaldo: escribir", () => escribirRespaldo(libreta, "2026-10-30T12:00:00.000Z"), piso, 7);
  await medir("respaldo: escribir (piso: JSON.stringify)", () => escribirRespaldo(libreta, "2026-10-30T12:00:00.000Z"), () => JSON.stringify(libreta, null, 2), 7);
  await medir("respaldo: leer y comprobar (piso: JSON.parse)", () => leerRespaldo(texto), () => JSON.parse(texto), 7);
  await medir("movimientos CSV: escribir", () => escribirMovimientosCsv(libreta), piso, 7);
}
