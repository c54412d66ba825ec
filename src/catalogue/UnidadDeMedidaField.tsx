// The unit of the plain purchase form: the known units, the others in use, or a word typed by hand.
import { useState } from "react";
import { largoMaximoDeUnidad, normalizarUnidad, unidadCorta, unidadesDeMedida } from "../core/unidades";
import { Button } from "../ui/button";
import { Input } from "../ui/input";
import { Label } from "../ui/label";

/**
 * enUso supplies units outside the known list. A non-empty motivo locks the field: it disables the
 * select, replaces the help text and overrides free typing.
 */
export interface UnidadDeMedidaFieldProps {
  id: string;
  unidad: string;
  onChange: (unidad: string) => void;
  enUso: readonly string[];
  motivo?: string;
}

/**
 * The leading NUL character keeps this option's value apart from a unit really called "otra",
 * which would otherwise open the free text.
 */
const otra = "\u0000otra";
const conocidas = new Set(unidadesDeMedida.map((u) => u.id));
const orden = new Intl.Collator("es", { sensitivity: "base" });

export function UnidadDeMedidaField({ id, unidad, onChange, enUso, motivo }: UnidadDeMedidaFieldProps) {
  const [libre, setLibre] = useState(false);
  const [escrita, setEscrita] = useState("");
  const actual = normalizarUnidad(unidad);
  // The current unit is added to those in use so the select has an option for its value. After
  // normalizing, known units are removed and the Set drops repeats.
  const otras = [...new Set([...enUso, unidad].map(normalizarUnidad).filter((u) => !conocidas.has(u)))].sort(orden.compare);
  const corta = unidadCorta(actual);
  const ayuda = motivo || (actual === "unidad" ? "Se cuenta de uno en uno." : `La cantidad, el costo y el precio van por ${corta}. Acepta decimales, como 24,14.`);
  return (
    <div className="catalogo-campo">
      <Label htmlFor={id}>Unidad de medida</Label>
      {libre && !motivo ? (
        <div className="compras-con-unidad">
          <Input
            id={id}
            maxLength={largoMaximoDeUnidad}
            placeholder="Escribe la unidad (docena, quintal...)"
            value={escrita}
            onChange={(e) => {
              // maxLength limits typing only, so the cut is repeated here. The parent receives the
              // raw text at each keystroke.
              const texto = e.target.value.slice(0, largoMaximoDeUnidad);
              setEscrita(texto);
              onChange(texto);
            }}
          />
          <Button
            variant="outline"
            onClick={() => {
              // Returning to the list also resets the parent's unit; otherwise a half-typed word
              // would remain selected.
              setLibre(false);
              setEscrita("");
              onChange("unidad");
            }}
          >
            Elegir
          </Button>
        </div>
      ) : (
        <select
          id={id}
          className="control-dinero__select"
          disabled={Boolean(motivo)}
          value={actual}
          onChange={(e) => {
            // Choosing the last option does not call onChange, so the parent keeps its previous
            // unit until something is typed.
            if (e.target.value === otra) setLibre(true);
            else onChange(e.target.value);
          }}
        >
          {unidadesDeMedida.map((u) => (
            <option key={u.id} value={u.id}>
              {u.nombre}
            </option>
          ))}
          {otras.map((u) => (
            <option key={u} value={u}>
              {u}
            </option>
          ))}
          <option value={otra}>+ Otra unidad…</option>
        </select>
      )}
      <p className="catalogo-ayuda">{ayuda}</p>
    </div>
  );
}
