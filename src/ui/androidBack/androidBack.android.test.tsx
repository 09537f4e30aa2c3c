// The back-key handler inside a router, with the Android host stand-in raising the runtime's
// back-button event. The stand-in goes in before the client modules load.
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation, useNavigate } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl } from "../../../hosts";

let host: AndroidHostControl;
let back: typeof import("./index");

beforeAll(async () => {
  host = installAndroidHostStandIn();
  const platform = await import("../../platform");
  await platform.initPlatformBridge();
  back = await import("./index");
});

/**
 * Shows the router's path to the tests and offers a push navigation, the kind that adds to the
 * in-app depth.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="path">{location.pathname}</output>
      <button type="button" onClick={() => navigate("/settings")}>
        설정
      </button>
    </>
  );
}

async function mount(start: string) {
  const view = render(
    <MemoryRouter initialEntries={[start]}>
      <back.AndroidBackHandler />
      <Where />
    </MemoryRouter>,
  );
  // Registration is asynchronous, so a key raised before it would reach no listener. The count
  // starts from 0 because beforeEach clears the recorded calls.
  await vi.waitFor(() => expect(appListeners()).toBe(1));
  return view;
}

/** Back-button registrations on the runtime's "App" plugin that are still held. */
const appListeners = () => host.callsOf("App:addListener").length - host.callsOf("App:removeListener").length;
const press = async (canGoBack = false) => {
  await act(async () => {
    host.emitApp("backButton", { canGoBack });
    // One timer turn inside act lets the navigation and its render finish before the caller reads
    // the path.
    await new Promise((r) => setTimeout(r, 0));
  });
};
const path = () => screen.getByTestId("path").textContent;

beforeEach(() => {
  // The fake clock also moves with real time; otherwise the zero-delay timer that press awaits
  // would never fire and each press would hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  host.clearCalls();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Android back key in the router", () => {
  it("goes back by the in-app history after a menu tap", async () => {
    const view = await mount("/pos");
    await act(async () => screen.getByText("설정").click());
    expect(path()).toBe("/settings");
    await press();
    expect(path()).toBe("/pos");
    view.unmount();
  });

  it("opened straight on settings: landing route, then the hint, then exit within 2 s", async () => {
    const view = await mount("/settings");
    await press();
    expect(path()).toBe("/pos");
    await press();
    expect(document.getElementById("pos-android-exit-hint")).not.toBeNull();
    // 1500 ms plus the little real time that passes stays inside the 2000 ms exit window, so the
    // next press exits instead of showing the hint again.
    vi.advanceTimersByTime(1500);
    await press();
    expect(host.callsOf("App:exitApp")).toHaveLength(1);
    view.unmount();
  });

  it("a screen element that cancels the pre-event takes the key", async () => {
    const view = await mount("/settings");
    // Cancelling the event is how an open element claims the key. Left alone, this press would
    // lead from /settings to the landing route /pos, so an unchanged path proves that the handler
    // stopped.
    const drawer = (e: Event) => e.preventDefault();
    window.addEventListener("pos:android-hardware-back", drawer);
    await press();
    window.removeEventListener("pos:android-hardware-back", drawer);
    expect(path()).toBe("/settings");
    view.unmount();
  });

  it("removes its registration when torn down", async () => {
    const view = await mount("/pos");
    view.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(appListeners()).toBe(0);
  });

  it("removes a registration that completes only after the teardown", async () => {
    // Holds the listener handles back, so the unmount comes while addListener is still pending.
    // The count already reads 1 because the call itself is recorded, but there is nothing to
    // remove until the handle arrives.
    host.configure({ listenerHandles: "manual" });
    const view = render(
      <MemoryRouter initialEntries={["/pos"]}>
        <back.AndroidBackHandler />
      </MemoryRouter>,
    );
    await vi.waitFor(() => expect(appListeners()).toBe(1));
    view.unmount();
    host.releaseListenerHandles();
    await vi.waitFor(() => expect(appListeners()).toBe(0));
    // The whole file shares one host, so a test added after this one would otherwise inherit the
    // manual mode.
    host.configure({ listenerHandles: "immediate" });
  });
});
