/*
 * Renders the hook, fires the window's online and offline events by hand, and checks the state,
 * the log texts and that operations keep their identity between renders.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useOfflineStorage } from "./useOfflineStorage";

afterEach(() => vi.restoreAllMocks());

describe("useOfflineStorage", () => {
  it("starts from the browser's online state and follows its events, logging each", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { result } = renderHook(() => useOfflineStorage());
    expect(result.current.isOnline).toBe(false);
    const primero = result.current;
    // The mocked navigator.onLine still says false, so turning true proves that the event alone
    // moves the state.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(result.current.isOnline).toBe(true);
    // The result object is rebuilt when the state flips, but its functions must stay the same for
    // callers' dependency lists.
    expect(result.current.getProducts).toBe(primero.getProducts);
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(result.current.isOnline).toBe(false);
    expect(log.mock.calls.map((c) => c.join(" "))).toEqual([
      "OfflineStorage: Initial online status: false",
      "OfflineStorage: Device came online",
      "OfflineStorage: Device went offline",
    ]);
  });
});
