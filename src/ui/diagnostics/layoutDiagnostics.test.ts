/*
 * Checks the number and user-agent helpers directly, and the collected diagnosis through a fake
 * probe plus flags and styles set on the real document root. The root is shared by the tests, so
 * afterEach strips its data attributes and inline style. The log-once test depends on module state
 * that is not reset between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  chromeVersionOf,
  collectLayoutDiagnosticsWith,
  engineNameOf,
  formatDiagNumber,
  formatDiagnosticsReport,
  logLayoutDiagnosticsOnceWith,
  type LayoutProbe,
} from "./layoutDiagnostics";

/**
 * Defaults describe a plain desktop page on the web; a test overrides just the answers it needs.
 */
const probe = (patch: Partial<LayoutProbe> = {}): LayoutProbe => ({
  isHandheld: () => false,
  isTabletLayout: () => false,
  isDesktopPos: () => true,
  isPhoneLayout: () => false,
  isCompactCounter: () => false,
  orderDetailPresentation: () => "inline",
  isGalaxyTabUserAgent: () => false,
  deviceProfile: () => null,
  platformKind: () => "web",
  ...patch,
});

function rows(title: string, p = probe()) {
  // Sections are found by exact title, so renaming one in the collector makes this throw.
  return collectLayoutDiagnosticsWith(p).sections.find((s) => s.title === title)!.rows;
}

afterEach(() => {
  for (const key of Object.keys(document.documentElement.dataset)) delete document.documentElement.dataset[key];
  document.documentElement.removeAttribute("style");
});

describe("layout diagnosis", () => {
  // 1.23456 becomes 123.456, rounds to 123 and shows as 1.23; anything not finite shows a dash.
  it.each([
    [1280.5, "1280.5"],
    [1.23456, "1.23"],
    [2, "2"],
    [Number.NaN, "-"],
    [Infinity, "-"],
    [undefined, "-"],
  ])("shows %s as %s", (value, shown) => {
    expect(formatDiagNumber(value)).toBe(shown);
  });

  // The first agent is a web view by its "wv" marker, the second only by "Version/" standing
  // before "Chrome/". The iPad agent gives its version through "CriOS", yet counts as a plain
  // browser.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; SM-X200 Build/TP1A; wv) AppleWebKit/537.36 Chrome/120.0.6099.43 Safari/537.36", "Android WebView", "120.0.6099.43"],
    ["Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 Version/4.0 Chrome/99.0.1 Mobile Safari/537.36", "Android WebView", "99.0.1"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0.0.0 TavoPosDesktop/3.1.0 Safari/537.36", "TA:VO 데스크톱", "126.0.0.0"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0) AppleWebKit/605.1.15 CriOS/121.0.6167.66 Mobile/15E148", "브라우저", "121.0.6167.66"],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", "브라우저", "-"],
  ])("tells the engine of %s", (ua, engine, chrome) => {
    expect(engineNameOf(ua)).toBe(engine);
    expect(chromeVersionOf(ua)).toBe(chrome);
  });

  it("reports a single (없음) row without flags, and present flags in their fixed order", () => {
    expect(rows("문서 플래그(html data-*)")).toEqual([["(없음)", ""]]);
    const root = document.documentElement;
    // Set in the reverse of the reported order, to show that the order comes from
    // layoutDiagnosticFlags and not from the document.
    root.dataset.posUiDensity = "compact";
    root.dataset.posResponsive = "true";
    // An empty attribute counts as present and is reported as "true".
    root.dataset.posAppShell = "";
    root.dataset.unrelated = "x";
    expect(rows("문서 플래그(html data-*)")).toEqual([
      ["posAppShell", "true"],
      ["posResponsive", "true"],
      ["posUiDensity", "compact"],
    ]);
    const { summary } = collectLayoutDiagnosticsWith(probe());
    // Flags with the value "true" appear by name alone, others as name=value; "chrome-" means that
    // the test environment's user agent carries no Chrome version.
    expect(summary).toMatch(/^\d+x\d+ dpr\d+ chrome- posAppShell posResponsive posUiDensity=compact$/);
  });

  it("names the layout verdict in priority order", () => {
    const verdict = (p: Partial<LayoutProbe>) => rows("레이아웃 판정", probe(p))[0][1];
    // Handheld and tablet both answer yes here, and the default probe says desktop too; the first
    // match wins.
    expect(verdict({ isHandheld: () => true, isTabletLayout: () => true })).toBe("P3 핸드헬드");
    expect(verdict({ isTabletLayout: () => true })).toBe("태블릿");
    expect(verdict({})).toBe("데스크톱 POS");
    expect(verdict({ isDesktopPos: () => false })).toBe("반응형(기타)");
    expect(rows("레이아웃 판정", probe({ isPhoneLayout: () => true }))[1]).toEqual(["폰 레이아웃", "ON (퀵탭 숨김·시트)"]);
  });

  it("reads variables inline first and shows what is missing", () => {
    document.documentElement.style.setProperty("--pos-app-width", "360px");
    const viewport = Object.fromEntries(rows("뷰포트"));
    // Only the width was set, so the height half falls back to a dash.
    expect(viewport["--pos-app-width/height"]).toBe("360px / -");
    expect(viewport["main scroll/client H"]).toBe("없음");
    expect(viewport.visualViewport).toBe("없음");
    expect(viewport["fill-page H"]).toBe("없음");
    const platform = Object.fromEntries(rows("플랫폼", probe({ deviceProfile: () => "standard" })));
    // The announced profile takes precedence over the platform kind "web". The version text has to
    // match appBuildVersion, so it changes along with it.
    expect(platform["앱"]).toBe("standard · renderer 2.2610.3");
  });

  it("formats the report as copyable text", () => {
    const text = formatDiagnosticsReport({
      summary: "s",
      sections: [
        { title: "A", rows: [["k", "v"], ["(없음)", ""]] },
        { title: "B", rows: [["x", "1 × 2"]] },
      ],
    });
    expect(text).toBe("## A\nk: v\n(없음): \n\n## B\nx: 1 × 2");
  });

  it("writes the summary to the console once per page", () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    // The logged flag lives for the whole module, so an earlier call in this file would leave the
    // spy with no calls.
    logLayoutDiagnosticsOnceWith(probe());
    logLayoutDiagnosticsOnceWith(probe());
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toBe("[PosDiag]");
    expect(info.mock.calls[0][1]).toMatch(/^\d+x\d+ dpr/);
    info.mockRestore();
  });
});
