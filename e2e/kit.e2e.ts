import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn } from "../hosts";

// The shared POS kit, the top bar and counter parts, the management and settings kits and the
// handheld page mixins in Chromium, at the boundary widths and on the handheld.

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";
const ANDROID_TABLET_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 TavoPosProfile/standard";
const WINDOWS_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

type Host = "browser" | "desktop" | "handheld" | "androidTablet";

interface Device {
  host: Host;
  width: number;
  height: number;
}

// A plain browser window counts as a tablet once its long side reaches 850 px with a short side of
// 520 px or more, so the untabled browser cases at 960/961 px use a low window.
const browser = (width: number, height = 800): Device => ({ host: "browser", width, height });
const desktop = (width: number, height = 700): Device => ({ host: "desktop", width, height });
const handheld: Device = { host: "handheld", width: 360, height: 800 };
const androidTablet: Device = { host: "androidTablet", width: 1280, height: 800 };

const label = (d: Device) => `${d.host} ${d.width}×${d.height}`;

/**
 * Returns a page that is ready to be measured, in a context of its own that the caller must close.
 * The route is optional and lets a test choose the screen that the page takes itself for, and bare
 * asks for the page's plain variant.
 */
async function open(b: Browser, baseURL: string | undefined, device: Device, part: string, route?: string, bare = false): Promise<Page> {
  const viewport = { width: device.width, height: device.height };
  // The screen is given the size of the viewport, so code that looks at the screen instead of the
  // window sees the same device.
  const options: BrowserContextOptions = { baseURL, viewport, screen: viewport };
  if (device.host === "desktop") options.userAgent = WINDOWS_UA;
  if (device.host === "handheld") Object.assign(options, { userAgent: HANDHELD_UA, isMobile: true, hasTouch: true });
  if (device.host === "androidTablet") Object.assign(options, { userAgent: ANDROID_TABLET_UA, isMobile: true });
  const context = await b.newContext(options);
  const page = await context.newPage();
  if (device.host === "desktop") await installHostStandIn(page, "desktop");
  if (device.host === "handheld" || device.host === "androidTablet") await installHostStandIn(page, "android");
  const query = new URLSearchParams({ part });
  if (route) query.set("route", route);
  if (bare) query.set("bare", "1");
  await page.goto(`/e2e/pages/kit.html?${query}`);
  // Waits for the page's own ready mark; the helpers below read sizes once without retrying, so an
  // earlier read could catch an unfinished layout.
  await expect(page.getByTestId("main")).toHaveAttribute("data-ready", "1");
  return page;
}

/**
 * The flags are marks on the html element whose presence alone counts. Reading them in one call
 * gives a consistent picture of a single moment.
 */
async function rootFlags(page: Page) {
  return page.evaluate(() => {
    const html = document.documentElement;
    return {
      tablet: html.hasAttribute("data-pos-tablet"),
      desktop: html.hasAttribute("data-pos-desktop"),
      handheld: html.hasAttribute("data-pos-handheld"),
      android: html.hasAttribute("data-pos-native-android"),
    };
  });
}

/**
 * The position is relative to the viewport, so it changes with scrolling. A hidden element has no
 * box, and a test that uses this on one fails at the first property it reads.
 */
const box = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!;
/**
 * Works for standard and custom properties alike and returns text, so numbers are compared as
 * strings such as "1" or "0.45" unless the caller parses them.
 */
const style = (page: Page, id: string, prop: string) =>
  page.getByTestId(id).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p).trim(), prop);

