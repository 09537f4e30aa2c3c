// Theme-aware colour choices shared by chips, tabs and notices across the POS screens.
import { getPosTheme } from "./brandColor";
import type { AppThemeRecord } from "./themes";

type Theme = AppThemeRecord;

/**
 * Judges by the app record's own appearance, not by the POS sub-theme, so the answer does not
 * depend on whether tavoPos is set.
 */
const isDark = (theme: Theme) => theme.appearance === "dark";

export const posUiMixins = {
  chipBackground(theme: Theme, active: boolean): string {
    const pos = getPosTheme(theme);
    if (!active) return pos.colors.surface;
    // chipBorder makes the same choice, so an active chip's edge has the colour of its fill;
    // change both together or a ring appears.
    return isDark(theme) ? theme.colors.primary[600] : pos.colors.text.primary;
  },
  chipBorder(theme: Theme, active: boolean): string {
    const pos = getPosTheme(theme);
    if (!active) return pos.colors.border;
    return isDark(theme) ? theme.colors.primary[600] : pos.colors.text.primary;
  },
  chipText(theme: Theme, active: boolean): string {
    // The inverse text is "#ffffff" in both app themes, so an active fill has to stay dark enough
    // for white.
    return active ? theme.colors.text.inverse : getPosTheme(theme).colors.text.secondary;
  },
  activeAccentText(theme: Theme): string {
    return isDark(theme) ? theme.colors.primary[600] : getPosTheme(theme).colors.text.primary;
  },
  activeBorderColor(theme: Theme, color?: string): string {
    // An undefined or empty colour means the plain border. In dark, a given colour only says
    // "active": its value is dropped for a translucent white.
    if (!color) return getPosTheme(theme).colors.border;
    return isDark(theme) ? "rgba(255, 255, 255, 0.14)" : color;
  },
  errorTint(theme: Theme): { bg: string; border: string; text: string } {
    return isDark(theme)
      ? { bg: "rgba(251, 113, 133, 0.14)", border: "rgba(251, 113, 133, 0.38)", text: getPosTheme(theme).colors.error }
      : { bg: "#FEF2F2", border: "#FECACA", text: "#B91C1C" };
  },
  warningTint(theme: Theme): { bg: string; border: string } {
    return isDark(theme)
      ? { bg: "rgba(251, 191, 36, 0.12)", border: "rgba(251, 191, 36, 0.32)" }
      : { bg: "rgba(255, 159, 10, 0.12)", border: "rgba(255, 159, 10, 0.35)" };
  },
  elevatedShadow(theme: Theme): string {
    return isDark(theme) ? "0 10px 28px rgba(0, 0, 0, 0.48)" : "0 10px 24px rgba(0, 0, 0, 0.22)";
  },
  /** Fixed default blues, not the brand colour. */
  primaryTint(theme: Theme, alpha = 0.14): string {
    // The alpha goes in as given, without clamping: 0.2 in dark gives "rgba(90, 167, 255, 0.2)".
    return isDark(theme) ? `rgba(90, 167, 255, ${alpha})` : `rgba(49, 130, 246, ${alpha})`;
  },
};
