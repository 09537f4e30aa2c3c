import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { getPlatformAPI, isAndroidPlatform } from "../../platform";
import { navigateOutsideRouter } from "../../services/navigation";
import { isStandardDeviceProfile } from "../layout/devicePredicates";
import {
  isPosMode,
  posModeChangeEvent,
  posModeKey,
  qrDisplayKey,
  readPosMode,
  readQrDisplayOpen,
  readSecondaryKioskOpen,
  secondaryKioskKey,
  type PosMode,
} from "./posModeStore";
import { isVanSkipped } from "./vanSkipped";
import { persistPosModeChange } from "./deviceModeSync";
import { emit, listen } from "../../services/windowEvents";
import { localDeviceStorage } from "../../services/deviceStorage";

export interface PosModeContextValue {
  posMode: PosMode;
  isPosMode: boolean;
  isKioskMode: boolean;
  isSecondaryKioskOpen: boolean;
  isQrDisplayMode: boolean;
  setPosMode: (mode: PosMode) => void;
  togglePosMode: () => Promise<void>;
  enterKioskMode: () => Promise<void>;
  exitKioskMode: () => Promise<void>;
  enterSecondaryKioskDisplay: () => Promise<void>;
  exitSecondaryKioskDisplay: () => Promise<void>;
  enterQrDisplayMode: () => Promise<void>;
  exitQrDisplayMode: () => Promise<void>;
}

/** What the provider does, as against what it tells. */
type PosModeActions = Omit<PosModeContextValue, "posMode" | "isPosMode" | "isKioskMode" | "isSecondaryKioskOpen" | "isQrDisplayMode">;

const PosModeContext = createContext<PosModeContextValue | null>(null);

function persistModeInBackground(mode: PosMode): void {
  persistPosModeChange(mode);
}

/** A refused write still changes the in-memory state, and the events still fire. */
function writeDeviceKey(key: string, value: string): void {
  localDeviceStorage.writeText(key, value);
}

/** Holds the device's POS or kiosk mode and its second-window displays for every screen. */
export function PosModeProvider({ children }: { children?: ReactNode }) {
  const [posMode, setMode] = useState<PosMode>(readPosMode);
  const [isSecondaryKioskOpen, setSecondaryKioskOpen] = useState(readSecondaryKioskOpen);
  const [isQrDisplayMode, setQrDisplayMode] = useState(readQrDisplayOpen);
  const modeRef = useRef(posMode);

  const applyMode = useCallback((mode: PosMode) => {
    modeRef.current = mode;
    setMode(mode);
    writeDeviceKey(posModeKey, mode);
  }, []);

  // Every action is made once for the provider's life: each reads the mode through the ref and
  // changes state only through setters, so a mode change hands the screens the same functions.
  const actions = useMemo<PosModeActions>(() => {
    const setPosMode = (mode: PosMode) => {
      applyMode(mode);
      emit(posModeChangeEvent, { mode });
      persistModeInBackground(mode);
    };

    const enterKioskMode = async () => {
      if (isVanSkipped() || isStandardDeviceProfile()) return;
      setPosMode("kiosk");
      navigateOutsideRouter("/kiosk", { replace: true });
      if (isAndroidPlatform()) await getPlatformAPI().kioskOpen?.("/kiosk");
    };

    const exitKioskMode = async () => {
      setPosMode("pos");
      if (isAndroidPlatform()) await getPlatformAPI().kioskClose?.();
      navigateOutsideRouter("/pos", { replace: true });
    };

    const togglePosMode = () => (modeRef.current === "kiosk" ? exitKioskMode() : enterKioskMode());

    const enterSecondaryKioskDisplay = async () => {
      if (isVanSkipped() || isStandardDeviceProfile()) return;
      const api = getPlatformAPI();
      if (typeof api.kioskOpen !== "function") return;
      setSecondaryKioskOpen(true);
      writeDeviceKey(secondaryKioskKey, "1");
      await api.kioskOpen("/kiosk");
    };

    const exitSecondaryKioskDisplay = async () => {
      setSecondaryKioskOpen(false);
      writeDeviceKey(secondaryKioskKey, "0");
      // On Android the kiosk window is the device's own kiosk while it is in kiosk mode: leave it open.
      if (isAndroidPlatform() && modeRef.current === "kiosk") return;
      await getPlatformAPI().kioskClose?.();
    };

    const enterQrDisplayMode = async () => {
      setQrDisplayMode(true);
      writeDeviceKey(qrDisplayKey, "1");
      await getPlatformAPI().qrDisplayOpen?.("/qr-display");
    };

    const exitQrDisplayMode = async () => {
      setQrDisplayMode(false);
      writeDeviceKey(qrDisplayKey, "0");
      await getPlatformAPI().qrDisplayClose?.();
    };

    return {
      setPosMode,
      togglePosMode,
      enterKioskMode,
      exitKioskMode,
      enterSecondaryKioskDisplay,
      exitSecondaryKioskDisplay,
      enterQrDisplayMode,
      exitQrDisplayMode,
    };
  }, [applyMode]);

  // The device configuration sync announces a mode that the server brought; own events change nothing.
  useEffect(() => {
    return listen(posModeChangeEvent, (detail) => {
      const mode: unknown = detail?.mode;
      if (!isPosMode(mode)) return;
      if (mode === "kiosk" && isStandardDeviceProfile()) return;
      applyMode(mode);
    });
  }, [applyMode]);

  // The host tells when the QR display window was closed by other means (the user closed it).
  useEffect(() => {
    const api = getPlatformAPI();
    if (typeof api.onQrDisplayClosed !== "function") return;
    return api.onQrDisplayClosed(() => {
      setQrDisplayMode(false);
      writeDeviceKey(qrDisplayKey, "0");
    });
  }, []);

  const value = useMemo<PosModeContextValue>(
    () => ({
      posMode,
      isPosMode: posMode === "pos",
      isKioskMode: posMode === "kiosk",
      isSecondaryKioskOpen,
      isQrDisplayMode,
      ...actions,
    }),
    [posMode, isSecondaryKioskOpen, isQrDisplayMode, actions],
  );

  return <PosModeContext.Provider value={value}>{children}</PosModeContext.Provider>;
}

export function usePosMode(): PosModeContextValue {
  const value = useContext(PosModeContext);
  if (!value) throw new Error("usePosMode must be used within PosModeProvider");
  return value;
}

/** The mode context, or nothing outside the provider (a settings card then drives the host itself). */
export function usePosModeOptional(): PosModeContextValue | null {
  return useContext(PosModeContext);
}
