import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn } from "../hosts";

// Device classes, root flags, viewport variables and density on the real start page, over a
// matrix of viewports and host stand-ins.

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";
const ANDROID_TABLET_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 TavoPosProfile/standard";
const ANDROID_PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const WINDOWS_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

type Host = "browser" | "desktop" | "android";

interface Device {
  viewport: { width: number; height: number };
  screen?: { width: number; height: number };
  userAgent?: string;
  /** A touch device: the browser reports the screen's orientation from the viewport's shape. */
  isMobile?: boolean;
  host: Host;
  url?: string;
  storage?: Record<string, string>;
}

const VARS = ["--pos-app-height", "--pos-app-width", "--pos-visual-height", "--p3-preview-zoom", "--pos-density-zoom"];

async function open(browser: Browser, baseURL: string | undefined, device: Device): Promise<Page> {
  const options: BrowserContextOptions = { baseURL, viewport: device.viewport, screen: device.screen ?? device.viewport };
  if (device.userAgent) options.userAgent = device.userAgent;
  if (device.isMobile) options.isMobile = true;
  const context = await browser.newContext(options);
  const page = await context.newPage();
  if (device.host === "desktop") await installHostStandIn(page, "desktop");
  if (device.host === "android") await installHostStandIn(page, "android");
  if (device.storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      // Only on the first load, so that what the page stores itself survives a reload.
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, device.storage);
  }
  await page.goto(device.url ?? "/");
  await expect(page.locator("[data-login-shell]")).toBeVisible();
  return page;
}

async function rootState(page: Page) {
  return page.evaluate((vars) => {
    const root = document.documentElement;
    const flags: Record<string, string> = {};
    for (const name of root.getAttributeNames()) {
      if (name.startsWith("data-pos-")) flags[name] = root.getAttribute(name) ?? "";
    }
    const values: Record<string, string> = {};
    for (const name of vars) values[name] = root.style.getPropertyValue(name);
    return { flags, vars: values, densityClass: localStorage.getItem("tavo_pos_ui_density_class") };
  }, VARS);
}

const T = "true";

interface Case {
  name: string;
  device: Device;
  flags: Record<string, string>;
  vars: Record<string, string>;
  densityClass: string;
}

