import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { localDeviceStorage } from "../../services/deviceStorage";

/** "1" dark, "0" light; missing means dark (a new device starts dark). */
export const DARK_MODE_KEY = "partner_dark_mode";

export function readDarkModePreference(): boolean {
  const value = localDeviceStorage.readText(DARK_MODE_KEY);
  return value === null || value === "1";
}

function storeDarkMode(on: boolean): void {
  // A refused write: the choice holds for this page only.
  localDeviceStorage.writeText(DARK_MODE_KEY, on ? "1" : "0");
}

function writeThemeAttribute(on: boolean): void {
  try {
    document.documentElement.setAttribute("data-theme", on ? "dark" : "light");
  } catch {
    // Nothing to mark outside a page.
  }
}

export interface ThemePreferenceValue {
  isDark: boolean;
  setDarkMode: (on: boolean) => void;
  toggleDarkMode: () => void;
}

const ThemePreferenceContext = createContext<ThemePreferenceValue | null>(null);

export function ThemePreferenceProvider({ children }: { children?: ReactNode }) {
  const [isDark, setIsDark] = useState(readDarkModePreference);

  useLayoutEffect(() => {
    const missing = localDeviceStorage.readText(DARK_MODE_KEY) === null;
    // The first run on a device records the default, so the pre-boot script reads it next time.
    if (missing) storeDarkMode(isDark);
    writeThemeAttribute(isDark);
  }, [isDark]);

  const setDarkMode = useCallback((on: boolean) => {
    setIsDark(on);
    storeDarkMode(on);
    writeThemeAttribute(on);
  }, []);

  const toggleDarkMode = useCallback(() => {
    setIsDark((current) => {
      const next = !current;
      storeDarkMode(next);
      writeThemeAttribute(next);
      return next;
    });
  }, []);

  const value = useMemo(() => ({ isDark, setDarkMode, toggleDarkMode }), [isDark, setDarkMode, toggleDarkMode]);
  return <ThemePreferenceContext.Provider value={value}>{children}</ThemePreferenceContext.Provider>;
}

export function useThemePreference(): ThemePreferenceValue {
  const value = useContext(ThemePreferenceContext);
  if (!value) throw new Error("useThemePreference must be used within ThemePreferenceProvider");
  return value;
}