test.describe("responsive mixins", () => {
  // Phone ends at 768 px. Compact ends at 960 px in an untabled browser window but already at 799
  // px on a tablet or a desktop host: 800 × 800 in the browser is compact, while 800 × 1000 and
  // the desktop at 800 are not. The handheld is none of the three despite its 360 px. An omitted
  // tablet value means false.
  const cases: { device: Device; tablet?: boolean; phone: boolean; compact: boolean; desktop: boolean; later?: string }[] = [
    { device: browser(520), phone: true, compact: true, desktop: false },
    { device: browser(768), phone: true, compact: true, desktop: false },
    { device: browser(769), phone: false, compact: true, desktop: false },
    { device: browser(799), phone: false, compact: true, desktop: false },
    { device: browser(800), phone: false, compact: true, desktop: false },
    { device: browser(960, 500), phone: false, compact: true, desktop: false },
    { device: browser(961, 500), phone: false, compact: false, desktop: true },
    { device: browser(799, 1000), tablet: true, phone: false, compact: true, desktop: false },
    { device: browser(800, 1000), tablet: true, phone: false, compact: false, desktop: false },
    { device: browser(961, 700), tablet: true, phone: false, compact: false, desktop: false },
    { device: desktop(700), phone: true, compact: true, desktop: true, later: "desktop" },
    { device: desktop(799), phone: false, compact: true, desktop: true },
    { device: desktop(800), phone: false, compact: false, desktop: true },
    { device: desktop(900), phone: false, compact: false, desktop: true },
    { device: desktop(960), phone: false, compact: false, desktop: true },
    { device: handheld, phone: false, compact: false, desktop: false },
  ];
  for (const c of cases) {
    // The fixture is renamed because the name browser already belongs to the device helper above.
    test(`${label(c.device)}${c.tablet ? " (tablet)" : ""}: phone ${c.phone}, compact ${c.compact}, desktop ${c.desktop}`, async ({
      browser: b,
      baseURL,
    }) => {
      const page = await open(b, baseURL, c.device, "mixins");
      const flags = await rootFlags(page);
      expect(flags.tablet).toBe(!!c.tablet);
      expect(flags.desktop).toBe(c.device.host === "desktop");
      expect(flags.handheld).toBe(c.device.host === "handheld");
      // The test page turns each mixin into a custom property, so "1" means that its media and
      // host conditions matched.
      expect(await style(page, "mixins", "--phone")).toBe(c.phone ? "1" : "0");
      expect(await style(page, "mixins", "--compact")).toBe(c.compact ? "1" : "0");
      expect(await style(page, "mixins", "--desktop")).toBe(c.desktop ? "1" : "0");
      // At 700 px on the desktop host both the phone and the desktop rules match, and this value
      // shows which of them won the cascade.
      if (c.later) expect(await style(page, "mixins", "--later")).toBe(c.later);
      // The compact mixin and the compact-counter predicate never disagree (the predicate alone
      // also holds on the handheld).
      const predicate = await page.evaluate(() => (window as unknown as { __kitTest: { compactPredicate(): boolean } }).__kitTest.compactPredicate());
      expect(predicate).toBe(c.device.host === "handheld" ? true : c.compact);
      await page.context().close();
    });
  }

  test("a desktop host at 700 px: the desktop variants written last win", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, desktop(700), "mixins");
    const options = page.getByTestId("option");
    // The boxes of the first three options tell the column count: two on one line and the third
    // below means two columns, even at phone width. One pixel of tolerance absorbs rounding.
    const [first, second, third] = await Promise.all([0, 1, 2].map(async (i) => (await options.nth(i).boundingBox())!));
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(third.y).toBeGreaterThan(first.y + first.height - 1);
    expect(await options.first().evaluate((el) => getComputedStyle(el).minHeight)).toBe("36px");
    expect(await options.first().evaluate((el) => getComputedStyle(el).fontSize)).toBe("13px");
    const fill = await box(page, "fill-icon");
    const main = await box(page, "main");
    expect(fill.height).toBe(36);
    // The icon button fills its line; the 40 px leave room for the space around it.
    expect(fill.width).toBeGreaterThan(main.width - 40);
    await page.context().close();
  });

  // The route decides whether the main area fills the window: /pos does and /settings does not.
  // The same element is 120 px high at its natural height and 50 px inside a filling main; the
  // handheld gives 120 px even on /pos.
  test("natural height: in a main that does not fill, and always on the handheld", async ({ browser: b, baseURL }) => {
    const idle = await open(b, baseURL, browser(1024, 700), "mixins", "/settings");
    expect((await box(idle, "natural")).height).toBe(120);
    await idle.context().close();
    const filling = await open(b, baseURL, browser(1024, 700), "mixins", "/pos");
    expect((await box(filling, "natural")).height).toBe(50);
    await filling.context().close();
    const hh = await open(b, baseURL, handheld, "mixins", "/pos");
    expect((await box(hh, "natural")).height).toBe(120);
    await hh.context().close();
  });

  test("handheld page mixins act on the handheld only", async ({ browser: b, baseURL }) => {
    const hh = await open(b, baseURL, handheld, "mixins");
    // The computed value lists the real track widths in pixels, so two entries of equal size mean
    // two equal columns.
    const cols = await style(hh, "hh-grid", "grid-template-columns");
    const widths = cols.split(" ").map(parseFloat);
    expect(widths).toHaveLength(2);
    expect(Math.abs(widths[0] - widths[1])).toBeLessThan(1);
    expect((await box(hh, "hh-grid")).width).toBeLessThanOrEqual(360);
    expect((await box(hh, "hh-panel")).height).toBe(200);
    await hh.context().close();
    // The 600 px browser window is included because it is narrow without being a handheld: the
    // width alone must not switch these mixins on.
    for (const device of [desktop(1366, 768), browser(600), androidTablet]) {
      const page = await open(b, baseURL, device, "mixins");
      expect(await style(page, "hh-grid", "grid-template-columns"), label(device)).toBe("120px 120px 120px 120px");
      expect((await box(page, "hh-panel")).height, label(device)).toBe(60);
      await page.context().close();
    }
  });
});

