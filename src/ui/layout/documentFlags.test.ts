/*
 * Exercises the document root flags and viewport variables through the real passes: a test
 * describes a device with `env`, focuses an element where typing matters, runs a pass or a single
 * function, then reads attributes and inline variables back from the html element. The environment
 * has to be in place before the pass, and so does the focus, since both are read during it. The
 * root, the body and the remembered desktop size are put back before each test, but the module's
 * own frame retry counter lives on between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ANDROID_PHONE_UA,
  GALAXY_TAB_UA,
  MAC_CHROME_UA,
  WINDOWS_CHROME_UA,
  resetRoot,
  rootFlags,
  rootVar,
  setFakeHostEnv as env,
  type FakeEnv,
  type FakeHostName,
} from "../../test/fakeEnv";

// Vitest lifts this call above the imports, so the modules loaded below receive the fake host
// kind. The factory imports the fake itself because the file's own import bindings may not be
// ready when it runs.
vi.mock("./hostKind", () => import("../../test/fakeEnv").then((m) => m.fakeHostKind));

import {
  applyDocumentLayoutFlags,
  applyInitialAuthShell,
  applyViewportVariables,
  isDocumentScrolling,
  isEditableFocused,
  measureEffectiveViewport,
  setAppShellFlag,
  setAuthShellFlag,
  setFillRouteActive,
} from "./documentFlags";
import { getDesktopSizeClass } from "./devicePredicates";


/**
 * Replacing the body also discards the element focused before, so a second call moves the focus
 * instead of leaving two candidates. The markup must hold an element that can take focus.
 */
function focus(html: string): HTMLElement {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  el.focus();
  return el;
}

beforeEach(() => {
  resetRoot();
  document.body.innerHTML = "";
  env({ width: 1280, height: 800 });
  // Called for its side effect: the size class is remembered between calls, and asking here, under
  // the plain environment just set, keeps a class from an earlier test out of the next one.
  getDesktopSizeClass();
});

afterEach(() => {
  // Runs even when an assertion throws, so the stubbed requestAnimationFrame cannot swallow the
  // frames of later tests.
  vi.unstubAllGlobals();
});

