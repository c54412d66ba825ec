// A category from the list of those in use, or a new one typed in.
import { useState } from "react";
import { Button } from "../ui/button";
import { Input } from "../ui/input";

export interface ProductCategoryPickerProps {
  id: string;
  value: string;
  onChange: (categoria: string) => void;
  categories: readonly string[];
  /** The empty choice means "General". */
  permitirVacia?: boolean;
  placeholder?: string;
}

/**
 * Value of the new-category option, never passed to onChange. The NUL in front keeps it apart from
 * a category with ordinary text.
 */
const nueva = "\u0000nueva";
export const largoMaximoDeCategoria = 40;

export function ProductCategoryPicker({
  id,
  value,
  onChange,
  categories,
  permitirVacia = false,
  placeholder = "Escribe la categoría nueva",
}: ProductCategoryPickerProps) {
  // Remembers that typing was asked for, since an empty value alone would show the list again.
  const [escribiendo, setEscribiendo] = useState(false);
  // Typing mode applies with no categories, on request, or when the value is not in the list:
  // "Licores" against ["Bebidas"] opens the text field. A value of spaces alone counts as blank
  // and keeps the list.
  const libre = categories.length === 0 || escribiendo || (value.trim() !== "" && !categories.includes(value));
  if (libre) {
    return (
      <div className="catalogo-fila">
        <Input id={id} value={value} maxLength={largoMaximoDeCategoria} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />
        {categories.length > 0 && (
          <Button
            variant="outline"
            onClick={() => {
              setEscribiendo(false);
              // Clearing the flag is not enough: a typed value outside the list would keep the
              // text field, so the value also returns to a choice the list has.
              onChange(permitirVacia ? "" : categories[0]);
            }}
          >
            Elegir
          </Button>
        )}
      </div>
    );
  }
  return (
    <select
      id={id}
      className="input"
      value={value}
      onChange={(e) => {
        if (e.target.value === nueva) {
          setEscribiendo(true);
          // Empties the value so the text field does not open with the previous category in it.
          onChange("");
        } else onChange(e.target.value);
      }}
    >
      {permitirVacia ? <option value="">Sin categoría (General)</option> : value.trim() === "" && <option value="">Escoge una categoría…</option>}
      {categories.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
      <option value={nueva}>+ Categoría nueva…</option>
    </select>
  );
}
