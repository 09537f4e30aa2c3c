/*
 * Exercises `emit` and `listen` against the real window, often beside a raw DOM listener that
 * shows which kind of event was dispatched. Covered are the detail handed over, unsubscribing, and
 * the boolean answer for cancelable events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emit, listen } from "./windowEvents";

/**
 * Cleanups of the running test. `splice(0)` empties the list as it hands them over, so none runs
 * again after a later test, and a failed assertion cannot leave its listeners behind.
 */
const stops: Array<() => void> = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe("window events", () => {
  it("delivers a detail to listeners by name, on the window, until unsubscribed", () => {
    const seen = vi.fn();
    const raw = vi.fn();
    // The wrapper passes on the detail alone; `listen` also supplies the event, which would break
    // the exact argument check below.
    const stop = listen("posModeChange", (detail) => seen(detail));
    window.addEventListener("posModeChange", raw);
    stops.push(() => window.removeEventListener("posModeChange", raw));

    emit("posModeChange", { mode: "kiosk" });
    expect(seen).toHaveBeenCalledWith({ mode: "kiosk" });
    expect((raw.mock.calls[0][0] as CustomEvent).detail).toEqual({ mode: "kiosk" });

    stop();
    emit("posModeChange", { mode: "pos" });
    expect(seen).toHaveBeenCalledTimes(1);
    // The raw listener's second call proves that the event was sent and that only `stop` silenced
    // `seen`.
    expect(raw).toHaveBeenCalledTimes(2);
  });

  it("sends a bare event as a plain event, and hands listeners no detail for it", () => {
    const raw = vi.fn();
    window.addEventListener("auth:logout", raw);
    stops.push(() => window.removeEventListener("auth:logout", raw));
    const seen = vi.fn();
    stops.push(listen("auth:logout", seen));

    emit("auth:logout");
    expect(raw.mock.calls[0][0]).not.toBeInstanceOf(CustomEvent);
    expect(seen).toHaveBeenCalledWith(undefined, raw.mock.calls[0][0]);

    // An older sender's event of the same name still reaches the listener.
    window.dispatchEvent(new CustomEvent("auth:logout", { detail: null }));
    // Null rather than `undefined`: a `CustomEvent` does have a `detail` property, so its value is
    // passed on unchanged.
    expect(seen).toHaveBeenLastCalledWith(null, expect.any(CustomEvent));
  });

  it("answers false when a listener takes a cancelable event, true otherwise", () => {
    stops.push(listen("pos:android-hardware-back", (_detail, event) => event.preventDefault()));
    expect(emit("pos:android-hardware-back", undefined, { cancelable: true })).toBe(false);
    // Not cancelable: a listener cannot stop it.
    expect(emit("pos:android-hardware-back")).toBe(true);
  });
});
