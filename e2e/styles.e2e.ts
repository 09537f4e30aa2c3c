/*
 * Loads a small test page in contexts shaped like real devices and measures what the browser
 * computed: sizes, zoom and which elements can scroll. open builds a context from a Device and
 * waits until the route is drawn; go changes route inside the same page; measure, cssLength and
 * box then read the result. The matrix runs the same measurements over the device table, and the
 * tests after it look at single behaviours in depth. Contexts are created by hand, so each test
 * closes its own.
 */
import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn } from "../hosts";

// The global style sheet, the scroll ports and the handheld and Android layers in Chromium, over
// the device matrix, on a minimal signed-in frame that carries the shell markers.

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";
/**
 * Differs from the handheld string in two ways that page code can read: it has no Mobile token,
 * and it names another profile at the end.
 */
const ANDROID_TABLET_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 TavoPosProfile/standard";
/**
 * Has the Mobile token but no profile suffix, as in an ordinary browser outside the app.
 */
const ANDROID_PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const WINDOWS_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

/**
 * Describes one simulated machine. Fields left out fall back to Playwright's defaults for the
 * browser context, and a missing density leaves the page's own setting in place.
 */
interface Device {
  viewport: { width: number; height: number };
  userAgent?: string;
  isMobile?: boolean;
  host: "browser" | "desktop" | "android";
  density?: "compact" | "balanced" | "comfortable";
}

declare global {
  interface Window {
    /**
     * Controls that the test page puts on window. They are called only after the page has loaded,
     * from inside page.evaluate.
     */
    __stylesTest: {
      go(path: string): void;
      openSheet(lines: number): void;
      setDensity(d: "compact" | "balanced" | "comfortable"): void;
      setShell(shell: "app" | "auth" | "none"): void;
      setTheme(dark: boolean, brand?: string): void;
    };
  }
}

/**
 * Waits until main carries the new path. Measuring right after the call could still read the
 * previous route.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__stylesTest.go(p), path);
  await expect(page.getByTestId("main")).toHaveAttribute("data-path", path);
}

/**
 * Returns a page whose route is already drawn. The caller owns the context behind it and has to
 * close it.
 */
async function open(browser: Browser, baseURL: string | undefined, device: Device, route: string): Promise<Page> {
  // The screen is set to the viewport's size too, so code that reads the screen sees the same
  // device as the style sheet.
  const options: BrowserContextOptions = { baseURL, viewport: device.viewport, screen: device.viewport };
  if (device.userAgent) options.userAgent = device.userAgent;
  if (device.isMobile) options.isMobile = true;
  // The user agent and mobile mode are fixed when a context is created, so every device needs a
  // context of its own.
  const context = await browser.newContext(options);
  const page = await context.newPage();
  // Has to come before goto, so that the page's scripts find the host when they first look for it.
  if (device.host === "desktop") await installHostStandIn(page, "desktop");
  if (device.host === "android") await installHostStandIn(page, "android");
  // Encoded because the route is itself a query value: "/pos" is sent as "%2Fpos".
  await page.goto(`/e2e/pages/styles.html?route=${encodeURIComponent(route)}`);
  await expect(page.getByTestId("main")).toHaveAttribute("data-path", route);
  if (device.density) await page.evaluate((d) => window.__stylesTest.setDensity(d), device.density);
  return page;
}