describe("full pass", () => {
  const T = "true";
  it.each<[string, FakeEnv, FakeHostName, Record<string, string>]>([
    [
      "handheld on the Android host",
      { width: 360, height: 800, profile: "p3", userAgent: ANDROID_PHONE_UA },
      "android",
      {
        "data-pos-native-android": T,
        "data-pos-scroll-port": "document",
        "data-pos-handheld": T,
        "data-pos-sunmi-p3": T,
        "data-pos-handheld-scroll": "body",
      },
    ],
    [
      "Android tablet host, standard profile",
      { width: 1280, height: 800, profile: "standard", userAgent: GALAXY_TAB_UA },
      "android",
      {
        "data-pos-native-android": T,
        "data-pos-scroll-port": "document",
        "data-pos-standard-app": T,
        "data-pos-tablet": T,
        "data-pos-galaxy-tablet": T,
        "data-pos-responsive": T,
        "data-pos-short-height": T,
      },
    ],
    [
      "desktop host 1366 × 768",
      { width: 1366, height: 768, userAgent: WINDOWS_CHROME_UA },
      "windows",
      {
        "data-pos-desktop": T,
        "data-pos-desktop-size": "wide",
        "data-pos-responsive": T,
        "data-pos-short-height": T,
        "data-pos-short-height-tight": "",
      },
    ],
    [
      "Android tablet browser",
      { width: 1280, height: 800, userAgent: GALAXY_TAB_UA },
      "web",
      {
        "data-pos-native-android": T,
        "data-pos-android-browser": T,
        "data-pos-tablet": T,
        "data-pos-galaxy-tablet": T,
        "data-pos-responsive": T,
        "data-pos-short-height": T,
      },
    ],
    ["phone browser 390 × 844", { width: 390, height: 844, userAgent: ANDROID_PHONE_UA }, "web", { "data-pos-responsive": T, "data-pos-short-height": T }],
    [
      "narrow browser 300 × 700",
      { width: 300, height: 700 },
      "web",
      { "data-pos-responsive": T, "data-pos-below-min": T, "data-pos-short-height": T, "data-pos-short-height-tight": T },
    ],
  ])("%s", (_label, e, kind, expected) => {
    env(e, kind);
    applyDocumentLayoutFlags();
    const flags = rootFlags();
    // The typing flag follows the focused element, not the device or the window size, so it has no
    // place in this table.
    delete flags["data-pos-ime"];
    // An empty expected value marks a flag that must be absent.
    const present = Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== ""));
    // The whole flag map is compared, so a row fails on an extra flag as well as on a missing one.
    // The tablet browser row, for example, also proves that no scroll port is written outside the
    // Android host.
    expect(flags).toEqual(present);
  });

  it("flags follow the device: leaving the tablet size removes tablet flags, standard-app stays", () => {
    env({ width: 1280, height: 800, profile: "standard", userAgent: GALAXY_TAB_UA }, "android");
    applyDocumentLayoutFlags();
    env({ width: 390, height: 844, profile: "standard", userAgent: GALAXY_TAB_UA, screenWidth: 390, screenHeight: 844 }, "android");
    applyDocumentLayoutFlags();
    const flags = rootFlags();
    // The user agent is still the Galaxy one; both ways of earning the galaxy flag also need the
    // tablet layout, so losing that layout removes both flags.
    expect(flags["data-pos-tablet"]).toBeUndefined();
    expect(flags["data-pos-galaxy-tablet"]).toBeUndefined();
    // The full pass sets this flag for a standard profile and has no branch that removes it.
    expect(flags["data-pos-standard-app"]).toBe("true");
    expect(flags["data-pos-desktop-size"]).toBe("mini");
  });

  it("the browser preview freezes a 360 × 800 canvas and its zoom follows the window", () => {
    env({ width: 1920, height: 1080, userAgent: WINDOWS_CHROME_UA, url: "/?preview=p3" });
    applyDocumentLayoutFlags();
    expect(rootFlags()).toMatchObject({ "data-pos-handheld": "true", "data-pos-p3-preview": "true" });
    expect(rootFlags()["data-pos-desktop"]).toBeUndefined();
    expect([rootVar("--pos-app-width"), rootVar("--pos-app-height"), rootVar("--pos-visual-height")]).toEqual([
      "360px",
      "800px",
      "800px",
    ]);
    // The canvas is fitted to the window: 1080 / 800 = 1.35 is smaller than 1920 / 360 ≈ 5.33, so
    // the height decides.
    expect(rootVar("--p3-preview-zoom")).toBe("1.35");
    env({ width: 1080, height: 1920, userAgent: WINDOWS_CHROME_UA });
    // The viewport pass is enough here: it checks the preview again, rewrites the zoom and returns
    // before measuring, which is why the width stays 360px. A plain fit would give 1920 / 800 =
    // 2.4, so the expected 2 also shows that the zoom is held below the fit.
    applyViewportVariables();
    expect(rootVar("--p3-preview-zoom")).toBe("2");
    expect(rootVar("--pos-app-width")).toBe("360px");
  });

  it("switching the preview off restores the responsive layout and drops the zoom", () => {
    env({ width: 1920, height: 1080, url: "/?preview=p3" });
    applyDocumentLayoutFlags();
    env({ width: 1920, height: 1080, url: "/?preview=off" });
    // A full pass is needed: the viewport pass would drop the preview flag and the zoom, but the
    // responsive flag comes back through the handheld flags.
    applyDocumentLayoutFlags();
    expect(rootFlags()["data-pos-p3-preview"]).toBeUndefined();
    expect(rootFlags()["data-pos-responsive"]).toBe("true");
    expect(rootVar("--p3-preview-zoom")).toBe("");
    expect(rootVar("--pos-app-width")).toBe("1920px");
  });

  it("a forced preview on a standard-profile device keeps its normal layout in one stable state", () => {
    env({ width: 1280, height: 800, profile: "standard", userAgent: GALAXY_TAB_UA, url: "/?preview=p3" }, "android");
    // A single pass could not reveal a flag that flips between passes, so the state is checked
    // after each of three.
    for (let pass = 0; pass < 3; pass += 1) {
      applyDocumentLayoutFlags();
      expect(rootFlags()["data-pos-p3-preview"]).toBeUndefined();
      expect(rootFlags()["data-pos-handheld"]).toBeUndefined();
      expect(rootVar("--pos-app-width")).toBe("1280px");
      expect(rootVar("--p3-preview-zoom")).toBe("");
    }
  });
});