const matrix: Case[] = [
  {
    name: "handheld 360 × 800 on the Android host",
    device: { viewport: { width: 360, height: 800 }, userAgent: HANDHELD_UA, host: "android", isMobile: true },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-native-android": T,
      "data-pos-scroll-port": "document",
      "data-pos-handheld": T,
      "data-pos-sunmi-p3": T,
      "data-pos-handheld-scroll": "body",
      "data-pos-ui-density": "balanced",
    },
    vars: { "--pos-app-height": "800px", "--pos-app-width": "360px", "--pos-visual-height": "800px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "handheld",
  },
  {
    name: "phone 390 × 844 in a browser, compact chosen",
    device: { viewport: { width: 390, height: 844 }, userAgent: ANDROID_PHONE_UA, host: "browser", isMobile: true, storage: { tavo_pos_ui_density: "compact" } },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-responsive": T,
      "data-pos-short-height": T,
      "data-pos-ui-density": "compact",
    },
    vars: { "--pos-app-height": "844px", "--pos-app-width": "390px", "--pos-visual-height": "844px", "--p3-preview-zoom": "", "--pos-density-zoom": "0.875" },
    densityClass: "default",
  },
  {
    name: "Android tablet 1280 × 800 on the Android host",
    device: { viewport: { width: 1280, height: 800 }, userAgent: ANDROID_TABLET_UA, host: "android", isMobile: true },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-native-android": T,
      "data-pos-scroll-port": "document",
      "data-pos-standard-app": T,
      "data-pos-tablet": T,
      "data-pos-galaxy-tablet": T,
      "data-pos-responsive": T,
      "data-pos-short-height": T,
      "data-pos-ui-density": "balanced",
    },
    vars: { "--pos-app-height": "800px", "--pos-app-width": "1280px", "--pos-visual-height": "800px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "tablet",
  },
  {
    name: "desktop host 1366 × 768, comfortable chosen",
    device: { viewport: { width: 1366, height: 768 }, userAgent: WINDOWS_UA, host: "desktop", storage: { tavo_pos_ui_density: "comfortable" } },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-desktop": T,
      "data-pos-desktop-size": "wide",
      "data-pos-responsive": T,
      "data-pos-short-height": T,
      "data-pos-ui-density": "comfortable",
    },
    vars: { "--pos-app-height": "100dvh", "--pos-app-width": "1366px", "--pos-visual-height": "768px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "desktop",
  },
  {
    name: "desktop host 1920 × 1080",
    device: { viewport: { width: 1920, height: 1080 }, userAgent: WINDOWS_UA, host: "desktop" },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-desktop": T,
      "data-pos-desktop-size": "fhd",
      "data-pos-responsive": T,
      "data-pos-ui-density": "balanced",
    },
    vars: { "--pos-app-height": "100dvh", "--pos-app-width": "1920px", "--pos-visual-height": "1080px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "desktop",
  },
  {
    name: "plain browser 1024 × 768",
    device: { viewport: { width: 1024, height: 768 }, host: "browser" },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-tablet": T,
      "data-pos-responsive": T,
      "data-pos-short-height": T,
      "data-pos-ui-density": "compact",
    },
    vars: { "--pos-app-height": "768px", "--pos-app-width": "1024px", "--pos-visual-height": "768px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "tablet",
  },
  {
    name: "plain browser 300 × 700",
    device: { viewport: { width: 300, height: 700 }, host: "browser" },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-responsive": T,
      "data-pos-below-min": T,
      "data-pos-short-height": T,
      "data-pos-short-height-tight": T,
      "data-pos-ui-density": "balanced",
    },
    vars: { "--pos-app-height": "700px", "--pos-app-width": "300px", "--pos-visual-height": "700px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "default",
  },
  {
    name: "handheld preview at 1920 × 1080",
    device: { viewport: { width: 1920, height: 1080 }, host: "browser", url: "/?preview=p3" },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-handheld": T,
      "data-pos-sunmi-p3": T,
      "data-pos-p3-preview": T,
      "data-pos-handheld-scroll": "body",
      "data-pos-ui-density": "balanced",
    },
    vars: { "--pos-app-height": "800px", "--pos-app-width": "360px", "--pos-visual-height": "800px", "--p3-preview-zoom": "1.35", "--pos-density-zoom": "1" },
    densityClass: "handheld",
  },
  {
    name: "preview forced on a standard-profile tablet keeps the tablet layout",
    device: { viewport: { width: 1280, height: 800 }, userAgent: ANDROID_TABLET_UA, host: "android", url: "/?preview=p3" },
    flags: {
      "data-pos-auth-shell": T,
      "data-pos-native-android": T,
      "data-pos-scroll-port": "document",
      "data-pos-standard-app": T,
      "data-pos-tablet": T,
      "data-pos-galaxy-tablet": T,
      "data-pos-responsive": T,
      "data-pos-short-height": T,
      "data-pos-ui-density": "balanced",
    },
    vars: { "--pos-app-height": "800px", "--pos-app-width": "1280px", "--pos-visual-height": "800px", "--p3-preview-zoom": "", "--pos-density-zoom": "1" },
    densityClass: "tablet",
  },
];

test.describe("root flags, viewport variables and density per device", () => {
  for (const c of matrix) {
    test(c.name, async ({ browser, baseURL }) => {
      const page = await open(browser, baseURL, c.device);
      // Past the settle delay of the listeners, the state must still be the same.
      await page.waitForTimeout(300);
      expect(await rootState(page)).toEqual({ flags: c.flags, vars: c.vars, densityClass: c.densityClass });
      await page.context().close();
    });
  }
});

