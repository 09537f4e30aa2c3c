import { DESKTOP_HOST_USER_AGENT_TOKEN } from "../../platform";
import { appBuildVersion } from "../../services/appBuildVersion";

/** A layout diagnosis: one summary line and titled sections of [key, value] rows. */
export interface LayoutDiagnosis {
  summary: string;
  sections: Array<{ title: string; rows: Array<[string, string]> }>;
}

/** Document-root flags the diagnosis reports, by their data-attribute names in camel case. */
export const layoutDiagnosticFlags = [
  "posAppShell",
  "posNativeAndroid",
  "posAndroidBrowser",
  "posResponsive",
  "posHandheld",
  "posSunmiP3",
  "posTablet",
  "posGalaxyTablet",
  "posDesktop",
  "posDesktopSize",
  "posScrollPort",
  "posFillRoute",
  "posBelowMin",
  "posShortHeight",
  "posShortHeightTight",
  "posHandheldScroll",
  "posGalaxyDocScroll",
  "posViewportLock",
  "posIme",
  "posUiDensity",
  "posP3Preview",
] as const;

/** The layout decisions the diagnosis reports, read from the device-class predicates. */
export interface LayoutProbe {
  isHandheld: () => boolean;
  isTabletLayout: () => boolean;
  isDesktopPos: () => boolean;
  isPhoneLayout: () => boolean;
  isCompactCounter: () => boolean;
  orderDetailPresentation: () => string;
  isGalaxyTabUserAgent: () => boolean;
  /** The device profile the host announced ("p3", "standard"), or nothing. */
  deviceProfile: () => string | null | undefined;
  /** "windows", "android" or "web". */
  platformKind: () => string;
}

/** User-agent token of the desktop host, and the engine name the diagnosis shows for it. */
export const desktopHostUserAgentToken = DESKTOP_HOST_USER_AGENT_TOKEN;
export const desktopHostEngineName = "TA:VO 데스크톱";

/** A number rounded to two decimals without trailing zeros; "-" for anything that is not finite. */
export function formatDiagNumber(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "-";
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The dotted Chrome version of a user agent, else "-". */
export function chromeVersionOf(userAgent: string): string {
  const match = /(?:Chrome|CriOS)\/([\d.]+)/.exec(userAgent);
  return match ? match[1] : "-";
}

/** The engine: the Android web view, the desktop host, or a plain browser. */
export function engineNameOf(userAgent: string): string {
  const webViewMarker = /\([^)]*;\s*wv\b[^)]*\)/.test(userAgent) || /Version\/[\d.]+.*\b(?:Chrome|CriOS)\//.test(userAgent);
  if (webViewMarker) return "Android WebView";
  if (userAgent.includes(desktopHostUserAgentToken)) return desktopHostEngineName;
  return "브라우저";
}

function cssSupports(test: () => boolean): string {
  try {
    return test() ? "Y" : "N";
  } catch {
    return "N";
  }
}

function cssVariable(root: HTMLElement, name: string): string {
  const inline = root.style.getPropertyValue(name).trim();
  if (inline) return inline;
  try {
    const computed = getComputedStyle(root).getPropertyValue(name).trim();
    if (computed) return computed;
  } catch {
    // no computed style in this environment
  }
  return "-";
}

function overflowY(el: Element | null | undefined): string {
  if (!el) return "-";
  try {
    return getComputedStyle(el).overflowY || "-";
  } catch {
    return "-";
  }
}

function layoutVerdict(probe: LayoutProbe): string {
  if (probe.isHandheld()) return "P3 핸드헬드";
  if (probe.isTabletLayout()) return "태블릿";
  if (probe.isDesktopPos()) return "데스크톱 POS";
  return "반응형(기타)";
}