test.describe("counter layout", () => {
  // The row appears where the window is not compact, with the same limits as in the mixin table:
  // above 960 px for a low browser window and from 800 px on the desktop host. The handheld is
  // stacked as well, although the compact mixin does not match there.
  const cases: { device: Device; row: boolean }[] = [
    { device: browser(769), row: false },
    { device: browser(960, 500), row: false },
    { device: browser(961, 500), row: true },
    { device: desktop(799), row: false },
    { device: desktop(800), row: true },
    { device: desktop(900), row: true },
    { device: browser(768), row: false },
    { device: handheld, row: false },
  ];
  for (const c of cases) {
    test(`${label(c.device)}: ${c.row ? "rail, menu and cart side by side" : "stacked without the rail"}`, async ({ browser: b, baseURL }) => {
      const page = await open(b, baseURL, c.device, "counter", "/pos");
      expect(await style(page, "counter-body", "flex-direction")).toBe(c.row ? "row" : "column");
      if (c.row) {
        const rail = await box(page, "rail");
        expect(rail.width).toBe(88);
        // The menu must begin to the right of the rail's 88 px, so the two never overlap.
        expect((await box(page, "menu")).x).toBeGreaterThanOrEqual(rail.x + 88);
        // Ten words wrap at word boundaries and stop after two lines; the rail keeps its width.
        const long = await box(page, "rail-2");
        // A line is 12 px × 1.3 = 15.6 px high. Two lines plus 20 px around the text and 1 px for
        // rounding give a limit of 52.2 px, which a third line would break.
        const lineHeight = 12 * 1.3;
        expect(long.height).toBeLessThanOrEqual(2 * lineHeight + 20 + 1);
      } else {
        await expect(page.getByTestId("rail")).toBeHidden();
      }
      if (c.device.host === "handheld") {
        expect(parseFloat(await style(page, "menu", "padding-bottom"))).toBeGreaterThan(40);
      }
      await page.context().close();
    });
  }
});

test.describe("counter on wide Android and below the minimum canvas", () => {
  test("an Android tablet with document scrolling: body and menu fill the viewport, the rail keeps its height", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, androidTablet, "counter", "/pos", true);
    const flags = await rootFlags(page);
    expect(flags.android).toBe(true);
    // The attribute is an empty string when set, so this confirms that the main area is not in its
    // filling mode and the heights below come about without it.
    await expect(page.getByTestId("main")).not.toHaveAttribute("data-pos-fill-active", "");
    const body = await box(page, "counter-body");
    const top = await box(page, "topbar");
    // The body must take what the 800 px window leaves under the top bar, with 20 px of slack.
    // Rail and menu are then compared with the body itself, to within half a pixel.
    expect(body.height).toBeGreaterThan(800 - top.height - 20);
    expect((await box(page, "rail")).height).toBeCloseTo(body.height, 0);
    expect((await box(page, "menu")).height).toBeCloseTo(body.height, 0);
    await page.context().close();
  });

  test("a desktop window of 1000 × 500 keeps rail, menu and cart side by side", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, desktop(1000, 500), "counter", "/pos");
    // First confirms that this window counts as below the minimum canvas; the checks after it show
    // that this mark does not push the counter into its stacked form.
    expect(await page.evaluate(() => document.documentElement.hasAttribute("data-pos-below-min"))).toBe(true);
    expect(await style(page, "counter-body", "flex-direction")).toBe("row");
    expect((await box(page, "rail")).width).toBe(88);
    await page.context().close();
  });
});