test.describe("the flags follow the window", () => {
  test("a browser narrowed below the minimum canvas and widened again", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, { viewport: { width: 1024, height: 768 }, host: "browser" });
    await page.setViewportSize({ width: 300, height: 700 });
    await expect.poll(async () => (await rootState(page)).flags["data-pos-below-min"]).toBe(T);
    let state = await rootState(page);
    expect(state.flags["data-pos-tablet"]).toBeUndefined();
    expect(state.flags["data-pos-short-height-tight"]).toBe(T);
    expect(state.vars["--pos-app-width"]).toBe("300px");
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(async () => (await rootState(page)).flags["data-pos-tablet"]).toBe(T);
    state = await rootState(page);
    expect(state.flags["data-pos-below-min"]).toBeUndefined();
    expect(state.vars["--pos-app-width"]).toBe("1024px");
    await page.context().close();
  });

  test("a desktop window keeps its size class within the margin", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, { viewport: { width: 1920, height: 1000 }, userAgent: WINDOWS_UA, host: "desktop" });
    const size = async () => (await rootState(page)).flags["data-pos-desktop-size"];
    expect(await size()).toBe("fhd");
    await page.setViewportSize({ width: 1590, height: 1000 });
    await expect.poll(async () => (await rootState(page)).vars["--pos-app-width"]).toBe("1590px");
    await page.waitForTimeout(300);
    expect(await size()).toBe("fhd");
    await page.setViewportSize({ width: 1570, height: 1000 });
    await expect.poll(size).toBe("wide");
    expect((await rootState(page)).vars["--pos-app-height"]).toBe("100dvh");
    await page.context().close();
  });

  test("rotating an Android tablet re-measures and keeps the tablet layout", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, { viewport: { width: 1280, height: 800 }, userAgent: ANDROID_TABLET_UA, host: "android" });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: 800,
      height: 1280,
      deviceScaleFactor: 1,
      mobile: false,
      screenWidth: 800,
      screenHeight: 1280,
      screenOrientation: { type: "portraitPrimary", angle: 0 },
    });
    await page.evaluate(() => window.dispatchEvent(new Event("orientationchange")));
    await expect.poll(async () => (await rootState(page)).vars["--pos-app-width"]).toBe("800px");
    await page.waitForTimeout(400);
    const state = await rootState(page);
    expect(state.vars["--pos-app-height"]).toBe("1280px");
    expect(state.flags).toMatchObject({ "data-pos-tablet": T, "data-pos-galaxy-tablet": T });
    expect(state.flags["data-pos-short-height"]).toBeUndefined();
    await page.context().close();
  });

  test("a portrait window on a landscape screen is a real shape in a browser, a stale one on the Android host", async ({
    browser,
    baseURL,
  }) => {
    const shape = { viewport: { width: 600, height: 900 }, screen: { width: 1920, height: 1080 } };
    const web = await open(browser, baseURL, { ...shape, host: "browser" });
    expect((await rootState(web)).vars).toMatchObject({ "--pos-app-width": "600px", "--pos-app-height": "900px" });
    await web.context().close();
    const android = await open(browser, baseURL, { ...shape, userAgent: ANDROID_TABLET_UA, host: "android" });
    expect(await android.evaluate(() => screen.orientation.type)).toBe("landscape-primary");
    expect((await rootState(android)).vars).toMatchObject({ "--pos-app-width": "900px", "--pos-app-height": "600px" });
    await android.context().close();
  });

  test("typing in a field marks the keyboard on the root", async ({ browser, baseURL }) => {
    const page = await open(browser, baseURL, { viewport: { width: 390, height: 844 }, userAgent: ANDROID_PHONE_UA, host: "browser" });
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.setAttribute("aria-label", "검색");
      document.body.appendChild(input);
      const box = document.createElement("input");
      box.type = "checkbox";
      box.setAttribute("aria-label", "선택");
      document.body.appendChild(box);
    });
    await page.getByLabel("검색").focus();
    await expect.poll(async () => (await rootState(page)).flags["data-pos-ime"]).toBe(T);
    await page.getByLabel("선택").focus();
    await expect.poll(async () => (await rootState(page)).flags["data-pos-ime"]).toBeUndefined();
    await page.context().close();
  });
});

test.describe("start route", () => {
  for (const [url, expected] of [
    ["/login?next=%2Fpos", true],
    ["/pos", false],
  ] as const) {
    test(`a start at ${url}: login shell ${expected}`, async ({ page }) => {
      // The flag as the pre-boot script and the module's first pass leave it, before the App's own
      // routes (a signed-out start at /pos ends on the login page) take over.
      await page.addInitScript(() => {
        document.addEventListener("DOMContentLoaded", () => {
          document.documentElement.dataset.authShellAtStart = document.documentElement.getAttribute("data-pos-auth-shell") ?? "none";
        });
      });
      await page.goto(url);
      await expect(page.locator("[data-login-shell]")).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dataset.authShellAtStart)).toBe(expected ? "true" : "none");
    });
  }
});
