// The store's brand colour, merged into both theme records and written as root CSS variables so
// that plain style rules and elements outside the theme follow it too.
import {
  BLACK,
  WHITE,
  darkerSteps,
  lightStepAlphas,
  mixRgb,
  normalizeHexColor,
  parseHexColor,
  rgbToHex,
  rgba,
  type Rgb,
} from "./colors";
import {
  appDarkTheme,
  appLightTheme,
  isPosDarkTheme,
  posDarkTheme,
  posLightTheme,
  type AppTheme,
  type AppThemeRecord,
  type PosTheme,
  type PrimaryStep,
} from "./themes";

const CANVAS_GRAY: Rgb = { r: 242, g: 244, b: 246 };

export function mergeBrandColorIntoPosTheme(theme: PosTheme, color: unknown): PosTheme {
  const hex = normalizeHexColor(color);
  const c = parseHexColor(hex);
  if (!hex || !c) return theme;
  const dark = isPosDarkTheme(theme);
  return {
    ...theme,
    colors: {
      ...theme.colors,
      primary: hex,
      primaryDark: rgbToHex(mixRgb(c, BLACK, 0.22)),
      primaryLight: dark ? rgba(c, 0.22) : rgbToHex(mixRgb(WHITE, c, 0.11)),
    },
    chart: [hex, theme.chart[1], theme.chart[2], theme.chart[3], theme.chart[4], theme.chart[5]],
    taglineBadge: dark
      ? {
          background: rgba(c, 0.18),
          foreground: rgbToHex(mixRgb(c, WHITE, 0.38)),
          border: `1px solid ${rgba(c, 0.35)}`,
        }
      : {
          background: rgbToHex(mixRgb(WHITE, c, 0.07)),
          foreground: hex,
          border: `1px solid ${rgba(c, 0.22)}`,
        },
  };
}

function brandPrimaryScale(hex: string, c: Rgb): Record<PrimaryStep, string> {
  const [s700, s800, s900] = darkerSteps(c);
  const scale = {} as Record<PrimaryStep, string>;
  for (const [step, alpha] of lightStepAlphas) scale[step] = rgba(c, alpha);
  scale[600] = hex;
  scale[700] = s700;
  scale[800] = s800;
  scale[900] = s900;
  return scale;
}

function brandStates(c: Rgb) {
  return { focus: rgba(c, 0.12), hover: rgba(c, 0.08), active: rgba(c, 0.16) };
}

export function mergeBrandColorIntoAppTheme<T extends AppTheme>(theme: T, color: unknown): T {
  const hex = normalizeHexColor(color);
  const c = parseHexColor(hex);
  if (!hex || !c) return theme;
  return {
    ...theme,
    colors: {
      ...theme.colors,
      primary: brandPrimaryScale(hex, c),
      state: brandStates(c),
      background: {
        ...theme.colors.background,
        accent: theme.appearance === "dark" ? rgba(c, 0.14) : rgbToHex(mixRgb(CANVAS_GRAY, c, 0.12)),
      },
    },
  };
}

/** The theme record for the current preference and brand colour (absent or invalid: the defaults). */
export function composeAppTheme(isDark: boolean, brandColor?: unknown): AppThemeRecord {
  const app = mergeBrandColorIntoAppTheme(isDark ? appDarkTheme : appLightTheme, brandColor);
  const pos = mergeBrandColorIntoPosTheme(isDark ? posDarkTheme : posLightTheme, brandColor);
  return { ...app, tavoPos: pos };
}

function rootStyleValue(name: string): string {
  const root = typeof document !== "undefined" ? document.documentElement : null;
  if (!root) return "";
  const inline = root.style.getPropertyValue(name).trim();
  if (inline) return inline;
  return window.getComputedStyle(root).getPropertyValue(name).trim();
}

/** The POS sub-theme of a theme record; without one, the variant of its appearance in the root's brand colour. */
export function getPosTheme(theme: Partial<AppThemeRecord> | null | undefined): PosTheme {
  if (theme?.tavoPos) return theme.tavoPos;
  const variant = theme?.appearance === "dark" ? posDarkTheme : posLightTheme;
  try {
    const color = normalizeHexColor(rootStyleValue("--pos-primary"));
    return color ? mergeBrandColorIntoPosTheme(variant, color) : variant;
  } catch {
    return variant;
  }
}

const BRAND_VARIABLES = [
  ...lightStepAlphas.map(([step]) => `--primary-${step}`),
  "--primary-600",
  "--primary-700",
  "--primary-800",
  "--primary-900",
  "--state-focus",
  "--state-hover",
  "--state-active",
  "--pos-primary",
  "--pos-primary-dark",
  "--pos-primary-light",
  "--pos-primary-rgb",
  "--pos-ring",
];

/** Writes the brand variables inline on the root, where they win over the global style sheet. */
export function setMainColorCSSVariables(color: unknown): void {
  const hex = normalizeHexColor(color);
  const c = parseHexColor(hex);
  if (!hex || !c || typeof document === "undefined") return;
  const style = document.documentElement.style;
  const pos = mergeBrandColorIntoPosTheme(posLightTheme, hex);
  const scale = brandPrimaryScale(hex, c);
  for (const step of [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const) {
    style.setProperty(`--primary-${step}`, scale[step]);
  }
  const states = brandStates(c);
  style.setProperty("--state-focus", states.focus);
  style.setProperty("--state-hover", states.hover);
  style.setProperty("--state-active", states.active);
  style.setProperty("--pos-primary", hex);
  style.setProperty("--pos-primary-dark", pos.colors.primaryDark);
  style.setProperty("--pos-primary-light", pos.colors.primaryLight);
  style.setProperty("--pos-primary-rgb", `${c.r}, ${c.g}, ${c.b}`);
  style.setProperty("--pos-ring", rgba(c, 0.18));
}

export function clearMainColorCSSVariables(): void {
  if (typeof document === "undefined") return;
  const style = document.documentElement.style;
  for (const name of BRAND_VARIABLES) style.removeProperty(name);
}

/** A valid brand colour is written to the root; an absent or invalid one clears the variables. */
export function applyBrandColorVariables(color: unknown): void {
  if (normalizeHexColor(color)) setMainColorCSSVariables(color);
  else clearMainColorCSSVariables();
}

/** The window colours handed to the desktop host: the brand colour, else the root's primary 600. */
export function desktopUiChromeColors(isDark: boolean, brandColor?: unknown): { isDark: boolean; primaryColor: string } {
  const brand = normalizeHexColor(brandColor);
  if (brand) return { isDark, primaryColor: brand };
  let computed = "";
  try {
    computed = rootStyleValue("--primary-600");
  } catch {
    computed = "";
  }
  return { isDark, primaryColor: computed || "#1b64da" };
}
