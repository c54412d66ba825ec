// The categories list with a tab per kind, and the new-category and category sheets.
import { useState } from "react";
import { useAccionDeHoja } from "./accionDeHoja";
import { useAtrasFinanzas } from "./atrasFinanzas";
import { categoriaPorId } from "./consultas";
import {
  BotonAgregar,
  BotonFinanzas,
  CampoConEtiqueta,
  FilaConFlecha,
  HojaFinanzas,
  InsigniaFinanzas,
  SeccionArchivadas,
  TarjetaFinanzas,
} from "./kitFinanzas";
import type { TipoCategoria } from "./libreta";
import { archivarCategoria, crearCategoria, renombrarCategoria } from "./reglasCategorias";
import { useLibreta } from "./useLibreta";

/**
 * Lists the categories of one kind at a time and opens child sheets to create a category or to
 * rename, archive or reactivate one. The list holds the chosen kind and a single optional
 * sub-sheet value, so at most one child is rendered at a time, and clearing that value returns to
 * the list. The children change the book by giving `hacer` a function that receives the book and
 * calls a category rule with it. The screens take the book from useLibreta and render nothing
 * while there is none.
 */
const plural = (tipo: TipoCategoria) => (tipo === "gasto" ? "gastos" : "ingresos");

/**
 * The "nueva" variant carries the kind that was selected when the button was pressed, so the new
 * category belongs to the tab the user was on. The "categoria" variant carries just the id, which
 * lets its sheet look up the current record instead of holding a copy.
 */
type SubHoja = { hoja: "nueva"; tipo: TipoCategoria } | { hoja: "categoria"; id: string };

export function CategoriasSheet({ onCerrar }: { onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const [tipo, setTipo] = useState<TipoCategoria>("gasto");
  const [sub, setSub] = useState<SubHoja>();
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, including those before the book exists.
  useAtrasFinanzas(sub !== undefined, () => setSub(undefined));
  if (!libreta) return null;
  const delTipo = libreta.categorias.filter((c) => c.tipo === tipo);
  const activas = delTipo.filter((c) => !c.archivada);
  // Splits the selected kind, not the whole book: with three expense categories, one of them
  // archived, the tab shows two rows above and one here. The section below is keyed by kind, so
  // React remounts it on a tab change and no state inside it carries over from the other kind.
  const archivadas = delTipo.filter((c) => c.archivada);

  return (
    <HojaFinanzas
      titulo="Categorías"
      onAtras={onCerrar}
      derecha={<BotonAgregar texto="Nueva" onClick={() => setSub({ hoja: "nueva", tipo })} />}
    >
      <div className="fp-tipos" role="tablist" aria-label="Tipo de categoría">
        {(["gasto", "ingreso"] as const).map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            className="fp-pildora objetivo-tactil"
            aria-selected={tipo === t}
            onClick={() => setTipo(t)}
          >
            {t === "gasto" ? "Gastos" : "Ingresos"}
          </button>
        ))}
      </div>
      {activas.length === 0 ? (
        <p className="fp-suave">No hay categorías de {plural(tipo)}. Crea una con “Nueva”.</p>
      ) : (
        <TarjetaFinanzas>
          {activas.map((c, i) => (
            <FilaConFlecha key={c.id} etiqueta={c.nombre} conBorde={i > 0} onClick={() => setSub({ hoja: "categoria", id: c.id })} />
          ))}
        </TarjetaFinanzas>
      )}
      <SeccionArchivadas key={tipo} elementos={archivadas}>
        {(c, i) => (
          <FilaConFlecha
            key={c.id}
            etiqueta={c.nombre}
            valor="Archivada"
            conBorde={i > 0}
            onClick={() => setSub({ hoja: "categoria", id: c.id })}
          />
        )}
      </SeccionArchivadas>
      {sub?.hoja === "nueva" && <NuevaCategoriaSheet tipo={sub.tipo} onCerrar={() => setSub(undefined)} />}
      {sub?.hoja === "categoria" && <CategoriaSheet id={sub.id} onCerrar={() => setSub(undefined)} />}
    </HojaFinanzas>
  );
}

export function NuevaCategoriaSheet({ tipo, onCerrar }: { tipo: TipoCategoria; onCerrar: () => void }) {
  const { libreta } = useLibreta();
  const [nombre, setNombre] = useState("");
  const { error, hacer, limpiando } = useAccionDeHoja(onCerrar);
  if (!libreta) return null;
  // The rule receives the name exactly as typed, while the last argument is trimmed: typing "
  // Mascotas " passes the spaces to crearCategoria but "Mascotas" to `hacer`.
  const guardar = () => hacer((l) => crearCategoria(l, { nombre, tipo }), "Categoría creada", nombre.trim());
  return (
    <HojaFinanzas
      titulo={`Nueva categoría de ${plural(tipo)}`}
      onAtras={onCerrar}
      pie={<BotonFinanzas onClick={guardar}>Guardar categoría</BotonFinanzas>}
    >
      <CampoConEtiqueta
        etiqueta="Nombre"
        valor={nombre}
        onCambio={limpiando(setNombre)}
        maxLength={40}
        autoFocus
        placeholder="Por ejemplo: Mascotas"
        error={error}
      />
    </HojaFinanzas>
  );
}

export function CategoriaSheet({ id, onCerrar }: { id: string; onCerrar: () => void }) {
  const { libreta } = useLibreta();
  // The initializer runs on the first render alone, so the field is a draft that later changes to
  // the book don't overwrite. CategoriasSheet mounts this sheet after its own check for a book, so
  // the stored name is there to copy.
  const [nombre, setNombre] = useState(() => (libreta ? (categoriaPorId(libreta, id)?.nombre ?? "") : ""));
  const { error, hacer, limpiando } = useAccionDeHoja(onCerrar);
  // Looked up again on each render, unlike the draft name, so the badge and the choice between
  // archiving and reactivating follow the book. An id with no category renders nothing.
  const categoria = libreta ? categoriaPorId(libreta, id) : undefined;
  if (!libreta || !categoria) return null;

  return (
    <HojaFinanzas titulo="Categoría" onAtras={onCerrar}>
      <p className="fp-suave">
        {categoria.tipo === "gasto" ? "De gastos" : "De ingresos"} {categoria.archivada && <InsigniaFinanzas>Archivada</InsigniaFinanzas>}
      </p>
      <CampoConEtiqueta
        etiqueta="Nombre"
        valor={nombre}
        onCambio={limpiando(setNombre)}
        maxLength={40}
        error={error}
      />
      <div className="fp-botones">
        <BotonFinanzas onClick={() => hacer((l) => renombrarCategoria(l, id, nombre), "Cambios guardados")}>Guardar cambios</BotonFinanzas>
        {categoria.archivada ? (
          <BotonFinanzas tipo="suave" onClick={() => hacer((l) => archivarCategoria(l, id, false), "Categoría reactivada")}>
            Reactivar categoría
          </BotonFinanzas>
        ) : (
          <BotonFinanzas tipo="peligro" onClick={() => hacer((l) => archivarCategoria(l, id, true), "Categoría archivada")}>
            Archivar categoría
          </BotonFinanzas>
        )}
      </div>
      {!categoria.archivada && (
        <p className="fp-suave fp-chico">Archivar no borra nada: los movimientos que ya tienen esta categoría la siguen mostrando.</p>
      )}
    </HojaFinanzas>
  );
}
