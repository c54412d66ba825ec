/*
 * Draws preset buttons and two date fields over a range that the parent owns. A tap or a typed
 * date goes out through `onChange` as a whole new range, and the marked preset and the error are
 * worked out again from the value that comes back. If the parent does not store the new range,
 * nothing changes on screen.
 */
import { Button } from "./button";
import { Input } from "./input";
import { Label } from "./label";
import { dateRangeError, dateRangeFromPreset, datePresets, presetOfRange, type DatePresetId, type RangoDeFechas } from "../core/fechas";
import "./DateRangeFilter.css";

export interface DateRangeFilterProps {
  value: RangoDeFechas;
  onChange: (range: RangoDeFechas) => void;
  /**
   * Builds the field ids that the labels point to: "ventas" gives "ventasFrom" and "ventasTo". Two
   * filters on one page need different prefixes.
   */
  idPrefix: string;
  /** Preset ids to offer, shown in the usual order; all by default. */
  presets?: readonly DatePresetId[];
  /** Today, for the presets; the clock by default. */
  today?: Date;
}

export function DateRangeFilter({ value, onChange, idPrefix, presets, today }: DateRangeFilterProps) {
  const hoy = today ?? new Date();
  // Derived from the range and not remembered from the last tap, so editing a date by hand can
  // unmark a preset.
  const elegido = presetOfRange(value, hoy);
  // Filtering the full list keeps its order whatever the order of `presets`; an empty array offers
  // no buttons, unlike leaving it out.
  const ofrecidos = presets ? datePresets.filter((p) => presets.includes(p.id)) : datePresets;
  // The error is only shown: an inverted range has already reached the parent.
  const error = dateRangeError(value);
  return (
    <div className="filtro-fechas">
      <div className="filtro-fechas__presets">
        {ofrecidos.map((p) => (
          <Button
            key={p.id}
            size="sm"
            variant={p.id === elegido ? "default" : "outline"}
            aria-pressed={p.id === elegido}
            onClick={() => onChange(dateRangeFromPreset(p.id, hoy))}
          >
            {p.label}
          </Button>
        ))}
      </div>
      <div className="filtro-fechas__campos">
        <div className="filtro-fechas__campo">
          <Label htmlFor={`${idPrefix}From`}>Desde</Label>
          <Input id={`${idPrefix}From`} type="date" value={value.from} onChange={(e) => onChange({ ...value, from: e.target.value })} />
        </div>
        <div className="filtro-fechas__campo">
          <Label htmlFor={`${idPrefix}To`}>Hasta</Label>
          <Input id={`${idPrefix}To`} type="date" value={value.to} onChange={(e) => onChange({ ...value, to: e.target.value })} />
        </div>
      </div>
      {error && (
        <p className="filtro-fechas__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