/** What the page shows: root font size, touch minimum, header height, zoom, port and what scrolls. */
async function measure(page: Page) {
  return page.evaluate(() => {
    const html = document.documentElement;
    // One hidden measuring element serves two readings: its width carries the touch minimum and
    // its height the header height.
    const probe = document.querySelector<HTMLElement>("[data-testid=probe]")!;
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid=${id}]`);
    // The order here is the order of the names in scrolls, and the checks compare that list in
    // order. Moving an entry means changing the expected lists as well.
    const candidates: [string, Element | null][] = [
      ["document", document.scrollingElement],
      ["body", document.body],
      ["main", byId("main")],
      ["fill-page", byId("fill-page")],
      ["rail", byId("rail")],
      ["grid", byId("grid")],
      ["cart", byId("cart")],
      ["loose-region", byId("loose-region")],
      ["scroll-page", byId("scroll-page")],
    ];
    // Only what a person can scroll counts: the viewport, or an element whose overflow allows it.
    const cs = (el: Element) => getComputedStyle(el);
    // By the CSS rules the viewport takes its overflow from the root element, or from the body
    // when the root's is visible. Reading the root alone would miss a lock set on the body.
    const viewportOverflow = cs(html).overflowY !== "visible" ? cs(html).overflowY : cs(document.body).overflowY;
    const userScrollable = (name: string, el: Element) => {
      if (name === "document") return viewportOverflow !== "hidden" && viewportOverflow !== "clip";
      // In that case the body's overflow has been handed to the viewport, so the body is no scroll
      // box itself and must not be counted a second time.
      if (name === "body" && cs(html).overflowY === "visible") return false;
      return ["auto", "scroll"].includes(cs(el).overflowY);
    };
    const scrolls: string[] = [];
    for (const [name, el] of candidates) {
      // Routes draw different elements, so those that are absent are skipped.
      if (!el || !userScrollable(name, el)) continue;
      const before = el.scrollTop;
      // An element may allow scrolling and still have nothing to scroll, so it is tried out. The
      // browser clamps the value: 900 px of content in a 700 px box stops at 200, while content
      // that fits stays at 0. The old position is put back, leaving the page as it was for later
      // checks.
      el.scrollTop = 100000;
      if (el.scrollTop > 0) scrolls.push(name);
      el.scrollTop = before;
    }
    return {
      font: getComputedStyle(html).fontSize,
      touch: getComputedStyle(probe).width,
      header: getComputedStyle(probe).height,
      zoom: getComputedStyle(document.body).zoom,
      port: html.getAttribute("data-pos-scroll-port"),
      fillActive: byId("main")?.hasAttribute("data-pos-fill-active") ?? false,
      scrolls,
    };
  });
}

/**
 * The same tablet as ANDROID_TABLET_UA without the profile suffix, standing for its plain browser
 * instead of the app.
 */
const GALAXY_TAB_BROWSER_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

/**
 * The widths 799, 900, 1024 and 300 sit in different layout ranges, and browserShort varies the
 * height instead. Tests below spread an entry and override one field, so a change here reaches
 * them too.
 */
const devices: Record<string, Device> = {
  handheld: { viewport: { width: 360, height: 800 }, userAgent: HANDHELD_UA, host: "android", isMobile: true },
  phone: { viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA, host: "browser", isMobile: true },
  androidTablet: { viewport: { width: 1280, height: 800 }, userAgent: ANDROID_TABLET_UA, host: "android", isMobile: true },
  desktop1366: { viewport: { width: 1366, height: 768 }, userAgent: WINDOWS_UA, host: "desktop" },
  desktop1920: { viewport: { width: 1920, height: 1080 }, userAgent: WINDOWS_UA, host: "desktop" },
  browser1024: { viewport: { width: 1024, height: 768 }, host: "browser" },
  browser300: { viewport: { width: 300, height: 700 }, host: "browser" },
  androidPhoneBrowser: { viewport: { width: 390, height: 844 }, userAgent: ANDROID_PHONE_UA, host: "browser", isMobile: true },
  desktop799: { viewport: { width: 799, height: 700 }, userAgent: WINDOWS_UA, host: "desktop" },
  browser900: { viewport: { width: 900, height: 700 }, host: "browser" },
  browserShort: { viewport: { width: 1000, height: 560 }, host: "browser" },
};


/**
 * Narrower than the list measure tries. If fill-page, loose-region or scroll-page were to scroll,
 * no expected list could contain it and the row would fail.
 */
type Scroller = "document" | "body" | "main" | "rail" | "grid" | "cart";
/**
 * port is the attribute on the root element, fillActive the marker on main, and scrolls what
 * really moves. They are kept apart because they can disagree, as on the Android tablet.
 */
interface RouteExpectation {
  port: "document" | "body" | "locked";
  fillActive: boolean;
  scrolls: Scroller[];
}
/**
 * Sizes are in CSS pixels and must hold on both routes. Only the fill route needs its own scroll
 * expectation, since the settings route is expected to scroll as a document on each device.
 */
interface MatrixCase {
  device: keyof typeof devices;
  font: number;
  touch: number;
  header: number;
  pos: RouteExpectation;
}

/**
 * Kept in the order in which measure lists its candidates.
 */
const panels: Scroller[] = ["rail", "grid", "cart"];
const lockedPanels: RouteExpectation = { port: "locked", fillActive: true, scrolls: panels };
// Where the counter takes its compact arrangement, main scrolls in place of the panels.
const lockedCompact: RouteExpectation = { port: "locked", fillActive: true, scrolls: ["main"] };
// A phone-class viewport never fills: the fill route flows under the one document scroll.
const phoneDocument: RouteExpectation = { port: "document", fillActive: false, scrolls: ["document"] };

/**
 * The Android tablet is the row to note: its port is "document" and main is not marked as filling,
 * yet the three panels scroll and the document does not. There the page is given a fixed height of
 * one viewport below the bar, which a later test measures.
 */
const matrix: MatrixCase[] = [
  { device: "handheld", font: 12, touch: 48, header: 56, pos: { port: "document", fillActive: false, scrolls: ["document"] } },
  { device: "phone", font: 11.5, touch: 40, header: 52, pos: phoneDocument },
  { device: "androidTablet", font: 13, touch: 48, header: 52, pos: { port: "document", fillActive: false, scrolls: panels } },
  { device: "desktop1366", font: 12.937, touch: 43.712, header: 56, pos: lockedPanels },
  { device: "desktop1920", font: 14, touch: 44, header: 56, pos: lockedPanels },
  { device: "browser1024", font: 10.691, touch: 44, header: 52, pos: lockedPanels },
  { device: "browser300", font: 10.6, touch: 40, header: 52, pos: phoneDocument },
  // An Android phone's browser is a phone-class viewport too: it never fills and the document scrolls.
  { device: "androidPhoneBrowser", font: 11.5, touch: 40, header: 52, pos: phoneDocument },
  { device: "desktop799", font: 10.556, touch: 36, header: 56, pos: lockedCompact },
  { device: "browser900", font: 10.22, touch: 44, header: 52, pos: lockedPanels },
  // Below the minimum height a fill route keeps its split screen; other routes scroll as a document.
  { device: "browserShort", font: 10.6, touch: 44, header: 52, pos: lockedPanels },
];

test.describe("device matrix: type, touch size, header, zoom and what scrolls", () => {
  // One test per row, so a failure names its device and the other rows still run.
  for (const c of matrix) {
    test(`${c.device} ${devices[c.device].viewport.width} × ${devices[c.device].viewport.height}`, async ({ browser, baseURL }) => {
      // Opened once on the fill route and then moved on inside the page, so the second pass also
      // shows that a locked port is released when the route changes.
      const page = await open(browser, baseURL, devices[c.device], "/pos");
      for (const route of ["/pos", "/settings"]) {
        if (route !== "/pos") await go(page, route);
        const m = await measure(page);
        // One digit allows a difference below 0.05 px, so 12.937 accepts 12.9 but not 13. The
        // header is held tighter, to below 0.005 px.
        expect(parseFloat(m.font), `root font on ${route}`).toBeCloseTo(c.font, 1);
        expect(parseFloat(m.touch), `touch minimum on ${route}`).toBeCloseTo(c.touch, 1);
        expect(parseFloat(m.header), `header on ${route}`).toBeCloseTo(c.header, 2);
        expect(m.zoom, `density zoom on ${route}`).toBe("1");
        // Every route other than the fill route is expected to scroll as a plain document.
        const want = route === "/pos" ? c.pos : { port: "document", fillActive: false, scrolls: ["document"] };
        expect({ port: m.port, fillActive: m.fillActive, scrolls: m.scrolls }, route).toEqual(want);
      }
      await page.context().close();
    });
  }
});

/** The used length of a CSS expression, drawn on a hidden element in the routed page. */
async function cssLength(page: Page, expression: string): Promise<number> {
  // Reading the variable itself would give its text, so the expression is applied as a width and
  // the browser resolves it to pixels. The element sits inside main to pick up values set on its
  // ancestors there. An undefined variable leaves the width auto, which is 0 on this empty
  // absolute box, so a missing one shows up as a wrong number.
  return page.evaluate((expr) => {
    const el = document.createElement("div");
    el.style.cssText = `position:absolute;visibility:hidden;height:1px;width:${expr}`;
    document.querySelector("main")!.appendChild(el);
    const width = parseFloat(getComputedStyle(el).width);
    el.remove();
    return width;
  }, expression);
}

async function box(page: Page, testId: string) {
  // Positions are relative to the viewport, so they turn negative for content scrolled above the
  // top edge. An element that is not drawn has no box; throwing with its id beats a null error
  // further on.
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not drawn`);
  return b;
}

