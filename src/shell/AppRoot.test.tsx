/*
 * Checks that mounting the app's root starts the cloud sending one time and unmounting stops it,
 * with the cloud module mocked.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses have to be created by
 * vi.hoisted.
 */
const nube = vi.hoisted(() => ({ detener: vi.fn(), iniciarEnvioAutomatico: vi.fn() }));
vi.mock("../settings/nube", () => ({ iniciarEnvioAutomatico: nube.iniciarEnvioAutomatico }));
const { AppRoot } = await import("./AppRoot");

describe("AppRoot", () => {
  it("starts the cloud sending once after the first render and stops it on unmount", async () => {
    nube.iniciarEnvioAutomatico.mockReturnValue(nube.detener);
    const { unmount } = render(<AppRoot />);
    expect(await screen.findByAltText("KAVRO")).toBeInTheDocument();
    // The cloud module arrives through a dynamic import, so the call comes after render has
    // returned.
    await vi.waitFor(() => expect(nube.iniciarEnvioAutomatico).toHaveBeenCalledTimes(1));
    expect(nube.iniciarEnvioAutomatico).toHaveBeenCalledWith();
    expect(nube.detener).not.toHaveBeenCalled();
    unmount();
    expect(nube.detener).toHaveBeenCalledTimes(1);
  });
});
