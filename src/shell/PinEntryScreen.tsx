/*
 * Takes a PIN, has it verified, and on a match stores the role and cashier for the session before
 * telling the parent through `onLogin`. A PIN that does not match empties the field and stores
 * nothing, so any earlier session values stay as they were.
 */
import { useState, type FormEvent } from "react";
import { Lock } from "lucide-react";
import { Button } from "../ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { Input } from "../ui/input";
import { toast } from "../ui/toast";
import type { Rol } from "./perfilDelEquipo";
import { limpiarPinTecleado, maxLargoDePin, verifyPin } from "./pines";
import { setActiveCajera, setActiveRole } from "./sesion";
import "./pin.css";

/** The PIN gate: a good PIN keeps its role (and named cashier) for the browser session. */
export function PinEntryScreen({ onLogin }: { onLogin: (rol: Rol) => void }) {
  const [pin, setPin] = useState("");
  const [verificando, setVerificando] = useState(false);

  const entrar = async (e: FormEvent) => {
    e.preventDefault();
    // Repeats the button's disabled condition, so an empty PIN or a second submit during a check
    // does nothing.
    if (!pin || verificando) return;
    setVerificando(true);
    try {
      const resultado = await verifyPin(pin);
      if (!resultado) {
        toast({ title: "PIN incorrecto", variant: "destructive" });
        setPin("");
        return;
      }
      setActiveRole(resultado.role);
      // Writes null for other roles, so a cashier left from an earlier login is not kept. After
      // Ana, an admin login leaves no cashier active.
      setActiveCajera(resultado.role === "cajero" ? resultado.cajera : null);
      // Comes last, so the parent can already read the stored session when it reacts.
      onLogin(resultado.role);
    } finally {
      // Also runs after the early return and after a throw; otherwise the button would stay
      // disabled.
      setVerificando(false);
    }
  };

  return (
    <div className="pin-pantalla">
      <Card className="pin-tarjeta">
        <CardHeader>
          <CardTitle className="pin-titulo">
            <Lock size={20} aria-hidden />
            Ingresa tu PIN
          </CardTitle>
        </CardHeader>
        <CardContent>
          <form className="pin-formulario" onSubmit={entrar}>
            <Input
              type="password"
              inputMode="numeric"
              autoComplete="off"
              aria-label="PIN"
              maxLength={maxLargoDePin}
              placeholder="••••"
              autoFocus
              value={pin}
              onChange={(e) => setPin(limpiarPinTecleado(e.target.value))}
            />
            <Button type="submit" size="lg" className="pin-entrar" disabled={!pin || verificando}>
              {verificando ? "Verificando..." : "Entrar"}
            </Button>
          </form>
        </CardContent>
      </Card>
    </div>
  );
}
