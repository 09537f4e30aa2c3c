import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn } from "../hosts";

// The global style sheet, the scroll ports and the handheld and Android layers in Chromium, over
// the device matrix, on a minimal signed-in frame that carries the shell markers.

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";
const ANDROID_TABLET_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 TavoPosProfile/standard";
const ANDROID_PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const WINDOWS_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

interface Device {
  viewport: { width: number; height: number };
  userAgent?: string;
  isMobile?: boolean;
  host: "browser" | "desktop" | "android";
  density?: "compact" | "balanced" | "comfortable";
}

declare global {
  interface Window {
    __stylesTest: {
      go(path: string): void;
      openSheet(lines: number): void;
      setDensity(d: "compact" | "balanced" | "comfortable"): void;
    };
  }
}

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__stylesTest.go(p), path);
  await expect(page.getByTestId("main")).toHaveAttribute("data-path", path);
}

async function open(browser: Browser, baseURL: string | undefined, device: Device, route: string): Promise<Page> {
  const options: BrowserContextOptions = { baseURL, viewport: device.viewport, screen: device.viewport };
  if (device.userAgent) options.userAgent = device.userAgent;
  if (device.isMobile) options.isMobile = true;
  const context = await browser.newContext(options);
  const page = await context.newPage();
  if (device.host !== "browser") await installHostStandIn(page, device.host);
  await page.goto(`/e2e/pages/styles.html?route=${encodeURIComponent(route)}`);
  await expect(page.getByTestId("main")).toHaveAttribute("data-path", route);
  if (device.density) await page.evaluate((d) => window.__stylesTest.setDensity(d), device.density);
  return page;
}

/** What the page shows: root font size, touch minimum, header height, zoom, port and what scrolls. */
async function measure(page: Page) {
  return page.evaluate(() => {
    const html = document.documentElement;
    const probe = document.querySelector<HTMLElement>("[data-testid=probe]")!;
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid=${id}]`);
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
    const viewportOverflow = cs(html).overflowY !== "visible" ? cs(html).overflowY : cs(document.body).overflowY;
    const userScrollable = (name: string, el: Element) => {
      if (name === "document") return viewportOverflow !== "hidden" && viewportOverflow !== "clip";
      if (name === "body" && cs(html).overflowY === "visible") return false;
      return ["auto", "scroll"].includes(cs(el).overflowY);
    };
    const scrolls: string[] = [];
    for (const [name, el] of candidates) {
      if (!el || !userScrollable(name, el)) continue;
      const before = el.scrollTop;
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
};


type Scroller = "document" | "body" | "main" | "rail" | "grid" | "cart";
interface RouteExpectation {
  port: "document" | "body" | "locked";
  fillActive: boolean;
  scrolls: Scroller[];
}
interface MatrixCase {
  device: keyof typeof devices;
  font: number;
  touch: number;
  header: number;
  pos: RouteExpectation;
}

const panels: Scroller[] = ["rail", "grid", "cart"];
const lockedPanels: RouteExpectation = { port: "locked", fillActive: true, scrolls: panels };
// Where the counter takes its compact arrangement, main scrolls in place of the panels.
const lockedCompact: RouteExpectation = { port: "locked", fillActive: true, scrolls: ["main"] };

const matrix: MatrixCase[] = [
  { device: "handheld", font: 12, touch: 48, header: 56, pos: { port: "document", fillActive: false, scrolls: ["document"] } },
  { device: "phone", font: 11.5, touch: 40, header: 52, pos: lockedCompact },
  { device: "androidTablet", font: 13, touch: 48, header: 52, pos: { port: "document", fillActive: false, scrolls: panels } },
  { device: "desktop1366", font: 12.937, touch: 43.712, header: 56, pos: lockedPanels },
  { device: "desktop1920", font: 14, touch: 44, header: 56, pos: lockedPanels },
  { device: "browser1024", font: 10.691, touch: 44, header: 52, pos: lockedPanels },
  { device: "browser300", font: 10.6, touch: 40, header: 52, pos: lockedCompact },
  // The fixed cases: an Android phone's browser never fills, yet gets the locked port, so main scrolls.
  { device: "androidPhoneBrowser", font: 11.5, touch: 40, header: 52, pos: { port: "locked", fillActive: false, scrolls: ["main"] } },
  { device: "desktop799", font: 10.556, touch: 36, header: 56, pos: lockedCompact },
  { device: "browser900", font: 10.22, touch: 44, header: 52, pos: lockedPanels },
];

test.describe("device matrix: type, touch size, header, zoom and what scrolls", () => {
  for (const c of matrix) {
    test(`${c.device} ${devices[c.device].viewport.width} × ${devices[c.device].viewport.height}`, async ({ browser, baseURL }) => {
      const page = await open(browser, baseURL, devices[c.device], "/pos");
      for (const route of ["/pos", "/settings"]) {
        if (route !== "/pos") await go(page, route);
        const m = await measure(page);
        expect(parseFloat(m.font), `root font on ${route}`).toBeCloseTo(c.font, 1);
        expect(parseFloat(m.touch), `touch minimum on ${route}`).toBeCloseTo(c.touch, 1);
        expect(parseFloat(m.header), `header on ${route}`).toBeCloseTo(c.header, 2);
        expect(m.zoom, `density zoom on ${route}`).toBe("1");
        const want = route === "/pos" ? c.pos : { port: "document", fillActive: false, scrolls: ["document"] };
        expect({ port: m.port, fillActive: m.fillActive, scrolls: m.scrolls }, route).toEqual(want);
      }
      await page.context().close();
    });
  }
});
