/*
 * Checks which channel and version the app reports, depending on globals set on the window. The
 * first case relies on neither global being present.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DESKTOP_BRIDGE_GLOBAL } from "../../platform";
import { getAppVersionInfo } from "./appVersion";

const w = window as unknown as Record<string, unknown>;

// Both globals are removed after each case, since a leftover profile would change the channel the
// next one sees.
afterEach(() => {
  delete w[DESKTOP_BRIDGE_GLOBAL];
  delete w.__TAVO_POS_DEVICE_PROFILE__;
});

describe("app version", () => {
  it("in a plain browser answers the web channel with this client's build", async () => {
    expect(await getAppVersionInfo()).toEqual({ channel: "web", channelLabel: "웹", version: "2.2610.3", displayVersion: "2.2610.3" });
  });

  it("the standard profile reads as the Android app", async () => {
    w.__TAVO_POS_DEVICE_PROFILE__ = "standard";
    expect((await getAppVersionInfo()).channelLabel).toBe("Android 앱");
  });
});
