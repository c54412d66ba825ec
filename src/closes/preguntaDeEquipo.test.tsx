/*
 * Checks when a signed file is refused, when a signing device needs the user's yes, and how the
 * question dialog hands back its answers. The two rules are plain functions tried over tables of
 * cases. The dialog is driven through a small component that asks about its whole list of devices
 * on one click and passes each answer to a callback. Answers are pushed to an array as they
 * arrive, so the final comparison checks their order as well as their values.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { EstadoDeFirma } from "../shell/integridad/integridad";
import { equipoPorConfirmar, rechazoPorFirma } from "./preguntaDeEquipo";
import { usePreguntaEquipo, type EquipoPorPreguntar } from "./usePreguntaEquipo";

describe("rechazoPorFirma", () => {
  // Signed by AAA, so the file's own id decides the outcome: "BBB" is refused, while "" is falsy
  // and skips the comparison.
  const conocida: EstadoDeFirma = { state: "trusted", deviceId: "AAA", deviceLabel: "Caja", publicKey: "k" };
  it.each<[string, EstadoDeFirma, string, string | null]>([
    ["an invalid signature", { state: "invalid" }, "AAA", "Firma inválida"],
    ["no signature", { state: "absent" }, "", "Archivo sin firma"],
    ["a file that names another device", conocida, "BBB", "La firma es de otro equipo"],
    ["an unknown device naming itself", { state: "unknown-device", deviceId: "AAA", publicKey: "k" }, "AAA", null],
    ["a file that names no device", conocida, "", null],
  ])("%s", (_caso, firma, id, titulo) => {
    // A file that may go on gives null, which the optional chain turns into undefined; `?? null`
    // brings it back to the value in the table.
    expect(rechazoPorFirma(firma, id)?.titulo ?? null).toBe(titulo);
  });

  it.each([
    ["AAA", false, "BBB", true],
    ["AAA", true, "BBB", false],
    ["AAA", false, "AAA", false],
  ])("device %s trusted %s on device %s must be confirmed: %s", (id, confiable, propio, esperado) => {
    expect(equipoPorConfirmar(id, confiable, propio)).toBe(esperado);
  });
});

/**
 * Asks for every device without waiting for the previous answer, so with two devices the second
 * question arrives while the first is still pending.
 */
function Pregunta({ alResponder, equipos }: { alResponder: (r: boolean) => void; equipos: EquipoPorPreguntar[] }) {
  const { preguntar, dialogo } = usePreguntaEquipo();
  return (
    <>
      <button onClick={() => equipos.forEach((e) => void preguntar(e).then(alResponder))}>preguntar</button>
      {dialogo}
    </>
  );
}

describe("usePreguntaEquipo", () => {
  it("the phone's back gesture answers no", async () => {
    const respuestas: boolean[] = [];
    render(<Pregunta alResponder={(r) => respuestas.push(r)} equipos={[{ clase: "almacen", id: "F00D" }]} />);
    await userEvent.click(screen.getByText("preguntar"));
    expect(await screen.findByRole("dialog")).toHaveTextContent("Estos vales vienen de un equipo nuevo.");
    await act(async () => {
      // The listener must be in place before `back()`, because the event comes later and the
      // promise would otherwise never settle.
      const vuelta = new Promise<void>((ok) => window.addEventListener("popstate", () => ok(), { once: true }));
      window.history.back();
      await vuelta;
    });
    // Lets promise callbacks and state updates still queued after the event run before the
    // assertions.
    await act(async () => {});
    expect(respuestas).toEqual([false]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
  it("asks one question at a time, each answer closing its dialog", async () => {
    const respuestas: boolean[] = [];
    render(<Pregunta alResponder={(r) => respuestas.push(r)} equipos={[{ clase: "caja", id: "ABCD1234" }, { clase: "admin", id: "EEEE9999" }]} />);
    await userEvent.click(screen.getByText("preguntar"));
    expect(await screen.findByRole("dialog")).toHaveTextContent("¿Es el teléfono de tu caja?");
    expect(screen.getByRole("dialog")).toHaveTextContent("Este cierre viene de un equipo nuevo. Su número es:");
    expect(screen.getByText("ABCD1234")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Sí, es mi caja" }));
    // The second device shows up only after the first answer, which proves its question was held
    // and not lost.
    expect(await screen.findByText("EEEE9999")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toHaveTextContent("¿Es el teléfono de tu administrador?");
    // Closing the last dialog steps back over the history entry it pushed.
    const vuelta = new Promise<void>((ok) => window.addEventListener("popstate", () => ok(), { once: true }));
    await userEvent.click(screen.getByRole("button", { name: "No, no importar" }));
    await act(() => vuelta);
    expect(respuestas).toEqual([true, false]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

});
