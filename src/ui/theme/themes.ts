// The light and dark theme records: the app theme for management screens, forms, dialogs and the
// global style sheet, and the POS sub-theme for the counter, order and kitchen screens.

export type PrimaryStep = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type GrayStep = PrimaryStep;

export interface AppTheme {
  /**
   * The flag that posUiMixins branches on. It belongs to the app record alone; a PosTheme has no
   * such field and is told apart by its background.
   */
  appearance: "light" | "dark";
  colors: {
    /**
     * A Record over the step union needs all ten steps, so a palette that leaves one out fails the
     * typecheck instead of giving undefined in a style.
     */
    primary: Record<PrimaryStep, string>;
    gray: Record<GrayStep, string>;
    success: { main: string; dark: string };
    warning: { main: string; dark: string };
    error: { main: string; dark: string };
    background: { canvas: string; surface: string; subtle: string; accent: string };
    text: { primary: string; secondary: string; muted: string; placeholder: string; inverse: string };
    border: { light: string; medium: string };
    state: { focus: string; hover: string; active: string };
    /**
     * Status colours of management screens that stay the same in both appearances: the texts of a
     * good, a cautioning, an informing and a quiet state, and the red of a delete or a bad value.
     */
    tone: {
      /**
       * These stay equal in both appearances because appDarkTheme takes them over with its spread
       * of the light colours; a tone entry written there would end that.
       */
      positive: string;
      caution: string;
      info: string;
      quiet: string;
      danger: string;
    };
  };
  /**
   * Each key counts quarter rems: 6 is 1.5rem and 20 is 5rem. Steps between the listed ones, such
   * as 7 or 9, do not exist, and the checker rejects them.
   */
  spacing: Record<1 | 2 | 3 | 4 | 5 | 6 | 8 | 10 | 12 | 16 | 20, string>;
  radii: { sm: string; md: string; lg: string; xl: string; full: string };
  shadows: { sm: string; md: string; lg: string; inset: string };
  typography: {
    fontFamily: string;
    sizes: { xs: string; sm: string; base: string; lg: string; xl: string; "2xl": string; "3xl": string };
    weights: { regular: number; medium: number; semiBold: number; bold: number };
    /**
     * Plain numbers, so CSS multiplies them by the element's own font size: a heading of 1.5rem at
     * 1.3 gets lines of 1.95rem.
     */
    lineHeights: { normal: number; relaxed: number; heading: number };
  };
  transitions: { interactive: string; card: string };
  layout: {
    sidebar: { collapsedWidth: string; expandedWidth: string; navPadding: string };
    headerHeight: string;
    headerHeightPosCompact: string;
    footerHeight: string;
    maxContentWidth: string;
  };
}

/**
 * Carries no appearance of its own. Both records below write out their colours in full, so a field
 * added here must be given a value in each of them.
 */
export interface PosTheme {
  colors: {
    primary: string;
    primaryLight: string;
    primaryDark: string;
    background: string;
    surface: string;
    categoryRail: string;
    topBar: string;
    lineStrong: string;
    text: { primary: string; secondary: string; muted: string };
    border: string;
    success: string;
    error: string;
    warning: string;
  };
  radius: { sm: string; md: string; lg: string; xl: string; full: string };
  shadow: { card: string; cardHover: string };
  /**
   * A tuple of exactly six colours: a literal index above 5 is a type error, but a computed index
   * is not checked, so code that colours more than six series has to wrap it.
   */
  chart: [string, string, string, string, string, string];
  /**
   * The border here is a whole shorthand with width and style, "1px solid …", while colors.border
   * is a bare colour; the two cannot be swapped in a style.
   */
  taglineBadge: { background: string; foreground: string; border: string };
}

/** The theme record handed down to every screen: the app theme with the POS sub-theme under "tavoPos". */
export type AppThemeRecord = AppTheme & { tavoPos?: PosTheme };

/**
 * Also the base of appDarkTheme: a change to the primary or gray scale, spacing, radii,
 * typography, transitions or layout here reaches the dark theme too, while surfaces, texts,
 * borders and states have dark values of their own.
 */
