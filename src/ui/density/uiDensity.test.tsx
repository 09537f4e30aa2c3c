/*
 * Exercises the density code from the stored value up to the React provider, with the window size,
 * user agent and host kind faked through env. The first group covers reading, the root attribute
 * and the zoom; the second covers the device class and when a stored choice is kept or replaced.
 * The third runs the start-up step with a stub in place of the host bridge, and the last drives
 * the provider by a click and by storage events. Results are read back from localStorage and the
 * root element.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GALAXY_TAB_UA, MAC_CHROME_UA, WINDOWS_CHROME_UA, resetRoot, rootVar, setFakeHostEnv as env, type FakeEnv, type FakeHostName } from "../../test/fakeEnv";

// Vitest hoists this call above the imports, so the density and layout modules below load with the
// fake host kind. The factory imports the fake itself because it cannot rely on the bindings of
// the static imports.
vi.mock("../layout/hostKind", () => import("../../test/fakeEnv").then((m) => m.fakeHostKind));

import {
  UI_DENSITY_CLASS_KEY,
  UI_DENSITY_KEY,
  applyUiDensity,
  getDensityDeviceClass,
  getDensityZoom,
  readUiDensity,
  syncUiDensityForDeviceClass,
  type UiDensity,
} from "./uiDensity";
import { initPlatformLayout } from "./initPlatformLayout";
import { PosUiDensityProvider, usePosUiDensity } from "./PosUiDensityProvider";


const desktop: [FakeEnv, FakeHostName] = [{ width: 1920, height: 1080, userAgent: WINDOWS_CHROME_UA }, "windows"];
const macTablet: [FakeEnv, FakeHostName] = [{ width: 1280, height: 800, userAgent: MAC_CHROME_UA }, "web"];
/**
 * Same size and user agent as galaxyBrowser; only the host kind differs, which separates the
 * Android app from a browser on the same tablet.
 */
const androidTabletHost: [FakeEnv, FakeHostName] = [{ width: 1280, height: 800, userAgent: GALAXY_TAB_UA }, "android"];
const galaxyBrowser: [FakeEnv, FakeHostName] = [{ width: 1280, height: 800, userAgent: GALAXY_TAB_UA }, "web"];
const handheld: [FakeEnv, FakeHostName] = [{ width: 360, height: 800, profile: "p3" }, "android"];
const phone: [FakeEnv, FakeHostName] = [{ width: 390, height: 844, screenWidth: 390, screenHeight: 844 }, "web"];

beforeEach(() => {
  resetRoot();
  // A test that does not call env itself therefore runs as a phone, whose device class is
  // "default".
  env(...phone);
});

// Unmounting also runs the provider's effect clean-up, so its storage listener does not reach into
// the next test.
afterEach(cleanup);

const root = () => document.documentElement;

