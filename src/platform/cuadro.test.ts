/*
 * Checks both ways the wait can end, by a drawn frame or by the 100 ms fallback, using fake timers
 * and a stubbed requestAnimationFrame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { despuesDelProximoCuadro } from "./cuadro";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("despuesDelProximoCuadro", () => {
  it("settles at the task after the next frame's callback, not before the frame", async () => {
    vi.useFakeTimers();
    const cuadros: FrameRequestCallback[] = [];
    // Frames are held here until the test runs them.
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => cuadros.push(f));
    let listo = false;
    void despuesDelProximoCuadro().then(() => (listo = true));
    // 50 ms stays below the fallback, so settling now would be wrong.
    await vi.advanceTimersByTimeAsync(50);
    expect(listo).toBe(false);
    cuadros.shift()!(0);
    // The frame's callback only queues a zero-delay timer; this runs it.
    await vi.advanceTimersByTimeAsync(0);
    expect(listo).toBe(true);
  });

  it("a page that draws no frames (a hidden tab) goes on after a short wait", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let listo = false;
    void despuesDelProximoCuadro().then(() => (listo = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(listo).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(listo).toBe(true);
  });
});