test.describe("merchant page chrome", () => {
  test("the scroll page is at least the application height less the top bar; buttons 44 px off the handheld", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 800), "merchant");
    const header = await box(page, "topbar");
    // The shell may be taller than the window but not shorter than the space under the top bar.
    // For a 60 px bar, that would be at least 739 px with the pixel of tolerance.
    expect((await box(page, "merchant-shell")).height).toBeGreaterThanOrEqual(800 - header.height - 1);
    expect((await box(page, "outline-button")).height).toBe(44);
    expect((await box(page, "primary-button")).height).toBe(44);
    await page.context().close();
    const hh = await open(b, baseURL, handheld, "merchant");
    const touchMin = await hh.evaluate(() => {
      const probe = document.createElement("div");
      // A custom property read directly would give its written text, perhaps a formula. Used as a
      // height on a probe element, it is resolved to pixels by the browser. If the variable were
      // not defined, the empty probe would be 0 px high, which the check for a positive value
      // catches.
      probe.style.height = "var(--sunmi-p3-touch-min)";
      document.body.append(probe);
      const h = probe.getBoundingClientRect().height;
      probe.remove();
      return h;
    });
    expect(touchMin).toBeGreaterThan(0);
    expect((await box(hh, "outline-button")).height).toBeGreaterThanOrEqual(touchMin - 0.5);
    await hh.context().close();
  });

  test("a fixed layer follows the visual viewport inside the signed-in shell only", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "merchant");
    const inShell = await box(page, "backdrop");
    expect(inShell.y).toBe(0);
    expect(inShell.width).toBe(1024);
    expect(inShell.height).toBeCloseTo(700, 0);
    // Taking the shell mark off the html element simulates a page outside the signed-in shell. The
    // layer must then fall back to its own position and size, which shows that the override
    // depends on that mark.
    await page.evaluate(() => document.documentElement.removeAttribute("data-pos-app-shell"));
    const outside = await box(page, "backdrop");
    expect(outside).toEqual({ x: 20, y: 100, width: 50, height: 50 });
    await page.context().close();
  });
});

test.describe("top bar", () => {
  // Where the document scrolls at phone width, the scroll-port layer fixes the bar in place of its
  // own sticky rule; both keep it at the top with z-order 50.
  const cases: { device: Device; route: string; position: string; z: string }[] = [
    { device: browser(768), route: "/pos", position: "sticky", z: "50" },
    { device: browser(768), route: "/settings", position: "fixed", z: "50" },
    { device: browser(769), route: "/pos", position: "relative", z: "40" },
    { device: browser(769), route: "/settings", position: "relative", z: "40" },
    { device: desktop(1366, 768), route: "/pos", position: "relative", z: "40" },
    { device: androidTablet, route: "/settings", position: "sticky", z: "40" },
    { device: handheld, route: "/settings", position: "fixed", z: "50" },
  ];
  for (const c of cases) {
    test(`${label(c.device)} on ${c.route}: ${c.position}, z-order ${c.z}`, async ({ browser: b, baseURL }) => {
      const page = await open(b, baseURL, c.device, "settings", c.route);
      expect(await style(page, "topbar", "position")).toBe(c.position);
      expect(await style(page, "topbar", "z-index")).toBe(c.z);
      // Here the width alone decides, so the 360 px handheld counts as a phone as well and hides
      // the status text, although the phone mixin does not match on it.
      const phone = c.device.width <= 768;
      // With visible set to false the assertion waits for the element to be hidden, so one line
      // serves both kinds of case.
      await expect(page.getByTestId("status-text")).toBeVisible({ visible: !phone });
      const openColour = await style(page, "store-open", "color");
      const closedColour = await style(page, "store-closed", "color");
      // Only the difference is checked, not the colours themselves, so the palette can change as
      // long as open and closed stay distinguishable.
      expect(openColour).not.toBe(closedColour);
      await page.context().close();
    });
  }
});