describe("stored density and zoom", () => {
  it.each([
    ["compact", "compact"],
    ["comfortable", "comfortable"],
    ["huge", "balanced"],
    [null, "balanced"],
  ])("stored %s reads as %s", (stored, expected) => {
    // The null row leaves the key unset, since setItem would turn null into the string "null".
    if (stored) localStorage.setItem(UI_DENSITY_KEY, stored);
    expect(readUiDensity()).toBe(expected);
  });

  // The zoom depends on the device as well as the density: "compact" gives 0.875 on the phone but
  // 1 in the tablet layout, and "comfortable" gives 1.1667 on the phone but 1 on the desktop.
  it.each<[string, [FakeEnv, FakeHostName], UiDensity, string]>([
    ["phone compact", phone, "compact", "0.875"],
    ["phone comfortable", phone, "comfortable", "1.1667"],
    ["handheld compact", handheld, "compact", "0.875"],
    ["desktop comfortable", desktop, "comfortable", "1"],
    ["tablet layout compact", macTablet, "compact", "1"],
  ])("%s writes zoom %s", (_label, [e, kind], density, zoom) => {
    env(e, kind);
    expect(applyUiDensity(density)).toBe(density);
    expect(root().getAttribute("data-pos-ui-density")).toBe(density);
    expect(rootVar("--pos-density-zoom")).toBe(zoom);
  });

  it("the Android app outside the handheld zooms by 1, the handheld by the table", () => {
    // The attributes are set by hand, with the environment still the phone. With the Android mark
    // alone the zoom is 1; adding the handheld mark brings back 1.1667, so the handheld mark takes
    // precedence.
    root().setAttribute("data-pos-native-android", "true");
    expect(getDensityZoom("comfortable")).toBe(1);
    root().setAttribute("data-pos-handheld", "true");
    expect(getDensityZoom("comfortable")).toBe(1.1667);
  });

  it("an unreadable store still writes the attributes, as balanced", () => {
    // The spy sits on the prototype, where the storage methods live, so the read made inside
    // applyUiDensity throws too.
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    try {
      expect(applyUiDensity()).toBe("balanced");
      expect(root().getAttribute("data-pos-ui-density")).toBe("balanced");
    } finally {
      // Restored even when an expectation fails, otherwise later tests would meet a store that
      // throws.
      get.mockRestore();
    }
  });
});

describe("device class defaults", () => {
  it.each<[string, [FakeEnv, FakeHostName], string]>([
    ["handheld", handheld, "handheld"],
    ["desktop", desktop, "desktop"],
    ["Mac browser tablet", macTablet, "tablet"],
    ["phone", phone, "default"],
  ])("%s is class %s", (_label, [e, kind], expected) => {
    env(e, kind);
    expect(getDensityDeviceClass()).toBe(expected);
  });

  // In the stored column d is the density and c the class it was chosen under; a missing one
  // leaves its key unset. The third row traces a class change: "comfortable" from "desktop" meets
  // a 1280 by 800 tablet window, so it gives way to that tablet's default, "compact", and the
  // class becomes "tablet".
  it.each<[string, [FakeEnv, FakeHostName], Record<string, string>, string, string]>([
    ["first start in a non-Samsung tablet browser", macTablet, {}, "compact", "tablet"],
    ["first start in a Galaxy tablet browser", galaxyBrowser, {}, "balanced", "tablet"],
    ["comfortable chosen on desktop, now a tablet window", macTablet, { d: "comfortable", c: "desktop" }, "compact", "tablet"],
    ["a valid choice without a class is kept", desktop, { d: "comfortable" }, "comfortable", "desktop"],
    ["a value outside the three is replaced", phone, { d: "tiny", c: "default" }, "balanced", "default"],
    ["same class keeps the choice", macTablet, { d: "comfortable", c: "tablet" }, "comfortable", "tablet"],
  ])("%s", (_label, [e, kind], stored, density, deviceClass) => {
    env(e, kind);
    if (stored.d) localStorage.setItem(UI_DENSITY_KEY, stored.d);
    if (stored.c) localStorage.setItem(UI_DENSITY_CLASS_KEY, stored.c);
    syncUiDensityForDeviceClass();
    expect(localStorage.getItem(UI_DENSITY_KEY)).toBe(density);
    expect(localStorage.getItem(UI_DENSITY_CLASS_KEY)).toBe(deviceClass);
  });

  it("a re-chosen default is applied to the root", () => {
    env(...macTablet);
    localStorage.setItem(UI_DENSITY_KEY, "comfortable");
    localStorage.setItem(UI_DENSITY_CLASS_KEY, "desktop");
    syncUiDensityForDeviceClass();
    // The sync must update the root as well as the store, or the page would keep the old size
    // until the next apply.
    expect(root().getAttribute("data-pos-ui-density")).toBe("compact");
  });
});

