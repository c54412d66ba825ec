/*
 * Exercises the provider against the real repository on IndexedDB, with spies on guardar where a
 * save must fail, wait or be recorded. A small probe component copies the context value into a
 * shared variable on each render, so the tests can apply rules from outside React and read the
 * state as text. The database is deleted before each test, and pending saves are awaited after it
 * so that they do not run on into the next one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { datosSinGuardar, esperarGuardados } from "./almacenCaja";
import { nombreBaseCaja, repositorioCaja } from "./baseCaja";
import { useCaja, type ValorCaja } from "./contextoCaja";
import { existenciasDe } from "./consultasCaja";
import { datosCajaVacios, type DatosCaja } from "./datosCaja";
import { en } from "./fixturaCaja";
import { agregarProducto, cambiarCantidadAMano, editarProducto } from "./productosCaja";
import { ProveedorCaja } from "./ProveedorCaja";

/**
 * Reassigned on each render of Sonda, so read it again after an act or a wait; a copy kept from
 * earlier holds the older state.
 */
let valor: ValorCaja;
function Sonda() {
  valor = useCaja();
  return <p>{valor.estado === "lista" ? `lista ${valor.datos?.productos.length}` : valor.estado}</p>;
}
const montar = () => render(<ProveedorCaja><Sonda /></ProveedorCaja>);
/**
 * Waits for both the ready state and the number of products, since Sonda prints them together.
 */
const lista = (n: number) => screen.findByText(`lista ${n}`);

async function borrarBase() {
  await new Promise<void>((ok) => {
    const q = indexedDB.deleteDatabase(nombreBaseCaja);
    // All three outcomes resolve the promise, so a blocked or failed deletion cannot leave the
    // hook hanging.
    q.onsuccess = q.onerror = q.onblocked = () => ok();
  });
}

beforeEach(borrarBase);
afterEach(async () => {
  vi.restoreAllMocks();
  await esperarGuardados();
});

/**
 * The id is fixed from the name, so "pan" becomes "p-pan" and later rules can refer to it. Each
 * product starts with 10 units at a price of 100.
 */
const agregar = (nombre: string) => (d: DatosCaja) => agregarProducto(d, { nombre, precio: 100, cantidad: 10 }, { id: `p-${nombre}` });