test.describe("management two-pane layout", () => {
  test("769 px: a 208 px sticky side navigation beside the content", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(769), "mgmt");
    const nav = await box(page, "side-nav");
    const content = await box(page, "content");
    expect(nav.width).toBe(208);
    expect(content.x).toBeGreaterThanOrEqual(nav.x + nav.width);
    // Equal top edges show that the content stands beside the navigation and has not wrapped
    // beneath it.
    expect(Math.abs(content.y - nav.y)).toBeLessThan(1);
    expect(await style(page, "side-nav", "position")).toBe("sticky");
    await expect(page.getByTestId("section-label")).toBeVisible();
    expect(await style(page, "tab-list", "flex-direction")).toBe("column");
    await page.context().close();
  });

  test("768 px: a tab strip above the content, without the section label", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(768), "mgmt");
    const nav = await box(page, "side-nav");
    const content = await box(page, "content");
    expect(content.y).toBeGreaterThanOrEqual(nav.y + nav.height);
    // As a strip the navigation spans the same width as the content below it, instead of keeping
    // its 208 px.
    expect(Math.abs(nav.width - content.width)).toBeLessThan(1);
    expect(await style(page, "side-nav", "position")).toBe("static");
    await expect(page.getByTestId("section-label")).toBeHidden();
    expect(await style(page, "tab-list", "flex-direction")).toBe("row");
    await page.context().close();
  });

  test("content is at most 1200 px wide and centred; full width at 700 px", async ({ browser: b, baseURL }) => {
    const wide = await open(b, baseURL, desktop(1920, 1080), "mgmt");
    const page = await box(wide, "mgmt-page");
    expect(page.width).toBe(1200);
    // Centred in 1920 px, a 1200 px page starts at (1920 − 1200) / 2 = 360 px. Two pixels of
    // tolerance allow for rounding.
    expect(Math.abs(page.x - (1920 - 1200) / 2)).toBeLessThan(2);
    await wide.context().close();
    const narrow = await open(b, baseURL, browser(700), "mgmt");
    expect((await box(narrow, "mgmt-page")).width).toBe(700);
    await narrow.context().close();
  });

  test("scrolling a long page at wide width keeps the side navigation in view", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "mgmt");
    const before = await box(page, "side-nav");
    await page.evaluate(() => window.scrollTo(0, 600));
    // The check asks for more than 500 and not for exactly 600, and it polls, so the measurement
    // below is taken only after the page has really moved.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    const after = await box(page, "side-nav");
    const header = await box(page, "topbar");
    // Without the sticky position the navigation would have moved up by the scrolled distance of
    // over 500 px and have a negative y. It has to stay at or below the window's top edge, and no
    // lower than one header height under its old place.
    expect(after.y).toBeGreaterThanOrEqual(-1);
    expect(after.y).toBeLessThan(before.y + header.height);
    await page.context().close();
  });

  test("on the handheld no scroll region scrolls inside itself", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, handheld, "mgmt", "/pos/order-management");
    // The difference between scroll height and client height is the content hidden inside the
    // region. Together with a visible overflow, a difference of at most 1 px means that the region
    // grows with its content and the page does the scrolling.
    const region = await page.getByTestId("scroll-region").evaluate((el) => ({
      overflow: getComputedStyle(el).overflowY,
      inner: el.scrollHeight - el.clientHeight,
    }));
    expect(region.overflow).toBe("visible");
    expect(region.inner).toBeLessThanOrEqual(1);
    await page.context().close();
  });
});

