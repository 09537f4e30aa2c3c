// On the Android host the kiosk is the device's own (the plugin's kiosk operation). The app runtime
// reads the host when it loads, so the stand-in goes in before the client modules are imported.
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl } from "../../../hosts";

/**
 * Assigned once in beforeAll and shared by both cases; nothing in between resets the host.
 */
let host: AndroidHostControl;
/**
 * A type-only import is erased when compiled, so this line does not load the modules early.
 */
let mode: typeof import("./index");

beforeAll(async () => {
  host = installAndroidHostStandIn();
  const platform = await import("../../platform");
  await platform.initPlatformBridge();
  mode = await import("./index");
});

afterEach(() => cleanup());

describe("POS mode on Android", () => {
  it("on Android opens the device's own kiosk, and closing the second display keeps it while in kiosk mode", async () => {
    window.history.replaceState(null, "", "/#/settings");
    const wrapper = ({ children }: { children?: ReactNode }) => <mode.PosModeProvider>{children}</mode.PosModeProvider>;
    const { result } = renderHook(() => mode.usePosMode(), { wrapper });
    await act(() => result.current.enterKioskMode());
    expect(host.callsOf("kioskOpen").map((c) => c.options)).toEqual([{ route: "/kiosk" }]);
    // With the mode at "kiosk" the provider clears the state and writes "0", then returns before
    // kioskClose. That is why the key changes while the close count stays at 0.
    await act(() => result.current.exitSecondaryKioskDisplay());
    expect(host.callsOf("kioskClose")).toHaveLength(0);
    expect(localStorage.getItem("partner_pos_secondary_kiosk")).toBe("0");
    await act(() => result.current.exitKioskMode());
    // Leaving the kiosk itself does close the window, so the count goes from 0 to 1.
    expect(host.callsOf("kioskClose")).toHaveLength(1);
  });

  it("clears the QR display when the host reports its presentation closed", async () => {
    const wrapper = ({ children }: { children?: ReactNode }) => <mode.PosModeProvider>{children}</mode.PosModeProvider>;
    const { result } = renderHook(() => mode.usePosMode(), { wrapper });
    await act(() => result.current.enterQrDisplayMode());
    // The provider calls qrDisplayOpen with the route as a plain argument; the Android host
    // receives it as openPresentationDisplay with an options object.
    expect(host.callsOf("openPresentationDisplay").map((c) => c.options)).toEqual([{ route: "/qr-display" }]);
    act(() => {
      host.emit("presentationClosed");
    });
    expect(result.current.isQrDisplayMode).toBe(false);
    expect(localStorage.getItem("partner_pos_qr_display")).toBe("0");
  });
});
