import type { DefaultTheme } from "styled-components";
import { appLightTheme, type AppTheme } from "../theme/themes";

/** The theme record of a styled block; a block drawn outside the theme provider takes the light theme. */
export function overlayTheme(theme: DefaultTheme | undefined): AppTheme {
  return theme && theme.colors ? theme : appLightTheme;
}

export const isDarkTheme = (theme: DefaultTheme | undefined) => overlayTheme(theme).appearance === "dark";