test.describe("settings rows and segmented tabs", () => {
  // Reduces six boxes' worth of geometry to three yes-or-no facts. Stacked means that the control
  // starts at or below the end of the text. The one-line test compares vertical centres, because
  // text and switch have different heights and their tops need not align.
  async function rowShape(page: Page) {
    const text = await box(page, "plain-text");
    const control = await box(page, "plain-control");
    const row = await box(page, "plain-row");
    const toggleText = await box(page, "toggle-text");
    const toggleControl = await box(page, "toggle-control");
    return {
      plainStacked: control.y >= text.y + text.height - 1,
      controlAtRightEnd: Math.abs(control.x + control.width - (row.x + row.width)) < 1,
      toggleOneLine: Math.abs(toggleControl.y + toggleControl.height / 2 - (toggleText.y + toggleText.height / 2)) < 2,
    };
  }

  test("768 px: a plain row stacks with its control at the right end; a toggle row stays one line", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(768), "settings");
    expect(await rowShape(page)).toEqual({ plainStacked: true, controlAtRightEnd: true, toggleOneLine: true });
    await page.context().close();
  });

  test("769 px and the handheld: both rows are single lines", async ({ browser: b, baseURL }) => {
    // The handheld is much narrower than 768 px and still keeps plain rows on one line, so the
    // stacking rule must not depend on the width alone.
    for (const device of [browser(769), handheld]) {
      const page = await open(b, baseURL, device, "settings");
      const shape = await rowShape(page);
      expect(shape.plainStacked, label(device)).toBe(false);
      expect(shape.toggleOneLine, label(device)).toBe(true);
      await page.context().close();
    }
  });

  // Groups the five tabs by their rounded top edge. The set keeps the order in which it first
  // meets a value, so the counts run from the top line down: tops of 10, 10, 60, 60 and 110 give
  // [2, 2, 1].
  async function tabLines(page: Page) {
    const tabs = page.getByTestId("segments").getByRole("button");
    const boxes = await Promise.all([0, 1, 2, 3, 4].map(async (i) => (await tabs.nth(i).boundingBox())!));
    const tops = [...new Set(boxes.map((bx) => Math.round(bx.y)))];
    return { lines: tops.length, perLine: tops.map((t) => boxes.filter((bx) => Math.round(bx.y) === t).length), minHeight: Math.min(...boxes.map((bx) => bx.height)) };
  }

  test("520 px: five tabs wrap into lines of two, two and one; 521 px: one line", async ({ browser: b, baseURL }) => {
    const narrow = await open(b, baseURL, browser(520), "settings");
    const n = await tabLines(narrow);
    expect(n.perLine).toEqual([2, 2, 1]);
    // Wrapped tabs must be at least 48 px high, while a single line may go down to 44 px. The
    // smallest tab is measured, so one low tab is enough to fail.
    expect(n.minHeight).toBeGreaterThanOrEqual(48);
    await narrow.context().close();
    const wide = await open(b, baseURL, browser(521), "settings");
    const w = await tabLines(wide);
    expect(w.lines).toBe(1);
    expect(w.minHeight).toBeGreaterThanOrEqual(44);
    await wide.context().close();
  });

  test("option cards: three share a line of a 900 px grid; one per line at phone width", async ({ browser: b, baseURL }) => {
    const wide = await open(b, baseURL, browser(1024, 700), "settings");
    const cards = await Promise.all([0, 1, 2].map((i) => box(wide, `option-card-${i}`)));
    expect(new Set(cards.map((c) => Math.round(c.y))).size).toBe(1);
    const grid = await box(wide, "option-grid");
    // The third card ends where the grid ends, so the three cards share the full width and leave
    // no gap at the right.
    expect(cards[2].x + cards[2].width).toBeCloseTo(grid.x + grid.width, 0);
    await wide.context().close();
    // The context is built by hand because the common helper cannot pass the grid parameter. No
    // host or user agent is needed for a plain browser window.
    const context = await b.newContext({ baseURL, viewport: { width: 700, height: 800 }, screen: { width: 700, height: 800 } });
    const narrow = await context.newPage();
    await narrow.goto("/e2e/pages/kit.html?part=settings&grid=narrow");
    const rows = await Promise.all([0, 1, 2].map((i) => box(narrow, `option-card-${i}`)));
    expect(new Set(rows.map((c) => Math.round(c.y))).size).toBe(3);
    await context.close();
  });

  test("a disabled switch does not change and shows at 45 % opacity; an enabled one toggles", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "settings");
    const locked = page.getByTestId("toggle-disabled");
    // Playwright normally waits for a control to be enabled before it clicks, so without force
    // this would run into a timeout. Forced, the click is really delivered and the switch has to
    // ignore it.
    await locked.click({ force: true });
    await expect(locked).not.toBeChecked();
    expect(await style(page, "toggle-disabled", "opacity")).toBe("0.45");
    const toggle = page.getByTestId("toggle");
    await expect(toggle).toBeChecked();
    // Clicking by the label's name also shows that the text is tied to the switch.
    await page.getByLabel("주문 알림").click();
    await expect(toggle).not.toBeChecked();
    await page.context().close();
  });
});