describe("effective viewport", () => {
  // On Android a keyboard is a height gap above 24 and up to the larger of 560 and 65% of the
  // height. At 800 px the limit is max(560, 520) = 560, so a gap of 300 counts while 24 and 600 do
  // not. The visual width is taken when it is more than 24 and at most 200 px narrower: 400 - 370
  // = 30 passes, 600 - 399 = 201 does not.
  it.each<[string, FakeEnv, FakeHostName, string, { width: number; height: number }]>([
    ["Android keyboard of 300 px while typing", { width: 390, height: 800, visualHeight: 500, userAgent: ANDROID_PHONE_UA }, "web", "<input>", { width: 390, height: 500 }],
    ["Android keyboard but a checkbox has focus", { width: 390, height: 800, visualHeight: 500, userAgent: ANDROID_PHONE_UA }, "web", '<input type="checkbox">', { width: 390, height: 800 }],
    ["Android gap of 600 is no keyboard", { width: 390, height: 800, visualHeight: 200, userAgent: ANDROID_PHONE_UA }, "web", "<textarea></textarea>", { width: 390, height: 800 }],
    ["Android gap of 24 is no keyboard", { width: 390, height: 800, visualHeight: 776, userAgent: ANDROID_PHONE_UA }, "web", "<input>", { width: 390, height: 800 }],
    ["Android visual width 30 px narrower is taken", { width: 400, height: 800, visualWidth: 370, userAgent: ANDROID_PHONE_UA }, "web", "", { width: 370, height: 800 }],
    ["Android visual width 201 px narrower is not", { width: 600, height: 800, visualWidth: 399, userAgent: ANDROID_PHONE_UA }, "web", "", { width: 600, height: 800 }],
    ["desktop pinch-zoomed visual viewport keeps the window", { width: 1280, height: 800, visualWidth: 640, visualHeight: 400 }, "web", "", { width: 1280, height: 800 }],
    ["desktop small difference takes the visual size", { width: 1280, height: 800, visualWidth: 1265.4, visualHeight: 780.6 }, "web", "", { width: 1265, height: 781 }],
    ["no visual viewport", { width: 1024, height: 768, noVisualViewport: true }, "web", "", { width: 1024, height: 768 }],
    ["portrait window on a landscape screen in a browser is kept", { width: 600, height: 900, screenWidth: 1920, screenHeight: 1080, orientation: "landscape-primary" }, "web", "", { width: 600, height: 900 }],
    ["mid-rotation reading on the Android host is swapped", { width: 800, height: 1280, orientation: "landscape-primary", userAgent: GALAXY_TAB_UA }, "android", "", { width: 1280, height: 800 }],
    ["Android host without an orientation type uses the screen shape", { width: 1280, height: 800, screenWidth: 800, screenHeight: 1280, userAgent: GALAXY_TAB_UA }, "android", "", { width: 800, height: 1280 }],
    ["zero web view", { width: 0, height: 0, screenWidth: 0, screenHeight: 0, userAgent: ANDROID_PHONE_UA }, "android", "", { width: 0, height: 0 }],
  ])("%s", (_label, e, kind, focused, expected) => {
    // No full pass runs here, so the root carries no scrolling attribute that would rule the
    // keyboard out; focus and gap alone decide.
    env(e, kind);
    if (focused) focus(focused);
    // Off Android the visual size wins unless it differs by more than 80 px: 1280 - 1265.4 = 14.6
    // is accepted and rounded to 1265, while a pinch zoom to 640 is ignored. On the Android host
    // the orientation type, or failing that the screen shape, swaps a reading that contradicts it.
    expect(measureEffectiveViewport()).toEqual(expected);
  });

  it("on the Android host the document scrolls, so the keyboard never shrinks the app height", () => {
    env({ width: 390, height: 800, visualHeight: 500, userAgent: ANDROID_PHONE_UA, orientation: "portrait-primary" }, "android");
    // Must come before the measurement: it marks the document as the scroll port, and that mark
    // stops the 300 px gap from counting as a keyboard. The app height is then max(800, 500),
    // while the visual height still follows the visual viewport during typing.
    applyDocumentLayoutFlags();
    focus("<input>");
    applyViewportVariables();
    expect(rootVar("--pos-app-height")).toBe("800px");
    expect(rootVar("--pos-visual-height")).toBe("500px");
    expect(rootFlags()["data-pos-ime"]).toBe("true");
  });
});

