/*
 * Holds the chosen UI density in React state and shares it through a context. The state starts
 * from the stored value and is applied to the document on mount and after each change. A choice
 * made here is also stored with its device class, while a choice from another window arrives as a
 * storage event and only updates the state.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { UI_DENSITY_KEY, applyUiDensity, isUiDensity, readUiDensity, recordUiDensityClass, type UiDensity } from "./uiDensity";
import { localDeviceStorage } from "../../services/deviceStorage";

export interface PosUiDensityContextValue {
  density: UiDensity;
  setDensity: (density: UiDensity) => void;
}

const PosUiDensityContext = createContext<PosUiDensityContextValue | null>(null);

export function PosUiDensityProvider({ children }: { children?: ReactNode }) {
  const [density, setDensityState] = useState<UiDensity>(readUiDensity);

  // Applied before paint so that the zoom never flashes at the old size.
  useLayoutEffect(() => {
    applyUiDensity(density);
  }, [density]);

  // Another window of the same device chose a density.
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      // Removing the key delivers null, which is no density, so the current one stays.
      if (event.key !== UI_DENSITY_KEY || !isUiDensity(event.newValue)) return;
      setDensityState(event.newValue);
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  const setDensity = useCallback((next: UiDensity) => {
    setDensityState(next);
    applyUiDensity(next);
    localDeviceStorage.writeText(UI_DENSITY_KEY, next);
    // Recorded with the choice, so that a later sync on the same device class keeps it.
    recordUiDensityClass();
  }, []);

  const value = useMemo(() => ({ density, setDensity }), [density, setDensity]);
  return <PosUiDensityContext.Provider value={value}>{children}</PosUiDensityContext.Provider>;
}

export function usePosUiDensity(): PosUiDensityContextValue {
  const value = useContext(PosUiDensityContext);
  if (!value) throw new Error("usePosUiDensity must be used within PosUiDensityProvider");
  return value;
}