describe("ProveedorCaja", () => {
  it("creates and saves a fresh record on the first visit", async () => {
    montar();
    expect(screen.getByText("cargando")).toBeInTheDocument();
    await lista(0);
    expect(await repositorioCaja.cargar()).toMatchObject({ version: 1, productos: [], movimientos: [], tickets: [], turnos: [] });
  });

  it("refuses rules before the first load", () => {
    // There is no wait after mounting, so the rule arrives while the record is still loading.
    montar();
    expect(valor.aplicar(agregar("Pan"))).toEqual({ ok: false, error: "Tus datos todavía no están listos." });
  });

  it("two rules in one handler each see the other's result and are saved in that order", async () => {
    montar();
    await lista(0);
    act(() => void valor.aplicar(agregar("pan")));
    await esperarGuardados();
    const guardados: DatosCaja[] = [];
    const original = repositorioCaja.guardar;
    // Notes each record in the order it reaches guardar, then returns the real save's promise so
    // the data is still stored.
    vi.spyOn(repositorioCaja, "guardar").mockImplementation((d) => (guardados.push(d), original(d)));
    // Both rules run inside one act, before React draws again. If the second started from the
    // drawn record, its save would carry the old name "pan" instead of "Pan grande".
    act(() => {
      expect(valor.aplicar((d) => editarProducto(d, "p-pan", { nombre: "Pan grande", precio: 150 })).ok).toBe(true);
      expect(valor.aplicar((d) => cambiarCantidadAMano(d, "p-pan", 4)).ok).toBe(true);
    });
    await esperarGuardados();
    // Each save carries a whole record: the first has the new name with 10 units still there, the
    // second has the same name with 4.
    expect(guardados.map((d) => [d.productos[0].nombre, existenciasDe(d, "p-pan")])).toEqual([
      ["Pan grande", 10],
      ["Pan grande", 4],
    ]);
    expect(existenciasDe((await repositorioCaja.cargar()) as DatosCaja, "p-pan")).toBe(4);
  });

  it("a rule that changes nothing causes no save", async () => {
    montar();
    await lista(0);
    act(() => void valor.aplicar(agregar("pan")));
    await esperarGuardados();
    const guardar = vi.spyOn(repositorioCaja, "guardar");
    // Name and price equal what is already stored, so the rule leaves nothing new to write.
    act(() => void valor.aplicar((d) => editarProducto(d, "p-pan", { nombre: "pan", precio: 100 })));
    await esperarGuardados();
    expect(guardar).not.toHaveBeenCalled();
  });

  it("a failed save keeps the change on screen with its error until the next good save stores both", async () => {
    montar();
    await lista(0);
    // Only the first save is rejected; the change must stay in memory while the error is shown.
    const guardar = vi.spyOn(repositorioCaja, "guardar").mockRejectedValueOnce(new Error("Disco lleno"));
    act(() => void valor.aplicar(agregar("pan")));
    await waitFor(() => expect(valor.errorGuardado).toBe("Disco lleno"));
    expect(valor.datos?.productos).toHaveLength(1);
    guardar.mockRestore();
    act(() => void valor.aplicar(agregar("leche")));
    await waitFor(() => expect(valor.errorGuardado).toBeUndefined());
    // One good save is enough for both products, because it writes the full record and not just
    // the last change.
    expect(((await repositorioCaja.cargar()) as DatosCaja).productos.map((p) => p.nombre)).toEqual(["pan", "leche"]);
  });

  // Leaving the route while a save was pending or had failed used to bring back the older stored record.
  it("nothing saved is lost by leaving and coming back", async () => {
    const vista = montar();
    await lista(0);
    let soltar!: () => void;
    const original = repositorioCaja.guardar;
    // Holds the first save open. soltar is set only once guardar has been called, and calling it
    // runs the real save and then settles the promise.
    vi.spyOn(repositorioCaja, "guardar").mockImplementationOnce((d) => new Promise<void>((ok) => (soltar = () => void original(d).then(ok))));
    act(() => void valor.aplicar(agregar("pan")));
    vista.unmount();
    montar();
    // The save starts once the change was drawn; it then holds until released.
    await waitFor(() => expect(soltar).toBeDefined());
    // Gives the second mount time to load too early. Still showing "cargando" after it means the
    // load waits for the held save.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText("cargando")).toBeInTheDocument();
    soltar();
    await lista(1);
  });

  it("a record whose save failed is preferred on the next mount and saved again", async () => {
    const vista = montar();
    await lista(0);
    vi.spyOn(repositorioCaja, "guardar").mockRejectedValueOnce(new Error("Disco lleno"));
    act(() => void valor.aplicar(agregar("pan")));
    await esperarGuardados();
    vista.unmount();
    // The unsaved record is kept outside the component, so it outlives the unmount.
    expect(datosSinGuardar()?.productos).toHaveLength(1);
    montar();
    await lista(1);
    await esperarGuardados();
    // A good save clears the kept copy; the stored record is then the one that counts.
    expect(datosSinGuardar()).toBeUndefined();
    expect(((await repositorioCaja.cargar()) as DatosCaja).productos).toHaveLength(1);
  });

  // One record has a version above the 1 that a fresh record gets, the other has text where the
  // list of shifts belongs.
  it.each([
    [{ ...datosCajaVacios(en(0)), version: 2 }, /versión más nueva/],
    [{ ...datosCajaVacios(en(0)), turnos: "x" }, /dañados/],
  ])("shows a bad stored record as an error and never overwrites it", async (guardado, texto) => {
    await repositorioCaja.guardar(guardado as DatosCaja);
    montar();
    await screen.findByText("error");
    expect(valor.error).toMatch(texto);
    act(() => valor.reintentar());
    await screen.findByText("error");
    // Comparing with the planted record shows that neither the first load nor the retry wrote over
    // it.
    expect(await repositorioCaja.cargar()).toEqual(guardado);
  });
});
