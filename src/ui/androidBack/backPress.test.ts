/*
 * Tests the back key at two levels. The decision and the depth count are pure functions, checked
 * with plain values; the handler is then driven press by press with mocked navigation and exit but
 * the real hint element, on a fake clock. That clock matters because both the exit window and the
 * hint's removal depend on exact milliseconds, and it stands still unless a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decideBackPress, nextHistoryDepth, type BackPressState } from "./backDecision";
import { androidHardwareBackEvent, createBackPressHandler, kioskRequestStaffPinEvent } from "./backPressHandler";
import { androidExitHintId, androidExitHintText, showAndroidExitHint } from "./exitHint";

/**
 * A first press on the landing route: 10,000 - 0 is more than 2000, so unpatched it gives the exit
 * hint. Each row changes only what its case needs.
 */
const base: BackPressState = { path: "/pos", depth: 0, canGoBack: false, landingRoute: "/pos", now: 10_000, lastPressAt: 0 };

describe("back press decision", () => {
  // Some rows set a competing condition to pin the order of the checks: kiosk checkout has depth 3
  // and the kiosk start has canGoBack true, yet the kiosk answers win over going back.
  it.each<[string, Partial<BackPressState>, ReturnType<typeof decideBackPress>]>([
    ["kiosk checkout returns to the kiosk start", { path: "/kiosk/checkout", depth: 3 }, { kind: "kiosk-home" }],
    ["kiosk start asks for the staff PIN", { path: "/kiosk", canGoBack: true }, { kind: "kiosk-staff-pin" }],
    ["a path that only begins with kiosk is not the kiosk", { path: "/kiosks", landingRoute: "/pos" }, { kind: "landing", route: "/pos" }],
    ["in-app history goes back", { path: "/settings", depth: 1 }, { kind: "history-back" }],
    ["the web view's own history goes back", { path: "/settings", canGoBack: true }, { kind: "history-back" }],
    ["a stray page goes to the landing route", { path: "/settings", landingRoute: "/pos/order-management" }, { kind: "landing", route: "/pos/order-management" }],
    ["the landing route shows the hint", { path: "/pos" }, { kind: "exit-hint" }],
    ["the root shows the hint", { path: "/", landingRoute: "/pos/kds" }, { kind: "exit-hint" }],
    ["the login page shows the hint", { path: "/login", landingRoute: "/pos" }, { kind: "exit-hint" }],
    ["the OTP page shows the hint", { path: "/login/otp" }, { kind: "exit-hint" }],
    ["a second press exactly 2000 ms later exits", { now: 12_000, lastPressAt: 10_000 }, { kind: "exit" }],
    ["a second press 2001 ms later shows the hint again", { now: 12_001, lastPressAt: 10_000 }, { kind: "exit-hint" }],
  ])("%s", (_name, patch, expected) => {
    expect(decideBackPress({ ...base, ...patch })).toEqual(expected);
  });

  it("counts forward navigations, undoes them on pop and never drops below 0", () => {
    let depth = 0;
    depth = nextHistoryDepth(depth, "PUSH");
    depth = nextHistoryDepth(depth, "PUSH");
    // A replace swaps the current entry, so the depth runs 1, 2, 2; the pops then give 1, 0 and
    // again 0, where the clamp stops -1.
    depth = nextHistoryDepth(depth, "REPLACE");
    expect(depth).toBe(2);
    depth = nextHistoryDepth(depth, "POP");
    depth = nextHistoryDepth(depth, "POP");
    depth = nextHistoryDepth(depth, "POP");
    expect(depth).toBe(0);
  });
});