export const appLightTheme: AppTheme = {
  appearance: "light",
  colors: {
    primary: {
      50: "#eaf2fe",
      100: "#d6e7fd",
      200: "#adcefb",
      300: "#84b6f9",
      400: "#5b9df7",
      500: "#3182f6",
      600: "#1b64da",
      700: "#1557b8",
      800: "#104493",
      900: "#0a3169",
    },
    gray: {
      50: "#f8fafc",
      100: "#f1f5f9",
      200: "#e2e8f0",
      300: "#cbd5e1",
      400: "#94a3b8",
      500: "#64748b",
      600: "#475569",
      700: "#334155",
      800: "#1e293b",
      900: "#0f172a",
    },
    success: { main: "#10b981", dark: "#059669" },
    warning: { main: "#f59e0b", dark: "#b45309" },
    error: { main: "#ef4444", dark: "#dc2626" },
    background: { canvas: "#f2f4f6", surface: "#ffffff", subtle: "#f6f7f9", accent: "#eaf2fe" },
    text: { primary: "#191f28", secondary: "#6b7684", muted: "#8b95a1", placeholder: "#b0b8c1", inverse: "#ffffff" },
    border: { light: "#e5e8eb", medium: "#d1d6db" },
    state: { focus: "rgba(0, 100, 255, 0.12)", hover: "rgba(0, 100, 255, 0.08)", active: "rgba(0, 100, 255, 0.16)" },
    tone: {
      positive: "#15803d",
      caution: "#b45309",
      info: "#1d4ed8",
      quiet: "#6b7280",
      danger: "#e5484d",
    },
  },
  spacing: {
    1: "0.25rem",
    2: "0.5rem",
    3: "0.75rem",
    4: "1rem",
    5: "1.25rem",
    6: "1.5rem",
    8: "2rem",
    10: "2.5rem",
    12: "3rem",
    16: "4rem",
    20: "5rem",
  },
  radii: { sm: "0.375rem", md: "0.5rem", lg: "0.75rem", xl: "1rem", full: "9999px" },
  shadows: {
    sm: "0 1px 2px rgb(15 23 42 / 0.08)",
    md: "0 4px 12px rgb(15 23 42 / 0.08)",
    lg: "0 10px 25px rgb(15 23 42 / 0.12)",
    inset: "inset 0 0 0 1px rgb(148 163 184 / 0.25)",
  },
  typography: {
    fontFamily:
      "'Pretendard', -apple-system, BlinkMacSystemFont, 'Segoe UI', 'Roboto', 'Oxygen', 'Ubuntu', 'Cantarell', 'Fira Sans', 'Droid Sans', 'Helvetica Neue', sans-serif",
    sizes: {
      xs: "0.75rem",
      sm: "0.875rem",
      base: "1rem",
      lg: "1.125rem",
      xl: "1.25rem",
      "2xl": "1.5rem",
      "3xl": "1.875rem",
    },
    weights: { regular: 400, medium: 500, semiBold: 600, bold: 700 },
    lineHeights: { normal: 1.5, relaxed: 1.7, heading: 1.3 },
  },
  transitions: {
    interactive: "all 0.2s cubic-bezier(0.4, 0, 0.2, 1)",
    card: "transform 0.3s cubic-bezier(0.4, 0, 0.2, 1), box-shadow 0.3s cubic-bezier(0.4, 0, 0.2, 1)",
  },
  layout: {
    sidebar: { collapsedWidth: "72px", expandedWidth: "240px", navPadding: "10px 8px" },
    headerHeight: "56px",
    headerHeightPosCompact: "52px",
    footerHeight: "64px",
    maxContentWidth: "1200px",
  },
};

/**
 * Spreads copy one level only. Without the second spread inside colors, the new colors object
 * would lose primary, gray, success, warning, error and tone. The groups named after it replace
 * the light ones whole, so each must list all its keys. Groups taken over unchanged are the same
 * objects as in the light theme, so changing one in place would alter both. The gray scale is not
 * reversed: step 50 stays the palest in dark.
 */
