import { act, cleanup, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDesktopHostStandIn } from "../../../hosts";

/**
 * Window seen as a plain record, so that the host and profile globals can be set and deleted
 * without being declared.
 */
const win = window as unknown as Record<string, unknown>;

/** The POS-mode modules loaded afresh, so the host bridge is chosen for the host the test installed. */
async function load() {
  // Drops the module cache, so the imports below are evaluated again. They share one new set of
  // instances, which is why the persistence registered here is the one the provider finds.
  vi.resetModules();
  // The saves go through the device configuration, connected as the App connects it at start.
  const { connectDeviceModePersistence } = await import("../../payment/deviceModePersistence");
  // Without a registered persistence a mode or switch change returns before any request, and the
  // cases that wait for a save would time out.
  connectDeviceModePersistence();
  return import("./index");
}

/** The device-configuration saves that reached the server, as their request bodies. */
let saves: Array<Record<string, unknown>> = [];

/**
 * Storage, profile and host must be ready before this call, because the provider reads its initial
 * state on the first render. The module is returned too, so a case can use the event names of the
 * same instance.
 */
async function renderProvider() {
  const mode = await load();
  const wrapper = ({ children }: { children?: ReactNode }) => <mode.PosModeProvider>{children}</mode.PosModeProvider>;
  const hook = renderHook(() => mode.usePosMode(), { wrapper });
  return { mode, hook };
}