/** Measures the viewport and lists the layout decisions and document flags, for staff to copy. */
export function collectLayoutDiagnosticsWith(probe: LayoutProbe): LayoutDiagnosis {
  if (typeof window === "undefined" || typeof document === "undefined") return { summary: "ssr", sections: [] };
  const root = document.documentElement;
  const body = document.body;
  const ua = navigator.userAgent ?? "";
  const n = formatDiagNumber;

  const presentFlags: Array<[string, string]> = [];
  for (const flag of layoutDiagnosticFlags) {
    const value = root.dataset[flag];
    if (value !== undefined) presentFlags.push([flag, value === "" ? "true" : value]);
  }

  const vv = window.visualViewport;
  const orientationType = window.screen?.orientation?.type;
  const main = document.querySelector("main");
  const fill = document.querySelector<HTMLElement>("[data-pos-fill-page]");
  const chrome = chromeVersionOf(ua);

  const sections: LayoutDiagnosis["sections"] = [
    {
      title: "레이아웃 판정",
      rows: [
        ["판정", layoutVerdict(probe)],
        ["폰 레이아웃", probe.isPhoneLayout() ? "ON (퀵탭 숨김·시트)" : "OFF"],
        ["컴팩트 카운터", probe.isCompactCounter() ? "ON" : "OFF"],
        ["주문상세", probe.orderDetailPresentation()],
        ["Galaxy Tab UA", probe.isGalaxyTabUserAgent() ? "Y" : "N"],
      ],
    },
    { title: "문서 플래그(html data-*)", rows: presentFlags.length > 0 ? presentFlags : [["(없음)", ""]] },
    {
      title: "뷰포트",
      rows: [
        ["inner (W×H)", `${n(window.innerWidth)} × ${n(window.innerHeight)}`],
        ["client (W×H)", `${n(root.clientWidth)} × ${n(root.clientHeight)}`],
        ["visualViewport", vv ? `${n(vv.width)} × ${n(vv.height)} (offsetTop ${n(vv.offsetTop)}, scale ${n(vv.scale)})` : "없음"],
        ["screen (W×H)", `${n(window.screen?.width)} × ${n(window.screen?.height)}`],
        ["DPR", n(window.devicePixelRatio)],
        ["orientation", orientationType || (window.innerWidth >= window.innerHeight ? "landscape(추정)" : "portrait(추정)")],
        ["--pos-app-width/height", `${cssVariable(root, "--pos-app-width")} / ${cssVariable(root, "--pos-app-height")}`],
        ["--pos-visual-height", cssVariable(root, "--pos-visual-height")],
        ["--app-header-height", cssVariable(root, "--app-header-height")],
        ["html scroll/client H", `${n(root.scrollHeight)} / ${n(root.clientHeight)}`],
        ["body scroll/client H", body ? `${n(body.scrollHeight)} / ${n(body.clientHeight)}` : "-"],
        ["main scroll/client H", main ? `${n(main.scrollHeight)} / ${n(main.clientHeight)}` : "없음"],
        ["fill-page H", fill ? `${n(fill.getBoundingClientRect().height)} (overflow ${overflowY(fill)})` : "없음"],
        ["html overflow-y", overflowY(root)],
        ["body overflow-y", overflowY(body)],
      ],
    },
    {
      title: "플랫폼",
      rows: [
        ["앱", `${probe.deviceProfile() || probe.platformKind()} · renderer ${appBuildVersion}`],
        ["엔진", `${engineNameOf(ua)} Chrome ${chrome}`],
        ["CSS :has()", cssSupports(() => CSS.supports("selector(:has(a))"))],
        ["CSS 100dvh", cssSupports(() => CSS.supports("height: 100dvh"))],
        ["CSS color-mix", cssSupports(() => CSS.supports("color: color-mix(in srgb, red 50%, blue)"))],
        ["경로", `${location.pathname}${location.search}${location.hash}`],
        ["UA", ua],
      ],
    },
  ];

  const summary = [
    `${n(window.innerWidth)}x${n(window.innerHeight)}`,
    `dpr${n(window.devicePixelRatio)}`,
    `chrome${chrome}`,
    ...presentFlags.map(([flag, value]) => (value === "true" ? flag : `${flag}=${value}`)),
  ].join(" ");

  return { summary, sections };
}

/** The diagnosis as copyable text: "## title", then "key: value" lines, sections apart by an empty line. */
export function formatDiagnosticsReport(diagnosis: LayoutDiagnosis): string {
  return diagnosis.sections
    .map((section) => [`## ${section.title}`, ...section.rows.map(([key, value]) => `${key}: ${value}`)].join("\n"))
    .join("\n\n");
}

let loggedOnce = false;

/** Writes the summary to the console once per page, for reports from the field. */
export function logLayoutDiagnosticsOnceWith(probe: LayoutProbe): void {
  if (loggedOnce) return;
  loggedOnce = true;
  try {
    console.info("[PosDiag]", collectLayoutDiagnosticsWith(probe).summary);
  } catch {
    // diagnostics never disturb the page
  }
}