test.describe("the handheld canvas", () => {
  test("at 360 px one dp is 1 px; touch sizes, close buttons and body type follow it", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.handheld, "/settings");
    const lengths = {
      dp: await cssLength(page, "var(--dp)"),
      p3Touch: await cssLength(page, "var(--sunmi-p3-touch-min)"),
      cartBar: await cssLength(page, "var(--pos-handheld-cart-bar-offset)"),
      fontBase: await cssLength(page, "var(--app-font-base)"),
      spaceSm: await cssLength(page, "var(--app-space-sm)"),
      cardPadding: await cssLength(page, "var(--app-card-padding)"),
      btnPy: await cssLength(page, "var(--app-btn-py)"),
    };
    // Compared without tolerance, since 360 ÷ 360 is exactly 1 and whole dp values stay whole
    // pixels.
    expect(lengths).toEqual({ dp: 1, p3Touch: 48, cartBar: 56, fontBase: 14, spaceSm: 10, cardPadding: 14, btnPy: 10 });
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("14px");
    const close = await box(page, "close");
    // The close button is 44 px here, smaller than the 48 px touch minimum that the ordinary
    // button takes.
    expect([close.width, close.height]).toEqual([44, 44]);
    const touch = await box(page, "touch-btn");
    expect([touch.width, touch.height]).toEqual([48, 48]);
    await page.context().close();
  });

  test("a 412 px web view scales every dp by 412 ÷ 360 and keeps the layout", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, { ...devices.handheld, viewport: { width: 412, height: 915 } }, "/pos");
    const m = await measure(page);
    // About 1.144, so the root font becomes 13.73 px, the touch minimum 54.93 px and the header
    // 64.09 px.
    const k = 412 / 360;
    expect(parseFloat(m.font)).toBeCloseTo(12 * k, 1);
    expect(parseFloat(m.touch)).toBeCloseTo(48 * k, 1);
    expect(parseFloat(m.header)).toBeCloseTo(56 * k, 1);
    expect(m.scrolls).toEqual(["document"]);
    await page.context().close();
  });

  test("compact and comfortable density leave the root size and zoom alone", async ({ browser, baseURL }) => {
    for (const density of ["compact", "comfortable"] as const) {
      const page = await open(browser, baseURL, { ...devices.handheld, density }, "/pos");
      const m = await measure(page);
      // 12px is also the handheld row's value in the matrix, where no density is set, so neither
      // setting may move it.
      expect({ font: m.font, zoom: m.zoom }, density).toEqual({ font: "12px", zoom: "1" });
      await page.context().close();
    }
  });

  test("the top bar stays at the top edge while the document scrolls, and content starts 56 dp down", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.handheld, "/settings");
    expect((await box(page, "scroll-page")).y).toBe(56);
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 600));
    // Confirms that the page was long enough to reach 600. A clamped scroll would make the
    // positions below meaningless.
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(600);
    expect((await box(page, "topbar")).y).toBe(0);
    // Content that began at 56 has moved up by the scrolled distance and sits at -544, while the
    // bar has not moved.
    expect((await box(page, "scroll-page")).y).toBe(56 - 600);
    await page.context().close();
  });

  test("a long order list in a sheet scrolls inside it and the pay button stays in view", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.handheld, "/pos");
    // The page itself has been scrolled down before the sheet opens.
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 900));
    // Thirty lines are enough to overflow the sheet's list, which the scroll check below depends
    // on.
    await page.evaluate(() => window.__stylesTest.openSheet(30));
    await expect(page.getByTestId("pay")).toBeVisible();
    // Measured once the sheet has slid in.
    await page.getByTestId("sheet-panel").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const pay = await box(page, "pay");
    const panel = await box(page, "sheet-panel");
    // The button's lower edge is held against the 800 px viewport and then against the panel,
    // because a button could be on screen and still hang out of the sheet.
    expect(pay.y + pay.height).toBeLessThanOrEqual(800);
    expect(pay.y + pay.height).toBeLessThanOrEqual(panel.y + panel.height);
    // The fill sheet is 92 % of its overlay, the viewport here.
    expect(panel.height).toBeCloseTo(800 * 0.92, 0);
    const list = page.getByTestId("sheet-list");
    // Sets a position far past the end and reads back the clamped one. A value above 0 proves that
    // the list overflows and moves by itself.
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = 10000;
      return { top: el.scrollTop, overflow: getComputedStyle(el).overflowY };
    });
    expect(scrolled.overflow).toBe("auto");
    expect(scrolled.top).toBeGreaterThan(0);
    // Asked again after the list has been scrolled to its end, when a button placed inside the
    // list would have moved.
    await expect(page.getByTestId("pay")).toBeInViewport();
    await page.context().close();
  });

  test("the preview draws the 360 × 800 canvas at 1 px per dp, zoomed to the window", async ({ browser, baseURL }) => {
    // The zoom is the window's fit to 360 × 800, held between 1 and 2. At 1080 px high, 1080 ÷ 800
    // gives 1.35; at 700 the fit of 0.875 is raised to 1; at 2000 the fit of 2.5 is cut to 2.
    for (const [viewport, zoom] of [
      [{ width: 1920, height: 1080 }, "1.35"],
      [{ width: 1000, height: 700 }, "1"],
      [{ width: 2000, height: 2000 }, "2"],
    ] as const) {
      // Built here because open has no way to pass the preview value in the address.
      const context = await browser.newContext({ baseURL, viewport, screen: viewport });
      const page = await context.newPage();
      await page.goto("/e2e/pages/styles.html?route=/pos&preview=p3");
      await expect(page.getByTestId("main")).toHaveAttribute("data-path", "/pos");
      // Zoom belongs on the root element and not on the body as well, since two zooms would
      // multiply. The root keeps its 360 px width, measured before zooming.
      const state = await page.evaluate(() => ({
        zoom: getComputedStyle(document.documentElement).zoom,
        htmlWidth: getComputedStyle(document.documentElement).width,
        bodyZoom: getComputedStyle(document.body).zoom,
        background: getComputedStyle(document.documentElement).backgroundColor,
      }));
      expect(state, `${viewport.width} × ${viewport.height}`).toEqual({
        zoom,
        htmlWidth: "360px",
        bodyZoom: "1",
        background: "rgb(10, 10, 10)",
      });
      expect(await cssLength(page, "var(--dp)")).toBeCloseTo(1, 1);
      // A fill route is fill-active in the preview, but the page stays in the document flow.
      expect((await measure(page)).scrolls).toEqual(["document"]);
      await context.close();
    }
  });
});