describe("viewport pass", () => {
  it("an Android phone browser on a locked fill route follows the keyboard", () => {
    env({ width: 390, height: 800, visualHeight: 500, visualOffsetTop: 40, userAgent: ANDROID_PHONE_UA });
    applyDocumentLayoutFlags();
    // A locked port does not count as document scrolling, so the keyboard branch stays open and
    // 800 - 500 = 300 shrinks the app height to 500.
    document.documentElement.setAttribute("data-pos-scroll-port", "locked");
    focus('<input type="search">');
    applyViewportVariables();
    expect(rootFlags()["data-pos-ime"]).toBe("true");
    expect([rootVar("--pos-app-height"), rootVar("--pos-visual-height"), rootVar("--pos-vv-offset-top")]).toEqual([
      "500px",
      "500px",
      "40px",
    ]);
    // The visual viewport still reports an offset of 40, but a button takes no text, so the offset
    // is written as 0px.
    focus("<button>확인</button>");
    applyViewportVariables();
    expect(rootFlags()["data-pos-ime"]).toBeUndefined();
    expect(rootVar("--pos-vv-offset-top")).toBe("0px");
  });

  it.each<[string, FakeEnv, FakeHostName, string]>([
    ["desktop host", { width: 1366, height: 768 }, "windows", "100dvh"],
    ["Windows browser", { width: 1920, height: 1080, userAgent: WINDOWS_CHROME_UA }, "web", "100dvh"],
    ["Mac browser", { width: 1024, height: 768, userAgent: MAC_CHROME_UA }, "web", "768px"],
    ["Windows tablet-layout is not desktop: pixels", { width: 1280, height: 800, profile: "standard", userAgent: GALAXY_TAB_UA }, "android", "800px"],
  ])("%s: app height %s", (_label, e, kind, expected) => {
    env(e, kind);
    // The full pass writes the tablet and handheld flags before its viewport pass reads them to
    // choose between 100dvh and measured pixels.
    applyDocumentLayoutFlags();
    expect(rootVar("--pos-app-height")).toBe(expected);
  });

  it("a zero Android web view falls back to 100vh and 100% and retries for at most 8 frames", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    env({ width: 0, height: 0, screenWidth: 0, screenHeight: 0, userAgent: ANDROID_PHONE_UA }, "android");
    // This pass uses the first retry and queues frame 1. Frames 1 to 7 each use another and queue
    // the next; frame 8 finds the counter at 8 and queues nothing, so eight frames run.
    applyViewportVariables();
    expect([rootVar("--pos-app-height"), rootVar("--pos-app-width")]).toEqual(["100vh", "100%"]);
    let run = 0;
    // The bound of 20 turns an endless retry into a failed count instead of a hanging test.
    while (frames.length > 0 && run < 20) {
      frames.shift()!(0);
      run += 1;
    }
    expect(run).toBe(8);
    // A real size ends the fallback and resets the retries.
    env({ width: 390, height: 844, userAgent: ANDROID_PHONE_UA }, "android");
    applyViewportVariables();
    expect(rootVar("--pos-app-height")).toBe("844px");
    env({ width: 0, height: 0, screenWidth: 0, screenHeight: 0, userAgent: ANDROID_PHONE_UA }, "android");
    applyViewportVariables();
    // One queued frame proves that the real size reset the counter; a spent counter would have
    // queued none.
    expect(frames.length).toBe(1);
    // The fallback replaces a missing or 0px height, so the last real one survives a later zero
    // reading.
    expect(rootVar("--pos-app-height")).toBe("844px");
  });

  it("a zero reading elsewhere leaves the variables as they were", () => {
    env({ width: 1024, height: 768 });
    applyViewportVariables();
    env({ width: 0, height: 0, screenWidth: 0, screenHeight: 0 });
    // Without Android there is neither a fallback nor a retry, so a zero size writes no app height
    // or width.
    applyViewportVariables();
    expect([rootVar("--pos-app-height"), rootVar("--pos-app-width")]).toEqual(["768px", "1024px"]);
  });

  it("the older viewport lock is removed with its inline sizes", () => {
    const root = document.documentElement;
    root.setAttribute("data-pos-viewport-lock", "1");
    root.style.height = "500px";
    root.style.overflow = "hidden";
    document.body.style.height = "500px";
    document.body.style.maxWidth = "300px";
    applyViewportVariables();
    expect(root.hasAttribute("data-pos-viewport-lock")).toBe(false);
    expect([root.style.height, root.style.overflow, document.body.style.height, document.body.style.maxWidth]).toEqual(["", "", "", ""]);
    // The lock's properties are removed by name, so the variables held in the same inline style
    // survive the cleanup.
    expect(rootVar("--pos-app-width")).toBe("1280px");
  });

  it("setFillRouteActive toggles the flag and measures again", () => {
    setFillRouteActive(true);
    expect(rootFlags()["data-pos-fill-route"]).toBe("true");
    // No pass ran before this, so the height can come only from the measurement inside the setter.
    expect(rootVar("--pos-app-height")).toBe("800px");
    setFillRouteActive(false);
    expect(rootFlags()["data-pos-fill-route"]).toBeUndefined();
  });
});

