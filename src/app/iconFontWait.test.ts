/*
 * Checks that the icon font wait ends on time, whether the font arrives or not. Each case stubs a
 * font with a chosen arrival time, starts a wait and steps the fake clock until it answers. The
 * answer, the time it took and the class on the root element are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ICONS_READY_CLASS, waitForIconFont, waitForIconFontShort } from "./iconFontWait";

/** A font facility whose loading ends at `arrivesAt` ms (never when null); the face is usable from then on. */
function stubFontArrival(arrivesAt: number | null) {
  const stubbedAt = Date.now();
  const arrived = () => arrivesAt !== null && Date.now() - stubbedAt >= arrivesAt;
  const arrival = new Promise<void>((resolve) => {
    if (arrivesAt !== null) setTimeout(resolve, arrivesAt);
  });
  Object.defineProperty(document, "fonts", {
    configurable: true,
    value: {
      check: () => arrived(),
      load: () => arrival.then(() => []),
      get ready() {
        return arrival;
      },
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ({
    font: "",
    measureText(this: { font: string }) {
      // The icon font measures 24 once it has arrived; before that, or for another font, the text
      // measures 80, as if drawn letter by letter.
      return { width: this.font.includes("Material") && arrived() ? 24 : 80 };
    },
  })) as unknown as HTMLCanvasElement["getContext"]);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.classList.remove(ICONS_READY_CLASS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo defineProperty, so the stub is deleted by hand; configurable:
  // true is what permits it.
  delete (document as { fonts?: unknown }).fonts;
});

async function settle(wait: Promise<boolean>): Promise<{ ready: boolean; at: number }> {
  const started = Date.now();
  let outcome: { ready: boolean; at: number } | null = null;
  void wait.then((ready) => {
    outcome = { ready, at: Date.now() - started };
  });
  // At most 400 steps of 50 ms, 20 seconds of fake time and twice the longest cap here, so a wait
  // that hangs fails instead of looping on.
  for (let i = 0; i < 400 && outcome === null; i++) await vi.advanceTimersByTimeAsync(50);
  if (outcome === null) throw new Error("the wait never ended");
  return outcome;
}

describe("icon font wait", () => {
  it.each([
    ["the splash check, font never arrives", () => waitForIconFontShort(), null, false, 3000],
    ["the splash check, font still on its way at the cap", () => waitForIconFontShort(), 3800, false, 3000],
    ["the start-up wait, font never arrives", () => waitForIconFont(), null, false, 10000],
    ["the splash check, font arrives in time", () => waitForIconFontShort(), 1200, true, 1200],
  ])("%s", async (_what, start, arrivesAt, ready, endsAt) => {
    // The stub comes first, since arrival is counted from this moment; the table holds functions
    // so that no wait starts before it.
    stubFontArrival(arrivesAt);
    const outcome = await settle(start());
    expect(outcome.ready).toBe(ready);
    // Gives up at the deadline (to the probe's 50 ms step), not when the loading ends.
    expect(outcome.at).toBeGreaterThanOrEqual(endsAt);
    // With the font due at 3800 and the cap at 3000, a wait that followed the loading to its end
    // would miss this limit of 3100.
    expect(outcome.at).toBeLessThanOrEqual(endsAt + 100);
    expect(document.documentElement.classList.contains(ICONS_READY_CLASS)).toBe(true);
  });
});
