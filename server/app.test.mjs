import { describe, expect, it } from "vitest";
import { resolve } from "node:path";
import { resolverRuta } from "./app.mjs";

describe("resolverRuta", () => {
  const root = resolve("/srv/app");
  it.each([
    ["/", root],
    ["/assets/icon-64.png", resolve(root, "assets/icon-64.png")],
    ["/../etc/passwd", resolve(root, "etc/passwd")],
    ["/%2e%2e/%2e%2e/etc/passwd", resolve(root, "etc/passwd")],
  ])("keeps %s inside the root", (ruta, esperada) => {
    expect(resolverRuta(root, ruta)).toBe(esperada);
  });

  it.each(["/%E0%A4%A", "/a%00b"])("refuses the malformed path %s", (ruta) => {
    expect(resolverRuta(root, ruta)).toBeNull();
  });
});
