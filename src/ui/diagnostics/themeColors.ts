import type { AppTheme } from "..";

type ThemeProps = { theme?: unknown };

/** Colours of the surrounding theme, with light defaults where a screen has no theme above it. */
export const themeColor = {
  surface: ({ theme }: ThemeProps) => (theme as Partial<AppTheme>)?.colors?.background?.surface ?? "#ffffff",
  text: ({ theme }: ThemeProps) => (theme as Partial<AppTheme>)?.colors?.text?.primary ?? "#191f28",
  textSecondary: ({ theme }: ThemeProps) => (theme as Partial<AppTheme>)?.colors?.text?.secondary ?? "#4e5968",
  subtle: ({ theme }: ThemeProps) => (theme as Partial<AppTheme>)?.colors?.background?.subtle ?? "rgba(0, 0, 0, 0.05)",
  border: ({ theme }: ThemeProps) => (theme as Partial<AppTheme>)?.colors?.border?.light ?? "rgba(0, 0, 0, 0.12)",
};
