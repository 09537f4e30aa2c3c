/*
 * Pins the exact colours that come from merging a store's brand colour into the app and POS
 * themes, and the inline root variables written from the same colour. Expected values are
 * literals, so a changed mixing ratio, alpha or rounding shows up as a different string. The
 * lookup, variable and window-colour tests share the document root's inline style as state, which
 * is why it is dropped after each test. The last group feeds composed records to the style mixins.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  applyBrandColorVariables,
  clearMainColorCSSVariables,
  composeAppTheme,
  desktopUiChromeColors,
  getPosTheme,
  mergeBrandColorIntoAppTheme,
  mergeBrandColorIntoPosTheme,
  setMainColorCSSVariables,
} from "./brandColor";
import { appDarkTheme, appLightTheme, posDarkTheme, posLightTheme } from "./themes";
import { posUiMixins } from "./posUiMixins";

const rootStyle = () => document.documentElement.style;

afterEach(() => {
  document.documentElement.removeAttribute("style");
});

describe("brand colour into the app theme", () => {
  // Steps 50 to 500 keep the brand channels and vary only the alpha. From 700 on, each step takes
  // 20 more off every channel: 27, 100, 218 gives 7, 80, 198, then 0, 60, 178, where red stops at
  // 0 instead of reaching -13.
  it("#1B64DA in the light theme", () => {
    const theme = mergeBrandColorIntoAppTheme(appLightTheme, "#1b64da");
    expect(theme.colors.primary).toEqual({
      50: "rgba(27, 100, 218, 0.05)",
      100: "rgba(27, 100, 218, 0.1)",
      200: "rgba(27, 100, 218, 0.2)",
      300: "rgba(27, 100, 218, 0.3)",
      400: "rgba(27, 100, 218, 0.5)",
      500: "rgba(27, 100, 218, 0.7)",
      600: "#1B64DA",
      700: "rgb(7, 80, 198)",
      800: "rgb(0, 60, 178)",
      900: "rgb(0, 40, 158)",
    });
    expect(theme.colors.state).toEqual({
      focus: "rgba(27, 100, 218, 0.12)",
      hover: "rgba(27, 100, 218, 0.08)",
      active: "rgba(27, 100, 218, 0.16)",
    });
    // {242, 244, 246} moved 0.12 towards the brand colour.
    expect(theme.colors.background.accent).toBe("#D8E3F3");
    // Groups the brand does not touch are shared by reference with the source theme. The source
    // itself must stay unmodified: its 600 is still the lower-case literal, while the merged one
    // is upper case.
    expect(theme.colors.gray).toBe(appLightTheme.colors.gray);
    expect(appLightTheme.colors.primary[600]).toBe("#1b64da");
  });

  // Each channel is 10, so the first step of 20 already falls below zero. The colour is also
  // passed without its hash, which is accepted.
  it("#0A0A0A clamps the darker steps at black; the dark accent is a tint", () => {
    const theme = mergeBrandColorIntoAppTheme(appDarkTheme, "0a0a0a");
    expect([theme.colors.primary[700], theme.colors.primary[800], theme.colors.primary[900]]).toEqual([
      "rgb(0, 0, 0)",
      "rgb(0, 0, 0)",
      "rgb(0, 0, 0)",
    ]);
    expect(theme.colors.background.accent).toBe("rgba(10, 10, 10, 0.14)");
  });

  // Five digits and an empty string are both rejected. Comparing with toBe requires the same
  // object back, not an equal copy.
  it("an invalid colour leaves both records unchanged", () => {
    expect(mergeBrandColorIntoAppTheme(appLightTheme, "#12345")).toBe(appLightTheme);
    expect(mergeBrandColorIntoPosTheme(posDarkTheme, "")).toBe(posDarkTheme);
  });
});

describe("brand colour into the POS sub-theme", () => {
  it("light", () => {
    // Pure red makes the mixes easy to follow: the dark shade is 255 * 0.78 = 198.9, so C7, and
    // the light one leaves green and blue at 255 * 0.89 = 226.95, so E3.
    const pos = mergeBrandColorIntoPosTheme(posLightTheme, "#ff0000");
    expect(pos.colors.primary).toBe("#FF0000");
    expect(pos.colors.primaryDark).toBe("#C70000");
    expect(pos.colors.primaryLight).toBe("#FFE3E3");
    // Only the first chart colour follows the brand. The merge writes six entries by index, so a
    // palette of another length would fail here.
    expect(pos.chart).toEqual(["#FF0000", ...posLightTheme.chart.slice(1)]);
    expect(pos.taglineBadge).toEqual({ background: "#FFEDED", foreground: "#FF0000", border: "1px solid rgba(255, 0, 0, 0.22)" });
    expect(pos.colors.surface).toBe(posLightTheme.colors.surface);
  });

  it("dark", () => {
    const pos = mergeBrandColorIntoPosTheme(posDarkTheme, "#ff0000");
    expect(pos.colors.primaryLight).toBe("rgba(255, 0, 0, 0.22)");
    // On dark the badge text is lightened towards white to stay readable: green and blue become
    // 255 * 0.38 = 96.9, so 61.
    expect(pos.taglineBadge).toEqual({
      background: "rgba(255, 0, 0, 0.18)",
      foreground: "#FF6161",
      border: "1px solid rgba(255, 0, 0, 0.35)",
    });
  });

  it("a sub-theme whose background is not exactly the dark one is merged as light", () => {
    // Differs from the dark background "#0c0f14" only in letter case, so the dark check compares
    // the exact string.
    const almostDark = { ...posDarkTheme, colors: { ...posDarkTheme.colors, background: "#0C0F14" } };
    expect(mergeBrandColorIntoPosTheme(almostDark, "#ff0000").colors.primaryLight).toBe("#FFE3E3");
  });
});

describe("theme record and POS lookup", () => {
  it("composes both levels from the preference and the brand colour", () => {
    const dark = composeAppTheme(true, "#00aa55");
    expect(dark.appearance).toBe("dark");
    expect(dark.colors.primary[600]).toBe("#00AA55");
    expect(dark.tavoPos?.colors.primary).toBe("#00AA55");
    expect(dark.tavoPos?.colors.background).toBe("#0c0f14");
    // An invalid brand leaves the default colours. The outer record is still a new object, because
    // the POS theme is added to it, but that POS theme is the shared light one itself.
    const plain = composeAppTheme(false, "not a colour");
    expect(plain.colors).toEqual(appLightTheme.colors);
    expect(plain.tavoPos).toBe(posLightTheme);
  });

  it("without tavoPos it follows the root's --pos-primary", () => {
    // Must run before the variable is set, since any valid root colour would yield a merged copy
    // instead of the shared theme.
    expect(getPosTheme({ appearance: "dark" })).toBe(posDarkTheme);
    rootStyle().setProperty("--pos-primary", "#FF0000");
    expect(getPosTheme({ appearance: "light" }).colors.primary).toBe("#FF0000");
    rootStyle().setProperty("--pos-primary", "bogus");
    expect(getPosTheme({ appearance: "light" })).toBe(posLightTheme);
    // A record carrying its own POS theme gets exactly that object back, without a look at the
    // root.
    const record = composeAppTheme(true);
    expect(getPosTheme(record)).toBe(record.tavoPos);
  });
});

describe("root brand variables", () => {
  const names = [
    "--primary-50",
    "--primary-500",
    "--primary-600",
    "--primary-700",
    "--primary-900",
    "--state-focus",
    "--pos-primary",
    "--pos-primary-dark",
    "--pos-primary-light",
    "--pos-primary-rgb",
    "--pos-ring",
  ];
  // A property that is not set reads as an empty string, which is what the check after clearing
  // relies on.
  const read = () => Object.fromEntries(names.map((n) => [n, rootStyle().getPropertyValue(n)]));

  it("are written for a valid colour and all removed again", () => {
    // An unrelated inline variable, set to prove that clearing removes the brand names one by one
    // and not the whole style attribute.
    rootStyle().setProperty("--pos-app-height", "800px");
    setMainColorCSSVariables(" #1b64da ");
    // The surrounding spaces are trimmed and the digits upper-cased before writing. The light
    // shade is always mixed for the light theme: red is 255 - 228 * 0.11 = 229.92, so E6.
    expect(read()).toEqual({
      "--primary-50": "rgba(27, 100, 218, 0.05)",
      "--primary-500": "rgba(27, 100, 218, 0.7)",
      "--primary-600": "#1B64DA",
      "--primary-700": "rgb(7, 80, 198)",
      "--primary-900": "rgb(0, 40, 158)",
      "--state-focus": "rgba(27, 100, 218, 0.12)",
      "--pos-primary": "#1B64DA",
      "--pos-primary-dark": "#154EAA",
      "--pos-primary-light": "#E6EEFB",
      "--pos-primary-rgb": "27, 100, 218",
      "--pos-ring": "rgba(27, 100, 218, 0.18)",
    });
    clearMainColorCSSVariables();
    expect(Object.values(read()).every((v) => v === "")).toBe(true);
    expect(rootStyle().getPropertyValue("--pos-app-height")).toBe("800px");
  });

  it("an invalid colour writes nothing; applying one clears what was there", () => {
    // Setting and applying treat bad input differently: setting returns without touching the root,
    // while applying removes the variables written earlier.
    setMainColorCSSVariables("#xyz");
    expect(rootStyle().getPropertyValue("--pos-primary")).toBe("");
    applyBrandColorVariables("#00aa55");
    expect(rootStyle().getPropertyValue("--pos-primary")).toBe("#00AA55");
    applyBrandColorVariables(undefined);
    expect(rootStyle().getPropertyValue("--pos-primary")).toBe("");
  });

  it("the desktop window colour is the brand, else the root primary 600, else the default", () => {
    expect(desktopUiChromeColors(true, "#00aa55")).toEqual({ isDark: true, primaryColor: "#00AA55" });
    // Relies on a root without brand variables; once step 600 is written, the fallback default is
    // no longer reached. "purple" is no hex colour, so the last call reads the root.
    expect(desktopUiChromeColors(false)).toEqual({ isDark: false, primaryColor: "#1b64da" });
    setMainColorCSSVariables("#ff0000");
    expect(desktopUiChromeColors(false, "purple")).toEqual({ isDark: false, primaryColor: "#FF0000" });
  });
});

describe("theme mixins", () => {
  const light = composeAppTheme(false, "#00aa55");
  const dark = composeAppTheme(true, "#00aa55");

  it("a selected chip is near-black in light and primary 600 in dark", () => {
    expect([posUiMixins.chipBackground(light, true), posUiMixins.chipText(light, true)]).toEqual(["#191F28", "#ffffff"]);
    expect([posUiMixins.chipBackground(dark, true), posUiMixins.chipBorder(dark, true)]).toEqual(["#00AA55", "#00AA55"]);
    expect(posUiMixins.chipBackground(dark, false)).toBe("#141920");
    expect(posUiMixins.chipText(dark, false)).toBe("#aab6c9");
    expect(posUiMixins.activeAccentText(dark)).toBe("#00AA55");
  });

  it("tints and shadows by appearance; primaryTint keeps the fixed blues", () => {
    // The caller's colour is used only in light. In dark, passing one selects the translucent
    // white border, and leaving it out gives the plain border colour.
    expect(posUiMixins.activeBorderColor(light, "#123456")).toBe("#123456");
    expect(posUiMixins.activeBorderColor(dark, "#123456")).toBe("rgba(255, 255, 255, 0.14)");
    expect(posUiMixins.activeBorderColor(dark)).toBe("#2a3340");
    expect(posUiMixins.errorTint(dark).text).toBe("#fb7185");
    expect(posUiMixins.errorTint(light)).toEqual({ bg: "#FEF2F2", border: "#FECACA", text: "#B91C1C" });
    expect(posUiMixins.warningTint(dark).border).toBe("rgba(251, 191, 36, 0.32)");
    expect(posUiMixins.elevatedShadow(light)).toBe("0 10px 24px rgba(0, 0, 0, 0.22)");
    // The brand in these records is #00AA55, yet the tint stays blue in both. Alpha is 0.14 unless
    // the caller passes one.
    expect(posUiMixins.primaryTint(light)).toBe("rgba(49, 130, 246, 0.14)");
    expect(posUiMixins.primaryTint(dark, 0.3)).toBe("rgba(90, 167, 255, 0.3)");
  });
});