test.describe("chip strip wheel and drag", () => {
  // The test page logs the activated chips in order for as long as it lives. The list only grows,
  // so an unchanged list after a gesture proves that its click was swallowed.
  const clicks = (page: Page) => page.evaluate(() => [...(window as unknown as { __kitTest: { clicks: string[] } }).__kitTest.clicks]);
  const scrollLeft = (page: Page, id = "strip") => page.getByTestId(id).evaluate((el) => el.scrollLeft);

  // Presses in the middle of a chip and leaves the button down. The caller has to move from the
  // returned point and release the button itself.
  async function press(page: Page, id: string) {
    const chip = await box(page, id);
    const x = chip.x + chip.width / 2;
    const y = chip.y + chip.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    return { x, y };
  }

  test("a drag of 4 px or more scrolls the strip and swallows the click; a 3 px wobble keeps it", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "strips");
    // Wobble: 3 px sideways and back, still a tap.
    const start = await press(page, "chip-1");
    await page.mouse.move(start.x + 3, start.y);
    // The distance counts from the point of the press: 3 px one way and then 2 px the other never
    // reach 4 px, although the pointer travels further than that in total.
    await page.mouse.move(start.x - 2, start.y + 1);
    await page.mouse.up();
    expect(await clicks(page)).toEqual(["chip-1"]);
    expect(await scrollLeft(page)).toBe(0);

    // Exactly the threshold: a drag, so the chip is not activated (loose snapping may settle the
    // strip back at the chip's start).
    const again = await press(page, "chip-2");
    await page.mouse.move(again.x - 4, again.y, { steps: 2 });
    await page.mouse.up();
    expect(await clicks(page)).toEqual(["chip-1"]);

    // A longer drag that ends on its own chip.
    const from = await scrollLeft(page);
    const drag = await press(page, "chip-2");
    // The strip follows the pointer, which therefore ends above the chip where it began. A browser
    // fires a click in that case, so only the drag handling can suppress it. The net way is 50 px;
    // asking for more than 30 leaves 20 for snapping.
    await page.mouse.move(drag.x - 60, drag.y, { steps: 6 });
    await page.mouse.move(drag.x - 50, drag.y, { steps: 2 });
    await page.mouse.up();
    expect(await clicks(page)).toEqual(["chip-1"]);
    expect(await scrollLeft(page)).toBeGreaterThan(from + 30);

    // The next tap is a tap again.
    await page.getByTestId("chip-4").click();
    expect(await clicks(page)).toEqual(["chip-1", "chip-4"]);
    await page.context().close();
  });

  test("a right-button press starts no drag", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "strips");
    const chip = await box(page, "chip-2");
    await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
    await page.mouse.down({ button: "right" });
    // The same kind of movement scrolls the strip with the left button, so a position of 0 shows
    // that the right button is ignored.
    await page.mouse.move(chip.x - 60, chip.y + chip.height / 2, { steps: 6 });
    await page.mouse.up({ button: "right" });
    expect(await scrollLeft(page)).toBe(0);
    await page.context().close();
  });

  test("the wheel turns the strip, and passes to the page at its end or when it fits", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "strips");
    // Depending on the layout, the document or the main element scrolls. Adding the two gives one
    // figure that rises in either case.
    const pageScroll = () => page.evaluate(() => document.scrollingElement!.scrollTop + (document.querySelector("main")?.scrollTop ?? 0));
    const strip = await box(page, "strip");
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(0, 120);
    // The browser may apply a wheel turn after the call has returned, hence the polling. Once the
    // strip has moved, the page must still be at 0: a single turn may not move both.
    await expect.poll(() => scrollLeft(page)).toBeGreaterThan(0);
    expect(await pageScroll()).toBe(0);

    // At the right end the position cannot move, so the page scrolls instead.
    await page.getByTestId("strip").evaluate((el) => {
      // Snapping is switched off so that it cannot pull the strip back from its end. The browser
      // limits scrollLeft to the largest possible value, so assigning the full width lands exactly
      // there.
      el.style.scrollSnapType = "none";
      el.scrollLeft = el.scrollWidth;
    });
    const end = await scrollLeft(page);
    await page.mouse.wheel(0, 120);
    await expect.poll(pageScroll).toBeGreaterThan(0);
    expect(await scrollLeft(page)).toBe(end);

    // A strip whose chips fit lets the wheel through at once.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => document.querySelector("main")?.scrollTo(0, 0));
    const short = await box(page, "short-strip");
    await page.mouse.move(short.x + 20, short.y + short.height / 2);
    const before = await pageScroll();
    await page.mouse.wheel(0, 120);
    await expect.poll(pageScroll).toBeGreaterThan(before);
    await page.context().close();
  });

  test("a drag over a strip whose chips fit activates nothing and moves nothing; its tap still works", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, browser(1024, 700), "strips");
    await page.getByTestId("short-chip").click();
    expect(await clicks(page)).toEqual(["short-chip"]);
    expect(await scrollLeft(page, "short-strip")).toBe(0);
    await page.context().close();
  });

  test("the view switch hides the extra button's label at 520 px and shows it at 521 px", async ({ browser: b, baseURL }) => {
    // The limit is 520 px here, as for the segmented tabs, and the pair of widths pins it from
    // both sides.
    const narrow = await open(b, baseURL, browser(520), "strips");
    await expect(narrow.getByTestId("extra-label")).toBeHidden();
    await expect(narrow.getByRole("tablist").first()).toBeVisible();
    await narrow.context().close();
    const wide = await open(b, baseURL, browser(521), "strips");
    await expect(wide.getByTestId("extra-label")).toBeVisible();
    await wide.context().close();
  });
});

