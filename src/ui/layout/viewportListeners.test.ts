/*
 * Checks when the viewport listeners do their work, seen through root style variables and a
 * callback that counts full passes. Fake timers drive the clock, so each wait is exact. The tests
 * depend on their order: only the first installs the listeners, which the later ones still use,
 * and those clear the shared callback first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootVar, setFakeEnv } from "../../test/fakeEnv";

// Vitest hoists this above the imports, so the flags module sees a host that is neither Android
// nor Windows.
vi.mock("./hostKind", () => ({ isAndroidHost: () => false, isWindowsHost: () => false }));

import { installViewportListeners } from "./documentFlags";

// Frames are 16 ms timers here, so fake time drives both the frames and the debounce.
let frames = 0;
beforeEach(() => {
  vi.useFakeTimers();
  frames = 0;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames += 1;
    return setTimeout(() => cb(0), 16);
  });
  setFakeEnv({ width: 1280, height: 800 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("viewport listeners", () => {
  const afterFullPass = vi.fn();

  it("coalesce a burst into one frame per task and one full pass 120 ms after the last event", () => {
    installViewportListeners(afterFullPass);
    // The counts of one below must also hold after a repeated install.
    installViewportListeners(afterFullPass);
    for (let i = 0; i < 5; i += 1) {
      setFakeEnv({ width: 1000 + i * 10, height: 800 });
      window.dispatchEvent(new Event("resize"));
      vi.advanceTimersByTime(1);
    }
    // One pending viewport frame for five events.
    expect(frames).toBe(1);
    vi.advanceTimersByTime(16);
    expect(rootVar("--pos-app-width")).toBe("1040px");
    expect(afterFullPass).not.toHaveBeenCalled();
    // The last event came at 4 ms, so the pass is due at 124 ms; this step moves the clock from 21
    // to 141 ms.
    vi.advanceTimersByTime(120);
    expect(afterFullPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(afterFullPass).toHaveBeenCalledTimes(1);
  });

  it("a rotation measures at once, scrolls to the top and settles at 120 ms and again at 320 ms", () => {
    afterFullPass.mockClear();
    const scrollTo = vi.fn(() => {
      // A refused scroll must not stop the two later passes.
      throw new Error("refused");
    });
    vi.stubGlobal("scrollTo", scrollTo);
    setFakeEnv({ width: 800, height: 1280 });
    window.dispatchEvent(new Event("orientationchange"));
    expect(rootVar("--pos-app-width")).toBe("800px");
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    vi.advanceTimersByTime(140);
    expect(afterFullPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(afterFullPass).toHaveBeenCalledTimes(2);
  });

  it("visual viewport scrolls request only the viewport pass", () => {
    afterFullPass.mockClear();
    setFakeEnv({ width: 390, height: 800, visualHeight: 500, visualOffsetTop: 0 });
    window.visualViewport!.dispatchEvent(new Event("scroll"));
    // Longer than the 120 and 320 ms waits, so a full pass would have run by now.
    vi.advanceTimersByTime(500);
    expect(afterFullPass).not.toHaveBeenCalled();
    // The window height stands: a visual viewport 300 px shorter without editing is a zoom, not a keyboard.
    expect(rootVar("--pos-visual-height")).toBe("800px");
  });
});