test.describe("root font size and density zoom", () => {
  test("a browser window wider than 3200 px zooms the body by density; the desktop host and tablets do not", async ({ browser, baseURL }) => {
    // At 3400 px the window lies beyond the 3200 px limit, and comfortable is the density whose
    // zoom differs clearly from 1.
    const wide = await open(browser, baseURL, { viewport: { width: 3400, height: 900 }, host: "browser", density: "comfortable" }, "/settings");
    const zoomed = await wide.evaluate(() => ({
      zoom: getComputedStyle(document.body).zoom,
      width: document.body.getBoundingClientRect().width,
      height: document.body.getBoundingClientRect().height,
    }));
    expect(zoomed.zoom).toBe("1.1667");
    // Sized in pre-zoom units so that, zoomed, the body covers the viewport exactly.
    expect(zoomed.width).toBeCloseTo(3400, -1);
    // One pixel of slack absorbs rounding from the zoom; the width check before it allows less
    // than 5 px either way.
    expect(zoomed.height).toBeGreaterThanOrEqual(899);
    await wide.context().close();

    // The same density that zooms the wide window must leave these three at 1, covering the
    // desktop host, a narrower browser and the tablet.
    for (const device of [devices.desktop1920, devices.browser1024, devices.androidTablet]) {
      const page = await open(browser, baseURL, { ...device, density: "comfortable" }, "/settings");
      expect((await measure(page)).zoom, `${device.viewport.width} × ${device.viewport.height}`).toBe("1");
      await page.context().close();
    }
  });

  test("login, the shells and the Galaxy rows", async ({ browser, baseURL }) => {
    // touch is filled in only where it is part of the case; the loop skips the check when it is
    // missing.
    const cases: { device: Device; shell: "app" | "auth" | "none"; font: number; touch?: number }[] = [
      { device: { viewport: { width: 1280, height: 800 }, host: "browser" }, shell: "auth", font: 16 },
      { device: { viewport: { width: 400, height: 800 }, host: "browser" }, shell: "auth", font: 15 },
      // Neither shell (kiosk, setup wizard): inside the tablet-short box without the desktop flag.
      { device: { viewport: { width: 1280, height: 800 }, host: "browser", density: "balanced" }, shell: "none", font: 11 },
      { device: { viewport: { width: 1920, height: 1080 }, userAgent: WINDOWS_UA, host: "desktop" }, shell: "none", font: 12 },
      // A Galaxy tablet's browser in portrait keeps the Galaxy size at 768 px, not the phone size.
      { device: { viewport: { width: 768, height: 1024 }, userAgent: GALAXY_TAB_BROWSER_UA, host: "browser", isMobile: true, density: "balanced" }, shell: "app", font: 12, touch: 44 },
      { device: { viewport: { width: 768, height: 1024 }, userAgent: GALAXY_TAB_BROWSER_UA, host: "browser", isMobile: true, density: "compact" }, shell: "app", font: 11 },
      { device: { viewport: { width: 768, height: 1024 }, userAgent: GALAXY_TAB_BROWSER_UA, host: "browser", isMobile: true }, shell: "auth", font: 16, touch: 48 },
    ];
    for (const c of cases) {
      const page = await open(browser, baseURL, c.device, "/settings");
      // Each case opens in the ordinary frame and only then changes shell, so the sizes must
      // follow the marker on a page that is already drawn.
      await page.evaluate((shell) => window.__stylesTest.setShell(shell), c.shell);
      const m = await measure(page);
      const label = `${c.shell} at ${c.device.viewport.width} × ${c.device.viewport.height}`;
      expect(parseFloat(m.font), label).toBeCloseTo(c.font, 1);
      if (c.touch !== undefined) expect(parseFloat(m.touch), label).toBe(c.touch);
      await page.context().close();
    }
  });
});

