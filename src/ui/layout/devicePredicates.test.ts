/*
 * Checks the device and layout predicates under a faked window, screen, user agent and host. Tests
 * call env to lay down one set of readings and then ask the predicates, and the tables put sizes
 * on both sides of a limit so that a moved threshold fails. Some state outlasts an env call and
 * ties steps together: the preview choice in localStorage, the remembered desktop size class and
 * the flag that the older key was cleared. The order of steps within a test therefore matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  ANDROID_PHONE_UA,
  GALAXY_TAB_UA,
  MAC_CHROME_UA,
  WINDOWS_CHROME_UA,
  setFakeHostEnv as env,
  type FakeEnv,
  type FakeHostName,
} from "../../test/fakeEnv";

// The factory imports the fake itself, because vi.mock is lifted above the imports and could not
// use a name bound by them.
vi.mock("./hostKind", () => import("../../test/fakeEnv").then((m) => m.fakeHostKind));

import {
  FORCE_P3_PREVIEW_KEY,
  LEGACY_HANDHELD_STICKY_KEY,
  getDesktopSizeClass,
  getDeviceProfile,
  getOrderDetailPresentation,
  getP3PreviewZoom,
  getPreviewQueryParam,
  isAmountDesktopWidth,
  isBelowMinCanvas,
  isDesktopPos,
  isGalaxyTabUserAgent,
  isP3PreviewActive,
  isP3PreviewForced,
  isPhoneLayout,
  isPosCompactCounterViewport,
  isShortHeight,
  isShortHeightTight,
  isSunmiP3Handheld,
  isTabletLayout,
  isTabletViewport,
  rawDesktopSizeClass,
  setP3PreviewForced,
} from "./devicePredicates";
import { sunmiP3Dp } from "./breakpoints";


beforeEach(() => {
  // No Windows user agent or host is given, so this reading is not a desktop POS.
  env({ width: 1280, height: 800 });
  // Forget a remembered size class between tests: a non-desktop reading clears it.
  getDesktopSizeClass();
});

describe("device profile", () => {
  // The injected value must match exactly, so "P3" is ignored, while the user agent token matches
  // in either case. The token has to start the text or follow a blank or semicolon, and end at a
  // blank or the end, which rules out XTavoPosProfile and p3x.
  it.each([
    [{ profile: "p3" }, "p3"],
    [{ profile: "standard" }, "standard"],
    [{ profile: "P3" }, undefined],
    [{ userAgent: "TavoPosProfile/P3 Mozilla/5.0" }, "p3"],
    [{ userAgent: "Mozilla/5.0 (Linux; Android 11);TavoPosProfile/Standard" }, "standard"],
    [{ userAgent: "Mozilla/5.0 (Linux) TavoPosProfile/p3 Chrome/120" }, "p3"],
    [{ userAgent: "Mozilla/5.0 XTavoPosProfile/p3" }, undefined],
    [{ userAgent: "Mozilla/5.0 TavoPosProfile/p3x" }, undefined],
    [{ userAgent: MAC_CHROME_UA }, undefined],
  ])("%o answers %s", (extra, expected) => {
    env({ width: 360, height: 800, ...extra });
    expect(getDeviceProfile()).toBe(expected);
  });
});

describe("forced handheld preview", () => {
  it("an upper-case P3 with a trailing blank forces and stores the preview", () => {
    // %20 decodes to a blank, so the raw value is "P3 " until it is trimmed and lower-cased.
    env({ width: 1280, height: 800, url: "/pos?preview=P3%20" });
    expect(getPreviewQueryParam()).toBe("p3");
    expect(isP3PreviewForced()).toBe(true);
    expect(localStorage.getItem(FORCE_P3_PREVIEW_KEY)).toBe("1");
    // Later addresses without the parameter keep it.
    env({ width: 1280, height: 800, url: "/settings" });
    expect(isP3PreviewForced()).toBe(true);
  });

  it("a hash route's query switches it off when the page query has none", () => {
    localStorage.setItem(FORCE_P3_PREVIEW_KEY, "1");
    // The whole address after # is the hash, so the page query is empty and the parameter is taken
    // from what follows the hash's own question mark.
    env({ width: 1280, height: 800, url: "/#/pos?preview=off" });
    expect(isP3PreviewForced()).toBe(false);
    expect(localStorage.getItem(FORCE_P3_PREVIEW_KEY)).toBeNull();
  });

  it("the page query wins over the hash query, and 0 also switches it off", () => {
    localStorage.setItem(FORCE_P3_PREVIEW_KEY, "1");
    // The page query gives "0", which is not empty, so the p3 in the hash is never looked at.
    env({ width: 1280, height: 800, url: "/?preview=0#/pos?preview=p3" });
    expect(isP3PreviewForced()).toBe(false);
  });

  it("other values leave the stored choice alone, and only '1' counts", () => {
    env({ width: 1280, height: 800, url: "/?preview=kiosk" });
    // "kiosk" asks for neither on nor off, so the answer falls to the stored text, and "true" is
    // not "1".
    localStorage.setItem(FORCE_P3_PREVIEW_KEY, "true");
    expect(isP3PreviewForced()).toBe(false);
    // No env call follows the two writes, so a reading has to see a changed choice at once and not
    // an answer held from before.
    setP3PreviewForced(true);
    expect(isP3PreviewForced()).toBe(true);
    setP3PreviewForced(false);
    expect(localStorage.getItem(FORCE_P3_PREVIEW_KEY)).toBeNull();
  });

  it("a store that cannot be read or written counts as not forced", () => {
    // Spying on the prototype makes the storage itself throw, whichever code reaches it.
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    const set = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    try {
      expect(isP3PreviewForced()).toBe(false);
      // The address now asks for the preview, but the choice counts only once it is stored: the
      // read finds no "1" and the write fails, so the answer stays false.
      env({ width: 1280, height: 800, url: "/?preview=p3" });
      expect(isP3PreviewForced()).toBe(false);
      expect(isSunmiP3Handheld()).toBe(false);
    } finally {
      // The prototype is shared, so the spies must go even when an expectation fails, or later
      // tests would meet a throwing store.
      get.mockRestore();
      set.mockRestore();
    }
  });
});

describe("handheld, desktop POS and preview", () => {
  it("a p3 device is handheld whatever the stored preview says, and shows no preview", () => {
    localStorage.setItem(FORCE_P3_PREVIEW_KEY, "1");
    // The p3 profile is answered before the preview is consulted, so neither the stored "1" here
    // nor preview=off below changes the handheld answer.
    env({ width: 360, height: 800, profile: "p3" }, "android");
    expect(isSunmiP3Handheld()).toBe(true);
    expect(isP3PreviewActive()).toBe(false);
    expect(isDesktopPos()).toBe(false);
    env({ width: 360, height: 800, profile: "p3", url: "/?preview=off" }, "android");
    expect(isSunmiP3Handheld()).toBe(true);
  });

  it("on a standard-profile device a forced preview is active but neither handheld nor desktop", () => {
    // isDesktopPos stops at the forced preview, while isSunmiP3Handheld stops at the standard
    // profile before it asks about the preview. That leaves the preview active with both of them
    // false.
    env({ width: 1920, height: 1080, profile: "standard", url: "/?preview=p3" }, "android");
    expect(isDesktopPos()).toBe(false);
    expect(isSunmiP3Handheld()).toBe(false);
    expect(isP3PreviewActive()).toBe(true);
  });

  it("a browser preview is handheld and active", () => {
    env({ width: 1920, height: 1080, userAgent: WINDOWS_CHROME_UA, url: "/?preview=p3" });
    expect(isSunmiP3Handheld()).toBe(true);
    expect(isP3PreviewActive()).toBe(true);
    expect(isDesktopPos()).toBe(false);
  });

  it("the older sticky key is removed, never read", async () => {
    localStorage.setItem(LEGACY_HANDHELD_STICKY_KEY, "1");
    env({ width: 1280, height: 800 });
    // A page left by an older build: the first reading of a new page clears it.
    vi.resetModules();
    // The flag for the cleared key lives in the module and may be set by earlier tests, so only a
    // fresh copy of the module is sure to remove the key again.
    const fresh = await import("./devicePredicates");
    expect(fresh.isSunmiP3Handheld()).toBe(false);
    expect(localStorage.getItem(LEGACY_HANDHELD_STICKY_KEY)).toBeNull();
  });

  // The phone's short side of 390 is under 480, so it is no tablet and runs as a desktop POS; at
  // 1280 × 800 the same profile is a tablet. Without a profile, Android is ruled out before
  // Windows is asked, so the "Win32" platform does not win over an Android user agent.
  it.each<[string, FakeEnv, FakeHostName, boolean]>([
    ["standard-profile phone", { width: 390, height: 844, profile: "standard", userAgent: ANDROID_PHONE_UA }, "android", true],
    ["standard-profile tablet", { width: 1280, height: 800, profile: "standard", userAgent: ANDROID_PHONE_UA }, "android", false],
    // On the Android host any window of at least 480 × 850 is a tablet candidate, however long.
    ["standard-profile 3440 × 1440 monitor", { width: 3440, height: 1440, profile: "standard" }, "android", false],
    ["Android host without profile", { width: 1920, height: 1080 }, "android", false],
    ["Android browser on Windows-like platform", { width: 1920, height: 1080, userAgent: ANDROID_PHONE_UA, platform: "Win32" }, "web", false],
    ["desktop host bridge", { width: 1366, height: 768, userAgent: MAC_CHROME_UA }, "windows", true],
    ["Windows browser", { width: 1024, height: 768, userAgent: WINDOWS_CHROME_UA }, "web", true],
    ["Windows by platform string", { width: 1024, height: 768, platform: "Win32" }, "web", true],
    ["Mac browser", { width: 1440, height: 900 }, "web", false],
  ])("%s: desktop POS %s", (_label, e, kind, expected) => {
    env(e, kind);
    expect(isDesktopPos()).toBe(expected);
  });

  it("a standard-profile phone is a desktop POS of size class mini", () => {
    env({ width: 390, height: 844, profile: "standard", userAgent: ANDROID_PHONE_UA }, "android");
    // The short side of 390 is within the 560 that makes a window mini whatever its long side.
    expect(getDesktopSizeClass()).toBe("mini");
  });
});

describe("tablet viewport and layout", () => {
  // The 900 × 500 window is a candidate through its 1920 × 1080 screen; its own short side of 500
  // then fails the general 520 but passes the 480 used for Android. On a device that is not
  // Android, a long side of 3201 is one pixel too many.
  it.each<[string, FakeEnv, boolean]>([
    ["1440 × 900 on a Mac", { width: 1440, height: 900 }, true],
    ["1024 × 600 window, small screen", { width: 1024, height: 600, screenWidth: 1024, screenHeight: 600 }, true],
    ["900 × 500 window on a big screen", { width: 900, height: 500, screenWidth: 1920, screenHeight: 1080 }, false],
    ["900 × 500 window on Android", { width: 900, height: 500, screenWidth: 1920, screenHeight: 1080, userAgent: ANDROID_PHONE_UA }, true],
    ["inner short exactly 520", { width: 1000, height: 520, screenWidth: 1000, screenHeight: 520 }, true],
    ["inner short 519", { width: 1000, height: 519, screenWidth: 1000, screenHeight: 519 }, false],
    ["Galaxy Tab at inner short 480", { width: 850, height: 480, userAgent: GALAXY_TAB_UA }, true],
    ["Galaxy Tab at inner short 479", { width: 850, height: 479, userAgent: GALAXY_TAB_UA }, false],
    ["long side 849 on Android", { width: 849, height: 500, userAgent: ANDROID_PHONE_UA }, false],
    ["long side 3200", { width: 3200, height: 1400 }, true],
    ["long side 3201", { width: 3201, height: 1400 }, false],
    ["phone 390 × 844", { width: 390, height: 844 }, false],
  ])("%s: %s", (_label, e, expected) => {
    env(e);
    expect(isTabletViewport()).toBe(expected);
  });

  it("a Mac browser at 1440 × 900 is a tablet layout; a Windows browser there is not", () => {
    env({ width: 1440, height: 900 });
    expect(isTabletLayout()).toBe(true);
    // The size still counts as a tablet viewport; it is the Windows user agent that makes this a
    // desktop POS, which a tablet layout excludes.
    env({ width: 1440, height: 900, userAgent: WINDOWS_CHROME_UA });
    expect(isTabletLayout()).toBe(false);
  });
});

describe("phone and compact counter", () => {
  // The rows 800 wide are not compact although 800 is below 960, because tablet layouts and
  // desktop POS windows stop being compact at 800. The 600 × 1024 tablet is under 800 and goes on
  // to the 960 limit, so it is compact, yet its tablet viewport keeps it from being a phone.
  it.each<[string, FakeEnv, FakeHostName, boolean, boolean]>([
    ["handheld", { width: 360, height: 800, profile: "p3" }, "android", true, true],
    ["phone 390 × 844", { width: 390, height: 844, screenWidth: 390, screenHeight: 844 }, "web", true, true],
    ["768 wide, short window", { width: 768, height: 400, screenWidth: 768, screenHeight: 400 }, "web", true, true],
    ["769 wide, short window", { width: 769, height: 400, screenWidth: 769, screenHeight: 400 }, "web", false, true],
    ["960 wide, short window", { width: 960, height: 500, screenWidth: 960, screenHeight: 500 }, "web", false, true],
    ["961 wide, short window", { width: 961, height: 500, screenWidth: 961, screenHeight: 500 }, "web", false, false],
    ["tablet layout 800 wide", { width: 800, height: 1280 }, "web", false, false],
    ["tablet layout 600 × 1024", { width: 600, height: 1024 }, "web", false, true],
    ["desktop 799 wide", { width: 799, height: 600, userAgent: WINDOWS_CHROME_UA }, "web", false, true],
    ["desktop 800 wide", { width: 800, height: 600, userAgent: WINDOWS_CHROME_UA }, "web", false, false],
  ])("%s: phone %s, compact counter %s", (_label, e, kind, phone, compact) => {
    env(e, kind);
    expect(isPhoneLayout()).toBe(phone);
    expect(isPosCompactCounterViewport()).toBe(compact);
  });
});

describe("desktop size class", () => {
  // 1280 × 900 has a ratio of 1.422, just over the 1.42 limit, so it is wide, while 1260 × 900 at
  // 1.4 is xga. 1280 × 960 has a fitting ratio of 1.333 but is taller than 900. At 1600 wide, fhd
  // also needs a height of 900; from 1680 it does not.
  it.each<[number, number, string]>([
    [1024, 560, "mini"],
    [820, 820, "mini"],
    [1024, 600, "wide"],
    [1024, 768, "xga"],
    [1152, 864, "xga"],
    [1280, 960, "wide"],
    [1280, 800, "wide"],
    [1366, 768, "wide"],
    [1680, 700, "fhd"],
    [1600, 900, "fhd"],
    [1600, 899, "wide"],
    [1920, 1080, "fhd"],
    [1100, 820, "xga"],
    [1280, 900, "wide"],
    [1260, 900, "xga"],
  ])("%i × %i is %s", (w, h, expected) => {
    expect(rawDesktopSizeClass(w, h)).toBe(expected);
  });

  // Reads the class as a Windows browser of the new size. The remembered class stays in the module
  // between calls, so each answer is the starting point for the next.
  const resize = (width: number, height: number) => {
    env({ width, height, userAgent: WINDOWS_CHROME_UA });
    return getDesktopSizeClass();
  };

  // Each row is one run of resizes. 1590 × 1000 is wide by the raw thresholds, but fhd holds down
  // to 1576, 24 px under its entry at 1600. From xga to mini no margin is defined, and fhd to xga
  // skips a rank, so neither is held.
  it.each<[string, [number, number, string][]]>([
    ["fhd narrowed holds to 1576", [[1920, 1000, "fhd"], [1590, 1000, "fhd"], [1576, 1000, "fhd"], [1570, 1000, "wide"]]],
    ["xga widened holds to 1124", [[1000, 760, "xga"], [1110, 760, "xga"], [1124, 760, "xga"], [1130, 760, "wide"]]],
    ["wide narrowed holds to 936", [[1200, 760, "wide"], [1050, 760, "wide"], [936, 760, "wide"], [935, 760, "xga"]]],
    ["wide grown holds below 1704 × 924", [[1500, 860, "wide"], [1690, 860, "wide"], [1703, 923, "wide"], [1704, 860, "fhd"]]],
    ["mini grown holds while short ≤ 584", [[1024, 540, "mini"], [1000, 760, "xga"]]],
    ["xga to mini switches at once", [[1000, 760, "xga"], [1000, 560, "mini"]]],
    ["a jump of two ranks switches at once", [[1920, 1080, "fhd"], [1000, 760, "xga"]]],
  ])("%s", (_label, steps) => {
    // A whole run stays in one test, since beforeEach would forget the class between tests. The
    // size stands on both sides of the comparison so that a failure shows which step broke.
    for (const [w, h, expected] of steps) expect([w, h, resize(w, h)]).toEqual([w, h, expected]);
  });

  it("is forgotten when the device stops being a desktop POS", () => {
    expect(resize(1920, 1000)).toBe("fhd");
    env({ width: 1590, height: 1000 });
    expect(getDesktopSizeClass()).toBeUndefined();
    // Had fhd been remembered, 1590 would still hold it, being above 1576; wide shows that the
    // reading in between cleared it.
    expect(resize(1590, 1000)).toBe("wide");
  });
});

describe("Galaxy Tab user agent", () => {
  // SM-P61 has two digits where three or four are needed, S is not one of the letters T, X and P,
  // and the X before SM leaves no word boundary. "SamsungBrowser" fails because samsung has to be
  // a whole word.
  it.each([
    ["Mozilla/5.0 (Linux; Android 12; Galaxy Tab S8)", true],
    ["Mozilla/5.0 (Linux; Android 12; GalaxyTab)", true],
    [GALAXY_TAB_UA, true],
    ["Mozilla/5.0 (Linux; Android 12; SM-T7255G)", true],
    ["Mozilla/5.0 (Linux; Android 12; SM-P61)", false],
    ["Mozilla/5.0 (Linux; Android 12; SM-S918B)", false],
    ["Mozilla/5.0 (Linux; Android 12; XSM-T970)", false],
    ["Mozilla/5.0 (Linux; Android 12; Samsung Tablet)", true],
    ["Mozilla/5.0 (Linux; Android 12; SamsungBrowser Tablet)", false],
  ])("%s: %s", (ua, expected) => {
    env({ width: 1280, height: 800, userAgent: ua });
    expect(isGalaxyTabUserAgent()).toBe(expected);
  });
});

describe("order detail presentation", () => {
  // The narrower of container and window decides: 700 is within the phone limit of 768, and 900
  // lies between that and 1024. A container of 0 counts as not measured, so the window's 1280 is
  // used. 1024 × 500 stays inline because width is tested before height.
  it.each<[FakeEnv, number | undefined, string]>([
    [{ width: 1280, height: 800 }, 700, "sheet"],
    [{ width: 1280, height: 800 }, 900, "drawer"],
    [{ width: 1280, height: 800 }, 0, "inline"],
    [{ width: 1280, height: 800 }, undefined, "inline"],
    [{ width: 1024, height: 500 }, undefined, "inline"],
    [{ width: 1000, height: 599 }, undefined, "sheet"],
    [{ width: 1000, height: 600 }, undefined, "drawer"],
    [{ width: 768, height: 1024 }, undefined, "sheet"],
    [{ width: 1920, height: 1080, profile: "p3" }, 1920, "sheet"],
  ])("%o with container %s: %s", (e, container, expected) => {
    env(e);
    expect(getOrderDetailPresentation(container)).toBe(expected);
  });
});

describe("heights, minimum canvas, amount width and preview zoom", () => {
  // The short limits include 900 and 720 themselves. The minimum canvas still accepts 320 and 600,
  // and one pixel less on either side is below it.
  it.each<[number, number, boolean, boolean, boolean]>([
    [1024, 900, true, false, false],
    [1024, 901, false, false, false],
    [1024, 720, true, true, false],
    [1024, 721, true, false, false],
    [320, 700, true, true, false],
    [319, 700, true, true, true],
    [400, 600, true, true, false],
    [400, 599, true, true, true],
  ])("%i × %i: short %s, tight %s, below minimum %s", (w, h, short, tight, below) => {
    env({ width: w, height: h });
    expect([isShortHeight(), isShortHeightTight(), isBelowMinCanvas()]).toEqual([short, tight, below]);
  });

  it("the handheld is never short or below the minimum", () => {
    // On any other device 300 × 500 would make all three true.
    env({ width: 300, height: 500, profile: "p3" });
    expect([isShortHeight(), isShortHeightTight(), isBelowMinCanvas()]).toEqual([false, false, false]);
  });

  it("amount desktop width starts at 960", () => {
    env({ width: 959, height: 800 });
    expect(isAmountDesktopWidth()).toBe(false);
    // A width passed in replaces the window's, which is still 959 here.
    expect(isAmountDesktopWidth(960)).toBe(true);
    env({ width: 960, height: 800 });
    expect(isAmountDesktopWidth()).toBe(true);
  });

  // The tighter side sets the zoom, kept between 1 and 2: 1080 × 1920 gives 3 and 2.4, cut to 2;
  // 540 × 1000 gives 1.5 and 1.25, so 1.25; 300 × 600 would shrink to 0.75 and stays at 1.
  it.each([
    [1280, 800, 1],
    [1080, 1920, 2],
    [540, 1000, 1.25],
    [400, 900, 1.111],
    [300, 600, 1],
  ])("preview zoom at %i × %i is %s", (w, h, zoom) => {
    env({ width: w, height: h });
    expect(getP3PreviewZoom()).toBe(zoom);
  });

  it("a handheld dp is written against --dp with a width fallback", () => {
    // Until --dp is set, one dp is a 360th of the window's width, so 48 dp is 48 px on a window
    // 360 wide.
    expect(sunmiP3Dp(48)).toBe("calc(48 * var(--dp, calc(100vw / 360)))");
  });
});
