/*
 * Offers expense categories in a select, plus a last entry that switches to a text field for a new
 * one. The parent owns the category and receives each change through onChange; only the switch
 * between list and text field is kept here.
 */
import { useState, type ChangeEvent } from "react";
import { Button } from "../ui/button";
import { Input } from "../ui/input";
import { Label } from "../ui/label";
import { findExistingCategory } from "../core/categorias";
import { normalizarNombre } from "../core/normalizarNombre";
import "./controlesDeDinero.css";

/**
 * Marks the select's last entry. It is never passed to onChange; choosing it sends an empty
 * category instead.
 */
const NUEVA = "__nueva-categoria__";

export interface ExpenseCategoryPickerProps {
  id: string;
  value: string;
  onChange: (categoria: string) => void;
  factoryIds: readonly string[];
  /**
   * Display text by factory id; an id without an entry is shown as itself.
   */
  labels: Readonly<Record<string, string>>;
  custom: readonly string[];
  label?: string;
}

/** Category of an expense: a factory one, a custom one in use, or a new one typed here. */
export function ExpenseCategoryPicker({ id, value, onChange, factoryIds, labels, custom, label = "Categoría" }: ExpenseCategoryPickerProps) {
  const [nueva, setNueva] = useState(false);
  const opciones = [
    ...factoryIds.map((f) => ({ value: f, texto: labels[f] ?? f })),
    ...custom.map((c) => ({ value: c, texto: c })),
  ];
  const clave = normalizarNombre(value);
  // Compared in normalized form, but the option's own spelling is returned, because the select
  // needs an exact match to show it as chosen.
  const enLaLista = opciones.find((o) => normalizarNombre(o.value) === clave)?.value;
  // A stored category that is no longer offered is still shown as it is.
  if (!nueva && value && enLaLista === undefined) opciones.push({ value, texto: value });
  const seleccion = nueva ? NUEVA : (enLaLista ?? value);
  // Drives the notice only: onChange still delivers the text as typed, even when it matches an
  // existing category.
  const existente = nueva ? findExistingCategory(value, { factoryIds, labels, custom }) : null;

  const alElegir = (e: ChangeEvent<HTMLSelectElement>) => {
    const elegido = e.target.value;
    setNueva(elegido === NUEVA);
    // Starting a new category empties the value, so the text field does not open with the old one.
    onChange(elegido === NUEVA ? "" : elegido);
  };
  const volverALaLista = () => {
    setNueva(false);
    // Leaving the text field drops the typed name and takes the first option, or "other" when
    // there are no options.
    onChange(opciones[0]?.value ?? "other");
  };

  return (
    <div className="control-dinero">
      <Label htmlFor={id}>{label}</Label>
      <select id={id} className="control-dinero__select" value={seleccion} onChange={alElegir}>
        {opciones.map((o) => (
          <option key={o.value} value={o.value}>
            {o.texto}
          </option>
        ))}
        <option value={NUEVA}>➕ Nueva categoría…</option>
      </select>
      {nueva && (
        <>
          <Input
            aria-label="Nueva categoría"
            value={value}
            maxLength={40}
            placeholder="Nombre de la nueva categoría (ej: Fletes)"
            autoFocus
            autoComplete="off"
            onChange={(e) => onChange(e.target.value)}
          />
          {existente && (
            <p className="control-dinero__aviso">{`Ya existe «${existente.label}»: se usará esa, no se crea otra.`}</p>
          )}
          <Button variant="link" size="sm" onClick={volverALaLista}>
            Mejor elegir de la lista
          </Button>
        </>
      )}
    </div>
  );
}