describe("back press handler", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The last press counts as 0 at first, so the clock must start more than 2000 ms above that,
    // or the very first press would be decided as an exit.
    vi.setSystemTime(new Date("2026-12-26T09:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  function setup(context: { path: string; depth: number; landingRoute: string }) {
    const deps = {
      getContext: () => context,
      navigate: vi.fn((path: string) => {
        // Plays the router: getContext returns this same object, so the next press is decided from
        // the page the last one led to. The depth stays as the test set it.
        context.path = path;
      }),
      goBack: vi.fn(),
      exitApp: vi.fn(),
      showExitHint: vi.fn(showAndroidExitHint),
    };
    return { press: createBackPressHandler(deps), ...deps, context };
  }

  it("an open drawer that cancels the pre-event takes the key", () => {
    const { press, navigate, goBack, exitApp, showExitHint } = setup({ path: "/settings", depth: 2, landingRoute: "/pos" });
    const takeKey = (e: Event) => e.preventDefault();
    window.addEventListener(androidHardwareBackEvent, takeKey);
    // With depth 2 this press would go back if the event were not cancelled, so four unused mocks
    // show that the event is raised before anything is decided.
    press(true);
    window.removeEventListener(androidHardwareBackEvent, takeKey);
    expect([navigate, goBack, exitApp, showExitHint].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it("asks the kiosk for its staff PIN on the kiosk start page and replaces a kiosk sub-page", () => {
    const { press, navigate } = setup({ path: "/kiosk/checkout", depth: 1, landingRoute: "/pos" });
    const pin = vi.fn();
    window.addEventListener(kioskRequestStaffPinEvent, pin);
    press(true);
    expect(navigate).toHaveBeenCalledWith("/kiosk", { replace: true });
    // The path is now /kiosk, so the same call asks for the PIN.
    press(true);
    expect(pin).toHaveBeenCalledTimes(1);
    window.removeEventListener(kioskRequestStaffPinEvent, pin);
  });

  it("opened straight on settings: landing route, then the hint, then exit within 2 s", () => {
    const { press, navigate, exitApp } = setup({ path: "/settings", depth: 0, landingRoute: "/pos" });
    press(false);
    expect(navigate).toHaveBeenCalledWith("/pos", { replace: true });
    // No time has passed since the first press, yet this one shows the hint: a press that leads to
    // the landing route doesn't open the exit window.
    press(false);
    const hint = document.getElementById(androidExitHintId);
    expect(hint?.getAttribute("role")).toBe("status");
    expect(hint?.textContent).toBe(androidExitHintText);
    vi.advanceTimersByTime(1500);
    press(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("on the login page a second press after 2.5 s shows the hint again, and the hint goes after 2 s", () => {
    const { press, exitApp, showExitHint } = setup({ path: "/login", depth: 0, landingRoute: "/pos" });
    press(false);
    vi.advanceTimersByTime(2000);
    expect(document.getElementById(androidExitHintId)).toBeNull();
    // 2500 ms since the hint in all, past the window, so the next press starts over.
    vi.advanceTimersByTime(500);
    press(false);
    expect(showExitHint).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    expect(document.querySelectorAll(`#${androidExitHintId}`)).toHaveLength(1);
  });

  it("exits on presses exactly 2000 ms apart; a new hint needs more than 2000 ms since the last", () => {
    const { press, exitApp, showExitHint } = setup({ path: "/pos", depth: 0, landingRoute: "/pos" });
    press(false);
    vi.advanceTimersByTime(2000);
    press(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Now 2001 ms since the first hint. The exit press didn't restart the window; if it had, this
    // press would come 1 ms into it and exit again.
    vi.advanceTimersByTime(1);
    press(false);
    expect(showExitHint).toHaveBeenCalledTimes(2);
  });

  it("a second hint replaces the first one instead of stacking", () => {
    showAndroidExitHint();
    vi.advanceTimersByTime(1900);
    showAndroidExitHint();
    // 2100 ms after the first hint, whose own removal was due at 2000. The second hint must
    // survive that and go at 3900, 2000 ms after it appeared.
    vi.advanceTimersByTime(200);
    expect(document.querySelectorAll(`#${androidExitHintId}`)).toHaveLength(1);
    vi.advanceTimersByTime(1800);
    expect(document.getElementById(androidExitHintId)).toBeNull();
  });
});