describe("editable focus", () => {
  // A missing type counts as text, and case is ignored. The plain div needs its tabindex: without
  // it the focus would stay on the body and the expected false would prove nothing about the div.
  it.each([
    ["<input>", true],
    ['<input type="TEXT">', true],
    ['<input type="number">', true],
    ['<input type="password">', true],
    ...["button", "checkbox", "radio", "file", "submit", "reset", "image", "range", "color"].map(
      (type) => [`<input type="${type}">`, false] as [string, boolean],
    ),
    ["<textarea></textarea>", true],
    ["<select><option>1</option></select>", true],
    ['<div contenteditable="true" tabindex="0">메모</div>', true],
    ['<div tabindex="0">타일</div>', false],
  ])("%s: %s", (html, expected) => {
    focus(html);
    // jsdom lacks isContentEditable; the browser answers it for real.
    const el = document.activeElement as HTMLElement;
    if (el.getAttribute("contenteditable") === "true") Object.defineProperty(el, "isContentEditable", { value: true });
    expect(isEditableFocused()).toBe(expected);
  });

  it("nothing focused is no keyboard", () => {
    // With an empty body the active element is the body itself, which is not editable.
    expect(isEditableFocused()).toBe(false);
  });
});

describe("shell flags and start route", () => {
  // A hash beginning with "#/" outranks the path, so "/pos#/login" starts at login. The query is
  // cut off first: "#/login/otp?next=1" becomes "/login/otp". The match is exact or by the
  // "/login/" prefix, which keeps "/loginx" out.
  it.each([
    ["/#/login/otp?next=1", true],
    ["/#/login", true],
    ["/login?x=1", true],
    ["/login/otp", true],
    ["/", true],
    ["/#/", true],
    ["/#/pos", false],
    ["/pos", false],
    ["/loginx", false],
    ["/pos#/login", true],
  ])("a start at %s: auth shell %s", (url, expected) => {
    env({ width: 1280, height: 800, url });
    // This call can set the flag but never clears it, so the false rows depend on the root having
    // been reset.
    applyInitialAuthShell();
    expect(rootFlags()["data-pos-auth-shell"] === "true").toBe(expected);
  });

  it("the app shell replaces the auth shell", () => {
    setAuthShellFlag(true);
    // The order matters: turning the app shell on clears the auth shell, but the auth setter
    // leaves the app flag alone. Turning the app shell off later does not bring the auth shell
    // back.
    setAppShellFlag(true);
    expect(rootFlags()).toMatchObject({ "data-pos-app-shell": "true" });
    expect(rootFlags()["data-pos-auth-shell"]).toBeUndefined();
    setAppShellFlag(false);
    expect(rootFlags()["data-pos-app-shell"]).toBeUndefined();
  });

  it.each([
    ["data-pos-handheld-scroll", "body", true],
    ["data-pos-galaxy-doc-scroll", "body", true],
    ["data-pos-scroll-port", "document", true],
    ["data-pos-scroll-port", "locked", false],
    ["data-pos-native-android", "true", true],
  ])("document scrolling with %s=%s: %s", (name, value, expected) => {
    // A single attribute is set on a reset root, so each true row shows that it suffices alone.
    document.documentElement.setAttribute(name, value);
    expect(isDocumentScrolling()).toBe(expected);
  });
});
