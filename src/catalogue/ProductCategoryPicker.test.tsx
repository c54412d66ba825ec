/*
 * Checks the category picker as a person uses it, by rendering it inside a small stateful parent
 * and reading the options, the text field and the last value the parent received. One table-driven
 * test follows the path from the list to typing and back, with and without the empty choice. The
 * other covers the cases where typing is the starting mode.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ProductCategoryPicker } from "./ProductCategoryPicker";

/**
 * Copy of the parent's state, renewed at each render of Probar, so that a test can read it from
 * outside.
 */
let ultimo = "";

function Probar({ inicial, categories, permitirVacia }: { inicial: string; categories: string[]; permitirVacia?: boolean }) {
  const [valor, setValor] = useState(inicial);
  ultimo = valor;
  return <ProductCategoryPicker id="c" value={valor} onChange={setValor} categories={categories} permitirVacia={permitirVacia} placeholder="Ej: Cócteles" />;
}

const opciones = () => screen.getAllByRole("option").map((o) => o.textContent);

describe("the category picker", () => {
  it.each([
    { caso: "a blank value asks to choose", permitirVacia: false, primera: "Escoge una categoría…", vuelve: "Bebidas" },
    { caso: "the empty choice allowed stands for General", permitirVacia: true, primera: "Sin categoría (General)", vuelve: "" },
  ])("$caso; a new category is typed, and «Elegir» goes back to the list", async ({ permitirVacia, primera, vuelve }) => {
    render(<Probar inicial="" categories={["Bebidas", "Dulces"]} permitirVacia={permitirVacia} />);
    expect(opciones()).toEqual([primera, "Bebidas", "Dulces", "+ Categoría nueva…"]);
    await userEvent.selectOptions(screen.getByRole("combobox"), "+ Categoría nueva…");
    const campo = screen.getByPlaceholderText("Ej: Cócteles");
    // Starts empty because picking the new-category entry reports an empty value.
    expect(campo).toHaveValue("");
    await userEvent.type(campo, "Postres");
    expect(ultimo).toBe("Postres");
    await userEvent.click(screen.getByRole("button", { name: "Elegir" }));
    expect(screen.getByRole("combobox")).toBeInTheDocument();
    // Going back discards "Postres": the value becomes the first category, or empty where that is
    // allowed.
    expect(ultimo).toBe(vuelve);
  });

  it("types freely, up to 40 letters, when there are no categories or the value is not one of them", () => {
    const { unmount } = render(<Probar inicial="" categories={[]} />);
    expect(screen.getByPlaceholderText("Ej: Cócteles")).toHaveAttribute("maxLength", "40");
    expect(screen.queryByRole("button", { name: "Elegir" })).toBeNull();
    // Without this, the second render would leave two fields with the same placeholder and the
    // query would fail.
    unmount();
    render(<Probar inicial="Licores" categories={["Bebidas"]} />);
    expect(screen.getByPlaceholderText("Ej: Cócteles")).toHaveValue("Licores");
    expect(screen.getByRole("button", { name: "Elegir" })).toBeInTheDocument();
  });
});