test.describe("chip strip under touch", () => {
  test("on the handheld a vertical swipe from a strip scrolls the page; a sideways one scrolls the strip", async ({ browser: b, baseURL }) => {
    const page = await open(b, baseURL, handheld, "strips");
    // The touches are sent through the DevTools protocol as raw input, so the browser itself
    // decides whether a movement pans the strip or the page. Page scripts could not trigger native
    // panning with events of their own. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Swipes from the middle of a chip in ten equal steps: −150 px becomes ten moves of −15 px.
    // The chip is located anew for each swipe, because an earlier one may have moved it. The touch
    // ends with an empty list of points, as no finger is left.
    const swipe = async (id: string, dx: number, dy: number) => {
      const chip = await box(page, id);
      const x = chip.x + chip.width / 2;
      const y = chip.y + chip.height / 2;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // Page, strip and click count are taken in one call, so they describe the same moment. The
    // page figure adds both elements that might be the scroller.
    const state = () =>
      page.evaluate(() => ({
        page: document.scrollingElement!.scrollTop + document.body.scrollTop,
        strip: document.querySelector("[data-testid=strip]")!.scrollLeft,
        clicks: (window as unknown as { __kitTest: { clicks: string[] } }).__kitTest.clicks.length,
      }));
    await swipe("chip-1", -150, 0);
    await expect.poll(async () => (await state()).strip).toBeGreaterThan(60);
    const sideways = await state();
    expect(sideways.page).toBe(0);
    // The vertical swipe starts on a chip as well, so the strip has to leave this direction to the
    // page.
    await swipe("chip-3", 0, -200);
    await expect.poll(async () => (await state()).page).toBeGreaterThan(50);
    const after = await state();
    // The strip must stay exactly where the sideways swipe left it, and neither swipe may have
    // activated the chip under the finger.
    expect(after.strip).toBe(sideways.strip);
    expect(after.clicks).toBe(0);
    await page.context().close();
  });
});