test.describe("scroll ports", () => {
  test("a phone scrolling as a document fixes the top bar, insets the column and hides the scroll bar", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.phone, "/settings");
    // Scrolled first, because a bar that merely sits at the top of the page would also be at 0
    // before scrolling.
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 500));
    expect((await box(page, "topbar")).y).toBe(0);
    const state = await page.evaluate(() => ({
      position: getComputedStyle(document.querySelector("[data-pos-app-topbar]")!).position,
      inset: getComputedStyle(document.querySelector("[data-pos-app-column]")!).paddingTop,
      scrollbar: getComputedStyle(document.documentElement).scrollbarWidth,
      scrolled: document.scrollingElement!.scrollTop,
    }));
    // The fixed bar takes no room in the flow, so the column is padded by the phone's header
    // height of 52 px. Without it the first content would lie under the bar.
    expect(state).toEqual({ position: "fixed", inset: "52px", scrollbar: "none", scrolled: 500 });
    await page.context().close();
  });

  test("leaving a page scrolled halfway down shows the next page from the top", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.desktop1366, "/settings");
    await page.evaluate(() => document.scrollingElement!.scrollTo(0, 1200));
    // Shows that the page really was scrolled; otherwise a position of 0 after the route change
    // would prove nothing.
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(1200);
    await go(page, "/pos-dashboard");
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    await page.context().close();
  });

  test("the body port scrolls the body while the document element stays put", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.desktop1366, "/settings");
    // The attribute is set by hand and the route changed afterwards, so the port is read on a page
    // that was entered with the attribute in place.
    await page.evaluate(() => document.documentElement.setAttribute("data-pos-galaxy-doc-scroll", "body"));
    await go(page, "/child-partners");
    const m = await measure(page);
    expect({ port: m.port, scrolls: m.scrolls }).toEqual({ port: "body", scrolls: ["body"] });
    await page.context().close();
  });

  test("an Android tablet gives the fill page one viewport below the bar at 1280 px, and its natural height at 900 px", async ({ browser, baseURL }) => {
    const wide = await open(browser, baseURL, devices.androidTablet, "/pos");
    // The 800 px viewport less the 52 px header leaves 748 px for the page. That fixed height
    // makes the panels scroll inside it.
    expect((await box(wide, "fill-page")).height).toBe(800 - 52);
    expect((await measure(wide)).scrolls).toEqual(panels);
    await wide.context().close();

    // The same tablet stood upright. At 900 px wide the page is no longer held to the viewport, so
    // the panels open out and the document scrolls.
    const narrow = await open(browser, baseURL, { ...devices.androidTablet, viewport: { width: 900, height: 1280 } }, "/pos");
    const m = await measure(narrow);
    expect({ port: m.port, fillActive: m.fillActive, scrolls: m.scrolls }).toEqual({ port: "document", fillActive: false, scrolls: ["document"] });
    // 2400 px is far more than the 1280 px viewport, so a page still cut to one screen would fail
    // here.
    expect((await box(narrow, "fill-page")).height).toBeGreaterThan(60 * 40);
    await narrow.context().close();
  });

  test("on an Android tablet the two halves of order management share the page's height, each clipping its overflow", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, devices.androidTablet, "/pos/order-management");
    const top = await box(page, "half-top");
    const bottom = await box(page, "half-bottom");
    // The 748 px below the bar split evenly, 374 px each, with no gap between the halves.
    expect([top.height, bottom.height]).toEqual([(800 - 52) / 2, (800 - 52) / 2]);
    expect(await page.getByTestId("half-top").evaluate((el) => getComputedStyle(el).overflowY)).toBe("hidden");
    // The grid is not among the scrollers on this route, unlike on the counter.
    expect((await measure(page)).scrolls).toEqual(["rail", "cart"]);
    await page.context().close();
  });
});

