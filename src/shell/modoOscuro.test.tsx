import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoot } from "./AppRoot";
import { claveAjustes } from "./settings";

afterEach(() => {
  document.documentElement.classList.remove("dark");
  window.history.replaceState(null, "", "/");
});

describe("the places screen opened directly stays light although the root applies dark mode", () => {
  it.each([
    ["/", true],
    ["/lugares", false],
  ])("opening %s directly with dark mode saved shows dark %s", async (ruta, oscuro) => {
    localStorage.setItem(claveAjustes, JSON.stringify({ darkMode: true }));
    window.history.replaceState(null, "", ruta);
    render(<AppRoot />);
    if (ruta === "/lugares") await screen.findByRole("heading", { name: "Mis puntos" });
    // The screen turns it off in an effect, which a busy machine may run after the heading is drawn.
    await waitFor(() => expect(document.documentElement.classList.contains("dark")).toBe(oscuro));
  });
});
