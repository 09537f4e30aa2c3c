// The host page's inline pre-boot script, run as the page runs it, against a scripted page.
import { describe, expect, it } from "vitest";
import hostPage from "../../index.html?raw";

/**
 * Matches only script tags without attributes, so a script with a src or a type is not counted as
 * inline.
 */
const inline = [...hostPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

/**
 * What a case leaves out takes the defaults in runPreBoot: a desktop browser at 1280 × 800 with an
 * empty, readable store.
 */
interface FakePage {
  url: string;
  width?: number;
  height?: number;
  userAgent?: string;
  storage?: Record<string, string>;
  storageThrows?: boolean;
  /**
   * The device profile as the host announces it through a window global, apart from any token in
   * the user agent.
   */
  profile?: string;
}

/**
 * Runs the script once against a hand-made window and document, and returns the attributes and
 * style properties it set on the root element. Each call starts from empty records, so no case
 * sees the result of another.
 */
function runPreBoot(page: FakePage) {
  const url = new URL(page.url);
  const attributes: Record<string, string> = {};
  const style: Record<string, string> = {};
  const documentElement = {
    setAttribute: (name: string, value: string) => {
      attributes[name] = value;
    },
    style: { setProperty: (name: string, value: string) => (style[name] = value) },
  };
  const localStorage = {
    getItem: (key: string) => {
      // Fails on reading, as a browser that denies access to storage can.
      if (page.storageThrows) throw new Error("denied");
      // A missing key gives null, as the real getItem does.
      return page.storage?.[key] ?? null;
    },
  };
  const fakeWindow = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    localStorage,
    navigator: { userAgent: page.userAgent ?? "Mozilla/5.0 (X11; Linux x86_64) Chrome/130" },
    innerWidth: page.width ?? 1280,
    innerHeight: page.height ?? 800,
    __TAVO_POS_DEVICE_PROFILE__: page.profile,
  };
  // The two parameters shadow the globals of the same name. A bare global such as localStorage
  // would still reach the test environment's own, so the script has to go through window for the
  // fakes to count.
  new Function("window", "document", inline[0])(fakeWindow, { documentElement });
  return { attributes, style };
}

describe("pre-boot script", () => {
  it("is the page's only inline script, and static", () => {
    // The other tests run inline[0], so a second inline script would go untested without this.
    expect(inline).toHaveLength(1);
    // The page is imported raw, so a %NAME% placeholder to be filled in by the build would still
    // be visible here.
    expect(inline[0]).not.toMatch(/%[A-Z_]+%/);
  });

  it.each([
    ["no stored preference", undefined, "dark"],
    ["stored 1", "1", "dark"],
    ["stored 0", "0", "light"],
  ])("theme with %s", (_name, stored, theme) => {
    // An absent preference is an empty store, not a key with an undefined value, so the script
    // reads null.
    const { attributes } = runPreBoot({ url: "http://pos.test/", storage: stored === undefined ? {} : { partner_dark_mode: stored } });
    expect(attributes["data-theme"]).toBe(theme);
  });

  // A route in the fragment decides over the path /index.html, and its query is ignored. "/loginx"
  // shows that the match needs a whole path segment.
  it.each([
    ["http://pos.test/", true],
    ["http://pos.test/login", true],
    ["http://pos.test/login/otp", true],
    ["http://pos.test/pos", false],
    ["http://pos.test/index.html#/login/otp?x=1", true],
    ["http://pos.test/index.html#/pos", false],
    ["http://pos.test/loginx", false],
  ])("login-page flag at %s: %s", (url, on) => {
    // When off, the attribute is missing altogether rather than "false".
    expect(runPreBoot({ url }).attributes["data-pos-auth-shell"]).toBe(on ? "true" : undefined);
  });

  // The zoom is the smaller of width / 360 and height / 800, at most 2. For 400 × 900 that is
  // min(1.111, 1.125) = 1.111; for 720 × 1000 it is min(2, 1.25) = 1.25.
  it.each([
    ["1280 × 800 with preview=p3", { url: "http://pos.test/?preview=p3", width: 1280, height: 800 }, "1"],
    ["1080 × 1920 with preview=p3 (2.4 held at 2)", { url: "http://pos.test/?preview=P3", width: 1080, height: 1920 }, "2"],
    ["preview=p3 in the fragment's query", { url: "http://pos.test/#/pos?preview=p3", width: 720, height: 1000 }, "1.25"],
    ["the stored switch", { url: "http://pos.test/", storage: { "tavo-force-sunmi-p3": "1" }, width: 400, height: 900 }, "1.111"],
  ])("forced preview: %s", (_name, page, zoom) => {
    const { attributes, style } = runPreBoot(page);
    expect(attributes).toMatchObject({ "data-pos-handheld": "true", "data-pos-sunmi-p3": "true", "data-pos-p3-preview": "true" });
    expect(attributes["data-pos-responsive"]).toBeUndefined();
    // Compares the whole record, so an additional style property would fail as well.
    expect(style).toEqual({ "--p3-preview-zoom": zoom, "--pos-app-height": "800px", "--pos-app-width": "360px" });
  });

  // Each row has a reason for the ordinary layout: a later or explicit "off" value, a store that
  // throws, or a standard profile, which outranks the preview asked for in the address.
  it.each([
    ["preview=off after preview=p3", { url: "http://pos.test/?preview=p3&preview=off" }],
    ["preview=0 over the stored switch", { url: "http://pos.test/?preview=0", storage: { "tavo-force-sunmi-p3": "1" } }],
    ["an unreadable store", { url: "http://pos.test/", storageThrows: true }],
    ["a standard-profile device", { url: "http://pos.test/?preview=p3", userAgent: "Mozilla/5.0 (Linux; Android 14) TavoPosProfile/standard" }],
    ["a standard profile announced by the host", { url: "http://pos.test/?preview=p3", profile: "standard" }],
    ["a preview value that is only a prefix", { url: "http://pos.test/?preview=p3x" }],
  ])("no handheld layout: %s", (_name, page) => {
    const { attributes, style } = runPreBoot(page);
    expect(attributes["data-pos-handheld"]).toBeUndefined();
    expect(attributes["data-pos-p3-preview"]).toBeUndefined();
    expect(attributes["data-pos-responsive"]).toBe("true");
    expect(style).toEqual({});
  });

  // The address asks for the preview too, yet the device's own profile wins: neither the preview
  // flag nor the zoom properties are set.
  it("a real P3 (profile token in any case) is handheld without the preview flag", () => {
    const { attributes, style } = runPreBoot({ url: "http://pos.test/?preview=p3", userAgent: "Mozilla/5.0 (Linux; Android 11) TAVOPOSPROFILE/P3", width: 360, height: 640 });
    expect(attributes).toMatchObject({ "data-pos-handheld": "true", "data-pos-sunmi-p3": "true" });
    expect(attributes["data-pos-p3-preview"]).toBeUndefined();
    expect(attributes["data-pos-below-min"]).toBeUndefined();
    expect(style).toEqual({});
  });

  // The minimum of 320 × 600 is itself allowed, and falling short in one direction is enough: 319
  // wide or 599 high.
  it.each([
    [319, 700, true],
    [320, 600, false],
    [1024, 599, true],
  ])("a window of %i × %i: below the minimum %s", (width, height, below) => {
    const { attributes } = runPreBoot({ url: "http://pos.test/", width, height });
    expect(attributes["data-pos-responsive"]).toBe("true");
    expect(attributes["data-pos-below-min"]).toBe(below ? "true" : undefined);
  });
});