test("the root variables follow the theme, and a store colour wins through its inline value", async ({ browser, baseURL }) => {
  const page = await open(browser, baseURL, devices.desktop1366, "/settings");
  // Gathers the raw variables and two colours as they are really drawn. It leaves nothing behind,
  // so it can be run repeatedly by the poll below.
  const read = () =>
    page.evaluate(() => {
      const cs = getComputedStyle(document.documentElement);
      // Variables hold plain text, so a probe applies them to real properties. The border variable
      // must be a bare comma-separated triplet, or the rgba around it would be invalid.
      const probe = document.createElement("div");
      probe.style.cssText = "color: var(--app-accent-primary); background: rgba(var(--pos-border-rgb), 0.5)";
      document.body.appendChild(probe);
      const drawn = { accent: getComputedStyle(probe).color, border: getComputedStyle(probe).backgroundColor };
      probe.remove();
      return {
        canvas: cs.getPropertyValue("--app-bg-canvas").trim(),
        // The style engine writes the sheet's triplet without blanks; the brand code's inline one has them.
        primaryRgb: cs.getPropertyValue("--pos-primary-rgb").replace(/\s+/g, ""),
        scheme: cs.colorScheme,
        ...drawn,
      };
    });
  // The theme is set directly on the root here, without setTheme, so these values come from the
  // sheet and no store colour is involved.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  expect(await read()).toEqual({
    canvas: "#f2f4f6",
    primaryRgb: "27,100,218",
    scheme: "light",
    accent: "rgb(27, 100, 218)",
    border: "rgba(229, 232, 235, 0.5)",
  });
  // #E11D48 is 225, 29, 72 in decimal. The accent and the primary triplet must take it, while
  // canvas and border still follow the dark theme.
  await page.evaluate(() => {
    document.documentElement.setAttribute("data-theme", "dark");
    window.__stylesTest.setTheme(true, "#E11D48");
  });
  // Polled, so the check also holds if the colours settle shortly after the call returns.
  await expect.poll(read).toEqual({
    canvas: "#0c0f14",
    primaryRgb: "225,29,72",
    scheme: "dark",
    accent: "rgb(225, 29, 72)",
    border: "rgba(45, 58, 74, 0.5)",
  });
  await page.context().close();
});
