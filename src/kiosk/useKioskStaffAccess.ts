// The staff way into the kiosk: the PIN pad (from the gear, the Android back key's request or the
// checkout page's "POS" button), the staff panel it opens, and the switch over to the counter POS.
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { getPlatformAPI } from "../platform";
import { androidHardwareBackEvent, kioskRequestStaffPinEvent } from "../ui/androidBack";
import { customAlert } from "../ui/dialog";
import { usePosModeOptional } from "../ui/posMode";
import { checkKioskStaffPin, KIOSK_PIN_LENGTH, normalizeKioskPinEntry } from "./kioskStaffPin";
import { listen } from "../services/windowEvents";

export interface KioskStaffAccess {
  pinOpen: boolean;
  staffPanelOpen: boolean;
  entry: string;
  pinNotice: string | null;
  checking: boolean;
  openPinPad: () => void;
  closeStaff: () => void;
  pressDigit: (digit: string) => void;
  pressBackspace: () => void;
  confirmEntry: () => void;
  switchToPos: () => Promise<void>;
}

export function useKioskStaffAccess(): KioskStaffAccess {
  const navigate = useNavigate();
  const location = useLocation();
  const posMode = usePosModeOptional();
  const [pinOpen, setPinOpen] = useState(false);
  const [staffPanelOpen, setStaffPanelOpen] = useState(false);
  const [entry, setEntry] = useState("");
  const [pinNotice, setPinNotice] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const state = useRef({ pinOpen, staffPanelOpen });
  state.current = { pinOpen, staffPanelOpen };

  const openPinPad = useCallback(() => {
    setStaffPanelOpen(false);
    setEntry("");
    setPinNotice(null);
    setPinOpen(true);
  }, []);

  const closeStaff = useCallback(() => {
    setPinOpen(false);
    setStaffPanelOpen(false);
    setEntry("");
    setPinNotice(null);
  }, []);

  useEffect(() => {
    const onBack = (_detail: unknown, event: Event) => {
      const { pinOpen: pin, staffPanelOpen: panel } = state.current;
      if (!pin && !panel) return;
      event.preventDefault();
      if (panel) {
        setStaffPanelOpen(false);
      } else {
        setPinOpen(false);
        setEntry("");
      }
    };
    const stops = [listen(androidHardwareBackEvent, onBack), listen(kioskRequestStaffPinEvent, () => openPinPad())];
    return () => stops.forEach((stop) => stop());
  }, [openPinPad]);

  // Arriving from the checkout page's "POS" button: open the pad once and drop the request.
  const inbound = (location.state as { openStaffPin?: unknown } | null)?.openStaffPin === true;
  useEffect(() => {
    if (!inbound) return;
    openPinPad();
    navigate("/kiosk", { replace: true, state: null });
  }, [inbound, navigate, openPinPad]);

  const runPinCheck = useCallback(async (value: string) => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const result = await checkKioskStaffPin(value);
      setEntry("");
      if (result.kind === "accepted") {
        setPinNotice(null);
        setPinOpen(false);
        setStaffPanelOpen(true);
      } else if (result.kind === "wait") {
        setPinNotice(result.message);
      } else {
        setPinNotice(null);
        void customAlert("PIN이 올바르지 않습니다");
      }
    } finally {
      checkingRef.current = false;
      setChecking(false);
    }
  }, []);

  // A six-digit entry is one try: it is checked at once, right or wrong.
  useEffect(() => {
    if (pinOpen && entry.length === KIOSK_PIN_LENGTH) void runPinCheck(entry);
  }, [pinOpen, entry, runPinCheck]);

  const switchToPos = async () => {
    closeStaff();
    try {
      if (posMode) {
        await posMode.exitKioskMode();
        return;
      }
      await getPlatformAPI().kioskClose?.();
      navigate("/pos", { replace: true });
    } catch {
      // The pad and the panel are closed already; the kiosk stays where it is.
    }
  };

  return {
    pinOpen,
    staffPanelOpen,
    entry,
    pinNotice,
    checking,
    openPinPad,
    closeStaff,
    pressDigit: (digit) => setEntry((current) => normalizeKioskPinEntry(current + digit)),
    pressBackspace: () => setEntry((current) => current.slice(0, -1)),
    confirmEntry: () => void runPinCheck(entry),
    switchToPos,
  };
}
