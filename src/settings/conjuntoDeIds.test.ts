/*
 * Holds `ConjuntoDeIds` against the built-in `Set`: both are given the same ids, and then `has`,
 * `size` and the order of iteration must agree. Random cases draw on `generadorDeAzar` with a
 * fixed seed, and the failure messages name the id or the seed and round. The lists of
 * `enOrdenDeTexto` are compared with a separate sort by code units. The last test counts the calls
 * to `Array.prototype.sort`, so it depends on how the class works inside and not only on its
 * answers.
 */
import { describe, expect, it, vi } from "vitest";
import { generadorDeAzar } from "../core/submayor/referencia/lugarAlAzar";
import { ConjuntoDeIds } from "./conjuntoDeIds";
import { reordenar } from "./referencia/nubeAlAzar";

describe("set of record ids", () => {
  it("answers like a Set while it grows through many tables, with repeated ids and near misses", () => {
    const a = generadorDeAzar(31);
    const conjunto = new ConjuntoDeIds(["v1", "v1", "v2"]);
    const referencia = new Set(["v1", "v1", "v2"]);
    // The set starts with 16 slots and doubles once more than three quarters are taken: the 13th
    // distinct id passes 16 * 0.75 = 12 and moves everything to 32 slots. A long run of mixed
    // forms crosses that step again and again while look-ups go on.
    for (let n = 0; n < 30_000; n++) {
      const id = a.uno([
        `v${a.entero(20_000)}`, `V${a.entero(50)}`, crypto.randomUUID(), `venta-${a.entero(9)}-lx${a.entero(99)}-ab1`,
        `sale-venta-${(1_767_000_000_000 + a.entero(1e9)).toString(36)}-${a.entero(36 ** 4).toString(36)}`,
        `Caja del fondo-${a.entero(3000)}`, `pos-${a.entero(900)}-de-la-caja-principal`,
      ]);
      conjunto.add(id);
      referencia.add(id);
      // Half of these forms are the added id slightly changed, by a space at the end or a missing
      // first character. A near miss may itself have been added earlier, so the expected answer is
      // taken from the `Set` and is not assumed to be false.
      const buscado = a.uno([id, `v${a.entero(40_000)}`, `${id} `, id.slice(1), `v${n}`]);
      expect(conjunto.has(buscado), buscado).toBe(referencia.has(buscado));
    }
    expect(conjunto.size).toBe(referencia.size);
    expect([...conjunto]).toEqual([...referencia]);
  });

  it.each([
    { caso: "the empty id", ids: ["", "a"], si: ["", "a"], no: [" ", "b"] },
    { caso: "ids beyond plain letters", ids: ["ñandú", "caja-2·15", "😀"], si: ["ñandú", "😀"], no: ["nandu", "caja-2.15", "\ud83d"] },
    { caso: "no ids at all", ids: [], si: [], no: ["", "v1"] },
    { caso: "ids whose hashes are equal", ids: ["v2040401", "v2040400"], si: ["v2040401", "v2040400"], no: ["v3020400", "v3020401"] },
    { caso: "names of object members", ids: ["constructor", "__proto__"], si: ["constructor", "__proto__"], no: ["toString", "hasOwnProperty"] },
    {
      caso: "long ids that differ only between their first 4 and last 12 characters",
      ids: ["sale-a-2026-03-01-0001", "sale-b-2026-03-01-0001"],
      si: ["sale-a-2026-03-01-0001", "sale-b-2026-03-01-0001"],
      no: ["sale-c-2026-03-01-0001", "sale-ab2026-03-01-0001"],
    },
  ])("holds $caso", ({ ids, si, no }) => {
    const conjunto = new ConjuntoDeIds(ids);
    // The first id found by its slot makes the set follow the order of adding, so the second may
    // be found by comparing it with the next id in the list. With the two ids of equal hash,
    // "v2040401" goes through the table and "v2040400" does not.
    for (const id of si) expect(conjunto.has(id), id).toBe(true);
    for (const id of no) expect(conjunto.has(id), id).toBe(false);
  });

  it("answers like a Set for many ids that share their ends, whether built at once or added one by one", () => {
    const a = generadorDeAzar(7);
    // The ids differ only in five digits in the middle, which is hard on a hash of the ends. Were
    // all hashes equal, the ninth id would bring the count of collisions to 36, above 9 / 8 + 32,
    // and the set would change to hashing whole ids.
    const ids = Array.from({ length: 5000 }, (_, i) => `turno-${String(i).padStart(5, "0")}-de-la-caja-del-fondo`);
    const buscados = [...ids, ...Array.from({ length: 2000 }, () => `turno-${String(a.entero(9000)).padStart(5, "0")}-de-la-caja-del-fondo`), "turno-"];
    // Room for 4000 ids is made at once here, 8192 slots, since 4096 * 0.75 is only 3072. The set
    // below starts at 16 slots and reaches the same size by doubling, so ids are placed again many
    // times.
    const deUnaVez = new ConjuntoDeIds(ids.slice(0, 4000));
    const deAUno = new ConjuntoDeIds();
    for (const id of ids.slice(0, 4000)) deAUno.add(id);
    const referencia = new Set(ids.slice(0, 4000));
    for (const conjunto of [deUnaVez, deAUno]) {
      for (const id of buscados) expect(conjunto.has(id), id).toBe(referencia.has(id));
      expect([...conjunto]).toEqual([...referencia]);
    }
  });

  it("keeps the ids in the order they were first added, across the table growing", () => {
    // As 101 is prime, the first 101 values are all different and the other 99 repeat them: m0,
    // m37, m74, m10 and so on. Ten go in through the constructor, and the rest make the table
    // double at the 13th, 25th, 49th and 97th distinct id.
    const ids = Array.from({ length: 200 }, (_, i) => `m${(i * 37) % 101}`);
    const conjunto = new ConjuntoDeIds(ids.slice(0, 10));
    for (const id of ids.slice(10)) conjunto.add(id);
    expect([...conjunto]).toEqual([...new Set(ids)]);
  });

  it.each([
    { caso: "in the order they were added", revuelto: 0, ajenos: 0 },
    { caso: "in the order they were added, with ids the set lacks between them", revuelto: 0, ajenos: 0.2 },
    { caso: "in nearly the order they were added", revuelto: 0.05, ajenos: 0.05 },
    { caso: "in half the order they were added", revuelto: 0.5, ajenos: 0.1 },
    { caso: "in any order", revuelto: 1, ajenos: 0.1 },
  ])("answers like a Set when looked up $caso, with repeats, and in strings other than the added ones", ({ revuelto, ajenos }) => {
    for (let semilla = 1; semilla <= 20; semilla++) {
      const a = generadorDeAzar(semilla);
      const ids = Array.from({ length: 300 + a.entero(3000) }, (_, i) => a.uno([`v${i}`, `sale-venta-${(1_767_000_000_000 + i).toString(36)}-ab1x`, `v${a.entero(50)}`]));
      const conjunto = new ConjuntoDeIds(JSON.parse(JSON.stringify(ids)) as string[]);
      const referencia = new Set(ids);
      let n = 0;
      for (const id of reordenar(a, [...referencia], revuelto)) {
        // A repeated id no longer matches the place expected next, so it has to be found by its
        // slot. An id the set lacks must leave the order being followed untouched.
        const buscados = [id, ...(a.si(0.1) ? [id] : []), ...(a.si(ajenos) ? [`${id}x`, `w${a.entero(9000)}`] : [])];
        for (const buscado of buscados) expect(conjunto.has(buscado), `semilla ${semilla}, ${buscado}`).toBe(referencia.has(buscado));
        // Ids added while the look-ups go on.
        if (a.si(0.01)) {
          // New ids go to the end of the set's list, so the place expected next stays right even
          // when the table is rebuilt. The loop runs over a copy taken earlier and does not reach
          // them.
          const nuevo = `n${n++}`;
          conjunto.add(nuevo);
          referencia.add(nuevo);
        }
      }
      expect([...conjunto]).toEqual([...referencia]);
    }
  });

  it("finds every id when looked up in order, after a stretch in another order and again in order", () => {
    const ids = Array.from({ length: 5000 }, (_, i) => `m${i}`);
    const conjunto = new ConjuntoDeIds(ids);
    const a = generadorDeAzar(3);
    // The shuffled stretch makes the pause between tries double. Unless a try hits by chance,
    // tries fall on the 16th, 32nd, 64th and so on up to the 512th find by slot, and the next, the
    // 1024th, comes 24 ids into the ordered stretch that follows.
    const buscados = [...ids.slice(0, 2000), ...reordenar(a, ids.slice(2000, 3000), 1), ...ids.slice(3000), ...ids.slice(0, 100)];
    for (const id of buscados) expect(conjunto.has(id), id).toBe(true);
    for (const id of ["m5000", "m-1", "", "M1"]) expect(conjunto.has(id), id).toBe(false);
  });

  const enOrdenDeCodigo = (ids: Iterable<string>) => [...ids].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));

  it.each([
    { caso: "given in code-unit order", revuelto: 0, nuevos: 0 },
    { caso: "given in code-unit order, with ids added between the lists", revuelto: 0, nuevos: 0.05 },
    { caso: "given nearly in code-unit order, with ids added between the lists", revuelto: 0.05, nuevos: 0.05 },
    { caso: "given in any order (the order they were acknowledged in)", revuelto: 1, nuevos: 0.02 },
  ])("gives its ids in code-unit order when $caso, with repeats and ids of every form", ({ revuelto, nuevos }) => {
    for (let semilla = 1; semilla <= 30; semilla++) {
      const a = generadorDeAzar(semilla);
      // Forms whose code-unit order differs from their order as numbers, letters or code points.
      const idAlAzar = (i: number) => a.uno([
        `v${a.entero(5000)}`, `V${i}`, `m-${a.uno(["entry", "exit"])}-producto-${a.entero(40)}-${(1_767_000_000_000 + a.entero(1e9)).toString(36)}-ab1x`,
        crypto.randomUUID(), `ñ${i}`, `n${i}`, `\uff61${i}`, `😀${i}`, "", `${i}`,
      ]);
      const dados = Array.from({ length: a.entero(2000) }, (_, i) => idAlAzar(i));
      const conjunto = new ConjuntoDeIds(reordenar(a, enOrdenDeCodigo(new Set(dados)), revuelto).flatMap((id) => (a.si(0.05) ? [id, id] : [id])));
      const referencia = new Set(conjunto);
      for (let vuelta = 0; vuelta < 6; vuelta++) {
        for (let i = 0; i < dados.length * nuevos; i++) {
          // About one in five is an id from the starting list, which must change nothing. When
          // that list is empty the loop does not run, so `uno` is not handed an empty list here.
          const id = a.si(0.2) ? a.uno(dados) : idAlAzar(10_000 + i);
          conjunto.add(id);
          referencia.add(id);
        }
        const lista = conjunto.enOrdenDeTexto();
        expect(lista, `semilla ${semilla}, vuelta ${vuelta}`).toEqual(enOrdenDeCodigo(referencia));
        // A fresh list each time: changing one leaves the next as it should be.
        lista.reverse().push("zz-ajeno");
      }
      // Sorting for the lists works on copies, so the order of adding must come through unchanged.
      expect([...conjunto]).toEqual([...referencia]);
      for (const id of [...dados.slice(0, 200), "zz-ajeno", "v-1"]) expect(conjunto.has(id), id).toBe(referencia.has(id));
    }
  });

  it("sorts only the ids added since the last list, and none at all of a list given in code-unit order", () => {
    const ids = enOrdenDeCodigo(Array.from({ length: 5000 }, (_, i) => `m-exit-producto-${i % 97}-${i}`));
    const conjunto = new ConjuntoDeIds(ids);
    // Both expected lists are made before the spy is set, because `enOrdenDeCodigo` sorts too and
    // would be counted.
    const primera = enOrdenDeCodigo([...ids, "m-entry-3", "a", "m-exit-producto-50-zz"]);
    const segunda = enOrdenDeCodigo([...primera, "b", "0"]);
    const ordena = vi.spyOn(Array.prototype, "sort");
    const listas: string[][] = [];
    let ordenadas: number[] | undefined;
    try {
      for (const id of ["m-entry-3", "a", "m-exit-producto-50-zz"]) conjunto.add(id);
      listas.push(conjunto.enOrdenDeTexto());
      conjunto.add("b");
      conjunto.add("0");
      listas.push(conjunto.enOrdenDeTexto(), conjunto.enOrdenDeTexto());
    } finally {
      // The spy keeps the array each sort was called on. The lengths are read before
      // `mockRestore`, and the assertions wait until after it so that no sort of theirs is
      // recorded.
      ordenadas = ordena.mock.contexts.map((c) => (c as string[]).length);
      ordena.mockRestore();
    }
    // The 5000 ids given in order are taken as they are. The first call sorts the three new ids,
    // the second sorts "b" and "0", and the third finds nothing new and sorts nothing.
    expect(ordenadas).toEqual([3, 2]);
    expect(listas).toEqual([primera, segunda, segunda]);
  });
});
