/*
 * Counts cash by denomination: one row per bill with minus, a typed quantity and plus, and a
 * footer with the number of bills and the amount. The counts live in component state, one per
 * denomination, and each change goes through fijar. The typed text is held apart from the counts
 * and belongs to at most one field at a time. Clearing resets both, because a leftover text would
 * hide the new zero in its field. Nothing is written to storage here, so leaving the screen drops
 * the count.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { ArrowLeft, Minus, Plus } from "lucide-react";
import { Button } from "../ui/button";
import { Input } from "../ui/input";
import { cx } from "../ui/cx";
import { exitToHome } from "../ui/backStack";
import {
  billetesDelContador,
  conCantidad,
  conteoEnCero,
  formatearMontoContador,
  leerCantidadDeBilletes,
  montoDelConteo,
  textoDeBilletes,
  textoDeCantidad,
  totalDeBilletes,
  type Billete,
} from "./contador";
import "./contador.css";

export function ContadorDeDineroScreen() {
  const navigate = useNavigate();
  // The function is passed without calling it, so React runs it once for the first render.
  const [conteo, setConteo] = useState(conteoEnCero);
  // While a field is being typed in it shows the typed text, so "2." is not cut short.
  const [enEdicion, setEnEdicion] = useState<{ billete: Billete; texto: string } | null>(null);

  // Sets an absolute quantity, not a step. Starting from the latest state keeps the counts of the
  // other denominations. The buttons do not check the range themselves: minus on a row at 0 asks
  // for -1, and it is conCantidad that decides what is stored.
  const fijar = (billete: Billete, cantidad: number) => setConteo((c) => conCantidad(c, billete, cantidad));

  // The field keeps only digits, held to 99999, so it never shows what it does not count.
  const alEscribir = (billete: Billete, escrito: string) => {
    // The cleaned text feeds both the count and the field. Using escrito for either one would let
    // the screen and the total disagree.
    const texto = textoDeCantidad(escrito);
    fijar(billete, leerCantidadDeBilletes(texto));
    setEnEdicion({ billete, texto });
  };

  // Both totals are worked out from the counts on each render and are not kept as state, so they
  // cannot lag behind. Three bills of 100 and two of 50, for instance, are 5 bills and an amount
  // of 400.
  const billetes = totalDeBilletes(conteo);
  // Kept as formatted text because its length, signs and separators included, also decides whether
  // the footer uses the class for long amounts: 12 characters or more.
  const monto = formatearMontoContador(montoDelConteo(conteo));

  return (
    <main className="contador">
      <header className="contador__cabecera">
        <Button variant="outline" size="icon" className="contador__volver" aria-label="Volver al menú" onClick={() => exitToHome(navigate)}>
          <ArrowLeft aria-hidden />
        </Button>
        <h1 className="contador__titulo">Contador de dinero</h1>
      </header>

      <ul className="contador__filas">
        {billetesDelContador.map((billete) => (
          <li key={billete} className="contador__fila">
            <div className="contador__billete">
              <span className="contador__valor">${billete}</span>
              <span className="contador__subtotal">{formatearMontoContador(billete * conteo[billete])}</span>
            </div>
            <div className="contador__controles">
              <Button variant="outline" size="icon" aria-label={`Quitar un billete de ${billete}`} onClick={() => fijar(billete, conteo[billete] - 1)}>
                <Minus aria-hidden />
              </Button>
              <Input
                type="text"
                inputMode="numeric"
                pattern="[0-9]*"
                autoComplete="off"
                className="contador__cantidad"
                aria-label={`Cantidad de billetes de ${billete}`}
                value={enEdicion?.billete === billete ? enEdicion.texto : String(conteo[billete])}
                onFocus={(e) => {
                  // Entering the field turns the count into editable text. Leaving it sets
                  // enEdicion back to null, and the field shows the stored count again.
                  setEnEdicion({ billete, texto: String(conteo[billete]) });
                  // Selects the number so that the first key typed replaces it; otherwise typing 5
                  // on a row at 0 could give "05".
                  e.currentTarget.select();
                }}
                onChange={(e) => alEscribir(billete, e.currentTarget.value)}
                onBlur={() => setEnEdicion(null)}
              />
              <Button variant="outline" size="icon" aria-label={`Agregar un billete de ${billete}`} onClick={() => fijar(billete, conteo[billete] + 1)}>
                <Plus aria-hidden />
              </Button>
            </div>
          </li>
        ))}
      </ul>

      <footer className="contador__pie">
        <div>
          <p className="contador__cuantos">Total · {textoDeBilletes(billetes)}</p>
          <p className={cx("contador__monto", monto.length > 11 && "contador__monto--largo")} aria-live="polite">{monto}</p>
        </div>
        <Button variant="secondary" size="lg" onClick={() => { setEnEdicion(null); setConteo(conteoEnCero()); }}>
          Limpiar
        </Button>
      </footer>
    </main>
  );
}