beforeEach(() => {
  saves = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      // Only POSTs to the configuration address are recorded; any other request gets the same
      // successful answer without being counted.
      if (String(url).includes("/pos/terminal-config") && init?.method === "POST") saves.push(JSON.parse(String(init.body)));
      // A new Response per call, since a body can be read only once. The revision follows the
      // recorded saves: the first save is answered with 1.
      return new Response(JSON.stringify({ result: true, data: { config_revision: saves.length } }), {
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
  // A known starting path; the standard-profile case relies on it to show that no navigation took
  // place.
  window.history.replaceState(null, "", "/settings");
});

// Unmounting comes first, so the provider's window listeners are gone before the globals change. A
// profile flag left behind would make the next case read "pos" and QR-only off.
afterEach(() => {
  cleanup();
  for (const key of ["tavoDesktop", "__tavoDesktopHost", "__TAVO_POS_DEVICE_PROFILE__"]) delete win[key];
  vi.unstubAllGlobals();
});

describe("QR-only switch", () => {
  it("stores, announces and saves with the signed-in store; going back to a terminal clears the notice dismissal", async () => {
    const { setVanSkipped, isVanSkipped, dismissQrOnlyBanner, isQrOnlyBannerDismissed, vanModeChangeEvent } = await load();
    // The store id has to be there before the switch is used: setVanSkipped stores and announces
    // in any case, but returns before saving when there is no store.
    localStorage.setItem("organization_pk", "7");
    const announced = vi.fn();
    window.addEventListener(vanModeChangeEvent, announced);

    dismissQrOnlyBanner();
    setVanSkipped(true);
    expect(isVanSkipped()).toBe(true);
    expect(isQrOnlyBannerDismissed()).toBe(true);
    setVanSkipped(false);
    // Off is kept as a missing key, not as the text "false".
    expect(localStorage.getItem("tavo_pos_van_skipped_v1")).toBeNull();
    expect(isQrOnlyBannerDismissed()).toBe(false);
    // Each call announces itself, so true followed by false gives two events even though a single
    // save leaves.
    expect(announced).toHaveBeenCalledTimes(2);
    // The two changes leave as one device-configuration save with the last state.
    await vi.waitFor(() => expect(saves).toHaveLength(1), { timeout: 10000 });
    expect(saves[0]).toMatchObject({ organization_pk: 7, app_kind: "pos", device_config: { skip_van: false } });
    window.removeEventListener(vanModeChangeEvent, announced);
  });

  // The null row leaves the key unset; the "0" row covers an id that is present but names no
  // store.
  it.each([[null], ["0"]])("with store %s signed in the device changes but nothing goes to the server", async (pk) => {
    const { setVanSkipped, isVanSkipped } = await load();
    if (pk) localStorage.setItem("organization_pk", pk);
    setVanSkipped(true);
    // A save leaves some time after the change, so an immediate check for an empty list would
    // prove little.
    await new Promise((r) => setTimeout(r, 1000));
    expect(isVanSkipped()).toBe(true);
    expect(saves).toEqual([]);
  });

  it("follows live changes and always reads off on the standard profile", async () => {
    const { useVanSkipped, setVanSkipped, isVanSkipped } = await load();
    const { result } = renderHook(() => useVanSkipped());
    expect(result.current).toBe(false);
    act(() => setVanSkipped(true));
    expect(result.current).toBe(true);
    // The profile is consulted on every call, so setting it after loading is enough. The stored
    // "true" stays in place and is merely overruled.
    win.__TAVO_POS_DEVICE_PROFILE__ = "standard";
    expect(isVanSkipped()).toBe(false);
  });
});

describe("POS mode", () => {
  it("sets, stores, announces and saves the mode; a foreign announcement of another text changes nothing", async () => {
    const { mode, hook } = await renderProvider();
    const announced = vi.fn();
    window.addEventListener(mode.posModeChangeEvent, announced);
    act(() => hook.result.current.setPosMode("kiosk"));
    expect(hook.result.current.isKioskMode).toBe(true);
    expect(localStorage.getItem("partner_pos_mode")).toBe("kiosk");
    expect((announced.mock.calls[0][0] as CustomEvent).detail).toEqual({ mode: "kiosk" });
    // The store id arrives only after the first mode change; the wait further down still expects
    // one save in all, carrying store 7 and the last mode.
    localStorage.setItem("organization_pk", "7");

    act(() => {
      // The mode check is exact, so "Kiosk" with a capital is refused. The null detail that
      // follows yields an undefined mode through optional chaining and is refused as well.
      window.dispatchEvent(new CustomEvent("posModeChange", { detail: { mode: "Kiosk" } }));
      window.dispatchEvent(new CustomEvent("posModeChange", { detail: null }));
    });
    expect(hook.result.current.posMode).toBe("kiosk");
    act(() => {
      // A valid announcement updates state and storage but is neither announced again nor saved,
      // so a mode brought by the server does not go back to it.
      window.dispatchEvent(new CustomEvent("posModeChange", { detail: { mode: "pos" } }));
    });
    expect(hook.result.current.posMode).toBe("pos");
    expect(localStorage.getItem("partner_pos_mode")).toBe("pos");
    act(() => hook.result.current.setPosMode("kiosk"));
    await vi.waitFor(() => expect(saves).toHaveLength(1), { timeout: 10000 });
    expect(saves[0]).toMatchObject({ organization_pk: 7, device_config: { pos_mode: "kiosk" } });
    window.removeEventListener(mode.posModeChangeEvent, announced);
  });

  it("on the standard profile reads pos over a stored kiosk, and ignores kiosk from every side", async () => {
    win.__TAVO_POS_DEVICE_PROFILE__ = "standard";
    localStorage.setItem("partner_pos_mode", "kiosk");
    const { hook } = await renderProvider();
    expect(hook.result.current.posMode).toBe("pos");
    // Two separate guards are covered: enterKioskMode returns before it navigates, and the
    // listener drops an announced "kiosk".
    await act(() => hook.result.current.enterKioskMode());
    act(() => {
      window.dispatchEvent(new CustomEvent("posModeChange", { detail: { mode: "kiosk" } }));
    });
    expect(hook.result.current.posMode).toBe("pos");
    expect(window.location.pathname).toBe("/settings");
  });

  it("enters the kiosk on the desktop host without asking the host, and leaves it for the counter", async () => {
    // Installed before the provider is rendered, because the bridge is chosen while the modules
    // load.
    const host = installDesktopHostStandIn();
    window.history.replaceState(null, "", "/#/settings");
    const { hook } = await renderProvider();
    await act(() => hook.result.current.enterKioskMode());
    expect(hook.result.current.isKioskMode).toBe(true);
    expect(window.location.hash).toBe("#/kiosk");
    await act(() => hook.result.current.exitKioskMode());
    expect(window.location.hash).toBe("#/pos");
    // Entering and leaving the kiosk call the host only on Android; on the desktop the route
    // change is the whole effect.
    expect(host.callsOf("kioskOpen")).toHaveLength(0);
    expect(host.callsOf("kioskClose")).toHaveLength(0);
  });

  it("with QR-only on offers neither kiosk, but the QR display still opens", async () => {
    const host = installDesktopHostStandIn();
    localStorage.setItem("tavo_pos_van_skipped_v1", "true");
    const { hook } = await renderProvider();
    await act(() => hook.result.current.enterKioskMode());
    // The desktop host does offer kioskOpen, so it is the QR-only switch that stops this call, not
    // a missing operation.
    await act(() => hook.result.current.enterSecondaryKioskDisplay());
    await act(() => hook.result.current.enterQrDisplayMode());
    expect(hook.result.current.isKioskMode).toBe(false);
    expect(hook.result.current.isSecondaryKioskOpen).toBe(false);
    expect(hook.result.current.isQrDisplayMode).toBe(true);
    expect(host.callsOf("kioskOpen")).toHaveLength(0);
    // Opening the QR display has no QR-only or profile guard, so the host is asked.
    expect(host.callsOf("qrDisplayOpen").map((c) => c.args)).toEqual([["/qr-display"]]);
    expect(localStorage.getItem("partner_pos_qr_display")).toBe("1");
  });

  it("on the desktop opens and closes the second kiosk window, and clears the QR display when the host closes it", async () => {
    const host = installDesktopHostStandIn();
    const { hook } = await renderProvider();
    await act(() => hook.result.current.enterSecondaryKioskDisplay());
    expect(localStorage.getItem("partner_pos_secondary_kiosk")).toBe("1");
    // Kiosk mode is set on purpose: on Android it would keep the window open, while here the
    // second display is still closed.
    act(() => hook.result.current.setPosMode("kiosk"));
    await act(() => hook.result.current.exitSecondaryKioskDisplay());
    expect(host.callsOf("kioskOpen").map((c) => c.args)).toEqual([["/kiosk"]]);
    expect(host.callsOf("kioskClose")).toHaveLength(1);
    expect(localStorage.getItem("partner_pos_secondary_kiosk")).toBe("0");

    await act(() => hook.result.current.enterQrDisplayMode());
    act(() => {
      // The host's report alone clears the state and the stored key; exitQrDisplayMode is not
      // called.
      host.emit("onQrDisplayClosed");
    });
    expect(hook.result.current.isQrDisplayMode).toBe(false);
    expect(localStorage.getItem("partner_pos_qr_display")).toBe("0");
  });

  it("usePosMode fails outside the provider while usePosModeOptional answers nothing", async () => {
    const mode = await load();
    // React logs an error thrown during rendering; the log is silenced for the expected throw and
    // restored right after.
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe use={mode.usePosMode} />)).toThrow("usePosMode must be used within PosModeProvider");
    spy.mockRestore();
    // No wrapper is given, so the context holds its default, null.
    expect(renderHook(() => mode.usePosModeOptional()).result.current).toBeNull();
  });
});

/**
 * Hooks run only inside a component, so this one calls the given hook while rendering and lets its
 * error reach render.
 */
function Probe({ use }: { use: () => unknown }) {
  use();
  return null;
}