describe("platform step at start-up", () => {
  it("first start on an Android tablet host stores balanced and the tablet class", async () => {
    env(...androidTabletHost);
    // The stub resolves at once, so the flags and defaults that follow the bridge run without a
    // real host.
    await initPlatformLayout(async () => ({}));
    expect(localStorage.getItem(UI_DENSITY_KEY)).toBe("balanced");
    expect(localStorage.getItem(UI_DENSITY_CLASS_KEY)).toBe("tablet");
    expect(root().getAttribute("data-pos-tablet")).toBe("true");
    expect(root().getAttribute("data-pos-native-android")).toBe("true");
  });

  it("first start on the handheld stores balanced and the handheld class", async () => {
    env(...handheld);
    await initPlatformLayout(async () => ({}));
    expect(localStorage.getItem(UI_DENSITY_KEY)).toBe("balanced");
    expect(localStorage.getItem(UI_DENSITY_CLASS_KEY)).toBe("handheld");
    expect(root().getAttribute("data-pos-handheld")).toBe("true");
  });

  it("a failed bridge start leaves the density as applied at load and records no class", async () => {
    env(...macTablet);
    localStorage.setItem(UI_DENSITY_KEY, "comfortable");
    // Plays the part of the apply at load, giving the root a state that the failed step must leave
    // alone.
    applyUiDensity();
    await expect(initPlatformLayout(async () => Promise.reject(new Error("bridge")))).rejects.toThrow("bridge");
    expect(localStorage.getItem(UI_DENSITY_KEY)).toBe("comfortable");
    // The class is still missing because the rejection leaves initPlatformLayout at its first
    // await, before the sync that would record it.
    expect(localStorage.getItem(UI_DENSITY_CLASS_KEY)).toBeNull();
    expect(root().getAttribute("data-pos-ui-density")).toBe("comfortable");
    expect(root().hasAttribute("data-pos-tablet")).toBe(false);
  });
});

describe("PosUiDensityProvider", () => {
  // Shows the current density as its text and chooses "comfortable" on a click, so one button
  // covers both reading and setting.
  function Probe() {
    const { density, setDensity } = usePosUiDensity();
    return (
      <button type="button" onClick={() => setDensity("comfortable")}>
        {density}
      </button>
    );
  }

  it("applies the stored density, stores a choice with its class, and follows other windows", () => {
    localStorage.setItem(UI_DENSITY_KEY, "compact");
    render(
      <PosUiDensityProvider>
        <Probe />
      </PosUiDensityProvider>,
    );
    // Already true right after render, because the provider applies the density in a layout
    // effect.
    expect(root().getAttribute("data-pos-ui-density")).toBe("compact");
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("comfortable");
    expect(localStorage.getItem(UI_DENSITY_KEY)).toBe("comfortable");
    // The environment is the phone from beforeEach, hence the class "default" and the zoom 1.1667
    // below.
    expect(localStorage.getItem(UI_DENSITY_CLASS_KEY)).toBe("default");
    expect(rootVar("--pos-density-zoom")).toBe("1.1667");

    // Browsers send this event only to the other windows of an origin, so it is dispatched by
    // hand; act lets React finish the state update before the next check.
    const storage = (key: string, newValue: string | null) =>
      act(() => {
        window.dispatchEvent(new StorageEvent("storage", { key, newValue }));
      });
    storage(UI_DENSITY_KEY, "compact");
    expect(screen.getByRole("button").textContent).toBe("compact");
    expect(root().getAttribute("data-pos-ui-density")).toBe("compact");
    // An unknown value, a removed key and a foreign key must all be ignored, so the "compact" from
    // the event before them stays.
    storage(UI_DENSITY_KEY, "bogus");
    storage(UI_DENSITY_KEY, null);
    storage("other", "balanced");
    expect(screen.getByRole("button").textContent).toBe("compact");
  });

  it("fails outside the provider", () => {
    // React reports an error thrown while rendering on the console; silencing it keeps the
    // expected failure out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("usePosUiDensity must be used within PosUiDensityProvider");
    error.mockRestore();
  });
});
