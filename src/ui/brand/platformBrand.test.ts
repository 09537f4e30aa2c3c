/*
 * Checks the brand record from its raw answer to its effect on the page: which asset addresses are
 * accepted, how each field falls back from one source to the next, what is written to the document
 * head, and how loading shares, caches and retries requests. The functions without module state
 * come from the static import. The loading tests stub fetch first and then import a new copy of
 * the module, because the cache and the pending request live in module variables and would
 * otherwise carry over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultPlatformBrand, isSafeBrandAssetUrl, platformBrandFromAnswer, setFavicon, setSocialImageMeta } from "./platformBrand";

type BrandModule = typeof import("./platformBrand");

/** A fresh module, so that each test starts with an empty cache and no request in flight. */
async function freshModule(): Promise<BrandModule> {
  // Clears the module registry only; without it the import below would return the copy already
  // evaluated, with its cache.
  vi.resetModules();
  return import("./platformBrand");
}

/**
 * A success envelope: the loader reads data only when the HTTP status is ok and result is exactly
 * true.
 */
const okAnswer = (data: unknown) => new Response(JSON.stringify({ result: true, code: "00", message: "성공", data }), { status: 200 });

// The tag writers reuse links and metas they find, so leftovers of one test would change the
// counts in the next.
beforeEach(() => {
  document.head.innerHTML = "";
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("safe brand addresses", () => {
  // The refused cases cover more than plain schemes: a leading space and mixed case are normalised
  // before the scheme is read, a tab inside the scheme is refused as a control character, and
  // blanks alone trim to nothing.
  it.each([
    ["/brand/a.png", true],
    ["brand/a.png", true],
    ["https://cdn.example.kr/a.png", true],
    ["HTTP://cdn.example.kr/a.png", true],
    ["//cdn.example.kr/a.png", true],
    ["data:image/png;base64,AAAA", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:x", false],
    ["file:///etc/passwd", false],
    ["   ", false],
  ])("%j → %s", (url, safe) => {
    expect(isSafeBrandAssetUrl(url)).toBe(safe);
  });
});

describe("brand record from the answer", () => {
  it("takes resolved first, then the flat assets, then the default", () => {
    const brand = platformBrandFromAnswer({
      assets: { symbol: "/a/symbol.svg", horizontal_color: "/a/color.png", pos_symbol: "/a/pos.svg", og_image: "/a/og.png" },
      resolved: { general: { symbol: "/r/symbol.svg", horizontal_color: "" }, pos: { symbol: "  " } },
      version: 7,
    });
    // The blank resolved entries count as missing, so wordmarkColor and posSymbol come from the
    // flat assets. kioskSymbol has no source of its own here and goes to its default, not to the
    // general symbol "/r/symbol.svg".
    expect(brand).toMatchObject({
      symbol: "/r/symbol.svg",
      wordmarkColor: "/a/color.png",
      wordmarkWhite: defaultPlatformBrand.wordmarkWhite,
      posSymbol: "/a/pos.svg",
      kioskSymbol: defaultPlatformBrand.kioskSymbol,
      ogImage: "/a/og.png",
      favicon: null,
      posAppIcon: null,
      version: 7,
    });
  });

  it("lets an empty POS app icon fall to the favicon of the flat assets", () => {
    // An app icon has four sources in order: its own resolved entry, its own flat asset, the
    // general favicon, the flat favicon. Only the last is filled here, for POS and kiosk alike.
    const brand = platformBrandFromAnswer({ assets: { favicon: "/a/fav.png" }, resolved: { pos: { app_icon: "" } } });
    expect(brand.posAppIcon).toBe("/a/fav.png");
    expect(brand.kioskAppIcon).toBe("/a/fav.png");
  });

  it("passes over a refused address to the next source, then to the default", () => {
    const brand = platformBrandFromAnswer({
      assets: { pos_symbol: "/a/pos.svg", symbol: "data:text/html,x", favicon: "javascript:alert(1)" },
      resolved: { pos: { symbol: "javascript:alert(1)", app_icon: "vbscript:x" }, general: { symbol: "javascript:x" } },
    });
    expect(brand.posSymbol).toBe("/a/pos.svg");
    expect(brand.symbol).toBe(defaultPlatformBrand.symbol);
    // Icons have no built-in default, so null remains once every source is missing or refused.
    expect(brand.posAppIcon).toBeNull();
  });

  it("answers the defaults for a missing or odd data part", () => {
    expect(platformBrandFromAnswer(null)).toEqual(defaultPlatformBrand);
    // An array or a string in place of an object is read as an empty one, and the version "3"
    // becomes 0 because only finite numbers count.
    expect(platformBrandFromAnswer({ assets: [], resolved: "x", version: "3" })).toEqual(defaultPlatformBrand);
  });
});

describe("page tags", () => {
  it("updates both icon links and adds the touch icon; a page without one gets a new icon link", () => {
    document.head.innerHTML = '<link rel="icon" href="/old1.png"><link rel="shortcut icon" href="/old2.ico">';
    setFavicon("/brand/new.png");
    const hrefs = (sel: string) => [...document.querySelectorAll(sel)].map((l) => l.getAttribute("href"));
    expect(hrefs('link[rel="icon"], link[rel="shortcut icon"]')).toEqual(["/brand/new.png", "/brand/new.png"]);
    expect(hrefs('link[rel="apple-touch-icon"]')).toEqual(["/brand/new.png"]);

    document.head.innerHTML = "";
    setFavicon("/brand/new.png");
    expect(hrefs('link[rel="icon"]')).toEqual(["/brand/new.png"]);
    setFavicon(null);
    setFavicon("javascript:alert(1)");
    // The two links are the icon and the touch icon from the call before; null and a refused
    // address neither change nor remove them.
    expect(hrefs("link")).toEqual(["/brand/new.png", "/brand/new.png"]);
  });

  it("writes og:image and twitter:image once each", () => {
    setSocialImageMeta("/brand/og.png");
    setSocialImageMeta("/brand/og2.png");
    expect(document.querySelectorAll('meta[property="og:image"]')).toHaveLength(1);
    expect(document.querySelector('meta[property="og:image"]')!.getAttribute("content")).toBe("/brand/og2.png");
    expect(document.querySelector('meta[name="twitter:image"]')!.getAttribute("content")).toBe("/brand/og2.png");
  });
});

describe("loadPlatformBrand", () => {
  it("shares one request among callers, caches success and sets the page icon", async () => {
    const fetchMock = vi.fn(async () => okAnswer({ assets: { favicon: "/brand/fav.png", og_image: "/brand/og.png" }, resolved: { pos: { app_icon: "" } }, version: 2 }));
    vi.stubGlobal("fetch", fetchMock);
    const m = await freshModule();
    // All three calls start before the answer arrives, so the second and third receive the pending
    // promise of the first.
    const [a, b, c] = await Promise.all([m.loadPlatformBrand(), m.loadPlatformBrand(), m.loadPlatformBrand()]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The single argument shows that no request options, and so no headers, are passed.
    expect(fetchMock.mock.calls[0]).toEqual(["/api/v1/public/platform-brand"]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(a.version).toBe(2);
    // The empty POS app icon falls through to the flat favicon, which becomes the page icon.
    expect(document.querySelector('link[rel="icon"]')!.getAttribute("href")).toBe("/brand/fav.png");
    expect(document.querySelector('meta[property="og:image"]')!.getAttribute("content")).toBe("/brand/og.png");
    await m.loadPlatformBrand();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(m.getCachedPlatformBrand()).toBe(a);
  });

  // The failed envelope carries a favicon and the 503 a valid version, so these cases also prove
  // that such data is ignored.
  it.each([
    ["a failed envelope", () => new Response(JSON.stringify({ result: false, message: "오류", data: { assets: { favicon: "/x.png" } } }))],
    ["a success without data", () => new Response(JSON.stringify({ result: true }))],
    ["an HTTP error", () => new Response(JSON.stringify({ result: true, data: { version: 1 } }), { status: 503 })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    [
      "a network error",
      () => {
        // Thrown inside the async mock, this becomes a rejected promise, as with a real fetch.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("answers the defaults after %s, leaves the favicon alone and tries again next time", async (_what, answer) => {
    // Builds a new Response for each call, since a body can be read only once.
    const fetchMock = vi.fn(async () => answer());
    vi.stubGlobal("fetch", fetchMock);
    const m = await freshModule();
    await expect(m.loadPlatformBrand()).resolves.toEqual(defaultPlatformBrand);
    // The defaults are returned but not cached; a cached copy would keep the second load from
    // sending its request.
    expect(m.getCachedPlatformBrand()).toBeNull();
    expect(document.querySelector("link")).toBeNull();
    await m.loadPlatformBrand();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