export const appDarkTheme: AppTheme = {
  ...appLightTheme,
  appearance: "dark",
  colors: {
    ...appLightTheme.colors,
    background: { canvas: "#0c0f14", surface: "#141920", subtle: "#1c2430", accent: "#222c3b" },
    text: { primary: "#f1f5f9", secondary: "#cbd5e1", muted: "#94a3b8", placeholder: "#64748b", inverse: "#ffffff" },
    border: { light: "#2d3a4a", medium: "#3d4f63" },
    state: {
      focus: "rgba(49, 130, 246, 0.28)",
      hover: "rgba(49, 130, 246, 0.14)",
      active: "rgba(49, 130, 246, 0.22)",
    },
  },
  shadows: {
    sm: "0 1px 2px rgb(0 0 0 / 0.45)",
    md: "0 4px 14px rgb(0 0 0 / 0.38)",
    lg: "0 12px 32px rgb(0 0 0 / 0.48)",
    inset: appLightTheme.shadows.inset,
  },
};

/**
 * One array serves both POS themes, so a series keeps its colour when the appearance changes. The
 * annotation has the literal checked as a six-colour tuple; without it the type would widen to
 * string[] and not fit PosTheme.
 */
const posChart: PosTheme["chart"] = ["#3182F6", "#00C471", "#FF9F0A", "#5F1DE3", "#EC4899", "#14B8A6"];
const posRadius: PosTheme["radius"] = { sm: "8px", md: "12px", lg: "16px", xl: "20px", full: "9999px" };

/**
 * Several values repeat appLightTheme's, such as the background "#F2F4F6" and its canvas, but as
 * separate literals: a change in one theme does not reach the other. Others differ on purpose of
 * the record itself, as success does: "#00C471" here, "#10b981" there.
 */
export const posLightTheme: PosTheme = {
  colors: {
    primary: "#3182F6",
    primaryLight: "rgba(49, 130, 246, 0.1)",
    primaryDark: "#1B64DA",
    background: "#F2F4F6",
    surface: "#FFFFFF",
    categoryRail: "#F6F7F9",
    topBar: "#333D4B",
    lineStrong: "#D1D6DB",
    text: { primary: "#191F28", secondary: "#6B7684", muted: "#8B95A1" },
    border: "#E5E8EB",
    success: "#00C471",
    error: "#F04452",
    warning: "#FF9F0A",
  },
  radius: posRadius,
  shadow: { card: "0 1px 2px rgba(0, 0, 0, 0.04)", cardHover: "0 4px 16px rgba(0, 0, 0, 0.06)" },
  chart: posChart,
  taglineBadge: {
    background: "rgba(49, 130, 246, 0.1)",
    foreground: "#3182F6",
    border: "1px solid rgba(49, 130, 246, 0.22)",
  },
};

/**
 * Both a colour and the mark by which isPosDarkTheme knows the dark theme. posDarkTheme and the
 * test read this one constant, so it can change without the two drifting apart; the equal canvas
 * in appDarkTheme is its own literal and has to be changed by hand.
 */
export const POS_DARK_BACKGROUND = "#0c0f14";

export const posDarkTheme: PosTheme = {
  colors: {
    primary: "#5aa7ff",
    primaryLight: "rgba(90, 167, 255, 0.18)",
    primaryDark: "#3d8df5",
    background: POS_DARK_BACKGROUND,
    surface: "#141920",
    categoryRail: "#161b24",
    topBar: "#1a1f28",
    lineStrong: "#343f4f",
    text: { primary: "#eef1f6", secondary: "#aab6c9", muted: "#8b98ad" },
    border: "#2a3340",
    success: "#34d399",
    error: "#fb7185",
    warning: "#fbbf24",
  },
  radius: posRadius,
  shadow: { card: "0 2px 12px rgba(0, 0, 0, 0.38)", cardHover: "0 6px 20px rgba(0, 0, 0, 0.48)" },
  chart: posChart,
  taglineBadge: {
    background: "rgba(0, 100, 255, 0.18)",
    foreground: "#8ec2ff",
    border: "1px solid rgba(90, 167, 255, 0.35)",
  },
};

/**
 * An exact string comparison: the same colour written "#0C0F14" counts as light. A copy of
 * posDarkTheme with another primary is still dark, but one with another background is not, so
 * derived dark themes must keep this background.
 */
export function isPosDarkTheme(theme: PosTheme): boolean {
  return theme.colors.background === POS_DARK_BACKGROUND;
}
